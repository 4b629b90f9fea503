/*
 * Renders CheckPage on a real _CheckPage with faked platform parts and checks what a user sees and
 * can operate, in edit mode and in result mode. Input goes through the DOM as typing, clicks and
 * keys, and a few cases change the page object directly to see the view follow. For a result,
 * checkWith types a text, starts the check and supplies the service's answer, after which the
 * cases query runs and card by accessible role and name. Offsets in those answers must fit the
 * typed text, since they decide where the runs are cut.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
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
import { _CheckPage } from "./check_page";
import { CheckPage } from "./check_page_view";

const SCREEN = { width: 411, height: 823 };

/**
 * Page and view are created together, and the returned page is the one on screen, so a test can
 * act in the DOM and read the state behind it, or the reverse. Call it once per test: a second
 * render would put two text fields into the document and getByRole would fail on the double match.
 */
function setup() {
  const http = new FakeHttp();
  const clipboard = new FakeClipboard();
  const notices = new RecordingNotices();
  const page = new _CheckPage({
    settings: { apiHost: "127.0.0.1:8081", bannerAdUnitId: "b", interstitialAdUnitId: "i" },
    http,
    network: new FakeNetwork(),
    clipboard,
    ads: new FakeAds(),
    notices,
    clock: new FakeClock(),
    log: new FakeLog(),
    ...fakeTextInput(),
  });
  const onOpenSettings = vi.fn();
  render(<CheckPage page={page} screen={SCREEN} onOpenSettings={onOpenSettings} />);
  return { page, http, clipboard, notices, onOpenSettings, user: userEvent.setup() };
}

interface MatchFields {
  offset: number;
  length: number;
  issueType?: string;
  message?: string;
  shortMessage?: string;
  replacements?: string[];
}

/**
 * Fills in what a case leaves out: a grammar error with a general message, no short message and no
 * replacements. The rule id is the same for all matches, so cases tell errors apart by text,
 * position and issueType.
 */
function match(m: MatchFields) {
  return {
    message: m.message ?? "Possible mistake.",
    shortMessage: m.shortMessage ?? "",
    replacements: (m.replacements ?? []).map((value) => ({ value })),
    offset: m.offset,
    length: m.length,
    rule: { id: "R", issueType: m.issueType ?? "grammar" },
  };
}

/** Types `text`, presses "Check Grammar" and answers with `matches`. */
async function checkWith(
  ctx: ReturnType<typeof setup>,
  text: string,
  matches: ReturnType<typeof match>[],
) {
  // user.type reads { and [ as the start of a key description, so a text holding them would have
  // to double them.
  await ctx.user.type(screen.getByRole("textbox"), text);
  await ctx.user.click(screen.getByRole("button", { name: "Check Grammar" }));
  // The first flush lets the check send its request, without which there would be nothing to
  // answer; the second lets the page take the answer in. Running it all inside act makes React
  // apply the resulting updates before the test queries the DOM.
  await act(async () => {
    await flushPromises();
    ctx.http.request().respond(200, { matches });
    await flushPromises();
  });
}

// Unmounts the view after each test, so the next one's queries by role don't also find the
// previous page's field and buttons.
afterEach(cleanup);

