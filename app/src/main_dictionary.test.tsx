/*
 * Checks how the Dictionary page opens, closes and edits the word list. Two tests drive a bare
 * page stack through browser history or a fake app's back button and read which pages remain. The
 * third renders the app over fakes, feeds it a prepared grammar reply, adds a word from an error
 * card and removes it on the page. The back wiring listens on the shared window, so it must be
 * taken down before the next test starts.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PersonalDictionary } from "./dictionary/personal_dictionary";
import {
  MyApp,
  openDictionary,
  openSettings,
  PageStack,
  wireBackButton,
  wireBackKey,
} from "./main";
import { platform } from "./platform";
import {
  FakeAds,
  FakeApp,
  FakeClipboard,
  FakeClock,
  FakeHttp,
  FakeLog,
  FakeNetwork,
  fakeTextInput,
  flushPromises,
  RecordingNotices,
} from "./platform/fakes";
import { _CheckPage } from "./screens/homepage/check_page";

/** Goes one history entry back and waits for the popstate it causes. */
async function goBack(): Promise<void> {
  // The listener is registered before history.back() runs, because the popstate arrives later and
  // an unheard one would leave the await hanging. The zero timeout resolves in a following task,
  // after the other popstate handlers have run.
  const popped = new Promise<void>((resolve) =>
    addEventListener("popstate", () => setTimeout(resolve, 0), { once: true }),
  );
  await act(async () => {
    history.back();
    await popped;
  });
}

/**
 * Holds the removal function of the test's back-key wiring, so that the hook below can undo it
 * even when an assertion throws midway.
 */
let unwire: (() => void) | undefined;
afterEach(() => {
  unwire?.();
  // Cleared so that a later test which wires nothing does not call an old removal function again.
  unwire = undefined;
  cleanup();
  vi.restoreAllMocks();
});

describe("the Dictionary page on the page stack", () => {
  it("opens above the settings page; back returns to the settings page, then to the main page", async () => {
    const stack = new PageStack();
    const onWillPop = vi.fn(async () => false);
    unwire = wireBackKey(stack, { onWillPop });
    openDictionary(stack);
    // Only from the settings page.
    expect(stack.getSnapshot()).toEqual(["main"]);
    openSettings(stack);
    openDictionary(stack);
    expect(stack.getSnapshot()).toEqual(["main", "settings", "dictionary"]);
    await goBack();
    expect(stack.getSnapshot()).toEqual(["main", "settings"]);
    await goBack();
    expect(stack.getSnapshot()).toEqual(["main"]);
    // Both steps were used up by the stack (three pages to two, then to one), so the main page's
    // own handler was not asked.
    expect(onWillPop).not.toHaveBeenCalled();
  });

  it("the store apps' back key closes it first, then the settings page", async () => {
    const app = new FakeApp();
    const stack = new PageStack();
    const onWillPop = vi.fn(async () => false);
    unwire = wireBackKey(stack, { onWillPop });
    const unwireButton = wireBackButton(stack, { onWillPop }, app);
    await flushPromises();
    openSettings(stack);
    openDictionary(stack);
    const popped = () =>
      new Promise((resolve) => addEventListener("popstate", resolve, { once: true }));
    // The promise must exist before the press, or the popstate could pass unheard. A fresh one is
    // made for the second press because the listener removes itself after one event.
    let back = popped();
    app.pressBack();
    await back;
    expect(stack.top).toBe("settings");
    back = popped();
    app.pressBack();
    await back;
    expect(stack.top).toBe("main");
    expect(onWillPop).not.toHaveBeenCalled();
    unwireButton();
  });
});

