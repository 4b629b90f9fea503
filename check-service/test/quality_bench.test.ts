/*
 * Tests the quality bench's scoring, its prose extraction and its planted error sets. Hand-made
 * findings go through the judge against a wrong sentence and one or more right ones, and two flags
 * come back: whether the error was found and whether it was fixed. A small manual page and
 * generated sentences then exercise the path from raw text to passages to word-limited samples.
 * Last, the planted set files are loaded from disk and checked for entries that would make scoring
 * meaningless. The tests share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import { judge } from "../bench/quality/judge";
import type { PlantedSet } from "../bench/quality/planted";
import { manPassages, passagesOf, sample } from "../bench/quality/prose";
import type { Finding } from "../src/checkers/checker";

/**
 * Position and replacements are what these tests vary; the rest is fixed filler that completes the
 * Finding shape.
 */
function finding(offset: number, length: number, replacements: string[]): Finding {
  return {
    offset,
    length,
    message: "",
    shortMessage: "",
    replacements,
    rule: {
      id: "TEST",
      description: "",
      issueType: "grammar",
      categoryId: "GRAMMAR",
      categoryName: "Grammar",
      typeName: "Other",
    },
  };
}

describe("judging a planted error", () => {
  const wrong = "She ate a apple after lunch.";
  const right = "She ate an apple after lunch.";
  // In the wrong sentence the article "a" sits at offset 8 with length 1, and "a apple" covers 8
  // to 15, hence length 7. A fix in fourth place still counts as found but not as fixed.
  it.each([
    ["a finding elsewhere", [finding(0, 3, ["He"])], false, false],
    ["the right span, no fix", [finding(8, 1, [])], true, false],
    ["the fix fourth", [finding(8, 1, ["the", "one", "any", "an"])], true, false],
    ["the fix among the first three", [finding(8, 1, ["the", "an"])], true, true],
    ["a wider span with the fix", [finding(8, 7, ["an apple"])], true, true],
  ])("%s", (_, findings, found, fixed) => {
    const verdict = judge(wrong, right, findings);
    expect([verdict.found, verdict.fixed]).toEqual([found, fixed]);
  });

  it("takes any of several right sentences", () => {
    // Offset 3, length 2 covers "és". Putting in "sóc" gives the second right sentence and not the
    // first, so a judge that compared with the first alone would fail here.
    const verdict = judge(
      "Jo és a casa.",
      ["Jo soc a casa.", "Jo sóc a casa."],
      [finding(3, 2, ["sóc"])],
    );
    expect(verdict.fixed).toBe(true);
  });

  it("finds a deletion of a repeated phrase", () => {
    // Characters 14 to 21 are the second "on the ", and removing them gives the right sentence.
    // Removing the first copy at offset 7 gives the same result, so the place of the error is
    // ambiguous and the judge has to accept this one.
    const verdict = judge("We sat on the on the bench.", "We sat on the bench.", [
      finding(14, 7, [""]),
    ]);
    expect([verdict.found, verdict.fixed]).toEqual([true, true]);
  });
});

describe("prose from manual pages", () => {
  const page = [
    ".TH LS 1",
    ".SH BESCHREIBUNG",
    ".PP",
    "Die Einträge werden alphabetisch sortiert. Das geht schnell und",
    "ist immer gleich.",
    ".PP",
    "Falls weder \\fB\\-c\\fP noch eine Option angegeben wurde, wird sortiert.",
    ".TP",
    "Mit",
    ".B \\-l",
    "werden lange Zeilen ausgegeben, wie man sie kennt.",
    ".nf",
    "Dies ist ein Beispiel im Quelltext, das nicht zählt.",
    ".fi",
    "Die Variable DATEI nennt den Namen der Datei.",
    "Der Wert »auto« wählt selbst.",
  ].join("\n");

  it("keeps running sentences and drops markup, examples, placeholders and cut sentences", () => {
    // The surviving passage also shows that a sentence broken across two source lines is joined
    // with a single space.
    expect(manPassages(page, "de-DE")).toEqual([
      "Die Einträge werden alphabetisch sortiert. Das geht schnell und ist immer gleich.",
    ]);
  });

  it("drops sentences its translators left in English", () => {
    expect(passagesOf("Dies bleibt hier so stehen. This is left as it was.", "de-DE")).toEqual([
      "Dies bleibt hier so stehen.",
    ]);
  });
});

describe("sampling prose", () => {
  // Each passage has five words and its own number, so 200 of them hold 1,000 words. Two samples
  // of about 100 words leave most unused.
  const passages = Array.from({ length: 200 }, (_, i) => `Satz Nummer ${i} ist kurz.`);
  it("draws the same passages every run, up to the word budget, and as many held out after them", () => {
    const { open, held } = sample(passages, "de-DE", 100);
    expect(sample(passages, "de-DE", 100)).toEqual({ open, held });
    for (const part of [open, held]) {
      expect(part.words).toBeGreaterThanOrEqual(100);
      expect(part.words).toBeLessThan(110);
    }
    // A sampler that simply took passages from the front would pass the word counts but fail here.
    expect(open.passages.slice(0, 3)).not.toEqual(passages.slice(0, 3));
    expect(open.passages.filter((p) => held.passages.includes(p))).toEqual([]);
  });
});

describe("the planted sets", () => {
  const codes = ["en", "de", "fr", "es", "it", "nl", "ca", "ru", "el", "zh", "ja", "km"];
  it.each(codes)(
    "%s: each error is one sentence apart from a right one, and no correct sentence is an error",
    async (code) => {
      for (const half of ["tuning", "sealed"]) {
        const set = ((await import(`../bench/quality/${half}/${code}.ts`)) as { SET: PlantedSet })
          .SET;
        // An empty set would let the loops below pass without checking anything.
        expect(set.errors.length).toBeGreaterThan(0);
        const wrongs = new Set(set.errors.map(([, wrong]) => wrong));
        for (const [, wrong, right] of set.errors) {
          // A lone string is wrapped in an array first, as looping over it directly would compare
          // single characters.
          for (const goal of typeof right === "string" ? [right] : right)
            expect(goal).not.toBe(wrong);
        }
        for (const sentence of set.correct) expect(wrongs.has(sentence)).toBe(false);
      }
    },
  );
});
