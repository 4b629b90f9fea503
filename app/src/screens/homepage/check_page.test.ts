/*
 * Drives a `_CheckPage` built on fakes and checks what its user, the service and the log would
 * see. `setup` makes a fresh environment, so tests share no state; `pressCheck` types a text and
 * starts a check, `answer` or `respondFixture` completes a waiting request, and the assertions
 * then read the recorded notices, requests, log lines and page snapshots. Order matters: a request
 * must be out before it can be answered, and promises must be flushed before an effect can be
 * seen. Time moves when a test advances the fake clock, which is how the exit window and the time
 * limit are tested to the millisecond.
 */
import { type FixtureName, fixtureBodyBytes, loadFixture } from "@proofwise/protocol/fixtures";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoticeStore } from "../../notice/notice_store";
import {
  FakeAds,
  FakeClipboard,
  FakeClock,
  FakeHttp,
  FakeLog,
  FakeNetwork,
  fakeTextInput,
  flushPromises,
  type PendingRequest,
  RecordingNotices,
} from "../../platform/fakes";
import type { CheckMatch } from "./check_answer";
import { _CheckPage, TEXTS, textTooLong } from "./check_page";
import type { ErrorRun } from "./layout";

/**
 * The fakes returned are the very objects the page holds, so a test can set a failure or change
 * the connection after construction. The default host is this machine, which is why the expected
 * URLs start with http; another host gives https.
 */
function setup(apiHost = "127.0.0.1:8081") {
  const http = new FakeHttp();
  const network = new FakeNetwork();
  const clipboard = new FakeClipboard();
  const notices = new RecordingNotices();
  const clock = new FakeClock();
  const log = new FakeLog();
  const ads = new FakeAds();
  const page = new _CheckPage({
    settings: { apiHost, bannerAdUnitId: "banner-unit", interstitialAdUnitId: "interstitial-unit" },
    http,
    network,
    clipboard,
    ads,
    notices,
    clock,
    log,
    ...fakeTextInput(),
  });
  return { page, http, network, clipboard, notices, clock, log, ads };
}
/**
 * Derived from `setup`, so a fake added to its result reaches the helpers without a second
 * declaration.
 */
type Env = ReturnType<typeof setup>;

/** Types `text` and presses the check button; resolves once the request is out (or refused). */
async function pressCheck(env: Env, text?: string): Promise<void> {
  // Leaving `text` out presses the button on whatever the field holds, as a second check does. An
  // empty string is not the same as leaving it out: it is typed, and so reaches the refusal of an
  // empty text.
  if (text !== undefined) env.page._setTextField(text);
  // Not awaited, because the test supplies the answer after this helper returns; waiting here for
  // a check that itself waits for its answer would block the test.
  void env.page._checkGrammar();
  await flushPromises();
}

/**
 * Sends the fixture's own status and raw bytes, so a body that is not valid UTF-8 arrives
 * unchanged. Unlike `answer` it does not flush, so callers await `flushPromises` before they
 * assert.
 */
function respondFixture(request: PendingRequest, name: FixtureName) {
  const fixture = loadFixture(name);
  request.respond(fixture.status, fixtureBodyBytes(fixture));
}

/** A 200 answer with these matches. */
function matchesBody(...matches: Partial<CheckMatch>[]) {
  // Called without arguments it gives an empty `matches` array, the answer of a text without
  // mistakes. The partial type lets a test leave out members that `readMatches` does not demand.
  return { matches };
}
/**
 * Builds a match with each member the card shows. On "aa bb", `match(3, 2)` covers positions 3 and
 * 4, the word "bb". `extra` is spread last and replaces whole members: a `rule` given there drops
 * the default id and issue type together. The rule id is the same by default, which matters to the
 * tests of ignored errors.
 */
const match = (offset: number, length: number, issueType = "grammar", extra = {}) => ({
  offset,
  length,
  rule: { id: "R", issueType },
  message: `message at ${offset}`,
  shortMessage: `short at ${offset}`,
  replacements: [{ value: `fix${offset}` }],
  ...extra,
});

/**
 * Requests are numbered from 0 in the order they were sent, and the default of -1 takes the latest
 * one. Tests with overlapping checks pass an index to answer an older request. The flush lets the
 * page react before the caller asserts.
 */
async function answer(env: Env, status: number, body?: object | string, index = -1) {
  env.http.request(index).respond(status, body);
  await flushPromises();
}

/**
 * Runs alternate between plain and error, with empty plain runs where needed, so match k, counted
 * from 0, sits at index 2k + 1. On "aa bb", `match(0, 2)` gives "", "aa", " bb" and its error is
 * run 1. A wrong kind or an index past the end throws with the index, and the check narrows the
 * type so that callers can use `onTap` and `style`.
 */
function errorRunAt(page: _CheckPage, index: number): ErrorRun {
  const run = page.spans[index];
  if (run?.kind !== "error") throw new Error(`run ${index} is not an error run`);
  return run;
}

/**
 * The page keeps its runs and their texts in two parallel lists. Replacing a run without its
 * segment would make the joined text differ from what is shown, and this comparison catches that.
 */
function expectConsistent(page: _CheckPage) {
  expect(page.spans.map((run) => run.text)).toEqual(page.segments);
}

describe("initial state", () => {
  it("has the sixteen fields with their initial values", () => {
    const { page } = setup();
    expect(page.getState()).toMatchObject({
      bannerAdUnitId: "banner-unit",
      interstitialAdUnitId: "interstitial-unit",
      interstitialAd: null,
      language: "en-US",
      isListening: false,
      apiHost: "127.0.0.1:8081",
      spans: [],
      showResult: false,
      showErrorCard: false,
      errorCount: 0,
      segments: [],
      selectedError: null,
      lastBackPress: null,
      anchoredBanner: null,
      bannerRequested: false,
    });
    // The sixteenth field, checked apart from the fifteen above. Its selection is null until
    // something sets the text or moves the caret.
    expect(page.textController).toEqual({ text: "", selection: null, composing: null });
  });

  it("changes only by new snapshots: an operation leaves the one read before as it was", async () => {
    const env = setup();
    await pressCheck(env, "aa bb");
    // Read while the request is still waiting, so this snapshot comes before both the new runs and
    // the opened card.
    const before = env.page.getState();
    await answer(env, 200, matchesBody(match(0, 2)));
    errorRunAt(env.page, 1).onTap();
    expect(env.page.getState()).not.toBe(before);
    // Had the page changed its state object in place, the old snapshot would show the new runs and
    // the selected error here.
    expect(before).toMatchObject({ spans: [], showResult: false, selectedError: null });
    expect(env.page.showResult).toBe(true);
  });
});

