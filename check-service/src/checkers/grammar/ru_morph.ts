/**
 * Russian rules over the dictionary's readings: an adjective and its noun, the case a preposition
 * governs, a noun after a numeral, a subject and its verb, the comma before a subordinate clause.
 * Each stays quiet where the readings leave a question open: a word the dictionary does not know,
 * a form that may be another part of speech, a case some reading allows.
 */
import type { Case } from "./morphology";
import { type InflectTo, type RussianAnalysis, russianLexicon } from "./ru_lexicon";
import type { RuleHit } from "./rule_table";
import { words as wordSet } from "./shared";
import { asWritten, spaced, type Word } from "./tokens";

function readings(word: Word | undefined): readonly RussianAnalysis[] {
  return word ? russianLexicon().analyse(word.norm) : [];
}

/** Whether every reading of the word is of one of the tags (and it has some). */
function onlyTags(list: readonly RussianAnalysis[], tags: ReadonlySet<string>): boolean {
  return list.length > 0 && list.every((reading) => tags.has(reading.tag));
}

/**
 * Whether the word is an adjective in every reading, a possessive one also where it may be a
 * verb form ("моя", "мой" of "мыть").
 */
export function adjectival(list: readonly RussianAnalysis[]): boolean {
  if (!list.some((reading) => reading.tag === "ADJF")) return false;
  const possessive = list.some((reading) => reading.grammemes.has("Apro"));
  return list.every(
    (reading) => reading.tag === "ADJF" || (possessive && VERB_FORMS.has(reading.tag)),
  );
}

const VERB_FORMS = wordSet("VERB GRND");
const NOUNISH = wordSet("NOUN NPRO");
const NOUN = wordSet("NOUN");
const PREDICATES = wordSet("VERB ADJS PRTS");
/** Tags that let a word open a clause: a comma before it would split no clause. */
const LINKS = wordSet("CONJ PRCL PREP INTJ");

/** The text of a run with one word replaced, the gaps as written. */
function joined(
  words: readonly Word[],
  from: number,
  to: number,
  swap: Map<number, string>,
): string {
  let text = "";
  for (let at = from; at <= to; at++) {
    const word = words[at] as Word;
    const form = swap.get(at);
    text += form === undefined ? word.text : asWritten(form, word.text);
    if (at < to) text += word.post;
  }
  return text;
}

/** Whether two readings of an adjective and a noun agree in case, number, gender and animacy. */
function agree(adjective: RussianAnalysis, noun: RussianAnalysis): boolean {
  if (adjective.case !== noun.case || adjective.number !== noun.number) return false;
  // A noun of common gender ("судья", "сирота") takes either gender's adjective.
  const common = noun.gender === "c" || noun.grammemes.has("Ms-f");
  if (noun.number === "sg" && !common && adjective.gender !== noun.gender) {
    return false;
  }
  // An accusative of a masculine or a plural has an animate and an inanimate form.
  if (adjective.case === "acc") {
    const anim = adjective.grammemes.has("anim");
    const inan = adjective.grammemes.has("inan");
    if (anim && noun.grammemes.has("inan")) return false;
    if (inan && noun.grammemes.has("anim")) return false;
  }
  return true;
}

function indeclinable(list: readonly RussianAnalysis[]): boolean {
  return list.some((reading) => reading.grammemes.has("Fixd") || reading.grammemes.has("Abbr"));
}

/** Oblique cases an adjective may govern in a noun beside it: "полный воды", "равный нулю". */
const GOVERNED: ReadonlySet<Case | undefined> = new Set<Case | undefined>(["gen", "dat", "ins"]);

function inflectedAs(target: RussianAnalysis): InflectTo {
  const to: InflectTo = {};
  if (target.case) to.case = target.case;
  if (target.number) to.number = target.number;
  if (target.gender && target.gender !== "c") to.gender = target.gender;
  // Only a masculine or a plural accusative has two forms, as the genitive or the nominative.
  if (target.case === "acc" && (target.number === "pl" || target.gender === "m")) {
    if (target.grammemes.has("anim")) to.animate = true;
    if (target.grammemes.has("inan")) to.animate = false;
  }
  return to;
}

