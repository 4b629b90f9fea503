/**
 * Spelling for the languages with a hunspell dictionary: every word the dictionary does not
 * know, and that the name rule does not take for a name, is a misspelling with ranked
 * replacements. Suggestions are costly, so each request spends at most a time budget on them:
 * a short text a fixed allowance, a long one a share of what its plain lookups cost, so that no
 * text costs much more than prose of its length. Misspellings past the budget are still
 * reported, with the suggestions already cached, or the quick search's, or none.
 */
import type { Checker, CheckOptions, Finding, RuleInfo } from "./checker";
import { germanQuietRanges, inRanges } from "./de_spelling_context";
import { greekSoundAlikes, withFinalN } from "./el_sounds";
import { spanishReplacements } from "./es_suggest";
import { germanLexicon } from "./grammar/de_lexicon";
import { germanReplacements } from "./grammar/de_suggest";
import { russianLexicon } from "./grammar/ru_lexicon";
import { russianSuggestions } from "./grammar/ru_suggest";
import { dictionaryFor, loadSpeller, type Speller } from "./hunspell";
import { baseLanguage } from "./language_code";
import { messagesFor } from "./messages";
import { dropNames } from "./names";
import { rankSuggestions } from "./ranking";
import { slipDistance } from "./slip";
import { commonRank } from "./suggestions";
import { compoundSlipOf, frequentWordList, isEnglishWord, isFormedWord } from "./word_forms";
import { findWords, isCheckable, lookupForm, type WordToken } from "./words";

/** The rule of every hunspell misspelling. */
export const SPELLING_RULE: RuleInfo = {
  id: "HUNSPELL_RULE",
  description: "Possible spelling mistake",
  issueType: "misspelling",
  categoryId: "TYPOS",
  categoryName: "Possible Typo",
  typeName: "UnknownWord",
};

/** Letters of each dictionary's script; words in another script are not looked up. */
const SCRIPTS: Record<string, RegExp> = {
  ru: /\p{Script=Cyrillic}/u,
  el: /\p{Script=Greek}/u,
};
const LATIN = /\p{Script=Latin}/u;

/** Default time a short text may spend on slip searches and suggestions, in milliseconds. */
export const DEFAULT_SUGGESTION_BUDGET_MS = 1500;
/**
 * A text up to this many characters (a phone screen or two) has the whole allowance; it fades
 * out up to `LONG_TEXT`, past which a text has only its share of its lookups' cost.
 */
const SHORT_TEXT = 1000;
const LONG_TEXT = 3000;
/** What slip searches and suggestions may cost beside the plain lookups of a text, at most. */
export const DEFAULT_EXTRA_RATIO = 0.6;
/**
 * However long the text, this many misspellings, and one more per 1,000 characters, always get
 * their full suggestions, as long as
 * misspellings are at most one word in `ORDINARY_SHARE`: prose with a handful of slips is fixed
 * from its suggestions, while a text full of misspellings keeps to the budget above.
 */
export const HANDFUL = 10;
const ORDINARY_SHARE = 20;
/**
 * The first few misspellings of any piece get their full suggestions past the time budget too,
 * so that a piece with a few slips gets the same answer on a busy machine as on an idle one; all
 * such searches of a request together stop at `GRANTED_MS`, and `GRANTED_MS_PER_CHAR` more for
 * each character of its text (a share of a spread text has its part of that), after which a
 * piece that needed one is marked short.
 */
export const FEW = 5;
const GRANTED_MS = 2000;
const GRANTED_MS_PER_CHAR = 0.05;
/**
 * Words the dictionary does not list are tried as compounds, loanwords and abbreviations while
 * at most one word in `UNKNOWN_SHARE` (beside the first `FORMED_WORDS`) is one, and while that
 * has cost at most `FORMED_MS`, or `FORMED_RATIO` times the plain lookups of the request.
 */
const UNKNOWN_SHARE = 5;
const FORMED_WORDS = 20;
const FORMED_MS = 500;
const FORMED_RATIO = 1;

/** A made-up word in the dictionary's script, for the warm-up of its compound search. */
const WARM_WORDS: Record<string, string> = { ru: "Приветствиеъ", el: "Καλημέραςξ" };

