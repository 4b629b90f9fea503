/*
 * Holds the Russian wording for the shared rules, chosen by the base code `ru`. Two short
 * messages, for repeated spaces and for a space inside Chinese or Japanese text, are the same
 * string, so a short message alone does not identify its rule.
 */
import type { RuleMessages } from "./keys";

/** Russian. */
export const ru: RuleMessages = {
  repeatedWord: "Возможная опечатка: слово повторяется.",
  repeatedWordShort: "Повтор слова",
  multipleSpaces: "Возможная опечатка: пробел повторяется.",
  multipleSpacesShort: "Лишний пробел",
  spaceMoved: (mark) => `Поставьте пробел после «${mark}», а не перед ним.`,
  // The mark is quoted as it stands, so the sentence needs no case ending for it: "," gives "Перед
  // «,» пробел не ставится."
  spaceBefore: (mark) => `Перед «${mark}» пробел не ставится.`,
  spaceBeforeShort: "Пробел перед знаком препинания",
  missingSpace: "После конца предложения нужен пробел.",
  missingSpaceShort: "Нет пробела",
  closingMissing: (bracket) =>
    `Непарный символ: похоже, не хватает закрывающей скобки для «${bracket}».`,
  openingMissing: (bracket) =>
    `Непарный символ: похоже, не хватает открывающей скобки для «${bracket}».`,
  unpairedShort: "Непарная скобка",
  spelling: "Возможная орфографическая ошибка.",
  spellingShort: "Орфографическая ошибка",
  halfWidthPunctuation:
    "В китайском или японском тексте используются полноширинные знаки препинания.",
  halfWidthPunctuationShort: "Полноширинные знаки",
  repeatedPunctuation: "Знак препинания повторяется.",
  repeatedPunctuationShort: "Повтор знака",
  spaceInText: "Между китайскими или японскими иероглифами пробел не нужен.",
  spaceInTextShort: "Лишний пробел",
  // Ends as a statement, not a question, so the closing full stop belongs to the template.
  soundSpelling: (word) =>
    `Возможная ошибка: иероглиф с тем же звучанием? Возможно, имелось в виду «${word}».`,
  soundSpellingShort: "Иероглиф-омофон",
};
