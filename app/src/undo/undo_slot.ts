import type { ClockFacility } from "../platform/clock/definitions";

/** How long (in ms) an action can be taken back. */
export const UNDO_MS = 4000;

/** One action that can be taken back. */
export interface UndoStep {
  /** What was done, in a few words, shown beside "Undo". */
  readonly label: string;
  /** Puts back what the action changed. */
  readonly restore: () => void;
}

/**
 * Holds the one action that can be taken back, for {@link UNDO_MS} after it was offered. A new
 * offer replaces the old one and starts its own time. Framework-free: `changed` runs whenever the
 * held step comes or goes by itself (its time ran out), so the owner can redraw.
 */
export class UndoSlot {
  private _step: UndoStep | null = null;
  private _token = 0;
  private readonly _clock: Pick<ClockFacility, "sleep">;
  private readonly _changed: () => void;

  /** Makes an empty slot whose times run on `clock`. */
  constructor(clock: Pick<ClockFacility, "sleep">, changed: () => void) {
    this._clock = clock;
    this._changed = changed;
  }

  /** The action that can be taken back now, or null. */
  get step(): UndoStep | null {
    return this._step;
  }

  /** Offers `step` for the next 4 seconds, in place of any earlier one. */
  offer(step: UndoStep): void {
    this._step = step;
    const token = ++this._token;
    void this._clock.sleep(UNDO_MS).then(() => {
      if (token !== this._token) return;
      this._step = null;
      this._changed();
    });
  }

  /** Drops the held step without taking it back; answers whether there was one. */
  end(): boolean {
    this._token++;
    if (this._step === null) return false;
    this._step = null;
    return true;
  }

  /** Takes the held step back and drops it; answers whether there was one. */
  undo(): boolean {
    const step = this._step;
    if (step === null) return false;
    this.end();
    step.restore();
    return true;
  }
}
