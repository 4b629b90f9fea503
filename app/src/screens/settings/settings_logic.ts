import type { OpenerFacility } from "../../platform/opener/definitions";
import { percentEncodeUtf8 } from "../homepage/form_encoding";

/** Subject line of the feedback mail. */
export const FEEDBACK_SUBJECT = "Proofwise Android - Feedback";

function isComponentUnreserved(unit: number): boolean {
  return (
    (unit >= 0x41 && unit <= 0x5a) || // A-Z
    (unit >= 0x61 && unit <= 0x7a) || // a-z
    (unit >= 0x30 && unit <= 0x39) || // 0-9
    "-_.!~*'()".includes(String.fromCharCode(unit))
  );
}

/** Component-encodes `text` for a URI query: a space is "%20", never "+". */
export function encodeQueryComponent(text: string): string {
  return percentEncodeUtf8(text, isComponentUnreserved, "%20");
}

/** The query text of `parameters`, in their order: key=value pairs joined by "&". */
export function encodeQueryParameters(
  parameters: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
): string {
  const entries = parameters instanceof Map ? [...parameters] : Object.entries(parameters);
  return entries
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join("&");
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
