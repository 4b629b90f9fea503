import { APP_LANGUAGES, type AppLanguage, type AppLanguageCode } from "@proofwise/protocol";

/** The languages of the language dropdown, in the order it lists them. */
export const LANGUAGES = APP_LANGUAGES;

/** One entry of the dropdown. */
export type LanguageEntry = AppLanguage;

/** A language code the dropdown offers. */
export type LanguageCode = AppLanguageCode;

/** The language a fresh page checks in. */
export const DEFAULT_LANGUAGE: LanguageCode = "en-US";

/** The dropdown entry of `code`'s language whatever its variant ("de-DE", "el-GR"), if offered. */
export function dropdownEntryOf(code: string): LanguageEntry | undefined {
  const primary = code.split(/[-_]/u)[0]?.toLowerCase();
  return LANGUAGES.find((entry) => entry.code.split("-")[0] === primary);
}
