import { describe, expect, it } from "vitest";
import { type Edit, emptyFigures, finds, fixes, scoreIncorrect } from "../bench/real/metrics";

const edit = (start: number, end: number, correction: string | null): Edit => ({
  start,
  end,
  correction,
  kind: "grammar",
});

describe("the real-writers bench's scoring", () => {
  it.each([
    // match offset, length, edit start, end, found
    [4, 3, 4, 7, true],
    [0, 4, 4, 7, false],
    [7, 2, 4, 7, false],
    [3, 2, 5, 5, true], // a match that touches an insertion point finds it
    [6, 1, 5, 5, false],
  ])(
    "a match at %i+%i against an edit [%i, %i) finds it: %s",
    (offset, length, start, end, hit) => {
      expect(finds({ offset, length, replacements: [] }, edit(start, end, ""))).toBe(hit);
    },
  );

  it("counts a fix exactly over the edit, or one that gives the same sentence", () => {
    const text = "Ich weiß dass er kommt.";
    // The annotator inserts a comma after "weiß"; a finding over "weiß dass" that rewrites both fixes it.
    expect(
      fixes(text, { offset: 4, length: 9, replacements: ["weiß, dass"] }, edit(8, 8, ",")),
    ).toBe(true);
    expect(
      fixes(text, { offset: 4, length: 9, replacements: ["weiß dass"] }, edit(8, 8, ",")),
    ).toBe(false);
    // Only the first three replacements count; a label-only edit is never fixed.
    const late = { offset: 9, length: 4, replacements: ["a", "b", "c", "dass"] };
    expect(fixes(text, late, edit(9, 13, "dass"))).toBe(false);
    expect(fixes(text, { offset: 9, length: 4, replacements: ["dass"] }, edit(9, 13, null))).toBe(
      false,
    );
  });

  it("tallies edits by kind and tag, and findings on no edit by rule", () => {
    const figures = emptyFigures();
    const edits: Edit[] = [
      { ...edit(0, 3, "Der"), tag: "R:DET|R:ORTH" },
      { ...edit(10, 14, "Haus"), kind: "spelling" },
    ];
    scoreIncorrect(figures, "Dre kleine Huas.", edits, [
      { offset: 0, length: 3, replacements: ["Der"], rule: "A" },
      { offset: 4, length: 2, replacements: [], rule: "B" },
    ]);
    expect(figures.edits).toMatchObject({ all: 2, found: 1, fixed: 1 });
    expect(figures.byTag.get("R:ORTH")).toMatchObject({ all: 1, found: 1 });
    expect(figures.byKind.get("spelling")).toMatchObject({ all: 1, found: 0 });
    expect([...figures.strayRules]).toEqual([["B", 1]]);
  });
});