describe("small operations", () => {
  it("each change asks for a rebuild", () => {
    const { page } = setup();
    let rebuilds = 0;
    page.subscribe(() => rebuilds++);
    const before = page.getVersion();
    page._changeLanguage("de");
    page._onTextChanged("x");
    // Asks for a rebuild although no result is showing, so the count below is three and not two.
    page._leaveResultMode();
    expect(rebuilds).toBe(3);
    expect(page.getVersion()).not.toBe(before);
    expect(page.language).toBe("de");
  });

  // Caret positions count UTF-16 units, so the single emoji, a surrogate pair, puts the caret at
  // 2.
  it.each([
    ["", 0],
    ["abc", 3],
    ["🎉", 2],
  ])("_setTextField(%j) puts the caret at %i with no composing range", (text, caret) => {
    const { page } = setup();
    // Gives the field a selection and a composing range first, so that the call under test has
    // something to clear.
    page._onTextChanged("old", { start: 0, end: 3 }, { start: 0, end: 3 });
    page._setTextField(text);
    expect(page.textController).toEqual({
      text,
      selection: { start: caret, end: caret },
      composing: null,
    });
  });

  it("an edit or caret move that changes nothing makes no new snapshot", () => {
    const { page } = setup();
    page._onTextChanged("ab", { start: 1, end: 1 });
    const before = page.getState();
    page._onTextChanged("ab", { start: 1, end: 1 });
    // Identity is the point: a new but equal object would make subscribers draw again for nothing.
    expect(page.getState()).toBe(before);
    // The text is the same but the caret has moved, and that alone must be recorded.
    page._onTextChanged("ab", { start: 2, end: 2 });
    expect(page.textController.selection).toEqual({ start: 2, end: 2 });
  });

  it("_clearTextField empties the field and rebuilds", () => {
    const { page } = setup();
    page._setTextField("text");
    // Subscribed after the text was set, so the count covers the clearing alone.
    let rebuilds = 0;
    page.subscribe(() => rebuilds++);
    page._clearTextField();
    expect(page.textController.text).toBe("");
    expect(rebuilds).toBe(1);
  });

  it("_copyText writes the text and shows the toast at once, even if the write fails", async () => {
    const { page, clipboard, notices, log } = setup();
    // Set before the copy, so the write is attempted and recorded but fails.
    clipboard.failure = new Error("denied");
    page._setTextField("copy me");
    page._copyText();
    // Asserted before any flush: the toast does not wait for the clipboard.
    expect(notices.calls).toEqual(["toast: Copy successfully"]);
    expect(clipboard.writes).toEqual(["copy me"]);
    await flushPromises();
    // The failure has arrived by now. It adds no second notice and shows up in the log alone.
    expect(notices.calls).toEqual(["toast: Copy successfully"]);
    expect(log.lines.some((line) => line.includes("denied"))).toBe(true);
  });
});

describe("onWillPop", () => {
  it("closes only on a second press within 2 seconds of the toast", async () => {
    const { page, clock, notices } = setup();
    // Each wait is added to the ones before, so the presses fall at 0, 1000, 2000, 2001, 4001 and
    // 6002 ms. The press at 2001 shows that a confirming press does not extend the window:
    // measured from the press at 2000 it would still close. The toast at 2001 opens a new window,
    // which includes 4001, exactly 2000 ms later, and is long over at 6002.
    const steps: [number, boolean][] = [
      [0, false], // first press: toast
      [1000, true], // within the window
      [1000, true], // exactly 2 s after the toast: still within
      [1, false], // more than 2 s: toast again, new window
      [2000, true],
      [2001, false],
    ];
    for (const [wait, closes] of steps) {
      clock.advance(wait);
      expect(await page.onWillPop()).toBe(closes);
    }
    // One toast for each press that did not close: at 0, 2001 and 6002 ms.
    expect(notices.calls).toEqual([
      "toast: Please click back again to exit!",
      "toast: Please click back again to exit!",
      "toast: Please click back again to exit!",
    ]);
  });

  it("keeps the time of the press that showed the toast", async () => {
    const { page, clock } = setup();
    await page.onWillPop();
    const shown = page.lastBackPress;
    clock.advance(500);
    await page.onWillPop();
    // If the confirming press stored its own time, repeated presses could keep the window open
    // without end.
    expect(page.lastBackPress).toBe(shown);
  });
});

