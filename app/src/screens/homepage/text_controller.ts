/** A range of UTF-16 code units in the field's text; `start === end` is a caret. */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** The whole state of a text field: its text, its selection and its composing range. */
export interface TextEditingValue {
  readonly text: string;
  /** The selection or caret, or null when the field has none. */
  readonly selection: TextRange | null;
  /** The range an input method is still composing, or null. */
  readonly composing: TextRange | null;
}

function sameRange(a: TextRange | null, b: TextRange | null): boolean {
  return a === b || (a !== null && b !== null && a.start === b.start && a.end === b.end);
}

/**
 * Holds the input field's value outside the view, so that the page state can read and write the
 * text while the view only mirrors it. Listeners hear of every change of the value.
 */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly _listeners = new Set<() => void>();
  private _disposed = false;

  /** Makes a controller holding `text`, with no selection and no composing range. */
  constructor(text = "") {
    this._value = { text, selection: null, composing: null };
  }

  /** The present text. */
  get text(): string {
    return this._value.text;
  }

  /** Replaces the text as a plain change: the field is left with no selection and no composing range. */
  set text(text: string) {
    this.value = { text, selection: null, composing: null };
  }

  /** The present value: text, selection and composing range. */
  get value(): TextEditingValue {
    return this._value;
  }

  /** Replaces the whole value and tells the listeners if anything changed. */
  set value(next: TextEditingValue) {
    const old = this._value;
    if (
      old.text === next.text &&
      sameRange(old.selection, next.selection) &&
      sameRange(old.composing, next.composing)
    ) {
      return;
    }
    this._value = { text: next.text, selection: next.selection, composing: next.composing };
    if (this._disposed) return;
    for (const listener of [...this._listeners]) listener();
  }

  /** Registers a listener for value changes; returns the function that removes it. */
  subscribe = (listener: () => void): (() => void) => {
    if (this._disposed) return () => {};
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Releases the controller: its listeners are dropped and hear of nothing more. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
