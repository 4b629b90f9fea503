/**
 * The language guess for `language=auto`: franc's trigram models, limited to the languages this
 * service checks, with LanguageTool's `preferredVariants` choosing the variant. Falls back to
 * American English when the text gives nothing to go on.
 */
import { findLanguage, type LanguageEntry } from "@proofwise/protocol";
import { francAll } from "franc";

/** A guessed language and how sure the guess is, from 0 to 1. */
export interface Detection {
  /** The language. */
  language: LanguageEntry;
  /** Confidence from 0 to 1. */
  confidence: number;
}

/** The service's languages by franc's ISO 639-3 code, each as its default variant. */
export const DETECTABLE = {
  eng: "en-US",
  fra: "fr",
  deu: "de",
  nld: "nl",
  cat: "ca-ES",
  ita: "it",
  spa: "es",
  rus: "ru-RU",
  ell: "el-GR",
  cmn: "zh-CN",
  jpn: "ja-JP",
  khm: "km-KH",
} as const;

const ONLY = Object.keys(DETECTABLE);

/** Letters a text needs before a guess from it is worth full confidence. */
const SURE_LENGTH = 20;

/** Characters of the text the guess looks at; more changes nothing but the time it takes. */
const SAMPLE_LENGTH = 5000;

/**
 * Guesses the language of a text. `preferredVariants` (such as `en-GB`, `de-AT`) choose the
 * variant of the guessed language, as LanguageTool's parameter of that name does; a variant of
 * another language is ignored.
 */
export function detectLanguage(text: string, preferredVariants: readonly string[] = []): Detection {
  const sample = text.slice(0, SAMPLE_LENGTH);
  const letters = (sample.match(/\p{L}/gu) ?? []).length;
  // A Chinese, Japanese or Khmer character says about as much as a Latin word.
  const syllabic = (
    sample.match(/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Khmer}]/gu) ?? []
  ).length;
  const weight = letters + 3 * syllabic;
  const scores = letters === 0 ? [] : francAll(sample, { only: ONLY, minLength: 1 });
  const [best, ...others] = scores;
  let code: string = "en-US";
  let confidence = 0;
  if (best && best[1] > 0) {
    code = DETECTABLE[best[0] as keyof typeof DETECTABLE] ?? code;
    // Scores are relative to the best (1): near runners-up make the guess less sure.
    const rivals = others.reduce((sum, [, score]) => sum + Math.exp(-20 * (1 - score)), 0);
    confidence = (1 / (1 + rivals)) * Math.min(1, weight / SURE_LENGTH);
    confidence = Math.round(confidence * 100) / 100;
  }
  let language = findLanguage(code) ?? (findLanguage("en-US") as LanguageEntry);
  for (const variant of preferredVariants) {
    const preferred = findLanguage(variant);
    if (preferred && preferred.code === language.code) {
      language = preferred;
      break;
    }
  }
  return { language, confidence };
}
