/**
 * The app-wide notice overlay as a tiny store: at most one notice at a time, which the host view
 * draws from `getSnapshot()` and animates by its phase. The store owns all the timing.
 */

/** The kinds of notice. */
export type NoticeKind = "loading" | "success" | "error" | "toast";

/** `in`: fading in; `shown`: fully shown; `out`: fading out. */
export type NoticePhase = "in" | "shown" | "out";

/** What the host view draws. A new object whenever anything about the notice changes. */
export interface NoticeView {
  readonly id: number;
  readonly kind: NoticeKind;
  /** Empty for the loading notice. */
  readonly text: string;
  readonly phase: NoticePhase;
}

/** The operations callers use to put up and take down notices. */
export interface Notices {
  /** Shows the loading spinner, with no time limit. */
  showLoading(): void;
  /** Shows the tick with `text`; it goes by itself. */
  showSuccess(text: string): void;
  /** Shows the cross with `text`; it goes by itself. */
  showError(text: string): void;
  /** Shows `text` alone; it goes by itself. */
  showToast(text: string): void;
  /** Fades the notice that is up out; with none up it does nothing. */
  dismiss(): void;
  /**
   * Marks the page covered (by a full-screen ad) until the returned function is called: meanwhile
   * a notice that goes by itself waits, and its time starts once nothing covers the page.
   */
  cover(): () => void;
}

/** Timer functions the store uses; tests pass fakes. */
export interface NoticeTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  queueMicrotask(callback: () => void): void;
}

/** Length of a fade in or out, in milliseconds. */
export const FADE_MS = 200;
/** How long a success, error or toast notice stays once fully shown, in milliseconds. */
export const DISPLAY_MS = 2000;

const globalTimers: NoticeTimers = {
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
  queueMicrotask: (callback) => globalThis.queueMicrotask(callback),
};

/** The notice overlay's store. */
export class NoticeStore implements Notices {
  private _current: NoticeView | null = null;
  private _timer: unknown = null;
  private _nextId = 1;
  private _covers = 0;
  private readonly _listeners = new Set<() => void>();

  /** Makes a store that uses `timers` (the global ones by default). */
  constructor(private readonly _timers: NoticeTimers = globalTimers) {}

  /** Shows the loading spinner, with no time limit. */
  showLoading(): void {
    this._show("loading", "");
  }

  /** Shows the tick with `text`; it goes 2 seconds after it is fully shown. */
  showSuccess(text: string): void {
    this._show("success", text);
  }

  /** Shows the cross with `text`; it goes 2 seconds after it is fully shown. */
  showError(text: string): void {
    this._show("error", text);
  }

  /** Shows `text` alone; it goes 2 seconds after it is fully shown. */
  showToast(text: string): void {
    this._show("toast", text);
  }

  /** Fades the present notice out over 200 ms; with none up, or one already fading out, nothing. */
  dismiss(): void {
    const current = this._current;
    if (current === null || current.phase === "out") return;
    this._fadeOut(current);
  }

  /** Holds the time of self-ending notices until the returned function is called (once). */
  cover(): () => void {
    this._covers++;
    const current = this._current;
    // A notice counting down under the cover starts its time again once it can be seen.
    if (current !== null && current.kind !== "loading" && current.phase === "shown") {
      this._cancelTimer();
    }
    let covering = true;
    return () => {
      if (!covering) return;
      covering = false;
      this._covers--;
      const now = this._current;
      if (this._covers === 0 && now !== null && now.phase === "shown") this._fullyShown(now.id);
    };
  }

  /** The notice to draw, or null; the same object until something changes. */
  getSnapshot = (): NoticeView | null => this._current;

  /** Registers a listener for changes; returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  private _show(kind: NoticeKind, text: string): void {
    const id = this._nextId++;
    if (this._current === null) {
      this._set({ id, kind, text, phase: "in" });
      this._schedule(FADE_MS, () => this._fullyShown(id));
      return;
    }
    // Replacing waits until the asking handler has returned: a dismiss later in the same handler
    // still reaches the old notice, while an awaited continuation already sees the new one.
    this._timers.queueMicrotask(() => {
      if (this._current === null) {
        this._set({ id, kind, text, phase: "in" });
        this._schedule(FADE_MS, () => this._fullyShown(id));
      } else {
        this._set({ id, kind, text, phase: "shown" });
        this._fullyShown(id);
      }
    });
  }

  private _fullyShown(id: number): void {
    const current = this._current;
    if (current === null || current.id !== id) return;
    if (current.phase !== "shown") this._set({ ...current, phase: "shown" });
    this._cancelTimer();
    // Under a cover the notice waits: its time starts when the page can be seen again.
    if (current.kind !== "loading" && this._covers === 0) {
      this._schedule(DISPLAY_MS, () => {
        const now = this._current;
        if (now !== null && now.id === id) this._fadeOut(now);
      });
    }
  }

  private _fadeOut(notice: NoticeView): void {
    this._set({ ...notice, phase: "out" });
    this._schedule(FADE_MS, () => {
      if (this._current !== null && this._current.id === notice.id) this._set(null);
    });
  }

  private _schedule(ms: number, callback: () => void): void {
    this._cancelTimer();
    this._timer = this._timers.setTimeout(() => {
      this._timer = null;
      callback();
    }, ms);
  }

  private _cancelTimer(): void {
    if (this._timer !== null) {
      this._timers.clearTimeout(this._timer);
      this._timer = null;
    }
  }

  private _set(next: NoticeView | null): void {
    if (next === null) this._cancelTimer();
    this._current = next;
    for (const listener of [...this._listeners]) listener();
  }
}

/** The one notice overlay of the app. */
export const notices = new NoticeStore();
