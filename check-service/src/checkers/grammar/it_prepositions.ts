/**
 * Italian prepositions by government: the preposition a verb, an adjective or a noun takes
 * before an infinitive ("decidere di", "cominciare a"), none after a modal verb, "in" before a
 * country and "a" before a city, and the article joined to the preposition before it ("di il"
 * is "del").
 */
import { lexiconOf } from "./lexicons";
import type { Analysis } from "./morphology";
import type { RuleHit } from "./rule_table";
import { words } from "./shared";
import { apostropheOf, asWritten, closes, type Word } from "./tokens";

type Governed = "a" | "di";

/**
 * Verbs with the preposition they take before an infinitive; those marked "!" take nothing
 * else, so a bare infinitive after them lacks it ("comincio studiare").
 */
const VERBS: ReadonlyMap<string, [Governed, bare: boolean]> = new Map(
  `
  cominciare:a! iniziare:a! imparare:a! riuscire:a! aiutare:a! continuare:a! insegnare:a!
  provare:a! andare:a! venire:a! abituare:a invitare:a costringere:a obbligare:a
  decidere:di! smettere:di! sperare:di! finire:di! cercare:di! dimenticare:di! promettere:di!
  tentare:di! evitare:di! accettare:di! rifiutare:di! credere:di chiedere:di permettere:di
  sognare:di temere:di consigliare:di ordinare:di proporre:di suggerire:di vietare:di
  fingere:di meritare:di minacciare:di rinunciare:a esitare:a
  `
    .trim()
    .split(/\s+/)
    .map((entry): [string, [Governed, boolean]] => {
      const [lemma = "", rest = ""] = entry.split(":");
      return [lemma, [rest.replace("!", "") as Governed, rest.endsWith("!")]];
    }),
);

/** Adjectives with the preposition they take before an infinitive: "contento di vederti". */
const ADJECTIVES: ReadonlyMap<string, Governed> = new Map(
  `contento:di felice:di lieto:di capace:di incapace:di orgoglioso:di fiero:di stufo:di
  pronto:a abituato:a disposto:a`
    .trim()
    .split(/\s+/)
    .map((entry): [string, Governed] => {
      const [lemma = "", prep = ""] = entry.split(":");
      return [lemma, prep as Governed];
    }),
);

/** Nouns after "avere" with the "di" they take: "ho bisogno di", "ho voglia di". */
const NOUNS = words("bisogno voglia");
const AVERE = words("ho hai ha abbiamo avete hanno avevo avevi aveva avere avrei");

/** Pronouns before a verb, which make it no noun: "mi aiuti", "io provo". */
const PRONOUNS = words("io tu noi voi mi ti ci vi si lo li gli ne");

const REFLEXIVE = words("mi ti si ci vi");
const ESSERE = words("sono sei è siamo siete ero eri era eravamo eravate erano sarò sarà");

/** Modal verbs, which take the infinitive with no preposition: "voglio andare". */
const MODALS = new Set(["volere", "potere", "dovere"]);

/** Words that stand for a preposition that a verb may govern before an infinitive. */
const PREPOSITION = new Map([
  ["a", "a"],
  ["ad", "a"],
  ["di", "di"],
  ["d", "di"],
]);

