import { COLORS, getBackground, getColor } from "./colors";

/** How a run is drawn; colours are 32-bit ARGB numbers. */
export interface RunStyle {
  readonly fontFamily: "Quicksand";
  readonly fontSize: 20;
  readonly fontWeight: 500;
  readonly color: number;
  readonly underlineColor?: number;
  readonly underlineThickness?: number;
  readonly background?: number;
}

/** A piece of checked text without an error. */
export interface PlainRun {
  readonly kind: "plain";
  readonly text: string;
  readonly style: RunStyle;
}

/** A piece of checked text that the service reported; a tap opens its card. */
export interface ErrorRun {
  readonly kind: "error";
  readonly text: string;
  readonly style: RunStyle;
  readonly issueType: string;
  readonly onTap: () => void;
}

/** One run of the result view. */
export type StyledRun = PlainRun | ErrorRun;

/** Thickness of an error run's underline. */
export const UNDERLINE_THICKNESS = 2.5;

const PLAIN_STYLE: RunStyle = Object.freeze({
  fontFamily: "Quicksand",
  fontSize: 20,
  fontWeight: 500,
  color: COLORS.black,
});

/** A plain run of `text`. */
export function plainRun(text: string): PlainRun {
  return { kind: "plain", text, style: PLAIN_STYLE };
}

/** An error run of `text`, coloured by `issueType`, calling `onTap` when tapped. */
export function errorRun(text: string, issueType: string, onTap: () => void): ErrorRun {
  return {
    kind: "error",
    text,
    issueType,
    onTap,
    style: {
      ...PLAIN_STYLE,
      underlineColor: getColor(issueType),
      underlineThickness: UNDERLINE_THICKNESS,
      background: getBackground(issueType),
    },
  };
}

/** A piece of a text as the error card shows it: text as it is, or a mark for one space character. */
export interface ShownPiece {
  /** The text to draw: the original text, or the mark. */
  readonly text: string;
  /** Whether `text` is a mark standing for a space character. */
  readonly mark: boolean;
}

// Line breaks and tabs get their own marks; no-break spaces too, as typography rules ask for them.
const SPACE_MARKS: Readonly<Record<string, string>> = {
  "\n": "↵",
  "\r": "↵",
  "\t": "⇥",
  "\u00a0": "⍽",
  "\u202f": "⍽",
};
const SPACE_MARK = "␣";

function markOf(space: string): string {
  return SPACE_MARKS[space] ?? SPACE_MARK;
}

/**
 * Cuts `text` for the card so that the white space at its start and end (all of it, in a text of
 * white space only) shows as one mark per character, "␣" for a space; white space between words
 * stays as it is. A line break written as CR LF gets one mark.
 */
export function markEdgeSpaces(text: string): ShownPiece[] {
  const lead = /^\s*/u.exec(text)?.[0].length ?? 0;
  const trail = lead === text.length ? 0 : (/\s*$/u.exec(text)?.[0].length ?? 0);
  const pieces: ShownPiece[] = [];
  const marks = (from: number, to: number) => {
    for (let i = from; i < to; i++) {
      const char = text.charAt(i);
      if (char === "\r" && text.charAt(i + 1) === "\n") continue;
      pieces.push({ text: markOf(char), mark: true });
    }
  };
  marks(0, lead);
  const middle = text.slice(lead, text.length - trail);
  if (middle !== "") pieces.push({ text: middle, mark: false });
  marks(text.length - trail, text.length);
  return pieces;
}

/** What a chip that deletes `text` says: "Delete ," for a comma, "Delete ␣" for a space. */
export function deleteLabel(text: string): string {
  const shown = markEdgeSpaces(text)
    .map((piece) => piece.text)
    .join("");
  return shown === "" ? "Delete" : `Delete ${shown}`;
}

/** A match that cannot be cut out of the text; the layout stops there. */
export class LayoutError extends Error {
  override readonly name = "LayoutError";
}

/** The two pieces one match cuts, and where the cursor stands after them. */
export interface MatchPieces {
  readonly plain: string;
  readonly error: string;
  readonly cursor: number;
}

/**
 * Cuts the plain piece from `cursor` to `offset` and the error piece from `offset` to
 * `offset + length`, in UTF-16 code units. Throws LayoutError when a piece cannot be cut: the
 * match starts before the cursor (overlap or disorder), or lies outside the text. A length of 0
 * is an insertion point (a missing word or comma) and cuts an empty error piece; the view gives
 * such a run a visible, tappable mark.
 */
export function cutMatch(
  text: string,
  cursor: number,
  offset: number,
  length: number,
): MatchPieces {
  if (offset < cursor) throw new LayoutError(`match at ${offset} starts before ${cursor}`);
  if (offset < 0 || offset > text.length) {
    throw new LayoutError(`offset ${offset} is outside the text`);
  }
  const end = offset + length;
  if (length < 0 || end > text.length) {
    throw new LayoutError(`match ${offset}+${length} does not fit the text`);
  }
  return { plain: text.slice(cursor, offset), error: text.slice(offset, end), cursor: end };
}

/**
 * The segments of `text` cut at `matches` (plain, error, plain, ..., tail), as the page lays
 * them out; throws LayoutError at the first match that cannot be cut.
 */
export function cutSegments(
  text: string,
  matches: ReadonlyArray<{ readonly offset: number; readonly length: number }>,
): string[] {
  const segments: string[] = [];
  let cursor = 0;
  for (const match of matches) {
    const pieces = cutMatch(text, cursor, match.offset, match.length);
    segments.push(pieces.plain, pieces.error);
    cursor = pieces.cursor;
  }
  if (matches.length > 0) segments.push(text.slice(cursor));
  return segments;
}
