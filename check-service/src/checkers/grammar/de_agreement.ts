/**
 * German rules over the lexicon's tags: a noun phrase's determiner, adjectives and noun agree in
 * gender, number and case, and take the case a preposition before them governs; a noun after a
 * numeral is plural; a subject pronoun agrees with its verb. Each stays quiet where a word is
 * unknown or its readings leave the question open.
 */

import { isEnglishWord } from "../word_forms";
import {
  adjectiveEnding,
  CASES,
  type Cell,
  cell,
  type Declension,
  type Determiner,
  determinerReadings,
  FINITE_MASK,
  type GermanLexicon,
  germanLexicon,
  type NounEntry,
  nounForms,
  PERSON_SLOTS,
  type PersonSlot,
} from "./de_lexicon";
import { nearGermanWords } from "./de_near";
import type { Case, GrammaticalNumber } from "./morphology";
import type { RuleHit } from "./rule_table";
import { asWritten, spaced, type Word } from "./tokens";

/** Prepositions and the cases they govern. */
const GOVERNS: ReadonlyMap<string, readonly Case[]> = new Map<string, readonly Case[]>([
  ...["mit", "seit", "bei", "nach", "von", "zu", "aus", "außer"].map(
    (word) => [word, ["dat"]] as const,
  ),
  ...["für", "durch", "gegen", "ohne", "um"].map((word) => [word, ["acc"]] as const),
  ...["in", "an", "auf", "über", "unter", "vor", "hinter", "neben", "zwischen"].map(
    (word) => [word, ["acc", "dat"]] as const,
  ),
  ...["wegen", "trotz", "statt", "anstatt"].map((word) => [word, ["gen", "dat"]] as const),
]);

/** A preposition joined with "dem", "der" or "das": its preposition and the article's cells. */
const CONTRACTIONS: ReadonlyMap<string, { prep: string; cells: Cell[] }> = new Map([
  ["am", { prep: "an", cells: ["dat:m", "dat:n"] }],
  ["im", { prep: "in", cells: ["dat:m", "dat:n"] }],
  ["beim", { prep: "bei", cells: ["dat:m", "dat:n"] }],
  ["vom", { prep: "von", cells: ["dat:m", "dat:n"] }],
  ["zum", { prep: "zu", cells: ["dat:m", "dat:n"] }],
  ["zur", { prep: "zu", cells: ["dat:f"] }],
  ["ins", { prep: "in", cells: ["acc:n"] }],
  ["ans", { prep: "an", cells: ["acc:n"] }],
  ["aufs", { prep: "auf", cells: ["acc:n"] }],
  ["fürs", { prep: "für", cells: ["acc:n"] }],
  ["ums", { prep: "um", cells: ["acc:n"] }],
  ["durchs", { prep: "durch", cells: ["acc:n"] }],
] as [string, { prep: string; cells: Cell[] }][]);

/** The contraction of a preposition with the article of a cell, where there is one. */
function contraction(prep: string, at: Cell): string | undefined {
  for (const [form, entry] of CONTRACTIONS) {
    if (entry.prep === prep && entry.cells.includes(at)) return form;
  }
  return undefined;
}

/** Words that may stand between a determiner and its adjective: "ein sehr schönes Haus". */
const DEGREE = new Set(
  "sehr ganz so zu besonders ziemlich recht wirklich total echt extrem relativ noch immer äußerst richtig fast ungefähr".split(
    " ",
  ),
);
const NUMBERS = new Set(
  "zwei drei vier fünf sechs sieben acht neun zehn elf zwölf dreizehn vierzehn fünfzehn sechzehn siebzehn achtzehn neunzehn zwanzig dreißig vierzig fünfzig sechzig siebzig achtzig neunzig hundert tausend".split(
    " ",
  ),
);
/** Words of quantity that take no ending before a noun: "von weniger Menschen", "mit mehr Zeit". */
const UNINFLECTED = new Set("weniger mehr wenig viel".split(" "));
/** Words of quantity after which an adjective goes either way: "alle großen", "beide kleine". */
const QUANTIFIER = /^(beid|all)(e|en|er)$/;
/** Prepositions that open an infinitive clause, whose object takes the verb's case: "um den Kindern zu helfen". */
const INFINITIVE_PREPOSITIONS = new Set("um ohne statt anstatt".split(" "));

/** Whether a "zu" stands after the word at `index`, in the same clause. */
function zuFollows(words: readonly Word[], index: number): boolean {
  for (let at = index; at < words.length; at++) {
    const word = words[at] as Word;
    if (at > index && word.norm === "zu") return true;
    if (/[,;:.!?()–—]/.test(word.post)) return false;
  }
  return false;
}

/** Verbs of being somewhere, after which "in", "an", "auf" take the dative. */
const PLACE_VERBS = new Set(
  "wohnen leben bleiben sitzen liegen stehen arbeiten studieren schlafen übernachten stattfinden".split(
    " ",
  ),
);
/** Verbs of going somewhere, or whose own preposition takes the accusative: they decide. */
const WAY_VERBS = new Set(
  "verwenden aufwenden richten beschränken gehen fahren kommen ziehen legen stellen setzen hängen bringen schicken reisen fliegen laufen rennen umziehen einziehen eintreten tragen werfen schauen sehen blicken steigen fallen integrieren investieren verlieben verwandeln übersetzen einladen mitnehmen kehren zurückkehren wandern einbauen einsteigen aufnehmen einsetzen geraten einteilen denken glauben erinnern gewöhnen warten achten hoffen freuen verlassen reagieren ankommen aufpassen konzentrieren vorbereiten schreiben treffen stoßen zählen eingehen verzichten bestehen sich".split(
    " ",
  ),
);

