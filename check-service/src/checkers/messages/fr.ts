/*
 * Builds the French wording, with no-break spaces inserted by name because they look like ordinary
 * spaces in source. Some plain entries use that constant while the object is being created, so its
 * declaration has to stay above the object. "Espace" is feminine here, hence "répétée",
 * "manquante" and "superflue".
 */
import type { RuleMessages } from "./keys";

/** The no-break space French sets before a colon, a question mark and inside guillemets. */
const NB = "\u00a0";

/** French. */
export const fr: RuleMessages = {
  repeatedWord: `Faute de frappe possible${NB}: vous avez répété un mot.`,
  repeatedWordShort: "Mot répété",
  multipleSpaces: `Faute de frappe possible${NB}: vous avez répété une espace.`,
  multipleSpacesShort: "Espace répétée",
  // The guillemets need a no-break space on their inner sides, or a line could break between a
  // guillemet and the mark.
  spaceMoved: (mark) => `Mettez l’espace après le «${NB}${mark}${NB}», pas avant.`,
  spaceBefore: (mark) => `Pas d’espace avant le «${NB}${mark}${NB}».`,
  spaceBeforeShort: "Espace avant la ponctuation",
  missingSpace: "Mettez une espace après la fin d’une phrase.",
  missingSpaceShort: "Espace manquante",
  // Receives the opening bracket that lacks a partner, such as "(".
  closingMissing: (bracket) =>
    `Signe non apparié${NB}: le signe fermant de «${NB}${bracket}${NB}» semble manquer.`,
  openingMissing: (bracket) =>
    `Signe non apparié${NB}: le signe ouvrant de «${NB}${bracket}${NB}» semble manquer.`,
  unpairedShort: "Parenthèse non appariée",
  spelling: "Faute d’orthographe possible.",
  spellingShort: "Faute d’orthographe",
  halfWidthPunctuation: "Dans un texte chinois ou japonais, la ponctuation est en pleine chasse.",
  halfWidthPunctuationShort: "Ponctuation pleine chasse",
  repeatedPunctuation: "Signe de ponctuation répété.",
  repeatedPunctuationShort: "Ponctuation répétée",
  spaceInText: "Pas d’espace entre des caractères chinois ou japonais.",
  spaceInTextShort: "Espace superflue",
  // Five no-break spaces: one before the colon, one before each question mark and two inside the
  // guillemets.
  soundSpelling: (word) =>
    `Faute possible${NB}: un caractère de même prononciation${NB}? Vouliez-vous dire «${NB}${word}${NB}»${NB}?`,
  soundSpellingShort: "Caractère homophone",
};
