/** Italian grammar rules: elision and apostrophes, accents, the article before its noun. */

import {
  aBeforeDay,
  articleBeforeFamily,
  articleBeforeInternet,
  articlePossessiveNoun,
  capitalInside,
  cliticAfterModal,
  italianDeterminer,
  modifierNoun,
  needsLo,
  subjectPhrase,
  verbEAfterConjunction,
} from "./it_forms";
import {
  doubleComparative,
  greetingGender,
  ITALIAN_PERSONS,
  stressedPronoun,
  subjunctive,
  writtenSlips,
} from "./it_mood";
import {
  articleBeforeCountry,
  articleBeforeOpeningPossessive,
  articleBeforePossessive,
  governedPreposition,
  joinedPreposition,
  nounPreposition,
  placeNounPreposition,
  placePreposition,
  toDoPreposition,
  toPersonPreposition,
} from "./it_prepositions";
import { lexiconOf } from "./lexicons";
import type { Analysis, Gender, GrammaticalNumber } from "./morphology";
import {
  adjectiveBeforeNoun,
  determinerNoun,
  nounAdjective,
  numeralNoun,
  type PhraseLanguage,
  pronounAdjective,
  subjectVerb,
} from "./phrase_agreement";
import type { GrammarRule, RuleHit } from "./rule_table";
import {
  agreementFinder,
  type Categories,
  type Paradigm,
  paradigm,
  row,
  wordHit,
  words,
} from "./shared";
import { apostropheOf, asWritten, closes, spaced, type Word } from "./tokens";

const CATEGORIES: Categories = {
  grammar: "Grammatica",
  confused: "Parole confuse",
  casing: "Maiuscole",
  typography: "Tipografia",
};

/** Masculine nouns and words that start with a vowel: "un amico", never "un'amico". */
const MASCULINE_VOWEL = words(
  "amico altro uomo anno albero ospedale ufficio esempio errore occhio orologio aereo animale amore inverno autunno uovo oggetto ombrello indirizzo ingegnere elefante esame inizio incontro argomento aiuto evento edificio elemento istante appartamento accordo attimo abito aspetto ambiente atto effetto uccello orario ordine obiettivo intervento uso",
);
/** Feminine nouns and words that start with a vowel: "un'amica", never "un amica". */
const FEMININE_VOWEL = words(
  "amica altra idea ora anima arte isola estate acqua aria occasione opera opinione immagine impresa azienda epoca esperienza attività alba ambulanza erba entrata uscita offerta onda ombra ala aula area arancia avventura automobile intervista indagine analisi origine unica",
);

/** Apostrophes of elision: a curly or straight one right after the word. */
const ELIDED = /^['’]$/;

function indefiniteElision(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const noun = words[index + 1];
    if (word.norm !== "un" || !noun) return;
    if (ELIDED.test(word.post) && MASCULINE_VOWEL.has(noun.norm)) {
      hits.push({ from: index, to: index + 1, replacements: [`${word.text} ${noun.text}`] });
    } else if (spaced(word) && FEMININE_VOWEL.has(noun.norm)) {
      hits.push({
        from: index,
        to: index + 1,
        replacements: [`${word.text}${apostropheOf(words)}${noun.text}`],
      });
    }
  });
  return hits;
}

function qualE(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (
      word.norm === "qual" &&
      next &&
      ELIDED.test(word.post) &&
      /^(è|era|erano)$/.test(next.norm)
    ) {
      hits.push({ from: index, to: index + 1, replacements: [`${word.text} ${next.text}`] });
    }
  });
  return hits;
}

function poApostrophe(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const po = `po${apostropheOf(words)}`;
    if (word.norm === "pò" || word.norm === "pó") {
      hits.push(wordHit(index, word, [po]));
    } else if (
      word.norm === "po" &&
      before?.norm === "un" &&
      spaced(before) &&
      !/^['’`]/.test(word.post)
    ) {
      hits.push(wordHit(index, word, [po]));
    }
  });
  return hits;
}

/** Words written with a grave accent where Italian has an acute: "perchè" is "perché". */
const ACUTE = new Map([
  ["perchè", "perché"],
  ["poichè", "poiché"],
  ["benchè", "benché"],
  ["affinchè", "affinché"],
  ["finchè", "finché"],
  ["purchè", "purché"],
  ["giacchè", "giacché"],
  ["sicchè", "sicché"],
  ["nè", "né"],
  ["sè", "sé"],
  ["ventitrè", "ventitré"],
  ["trentatrè", "trentatré"],
  ["perche", "perché"],
  ["poiche", "poiché"],
  ["benche", "benché"],
  ["affinche", "affinché"],
  ["piu", "più"],
  ["pìu", "più"],
  ["é", "è"],
  ["sò", "so"],
  ["stò", "sto"],
  ["fà", "fa"],
  ["dò", "do"],
  ["quà", "qua"],
  ["quì", "qui"],
  ["và", "va"],
  ["blù", "blu"],
]);

/** Words after "ce" that show it stands for "c’è": "Ce un problema." */
const AFTER_CE = words(
  "un una uno il molto molta tanto tanta qualcuno qualcosa nessuno niente sempre ancora",
);
/** Prepositions after which "se" is the pronoun "sé": "per sé", "da sé". */
const BEFORE_SE = words("per da di a tra fra su con");

/** Words after "questo e" that make "e" the verb: "Questo e vero" is "Questo è vero". */
const VERB_E_AFTER = words(
  "vero stato stata un una il la molto troppo sempre così già ancora bello bella possibile necessario importante",
);
const SUBJECTS_E = words("questo questa quello quella ciò lui lei");

