/** Chinese, Japanese and Khmer typography: each rule's cases that must fire and stay quiet. */
import { describe, expect, it } from "vitest";
import { checkCjkTypography } from "../src/checkers/cjk_typography";

/**
 * Reduces each finding to its rule id, the text it covers and its first replacement. An empty
 * replacement means that the covered text is to be deleted.
 */
function found(text: string, language: string): [string, string, string | undefined][] {
  return checkCjkTypography(text, language).map((f) => [
    f.rule.id,
    text.slice(f.offset, f.offset + f.length),
    f.replacements[0],
  ]);
}

describe("checkCjkTypography", () => {
  // The language decides the replacement: a half-width comma becomes "，" in Chinese and "、" in
  // Japanese. The count matters too: "。。" shrinks to one mark, while "。。。" becomes the ellipsis
  // "……". Each stray space is a finding of its own.
  it.each([
    [
      "zh-CN",
      "我们去公园,然后回家.",
      [
        ["CJK_HALF_WIDTH_PUNCTUATION", ",", "，"],
        ["CJK_HALF_WIDTH_PUNCTUATION", ".", "。"],
      ],
    ],
    [
      "zh-CN",
      "你好吗?我很好!",
      [
        ["CJK_HALF_WIDTH_PUNCTUATION", "?", "？"],
        ["CJK_HALF_WIDTH_PUNCTUATION", "!", "！"],
      ],
    ],
    [
      "ja-JP",
      "今日は晴れです,明日は雨です.",
      [
        ["CJK_HALF_WIDTH_PUNCTUATION", ",", "、"],
        ["CJK_HALF_WIDTH_PUNCTUATION", ".", "。"],
      ],
    ],
    [
      "zh-CN",
      "好的，，我们走吧。。",
      [
        ["CJK_REPEATED_PUNCTUATION", "，，", "，"],
        ["CJK_REPEATED_PUNCTUATION", "。。", "。"],
      ],
    ],
    ["zh-CN", "他想了想。。。没有说话。", [["CJK_REPEATED_PUNCTUATION", "。。。", "……"]]],
    ["ja-JP", "はい、、わかりました。", [["CJK_REPEATED_PUNCTUATION", "、、", "、"]]],
    [
      "zh-CN",
      "我 爱 你。你好， 世界。",
      [
        ["CJK_SPACE", " ", ""],
        ["CJK_SPACE", " ", ""],
        ["CJK_SPACE", " ", ""],
      ],
    ],
    ["ja-JP", "これは ペンです。", [["CJK_SPACE", " ", ""]]],
    ["zh-CN", "我是学生 。", [["CJK_SPACE", " ", ""]]],
    [
      "ja-JP",
      "山田 、田中 。",
      [
        ["CJK_SPACE", " ", ""],
        ["CJK_SPACE", " ", ""],
      ],
    ],
    ["km-KH", "ខ្ញុំស្រឡាញ់ប្រទេសកម្ពុជា.", [["CJK_HALF_WIDTH_PUNCTUATION", ".", "។"]]],
    ["km-KH", "អរគុណ។។", [["CJK_REPEATED_PUNCTUATION", "។។", "។"]]],
  ] as const)("%s fires on %s", (language, text, expected) => {
    // Compares the complete list in text order, so an extra finding fails as surely as a lost one.
    expect(found(text, language)).toEqual(expected);
  });

  // Near misses of the cases above: dots and commas inside names, numbers and links, spaces next
  // to Latin letters or digits, a space within a Japanese name, ideographic spaces, and doubled
  // "！！" or "？？". Khmer keeps its half-width "!" and "?", though a closing "." is flagged. French
  // text gets no findings from this checker.
  it.each([
    ["zh-CN", "我们去公园，然后回家。你好吗？我很好！"],
    ["zh-CN", "这是 Node.js 项目，版本 3.14，详见 https://example.com/a,b.html 。"],
    ["zh-CN", "他说：“好的……”然后走了。"],
    ["zh-CN", "价格是 12.5 元，共 3 件。"],
    ["zh-CN", "太好了！！真的吗？？"],
    ["ja-JP", "今日は晴れです。山田 太郎さん、こんにちは。"],
    ["ja-JP", "東京　大阪　名古屋"],
    ["ja-JP", "iPhone 15 を買いました。"],
    ["km-KH", "ខ្ញុំស្រឡាញ់ប្រទេសកម្ពុជា។ ព.ស. ២៥៦៧ ឆ្នាំនេះ។"],
    ["km-KH", "សួស្តី! តើអ្នកសុខសប្បាយទេ?"],
    ["fr", "Bonjour, ça va."],
  ])("%s stays quiet on %s", (language, text) => {
    expect(found(text, language)).toEqual([]);
  });
});
