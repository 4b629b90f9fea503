/*
 * Checks how runs are cut into paragraphs and how the paragraphs are keyed. The table compares the
 * text of each piece, then ties every piece back to its run by index and identity. The last test
 * replaces one run and compares the keys before and after, since React keeps a paragraph mounted
 * only while its key stays the same.
 */
import { describe, expect, it } from "vitest";
import { errorRun, plainRun, type StyledRun } from "./layout";
import { paragraphsOf } from "./result_runs";

/**
 * The issue type and the empty callback are fillers: the cutting reads only a run's kind and text.
 */
const err = (text: string) => errorRun(text, "grammar", () => {});

describe("paragraphsOf", () => {
  it.each<[string, StyledRun[], string[][]]>([
    [
      "no line break: one paragraph",
      [plainRun("a "), err("b"), plainRun(" c")],
      [["a ", "b", " c"]],
    ],
    [
      "a break ends its paragraph and stays its last character",
      [plainRun("a\nb")],
      [["a\n"], ["b"]],
    ],
    ["a blank line is a paragraph of its own", [plainRun("a\n\nb")], [["a\n"], ["\n"], ["b"]]],
    [
      "a break at the very end opens no empty paragraph",
      [plainRun("a"), err("b"), plainRun(".\n")],
      [["a", "b", ".\n"]],
    ],
    [
      "an error holding a break is never cut",
      [plainRun("a"), err("x\ny"), plainRun("b\nc")],
      [["a", "x\ny", "b\n"], ["c"]],
    ],
    [
      "empty plain runs between touching errors stay",
      [plainRun(""), err("a"), plainRun(""), err("b"), plainRun("")],
      [["", "a", "", "b", ""]],
    ],
  ])("%s", (_name, runs, expected) => {
    const paragraphs = paragraphsOf(runs);
    expect(paragraphs.map((p) => p.pieces.map((piece) => piece.text))).toEqual(expected);
    // Every piece names its own run, and the keys tell the paragraphs apart.
    for (const piece of paragraphs.flatMap((p) => p.pieces)) {
      expect(runs[piece.index]).toBe(piece.run);
    }
    expect(new Set(paragraphs.map((p) => p.key)).size).toBe(paragraphs.length);
  });

  it("keeps the keys of the other paragraphs when a run is replaced, even by one with a break", () => {
    const runs = [
      plainRun("One\n"),
      err("teh"),
      plainRun(" two.\nThree "),
      err("teh"),
      plainRun(".\nFour"),
    ];
    const before = paragraphsOf(runs).map((p) => p.key);
    const fixed = [...runs];
    // The break in the new plain run splits the second paragraph after "the\n", four characters
    // into run 1.
    fixed[1] = plainRun("the\nnew");
    const after = paragraphsOf(fixed).map((p) => p.key);
    // The keys before are "0:0", "0:4", "2:6" and "4:2". Only "1:4" is new, because run indexes
    // and the other runs' offsets did not move.
    expect(after).toEqual([before[0], before[1], "1:4", before[2], before[3]]);
  });
});
