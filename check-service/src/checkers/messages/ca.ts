/*
 * Supplies the Catalan texts as one constant object with two kinds of value: finished strings, and
 * arrow functions that set their argument into a sentence. The functions neither check nor escape
 * what they get, so an empty argument leaves bare «». No state is kept between calls.
 */
import type { RuleMessages } from "./keys";

/** Catalan. */
export const ca: RuleMessages = {
  repeatedWord: "Possible error tipogràfic: heu repetit una paraula.",
  repeatedWordShort: "Paraula repetida",
  multipleSpaces: "Possible error tipogràfic: heu repetit un espai.",
  multipleSpacesShort: "Espai repetit",
  spaceMoved: (mark) => `Poseu l’espai després de «${mark}», no abans.`,
  spaceBefore: (mark) => `No poseu cap espai abans de «${mark}».`,
  spaceBeforeShort: "Espai abans de la puntuació",
  missingSpace: "Poseu un espai després del final d’una frase.",
  missingSpaceShort: "Falta un espai",
  // Expects the bracket that is present, not the one that is missing: "(" gives "sembla que falta
  // el tancament de «(»."
  closingMissing: (bracket) => `Signe desaparellat: sembla que falta el tancament de «${bracket}».`,
  openingMissing: (bracket) => `Signe desaparellat: sembla que falta l’obertura de «${bracket}».`,
  unpairedShort: "Parèntesi desaparellat",
  spelling: "Possible error ortogràfic.",
  spellingShort: "Error ortogràfic",
  halfWidthPunctuation: "En un text xinès o japonès s’usa la puntuació d’amplada completa.",
  halfWidthPunctuationShort: "Puntuació d’amplada completa",
  repeatedPunctuation: "Signe de puntuació repetit.",
  repeatedPunctuationShort: "Puntuació repetida",
  spaceInText: "No cal cap espai entre caràcters xinesos o japonesos.",
  spaceInTextShort: "Espai innecessari",
  // The argument is the proposed replacement, since the sentence asks whether the writer meant it.
  soundSpelling: (word) => `Possible error: un caràcter que sona igual? Volíeu dir «${word}»?`,
  soundSpellingShort: "Caràcter homòfon",
};
