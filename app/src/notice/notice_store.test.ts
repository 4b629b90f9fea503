/*
 * Steps a NoticeStore through its phases on a fake clock and checks the snapshot just before and
 * just after each change is due. With none up, a notice runs in, shown, out and gone; with one up,
 * the new notice is swapped in by a microtask, so those tests await before looking. Covers hold
 * back the countdown of self-ending notices, and dismiss starts the fade-out early. Each test gets
 * its own store, held in a variable the helpers read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NoticeStore, type NoticeView } from "./notice_store";

// Microtasks stay real under vitest's fake timers; this lets the asking handler return.
const handlerReturns = () => Promise.resolve();

let store: NoticeStore;
/**
 * Leaves out the id, which depends on how many notices came before, so tests can compare the rest
 * as a whole. A null snapshot passes straight through.
 */
const seen = (): Pick<NoticeView, "kind" | "text" | "phase"> | null => {
  const notice = store.getSnapshot();
  return notice && { kind: notice.kind, text: notice.text, phase: notice.phase };
};

beforeEach(() => {
  vi.useFakeTimers();
  store = new NoticeStore();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a notice shown while none is up", () => {
  // The rows hold functions because the table is built before any store exists; `store` is read
  // only when a test calls `show`.
  it.each([
    ["toast", () => store.showToast("Copy successfully")],
    ["success", () => store.showSuccess("Looks good. No mistakes were found.")],
    ["error", () => store.showError("An error occurred, please try again later!")],
  ] as const)("%s fades in, stays 2 s once fully shown, fades out, goes", (kind, show) => {
    show();
    expect(seen()).toMatchObject({ kind, phase: "in" });
    // The whole run is 200 ms in, 2000 ms shown and 200 ms out: shown at 200, out at 2200, gone at
    // 2400. Each edge is tested one millisecond early and then exactly on time.
    vi.advanceTimersByTime(199);
    expect(seen()?.phase).toBe("in");
    vi.advanceTimersByTime(1);
    expect(seen()?.phase).toBe("shown");
    vi.advanceTimersByTime(1999);
    expect(seen()?.phase).toBe("shown");
    vi.advanceTimersByTime(1);
    expect(seen()?.phase).toBe("out");
    vi.advanceTimersByTime(199);
    expect(seen()?.phase).toBe("out");
    vi.advanceTimersByTime(1);
    expect(seen()).toBeNull();
  });

  it("the loading notice has no time limit and no text", () => {
    store.showLoading();
    // An hour passes without effect because a loading notice gets no display timer after its
    // fade-in.
    vi.advanceTimersByTime(60 * 60 * 1000);
    expect(seen()).toEqual({ kind: "loading", text: "", phase: "shown" });
  });
});

describe("a notice shown while another is up", () => {
  it("replaces it once the asking handler has returned, fully shown at once", async () => {
    store.showLoading();
    vi.advanceTimersByTime(500);
    const loadingId = store.getSnapshot()?.id;
    store.showError("An error occurred, please try again later!");
    // The call has only queued the swap, so the loading notice is still the current one here.
    expect(store.getSnapshot()?.id).toBe(loadingId);
    await handlerReturns();
    expect(seen()).toEqual({
      kind: "error",
      text: "An error occurred, please try again later!",
      phase: "shown",
    });
    // A replacement skips the fade-in, so its 2000 ms run from the swap, with no extra 200 ms.
    vi.advanceTimersByTime(2000);
    expect(seen()?.phase).toBe("out");
  });

  it("a dismiss later in the same handler hits the old notice; the new one stays 2 s", async () => {
    store.showLoading();
    vi.advanceTimersByTime(200);
    store.showSuccess("Looks good. No mistakes were found.");
    // Acts on whatever is current, which is still the loading notice. This arms a 200 ms removal
    // timer, which the swap must cancel.
    store.dismiss();
    expect(seen()).toMatchObject({ kind: "loading", phase: "out" });
    await handlerReturns();
    expect(seen()).toMatchObject({ kind: "success", phase: "shown" });
    // The old notice's fade-out ended with it: it does not remove the new one.
    vi.advanceTimersByTime(1999);
    expect(seen()).toMatchObject({ kind: "success", phase: "shown" });
    vi.advanceTimersByTime(1);
    expect(seen()).toMatchObject({ kind: "success", phase: "out" });
  });

  it("a dismiss after an await is a later handler and hits the new notice", async () => {
    store.showLoading();
    const handler = async () => {
      store.showToast("Please click back again to exit!");
      // The store queued its swap before this await queued the rest of the handler. Microtasks run
      // in order, so the toast is already current when dismiss is called.
      await null;
      store.dismiss();
    };
    await handler();
    expect(seen()).toMatchObject({ kind: "toast", phase: "out" });
    vi.advanceTimersByTime(200);
    expect(seen()).toBeNull();
  });

  it("replaces one that is fading out, and the old time-out is cancelled", async () => {
    store.showToast("first");
    // Stops at 2300 ms, halfway through the fade-out. The first toast's removal would be due 100
    // ms later and must not take the second one with it.
    vi.advanceTimersByTime(200 + 2000 + 100);
    expect(seen()).toMatchObject({ text: "first", phase: "out" });
    store.showToast("second");
    await handlerReturns();
    expect(seen()).toMatchObject({ text: "second", phase: "shown" });
    vi.advanceTimersByTime(1999);
    expect(seen()).toMatchObject({ text: "second", phase: "shown" });
  });

  it("the last of several shown in one handler wins", async () => {
    store.showLoading();
    store.showToast("a");
    store.showError("b");
    // Each call queued its own swap and they run in calling order: "a" replaces the loading
    // notice, then "b" replaces "a" before the await continues.
    await handlerReturns();
    expect(seen()).toMatchObject({ kind: "error", text: "b", phase: "shown" });
  });
});