const onlySpaces = (word: Word | undefined) => word !== undefined && /^ +$/.test(word.post);
const elided = (word: Word | undefined) => word !== undefined && /^['’]$/.test(word.post);

/** A pronoun joined to an infinitive that has dropped its final "e": "vederti", "dirglielo". */
const JOINED_CLITIC =
  /^(\p{Ll}+[aeiou]r)(?:glie(?:lo|la|li|le|ne)|[mtcvs]e(?:lo|la|li|le|ne)|mi|ti|si|ci|vi|lo|la|li|le|ne|gli)$/u;

/** Whether the word is an infinitive and nothing else ("partire", not "dovere" or "piacere"). */
function infinitive(word: Word | undefined): boolean {
  if (!word || word.capital) return false;
  const readings = word.readings ?? [];
  // "il finire", "il dovere": an infinitive also reads as the noun it makes.
  if (readings.length > 0) {
    return (
      readings.some((r) => r.tense === "inf:pres") &&
      readings.every(
        (r) =>
          r.tense === "inf:pres" ||
          (r.pos === "noun" && readings.some((v) => v.lemma === r.lemma && v.tense)),
      )
    );
  }
  const stem = JOINED_CLITIC.exec(word.norm)?.[1];
  if (!stem) return false;
  const lexicon = lexiconOf("it");
  // "vederti" of "vedere", "tradurlo" of "tradurre".
  return [`${stem}e`, `${stem}re`].some((form) =>
    (lexicon?.analyse(form) ?? []).some((r) => r.tense === "inf:pres"),
  );
}

/** The lemmas of the word's verb readings, where all its readings but adjectives are verbs. */
function verbLemmas(word: Word, pronoun: boolean): string[] {
  // After a pronoun ("mi aiuti", "io provo") a noun's reading is none.
  const readings = (word.readings ?? []).filter(
    (r) => r.pos !== "adj" && (!pronoun || r.pos !== "noun"),
  );
  if (readings.length === 0 || !readings.every((r) => r.pos === "verb" || r.pos === "aux")) {
    return [];
  }
  return [...new Set(readings.map((r) => r.lemma))];
}

/** The one preposition every reading's lemma governs, where they agree. */
function governed(
  word: Word,
  pronoun: boolean,
): { prep: Governed; bare: boolean; modal: boolean } | undefined {
  const lemmas = verbLemmas(word, pronoun);
  if (lemmas.length > 0) {
    if (lemmas.every((lemma) => MODALS.has(lemma))) return { prep: "a", bare: false, modal: true };
    const rows = lemmas.map((lemma) => VERBS.get(lemma));
    const [first] = rows;
    if (first && rows.every((r) => r && r[0] === first[0])) {
      return { prep: first[0], bare: rows.every((r) => r?.[1]), modal: false };
    }
  }
  // "contento", also a form of the rare "contentare", is the adjective before an infinitive.
  const adjectives = (word.readings ?? []).filter(
    (r) => r.pos === "adj" && ADJECTIVES.has(r.lemma),
  );
  if (adjectives.length > 0) {
    const preps = new Set(adjectives.map((r) => ADJECTIVES.get(r.lemma)));
    const [prep] = preps;
    if (preps.size === 1 && prep) return { prep, bare: false, modal: false };
  }
  return undefined;
}

/**
 * "ho deciso a partire", "comincio di studiare", "voglio di andare", "comincio studiare": a verb
 * or an adjective of the table takes its own preposition before an infinitive, a modal none,
 * and "cominciare", "decidere" … never go without theirs. "non" may stand before the
 * infinitive. Quiet where the word's readings are of verbs that govern differently.
 */
export function governedPreposition(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((head, index) => {
    const next = words[index + 1];
    if (!next || !onlySpaces(head) || (head.capital && index > 0)) return;
    // Before a bare infinitive a word that is also a noun ("inizio", "provo") is the verb,
    // unless an article or a preposition makes it the noun.
    const before = words[index - 1];
    const nounOpener = (before?.readings ?? []).some((r) => r.pos === "det" || r.pos === "prep");
    const bareNext = infinitive(next) && !nounOpener;
    const pronoun = before !== undefined && onlySpaces(before) && PRONOUNS.has(before.norm);
    const rule = governed(head, pronoun || bareNext);
    if (!rule) return;
    // "mi sono deciso a partire", "ti decidi a studiare?": "decidersi" takes "a".
    const reflexive =
      REFLEXIVE.has(words[index - 1]?.norm ?? "") || ESSERE.has(words[index - 1]?.norm ?? "");
    if (reflexive && verbLemmas(head, true).includes("decidere")) return;
    const prep = PREPOSITION.get(next.norm);
    if (prep && (onlySpaces(next) || (next.norm === "d" && elided(next)))) {
      let verb = words[index + 2];
      if (verb?.norm === "non" && onlySpaces(verb)) verb = words[index + 3];
      if (!infinitive(verb)) return;
      // "che lo dico a fare?": "a fare" closing a clause asks what for.
      if (verb?.norm === "fare" && prep === "a" && closes(verb, words[words.indexOf(verb) + 1]))
        return;
      if (rule.modal) {
        hits.push({ from: index, to: index + 1, replacements: [head.text] });
      } else if (prep !== rule.prep) {
        const written =
          rule.prep === "a" && /^[aA]/.test(words[index + 2]?.norm ?? "") ? "ad" : rule.prep;
        const joined = next.norm === "d" ? `${written} ${words[index + 2]?.text ?? ""}` : undefined;
        hits.push(
          joined
            ? { from: index + 1, to: index + 2, replacements: [joined] }
            : { from: index + 1, to: index + 1, replacements: [asWritten(written, next.text)] },
        );
      }
      return;
    }
    if (rule.bare && !rule.modal && onlySpaces(head) && infinitive(next)) {
      // "lasciarsi andare", "fare venire": only a finite form or a participle governs here.
      if ((head.readings ?? []).some((r) => r.tense === "inf:pres")) return;
      // "verrò venire": the same verb twice is another slip.
      if ((next.readings ?? []).some((r) => verbLemmas(head, true).includes(r.lemma))) return;
      const written = rule.prep === "a" && /^a/.test(next.norm) ? "ad" : rule.prep;
      hits.push({
        from: index,
        to: index + 1,
        replacements: [`${head.text} ${written} ${next.text}`],
      });
    }
  });
  return hits;
}

/**
 * "ho bisogno a parlare", "ho bisogno un consiglio", "ho voglia a uscire": after "avere",
 * "bisogno" and "voglia" take "di".
 */
export function nounPreposition(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((noun, index) => {
    const before = words[index - 1];
    const next = words[index + 1];
    if (!NOUNS.has(noun.norm) || !before || !next || !AVERE.has(before.norm)) return;
    if (!onlySpaces(before) || !onlySpaces(noun)) return;
    if (next.norm === "a" || next.norm === "ad" || next.norm === "per") {
      if (!onlySpaces(next)) return;
      const after = words[index + 2];
      if (next.norm === "per" && !infinitive(after)) return;
      hits.push({ from: index + 1, to: index + 1, replacements: [asWritten("di", next.text)] });
      return;
    }
    // "ho bisogno un libro", "ho bisogno aiuto": nothing between the noun and what is needed.
    const readings = next.readings ?? [];
    const needed =
      !next.capital &&
      readings.length > 0 &&
      readings.every((r) => (r.pos === "det" && !r.lemma.includes("+")) || r.tense === "inf:pres");
    if (noun.norm === "bisogno" && needed) {
      hits.push({ from: index, to: index + 1, replacements: [`${noun.text} di ${next.text}`] });
    }
  });
  return hits;
}

/** Countries, regions and large islands, which take "in": "abito in Italia". */
const COUNTRIES = words(`
  italia francia germania spagna inghilterra scozia irlanda svizzera austria grecia russia cina
  giappone portogallo olanda belgio polonia ungheria romania svezia norvegia finlandia danimarca
  turchia egitto marocco brasile argentina messico canada australia india america europa africa
  asia ucraina croazia albania tunisia
  sicilia sardegna toscana lombardia piemonte veneto liguria puglia calabria campania umbria
  marche abruzzo lazio trentino friuli
`);
/** Cities, which take "a": "vado a Roma". */
const CITIES = words(`
  roma milano napoli torino firenze venezia bologna genova palermo bari verona pisa siena padova
  trieste parma perugia catania cagliari brescia bergamo modena lecce
  parigi londra berlino madrid vienna barcellona monaco praga amsterdam bruxelles lisbona mosca
  atene zurigo ginevra varsavia budapest
`);

/**
 * "vado in Roma", "abito a Italia": a city takes "a", a country, a region or a large island
 * "in". Only for the names listed, written with their capital inside the sentence.
 */
export function placePreposition(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((prep, index) => {
    const place = words[index + 1];
    if (!place || !onlySpaces(prep) || !place.capital || index + 1 === 0) return;
    if (place.text !== place.text[0] + place.norm.slice(1)) return;
    // "in Roma antica", "a Italia e Francia": a name in a longer name stays.
    const after = words[index + 2];
    if (after?.capital && onlySpaces(place)) return;
    if (prep.norm === "in" && CITIES.has(place.norm)) {
      hits.push({ from: index, to: index, replacements: [asWritten("a", prep.text)] });
    } else if ((prep.norm === "a" || prep.norm === "ad") && COUNTRIES.has(place.norm)) {
      hits.push({ from: index, to: index, replacements: [asWritten("in", prep.text)] });
    }
  });
  return hits;
}

/** Prepositions that join the definite article, each with the stem it takes. */
const JOINING = new Map([
  ["di", "de"],
  ["a", "a"],
  ["da", "da"],
  ["in", "ne"],
  ["su", "su"],
]);
/** Each article with the ending it takes when joined: "de" + "lla". */
const JOINED_ENDS = new Map([
  ["il", "l"],
  ["lo", "llo"],
  ["la", "lla"],
  ["i", "i"],
  ["gli", "gli"],
  ["le", "lle"],
  ["l", "ll"],
]);

/** The hours written as words: "alle otto". */
const HOURS = words("due tre quattro cinque sei sette otto nove dieci undici dodici");

/** Whether the word reads as a noun, an adjective or a numeral, and never only as a verb. */
function nominal(word: Word | undefined): boolean {
  if (!word || word.capital) return false;
  if (/^\p{N}+$/u.test(word.text) || HOURS.has(word.norm)) return true;
  const readings: readonly Analysis[] = word.readings ?? [];
  return readings.some((r) => r.pos === "noun" || r.pos === "adj");
}

/**
 * "di il libro", "a la stazione", "in il cassetto", "a le otto": "di", "a", "da", "in" and "su"
 * join the definite article after them ("del", "alla", "nel", "alle"). The article must stand
 * before a noun, an adjective or a number (not a pronoun before a verb), all in small letters.
 */
export function joinedPreposition(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((prep, index) => {
    const article = words[index + 1];
    const noun = words[index + 2];
    const stem = JOINING.get(prep.norm);
    if (!stem || !article || !noun || !onlySpaces(prep) || article.capital) return;
    if (prep.capital && index > 0) return;
    // "lui da il libro" is "dà": "da" joins only after a verb ("vado da il medico").
    const before = words[index - 1];
    if (
      prep.norm === "da" &&
      !(before?.readings ?? []).some((r) => r.pos === "verb" || r.pos === "aux")
    ) {
      return;
    }
    const end = JOINED_ENDS.get(article.norm);
    if (!end) return;
    const apostrophe = article.norm === "l";
    if (apostrophe ? !elided(article) : !onlySpaces(article)) return;
    // "a le" before a number is a time ("alle otto"); "di la", "a le" before a verb are none.
    if (!nominal(noun)) return;
    const hour = /^\p{N}+$/u.test(noun.text) || HOURS.has(noun.norm);
    if (hour && !["la", "le", "l"].includes(article.norm)) return;
    const joined = `${stem}${end}`;
    hits.push({
      from: index,
      to: apostrophe ? index + 2 : index + 1,
      replacements: [
        apostrophe
          ? `${asWritten(joined, prep.text)}${apostropheOf(words)}${noun.text}`
          : asWritten(joined, prep.text),
      ],
    });
  });
  return hits;
}

/** Places and means of transport that take "in" with no article: "in ufficio", "in treno". */
const IN_PLACES = words(`
  ufficio centro biblioteca banca montagna campagna piscina palestra chiesa farmacia discoteca
  vacanza treno macchina autobus aereo bicicletta bici metropolitana taxi pizzeria
`);
/** Words before "a" that make it part of a phrase of place: "di fronte a", "vicino a". */
const NEAR = words("fronte vicino accanto davanti insieme dietro intorno oltre fino");
/** Places that take "a" with no article: "a scuola", "a letto". */
const A_PLACES = words("scuola letto");

/**
 * "vado a ufficio", "sono a vacanza", "vado in scuola": these places take "in" (or "a") with no
 * article. "a" after "da" ("da casa a ufficio") and before an adjective or a "di" that makes the
 * place a particular one ("in scuola media", "alla banca di Roma") are another matter.
 */
export function placeNounPreposition(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((prep, index) => {
    const place = words[index + 1];
    if (!place || !onlySpaces(prep) || place.capital || (prep.capital && index > 0)) return;
    const after = words[index + 2];
    const open = after !== undefined && onlySpaces(place) && !CLOSING.has(after.norm);
    if (open) return;
    if ((prep.norm === "a" || prep.norm === "ad") && IN_PLACES.has(place.norm)) {
      // "da lunedì a venerdì", "di fronte a": only where a verb or a noun of place goes before.
      const before = words[index - 1];
      const from = words.slice(Math.max(0, index - 3), index).some((w) => /^da/.test(w.norm));
      if (!before || from || NEAR.has(before.norm)) return;
      hits.push({ from: index, to: index, replacements: [asWritten("in", prep.text)] });
    } else if (prep.norm === "in" && A_PLACES.has(place.norm)) {
      hits.push({ from: index, to: index, replacements: [asWritten("a", prep.text)] });
    }
  });
  return hits;
}

/** Words that may follow the place and leave it on its own: "vado in ufficio domani". */
const CLOSING = words(`
  e o ma con per a da in che oggi domani ieri stasera adesso ora sempre spesso tutti tutte al
  alla alle ai agli allo dopo prima dove
  ogni quando perché il la lo i gli le un una
`);

/** Indefinites before "da" and an infinitive: "qualcosa da mangiare", "niente da fare". */
const TO_DO = words("qualcosa niente nulla molto tanto poco troppo parecchio");

/**
 * "qualcosa di mangiare", "ho molto di fare": after an indefinite, what is to be done takes
 * "da". Before an adjective ("qualcosa di bello") "di" is right.
 */
export function toDoPreposition(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const prep = words[index + 1];
    if (!TO_DO.has(word.norm) || !prep || prep.norm !== "di" || !onlySpaces(word)) return;
    if (!onlySpaces(prep) || !infinitive(words[index + 2])) return;
    hits.push({ from: index + 1, to: index + 1, replacements: [asWritten("da", prep.text)] });
  });
  return hits;
}

