/**
 * Orders a speller's suggestions so that the word the writer most likely meant comes first:
 * the slips people make most (a doubled or dropped letter, a missing accent, two letters
 * swapped, a wrong capital) cost less than other edits, and single words come before splits.
 */

/** Letters without their accents, lower case, for comparing spellings. */
function bare(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
}

/**
 * Letters that sound alike, which writers confuse: consonants that differ in voicing ("Hunt" for
 * "Hund"), b and v (Spanish, Catalan), Russian vowels that sound alike unstressed ("погада" for
 * "погода"), and Greek vowels that sound the same.
 */
const SOUND_ALIKE = new Set([
  ..."bp dt gk fv sz bv бп дт гк вф зс жш".split(" "),
  ..."ао еи ея".split(" "),
  ..."ηι ιυ ηυ οω".split(" "),
]);

/** The cost of writing `to` in place of `from`, one character each. */
function substitution(from: string, to: string): number {
  if (from === to) return 0;
  if (from.toLowerCase() === to.toLowerCase()) return 0.1;
  if (bare(from) === bare(to)) return 0.3;
  const pair = [bare(from), bare(to)].sort().join("");
  return SOUND_ALIKE.has(pair) ? 0.5 : 1;
}

/**
 * A weighted Damerau-Levenshtein distance from what was typed to a candidate: a letter typed
 * twice ("kallt" for "kalt") costs 0.5, one of a pair left out 0.6, a voicing slip 0.5, an
 * accent 0.3, a case change 0.1, a swapped pair 0.7, any other edit 1.
 */
export function slipDistance(typed: string, candidate: string): number {
  const a = [...typed];
  const b = [...candidate];
  const rows = a.length + 1;
  const cols = b.length + 1;
  const d: number[] = new Array(rows * cols).fill(0);
  const at = (i: number, j: number) => d[i * cols + j] ?? 0;
  // Typing a letter twice is the commonest slip; leaving one of a pair out comes next.
  const indel = (chars: string[], i: number, cost: number) => {
    const char = bare(chars[i - 1] ?? "");
    const doubled = bare(chars[i - 2] ?? "") === char || bare(chars[i] ?? "") === char;
    return doubled ? cost : 1;
  };
  const drop = (i: number) => indel(a, i, 0.5);
  const add = (j: number) => indel(b, j, 0.6);
  for (let i = 1; i < rows; i++) d[i * cols] = at(i - 1, 0) + drop(i);
  for (let j = 1; j < cols; j++) d[j] = at(0, j - 1) + add(j);
  for (let i = 1; i < rows; i++) {
    for (let j = 1; j < cols; j++) {
      let best = Math.min(
        at(i - 1, j) + drop(i),
        at(i, j - 1) + add(j),
        at(i - 1, j - 1) + substitution(a[i - 1] ?? "", b[j - 1] ?? ""),
      );
      if (
        i > 1 &&
        j > 1 &&
        a[i - 1] === b[j - 2] &&
        a[i - 2] === b[j - 1] &&
        a[i - 1] !== a[i - 2]
      ) {
        best = Math.min(best, at(i - 2, j - 2) + 0.7);
      }
      d[i * cols + j] = best;
    }
  }
  return at(rows - 1, cols - 1);
}

/**
 * Writers seldom get the start of a word wrong: of two candidates as near, the one that keeps
 * the typed first letters goes first ("погода" before "пагода" for "погада").
 */
function onsetCost(typed: string, candidate: string): number {
  const [a0 = "", a1 = ""] = [...bare(typed)];
  const [b0 = "", b1 = ""] = [...bare(candidate)];
  if (a0 !== b0) return 0.2;
  return a1 !== b1 ? 0.1 : 0;
}

/** Most replacements an answer offers for one misspelling. */
export const MAX_REPLACEMENTS = 8;

/** What the ranking may know of the language beside the suggestions. */
export interface RankOptions {
  /** Whether a suggestion is a name, which goes after the other single words. */
  isName?: (value: string) => boolean;
}

/**
 * The suggestions best first: single words by slip distance, names after the other words, then
 * splits into several words; the speller's own order, which knows the language's sound-alike
 * slips and puts its common words first, breaks ties. Repeats and the typed word itself are
 * dropped.
 */
export function rankSuggestions(
  typed: string,
  suggestions: readonly string[],
  options: RankOptions = {},
): string[] {
  const seen = new Set<string>();
  const scored: { value: string; split: boolean; name: boolean; cost: number; order: number }[] =
    [];
  suggestions.forEach((value, order) => {
    if (value === typed || value.trim() === "" || seen.has(value)) return;
    seen.add(value);
    // A hyphen the writer did not type splits the word too ("mainson", "main-son").
    const split = /\s/.test(value) || (value.includes("-") && !typed.includes("-"));
    // A name is only worth offering once the words are: "snell" is "snel", not "Snell".
    const name = !split && (options.isName?.(value) ?? false);
    // Far candidates keep the speller's order, which knows the language's sound-alike slips.
    const cost = Math.min(2, slipDistance(typed, value) + onsetCost(typed, value));
    scored.push({ value, split, name, cost, order });
  });
  scored.sort(
    (x, y) =>
      Number(x.split) - Number(y.split) ||
      Number(x.name) - Number(y.name) ||
      x.cost - y.cost ||
      x.order - y.order,
  );
  return scored.slice(0, MAX_REPLACEMENTS).map((entry) => entry.value);
}
