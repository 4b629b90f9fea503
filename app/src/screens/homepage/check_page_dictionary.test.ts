/*
 * Pins how a check page and the user's personal dictionary work together: findings on stored words
 * are left out of results, and a word can be stored from an error's card. Each test sends a text
 * through the page, answers the faked request with hand-made matches, and reads the remaining
 * error runs, segments and notices. Adding a word reworks the result already on screen, and a new
 * request goes out only when no error is left. The page and the test share one dictionary object,
 * so changes on either side are seen by the other.
 */
import { describe, expect, it } from "vitest";
import { MAX_WORDS, PersonalDictionary } from "../../dictionary/personal_dictionary";
import {
  FakeAds,
  FakeClipboard,
  FakeClock,
  FakeHttp,
  FakeLog,
  FakeNetwork,
  FakeStorage,
  fakeTextInput,
  flushPromises,
  RecordingNotices,
} from "../../platform/fakes";
import { _CheckPage, TEXTS } from "./check_page";
import type { ErrorRun } from "./layout";

/**
 * The default is evaluated on each call, so tests that pass no dictionary do not share words.
 */
function setup(dictionary = new PersonalDictionary()) {
  const http = new FakeHttp();
  const notices = new RecordingNotices();
  const page = new _CheckPage({
    settings: { apiHost: "127.0.0.1:8081", bannerAdUnitId: "b", interstitialAdUnitId: "i" },
    http,
    network: new FakeNetwork(),
    clipboard: new FakeClipboard(),
    ads: new FakeAds(),
    notices,
    clock: new FakeClock(),
    log: new FakeLog(),
    ...fakeTextInput(),
    dictionary,
  });
  return { page, http, notices, dictionary };
}
type Env = ReturnType<typeof setup>;

/** A match of `word`'s first run at or after `from` in `text`. */
function matchOf(text: string, word: string, issueType = "misspelling", from = 0) {
  // The search respects case, so "zorblat" skips "Zorblat" and "ZORBLAT"; from picks a later run
  // of the same spelling.
  const offset = text.indexOf(word, from);
  // Without this, a misspelt test word would give offset -1 and a match pointing nowhere.
  if (offset < 0) throw new Error(`no ${word} in ${text}`);
  return {
    offset,
    length: word.length,
    rule: { id: issueType === "misspelling" ? "SPELL" : "GRAMMAR", issueType },
    message: "m",
    shortMessage: "",
    replacements: [],
  };
}

async function check(env: Env, text: string, ...matches: object[]) {
  env.page._setTextField(text);
  // Not awaited, because the check cannot finish until the response two lines down; the flush lets
  // the request go out first.
  void env.page._checkGrammar();
  await flushPromises();
  env.http.request().respond(200, { matches });
  await flushPromises();
}

/**
 * Answers a request the page sent by itself, such as the re-check after the last error is gone.
 */
async function answer(env: Env, ...matches: object[]) {
  env.http.request().respond(200, { matches });
  await flushPromises();
}

const errorTexts = (page: _CheckPage) =>
  page.spans.filter((run): run is ErrorRun => run.kind === "error").map((run) => run.text);

/**
 * Taps the nth run with exactly this text, counting from 0, and so opens its card. Runs are read
 * from the page at the time of the call, so earlier changes are taken into account.
 */
function tap(page: _CheckPage, text: string, nth = 0) {
  const runs = page.spans.filter((run): run is ErrorRun => run.kind === "error");
  const run = runs.filter((r) => r.text === text)[nth];
  if (!run) throw new Error(`no error run ${text}`);
  run.onTap();
}