function accents(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const next = words[index + 1];
    // "perche'", "e'": an accent written as an apostrophe, as plain-text Italian does.
    if (/^['’`]/.test(word.post)) return;
    // "à" alone is no Italian word: "a", or "ha" before a participle ("lui à detto").
    if (word.norm === "à" && index > 0) {
      const participle = next !== undefined && (PARTICIPLE.test(next.norm) || pastParticiple(next));
      hits.push(wordHit(index, word, participle ? ["ha", "a"] : ["a", "ha"]));
      return;
    }
    const acute = ACUTE.get(word.norm);
    if (acute) {
      hits.push(wordHit(index, word, [acute]));
      return;
    }
    if (word.norm === "e" && before) {
      const elided =
        /^['’]$/.test(before.post) && ["c", "cos", "dov", "com", "quand"].includes(before.norm);
      const negated = before.norm === "non" && spaced(before);
      const subject =
        index === 1 &&
        SUBJECTS_E.has(before.norm) &&
        spaced(before) &&
        next &&
        spaced(word) &&
        VERB_E_AFTER.has(next.norm);
      if (elided || negated || subject) hits.push(wordHit(index, word, ["è"]));
    }
    // "Si, certo." and "credo di si": the answer "sì".
    if (word.norm === "si") {
      const answer =
        (index === 0 && /^\s*[,!]/.test(word.post)) ||
        (before?.norm === "di" && spaced(before) && closes(word, next) && index >= 2);
      if (answer) hits.push(wordHit(index, word, ["sì"]));
    }
    if (word.norm === "ce" && next && spaced(word) && AFTER_CE.has(next.norm)) {
      hits.push(wordHit(index, word, [`c${apostropheOf(words)}è`]));
    }
    if (
      word.norm === "se" &&
      before &&
      spaced(before) &&
      BEFORE_SE.has(before.norm) &&
      /^\s*[.!?;]/.test(word.post)
    ) {
      hits.push(wordHit(index, word, ["sé"]));
    }
    // "né Marco ne Luca": the second of a pair of "né".
    if (
      word.norm === "ne" &&
      index >= 2 &&
      words.slice(Math.max(0, index - 4), index).some((w) => w.norm === "né")
    ) {
      if (
        next &&
        spaced(word) &&
        (next.capital ||
          ["il", "la", "lo", "i", "gli", "le", "un", "una"].includes(next.norm) ||
          !before?.capital)
      ) {
        hits.push(wordHit(index, word, ["né"]));
      }
    }
  });
  return hits;
}

/** Whether a word starts with a vowel, an "s" before a consonant, a "z", "gn", "ps" or "x". */
function startsWithVowel(word: string): boolean {
  return /^[aeiouàèéìòù]/.test(word);
}

/** Articles and articled prepositions with the form a noun's first sound asks for. */
const BEFORE_VOWEL = new Map([
  ["il", "l’"],
  ["del", "dell’"],
  ["al", "all’"],
  ["dal", "dall’"],
  ["nel", "nell’"],
  ["sul", "sull’"],
  ["i", "gli"],
  ["dei", "degli"],
  ["ai", "agli"],
  ["nei", "negli"],
  ["sui", "sugli"],
]);
const BEFORE_S_CONSONANT = new Map([
  ["il", "lo"],
  ["del", "dello"],
  ["al", "allo"],
  ["dal", "dallo"],
  ["nel", "nello"],
  ["sul", "sullo"],
  ["un", "uno"],
  ["i", "gli"],
  ["dei", "degli"],
  ["ai", "agli"],
  ["nei", "negli"],
  ["sui", "sugli"],
]);

/** Nouns by gender that start with a consonant and are no verb form. */
const MASCULINE = words(
  "padri libro giorno tavolo ragazzo bambino cane gatto padre fratello figlio tempo paese mondo problema sistema tema treno letto libri giorni ragazzi bambini cani gatti fratelli figli problemi",
);
const FEMININE = words(
  "mani notti madri casa donna ragazza madre sorella figlia città scuola strada finestra macchina cosa vita notte mano gente settimana mattina sera persona famiglia lingua parola case donne ragazze sorelle figlie scuole strade finestre macchine cose persone famiglie lingue parole",
);
/** Plural forms among those nouns. */
const PLURALS = words(
  "libri giorni ragazzi bambini cani gatti fratelli figli problemi treni letti case donne ragazze sorelle figlie scuole strade finestre macchine cose persone famiglie lingue parole mani notti madri padri",
);
/** Nouns the same in both numbers. */
const INVARIABLE = words("città");
/** Each article's gender and number; indefinite articles have no plural. */
const ARTICLE_INFO: ReadonlyMap<string, [gender: string, plural: boolean]> = new Map([
  ["il", ["m", false]],
  ["lo", ["m", false]],
  ["la", ["f", false]],
  ["i", ["m", true]],
  ["gli", ["m", true]],
  ["le", ["f", true]],
  ["un", ["m", false]],
  ["uno", ["m", false]],
  ["una", ["f", false]],
]);

/** The article before a noun that starts with a plain consonant. */
function articleFor(gender: string, plural: boolean, indefinite: boolean): string {
  if (indefinite) return gender === "m" ? "un" : "una";
  return gender === "m" ? (plural ? "i" : "il") : plural ? "le" : "la";
}

function articleNoun(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const noun = words[index + 1];
    if (
      !noun ||
      !spaced(word) ||
      noun.capital ||
      noun.norm.length < 2 ||
      /\p{N}/u.test(noun.text)
    ) {
      return;
    }
    // "gli dei antichi": the gods, not the preposition.
    if (
      word.norm === "dei" &&
      ["gli", "degli", "agli", "dagli", "sugli"].includes(words[index - 1]?.norm ?? "")
    )
      return;
    const vowel = BEFORE_VOWEL.get(word.norm);
    const lo = BEFORE_S_CONSONANT.get(word.norm);
    // A capital article inside a sentence starts a title or a foreign phrase ("Vox Dei").
    if (word.capital && index > 0) return;
    // An Italian word ends in a vowel: "il uomo", not the English "for i in".
    const italian = noun.norm.length >= 3 && /[aeiouàèéìòù]$/.test(noun.norm);
    if (vowel && italian && startsWithVowel(noun.norm) && word.norm !== "un") {
      const elided = vowel.replace("’", apostropheOf(words));
      const joined =
        elided !== vowel
          ? `${asWritten(elided, word.text)}${noun.text}`
          : `${asWritten(vowel, word.text)} ${noun.text}`;
      hits.push({ from: index, to: index + 1, replacements: [joined] });
      return;
    }
    if (lo && needsLo(noun.norm)) {
      hits.push({
        from: index,
        to: index + 1,
        replacements: [`${asWritten(lo, word.text)} ${noun.text}`],
      });
      return;
    }
    const info = ARTICLE_INFO.get(word.norm);
    const gender =
      MASCULINE.has(noun.norm) ||
      (PLURALS.has(noun.norm) && /i$/.test(noun.norm) && !FEMININE.has(noun.norm))
        ? "m"
        : FEMININE.has(noun.norm)
          ? "f"
          : undefined;
    if (!info || !gender || needsLo(noun.norm) || startsWithVowel(noun.norm)) return;
    const plural = PLURALS.has(noun.norm);
    const indefinite = word.norm.startsWith("un");
    if (indefinite && plural) return;
    const numberFits = INVARIABLE.has(noun.norm) || info[1] === plural;
    // "lo" and "gli" stand before a vowel, "s" + consonant or "z" only; these nouns are no verbs.
    const wrongForm = word.norm === "lo" || word.norm === "gli";
    if (info[0] === gender && numberFits && !wrongForm) return;
    const fixed = articleFor(gender, INVARIABLE.has(noun.norm) ? info[1] : plural, indefinite);
    if (fixed !== word.norm) {
      hits.push({
        from: index,
        to: index + 1,
        replacements: [`${asWritten(fixed, word.text)} ${noun.text}`],
      });
    }
  });
  return hits;
}

