/**
 * Russian rules over the form of a preposition and of what follows it: "со" and "во" before a
 * cluster, "об" before a vowel, "него" for "его" after a preposition, and a past verb that comes
 * before its subject ("было беспорядок", "пришёл моя сестра"). Each stays quiet where the
 * dictionary's readings leave a question open.
 */
import { type RussianAnalysis, russianLexicon } from "./ru_lexicon";
import { adjectival } from "./ru_morph";
import type { RuleHit } from "./rule_table";
import { words as wordSet } from "./shared";
import { asWritten, spaced, type Word } from "./tokens";

function readings(word: Word | undefined): readonly RussianAnalysis[] {
  return word ? russianLexicon().analyse(word.norm) : [];
}

/** Parts of speech a preposition's object may be. */
const OBJECTS = wordSet("NOUN NPRO ADJF PRTF NUMR");

/** Whether the word after a preposition is its object, in every reading. */
function object(word: Word | undefined): boolean {
  const list = readings(word);
  return list.length > 0 && list.every((reading) => OBJECTS.has(reading.tag));
}

const CONSONANT = "бвгджзйклмнпрстфхцчшщ";
/**
 * The full forms of "с", "в", "к" and the words they stand before: "со" before с, з, ш, ж, щ and
 * a consonant ("со стола", "со знанием"), "во" before в or ф and a consonant ("во вторник",
 * "во Франции"), and each before the forms of "весь" and "мне" ("со всеми", "ко мне").
 */
const FULL: readonly { short: string; full: string; before: RegExp }[] = [
  { short: "с", full: "со", before: new RegExp(`^([сзшжщ][${CONSONANT}ъь]|мно[йю]$|вс[её])`) },
  { short: "в", full: "во", before: new RegExp(`^([вф][${CONSONANT}]|мне$|вс[её])`) },
  { short: "к", full: "ко", before: /^(мне$|вс[её]|вторн)/ },
];
/** Vowels before which "о" is "об": not е, ё, ю, я, which open with a sound of their own. */
const OB_BEFORE = /^[аиоуэ]/;

/** A short preposition before a word that asks for its full form: "с сметаной", "о этом". */
export function prepositionForm(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (!next || !spaced(word) || /[-‐.]$/.test(word.pre)) return;
    if (!readings(word).some((reading) => reading.tag === "PREP")) return;
    let full: string | undefined;
    const rule = FULL.find((r) => r.short === word.norm);
    if (rule?.before.test(next.norm)) full = rule.full;
    // "о" as a preposition before a vowel: "об этом", "об истории"; "о" may also be a call.
    if (word.norm === "о" && OB_BEFORE.test(next.norm)) full = "об";
    // "в ВВС": an abbreviation is read letter by letter.
    if (!full || !object(next) || (next.text.length > 1 && next.text === next.text.toUpperCase())) {
      return;
    }
    hits.push({ from: index, to: index, replacements: [asWritten(full, word.text)] });
  });
  return hits;
}

/** Prepositions after which a third-person pronoun takes "н": "у него", "с ней", "к ним". */
const TAKES_N = wordSet(
  "без для от до из у к с со в во на за под над перед между через про около после кроме вокруг среди возле мимо вместо против напротив позади впереди внутри",
);
/** The third-person forms and their forms after a preposition. */
const WITH_N: ReadonlyMap<string, string> = new Map([
  ["его", "него"],
  ["её", "неё"],
  ["ее", "нее"],
  ["их", "них"],
  ["ему", "нему"],
  ["ей", "ней"],
  ["им", "ним"],
  ["ими", "ними"],
]);
/** Forms that are also possessives ("у его брата"): before another word they are left alone. */
const POSSESSIVE = wordSet("его её ее их");

/** A third-person pronoun after a preposition without its "н": "без её" for "без неё". */
export function pronounN(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const form = WITH_N.get(word.norm);
    if (!form || !before || !TAKES_N.has(before.norm) || !spaced(before)) return;
    if (!readings(before).some((reading) => reading.tag === "PREP")) return;
    // A possessive before its noun ("для его работы") keeps its form; at the end of a phrase
    // (punctuation or nothing after it) it is the pronoun.
    if (POSSESSIVE.has(word.norm) && words[index + 1] && spaced(word)) return;
    hits.push({ from: index, to: index, replacements: [asWritten(form, word.text)] });
  });
  return hits;
}

