/**
 * Italian rules over closed classes and the lexicon's tags: capitals inside a sentence, the
 * article before a possessive and a family noun, a possessive, demonstrative or quantifier and
 * its noun, a subject with a possessive or an adjective and its verb, a pronoun between a modal
 * verb and its infinitive, "a" before a day. Sentences each rule must flag (rule, flagged
 * text, first fix) and sentences that only look like its error.
 */
import { describe, expect, it } from "vitest";
import { GrammarChecker } from "../src/checkers/grammar/grammar_checker";

const checker = new GrammarChecker();

async function found(text: string) {
  return (await checker.check(text, "it")).map((f) => [
    f.rule.id,
    text.slice(f.offset, f.offset + f.length),
    f.replacements[0],
  ]);
}

const FIRES: readonly (readonly [text: string, rule: string, flagged: string, fix: string])[] = [
  ["Parto per le vacanze a Agosto con gli amici.", "IT_MAIUSCOLA_INTERNA", "Agosto", "agosto"],
  ["Il corso comincia il prossimo Lunedì mattina.", "IT_MAIUSCOLA_INTERNA", "Lunedì", "lunedì"],
  ["Da due anni studio Tedesco all’università.", "IT_MAIUSCOLA_INTERNA", "Tedesco", "tedesco"],
  ["Domani mattina Ho una lezione di chitarra.", "IT_MAIUSCOLA_INTERNA", "Ho", "ho"],
  ["Abito vicino Alla stazione dei treni.", "IT_MAIUSCOLA_INTERNA", "Alla", "alla"],
  ["Ogni sera la mia vicina Canta sul balcone.", "IT_MAIUSCOLA_INTERNA", "Canta", "canta"],
  ["Ciao Giulia Come va la scuola?", "IT_MAIUSCOLA_INTERNA", "Come", "come"],
  ["Mio figlio è nato il 3 Marzo 2015.", "IT_MAIUSCOLA_INTERNA", "Marzo", "marzo"],
  ["Domenica vado al cinema con la mia sorella.", "IT_POSSESSIVO_PARENTELA", "la mia", "mia"],
  ["Il mio zio abita in campagna.", "IT_POSSESSIVO_PARENTELA", "Il mio", "Mio"],
  // Possessives, demonstratives and quantifiers agree with the noun; a gender from the list
  // of nouns in "-e"; in number the noun is offered first, after "molto" the quantifier.
  // Before a plain consonant "i", "il", "un"; before "ps" "lo".
  ["Nel negozio ci sono gli tavoli nuovi.", "IT_ARTICOLO_CONSONANTE", "gli tavoli", "i tavoli"],
  ["In salotto c’è uno tavolo rotondo.", "IT_ARTICOLO_CONSONANTE", "uno tavolo", "un tavolo"],
  ["Domani vado con il psicologo.", "IT_ARTICOLO_NOME", "il psicologo", "lo psicologo"],
  ["Stasera mio madre cucina il pesce.", "IT_CONCORDANZA_DETERMINANTE", "mio madre", "mia madre"],
  [
    "Ho comprato questa quaderno ieri.",
    "IT_CONCORDANZA_DETERMINANTE",
    "questa quaderno",
    "questo quaderno",
  ],
  [
    "In piazza c’erano molte bambina.",
    "IT_CONCORDANZA_DETERMINANTE",
    "molte bambina",
    "molte bambine",
  ],
  [
    "Al concerto c’erano molto ragazze.",
    "IT_CONCORDANZA_DETERMINANTE",
    "molto ragazze",
    "molte ragazze",
  ],
  [
    "Vado in piscina ogni settimane.",
    "IT_CONCORDANZA_DETERMINANTE",
    "ogni settimane",
    "ogni settimana",
  ],
  ["Dopo la gita avevo tanto fame.", "IT_CONCORDANZA_DETERMINANTE", "tanto fame", "tanta fame"],
  // The article before a possessive agrees with the noun after it.
  ["Ieri il mia macchina si è rotta.", "IT_ARTICOLO_POSSESSIVO", "il", "la"],
  ["Lo mio zaino è pesante.", "IT_ARTICOLO_POSSESSIVO", "Lo", "Il"],
  ["Ho salutato i sue cugine.", "IT_ARTICOLO_POSSESSIVO", "i", "le"],
  // A subject with a possessive or an adjective after its noun, and its verb or adjective.
  ["La mia amica lavorano in banca.", "IT_CONCORDANZA_SOGGETTO_ESTESO", "lavorano", "lavora"],
  ["I miei cugini è simpatici.", "IT_CONCORDANZA_SOGGETTO_ESTESO", "è", "sono"],
  ["La casa nuova sono grande.", "IT_CONCORDANZA_SOGGETTO_ESTESO", "sono", "è"],
  ["La mia stanza è piccolo.", "IT_CONCORDANZA_SOGGETTO_ESTESO", "piccolo", "piccola"],
  // "e" right after a conjunction that opens a clause is the verb.
  ["Esco con l’ombrello perché e nuvoloso.", "IT_E_VERBO_DOPO_CONGIUNZIONE", "e", "è"],
  // "internet" takes no article.
  [
    "Ho letto la notizia sull’internet stamattina.",
    "IT_INTERNET_SENZA_ARTICOLO",
    "sull’internet",
    "su internet",
  ],
  ["L'internet è lento oggi.", "IT_INTERNET_SENZA_ARTICOLO", "L'internet", "Internet"],
  // A pronoun between a modal verb and its infinitive; "a" before a day.
  [
    "Domani potresti mi spiegare la regola?",
    "IT_PRONOME_TRA_MODALE_E_INFINITO",
    "potresti mi spiegare",
    "potresti spiegarmi",
  ],
  [
    "Se vuoi, devo ti dire una cosa.",
    "IT_PRONOME_TRA_MODALE_E_INFINITO",
    "devo ti dire",
    "devo dirti",
  ],
  ["Ci incontriamo a giovedì davanti al bar.", "IT_A_GIORNO", "a giovedì", "giovedì"],
];