/** "lo", "gli" and "uno" with the form before a plain consonant. */
const PLAIN_CONSONANT: ReadonlyMap<string, [form: string, number: GrammaticalNumber]> = new Map([
  ["lo", ["il", "sg"]],
  ["uno", ["un", "sg"]],
  ["gli", ["i", "pl"]],
]);

/**
 * "gli tavoli", "lo libro", "uno tavolo": before a masculine noun that opens with a plain
 * consonant the article is "i", "il", "un". The noun must read as a masculine noun of the
 * article's number and as nothing else, so that "lo" and "gli" before a verb stay pronouns.
 */
function plainConsonantArticle(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const noun = words[index + 1];
    const plain = PLAIN_CONSONANT.get(word.norm);
    if (!plain || !noun || !spaced(word) || noun.capital || (word.capital && index > 0)) return;
    if (word.norm === "gli" && words[index - 1]?.norm === "degli") return;
    if (!/^[bcdfglmnpqrtv]/.test(noun.norm) || needsLo(noun.norm) || /^gn/.test(noun.norm)) return;
    // "gli dei": the gods take "gli".
    if (noun.norm === "dei" || noun.norm === "dèi") return;
    // The nouns of our lists are the other rule's, but for "uno", which it leaves.
    if ((MASCULINE.has(noun.norm) || PLURALS.has(noun.norm)) && word.norm !== "uno") return;
    const readings = noun.readings ?? [];
    const fits =
      readings.length > 0 &&
      readings.every((r) => r.pos === "noun" && r.gender === "m" && r.number === plain[1]);
    if (!fits) return;
    hits.push({
      from: index,
      to: index + 1,
      replacements: [`${asWritten(plain[0], word.text)} ${noun.text}`],
    });
  });
  return hits;
}

const PRONOUNS: ReadonlyMap<string, readonly string[]> = new Map([
  ["io", ["1s"]],
  ["tu", ["2s"]],
  ["lui", ["3s"]],
  // The polite "Lei" takes the subjunctive as its imperative: "Lei non ci pensi".
  ["lei", ["3s", "2s"]],
  ["noi", ["1p"]],
  ["voi", ["2p"]],
]);

function firstConjugation(stem: string): Paradigm {
  // "mangi-": "mangio, mangi, mangia, mangiamo"; "gioc-": "gioco, giochi"; "pag-": "paghi".
  const soft = stem.replace(/i$/, "");
  const second = /[cg]$/.test(stem) ? `${stem}hi` : `${soft}i`;
  const first = /[cg]$/.test(stem) ? `${stem}hiamo` : `${soft}iamo`;
  return paradigm(`${stem}o ${second} ${stem}a ${first} ${stem}ate ${stem}ano`);
}

function secondConjugation(stem: string): Paradigm {
  return paradigm(["o", "i", "e", "iamo", "ete", "ono"].map((end) => stem + end).join(" "));
}

function thirdConjugation(stem: string): Paradigm {
  return paradigm(["o", "i", "e", "iamo", "ite", "ono"].map((end) => stem + end).join(" "));
}

/** Verbs like "capire": "capisco, capisci, capisce, capiamo, capite, capiscono". */
function iscConjugation(stem: string): Paradigm {
  const forms = ["isco", "isci", "isce", "iamo", "ite", "iscono"].map((end) => stem + end);
  return paradigm(forms.join(" "));
}

