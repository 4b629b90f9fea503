/*
 * Contains the Spanish wording, with the writer addressed as "usted" in forms such as "ha
 * repetido" and "Ponga". Plain entries are used as they stand, while the function entries insert
 * one value between guillemets and leave its case and spacing alone.
 */
import type { RuleMessages } from "./keys";

/** Spanish. */
export const es: RuleMessages = {
  repeatedWord: "Posible error tipográfico: ha repetido una palabra.",
  repeatedWordShort: "Palabra repetida",
  multipleSpaces: "Posible error tipográfico: ha repetido un espacio.",
  multipleSpacesShort: "Espacio repetido",
  spaceMoved: (mark) => `Ponga el espacio después de «${mark}», no antes.`,
  spaceBefore: (mark) => `No ponga un espacio antes de «${mark}».`,
  spaceBeforeShort: "Espacio antes de puntuación",
  missingSpace: "Ponga un espacio después del final de una oración.",
  missingSpaceShort: "Falta un espacio",
  closingMissing: (bracket) => `Signo desparejado: parece que falta el cierre de «${bracket}».`,
  // Speaks of a missing "apertura", so the argument is the closing bracket: ")" ends the message
  // with "la apertura de «)»."
  openingMissing: (bracket) => `Signo desparejado: parece que falta la apertura de «${bracket}».`,
  unpairedShort: "Paréntesis desparejado",
  spelling: "Posible error ortográfico.",
  spellingShort: "Error ortográfico",
  halfWidthPunctuation: "En un texto chino o japonés se usa la puntuación de ancho completo.",
  halfWidthPunctuationShort: "Puntuación de ancho completo",
  repeatedPunctuation: "Signo de puntuación repetido.",
  repeatedPunctuationShort: "Puntuación repetida",
  spaceInText: "No hace falta un espacio entre caracteres chinos o japoneses.",
  spaceInTextShort: "Espacio innecesario",
  // Spanish opens a question with "¿" where the question starts, even after a colon, so each of
  // the two questions needs its own pair of marks.
  soundSpelling: (word) => `Posible error: ¿un carácter que suena igual? ¿Quería decir «${word}»?`,
  soundSpellingShort: "Carácter homófono",
};