const QUIET: readonly string[] = [
  // Names, titles, runs of capitals, courtesy and quotes keep their capitals.
  "Ho letto Il Nome della Rosa in vacanza.",
  "Ho studiato all’Università degli Studi di Milano.",
  "Gentile signora, La ringrazio e Le chiedo un favore.",
  "Ieri ha detto «Sono stanco» e se n’è andato.",
  "Lavoro per la Banca Popolare da tre anni.",
  "Sono andato in Svizzera con il signor Rossi.",
  // A holiday's date without its year, a street named after a date.
  "Il 25 Aprile è festa e abito in Via 20 Settembre.",
  // "loro", a plural, an adjective after the noun or a diminutive keep the article.
  "Conosco la loro madre e le mie sorelle.",
  "Il mio fratello maggiore vive a Roma.",
  "La mia sorellina ha sei anni.",
  // A people with its article; "molto" before an adjective; a pronoun before its verb; a noun
  // apart in gender and number both (a name, a quoted word).
  "Gli Italiani bevono molto caffè e un Indiano beve tè.",
  "I miei amici sono molto italiani nei gusti.",
  "Questo porta fortuna, dice la nonna.",
  "Ho installato questo fortune sul computer.",
  // An article and its noun after a modal; "da … a" with days; the farewell "A lunedì!".
  "Voglio la pizza e posso le due cose insieme.",
  "Il negozio è aperto da lunedì a sabato.",
  "A lunedì, allora!",
  // A phrase that is the object before a verb of the first person; two subjects joined by "e".
  "Le mie vacanze le ho passate al mare.",
  "La mia amica e io abitiamo qui.",
  // The internet of things keeps its article.
  "Studio l'Internet delle cose all’università.",
  // Two conjunctions joined by "e".
  "Dimmi se e quando arrivi, e perché e come hai deciso.",
  // "lo", "gli" before a verb are pronouns; "gli dei"; "i pneumatici" is current.
  "Lo vedo domani e gli parlo, ma uno dei ragazzi cambia i pneumatici agli dei.",
  // A possessive standing for its noun before a verb.
  "Il tuo è rotto, il mio funziona bene.",
];

describe("Italian closed-class rules", () => {
  it.each(FIRES)("flags %s", async (text, rule, flagged, fix) => {
    expect(await found(text)).toContainEqual([rule, flagged, fix]);
  });

  it("stays quiet on names, titles, quotes and the article's exceptions", async () => {
    for (const text of QUIET) {
      const own = (await found(text)).filter(([id]) =>
        /MAIUSCOLA_INTERNA|POSSESSIVO|DETERMINANTE|MODALE|GIORNO|ESTESO|CONGIUNZIONE|INTERNET|ARTICOLO_CONSONANTE|ARTICOLO_NOME/.test(
          id ?? "",
        ),
      );
      expect(own, text).toEqual([]);
    }
  });
});