/** Words that may stand between a verb and the subject that follows it. */
const AFTER_VERB = wordSet("бы же ещё еще уже");
/** Words that end the stretch a subject may stand in before the verb. */
const CLAUSE_OPENERS = wordSet("и а но или что чтобы если когда где как потому который");
/** Subjects of a sentence that agree with nothing: "это был дом", "то была ошибка". */
const DEMONSTRATIVES = wordSet("это то");

/** Whether the words before the verb, back to the clause's start, hold no possible subject. */
function noSubjectBefore(words: readonly Word[], at: number): boolean {
  for (let index = at - 1; index >= 0; index--) {
    const word = words[index] as Word;
    if (/[,;:—–()]/.test(word.post) || CLAUSE_OPENERS.has(word.norm)) return true;
    // A letter that is also an abbreviation ("в" for "век") is read as the word.
    const list = readings(word).filter((reading) => !reading.grammemes.has("Abbr"));
    if (list.length === 0) return false;
    if (DEMONSTRATIVES.has(word.norm) && index === at - 1) continue;
    if (list.some((reading) => reading.case === "nom" || reading.case === undefined)) {
      // Adverbs, particles and prepositions carry no case and are no subject.
      if (list.every((reading) => ["ADVB", "PRCL", "PREP", "CONJ", "PRED"].includes(reading.tag))) {
        continue;
      }
      return false;
    }
  }
  return true;
}

/**
 * A past verb before its subject that does not agree with it: "было беспорядок" for "был",
 * "пришёл моя сестра" for "пришла". The subject is a noun right after the verb (adjectives may
 * stand before it) with nothing before the verb that may be a subject instead. "Быть" takes a
 * nominative or a form that may be an accusative (it has no object); any other verb a form that
 * can only be a nominative.
 */
export function pastBeforeSubject(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (!spaced(word) || word.capital) return;
    // "было" is also the particle of "хотел было".
    const all = readings(word);
    const verbs = all.filter((r) => r.tag === "VERB");
    if (verbs.length === 0 || all.some((r) => r.tag !== "PRCL" && !verbs.includes(r))) return;
    if (!verbs.every((r) => r.tense === "past")) return;
    if (/^[-‐]/.test(word.post)) return;
    const being = verbs.every((r) => r.lemma === "быть");
    let at = index + 1;
    while (AFTER_VERB.has(words[at]?.norm ?? "") && spaced(words[at])) at++;
    const adjectives = at;
    while (at - adjectives < 2 && spaced(words[at])) {
      const list = readings(words[at]);
      if (!adjectival(list) || list.some((r) => r.grammemes.has("Fixd"))) break;
      at++;
    }
    const head = words[at];
    if (!head || head.capital || /^[-‐]/.test(head.post)) return;
    const nouns = readings(head);
    if (nouns.length === 0 || !nouns.every((n) => n.tag === "NOUN")) return;
    // "любили друг друга": the reciprocal pronoun; "судья", "сирота": either gender.
    if (head.norm === "друг" && /^друг/.test(words[at + 1]?.norm ?? "")) return;
    if (nouns.some((n) => n.grammemes.has("Ms-f"))) return;
    if (nouns.some((n) => n.grammemes.has("Fixd") || n.grammemes.has("Abbr"))) return;
    const subject = (n: RussianAnalysis) => n.case === "nom" || (being && n.case === "acc");
    if (!nouns.every(subject)) return;
    const numbers = new Set(nouns.map((n) => n.number));
    const genders = new Set(nouns.filter((n) => n.number === "sg").map((n) => n.gender));
    if (numbers.size !== 1 || genders.has("c") || genders.size > 1) return;
    const [number] = numbers;
    const [gender] = genders;
    if (!number || (number === "sg" && !gender)) return;
    if (verbs.some((v) => v.number === number && (number === "pl" || v.gender === gender))) return;
    // Adjectives between agree with the noun: else the phrase is read another way.
    for (const between of words.slice(adjectives, at)) {
      const list = readings(between);
      const agrees = list.some((a) =>
        nouns.some(
          (n) =>
            a.case === n.case &&
            a.number === n.number &&
            (n.number === "pl" || a.gender === n.gender),
        ),
      );
      if (!agrees) return;
    }
    if (!noSubjectBefore(words, index)) return;
    const verb = verbs[0] as RussianAnalysis;
    const fixed =
      number === "pl"
        ? verb.inflect({ number: "pl" })
        : gender && gender !== "c"
          ? verb.inflect({ number: "sg", gender })
          : undefined;
    if (!fixed || fixed === word.norm) return;
    hits.push({ from: index, to: index, replacements: [asWritten(fixed, word.text)] });
  });
  return hits;
}
