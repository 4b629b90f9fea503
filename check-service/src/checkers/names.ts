/**
 * The name rule: an unknown word that the writer capitalised where no sentence starts, that
 * they capitalised more than once, or that stands in a run of capitalised words, is a name
 * (a person, a place, a brand), not a misspelling.
 */
import type { Finding } from "./checker";
import { baseLanguage } from "./language_code";
import { bareChar, isOneSlip, MAX_SLIP_INDELS } from "./slip";

export { isOneSlip };

/** Languages that capitalise every noun, where a capital alone says nothing about names. */
const NOUN_CAPITALISING = new Set(["de"]);

/**
 * Languages where a capitalised unknown word right after a sentence's first word marks that
 * word as a first name ("Kim Kardashian está..."); where every noun is capitalised it does not.
 */
const FIRST_NAMES_BEFORE_SURNAMES = new Set(["es", "it", "ca"]);

/** Titles that put a name after them in languages that capitalise nouns. */
const TITLES = new Set(["herr", "herrn", "frau", "dr", "prof", "familie", "st", "sankt"]);

/** Titles of a person right before a surname, which outweigh a slip: "Herr Schultz". */
const PERSONAL_TITLES = new Set(["herr", "herrn", "frau", "dr", "prof"]);

/**
 * Common words that a language capitalises mid-sentence (days, months, languages): an unknown
 * capitalised word one slip away from one of these is a misspelling of it, not a name.
 */
const CAPITALISED_WORDS: Record<string, readonly string[]> = {
  en: [
    ..."Monday Tuesday Wednesday Thursday Friday Saturday Sunday".split(" "),
    ..."January February March April May June July August September October November December".split(
      " ",
    ),
    ..."English French German Spanish Italian Dutch Russian Greek Chinese Japanese".split(" "),
    ..."American British European African Asian Christmas Easter".split(" "),
  ],
  el: [
    ..."Δευτέρα Τρίτη Τετάρτη Πέμπτη Παρασκευή Σάββατο Κυριακή".split(" "),
    ..."Ιανουάριος Φεβρουάριος Μάρτιος Απρίλιος Μάιος Ιούνιος Ιούλιος Αύγουστος".split(" "),
    ..."Σεπτέμβριος Οκτώβριος Νοέμβριος Δεκέμβριος".split(" "),
  ],
};

/**
 * A language's capitalised words by their length in code points, with the letters they use: a
 * word's bared letters are counted into one small array over those letters (and one count of
 * every other letter), so telling it from a known word is a short loop, not a map per word.
 */
interface CapitalisedWords {
  /** Each bared letter of the known words, with its place in the count arrays. */
  alphabet: Map<string, number>;
  byLength: Map<number, KnownWord[]>;
}

/** A known word with its bared letters counted, so that most words are told apart at once. */
interface KnownWord {
  word: string;
  letters: Int32Array;
}

/** The bared letters of a word counted over `alphabet`; the last cell counts the letters outside it. */
function letterCounts(word: string, alphabet: ReadonlyMap<string, number>): Int32Array {
  const counts = new Int32Array(alphabet.size + 1);
  for (const char of word) {
    const at = alphabet.get(bareChar(char)) ?? alphabet.size;
    counts[at] = (counts[at] ?? 0) + 1;
  }
  return counts;
}

/**
 * Letters that differ between two counts, or a number past `limit` once they differ by more.
 * One slip changes at most four: it is at most two edits that are not a change of case or
 * accent, each adding, dropping or changing one letter. A known word has no letter outside the
 * alphabet, so the word's own count of those adds as it is.
 */
function letterDifference(word: Int32Array, known: Int32Array, limit: number): number {
  let difference = word[word.length - 1] ?? 0;
  for (let i = 0; i < known.length - 1 && difference <= limit; i++) {
    difference += Math.abs((word[i] ?? 0) - (known[i] ?? 0));
  }
  return difference;
}

const CAPITALISED_BY_LENGTH = new Map<string, CapitalisedWords>(
  Object.entries(CAPITALISED_WORDS).map(([language, words]) => {
    // Short ones ("May", "June") are too near to names to tell.
    const kept = words.filter((known) => known.length >= 5);
    const alphabet = new Map<string, number>();
    for (const word of kept) {
      for (const char of word) {
        const bare = bareChar(char);
        if (!alphabet.has(bare)) alphabet.set(bare, alphabet.size);
      }
    }
    const byLength = new Map<number, KnownWord[]>();
    for (const word of kept) {
      const length = [...word].length;
      byLength.set(length, [
        ...(byLength.get(length) ?? []),
        { word, letters: letterCounts(word, alphabet) },
      ]);
    }
    return [language, { alphabet, byLength }];
  }),
);

