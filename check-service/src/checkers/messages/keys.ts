/**
 * The messages and short messages of the service's own shared rules (typography, the Chinese,
 * Japanese and Khmer typography, spelling and misspellings by sound), one table per language.
 * Every table has every key, so a missing translation is a type error.
 */
export interface RuleMessages {
  /** The same word twice in a row. */
  repeatedWord: string;
  repeatedWordShort: string;
  /** Two or more spaces between words. */
  multipleSpaces: string;
  multipleSpacesShort: string;
  /** A mark glued to the next word with the space before it: the space goes after `mark`. */
  spaceMoved(mark: string): string;
  /** A space before `mark`. */
  spaceBefore(mark: string): string;
  spaceBeforeShort: string;
  /** No space after the end of a sentence. */
  missingSpace: string;
  missingSpaceShort: string;
  /** An open bracket `bracket` that nothing closes. */
  closingMissing(bracket: string): string;
  /** A closing bracket `bracket` that nothing opened. */
  openingMissing(bracket: string): string;
  unpairedShort: string;
  /** A word the dictionary does not know. */
  spelling: string;
  spellingShort: string;
  /** A Latin mark among Chinese, Japanese or Khmer text. */
  halfWidthPunctuation: string;
  halfWidthPunctuationShort: string;
  /** The same full-width mark twice. */
  repeatedPunctuation: string;
  repeatedPunctuationShort: string;
  /** A space inside Chinese or Japanese text. */
  spaceInText: string;
  spaceInTextShort: string;
  /** A character typed for another of the same reading; `word` is the likeliest word meant. */
  soundSpelling(word: string): string;
  soundSpellingShort: string;
}
