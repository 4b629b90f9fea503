/**
 * LanguageTool's `data` form: text parts are checked, markup is not but counts in offsets; a
 * markup part's `interpretAs` stands in for it in the checked text.
 */

/** The `data` parameter cannot be read; the message says why. */
export class AnnotationError extends Error {}

/** A text with markup: the plain text to check, and the way back to original positions. */
export class AnnotatedText {
  private constructor(
    /** The text that is checked: text parts and `interpretAs` of markup. */
    readonly plain: string,
    /** The whole text, markup included, as the offsets of an answer count it. */
    readonly original: string,
    private readonly starts?: Int32Array,
    private readonly ends?: Int32Array,
    /** 1 at each plain position that stands in for markup. */
    private readonly standIns?: Uint8Array,
  ) {}

  /** A text without markup. */
  static fromText(text: string): AnnotatedText {
    return new AnnotatedText(text, text);
  }

  /** Reads the JSON of a `data` parameter: `{"text": …}` or `{"annotation": […]}`, as LanguageTool does. */
  static fromData(data: string): AnnotatedText {
    let parsed: unknown;
    try {
      parsed = JSON.parse(data);
    } catch {
      throw new AnnotationError("Could not parse JSON from 'data' parameter");
    }
    const fields =
      typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : {};
    const { text: wholeText, annotation } = fields;
    if (wholeText !== undefined && annotation !== undefined) {
      throw new AnnotationError(
        "'data' key in JSON requires either 'text' or 'annotation' key, not both",
      );
    }
    if (typeof wholeText === "string") return AnnotatedText.fromText(wholeText);
    if (!Array.isArray(annotation)) {
      throw new AnnotationError("'data' key in JSON requires 'text' or 'annotation' key");
    }
    const parts: { checked: string; shown: string; isText: boolean }[] = [];
    for (const part of annotation as unknown[]) {
      const { text, markup, interpretAs } = (part ?? {}) as Record<string, unknown>;
      if (text !== undefined && markup !== undefined) {
        throw new AnnotationError(
          "Only either 'text' or 'markup' are supported in an object in 'annotation' list, not both",
        );
      }
      if (typeof text === "string") {
        parts.push({ checked: text, shown: text, isText: true });
      } else if (
        typeof markup === "string" &&
        (interpretAs === undefined || typeof interpretAs === "string")
      ) {
        parts.push({ checked: interpretAs ?? "", shown: markup, isText: false });
      } else {
        throw new AnnotationError("Only 'text' and 'markup' are supported in 'annotation' list");
      }
    }
    const plain = parts.map((part) => part.checked).join("");
    const original = parts.map((part) => part.shown).join("");
    // Position tables: a start inside a stand-in maps to its markup's start, an end to its end.
    const starts = new Int32Array(plain.length + 1);
    const ends = new Int32Array(plain.length + 1);
    const standIns = new Uint8Array(plain.length);
    let at = 0;
    let from = 0;
    for (const { checked, shown, isText } of parts) {
      for (let k = 0; k < checked.length; k++) {
        starts[at + k] = isText ? from + k : from;
        ends[at + k + 1] = isText ? from + k + 1 : from + shown.length;
        if (!isText) standIns[at + k] = 1;
      }
      at += checked.length;
      from += shown.length;
    }
    starts[plain.length] = original.length;
    return new AnnotatedText(plain, original, starts, ends, standIns);
  }

  /** The original position of a start position in the plain text. */
  startToOriginal(position: number): number {
    return this.starts ? (this.starts[position] ?? this.original.length) : position;
  }

  /**
   * Whether the plain range `[from, to)` is text alone in the original, with no markup inside
   * it or standing in for a part of it, so that replacing it leaves the markup whole.
   */
  isTextOnly(from: number, to: number): boolean {
    if (!this.standIns) return true;
    if (this.endToOriginal(to) - this.startToOriginal(from) !== to - from) return false;
    return !this.standIns.subarray(from, to).includes(1);
  }

  /** The original position of an end position (exclusive) in the plain text. */
  endToOriginal(position: number): number {
    return this.ends ? (this.ends[position] ?? this.original.length) : position;
  }
}