/** People one goes to with "da": "vado dal medico", "torno da mia nonna". */
const PEOPLE = words(`
  medico dottore dottoressa dentista parrucchiere parrucchiera avvocato meccanico
  nonna nonno nonni zia zio zii amico amica amici amiche cugino cugina genitori
`);
const MOTION = new Set(["andare", "venire", "tornare", "passare", "correre"]);
/** "a", and "a" joined with each article, with "da" joined the same way. */
const TO_FROM = new Map([
  ["a", "da"],
  ["al", "dal"],
  ["alla", "dalla"],
  ["ai", "dai"],
  ["alle", "dalle"],
  ["agli", "dagli"],
  ["allo", "dallo"],
]);

/**
 * "vado al medico", "torno a mia nonna": one goes to a person with "da" ("dal medico", "da mia
 * nonna"). Only after a verb of motion, before a person of the list (with a possessive between
 * after "a").
 */
export function toPersonPreposition(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((verb, index) => {
    const prep = words[index + 1];
    const from = prep ? TO_FROM.get(prep.norm) : undefined;
    if (!prep || !from || !onlySpaces(verb) || !onlySpaces(prep)) return;
    const lemmas = verbLemmas(verb, true);
    if (lemmas.length === 0 || !lemmas.every((lemma) => MOTION.has(lemma))) return;
    let at = index + 2;
    if (prep.norm === "a" && POSSESSIVE.has(words[at]?.norm ?? "") && onlySpaces(words[at])) at++;
    else if (prep.norm === "a") return;
    const person = words[at];
    if (!person || person.capital || !PEOPLE.has(person.norm)) return;
    // "vado al medico di base" is still "dal"; "al" before a name of place is another word.
    hits.push({ from: index + 1, to: index + 1, replacements: [asWritten(from, prep.text)] });
  });
  return hits;
}
const POSSESSIVE = words(
  "mia mio miei mie tua tuo tuoi tue sua suo suoi sue nostra nostro nostri nostre vostra vostro",
);

