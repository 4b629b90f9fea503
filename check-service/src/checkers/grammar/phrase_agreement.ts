/**
 * Agreement read from a lexicon's tags, for the Romance languages: a determiner with its noun, an
 * adjective with its noun phrase (after it, or after "es"/"è"), a verb with its subject (a noun
 * phrase or a pronoun), a noun's number after a numeral. Every finder reads `Word.readings` and
 * stays quiet where a word's readings leave the question open; each fix comes from the lexicon.
 */
import type { Analysis, Gender, GrammaticalNumber, Lexicon } from "./morphology";
import type { RuleHit } from "./rule_table";
import { apostropheOf, asWritten, spaced, type Word } from "./tokens";

/** What the finders need to know of a language beyond its lexicon. */
export interface PhraseLanguage {
  /** The lexicon, once loaded (for fixes). */
  lexicon: () => Lexicon | undefined;
  /** The determiner's form with these features, written before `next`. */
  determiner(
    det: Word,
    reading: Analysis,
    gender: Gender | undefined,
    number: GrammaticalNumber,
    next: Word,
  ): string | undefined;
  /** Whether the determiner may stand in its masculine form before this feminine noun ("el agua"). */
  masculineBefore?(det: Word, noun: Word): boolean;
  /** Determiners that are also object pronouns before a verb ("la", "los"). */
  clitics: ReadonlySet<string>;
  /** Words after which a noun phrase is the object of a preposition. */
  prepositions: ReadonlySet<string>;
  /** "y", "o": a noun phrase after them may share an adjective with the one before. */
  coordinators: ReadonlySet<string>;
  /** Cardinal numbers above one, as words. */
  numerals: ReadonlySet<string>;
  /** Lemmas of the copulas after which an adjective agrees with the subject. */
  copulas: ReadonlySet<string>;
  /** Subject pronouns with their person and number. */
  pronouns: ReadonlyMap<string, readonly [1 | 2 | 3, GrammaticalNumber]>;
  /** Words that may stand between a subject and its verb (negation, object pronouns). */
  between: ReadonlySet<string>;
  /** Lemmas whose subject follows them, with the experiencer before ("les gusta"). */
  inverted?: ReadonlySet<string>;
  /** An adjective and the word after it that make a fixed phrase ("debido a"). */
  locutions?: ReadonlySet<string>;
  /** The impersonal or reflexive pronoun after which a noun phrase is no subject ("se"). */
  impersonal?: string;
  /** Adverbs of degree that may stand before an adjective ("muy", "molto"). */
  degree: ReadonlySet<string>;
  /** Prepositions after which an adjective may belong to the noun before ("de", "di"). */
  genitive: ReadonlySet<string>;
  /**
   * Nouns of quantity whose verb may agree with their complement ("la mayoría de los niños
   * juegan"); where given, a sentence's subject is read past its adjectives, a complement and
   * a second phrase joined by "and".
   */
  collectives?: ReadonlySet<string>;
  /**
   * The past tense a verb of the wrong person is, written without its accent, for a subject of
   * this person and number ("llego" for "llegó"), where the language writes it so.
   */
  unaccentedPast?: (verb: Word, person: 1 | 2 | 3, number: GrammaticalNumber) => string | undefined;
  /** Words after which a clause starts, so a noun phrase right after is its subject ("que"). */
  clauseOpeners?: ReadonlySet<string>;
  /** Subject pronouns with a gender, for the adjective after the copula ("ella es alta"). */
  gendered?: ReadonlyMap<string, readonly [Gender, GrammaticalNumber]>;
}

const readings = (word: Word | undefined): readonly Analysis[] => word?.readings ?? [];
const ofPos = (word: Word | undefined, ...pos: Analysis["pos"][]) =>
  readings(word).filter((reading) => pos.includes(reading.pos));

/** Whether a reading fits the gender and number given (an unmarked feature fits any). */
function fits(
  reading: Analysis,
  gender: Gender | undefined,
  number: GrammaticalNumber | undefined,
) {
  const genderFits = !gender || !reading.gender || reading.gender === gender;
  const numberFits = !number || !reading.number || reading.number === number;
  return genderFits && numberFits;
}

/** A finite verb reading: one with a person (not an imperative, which has no subject before it). */
const finite = (reading: Analysis) =>
  reading.person !== undefined && reading.tense !== "imp" && !reading.tense?.startsWith("impr");