describe("checks leave out the user's words", () => {
  it("drops misspellings of a stored word in every case form it covers, apostrophes alike", async () => {
    const dictionary = new PersonalDictionary();
    dictionary.add("zorblat");
    dictionary.add("iPhone");
    dictionary.add("o’neill");
    const env = setup(dictionary);
    const text = "Zorblat, ZORBLAT, zorblat, ZorBlat; iPhone, iphone; O'neill, o’neill, O'Neill.";
    const words = ["Zorblat", "ZORBLAT", "zorblat", "ZorBlat", "iPhone", "iphone"];
    words.push("O'neill", "o’neill", "O'Neill");
    let from = 0;
    // Each search starts where the last match ended: "Zorblat" is found at 0 and moves from to 7,
    // then "ZORBLAT" is found at 9 and moves it to 16. The words must therefore be listed in text
    // order.
    const matches = words.map((word) => {
      const m = matchOf(text, word, "misspelling", from);
      from = m.offset + m.length;
      return m;
    });
    await check(env, text, ...matches);
    // An all-lower-case entry covers itself, its capitalised form and its all-capital form, but
    // not "ZorBlat" or "O'Neill" with a capital inside. An entry with its own capitals, "iPhone",
    // does not cover "iphone". The curly apostrophe stored in "o’neill" also covers the straight
    // one.
    expect(errorTexts(env.page)).toEqual(["ZorBlat", "iphone", "O'Neill"]);
    expect(env.page.errorCount).toBe(3);
    // Dropping a finding only turns its run into plain text; no character may get lost.
    expect(env.page.segments.join("")).toBe(text);
  });

  it("keeps every other kind of finding on a stored word", async () => {
    const dictionary = new PersonalDictionary();
    dictionary.add("zorblat");
    const env = setup(dictionary);
    // The three runs start at 0, 8 and 16, so searching from 1 and from 9 finds the second and the
    // third.
    const text = "zorblat zorblat zorblat";
    await check(
      env,
      text,
      matchOf(text, "zorblat", "misspelling"),
      matchOf(text, "zorblat", "grammar", 1),
      matchOf(text, "zorblat", "typographical", 9),
    );
    expect(env.page.spans.filter((run) => run.kind === "error")).toMatchObject([
      { text: "zorblat", issueType: "grammar" },
      { text: "zorblat", issueType: "typographical" },
    ]);
    // The dropped first run merges into the plain text before the next error, and the empty last
    // segment is the plain text after the final error.
    expect(env.page.segments).toEqual(["zorblat ", "zorblat", " ", "zorblat", ""]);
  });

  it("a text whose only findings are stored words comes back clean, and so does its re-check", async () => {
    const dictionary = new PersonalDictionary();
    dictionary.add("zorblat");
    const env = setup(dictionary);
    const text = "Zorblat met teh zorblat.";
    await check(env, text, matchOf(text, "Zorblat"));
    // With its only finding filtered out, the check ends as if the service had found nothing, so
    // result mode is not entered.
    expect(env.page.showResult).toBe(false);
    expect(env.notices.calls.at(-1)).toBe(`success: ${TEXTS.noMistakes}`);

    await check(env, text, matchOf(text, "teh"), matchOf(text, "zorblat"));
    expect(errorTexts(env.page)).toEqual(["teh"]);
    tap(env.page, "teh");
    // Replacing the only error left makes the page re-check the text, and the next answer serves
    // that second request.
    void env.page._applyReplacement("the");
    await flushPromises();
    await answer(env, matchOf("Zorblat met the zorblat.", "Zorblat"));
    expect(env.page.showResult).toBe(false);
    expect(env.page.textController.text).toBe("Zorblat met the zorblat.");
    // After a re-check one more notice follows the success, so the success is second from the end.
    expect(env.notices.calls.at(-2)).toBe(`success: ${TEXTS.noMistakes}`);
  });

  it("a removed word is flagged again on the next check", async () => {
    const dictionary = new PersonalDictionary();
    dictionary.add("zorblat");
    const env = setup(dictionary);
    // Removed after the page was built, so the page must consult the dictionary at check time and
    // not keep a copy of its words.
    dictionary.remove("zorblat");
    await check(env, "zorblat", matchOf("zorblat", "zorblat"));
    expect(errorTexts(env.page)).toEqual(["zorblat"]);
  });
});