/**
 * An adjective between a preposition and its noun, where the noun is in a case the preposition
 * governs and the adjective is not: "в среднее школе" for "в средней школе". The adjective
 * follows the noun. A substantivised adjective ("среднее", "столовая") counts as one here.
 */
function afterPreposition(
  words: readonly Word[],
  index: number,
  adjectives: readonly RussianAnalysis[],
  nouns: readonly RussianAnalysis[],
): RuleHit | undefined {
  const before = words[index - 1];
  const cases = before && spaced(before) ? GOVERNS.get(before.norm) : undefined;
  if (!cases || !readings(before).some((r) => r.tag === "PREP")) return undefined;
  if (/[-‐.]$/.test(before?.pre ?? "")) return undefined;
  // A noun that may be a nominative may begin the clause: "в дальнейшем ввод идёт".
  if (nouns.some((n) => n.case === "nom")) return undefined;
  const heads = nouns.filter((n) => n.case !== undefined && cases.includes(n.case));
  if (heads.length === 0) return undefined;
  // Readings of the head that the adjective could take: one case, number and gender.
  const targets = new Set(heads.map((n) => `${n.case} ${n.number} ${n.gender}`));
  if (targets.size !== 1) return undefined;
  if (adjectives.some((a) => a.lemma === "который")) return undefined;
  const head = heads[0] as RussianAnalysis;
  const adjective = adjectives.find((a) => a.tag === "ADJF") as RussianAnalysis;
  const fixed = adjective.inflect(inflectedAs(head));
  if (!fixed || fixed === words[index]?.norm) return undefined;
  return {
    from: index,
    to: index + 1,
    replacements: [joined(words, index, index + 1, new Map([[index, fixed]]))],
  };
}

/** Whether the readings are those of a substantivised adjective: each noun one an adjective shares. */
function substantive(list: readonly RussianAnalysis[]): boolean {
  const adjectives = list.filter((r) => r.tag === "ADJF");
  if (adjectives.length === 0) return false;
  return list.every(
    (r) =>
      r.tag === "ADJF" ||
      r.tag === "COMP" ||
      (r.tag === "NOUN" &&
        adjectives.some(
          (a) => a.case === r.case && a.number === r.number && a.gender === r.gender,
        )),
  );
}

/** An adjective right before a noun that agrees with it in no reading. */
export function adjectiveNoun(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (!next || !spaced(word) || next.capital) return;
    if (index > 0 && word.capital) return;
    const adjectives = readings(word);
    const full = adjectival(adjectives);
    if (!full && !substantive(adjectives)) return;
    const nouns = readings(next);
    if (!onlyTags(nouns, NOUN) || indeclinable(nouns) || indeclinable(adjectives)) return;
    if (adjectives.some((a) => nouns.some((n) => agree(a, n)))) return;
    if (!full) {
      const governed = afterPreposition(words, index, adjectives, nouns);
      if (governed) hits.push(governed);
      return;
    }
    const before = words[index - 1];
    // "что такое жизнь": "такое" is the predicate's pronoun; "чудо-йогурт" a compound.
    if (word.norm === "такое" && before?.norm === "что") return;
    if (/^[-‐]/.test(next.post)) return;
    // "друг друга", "друг другу": the reciprocal pronoun.
    if (next.norm === "друг" && /^друг/.test(words[index + 2]?.norm ?? "")) return;
    const governed = afterPreposition(words, index, adjectives, nouns);
    if (governed) {
      hits.push(governed);
      return;
    }
    // "который" opens a clause of its own; an instrumental is a predicate ("делает возможным
    // доступ"); a prepositional after a preposition an adverb ("в дальнейшем", "в целом").
    if (adjectives.some((a) => a.lemma === "который" || a.case === "ins")) return;
    if (before && GOVERNS.has(before.norm) && adjectives.every((a) => a.case === "loc")) return;
    // After a numeral the noun's own rule speaks: "три новых дома".
    if (before && (FEW.has(before.norm) || MANY.has(before.norm))) return;
    // A noun in a case the adjective may govern, or a noun of the next phrase.
    if (nouns.some((noun) => GOVERNED.has(noun.case))) return;
    // An adjective in an oblique case standing for a noun, then the subject or the object:
    // "у умного чувство выражается", "дать нищему копейку".
    // An animate accusative is the genitive's form: "у одного ошибка" too; but "видел
    // красивого девушку" is an accusative of its own.
    const oblique = adjectives.every(
      (a) => a.case !== "nom" && !(a.case === "acc" && !a.grammemes.has("anim")),
    );
    const dative = adjectives.every((a) => a.case !== "acc" && a.case !== "gen");
    if (
      oblique &&
      nouns.every((n) => n.case === "nom" || n.case === "acc") &&
      (nouns.some((n) => n.case === "nom") || dative)
    ) {
      return;
    }
    // A short run of two words inside a longer phrase may belong apart: "после долгих лет".
    const noun = nouns[0] as RussianAnalysis;
    const adjective = adjectives[0] as RussianAnalysis;
    const replacements: string[] = [];
    const fixed = adjective.inflect(inflectedAs(noun));
    if (fixed) replacements.push(joined(words, index, index + 1, new Map([[index, fixed]])));
    // Or the noun follows the adjective, in each case the adjective may be.
    for (const reading of adjectives) {
      const form = noun.inflect(inflectedAs(reading));
      if (!form) continue;
      const text = joined(words, index, index + 1, new Map([[index + 1, form]]));
      if (!replacements.includes(text)) replacements.push(text);
    }
    if (replacements.length === 0) return;
    hits.push({ from: index, to: index + 1, replacements: replacements.slice(0, 3) });
  });
  return hits;
}

