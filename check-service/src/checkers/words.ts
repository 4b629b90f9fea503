/**
 * Finds the words a spell checker should look up: words as `Intl.Segmenter` cuts them, with
 * hyphenated compounds kept whole, and URLs, e-mail addresses, handles, code-like tokens,
 * numbers and all-capital acronyms left out, as a careful speller leaves them out.
 */

/** A word of the text that a dictionary should know. */
export interface WordToken {
  /** Start in UTF-16 code units. */
  offset: number;
  /** The word as written, hyphens of a compound included. */
  text: string;
  /** The hyphen-separated parts of a compound, each with its own offset; one part otherwise. */
  parts: { offset: number; text: string }[];
}

/** URLs, e-mail addresses, domain names, handles and hashtags: never spell-checked. */
const ADDRESS =
  /\b(?:[a-z][a-z0-9+.-]*:\/\/|www\.)[^\s<>"]+|[^\s@<>"()]+@[^\s@<>"()]+\.[^\s@<>"().,;:!?]+|\b[\p{L}\p{N}-]+(?:\.[\p{L}\p{N}-]+)*\.(?:com|org|net|edu|gov|io|fr|de|nl|be|ch|at|es|it|ru|gr|cat|eu|uk|us|info|app|dev|md|html?|pdf|docx?|xlsx?|txt|json|csv|png|jpe?g|gif|zip)\b|(?<![\p{L}\p{N}])[@#][\p{L}\p{N}_]+/giu;

/** Hyphens that join the parts of a compound. */
const HYPHENS = new Set(["-", "\u2010", "\u2011"]);

/**
 * Characters invisible to a reader that may sit inside a word: the soft hyphen, zero-width
 * characters, and the marks that steer the direction of text (U+200E, U+200F, U+061C, the
 * embeddings, overrides and isolates), which must not hide a misspelling.
 */
const INVISIBLE = /[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/g;

/** A run of invisible characters between two letters: inside a word. */
const MARKS_IN_WORD =
  /(?<=[\p{L}\p{M}])[\u00AD\u061C\u180E\u200B-\u200F\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]+(?=[\p{L}\p{M}])/gu;

/** A text with the invisible characters inside its words taken out, and the way back. */
export interface UnmarkedText {
  /** The text without them. */
  text: string;
  /** Where each code unit of `text` stands in the original text. */
  positions: number[];
}

/**
 * Takes the invisible characters inside words out of a text, for engines that would split a
 * word at one ("rec\u202Eieve" read as "rec" and "ieve"); undefined when there are none.
 */
export function unmarkWords(text: string): UnmarkedText | undefined {
  const matches = [...text.matchAll(MARKS_IN_WORD)];
  if (matches.length === 0) return undefined;
  const positions: number[] = [];
  let out = "";
  let at = 0;
  for (const match of matches) {
    for (let i = at; i < match.index; i++) positions.push(i);
    out += text.slice(at, match.index);
    at = match.index + match[0].length;
  }
  for (let i = at; i < text.length; i++) positions.push(i);
  out += text.slice(at);
  return { text: out, positions };
}

/**
 * Moves findings on an unmarked text back onto the original: a finding covers the marks inside
 * its span, so its fix replaces them too.
 */
export function remark<T extends { offset: number; length: number }>(
  unmarked: UnmarkedText,
  findings: readonly T[],
): T[] {
  const { positions, text } = unmarked;
  const original = (index: number) =>
    index < positions.length ? (positions[index] as number) : (positions.at(-1) ?? -1) + 1;
  return findings.map((finding) => {
    const start = original(finding.offset);
    const end =
      finding.length > 0 && finding.offset + finding.length <= text.length
        ? original(finding.offset + finding.length - 1) + 1
        : original(finding.offset + finding.length);
    return { ...finding, offset: start, length: end - start };
  });
}

/** Ranges of the text that hold addresses, which no word lookup should touch. */
export function addressRanges(text: string): [number, number][] {
  return [...text.matchAll(ADDRESS)].map((m) => [m.index, m.index + m[0].length]);
}

/** The word without invisible characters, as a dictionary spells it. */
export function lookupForm(word: string): string {
  return word.replace(INVISIBLE, "");
}

/**
 * Whether a word should be looked up at all: not a number or code (digits, underscores, dots),
 * not an acronym in capitals ("NATO"), not in mixed case ("iPhone", "McKinsey"), not a single
 * letter, and written in the language's script.
 */
export function isCheckable(word: string, script: RegExp): boolean {
  const letters = lookupForm(word).replace(/['’ʼ·.\-\u2010\u2011]/g, "");
  if ([...letters].length < 2) return false;
  if (/[\p{N}_]/u.test(letters)) return false;
  if (!/^[\p{L}\p{M}]+$/u.test(letters)) return false;
  // Letters of another script are a foreign word or a name, not a misspelling.
  if (![...letters].every((char) => script.test(char) || /\p{M}/u.test(char))) return false;
  const rest = letters.slice(1);
  // All capitals is an acronym; a capital after the first letter is a brand or a name.
  if (/\p{Lu}/u.test(rest)) return false;
  return true;
}

/** The words of a text, in order, for the language with this code. */
export function findWords(text: string, locale: string): WordToken[] {
  const segmenter = new Intl.Segmenter(locale, { granularity: "word" });
  const quiet = addressRanges(text);
  const tokens: WordToken[] = [];
  let current: WordToken | undefined;
  let end = -1;
  for (const segment of segmenter.segment(text)) {
    if (!segment.isWordLike) continue;
    const start = segment.index;
    const part = { offset: start, text: segment.segment };
    // A word right after a hyphen right after the previous word continues a compound.
    if (current && start === end + 1 && HYPHENS.has(text[end] ?? "")) {
      current.parts.push(part);
      current.text = text.slice(current.offset, start + part.text.length);
    } else {
      current = { offset: start, text: part.text, parts: [part] };
      tokens.push(current);
    }
    end = start + part.text.length;
  }
  return tokens.filter(
    (token) =>
      !quiet.some(([from, to]) => token.offset < to && from < token.offset + token.text.length),
  );
}