/**
 * "vivo nell’Italia", "vado nella Francia": a country, a region or a large island takes "in"
 * with no article, unless an adjective or a "di" follows to make it a particular one
 * ("nell’Italia del Nord", "nella Francia medievale").
 */
export function articleBeforeCountry(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((prep, index) => {
    const country = words[index + 1];
    const joined =
      prep.norm === "nell"
        ? elided(prep)
        : ["nella", "nel"].includes(prep.norm) && onlySpaces(prep);
    if (!country || !joined || !country.capital || !COUNTRIES.has(country.norm)) return;
    if (prep.capital && index > 0) return;
    const after = words[index + 2];
    if (after && onlySpaces(country) && !CLOSING.has(after.norm)) return;
    if (after?.capital && onlySpaces(country)) return;
    hits.push({
      from: index,
      to: index + 1,
      replacements: [`${asWritten("in", prep.text)} ${country.text}`],
    });
  });
  return hits;
}

/** Possessives with the article each takes: "il mio", "le nostre". */
const POSSESSIVE_ARTICLE: ReadonlyMap<string, string> = new Map(
  "mio:il tuo:il suo:il nostro:il vostro:il miei:i tuoi:i suoi:i nostri:i vostri:i mia:la tua:la sua:la nostra:la vostra:la mie:le tue:le sue:le nostre:le vostre:le"
    .split(" ")
    .map((pair): [string, string] => {
      const [possessive = "", article = ""] = pair.split(":");
      return [possessive, article];
    }),
);
/** Family nouns in the singular, which take no article after a possessive: "con mia madre". */
const FAMILY = words(
  "padre madre fratello sorella figlio figlia marito moglie zio zia nonno nonna cugino cugina suocero suocera cognato cognata nipote genero nuora papà mamma",
);
/** Nouns of phrases with a possessive and no article: "a mio parere", "per sua fortuna". */
const PHRASE_NOUNS = words(`
  parere avviso giudizio modo volta disposizione insaputa fortuna sfortuna colpa conto iniziativa
  spontanea tempo potere nome onore favore agio piacimento rischio scelta discrezione presenza
  assenza immagine mano memoria conoscenza gusto spese cura vece parte sorpresa gioia piacere
  dispiacere rammarico notizie
`);
/** Verbs whose noun after them is a predicate: "è mio amico", "diventa mia moglie". */
const COPULAS = new Set(["essere", "diventare", "sembrare", "restare", "rimanere", "chiamare"]);
/** The prepositions that join the article, by the article's form. */
const WITH_ARTICLE: ReadonlyMap<string, string> = new Map([
  ["di", "de"],
  ["a", "a"],
  ["da", "da"],
  ["in", "ne"],
  ["su", "su"],
]);
const JOINED_TO: Readonly<Record<string, string>> = { il: "l", i: "i", la: "lla", le: "lle" };