describe("Add to dictionary", () => {
  // One text with every case that matters: a capital opening a sentence, lower case, all capitals,
  // a possessive and an unrelated error.
  const TEXT = "Zorblat wrote. I told zorblat teh news, and ZORBLAT agreed; zorblat's dog barked.";
  const MATCHES = [
    matchOf(TEXT, "Zorblat"),
    matchOf(TEXT, "zorblat"),
    matchOf(TEXT, "teh"),
    matchOf(TEXT, "ZORBLAT"),
    matchOf(TEXT, "zorblat's"),
  ];

  it("is offered only on a misspelling whose text can be a word", async () => {
    const env = setup();
    const text = "teh zorblat  it";
    await check(env, text, matchOf(text, "teh", "grammar"), matchOf(text, "zorblat"), {
      ...matchOf(text, "  "),
    });
    tap(env.page, "teh");
    // The kind of finding decides first: a grammar error offers no word to store.
    expect(env.page._canAddToDictionary()).toBe(false);
    tap(env.page, "zorblat");
    expect(env.page._canAddToDictionary()).toBe(true);
    // A run of spaces flagged as a misspelling is no word to keep.
    tap(env.page, "  ");
    expect(env.page._canAddToDictionary()).toBe(false);
    // Called although the card does not offer it: the method checks for itself and leaves both the
    // dictionary and the errors alone.
    await env.page._addToDictionary();
    expect(env.dictionary.words).toEqual([]);
    expect(env.page.errorCount).toBe(3);
  });

  it("adds the run's text and makes every misspelling run of that word plain, card closed, no request", async () => {
    const env = setup();
    await check(env, TEXT, ...MATCHES);
    expect(env.page.errorCount).toBe(5);
    tap(env.page, "zorblat");
    await env.page._addToDictionary();
    expect(env.dictionary.words).toEqual(["zorblat"]);
    // The lower-case word covers its capitalised and all-capital runs; the possessive is a word of its own.
    expect(errorTexts(env.page)).toEqual(["teh", "zorblat's"]);
    expect(env.page.errorCount).toBe(2);
    expect(env.page.showErrorCard).toBe(false);
    // Spans and segments are two views of the same result and must still agree after runs have
    // been merged.
    expect(env.page.spans.map((run) => run.text)).toEqual(env.page.segments);
    expect(env.page.segments.join("")).toBe(TEXT);
    // Errors remain, so the change stays local: the only request is that of the first check.
    expect(env.http.requests).toHaveLength(1);
    // The card it came from cannot act twice.
    await env.page._addToDictionary();
    expect(env.page.errorCount).toBe(2);
  });

  it("a capital that only opens a sentence is stored in lower case and so covers both", async () => {
    const env = setup();
    await check(env, TEXT, ...MATCHES);
    tap(env.page, "Zorblat");
    await env.page._addToDictionary();
    // The run opens the text, so its capital is put down to its position; stored as "Zorblat", the
    // word would not cover the lower-case run.
    expect(env.dictionary.words).toEqual(["zorblat"]);
    expect(errorTexts(env.page)).toEqual(["teh", "zorblat's"]);
  });

  it("a word capitalised mid-sentence covers only its own runs", async () => {
    const env = setup();
    const text = "I met Zorblat. Then zorblat left.";
    await check(env, text, matchOf(text, "Zorblat"), matchOf(text, "zorblat"));
    tap(env.page, "Zorblat");
    await env.page._addToDictionary();
    expect(env.dictionary.words).toEqual(["Zorblat"]);
    expect(errorTexts(env.page)).toEqual(["zorblat"]);
  });

  it("stores the word without the elided article, which then covers every elided form", async () => {
    const env = setup();
    // The language decides how an apostrophe is read, so it is set before the check.
    env.page._changeLanguage("fr");
    const text = "Le style d’écrivainx. Un écrivainx, l'écrivainx et qu’écrivainx.";
    await check(
      env,
      text,
      matchOf(text, "d’écrivainx"),
      matchOf(text, "écrivainx", "misspelling", 25),
      matchOf(text, "l'écrivainx"),
      matchOf(text, "qu’écrivainx"),
    );
    expect(env.page.errorCount).toBe(4);
    tap(env.page, "d’écrivainx");
    // Not awaited: this removes the last error, which starts a re-check that only the answer below
    // can finish.
    void env.page._addToDictionary();
    await flushPromises();
    // Only the part after "d’" is stored, and it covers the bare form as well as those elided with
    // "l'" and "qu’".
    expect(env.dictionary.words).toEqual(["écrivainx"]);
    expect(errorTexts(env.page)).toEqual([]);
    // Every run was covered: the re-check goes out.
    expect(env.http.requests).toHaveLength(2);
    await answer(env);
    // In English the apostrophe is part of the word.
    env.page._changeLanguage("en-US");
    const english = "The d'écrivainx word.";
    await check(env, english, matchOf(english, "d'écrivainx"));
    // The stored "écrivainx" does not match here, because English has no elided article to strip.
    expect(errorTexts(env.page)).toEqual(["d'écrivainx"]);
  });

  it("leaves a grammar finding on the same word as it is", async () => {
    const env = setup();
    const text = "zorblat zorblat";
    await check(
      env,
      text,
      matchOf(text, "zorblat", "grammar"),
      matchOf(text, "zorblat", "misspelling", 1),
    );
    // Index 1 is the second run, the misspelling; the first has the same text but is a grammar
    // finding and could not be added.
    tap(env.page, "zorblat", 1);
    await env.page._addToDictionary();
    expect(env.page.spans.filter((run) => run.kind === "error")).toMatchObject([
      { text: "zorblat", issueType: "grammar" },
    ]);
    expect(env.page.errorCount).toBe(1);
  });

  it("after the last error, re-checks as Ignore does, and the re-check leaves the word out", async () => {
    const env = setup();
    const text = "Zorblat and zorblat.";
    await check(env, text, matchOf(text, "Zorblat"), matchOf(text, "zorblat"));
    // Empties the list in place, so the expectations below see only what adding the word causes.
    env.notices.calls.length = 0;
    tap(env.page, "zorblat");
    void env.page._addToDictionary();
    await flushPromises();
    expect(env.page.errorCount).toBe(0);
    expect(env.notices.calls).toEqual(["loading"]);
    expect(env.http.requests).toHaveLength(2);
    expect(env.http.request().options.body).toBe("language=en-US&text=Zorblat+and+zorblat.");
    // The user's text goes back into the field unchanged, since adding a word corrects nothing in
    // it.
    expect(env.page.textController).toEqual({ text, selection: null, composing: null });
    // The service flags the name again; the page does not show it.
    await answer(env, matchOf(text, "Zorblat"), matchOf(text, "zorblat"));
    expect(env.page.showResult).toBe(false);
    // The first call, "loading", was checked above; the filtered re-check then reports success and
    // dismisses the notice.
    expect(env.notices.calls.slice(1)).toEqual([`success: ${TEXTS.noMistakes}`, "dismiss"]);
  });

  it("a full dictionary says so and changes nothing", async () => {
    const env = setup();
    // Fills the dictionary to its limit with distinct words, so the next new word is refused.
    for (let i = 0; i < MAX_WORDS; i++) env.dictionary.add(`word${i}`);
    await check(env, TEXT, ...MATCHES);
    env.notices.calls.length = 0;
    tap(env.page, "zorblat");
    await env.page._addToDictionary();
    expect(env.notices.calls).toEqual([`toast: ${TEXTS.dictionaryFull}`]);
    expect(env.page.errorCount).toBe(5);
    // The card stays open and the runs stay flagged: the result may change only if the word was
    // really stored.
    expect(env.page.showErrorCard).toBe(true);
    expect(env.dictionary.covers("zorblat")).toBe(false);
  });

  it("a storage that fails never stops the card or the checks", async () => {
    const storage = new FakeStorage();
    storage.readFailure = new Error("locked");
    // Reading and writing both fail, so the word can live only in memory for this run.
    storage.writeFailure = new Error("locked");
    const log = new FakeLog();
    const dictionary = new PersonalDictionary({ storage, log });
    // Must resolve despite the failing read; a rejection here would end the test.
    await dictionary.load();
    const env = setup(dictionary);
    await check(env, TEXT, ...MATCHES);
    tap(env.page, "zorblat");
    await env.page._addToDictionary();
    expect(errorTexts(env.page)).toEqual(["teh", "zorblat's"]);
    // Leaves the shown result first, so that the next check starts from the text field again.
    env.page._leaveResultMode();
    await check(env, "zorblat", matchOf("zorblat", "zorblat"));
    // The word added a moment ago is still honoured by a new check, although storage never took
    // it.
    expect(env.page.showResult).toBe(false);
    expect(env.notices.calls.at(-1)).toBe(`success: ${TEXTS.noMistakes}`);
    // This log belongs to the dictionary alone, as the page has its own; the failing storage
    // leaves a single line in it.
    expect(log.lines).toHaveLength(1);
  });
});
