/** Upper-cases the first UTF-16 code unit of `text` (fully, so "ß" gives "SS"); the rest stays. */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The text helpers of the app, as one namespace. */
export const StringExtension = { capitalize } as const;

/** The card's headline: the capitalised issue type, then ": " and the short message if any. */
export function getErrorMessage(issueType: string, shortMessage: string): string {
  const type = issueType.length === 0 ? "" : capitalize(issueType);
  return shortMessage.length === 0 ? type : `${type}: ${shortMessage}`;
}

/** The error the user tapped last. Made anew on every tap and never changed. */
export class Grammar {
  /** Position of the error run in `spans` and of its text in `segments`. */
  readonly index: number;
  /** Issue type of the match's rule; chooses the colours and starts the headline. */
  readonly issueType: string;
  /** Short name of the problem; may be empty. */
  readonly shortMessage: string;
  /** The faulty text, as the layout cut it. */
  readonly errorText: string;
  /** The service's explanation. */
  readonly message: string;
  /** The proposed replacements, in the service's order. */
  readonly replacements: readonly string[];

  /** Makes a record from its six fields, in order. */
  constructor(
    index: number,
    issueType: string,
    shortMessage: string,
    errorText: string,
    message: string,
    replacements: readonly string[],
  ) {
    this.index = index;
    this.issueType = issueType;
    this.shortMessage = shortMessage;
    this.errorText = errorText;
    this.message = message;
    this.replacements = Object.freeze([...replacements]);
    Object.freeze(this);
  }
}
