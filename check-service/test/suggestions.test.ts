/*
 * Pins how spelling suggestions are recognised, ordered, found and cased, with a table of word
 * pairs for nearly every function. A slip is a typing error of a known shape between the typed
 * word and a candidate. The ranking tables expect slip candidates first, and `commonSlips` must
 * find such words from the typed word alone. The calls share no state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import {
  commonSlips,
  matchCase,
  rankSuggestions,
  slipBetween,
  tidyReplacements,
} from "../src/checkers/suggestions";

describe("slipBetween", () => {
  // "writting" against "witting" is undefined although one letter separates them: the extra "r" is
  // not a doubled letter. "realy" against "ready" replaces a letter, which is no slip either.
  // "Teh" shows that case is ignored.
  it.each([
    ["untill", "until", "doubled"],
    ["writting", "writing", "doubled"],
    ["wether", "weather", "dropped"],
    ["freind", "friend", "swapped"],
    ["dont", "don't", "apostrophe"],
    ["Teh", "the", "swapped"],
    ["wrting", "writing", "dropped"],
    ["writting", "witting", undefined],
    ["realy", "ready", undefined],
    ["same", "same", undefined],
    ["abc", "xyz", undefined],
  ] as const)("%s → %s is %s", (typed, candidate, slip) => {
    expect(slipBetween(typed, candidate)).toBe(slip);
  });
});

describe("rankSuggestions", () => {
  // A candidate that splits the word goes last, even behind one that is no slip: "whither" beats
  // "wet her" for "wether".
  it.each([
    ["writting", ["writhing", "witting", "writing"], ["writing", "writhing", "witting"]],
    ["wether", ["wet her", "weather"], ["weather", "wet her"]],
    ["untill", ["distill", "until"], ["until", "distill"]],
    ["wether", ["wet her", "whither"], ["whither", "wet her"]],
    // The more frequent of two one-slip words comes first.
    ["wether", ["wethers", "weather"], ["weather", "wethers"]],
    ["beutiful", ["beautiful", "bountiful"], ["beautiful", "bountiful"]],
    // Possessives and names the writer did not type go after the other words.
    [
      "accidently",
      ["accident's", "accident", "accidental"],
      ["accident", "accidental", "accident's"],
    ],
    ["snell", ["Snell", "spell", "snel"], ["snel", "spell", "Snell"]],
    ["dont", ["don't", "dolt"], ["don't", "dolt"]],
  ])("%s: %j → %j", (typed, candidates, ranked) => {
    expect(rankSuggestions(typed, candidates)).toEqual(ranked);
  });
});

describe("commonSlips", () => {
  it("finds the common word one slip away that a speller may miss, with the typed capitals", () => {
    expect(commonSlips("untill")[0]).toBe("until");
    // Both words are one dropped letter away, so the test accepts them in either order.
    expect(commonSlips("Wether").slice(0, 2)).toEqual(
      expect.arrayContaining(["Weather", "Whether"]),
    );
    expect(commonSlips("dont")).toContain("don't");
    expect(commonSlips("zzxqj")).toEqual([]);
  });
});

describe("matchCase", () => {
  // A lone capital such as "I" counts as a leading capital, not as all capitals, so "it" becomes
  // "It" and not "IT".
  it.each([
    ["Teh", "the", "The"],
    ["TEH", "the", "THE"],
    ["teh", "the", "the"],
    ["I", "it", "It"],
  ])("%s gives %s as %s", (typed, candidate, expected) => {
    expect(matchCase(typed, candidate)).toBe(expected);
  });
});

describe("tidyReplacements", () => {
  // Values that differ only by outer spaces collapse into one, and a value equal to the problem
  // goes. A proposal of one space for two must survive this, as must the empty string, which means
  // deletion.
  it.each([
    ["Their", ["They're", "They're "], ["They're"]],
    ["  ", [" "], [" "]],
    ["is is", ["is", "is"], ["is"]],
    ["word", ["word", "ward"], ["ward"]],
    [" ,", [","], [","]],
    ["x", ["", " "], [""]],
  ])("%j: %j → %j", (problem, values, tidy) => {
    expect(tidyReplacements(problem, values)).toEqual(tidy);
  });
});
