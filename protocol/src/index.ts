/**
 * Wire types of the LanguageTool HTTP API v2 `check` operation, as the app sends it and as the
 * check service answers it. Both sides import these, so they cannot drift apart.
 */

/** The form fields of a check request, in the order the app sends them. */
export interface CheckRequest {
  /** A language code from `/v2/languages`, or `auto`. */
  language: string;
  /** The text to check, unchanged. */
  text: string;
}

/** Issue types of LanguageTool's list; a service may send others, so readers accept any string. */
export const ISSUE_TYPES = [
  "misspelling",
  "grammar",
  "typographical",
  "style",
  "whitespace",
  "duplication",
  "uncategorized",
  "non-conformance",
  "inconsistency",
  "register",
  "locale-violation",
  "mistranslation",
  "untranslated",
  "omission",
  "addition",
  "legal",
  "characters",
  "formatting",
  "internationalization",
  "length",
  "pattern-problem",
  "terminology",
  "other",
] as const;

/** One of LanguageTool's issue types. */
export type IssueType = (typeof ISSUE_TYPES)[number];

/** The category a rule belongs to. */
export interface Category {
  /** Stable upper-case identifier, such as `TYPOS`. */
  id: string;
  /** Human-readable name, such as `Possible Typo`. */
  name: string;
}

/** The rule that produced a match. */
export interface Rule {
  /** Stable identifier of the rule, such as `MORFOLOGIK_RULE_EN_US`. */
  id: string;
  /** One-line description of what the rule checks. */
  description: string;
  /** Kind of problem; chooses the colours in the app. */
  issueType: IssueType | (string & {});
  /** The rule's category. */
  category: Category;
}

/** A proposed replacement for the matched text. */
export interface Replacement {
  /** The text to put in place of the matched text. */
  value: string;
}

/** The surrounding text of a match, for display without the whole text. */
export interface MatchContext {
  /** Up to 40 characters each side of the match, with "..." where cut. */
  text: string;
  /** Start of the match within `text`, in UTF-16 code units. */
  offset: number;
  /** Length of the match within `text`, in UTF-16 code units. */
  length: number;
}

/** LanguageTool's coarse match type. */
export interface MatchType {
  /** `UnknownWord` for spelling, `Hint` for style, `Other` for the rest. */
  typeName: "UnknownWord" | "Hint" | "Other";
}

/** One problem found in the text. Members are listed in LanguageTool's order. */
export interface Match {
  /** Explanation of the problem. */
  message: string;
  /** Short name of the problem; may be empty. */
  shortMessage: string;
  /** Proposals, best first; may be empty. */
  replacements: Replacement[];
  /** Start of the problem in the sent text, in UTF-16 code units. */
  offset: number;
  /** Length of the problem, in UTF-16 code units; at least 1. */
  length: number;
  /** The problem within its surrounding text. */
  context: MatchContext;
  /** The sentence that holds the problem. */
  sentence: string;
  /** Coarse type of the match. */
  type: MatchType;
  /** The rule that found the problem. */
  rule: Rule;
  /** Whether the match may be a false alarm in an unfinished sentence. */
  ignoreForIncompleteSentence: boolean;
  /** Characters of context needed to be sure of the match; -1 when not known. */
  contextForSureMatch: number;
}

/** Identifies the software that answered. */
export interface Software {
  /** Name of the service. */
  name: string;
  /** Version of the service. */
  version: string;
  /** When the service was built. */
  buildDate: string;
  /** Always 1 for API v2. */
  apiVersion: number;
  /** Always false for this service. */
  premium: boolean;
  /** Free-form status, usually empty. */
  status: string;
}

/** A language as an answer names it. */
export interface LanguageInfo {
  /** English name of the language, such as `English (US)`. */
  name: string;
  /** Its code, such as `en-US`. */
  code: string;
}

/** The answer to a check request. Members are listed in LanguageTool's order. */
export interface CheckResponse {
  /** The software that answered. */
  software: Software;
  /** Warnings about the answer. */
  warnings: { incompleteResults: boolean };
  /** The language the text was checked in, and the one detected. */
  language: LanguageInfo & {
    detectedLanguage: LanguageInfo & { confidence: number };
  };
  /** The problems found, sorted by offset, never overlapping. */
  matches: Match[];
  /** Start and end (exclusive) of each sentence, in UTF-16 code units. */
  sentenceRanges: [number, number][];
}

/** One entry of `GET /v2/languages`. */
export interface LanguageEntry {
  /** English name, such as `German (Germany)`. */
  name: string;
  /** Short code, such as `de`. */
  code: string;
  /** Full code, such as `de-DE`. */
  longCode: string;
}

/**
 * The languages the local check service accepts, as `GET /v2/languages` lists them. A code that
 * is not a `longCode` resolves to the first entry with that short `code`.
 */
export const LANGUAGES = [
  { name: "English", code: "en", longCode: "en" },
  { name: "English (US)", code: "en", longCode: "en-US" },
  { name: "English (GB)", code: "en", longCode: "en-GB" },
  { name: "English (Australian)", code: "en", longCode: "en-AU" },
  { name: "English (Canadian)", code: "en", longCode: "en-CA" },
  { name: "Chinese", code: "zh", longCode: "zh-CN" },
  { name: "French", code: "fr", longCode: "fr" },
  { name: "French (France)", code: "fr", longCode: "fr-FR" },
  { name: "German", code: "de", longCode: "de" },
  { name: "German (Germany)", code: "de", longCode: "de-DE" },
  { name: "German (Austria)", code: "de", longCode: "de-AT" },
  { name: "German (Swiss)", code: "de", longCode: "de-CH" },
  { name: "Japanese", code: "ja", longCode: "ja-JP" },
  { name: "Russian", code: "ru", longCode: "ru-RU" },
  { name: "Dutch", code: "nl", longCode: "nl" },
  { name: "Dutch (Netherlands)", code: "nl", longCode: "nl-NL" },
  { name: "Dutch (Belgium)", code: "nl", longCode: "nl-BE" },
  { name: "Catalan", code: "ca", longCode: "ca-ES" },
  { name: "Italian", code: "it", longCode: "it" },
  { name: "Italian (Italy)", code: "it", longCode: "it-IT" },
  { name: "Spanish", code: "es", longCode: "es" },
  { name: "Spanish (Spain)", code: "es", longCode: "es-ES" },
  { name: "Khmer", code: "km", longCode: "km-KH" },
  { name: "Greek", code: "el", longCode: "el-GR" },
] as const satisfies readonly LanguageEntry[];

/** The `longCode` of a language the local check service accepts. */
export type LanguageCode = (typeof LANGUAGES)[number]["longCode"];

/** The app's language dropdown: the twelve codes it sends with their labels, in its order. */
export const APP_LANGUAGES = [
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

/** One entry of the app's language dropdown. */
export type AppLanguage = (typeof APP_LANGUAGES)[number];

/** A code of the app's language dropdown. */
export type AppLanguageCode = AppLanguage["code"];

/** The twelve codes the app's language dropdown sends, in the dropdown's order. */
export const APP_LANGUAGE_CODES: readonly AppLanguageCode[] = APP_LANGUAGES.map(
  (entry) => entry.code,
);

/**
 * The entry of `LANGUAGES` that a requested code names, matching `longCode` first and then the
 * short `code`, ignoring case; undefined when the code is unknown.
 */
export function findLanguage(code: string): LanguageEntry | undefined {
  const wanted = code.toLowerCase();
  return (
    LANGUAGES.find((entry) => entry.longCode.toLowerCase() === wanted) ??
    LANGUAGES.find((entry) => entry.code === wanted)
  );
}
