/*
 * Exercises the page's error actions and its language hint without rendering anything, by driving
 * _CheckPage directly on fakes. A case typically builds a page with setup, submits a text and a
 * hand-made answer through check, opens an error with tap, runs an action, and then reads the
 * runs, the undo step or the request that went out. Answers come from the test itself, so an
 * action that starts a re-check stays pending until respond is called. The undo cases also depend
 * on the fake clock, which the tests advance by hand.
 */
import { describe, expect, it } from "vitest";
import { PersonalDictionary } from "../../dictionary/personal_dictionary";
import {
  FakeAds,
  FakeClipboard,
  FakeClock,
  FakeHttp,
  FakeLog,
  FakeNetwork,
  fakeTextInput,
  flushPromises,
  RecordingNotices,
} from "../../platform/fakes";
import { UNDO_MS } from "../../undo/undo_slot";
import { _CheckPage } from "./check_page";
import { hintText, languageHintFor } from "./language_hint";
import type { ErrorRun } from "./layout";

/**
 * Each call builds a fresh page, so undo steps, ignored errors and dictionary words don't leak
 * from one case into the next. The returned http, notices, clock and dictionary are the very
 * objects the page works with; through them a test answers requests, moves time and reads stored
 * words.
 */
function setup() {
  const http = new FakeHttp();
  const notices = new RecordingNotices();
  const clock = new FakeClock();
  const dictionary = new PersonalDictionary();
  const page = new _CheckPage({
    settings: { apiHost: "127.0.0.1:8081", bannerAdUnitId: "b", interstitialAdUnitId: "i" },
    http,
    network: new FakeNetwork(),
    clipboard: new FakeClipboard(),
    ads: new FakeAds(),
    notices,
    clock,
    log: new FakeLog(),
    ...fakeTextInput(),
    dictionary,
  });
  return { page, http, notices, clock, dictionary };
}
type Env = ReturnType<typeof setup>;

/** Matches of every run of `word` in `text`, with `rule` and one replacement. */
function matchesOf(text: string, word: string, rule = "SPELL", replacement = "fixed") {
  const found = [];
  // The search resumes behind the whole match, so hits don't overlap: "teh and teh" gives offsets
  // 0 and 8. The word must not be empty, because the index would then never advance and the loop
  // would not end.
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) {
    found.push({
      offset: at,
      length: word.length,
      rule: { id: rule, issueType: rule === "SPELL" ? "misspelling" : "grammar" },
      message: "m",
      shortMessage: "",
      replacements: [{ value: replacement }],
    });
  }
  return found;
}

/** Lets an action run as far as it goes; one that re-checks waits for the answer the test gives. */
async function settle(action: Promise<void>) {
  // Awaiting here would hang the test on such an action, since respond is called only after settle
  // has returned.
  void action;
  await flushPromises();
}

const byOffset = (a: { offset: number }, b: { offset: number }) => a.offset - b.offset;

/**
 * Takes a first check from input to laid-out runs. The check isn't awaited because its answer is
 * given further down, and the flush before respond lets it get as far as sending the request.
 * Without a language argument the answer has no language field, so no detection reaches the page.
 */
async function check(env: Env, text: string, matches: object[], language?: object) {
  env.page._setTextField(text);
  void env.page._checkGrammar();
  await flushPromises();
  env.http.request().respond(200, language ? { language, matches } : { matches });
  await flushPromises();
}

const errorTexts = (page: _CheckPage) =>
  page.spans.filter((run): run is ErrorRun => run.kind === "error").map((run) => run.text);

/**
 * Counts the error runs open at this moment, so indexes shift once a run is fixed or ignored. In
 * TEXT, index 1 is first the second "teh", but after the first "teh" is fixed it is "bad".
 */
function tap(page: _CheckPage, nth: number) {
  const run = page.spans.filter((r): r is ErrorRun => r.kind === "error")[nth];
  if (!run) throw new Error(`no error run ${nth}`);
  run.onTap();
}

/** What the page shows and holds, to compare before an action and after its undo. */
const shown = (page: _CheckPage) => ({
  segments: [...page.segments],
  errors: errorTexts(page),
  errorCount: page.errorCount,
  showErrorCard: page.showErrorCard,
  selected: page.selectedError,
  text: page.textController.text,
});

