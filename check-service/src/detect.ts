/**
 * A small language guess for `language=auto`: the script first, then common words among the
 * Latin-script languages. Falls back to American English.
 */
import { findLanguage, type LanguageEntry } from "@proofwise/protocol";

/** A guessed language and how sure the guess is, from 0 to 1. */
export interface Detection {
  /** The language. */
  language: LanguageEntry;
  /** Confidence from 0 to 1. */
  confidence: number;
}

const COMMON_WORDS: Record<string, readonly string[]> = {
  "en-US": [
    "the",
    "a",
    "i",
    "and",
    "is",
    "of",
    "to",
    "in",
    "it",
    "you",
    "that",
    "was",
    "for",
    "with",
    "are",
    "this",
    "have",
  ],
  fr: [
    "le",
    "la",
    "les",
    "et",
    "est",
    "une",
    "des",
    "que",
    "pas",
    "pour",
    "dans",
    "vous",
    "nous",
    "je",
    "avec",
  ],
  de: [
    "der",
    "die",
    "das",
    "und",
    "ist",
    "nicht",
    "ich",
    "ein",
    "eine",
    "mit",
    "sie",
    "auf",
    "den",
    "zu",
    "es",
  ],
  nl: [
    "de",
    "het",
    "een",
    "en",
    "is",
    "niet",
    "ik",
    "van",
    "dat",
    "je",
    "met",
    "op",
    "zijn",
    "voor",
    "wat",
  ],
  it: [
    "il",
    "di",
    "che",
    "è",
    "e",
    "la",
    "non",
    "un",
    "per",
    "sono",
    "una",
    "gli",
    "con",
    "mi",
    "ho",
  ],
  es: [
    "el",
    "la",
    "de",
    "que",
    "y",
    "es",
    "en",
    "los",
    "un",
    "por",
    "no",
    "una",
    "con",
    "para",
    "las",
  ],
  "ca-ES": [
    "el",
    "la",
    "de",
    "i",
    "que",
    "és",
    "els",
    "amb",
    "per",
    "una",
    "les",
    "no",
    "un",
    "em",
    "això",
  ],
};

const SCRIPTS: [RegExp, string][] = [
  [/[\u3040-\u30ff]/u, "ja-JP"],
  [/\p{Script=Han}/u, "zh-CN"],
  [/\p{Script=Khmer}/u, "km-KH"],
  [/\p{Script=Greek}/u, "el-GR"],
  [/\p{Script=Cyrillic}/u, "ru-RU"],
];

/** Guesses the language of a text; `preferredVariants` (such as `en-GB`) choose the variant. */
export function detectLanguage(text: string, preferredVariants: readonly string[] = []): Detection {
  const sample = text.slice(0, 5000);
  let code = "en-US";
  let confidence = 0.1;
  const script = SCRIPTS.find(([pattern]) => pattern.test(sample));
  if (script) {
    code = script[1];
    confidence = 0.9;
  } else {
    const words = sample.toLowerCase().match(/\p{L}+/gu) ?? [];
    let best = 0;
    for (const [candidate, common] of Object.entries(COMMON_WORDS)) {
      const hits = words.filter((word) => common.includes(word)).length;
      if (hits > best) {
        best = hits;
        code = candidate;
      }
    }
    if (words.length > 0)
      confidence = Math.min(0.99, Math.round((best / words.length) * 200) / 100);
  }
  let language = findLanguage(code) ?? (findLanguage("en-US") as LanguageEntry);
  for (const variant of preferredVariants) {
    const preferred = findLanguage(variant);
    if (preferred && preferred.code === language.code) language = preferred;
  }
  return { language, confidence };
}
