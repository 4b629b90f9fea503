/*
 * Exercises the page stack, the browser history and the rendered shell together. The back-key
 * tests use real history entries: going back fires popstate, and the wired handler either pops the
 * stack or asks onWillPop. The shell tests render MyApp on fakes and check focus, covering and
 * size as the stack or the window changes.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { MyApp, openSettings, PageStack, wireBackKey } from "./main";
import { platform } from "./platform";
import {
  FakeAds,
  FakeClipboard,
  FakeClock,
  FakeHttp,
  FakeLog,
  FakeNetwork,
  fakeTextInput,
  RecordingNotices,
} from "./platform/fakes";
import { _CheckPage } from "./screens/homepage/check_page";

function makePage() {
  return new _CheckPage({
    settings: { apiHost: "127.0.0.1:8081", bannerAdUnitId: "b", interstitialAdUnitId: "i" },
    http: new FakeHttp(),
    network: new FakeNetwork(),
    clipboard: new FakeClipboard(),
    ads: new FakeAds(),
    notices: new RecordingNotices(),
    clock: new FakeClock(),
    log: new FakeLog(),
    ...fakeTextInput(),
  });
}

/** Goes one history entry back and waits for the popstate it causes. */
async function goBack(): Promise<void> {
  // The listener is in place before history.back(), whose popstate arrives later; the timeout lets
  // the other popstate handlers run before the promise resolves.
  const popped = new Promise<void>((resolve) =>
    addEventListener("popstate", () => setTimeout(resolve, 0), { once: true }),
  );
  history.back();
  await popped;
  // Let the page's answer to onWillPop land.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

const marker = () => (history.state as { proofwise?: string } | null)?.proofwise;

let unwire: (() => void) | undefined;
afterEach(() => {
  // A listener left wired would answer the next test's popstate with the old stack.
  unwire?.();
  unwire = undefined;
  cleanup();
  vi.restoreAllMocks();
});

describe("back key", () => {
  it("pops the settings page first, then asks the main page and keeps it on a no", async () => {
    const stack = new PageStack();
    const onWillPop = vi.fn(async () => false);
    unwire = wireBackKey(stack, { onWillPop });
    // Wiring on an unmarked entry marks it "main" and pushes "guard" above it, so the first back
    // stays within the app.
    expect(marker()).toBe("guard");

    openSettings(stack);
    expect(stack.top).toBe("settings");
    // Moves from the "settings" entry to "guard", which pops the page without a question.
    await goBack();
    expect(stack.top).toBe("main");
    expect(onWillPop).not.toHaveBeenCalled();

    // Moves from "guard" to "main", the marker that makes the handler ask onWillPop.
    await goBack();
    expect(onWillPop).toHaveBeenCalledOnce();
    // Refused: the guard is back, so the next back press asks again.
    expect(marker()).toBe("guard");
    await goBack();
    expect(onWillPop).toHaveBeenCalledTimes(2);
  });

  it("leaves when the main page lets the press through", async () => {
    const stack = new PageStack();
    const exit = vi.fn(async () => {});
    // The exit passed here takes the place of the default, platform.app.exit.
    unwire = wireBackKey(stack, { onWillPop: async () => true }, exit);
    await goBack();
    expect(exit).toHaveBeenCalledOnce();
  });
});

describe("app shell", () => {
  it("locks portrait and sets the status bar, then shows the main page and pushes settings above it", async () => {
    const lock = vi.spyOn(platform.screen, "lockPortrait").mockResolvedValue();
    const bar = vi.spyOn(platform.screen, "setStatusBarStyle").mockResolvedValue();
    const stack = new PageStack();
    const page = makePage();
    render(<MyApp page={page} stack={stack} />);
    expect(lock).toHaveBeenCalled();
    expect(bar).toHaveBeenCalledWith({ color: 0x00000000, brightness: "light" });

    await userEvent.setup().click(screen.getByRole("button", { name: "Settings" }));
    expect(stack.top).toBe("settings");
    // The page's code comes in on first use.
    expect(await screen.findByRole("heading", { name: "Settings" })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Back" }));
    // The main page stays below with its state, out of reach while covered.
    expect(
      screen.getByRole("heading", { name: "Proofwise", hidden: true }).closest("[inert]"),
    ).not.toBeNull();

    // Pops the stack without touching the history; act flushes the render and the focus effect
    // that follow.
    act(() => stack.pop());
    expect(screen.queryByRole("heading", { name: "Settings" })).toBeNull();
    expect(screen.getByRole("button", { name: "Check Grammar" })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Settings" }));
  });
});

describe("the window's size", () => {
  it("is read from the window on resizes only, not on every render", async () => {
    // Spying on the getter both fixes the width and counts its reads.
    const width = vi.spyOn(window, "innerWidth", "get").mockReturnValue(360);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(740);
    const stack = new PageStack();
    render(<MyApp page={makePage()} stack={stack} />);
    const shell = document.querySelector<HTMLElement>(".app-root");
    expect([shell?.style.width, shell?.style.height]).toEqual(["360px", "740px"]);
    // Counted after mounting, because subscribing to the size store reads the window once more to
    // catch a missed resize.
    const reads = width.mock.calls.length;
    // Pages pushed and popped draw the shell again without reading the window.
    act(() => stack.push("settings"));
    act(() => stack.pop());
    expect(width.mock.calls.length).toBe(reads);

    // Only the width changes, from 360 to 500, which is enough for a new size; the height stays
    // 740.
    width.mockReturnValue(500);
    act(() => {
      dispatchEvent(new Event("resize"));
    });
    expect([shell?.style.width, shell?.style.height]).toEqual(["500px", "740px"]);
  });
});
