import type { OpenerFacility } from "../../platform/opener/definitions";

/** Subject line of the feedback mail. */
export const FEEDBACK_SUBJECT = "Proofwise Android - Feedback";

// The form serialiser escapes these marks, which URI components keep as they are.
const KEPT_MARKS: Readonly<Record<string, string>> = {
  "%21": "!",
  "%27": "'",
  "%28": "(",
  "%29": ")",
  "%7E": "~",
};

/**
 * The query text of `parameters`, in their order: key=value pairs joined by "&", each part
 * component-encoded as UTF-8, a space as "%20" (never "+": mail clients keep "+" as it is).
 */
export function encodeQueryParameters(
  parameters: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
): string {
  const entries = parameters instanceof Map ? [...parameters] : Object.entries(parameters);
  // Every "+" the serialiser writes is a space: a "+" of the text itself comes out as "%2B".
  return new URLSearchParams(entries)
    .toString()
    .replace(/\+|%(?:21|27|28|29|7E)/g, (written) => KEPT_MARKS[written] ?? "%20");
}

/** The mailto link of the feedback mail to `mailbox`. */
export function feedbackMailUrl(mailbox: string): string {
  return `mailto:${mailbox}?${encodeQueryParameters({ subject: FEEDBACK_SUBJECT })}`;
}

/**
 * Opens `url` outside the app if the opener can; rejects with "Could not launch <url>" otherwise.
 * Callers do not wait; an unhandled rejection lands in the platform's error report.
 */
export async function _launchURL(url: string, opener: OpenerFacility): Promise<boolean> {
  if ((await opener.canOpenUrl(url)) !== true) throw new Error(`Could not launch ${url}`);
  return opener.openUrl(url);
}
