import type { CheckRequest } from "@proofwise/protocol";
import type { HttpPostOptions } from "../../platform/http/definitions";

/**
 * The headers of every check request, exactly. No `Accept-Encoding`: the browser and the phones'
 * native HTTP stacks ask for compressed answers themselves and decompress them, and a native stack
 * given the header by hand hands the compressed bytes over as they came.
 */
export const CHECK_REQUEST_HEADERS = {
  "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
  Accept: "application/json",
} as const;

/** Whether a host[:port] names this machine, which is the only place plain http is used. */
export function isLoopbackHost(apiHost: string): boolean {
  const host = apiHost.startsWith("[")
    ? apiHost.slice(0, apiHost.indexOf("]") + 1)
    : apiHost.replace(/:\d+$/, "");
  const lower = host.toLowerCase();
  return lower === "localhost" || lower === "[::1]" || /^127(?:\.\d{1,3}){3}$/.test(lower);
}

/** The check endpoint below `apiHost`: https, or http for a loopback host. */
export function checkUrl(apiHost: string): string {
  return `${isLoopbackHost(apiHost) ? "http" : "https"}://${apiHost}/v2/check`;
}

/**
 * The application/x-www-form-urlencoded body of a check: "language" first, then "text", a space
 * as "+". Lone surrogates (half an emoji left by a broken paste) have no UTF-8 form and go as
 * U+FFFD, one code unit like the half they stand for, so every position the service reports
 * still fits the field's own text.
 */
export function encodeCheckForm({ language, text }: CheckRequest): string {
  // The serialiser keeps "*" and escapes "~"; the body keeps "~" and escapes "*" (same on decoding).
  return new URLSearchParams([
    ["language", language],
    ["text", text],
  ])
    .toString()
    .replace(/\*|%7E/g, (mark) => (mark === "*" ? "%2A" : "~"));
}

/** The whole check request for `text` in `language`, ready for the HTTP client. */
export function buildCheckRequest(
  apiHost: string,
  language: string,
  text: string,
): HttpPostOptions {
  return {
    url: checkUrl(apiHost),
    headers: { ...CHECK_REQUEST_HEADERS },
    body: encodeCheckForm({ language, text }),
  };
}