/** Prepositions and the cases they govern. */
export const GOVERNS: ReadonlyMap<string, readonly Case[]> = new Map<string, readonly Case[]>([
  ...[
    "без",
    "для",
    "от",
    "ото",
    "до",
    "из",
    "изо",
    "у",
    "около",
    "после",
    "кроме",
    "вокруг",
    "среди",
    "мимо",
    "возле",
    "вместо",
    "против",
    "напротив",
  ].map((p) => [p, ["gen"]] as [string, Case[]]),
  ["к", ["dat"]],
  ["ко", ["dat"]],
  ["по", ["dat", "loc", "acc"]],
  ["благодаря", ["dat"]],
  ["согласно", ["dat"]],
  ["в", ["loc", "acc"]],
  ["во", ["loc", "acc"]],
  ["на", ["loc", "acc"]],
  ["о", ["loc", "acc"]],
  ["об", ["loc", "acc"]],
  ["обо", ["loc", "acc"]],
  ["при", ["loc"]],
  ["с", ["ins", "gen", "acc"]],
  ["со", ["ins", "gen", "acc"]],
  ["через", ["acc"]],
  ["про", ["acc"]],
  ["сквозь", ["acc"]],
  ["над", ["ins"]],
  ["перед", ["ins"]],
  ["передо", ["ins"]],
  ["между", ["ins", "gen"]],
  ["под", ["ins", "acc"]],
  ["подо", ["ins", "acc"]],
  ["за", ["ins", "acc"]],
]);

/** Words of size before "с" and an accusative: "размером с дом". */
const SIZES = wordSet("размером величиной ростом высотой длиной толщиной шириной весом");
/** Nouns of time and measure "с" takes in the accusative: "с неделю", "с километр". */
const AMOUNTS =
  /^(секунд|минут|час|полчаса|день|недел|месяц|год|век|метр|километр|литр|килограмм|грамм|тонн|сотн|тысяч|десят|полгода|полметра|пуд|версту)/;

/** Words that stand for a whole number or time, not the head of the phrase. */
const NOT_HEADS = wordSet("NUMR ADVB PRED CONJ PRCL PREP INTJ GRND INFN VERB COMP");

