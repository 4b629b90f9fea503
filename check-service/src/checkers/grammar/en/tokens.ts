/**
 * English sentences as tokens tagged by compromise, and the small tests every English rule
 * asks of a token: its tags, whether it is one of a set of words, where its clause ends.
 */
import { createRequire } from "node:module";
import type compromise from "compromise";
import { matchCase } from "../../suggestions";
import type { RuleHit } from "../rule_table";

let tagger: typeof compromise | undefined;

/**
 * compromise's one-file build, the same tagger as its sources: those are some 500 modules, and
 * every engine thread would load each one of them at start. Loaded on the first English check,
 * so a process that never checks English (the service's main thread, say) never holds it.
 */
export function nlp(text: string): ReturnType<typeof compromise> {
  tagger ??= createRequire(import.meta.url)("compromise") as typeof compromise;
  return tagger(text);
}

/** One word of the text with its tags, positions in UTF-16 code units. */
export interface Token {
  /** The word as written. */
  text: string;
  /** Lower case, with a typographic apostrophe made straight. */
  norm: string;
  /** compromise's tags for the word in its sentence. */
  tags: ReadonlySet<string>;
  /** Start in the text. */
  start: number;
  /** End in the text. */
  end: number;
  /** Punctuation and spaces after the word. */
  post: string;
}

/** A sentence's tokens, as every finder reads them. */
export type Words = readonly Token[];

export const has = (token: Token | undefined, tag: string): boolean =>
  token?.tags.has(tag) ?? false;
export const isIn = (token: Token | undefined, words: ReadonlySet<string>): boolean =>
  token !== undefined && words.has(token.norm);
const SETS = new Map<string, ReadonlySet<string>>();

/** A set of words from a list separated by spaces, made once however often a rule asks. */
export function set(words: string): ReadonlySet<string> {
  let made = SETS.get(words);
  if (!made) {
    made = new Set(words.trim().split(/\s+/));
    SETS.set(words, made);
  }
  return made;
}

/** Whether a clause or sentence ends right after this token. */
export const endsClause = (token: Token | undefined): boolean =>
  token === undefined || /[.,;:!?()"“”—–-]/.test(token.post);

const CLAUSE_OPENERS = set(
  "and but because when whenever while if although though since until unless or once where",
);

/** Whether the token at `i` can open a clause: sentence start, after a comma or a conjunction. */
export function opensClause(words: Words, i: number): boolean {
  const previous = words[i - 1];
  return previous === undefined || endsClause(previous) || isIn(previous, CLAUSE_OPENERS);
}

/** Whether the token at `i` opens its sentence, or follows a colon, dash or opening quote. */
export function startsSentence(words: Words, i: number): boolean {
  const previous = words[i - 1];
  return previous === undefined || /[.!?:;—–"“(]\s*$/.test(previous.post);
}

/**
 * A hit on the one word at `i`, replaced by `values` in the case it was typed in, with the
 * sentence's own kind of apostrophe.
 */
export function swap(
  words: Words,
  i: number,
  values: readonly string[],
  message?: string,
): RuleHit {
  const typed = (words[i] as Token).text;
  // A text that writes its apostrophes curly gets its fixes with curly ones.
  const curly = words.some((word) => word.text.includes("’"));
  return {
    from: i,
    to: i,
    replacements: values.map((value) => {
      const cased = matchCase(typed, value);
      return curly ? cased.replace(/'/g, "’") : cased;
    }),
    ...(message === undefined ? {} : { message }),
  };
}

/**
 * A finder that looks at each word on its own: `at` answers the hit for the word at `i`, or
 * nothing. Most rules are this shape.
 */
export function eachWord(at: (words: Words, i: number) => RuleHit | undefined) {
  return (words: Words): RuleHit[] => {
    const hits: RuleHit[] = [];
    for (let i = 0; i < words.length; i++) {
      const hit = at(words, i);
      if (hit) hits.push(hit);
    }
    return hits;
  };
}

/** The index of the word before `i`, skipping the adverbs in `skip` ("has already went"). */
export function before(words: Words, i: number, skip: ReadonlySet<string>): number {
  let j = i - 1;
  while (isIn(words[j], skip)) j--;
  return j;
}

/** Tags of words tagged on their own, out of any sentence; tagging one word costs. */
const ALONE_CACHE = new Map<string, ReadonlySet<string>>();

/** compromise's tags for a word on its own, which tell its usual part of speech. */
export function tagsAlone(word: string): ReadonlySet<string> {
  let tags = ALONE_CACHE.get(word);
  if (!tags) {
    tags = new Set((nlp(word).json()[0]?.terms?.[0]?.tags as string[] | undefined) ?? []);
    if (ALONE_CACHE.size > 20_000) ALONE_CACHE.clear();
    ALONE_CACHE.set(word, tags);
  }
  return tags;
}

/** The text's sentences as tokens; a contraction's silent second half joins its first. */
export function tokenize(text: string): Token[][] {
  const doc = nlp(text);
  // Each term is kept with the text before and after it, so the terms in order spell the text
  // and their positions add up; that walk is much cheaper than the tagger's JSON output.
  const terms = (doc as unknown as { docs: RawTerm[][] }).docs;
  let length = 0;
  for (const sentence of terms) {
    for (const term of sentence) length += term.pre.length + term.text.length + term.post.length;
  }
  if (length !== text.length) return tokenizeFromJson(text, doc);
  const sentences: Token[][] = [];
  let at = 0;
  for (const sentence of terms) {
    const tokens: Token[] = [];
    for (const term of sentence) {
      const start = at + term.pre.length;
      at = start + term.text.length + term.post.length;
      addToken(text, tokens, term.text, start, term.post, term.tags);
    }
    sentences.push(tokens);
  }
  return sentences;
}

/** A term as the tagger holds it. */
interface RawTerm {
  text: string;
  pre: string;
  post: string;
  tags: Set<string>;
}

/** Adds a tagged term to a sentence's tokens; an empty term only lends its trailing text. */
function addToken(
  text: string,
  tokens: Token[],
  word: string,
  start: number,
  post: string,
  tags: ReadonlySet<string>,
): void {
  const last = tokens[tokens.length - 1];
  if (word === "" && last) {
    last.post = post;
    return;
  }
  // Only text the tagger saw as it is in the checked text can be matched on.
  if (text.slice(start, start + word.length) !== word) return;
  tokens.push({
    text: word,
    norm: word.toLowerCase().replace(/’/g, "'"),
    tags,
    start,
    end: start + word.length,
    post,
  });
}

/** The tokens from the tagger's JSON output, for a text whose terms do not spell it exactly. */
function tokenizeFromJson(text: string, doc: ReturnType<typeof compromise>): Token[][] {
  const sentences: Token[][] = [];
  for (const sentence of doc.json({ offset: true })) {
    const tokens: Token[] = [];
    for (const term of sentence.terms as {
      text: string;
      post: string;
      tags: string[];
      offset: { start: number; length: number };
    }[]) {
      addToken(text, tokens, term.text, term.offset.start, term.post, new Set(term.tags));
    }
    sentences.push(tokens);
  }
  return sentences;
}
