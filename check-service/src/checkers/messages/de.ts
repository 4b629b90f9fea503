/*
 * Holds the German wording, addressing the writer formally with "Sie". Entries with nothing to
 * fill in are ready strings; the others are functions that build their sentence on each call, so
 * they must be called rather than displayed directly.
 */
import type { RuleMessages } from "./keys";

/** German. */
export const de: RuleMessages = {
  repeatedWord: "Möglicher Tippfehler: Sie haben ein Wort wiederholt.",
  repeatedWordShort: "Wortwiederholung",
  multipleSpaces: "Möglicher Tippfehler: Sie haben ein Leerzeichen wiederholt.",
  multipleSpacesShort: "Doppeltes Leerzeichen",
  // The quotation marks are the German pair, low „ and high “, so "," gives "nach dem „,“, nicht
  // davor."
  spaceMoved: (mark) => `Setzen Sie das Leerzeichen nach dem „${mark}“, nicht davor.`,
  spaceBefore: (mark) => `Vor dem „${mark}“ steht kein Leerzeichen.`,
  spaceBeforeShort: "Leerzeichen vor Satzzeichen",
  missingSpace: "Nach dem Satzende fehlt ein Leerzeichen.",
  missingSpaceShort: "Fehlendes Leerzeichen",
  // Names the partner as "Klammer", so the sentence only fits an argument that is a bracket: "["
  // reads "Die schließende Klammer zu „[“".
  closingMissing: (bracket) =>
    `Symbol ohne Gegenstück: Die schließende Klammer zu „${bracket}“ scheint zu fehlen.`,
  openingMissing: (bracket) =>
    `Symbol ohne Gegenstück: Die öffnende Klammer zu „${bracket}“ scheint zu fehlen.`,
  unpairedShort: "Klammer ohne Gegenstück",
  spelling: "Möglicher Rechtschreibfehler gefunden.",
  spellingShort: "Rechtschreibfehler",
  halfWidthPunctuation:
    "In chinesischem oder japanischem Text stehen Satzzeichen in voller Breite.",
  halfWidthPunctuationShort: "Satzzeichen in voller Breite",
  repeatedPunctuation: "Das Satzzeichen ist wiederholt.",
  repeatedPunctuationShort: "Doppeltes Satzzeichen",
  spaceInText: "Zwischen chinesischen oder japanischen Schriftzeichen steht kein Leerzeichen.",
  spaceInTextShort: "Überflüssiges Leerzeichen",
  // Both questions belong to one message; only the second contains the argument, unchanged.
  soundSpelling: (word) =>
    `Möglicher Schreibfehler: ein gleich klingendes Schriftzeichen? Meinten Sie „${word}“?`,
  soundSpellingShort: "Gleich klingendes Zeichen",
};
