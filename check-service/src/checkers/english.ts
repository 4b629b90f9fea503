/**
 * The English language codes the service checks, and the harper dialect of each by name. Kept
 * apart from the harper checker so the request side can tell English without loading harper.
 */
export const ENGLISH_CODES = {
  en: "American",
  "en-US": "American",
  "en-GB": "British",
  "en-AU": "Australian",
  "en-CA": "Canadian",
} as const;

/** Whether a `longCode` is one of the English codes. */
export function isEnglish(longCode: string): boolean {
  return Object.hasOwn(ENGLISH_CODES, longCode);
}