/** A noun (or a pronoun) after a preposition, in none of the cases the preposition governs. */
export function prepositionCase(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const governed = GOVERNS.get(word.norm);
    if (!governed || !spaced(word)) return;
    // "с" takes an accusative only for a size or an amount: "размером с дом", "с неделю".
    const cases =
      (word.norm === "с" || word.norm === "со") && !SIZES.has(words[index - 1]?.norm ?? "")
        ? governed.filter((kase) => kase !== "acc")
        : governed;
    // "о" and "у" may be an exclamation; "в" a letter of a list.
    if (/[-‐.]$/.test(word.pre) || !readings(word).some((reading) => reading.tag === "PREP"))
      return;
    // Adjectives that agree with the noun may stand between: "в новом доме".
    let at = index + 1;
    while (at < words.length && at - index <= 3 && spaced(words[at - 1])) {
      const list = readings(words[at]);
      if (!adjectival(list)) break;
      at++;
    }
    const head = words[at];
    if (
      !head ||
      !spaced(words[at - 1]) ||
      (head.capital && at > index + 1 && !words[at - 1]?.capital)
    )
      return;
    if (/^[-‐]/.test(head.post)) return;
    const nouns = readings(head);
    if (!onlyTags(nouns, NOUNISH) || indeclinable(nouns)) return;
    if (nouns.some((reading) => NOT_HEADS.has(reading.tag))) return;
    if (nouns.some((reading) => reading.case === undefined || cases.includes(reading.case))) return;
    if (cases !== governed && AMOUNTS.test(head.norm)) return;
    const before = words[index - 1];
    const nominative = nouns.some((n) => n.case === "nom");
    // "о муза", "О земля,": a call; "что за букашка": a question of kind; "мимо враг": an
    // adverb; "из под": a preposition written apart from the one before it.
    if (nominative && (word.norm === "о" || word.norm === "мимо")) {
      if (!before || !spaced(before) || /^,/.test(head.post) || word.norm === "мимо") return;
    }
    if (word.norm === "за" && before?.norm === "что") return;
    if (before && spaced(before) && GOVERNS.has(before.norm)) return;
    // "без умолку", "с голоду", "из дому": the old partitive of a masculine, in -у.
    if (
      cases.includes("gen") &&
      nouns.some((n) => n.case === "dat" && n.gender === "m" && n.number === "sg") &&
      /[ую]$/.test(head.norm)
    ) {
      return;
    }
    // "пойти в солдаты": after "в" and "на" the plural of a person names a role taken on.
    if (cases.includes("acc") && nouns.some((n) => n.grammemes.has("anim") && n.number === "pl")) {
      return;
    }
    // Each adjective between agrees with the noun, and some reading of it fits the preposition:
    // otherwise the noun heads another phrase ("в котором я живу", "до тех пор").
    for (const between of words.slice(index + 1, at)) {
      if (!readings(between).some((a) => nouns.some((n) => agree(a, n)))) return;
      // "в которой причиной", "во всём невеждой": a pronoun in the governed case is the
      // preposition's object itself, the noun after it another phrase's.
      const own = readings(between).filter((a) => a.case !== undefined && cases.includes(a.case));
      if (own.some((a) => a.lemma === "который" || a.lemma === "весь")) return;
    }
    const noun = nouns[0] as RussianAnalysis;
    const replacements: string[] = [];
    for (const kase of cases) {
      const to: InflectTo = { case: kase };
      if (noun.number) to.number = noun.number;
      const form = noun.inflect(to);
      if (!form) continue;
      // The adjectives between follow the noun into its new case.
      const swap = new Map([[at, form]]);
      const target = russianLexicon()
        .analyse(form)
        .find((r) => r.case === kase && r.tag === "NOUN");
      let whole = true;
      for (let between = index + 1; between < at; between++) {
        const adjective = readings(words[between]).find((a) => a.tag === "ADJF");
        const fixed = target && adjective?.inflect(inflectedAs(target));
        if (fixed) swap.set(between, fixed);
        else whole = false;
      }
      const text = joined(words, index + 1, at, swap);
      if (whole && !replacements.includes(text)) replacements.push(text);
    }
    if (replacements.length === 0) return;
    hits.push({ from: index + 1, to: at, replacements });
  });
  return hits;
}

/** Numerals after which a noun is a genitive singular: "два дома". */
const FEW = wordSet("два две три четыре оба обе полтора полторы");
/** Numerals after which a noun is a genitive plural: "пять домов". */
const MANY = wordSet(
  "пять шесть семь восемь девять десять одиннадцать двенадцать тринадцать четырнадцать пятнадцать шестнадцать семнадцать восемнадцать девятнадцать двадцать тридцать сорок пятьдесят шестьдесят семьдесят восемьдесят девяносто сто двести триста четыреста пятьсот шестьсот семьсот восемьсот девятьсот несколько много мало",
);
/** The forms of "two", "both" and "one and a half" for a masculine or neuter and a feminine. */
const NUMERAL_GENDERS: ReadonlyMap<string, { mn: string; f: string }> = new Map(
  [
    ["два", "две"],
    ["оба", "обе"],
    ["полтора", "полторы"],
  ].flatMap(([mn = "", f = ""]) => [
    [mn, { mn, f }],
    [f, { mn, f }],
  ]),
);
const BOTH = wordSet("оба обе");
/** Words of quantity, before a plural or a singular of what is not counted. */
const QUANTITIES = wordSet("несколько много мало");
/** Times of day read as "at five in the morning": "в пять утра". */
const TIMES = wordSet("утра вечера ночи дня");

