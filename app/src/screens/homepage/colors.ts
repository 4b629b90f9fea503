/** Colours of the app as 32-bit ARGB numbers (alpha in the top byte). */
export const COLORS = {
  black: 0xff000000,
  white: 0xffffffff,
  teal: 0xff00b8ba,
  greenTeal: 0xff00bfa5,
  grey: 0xff9e9e9e,
} as const;

/** Underline and background colours of the issue types that have their own. */
export const ISSUE_COLORS = {
  grammar: { color: 0xffd32f2f, background: 0xffffcdd2 }, // red 700 / red 100
  typographical: { color: 0xfff57c00, background: 0xffffe0b2 }, // orange 700 / orange 100
  misspelling: { color: 0xff1976d2, background: 0xffbbdefb }, // blue 700 / blue 100
} as const;

/** Colours of every other issue type, the empty one included. */
export const OTHER_ISSUE_COLORS = { color: 0xffff9800, background: 0xfffff3e0 } as const; // orange 500 / orange 50

/** An issue type with colours of its own. */
export type ColoredIssueType = keyof typeof ISSUE_COLORS;

function colorsOf(issueType: string): { readonly color: number; readonly background: number } {
  // Own keys only, so that names such as "constructor" fall to the last row.
  return Object.hasOwn(ISSUE_COLORS, issueType)
    ? ISSUE_COLORS[issueType as ColoredIssueType]
    : OTHER_ISSUE_COLORS;
}

/** Underline, card icon and card headline colour of an issue type (exact, case-sensitive match). */
export function getColor(issueType: string): number {
  return colorsOf(issueType).color;
}

/** Background of an error run of the issue type (exact, case-sensitive match). */
export function getBackground(issueType: string): number {
  return colorsOf(issueType).background;
}
