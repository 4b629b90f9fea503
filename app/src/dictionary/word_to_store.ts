/**
 * The word that "Add to dictionary" keeps for a misspelling as the check reported it: without an
 * elided article or preposition joined to it, and in lower case where its capital only opens a
 * sentence.
 */

/**
 * Elided articles, pronouns and prepositions that a language joins to the next word with an
 * apostrophe ("l'écrivain", "dell'arte", "d'aigua"), by the language's base code.
 */
export const ELISIONS = {
  fr: ["l", "d", "qu", "j", "n", "s", "c", "m", "t", "jusqu", "lorsqu", "puisqu", "quoiqu"],
  it: [
    "l",
    "d",
    "un",
    "dell",
    "all",
    "dall",
    "nell",
    "sull",
    "coll",
    "quell",
    "quest",
    "bell",
    "sant",
    "c",
    "m",
    "t",
    "s",
    "v",
    "n",
  ],
  ca: ["l", "d", "m", "t", "s", "n"],
} as const satisfies Record<string, readonly string[]>;

type ElidingLanguage = keyof typeof ELISIONS;

function isEliding(base: string): base is ElidingLanguage {
  return Object.hasOwn(ELISIONS, base);
}

const elisionPatterns = new Map<ElidingLanguage, RegExp>();

function elisionPattern(base: ElidingLanguage): RegExp {
  let pattern = elisionPatterns.get(base);
  if (!pattern) {
    // Longest first, so that "dell'" is not read as "d" followed by "ell'".
    const heads = [...ELISIONS[base]].sort((a, b) => b.length - a.length).join("|");
    pattern = new RegExp(`^(?:${heads})['\u2019](?=\\p{L})`, "iu");
    elisionPatterns.set(base, pattern);
  }
  return pattern;
}

/** `text` without an elided word before it, in the check's `language` ("fr", "it-IT", "ca-ES"). */
export function withoutElision(text: string, language: string): string {
  const base = language.split("-")[0]?.toLowerCase() ?? "";
  if (!isEliding(base)) return text;
  const head = elisionPattern(base).exec(text);
  return head ? text.slice(head[0].length) : text;
}

// The end of a sentence, then any closing quotes or brackets, then white space; or nothing at all.
const SENTENCE_OPENING = /(?:^|[.!?…。！？]["'”’»)\]]*\s+|[\n\r]\s*)$/u;

/** Whether a word after `before` (the text ahead of it) opens a sentence. */
export function opensSentence(before: string): boolean {
  return before.trim() === "" || SENTENCE_OPENING.test(before);
}

/** Whether `word` has one capital, at its start, and lower-case letters after it ("Zorblat"). */
function onlyFirstCapital(word: string): boolean {
  const first = String.fromCodePoint(word.codePointAt(0) ?? 0);
  const rest = word.slice(first.length);
  return (
    first !== first.toLowerCase() && rest === rest.toLowerCase() && rest !== rest.toUpperCase()
  );
}

/**
 * The form to keep of the misspelling `text`, which follows `before` in a text checked in
 * `language`: the elided word before it goes (the capital of what follows it is its own, as in
 * "L'Italie"), and a capital that only opens a sentence becomes lower case, which then covers
 * both forms; a capital mid-sentence stays.
 */
export function wordToStore(text: string, before: string, language: string): string {
  const stripped = withoutElision(text, language);
  if (stripped !== text) return stripped;
  return opensSentence(before) && onlyFirstCapital(text) ? text.toLowerCase() : text;
}
