/*
 * Holds the Dutch wording for the shared rules, returned by `messagesFor` for `nl` and regional
 * codes such as `nl-BE`. The messages address the reader with the formal "u", which a new or
 * edited string should keep. Quoted values stand in single curly quotes.
 */
import type { RuleMessages } from "./keys";

/** Dutch. */
export const nl: RuleMessages = {
  repeatedWord: "Mogelijke tikfout: u hebt een woord herhaald.",
  repeatedWordShort: "Herhaald woord",
  multipleSpaces: "Mogelijke tikfout: u hebt een spatie herhaald.",
  multipleSpacesShort: "Dubbele spatie",
  // For a comma this reads "Zet de spatie na de ‘,’, niet ervoor."; the caller passes the bare
  // mark, as the quotes are added here.
  spaceMoved: (mark) => `Zet de spatie na de ‘${mark}’, niet ervoor.`,
  spaceBefore: (mark) => `Zet geen spatie voor de ‘${mark}’.`,
  spaceBeforeShort: "Spatie voor leesteken",
  missingSpace: "Zet een spatie na het einde van een zin.",
  missingSpaceShort: "Ontbrekende spatie",
  closingMissing: (bracket) =>
    `Ongepaard teken: het sluitende haakje bij ‘${bracket}’ lijkt te ontbreken.`,
  // Here `bracket` is a closing one such as ")", whose opening partner was not found.
  openingMissing: (bracket) =>
    `Ongepaard teken: het openingshaakje bij ‘${bracket}’ lijkt te ontbreken.`,
  unpairedShort: "Ongepaard haakje",
  spelling: "Mogelijke spelfout gevonden.",
  spellingShort: "Spelfout",
  halfWidthPunctuation: "Gebruik in Chinese of Japanse tekst leestekens van volle breedte.",
  halfWidthPunctuationShort: "Leesteken van volle breedte",
  repeatedPunctuation: "Herhaald leesteken.",
  repeatedPunctuationShort: "Dubbel leesteken",
  spaceInText: "Tussen Chinese of Japanse tekens hoort geen spatie.",
  spaceInTextShort: "Overbodige spatie",
  soundSpelling: (word) => `Mogelijke fout: een teken dat hetzelfde klinkt? Bedoelde u ‘${word}’?`,
  soundSpellingShort: "Gelijkklinkend teken",
};
