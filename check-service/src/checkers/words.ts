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
