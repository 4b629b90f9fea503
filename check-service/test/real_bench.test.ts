import { describe, expect, it } from "vitest";
import {
  type Edit,
  emptyFigures,
  finds,
  fixes,
  isClauseComma,
  scoreIncorrect,
} from "../bench/real/metrics";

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

/** A comma put in where the sentence's "|" stands, as a punctuation edit. */
function commaAt(marked: string, correction = ","): [string, Edit] {
  const at = marked.indexOf("|");
  const text = marked.slice(0, at) + marked.slice(at + 1);
  return [text, { start: at, end: at, correction, kind: "punctuation" }];
}

describe("missing commas before a subordinate or relative clause", () => {
  it.each([
    ["de", "Wir hoffen| dass der Zug pünktlich ist.", true],
    ["de", "Er blieb zu Hause| weil es regnete.", true],
    ["de", "Sie fragte| ob wir mitkommen.", true],
    ["de", "Das ist der Garten| den mein Vater angelegt hat.", true],
    ["de", "Ich kenne die Firma| in der sie arbeitet.", true],
    ["de", "Sie hat Freunde| deren Eltern in Wien leben.", true],
    // An article after a verb opens no relative clause: "Ich glaube, die Leute ...".
    ["de", "Ich glaube| die Leute wissen es.", false],
    // A sentence's first word is no noun the relative could follow.
    ["de", "Morgen| die Feier beginnt um acht.", false],
    ["de", "Wir kamen spät| aber froh an.", false],
    ["ru", "Я знаю| что он придёт.", true],
    ["ru", "Это книга| которую я читала.", true],
    ["ru", "Это дом| в котором мы жили.", true],
    ["ru", "Она ушла| потому что устала.", true],
    ["ru", "Он пришёл| но молчал.", false],
    // Only German and Russian have the lists.
    ["es", "Creo| que viene.", false],
  ])("%s: %s → %s", (lang, marked, wanted) => {
    const [text, edit] = commaAt(marked);
    expect(isClauseComma(text, edit, lang)).toBe(wanted);
  });

  it("counts only punctuation edits that add a comma", () => {
    const [text, edit] = commaAt("Wir hoffen| dass er kommt.");
    expect(isClauseComma(text, { ...edit, kind: "grammar" }, "de")).toBe(false);
    expect(isClauseComma(text, { ...edit, correction: ";" }, "de")).toBe(false);
    // A full stop turned into a comma before "dass" counts as well.
    expect(isClauseComma("Wir hoffen. dass er kommt.", { ...edit, start: 10, end: 11 }, "de")).toBe(
      true,
    );
  });

  it("tallies them apart, found when a finding touches the point", () => {
    const figures = emptyFigures();
    const [text, edit] = commaAt("Wir hoffen| dass er kommt.");
    scoreIncorrect(
      figures,
      text,
      [edit],
      [{ offset: 4, length: 11, replacements: [], rule: "C" }],
      "de",
    );
    const [other, missed] = commaAt("Das ist das Haus| das er baut.");
    scoreIncorrect(figures, other, [missed], [], "de");
    expect(figures.clauseCommas).toMatchObject({ all: 2, found: 1 });
  });
});
