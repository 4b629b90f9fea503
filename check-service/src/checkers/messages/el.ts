/*
 * Gives the Greek wording as a single object of fixed strings and small sentence-building
 * functions. Each function depends on its argument alone, so equal arguments give equal text, and
 * the guillemets around the argument take no inner spaces.
 */
import type { RuleMessages } from "./keys";

/** Greek; its question mark is ";". */
export const el: RuleMessages = {
  repeatedWord: "Πιθανό τυπογραφικό λάθος: επαναλάβατε μια λέξη.",
  repeatedWordShort: "Επανάληψη λέξης",
  multipleSpaces: "Πιθανό τυπογραφικό λάθος: επαναλάβατε ένα κενό.",
  multipleSpacesShort: "Διπλό κενό",
  spaceMoved: (mark) => `Βάλτε το κενό μετά το «${mark}», όχι πριν από αυτό.`,
  spaceBefore: (mark) => `Μη βάζετε κενό πριν από το «${mark}».`,
  spaceBeforeShort: "Κενό πριν από σημείο στίξης",
  missingSpace: "Βάλτε ένα κενό μετά το τέλος της πρότασης.",
  missingSpaceShort: "Λείπει κενό",
  closingMissing: (bracket) =>
    `Ασύζευκτο σύμβολο: φαίνεται ότι λείπει η παρένθεση που κλείνει το «${bracket}».`,
  // Phrased differently from its closing counterpart: the lost bracket is described as opening
  // before the quoted one, so ")" must be passed here and "(" there.
  openingMissing: (bracket) =>
    `Ασύζευκτο σύμβολο: φαίνεται ότι λείπει η παρένθεση που ανοίγει πριν από το «${bracket}».`,
  unpairedShort: "Ασύζευκτη παρένθεση",
  spelling: "Πιθανό ορθογραφικό λάθος.",
  spellingShort: "Ορθογραφικό λάθος",
  halfWidthPunctuation:
    "Σε κινεζικό ή ιαπωνικό κείμενο χρησιμοποιούνται σημεία στίξης πλήρους πλάτους.",
  halfWidthPunctuationShort: "Στίξη πλήρους πλάτους",
  repeatedPunctuation: "Επαναλαμβανόμενο σημείο στίξης.",
  repeatedPunctuationShort: "Διπλό σημείο στίξης",
  spaceInText: "Δεν χρειάζεται κενό ανάμεσα σε κινεζικούς ή ιαπωνικούς χαρακτήρες.",
  spaceInTextShort: "Περιττό κενό",
  // Both semicolons inside the template are question marks shown to the reader, not code; removing
  // one would turn its question into a statement.
  soundSpelling: (word) =>
    `Πιθανό λάθος: ένας χαρακτήρας με τον ίδιο ήχο; Μήπως εννοείτε «${word}»;`,
  soundSpellingShort: "Ομόηχος χαρακτήρας",
};