/** An adjective, or a participle, which agrees like one. */
const adjectival = (reading: Analysis) =>
  reading.pos === "adj" ||
  ((reading.pos === "verb" || reading.pos === "aux") &&
    reading.person === undefined &&
    reading.gender !== undefined);

/** Whether the words touch with only spaces between them. */
const next = (words: readonly Word[], index: number) => {
  const word = words[index];
  return word && spaced(word) ? words[index + 1] : undefined;
};

/** The one value of a feature all readings share, or undefined where they differ or lack it. */
function single<K extends "gender" | "number">(list: readonly Analysis[], key: K): Analysis[K] {
  const values = new Set(list.map((reading) => reading[key]));
  return values.size === 1 ? [...values][0] : undefined;
}

/** A determiner's reading, where all its determiner readings agree on gender and number. */
function determinerOf(word: Word, index: number): Analysis | undefined {
  const dets = ofPos(word, "det");
  // A capital inside the sentence starts a name or a title.
  if (dets.length === 0 || (word.capital && index > 0)) return undefined;
  const [first] = dets;
  const same = dets.every((d) => d.gender === first?.gender && d.number === first?.number);
  return same ? first : undefined;
}

/** A noun's readings, where the word is a lower-case noun that reads as nothing but a noun, adjective or verb. */
function nounReadings(word: Word | undefined): Analysis[] {
  if (!word || word.capital || /^\p{N}/u.test(word.text)) return [];
  const all = readings(word);
  if (all.some((r) => !["noun", "adj", "verb", "aux"].includes(r.pos))) return [];
  return all.filter((r) => r.pos === "noun");
}

/** Determiner and noun that disagree: "un mesa" → "una mesa", "los casa" → "las casas". */
export function determinerNoun(language: PhraseLanguage) {
  return (words: readonly Word[]): RuleHit[] => {
    const hits: RuleHit[] = [];
    words.forEach((det, index) => {
      const noun = next(words, index);
      const reading = determinerOf(det, index);
      if (!reading || !noun || !reading.number) return;
      const nouns = nounReadings(noun);
      if (nouns.length === 0) return;
      const before = words[index - 1];
      const object = before && spaced(before) && language.prepositions.has(before.norm);
      // "los casa" may be "he marries them": a pronoun before a verb, unless a preposition rules it out.
      // "Todos son", "otras son": a pronoun before a verb, as well.
      const pronoun = language.clitics.has(det.norm) || ofPos(det, "pron").length > 0;
      // A verb right after the noun shows it is none: "Las casa es grande".
      const verbAfter = verbReadings(next(words, index + 1)).length > 0;
      if (pronoun && !object && !verbAfter && readings(noun).some(finite)) return;
      // Any reading that agrees (a noun of both genders, an adjective used as a noun) keeps it quiet.
      const agrees = readings(noun).some(
        (r) => (r.pos === "noun" || adjectival(r)) && fits(r, reading.gender, reading.number),
      );
      if (agrees) return;
      const gender = single(nouns, "gender");
      // A noun the same in both numbers ("film") takes the determiner's.
      const number =
        single(nouns, "number") ??
        (nouns.every((r) => r.number === undefined) ? reading.number : undefined);
      if (!number) return;
      if (gender === "f" && number === "sg" && language.masculineBefore?.(det, noun)) return;
      const lexicon = language.lexicon();
      const replacements: string[] = [];
      if (number !== reading.number) {
        // The determiner's number kept, the noun's changed: "los casas" is one slip, not two.
        const noun2 = lexicon?.generate?.(nouns[0]?.lemma ?? "", {
          ...nouns[0],
          number: reading.number,
        });
        const det2 = language.determiner(
          det,
          reading,
          gender ?? reading.gender,
          reading.number,
          noun,
        );
        if (noun2 && det2) replacements.push(join(det2, det, asWritten(noun2, noun.text), words));
      }
      const det1 = language.determiner(det, reading, gender ?? reading.gender, number, noun);
      if (det1 && det1 !== det.norm) {
        // "Las casa es grande": the verb after it sides with the noun's number.
        const verb = verbReadings(next(words, index + 1));
        const sides = verb.length > 0 && verb.every((r) => r.number === number);
        const fix = join(det1, det, noun.text, words);
        if (sides) replacements.unshift(fix);
        else replacements.push(fix);
      }
      // "una abogado": a noun of a person with a form of each gender may be the one to change.
      const [first] = nouns;
      if (replacements.length > 0 && first && number === reading.number && reading.gender) {
        const other = lexicon?.generate?.(first.lemma, { ...first, gender: reading.gender });
        if (other && other !== noun.norm && nounReadings(noun).length > 0) {
          replacements.push(join(det.norm, det, asWritten(other, noun.text), words));
        }
      }
      if (replacements.length > 0) hits.push({ from: index, to: index + 1, replacements });
    });
    return hits;
  };
}

