import type { DetectedLanguage } from "./check_answer";
import { dropdownEntryOf, type LanguageEntry } from "./languages";

/** How sure the service must be of another language before the result says so. */
export const HINT_CONFIDENCE = 0.8;

/**
 * How much text a guess needs before it is worth offering: letters, a Chinese, Japanese or Khmer
 * character counting as four (it says about as much as a short word).
 */
export const HINT_MIN_WEIGHT = 20;

function textWeight(text: string): number {
  const letters = (text.match(/\p{L}/gu) ?? []).length;
  const syllabic = (
    text.match(/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Khmer}]/gu) ?? []
  ).length;
  return letters + 3 * syllabic;
}

/**
 * The dropdown language to offer instead of `chosen` for `text`, or null: only another language
 * of the dropdown, one the service is sure of, and never for a text too short to tell.
 */
export function languageHintFor(
  chosen: string,
  detected: DetectedLanguage | null,
  text: string,
): LanguageEntry | null {
  if (detected === null || detected.confidence < HINT_CONFIDENCE) return null;
  const entry = dropdownEntryOf(detected.code);
  if (entry === undefined || entry === dropdownEntryOf(chosen)) return null;
  return textWeight(text) >= HINT_MIN_WEIGHT ? entry : null;
}

/** The line that offers `entry`'s language. */
export function hintText(entry: LanguageEntry): string {
  return `This text looks ${entry.label}. Check it as ${entry.label}?`;
}
