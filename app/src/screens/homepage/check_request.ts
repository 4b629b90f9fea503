import type { HttpPostOptions } from "../../platform/http/definitions";
import { encodeForm } from "./form_encoding";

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

/** The whole check request for `text` in `language`, ready for the HTTP client. */
export function buildCheckRequest(
  apiHost: string,
  language: string,
  text: string,
): HttpPostOptions {
  return {
    url: checkUrl(apiHost),
    headers: { ...CHECK_REQUEST_HEADERS },
    body: encodeForm([
      ["language", language],
      ["text", text],
    ]),
  };
}
