/**
 * The verb form an auxiliary asks for at the end of its clause: a modal verb takes the
 * infinitive ("Ich kann gut schwimmen", not "schwimmt"), "haben" and "sein" the participle
 * ("Ich habe Brot gekauft", not "kaufe"; "Er ist nach Hause gegangen", not "geht"). Each rule
 * reads a main clause whose auxiliary stands next to a subject pronoun, and whose last word is
 * a form the lexicon knows only as a verb.
 */

import {
  determinerReadings,
  FINITE_MASK,
  GermanLexicon,
  germanLexicon,
  nounForms,
  type VerbReading,
} from "./de_lexicon";
import type { RuleHit } from "./rule_table";
import { asWritten, spaced, type Word } from "./tokens";

const SUBJECTS = new Set("ich du er sie es wir ihr man".split(" "));
const MODAL_LEMMAS = new Set("können müssen dürfen sollen wollen mögen möchten".split(" "));
const HAVE = new Set("habe hast hat haben habt hatte hattest hatten hattet".split(" "));
const BE = new Set("bin bist ist sind seid war warst waren wart".split(" "));
/** Words that open another clause inside the stretch read. */
const CLAUSE_OPENERS = new Set(
  "und oder aber sondern denn dass weil ob wenn als wie was wo wer obwohl damit nachdem bevor während sodass falls".split(
    " ",
  ),
);
/** Pronouns that open a relative clause right after a noun: "ein Hund der bellt". */
const RELATIVES = new Set("der die das dem den welcher welche welches welchem welchen".split(" "));

const INFINITIVE = 1 << 26;
const PARTICIPLE = 1 << 28;
const ZU_INFINITIVE = 1 << 29;

/** What the auxiliary in the word asks of the clause's last verb, if it is one. */
function auxiliary(word: Word): "inf" | "have" | "be" | undefined {
  if (word.capital && word.norm !== word.text.toLowerCase()) return undefined;
  if (HAVE.has(word.norm)) return "have";
  if (BE.has(word.norm)) return "be";
  const readings = germanLexicon().verbReadings(word.norm);
  if (readings.some((r) => MODAL_LEMMAS.has(r.entry.lemma) && r.slots & FINITE_MASK)) {
    return "inf";
  }
  return undefined;
}

/** The verb readings of a word that is nothing but a verb: no noun, adjective or determiner. */
function onlyVerb(word: Word): VerbReading[] {
  if (word.capital) return [];
  const lexicon = germanLexicon();
  if (determinerReadings(word.norm).length > 0 || SUBJECTS.has(word.norm)) return [];
  if (lexicon.nounReadings(word.norm).length > 0) return [];
  if (lexicon.inflectedAdjective(word.norm) || lexicon.isAdjectiveStem(word.norm)) return [];
  // Only the verb the word is written as: "geht" is "gehen", not "weggehen" split.
  return (
    lexicon
      .verbReadings(word.norm)
      .filter((r) => r.entry.prefix === "" || word.norm.startsWith(r.entry.prefix))
      // "Rad fahren" is "fahren" with an object the file writes into its lemma.
      .filter((r) => !r.entry.lemma.includes(" "))
  );
}

/** "Ich kann schwimmt", "Ich habe Brot kaufe", "Er ist nach Hause geht". */
export function auxiliaryVerbForm(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const wants = auxiliary(word);
    if (!wants) return;
    // A main clause: the pronoun subject right before the auxiliary or right after it.
    const before = words[index - 1];
    const after = words[index + 1];
    const subjectBefore = before !== undefined && SUBJECTS.has(before.norm) && index <= 2;
    const subjectAfter = after !== undefined && SUBJECTS.has(after.norm);
    if (!subjectBefore && !subjectAfter) return;
    if (/[,;:]/.test(word.post)) return;
    // The clause's last word: up to punctuation, at most six words on.
    let end = -1;
    for (let at = index + 1; at < words.length && at <= index + 7; at++) {
      const current = words[at] as Word;
      if (CLAUSE_OPENERS.has(current.norm) || current.norm === "zu") return;
      if (RELATIVES.has(current.norm) && words[at - 1]?.capital) return;
      if (/[,;:.!?()"„“”«»–—]/.test(current.post) || at === words.length - 1) {
        end = at;
        break;
      }
    }
    if (end <= index + (subjectAfter ? 1 : 0)) return;
    const last = words[end] as Word;
    const readings = onlyVerb(last);
    if (readings.length === 0) return;
    // Another verb between the auxiliary and the last word leaves the clause's shape open.
    for (let at = index + 1; at < end; at++) {
      const between = words[at] as Word;
      if (!between.capital && auxiliary(between)) return;
    }
    const slots = readings.reduce((all, r) => all | r.slots, 0);
    let fixes: string[] = [];
    if (wants === "inf") {
      if (slots & (INFINITIVE | PARTICIPLE | ZU_INFINITIVE)) return;
      fixes = readings.map((r) => r.entry.lemma);
    } else {
      if (slots & (PARTICIPLE | ZU_INFINITIVE)) return;
      // "haben" with an infinitive is another clause's shape ("Sie haben ihn kommen sehen");
      // with "sein" an infinitive is a noun written small ("Mein Hobby ist lesen").
      if (slots & INFINITIVE) return;
      fixes = readings.flatMap((r) => r.entry.participles.slice(0, 1));
    }
    const unique = [...new Set(fixes)].filter((fix) => fix !== last.norm);
    if (unique.length === 0 || unique.length > 2) return;
    hits.push({
      from: end,
      to: end,
      replacements: unique.map((fix) => asWritten(fix, last.text)),
    });
  });
  return hits;
}