/**
 * "esco con mio amico", "la casa di mia amica", "parlo a miei colleghi": a possessive after a
 * preposition takes its article ("con il mio amico", "della mia amica", "ai miei colleghi"),
 * except before a family noun in the singular ("con mia madre") and in phrases such as "a mio
 * parere", "per sua fortuna". Quiet where the noun's readings are not a noun's of the
 * possessive's gender and number.
 */
export function articleBeforePossessive(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((prep, index) => {
    const possessive = words[index + 1];
    const noun = words[index + 2];
    const article = possessive ? POSSESSIVE_ARTICLE.get(possessive.norm) : undefined;
    if (!possessive || !noun || !article || !onlySpaces(prep) || !onlySpaces(possessive)) return;
    const preposition = ["con", "per", "di", "a", "da", "su", "in", "tra", "fra"].includes(
      prep.norm,
    );
    // "ho visto mio amico": the object of a participle, not "è mio amico", a predicate.
    const verbs = prep.readings ?? [];
    // A participle after "ho", "abbiamo" … ("ho visto") is the verb, whatever else it reads as.
    const auxiliary = (words[index - 1]?.readings ?? []).some(
      (r) => r.pos === "aux" && r.lemma === "avere",
    );
    // The lexicon lacks some irregular participles ("visto"): one ending in a vowel will do.
    const participle =
      auxiliary &&
      !prep.capital &&
      (verbs.some((r) => r.tense === "part:past") ||
        (/[oaie]$/.test(prep.norm) && !verbs.some((r) => r.pos === "det" || r.pos === "prep")));
    // Only a participle: a finite form may be an adverb's or a preposition's twin ("presso").
    const object = participle && !verbs.some((r) => COPULAS.has(r.lemma));
    if (!preposition && !object) return;
    if (possessive.capital || noun.capital || (prep.capital && index > 0)) return;
    if (FAMILY.has(noun.norm) || PHRASE_NOUNS.has(noun.norm)) return;
    const gender = article === "il" || article === "i" ? "m" : "f";
    const number = article === "il" || article === "la" ? "sg" : "pl";
    const readings = noun.readings ?? [];
    // After a preposition and a possessive a noun of the possessive's gender and number is its
    // noun; a word that is only an adjective may open a phrase ("con mia grande sorpresa").
    const agrees = readings.some(
      (r) => r.pos === "noun" && r.gender === gender && r.number === number,
    );
    // A family noun in the plural takes the article too ("con i miei fratelli").
    if (!agrees) return;
    const stem = preposition ? WITH_ARTICLE.get(prep.norm) : undefined;
    const joined = stem ? `${stem}${JOINED_TO[article] ?? ""}` : `${prep.norm} ${article}`;
    hits.push({
      from: index,
      to: index + 1,
      replacements: [`${asWritten(joined, prep.text)} ${possessive.text}`],
    });
  });
  return hits;
}