/** A noun after a numeral in the nominative, in another form than the numeral asks for. */
export function numeralNoun(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const few = FEW.has(word.norm);
    if ((!few && !MANY.has(word.norm)) || !spaced(word)) return;
    // A compound numeral ends in its last word: only that one counts.
    const next = words[index + 1];
    if (!next || next.capital || TIMES.has(next.norm) || /^[-‐]/.test(next.post)) return;
    // An adjective between takes a plural genitive either way: "два новых дома".
    let at = index + 1;
    if (adjectival(readings(words[at])) && spaced(words[at])) {
      // "девять десятых": a fraction counts what follows in the genitive.
      if (readings(words[at]).some((a) => a.grammemes.has("Anum"))) return;
      at++;
    }
    const head = words[at];
    const nouns = readings(head);
    if (!head || !onlyTags(nouns, NOUN) || indeclinable(nouns)) return;
    // "много воды", "мало времени": a word of quantity also takes a singular, and is an adverb
    // before an object ("мало женщину окрутить"); "оба поэты" says what both are.
    const loose = !few && QUANTITIES.has(word.norm);
    if (loose && !nouns.some((n) => n.case === "nom")) return;
    if (BOTH.has(word.norm) && nouns.some((n) => n.number === "pl" && n.case === "nom")) return;
    const wanted = (n: RussianAnalysis) =>
      n.case === "gen" && (loose || n.number === (few ? "sg" : "pl"));
    if (nouns.some(wanted)) {
      // "два" and "оба" count masculines and neuters, "две" and "обе" feminines.
      const pair = NUMERAL_GENDERS.get(word.norm);
      const genders = new Set(nouns.filter(wanted).map((n) => n.gender));
      if (pair && at === index + 1 && genders.size === 1) {
        const [gender] = genders;
        const right = gender === "f" ? pair.f : gender === "m" || gender === "n" ? pair.mn : "";
        if (right && right !== word.norm) {
          hits.push({ from: index, to: index, replacements: [asWritten(right, word.text)] });
        }
      }
      return;
    }
    // Only a form the numeral cannot take: an oblique case may follow the phrase as a whole.
    if (!nouns.every((n) => n.case === "nom" || n.case === "acc" || n.case === "gen")) return;
    // Words counted in the singular only, or in the plural only, have no form to ask for.
    if (nouns.some((n) => n.grammemes.has("Sgtm") || n.grammemes.has("Pltm"))) return;
    const noun = nouns[0] as RussianAnalysis;
    // "пять лет": after a numeral the plural of "год" is taken from "лето".
    const form =
      noun.lemma === "год" && !few
        ? "лет"
        : noun.inflect({ case: "gen", number: few ? "sg" : "pl" });
    if (!form) return;
    hits.push({ from: at, to: at, replacements: [asWritten(form, head.text)] });
    // "два атака": the numeral may miss the noun's gender as well.
    const pair = NUMERAL_GENDERS.get(word.norm);
    const genders = new Set(nouns.map((n) => n.gender));
    const [gender] = genders;
    if (pair && genders.size === 1 && (gender === "f" || gender === "m" || gender === "n")) {
      const right = gender === "f" ? pair.f : pair.mn;
      if (right !== word.norm) {
        hits.push({ from: index, to: index, replacements: [asWritten(right, word.text)] });
      }
    }
  });
  return hits;
}

