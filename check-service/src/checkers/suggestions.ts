/**
 * Replacement lists as a user wants them: the word one slip away from what was typed first
 * (a doubled or dropped letter, a swapped pair, a missing apostrophe), single words before
 * splits, no repeats, and no whitespace the matched span does not hold.
 */

/** The slips a typist makes most, each one edit from the word meant. */
export type Slip = "apostrophe" | "doubled" | "dropped" | "swapped";

const APOSTROPHES = /['’]/g;

/**
 * The slip that turns `candidate` into `typed`, if it is one of the common ones; letters are
 * compared without regard to case.
 */
export function slipBetween(typed: string, candidate: string): Slip | undefined {
  const a = typed.toLowerCase();
  const b = candidate.toLowerCase();
  if (a === b) return undefined;
  if (b.replace(APOSTROPHES, "") === a && b.length === a.length + 1) return "apostrophe";
  if (a.length === b.length + 1) {
    // The typed word has one letter more: a slip only when that letter doubles its neighbour.
    for (let i = 0; i < a.length; i++) {
      if (a.slice(0, i) + a.slice(i + 1) === b) {
        if (a[i] === a[i - 1] || a[i] === a[i + 1]) return "doubled";
      }
    }
    return undefined;
  }
  if (b.length === a.length + 1) {
    for (let i = 0; i < b.length; i++) {
      if (b.slice(0, i) + b.slice(i + 1) === a) return "dropped";
    }
    return undefined;
  }
  if (a.length === b.length) {
    let i = 0;
    while (i < a.length && a[i] === b[i]) i++;
    if (
      i < a.length - 1 &&
      a[i] === b[i + 1] &&
      a[i + 1] === b[i] &&
      a.slice(i + 2) === b.slice(i + 2)
    ) {
      return "swapped";
    }
  }
  return undefined;
}

/**
 * Every word one common slip away from `typed`, in lower case: a doubled letter undone, a
 * dropped letter or apostrophe put back, a swapped pair put right.
 */
export function slipCandidates(typed: string): string[] {
  const word = typed.toLowerCase();
  const out = new Set<string>();
  for (let i = 1; i < word.length; i++) {
    if (word[i] === word[i - 1]) out.add(word.slice(0, i) + word.slice(i + 1));
    out.add(`${word.slice(0, i)}'${word.slice(i)}`);
    if (word[i] !== word[i - 1]) {
      out.add(word.slice(0, i - 1) + word[i] + word[i - 1] + word.slice(i + 1));
    }
  }
  for (let i = 0; i <= word.length; i++) {
    for (let c = 97; c <= 122; c++)
      out.add(word.slice(0, i) + String.fromCharCode(c) + word.slice(i));
  }
  out.delete(word);
  return [...out];
}

/** Gives `candidate` the capitals of `typed`: all capitals, a leading capital, or none. */
export function matchCase(typed: string, candidate: string): string {
  if (typed.length > 1 && typed === typed.toUpperCase() && typed !== typed.toLowerCase()) {
    return candidate.toUpperCase();
  }
  const first = typed.charAt(0);
  if (first !== first.toLowerCase()) return candidate.charAt(0).toUpperCase() + candidate.slice(1);
  return candidate;
}

/**
 * Orders replacements of a misspelled word: single words one common slip away first, then the
 * other single words, then splits into several words; within each group the given order holds.
 */
export function rankSuggestions(typed: string, candidates: readonly string[]): string[] {
  const score = (value: string): number => {
    if (/\s/.test(value.trim())) return 2;
    return slipBetween(typed, value) ? 0 : 1;
  };
  return candidates
    .map((value, index) => ({ value, index, score: score(value) }))
    .sort((a, b) => a.score - b.score || a.index - b.index)
    .map((entry) => entry.value);
}

/**
 * Cleans an engine's replacements for the span `problem`: whitespace at an edge that the span
 * does not have there is cut, and repeats and values equal to the span itself are dropped.
 */
export function tidyReplacements(problem: string, values: readonly string[]): string[] {
  const leading = /^\s/.test(problem);
  const trailing = /\s$/.test(problem);
  const out: string[] = [];
  for (const raw of values) {
    let value = raw;
    if (!leading) value = value.replace(/^\s+/, "");
    if (!trailing) value = value.replace(/\s+$/, "");
    // A value that was only whitespace and is now empty would silently delete the span.
    if (value === "" && raw !== "") continue;
    if (value === problem || out.includes(value)) continue;
    out.push(value);
  }
  return out;
}