describe("adding a word from its card and removing it on the Dictionary page", () => {
  it("the card offers the chip on misspellings only; the page lists the word and removes it", async () => {
    vi.spyOn(platform.screen, "lockPortrait").mockResolvedValue();
    vi.spyOn(platform.screen, "setStatusBarStyle").mockResolvedValue();
    const http = new FakeHttp();
    const dictionary = new PersonalDictionary();
    const page = new _CheckPage({
      settings: { apiHost: "127.0.0.1:8081", bannerAdUnitId: "b", interstitialAdUnitId: "i" },
      http,
      network: new FakeNetwork(),
      clipboard: new FakeClipboard(),
      ads: new FakeAds(),
      notices: new RecordingNotices(),
      clock: new FakeClock(),
      log: new FakeLog(),
      ...fakeTextInput(),
      dictionary,
    });
    const stack = new PageStack();
    unwire = wireBackKey(stack, page);
    render(<MyApp page={page} stack={stack} dictionary={dictionary} />);
    const user = userEvent.setup();

    // Offsets count from 0: "Their" covers 0 to 4, "Zorblat" starts at 6 and "zorblat" at 18,
    // which are the positions the reply below uses.
    const text = "Their Zorblat met zorblat";
    await user.type(screen.getByRole("textbox"), text);
    await user.click(screen.getByRole("button", { name: "Check Grammar" }));
    const rule = (issueType: string) => ({ id: "R", issueType });
    const misspelling = (offset: number) => ({
      offset,
      length: 7,
      message: "Unknown word.",
      replacements: [{ value: "Zorba" }],
      rule: rule("misspelling"),
    });
    // The first flush lets promise work started by the click settle before the request is
    // answered; the second lets the reply's handlers update the page before act returns.
    await act(async () => {
      await flushPromises();
      http.request().respond(200, {
        matches: [
          { offset: 0, length: 5, message: "m", replacements: [], rule: rule("grammar") },
          misspelling(6),
          misspelling(18),
        ],
      });
      await flushPromises();
    });
    const result = screen.getByTestId("result-text");
    await user.click(within(result).getByRole("button", { name: "Their, grammar error" }));
    // A function, so that every use looks the card up afresh after another tap.
    const card = () => screen.getByRole("region", { name: "Error details" });
    expect(within(card()).queryByRole("button", { name: "Add to dictionary" })).toBeNull();

    await user.click(within(result).getByRole("button", { name: "zorblat, misspelling error" }));
    const chips = within(card()).getAllByRole("button");
    expect(chips.map((chip) => chip.textContent)).toEqual(["Zorba", "Ignore", "Add to dictionary"]);
    // Ignore's look: the outlined chip.
    expect(chips[2]?.className).toBe(chips[1]?.className);
    await user.click(within(card()).getByRole("button", { name: "Add to dictionary" }));
    expect(screen.queryByRole("region", { name: "Error details" })).toBeNull();
    // Adding "zorblat" also clears the mark on "Zorblat" at offset 6, so the match ignores case;
    // the grammar error stays.
    expect(
      within(result)
        .getAllByRole("button")
        .map((run) => run.textContent),
    ).toEqual(["Their"]);
    expect(result.textContent).toBe(text);

    await user.click(screen.getByRole("button", { name: "Settings" }));
    await user.click(await screen.findByRole("button", { name: "Dictionary" }));
    expect(screen.getByRole("heading", { name: "Dictionary" })).toBeTruthy();
    // The settings page stays mounted beneath, inside an inert ancestor. The hidden option lets
    // the query find its heading even if it is left out of the accessibility tree.
    expect(
      screen.getByRole("heading", { name: "Settings", hidden: true }).closest("[inert]"),
    ).not.toBeNull();
    await user.click(screen.getByRole("button", { name: "Remove zorblat" }));
    expect(dictionary.words).toEqual([]);
    expect(screen.getByText("Words you add from a spelling card appear here.")).toBeTruthy();

    // Back is looked up inside this page's own element, since the settings page is still in the
    // document.
    const dictionaryPage = screen.getByRole("heading", { name: "Dictionary" }).closest(".page");
    await user.click(within(dictionaryPage as HTMLElement).getByRole("button", { name: "Back" }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByRole("heading", { name: "Dictionary" })).toBeNull();
    expect(screen.getByRole("heading", { name: "Settings" })).toBeTruthy();
    // Closing the page puts focus back on the button that opened it, so keyboard users keep their
    // place.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Dictionary" }));
  });
});