/** Whether the clause around `at` has a verb of place ("sein" too, for "in") and none of way. */
function placeClause(words: readonly Word[], at: number): boolean {
  const lexicon = germanLexicon();
  const prep = (words[at] as Word).norm;
  let from = at;
  while (from > 0 && !/[,;:.!?()"„“”«»–—]/.test((words[from - 1] as Word).post)) from--;
  let place = false;
  let being = false;
  let participle = false;
  for (let k = from; k < words.length; k++) {
    const word = words[k] as Word;
    if (!word.capital) {
      const lemmas = lexicon.verbReadings(word.norm).map((r) => r.entry.lemma);
      if (lemmas.some((lemma) => WAY_VERBS.has(lemma)) || WAY_VERBS.has(word.norm)) return false;
      const plain = lexicon.verbReadings(word.norm).filter((r) => r.entry.prefix === "");
      if (plain.some((r) => PLACE_VERBS.has(r.entry.lemma))) place = true;
      if (prep === "in" && plain.some((r) => r.entry.lemma === "sein") && word.norm !== "sein") {
        being = true;
      }
      // A participle makes "sein" a passive or a perfect: "ist in die Liste eingetragen".
      if (lexicon.verbReadings(word.norm).some((r) => r.slots & (1 << 28))) participle = true;
    }
    if (k > at && /[,;:.!?()"„“”«»–—]/.test(word.post)) break;
  }
  return place || (being && !participle);
}

/** Verbs of going or putting somewhere: after them "in", "an", "auf" take the accusative. */
const DIRECTED_VERBS = new Set(
  "gehen fahren fliegen reisen kommen ziehen umziehen einziehen bringen legen stellen setzen schicken werfen stecken steigen einsteigen springen einladen zurückkehren zurückgehen zurückfahren".split(
    " ",
  ),
);
/** Verbs beside a verb of going that leave its way as it is: "Ich will in die Stadt fahren". */
const AUXILIARIES = new Set(
  "haben werden können müssen wollen sollen dürfen mögen möchten lassen".split(" "),
);
/** Prefixes a verb leaves at its clause's end: "kommt … an", "geht … vorbei". */
const SEPARATED = new Set(
  "an ab auf aus ein mit vor weg zurück vorbei heim los hin her nach zu fest herein hinein rein raus".split(
    " ",
  ),
);
/** Nouns of time and of state, after which "in", "an", "auf" keep the dative: "in der Nacht". */
const DATIVE_ANYWAY =
  /^(nacht|woche|zeit|stunde|minute|jahr|monat|tag|mitte|nähe|regel|lage|zukunft|vergangenheit|ferien|pause|hand|hälfte|ende|anfang|beginn|moment|augenblick|nähe|weg|straße|autobahn|reise|fahrt|richtung|form|art|weise|zwischenzeit|gegend|umgebung|runde|reihe|situation|gruppe|klasse|früh|freizeit|bus|zug|auto|bahn)$/;

/**
 * Whether the clause around the preposition at `at` goes somewhere ("Ich gehe in der Schule"):
 * a verb of going or putting, none of being somewhere, and no infinitive before it that makes
 * the way the manner ("schwimmen gehen").
 */
function directedClause(words: readonly Word[], at: number, noun: Word): boolean {
  if (DATIVE_ANYWAY.test(noun.norm) || /(zeit|tag|woche|jahr|monat|stunde)$/.test(noun.norm)) {
    return false;
  }
  const lexicon = germanLexicon();
  let from = at;
  while (from > 0 && !/[,;:.!?()"„“”«»–—]/.test((words[from - 1] as Word).post)) from--;
  let directed = false;
  for (let k = from; k < words.length; k++) {
    const word = words[k] as Word;
    if (k > from && SUBORDINATE_OPENERS.has(word.norm)) break;
    // "außer Kraft setzen", "nach Hause gehen": the way may be another preposition's.
    if (
      k !== at &&
      (GOVERNS.has(word.norm) || CONTRACTIONS.has(word.norm) || word.norm === "außer")
    ) {
      return false;
    }
    if (!word.capital || k === from) {
      const readings = lexicon.verbReadings(word.norm);
      const lemmas = readings.map((r) => r.entry.lemma);
      if (lemmas.some((lemma) => PLACE_VERBS.has(lemma) || lemma === "sein")) return false;
      if (readings.some((r) => DIRECTED_VERBS.has(r.entry.lemma) && r.entry.prefix === "")) {
        const previous = words[k - 1];
        // "schwimmen gehen", "einkaufen fahren": the way is what the clause is about.
        const infinitive =
          previous !== undefined &&
          !previous.capital &&
          lexicon.verbReadings(previous.norm).some((r) => r.slots & (1 << 26));
        if (infinitive && k - 1 !== at) return false;
        directed = true;
      } else if (readings.some((r) => !AUXILIARIES.has(r.entry.lemma))) {
        // "ankommen", "in der Stadt einkaufen gehen": another verb may be what the place is for.
        return false;
      }
    }
    if (k > at && /[,;:.!?()"„“”«»–—]/.test(word.post)) {
      // "Er kommt in seinem Büro an": a separated prefix makes another verb.
      if (SEPARATED.has(word.norm)) return false;
      break;
    }
  }
  return directed;
}

/** Determiners that after a comma or a noun may be relative pronouns. */
const RELATIVES = new Set("der die das dem den".split(" "));

interface Adjective {
  index: number;
  stem: string;
  ending: string;
  /** Whether the writer misspelt it, so every fix writes it out. */
  misspelt?: boolean;
}

/** A noun phrase: determiner (or none), adjectives, noun, and the preposition before it. */
interface Phrase {
  det?: { index: number; readings: readonly { det: Determiner; cells: readonly Cell[] }[] };
  /** A contraction's preposition ("zum": zu) stands in the determiner's place. */
  contracted?: string;
  prep?: { index: number; word: string; cases: readonly Case[] };
  adjectives: Adjective[];
  /** Whether a number stands in the phrase ("die drei Kinder"). */
  counted: boolean;
  noun: { index: number; entries: { entry: NounEntry; bits: number }[]; prefix: string };
}

/** Nouns of three letters that end many compounds ("Arbeitstag", "Wohnort", "Schulweg"). */
const SHORT_HEADS = new Set("Tag Ort Weg Amt Zug Bus Tür Uhr Tee Rat Bau Hut".split(" "));

/** The noun readings of a capitalised word, or of the last part of a compound the lexicon lacks. */
export function nounOf(
  lexicon: GermanLexicon,
  word: Word,
): { entries: { entry: NounEntry; bits: number }[]; prefix: string } | undefined {
  const direct = lexicon.nounReadings(word.text).filter((r) => /^\p{Lu}/u.test(r.entry.lemma));
  if (direct.length > 0) {
    const entries = direct.map((r) => ({ entry: r.entry, bits: r.cases | plainPlural(r, word) }));
    return { entries, prefix: "" };
  }
  // "Kindergartenplatz": the gender and forms of "Platz"; but "Signieren" is a verb made a noun,
  // not "Sig" and "Nieren".
  if (ADJECTIVE_LIKE.test(word.norm)) return undefined;
  if (lexicon.verbReadings(word.norm).some((r) => r.entry.lemma === word.norm)) return undefined;
  for (let cut = 3; cut <= word.text.length - 3; cut++) {
    const tail = word.text.slice(cut);
    if (lexicon.inflectedAdjective(tail.toLowerCase())) return undefined;
    // A last part of three letters only from the short nouns that end compounds: "Arbeitstag".
    const short = (lemma: string) => lemma.length >= 4 || SHORT_HEADS.has(lemma);
    const found = lexicon
      .nounReadings(tail)
      .filter((r) => /^\p{Lu}/u.test(r.entry.lemma) && short(r.entry.lemma));
    if (found.length > 0) {
      const tailWord = { ...word, text: tail };
      return {
        entries: found.map((r) => ({ entry: r.entry, bits: r.cases | plainPlural(r, tailWord) })),
        prefix: word.text.slice(0, cut),
      };
    }
  }
  return undefined;
}

/**
 * The noun a word the lexicon lacks is a slip of, where the common nouns nearest it (within two
 * slips, at most two of them) are of one gender: "mit meine Famielie" is "Familie", so its determiner is
 * read against that noun's gender and case.
 */
function misspeltNounOf(
  lexicon: GermanLexicon,
  word: Word,
): { entries: { entry: NounEntry; bits: number }[]; prefix: string } | undefined {
  if (!word.capital || [...word.text].length < 5 || /[-‐\d]/.test(word.text)) return undefined;
  if (word.text === word.text.toUpperCase()) return undefined;
  // "Sockets", "Links": an English word, or a plural or genitive "-s" on a word the lexicon
  // lacks, is no slip of a German noun.
  if (/s$/.test(word.norm) || isEnglishWord(word.norm)) return undefined;
  if (lexicon.verbReadings(word.norm).length > 0 || lexicon.inflectedAdjective(word.norm)) {
    return undefined;
  }
  const near = nearGermanWords(lexicon, word.text, 6).filter(({ word: form }) =>
    /^\p{Lu}/u.test(form),
  );
  const best = near[0];
  if (!best || best.cost > MISSPELT_NOUN_COST) return undefined;
  const nearest = near.filter(({ cost }) => cost === best.cost);
  const readings = nearest.flatMap(({ word: form }) =>
    lexicon.nounReadings(form).filter((r) => /^\p{Lu}/u.test(r.entry.lemma)),
  );
  // Nouns as near of one gender leave the determiner's question as closed as one noun does.
  const genders = new Set(readings.map((r) => r.entry.gender));
  if (readings.length === 0 || genders.size !== 1 || nearest.length > 2) return undefined;
  return { entries: readings.map((r) => ({ entry: r.entry, bits: r.cases })), prefix: "" };
}
/** How far a misspelt noun may be from the noun it is read as, in German slips. */
const MISSPELT_NOUN_COST = 2;
/** How far a misspelt adjective may be from the form it is read as: its ending tells it. */
const MISSPELT_ADJECTIVE_COST = 2;

/**
 * The plural a masculine or neuter noun's old dative in -e also spells ("Punkte", "Tische"),
 * where the lexicon gives the form no plural reading: the plural is far more often meant, and
 * the lexicon's plural is sometimes wrong.
 */
function plainPlural(reading: { entry: NounEntry; cases: number }, word: Word): number {
  const { entry, cases } = reading;
  if (cases & 0xf0 || (entry.gender !== "m" && entry.gender !== "n")) return 0;
  const lemma = entry.lemma.toLowerCase();
  if (word.text.toLowerCase() !== `${lemma}e`) return 0;
  // Only where the lexicon's plural is the weak one, which such a dative rarely goes with
  // ("Punkt": "Punkten"); "Leib" has "Leiber", and "die Leibe" stays wrong.
  if (!nounForms(entry, "nom", "pl").some((form) => form.toLowerCase() === `${lemma}en`)) return 0;
  // Nominative, accusative and genitive plural; the dative plural ends in -n.
  return (1 << 4) | (1 << 5) | (1 << 7);
}

function fills(bits: number, kase: Case, number: GrammaticalNumber): boolean {
  return (bits & (1 << (CASES.indexOf(kase) + (number === "pl" ? 4 : 0)))) !== 0;
}

/** Endings of adjectives, which a capital at the start of a title or a slip gives a noun's look. */
const ADJECTIVE_LIKE = /(isch|lich|ig|bar|sam|haft|los|voll)(e|en|er|es|em)$/;

/**
 * The adjective form a word the lexicon lacks is a slip of, before a noun: the single common
 * form nearest it, within two slips ("die interesante Stadt" is "interessante").
 */
function misspeltAdjectiveOf(
  lexicon: GermanLexicon,
  word: Word,
  next: Word | undefined,
): { stem: string; ending: string } | undefined {
  if (!next?.capital || word.capital || [...word.text].length < 5 || !spaced(word)) {
    return undefined;
  }
  if (lexicon.verbReadings(word.norm).length > 0 || lexicon.nounReadings(word.norm).length > 0) {
    return undefined;
  }
  if (lexicon.isAdjectiveStem(word.norm) || isEnglishWord(word.norm)) return undefined;
  const near = nearGermanWords(lexicon, word.norm, 4).filter(({ word: form }) =>
    /^\p{Ll}/u.test(form),
  );
  const best = near[0];
  if (!best || best.cost > MISSPELT_ADJECTIVE_COST) return undefined;
  if (near.filter(({ cost }) => cost === best.cost).length > 1) return undefined;
  const form = lexicon.inflectedAdjective(best.word);
  return form ? { stem: form.stem, ending: form.ending } : undefined;
}

/** Adjectives that never take an ending: "die lila Tasche". */
const INVARIABLE = new Set(
  "lila rosa orange beige oliv pink extra prima super klasse spitze egal schade".split(" "),
);

/**
 * Whether a word between a determiner and its noun is an adjective left without its ending
 * ("ein schön Tag"): the lexicon's stem of an adjective that takes endings, right before a
 * capitalised noun, and no other word the lexicon knows.
 */
function endless(lexicon: GermanLexicon, word: Word, next: Word | undefined): boolean {
  if (!next?.capital || !spaced(word) || INVARIABLE.has(word.norm)) return false;
  if (!lexicon.isAdjectiveStem(word.norm) || lexicon.verbReadings(word.norm).length > 0) {
    return false;
  }
  if (determinerReadings(word.norm).length > 0 || lexicon.nounReadings(word.norm).length > 0) {
    return false;
  }
  return lexicon.nounReadings(next.text).some((r) => /^\p{Lu}/u.test(r.entry.lemma));
}

/** Adverbs that look like an inflected adjective: "Ich trinke gerne Tee". */
const ADVERB_LIKE = new Set(
  "gerne lange alleine ferne bitte eben gestern morgen selten".split(" "),
);

/**
 * Whether the word at `index` opens a noun phrase of its own without a determiner: an adjective
 * in "-e", "-en", "-em" or "-es" ("Ich mag schöne Wetter") after a word that neither declines it
 * (a determiner, "alle"), nor is an adjective or a word of degree before it, nor a preposition
 * (those phrases have their own case). An ending in "-er" is also the comparative's ("lieber
 * Tee"), so it is left alone.
 */
function bareAttributive(words: readonly Word[], index: number): boolean {
  const word = words[index] as Word;
  const before = words[index - 1];
  if (!before || word.capital || !spaced(before) || !spaced(word)) return false;
  if (ADVERB_LIKE.has(word.norm) || !/(e|en|em|es)$/.test(word.norm)) return false;
  const lexicon = germanLexicon();
  const adjective = lexicon.inflectedAdjective(word.norm);
  if (!adjective || adjective.ending === "er") return false;
  if (PLURAL_AMOUNTS.test(word.norm) || QUANTIFIER.test(word.norm)) return false;
  // Only right after the clause's verb or a subject pronoun: elsewhere a determiner
  // further back may decline it ("die mit dem Paket verteilten Dokumente").
  const prior = before.norm;
  if (before.capital || determinerReadings(prior).length > 0) return false;
  const clauseWord = (w: Word) =>
    /^(ich|du|er|sie|es|wir|ihr|man)$/.test(w.norm) ||
    (!w.capital &&
      lexicon.verbReadings(w.norm).some((r) => r.slots & FINITE_MASK) &&
      !lexicon.inflectedAdjective(w.norm) &&
      !lexicon.isAdjectiveStem(w.norm));
  // "Es gibt auch schöne Parks": an adverb between the verb and the adjective.
  const twoBack = words[index - 2];
  if (CLAUSE_ADVERBS.has(prior) && twoBack && spaced(twoBack)) return clauseWord(twoBack);
  return clauseWord(before);
}

/** Adverbs that may stand between a verb and a phrase without a determiner. */
const CLAUSE_ADVERBS = new Set(
  "auch noch nur schon immer oft manchmal heute hier dort jetzt wieder gern gerne".split(" "),
);

const PHRASES = new WeakMap<readonly Word[], Phrase[]>();

/** The sentence's noun phrases that start with a determiner, or with an adjective after a preposition. */
function phrases(words: readonly Word[]): Phrase[] {
  const cached = PHRASES.get(words);
  if (cached) return cached;
  const lexicon = germanLexicon();
  const out: Phrase[] = [];
  words.forEach((word, index) => {
    if (word.capital && index > 0) return;
    const before = words[index - 1];
    const contracted = CONTRACTIONS.get(word.norm);
    const dets = contracted ? [] : determinerReadings(word.norm);
    const governs = before && spaced(before) ? GOVERNS.get(before.norm) : undefined;
    // "was für ein": "für" governs nothing there.
    const prepHere =
      governs && !(before?.norm === "für" && words[index - 2]?.norm === "was")
        ? governs
        : undefined;
    const bare = !contracted && dets.length === 0;
    if (bare && (!prepHere || before?.norm === "zu") && !bareAttributive(words, index)) return;
    if (!spaced(word) && !bare) return;
    // After a comma "der", "die", "das" may be relative pronouns: "der Mann, dem Frauen trauen".
    if (!prepHere && before && /,\s*$/.test(before.post) && RELATIVES.has(word.norm)) return;
    // "das Verzeichnis, in dem Dateien liegen": after a comma and a preposition too.
    // A relative clause ends in its finite verb: "in dem Dateien erstellt werden".
    const beforePrep = words[index - 2];
    if (prepHere && beforePrep && /,\s*$/.test(beforePrep.post) && RELATIVES.has(word.norm)) {
      const last = clauseFrom(words, index).at(-1);
      if (last && lexicon.verbReadings(last.norm).some((r) => r.slots & FINITE_MASK)) return;
    }
    const adjectives: Adjective[] = [];
    // "in der zu Anfang ermittelten": a degree word before a noun belongs to something else.
    let degree = false;
    let at = bare ? index : index + 1;
    for (; at < words.length; at++) {
      const current = words[at] as Word;
      if (current.capital) break;
      const gap = words[at - 1]?.post ?? "";
      if (at > index && !/^\s+$/.test(gap) && !(adjectives.length > 0 && /^,\s+$/.test(gap)))
        return;
      if (DEGREE.has(current.norm) || NUMBERS.has(current.norm) || /^\p{N}+$/u.test(current.text)) {
        degree = DEGREE.has(current.norm);
        continue;
      }
      degree = false;
      if (UNINFLECTED.has(current.norm)) return;
      const next = words[at + 1];
      // "die mutige und kluge Frau": adjectives joined by "und" or "oder".
      if (
        /^(und|oder)$/.test(current.norm) &&
        adjectives.length > 0 &&
        next &&
        !next.capital &&
        lexicon.inflectedAdjective(next.norm)
      ) {
        continue;
      }
      if (QUANTIFIER.test(current.norm) && next && !next.capital) {
        if (lexicon.inflectedAdjective(next.norm)) return;
      }
      // "am meisten", "am schönsten": a superlative after "am" is an adverb.
      if (word.norm === "am" && /sten$/.test(current.norm)) return;
      const adjective = lexicon.inflectedAdjective(current.norm);
      // "ein schön Tag": an adjective without its ending right before its noun.
      if (!adjective && endless(lexicon, current, next)) {
        adjectives.push({ index: at, stem: current.norm, ending: "" });
        continue;
      }
      const meant = adjective ?? misspeltAdjectiveOf(lexicon, current, next);
      if (!meant) return;
      adjectives.push({ index: at, stem: meant.stem, ending: meant.ending, misspelt: !adjective });
    }
    const noun = words[at];
    if (degree || /^\(/.test(noun?.post ?? "")) return;
    if (!noun || (at > index && !/^\s+$/.test(words[at - 1]?.post ?? ""))) return;
    if (bare && at === index) {
      // A bare noun after a preposition: "mit Kinder".
      if (index === 0) return;
    }
    if (/^[-‐]/.test(noun.post) || /[-‐]$/.test(noun.pre)) return;
    // A word in capitals, or an adjective written with a capital ("Italienische"), is no noun here.
    if (noun.text.length > 1 && noun.text === noun.text.toUpperCase()) return;
    if (ADJECTIVE_LIKE.test(noun.norm)) return;
    // "eine Millionen" has a rule of its own, with its own message.
    if (/^(million|milliard|billion)/.test(noun.norm)) return;
    const counted = words
      .slice(index, at)
      .some((w) => NUMBERS.has(w.norm) || /^\p{N}/u.test(w.text));
    // An adjective used as a noun takes the adjective's endings: "der Kranke", "ein Kranker".
    if (lexicon.inflectedAdjective(noun.norm) || lexicon.isAdjectiveStem(noun.norm)) return;
    const found = nounOf(lexicon, noun) ?? misspeltNounOf(lexicon, noun);
    if (!found) return;
    const phrase: Phrase = { adjectives, counted, noun: { index: at, ...found } };
    if (contracted) {
      phrase.contracted = contracted.prep;
      phrase.det = {
        index,
        readings: [{ det: DEFINITE, cells: contracted.cells }],
      };
    } else if (!bare) {
      phrase.det = { index, readings: dets };
    }
    if (prepHere && before && !contracted) {
      // "um den Kindern zu helfen": the verb's object, in its accusative or its dative.
      const object = INFINITIVE_PREPOSITIONS.has(before.norm) && zuFollows(words, at);
      let cases: readonly Case[] = object ? ["acc", "dat"] : prepHere;
      // "Ich wohne in die Stadt": where the clause's verb names a place, not a way, the dative.
      const twoWay = /^(in|an|auf)$/.test(before.norm);
      if (!object && twoWay && placeClause(words, index - 1)) cases = ["dat"];
      else if (!object && twoWay && directedClause(words, index - 1, words[at] as Word)) {
        cases = ["acc"];
      }
      // "vor einem Jahr": before a span of time "vor" means "ago", with the dative.
      if (before.norm === "vor" && found.entries.some(({ entry }) => TIME_SPANS.has(entry.lemma))) {
        cases = ["dat"];
      }
      phrase.prep = { index: index - 1, word: before.norm, cases };
    }
    out.push(phrase);
  });
  PHRASES.set(words, out);
  return out;
}

/** Nouns of a span of time, after which "vor" takes the dative. */
const TIME_SPANS = new Set(
  "Jahr Jahrzehnt Jahrhundert Monat Woche Tag Stunde Minute Sekunde Weile Zeit Moment Augenblick Wochenende Semester".split(
    " ",
  ),
);

const DEFINITE = determinerReadings("der")[0]?.det as Determiner;

interface Reading {
  at: Cell;
  declension: Declension;
}

/** The cells a phrase's determiner allows, each with the adjectives' declension there. */
function determinerCells(phrase: Phrase): Reading[] {
  if (!phrase.det) {
    return CASES.flatMap((kase) =>
      (["m", "f", "n", "p"] as const).map((slot) => ({
        at: `${kase}:${slot}` as Cell,
        declension: "strong" as Declension,
      })),
    );
  }
  return phrase.det.readings.flatMap(({ det, cells }) =>
    cells.map((at) => ({ at, declension: det.declension(at) })),
  );
}

function cellParts(at: Cell): { kase: Case; gender?: "m" | "f" | "n"; number: GrammaticalNumber } {
  const [kase, slot] = at.split(":") as [Case, string];
  return slot === "p"
    ? { kase, number: "pl" }
    : { kase, gender: slot as "m" | "f" | "n", number: "sg" };
}

function nounFits(phrase: Phrase, at: Cell): boolean {
  const { kase, gender, number } = cellParts(at);
  return phrase.noun.entries.some(
    ({ entry, bits }) => fills(bits, kase, number) && (number === "pl" || entry.gender === gender),
  );
}

function adjectivesFit(phrase: Phrase, reading: Reading): boolean {
  return phrase.adjectives.every(
    (adjective) => adjectiveEnding(reading.declension, reading.at) === adjective.ending,
  );
}

/** Whether some reading of the phrase agrees, with the preposition's cases or without them. */
function agrees(phrase: Phrase, cases?: readonly Case[]): boolean {
  return determinerCells(phrase).some(
    (reading) =>
      (!cases || cases.includes(cellParts(reading.at).kase)) &&
      nounFits(phrase, reading.at) &&
      adjectivesFit(phrase, reading),
  );
}

interface Candidate {
  text: string;
  changed: number;
  rank: number;
  /** The words the fix changes, by index, as they become. */
  replaced: ReadonlyMap<number, string>;
}

/** Fixes of a phrase that agrees in none of its readings: the fewest words changed, best first. */
function fixes(words: readonly Word[], phrase: Phrase, cases: readonly Case[]): Candidate[] {
  const own = new Set(determinerCells(phrase).map((reading) => cellParts(reading.at).kase));
  const written = new Set<GrammaticalNumber>();
  for (const { bits } of phrase.noun.entries) {
    if (bits & 0x0f) written.add("sg");
    if (bits & 0xf0) written.add("pl");
  }
  const first = phrase.det?.index ?? phrase.noun.index;
  const noun = words[first - 1];
  const afterNoun = first > 1 && noun !== undefined && noun.capital && spaced(noun);
  const candidates: Candidate[] = [];
  for (const { entry, bits } of phrase.noun.entries) {
    for (const number of ["sg", "pl"] as const) {
      if (number === "sg" && entry.gender === "") continue;
      for (const kase of cases) {
        const at = cell(kase, entry.gender || undefined, number);
        const replaced = new Map<number, string>();
        // The determiner: the same one in the cell, or the contraction of the same preposition.
        let declension: Declension = "strong";
        if (phrase.det) {
          const word = words[phrase.det.index] as Word;
          if (phrase.contracted) {
            const joined = contraction(phrase.contracted, at);
            const article = DEFINITE.forms.get(at);
            const form = joined ?? (article ? `${phrase.contracted} ${article}` : undefined);
            if (!form) continue;
            declension = "weak";
            if (form !== word.norm) replaced.set(phrase.det.index, asWritten(form, word.text));
          } else {
            const options = phrase.det.readings
              .map(({ det }) => ({ det, form: det.forms.get(at) }))
              .filter((option) => option.form !== undefined);
            const [option] = options;
            if (!option?.form) continue;
            declension = option.det.declension(at);
            if (!options.some((o) => o.form === word.norm)) {
              replaced.set(phrase.det.index, asWritten(option.form, word.text));
            }
          }
        }
        for (const adjective of phrase.adjectives) {
          const ending = adjectiveEnding(declension, at);
          if (ending !== adjective.ending || adjective.misspelt) {
            const word = words[adjective.index] as Word;
            replaced.set(adjective.index, asWritten(adjective.stem + ending, word.text));
          }
        }
        if (!fills(bits, kase, number)) {
          const [form] = nounForms(entry, kase, number);
          if (!form) continue;
          const noun = words[phrase.noun.index] as Word;
          const full = phrase.noun.prefix ? phrase.noun.prefix + form.toLowerCase() : form;
          replaced.set(phrase.noun.index, full);
          if (full === noun.text) replaced.delete(phrase.noun.index);
        }
        if (replaced.size === 0) continue;
        const last = Math.max(...replaced.keys());
        const start = Math.min(...replaced.keys());
        let text = "";
        for (let i = start; i <= last; i++) {
          const word = words[i] as Word;
          text += (replaced.get(i) ?? word.text) + (i < last ? word.post : "");
        }
        // The determiner's own case first, then the order of the cases.
        // A genitive follows a noun ("das Leben der Männer"); a sentence opens with a subject.
        const genitive = kase === "gen" ? (afterNoun ? -5 : 5) : 0;
        const opening = first === 0 && (kase === "dat" || kase === "gen") ? 3 : 0;
        const rank =
          (own.has(kase) ? 0 : 10) +
          cases.indexOf(kase) +
          genitive +
          opening +
          (written.has(number) ? 0 : 4);
        candidates.push({
          text: `${start}:${last}:${text}`,
          changed: replaced.size,
          rank,
          replaced,
        });
      }
    }
  }
  const fewest = Math.min(...candidates.map((c) => c.changed));
  const seen = new Set<string>();
  return candidates
    .filter((c) => c.changed === fewest)
    .sort((a, b) => a.rank - b.rank)
    .filter((c) => !seen.has(c.text) && seen.add(c.text) !== undefined);
}

/** The third person singular of the present and the past. */
const THIRD_SINGULAR = (1 << 2) | (1 << 8);

/** The words from `from` to the clause's end (the next punctuation). */
function clauseFrom(words: readonly Word[], from: number): Word[] {
  const out: Word[] = [];
  for (let at = from; at < words.length; at++) {
    const word = words[at] as Word;
    out.push(word);
    if (/[,;:.!?()–—"„“”«»]/.test(word.post) || CLAUSE_JOINS.has(words[at + 1]?.norm ?? "")) {
      break;
    }
  }
  return out;
}

/** Words that open a clause of their own right after a noun: "ein Grund, warum er kommt". */
const CLAUSE_OPENERS = new Set(
  "warum wieso weshalb wie wo wann was ob dass weil wenn obwohl der die das welcher welche welches".split(
    " ",
  ),
);

/** Conjunctions and question words that open a subordinate clause. */
const SUBORDINATE_OPENERS = new Set(
  "dass daß weil ob wenn obwohl damit nachdem bevor während sodass falls warum wieso weshalb wo was wer wann".split(
    " ",
  ),
);

/** Conjunctions that join two main clauses: a clause ends before them. */
const CLAUSE_JOINS = new Set("und oder aber sondern denn".split(" "));

/** Words after a verb that can be its subject, so the phrase before it need not be. */
const SUBJECT_LIKE = new Set(
  "ich du er sie es wir ihr man der die das den dem ein eine mein meine dein deine sein seine unser unsere euer eure ihre niemand jemand keiner keine alle nichts etwas viele einer eines jeder jede dies dieser diese dieses".split(
    " ",
  ),
);

/** Verbs after which "das" may be a pronoun: "Ist das Zufall?" */
const COPULAS = new Set(
  "ist war wäre sei sind waren wären bleibt blieb wird wurde heißt nennt nennen".split(" "),
);

/** Hits of one kind: "case" for a preposition's case, "agreement" for the phrase itself. */
function phraseHits(words: readonly Word[], kind: "case" | "agreement"): RuleHit[] {
  const lexicon = germanLexicon();
  const hits: RuleHit[] = [];
  for (const phrase of phrases(words)) {
    const prep = phrase.prep;
    let cases: readonly Case[] | undefined = prep?.cases;
    // "Der Katze schläft hier": at the start, before a verb and no other subject, the nominative.
    if (!cases && phrase.det?.index === 0 && !phrase.contracted) {
      const verb = words[phrase.noun.index + 1];
      const after = words[phrase.noun.index + 2];
      const finite =
        verb &&
        !verb.capital &&
        spaced(words[phrase.noun.index]) &&
        lexicon.verbReadings(verb.norm).some((r) => r.slots & FINITE_MASK) &&
        determinerReadings(verb.norm).length === 0;
      // "Dem Konto ist dann kein Passwort zugeordnet": a subject later in the clause.
      const later = clauseFrom(words, phrase.noun.index + 2).some(
        (w) => SUBJECT_LIKE.has(w.norm) || determinerReadings(w.norm).length > 0,
      );
      // "Den Schlüssel veröffentlichen": a singular noun is no subject of a plural verb.
      const plural = phrase.noun.entries.some(({ bits }) => (bits & 0xf0) !== 0);
      const agreeing =
        plural || lexicon.verbReadings(verb?.norm ?? "").some((r) => r.slots & THIRD_SINGULAR);
      if (
        finite &&
        agreeing &&
        !later &&
        after &&
        !after.capital &&
        !SUBJECT_LIKE.has(after.norm) &&
        !/^\p{N}/u.test(after.text)
      ) {
        cases = ["nom"];
      }
      if (finite && agreeing && !after) cases = ["nom"];
    }
    if (agrees(phrase, cases)) continue;
    // "eine drei Zimmer": which word the writer meant is open.
    if (phrase.counted) continue;
    // "eine Gruppen", "durchs Kommas": a singular determiner other than the article before a
    // plural, where the writer may have meant no determiner at all.
    const pluralOnly = phrase.noun.entries.every(({ bits }) => (bits & 0x0f) === 0);
    const singularDet = determinerCells(phrase).every((reading) => !reading.at.endsWith(":p"));
    const article = phrase.det?.readings.some(({ det }) => det.lemma === "der");
    if (phrase.det && !article && pluralOnly && singularDet && phrase.adjectives.length === 0) {
      continue;
    }
    const plural = phrase.noun.entries.some(({ bits }) => (bits & 0xf0) !== 0);
    if (phrase.contracted && plural && phrase.adjectives.length === 0) continue;
    const ownAgreement = agrees(phrase);
    const isCase = prep !== undefined && ownAgreement;
    if ((kind === "case") !== isCase) continue;
    // "Ist das Zufall?": "das" alone after a verb is a pronoun.
    const det = phrase.det ? (words[phrase.det.index] as Word) : undefined;
    const before = phrase.det ? words[phrase.det.index - 1] : undefined;
    if (
      det &&
      (det.norm === "das" || det.norm === "dies") &&
      phrase.adjectives.length === 0 &&
      before &&
      COPULAS.has(before.norm)
    ) {
      continue;
    }
    // Two determiners in a row ("die der"), or a noun that a noun before it might govern: quiet.
    if (before && spaced(before) && determinerReadings(before.norm).length > 0 && !prep) continue;
    hits.push(...hitsOf(words, fixes(words, phrase, cases ?? CASES)));
  }
  return hits;
}

/**
 * The hits of a phrase's fixes. Where the best fix changes words apart from each other, or
 * every top fix changes the same words, each changed word is a hit of its own ("ein großer" →
 * "eine" and "große"), with what the top fixes make of it; otherwise one hit over the words
 * the top fixes change, each fix widened to the whole span.
 */
function hitsOf(words: readonly Word[], found: readonly Candidate[]): RuleHit[] {
  const [best] = found;
  if (!best) return [];
  const changed = [...best.replaced.keys()].sort((a, b) => a - b);
  const top = found.slice(0, 3);
  const same = top.every(
    (c) => c.replaced.size === changed.length && changed.every((at) => c.replaced.has(at)),
  );
  if (changed.length > 1 && same) {
    return changed.map((at) => ({
      from: at,
      to: at,
      replacements: [...new Set(top.map((c) => c.replaced.get(at) as string))],
    }));
  }
  const hit = hitOf(
    words,
    found.map((c) => c.text),
  );
  return hit ? [hit] : [];
}

/** One hit over the words the top fixes change, each fix widened to the whole span. */
function hitOf(words: readonly Word[], options: readonly string[]): RuleHit | undefined {
  if (options.length === 0) return undefined;
  // The top fixes may change different words ("diesem Lehrer", "diesen Lehrern"): one span.
  const top = options.slice(0, 3).map((option) => {
    const [start = "0", end = "0", ...text] = option.split(":");
    return { start: Number(start), end: Number(end), text: text.join(":") };
  });
  const from = Math.min(...top.map((t) => t.start));
  const to = Math.max(...top.map((t) => t.end));
  const widen = (t: { start: number; end: number; text: string }) => {
    let text = t.text;
    for (let i = t.start - 1; i >= from; i--)
      text = (words[i] as Word).text + (words[i] as Word).post + text;
    for (let i = t.end + 1; i <= to; i++)
      text += (words[i - 1] as Word).post + (words[i] as Word).text;
    return text;
  };
  return { from, to, replacements: [...new Set(top.map(widen))] };
}

export function caseAfterPreposition(words: readonly Word[]): RuleHit[] {
  return phraseHits(words, "case");
}

export function phraseAgreement(words: readonly Word[]): RuleHit[] {
  return phraseHits(words, "agreement");
}

/** Nouns of measure that stay singular after a number: "drei Euro", "zwei Mal". */
const MEASURES = new Set(
  "mal uhr byte bit kilobyte megabyte gigabyte pixel euro dollar cent franken prozent kilo kilogramm gramm pfund meter kilometer zentimeter millimeter liter grad stück paar dutzend glas mann prozentpunkt zoll fuß".split(
    " ",
  ),
);

const MONTHS =
  /^(januar|februar|märz|april|mai|juni|juli|august|september|oktober|november|dezember)$/;

/** Words of many that take a plural noun: "viele Häuser", "mit mehreren Freunden". */
const MANY = /^(viele|vielen|mehrere|mehreren|wenige|wenigen|beide|beiden|zahlreiche|zahlreichen)$/;
/** Nouns of amount, which "viel" takes in the singular: "vielen Dank", "viel Zeit". */
const MASS_AFTER_MANY = new Set(
  "dank spaß arbeit zeit geld glück erfolg hilfe freude liebe kraft mühe wasser lärm stress sport mut".split(
    " ",
  ),
);

/** "drei Buch": a noun with no plural reading after a number above one. */
export function numeralNoun(words: readonly Word[]): RuleHit[] {
  const lexicon = germanLexicon();
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const digits = /^\p{N}+$/u.test(word.text);
    // "viele Frau", "in vielen Land": a word of many counts as a number, where no determiner
    // before it makes it an adjective.
    const many =
      MANY.test(word.norm) && determinerReadings(words[index - 1]?.norm ?? "").length === 0;
    const counted =
      many ||
      NUMBERS.has(word.norm) ||
      (digits && !/^[01]$/.test(word.text) && word.text.length < 4);
    if (!counted || !spaced(word) || /[-‐]$/.test(word.pre)) return;
    // A number after a name or a noun is part of an address or a date: "Straße 12 Stadt".
    const previous = words[index - 1];
    if (digits && previous?.capital) return;
    let at = index + 1;
    while (
      at < words.length &&
      !words[at]?.capital &&
      lexicon.inflectedAdjective(words[at]?.norm ?? "")
    ) {
      if (!spaced(words[at])) return;
      at++;
    }
    const noun = words[at];
    // "am 3. Mai": a number with a full stop is an ordinal.
    if (word.post.startsWith(".")) return;
    if (!noun?.capital || /^[-‐]/.test(noun.post) || MEASURES.has(noun.norm)) return;
    if (lexicon.inflectedAdjective(noun.norm)) return;
    const found = nounOf(lexicon, noun);
    if (!found) return;
    if (found.entries.some(({ bits }) => bits & 0xf0)) return;
    // A genitive ("des 20. Jahrhunderts"), a month or a date: no count.
    if (!found.entries.some(({ bits }) => bits & 0x07) || MONTHS.test(noun.norm)) return;
    if (/^\p{N}/u.test(words[at + 1]?.text ?? "")) return;
    if (found.entries.some(({ entry }) => nounForms(entry, "nom", "pl").length === 0)) return;
    const prep = words[index - 1];
    const dative =
      (prep && spaced(prep) && GOVERNS.get(prep.norm)?.join() === "dat") ||
      (many && word.norm.endsWith("en") && prep !== undefined && GOVERNS.has(prep.norm));
    if (many && MASS_AFTER_MANY.has(noun.norm)) {
      // "viele Spaß": a noun of amount takes "viel" without an ending.
      const plain = /^(viele|wenige)$/.test(word.norm) && at === index + 1;
      if (plain)
        hits.push({
          from: index,
          to: index,
          replacements: [asWritten(word.norm.slice(0, -1), word.text)],
          message: "Vor einem Nomen der Menge steht „viel“ bzw. „wenig“ ohne Endung.",
        });
      return;
    }
    const entry = found.entries[0]?.entry;
    if (!entry) return;
    const [plural] = nounForms(entry, dative ? "dat" : "nom", "pl");
    if (!plural) return;
    const fixed = found.prefix ? found.prefix + plural.toLowerCase() : plural;
    hits.push({ from: at, to: at, replacements: [fixed] });
  });
  return hits;
}

/** Subject pronouns, the slots a verb after them may fill, the first the pronoun's own. */
const PRONOUNS: ReadonlyMap<string, readonly PersonSlot[]> = new Map<string, readonly PersonSlot[]>(
  [
    ["ich", ["1s"]],
    ["du", ["2s"]],
    ["er", ["3s"]],
    ["man", ["3s"]],
    ["es", ["3s", "3p"]],
    ["wir", ["1p"]],
    ["ihr", ["2p", "3s", "3p"]],
    ["sie", ["3p", "3s"]],
  ],
);
/** Words after which a pronoun is not the subject of the verb after it. */
const NOT_AFTER = new Set(
  "und oder sowie als wie weder noch sondern ohne für gegen um durch mit bei von zu nach aus an auf in über unter vor hinter neben zwischen ich du er sie es wir ihr man mich dich sich uns euch mir dir ihm ihn ihnen".split(
    " ",
  ),
);

/** The slots of a verb's finite readings, all tenses folded onto the six persons. */
function personsOf(readings: readonly { slots: number }[]): number {
  let persons = 0;
  for (const { slots } of readings) {
    for (let t = 0; t < 4; t++) persons |= (slots >> (t * 6)) & 0x3f;
  }
  return persons;
}

/** The form of each reading's tense in the person given, the readings' order kept. */
function formsFor(
  readings: readonly { entry: { finite: readonly (readonly string[])[] }; slots: number }[],
  person: number,
): string[] {
  const out: string[] = [];
  for (const { entry, slots } of readings) {
    for (let t = 0; t < 4; t++) {
      if (!((slots >> (t * 6)) & 0x3f)) continue;
      const form = entry.finite[t]?.[person];
      if (form && !out.includes(form)) out.push(form);
    }
  }
  return out;
}

/** Pronouns only ever subjects, after which an inverted verb must agree: "Dann kommen man". */
const INVERTED: ReadonlyMap<string, number> = new Map([
  ["ich", 0],
  ["du", 1],
  ["er", 2],
  ["man", 2],
  ["wir", 3],
]);

/** Adverbs put first in a clause, before its verb: "dann", "deshalb". */
const FRONTED = new Set(
  "dann danach jetzt heute morgen gestern deshalb deswegen darum daher trotzdem dennoch leider außerdem manchmal oft hier dort zuerst später vielleicht damals so".split(
    " ",
  ),
);

/** "Dann bekommen man Arbeit": a verb before its pronoun subject that fits it in no reading. */
export function invertedVerb(words: readonly Word[]): RuleHit[] {
  const lexicon = germanLexicon();
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const person = INVERTED.get(word.norm);
    const verb = words[index - 1];
    if (person === undefined || !verb || index < 2 || word.capital || !spaced(verb)) return;
    if (verb.capital || /^(zu|um)$/.test(words[index - 2]?.norm ?? "")) return;
    if (determinerReadings(verb.norm).length > 0 || lexicon.inflectedAdjective(verb.norm)) return;
    const readings = lexicon.verbReadings(verb.norm).filter((r) => r.slots & FINITE_MASK);
    if (readings.length === 0 || personsOf(readings) & (1 << person)) return;
    // A verb that opens a clause or follows the word put first: "Dann kommen man", "Kommen
    // man"; a verb after its object or inside a verb cluster is left alone.
    const before = words[index - 2] as Word;
    const placed = index === 2 || /,\s*$/.test(before.post) || FRONTED.has(before.norm);
    if (CLAUSE_JOINS.has(verb.norm)) return;
    if (!placed) return;
    const forms = formsFor(readings, person);
    if (forms.length === 0) return;
    hits.push({
      from: index - 1,
      to: index - 1,
      replacements: forms.slice(0, 3).map((form) => asWritten(form, verb.text)),
    });
  });
  return hits;
}

/** "ich gehst", "wir ist": a verb form no reading of which fits the pronoun before it. */
export function pronounVerb(words: readonly Word[]): RuleHit[] {
  const lexicon = germanLexicon();
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const slots = PRONOUNS.get(word.norm);
    if (!slots || !spaced(word) || /[-‐]$/.test(word.pre)) return;
    if (index > 0 && word.capital && !/[:"„“«»'(]\s*$/.test(word.pre) && word.text !== "Sie")
      return;
    const before = words[index - 1];
    if (before && NOT_AFTER.has(before.norm)) return;
    const verb = words[index + 1];
    if (!verb || verb.capital || /^['’]/.test(verb.post) || verb.norm === "bitte") return;
    const readings = lexicon.verbReadings(verb.norm);
    if (readings.length === 0 || determinerReadings(verb.norm).length > 0) return;
    if (lexicon.inflectedAdjective(verb.norm) || lexicon.isAdjectiveStem(verb.norm)) return;
    const bits = PERSON_SLOTS.map((_, p) => p);
    let finite = 0;
    let infinitive = false;
    for (const { slots: mask } of readings) {
      finite |= mask & FINITE_MASK;
      if (mask & ~FINITE_MASK & ~(3 << 24)) infinitive = true;
    }
    if (finite === 0) return;
    // Inside a clause the infinitive may end it after any subject: "weil ich gehen muss".
    if (infinitive && index > 0) return;
    const fits = slots.some((slot) => {
      const p = PERSON_SLOTS.indexOf(slot);
      return [0, 1, 2, 3].some((t) => finite & (1 << (t * 6 + p)));
    });
    if (fits) return;
    void bits;
    const own = PERSON_SLOTS.indexOf(slots[0] as PersonSlot);
    const fixesOf: string[] = [];
    for (const { entry, slots: mask } of readings) {
      for (let t = 0; t < 4; t++) {
        if (!((mask >> (t * 6)) & 0x3f)) continue;
        const form = entry.finite[t]?.[own];
        if (form && !fixesOf.includes(form)) fixesOf.push(form);
      }
    }
    if (fixesOf.length === 0) return;
    hits.push({
      from: index + 1,
      to: index + 1,
      replacements: fixesOf.slice(0, 3).map((form) => asWritten(form, verb.text)),
    });
  });
  return hits;
}

/** The infinitive and the participles, with and without "zu". */
const INFINITE_PARTS = (1 << 26) | (1 << 27) | (1 << 28) | (1 << 29);

/** Pronouns that are only ever nominative: with one of them the clause has its subject. */
const NOMINATIVE_SUBJECTS = new Set("ich du er wir man".split(" "));
/** Verbs whose complement is a nominative: "Er ist ein Lehrer", "Ich werde ein Arzt". */
const COPULA_LEMMAS = new Set("sein werden bleiben heißen scheinen nennen".split(" "));
/** Verbs whose object is a dative: "Ich helfe der Frau", "Er dankt dem Lehrer". */
const DATIVE_LEMMAS = new Set(
  "helfen danken gefallen gehören folgen antworten gratulieren begegnen vertrauen zuhören schaden passieren fehlen widersprechen".split(
    " ",
  ),
);

/**
 * "Ich habe ein Hund", "Es gibt ein Spielplatz": a phrase that can only be a nominative, in a
 * clause whose subject a pronoun already is, after a verb that takes an object (a copula takes
 * a nominative, so it stays quiet). The fix is the accusative, or the dative the verb governs.
 */
export function objectCase(words: readonly Word[]): RuleHit[] {
  const lexicon = germanLexicon();
  const hits: RuleHit[] = [];
  for (const phrase of phrases(words)) {
    if (!phrase.det || phrase.prep || phrase.contracted || phrase.counted) continue;
    if (!agrees(phrase, ["nom"]) || agrees(phrase, ["acc", "dat", "gen"])) continue;
    const start = phrase.det.index;
    // "Sie hat ein Hund gebissen": "sie" may be the object where a participle or an infinitive
    // ends the clause, so it counts as the subject only where none does.
    const verbalAfter = clauseFrom(words, phrase.noun.index + 1).some(
      (w) => !w.capital && lexicon.verbReadings(w.norm).length > 0,
    );
    // The clause before the phrase: a subject pronoun and a finite verb next to each other.
    let verb: Word | undefined;
    let subject = false;
    for (let at = start - 1; at >= 0; at--) {
      const word = words[at] as Word;
      if (/[,;:.!?()"„“”«»–—]/.test(word.post)) break;
      // "ein Fahrrad und ein Hund": a phrase joined to another goes on; a clause does not.
      const joined = /^(und|oder)$/.test(word.norm) && words[at - 1]?.capital === true;
      if ((CLAUSE_JOINS.has(word.norm) && !joined) || /^(als|wie)$/.test(word.norm)) break;
      // The phrase is in a clause a conjunction opens: "Ich glaube dass der Vater …".
      if (SUBORDINATE_OPENERS.has(word.norm)) break;
      const neighbour = words[at + 1];
      const pair = (a: Word | undefined, b: Word | undefined) =>
        a !== undefined &&
        b !== undefined &&
        (NOMINATIVE_SUBJECTS.has(a.norm) ||
          (a.norm === "sie" && !verbalAfter) ||
          (a.norm === "es" && /^(gibt|gab)$/.test(b.norm))) &&
        !b.capital &&
        lexicon.verbReadings(b.norm).some((r) => r.slots & FINITE_MASK);
      if (pair(word, neighbour) && neighbour && at + 1 < start) {
        subject = true;
        verb = neighbour;
      } else if (pair(neighbour, word) && at + 1 < start && neighbour) {
        subject = true;
        verb = word;
      }
      if (subject) break;
    }
    if (!subject || !verb) continue;
    const lemmas = lexicon
      .verbReadings(verb.norm)
      .filter((r) => r.slots & FINITE_MASK)
      .map((r) => r.entry.lemma);
    if (lemmas.some((lemma) => COPULA_LEMMAS.has(lemma))) continue;
    // A finite verb after the phrase is another clause's: "ich glaube der Mann kommt". A
    // comma, a relative pronoun or a conjunction right after the noun opens a clause of its own.
    const opener = words[phrase.noun.index + 1];
    const closed =
      /[,;:.!?()–—"„“”«»]/.test(words[phrase.noun.index]?.post ?? "") ||
      (opener !== undefined && CLAUSE_OPENERS.has(opener.norm));
    const after = closed ? [] : clauseFrom(words, phrase.noun.index + 1);
    const onlyFinite = (w: Word) => {
      const readings = lexicon.verbReadings(w.norm);
      return readings.length > 0 && readings.every((r) => (r.slots & INFINITE_PARTS) === 0);
    };
    if (after.some((w) => !w.capital && w !== verb && onlyFinite(w))) continue;
    // The verb's own reading, not a separable one's ("ich helfe … mit").
    const own = lemmas.filter(
      (lemma) =>
        !lexicon
          .verbReadings(verb.norm)
          .some((r) => r.entry.lemma === lemma && r.entry.prefix !== ""),
    );
    const cases: Case[] = (own.length > 0 ? own : lemmas).some((lemma) => DATIVE_LEMMAS.has(lemma))
      ? ["dat"]
      : ["acc"];
    hits.push(...hitsOf(words, fixes(words, phrase, cases)));
  }
  return hits;
}

/** Words of amount in "-e" that stand for a determiner before a plural: "einige Probleme". */
const PLURAL_AMOUNTS =
  /^(einige|viele|mehrere|wenige|alle|beide|zahlreiche|manche|verschiedene|andere|diverse|etliche)$/;

/**
 * "einige Problemen", "alle Männern": after a word of amount in "-e", with no preposition or
 * determiner before it, the plural is a nominative or an accusative, never the dative's "-n"
 * form. The fix is the noun's nominative plural.
 */
export function pluralAfterAmount(words: readonly Word[]): RuleHit[] {
  const lexicon = germanLexicon();
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (!PLURAL_AMOUNTS.test(word.norm) || !spaced(word)) return;
    const before = words[index - 1];
    if (before && spaced(before)) {
      // "mit einige Problemen": the word of amount is what is wrong, not the noun.
      if (GOVERNS.has(before.norm) || determinerReadings(before.norm).length > 0) return;
      if (/^(zum|zur|im|am|beim|vom|ins)$/.test(before.norm)) return;
    }
    let at = index + 1;
    while (at < words.length && !words[at]?.capital) {
      const adjective = words[at] as Word;
      if (!spaced(adjective) || !/e$/.test(adjective.norm)) return;
      if (!lexicon.inflectedAdjective(adjective.norm)) return;
      at++;
    }
    const noun = words[at];
    if (!noun?.capital || !spaced(words[at - 1]) || /^[-‐]/.test(noun.post)) return;
    const found = nounOf(lexicon, noun);
    if (!found || found.entries.length === 0) return;
    // Only a form that is nothing but the dative plural: "Problemen", "Kindern", not "Frauen".
    if (!found.entries.every(({ bits }) => bits === 0x40)) return;
    const entry = found.entries[0]?.entry;
    const [plural] = entry ? nounForms(entry, "nom", "pl") : [];
    if (!plural || plural === noun.text) return;
    const fixed = found.prefix ? found.prefix + plural.toLowerCase() : plural;
    hits.push({ from: at, to: at, replacements: [fixed] });
  });
  return hits;
}
