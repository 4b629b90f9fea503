/*
 * Renders the host around a small page with its own store, drives that store directly and reads
 * the outcome back from the DOM, mostly through data-kind and data-phase. Store calls and clock
 * steps run inside act, so React has redrawn before the next check. A first notice goes up
 * synchronously, but a replacement waits for a microtask, and those steps need an async act.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoticeHost } from "./notice_host";
import { NoticeStore } from "./notice_store";

function setup() {
  // Wrappers, so the fake timers installed by each test are the ones used.
  const store = new NoticeStore({
    setTimeout: (callback, ms) => setTimeout(callback, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
    queueMicrotask: (callback) => queueMicrotask(callback),
  });
  render(
    <NoticeHost store={store}>
      <p>Page</p>
    </NoticeHost>,
  );
  return { store };
}

const notice = () => screen.queryByTestId("notice");

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts the host, so queries on the shared screen in the next test find only that test's
  // notice.
  cleanup();
  vi.useRealTimers();
});

describe("notice host", () => {
  it("draws each kind with its icon and text inside a live region", async () => {
    const { store } = setup();
    // Fetched before any notice exists, which proves the live region is there while empty.
    const region = screen.getByRole("status");
    expect(region.getAttribute("aria-live")).toBe("polite");
    expect(region.textContent).toBe("");

    act(() => store.showLoading());
    expect(notice()?.getAttribute("data-kind")).toBe("loading");
    expect(notice()?.textContent).toBe("");
    expect(screen.getByRole("img", { name: "Checking" }).children).toHaveLength(12);

    // The loading notice is still up, so showSuccess only queues the swap; the awaited promise
    // lets that microtask run before act ends.
    await act(async () => {
      store.showSuccess("Looks good. No mistakes were found.");
      await Promise.resolve();
    });
    expect(notice()?.getAttribute("data-kind")).toBe("success");
    expect(notice()?.textContent).toBe("Looks good. No mistakes were found.");
    expect(notice()?.querySelector('[data-icon="done"]')).not.toBeNull();
    expect(region.contains(notice())).toBe(true);
  });

  it("fades in, stays 2 seconds once shown, then fades out and goes", () => {
    const { store } = setup();
    act(() => store.showError("An error occurred, please try again later!"));
    expect(notice()?.getAttribute("data-phase")).toBe("in");
    expect(notice()?.querySelector('[data-icon="clear"]')).not.toBeNull();
    act(() => vi.advanceTimersByTime(200));
    expect(notice()?.getAttribute("data-phase")).toBe("shown");
    // The 2000 ms count from the end of the fade-in, so this stops at 2199 ms, one short of the
    // fade-out.
    act(() => vi.advanceTimersByTime(1999));
    expect(notice()?.getAttribute("data-phase")).toBe("shown");
    act(() => vi.advanceTimersByTime(1));
    expect(notice()?.getAttribute("data-phase")).toBe("out");
    act(() => vi.advanceTimersByTime(200));
    expect(notice()).toBeNull();
  });

  it("puts a replacement up at once as a new element, without a fade", async () => {
    const { store } = setup();
    act(() => store.showLoading());
    const first = notice();
    await act(async () => {
      store.showToast("Copy successfully");
      await Promise.resolve();
    });
    // The box is keyed by the notice's id, so a new id makes React mount a fresh element instead
    // of updating the old one.
    expect(notice()).not.toBe(first);
    expect(notice()?.getAttribute("data-kind")).toBe("toast");
    expect(notice()?.getAttribute("data-phase")).toBe("shown");
    expect(notice()?.querySelector("svg")).toBeNull();
  });
});