/**
 * "Mia casa è grande", "Nostri amici arrivano domani": a possessive that opens the sentence as
 * its subject takes the article ("La mia casa"). Only where a verb follows the noun, so that a
 * letter's closing ("Tuo amico Marco") stays; a family noun in the singular needs none.
 */
export function articleBeforeOpeningPossessive(words: readonly Word[]): RuleHit[] {
  const possessive = words[0];
  const noun = words[1];
  const verb = words[2];
  const article = possessive ? POSSESSIVE_ARTICLE.get(possessive.norm) : undefined;
  if (!possessive || !noun || !verb || !article || !onlySpaces(possessive) || !onlySpaces(noun)) {
    return [];
  }
  if (noun.capital || verb.capital || FAMILY.has(noun.norm) || PHRASE_NOUNS.has(noun.norm))
    return [];
  const gender = article === "il" || article === "i" ? "m" : "f";
  const number = article === "il" || article === "la" ? "sg" : "pl";
  const nouns = noun.readings ?? [];
  if (!nouns.some((r) => r.pos === "noun" && r.gender === gender && r.number === number)) return [];
  if (nouns.some((r) => r.pos === "verb" || r.pos === "aux")) return [];
  const readings = verb.readings ?? [];
  const finite =
    readings.length > 0 &&
    readings.every(
      (r) => (r.pos === "verb" || r.pos === "aux") && r.person === 3 && r.number === number,
    );
  if (!finite) return [];
  return [
    {
      from: 0,
      to: 0,
      replacements: [`${asWritten(article, possessive.text)} ${possessive.norm}`],
    },
  ];
}
