/**
 * A framework-free store of one immutable snapshot. Named actions, `(state, event) => state`, are
 * its only writers; every new snapshot notifies the subscribers. The owner keeps `dispatch` to
 * itself and hands readers `getState` and `subscribe`.
 */
export class Store<S> {
  private _state: S;
  private _version = 0;
  private readonly _listeners = new Set<() => void>();
  private _closed = false;

  /** Makes a store holding `initial`. */
  constructor(initial: S) {
    this._state = initial;
  }

  /** The present snapshot; the same object until an action makes a new one. */
  getState = (): S => this._state;

  /** How many new snapshots there have been. */
  getVersion = (): number => this._version;

  /** Registers a listener for new snapshots; returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    if (this._closed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /**
   * Runs `action` on the present snapshot and `event`, keeps what it answers and, when that is a
   * new snapshot, tells the listeners. An action that throws changes nothing.
   */
  dispatch<E>(action: (state: S, event: E) => S, event: E): S {
    const next = action(this._state, event);
    if (next === this._state) return next;
    this._state = next;
    this._version++;
    for (const listener of [...this._listeners]) listener();
    return next;
  }

  /** Drops every listener; later snapshots are kept but tell no one. */
  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