/** Whether the word is a slip of a word its language always capitalises. */
function isCapitalisedWordSlip(word: string, language: string): boolean {
  const known = CAPITALISED_BY_LENGTH.get(language);
  if (!known) return false;
  const length = [...word].length;
  let letters: Int32Array | undefined;
  // Every letter added or left out costs at least half a slip, so only near lengths can match.
  for (let near = length - MAX_SLIP_INDELS; near <= length + MAX_SLIP_INDELS; near++) {
    for (const candidate of known.byLength.get(near) ?? []) {
      letters ??= letterCounts(word, known.alphabet);
      const limit = 2 * MAX_SLIP_INDELS;
      if (letterDifference(letters, candidate.letters, limit) > limit) continue;
      if (isOneSlip(word, candidate.word)) return true;
    }
  }
  return false;
}

/** Marks after which a new sentence (or a heading, or a list item) starts. */
const SENTENCE_END = /[.!?…:;。！？។\n]/u;

/** Opening quotes, brackets and list bullets that may stand before a sentence's first word. */
const OPENING = /[\s"'«»“”„‘’‚([{¿¡*•·–—-]/u;

/** An elision before a name, as in "l'Europe", "d'Artagnan" or "dell'Italia". */
const ELISION = /^\p{Ll}{1,4}['’]/u;

const WORD_CHAR = /[\p{L}\p{M}\p{N}'’]/u;

/** The word without an elided article in front of it. */
function core(word: string): string {
  return word.replace(ELISION, "");
}

function isCapitalised(word: string): boolean {
  return /^\p{Lu}/u.test(core(word));
}

/** Whether the word at `offset` is the first word of a sentence, a line or the text. */
export function atSentenceStart(text: string, offset: number): boolean {
  // Dutch starts sentences with a clitic and capitalises the word after it: "'s Avonds".
  const clitic = /['’][stn] $/u.exec(text.slice(Math.max(0, offset - 3), offset));
  let i = offset - 1 - (clitic ? 3 : 0);
  while (i >= 0 && OPENING.test(text[i] ?? "")) {
    if (text[i] === "\n") return true;
    i--;
  }
  if (i < 0) return true;
  if (text[i] === "." && isTitleOrInitial(text, i)) return false;
  return SENTENCE_END.test(text[i] ?? "");
}

/**
 * Titles written short with a full stop before a name ("Mr. Bennet", "Dr. Weber", "Mme. Roux",
 * "Sra. Díaz"), lower case: their full stop ends no sentence.
 */
const SHORT_TITLES = new Set(
  (
    "mr mrs ms mx messrs dr prof st rev fr capt col gen lt sgt gov sen rep hon pres mt " +
    "mme mlle sr sra srta dña dott sig hr hrn dhr mevr mej ing mag dipl"
  ).split(" "),
);

/** Whether the full stop at `dot` closes a capitalised short title or an initial ("J. Smith"). */
function isTitleOrInitial(text: string, dot: number): boolean {
  const match = /(?:^|[^\p{L}\p{M}])(\p{Lu}[\p{L}\p{M}]{0,5})$/u.exec(
    text.slice(Math.max(0, dot - 8), dot),
  );
  const word = match?.[1];
  if (!word) return false;
  return [...word].length === 1 || SHORT_TITLES.has(word.toLowerCase());
}

/** Characters of a word before a name (an initial's or a title's full stop and hyphens too). */
const PREVIOUS_WORD_CHAR = /^[\p{L}\p{M}\p{N}'’.-]$/u;
const previousWordUnits = new Int8Array(0x10000);

/** Whether the code point is a character of a word before a name; the first plane remembered. */
function isPreviousWordChar(point: number): boolean {
  if (point > 0xffff) return PREVIOUS_WORD_CHAR.test(String.fromCodePoint(point));
  let known = previousWordUnits[point] ?? 0;
  if (known === 0) {
    known = PREVIOUS_WORD_CHAR.test(String.fromCharCode(point)) ? 1 : -1;
    previousWordUnits[point] = known;
  }
  return known === 1;
}

/**
 * The word just before `offset` on the same line, separated by spaces only, with its start;
 * read backwards from `offset`, within the 80 code units before it.
 */
function previousWord(text: string, offset: number): [number, string] | undefined {
  const floor = Math.max(0, offset - 80);
  let i = offset;
  while (i > floor && (text[i - 1] === " " || text[i - 1] === "\u00A0" || text[i - 1] === "\t")) {
    i--;
  }
  const end = i;
  if (end === offset) return undefined;
  while (i > floor) {
    const last = text.charCodeAt(i - 1);
    // A pair of surrogates counts only whole, inside the window.
    const pair =
      last >= 0xdc00 &&
      last <= 0xdfff &&
      i - 2 >= floor &&
      (text.charCodeAt(i - 2) & 0xfc00) === 0xd800;
    const point = pair ? (text.codePointAt(i - 2) ?? 0) : last;
    if (!isPreviousWordChar(point)) break;
    i -= pair ? 2 : 1;
  }
  if (i === end) return undefined;
  return [i, text.slice(i, end).replace(/\.$/, "")];
}

/** The word just after `end` on the same line, separated by spaces only, with its start. */
function nextWord(text: string, end: number): [number, string] | undefined {
  const match = /^[ \u00A0\t]+([\p{L}\p{M}\p{N}'’-]+)/u.exec(text.slice(end, end + 80));
  if (!match?.[1]) return undefined;
  return [end + match[0].length - match[1].length, match[1]];
}

/** Whether each code point of the first plane is a word character, filled in as met. */
const wordUnits = new Int8Array(0x10000);
const astralWordChars = new Map<number, boolean>();

function isWordChar(point: number): boolean {
  if (point > 0xffff) {
    let known = astralWordChars.get(point);
    if (known === undefined) {
      known = WORD_CHAR.test(String.fromCodePoint(point));
      if (astralWordChars.size > 4096) astralWordChars.clear();
      astralWordChars.set(point, known);
    }
    return known;
  }
  let known = wordUnits[point] ?? 0;
  if (known === 0) {
    known = WORD_CHAR.test(String.fromCharCode(point)) ? 1 : -1;
    wordUnits[point] = known;
  }
  return known === 1;
}

/** Whether the character that starts at `at` is a word character. */
function startsWordChar(text: string, at: number): boolean {
  const point = text.codePointAt(at);
  return point !== undefined && at >= 0 && isWordChar(point);
}

/** Whether the character that ends just before `at` is a word character. */
function endsWordChar(text: string, at: number): boolean {
  if (at <= 0) return false;
  const last = text.charCodeAt(at - 1);
  const start = last >= 0xdc00 && last <= 0xdfff && at >= 2 ? at - 2 : at - 1;
  const point = text.codePointAt(start);
  // A low surrogate after a high one belongs to the code point they make together.
  return (
    point !== undefined &&
    (point > 0xffff ? start === at - 2 : start === at - 1) &&
    isWordChar(point)
  );
}

/** The maximal runs of word characters of a text, each with its start. */
function wordRuns(text: string): [number, string][] {
  const runs: [number, string][] = [];
  let start = -1;
  let i = 0;
  while (i <= text.length) {
    const point = i < text.length ? text.codePointAt(i) : undefined;
    if (point !== undefined && isWordChar(point)) {
      if (start < 0) start = i;
    } else if (start >= 0) {
      runs.push([start, text.slice(start, i)]);
      start = -1;
    }
    i += point !== undefined && point > 0xffff ? 2 : 1;
  }
  return runs;
}

/**
 * The whole words of one text, read once, so that how often a word occurs costs about as much
 * as the word's own rarest part occurs, not a scan of the whole text per word.
 */
export class TextWords {
  private runs: Map<string, number[]> | undefined;
  private readonly counts = new Map<string, number>();

  constructor(private readonly text: string) {}

  /** How often the word occurs in the text as a whole word, written exactly so. */
  occurrences(word: string): number {
    let count = this.counts.get(word);
    if (count === undefined) {
      count = this.count(word);
      this.counts.set(word, count);
    }
    return count;
  }

  /** Starts of every maximal run of word characters, by the run. */
  private index(): Map<string, number[]> {
    if (this.runs) return this.runs;
    const runs = new Map<string, number[]>();
    for (const [start, run] of wordRuns(this.text)) {
      const starts = runs.get(run);
      if (starts) starts.push(start);
      else runs.set(run, [start]);
    }
    this.runs = runs;
    return runs;
  }

  private count(word: string): number {
    const text = this.text;
    const whole = (at: number) =>
      !endsWordChar(text, at) && !startsWordChar(text, at + word.length);
    const parts = wordRuns(word);
    if (parts.length === 0) {
      // Not met by the name rule, whose words start with a capital: the plain scan.
      let count = 0;
      for (
        let at = text.indexOf(word);
        at >= 0 && word !== "";
        at = text.indexOf(word, at + word.length)
      ) {
        if (whole(at)) count++;
      }
      return count;
    }
    // Every whole occurrence holds each run of the word as a run of the text: the rarest one
    // gives the few places to look at.
    const index = this.index();
    let rarest: [number, number[]] | undefined;
    for (const [at, part] of parts) {
      const starts = index.get(part) ?? [];
      if (!rarest || starts.length < rarest[1].length) rarest = [at, starts];
    }
    let count = 0;
    let end = 0;
    for (const found of rarest?.[1] ?? []) {
      const at = found - (rarest?.[0] ?? 0);
      if (at < end || at < 0 || !text.startsWith(word, at) || !whole(at)) continue;
      count++;
      end = at + word.length;
    }
    return count;
  }
}

/**
 * Why a word is taken for a name, or undefined when it is not. A capital in a language that
 * capitalises nouns (`nounCapital`), a run of capitalised words (`run`) and a word in capitals
 * throughout (`capitals`) are weak signs, which a slip of a known word outweighs.
 */
export type NameEvidence =
  "title" | "capital" | "repeated" | "nounCapital" | "run" | "capitals" | "fullName" | undefined;

/**
 * Why the unknown word at `offset` is taken for a name, if it is. `unknownStarts` holds the
 * starts of every unknown word of the text, so that in a language that capitalises nouns a run
 * of capitalised words counts only where its other words are unknown too, or a title.
 */
export function nameEvidence(
  text: string,
  offset: number,
  length: number,
  longCode: string,
  unknownStarts: ReadonlySet<number> = new Set(),
  words: TextWords = new TextWords(text),
): NameEvidence {
  const word = text.slice(offset, offset + length);
  if (!isCapitalised(word)) return undefined;
  const language = baseLanguage(longCode);
  // Surnames are spelt many ways ("Schultz" beside "Schulz"): after "Herr" or "Frau" a
  // capitalised word is the name, whatever it is one slip from.
  if (NOUN_CAPITALISING.has(language)) {
    const title = previousWord(text, offset)?.[1].toLowerCase();
    if (title && PERSONAL_TITLES.has(title) && !/\p{Lu}{2}/u.test(word)) return "title";
    // A firm's name before "&": "Schultz & Partner".
    if (language === "de" && /^ & \p{Lu}/u.test(text.slice(offset + length, offset + length + 4))) {
      return "title";
    }
  }
  if (isCapitalisedWordSlip(word, language)) return undefined;
  // A word in capitals throughout is an acronym or a heading unless it is a slip of a word.
  if (word.length > 1 && !/\p{Ll}/u.test(word)) return "capitals";
  const capitalisesNouns = NOUN_CAPITALISING.has(language);
  const atStart = atSentenceStart(text, offset);
  if (!capitalisesNouns && !atStart) return "capital";
  if (words.occurrences(core(word)) > 1) return "repeated";
  // "Donald Glover" at the start: the word before an unknown name is its first name, whatever
  // word of the language it is one slip from.
  const after = nextWord(text, offset + length);
  if (
    atStart &&
    FIRST_NAMES_BEFORE_SURNAMES.has(language) &&
    after &&
    isCapitalised(after[1]) &&
    unknownStarts.has(after[0]) &&
    /^ $/.test(text.slice(offset + length, after[0]))
  ) {
    return "fullName";
  }
  const neighbours = [previousWord(text, offset), nextWord(text, offset + length)];
  const inRun = neighbours.some((neighbour) => {
    if (!neighbour) return false;
    const [start, other] = neighbour;
    // English "I" is capitalised everywhere and says nothing about its neighbours.
    if (!isCapitalised(other) || other === "I") return false;
    if (!capitalisesNouns) return true;
    return unknownStarts.has(start) || TITLES.has(other.toLowerCase());
  });
  if (inRun) return "run";
  // A German noun is capitalised too, but a name is seldom one slip from a known word.
  return capitalisesNouns && !atStart ? "nounCapital" : undefined;
}

/**
 * Whether the unknown word at `offset` is taken for a name. `isSlip` tells whether the word is
 * one slip away from a known word, which outweighs the weak signs of a name.
 */
export function isLikelyName(
  text: string,
  offset: number,
  length: number,
  longCode: string,
  unknownStarts: ReadonlySet<number> = new Set(),
  isSlip: (word: string) => boolean = () => false,
  words: TextWords = new TextWords(text),
): boolean {
  const evidence = nameEvidence(text, offset, length, longCode, unknownStarts, words);
  if (evidence === "run" || evidence === "nounCapital" || evidence === "capitals") {
    return !isSlip(text.slice(offset, offset + length));
  }
  return evidence !== undefined;
}

/**
 * Drops the unknown-word findings that the name rule takes for names; others pass unchanged.
 * `isSlip` tells whether a finding's word is one slip from a known word ("Lasst Saturday"
 * starts a sentence with a slip, "einen Hunt" has one in a German noun).
 */
export function dropNames(
  text: string,
  findings: readonly Finding[],
  longCode: string,
  isSlip: (finding: Finding, word: string) => boolean = () => false,
): Finding[] {
  const unknown = findings.filter((finding) => finding.rule.typeName === "UnknownWord");
  if (unknown.length === 0) return [...findings];
  const starts = new Set(unknown.map((finding) => finding.offset));
  const words = new TextWords(text);
  return findings.filter(
    (finding) =>
      finding.rule.typeName !== "UnknownWord" ||
      !isLikelyName(
        text,
        finding.offset,
        finding.length,
        longCode,
        starts,
        (word) => isSlip(finding, word),
        words,
      ),
  );
}