const PARADIGMS: readonly Paradigm[] = [
  paradigm("sono sei è siamo siete sono"),
  paradigm("ho hai ha abbiamo avete hanno"),
  paradigm("vado vai va andiamo andate vanno"),
  paradigm("faccio fai fa facciamo fate fanno"),
  paradigm("posso puoi può possiamo potete possono"),
  paradigm("voglio vuoi vuole vogliamo volete vogliono"),
  paradigm("devo devi deve dobbiamo dovete devono"),
  paradigm("sto stai sta stiamo state stanno"),
  paradigm("ero eri era eravamo eravate erano"),
  paradigm("vengo vieni viene veniamo venite vengono"),
  paradigm("dico dici dice diciamo dite dicono"),
  paradigm("esco esci esce usciamo uscite escono"),
  paradigm("bevo bevi beve beviamo bevete bevono"),
  paradigm("so sai sa sappiamo sapete sanno"),
  paradigm("do dai dà diamo date danno"),
  ...[
    "parl",
    "lavor",
    "abit",
    "studi",
    "mangi",
    "cammin",
    "guard",
    "ascolt",
    "compr",
    "cant",
    "ball",
    "gioc",
    "aspett",
    "arriv",
    "entr",
    "torn",
    "cerc",
    "pens",
    "port",
    "chiam",
    "am",
    "nuot",
    "cucin",
    "viaggi",
    "impar",
    "lav",
    "ricord",
    "trov",
    "usa",
    "pag",
  ].map(firstConjugation),
  ...[
    "cred",
    "ved",
    "legg",
    "scriv",
    "prend",
    "viv",
    "corr",
    "vend",
    "chied",
    "ripet",
    "mett",
    "perd",
    "ricev",
    "rispond",
    "scend",
    "chiud",
    "cad",
  ].map(secondConjugation),
  ...["dorm", "part", "sent", "apr", "offr", "segu", "serv"].map(thirdConjugation),
  ...["cap", "fin", "prefer", "pul", "sped", "costru"].map(iscConjugation),
];

const pronounVerb = agreementFinder({
  pronouns: PRONOUNS,
  paradigms: PARADIGMS,
  between: words("non mi ti si ci vi lo la li le ne gli già sempre mai anche"),
  notAfter: words("a di da con su per tra fra in come e ed o od che né"),
  pluralNoun: (determiner, noun) =>
    (determiner.norm === "i" || determiner.norm === "gli" || determiner.norm === "le") &&
    PLURALS.has(noun.norm),
});

/** Words after which "a", "o", "anno" stand for "ha", "ho", "hanno": "lui a fatto". */
const HA_SUBJECTS = words("lui lei chi non mi ti ci gli ne si qualcuno nessuno ognuno");
const PARTICIPLE = /^\p{Ll}{2,}(ato|ata|uto|uta|ito|ita|ati|ute|iti|ate)$/u;
const HAVE = new Map([
  ["a", "ha"],
  ["o", "ho"],
  ["anno", "hanno"],
]);

/** Whether the lexicon reads the word as a past participle ("deciso", "scritto"). */
const pastParticiple = (word: Word) =>
  (word.readings ?? []).some((r) => r.pos === "verb" && r.tense === "part:past");

function haA(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const have = HAVE.get(word.norm);
    const before = words[index - 1];
    const next = words[index + 1];
    if (
      !have ||
      !before ||
      !next ||
      !spaced(before) ||
      !spaced(word) ||
      !(PARTICIPLE.test(next.norm) || pastParticiple(next))
    )
      return;
    const subject =
      HA_SUBJECTS.has(before.norm) ||
      (word.norm === "o" && before.norm === "io") ||
      (word.norm === "anno" && before.norm === "loro");
    if (subject) hits.push(wordHit(index, word, [have]));
  });
  return hits;
}

const c = CATEGORIES;

const only = (word: Word | undefined, test: (reading: Analysis) => boolean) =>
  word?.readings !== undefined && word.readings.length > 0 && word.readings.every(test);
/** The participles of "essere" that follow "è": "è stato". */
const ESSERE_PARTICIPLES = words("stato stata stati state");
/** Words that open a noun phrase besides the articles: "il mio lavoro", "questa città". */
const NOUN_OPENERS = words(
  "mio mia miei mie tuo tua tuoi tue suo sua suoi sue nostro nostra nostri nostre vostro vostra vostri vostre questo questa questi queste quel quella quei quelle",
);

/** An adjective's readings; a superlative the lexicon lacks reads from its ending ("bellissima"). */
function adjectiveReadings(word: Word): readonly Pick<Analysis, "gender" | "number">[] {
  const listed = (word.readings ?? []).filter((r) => r.pos === "adj");
  if (listed.length > 0 || (word.readings?.length ?? 0) > 0) return listed;
  const ending = /\p{L}{3,}issim([oaie])$/u.exec(word.norm)?.[1];
  if (!ending) return [];
  const gender: Gender = ending === "o" || ending === "i" ? "m" : "f";
  const number: GrammaticalNumber = ending === "o" || ending === "a" ? "sg" : "pl";
  return [{ gender, number }];
}

/**
 * "La casa e bella": after a noun phrase, before an adjective that agrees with its noun, "e" is
 * the verb "è". The noun must follow a determiner and read as no adjective ("alto e magro"
 * stays); an adverb of degree may stand before the adjective.
 */
function verbE(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const noun = words[index - 1];
    const opener = words[index - 2];
    if (word.norm !== "e" || word.text !== "e" || !noun) return;
    // "Roma e bellissima.": after a name, an adjective that ends the clause.
    const name = noun.capital && (index > 1 || (noun.readings ?? []).length === 0);
    const told = words[index + 1];
    if (name && spaced(noun) && told && spaced(word) && !told.capital) {
      const verb = (told.readings ?? []).some((r) => r.pos === "verb" || r.pos === "aux");
      const last = closes(told, words[index + 2]);
      if (adjectiveReadings(told).length > 0 && !verb && last) {
        hits.push(wordHit(index, word, ["è"]));
        return;
      }
    }
    if (!opener) return;
    if (!spaced(opener) || !spaced(noun) || !spaced(word) || noun.capital) return;
    const determiner =
      NOUN_OPENERS.has(opener.norm) || (opener.readings ?? []).some((r) => r.pos === "det");
    const nouns = (noun.readings ?? []).filter((r) => r.pos === "noun");
    if (!determiner || nouns.length === 0 || (noun.readings ?? []).some((r) => r.pos === "adj")) {
      return;
    }
    let at = index + 1;
    if (ITALIAN_PHRASES.degree.has(words[at]?.norm ?? "") && spaced(words[at])) at++;
    const adjective = words[at];
    if (!adjective || adjective.capital) return;
    // "la casa e giardino grande": a noun after "e" is the second of a pair.
    const after = words[at + 1];
    if (after && spaced(adjective) && (after.readings ?? []).some((r) => r.pos === "noun")) return;
    const participle = ESSERE_PARTICIPLES.has(adjective.norm) && at === index + 1;
    const agrees = adjectiveReadings(adjective).some((a) =>
      nouns.some(
        (n) =>
          (!a.gender || !n.gender || a.gender === n.gender) &&
          (!a.number || !n.number || a.number === n.number),
      ),
    );
    if (participle || agrees) hits.push(wordHit(index, word, ["è"]));
  });
  return hits;
}