/** Whether a capitalised word is an infinitive and no noun of the lexicon's own: "Besuchen". */
function capitalInfinitive(word: Word): boolean {
  if (!word.capital || word.text === word.text.toUpperCase()) return false;
  const lexicon = germanLexicon();
  // "Essen", "Leben" are nouns in their own right, with a plural: "Ich will Essen" may ask for
  // food. An infinitive made a noun ("das Helfen") has none.
  const own = lexicon
    .nounReadings(word.text)
    .filter((r) => r.entry.lemma.toLowerCase() === word.norm);
  if (own.some((r) => nounForms(r.entry, "nom", "pl").length > 0)) return false;
  return lexicon
    .verbReadings(word.norm)
    .some(
      (r) =>
        r.slots & INFINITIVE &&
        !r.entry.lemma.includes(" ") &&
        (r.entry.prefix === "" || word.norm.startsWith(r.entry.prefix)),
    );
}

/**
 * "Ich muss meine Mutter Besuchen", "um mit ihm zu Telefonieren": an infinitive at the end of
 * its clause, after "zu" or in the clause of a modal verb, is a verb and is written small.
 */
export function capitalVerb(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (index === 0 || !capitalInfinitive(word)) return;
    const before = words[index - 1] as Word;
    if (!/^[ \t]+$/.test(before.post)) return;
    // "das Siezen", "beim Lesen": after an article the infinitive is a noun.
    if (determinerReadings(before.norm).length > 0 || /^(zum|beim|vom|am|im)$/.test(before.norm)) {
      return;
    }
    const next = words[index + 1];
    const ends =
      /[,;:.!?)]/.test(word.post) || next === undefined || /^(und|oder)$/.test(next.norm);
    if (!ends) return;
    let asked = before.norm === "zu";
    // A modal verb next to its pronoun subject earlier in the clause.
    for (let at = index - 1; !asked && at >= 0 && at >= index - 7; at--) {
      const current = words[at] as Word;
      if (at < index - 1 && /[,;:.!?()]/.test(current.post)) break;
      if (CLAUSE_OPENERS.has(current.norm)) break;
      const pronoun = (w: Word | undefined) => w !== undefined && SUBJECTS.has(w.norm);
      asked = auxiliary(current) === "inf" && (pronoun(words[at - 1]) || pronoun(words[at + 1]));
    }
    if (!asked) return;
    hits.push({ from: index, to: index, replacements: [word.norm] });
  });
  return hits;
}

/** Words of amount that make a plural subject without an article: "Viele Frauen arbeiten". */
const PLURAL_WORDS = /^(viele|mehrere|einige|alle|beide|wenige|zahlreiche|manche)$/;
/** Words after the verb that may be its subject, the phrase before being its object. */
const SUBJECT_LIKE = new Set(
  "ich du er sie es wir ihr man der die das den dem ein eine mein meine dein deine sein seine unser unsere euer eure ihre niemand jemand keiner keine alle nichts etwas viele jeder jede".split(
    " ",
  ),
);
const THIRD_SINGULAR = 2;
const THIRD_PLURAL = 5;
const FIRST_PLURAL = 3;