// An emoji before the runs and a replacement of another length: positions are UTF-16 units.
const TEXT = "🙂 teh cat, teh dog and a bad verb, teh end.";
/**
 * Joined, the two lists have offsets 3, 12, 36 and 26; sorting puts them in text order 3, 12, 26,
 * 36. The emoji takes two units, which is why the first "teh" starts at 3. The errors therefore
 * read teh, teh, bad, teh.
 */
const MATCHES = [
  ...matchesOf(TEXT, "teh", "SPELL", "the"),
  ...matchesOf(TEXT, "bad", "GRAMMAR", "good"),
].sort(byOffset);

describe("undo", () => {
  it.each([
    ["a fix", (p: _CheckPage) => p._applyReplacement("the"), "Fixed"],
    ["Ignore", (p: _CheckPage) => p._ignoreError(), "Ignored"],
    ["Add to dictionary", (p: _CheckPage) => p._addToDictionary(), "Added to dictionary"],
    ["Fix all", (p: _CheckPage) => p._fixAll(), "Fixed 3"],
    ["Ignore all", (p: _CheckPage) => p._ignoreAll(), "Ignored 3"],
  ])(
    "takes %s back whole: runs, card, selection and dictionary; sends nothing",
    async (_what, act, label) => {
      const env = setup();
      await check(env, TEXT, MATCHES);
      tap(env.page, 1);
      const before = shown(env.page);
      // At least "bad" stays open after each of these actions, so no re-check starts and the
      // promise can be awaited without an answer.
      await act(env.page);
      expect(env.page.undo.step?.label).toBe(label);
      // Gives the next comparison its meaning: if the action had changed nothing, an undo that
      // does nothing would pass as well.
      expect(shown(env.page)).not.toEqual(before);
      env.page._undoLastAction();
      expect(shown(env.page)).toEqual(before);
      expect(env.page.undo.step).toBeNull();
      expect(env.dictionary.words).toEqual([]);
      // The one request is the first check; neither the action nor its undo adds another.
      expect(env.http.requests).toHaveLength(1);
      // The error is an error again: the same action works on it once more.
      await act(env.page);
      expect(env.page.undo.step?.label).toBe(label);
    },
  );

  it("goes after 4 seconds, and a later action replaces it with its own 4 seconds", async () => {
    const env = setup();
    await check(env, TEXT, MATCHES);
    tap(env.page, 0);
    await settle(env.page._applyReplacement("the"));
    // Leaves the fix's step one second to live. The Ignore then takes its place, and the later
    // advance of 1000 reaches the moment at which the fix's step would have run out, so a timer
    // left over from it would show up there.
    env.clock.advance(UNDO_MS - 1000);
    tap(env.page, 1);
    await settle(env.page._ignoreError());
    expect(env.page.undo.step?.label).toBe("Ignored");
    env.clock.advance(1000);
    await flushPromises();
    expect(env.page.undo.step?.label).toBe("Ignored");
    env.page._undoLastAction();
    // Only the Ignore is taken back; the fix before it stays.
    expect(errorTexts(env.page)).toEqual(["teh", "bad", "teh"]);
    tap(env.page, 0);
    await settle(env.page._ignoreError());
    env.clock.advance(UNDO_MS);
    await flushPromises();
    expect(env.page.undo.step).toBeNull();
    // With the step expired, undo has to change nothing: the "teh" ignored last stays out of the
    // list.
    env.page._undoLastAction();
    expect(errorTexts(env.page)).toEqual(["bad", "teh"]);
  });

  it("an ignored error taken back shows again on the re-check", async () => {
    const env = setup();
    const text = "a bad one";
    await check(env, text, [...matchesOf(text, "bad", "GRAMMAR"), ...matchesOf(text, "one")]);
    tap(env.page, 0);
    await settle(env.page._ignoreError());
    env.page._undoLastAction();
    tap(env.page, 1);
    await settle(env.page._applyReplacement("two"));
    tap(env.page, 0);
    // Replacing "bad" with itself closes the last error and so starts the re-check, while the word
    // stays in the text. If the undo had left the Ignore in force, the match in the answer below
    // would be dropped and no error would show.
    await settle(env.page._applyReplacement("bad"));
    env.http.request().respond(200, { matches: matchesOf("a bad two", "bad", "GRAMMAR") });
    await flushPromises();
    expect(errorTexts(env.page)).toEqual(["bad"]);
  });

  it("is not offered for the last error, whose re-check replaces the runs", async () => {
    const env = setup();
    const text = "teh end";
    await check(env, text, matchesOf(text, "teh"));
    tap(env.page, 0);
    await settle(env.page._applyReplacement("the"));
    expect(env.page.undo.step).toBeNull();
    // The second request is the re-check, still unanswered at this point.
    expect(env.http.requests).toHaveLength(2);
  });

  it("ends when the page leaves result mode or lays out new runs", async () => {
    const env = setup();
    await check(env, TEXT, MATCHES);
    tap(env.page, 0);
    await settle(env.page._applyReplacement("the"));
    env.page._leaveResultMode();
    expect(env.page.undo.step).toBeNull();
    // A string pattern replaces the first occurrence alone, just like the single fix. Leaving
    // result mode drops the undo step but carries the fix into the field's text.
    expect(env.page.textController.text).toBe(TEXT.replace("teh", "the"));
  });
});