/** A determiner and its noun, with a space unless the determiner is elided ("l’", "un’"). */
function join(det: string, written: Word, noun: string, words: readonly Word[]): string {
  const elided = /['’]$/.test(det);
  const form = elided ? det.replace(/['’]$/, apostropheOf(words)) : det;
  return `${asWritten(form, written.text)}${elided ? "" : " "}${noun}`;
}

/** The gender and number of a determiner and the noun after it, where both agree and say so. */
function phraseAt(
  words: readonly Word[],
  index: number,
): { gender?: Gender; number: GrammaticalNumber } | undefined {
  const det = words[index];
  const reading = det && determinerOf(det, index);
  const noun = next(words, index);
  if (!reading?.number || !noun) return undefined;
  const nouns = nounReadings(noun).filter((r) => fits(r, reading.gender, reading.number));
  // A noun that is also an adjective must agree as one too ("los españoles").
  const adjectives = readings(noun).filter(adjectival);
  if (nouns.length === 0 || adjectives.some((r) => !fits(r, reading.gender, reading.number))) {
    return undefined;
  }
  const gender = reading.gender ?? single(nouns, "gender");
  return { gender, number: reading.number };
}

/** An adjective that agrees with none of these features, with its fix. */
function adjectiveFix(
  language: PhraseLanguage,
  word: Word | undefined,
  gender: Gender | undefined,
  number: GrammaticalNumber,
): string | undefined {
  if (!word || word.capital) return undefined;
  const all = readings(word);
  const adjectives = all.filter(adjectival);
  if (adjectives.length === 0 || all.some(finite)) return undefined;
  if (all.some((r) => r.pos !== "noun" && !adjectival(r))) return undefined;
  if (all.some((r) => fits(r, gender, number))) return undefined;
  // "i pacchetti sorgente": a noun set after another keeps its number, as an apposition.
  if (all.some((r) => r.pos === "noun") && all.some((r) => fits(r, gender, undefined))) {
    return undefined;
  }
  const [reading] = adjectives;
  if (!reading) return undefined;
  const form = language.lexicon()?.generate?.(reading.lemma, {
    ...reading,
    gender: reading.gender ? gender : undefined,
    number,
  });
  return form && form !== word.norm ? asWritten(form, word.text) : undefined;
}

/** An adjective after its noun, or after the copula, that does not agree: "la casa blanco". */
export function nounAdjective(language: PhraseLanguage) {
  return (words: readonly Word[]): RuleHit[] => {
    const hits: RuleHit[] = [];
    words.forEach((_det, index) => {
      const phrase = phraseAt(words, index);
      if (!phrase) return;
      const before = words[index - 1];
      // "el perro y la gata negros": two nouns share a plural adjective.
      if (before && language.coordinators.has(before.norm)) return;
      // "el libro de la casa nuevo": the adjective may belong to the noun before.
      if (before && language.genitive.has(before.norm)) return;
      // The same after an article joined with its preposition ("della", "sul").
      const joined = determinerOf(words[index] as Word, index)?.lemma.split("+") ?? [];
      if (joined.length > 1 && language.genitive.has(joined[0] ?? "")) return;
      const opens =
        !before ||
        /[,;:]\s*$/.test(before.post) ||
        language.coordinators.has(before.norm) ||
        language.clauseOpeners?.has(before.norm) === true;
      // "en el avión listos": after a preposition a plural may tell of the subject; a gender may not.
      const genderOnly =
        joined.length > 1 || (before !== undefined && language.prepositions.has(before.norm));
      adjectiveAfter(language, words, index + 2, phrase, opens, hits, genderOnly);
    });
    return hits;
  };
}

/** The subject pronoun, the copula and an adjective that disagrees: "ella es alto". */
export function pronounAdjective(language: PhraseLanguage) {
  return (words: readonly Word[]): RuleHit[] => {
    const hits: RuleHit[] = [];
    words.forEach((word, index) => {
      const features = language.gendered?.get(word.norm);
      const before = words[index - 1];
      if (!features || !spaced(word)) return;
      if (before && (language.prepositions.has(before.norm) || readings(before).some(finite)))
        return;
      const copula = readings(words[index + 1]);
      if (copula.length === 0 || !copula.every((r) => language.copulas.has(r.lemma))) return;
      const [gender, number] = features;
      adjectiveAfter(language, words, index + 1, { gender, number }, true, hits, false, true);
    });
    return hits;
  };
}

/** The adjective at `at` (after a copula, where one stands there) that disagrees with its noun. */
function adjectiveAfter(
  language: PhraseLanguage,
  words: readonly Word[],
  at: number,
  { gender, number }: { gender?: Gender; number: GrammaticalNumber },
  opens: boolean,
  hits: RuleHit[],
  genderOnly: boolean,
  needsCopula = false,
): void {
  // "La comida es bueno": after the copula, the adjective agrees with the subject.
  const copula = words[at];
  const copulaReadings = readings(copula);
  // A noun reading of the copula's form ("son", a kind of song) cannot follow a noun phrase.
  const verbal = copulaReadings.filter((r) => r.pos !== "noun");
  const isCopula =
    copula !== undefined &&
    spaced(words[at - 1]) &&
    verbal.length > 0 &&
    verbal.every((r) => language.copulas.has(r.lemma) && r.person !== undefined) &&
    verbal.some((r) => r.number === number);
  if (isCopula) {
    // Only where the noun phrase opens its clause is it the copula's subject.
    if (!opens) return;
    at++;
  } else if (needsCopula) return;
  // "una ciudad muy bonito": an adverb of degree before the adjective.
  if (language.degree.has(words[at]?.norm ?? "") && spaced(words[at - 1])) at++;
  const adjective = words[at];
  if (!adjective || !spaced(words[at - 1])) return;
  // "la casa blanco y negro" would read as two colours of something else: a pair is left
  // alone, unless the copula says whose they are ("la casa es bonito y grande").
  const after = words[at + 1];
  const tied = isCopula || language.degree.has(words[at - 1]?.norm ?? "");
  if (after && language.coordinators.has(after.norm) && spaced(adjective) && !tied) return;
  if (after && language.locutions?.has(`${adjective.norm} ${after.norm}`)) return;
  if (genderOnly && !readings(adjective).some((r) => adjectival(r) && fits(r, undefined, number))) {
    return;
  }
  const fix = adjectiveFix(language, adjective, gender, number);
  if (fix) hits.push({ from: at, to: at, replacements: [fix] });
}

/** The finite readings of a verb word, where it reads as nothing else. */
function verbReadings(word: Word | undefined): Analysis[] {
  if (!word || word.capital) return [];
  const all = readings(word);
  if (
    all.length === 0 ||
    !all.every(
      (r) =>
        (r.pos === "verb" || r.pos === "aux") &&
        (finite(r) || r.tense === "imp" || r.tense?.startsWith("impr")),
    )
  )
    return [];
  return all.filter(finite);
}

/** The form of the verb for a subject of this person and number, where it disagrees. */
function verbFix(
  language: PhraseLanguage,
  verb: Word,
  person: 1 | 2 | 3,
  number: GrammaticalNumber,
): string | undefined {
  const finites = verbReadings(verb);
  if (finites.length === 0) return undefined;
  if (finites.some((r) => r.person === person && r.number === number)) return undefined;
  if (finites.some((r) => language.inverted?.has(r.lemma))) return undefined;
  const [reading] = finites;
  if (!reading) return undefined;
  const form = language.lexicon()?.generate?.(reading.lemma, { ...reading, person, number });
  return form && form !== verb.norm ? asWritten(form, verb.text) : undefined;
}

/** An adjective (after an adverb of degree, if one) that agrees with the phrase, or none. */
function agreeingAdjective(
  language: PhraseLanguage,
  words: readonly Word[],
  at: number,
  phrase: { gender?: Gender; number: GrammaticalNumber },
): number | undefined {
  let end = at;
  if (language.degree.has(words[end]?.norm ?? "") && spaced(words[end])) end++;
  const word = words[end];
  if (!word || word.capital || !spaced(words[end - 1])) return undefined;
  const all = readings(word);
  const adjectives = all.filter(adjectival);
  if (adjectives.length === 0 || all.some(finite) || all.some((r) => r.pos === "noun")) {
    return undefined;
  }
  return adjectives.every((r) => fits(r, phrase.gender, phrase.number)) ? end + 1 : undefined;
}

/**
 * The subject that opens a sentence and where its verb should stand: a noun phrase with its
 * adjectives ("los lugares más famosos"), a complement with "de" ("las canciones de ella"), or
 * two phrases joined by "y" ("mi madre y mi padre", "mis amigos y yo"), which are plural.
 */
function subjectAt(
  language: PhraseLanguage,
  words: readonly Word[],
  index: number,
): { end: number; person: 1 | 2 | 3; number: GrammaticalNumber } | undefined {
  const phrase = phraseAt(words, index);
  if (!phrase || !spaced(words[index + 1])) return undefined;
  let end = index + 2;
  const plain = { end, person: 3 as const, number: phrase.number };
  if (!language.collectives) return plain;
  for (let step = 0; step < 2; step++) {
    const after = agreeingAdjective(language, words, end, phrase);
    if (after === undefined) break;
    end = after;
  }
  const head = words[index + 1] as Word;
  const link = words[end];
  if (!link || !spaced(words[end - 1])) return undefined;
  if (language.genitive.has(link.norm) && !language.collectives.has(head.norm)) {
    // "de ella", "de terror", "de mi hermano": a complement, whose noun is not the subject.
    const det = words[end + 1] && determinerOf(words[end + 1] as Word, end + 1);
    const at = end + 1 + (det ? 1 : 0);
    const noun = words[at];
    const complement =
      noun &&
      spaced(words[at - 1]) &&
      (language.pronouns.has(noun.norm) || nounReadings(noun).length > 0);
    if (!complement || verbReadings(noun).length > 0) return undefined;
    return { end: at + 1, person: 3, number: phrase.number };
  }
  if (language.coordinators.has(link.norm) && /^[ye]$/.test(link.norm) && spaced(link)) {
    const other = words[end + 1];
    const pronoun = other && language.pronouns.get(other.norm);
    if (pronoun?.[0] === 1 && pronoun[1] === "sg") return { end: end + 2, person: 1, number: "pl" };
    const second = phraseAt(words, end + 1);
    if (second && spaced(words[end + 2])) return { end: end + 3, person: 3, number: "pl" };
    return undefined;
  }
  return end === index + 2 ? plain : { end, person: 3, number: phrase.number };
}

/** The verb after its subject: "los niños juega" → "juegan", "ellos come" → "comen". */
export function subjectVerb(language: PhraseLanguage) {
  return (words: readonly Word[]): RuleHit[] => {
    const hits: RuleHit[] = [];
    const check = (at: number, person: 1 | 2 | 3, number: GrammaticalNumber, noun: boolean) => {
      while (language.between.has(words[at]?.norm ?? "") && spaced(words[at])) {
        // "Los nativos se dice": impersonal, the noun phrase is no subject.
        if (noun && words[at]?.norm === language.impersonal) return;
        at++;
      }
      const verb = words[at];
      if (!verb || !spaced(words[at - 1])) return;
      if (noun) {
        const finites = verbReadings(verb);
        // "Los estudiantes tenemos", "Un día fuimos": a noun phrase takes a verb of the
        // first or second person as a group it belongs to, or as a time it names.
        if (finites.length === 0 || finites.some((r) => r.person !== 3)) return;
        // "Esta semana empiezan las clases": the subject may follow the verb.
        const after = words[at + 1];
        const det = after && spaced(verb) ? determinerOf(after, at + 1) : undefined;
        if (det && det.number !== number) return;
      }
      const fix = verbFix(language, verb, person, number);
      // "él llego": the past tense whose accent was left off, before the present.
      const accented = fix && language.unaccentedPast?.(verb, person, number);
      if (fix) hits.push({ from: at, to: at, replacements: accented ? [accented, fix] : [fix] });
    };
    words.forEach((word, index) => {
      const before = words[index - 1];
      const pronoun = language.pronouns.get(word.norm);
      if (pronoun) {
        // "para ellos", "y yo": after a preposition or with another subject, no verb of its own.
        if (
          before &&
          (language.prepositions.has(before.norm) || language.coordinators.has(before.norm))
        )
          return;
        if (words[index + 1] && language.coordinators.has(words[index + 1]?.norm ?? "")) return;
        if (!spaced(word)) return;
        // "lo que visitaremos nosotros": a subject after its verb.
        if (before && readings(before).some(finite)) return;
        check(index + 1, pronoun[0], pronoun[1], false);
        return;
      }
      // A noun phrase opening the sentence is its subject.
      if (index !== 0) return;
      const subject = subjectAt(language, words, index);
      if (subject) check(subject.end, subject.person, subject.number, true);
    });
    return hits;
  };
}

/** A singular noun after a number above one: "dos libro" → "dos libros". */
export function numeralNoun(language: PhraseLanguage) {
  return (words: readonly Word[]): RuleHit[] => {
    const hits: RuleHit[] = [];
    words.forEach((word, index) => {
      const numeral =
        language.numerals.has(word.norm) ||
        (/^\d+$/.test(word.text) &&
          Number(word.text) > 1 &&
          !/[.,]\s*$/.test(word.pre) &&
          !/^[.,:]\d/.test(word.post));
      const noun = next(words, index);
      if (!numeral || !noun) return;
      // "il 20 novembre", "dal 15 agosto": after a singular article the number names a day.
      const before = words[index - 1];
      if (before && ofPos(before, "det").some((r) => r.number === "sg")) return;
      if (/^\p{N}/u.test(words[index + 2]?.text ?? "")) return;
      const nouns = nounReadings(noun);
      const all = readings(noun);
      // A verb reading is no doubt after a number ("dos libro" is no "I free"); an adjective is.
      if (nouns.length === 0 || all.some(adjectival)) return;
      if (nouns.some((r) => r.number !== "sg")) return;
      // "las dos son": a plural verb after the number.
      if (all.some((r) => finite(r) && r.number === "pl")) return;
      const [reading] = nouns;
      if (!reading) return;
      const plural = language.lexicon()?.generate?.(reading.lemma, { ...reading, number: "pl" });
      if (plural && plural !== noun.norm) {
        hits.push({ from: index + 1, to: index + 1, replacements: [asWritten(plural, noun.text)] });
      }
    });
    return hits;
  };
}

/**
 * An adjective between a determiner and its noun that agrees with neither: "su primer canción"
 * → "primera", "la mismo edad" → "misma". The determiner and the noun must agree, and the noun
 * read as nothing but a noun, so the two words on either side settle what the adjective owes.
 */
export function adjectiveBeforeNoun(language: PhraseLanguage) {
  return (words: readonly Word[]): RuleHit[] => {
    const hits: RuleHit[] = [];
    words.forEach((det, index) => {
      const reading = determinerOf(det, index);
      const adjective = next(words, index);
      const noun = next(words, index + 1);
      if (!reading?.number || !adjective || !noun || adjective.capital) return;
      const nounAll = readings(noun);
      const nouns = nounReadings(noun);
      if (nouns.length === 0 || nouns.length !== nounAll.length) return;
      const gender = single(nouns, "gender");
      const number = single(nouns, "number");
      if (!gender || !number || !fits(reading, gender, number)) return;
      if (language.masculineBefore?.(det, adjective)) return;
      // An adverb reading ("mismo") cannot stand between a determiner and its noun.
      const all = readings(adjective).filter((r) => r.pos !== "adv");
      const adjectives = all.filter(adjectival);
      if (adjectives.length === 0 || adjectives.length !== all.length) return;
      if (all.some((r) => fits(r, gender, number))) return;
      const [first] = adjectives;
      if (!first) return;
      const form = language.lexicon()?.generate?.(first.lemma, {
        ...first,
        gender: first.gender ? gender : undefined,
        number,
      });
      if (form && form !== adjective.norm) {
        hits.push({
          from: index + 1,
          to: index + 1,
          replacements: [asWritten(form, adjective.text)],
        });
      }
    });
    return hits;
  };
}
