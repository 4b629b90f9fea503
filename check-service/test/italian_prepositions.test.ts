/**
 * Italian prepositions: the one a verb, an adjective or a noun governs before an infinitive,
 * none after a modal, "a" before a city and "in" before a country, the article joined to the
 * preposition, "da" before a person and an infinitive, the subjunctive after "penso che" and its
 * like, "me" and "te" after a preposition. Sentences each rule must flag (rule, flagged text, first fix) and sentences that
 * only look like its error.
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
  ["Alla fine abbiamo deciso a restare a casa.", "IT_PREPOSIZIONE_RETTA", "a", "di"],
  ["Stasera provo di cucinare il risotto.", "IT_PREPOSIZIONE_RETTA", "di", "a"],
  ["Sei riuscito di finire il compito?", "IT_PREPOSIZIONE_RETTA", "di", "a"],
  // "a" before a vowel is written "ad"; "d’" stands for "di".
  ["Ho smesso a andare in palestra.", "IT_PREPOSIZIONE_RETTA", "a", "di"],
  [
    "Mio fratello ha cominciato d’imparare il violino.",
    "IT_PREPOSIZIONE_RETTA",
    "d’imparare",
    "a imparare",
  ],
  ["Siamo contenti a rivederti presto.", "IT_PREPOSIZIONE_RETTA", "a", "di"],
  ["Non sono pronta di partire.", "IT_PREPOSIZIONE_RETTA", "di", "a"],
  ["Spero a non disturbare troppo.", "IT_PREPOSIZIONE_RETTA", "a", "di"],
  // A modal takes none; a verb of the table never goes without its own.
  ["Domani voglio di visitare il museo.", "IT_PREPOSIZIONE_RETTA", "voglio di", "voglio"],
  ["Non posso di venire alla festa.", "IT_PREPOSIZIONE_RETTA", "posso di", "posso"],
  [
    "L’anno scorso ho cominciato studiare il cinese.",
    "IT_PREPOSIZIONE_RETTA",
    "cominciato studiare",
    "cominciato a studiare",
  ],
  [
    "Ogni mattina vado correre nel parco.",
    "IT_PREPOSIZIONE_RETTA",
    "vado correre",
    "vado a correre",
  ],
  ["Ho deciso partire subito.", "IT_PREPOSIZIONE_RETTA", "deciso partire", "deciso di partire"],
  ["Inizio lavorare alle nove.", "IT_PREPOSIZIONE_RETTA", "Inizio lavorare", "Inizio a lavorare"],
  ["Mi aiuti aprire la finestra?", "IT_PREPOSIZIONE_RETTA", "aiuti aprire", "aiuti ad aprire"],
  ["Ho bisogno a riposare un po’.", "IT_BISOGNO_DI", "a", "di"],
  ["Abbiamo bisogno una macchina nuova.", "IT_BISOGNO_DI", "bisogno una", "bisogno di una"],
  ["Stasera ho voglia a ballare.", "IT_BISOGNO_DI", "a", "di"],
  ["Il mese prossimo vado in Milano per lavoro.", "IT_PREPOSIZIONE_LUOGO", "in", "a"],
  ["Mia cugina abita a Germania da tre anni.", "IT_PREPOSIZIONE_LUOGO", "a", "in"],
  ["D’estate andiamo sempre a Sardegna.", "IT_PREPOSIZIONE_LUOGO", "a", "in"],
  ["Ti aspetto davanti a la farmacia.", "IT_PREPOSIZIONE_ARTICOLATA", "a la", "alla"],
  ["Il titolo di il romanzo è lunghissimo.", "IT_PREPOSIZIONE_ARTICOLATA", "di il", "del"],
  ["Le chiavi sono in il cassetto.", "IT_PREPOSIZIONE_ARTICOLATA", "in il", "nel"],
  ["Ho lasciato il libro su lo scaffale.", "IT_PREPOSIZIONE_ARTICOLATA", "su lo", "sullo"],
  ["La lezione comincia a le nove.", "IT_PREPOSIZIONE_ARTICOLATA", "a le", "alle"],
  ["Domani vado da il dentista.", "IT_PREPOSIZIONE_ARTICOLATA", "da il", "dal"],
  [
    "È la casa di l’architetto.",
    "IT_PREPOSIZIONE_ARTICOLATA",
    "di l’architetto",
    "dell’architetto",
  ],
  ["Stamattina sono andata a ufficio in bicicletta.", "IT_IN_UFFICIO", "a", "in"],
  ["Quest’estate siamo a vacanza.", "IT_IN_UFFICIO", "a", "in"],
  ["I bambini vanno in scuola alle otto.", "IT_IN_UFFICIO", "in", "a"],
  ["Stasera non c’è niente di vedere in televisione.", "IT_DA_INFINITO", "di", "da"],
  ["Domani vado al dentista.", "IT_DA_PERSONA", "al", "dal"],
  ["Domenica torno a mia zia.", "IT_DA_PERSONA", "a", "da"],
  // Mood: the present subjunctive of the same person; a subject pronoun or noun may stand between.
  ["Spero che tu stai meglio adesso.", "IT_CONGIUNTIVO", "stai", "stia"],
  ["Penso che il treno è già partito.", "IT_CONGIUNTIVO", "è", "sia"],
  ["Voglio che voi venite alla festa.", "IT_CONGIUNTIVO", "venite", "veniate"],
  ["Ti chiamo prima che arriva il treno.", "IT_CONGIUNTIVO", "arriva", "arrivi"],
  ["È importante che lui non ha paura.", "IT_CONGIUNTIVO", "ha", "abbia"],
  ["Questo regalo è per tu.", "IT_ME_TE", "tu", "te"],
  ["Vuoi venire al cinema con io?", "IT_ME_TE", "io", "me"],
  ["Questa pizza è più migliore dell’altra.", "IT_PIU_MIGLIORE", "più migliore", "migliore"],
  ["Mia scuola è molto grande.", "IT_ARTICOLO_POSSESSIVO_SOGGETTO", "Mia", "La mia"],
  ["Caro Giulia, grazie per la lettera.", "IT_CARO_CARA", "Caro", "Cara"],
  ["Carissima Roberto, come stai?", "IT_CARO_CARA", "Carissima", "Carissimo"],
  ["Da tre anni lavoro nella Svizzera.", "IT_IN_PAESE", "nella Svizzera", "in Svizzera"],
  ["Mia madre è nata nell’Austria.", "IT_IN_PAESE", "nell’Austria", "in Austria"],
  // "à" alone: "ha" before a participle, "a" otherwise; slips the speller passes.
  ["Luca à comprato il pane.", "IT_ACCENTI", "à", "ha"],
  ["Domani vado à Torino.", "IT_ACCENTI", "à", "a"],
  ["Dopo il trasloco è tutto apposto.", "IT_GRAFIA", "apposto", "a posto"],
  ["Qualcuno a lasciato la porta aperta.", "IT_HA_A", "a", "ha"],
  // The article a possessive takes after a preposition (joined to it) or a participle.
  ["Sabato esco con mio collega.", "IT_ARTICOLO_DAVANTI_AL_POSSESSIVO", "con mio", "con il mio"],
  ["Ho letto il libro di mia amica.", "IT_ARTICOLO_DAVANTI_AL_POSSESSIVO", "di mia", "della mia"],
  ["Scrivo a miei colleghi.", "IT_ARTICOLO_DAVANTI_AL_POSSESSIVO", "a miei", "ai miei"],
  ["Ieri ho visto tua macchina.", "IT_ARTICOLO_DAVANTI_AL_POSSESSIVO", "visto tua", "visto la tua"],
];

const QUIET: readonly string[] = [
  "Ho deciso di partire e ho cominciato a studiare.",
  "Voglio andare al mare e posso restare una settimana.",
  "Ho provato ad aprire la porta, ma era chiusa.",
  // "pensare" takes either; "finire per" is good Italian; "per" after an adjective too.
  "Penso di partire, ma penso anche a restare.",
  "Alla fine ha finito per accettare.",
  "Sono pronto per partire.",
  // A place after "a" or "in" where the noun is no infinitive; a verb that takes a noun.
  "Ho deciso a Roma di cambiare lavoro.",
  "Continua a piovere e la lezione continua domani.",
  // An infinitive after an infinitive of the table: "lasciarsi andare", "fare venire".
  "Non riesco a smettere.",
  "Bisogna saper andare avanti.",
  // A city in "in" with a name after it, a country named in a longer name.
  "Abito in Italia e lavoro a Milano.",
  "Ho studiato in Roma Tre per due anni.",
  // "dà" written without its accent; "La Spezia" keeps its article; a pronoun before a verb.
  "Lui da il libro a Marco.",
  "Domani vado a La Spezia.",
  "Non so cosa dire di lui e di lei.",
  "Ho bisogno di te e ho voglia di vederti.",
  // Places with a name or an adjective of their own; "da … a …"; the phrase "di fronte a".
  "Vado in ufficio, poi da casa a ufficio in treno.",
  "Vado alla banca vicino alla stazione e poi a scuola.",
  "Non c’è niente di bello, ma c’è qualcosa da fare.",
  "Vado dal medico e poi al mare con un amico.",
  // The future after "spero che"; the subjunctive already; a same-person indicative;
  // "entro" as a preposition; "dico che" takes the indicative.
  "Spero che verrai presto e penso che sia vero.",
  "Penso che penso, dunque penso che sono.",
  "Spero che entro domani arrivi la risposta.",
  "Ti dico che è tardi e so che hai ragione.",
  "Parliamo a tu per tu, senza di me.",
  "Per me va bene, ma non per mi dire di no.",
  "Nell’Italia del Nord e nella Francia medievale.",
  "Il timbro è apposto sul documento.",
  "Che glielo dico a fare?",
  "Mi sono deciso a partire e tu ti decidi a restare?",
  // A family noun in the singular; phrases; a predicate; an adjective that opens a phrase.
  "Vado con mia madre e con i miei fratelli.",
  "A mio parere, per sua fortuna, è andata bene.",
  "Marco è mio amico e con mia grande sorpresa è venuto.",
  "Fammi avere tue notizie dal mare.",
  "Caro Andrea, cara Irene, caro Paolo e Maria.",
  "Mia madre è qui.",
  "Tuo amico Marco",
];

describe("Italian prepositions, mood and pronoun forms", () => {
  it.each(FIRES)("flags %s", async (text, rule, flagged, fix) => {
    expect(await found(text)).toContainEqual([rule, flagged, fix]);
  });

  it("stays quiet where the preposition is right or the reading open", async () => {
    for (const text of QUIET) {
      const own = (await found(text)).filter(([id]) =>
        /PREPOSIZIONE|BISOGNO|UFFICIO|IT_DA_|CONGIUNTIVO|ME_TE|PIU_MIGLIORE|IN_PAESE|GRAFIA|POSSESSIVO_SOGGETTO|DAVANTI_AL_POSSESSIVO|CARO_CARA/.test(
          id ?? "",
        ),
      );
      expect(own, text).toEqual([]);
    }
  });
});