describe("Fix all and Ignore all", () => {
  it("count the runs of the same rule over the same text, and none for a single one", async () => {
    const env = setup();
    // "teh" also flagged by another rule once: that run is not one of the same error.
    const text = "teh a teh b teh";
    // Offsets 0 and 6 carry SPELL and offset 12 carries GRAMMAR, so the same word forms one group
    // of two and one group of one.
    const matches = [
      ...matchesOf(text, "teh").slice(0, 2),
      ...matchesOf(text, "teh", "GRAMMAR").slice(2),
    ];
    await check(env, text, matches);
    tap(env.page, 0);
    expect(env.page._sameErrorCount()).toBe(2);
    tap(env.page, 2);
    expect(env.page._sameErrorCount()).toBe(1);
  });

  it("Fix all puts the first replacement into every such run, keeping the other errors and positions", async () => {
    const env = setup();
    await check(env, TEXT, MATCHES);
    // Index 3 is the last "teh", behind "bad", so the action also has to reach runs that come
    // before the tapped one.
    tap(env.page, 3);
    await settle(env.page._fixAll());
    expect(errorTexts(env.page)).toEqual(["bad"]);
    expect(env.page.errorCount).toBe(1);
    expect(env.page.segments.join("")).toBe("🙂 the cat, the dog and a bad verb, the end.");
    tap(env.page, 0);
    await settle(env.page._applyReplacement("good"));
    // Fixing "bad" closed the last error and sent the re-check. Its form-encoded body shows
    // whether the joined runs, emoji included, still make up the full text.
    const sent = new URLSearchParams(env.http.request().options.body).get("text");
    expect(sent).toBe("🙂 the cat, the dog and a good verb, the end.");
  });

  it("Ignore all keeps the texts and the re-checks leave that error out", async () => {
    const env = setup();
    await check(env, TEXT, MATCHES);
    tap(env.page, 0);
    await settle(env.page._ignoreAll());
    expect(errorTexts(env.page)).toEqual(["bad"]);
    tap(env.page, 0);
    await settle(env.page._applyReplacement("good"));
    const corrected = TEXT.replace("bad", "good");
    // The answer flags all three "teh" again. They are left out as ignored, so no error remains
    // and the page closes the result with the success notice.
    env.http.request().respond(200, { matches: matchesOf(corrected, "teh") });
    await flushPromises();
    expect(env.page.showResult).toBe(false);
    expect(env.notices.calls).toContain("success: Looks good. No mistakes were found.");
  });

  it("taking the last errors re-checks at once, with nothing to undo", async () => {
    const env = setup();
    const text = "teh and teh";
    await check(env, text, matchesOf(text, "teh", "SPELL", "the"));
    tap(env.page, 1);
    await settle(env.page._fixAll());
    expect(env.page.undo.step).toBeNull();
    expect(new URLSearchParams(env.http.request().options.body).get("text")).toBe("the and the");
  });
});

