/** The one place that reads a language code. */

/** The base language of a code, lower case: "de-AT", "de_AT" and "DE" all become "de". */
export function baseLanguage(code: string): string {
  return (code.split(/[-_]/)[0] ?? "").toLowerCase();
}