/** Options of the spelling checker. */
export interface SpellingOptions {
  /** Time a short text may spend on slip searches and suggestions, in milliseconds. */
  suggestionBudgetMs?: number;
  /** How many times their plain lookups' cost a long text may spend on slips and suggestions. */
  extraRatio?: number;
  /** Whether the name rule applies; turned off only to measure what the rule costs. */
  names?: boolean;
}

/** Brackets right after a word, empty or with a manual section: the word is a name in code. */
const CALL_AFTER = /^\((?:\d[a-z]*)?\)/;

/** Whether a word the dictionary does not list is formed right, given the text after it. */
type FormedCheck = (word: string, next: string, joined: boolean) => boolean;

/** Whether the speller knows a token, whole or as its parts. */
function knows(
  speller: Speller,
  text: string,
  token: WordToken,
  formed: FormedCheck,
  joined = false,
): boolean {
  const word = lookupForm(token.text);
  if (speller.spell(word)) return compoundSlipOf(baseLanguage(speller.name), word) === undefined;
  // An abbreviation the dictionary lists with its full stop, such as "usw." or "ecc.".
  const end = token.offset + token.text.length;
  if (text[end] === "." && speller.spell(`${word}.`)) return true;
  // A German street's name written short: "Bahnhofstr." for "Bahnhofstraße".
  if (
    text[end] === "." &&
    word.endsWith("str") &&
    speller.name.startsWith("de") &&
    speller.spell(`${word}aße`)
  ) {
    return true;
  }
  if (speller.name.startsWith("de") && isGermanVerbForm(speller, word)) return true;
  if (speller.name.startsWith("ru") && isRussianForm(word)) return true;
  // An elided article, pronoun or conjunction before a known word: "s'il", "dell'anno",
  // "σ'αγαπώ", "lorsqu'utilisée", or before a word formed right: "l'autogroupage".
  const elided = /^(\p{L}{1,4}|\p{L}{1,5}qu)['’ʼ](.+)$/u.exec(word);
  const next = text.slice(end, end + 2);
  if (elided?.[2] && (speller.spell(elided[2]) || formed(elided[2], next, false))) return true;
  // A short clitic after a known word: "geht's", "zo'n".
  const clitic = /^(.+)['’ʼ]([\p{L}]{1,2})$/u.exec(word);
  if (clitic?.[1] && speller.spell(clitic[1])) return true;
  // A compound, a prefixed word, a loanword or an abbreviation the dictionary does not list.
  return formed(word, next, joined);
}

/**
 * Whether a lower-case word is a form the German lexicon lists for a verb ("genützt",
 * "umzubrechen") that the dictionary lacks; not an old form with an "e" since dropped ("gehet"
 * for "geht") nor an "ß" the reform made "ss" ("mußte").
 */
function isGermanVerbForm(speller: Speller, word: string): boolean {
  if (word !== word.toLowerCase() || word.length < 4) return false;
  if (germanLexicon().verbReadings(word).length === 0) return false;
  const shorter = word.replace(/e(\p{L})$/u, "$1");
  if (shorter !== word && speller.spell(shorter)) return false;
  return !(word.includes("ß") && speller.spell(word.replaceAll("ß", "ss")));
}

/**
 * Whether a Russian word the dictionary lacks is a form OpenCorpora lists ("предваряется",
 * "сокету", "увидя"), not one it marks as a misspelling, a distorted or informal form or an abbreviation.
 */
function isRussianForm(word: string): boolean {
  // Short entries are mostly rare nouns and abbreviations that a broken word's half matches.
  if (word.length < 4) return false;
  return russianLexicon()
    .analyse(word)
    .some(
      (reading) => !["Erro", "Dist", "Infr", "Abbr"].some((mark) => reading.grammemes.has(mark)),
    );
}

/** The words of a token that are misspelled: the token itself, or the unknown parts of a compound. */
function unknownSpans(
  speller: Speller,
  text: string,
  token: WordToken,
  script: RegExp,
  formed: FormedCheck,
) {
  if (knows(speller, text, token, formed)) return [];
  if (token.parts.length === 1) return [token];
  // English words joined by hyphens ("back-end", "kill-ring") are an English term.
  if (token.parts.every((part) => isEnglishWord(lookupForm(part.text)))) return [];
  // A compound the dictionary does not list is fine when each of its parts is a word.
  const final = token.parts.at(-1);
  let known: boolean | undefined;
  const lastKnown = () => {
    known ??= final !== undefined && speller.spell(lookupForm(final.text));
    return known;
  };
  return token.parts
    .filter((part) => isCheckable(part.text, script))
    .filter((part) => {
      // A part before a hyphen, in a compound whose last part is a word.
      const joined = part !== final && lastKnown();
      return !knows(speller, text, { ...part, parts: [part] }, formed, joined);
    })
    .map((part) => ({ ...part, parts: [part] }));
}

const MARKED: Readonly<Record<string, string>> = { a: "á", e: "é", i: "í", o: "ó", u: "ú", n: "ñ" };

/** Whether the word is a word of the dictionary with one accent or "ñ" left out ("espanol"). */
function lacksMark(speller: Speller, word: string): boolean {
  for (let at = 0; at < word.length; at++) {
    const marked = MARKED[word[at] as string];
    if (marked && speller.spell(word.slice(0, at) + marked + word.slice(at + 1))) return true;
  }
  return false;
}

/** Languages whose writers put English phrases in (titles, a quoted sentence): "Bridge of Spies". */
const ENGLISH_PHRASES = new Set(["es", "it", "ca", "fr", "nl"]);
/** A word without its accents, in lower case. */
const unmarked = (word: string) => word.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
/** Languages whose name written in lower case puts the capitalised name first. */
const LOWERCASED_NAMES = new Set(["es", "it", "ca"]);
const WITH_ACCENT: Readonly<Record<string, string>> = {
  a: "á",
  e: "é",
  i: "í",
  o: "ó",
  u: "ú",
};

/** How far a frequent word may be from the typed one to be offered: one slip. */
const NEAR_SLIP = 1;
/** Each language's frequent words by their first letter (without accents), commonest first. */
const nearBuckets = new Map<string, Map<string, { word: string; bare: string }[]>>();

function bucketsOf(language: string): Map<string, { word: string; bare: string }[]> {
  let buckets = nearBuckets.get(language);
  if (!buckets) {
    buckets = new Map();
    for (const word of frequentWordList(language)) {
      const bare = unmarked(word);
      const list = buckets.get(bare[0] ?? "") ?? [];
      list.push({ word, bare });
      buckets.set(bare[0] ?? "", list);
    }
    nearBuckets.set(language, buckets);
  }
  return buckets;
}

/**
 * Frequent words one slip from the typed one ("tambine" → "también", "concido" → "conocido")
 * that the speller knows, commonest first: a learner's misspelling is most often of a common
 * word, which the speller's own search may miss when a slip meets a missing accent. Writers
 * seldom get the first letter wrong, so only words that share it are compared.
 */
function nearFrequentWords(speller: Speller, language: string, typed: string): string[] {
  const lower = typed.toLowerCase();
  if (lower.length < 4 || frequentWordList(language).length === 0) return [];
  const bareTyped = unmarked(lower);
  const length = [...bareTyped].length;
  const near: string[] = [];
  for (const { word, bare } of bucketsOf(language).get(bareTyped[0] ?? "") ?? []) {
    if (Math.abs([...bare].length - length) > 1 || word === lower) continue;
    // Accents are compared apart: a learner leaves them off as often as he slips.
    if (slipDistance(lower, bare, 2) > NEAR_SLIP || !speller.spell(word)) continue;
    near.push(typed === lower ? word : word.charAt(0).toUpperCase() + word.slice(1));
    if (near.length >= 3) break;
  }
  return near;
}

/**
 * The names the speller knows that a word typed in lower case is, with its capital and at most
 * one accent put in ("mexico" → "México"); a speller's suggestions often lack them.
 */
function capitalisedNames(speller: Speller, typed: string): string[] {
  if (typed.length < 3 || typed !== typed.toLowerCase()) return [];
  const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);
  const forms = [capital(typed)];
  for (let at = 0; at < typed.length; at++) {
    const accented = WITH_ACCENT[typed[at] as string];
    if (accented) forms.push(capital(typed.slice(0, at) + accented + typed.slice(at + 1)));
  }
  return forms.filter((form) => speller.spell(form) && !speller.spell(form.toLowerCase()));
}

/**
 * The tokens that stand in a phrase of English words the dictionary does not know: two or more
 * such words side by side, with only spaces between them ("I want to have", "The Song of"). One
 * English word alone among the language's words is left to the usual checks.
 */
function englishPhraseWords(
  speller: Speller,
  text: string,
  tokens: readonly WordToken[],
): WordToken[] {
  // English "I" is a Roman numeral to the dictionary, and English all the same.
  const foreign = tokens.map(
    (token) =>
      token.text === "I" ||
      (token.parts.length === 1 &&
        isEnglishWord(token.text.toLowerCase()) &&
        !speller.spell(token.text) &&
        !speller.spell(token.text.toLowerCase()) &&
        !lacksMark(speller, token.text.toLowerCase())),
  );
  const touches = (at: number) => {
    const a = tokens[at];
    const b = tokens[at + 1];
    return (
      a !== undefined &&
      b !== undefined &&
      /^ +$/.test(text.slice(a.offset + a.text.length, b.offset))
    );
  };
  // A run of English words a space apart, with two or more the dictionary lacks: the words it
  // knows may be the language's as well ("not", "the" in Dutch).
  const english = (at: number) =>
    foreign[at] || (tokens[at]?.parts.length === 1 && isEnglishWord(tokens[at].text.toLowerCase()));
  const passed: WordToken[] = [];
  for (let start = 0; start < tokens.length; ) {
    let end = start;
    while (english(end) && touches(end) && english(end + 1)) end++;
    const run = tokens.slice(start, end + 1).filter((_token, at) => foreign[start + at]);
    if (run.length >= 2) passed.push(...run);
    start = end + 1;
  }
  return passed;
}

/** A misspelling's ranked suggestions, with what a language's own reorder reads beside them. */
interface InContext {
  text: string;
  offset: number;
  length: number;
  typed: string;
  ranked: string[];
  speller: Speller;
  /** The word a compound's slip was meant for, when the typed word is one. */
  meant: string | undefined;
}

/**
 * Languages that reorder a misspelling's suggestions by the words around it or by the forms of
 * their lexicon: German and Russian the form that fits the determiner or preposition before,
 * Greek the other spellings of a sound, its article's -ν by the next word, Spanish the common
 * words a learner's confusion of letters reaches.
 */
const IN_CONTEXT: Readonly<Record<string, (c: InContext) => string[]>> = {
  es: (c) =>
    c.meant
      ? c.ranked
      : spanishReplacements(c.speller, c.typed, c.ranked, c.text.slice(0, c.offset).trim() === ""),
  de: (c) =>
    germanReplacements(
      c.text,
      c.offset,
      c.typed,
      c.ranked,
      c.speller.name === "de-CH",
      undefined,
      (word) => c.speller.spell(word),
    ),
  el: (c) => {
    if (c.meant) return c.ranked;
    const alikes = greekSoundAlikes(c.speller, c.typed);
    const rest = c.ranked.filter((value) => !alikes.includes(value));
    const next = /^\s+(\p{L}+)/u.exec(c.text.slice(c.offset + c.length))?.[1];
    return withFinalN([...alikes, ...rest], next);
  },
  ru: (c) => {
    const before = /(\p{L}+)\s+$/u.exec(c.text.slice(Math.max(0, c.offset - 40), c.offset));
    return russianSuggestions(c.typed, c.ranked, before?.[1]);
  },
};

/** Languages whose texts come with words hyphenated at a line's end and joined by a space. */
const LINE_BREAKS = new Set(["el", "ru"]);

/**
 * The halves of words broken at a line's end and pasted with the break as a space: "ημε-
 * ρολόγιο", "биб- лиотека". Both halves pass when the word they make is known.
 */
function lineBreakHalves(
  speller: Speller,
  text: string,
  tokens: readonly WordToken[],
  language: string,
): Set<WordToken> {
  const halves = new Set<WordToken>();
  if (!LINE_BREAKS.has(language)) return halves;
  tokens.forEach((token, index) => {
    const next = tokens[index + 1];
    if (!next || token.parts.length > 1) return;
    const gap = text.slice(token.offset + token.text.length, next.offset);
    if (!/^[-‐­] +$/.test(gap) || !/^\p{Ll}/u.test(next.text)) return;
    if (speller.spell(lookupForm(token.text + next.text))) {
      halves.add(token);
      halves.add(next);
    }
  });
  return halves;
}

/**
 * Whether a capitalised word is one slip from a known word that is not itself a name: "Lasst"
 * from "last", but not "Xabier" from "Xavier". German capitalises its nouns in the dictionary
 * too, so there any known word counts.
 */
export function isSlip(speller: Speller, word: string): boolean {
  const nouns = speller.name.startsWith("de");
  return speller.nearWords(word).some((near) => nouns || speller.spell(near.toLowerCase()));
}

/**
 * Whether a suggestion is a name: capitalised, not in capitals, and unknown in lower case
 * ("Snell" for "snell", not "Snel"). German capitalises its nouns, so there none is.
 */
function isNameFor(speller: Speller, value: string): boolean {
  if (speller.name.startsWith("de") || !/^\p{Lu}/u.test(value) || value === value.toUpperCase()) {
    return false;
  }
  return !speller.spell(value.toLowerCase());
}

/**
 * What one request (a text, or a thread's share of it) may spend, and has spent so far. The
 * time and the suggestions granted past it are the request's; the counts that tell ordinary
 * prose from a text full of unknown words are the piece's own (see `startPiece`), so a piece's
 * findings never depend on the pieces before it unless the request's time ran out, which marks
 * the piece `spent`.
 */
export interface SpellingBudget {
  /** Characters of the text the budget is for. */
  length: number;
  /** Characters of the share of it checked under this budget (the whole text unless spread). */
  share: number;
  /** Milliseconds spent on the plain lookups of its pieces. */
  lookupMs: number;
  /** Milliseconds spent on the name rule's slip searches and on suggestions. */
  extraMs: number;
  /**
   * Whether a word got fewer suggestions than a check with time to spare would give it (the
   * caller may clear it before a piece, to tell which pieces those were).
   */
  spent: boolean;
  /** Words looked up so far, how many the dictionary did not list, and how many were misspelled. */
  words: number;
  unknown: number;
  misspelled: number;
  /** Milliseconds spent telling compounds, loanwords and abbreviations from slips. */
  formedMs: number;
  /** Misspellings of the piece that got suggestions past the time budget. */
  granted: number;
  /** Unknown words of the piece searched past the time budget to tell names from slips. */
  searched: number;
  /** Milliseconds the request has spent on suggestions past its time budget. */
  grantedMs: number;
}

/** Clears the piece's own counts before the next piece of a request is checked. */
export function startPiece(budget: SpellingBudget): void {
  budget.spent = false;
  budget.words = 0;
  budget.unknown = 0;
  budget.misspelled = 0;
  budget.granted = 0;
  budget.searched = 0;
}

/** A fresh budget for a text of `length` characters, or a share of `share` characters of it. */
export function spellingBudget(length: number, share: number = length): SpellingBudget {
  return {
    length,
    share,
    lookupMs: 0,
    extraMs: 0,
    spent: false,
    words: 0,
    unknown: 0,
    misspelled: 0,
    formedMs: 0,
    granted: 0,
    searched: 0,
    grantedMs: 0,
  };
}

/** Hunspell spelling for the languages with a dictionary. */
export class SpellingChecker implements Checker {
  readonly name = "hunspell";
  private readonly budgetMs: number;
  private readonly extraRatio: number;
  private readonly names: boolean;
  private readonly warmed = new Set<string>();

  constructor(options: SpellingOptions = {}) {
    this.budgetMs = options.suggestionBudgetMs ?? DEFAULT_SUGGESTION_BUDGET_MS;
    this.extraRatio = options.extraRatio ?? DEFAULT_EXTRA_RATIO;
    this.names = options.names ?? true;
  }

  supports(longCode: string): boolean {
    return dictionaryFor(longCode) !== undefined;
  }

  /**
   * Checks one text, or one piece of a longer one: pieces of one request share `budget`, so the
   * time spent on names and suggestions is bounded per request, not per piece.
   */
  async check(
    text: string,
    longCode: string,
    _options: CheckOptions = {},
    budget: SpellingBudget = spellingBudget(text.length),
  ): Promise<Finding[]> {
    const name = dictionaryFor(longCode);
    if (!name) return [];
    const speller = await loadSpeller(name);
    this.warm(speller, name);
    const lookupsStarted = performance.now();
    const base = baseLanguage(name);
    const script = (Object.hasOwn(SCRIPTS, base) && SCRIPTS[base]) || LATIN;
    const { spelling: message, spellingShort: shortMessage } = messagesFor(base);
    let formingMs = 0;
    // Telling a compound or a loanword from a slip costs far more than a lookup: ordinary prose,
    // with a few unknown words, has it for all of them; a text full of them keeps to lookups.
    const formed: FormedCheck = (word, next, joined) => {
      budget.unknown++;
      const plainMs = budget.lookupMs + (performance.now() - lookupsStarted - formingMs);
      const ordinary = budget.unknown * UNKNOWN_SHARE <= budget.words + FORMED_WORDS;
      const affordable = budget.formedMs <= Math.max(FORMED_MS, FORMED_RATIO * plainMs);
      if (!ordinary || !affordable) {
        // The word is flagged without the checks a sound piece gets: never kept as its answer.
        budget.spent = true;
        return false;
      }
      // The English word list loads once per thread, on first use: no request pays for it.
      commonRank("");
      const started = performance.now();
      const result = isFormedWord(speller, word, base, next, joined);
      const took = performance.now() - started;
      formingMs += took;
      budget.formedMs += took;
      return result;
    };
    const unknown: Finding[] = [];
    const tokens = findWords(text, longCode);
    const english = ENGLISH_PHRASES.has(base) ? englishPhraseWords(speller, text, tokens) : [];
    const broken = lineBreakHalves(speller, text, tokens, base);
    for (const token of tokens) {
      if (token.parts.length === 1 && !isCheckable(token.text, script)) continue;
      if (broken.has(token)) continue;
      // A function or a manual page named in running text: "open()", "rsync(1)".
      if (
        CALL_AFTER.test(
          text.slice(token.offset + token.text.length, token.offset + token.text.length + 6),
        )
      ) {
        continue;
      }
      budget.words++;
      if (english.includes(token)) continue;
      for (const span of unknownSpans(speller, text, token, script, formed)) {
        if (!isCheckable(span.text, script)) continue;
        unknown.push({
          offset: span.offset,
          length: span.text.length,
          message,
          shortMessage,
          replacements: [],
          rule: SPELLING_RULE,
        });
      }
    }
    budget.lookupMs += performance.now() - lookupsStarted - formingMs;
    if (base === "de" && unknown.length > 0) {
      // An English sentence or a list of identifiers inside German text: no German slips.
      const quiet = germanQuietRanges(text);
      const kept = unknown.filter((f) => !inRanges(quiet, f.offset, f.length));
      unknown.splice(0, unknown.length, ...kept);
    }
    const started = performance.now();
    const left = () => this.allowance(budget) - budget.extraMs - (performance.now() - started);
    // Telling names from slips costs a search per word; past the budget a word stays flagged.
    // The first few of a piece are searched past the budget too, as suggestions are.
    const slip = (word: string) => {
      const typed = lookupForm(word);
      if (!speller.hasNearWords(typed) && speller.nearCost(typed) > left()) {
        if (budget.searched >= HANDFUL || !this.mayGrant(budget)) {
          budget.spent = true;
          return true;
        }
        budget.searched++;
        const started = performance.now();
        const found = isSlip(speller, typed);
        budget.grantedMs += performance.now() - started;
        return found;
      }
      return isSlip(speller, typed);
    };
    const misspelled = this.names
      ? dropNames(text, unknown, longCode, (_finding, word) => slip(word))
      : unknown;
    budget.misspelled += misspelled.length;
    for (const finding of misspelled) {
      const typed = lookupForm(text.slice(finding.offset, finding.offset + finding.length));
      const meant = speller.spell(typed) ? compoundSlipOf(base, typed) : undefined;
      const found = meant ? [meant] : this.suggestions(speller, typed, left(), budget);
      const names = LOWERCASED_NAMES.has(base) ? capitalisedNames(speller, typed) : [];
      const near = nearFrequentWords(speller, base, typed);
      // The frequent words go before the speller's own, which they tie with on distance.
      const values = names.length + near.length > 0 ? [...names, ...near, ...found] : found;
      // Spanish, Italian and Catalan writers often leave a name's capital and accent off
      // ("españa", "mexico"): the name that differs from the typed word only in those is no
      // afterthought there.
      const caseOnly = (value: string) =>
        LOWERCASED_NAMES.has(base) && unmarked(value) === unmarked(typed);
      const ranked = rankSuggestions(typed, values, {
        isName: (value) => !caseOnly(value) && isNameFor(speller, value),
      });
      const reorder = Object.hasOwn(IN_CONTEXT, base) ? IN_CONTEXT[base] : undefined;
      finding.replacements = reorder
        ? reorder({
            text,
            offset: finding.offset,
            length: finding.length,
            typed,
            ranked,
            speller,
            meant,
          })
        : ranked;
    }
    budget.extraMs += performance.now() - started;
    return misspelled;
  }

  /**
   * Makes the first check of a language in this thread cost its words what later ones do: the
   * first compound and loanword search of a dictionary costs a second or more, once, and must
   * not count against a request's budget (it would cut the request short for it).
   */
  private warm(speller: Speller, name: string): void {
    if (this.warmed.has(name)) return;
    this.warmed.add(name);
    const base = name.split("-")[0] ?? name;
    isFormedWord(speller, WARM_WORDS[base] ?? "Qwertzuiopverbund", base, "", false);
  }

  /** Whether the request may still spend time past its budget on a piece's first few words. */
  private mayGrant(budget: SpellingBudget): boolean {
    // A share of a spread text may spend its part of what the text may.
    const part = Math.min(1, budget.share / Math.max(1, budget.length));
    return budget.grantedMs < (GRANTED_MS + budget.length * GRANTED_MS_PER_CHAR) * part;
  }

  /** Time the request may spend on slip searches and suggestions, as it stands. */
  private allowance(budget: SpellingBudget): number {
    const fade = Math.min(1, Math.max(0, (LONG_TEXT - budget.length) / (LONG_TEXT - SHORT_TEXT)));
    return Math.max(this.budgetMs * fade, this.extraRatio * budget.lookupMs);
  }

  /**
   * A word's replacements: cached ones always; hunspell's full search where its expected cost
   * fits in what is `left` of the budget; else the quick one-edit search where that fits;
   * past that, none. Either shortfall marks the budget spent.
   */
  private suggestions(
    speller: Speller,
    typed: string,
    left: number,
    budget: SpellingBudget,
  ): string[] {
    if (speller.hasSuggestions(typed) || speller.suggestCost(typed) <= left) {
      return speller.suggest(typed);
    }
    // A few slips of any piece, and a handful in ordinary prose, always get theirs, past the
    // budget if need be, up to what the request may spend so.
    const granted =
      budget.granted < FEW ||
      (budget.granted < HANDFUL && budget.misspelled * ORDINARY_SHARE <= budget.words);
    if (granted && this.mayGrant(budget)) {
      budget.granted++;
      const started = performance.now();
      const values = speller.suggest(typed);
      budget.grantedMs += performance.now() - started;
      return values;
    }
    budget.spent = true;
    return speller.hasNearWords(typed) || speller.nearCost(typed) <= left
      ? speller.nearWords(typed)
      : [];
  }
}
