/*
 * Checks how a checked text is cut at its reported matches and how the pieces are styled and
 * labelled. Table-driven cases pin exact segments and the matches that must be refused; recorded
 * fixtures then run the same cutting on whole answers, where joining the segments has to give the
 * text back. The remaining groups compare run styles by literal value and pin the marks that stand
 * for white space at a text's edges, which the delete label is built from.
 */
import { GOOD_FIXTURE_NAMES, loadFixture } from "@proofwise/protocol/fixtures";
import { describe, expect, it } from "vitest";
import {
  cutMatch,
  cutSegments,
  deleteLabel,
  errorRun,
  LayoutError,
  markEdgeSpaces,
  plainRun,
} from "./layout";

/**
 * Offsets and lengths count UTF-16 code units: in "🎉 we is" the emoji takes two, so "is" starts at
 * 6.
 */
const m = (offset: number, length: number) => ({ offset, length });

describe("cutSegments", () => {
  it.each([
    ["one error in the middle", "Hello world", [m(3, 2)], ["Hel", "lo", " world"]],
    ["an error at offset 0", "Teh cat", [m(0, 3)], ["", "Teh", " cat"]],
    ["two touching errors", "abcdef", [m(1, 2), m(3, 2)], ["a", "bc", "", "de", "f"]],
    ["an error at the very end", "on tuesday", [m(3, 7)], ["on ", "tuesday", ""]],
    ["the whole text", "x", [m(0, 1)], ["", "x", ""]],
    [
      "three errors",
      "She go to the libary on monday.",
      [m(4, 2), m(14, 6), m(24, 6)],
      ["She ", "go", " to the ", "libary", " on ", "monday", "."],
    ],
    ["an emoji before the error", "🎉 we is", [m(6, 2)], ["🎉 we ", "is", ""]],
    ["an empty error: an insertion point", "abc", [m(1, 0)], ["a", "", "bc"]],
    ["no match", "anything", [], []],
  ])("%s", (_name, text, matches, segments) => {
    expect(cutSegments(text, matches)).toEqual(segments);
    // Without matches the result is an empty array, not the whole text as one segment, so neither
    // check below would hold.
    if (segments.length > 0) {
      // Each match adds a plain and an error piece, even when one is empty, and the tail comes
      // last: three matches give seven segments.
      expect(segments).toHaveLength(2 * matches.length + 1);
      expect(segments.join("")).toBe(text);
    }
  });

  // Order is checked against the cursor: after m(1, 3) it stands at 4, so a match at 2 is refused.
  // Offset 3 in "abc" is itself allowed and fails only because its length of 1 ends at 4.
  it.each([
    ["the second match starts inside the first", "abcdef", [m(1, 3), m(2, 2)]],
    ["matches out of order", "abcdef", [m(3, 1), m(1, 1)]],
    ["a negative offset", "abc", [m(-1, 2)]],
    ["an offset beyond the end", "abc", [m(4, 1)]],
    ["an offset at the end", "abc", [m(3, 1)]],
    ["an end beyond the text", "abc", [m(1, 3)]],
    ["a negative length", "abc", [m(2, -1)]],
  ])("refuses %s", (_name, text, matches) => {
    expect(() => cutSegments(text, matches)).toThrow(LayoutError);
  });

  it("cuts every recorded good answer back into its own text", () => {
    for (const name of GOOD_FIXTURE_NAMES) {
      const fixture = loadFixture(name) as {
        text: string;
        body: { matches: { offset: number; length: number; context: { text: string } }[] };
      };
      const segments = cutSegments(fixture.text, fixture.body.matches);
      // The cut above still runs for an answer without matches, but its empty result cannot be
      // joined back into the text.
      if (fixture.body.matches.length === 0) continue;
      expect(segments.join(""), name).toBe(fixture.text);
    }
  });

  it("cuts in UTF-16 code units: the error after emoji is exactly the reported word", () => {
    const fixture = loadFixture("emoji_before_error") as {
      text: string;
      body: {
        matches: {
          offset: number;
          length: number;
          context: { text: string; offset: number; length: number };
        }[];
      };
    };
    const [match] = fixture.body.matches;
    if (!match) throw new Error("no match");
    const error = cutMatch(fixture.text, 0, match.offset, match.length).error;
    const { context } = match;
    // The context's offset counts within its own excerpt, not within the whole text.
    expect(error).toBe(context.text.slice(context.offset, context.offset + context.length));
    expect(error).toBe("is");
  });
});

describe("runs", () => {
  it("draws a plain run in black Quicksand 20/500 with no decoration", () => {
    expect(plainRun("x")).toEqual({
      kind: "plain",
      text: "x",
      style: { fontFamily: "Quicksand", fontSize: 20, fontWeight: 500, color: 0xff000000 },
    });
  });

  it("underlines an error run 2.5 thick in its issue type's colours and taps through", () => {
    let taps = 0;
    const run = errorRun("go", "grammar", () => taps++);
    expect(run).toMatchObject({
      kind: "error",
      text: "go",
      issueType: "grammar",
      style: {
        fontFamily: "Quicksand",
        fontSize: 20,
        fontWeight: 500,
        color: 0xff000000,
        underlineColor: 0xffd32f2f,
        underlineThickness: 2.5,
        background: 0xffffcdd2,
      },
    });
    run.onTap();
    // Exactly one also shows that building the run did not call the callback.
    expect(taps).toBe(1);
  });
});

describe("deleteLabel", () => {
  it.each([
    [" ", "Delete ␣"],
    [",", "Delete ,"],
    ["  ", "Delete ␣␣"],
    [" ,", "Delete ␣,"],
    ["\u00a0", "Delete ⍽"],
    ["the ", "Delete the␣"],
    ["🎉", "Delete 🎉"],
    ["", "Delete"],
  ])("%j: %j", (text, label) => {
    expect(deleteLabel(text)).toBe(label);
  });
});

describe("markEdgeSpaces", () => {
  const shown = (text: string) =>
    markEdgeSpaces(text)
      .map((p) => (p.mark ? `[${p.text}]` : p.text))
      .join("");
  // In a text of white space only, the leading run takes everything and the trailing one counts as
  // zero; otherwise two spaces would give four marks.
  it.each([
    ["a word", "They're", "They're"],
    ["a trailing space", "They're ", "They're[␣]"],
    ["a leading space", " is", "[␣]is"],
    ["spaces only", "  ", "[␣][␣]"],
    ["one space", " ", "[␣]"],
    ["spaces between words stay", "a  b", "a  b"],
    ["both ends", " a b ", "[␣]a b[␣]"],
    ["a tab and a line break", "\tx\r\n", "[⇥]x[↵]"],
    ["a no-break space", "\u00a0", "[⍽]"],
    ["emoji", " 🎉", "[␣]🎉"],
    ["nothing", "", ""],
  ])("%s: %j shows as %j", (_name, text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  it("keeps every character that is not a mark", () => {
    const pieces = markEdgeSpaces(" 👩‍👩‍👧 x ");
    // The joiners inside the emoji are not white space, so the middle stays one piece, inner space
    // included.
    expect(pieces.filter((p) => !p.mark).map((p) => p.text)).toEqual(["👩‍👩‍👧 x"]);
  });
});
