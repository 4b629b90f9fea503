/**
 * The name rule: an unknown word that the writer capitalised where no sentence starts, that
 * they capitalised more than once, or that stands in a run of capitalised words, is a name
 * (a person, a place, a brand), not a misspelling.
 */
import type { Finding } from "./checker";

/** Languages that capitalise every noun, where a capital alone says nothing about names. */
const NOUN_CAPITALISING = new Set(["de"]);

/** Titles that put a name after them in languages that capitalise nouns. */
const TITLES = new Set(["herr", "herrn", "frau", "dr", "prof", "familie", "st", "sankt"]);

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
  let i = offset - 1;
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
 * Whether the unknown word at `offset` is taken for a name. `unknownStarts` holds the starts of
 * every unknown word of the text, so that in a language that capitalises nouns a run of
 * capitalised words counts only where its other words are unknown too, or a title.
 */
export function isLikelyName(
  text: string,
  offset: number,
  length: number,
  longCode: string,
  unknownStarts: ReadonlySet<number> = new Set(),
): boolean {
  const word = text.slice(offset, offset + length);
  if (!isCapitalised(word)) return false;
  const capitalisesNouns = NOUN_CAPITALISING.has(longCode.split("-")[0]?.toLowerCase() ?? "");
  if (!capitalisesNouns && !atSentenceStart(text, offset)) return true;
  if (occurrences(text, core(word)) > 1) return true;
  const neighbours = [previousWord(text, offset), nextWord(text, offset + length)];
  return neighbours.some((neighbour) => {
    if (!neighbour) return false;
    const [start, other] = neighbour;
    // English "I" is capitalised everywhere and says nothing about its neighbours.
    if (!isCapitalised(other) || other === "I") return false;
    if (!capitalisesNouns) return true;
    return unknownStarts.has(start) || TITLES.has(other.toLowerCase());
  });
}

/** Drops the unknown-word findings that the name rule takes for names; others pass unchanged. */
export function dropNames(text: string, findings: readonly Finding[], longCode: string): Finding[] {
  const unknown = findings.filter((finding) => finding.rule.typeName === "UnknownWord");
  if (unknown.length === 0) return [...findings];
  const starts = new Set(unknown.map((finding) => finding.offset));
  return findings.filter(
    (finding) =>
      finding.rule.typeName !== "UnknownWord" ||
      !isLikelyName(text, finding.offset, finding.length, longCode, starts),
  );
}
