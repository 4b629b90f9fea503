/** The languages of the language dropdown, in the order it lists them. */
export const LANGUAGES = [
  { label: "English", code: "en-US" },
  { label: "Chinese", code: "zh-CN" },
  { label: "French", code: "fr" },
  { label: "German", code: "de" },
  { label: "Japanese", code: "ja-JP" },
  { label: "Russian", code: "ru-RU" },
  { label: "Dutch", code: "nl" },
  { label: "Catalan", code: "ca-ES" },
  { label: "Italian", code: "it" },
  { label: "Spanish", code: "es" },
  { label: "Khmer", code: "km" },
  { label: "Greek", code: "el" },
] as const;

/** One entry of the dropdown. */
export type LanguageEntry = (typeof LANGUAGES)[number];

/** A language code the dropdown offers. */
export type LanguageCode = LanguageEntry["code"];

/** The language a fresh page checks in. */
export const DEFAULT_LANGUAGE: LanguageCode = "en-US";

/** The dropdown label of `code`, or undefined when the dropdown does not offer it. */
export function languageLabel(code: string): string | undefined {
  return LANGUAGES.find((entry) => entry.code === code)?.label;
}

/** The dropdown entry of `code`'s language whatever its variant ("de-DE", "el-GR"), if offered. */
export function dropdownEntryOf(code: string): LanguageEntry | undefined {
  const primary = code.split(/[-_]/u)[0]?.toLowerCase();
  return LANGUAGES.find((entry) => entry.code.split("-")[0] === primary);
}