describe("while the page is covered", () => {
  it.each([
    ["toast", () => store.showToast("Copy successfully")],
    ["success", () => store.showSuccess("Looks good. No mistakes were found.")],
    ["error", () => store.showError("An error occurred, please try again later!")],
  ] as const)("a %s waits under the cover; its 2 s start when the cover goes", (kind, show) => {
    const uncover = store.cover();
    show();
    // The fade-in still runs under a cover; only the display time is held. The extra minute shows
    // that no countdown was started.
    vi.advanceTimersByTime(200 + 60_000);
    expect(seen()).toMatchObject({ kind, phase: "shown" });
    uncover();
    vi.advanceTimersByTime(1999);
    expect(seen()?.phase).toBe("shown");
    vi.advanceTimersByTime(1);
    expect(seen()?.phase).toBe("out");
  });

  it("a notice replacing the loading one under the cover waits too; loading is unchanged", async () => {
    const uncover = store.cover();
    store.showLoading();
    vi.advanceTimersByTime(500);
    expect(seen()).toMatchObject({ kind: "loading", phase: "shown" });
    store.showSuccess("Looks good. No mistakes were found.");
    // Fades the loading notice, since the success is still queued. The success then arrives fully
    // shown and, being covered, gets no timer.
    store.dismiss();
    await handlerReturns();
    vi.advanceTimersByTime(10_000);
    expect(seen()).toMatchObject({ kind: "success", phase: "shown" });
    uncover();
    vi.advanceTimersByTime(2000);
    expect(seen()?.phase).toBe("out");
  });

  it("a notice counting down when the cover comes starts its 2 s again after it", () => {
    store.showToast("Copy successfully");
    // 1500 of the 2000 ms are used up when the cover comes. The countdown is dropped, not paused,
    // so uncovering gives the full 2000 ms again instead of the remaining 500.
    vi.advanceTimersByTime(200 + 1500);
    const uncover = store.cover();
    vi.advanceTimersByTime(5000);
    expect(seen()?.phase).toBe("shown");
    uncover();
    vi.advanceTimersByTime(1999);
    expect(seen()?.phase).toBe("shown");
    vi.advanceTimersByTime(1);
    expect(seen()?.phase).toBe("out");
  });

  it("waits until the last of two covers goes; a second uncover call does nothing", () => {
    const first = store.cover();
    const second = store.cover();
    store.showError("e");
    vi.advanceTimersByTime(200);
    first();
    // Calling the same function twice must lower the count only once. Otherwise two covers would
    // drop to zero here and the notice would leave during the next 5000 ms, while the second cover
    // is still on.
    first();
    vi.advanceTimersByTime(5000);
    expect(seen()?.phase).toBe("shown");
    second();
    vi.advanceTimersByTime(2000);
    expect(seen()?.phase).toBe("out");
  });

  it("a notice still fading in when the cover goes keeps its usual timing", () => {
    const uncover = store.cover();
    store.showToast("t");
    vi.advanceTimersByTime(100);
    // The phase is still "in", so uncovering starts nothing. The fade-in ends at 200 ms as usual,
    // finds no cover and starts the 2000 ms then.
    uncover();
    vi.advanceTimersByTime(100 + 1999);
    expect(seen()?.phase).toBe("shown");
    vi.advanceTimersByTime(1);
    expect(seen()?.phase).toBe("out");
  });
});

describe("dismiss", () => {
  it("with none up does nothing and tells nobody", () => {
    const listener = vi.fn();
    store.subscribe(listener);
    store.dismiss();
    expect(seen()).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });

  it("fades out a notice still fading in, then removes it", () => {
    store.showLoading();
    vi.advanceTimersByTime(100);
    // Replaces the pending fade-in timer. The fade-out takes its full 200 ms even though the
    // fade-in was only half done.
    store.dismiss();
    expect(seen()?.phase).toBe("out");
    vi.advanceTimersByTime(200);
    expect(seen()).toBeNull();
  });

  it("a second dismiss does not restart the fade", () => {
    store.showLoading();
    store.dismiss();
    vi.advanceTimersByTime(150);
    store.dismiss();
    // 150 + 50 ms completes the first fade. Had the second dismiss restarted it, the notice would
    // stay until 350 ms.
    vi.advanceTimersByTime(50);
    expect(seen()).toBeNull();
  });
});

describe("subscribers", () => {
  it("hear every change and see a stable snapshot in between", async () => {
    const snapshots: (NoticeView | null)[] = [];
    const unsubscribe = store.subscribe(() => snapshots.push(store.getSnapshot()));
    store.showToast("t");
    // useSyncExternalStore compares snapshots by identity, so handing out a new object on each
    // call would make the host redraw without end.
    expect(store.getSnapshot()).toBe(store.getSnapshot());
    vi.advanceTimersByTime(200 + 2000 + 200);
    // The store changes its current notice before calling listeners, so each one reads the new
    // phase, including the final null.
    expect(snapshots.map((s) => s?.phase ?? null)).toEqual(["in", "shown", "out", null]);
    unsubscribe();
    store.showToast("u");
    expect(snapshots).toHaveLength(4);
  });

  it("get a new id for each notice", async () => {
    store.showLoading();
    // The host uses the id as the element's key, so two notices sharing one would be drawn in the
    // same element.
    const first = store.getSnapshot()?.id;
    store.showSuccess("s");
    await handlerReturns();
    expect(store.getSnapshot()?.id).not.toBe(first);
  });
});