/** Feminine and "lo" articles, alone or joined to a preposition, that drop their vowel. */
const ELIDING = new Map([
  ["la", "l"],
  ["lo", "l"],
  ["della", "dell"],
  ["dello", "dell"],
  ["alla", "all"],
  ["allo", "all"],
  ["dalla", "dall"],
  ["dallo", "dall"],
  ["nella", "nell"],
  ["nello", "nell"],
  ["sulla", "sull"],
  ["sullo", "sull"],
]);

/** "il" and the prepositions joined to it, elided before a vowel ("all’Università"). */
const ELIDING_MASCULINE = new Map([
  ["il", "l"],
  ["al", "all"],
  ["del", "dell"],
  ["dal", "dall"],
  ["nel", "nell"],
  ["sul", "sull"],
]);

/**
 * "la isola", "nella estate": before a vowel "la" and "lo" (and the prepositions joined to
 * them) drop theirs, "l’isola". A word that may be a verb after "la" or "lo" leaves them the
 * pronoun ("la aspetto"); "la iena", with an "i" before a vowel, keeps it.
 */
function articleElision(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const noun = words[index + 1];
    // A capitalised noun the lexicon knows ("al Università") elides after "il" and the
    // prepositions joined to it too; in lower case those are the other rule's.
    const named = noun?.capital === true && (noun.readings ?? []).some((r) => r.pos === "noun");
    const elided = ELIDING.get(word.norm) ?? (named ? ELIDING_MASCULINE.get(word.norm) : undefined);
    if (!elided || !noun || !spaced(word) || (noun.capital && !named)) return;
    if (!/^[aeiouàèéìòù]/.test(noun.norm) || /^[iu][aeiouàèéìòù]/.test(noun.norm)) return;
    if (word.capital && index > 0) return;
    const readings = noun.readings ?? [];
    const gender = /[ao]$/.test(word.norm) ? (word.norm.endsWith("a") ? "f" : "m") : undefined;
    const fits = readings.some(
      (r) =>
        (r.pos === "noun" || r.pos === "adj") &&
        (!gender || !r.gender || r.gender === gender) &&
        r.number !== "pl",
    );
    // "lo aspetto" is "I wait for him"; "la" before a verb elides as a pronoun too.
    const verb = readings.some((r) => r.pos === "verb" || r.pos === "aux");
    if (!fits || (word.norm === "lo" && verb)) return;
    hits.push({
      from: index,
      to: index + 1,
      replacements: [`${asWritten(elided, word.text)}${apostropheOf(words)}${noun.text}`],
    });
  });
  return hits;
}

/** Each vowel with the grave accent an Italian word ends in ("città", "facoltà"). */
const FINAL_GRAVE: Readonly<Record<string, string>> = {
  a: "à",
  e: "è",
  i: "ì",
  o: "ò",
  u: "ù",
};
/**
 * Adverbs and conjunctions written without their final accent that are also rare nouns
 * ("cosi", plural of "coso"; "pero", the pear tree), and so pass the speller.
 */
const UNACCENTED: ReadonlyMap<string, string> = new Map([
  ["cosi", "così"],
  ["pero", "però"],
  ["percio", "perciò"],
  ["cio", "ciò"],
  ["giu", "giù"],
]);

/**
 * "Facolta", "cosi", "pero": a word without the final accent it takes. A capitalised word
 * the lexicon does not know, inside the sentence, whose twin with the accent is a noun
 * ("Universita", "Citta") is that noun (a word in lower case is the speller's). "cosi" and
 * "pero" are "così" and "però" unless a determiner or an adjective makes them the nouns
 * ("i cosi", "il pero").
 */
function finalAccent(words: readonly Word[]): RuleHit[] {
  const lexicon = lexiconOf("it");
  if (!lexicon) return [];
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (/^['’`]/.test(word.post)) return;
    const adverb = UNACCENTED.get(word.norm);
    if (adverb && (!word.capital || index === 0)) {
      const before = words[index - 1];
      // A determiner or an adjective of the noun's number before it: "i cosi", "il vecchio pero".
      const number = word.norm === "cosi" ? "pl" : "sg";
      const modified =
        spaced(before) &&
        (before?.readings ?? []).some(
          (r) => (r.pos === "det" || r.pos === "adj") && r.number === number,
        );
      if (!modified && !NOUN_OPENERS.has(before?.norm ?? "")) {
        hits.push(wordHit(index, word, [adverb]));
      }
      return;
    }
    const grave = FINAL_GRAVE[word.norm.slice(-1)];
    if (!grave || !word.capital || index === 0 || word.norm.length < 4) return;
    if ((word.readings ?? []).length > 0 || word.text !== word.text[0] + word.norm.slice(1)) return;
    const twin = word.norm.slice(0, -1) + grave;
    if (lexicon.analyse(twin).some((r) => r.pos === "noun")) {
      hits.push(wordHit(index, word, [twin]));
    }
  });
  return hits;
}

/** An infinitive, with or without a pronoun joined to it ("leggere", "risponderti"). */
const INFINITIVE = /^\p{Ll}+(?:[aei]re|[aei]r(?:mi|ti|si|ci|vi|lo|la|li|le|ne|gli|glielo))$/u;
/** Verbs that take "a" before an infinitive: "comincio a studiare". */
const A_BEFORE_INFINITIVE = words(
  "cominciare iniziare imparare riuscire aiutare continuare insegnare",
);
/** Adjectives after "è" that take the infinitive as their subject, with no "di": "è utile sapere". */
const SUBJECT_INFINITIVE = words(
  "utile importante necessario possibile impossibile facile difficile bello meglio giusto interessante",
);
const COPULA_FORMS = words("è era sarà sarebbe sia fosse");

