/**
 * German word order: the finite verb stands second in a main clause ("Heute gehe ich", never
 * "Heute ich gehe", and after a clause put first: "Wenn es regnet, bleibe ich") and last in a
 * subordinate clause ("weil ich müde bin", never "weil ich bin müde"). Each rule moves the verb
 * where a subject pronoun or a plain noun phrase shows the order, and stays quiet otherwise.
 */

import { determinerReadings, FINITE_MASK, germanLexicon } from "./de_lexicon";
import type { RuleHit } from "./rule_table";
import { asWritten, spaced, type Word } from "./tokens";

const SUBJECTS = new Set("ich du er sie es wir ihr man".split(" "));
/** The person slots (1s 2s 3s 1p 2p 3p, from 0) each subject pronoun may take. */
const PERSON: ReadonlyMap<string, readonly number[]> = new Map([
  ["ich", [0]],
  ["du", [1]],
  ["er", [2]],
  ["man", [2]],
  ["es", [2, 5]],
  ["sie", [2, 5]],
  ["wir", [3]],
  ["ihr", [4]],
]);

/** Adverbs that fill the place before the verb on their own: "Heute gehe ich". */
const FRONT_ADVERBS = new Set(
  "heute morgen gestern dann danach jetzt deshalb deswegen darum daher trotzdem dennoch leider außerdem ausserdem manchmal oft hier dort zuerst später vielleicht natürlich hoffentlich damals früher nun bald schließlich endlich meistens normalerweise zusätzlich gleichzeitig zunächst anschließend inzwischen plötzlich sonst dafür dazu dadurch seitdem übrigens tatsächlich wahrscheinlich eigentlich".split(
    " ",
  ),
);

/** Conjunctions that open a subordinate clause, whose verb stands last. */
const SUBORDINATORS = new Set(
  "dass weil obwohl obgleich wenn ob falls nachdem bevor sobald sodass damit".split(" "),
);
/** Conjunctions that open a clause put before the main clause: "Wenn es regnet, …". */
const FRONT_CLAUSES = new Set(
  "wenn weil obwohl als nachdem bevor falls sobald da während seit seitdem ob dass".split(" "),
);
/** Separable particles that join their verb at a clause's end: "weil er mich anruft". */
const PARTICLES = new Set(
  "ab an auf aus bei ein fest fort her hin los mit nach vor weg zu zurück zusammen".split(" "),
);

/** Modal verbs and "werden", whose infinitive ends the clause before them. */
const MODALS = new Set("können müssen wollen sollen dürfen mögen möchten werden".split(" "));
/** The infinitive's bit in a verb reading. */
const INFINITIVE = 1 << 26;
/** Prepositions and their contractions that open a phrase put first: "Am Wochenende …". */
const FRONT_PREPOSITIONS = new Set(
  "am im beim vom zum zur in an auf nach vor seit mit bei aus von für während".split(" "),
);
/** Nouns of time that put first fill the place before the verb: "Letztes Jahr gingen wir". */
const TIME_NOUNS = new Set(
  "jahr woche monat tag wochenende sommer winter frühling herbst abend morgen nachmittag mal".split(
    " ",
  ),
);

/**
 * Where the subject stands after a phrase put first: a preposition, a determiner and
 * adjectives, and a noun ("Am Wochenende", "In meiner Stadt"), or a determiner or an adjective
 * and a noun of time ("Letztes Jahr", "Jeden Tag"); -1 where the sentence opens otherwise.
 */
function afterFrontPhrase(words: readonly Word[]): number {
  const first = words[0];
  if (!first) return -1;
  const lexicon = germanLexicon();
  const preposition = FRONT_PREPOSITIONS.has(first.norm);
  const declined =
    determinerReadings(first.norm).length > 0 || lexicon.inflectedAdjective(first.norm);
  if (!preposition && !declined) return -1;
  for (let at = 1; at <= 3; at++) {
    const word = words[at];
    if (!word || !spaced(words[at - 1])) return -1;
    if (word.capital) {
      if (lexicon.nounReadings(word.text).length === 0) return -1;
      if (!preposition && !TIME_NOUNS.has(word.norm)) return -1;
      return spaced(word) ? at + 1 : -1;
    }
    if (determinerReadings(word.norm).length === 0 && !lexicon.inflectedAdjective(word.norm)) {
      return -1;
    }
  }
  return -1;
}

function finite(word: Word | undefined): boolean {
  if (!word || word.capital) return false;
  if (determinerReadings(word.norm).length > 0) return false;
  return germanLexicon()
    .verbReadings(word.norm)
    .some((reading) => reading.slots & FINITE_MASK);
}

/** The pronoun as it stands after the verb: "Ich" inside a sentence is "ich". */
function pronounAfter(word: Word): string {
  return word.text === "Ich" ? "ich" : word.text;
}

/** The verb as it stands in the place of the word it swaps with. */
function verbIn(verb: Word, place: Word): string {
  return place.capital && verb.norm === verb.text ? verb.text : asWritten(verb.norm, verb.text);
}