describe("edit mode", () => {
  it("shows copy and clear only while the field holds text", async () => {
    const ctx = setup();
    const field = screen.getByRole("textbox");
    expect(screen.queryByRole("button", { name: "Copy" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();

    await ctx.user.type(field, "a");
    expect(screen.getByRole("button", { name: "Copy" })).toBeTruthy();
    expect(ctx.page.textController.text).toBe("a");

    await ctx.user.click(screen.getByRole("button", { name: "Copy" }));
    expect(ctx.clipboard.writes).toEqual(["a"]);

    // Clearing has to empty the DOM field as well as the page's text, and both buttons go away
    // with the last character.
    await ctx.user.click(screen.getByRole("button", { name: "Clear" }));
    expect((field as HTMLTextAreaElement).value).toBe("");
    expect(screen.queryByRole("button", { name: "Copy" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Clear" })).toBeNull();
  });

  it("mirrors programmatic changes of the controller, selection included", () => {
    const ctx = setup();
    const field = screen.getByRole("textbox") as HTMLTextAreaElement;
    // The change comes from outside any React event, so act is needed to have the view updated
    // before the field is read.
    act(() => ctx.page._setTextField("héllo 😀"));
    expect(field.value).toBe("héllo 😀");
    // Selection positions count UTF-16 units: six for "héllo " and two for the emoji put the caret
    // at 8, the end of the text.
    expect([field.selectionStart, field.selectionEnd]).toEqual([8, 8]);
    expect(screen.getByRole("button", { name: "Clear" })).toBeTruthy();
  });

  it("ends editing on Enter instead of adding a line; Shift+Enter still breaks the line", async () => {
    const ctx = setup();
    const field = screen.getByRole("textbox") as HTMLTextAreaElement;
    await ctx.user.type(field, "one{Enter}");
    expect(field.value).toBe("one");
    expect(document.activeElement).not.toBe(field);
    // Typing clicks the field first, which brings back the focus that Enter took away, and
    // continues at the end of "one".
    await ctx.user.type(field, "{Shift>}{Enter}{/Shift}two");
    expect(ctx.page.textController.text).toBe("one\ntwo");
  });

  it("stores the chosen language", async () => {
    const ctx = setup();
    // The option is picked by its visible label, while the page stores the language code.
    await ctx.user.selectOptions(screen.getByRole("combobox", { name: "Language" }), "Khmer");
    expect(ctx.page.language).toBe("km");
  });

  it("takes the focus away before opening the settings page", async () => {
    const ctx = setup();
    const field = screen.getByRole("textbox");
    await ctx.user.click(field);
    // The focus is checked inside the callback, at the moment the settings page would open,
    // because a check after the click could not show the order of the two steps.
    ctx.onOpenSettings.mockImplementation(() => {
      expect(document.activeElement).not.toBe(field);
    });
    await ctx.user.click(screen.getByRole("button", { name: "Settings" }));
    expect(ctx.onOpenSettings).toHaveBeenCalledOnce();
  });
});

describe("result mode", () => {
  it("switches to the runs and back to the field as it was", async () => {
    const ctx = setup();
    await checkWith(ctx, "Their going", [match({ offset: 0, length: 5 })]);
    expect(screen.queryByRole("textbox")).toBeNull();
    const result = screen.getByTestId("result-text");
    expect(result.textContent).toBe("Their going");
    // One node per run: plain, error, tail.
    expect(result.querySelector("p")?.childNodes).toHaveLength(3);

    await ctx.user.click(screen.getByRole("button", { name: "Edit text" }));
    expect(screen.queryByTestId("result-text")).toBeNull();
    expect((screen.getByRole("textbox") as HTMLTextAreaElement).value).toBe("Their going");
  });

  it("shows the runs of the re-check in place of the corrected ones", async () => {
    const ctx = setup();
    // This is the only error, so applying its replacement starts the re-check that the test
    // answers further down.
    await checkWith(ctx, "Their going", [match({ offset: 0, length: 5, replacements: ["They"] })]);
    await ctx.user.click(screen.getByRole("button", { name: "Their, grammar error" }));
    await ctx.user.click(screen.getByRole("button", { name: "They" }));
    // Read before the re-check is answered: the corrected text is on show while the request is
    // pending.
    expect(screen.getByTestId("result-text").textContent).toBe("They going");
    await act(async () => {
      ctx.http.request().respond(200, {
        matches: [match({ offset: 5, length: 5, issueType: "misspelling" })],
      });
      await flushPromises();
    });
    const result = screen.getByTestId("result-text");
    expect(result.textContent).toBe("They going");
    // "They " is the plain run and "going", offset 5 and length 5, the error. It reaches the end
    // of the text, and the empty tail behind it still counts as the third node.
    expect(result.querySelector("p")?.childNodes).toHaveLength(3);
    expect(
      within(result)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["going"]);
  });

  // The %j placeholder prints the key as JSON, so the space stays visible in the test's title.
  it.each([["{Enter}"], [" "]])("opens the card from the keyboard with %j", async (key) => {
    const ctx = setup();
    await checkWith(ctx, "Their going", [
      match({ offset: 0, length: 5, shortMessage: "Agreement", replacements: ["They're"] }),
    ]);
    const run = within(screen.getByTestId("result-text")).getByRole("button", {
      name: "Their, grammar error",
    });
    // A tabIndex of 0 puts the run into the normal tab order; focus() alone would also work on an
    // element that Tab can't reach.
    expect(run.tabIndex).toBe(0);
    run.focus();
    await ctx.user.keyboard(key);
    const card = screen.getByRole("region", { name: "Error details" });
    expect(within(card).getByRole("heading").textContent).toContain("Grammar: Agreement");
  });

  it("applies a chip's replacement and closes the card", async () => {
    const ctx = setup();
    // The second error at offset 16 stays open, so fixing the first one is not the last correction
    // and the result is not replaced by a re-check.
    await checkWith(ctx, "Their going and teh", [
      match({ offset: 0, length: 5, replacements: ["They're", "There"] }),
      match({ offset: 16, length: 3, issueType: "misspelling", replacements: ["the"] }),
    ]);
    await ctx.user.click(screen.getByRole("button", { name: "Their, grammar error" }));
    const card = screen.getByRole("region", { name: "Error details" });
    // The replacements come in the order of the answer, with Ignore behind them.
    expect(
      within(card)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["They're", "There", "Ignore"]);
    await ctx.user.click(within(card).getByRole("button", { name: "There" }));
    expect(screen.queryByRole("region", { name: "Error details" })).toBeNull();
    expect(screen.getByTestId("result-text").textContent).toBe("There going and teh");
    // The corrected run is plain text now; the other error stays operable.
    const runs = within(screen.getByTestId("result-text")).getAllByRole("button");
    expect(runs.map((r) => r.getAttribute("aria-label"))).toEqual(["teh, misspelling error"]);
  });

  it("a fix redraws only its own paragraph; the others keep their nodes untouched", async () => {
    const ctx = setup();
    const text = "One teh line.\n\nTwo teh lines and teh end.\nLast teh.";
    const at = (word: string, from = 0) => text.indexOf(word, from);
    // Set through the controller instead of typed, so the line breaks don't meet the field's Enter
    // handling.
    act(() => ctx.page._setTextField(text));
    await ctx.user.click(screen.getByRole("button", { name: "Check Grammar" }));
    await act(async () => {
      await flushPromises();
      ctx.http.request().respond(200, {
        matches: [
          match({ offset: at("teh"), length: 3, replacements: ["the"] }),
          match({ offset: at("teh", 15), length: 3, replacements: ["the"] }),
          match({ offset: at("teh", 25), length: 3, replacements: ["the\nNew"] }),
          match({ offset: at("teh", 40), length: 3, replacements: ["the"] }),
        ],
      });
      await flushPromises();
    });
    const result = screen.getByTestId("result-text");
    const paragraphs = [...result.querySelectorAll("p")];
    expect(paragraphs.map((p) => p.textContent)).toEqual([
      "One teh line.\n",
      "\n",
      "Two teh lines and teh end.\n",
      "Last teh.",
    ]);
    // Leaves out index 2, the paragraph both fixes fall into. The nodes and their children are
    // captured before the first click, for comparison afterwards.
    const kept = [paragraphs[0], paragraphs[1], paragraphs[3]] as HTMLElement[];
    const children = kept.map((p) => [...p.childNodes]);
    const changed: Node[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) changed.push(r.target);
    });
    // Covers added and removed nodes as well as text edited in place, anywhere below the result.
    observer.observe(result, { subtree: true, childList: true, characterData: true });

    const errors = () => within(result).getAllByRole("button");
    await ctx.user.click(errors()[1] as HTMLElement);
    await ctx.user.click(screen.getByRole("button", { name: "the" }));
    // The next error of the same paragraph still opens its own card; its fix adds a line break.
    await ctx.user.click(errors()[1] as HTMLElement);
    // A pattern is used because this chip's value, "the" and "New" on two lines, is more than the
    // bare word. The error runs are labelled "teh", which the pattern doesn't match.
    await ctx.user.click(screen.getByRole("button", { name: /the/ }));
    // Disconnecting discards records not yet delivered, so it has to come after the awaited
    // clicks, which give the observer's callback time to run.
    observer.disconnect();

    expect(result.textContent).toBe("One teh line.\n\nTwo the lines and the\nNew end.\nLast teh.");
    const now = [...result.querySelectorAll("p")];
    expect(now.map((p) => p.textContent)).toEqual([
      "One teh line.\n",
      "\n",
      "Two the lines and the\n",
      "New end.\n",
      "Last teh.",
    ]);
    // The line break in the second fix splits the third paragraph in two, so the last line moves
    // from index 3 to 4 and must still equal the paragraph captured before.
    expect([now[0], now[1], now[4]]).toEqual(kept);
    expect(kept.map((p) => [...p.childNodes])).toEqual(children);
    // Shows that the observer did record the fixes; with an empty list the next check would pass
    // without proving anything.
    expect(changed.length).toBeGreaterThan(0);
    expect(changed.filter((node) => kept.some((p) => p.contains(node)))).toEqual([]);
    expect(errors().map((r) => r.getAttribute("aria-label"))).toEqual([
      "teh, grammar error",
      "teh, grammar error",
    ]);
  });

  it("Ignore closes the card and leaves the error's text as plain text, also without replacements", async () => {
    const ctx = setup();
    await checkWith(ctx, "Their going and teh", [
      match({ offset: 0, length: 5 }),
      match({ offset: 16, length: 3, issueType: "misspelling", replacements: ["the"] }),
    ]);
    await ctx.user.click(screen.getByRole("button", { name: "Their, grammar error" }));
    const card = screen.getByRole("region", { name: "Error details" });
    const ignore = within(card).getByRole("button", { name: "Ignore" });
    expect(ignore.className).toContain("cp-chip-outlined");
    await ctx.user.click(ignore);
    expect(screen.queryByRole("region", { name: "Error details" })).toBeNull();
    expect(screen.getByTestId("result-text").textContent).toBe("Their going and teh");
    const runs = within(screen.getByTestId("result-text")).getAllByRole("button");
    expect(runs.map((r) => r.textContent)).toEqual(["teh"]);
    // Still the first check alone: with "teh" open, ignoring the other error sends nothing.
    expect(ctx.http.requests).toHaveLength(1);
  });

  it("the edit button brings the corrections made so far back to the field", async () => {
    const ctx = setup();
    await checkWith(ctx, "Their going and teh", [
      match({ offset: 0, length: 5, replacements: ["They're"] }),
      match({ offset: 16, length: 3, issueType: "misspelling" }),
    ]);
    await ctx.user.click(screen.getByRole("button", { name: "Their, grammar error" }));
    await ctx.user.click(screen.getByRole("button", { name: "They're" }));
    await ctx.user.click(screen.getByRole("button", { name: "Edit text" }));
    const field = screen.getByRole("textbox") as HTMLTextAreaElement;
    expect(field.value).toBe("They're going and teh");
    // The caret goes to the end of the corrected text: 19 characters as typed, plus two because
    // "They're" is longer than "Their".
    expect([field.selectionStart, field.selectionEnd]).toEqual([21, 21]);
  });

  it("marks spaces at the ends of the wrong text and of chips; a chip applies its exact value", async () => {
    const ctx = setup();
    await checkWith(ctx, "Their  going", [
      match({ offset: 5, length: 2, issueType: "whitespace", replacements: [" ", "They're "] }),
    ]);
    fireEvent.click(screen.getByRole("button", { name: /whitespace error/ }));
    const card = screen.getByRole("region", { name: "Error details" });
    expect(card.querySelector("del")?.textContent).toBe("␣␣");
    const chips = within(card).getAllByRole("button");
    expect(chips.map((c) => c.textContent)).toEqual(["␣", "They're␣", "Ignore"]);
    await ctx.user.click(chips[1] as HTMLElement);
    // The segment holds a real space: the ␣ belongs to the chip's display and must not get into
    // the text.
    expect(ctx.page.segments).toEqual(["Their", "They're ", "going"]);
  });

  it("gives short error runs a tap area and leaves longer ones as they are", async () => {
    const ctx = setup();
    await checkWith(ctx, "a  b one two", [
      match({ offset: 0, length: 1 }),
      match({ offset: 1, length: 2, issueType: "whitespace" }),
      match({ offset: 4, length: 7 }),
    ]);
    const runs = within(screen.getByTestId("result-text")).getAllByRole("button");
    // Runs of one and two characters get the class and the run of seven doesn't, so the limit lies
    // somewhere between.
    expect(runs.map((r) => r.classList.contains("cp-err-small"))).toEqual([true, true, false]);
  });

  it("shows markup in service texts as text", async () => {
    const ctx = setup();
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    await checkWith(ctx, "a b", [
      match({
        offset: 0,
        length: 1,
        issueType: "<i>style</i>",
        message: markup,
        shortMessage: "<script>x</script>",
        replacements: ["<a href='x'>link</a>"],
      }),
    ]);
    // The run's label also contains the issue type, markup included, so the button is found by the
    // start of its name.
    fireEvent.click(screen.getByRole("button", { name: /^a, / }));
    const card = screen.getByRole("region", { name: "Error details" });
    expect(card.textContent).toContain(markup);
    expect(card.textContent).toContain("<i>style</i>: <script>x</script>");
    expect(card.textContent).toContain("<a href='x'>link</a>");
    // The texts above show that the markup is readable; this shows that none of its tags became an
    // element inside the card.
    expect(card.querySelectorAll("img, b, a, script, i")).toHaveLength(0);
  });
});
