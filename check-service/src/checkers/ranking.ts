/**
 * Orders a speller's suggestions so that the word the writer most likely meant comes first:
 * the slips people make most (a doubled or dropped letter, a missing accent, two letters
 * swapped, a wrong capital) cost less than other edits, and single words come before splits.
 */
import { slipDistance } from "./slip";

export { slipDistance };

/** Letters without their accents, lower case, for comparing spellings. */
function bare(text: string): string {
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();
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