/** Personal pronouns as subjects: the person, number and (past tense) genders of their verb. */
const SUBJECTS: ReadonlyMap<string, { person: 1 | 2 | 3; number: "sg" | "pl"; genders: string }> =
  new Map([
    ["я", { person: 1, number: "sg", genders: "mf" }],
    ["ты", { person: 2, number: "sg", genders: "mf" }],
    ["он", { person: 3, number: "sg", genders: "m" }],
    ["она", { person: 3, number: "sg", genders: "f" }],
    ["оно", { person: 3, number: "sg", genders: "n" }],
    ["мы", { person: 1, number: "pl", genders: "" }],
    ["вы", { person: 2, number: "pl", genders: "" }],
    ["они", { person: 3, number: "pl", genders: "" }],
  ]);

/** Forms of "который" that can only be a nominative, as subjects. */
const RELATIVE_SUBJECTS: ReadonlyMap<string, Subject> = new Map<string, Subject>([
  ["которая", { person: 3, number: "sg", genders: "f" }],
  ["которые", { person: 3, number: "pl", genders: "" }],
]);

/** Words that may stand between a subject and its verb. */
const BETWEEN = wordSet(
  "не уже тоже также всегда часто никогда ещё еще очень сейчас тогда просто ведь же ни сегодня вчера завтра обычно иногда давно скоро снова опять",
);
/** Words after which a pronoun is not the subject of what follows. */
const NOT_AFTER = wordSet("и или с со как чем у к от для без о об про при на в во за под над");

interface Subject {
  person: 3 | 1 | 2;
  number: "sg" | "pl";
  genders: string;
}

function verbAgrees(verb: RussianAnalysis, subject: Subject): boolean {
  // A past tense, or a short adjective or participle, agrees in number and gender.
  if (verb.tense === "past" || verb.tag !== "VERB") {
    if (subject.number === "pl") return verb.number === "pl";
    return verb.number === "sg" && subject.genders.includes(verb.gender ?? "");
  }
  return verb.person === subject.person && verb.number === subject.number;
}

/** The verb after a subject (past the words that may stand between), or none. */
function verbAfter(words: readonly Word[], index: number): number | undefined {
  let at = index + 1;
  while (at < words.length && at - index <= 3 && BETWEEN.has(words[at]?.norm ?? "")) {
    if (!spaced(words[at - 1])) return undefined;
    at++;
  }
  const verb = words[at];
  if (!verb || !spaced(words[at - 1]) || verb.capital) return undefined;
  return at;
}

function subjectVerbHit(words: readonly Word[], at: number, subject: Subject): RuleHit | undefined {
  const verb = words[at] as Word;
  const all = readings(verb);
  // A verb form, also where it may be read as a short adjective: "пришла".
  if (!all.some((f) => f.tag === "VERB") || !onlyTags(all, PREDICATES)) return undefined;
  const forms = all.filter((f) => f.tag === "VERB");
  // An imperative or a conditional agrees with nobody: "ты смотри", "он бы пришёл".
  if (forms.some((f) => f.grammemes.has("impr") || f.tense === undefined)) return undefined;
  if (all.some((f) => verbAgrees(f, subject))) return undefined;
  if (forms.some((f) => verbAgrees(f, subject))) return undefined;
  if (/^[-‐]/.test(verb.post) || /^\s*бы\b/.test(verb.post + (words[at + 1]?.norm ?? ""))) {
    return undefined;
  }
  const form = forms[0] as RussianAnalysis;
  const to: InflectTo = { number: subject.number };
  if (form.tense === "past") {
    if (subject.number === "sg") {
      const gender = subject.genders.charAt(0);
      if (gender === "m" || gender === "f" || gender === "n") to.gender = gender;
    }
  } else {
    to.person = subject.person;
  }
  const fixed = form.inflect(to);
  if (!fixed) return undefined;
  const replacements = [asWritten(fixed, verb.text)];
  // I and you have two genders in the past.
  if (form.tense === "past" && subject.genders === "mf") {
    const other = form.inflect({ number: "sg", gender: form.gender === "f" ? "m" : "f" });
    if (other && other !== fixed) replacements.push(asWritten(other, verb.text));
  }
  return { from: at, to: at, replacements };
}