describe("the language hint", () => {
  const GERMAN = "Ich habe gestern einen langen Brief geschrieben.";
  const sure = { detectedLanguage: { name: "German", code: "de-DE", confidence: 0.97 } };

  // Columns: title, chosen language, detected code, confidence, text, expected label, with null
  // for no hint. The rows bracket the limits: 0.6 is too unsure while 0.9 passes, and the five
  // letters of "Danke" are too few while seven characters of Chinese are enough.
  it.each([
    ["another language of the dropdown, sure", "en-US", "de-DE", 0.97, GERMAN, "German"],
    ["a variant of the chosen one", "de", "de-AT", 0.97, GERMAN, null],
    ["English chosen, British detected", "en-US", "en-GB", 0.99, "The colour of the sky.", null],
    ["not sure enough", "en-US", "de-DE", 0.6, GERMAN, null],
    ["a language the dropdown lacks", "en-US", "pt-PT", 0.99, GERMAN, null],
    ["too short a text", "en-US", "de-DE", 0.99, "Danke", null],
    ["a short Chinese sentence", "en-US", "zh-CN", 0.99, "我明天去北京。", "Chinese"],
    ["Greek by its short code", "fr", "el-GR", 0.9, "Ευχαριστώ για τη βοήθεια.", "Greek"],
  ])("%s", (_what, chosen, code, confidence, text, label) => {
    const hint = languageHintFor(chosen, { code, confidence }, text);
    expect(hint?.label ?? null).toBe(label);
  });

  it("reads it from the check's answer and says so in one line", async () => {
    const env = setup();
    await check(env, GERMAN, matchesOf(GERMAN, "habe"), sure);
    const hint = env.page.languageHint;
    expect(hint?.code).toBe("de");
    expect(hint && hintText(hint)).toBe("This text looks German. Check it as German?");
  });

  it("a tap sets the dropdown and checks again, fixes kept; the new result shows no hint", async () => {
    const env = setup();
    const text = `${GERMAN} Und teh.`;
    await check(env, text, [...matchesOf(text, "habe"), ...matchesOf(text, "teh")], sure);
    // Index 1 is "teh". The open "habe" keeps this fix from starting a re-check, so the next
    // request is the one the hint sends.
    tap(env.page, 1);
    await settle(env.page._applyReplacement("the"));
    await settle(env.page._checkAsHinted());
    await flushPromises();
    const request = new URLSearchParams(env.http.request().options.body);
    expect(request.get("language")).toBe("de");
    expect(request.get("text")).toBe(`${GERMAN} Und the.`);
    expect(env.page.language).toBe("de");
    // One match keeps the page in result mode, so the missing hint can't be explained by a closed
    // result.
    env.http.request().respond(200, {
      language: { detectedLanguage: { code: "de-DE", confidence: 0.99 } },
      matches: matchesOf(`${GERMAN} Und the.`, "the"),
    });
    await flushPromises();
    expect(env.page.showResult).toBe(true);
    expect(env.page.languageHint).toBeNull();
  });

  it("shows once per check: not again on the re-check after the fixes", async () => {
    const env = setup();
    await check(env, GERMAN, matchesOf(GERMAN, "habe"), sure);
    tap(env.page, 0);
    await settle(env.page._applyReplacement("hatte"));
    // The only error is fixed, so the re-check is already under way and the hint is gone before
    // its answer. That answer names German again, and the hint must still stay away.
    expect(env.page.languageHint).toBeNull();
    const corrected = GERMAN.replace("habe", "hatte");
    env.http.request().respond(200, { language: sure, matches: matchesOf(corrected, "hatte") });
    await flushPromises();
    expect(env.page.showResult).toBe(true);
    expect(env.page.languageHint).toBeNull();
  });

  it("takes the language that was sent, not one picked while the check ran", async () => {
    const env = setup();
    env.page._setTextField(GERMAN);
    void env.page._checkGrammar();
    await flushPromises();
    // The pick falls between sending and answering, a gap the check helper doesn't offer. Measured
    // against "de" the detected German would give no hint; measured against the language sent, it
    // does.
    env.page._changeLanguage("de");
    env.http.request().respond(200, { language: sure, matches: matchesOf(GERMAN, "habe") });
    await flushPromises();
    expect(env.page.languageHint?.code).toBe("de");
  });
});
