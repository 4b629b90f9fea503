/**
 * The name rule: an unknown word that the writer capitalised where no sentence starts, that
 * they capitalised more than once, or that stands in a run of capitalised words, is a name
 * (a person, a place, a brand), not a misspelling.
 */
import type { Finding } from "./checker";
import { slipDistance } from "./ranking";

/** Languages that capitalise every noun, where a capital alone says nothing about names. */
const NOUN_CAPITALISING = new Set(["de"]);

/** Titles that put a name after them in languages that capitalise nouns. */
const TITLES = new Set(["herr", "herrn", "frau", "dr", "prof", "familie", "st", "sankt"]);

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

/** Whether the word is a slip of a word its language always capitalises. */
function isCapitalisedWordSlip(word: string, language: string): boolean {
  // Short ones ("May", "June") are too near to names to tell.
  return (CAPITALISED_WORDS[language] ?? []).some(
    (known) => known.length >= 5 && slipDistance(word, known) <= 1,
  );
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
  return i < 0 || SENTENCE_END.test(text[i] ?? "");
}

/** The word just before `offset` on the same line, separated by spaces only, with its start. */
function previousWord(text: string, offset: number): [number, string] | undefined {
  const match = /([\p{L}\p{M}\p{N}'’.-]+)[ \u00A0\t]+$/u.exec(
    text.slice(Math.max(0, offset - 80), offset),
  );
  if (!match?.[1]) return undefined;
  const word = match[1].replace(/\.$/, "");
  return [offset - match[0].length, word];
}

/** The word just after `end` on the same line, separated by spaces only, with its start. */
function nextWord(text: string, end: number): [number, string] | undefined {
  const match = /^[ \u00A0\t]+([\p{L}\p{M}\p{N}'’-]+)/u.exec(text.slice(end, end + 80));
  if (!match?.[1]) return undefined;
  return [end + match[0].length - match[1].length, match[1]];
}

/** How often the word occurs in the text as a whole word, written exactly so. */
function occurrences(text: string, word: string): number {
  let count = 0;
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) {
    const before = text[at - 1] ?? "";
    const after = text[at + word.length] ?? "";
    if (!WORD_CHAR.test(before) && !WORD_CHAR.test(after)) count++;
  }
  return count;
}

/**
 * Why a word is taken for a name, or undefined when it is not. A capital in a language that
 * capitalises nouns (`nounCapital`) and a run of capitalised words (`run`) are weak signs, which
 * a slip of a known word outweighs.
 */
export type NameEvidence = "capital" | "repeated" | "nounCapital" | "run" | undefined;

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
): NameEvidence {
  const word = text.slice(offset, offset + length);
  if (!isCapitalised(word)) return undefined;
  const language = longCode.split("-")[0]?.toLowerCase() ?? "";
  if (isCapitalisedWordSlip(word, language)) return undefined;
  const capitalisesNouns = NOUN_CAPITALISING.has(language);
  const atStart = atSentenceStart(text, offset);
  if (!capitalisesNouns && !atStart) return "capital";
  if (occurrences(text, core(word)) > 1) return "repeated";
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
): boolean {
  const evidence = nameEvidence(text, offset, length, longCode, unknownStarts);
  if (evidence === "run" || evidence === "nounCapital") {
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
  return findings.filter(
    (finding) =>
      finding.rule.typeName !== "UnknownWord" ||
      !isLikelyName(text, finding.offset, finding.length, longCode, starts, (word) =>
        isSlip(finding, word),
      ),
  );
}