/** A personal pronoun, or a noun opening the sentence, and a verb that does not agree with it. */
export function subjectVerb(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const pronoun = SUBJECTS.get(word.norm);
    if (!pronoun || !spaced(word)) return;
    const before = words[index - 1];
    if (before && spaced(before) && (NOT_AFTER.has(before.norm) || SUBJECTS.has(before.norm))) {
      return;
    }
    if (index > 0 && word.capital && !/[:"„“«»'(—–-]\s*$/.test(word.pre)) return;
    const at = verbAfter(words, index);
    if (at === undefined) return;
    const hit = subjectVerbHit(words, at, pronoun);
    if (hit) hits.push(hit);
  });
  // "который" as the subject of its clause: "мать, которые плывёт" for "плывут" (a verb with its
  // own subject after it, "книги, которые читает мама", agrees with that one).
  words.forEach((word, index) => {
    const relative = RELATIVE_SUBJECTS.get(word.norm);
    if (!relative || !spaced(word)) return;
    const at = verbAfter(words, index);
    if (at === undefined) return;
    for (let after = at + 1; after < words.length; after++) {
      const list = readings(words[after]);
      // "которые следует помнить": an impersonal verb with an infinitive.
      if (list.some((r) => r.case === "nom" || ["VERB", "INFN", "CONJ"].includes(r.tag))) return;
      if (/[,;:—–()]/.test(words[after]?.post ?? "")) break;
    }
    const hit = subjectVerbHit(words, at, relative);
    if (hit) hits.push(hit);
  });
  // A noun (with adjectives before it) opening the sentence, read as a nominative only.
  let at = 0;
  while (at < words.length && at < 3 && adjectival(readings(words[at])) && spaced(words[at])) {
    at++;
  }
  const head = words[at];
  const nouns = readings(head);
  if (
    head &&
    !(at > 0 && head.capital) &&
    onlyTags(nouns, NOUN) &&
    !indeclinable(nouns) &&
    nouns.every((n) => n.case === "nom") &&
    spaced(head)
  ) {
    const numbers = new Set(nouns.map((n) => n.number));
    const genders = new Set(nouns.map((n) => n.gender));
    const [number] = numbers;
    const [gender] = genders;
    if (numbers.size === 1 && number && (number === "pl" || (genders.size === 1 && gender))) {
      const subject: Subject = {
        person: 3,
        number,
        genders: number === "sg" ? (gender === "c" ? "mf" : (gender ?? "")) : "",
      };
      const verb = verbAfter(words, at);
      if (verb !== undefined) {
        const hit = subjectVerbHit(words, verb, subject);
        if (hit) hits.push(hit);
      }
    }
  }
  return hits;
}

/** Words that open a subordinate clause, a comma before them. */
const OPENERS = wordSet("что чтобы если когда");
/** Words before an opener that take the comma before themselves, or need none: "даже если". */
const LEADS = wordSet(
  "даже только лишь именно особенно особенности поэтому кое тем тому уже ещё еще так то того тех почти прежде ни не ну вот как будто словно разве чуть потому оттого затем более",
);
/** Words after "что" that make it a pronoun of a set phrase: "что угодно". */
const SET_AFTER = wordSet("угодно попало бы либо нибудь хочешь хотите ни");

function commaHit(words: readonly Word[], before: number): RuleHit {
  const word = words[before] as Word;
  const next = words[before + 1] as Word;
  return {
    from: before,
    to: before + 1,
    replacements: [`${word.text},${word.post}${next.text}`],
  };
}

