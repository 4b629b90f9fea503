/*
 * Runs the page's pure actions in chains and compares the snapshots they answer. `laidOut` builds
 * the starting state in the order the actions need: field text, emptied runs, the answer, then one
 * layout step per match. Its snapshots are deeply frozen, so an action assigning into its input
 * throws at once. Tapped errors land in the shared `taps` list, which has to be emptied before its
 * content is compared.
 */
import { describe, expect, it } from "vitest";
import type { CheckMatch } from "./check_answer";
import {
  checkPageActions as act,
  type CheckPageState,
  initialCheckPageState,
} from "./check_page_state";

const fresh = () =>
  initialCheckPageState({ apiHost: "h", bannerAdUnitId: "b", interstitialAdUnitId: "i" });

function deepFreeze<T>(value: T): T {
  // An object already frozen is skipped with its members, so parts shared between snapshots are
  // walked once.
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

const grammar = (offset: number, length: number): CheckMatch => ({
  offset,
  length,
  rule: { id: "R", issueType: "grammar" },
  replacements: [{ value: "x" }],
});

const taps: [CheckMatch, string, number][] = [];

/** A state with `text` laid out on `matches`, every snapshot on the way frozen. */
function laidOut(text: string, matches: readonly CheckMatch[]): CheckPageState {
  let state = deepFreeze(act.textSet(fresh(), { text }));
  // Has to come before `answerRead`, since it blanks the layout's text and matches; it also raises
  // the generation from 0 to 1.
  state = deepFreeze(act.runsEmptied(state));
  state = deepFreeze(act.answerRead(state, { text, matches, languageHint: null }));
  for (const match of matches) {
    state = deepFreeze(act._layoutMatch(state, { match, onTap: (...tap) => taps.push(tap) }));
  }
  return state;
}

describe("the page's actions", () => {
  it("lay out an answer without changing a snapshot or a match they were given", () => {
    const matches = deepFreeze([grammar(0, 2), grammar(3, 2)]);
    const state = laidOut("aa bb cc", matches);
    // The first match starts at 0, yet an empty plain run precedes it, which keeps error runs at
    // odd positions. After two matches, 4 runs / 2 = 2 completes the layout and adds the tail "
    // cc".
    expect(state.segments).toEqual(["", "aa", " ", "bb", " cc"]);
    expect(state.spans.map((run) => run.kind)).toEqual([
      "plain",
      "error",
      "plain",
      "error",
      "plain",
    ]);
    expect(state.layout.complete).toBe(true);
    expect(state.errorCount).toBe(2);
    expect(matches[1]?.indexError).toBeUndefined();
    // Two runs stood before this match was laid out, so its `indexError` is 2 + 2 = 4, one more
    // than position 3.
    const run = state.spans[3];
    if (run?.kind !== "error") throw new Error("no error run at 3");
    taps.length = 0;
    run.onTap();
    // The tap hands over the run's own copy of its match, numbered, with the layout it belongs to.
    expect(taps).toEqual([[{ ...grammar(3, 2), indexError: 4 }, "bb", 1]]);
  });

  it("a fix taken back restores the runs, the count and the card exactly", () => {
    // Two errors are needed: settling the last one leaves no undo step.
    let state = laidOut("aa bb", [grammar(0, 2), grammar(3, 2)]);
    const before = state;
    state = deepFreeze(
      act.runsSettled(state, {
        runs: [{ index: 1, text: "x" }],
        label: "Fixed",
        ignoredKey: null,
        addedWord: null,
      }),
    );
    expect(state.segments.join("")).toBe("x bb");
    expect(state.errorCount).toBe(1);
    expect(state.undo?.label).toBe("Fixed");
    state = act.undone(state);
    // Identity, not equality: undo puts back the very arrays held before the fix.
    expect(state.spans).toBe(before.spans);
    expect(state.segments).toBe(before.segments);
    expect(state.errorCount).toBe(2);
    expect(state.undo).toBeNull();
  });

  it.each([
    ["the field still holds the laid-out text", "aa bb", true, "x bb"],
    ["the field was changed since", "other", true, "other"],
    ["the layout was cut short", "aa bb", false, "aa bb"],
  ])("leaving result mode when %s", (_name, fieldText, complete, expected) => {
    let state = laidOut("aa bb", [grammar(0, 2)]);
    state = act.runsSettled(state, {
      runs: [{ index: 1, text: "x" }],
      label: "Fixed",
      ignoredKey: null,
      addedWord: null,
    });
    // In the third row the segments join to "x bb", but an incomplete layout must leave the field
    // alone.
    state = { ...state, layout: { ...state.layout, complete } };
    state = act.textEdited(state, { value: { text: fieldText, selection: null, composing: null } });
    const left = act.resultModeLeft({ ...state, showResult: true });
    expect(left.showResult).toBe(false);
    expect(left.textController.text).toBe(expected);
  });
});
