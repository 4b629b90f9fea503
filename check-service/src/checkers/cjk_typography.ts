/**
 * Typography rules for Chinese, Japanese and Khmer, which have no spelling check here: Latin
 * punctuation among full-width text, doubled punctuation, and spaces inside Chinese or Japanese
 * text. Mixed text (a Latin word, a number, a URL among the characters) keeps its own marks.
 */
import type { Finding, RuleInfo } from "./checker";
import { sortAndDropOverlaps } from "./checker";
import { baseLanguage } from "./language_code";
import { messagesFor } from "./messages";

/** The rules of this module, by name. */
export const CJK_RULES = {
  halfWidthPunctuation: {
    id: "CJK_HALF_WIDTH_PUNCTUATION",
    description: "Half-width punctuation among full-width text",
    issueType: "typographical",
    categoryId: "PUNCTUATION",
    categoryName: "Punctuation",
    typeName: "Other",
  },
  repeatedPunctuation: {
    id: "CJK_REPEATED_PUNCTUATION",
    description: "Repeated punctuation",
    issueType: "typographical",
    categoryId: "PUNCTUATION",
    categoryName: "Punctuation",
    typeName: "Other",
  },
  spaceInText: {
    id: "CJK_SPACE",
    description: "Space inside Chinese or Japanese text",
    issueType: "whitespace",
    categoryId: "TYPOGRAPHY",
    categoryName: "Typography",
    typeName: "Other",
  },
} as const satisfies Record<string, RuleInfo>;

/** Han characters, kana and the Japanese prolonged sound mark. */
const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー々〆]/u;
const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}ー]/u;
/** Full-width punctuation that closes a phrase or sentence. */
const CJK_PUNCTUATION = /[，、。；：？！」』）》】〉]/u;
const KHMER = /\p{Script=Khmer}/u;

type Script = "zh" | "ja" | "km";

/** The script family of a language code, or undefined for other languages. */
export function cjkScript(longCode: string): Script | undefined {
  const base = baseLanguage(longCode);
  return base === "zh" || base === "ja" || base === "km" ? base : undefined;
}

/** Full-width forms of the Latin marks, per script. */
const FULL_WIDTH: Record<Script, Record<string, string>> = {
  zh: { ",": "，", ".": "。", "?": "？", "!": "！", ";": "；", ":": "：" },
  ja: { ",": "、", ".": "。", "?": "？", "!": "！" },
  km: { ".": "។" },
};

function cjkFinding(
  rule: keyof typeof CJK_RULES,
  script: Script,
  offset: number,
  length: number,
  replacements: string[],
): Finding {
  const messages = messagesFor(script);
  return {
    offset,
    length,
    message: messages[rule],
    shortMessage: messages[`${rule}Short`],
    replacements,
    rule: CJK_RULES[rule],
  };
}

function letterBefore(text: string, index: number): string {
  return [...text.slice(Math.max(0, index - 2), index)].pop() ?? "";
}

function letterAfter(text: string, index: number): string {
  return [...text.slice(index, index + 2)][0] ?? "";
}

/**
 * A Latin mark right after a full-width character and followed by one too, by a line end or by
 * the text's end: "我们去公园,然后回家." In Khmer, a Latin full stop after a Khmer word at the
 * end of a sentence; dotted abbreviations ("ព.ស.") are left alone.
 */
export function halfWidthPunctuation(text: string, script: Script): Finding[] {
  const marks = FULL_WIDTH[script];
  const found: Finding[] = [];
  const own = script === "km" ? KHMER : CJK;
  for (const match of text.matchAll(/[,.?!;:]+/gu)) {
    const mark = match[0];
    // The mark is text: only the table's own keys count, never one of its prototype's.
    const replacement = Object.hasOwn(marks, mark) ? marks[mark] : undefined;
    if (!replacement) continue;
    const before = letterBefore(text, match.index);
    const after = letterAfter(text, match.index + mark.length);
    if (!own.test(before)) continue;
    const endsText = after === "" || /\s/.test(after);
    if (script === "km") {
      // A Khmer word of two letters or more, with no dot inside it, then the end of a sentence.
      const word = /[\p{Script=Khmer}.]+$/u.exec(text.slice(0, match.index))?.[0] ?? "";
      if (!endsText || word.includes(".") || [...word].length < 2) continue;
    } else if (!(endsText || CJK.test(after))) {
      continue;
    }
    found.push(cjkFinding("halfWidthPunctuation", script, match.index, mark.length, [replacement]));
  }
  return found;
}

/** The same full-width mark twice or more in a row ("，，", "。。"), which is never meant. */
export function repeatedPunctuation(text: string, script: Script): Finding[] {
  const pattern = script === "km" ? /([។៕])\1+/gu : /([，、。；：])\1+/gu;
  const found: Finding[] = [];
  for (const match of text.matchAll(pattern)) {
    const mark = match[1] ?? "";
    // Three full stops or more stand for an ellipsis.
    const replacements = mark === "。" && match[0].length >= 3 ? ["……", mark] : [mark];
    found.push(
      cjkFinding("repeatedPunctuation", script, match.index, match[0].length, replacements),
    );
  }
  return found;
}

/**
 * Spaces between two characters of Chinese or Japanese text, after a full-width mark or before
 * one. A space next to a Latin word or a number is a style choice and left alone; in Japanese a
 * space between two kanji (between family and given name) is left alone too.
 */
export function spaceInText(text: string, script: Script): Finding[] {
  if (script === "km") return [];
  const found: Finding[] = [];
  for (const match of text.matchAll(/[ \u00A0]+/gu)) {
    const before = letterBefore(text, match.index);
    const after = letterAfter(text, match.index + match[0].length);
    // A space between a character and the full-width mark after it: "学生 。". After a URL or
    // a Latin word it keeps the mark out of the word.
    const beforeMark = CJK_PUNCTUATION.test(after) && CJK.test(before);
    if (!beforeMark && (!(CJK.test(before) || CJK_PUNCTUATION.test(before)) || !CJK.test(after))) {
      continue;
    }
    if (
      !beforeMark &&
      script === "ja" &&
      !KANA.test(before) &&
      !KANA.test(after) &&
      !CJK_PUNCTUATION.test(before)
    ) {
      continue;
    }
    found.push(cjkFinding("spaceInText", script, match.index, match[0].length, [""]));
  }
  return found;
}

/** Every rule of this module for the language; nothing for languages of other scripts. */
export function checkCjkTypography(text: string, longCode: string): Finding[] {
  const script = cjkScript(longCode);
  if (!script) return [];
  return sortAndDropOverlaps([
    ...halfWidthPunctuation(text, script),
    ...repeatedPunctuation(text, script),
    ...spaceInText(text, script),
  ]);
}