/**
 * "Mi piace di leggere", "è utile di parlare", "comincio di studiare": "piacere" and "è" with
 * an adjective take the infinitive with no "di"; "cominciare", "imparare" … take "a".
 */
function diInfinitive(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const next = words[index + 1];
    if (word.norm !== "di" || !before || !next || !spaced(before) || !spaced(word)) return;
    if (!INFINITIVE.test(next.norm) || (next.readings ?? []).some((r) => r.pos === "noun")) return;
    const lemmas = (before.readings ?? []).filter((r) => r.pos === "verb").map((r) => r.lemma);
    const verbs = lemmas.length > 0 ? lemmas : [before.norm];
    const pleases = verbs.every((lemma) => lemma === "piacere");
    const copula =
      SUBJECT_INFINITIVE.has(before.norm) &&
      COPULA_FORMS.has(words[index - 2]?.norm ?? "") &&
      spaced(words[index - 2]);
    if (pleases || copula) {
      hits.push({ from: index - 1, to: index, replacements: [before.text] });
    } else if (verbs.every((lemma) => A_BEFORE_INFINITIVE.has(lemma))) {
      hits.push(wordHit(index, word, ["a"]));
    }
  });
  return hits;
}

/** Forms of "avere" with the form of "essere" of the same person. */
const AVERE_ESSERE: ReadonlyMap<string, string> = new Map([
  ["ho", "sono"],
  ["hai", "sei"],
  ["ha", "è"],
  ["abbiamo", "siamo"],
  ["avete", "siete"],
  ["hanno", "sono"],
]);
/** Verbs whose compound tenses take "essere": "sono andato", "è nata". */
const WITH_ESSERE = words(
  "andare venire arrivare partire nascere morire tornare ritornare uscire entrare restare rimanere diventare cadere succedere accadere piacere stare sembrare costare bastare",
);

/**
 * "Ho andato", "abbiamo arrivato": a verb of motion or change takes "essere", with which the
 * participle agrees (its gender is the subject's: the masculine is offered).
 */
function auxiliary(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const essere = AVERE_ESSERE.get(word.norm);
    const participle = words[index + 1];
    if (!essere || !participle || !spaced(word)) return;
    const readings = (participle.readings ?? []).filter(
      (r) => r.pos === "verb" && r.tense === "part:past",
    );
    if (readings.length === 0 || !readings.every((r) => WITH_ESSERE.has(r.lemma))) return;
    const plural = /^(abbiamo|avete|hanno)$/.test(word.norm);
    const agreed = plural ? participle.norm.replace(/[oa]$/, "i") : participle.norm;
    hits.push({
      from: index,
      to: index + 1,
      replacements: [`${asWritten(essere, word.text)} ${asWritten(agreed, participle.text)}`],
    });
  });
  return hits;
}

/** Pronouns a letter capitalises for courtesy ("La ringrazio", "Vi scrivo"). */
const COURTESY = words("vi la le lei loro gli voi sua suo sue suoi vostro vostra");

/**
 * "Cara Anna, Sono arrivata": after a comma the sentence goes on, so a verb, or a word that is
 * never a name ("Come", "Grazie"), takes no capital. Courtesy pronouns keep theirs, and so does
 * a word after a line break, where a letter's greeting ends.
 */
function capitalAfterComma(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    if (!before || !/^, +$/.test(before.post) || !word.capital || word.text.length < 2) return;
    if (word.text !== word.text[0] + word.norm.slice(1) || COURTESY.has(word.norm)) return;
    const verb = only(word, (r) => (r.pos === "verb" || r.pos === "aux") && r.person !== undefined);
    if (verb || NEVER_NAMES.has(word.norm)) {
      hits.push({ from: index, to: index, replacements: [word.norm] });
    }
  });
  return hits;
}
const NEVER_NAMES = words("come grazie io che mi ti ci anche perché quando");

/** What the agreement rules over the lexicon's tags need to know of Italian. */
const ITALIAN_PHRASES: PhraseLanguage = {
  lexicon: () => lexiconOf("it"),
  determiner: (_det, reading, gender, number, next) =>
    italianDeterminer(reading, gender, number, next),
  clitics: words("la le lo gli l"),
  prepositions: words("di a da in con su per tra fra"),
  coordinators: words("e ed o od né"),
  numerals: words(
    "due tre quattro cinque sei sette otto nove dieci undici dodici tredici quattordici quindici venti trenta quaranta cinquanta sessanta settanta ottanta novanta cento duecento trecento mille",
  ),
  copulas: words("essere"),
  pronouns: ITALIAN_PERSONS,
  between: words("non mi ti si ci vi lo la li le ne gli già sempre mai anche"),
  // "I vecchi bisogna ...": the impersonal "bisogna" has no subject.
  inverted: words("piacere mancare servire sembrare interessare bastare bisognare occorrere"),
  impersonal: "si",
  degree: words("molto tanto troppo più meno così poco"),
  genitive: words("di del dello della dell dei degli delle"),
  collectives: words(
    "maggioranza maggior parte metà resto gruppo numero serie insieme quantità totale moltitudine dozzina",
  ),
  clauseOpeners: words("che perché quando se ma però mentre dove"),
  // Not "lei": the polite "Lei" takes the gender of the one addressed.
  gendered: new Map([["lui", ["m", "sg"]]]),
};

