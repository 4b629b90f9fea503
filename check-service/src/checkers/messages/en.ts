/*
 * Provides the English wording, in which a message is either a complete string or a function
 * awaiting the mark, bracket or word it quotes. Two messages can share one short label: both
 * bracket messages have only `unpairedShort` beside them.
 */
import type { RuleMessages } from "./keys";

/** English. */
export const en: RuleMessages = {
  repeatedWord: "Possible typo: you repeated a word.",
  repeatedWordShort: "Word repetition",
  multipleSpaces: "Possible typo: you repeated a whitespace.",
  multipleSpacesShort: "Repeated space",
  // Template literals let the straight double quotes stand unescaped around the mark; "," gives:
  // Put the space after the ",", not before it.
  spaceMoved: (mark) => `Put the space after the "${mark}", not before it.`,
  spaceBefore: (mark) => `Don't put a space before the "${mark}".`,
  spaceBeforeShort: "Space before punctuation",
  missingSpace: "Put a space after the end of a sentence.",
  missingSpaceShort: "Missing space",
  closingMissing: (bracket) =>
    `Unpaired symbol: the closing bracket for "${bracket}" seems to be missing.`,
  // Quotes the closing bracket found in the text, so ")" reports that its opening partner seems to
  // be missing.
  openingMissing: (bracket) =>
    `Unpaired symbol: the opening bracket for "${bracket}" seems to be missing.`,
  unpairedShort: "Unpaired bracket",
  spelling: "Possible spelling mistake found.",
  spellingShort: "Spelling mistake",
  halfWidthPunctuation: "Use full-width punctuation in Chinese or Japanese text.",
  halfWidthPunctuationShort: "Full-width punctuation",
  repeatedPunctuation: "Repeated punctuation mark.",
  repeatedPunctuationShort: "Repeated punctuation",
  spaceInText: "No space is needed between Chinese or Japanese characters.",
  spaceInTextShort: "Unneeded space",
  // Quotes the suggested word, not the one the writer typed.
  soundSpelling: (word) =>
    `Possible spelling mistake: a character of the same sound? Did you mean "${word}"?`,
  soundSpellingShort: "Same-sounding character",
};