describe("the check action", () => {
  it("refuses an empty text with the toast alone", async () => {
    const env = setup();
    await pressCheck(env, "");
    expect(env.notices.calls).toEqual(["toast: Please enter the text you want to correct!"]);
    // The refusal comes before the connectivity query, so an empty text costs neither a query nor
    // a request.
    expect(env.network.queries).toBe(0);
    expect(env.http.requests).toHaveLength(0);
    // An attempt to show the interstitial leaves a warning in this log, so an empty log also
    // proves that no ad was tried.
    expect(env.log.lines).toEqual([]);
  });

  it("sends a text of blanks only", async () => {
    const env = setup();
    await pressCheck(env, "   ");
    // Emptiness is judged on the text as typed, without trimming: three blanks are sent.
    expect(env.http.requests).toHaveLength(1);
  });

  it("without a network shows the toast alone: no ad, no loading notice", async () => {
    const env = setup();
    env.network.connection = "none";
    await pressCheck(env, "I has an apple.");
    expect(env.notices.calls).toEqual([
      "toast: No connection, please turn on the network and try again later!",
    ]);
    expect(env.http.requests).toHaveLength(0);
    // Again the empty log stands for the ad that was not tried; the connection has to be known
    // before the ad and the loading notice.
    expect(env.log.lines).toEqual([]);
  });

  it("ends quietly in the log when the connectivity query fails", async () => {
    const env = setup();
    env.network.failure = new Error("no permission");
    await pressCheck(env, "I has an apple.");
    expect(env.notices.calls).toEqual([]);
    expect(env.http.requests).toHaveLength(0);
    // The user sees nothing of this failure, so the log line is its one trace and is compared in
    // full. The query is also the last step taken: no ad warning follows.
    expect(env.log.lines).toEqual(["Connectivity query failed: Error: no permission"]);
  });

  it("on a mobile connection tries the interstitial, shows the loading notice and posts the form", async () => {
    const env = setup();
    env.network.connection = "mobile";
    env.page._changeLanguage("fr");
    await pressCheck(env, "Ça va ~ *bien*");
    expect(env.log.lines).toEqual(["Warning: attempt to show interstitial before loaded."]);
    expect(env.notices.calls).toEqual(["loading"]);
    // Pins the form encoding: UTF-8 bytes as percent escapes, a blank as +, `~` left alone and `*`
    // escaped as %2A. `URLSearchParams` does the reverse with the last two, so using it in place
    // of the present encoding would change this body.
    expect(env.http.request().options).toEqual({
      url: "http://127.0.0.1:8081/v2/check",
      headers: {
        "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
        Accept: "application/json",
      },
      body: "language=fr&text=%C3%87a+va+~+%2Abien%2A",
    });
  });

  it("posts over https to a host that is not this machine", async () => {
    const env = setup("api.languagetool.org");
    await pressCheck(env, "x");
    expect(env.http.request().options.url).toBe("https://api.languagetool.org/v2/check");
  });

  it("lays out three matches: seven runs, result mode, loading notice dismissed", async () => {
    const env = setup();
    const fixture = loadFixture("three_matches");
    await pressCheck(env, fixture.text);
    respondFixture(env.http.request(), "three_matches");
    await flushPromises();
    const { page } = env;
    expect(env.notices.calls).toEqual(["loading", "dismiss"]);
    expect(page.showResult).toBe(true);
    expect(page.errorCount).toBe(3);
    // Three matches give 2 × 3 + 1 = 7 runs, as a plain run stands before, between and after the
    // errors.
    expect(page.spans.map((run) => run.kind)).toEqual([
      "plain",
      "error",
      "plain",
      "error",
      "plain",
      "error",
      "plain",
    ]);
    expectConsistent(page);
    // The layout may cut the text but not lose or alter any of it: the joined segments give back
    // what was sent.
    expect(page.segments.join("")).toBe(fixture.text);
    expect([1, 3, 5].map((i) => errorRunAt(page, i).issueType)).toEqual([
      "grammar",
      "misspelling",
      "typographical",
    ]);
    // Run 3 is the misspelling. The underline color follows the issue type; a match that has none
    // gets another color, as a later test shows.
    expect(errorRunAt(page, 3).style.underlineColor).toBe(0xff1976d2);
  });

  it("numbers the matches' error runs 2, 4, 6 (position plus one)", async () => {
    const env = setup();
    await pressCheck(env, "aa bb cc dd");
    // These cover "aa", "bb" and "dd"; the unreported "cc" stays inside the plain run between the
    // second and the third error.
    const matches = [match(0, 2), match(3, 2), match(9, 2)];
    await answer(env, 200, matchesBody(...matches));
    const run = errorRunAt(env.page, 3);
    run.onTap();
    // The card keeps the run's zero-based place in `spans`, so the second match has 3.
    expect(env.page.selectedError?.index).toBe(3);
    expect(env.page.selectedError?.errorText).toBe("bb");
  });

  it("with no match shows the success notice and stays in edit mode", async () => {
    const env = setup();
    await pressCheck(env, loadFixture("no_match").text);
    respondFixture(env.http.request(), "no_match");
    await flushPromises();
    // No "dismiss" here: the success notice takes the place of the loading notice.
    expect(env.notices.calls).toEqual(["loading", "success: Looks good. No mistakes were found."]);
    expect(env.page.showResult).toBe(false);
    expect(env.page.spans).toEqual([]);
    expect(env.page.segments).toEqual([]);
    expect(env.page.errorCount).toBe(0);
  });

  it("lays the error after emoji on exactly the reported word", async () => {
    const env = setup();
    await pressCheck(env, loadFixture("emoji_before_error").text);
    respondFixture(env.http.request(), "emoji_before_error");
    await flushPromises();
    // Offsets are used as UTF-16 positions, the unit of JavaScript string indexes. Counting an
    // emoji as one character would shift the run off the word.
    expect(errorRunAt(env.page, 1).text).toBe("is");
    expect(env.page.segments.join("")).toBe(loadFixture("emoji_before_error").text);
  });

  describe("failures end in their error notice", () => {
    // The expected text tells where a check failed. `readCheckAnswer` accepts status 200 alone, so
    // a 204 fails by status just as a 500 does. Overlapping or out-of-range matches pass
    // `readMatches`, which asks for integers and not for sensible ranges, and fail later in the
    // layout; to the user that looks like an unreadable answer. `as const` keeps the names as
    // literal types, which `loadFixture` needs.
    it.each([
      ["status_500", TEXTS.checkFailed],
      ["status_204_empty", TEXTS.checkFailed],
      ["not_json", TEXTS.answerFailed],
      ["invalid_utf8", TEXTS.answerFailed],
      ["no_matches", TEXTS.answerFailed],
      ["match_without_rule", TEXTS.answerFailed],
      ["overlapping_matches", TEXTS.answerFailed],
      ["offset_out_of_range", TEXTS.answerFailed],
    ] as const)("%s: %j, edit mode", async (name, text) => {
      const env = setup();
      await pressCheck(env, loadFixture(name).text);
      respondFixture(env.http.request(), name);
      await flushPromises();
      expect(env.notices.calls).toEqual(["loading", `error: ${text}`]);
      expect(env.page.showResult).toBe(false);
      // A failed layout may leave some runs behind, so the two lists must agree here too.
      expectConsistent(env.page);
    });

    it("a request that gets no answer at all ends like a failed status", async () => {
      const env = setup();
      await pressCheck(env, "I has an apple.");
      env.http.request().fail(new TypeError("Failed to fetch"));
      await flushPromises();
      expect(env.notices.calls).toEqual([
        "loading",
        "error: An error occurred, please try again later!",
      ]);
      // The notice does not tell why there was no answer; the log line does.
      expect(env.log.lines).toContain("Check request failed: TypeError: Failed to fetch");
    });

    it("an answer that cannot be read leaves the lists empty", async () => {
      const env = setup();
      await pressCheck(env, "aa bb");
      await answer(env, 200, matchesBody(match(0, 2)));
      env.page._leaveResultMode();
      // Sends the same text again, now with the runs of the first answer still in the page.
      await pressCheck(env);
      await answer(env, 200, "<html>captive portal</html>");
      // The old runs are gone: once a 200 answer has come, the previous result is dropped even if
      // the new one cannot be read. A failed status, tested below, keeps it.
      expect(env.page.spans).toEqual([]);
      expect(env.page.segments).toEqual([]);
    });

    it("an overlap keeps the runs before it and has no tail", async () => {
      const env = setup();
      await pressCheck(env, "abcdefgh");
      // The first match covers 1 to 4, end not included, and the second starts at 2, inside it.
      // The layout stops there, leaving "a" and "bcd" but no run for "efgh".
      await answer(env, 200, matchesBody(match(1, 3), match(2, 2)));
      expect(env.page.segments).toEqual(["a", "bcd"]);
      // Counts the matches of the answer, not the runs laid out: the overlapping one is included.
      expect(env.page.errorCount).toBe(2);
      expect(env.notices.calls.at(-1)).toBe(`error: ${TEXTS.answerFailed}`);
      expect(env.page.showResult).toBe(false);
    });

    it("a failed status leaves the previous result untouched", async () => {
      const env = setup();
      await pressCheck(env, "aa bb");
      await answer(env, 200, matchesBody(match(0, 2)));
      // The references are kept so that the checks below can ask for the very same arrays, not for
      // equal copies.
      const { spans, segments } = env.page;
      env.page._leaveResultMode();
      await pressCheck(env);
      await answer(env, 500, "Error: Internal Server Error");
      expect(env.page.spans).toBe(spans);
      expect(env.page.segments).toBe(segments);
      expect(env.page.errorCount).toBe(1);
    });
  });

  describe("a check that cannot succeed is not left waiting", () => {
    it("no answer within the time limit ends as a failed check; the late answer is dropped", async () => {
      const env = setup();
      await pressCheck(env, "aa bb");
      // One millisecond short of the limit of 30,000 ms, the check must still be waiting.
      env.clock.advance(29_999);
      await flushPromises();
      expect(env.notices.calls).toEqual(["loading"]);
      env.clock.advance(1);
      await flushPromises();
      expect(env.notices.calls).toEqual(["loading", `error: ${TEXTS.checkFailed}`]);
      expect(env.log.lines).toContain("Check request failed: Error: no answer within 30000 ms");
      // The request itself can still be answered after its check has ended. Laying that answer out
      // would bring up a result after the user was told that the check failed.
      await answer(env, 200, matchesBody(match(0, 2)));
      expect(env.page.showResult).toBe(false);
      expect(env.page.spans).toEqual([]);
      expect(env.notices.calls).toHaveLength(2);
    });

    it("a re-check past the time limit ends in the re-check's error notice", async () => {
      const env = setup();
      await pressCheck(env, "aa bb");
      await answer(env, 200, matchesBody(match(0, 2)));
      errorRunAt(env.page, 1).onTap();
      // The text had one error, so this replacement is the last correction and starts the
      // re-check. It is not awaited, since no answer to that request is coming.
      void env.page._applyReplacement("cc");
      await flushPromises();
      expect(env.http.requests).toHaveLength(2);
      env.clock.advance(30_000);
      await flushPromises();
      // A first check that runs out of time reports `checkFailed`; the re-check ends with
      // `answerFailed` for the same cause.
      expect(env.notices.calls.at(-1)).toBe(`error: ${TEXTS.answerFailed}`);
    });

    it("a text longer than the service takes is not sent, with the toast naming the limit", async () => {
      const env = setup();
      // The limit itself is allowed: 50,001 characters are refused and 50,000 are sent.
      const limit = 50_000;
      expect(textTooLong(limit)).toBe("The text is too long to check (at most 50,000 characters).");
      await pressCheck(env, "x".repeat(limit + 1));
      expect(env.http.requests).toHaveLength(0);
      // The refusal comes before the interstitial, so nobody sits through an ad for a check that
      // will not run.
      expect(env.ads.shown).toHaveLength(0);
      expect(env.notices.calls).toEqual([`toast: ${textTooLong(limit)}`]);
      // Exactly at the limit is sent.
      await pressCheck(env, "x".repeat(limit));
      expect(env.http.requests).toHaveLength(1);
    });
  });

  describe("overlapping checks", () => {
    it("an older answer arriving first is dropped; the newer one is laid out", async () => {
      const env = setup();
      await pressCheck(env, "aa bb");
      await pressCheck(env);
      expect(env.http.requests).toHaveLength(2);
      await answer(env, 200, matchesBody(match(0, 2)), 0);
      // The dropped answer must not dismiss the loading notice, because that notice now belongs to
      // the newer check.
      expect(env.notices.calls).toEqual(["loading", "loading"]);
      expect(env.page.showResult).toBe(false);
      expect(env.page.spans).toEqual([]);
      await answer(env, 200, matchesBody(match(3, 2)), 1);
      // Two loading notices but one dismissal: only the check that counts ends the notice.
      expect(env.notices.calls).toEqual(["loading", "loading", "dismiss"]);
      expect(env.page.segments).toEqual(["aa ", "bb", ""]);
    });

    it("an older answer arriving last changes nothing, not even the notice", async () => {
      const env = setup();
      await pressCheck(env, "aa bb");
      await pressCheck(env);
      // The newer request, number 1, is answered first and ends the check; the failure of number 0
      // then comes too late to replace the success notice.
      await answer(env, 200, matchesBody(), 1);
      await answer(env, 500, "Error", 0);
      expect(env.notices.calls).toEqual([
        "loading",
        "loading",
        "success: Looks good. No mistakes were found.",
      ]);
    });

    it("an older request that never answers does not end the newer one's notice", async () => {
      const env = setup();
      await pressCheck(env, "aa bb");
      await pressCheck(env);
      env.http.request(0).fail();
      await flushPromises();
      // An error notice here would report a failure while the newer check is still running.
      expect(env.notices.calls).toEqual(["loading", "loading"]);
    });
  });

  describe("an answer for a text edited while it waited", () => {
    it("sends the present text again at once, loading notice up, and lays out that answer", async () => {
      const env = setup();
      await pressCheck(env, "aa bb");
      // Counted after the press, so that the repeated request can be shown to add no connectivity
      // query.
      const queries = env.network.queries;
      env.page._setTextField("aa bb Extra.");
      await answer(env, 200, matchesBody(match(3, 2)));
      // The answer belongs to "aa bb" and its offsets no longer fit the field, so it is discarded
      // and the present text goes out instead.
      expect(env.http.requests).toHaveLength(2);
      expect(env.http.request().options.body).toBe("language=en-US&text=aa+bb+Extra.");
      expect(env.notices.calls).toEqual(["loading"]);
      expect(env.network.queries).toBe(queries);
      // One warning, from the press itself: the repeat does not try the interstitial again.
      expect(env.log.lines).toEqual([TEXTS.interstitialNotLoaded]);
      expect(env.page.showResult).toBe(false);
      expect(env.page.spans).toEqual([]);

      // Offset 6 and length 6 reach exactly to the end of the 12 characters, hence the empty last
      // segment.
      await answer(env, 200, matchesBody(match(6, 6)));
      expect(env.http.requests).toHaveLength(2);
      expect(env.notices.calls).toEqual(["loading", "dismiss"]);
      expect(env.page.showResult).toBe(true);
      expect(env.page.segments).toEqual(["aa bb ", "Extra.", ""]);
    });

    it("keeps sending while the field keeps changing, and never lays out an old answer", async () => {
      const env = setup();
      await pressCheck(env, "one");
      env.page._setTextField("one two");
      // Each outdated answer leads to one more request, carrying the text the field holds at that
      // moment.
      await answer(env, 200, matchesBody(match(0, 3)));
      env.page._setTextField("one two three");
      await answer(env, 200, matchesBody(match(4, 3)));
      expect(env.http.requests.map((r) => r.options.body)).toEqual([
        "language=en-US&text=one",
        "language=en-US&text=one+two",
        "language=en-US&text=one+two+three",
      ]);
      // The field has not changed since the third request, so this answer is accepted and the
      // chain ends.
      await answer(env, 200, matchesBody());
      expect(env.notices.calls).toEqual([
        "loading",
        "success: Looks good. No mistakes were found.",
      ]);
      expect(env.page.showResult).toBe(false);
    });

    it("a newer check still wins over the answer and over its repeated request", async () => {
      const env = setup();
      await pressCheck(env, "aa bb");
      env.page._setTextField("aa bb cc");
      await answer(env, 200, matchesBody(match(0, 2)), 0);
      // The press is request 0, the repeat for the edited text request 1, and the second press
      // request 2.
      expect(env.http.requests).toHaveLength(2);
      // A second press while the repeat waits: its answer is the one that counts.
      await pressCheck(env);
      await answer(env, 200, matchesBody(match(3, 2)), 2);
      await answer(env, 200, matchesBody(match(0, 2)), 1);
      // The answer to the superseded repeat is dropped outright and sets off no further request.
      expect(env.http.requests).toHaveLength(3);
      expect(env.page.segments).toEqual(["aa ", "bb", " cc"]);
      expect(env.notices.calls).toEqual(["loading", "loading", "dismiss"]);
    });

    it("an answer that failed is reported as it is, not sent again", async () => {
      const env = setup();
      await pressCheck(env, "aa bb");
      env.page._setTextField("aa bb cc");
      await answer(env, 500, "Error: busy");
      // The failure is handled before the texts are compared. Otherwise, a failing service would
      // be asked again for as long as the user keeps typing.
      expect(env.http.requests).toHaveLength(1);
      expect(env.notices.calls).toEqual(["loading", `error: ${TEXTS.checkFailed}`]);
    });

    it("a field emptied meanwhile ends in the empty-text toast, with no request", async () => {
      const env = setup();
      await pressCheck(env, "aa bb");
      env.page._clearTextField();
      await answer(env, 200, matchesBody(match(0, 2)));
      expect(env.http.requests).toHaveLength(1);
      // The repeat goes through the same refusal of an empty text as a press does, and its toast
      // replaces the loading notice.
      expect(env.notices.calls).toEqual(["loading", `toast: ${TEXTS.emptyText}`]);
      expect(env.page.showResult).toBe(false);
    });
  });

  // What counts is whether the text equals the one sent, not whether it was touched in between.
  it("still lays out when the text was edited and edited back", async () => {
    const env = setup();
    await pressCheck(env, "aa bb");
    env.page._setTextField("aa bbb");
    env.page._setTextField("aa bb");
    await answer(env, 200, matchesBody(match(3, 2)));
    expect(env.page.showResult).toBe(true);
  });

  it("keeps markup in the service's texts as plain text", async () => {
    const env = setup();
    // The cast gives the test typed access to the messages it compares with the card.
    const fixture = loadFixture("html_in_message") as {
      text: string;
      body: { matches: { message: string; shortMessage: string }[] };
    };
    await pressCheck(env, fixture.text);
    respondFixture(env.http.request(), "html_in_message");
    await flushPromises();
    const index = env.page.spans.findIndex((run) => run.kind === "error");
    errorRunAt(env.page, index).onTap();
    const sent = fixture.body.matches[0];
    expect(env.page.selectedError?.message).toBe(sent?.message);
    expect(env.page.selectedError?.shortMessage).toBe(sent?.shortMessage);
    // Guards the test itself: without markup in the fixture, the two comparisons above would prove
    // nothing about it.
    expect(sent?.message).toMatch(/</);
  });
});

