/**
 * Italian rules over closed classes of words: capitals a word never takes inside a sentence
 * (months, days, languages, articles, prepositions, verbs), the article before a possessive and
 * a singular family noun ("la mia madre").
 */
import { lexiconOf } from "./lexicons";
import type { Analysis, Gender, GrammaticalNumber } from "./morphology";
import type { RuleHit } from "./rule_table";
import { words } from "./shared";
import { asWritten, type Word } from "./tokens";

/** Months and days: lower case inside an Italian sentence. */
const LOWER_NOUNS = words(`
  gennaio febbraio marzo aprile maggio giugno luglio agosto settembre ottobre novembre dicembre
  lunedì martedì mercoledì giovedì venerdì sabato domenica
`);
/**
 * Languages and the adjectives of peoples: lower case, but a people named with its article may
 * take a capital ("gli Italiani", "un Indiano").
 */
const PEOPLES = words(`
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

/** Words that open a letter before the name of the one it is written to. */
const GREETINGS = words("ciao cara caro cari care carissima carissimo salve gentile gentilissima");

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
    if (!/^ +$/.test(before.post)) return;
    // "il 15 Novembre 2011" is a date, in small letters; without its year the day may be a
    // holiday's name ("il 25 Aprile"), and "Via 20 Settembre" names a street.
    const year = after !== undefined && /^\p{N}{4}$/u.test(after.text) && /^ +$/.test(word.post);
    const street = BEFORE_NAMES.has(words[index - 2]?.norm ?? "");
    if (/\p{N}/u.test(before.text) && (street || !year || !LOWER_NOUNS.has(word.norm))) return;
    // "Ciao Anna Come stai?": after a greeting's name a closed-class word is no title's.
    const greeted =
      before.capital &&
      (before.readings ?? []).length === 0 &&
      (index === 1 || GREETINGS.has(words[index - 2]?.norm ?? "")) &&
      LOWER_WORDS.has(word.norm);
    if (before.capital && !greeted) return;
    if (after?.capital && /^ +$/.test(word.post)) return;
    if (BEFORE_NAMES.has(before.norm) || quoted(index)) return;
    const readings = word.readings ?? [];
    // "Università degli Studi": after an article or a preposition a verb form is a noun.
    const noun = (before.readings ?? []).some((r) => r.pos === "det" || r.pos === "prep");
    const verb =
      !noun &&
      readings.length > 0 &&
      readings.every((r) => (r.pos === "verb" || r.pos === "aux") && r.person !== undefined);
    const language = PEOPLES.has(word.norm) && !noun;
    if (LOWER_NOUNS.has(word.norm) || LOWER_WORDS.has(word.norm) || verb || language) {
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

/** Words that agree with the noun after them, each with its forms (m sg, m pl, f sg, f pl). */
const MODIFIER_FORMS = [
  "mio miei mia mie",
  "tuo tuoi tua tue",
  "suo suoi sua sue",
  "nostro nostri nostra nostre",
  "vostro vostri vostra vostre",
  "questo questi questa queste",
  "molto molti molta molte",
  "tanto tanti tanta tante",
  "troppo troppi troppa troppe",
  "poco pochi poca poche",
  "altro altri altra altre",
  "alcuno alcuni alcuna alcune",
];
const POSSESSIVE_WORDS = words(MODIFIER_FORMS.slice(0, 5).join(" "));
const SLOTS: readonly [Gender, GrammaticalNumber][] = [
  ["m", "sg"],
  ["m", "pl"],
  ["f", "sg"],
  ["f", "pl"],
];
/** Each modifier's form with its gender and number, and the forms of its word. */
const MODIFIERS = new Map<string, { gender: Gender; number: GrammaticalNumber; forms: string[] }>();
for (const line of MODIFIER_FORMS) {
  const forms = line.split(" ");
  forms.forEach((form, slot) => {
    const [gender, number] = SLOTS[slot] ?? ["m", "sg"];
    MODIFIERS.set(form, { gender, number, forms });
  });
}
/** Adverbs in their masculine singular: "molto bella", "troppo presto". */
const ALSO_ADVERBS = words("molto tanto troppo poco");
/** Words before a singular noun only: "ogni giorno", "qualche volta". */
const SINGULAR_ONLY = words("ogni qualche");

/**
 * A noun's one gender and number, where every reading is a noun, an adjective of the same
 * gender and number (not after "molto", which may make it "very"), or a verb of the first or
 * second person (no demonstrative or possessive is such a verb's subject), and they agree.
 */
function nounFeatures(
  word: Word | undefined,
  modifier: { gender: Gender; number: GrammaticalNumber; adverb: boolean; pronoun: boolean },
): { reading: Analysis; gender?: Gender; number: GrammaticalNumber } | undefined {
  if (!word || word.capital || /\p{N}/u.test(word.text)) return undefined;
  const all = word.readings ?? [];
  const nouns = all.filter((r) => r.pos === "noun");
  if (nouns.length === 0) return undefined;
  const genders = new Set(nouns.map((r) => r.gender));
  const numbers = new Set(nouns.map((r) => r.number));
  const [number] = numbers;
  const [gender] = genders;
  if (numbers.size !== 1 || !number || genders.size !== 1) return undefined;
  const others = all.filter((r) => r.pos !== "noun");
  const open = others.some((r) => {
    // "Questo porta": the modifier as a pronoun, the subject of a verb of its person and number.
    if (r.pos === "verb" || r.pos === "aux") {
      return modifier.pronoun && r.person === 3 && r.number === modifier.number;
    }
    // "molto italiani" is "very Italian"; "mio caro" may be an adjective used as a noun.
    if (r.pos === "adj") {
      return modifier.adverb || (r.gender === modifier.gender && r.number === modifier.number);
    }
    return true;
  });
  const [reading] = nouns;
  if (open || !reading) return undefined;
  return { reading, gender, number };
}

/**
 * "mio madre", "questa libro", "molti amica", "ogni giorni": a possessive, a demonstrative or
 * a quantifier agrees with its noun. Quiet where the noun's readings leave gender or number
 * open, and where "molto" and its like may be adverbs.
 */
export function modifierNoun(words: readonly Word[]): RuleHit[] {
  const lexicon = lexiconOf("it");
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const noun = words[index + 1];
    if (!noun || !/^ +$/.test(word.post) || (word.capital && index > 0)) return;
    const before = words[index - 1];
    const articled =
      before !== undefined &&
      /^ +$/.test(before.post) &&
      (before.readings ?? []).some((r) => r.pos === "det");
    if (SINGULAR_ONLY.has(word.norm)) {
      const features = nounFeatures(noun, {
        gender: "m",
        number: "sg",
        adverb: true,
        pronoun: true,
      });
      if (features?.number !== "pl") return;
      const singular = lexicon?.generate?.(features.reading.lemma, {
        ...features.reading,
        number: "sg",
      });
      if (singular) {
        hits.push({
          from: index,
          to: index + 1,
          replacements: [`${word.text} ${asWritten(singular, noun.text)}`],
        });
      }
      return;
    }
    const modifier = MODIFIERS.get(word.norm);
    if (!modifier) return;
    // A possessive stands for a noun only after its article ("il mio funziona").
    const features = nounFeatures(noun, {
      ...modifier,
      adverb: ALSO_ADVERBS.has(word.norm),
      pronoun: !POSSESSIVE_WORDS.has(word.norm) || articled,
    });
    if (!features) return;
    const gender = features.gender;
    if ((!gender || gender === modifier.gender) && modifier.number === features.number) return;
    // Both gender and number apart ("questo fortune", the program) is no slip of one ending:
    // the noun is a name or a word quoted. "molto persone" is the adverb's one form, misused.
    const adverb = ALSO_ADVERBS.has(word.norm);
    if (gender && gender !== modifier.gender && modifier.number !== features.number && !adverb) {
      return;
    }
    // "molto" before a masculine singular noun is its own form; before others an adverb reads
    // only before an adjective, which the noun's readings rule out.
    const slot = SLOTS.findIndex(
      ([g, n]) => g === (gender ?? modifier.gender) && n === features.number,
    );
    const form = modifier.forms[slot];
    if (!form || form === word.norm) return;
    const replacements = [`${asWritten(form, word.text)} ${noun.text}`];
    // In number the noun may be the slip: "molte persona" is "molte persone"; "molto persone"
    // is the adverb's form, and so the slip.
    if (modifier.number !== features.number && (!gender || gender === modifier.gender)) {
      const other = lexicon?.generate?.(features.reading.lemma, {
        ...features.reading,
        number: modifier.number,
      });
      const fix = other && `${word.text} ${asWritten(other, noun.text)}`;
      if (fix && ALSO_ADVERBS.has(word.norm)) replacements.push(fix);
      else if (fix) replacements.unshift(fix);
    }
    if (ALSO_ADVERBS.has(word.norm) && articled) return;
    hits.push({ from: index, to: index + 1, replacements });
  });
  return hits;
}

/** Modal verbs and "sapere", after which an infinitive takes its pronoun joined or before both. */
const MODALS = words(
  "posso puoi può possiamo potete possono potrei potresti potrebbe potremmo potreste potrebbero voglio vuoi vuole vogliamo volete vogliono vorrei vorresti vorrebbe vorremmo vorreste vorrebbero devo devi deve dobbiamo dovete devono dovrei dovresti dovrebbe dovremmo dovreste dovrebbero",
);
const CLITICS = words("mi ti ci vi si lo la li le ne gli");
/** An infinitive's ending, and its form with a pronoun joined ("dire" + "mi" is "dirmi"). */
const INFINITIVE_END = /^(\p{Ll}+[aei]r)e$/u;

/**
 * "puoi mi dire", "vorrei ti chiedere": between a modal verb and its infinitive no pronoun
 * stands; it goes before the modal ("mi puoi dire") or joins the infinitive ("puoi dirmi"). The
 * infinitive must be one of a verb the lexicon conjugates.
 */
export function cliticAfterModal(words: readonly Word[]): RuleHit[] {
  const lexicon = lexiconOf("it");
  const hits: RuleHit[] = [];
  words.forEach((modal, index) => {
    const clitic = words[index + 1];
    const verb = words[index + 2];
    if (!MODALS.has(modal.norm) || !clitic || !verb || !CLITICS.has(clitic.norm)) return;
    if (!/^ +$/.test(modal.post) || !/^ +$/.test(clitic.post) || clitic.capital) return;
    const stem = INFINITIVE_END.exec(verb.norm)?.[1];
    if (!stem || verb.capital) return;
    const conjugated = lexicon?.generate?.(verb.norm, {
      pos: "verb",
      tense: "ind:pres",
      person: 3,
      number: "sg",
    });
    if (!conjugated) return;
    hits.push({
      from: index,
      to: index + 2,
      replacements: [
        `${modal.text} ${verb.text.slice(0, -1)}${clitic.norm}`,
        `${asWritten(clitic.norm, modal.text)} ${modal.norm} ${verb.text}`,
      ],
    });
  });
  return hits;
}

const DAYS = words("lunedì martedì mercoledì giovedì venerdì sabato domenica");

/**
 * "ci vediamo a sabato": a day takes no "a" ("sabato", "il sabato"). "da lunedì a venerdì"
 * keeps it, and so does the greeting "a lunedì!" at the sentence's start.
 */
export function aBeforeDay(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const day = words[index + 1];
    if (word.norm !== "a" || index === 0 || !day || !DAYS.has(day.norm)) return;
    if (!/^ +$/.test(word.post)) return;
    const span = words.slice(Math.max(0, index - 4), index);
    if (span.some((w) => /^(da|dal|dalla|dai|fino|tra|fra)$/.test(w.norm))) return;
    hits.push({ from: index, to: index + 1, replacements: [day.text] });
  });
  return hits;
}

/** Whether a word takes "lo" and "gli": an "s" before a consonant, a "z", "gn". */
export function needsLo(word: string): boolean {
  // Not "pn": "i pneumatici" is as current as "gli".
  return /^(s[bcdfghjklmnpqrstvwxz]|z|gn|ps|x\p{L})/u.test(word);
}

/** The article (joined with its preposition) for a gender and number, before `next`. */
export function italianDeterminer(
  reading: Analysis,
  gender: Gender | undefined,
  number: GrammaticalNumber,
  next: Word,
): string | undefined {
  if (!gender) return undefined;
  const vowel = /^h?[aeiouàèéìòù]/.test(next.norm) && !/^i[aeiou]/.test(next.norm);
  const lo = needsLo(next.norm) || /^(ps|pn|x|y|i[aeiou])/.test(next.norm);
  const [preposition, base] = reading.lemma.includes("+")
    ? (reading.lemma.split("+") as [string, string])
    : [undefined, reading.lemma];
  if (base === "un") {
    if (number === "pl" || preposition) return undefined;
    if (gender === "f") return vowel ? "un’" : "una";
    return lo ? "uno" : "un";
  }
  if (base !== "il") return undefined;
  const article =
    gender === "f"
      ? number === "pl"
        ? "le"
        : vowel
          ? "l’"
          : "la"
      : number === "pl"
        ? vowel || lo
          ? "gli"
          : "i"
        : vowel
          ? "l’"
          : lo
            ? "lo"
            : "il";
  if (!preposition) return article;
  const stem = { di: "de", a: "a", da: "da", in: "ne", su: "su" }[preposition];
  if (!stem) return undefined;
  // "de" + "il" is "del", + "lo" "dello", + "l’" "dell’", + "i" "dei", + "gli" "degli".
  const joined = article === "il" ? "l" : article.startsWith("l") ? `l${article}` : article;
  return `${stem}${joined}`;
}

/**
 * "il mia casa", "una sua amico": the article before a possessive agrees with the noun after
 * it, as the possessive does. Where the possessive agrees with the noun and the article with
 * neither, the article is the slip.
 */
export function articlePossessiveNoun(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((article, index) => {
    const possessive = words[index + 1];
    const noun = words[index + 2];
    if (!possessive || !noun || !/^ +$/.test(article.post) || !/^ +$/.test(possessive.post)) {
      return;
    }
    if (article.capital && index > 0) return;
    const modifier = MODIFIERS.get(possessive.norm);
    if (!modifier || !POSSESSIVE_WORDS.has(possessive.norm) || possessive.capital) return;
    const dets = (article.readings ?? []).filter((r) => r.pos === "det");
    const [reading] = dets;
    if (!reading || dets.length !== (article.readings ?? []).length) return;
    // The noun must read as the possessive's gender and number, and as nothing else.
    const nounish = (noun.readings ?? []).filter((r) => r.pos === "noun" || r.pos === "adj");
    const fits = nounish.filter(
      (r) => r.gender === modifier.gender && r.number === modifier.number,
    );
    if (noun.capital || fits.length === 0 || fits.length !== nounish.length) return;
    const features = modifier;
    const form = italianDeterminer(reading, features.gender, features.number, possessive);
    if (!form || form === article.norm) return;
    hits.push({ from: index, to: index, replacements: [asWritten(form, article.text)] });
  });
  return hits;
}

/** Words after which a clause starts, so that a noun phrase right after is its subject. */
const CLAUSE_OPENERS = words("che perché quando se ma però mentre dove perciò quindi poi anche");
const COPULA = words("è sono era erano sarà saranno sia siano fosse fossero");

/**
 * "La mia amica abitano a Roma", "I miei amici è simpatici", "La casa nuova è piccolo": a subject
 * whose noun has a possessive before it or an adjective after it, and the verb or the
 * copula's adjective right after the phrase. (Article, noun and verb alone are the other
 * agreement rows'.) The phrase opens the sentence or a clause, the noun's readings give one
 * gender and number, and the verb's readings none of that number.
 */
export function subjectPhrase(words: readonly Word[]): RuleHit[] {
  const lexicon = lexiconOf("it");
  const hits: RuleHit[] = [];
  words.forEach((first, start) => {
    const before = words[start - 1];
    const opens = !before || /[,;:]\s*$/.test(before.post) || CLAUSE_OPENERS.has(before.norm);
    if (!opens || (first.capital && start > 0)) return;
    let at = start;
    const dets = (first.readings ?? []).filter((r) => r.pos === "det");
    const det =
      dets.length > 0 &&
      dets.length === (first.readings ?? []).length &&
      !dets[0]?.lemma.includes("+");
    if (det) at++;
    const possessive = words[at];
    const hasPossessive = possessive !== undefined && POSSESSIVE_WORDS.has(possessive.norm);
    if (hasPossessive) at++;
    if (!det && !hasPossessive) return;
    const noun = words[at];
    if (!noun || noun.capital || !words.slice(start, at).every((w) => /^ +$/.test(w.post))) return;
    const nouns = (noun.readings ?? []).filter((r) => r.pos === "noun");
    const genders = new Set(nouns.map((r) => r.gender));
    const numbers = new Set(nouns.map((r) => r.number));
    const [number] = numbers;
    const [gender] = genders;
    if (nouns.length === 0 || numbers.size !== 1 || !number || genders.size !== 1) return;
    // The possessive and the article agree with the noun, or the phrase is no subject to read.
    const modifier = hasPossessive ? MODIFIERS.get(possessive.norm) : undefined;
    if (modifier && (modifier.number !== number || (gender && modifier.gender !== gender))) return;
    if (
      det &&
      dets.some((d) => d.number !== number || (gender && d.gender && d.gender !== gender))
    ) {
      return;
    }
    at++;
    // Adjectives after the noun that agree with it belong to the phrase.
    let adjectives = 0;
    while (words[at] && /^ +$/.test(words[at - 1]?.post ?? "")) {
      const all = words[at]?.readings ?? [];
      const agrees =
        all.length > 0 &&
        all.every((r) => r.pos === "adj" || (r.pos === "verb" && r.tense === "part:past")) &&
        all.some((r) => r.number === number && (!gender || !r.gender || r.gender === gender));
      if (!agrees) break;
      adjectives++;
      at++;
    }
    if (!hasPossessive && adjectives === 0) return;
    const verb = words[at];
    if (!verb || !/^ +$/.test(words[at - 1]?.post ?? "") || verb.capital) return;
    const readings = verb.readings ?? [];
    const finite = readings.filter((r) => (r.pos === "verb" || r.pos === "aux") && r.person);
    if (finite.length === 0 || finite.length !== readings.length) return;
    if (finite.some((r) => r.person === 3 && r.number === number)) {
      if (!COPULA.has(verb.norm)) return;
      // The copula agrees: its adjective must as well.
      const adjective = words[at + 1];
      if (!adjective || !/^ +$/.test(verb.post) || adjective.capital) return;
      const all = adjective.readings ?? [];
      // An adjective that is a noun as well ("piccolo") agrees as the adjective; a verb's
      // reading ("è passato") or any reading that agrees leaves it open.
      const adj = all.filter((r) => r.pos === "adj");
      if (adj.length === 0 || all.some((r) => r.pos !== "adj" && r.pos !== "noun")) return;
      const fitsNoun = (r: Analysis) =>
        r.number === number && (!gender || !r.gender || r.gender === gender);
      if (all.some(fitsNoun) || all.some((r) => r.number === undefined)) return;
      const [reading] = adj;
      const form =
        reading &&
        lexicon?.generate?.(reading.lemma, {
          ...reading,
          gender: reading.gender ? (gender ?? reading.gender) : undefined,
          number,
        });
      if (form && form !== adjective.norm) {
        hits.push({ from: at + 1, to: at + 1, replacements: [asWritten(form, adjective.text)] });
      }
      return;
    }
    // A verb of the first or second person makes the phrase its object ("le vacanze ho …").
    if (!finite.some((r) => r.person === 3)) return;
    const lemmas = new Set(finite.map((r) => `${r.lemma}|${r.pos}|${r.tense}`));
    if (lemmas.size !== 1) return;
    const [reading] = finite;
    const form = reading && lexicon?.generate?.(reading.lemma, { ...reading, person: 3, number });
    if (form && form !== verb.norm) {
      hits.push({ from: at, to: at, replacements: [asWritten(form, verb.text)] });
    }
  });
  return hits;
}

/** Conjunctions after which "e" cannot join two things: "perché e bello" is "perché è bello". */
const BEFORE_VERB_E = words("perché perchè quando se dove mentre però ma");
/** Words that a second conjunction may be joined to: "se e quando", "perché e come". */
const JOINABLE = words("come dove quando perché se chi cosa quanto quanta quanti quante ma");

/**
 * "perché e bello", "quando e possibile": right after a conjunction that opens a clause,
 * "e" has nothing before it to join, so it is the verb "è". A second conjunction or question
 * word after it ("se e quando") makes it the conjunction.
 */
export function verbEAfterConjunction(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const after = words[index + 1];
    if (word.text !== "e" || !before || !after || !BEFORE_VERB_E.has(before.norm)) return;
    if (!/^ +$/.test(before.post) || !/^ +$/.test(word.post) || JOINABLE.has(after.norm)) return;
    hits.push({ from: index, to: index, replacements: ["è"] });
  });
  return hits;
}

/**
 * "l’internet", "sull’internet": "internet" takes no article ("su internet", "in internet"),
 * except in "l’Internet delle cose".
 */
export function articleBeforeInternet(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  const bare: Readonly<Record<string, string>> = {
    l: "",
    dell: "di ",
    all: "a ",
    dall: "da ",
    nell: "in ",
    sull: "su ",
  };
  words.forEach((article, index) => {
    const noun = words[index + 1];
    const preposition = bare[article.norm];
    if (preposition === undefined || noun?.norm !== "internet") return;
    if (!/^['’]$/.test(article.post) || words[index + 2]?.norm === "delle") return;
    const written = preposition ? asWritten(preposition, article.text) : "";
    const noun1 =
      preposition || index > 0
        ? noun.text
        : asWritten(noun.norm[0]?.toUpperCase() + noun.norm.slice(1), noun.text);
    hits.push({ from: index, to: index + 1, replacements: [`${written}${noun1}`] });
  });
  return hits;
}
