/**
 * Italian rules over closed classes of words: capitals a word never takes inside a sentence
 * (months, days, languages, articles, prepositions, verbs), the article before a possessive and
 * a singular family noun ("la mia madre").
 */
import type { RuleHit } from "./rule_table";
import { words } from "./shared";
import type { Word } from "./tokens";

/** Months, days, languages and peoples: lower case inside an Italian sentence. */
const LOWER_NOUNS = words(`
  gennaio febbraio marzo aprile maggio giugno luglio agosto settembre ottobre novembre dicembre
  lunedì martedì mercoledì giovedì venerdì sabato domenica
  italiano italiana italiani italiane inglese inglesi francese francesi tedesco tedesca tedeschi
  tedesche spagnolo spagnola spagnoli spagnole russo russa russi russe cinese cinesi giapponese
  giapponesi portoghese portoghesi polacco polacca polacchi polacche greco greca greci greche
  svedese svedesi olandese olandesi ungherese ungheresi austriaco austriaca austriaci svizzero
  svizzeri europeo europea europei europee americano americana americani americane
  arabo araba arabi turco turca turchi ceco ceca cechi danese danesi norvegese norvegesi
  finlandese finlandesi rumeno rumena romeno romena ucraino brasiliano brasiliana
  messicano messicana argentino canadese canadesi indiano indiana
`);

/**
 * Words of closed classes that no name or title shares when they stand alone among small
 * letters: articles and prepositions ("La" and "Le" are courtesy pronouns, so not they),
 * conjunctions, the forms of "essere" and "avere", subject and object pronouns of the first
 * and second person singular.
 */
const LOWER_WORDS = words(`
  il lo gli un uno una di da in con su per tra fra del dello della dei degli delle al allo alla
  ai agli alle dal dallo dalla dai dagli dalle nel nello nella nei negli nelle sul sullo sulla
  sui sugli sulle e ed o ma che se perché quando come anche non però quindi poi dove mentre
  è sono sei siamo siete era erano ho hai ha abbiamo avete hanno io tu mi ti ci mio mia miei mie
  tuo tua tuoi tue molto molti molte tanto tanti tante tutto tutti tutte
`);

/** Words after which a capital starts a title, a name or a quotation. */
const BEFORE_NAMES = words(
  "signor signora signore signori signorina dottor dottore dottoressa professor professore professoressa san santo santa via piazza corso viale don papa re regina",
);

/**
 * "ho visitato Roma a Luglio", "parlo Italiano", "e Poi": a word among small letters, after a
 * space, takes a capital only as a name. Months, days, languages, the closed classes and
 * finite verbs are none; a run of capitals (a title, "Banca Popolare") and a word in quotes
 * stay as written.
 */
export function capitalInside(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  const quoted = (index: number) =>
    words
      .slice(0, index + 1)
      .some((word) => /["«“”]/.test(word.pre) || /^\s*["«“]/.test(word.post));
  words.forEach((word, index) => {
    const before = words[index - 1];
    const after = words[index + 1];
    if (!before || !word.capital || word.text.length < 2) return;
    if (word.text !== word.text[0] + word.norm.slice(1)) return;
    if (!/^ +$/.test(before.post) || before.capital || /\p{N}/u.test(before.text)) return;
    if (after?.capital && /^ +$/.test(word.post)) return;
    if (BEFORE_NAMES.has(before.norm) || quoted(index)) return;
    const readings = word.readings ?? [];
    // "Università degli Studi": after an article or a preposition a verb form is a noun.
    const noun = (before.readings ?? []).some((r) => r.pos === "det" || r.pos === "prep");
    const verb =
      !noun &&
      readings.length > 0 &&
      readings.every((r) => (r.pos === "verb" || r.pos === "aux") && r.person !== undefined);
    if (LOWER_NOUNS.has(word.norm) || LOWER_WORDS.has(word.norm) || verb) {
      hits.push({ from: index, to: index, replacements: [word.norm] });
    }
  });
  return hits;
}

/** Family nouns that take no article after a possessive in the singular: "mia madre". */
const FAMILY = words(
  "padre madre fratello sorella figlio figlia marito moglie zio zia nonno nonna cugino cugina suocero suocera cognato cognata nipote genero nuora",
);
const POSSESSIVES: ReadonlyMap<string, string> = new Map(
  "il:mio il:tuo il:suo il:nostro il:vostro la:mia la:tua la:sua la:nostra la:vostra"
    .split(" ")
    .map((pair) => {
      const [article = "", possessive = ""] = pair.split(":");
      return [possessive, article];
    }),
);

/**
 * "la mia madre", "il suo fratello": a possessive before a family noun in the singular takes no
 * article. "loro" keeps it ("la loro madre"), and so does a noun with an adjective after it
 * ("il mio fratello maggiore") or a diminutive ("la mia sorellina"), which are not in the list.
 */
export function articleBeforeFamily(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((article, index) => {
    const possessive = words[index + 1];
    const noun = words[index + 2];
    if (!possessive || !noun || !/^ +$/.test(article.post) || !/^ +$/.test(possessive.post)) {
      return;
    }
    if (POSSESSIVES.get(possessive.norm) !== article.norm || !FAMILY.has(noun.norm)) return;
    const after = words[index + 3];
    // An adjective, a comparative ("maggiore") or a word the lexicon lacks may describe the noun.
    const adjective =
      after &&
      /^ +$/.test(noun.post) &&
      ((after.readings ?? []).length === 0 ||
        (after.readings ?? []).some(
          (r) => r.pos === "adj" || r.pos === "noun" || r.tense === "part:past",
        ));
    if (adjective || noun.capital) return;
    const text = article.capital
      ? possessive.text[0]?.toUpperCase() + possessive.text.slice(1)
      : possessive.text;
    hits.push({ from: index, to: index + 1, replacements: [text] });
  });
  return hits;
}