/** Whether a comma may be missing right before the word at `index`. */
function commaMayLack(words: readonly Word[], index: number): boolean {
  const before = words[index - 1];
  const word = words[index] as Word;
  if (!before || !/^ +$/.test(before.post) || /^[-‐,—–]/.test(word.post)) return false;
  if (LEADS.has(before.norm)) return false;
  // A capital opens a new sentence after a heading: "ПРАВИЛО Если".
  if (word.capital || (before.text.length > 1 && before.text === before.text.toUpperCase())) {
    return false;
  }
  const readingsBefore = readings(before);
  if (readingsBefore.length === 0 || readingsBefore.some((reading) => LINKS.has(reading.tag))) {
    return false;
  }
  // A sentence of one clause opening with a question word, or a quotation, is left alone.
  return !/[«"„“]/.test(word.pre);
}

/** A subordinate or relative clause with no comma before it. */
export function clauseComma(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  const question = /\?/.test(words[words.length - 1]?.post ?? "");
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (word.norm === "потому" && next?.norm === "что" && spaced(word)) {
      if (commaMayLack(words, index)) hits.push(commaHit(words, index - 1));
      return;
    }
    const relative =
      readings(word).some((reading) => reading.lemma === "который") && next?.norm !== "раз";
    const previous = words[index - 1];
    // "исправить которые", "хуже которого", "не будь которого": the relative depends on the word
    // before it, and the comma stands before that word.
    if (relative && readings(previous).some((r) => DEPENDS.has(r.tag))) return;
    // "имя которому", "страницы которой": an oblique relative right after its noun.
    if (
      relative &&
      readings(word).every((r) => r.case !== "nom" && r.case !== "acc") &&
      readings(previous).some((r) => r.tag === "NOUN" && !r.grammemes.has("Abbr"))
    ) {
      return;
    }
    // "имя которого": the comma stands before the noun the relative depends on.
    if (
      relative &&
      readings(word).some((reading) => reading.case === "gen") &&
      readings(words[index - 1]).some((reading) => reading.tag === "NOUN")
    ) {
      return;
    }
    if (relative) {
      // "в котором": the comma goes before the preposition.
      const before = words[index - 1];
      if (before && readings(before).some((r) => r.tag === "PREP") && spaced(before)) {
        // ", рассказ о котором": a noun after a comma opens the clause itself.
        if (/[,;—–]/.test(words[index - 2]?.pre ?? "")) return;
        if (
          index >= 2 &&
          /^ +$/.test(words[index - 2]?.post ?? "") &&
          commaMayLackBefore(words, index - 1)
        ) {
          hits.push(commaHit(words, index - 2));
        }
        return;
      }
      if (commaMayLack(words, index)) hits.push(commaHit(words, index - 1));
      return;
    }
    if (!OPENERS.has(word.norm)) return;
    // "Ты знаешь что это?" asks for the comma too, but "что" in a question is often the question.
    if (question && word.norm !== "чтобы" && word.norm !== "если") return;
    // "тем же именем что и у него": a comparison.
    if (word.norm === "что" && next && (SET_AFTER.has(next.norm) || next.norm === "и")) return;
    // "что" as the pronoun of an indirect question ("знать что делать", "что случилось", "что
    // будет"): left alone, such a clause being often read as part of the sentence.
    if (word.norm === "что" && readings(next).some(pronounsVerb)) return;
    // "говори что знаешь", "бери что дадут": "что" as the object of the transitive verb after
    // it; "сказала что вернётся" has no room for one.
    if (
      word.norm === "что" &&
      readings(next).every((r) => VERB_FORMS.has(r.tag) || r.grammemes.has("Prnt")) &&
      readings(next).some((r) => r.tag === "VERB" && r.grammemes.has("tran"))
    ) {
      return;
    }
    // "если не хлеб, то вино": a concession, which takes no comma before "если".
    if (word.norm === "если" && next?.norm === "не" && /,\s*то(?!\p{L})/u.test(rest(words, index)))
      return;
    if (word.norm === "что" && words[index - 1]?.norm === "потому") return;
    if (commaMayLack(words, index)) hits.push(commaHit(words, index - 1));
  });
  return hits;
}

/** Parts of speech a relative may depend on: "исправить которые", "хуже которого". */
const DEPENDS = wordSet("INFN VERB COMP GRND");

/** The words after the one at `index`, as written. */
function rest(words: readonly Word[], index: number): string {
  return words
    .slice(index)
    .map((w) => w.text + w.post)
    .join("");
}

/** Whether a verb form may have "что" as its subject or object: an infinitive, "было", "будет". */
function pronounsVerb(reading: RussianAnalysis): boolean {
  if (reading.tag === "INFN") return true;
  if (reading.tag !== "VERB") return false;
  return (reading.tense === "past" && reading.gender === "n") || reading.lemma === "быть";
}

/** Whether the comma may be missing before a preposition that opens a relative clause. */
function commaMayLackBefore(words: readonly Word[], index: number): boolean {
  const before = words[index - 1];
  if (!before) return false;
  const list = readings(before);
  // After a noun or a pronoun: "дом в котором", not "и в котором".
  return list.length > 0 && list.every((reading) => NOUNISH.has(reading.tag));
}
