/*
 * Holds the Italian wording as plain data: fixed strings where the text never varies, and
 * functions where a message quotes part of the checked text. `messagesFor` picks this table by the
 * part of the code before the first hyphen, lowercased, so `it-CH` gets it too.
 */
import type { RuleMessages } from "./keys";

/** Italian. */
export const it: RuleMessages = {
  repeatedWord: "Possibile errore di battitura: hai ripetuto una parola.",
  repeatedWordShort: "Parola ripetuta",
  multipleSpaces: "Possibile errore di battitura: hai ripetuto uno spazio.",
  multipleSpacesShort: "Spazio ripetuto",
  // Asks for the space to change sides, while `spaceBefore` only asks for its removal.
  spaceMoved: (mark) => `Metti lo spazio dopo «${mark}», non prima.`,
  spaceBefore: (mark) => `Non mettere uno spazio prima di «${mark}».`,
  spaceBeforeShort: "Spazio prima della punteggiatura",
  missingSpace: "Metti uno spazio dopo la fine di una frase.",
  missingSpaceShort: "Spazio mancante",
  // `bracket` is the one present in the text, so "(" is quoted when ")" is missing.
  closingMissing: (bracket) =>
    `Simbolo spaiato: sembra mancare la parentesi di chiusura di «${bracket}».`,
  openingMissing: (bracket) =>
    `Simbolo spaiato: sembra mancare la parentesi di apertura di «${bracket}».`,
  unpairedShort: "Parentesi spaiata",
  spelling: "Possibile errore di ortografia.",
  spellingShort: "Errore di ortografia",
  halfWidthPunctuation: "Nei testi cinesi o giapponesi si usa la punteggiatura a larghezza piena.",
  halfWidthPunctuationShort: "Punteggiatura a larghezza piena",
  repeatedPunctuation: "Segno di punteggiatura ripetuto.",
  repeatedPunctuationShort: "Punteggiatura ripetuta",
  spaceInText: "Tra caratteri cinesi o giapponesi non serve lo spazio.",
  spaceInTextShort: "Spazio superfluo",
  // `word` is the proposed replacement, not the text that was flagged.
  soundSpelling: (word) =>
    `Possibile errore: un carattere dallo stesso suono? Forse intendevi «${word}»?`,
  soundSpellingShort: "Carattere omofono",
};