describe("error card and corrections", () => {
  // Brings a page to the state after a first check, then empties the notices and the log in place,
  // so tests see only what follows. The requests are not cleared: that first check stays counted,
  // which is why "no new request" reads as a length of 1 and a re-check as 2.
  async function checked(text: string, ...matches: ReturnType<typeof match>[]) {
    const env = setup();
    await pressCheck(env, text);
    await answer(env, 200, matchesBody(...matches));
    env.notices.calls.length = 0;
    env.log.lines.length = 0;
    return env;
  }

  it("a tap on an error run opens the card with its Grammar", async () => {
    const env = await checked(
      "I has an apple.",
      match(2, 3, "grammar", {
        shortMessage: "Agreement",
        message: "Use have.",
        replacements: [{ value: "have" }, { value: "had" }],
      }),
    );
    errorRunAt(env.page, 1).onTap();
    expect(env.page.showErrorCard).toBe(true);
    // Offset 2 and length 3 cover "has", behind the plain run "I ", which makes its index 1.
    expect({ ...env.page.selectedError }).toEqual({
      index: 1,
      issueType: "grammar",
      shortMessage: "Agreement",
      errorText: "has",
      message: "Use have.",
      replacements: ["have", "had"],
    });
  });

  it("a tap on another error run replaces the selection", async () => {
    const env = await checked("aa bb", match(0, 2), match(3, 2, "misspelling"));
    errorRunAt(env.page, 1).onTap();
    errorRunAt(env.page, 3).onTap();
    expect(env.page.selectedError).toMatchObject({ index: 3, issueType: "misspelling" });
    expect(env.page.showErrorCard).toBe(true);
  });

  it("a match without issue type, messages or replacements still opens a card", async () => {
    // An empty `rule` object is the least that `readMatches` accepts beside the two numbers. The
    // cast is needed because the helper's type expects a full match.
    const env = await checked("aa bb", { offset: 0, length: 2, rule: {} } as never);
    const run = errorRunAt(env.page, 1);
    expect(run.style.underlineColor).toBe(0xffff9800);
    run.onTap();
    // Missing texts read as empty strings and missing replacements as an empty list, so the card
    // needs no special case for them.
    expect({ ...env.page.selectedError }).toEqual({
      index: 1,
      issueType: "",
      shortMessage: "",
      errorText: "aa",
      message: "",
      replacements: [],
    });
  });

  it("a chip with errors left replaces the run, closes the card and counts down", async () => {
    const env = await checked("aa bb", match(0, 2), match(3, 2));
    errorRunAt(env.page, 1).onTap();
    await env.page._applyReplacement("AA");
    expect(env.page.errorCount).toBe(1);
    expect(env.page.showErrorCard).toBe(false);
    expect(env.page.spans[1]).toMatchObject({ kind: "plain", text: "AA" });
    // Without its handler the corrected run can no longer open a card.
    expect(env.page.spans[1]).not.toHaveProperty("onTap");
    expect(env.page.segments).toEqual(["", "AA", " ", "bb", ""]);
    // An error is left, so the re-check does not start yet; it waits for the last correction.
    expect(env.http.requests).toHaveLength(1);
    expect(env.notices.calls).toEqual([]);
  });

  it("an empty match is an insertion point: laid out, tapped and filled like any error", async () => {
    // Length 0 is a valid match: at offset 2 it gives an empty error run between "ab" and " c",
    // and filling it with a comma inserts without removing anything.
    const env = await checked("ab c", match(2, 0));
    expect(env.page.segments).toEqual(["ab", "", " c"]);
    errorRunAt(env.page, 1).onTap();
    void env.page._applyReplacement(",");
    await flushPromises();
    expect(env.page.textController.text).toBe("ab, c");
    expect(env.http.requests).toHaveLength(2);
  });

  it("the same chip twice applies once", async () => {
    const env = await checked("aa bb", match(0, 2), match(3, 2));
    errorRunAt(env.page, 1).onTap();
    await env.page._applyReplacement("AA");
    // The first call closed the card, so nothing is selected for this one. Applying it again would
    // also lower the count to 0 and start a re-check with "bb" still uncorrected.
    await env.page._applyReplacement("XX");
    expect(env.page.errorCount).toBe(1);
    expect(env.page.segments[1]).toBe("AA");
  });

  it("corrects around emoji in UTF-16 positions and re-checks the joined text", async () => {
    // The first emoji takes 2 UTF-16 units, which puts "is" at 6. The family emoji takes 8, three
    // pairs and two joiners, from 9 to 16, which puts "redy" at 18.
    const env = await checked("🎉 we is 👩‍👩‍👧 redy", match(6, 2), match(18, 4, "misspelling"));
    expect([env.page.segments[1], env.page.segments[3]]).toEqual(["is", "redy"]);
    errorRunAt(env.page, 1).onTap();
    await env.page._applyReplacement("are");
    // The first correction made the text one character longer, yet this tap needs no adjusted
    // offset, because corrections go by run index.
    errorRunAt(env.page, 3).onTap();
    void env.page._applyReplacement("ready");
    await flushPromises();
    expect(env.page.textController.text).toBe("🎉 we are 👩‍👩‍👧 ready");
    expect(env.http.request().options.body).toBe(
      "language=en-US&text=%F0%9F%8E%89+we+are+%F0%9F%91%A9%E2%80%8D%F0%9F%91%A9%E2%80%8D%F0%9F%91%A7+ready",
    );
  });

  describe("a stale card never applies to other runs", () => {
    it("leaving result mode closes the card, and a replacement then does nothing", async () => {
      const env = await checked("aa bb", match(0, 2));
      errorRunAt(env.page, 1).onTap();
      env.page._leaveResultMode();
      expect(env.page.showErrorCard).toBe(false);
      expect(env.page.selectedError).toBeNull();
      await env.page._applyReplacement("AA");
      // Leaving result mode keeps the runs in the page, so a replacement still tied to the old
      // selection could change them unseen.
      expect(env.page.segments).toEqual(["", "aa", " bb"]);
      expect(env.page.errorCount).toBe(1);
    });

    it("new runs close the card; a tap on an old run cannot touch them", async () => {
      const env = await checked("aa bb", match(0, 2), match(3, 2));
      // Held across the next check, as a view that has not yet drawn the new runs might do.
      const oldRun = errorRunAt(env.page, 1);
      oldRun.onTap();
      env.page._leaveResultMode();
      await pressCheck(env, "cc dd");
      await answer(env, 200, matchesBody(match(0, 2), match(3, 2)));
      expect(env.page.showErrorCard).toBe(false);
      expect(env.page.selectedError).toBeNull();
      // Run 1 exists in the new layout too. Were the old handler to select by index alone, "XX"
      // would replace "cc".
      oldRun.onTap();
      await env.page._applyReplacement("XX");
      expect(env.page.segments).toEqual(["", "cc", " ", "dd", ""]);
      expect(env.page.errorCount).toBe(2);
    });
  });

  describe("the re-check after the last correction", () => {
    // Corrects both errors of "aa bb" and stops while the re-check waits for its answer, with
    // requests 0 and 1 sent. `queries` is counted before the corrections, to show that the
    // re-check adds none.
    async function correctedAll() {
      const env = await checked("aa bb", match(0, 2), match(3, 2));
      const queries = env.network.queries;
      errorRunAt(env.page, 1).onTap();
      await env.page._applyReplacement("AA");
      errorRunAt(env.page, 3).onTap();
      // Kept rather than awaited, since it waits for an answer that the test has yet to give. It
      // is handed on so that a test can wait for the very end of the re-check.
      const done = env.page._applyReplacement("BB");
      await flushPromises();
      return { ...env, done: { finished: done }, queries };
    }

    it("writes the joined text into the field and sends it, without query or ad", async () => {
      const env = await correctedAll();
      // The re-check writes the joined segments without a caret; `_setTextField` would have put
      // one at the end.
      expect(env.page.textController).toEqual({
        text: "AA BB",
        selection: null,
        composing: null,
      });
      expect(env.notices.calls).toEqual(["loading"]);
      expect(env.http.requests).toHaveLength(2);
      expect(env.http.request().options.body).toBe("language=en-US&text=AA+BB");
      expect(env.network.queries).toBe(env.queries);
      expect(env.log.lines).toEqual([]);
      expect(env.page.spans.every((run) => run.kind === "plain")).toBe(true);
      expect(env.page.showErrorCard).toBe(false);
    });

    it("with no match returns to edit mode with the success notice", async () => {
      const env = await correctedAll();
      await answer(env, 200, matchesBody());
      // Waits for the whole re-check, so that its final dismissal has been recorded too.
      await env.done.finished;
      // The dismissal comes after the success notice and must not cut it short; the test with the
      // real overlay at the end covers that.
      expect(env.notices.calls).toEqual([
        "loading",
        "success: Looks good. No mistakes were found.",
        "dismiss",
      ]);
      expect(env.page.showResult).toBe(false);
      expect(env.page.textController.text).toBe("AA BB");
      expect(env.page.spans).toEqual([]);
    });

    it("with two new matches stays in result mode with five runs", async () => {
      const env = await correctedAll();
      await answer(env, 200, matchesBody(match(0, 2), match(3, 2)));
      expect(env.notices.calls).toEqual(["loading", "dismiss"]);
      expect(env.page.showResult).toBe(true);
      expect(env.page.errorCount).toBe(2);
      expect(env.page.spans).toHaveLength(5);
      expectConsistent(env.page);
    });

    // Both ways of failing give `answerFailed` here, while a first check reports them as
    // `checkFailed`. The page stays in result mode, so the corrected text remains in view.
    it.each([
      ["a failed status", (r: PendingRequest) => r.respond(503, "Error: busy")],
      ["no answer at all", (r: PendingRequest) => r.fail()],
    ])("%s shows the error without exclamation mark and keeps the plain runs", async (_n, end) => {
      const env = await correctedAll();
      end(env.http.request());
      await flushPromises();
      expect(env.notices.calls).toEqual(["loading", `error: ${TEXTS.answerFailed}`]);
      expect(env.page.showResult).toBe(true);
      expect(env.page.segments.join("")).toBe("AA BB");
      expect(env.page.spans.every((run) => run.kind === "plain")).toBe(true);
    });

    it("an unreadable answer shows the error without exclamation mark", async () => {
      const env = await correctedAll();
      await answer(env, 200, "not json");
      expect(env.notices.calls).toEqual(["loading", `error: ${TEXTS.answerFailed}`]);
      expect(env.page.showResult).toBe(true);
    });

    it("a field changed meanwhile is re-checked again at once and its errors shown", async () => {
      const env = await correctedAll();
      const queries = env.network.queries;
      // Back to the field while the re-check runs, and a word more.
      env.page._leaveResultMode();
      env.page._setTextField("AA BB cc");
      await answer(env, 200, matchesBody(match(0, 2)));
      // The first check, the re-check and its repeat, which also goes out without a query or an
      // ad.
      expect(env.http.requests).toHaveLength(3);
      expect(env.http.request().options.body).toBe("language=en-US&text=AA+BB+cc");
      expect(env.notices.calls).toEqual(["loading"]);
      await answer(env, 200, matchesBody(match(6, 2)));
      expect(env.network.queries).toBe(queries);
      expect(env.log.lines).toEqual([]);
      expect(env.notices.calls).toEqual(["loading", "dismiss"]);
      // The result is shown even though the user had left result mode: the answer fits the present
      // text and has an error to show.
      expect(env.page.showResult).toBe(true);
      expect(env.page.segments).toEqual(["AA BB ", "cc", ""]);
    });
  });

  describe("leaving result mode keeps the corrections made so far", () => {
    // The third error is left open in each case, so the last correction never happens and no
    // re-check writes the field. The text must come from leaving result mode.
    it.each([
      ["no correction", [], "aa bb cc"],
      ["one correction", ["AA"], "AA bb cc"],
      ["all but one", ["AA", "BB"], "AA BB cc"],
    ])("after %s the field holds %j, caret at the end", async (_name, fixes, expected) => {
      const env = await checked("aa bb cc", match(0, 2), match(3, 2), match(6, 2));
      // Nothing is flushed between the corrections, so each has to take effect at once for the
      // next tap to find its run.
      fixes.forEach((fix, i) => {
        errorRunAt(env.page, 2 * i + 1).onTap();
        void env.page._applyReplacement(fix);
      });
      // Opens a card on the remaining error, so that leaving has one to close.
      errorRunAt(env.page, 5).onTap();
      env.page._leaveResultMode();
      expect(env.page.showResult).toBe(false);
      expect(env.page.showErrorCard).toBe(false);
      expect(env.page.textController).toEqual({
        text: expected,
        selection: { start: expected.length, end: expected.length },
        composing: null,
      });
      expect(env.http.requests).toHaveLength(1);
    });

    it("runs cut short by a failed re-check layout leave the corrected text in the field", async () => {
      const env = await checked("aa bb", match(0, 2));
      errorRunAt(env.page, 1).onTap();
      void env.page._applyReplacement("AA");
      await flushPromises();
      // The re-check is for "AA bb". The first match covers "AA b" and the second starts inside
      // it, so the layout stops and the last "b" is in no segment.
      await answer(env, 200, matchesBody(match(0, 4), match(1, 1)));
      expect(env.page.segments).toEqual(["", "AA b"]);
      env.page._leaveResultMode();
      // Joining the segments would give "AA b" and lose a letter, so the field has to keep the
      // full text written before the re-check.
      expect(env.page.textController.text).toBe("AA bb");
    });

    it("a field written from elsewhere while the result showed is not overwritten", async () => {
      const env = await checked("aa bb", match(0, 2));
      errorRunAt(env.page, 1).onTap();
      env.page._setTextField("dictated text");
      env.page._leaveResultMode();
      // The corrected runs go into the field only if it was left alone; text that arrived in the
      // meantime wins.
      expect(env.page.textController.text).toBe("dictated text");
    });
  });

  describe("Ignore", () => {
    it("makes the run plain with its own text and counts down, with no request", async () => {
      const env = await checked("aa bb", match(0, 2), match(3, 2));
      errorRunAt(env.page, 3).onTap();
      // Can be awaited here because one error remains and no re-check starts.
      await env.page._ignoreError();
      expect(env.page.errorCount).toBe(1);
      expect(env.page.showErrorCard).toBe(false);
      expect(env.page.spans[3]).toMatchObject({ kind: "plain", text: "bb" });
      expect(env.page.spans[3]).not.toHaveProperty("onTap");
      // Ignoring changes the run's kind but not the text, so the segments stay the same.
      expect(env.page.segments).toEqual(["", "aa", " ", "bb", ""]);
      expect(env.http.requests).toHaveLength(1);
      expect(env.notices.calls).toEqual([]);
      // The card it came from cannot act twice.
      await env.page._ignoreError();
      expect(env.page.errorCount).toBe(1);
    });

    it("works on a card without replacements, and the last one starts the re-check", async () => {
      const env = await checked("aa bb", match(0, 2, "grammar", { replacements: [] }));
      errorRunAt(env.page, 1).onTap();
      expect(env.page.selectedError?.replacements).toEqual([]);
      void env.page._ignoreError();
      await flushPromises();
      expect(env.page.errorCount).toBe(0);
      expect(env.notices.calls).toEqual(["loading"]);
      // The text goes out again unchanged. Ignoring the last error counts like correcting it, and
      // the field ends in the same state.
      expect(env.http.request().options.body).toBe("language=en-US&text=aa+bb");
      expect(env.page.textController).toEqual({
        text: "aa bb",
        selection: null,
        composing: null,
      });
    });

    it("re-checks do not show an ignored error again; a new check does", async () => {
      const env = await checked("aa bb", match(0, 2), match(3, 2));
      errorRunAt(env.page, 1).onTap();
      // Remembered for the re-checks that follow, by rule "R" and text "aa".
      await env.page._ignoreError();
      errorRunAt(env.page, 3).onTap();
      void env.page._applyReplacement("cc");
      await flushPromises();
      // The service reports the ignored error again, beside a new one.
      await answer(env, 200, matchesBody(match(0, 2), match(3, 2, "misspelling")));
      expect(env.page.errorCount).toBe(1);
      // The ignored match is filtered out before the layout, so "aa" is not a run of its own but
      // part of the plain run before "cc".
      expect(env.page.segments).toEqual(["aa ", "cc", ""]);
      errorRunAt(env.page, 1).onTap();
      void env.page._applyReplacement("dd");
      await flushPromises();
      await answer(env, 200, matchesBody(match(0, 2)));
      // Only the ignored error was reported, which counts as no mistake at all: the success notice
      // comes and the page returns to edit mode.
      expect(env.notices.calls.slice(-2)).toEqual([`success: ${TEXTS.noMistakes}`, "dismiss"]);
      expect(env.page.showResult).toBe(false);

      // A press of the button forgets what was ignored, so the same match is an error again.
      await pressCheck(env);
      await answer(env, 200, matchesBody(match(0, 2)));
      expect(env.page.showResult).toBe(true);
      expect(env.page.errorCount).toBe(1);
    });

    it("an ignored error is told apart by its rule and its text", async () => {
      const env = await checked("aa bb", match(0, 2));
      errorRunAt(env.page, 1).onTap();
      void env.page._ignoreError();
      await flushPromises();
      await answer(
        env,
        200,
        matchesBody(match(0, 2, "grammar", { rule: { id: "OTHER", issueType: "grammar" } })),
      );
      expect(env.page.errorCount).toBe(1);
      expect(env.page.showResult).toBe(true);
    });
  });
});

