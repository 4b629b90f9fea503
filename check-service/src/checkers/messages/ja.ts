/*
 * Supplies the Japanese wording that `messagesFor` returns for codes such as `ja-JP`, with corner
 * brackets around each quoted value.
 */
import type { RuleMessages } from "./keys";

/** Japanese. */
export const ja: RuleMessages = {
  repeatedWord: "入力ミスの可能性があります。同じ語が繰り返されています。",
  repeatedWordShort: "語の重複",
  multipleSpaces: "入力ミスの可能性があります。空白が重複しています。",
  multipleSpacesShort: "空白の重複",
  spaceMoved: (mark) => `空白は「${mark}」の前ではなく後に入れます。`,
  spaceBefore: (mark) => `「${mark}」の前に空白は入れません。`,
  spaceBeforeShort: "記号の前の空白",
  missingSpace: "文末の記号の後には空白を入れます。",
  missingSpaceShort: "空白の欠落",
  // The quoted bracket is the unclosed one; passing "(" yields 「(」, and the missing partner is
  // described in words.
  closingMissing: (bracket) =>
    `対応する記号がありません。「${bracket}」を閉じる括弧が見当たりません。`,
  openingMissing: (bracket) =>
    `対応する記号がありません。「${bracket}」に対応する開き括弧が見当たりません。`,
  unpairedShort: "括弧の不対応",
  spelling: "綴りの誤りの可能性があります。",
  spellingShort: "綴りの誤り",
  halfWidthPunctuation: "日本語の文中では全角の句読点を使います。",
  halfWidthPunctuationShort: "全角句読点",
  repeatedPunctuation: "句読点が重複しています。",
  repeatedPunctuationShort: "句読点の重複",
  spaceInText: "日本語の文中に空白は不要です。",
  spaceInTextShort: "不要な空白",
  // Phrased as a possibility, since `word` is only the likeliest reading.
  soundSpelling: (word) => `同音の漢字の誤りかもしれません。「${word}」ではありませんか。`,
  soundSpellingShort: "誤字",
};
