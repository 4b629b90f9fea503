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

/** Whether two values of the field are the same text with the same selection and composing range. */
export function sameTextValue(a: TextEditingValue, b: TextEditingValue): boolean {
  return (
    a.text === b.text && sameRange(a.selection, b.selection) && sameRange(a.composing, b.composing)
  );
}
