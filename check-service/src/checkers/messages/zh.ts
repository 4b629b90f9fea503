/*
 * Holds the Simplified Chinese wording; as only the base code is looked up, `zh-TW` receives this
 * table as well.
 */
import type { RuleMessages } from "./keys";

/** Chinese (Simplified). */
export const zh: RuleMessages = {
  repeatedWord: "可能的输入错误：词语重复了。",
  repeatedWordShort: "词语重复",
  multipleSpaces: "可能的输入错误：空格重复了。",
  multipleSpacesShort: "重复空格",
  spaceMoved: (mark) => `空格应放在“${mark}”之后，而不是之前。`,
  spaceBefore: (mark) => `“${mark}”前面不要加空格。`,
  spaceBeforeShort: "标点前的空格",
  missingSpace: "句末标点后应加一个空格。",
  missingSpaceShort: "缺少空格",
  // Names the missing partner as the right bracket, so `bracket` must be a left one such as "(".
  closingMissing: (bracket) => `符号不成对：“${bracket}”似乎缺少对应的右括号。`,
  openingMissing: (bracket) => `符号不成对：“${bracket}”似乎缺少对应的左括号。`,
  unpairedShort: "括号不成对",
  spelling: "可能的拼写错误。",
  spellingShort: "拼写错误",
  halfWidthPunctuation: "中文中请使用全角标点。",
  halfWidthPunctuationShort: "全角标点",
  repeatedPunctuation: "标点符号重复。",
  repeatedPunctuationShort: "重复标点",
  spaceInText: "中文字符之间不需要空格。",
  spaceInTextShort: "多余空格",
  // `word` is the suggested correction, quoted inside the question.
  soundSpelling: (word) => `可能是同音错别字：是否应为“${word}”？`,
  soundSpellingShort: "错别字",
};
