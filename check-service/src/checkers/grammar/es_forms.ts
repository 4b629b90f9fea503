/**
 * Spanish words that are words, written for another one that differs by an accent or an "h":
 * "a" for the auxiliary "ha" before a participle and "ha" for "a" before an infinitive, the
 * imperfect and conditional without their accent after a subject or a clitic ("yo tenia",
 * "no sabia"), the preterite of the first person without its accent after "yo" ("yo viaje"), and
 * names of places of several words written small ("estados unidos").
 */

import { isFrequentWord } from "../word_forms";
import { lexiconOf } from "./lexicons";
import type { Analysis } from "./morphology";
import type { RuleHit } from "./rule_table";
import { wordHit, words } from "./shared";
import { asWritten, spaced, type Word } from "./tokens";

function readingsOf(word: Word | undefined): readonly Analysis[] {
  if (!word) return [];
  return word.readings ?? lexiconOf("es")?.analyse(word.norm) ?? [];
}

const isVerb = (r: Analysis) => r.pos === "verb" || r.pos === "aux";

/** Words that stand before a subject's noun phrase or a clause, never before "ha" + participle. */
const NOT_SUBJECT = words("de del en con por para sin sobre entre hacia hasta desde que");

/**
 * "Mi madre a sido", "él a tenido": "a" before a participle is the auxiliary "ha"; "va ha
 * comer": "ha" before an infinitive is the preposition "a". Only a participle the lexicon reads
 * as nothing else, and only the masculine singular that the perfect takes.
 */
export function haOrA(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (!next || !spaced(word) || next.capital) return;
    const readings = readingsOf(next);
    if (readings.length === 0) return;
    if (word.norm === "a" && index > 0) {
      const before = words[index - 1];
      if (!before || !spaced(before) || NOT_SUBJECT.has(before.norm)) return;
      const participle = readings.every(
        (r) => isVerb(r) && r.tense === "pp" && r.gender === "m" && r.number === "sg",
      );
      if (participle) hits.push(wordHit(index, word, ["ha"]));
    } else if (word.norm === "ha" && readings.every((r) => isVerb(r) && r.tense === "inf")) {
      hits.push(wordHit(index, word, ["a"]));
    }
  });
  return hits;
}

/** What may stand right before a verb, and never right before a noun or an adjective. */
const BEFORE_VERB_ONLY = words("yo él ella usted no me te se le les nos");

/**
 * "yo tenia", "no sabia", "me seria": a noun or an adjective ending in "-ia" right after a
 * subject pronoun, "no" or a clitic is the imperfect or the conditional written without the
 * accent on its "í" ("tenía", "sabía", "sería"), where that form is a frequent word.
 */
export function unmarkedImperfect(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    if (!before || !spaced(before) || !BEFORE_VERB_ONLY.has(before.norm)) return;
    const ending = /ia(n|s)?$/.exec(word.norm);
    if (!ending || word.norm.length < 5) return;
    const readings = readingsOf(word);
    // A word the lexicon lacks is left alone, and so is a past or a subjunctive; a present or
    // an imperative ("no cambia") has no frequent twin, or its twin is the present meant ("no
    // varía"): after "no" and a clitic an imperative is never written so.
    const plain = (r: Analysis) => !isVerb(r) || r.tense === "pri" || r.tense === "imp";
    if (readings.length === 0 || !readings.every(plain)) return;
    if (readings.some((r) => r.pos !== "noun" && r.pos !== "adj" && !isVerb(r))) return;
    const twin = `${word.norm.slice(0, ending.index)}ía${ending[1] ?? ""}`;
    if (!isFrequentWord("es", twin)) return;
    hits.push(wordHit(index, word, [twin]));
  });
  return hits;
}

/** Words that open a clause whose verb may be a subjunctive: "cuando yo llegue". */
const SUBJUNCTIVE_OPENERS = words(
  "que cuando si aunque ojalá quizá quizás quizas ojala para mientras hasta antes después despues como donde tal",
);
/** Words of time after which a first person's verb at the sentence's start is a preterite. */
const PAST_OPENERS = words("ayer anoche anteayer");

/**
 * "Yo viaje a Madrid", "Ayer escuche música": after "yo" opening its clause (no "que",
 * "cuando", "ojalá" … before it in the sentence), or "ayer" opening the sentence, the present
 * subjunctive of the first person of a verb in "-ar" is the preterite without its accent.
 */
export function unmarkedPreterite(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  let opener = false;
  words.forEach((word, index) => {
    if (SUBJUNCTIVE_OPENERS.has(word.norm)) opener = true;
    const before = words[index - 1];
    if (!before || !spaced(before) || opener) return;
    const first = words[0]?.norm ?? "";
    const opening =
      index === 1 ||
      /,\s*$/.test(words[index - 2]?.post ?? "") ||
      (index === 2 && PAST_OPENERS.has(first));
    const yo = before.norm === "yo" && opening;
    const past = PAST_OPENERS.has(before.norm) && index === 1;
    if ((!yo && !past) || !/[^aeiou]e$/.test(word.norm) || word.norm.length < 4) return;
    const readings = readingsOf(word);
    const verbs = readings.filter(isVerb);
    if (verbs.length === 0 || !verbs.every((r) => r.lemma.endsWith("ar"))) return;
    if (!verbs.some((r) => r.tense === "prs" && r.person === 1)) return;
    if (verbs.some((r) => r.tense !== "prs" && r.tense !== "imp")) return;
    if (readings.some((r) => !isVerb(r) && r.pos !== "noun")) return;
    hits.push(wordHit(index, word, [asWritten(`${word.norm.slice(0, -1)}é`, word.text)]));
  });
  return hits;
}

