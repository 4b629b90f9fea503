/**
 * Words and sentences for the grammar rules of the languages written with spaces: a word is a
 * run of letters, marks and digits (a Catalan "l·l" inside it), and everything between two
 * words (spaces, punctuation, an apostrophe, a hyphen, an address) is the `post` of the one and
 * the `pre` of the other. "un'amica" is "un" + "amica" with "'" between; "z. B." is "z" + "B".
 */
import { addressRanges } from "../words";
import type { Analysis } from "./morphology";
import type { Located } from "./rule_table";

/** One word of a sentence. */
export interface Word extends Located {
  /** The word as written. */
  text: string;
  /** Lower case, for lookups. */
  norm: string;
  /** What stands between the previous word (or the text's start) and this one. */
  pre: string;
  /** What stands between this word and the next (or the text's end). */
  post: string;
  /** Whether the word starts with a capital letter. */
  capital: boolean;
  /** The word's readings in its language's lexicon, where the language has one. */
  readings?: readonly Analysis[];
}

const WORD = /[\p{L}\p{M}\p{N}]+(?:·[\p{L}\p{M}]+)*/gu;

/** Whether `post`, the gap after a word, ends its sentence. */
function endsSentence(word: Word, abbreviations: ReadonlySet<string>): boolean {
  const gap = word.post;
  // A line break inside a paragraph is a space; an empty line ends the paragraph.
  if (/[!?…]|\n[ \t]*\n/.test(gap)) return true;
  if (!gap.includes(".")) return false;
  // A dot after a single letter, a known abbreviation or a number (a German ordinal) does not.
  if ([...word.text].length === 1 || abbreviations.has(word.norm)) return false;
  return !/^\p{N}+$/u.test(word.text);
}

/**
 * The text's sentences as lists of words. Words inside addresses are left out: the address
 * stays in the gap between its neighbours, so no rule reads across it as if they touched.
 */
export function sentences(text: string, abbreviations: ReadonlySet<string> = new Set()): Word[][] {
  const quiet = addressRanges(text);
  const words: Word[] = [];
  // Addresses and words both come in the text's order: one pass over each.
  let address = 0;
  for (const match of text.matchAll(WORD)) {
    const start = match.index;
    const end = start + match[0].length;
    while (address < quiet.length && (quiet[address]?.[1] ?? 0) <= start) address++;
    const [from = Number.POSITIVE_INFINITY] = quiet[address] ?? [];
    if (from < end) continue;
    words.push({
      start,
      end,
      text: match[0],
      norm: match[0].toLowerCase(),
      pre: "",
      post: "",
      capital: /^\p{Lu}/u.test(match[0]),
    });
  }
  const out: Word[][] = [];
  let current: Word[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    word.pre = text.slice(words[index - 1]?.end ?? 0, word.start);
    word.post = text.slice(word.end, next?.start ?? text.length);
    current.push(word);
    if (!next || endsSentence(word, abbreviations)) {
      out.push(current);
      current = [];
    }
  });
  return out;
}

/** Whether only spaces (a line break among them) stand between the word and the next one. */
export function spaced(word: Word | undefined): boolean {
  return word !== undefined && /^[ \t\u00A0]*\n?[ \t\u00A0]*$/.test(word.post) && word.post !== "";
}

/** Whether punctuation (not an apostrophe or a hyphen) follows the word, or nothing does. */
export function closes(word: Word | undefined, next: Word | undefined): boolean {
  if (!word) return false;
  return next === undefined || /[.,;:!?…)»"”]/.test(word.post);
}

/** The replacement written with the capital of the word it replaces. */
export function asWritten(replacement: string, original: string): string {
  if (!/^\p{Lu}/u.test(original)) return replacement;
  if (original.length > 1 && original === original.toUpperCase() && /\p{Ll}/u.test(replacement)) {
    return replacement.toUpperCase();
  }
  return replacement.charAt(0).toUpperCase() + replacement.slice(1);
}

const APOSTROPHES = new WeakMap<readonly Word[], string>();

/** The apostrophe the sentence writes: curly where it has one, straight otherwise. */
export function apostropheOf(words: readonly Word[]): string {
  let mark = APOSTROPHES.get(words);
  if (mark === undefined) {
    mark = words.some((word) => word.post.includes("’")) ? "’" : "'";
    APOSTROPHES.set(words, mark);
  }
  return mark;
}