describe("ads until their facility arrives", () => {
  it("each check logs the interstitial warning once", async () => {
    const env = setup();
    env.page.initState();
    await pressCheck(env, "a");
    await pressCheck(env);
    // One warning for each press and none from `initState`.
    expect(env.log.lines).toEqual([TEXTS.interstitialNotLoaded, TEXTS.interstitialNotLoaded]);
  });
});

describe("dispose", () => {
  it("releases the controller and drops answers that come later", async () => {
    const env = setup();
    await pressCheck(env, "aa");
    let rebuilds = 0;
    // Subscribed before the page is disposed, so a rebuild caused by the late answer would be
    // counted.
    env.page.subscribe(() => rebuilds++);
    env.page.dispose();
    await answer(env, 200, matchesBody(match(0, 2)));
    // The loading notice is not followed by anything: a disposed page no longer touches the
    // notices, which may by then belong to another screen.
    expect(env.notices.calls).toEqual(["loading"]);
    expect(env.page.spans).toEqual([]);
    expect(rebuilds).toBe(0);
  });
});

describe("with the real notice overlay", () => {
  afterEach(() => {
    // Runs even if the test fails, so the fake timers cannot leak into another one.
    vi.useRealTimers();
  });

  it("the re-check's success notice takes the loading notice's place for its full 2 s", async () => {
    // Must come before the store is used, so that the timers it starts are the fake ones.
    // `env.clock` is separate and does not move with them.
    vi.useFakeTimers();
    const env = setup();
    const notices = new NoticeStore();
    // The page from `setup` reports to `RecordingNotices`, so this test builds its own around the
    // real store. It shares the fake HTTP with `env`, so `answer` still works.
    const page = new _CheckPage({
      settings: { apiHost: "127.0.0.1:8081", bannerAdUnitId: "b", interstitialAdUnitId: "i" },
      http: env.http,
      network: env.network,
      clipboard: env.clipboard,
      ads: new FakeAds(),
      notices,
      clock: env.clock,
      log: env.log,
      ...fakeTextInput(),
    });
    page._setTextField("aa");
    void page._checkGrammar();
    await flushPromises();
    expect(notices.getSnapshot()?.kind).toBe("loading");
    await answer(env, 200, matchesBody(match(0, 2)));
    // A dismissed notice first goes through its "out" phase and is gone 200 ms later.
    expect(notices.getSnapshot()?.phase).toBe("out");
    vi.advanceTimersByTime(200);
    expect(notices.getSnapshot()).toBeNull();

    errorRunAt(page, 1).onTap();
    void page._applyReplacement("AA");
    await flushPromises();
    vi.advanceTimersByTime(1000);
    // The page shows the success notice and dismisses right after it. If that dismissal hit the
    // success notice, the phase below would already be "out".
    await answer(env, 200, matchesBody());
    expect(notices.getSnapshot()).toMatchObject({ kind: "success", phase: "shown" });
    // One millisecond before the 2 s are over, the notice must still be fully shown. The next one
    // ends them, and 200 more cover the way out.
    vi.advanceTimersByTime(1999);
    expect(notices.getSnapshot()).toMatchObject({ kind: "success", phase: "shown" });
    vi.advanceTimersByTime(1 + 200);
    expect(notices.getSnapshot()).toBeNull();
  });
});