/** The number of a noun phrase at the start of a sentence, where its words leave only one. */
function phraseNumber(words: readonly Word[]): { number: "sg" | "pl"; end: number } | undefined {
  const lexicon = germanLexicon();
  const first = words[0];
  if (!first || !spaced(first)) return undefined;
  const many = PLURAL_WORDS.test(first.norm);
  const cells = determinerReadings(first.norm)
    .flatMap((reading) => reading.cells)
    .filter((at) => at.startsWith("nom:"));
  if (!many && cells.length === 0) return undefined;
  let at = 1;
  while (at < words.length && !(words[at] as Word).capital) {
    if (!spaced(words[at]) || !lexicon.inflectedAdjective((words[at] as Word).norm))
      return undefined;
    at++;
  }
  const noun = words[at];
  if (!noun?.capital || /^[-‐]/.test(noun.post)) return undefined;
  const readings = lexicon.nounReadings(noun.text).filter((r) => /^\p{Lu}/u.test(r.entry.lemma));
  if (readings.length === 0) return undefined;
  const numbers = new Set<"sg" | "pl">();
  for (const reading of readings) {
    if (GermanLexicon.fills(reading, "nom", "pl") && (many || cells.includes("nom:p"))) {
      numbers.add("pl");
    }
    const gender = reading.entry.gender;
    if (
      !many &&
      gender &&
      GermanLexicon.fills(reading, "nom", "sg") &&
      cells.includes(`nom:${gender}` as never)
    ) {
      numbers.add("sg");
    }
  }
  if (numbers.size !== 1) return undefined;
  return { number: [...numbers][0] as "sg" | "pl", end: at };
}

/** Whether the words after a verb may be its subject in the number given. */
function mayBeSubject(rest: readonly Word[], number: "sg" | "pl"): boolean {
  const first = rest[0];
  if (!first) return false;
  if (/^(ich|du|er|es|man)$/.test(first.norm)) return number === "sg";
  if (/^(wir|ihr)$/.test(first.norm)) return number === "pl";
  const phrase = phraseNumber(rest);
  if (phrase) return phrase.number === number;
  if (first.capital) {
    const readings = germanLexicon().nounReadings(first.text);
    if (readings.length === 0) return true;
    return readings.some((r) => GermanLexicon.fills(r, "nom", number));
  }
  return SUBJECT_LIKE.has(first.norm);
}

/**
 * "Die Kinder spielt draußen", "Die Frau arbeiten viel": a noun phrase that opens the sentence
 * and is plainly singular or plural, right before a finite verb of the other number. Quiet
 * where a subject may follow the verb ("Die Kinder hat die Mutter gern").
 */
export function phraseSubjectVerb(words: readonly Word[]): RuleHit[] {
  const phrase = phraseNumber(words);
  if (!phrase) return [];
  const verbAt = phrase.end + 1;
  const verb = words[verbAt];
  if (!spaced(words[phrase.end])) return [];
  const after = words[verbAt + 1];
  if (!verb || verb.capital || !spaced(verb) || SUBJECTS.has(verb.norm)) return [];
  const verbNumber = phrase.number === "pl" ? "sg" : "pl";
  if (after && spaced(verb) && mayBeSubject(words.slice(verbAt + 1), verbNumber)) return [];
  // A small word right after the subject: its verb readings, the verb it is written as.
  if (determinerReadings(verb.norm).length > 0) return [];
  const readings = germanLexicon()
    .verbReadings(verb.norm)
    .filter((r) => r.entry.prefix === "" || verb.norm.startsWith(r.entry.prefix))
    .filter((r) => !r.entry.lemma.includes(" ") && r.slots & FINITE_MASK);
  if (readings.length === 0) return [];
  // "Die Sprache verstehen und …, ist schwer": infinitives that are the subject of a verb after
  // the comma.
  let end = verbAt;
  while (end < words.length - 1 && !/[,;:.!?]/.test((words[end] as Word).post)) end++;
  if (
    (words[end] as Word).post.includes(",") &&
    /^(ist|war|wäre|sind|waren|bleibt|heißt|bedeutet|scheint)$/.test(words[end + 1]?.norm ?? "")
  ) {
    return [];
  }
  // A verb joined to its particle is no verb in second place: "Die Natur auffassen und …, ist
  // wenig" makes the infinitives the subject.
  if (readings.every((r) => r.entry.prefix !== "")) return [];
  const has = (person: number) =>
    readings.some((r) => [0, 1, 2, 3].some((t) => r.slots & (1 << (t * 6 + person))));
  const want = phrase.number === "pl" ? THIRD_PLURAL : THIRD_SINGULAR;
  if (has(want) || (phrase.number === "pl" && has(FIRST_PLURAL))) return [];
  const other = phrase.number === "pl" ? THIRD_SINGULAR : THIRD_PLURAL;
  // The form of the first tense the verb reads as (the indicative before the subjunctive).
  const fixes: string[] = [];
  for (let t = 0; t < 4 && fixes.length === 0; t++) {
    for (const { entry, slots } of readings) {
      if (!(slots & (1 << (t * 6 + other)))) continue;
      const form = entry.finite[t]?.[want];
      if (form && !fixes.includes(form)) fixes.push(form);
    }
  }
  if (fixes.length === 0 || fixes.length > 2) return [];
  return [{ from: verbAt, to: verbAt, replacements: fixes }];
}