/**
 * Names of places of more than one word, as Spanish writes them: written all in small letters
 * ("estados unidos", "san francisco") each word takes its capital (and its accent), the
 * particles between them stay small. Not the names that are also a phrase of common words
 * ("costa rica", "buenos aires", "el salvador"), nor "los ángeles" written with its accent (the
 * angels): only "los angeles" without it.
 */
const PLACE_NAMES: readonly (readonly string[])[] = [
  "Estados Unidos",
  "Nueva York",
  "Nueva Zelanda",
  "Nueva Jersey",
  "Nuevo México",
  "San Francisco",
  "San Diego",
  "San José",
  "San Antonio",
  "San Juan",
  "San Sebastián",
  "Santa Bárbara",
  "Santa Mónica",
  "Los Ángeles",
  "República Dominicana",
  "Arabia Saudí",
  "Corea del Sur",
  "Corea del Norte",
  "América Latina",
  "América del Sur",
].map((name) => name.split(" "));
const PARTICLES = words("de del la las los el y");

const plain = (word: string) => word.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase();

export function smallPlaceNames(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((_word, index) => {
    for (const name of PLACE_NAMES) {
      const run = words.slice(index, index + name.length);
      if (run.length < name.length) continue;
      const same = run.every(
        (w, i) => plain(w.text) === plain(name[i] ?? "") && (i === run.length - 1 || spaced(w)),
      );
      if (same && name[1] === "Ángeles" && run[1]?.norm === "ángeles") continue;
      // Only a name written all small (the sentence's first word aside): "San francisco" may
      // be a slip, but a capital anywhere may as well be the writer's own way of writing it.
      const small = run.every((w, i) => w.text === w.norm || (i === 0 && index === 0));
      if (!same || !small || run.every((w, i) => w.text === name[i])) continue;
      run.forEach((w, i) => {
        const form = name[i] ?? w.text;
        if (w.text !== form && !(PARTICLES.has(form) && index + i > 0)) {
          hits.push({ from: index + i, to: index + i, replacements: [form] });
        }
      });
    }
  });
  return hits;
}

/**
 * "el cine,el teatro": a comma between two words takes a space after it. Only between words the
 * lexicon knows, in small letters, one of them of three letters or more: a list of options or
 * codes ("a,b", "es,en") stays.
 */
export function spaceAfterComma(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (!next || word.post !== "," || word.norm.length < 2 || next.norm.length < 2) return;
    if (word.text !== word.norm || !/^\p{Ll}+$/u.test(next.text)) return;
    if (!/^\p{L}+$/u.test(word.text) || Math.max(word.norm.length, next.norm.length) < 3) return;
    if (readingsOf(word).length === 0 || readingsOf(next).length === 0) return;
    hits.push({ from: index, to: index + 1, replacements: [`${word.text}, ${next.text}`] });
  });
  return hits;
}

/**
 * Phrases written as one word ("aveces", "porfavor", "osea"). Some of these are rare words of
 * the dictionary ("aveces" of "avezar", "osea" of "osear") or pass as a compound of two words,
 * so the speller lets them through; the phrase is what writers mean.
 */
const JOINED: ReadonlyMap<string, string> = new Map([
  ["aveces", "a veces"],
  ["porfavor", "por favor"],
  ["sinembargo", "sin embargo"],
  ["osea", "o sea"],
  ["enserio", "en serio"],
  ["apesar", "a pesar"],
  ["talvez", "tal vez"],
  ["deacuerdo", "de acuerdo"],
  ["porsupuesto", "por supuesto"],
  ["envez", "en vez"],
  ["almenos", "al menos"],
  ["asique", "así que"],
  ["atravez", "a través"],
  ["através", "a través"],
  ["apartir", "a partir"],
  ["encambio", "en cambio"],
  ["enrealidad", "en realidad"],
  ["denuevo", "de nuevo"],
  ["otravez", "otra vez"],
  ["porejemplo", "por ejemplo"],
]);

/** The phrase a word joins, where it is one of those. */
export function joinedPhrase(word: string): string | undefined {
  return JOINED.get(word.toLowerCase());
}

/** "enserio" as the verb "enseriar": after a clitic ("me enserio") it is one. */
const CLITICS = words("me te se nos os");

export function joinedPhrases(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const phrase = JOINED.get(word.norm);
    if (!phrase || CLITICS.has(words[index - 1]?.norm ?? "")) return;
    hits.push(wordHit(index, word, [phrase]));
  });
  return hits;
}