/** "Heute ich gehe", "Wenn es regnet, ich bleibe": the verb before its pronoun subject. */
export function verbSecond(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  const first = words[0];
  if (!first) return hits;
  let subject = -1;
  if (FRONT_ADVERBS.has(first.norm) && /^\s*,?\s+$/.test(first.post)) {
    subject = 1;
  } else if (afterFrontPhrase(words) > 0) {
    subject = afterFrontPhrase(words);
  } else if (FRONT_CLAUSES.has(first.norm)) {
    // The first comma closes the clause put first; that clause has a verb of its own.
    const close = words.findIndex((w) => /^,\s+$/.test(w.post));
    if (close > 1 && words.slice(1, close + 1).some((w) => finite(w))) subject = close + 1;
  }
  const pronoun = words[subject];
  const verb = words[subject + 1];
  if (!pronoun || !verb || !SUBJECTS.has(pronoun.norm) || !spaced(pronoun)) return hits;
  if (!finite(verb) || !/^\s+$/.test(verb.post || " ")) return hits;
  // A verb that does not fit its pronoun is the agreement rule's: "Morgen ich fährst".
  const slot = PERSON.get(pronoun.norm) ?? [];
  const fits = germanLexicon()
    .verbReadings(verb.norm)
    .some((r) => slot.some((p) => [0, 1, 2, 3].some((t) => r.slots & (1 << (t * 6 + p)))));
  if (!fits) return hits;
  // "Dann er und sie …", "es" as the object of the verb before: only a plain pronoun and verb.
  if (pronoun.norm === "es" && subject === 1 && words[subject + 2]?.capital) return hits;
  if (subject === 1 && /,/.test(first.post)) {
    hits.push({
      from: 0,
      to: subject + 1,
      replacements: [`${first.text} ${verb.text} ${pronounAfter(pronoun)}`],
    });
    return hits;
  }
  hits.push({
    from: subject,
    to: subject + 1,
    replacements: [`${verbIn(verb, pronoun)} ${pronounAfter(pronoun)}`],
  });
  return hits;
}

/** The clause from `from` on: up to punctuation or a conjunction that joins clauses. */
function clauseEnd(words: readonly Word[], from: number): number {
  for (let at = from; at < words.length; at++) {
    const word = words[at] as Word;
    if (/[,;:.!?()–—"„“”«»]/.test(word.post)) return at;
    if (/^(und|oder|aber|sondern|denn)$/.test(words[at + 1]?.norm ?? "")) return at;
  }
  return words.length - 1;
}

/** The subject after a conjunction: a pronoun, or a determiner, adjectives and a noun. */
function subjectEnd(words: readonly Word[], from: number): number {
  const first = words[from];
  if (!first) return -1;
  // "Sie" inside a sentence is the polite pronoun: "ob Sie mir helfen können".
  if (SUBJECTS.has(first.norm) && (!first.capital || first.text === "Sie")) return from;
  if (determinerReadings(first.norm).length === 0) return -1;
  const lexicon = germanLexicon();
  let at = from + 1;
  while (at < words.length && !(words[at] as Word).capital) {
    if (!lexicon.inflectedAdjective((words[at] as Word).norm)) return -1;
    at++;
  }
  const noun = words[at];
  return noun?.capital && lexicon.nounReadings(noun.text).length > 0 ? at : -1;
}

/** "weil ich bin müde", "dass er hat es gesehen": the verb of a subordinate clause goes last. */
export function verbLast(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  const lexicon = germanLexicon();
  words.forEach((word, index) => {
    if (!SUBORDINATORS.has(word.norm) || !spaced(word)) return;
    // "damit" opens a clause only after a comma; elsewhere it is an adverb.
    if (word.norm === "damit" && !/,\s*$/.test(word.pre)) return;
    const subject = subjectEnd(words, index + 1);
    if (subject < 0) return;
    const verbAt = subject + 1;
    const verb = words[verbAt];
    if (!verb || !spaced(words[subject]) || !spaced(verb) || !finite(verb)) return;
    const end = clauseEnd(words, verbAt);
    if (end <= verbAt || end - verbAt > 6) return;
    const rest = words.slice(verbAt + 1, end + 1);
    // A verb later in the clause leaves the order open: "dass er essen geht". After a modal
    // verb the infinitive that ends the clause is its own: "dass ich kann morgen kommen".
    const modal = lexicon.verbReadings(verb.norm).some((r) => MODALS.has(r.entry.lemma));
    const infinitiveLast =
      modal && lexicon.verbReadings((rest.at(-1) as Word).norm).some((r) => r.slots & INFINITIVE);
    const middle = infinitiveLast ? rest.slice(0, -1) : rest;
    if (middle.some((w) => finite(w))) return;
    const last = rest[rest.length - 1] as Word;
    const joined =
      PARTICLES.has(last.norm) && lexicon.verbReadings(last.norm + verb.norm).length > 0;
    const body = (joined ? rest.slice(0, -1) : rest).map((w, k, list) =>
      k < list.length - 1 ? w.text + w.post : w.text,
    );
    const moved = joined ? `${last.norm}${verb.norm}` : verb.text;
    const text = body.length > 0 ? `${body.join("")} ${moved}` : moved;
    hits.push({ from: verbAt, to: end, replacements: [text] });
  });
  return hits;
}