/** The rules that read morph-it's tags. */
export const ITALIAN_LEXICON_RULES: readonly GrammarRule<Word>[] = [
  row(
    c,
    "grammar",
    "IT_CONCORDANZA_ARTICOLO",
    "Articolo e nome",
    "L’articolo non concorda con il nome nel genere o nel numero.",
    "Concordanza",
    determinerNoun(ITALIAN_PHRASES),
  ),
  row(
    c,
    "grammar",
    "IT_CONCORDANZA_AGGETTIVO",
    "Nome e aggettivo",
    "L’aggettivo non concorda con il nome nel genere o nel numero.",
    "Concordanza",
    nounAdjective(ITALIAN_PHRASES),
  ),
  row(
    c,
    "grammar",
    "IT_CONCORDANZA_AGGETTIVO_ANTEPOSTO",
    "Aggettivo prima del nome",
    "L’aggettivo non concorda con il nome che lo segue nel genere o nel numero.",
    "Concordanza",
    adjectiveBeforeNoun(ITALIAN_PHRASES),
  ),
  row(
    c,
    "confused",
    "IT_E_VERBO",
    "e o è",
    "Tra il nome e l’aggettivo ci vuole il verbo «è», con l’accento.",
    "è",
    verbE,
  ),
  row(
    c,
    "casing",
    "IT_MAIUSCOLA_DOPO_VIRGOLA",
    "Maiuscola dopo la virgola",
    "Dopo la virgola la frase continua: la parola va in minuscolo.",
    "Minuscola",
    capitalAfterComma,
  ),
  row(
    c,
    "casing",
    "IT_MAIUSCOLA_INTERNA",
    "Maiuscola dentro la frase",
    "Dentro la frase mesi, giorni, lingue e parole come articoli e verbi vanno in minuscolo.",
    "Minuscola",
    capitalInside,
  ),
  row(
    c,
    "grammar",
    "IT_CONCORDANZA_PRONOME_AGGETTIVO",
    "Pronome e aggettivo",
    "L’aggettivo non concorda con il soggetto nel genere o nel numero.",
    "Concordanza",
    pronounAdjective(ITALIAN_PHRASES),
  ),
  row(
    c,
    "grammar",
    "IT_CONCORDANZA_SOGGETTO_VERBO",
    "Soggetto e verbo",
    "Il verbo non concorda con il soggetto nella persona o nel numero.",
    "Concordanza",
    subjectVerb(ITALIAN_PHRASES),
  ),
  row(
    c,
    "grammar",
    "IT_ARTICOLO_ELISO",
    "Articolo davanti a vocale",
    "Davanti a vocale «la» e «lo» perdono la vocale: «l’isola», «nell’estate».",
    "Elisione",
    articleElision,
  ),
  row(
    c,
    "confused",
    "IT_ACCENTO_FINALE",
    "Accento finale",
    "Questa parola si scrive con l’accento sull’ultima vocale.",
    "Accento",
    finalAccent,
  ),
  row(
    c,
    "grammar",
    "IT_AUSILIARE",
    "Ausiliare essere",
    "Questo verbo forma i tempi composti con «essere»: «sono andato», non «ho andato».",
    "Ausiliare",
    auxiliary,
  ),
  row(
    c,
    "grammar",
    "IT_DI_INFINITO",
    "«di» davanti all’infinito",
    "Dopo «piacere» e «è utile, importante …» l’infinito va senza «di»; dopo «cominciare», «imparare» … va «a».",
    "Preposizione",
    diInfinitive,
  ),
  row(
    c,
    "grammar",
    "IT_NUMERALE_NOME",
    "Numerale e nome",
    "Dopo un numero maggiore di uno il nome va al plurale.",
    "Plurale",
    numeralNoun(ITALIAN_PHRASES),
  ),
];

/** Italian rules, in the order they are tried. */
export const ITALIAN_RULES: readonly GrammarRule<Word>[] = [
  ...ITALIAN_LEXICON_RULES,
  row(
    c,
    "grammar",
    "IT_PREPOSIZIONE_RETTA",
    "Preposizione retta dal verbo",
    "Questo verbo o aggettivo vuole la sua preposizione davanti all’infinito: «ho deciso di partire», «comincio a studiare»; dopo «volere», «potere», «dovere» non ne vuole.",
    "Preposizione",
    governedPreposition,
  ),
  row(
    c,
    "grammar",
    "IT_BISOGNO_DI",
    "bisogno di, voglia di",
    "Dopo «avere bisogno» e «avere voglia» va «di»: «ho bisogno di aiuto».",
    "di",
    nounPreposition,
  ),
  row(
    c,
    "grammar",
    "IT_PREPOSIZIONE_LUOGO",
    "in o a davanti al luogo",
    "Davanti a una città va «a» («a Roma»), davanti a un paese o a una regione «in» («in Italia»).",
    "Preposizione",
    placePreposition,
  ),
  row(
    c,
    "grammar",
    "IT_CONGIUNTIVO",
    "Congiuntivo",
    "Dopo «penso che», «spero che», «è importante che», «prima che» … il verbo va al congiuntivo.",
    "Congiuntivo",
    subjunctive,
  ),
  row(
    c,
    "grammar",
    "IT_ME_TE",
    "me e te dopo la preposizione",
    "Dopo una preposizione il pronome è «me» o «te»: «per me», «con te».",
    "me, te",
    stressedPronoun,
  ),
  row(
    c,
    "grammar",
    "IT_PIU_MIGLIORE",
    "più davanti a un comparativo",
    "«migliore», «peggio», «maggiore» … sono già comparativi: non vogliono «più».",
    "Senza «più»",
    doubleComparative,
  ),
  row(
    c,
    "grammar",
    "IT_CARO_CARA",
    "Caro o Cara",
    "Il saluto concorda con il nome: «Cara Anna», «Caro Marco».",
    "Concordanza",
    greetingGender,
  ),
  row(
    c,
    "confused",
    "IT_GRAFIA",
    "Grafia",
    "Questa parola si scrive in un altro modo: «cerebrale», «tutto a posto».",
    "Grafia",
    writtenSlips,
  ),
  row(
    c,
    "grammar",
    "IT_ARTICOLO_DAVANTI_AL_POSSESSIVO",
    "Articolo davanti al possessivo",
    "Il possessivo vuole l’articolo («con il mio amico», «della mia amica»), tranne con un nome di parentela al singolare («con mia madre»).",
    "Articolo",
    articleBeforePossessive,
  ),
  row(
    c,
    "grammar",
    "IT_ARTICOLO_POSSESSIVO_SOGGETTO",
    "Articolo davanti al possessivo del soggetto",
    "Il possessivo del soggetto vuole l’articolo: «La mia casa è grande».",
    "Articolo",
    articleBeforeOpeningPossessive,
  ),
  row(
    c,
    "grammar",
    "IT_IN_PAESE",
    "in davanti al paese",
    "Davanti a un paese o a una regione va «in» senza articolo: «in Italia», «in Toscana».",
    "in",
    articleBeforeCountry,
  ),
  row(
    c,
    "grammar",
    "IT_IN_UFFICIO",
    "in ufficio, a scuola",
    "Questi luoghi e mezzi vogliono «in» senza articolo («in ufficio», «in treno»), «scuola» e «letto» «a».",
    "Preposizione",
    placeNounPreposition,
  ),
  row(
    c,
    "grammar",
    "IT_DA_INFINITO",
    "qualcosa da fare",
    "Dopo «qualcosa», «niente», «molto» … ciò che si deve fare vuole «da»: «qualcosa da mangiare».",
    "da",
    toDoPreposition,
  ),
  row(
    c,
    "grammar",
    "IT_DA_PERSONA",
    "da con una persona",
    "Si va da una persona: «vado dal medico», «torno da mia nonna».",
    "da",
    toPersonPreposition,
  ),
  row(
    c,
    "grammar",
    "IT_PREPOSIZIONE_ARTICOLATA",
    "Preposizione articolata",
    "«di», «a», «da», «in» e «su» si uniscono all’articolo: «del», «alla», «nel», «sul».",
    "Preposizione articolata",
    joinedPreposition,
  ),
  row(
    c,
    "grammar",
    "IT_CONCORDANZA_DETERMINANTE",
    "Possessivo, dimostrativo o quantità e nome",
    "Il possessivo, il dimostrativo o la parola di quantità concorda con il nome nel genere e nel numero.",
    "Concordanza",
    modifierNoun,
  ),
  row(
    c,
    "grammar",
    "IT_ARTICOLO_POSSESSIVO",
    "Articolo, possessivo e nome",
    "L’articolo concorda con il nome dopo il possessivo: «la mia casa», «i suoi amici».",
    "Concordanza",
    articlePossessiveNoun,
  ),
  row(
    c,
    "grammar",
    "IT_CONCORDANZA_SOGGETTO_ESTESO",
    "Soggetto con possessivo o aggettivo",
    "Il verbo, o l’aggettivo dopo «essere», concorda con il soggetto: «la mia amica abita», «la casa nuova è piccola».",
    "Concordanza",
    subjectPhrase,
  ),
  row(
    c,
    "confused",
    "IT_E_VERBO_DOPO_CONGIUNZIONE",
    "e o è dopo una congiunzione",
    "Dopo «perché», «quando», «se» … «e» non unisce niente: qui è il verbo «è».",
    "è",
    verbEAfterConjunction,
  ),
  row(
    c,
    "grammar",
    "IT_PRONOME_TRA_MODALE_E_INFINITO",
    "Pronome tra verbo modale e infinito",
    "Il pronome va prima del verbo modale o unito all’infinito: «puoi dirmi» o «mi puoi dire».",
    "Posizione del pronome",
    cliticAfterModal,
  ),
  row(
    c,
    "grammar",
    "IT_INTERNET_SENZA_ARTICOLO",
    "internet senza articolo",
    "«internet» va senza articolo: «su internet», «in internet».",
    "Senza articolo",
    articleBeforeInternet,
  ),
  row(
    c,
    "grammar",
    "IT_A_GIORNO",
    "«a» davanti al giorno",
    "Davanti al giorno della settimana non va «a»: «ci vediamo sabato».",
    "Senza «a»",
    aBeforeDay,
  ),
  row(
    c,
    "grammar",
    "IT_POSSESSIVO_PARENTELA",
    "Possessivo e nome di parentela",
    "Davanti a un possessivo con un nome di parentela al singolare non va l’articolo: «mia madre».",
    "Senza articolo",
    articleBeforeFamily,
  ),
  row(
    c,
    "confused",
    "IT_HA_A",
    "ha, ho, hanno",
    "Il verbo avere si scrive con l’acca: ha, ho, hanno.",
    "avere",
    haA,
  ),
  row(
    c,
    "grammar",
    "IT_UN_APOSTROFO",
    "un o un’",
    "Davanti a un nome maschile si scrive «un» senza apostrofo, davanti a un femminile «un’».",
    "Apostrofo",
    indefiniteElision,
  ),
  row(
    c,
    "grammar",
    "IT_QUAL_E",
    "qual è",
    "«qual è» si scrive senza apostrofo: è un troncamento, non un’elisione.",
    "qual è",
    qualE,
  ),
  row(
    c,
    "grammar",
    "IT_PO_APOSTROFO",
    "po’",
    "«po’» è un troncamento di «poco» e si scrive con l’apostrofo.",
    "po’",
    poApostrophe,
  ),
  row(
    c,
    "confused",
    "IT_ACCENTI",
    "Accento",
    "Qui la parola vuole l’accento giusto (perché, è, né, sé, sì, più).",
    "Accento",
    accents,
  ),
  row(
    c,
    "grammar",
    "IT_PRONOME_VERBO",
    "Pronome e verbo",
    "La forma del verbo non concorda con il pronome.",
    "Concordanza",
    pronounVerb,
  ),
  row(
    c,
    "grammar",
    "IT_ARTICOLO_NOME",
    "Articolo e nome",
    "L’articolo non concorda con il nome che lo segue.",
    "Articolo",
    articleNoun,
  ),
  row(
    c,
    "grammar",
    "IT_ARTICOLO_CONSONANTE",
    "il, i, un davanti a consonante",
    "Davanti a una consonante semplice si scrive «il», «i», «un»: «il tavolo», «i treni».",
    "Articolo",
    plainConsonantArticle,
  ),
];
