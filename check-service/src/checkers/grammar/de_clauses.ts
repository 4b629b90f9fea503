/**
 * German clause rules: the comma before a subordinate clause ("Ich weiß, dass er kommt") and
 * before a relative clause after its noun ("die Stadt, die ich liebe"), and "ich" written small
 * inside a sentence. The lexicon tells a finite verb from other words.
 */

import { determinerReadings, FINITE_MASK, germanLexicon, type NounReading } from "./de_lexicon";
import type { RuleHit } from "./rule_table";
import { spaced, type Word } from "./tokens";

/** Conjunctions that always open a subordinate clause. */
const SUBORDINATORS = new Set(
  "dass weil obwohl obgleich ob wenn falls nachdem bevor sobald sodass indem sofern ehe".split(" "),
);
/** Conjunctions that also are adverbs or prepositions: a clause must show itself after them. */
const LOOSE_SUBORDINATORS = new Set("damit während bis seitdem solange wie wo".split(" "));
/** Words before a conjunction that take the comma before themselves, or need none: "so dass". */
const NO_COMMA_AFTER = new Set(
  "beispiel b und oder aber sondern denn als auch nur selbst sogar außer ohne so erst gerade besonders schon insbesondere nämlich zwar also doch eben bloß vor allem je anstatt statt bis dass ob wenn weil obwohl nachdem bevor falls sobald sodass indem damit während wie wo sowie beziehungsweise bzw ausser kurz lange gleich noch bald immer genau umso desto beispielsweise normalerweise etwa egal".split(
    " ",
  ),
);
/** Words that make a clause of their own after a conjunction: "wenn möglich". */
const ELLIPTIC = new Set(
  "möglich nötig notwendig erforderlich gewünscht vorhanden angegeben zutreffend gewollt".split(
    " ",
  ),
);
const SUBJECTS = new Set("ich du er sie es wir ihr man".split(" "));

function finiteVerb(word: Word | undefined): boolean {
  if (!word || word.capital) return false;
  return germanLexicon()
    .verbReadings(word.norm)
    .some((reading) => reading.slots & FINITE_MASK);
}

/** Whether every reading of the word is a finite verb: "ist", "hat", never "müssen". */
function onlyFinite(word: Word | undefined): boolean {
  if (!word || word.capital) return false;
  const readings = germanLexicon().verbReadings(word.norm);
  return readings.length > 0 && readings.every((reading) => (reading.slots & ~FINITE_MASK) === 0);
}

/** Whether the word may be an infinitive or a participle: "gehen", "geträumt". */
function nonFinite(word: Word): boolean {
  return germanLexicon()
    .verbReadings(word.norm)
    .some((reading) => (reading.slots & ~FINITE_MASK & ~(3 << 24)) !== 0);
}

/** The words of the clause that starts at `from`: up to the next punctuation or the sentence's end. */
function clause(words: readonly Word[], from: number): Word[] {
  const out: Word[] = [];
  for (let at = from; at < words.length; at++) {
    const word = words[at] as Word;
    out.push(word);
    if (/[,;:.!?()–—"„“”»«]/.test(word.post)) break;
  }
  return out;
}

function commaHit(words: readonly Word[], index: number): RuleHit {
  const before = words[index - 1] as Word;
  const word = words[index] as Word;
  return {
    from: index - 1,
    to: index,
    replacements: [`${before.text},${before.post}${word.text}`],
  };
}

/** "Ich weiß dass er kommt": no comma before a conjunction that opens a subordinate clause. */
export function commaBeforeSubordinate(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    if (!before || !spaced(before) || /\n/.test(before.post) || word.capital) return;
    const strict = SUBORDINATORS.has(word.norm);
    if (!strict && !LOOSE_SUBORDINATORS.has(word.norm)) return;
    if (NO_COMMA_AFTER.has(before.norm) || (index < 2 && before.norm.length < 2)) return;
    // A number or a path before it labels a case: "0 falls …", "…/control falls …".
    if (/\p{N}/u.test(before.text) || /[/_]$/.test(before.pre)) return;
    const rest = clause(words, index + 1);
    if (rest.length < 2) return;
    // A clause cut short takes no comma before it: "wenn möglich", "falls nötig".
    if (ELLIPTIC.has(rest[0]?.norm ?? "")) return;
    const last = rest[rest.length - 1];
    if (strict) {
      // A clause has a verb: "weil ich müde bin", and a learner's "weil ich bin müde".
      if (!rest.some((w) => finiteVerb(w))) return;
    } else {
      // "damit", "während", "wie": a subject right after, the finite verb at the clause's end.
      const subject = SUBJECTS.has(rest[0]?.norm ?? "");
      if (!subject || !finiteVerb(last) || rest.length > 10) return;
      if (word.norm === "wie" || word.norm === "wo") {
        // "so schnell wie er kann" compares; only after a verb of knowing or asking.
        if (
          !/^(weiß|weiss|wissen|weißt|frage|fragt|fragen|fragte|zeigt|zeigen|erklärt|erklären|sehen|sieht|sehe)$/.test(
            before.norm,
          )
        )
          return;
      }
    }
    hits.push(commaHit(words, index));
  });
  return hits;
}

/** Relative pronouns after a noun, by the noun's gender and number. */
const RELATIVE_PRONOUNS = new Set("der die das dem den deren dessen denen".split(" "));
const PREPOSITIONS = new Set(
  "mit von zu bei aus nach seit in an auf über unter vor hinter neben zwischen für durch gegen ohne um".split(
    " ",
  ),
);

/** The genders ("p": plural) a relative pronoun may refer to, whatever its case in the clause. */
const RELATIVE_AGREEMENT: ReadonlyMap<string, readonly ("m" | "f" | "n" | "p")[]> = new Map([
  ["der", ["m", "f"]],
  ["die", ["f", "p"]],
  ["das", ["n"]],
  ["dem", ["m", "n"]],
  ["den", ["m"]],
  ["denen", ["p"]],
  ["dessen", ["m", "n"]],
  ["deren", ["f", "p"]],
]);

/** Whether the relative pronoun may refer to the noun: "die Formen, die", never "die Formen, das". */
function agreesWith(pronoun: string, readings: readonly NounReading[]): boolean {
  const allowed = RELATIVE_AGREEMENT.get(pronoun);
  if (!allowed) return true;
  // "Formen" is also "das Formen", a verb made a noun: the reading that is not one counts.
  const lexicon = germanLexicon();
  const verbal = (lemma: string) =>
    lexicon.verbReadings(lemma.toLowerCase()).some((r) => r.entry.lemma === lemma.toLowerCase());
  const plain = readings.filter(({ entry }) => !verbal(entry.lemma));
  return (plain.length > 0 ? plain : readings).some(
    ({ entry, cases }) =>
      ((cases & 0xf0) !== 0 && allowed.includes("p")) ||
      ((cases & 0x0f) !== 0 && allowed.includes(entry.gender as "m" | "f" | "n")),
  );
}

/** Relative pronouns that are articles too. */
const ARTICLES = new Set("der die das dem den".split(" "));
/** Words of degree before an adjective: "ein sehr hohes". */
const DEGREE = new Set("sehr ganz so zu besonders ziemlich recht wirklich noch äußerst".split(" "));

/** The third persons of the present and the past. */
const THIRD_PERSON = (1 << 2) | (1 << 5) | (1 << 8) | (1 << 11);

/** "die Stadt die ich liebe", "das Haus in dem wir wohnen": no comma before a relative clause. */
export function commaBeforeRelative(words: readonly Word[]): RuleHit[] {
  const lexicon = germanLexicon();
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const noun = words[index - 1];
    if (!noun || index < 2 || !noun.capital || !spaced(noun) || /\n/.test(noun.post)) return;
    const readings = lexicon.nounReadings(noun.text).filter((r) => /^\p{Lu}/u.test(r.entry.lemma));
    if (readings.length === 0) return;
    let pronoun = index;
    if (PREPOSITIONS.has(word.norm)) pronoun = index + 1;
    const relative = words[pronoun];
    if (!relative || relative.capital) return;
    // "die Stadt wo sie wohnen": "wo" as a relative needs its own subject.
    const where =
      relative.norm === "wo" && pronoun === index && SUBJECTS.has(words[index + 1]?.norm ?? "");
    if (!RELATIVE_PRONOUNS.has(relative.norm) && !where) return;
    // A pronoun of another gender or number is no relative of this noun: "in welchen Formen das".
    // "die Daten über das Feld": after a preposition too.
    if (!agreesWith(relative.norm, readings)) return;
    if (pronoun > index && !spaced(word)) return;
    if (!spaced(relative)) return;
    const rest = clause(words, pronoun + 1);
    const first = rest[0];
    if (!first || rest.length < 2 || rest.length > 15 || first.capital) return;
    // A term with a capital inside is a noun: "der ftp_proxy-Variablen".
    if (/\p{Lu}/u.test(first.text) || /^[-‐_/]/.test(first.post)) return;
    // A determiner before an adjective and a noun is an article: "dem Mann die schönen Blumen".
    if (lexicon.inflectedAdjective(first.norm) || first.norm === "zu") return;
    if (determinerReadings(first.norm).length > 0) return;
    // The clause ends in its verb: at the end, or where the main clause's verb follows it.
    // A verb cluster that ends the sentence is the clause's own: "bekommen hat."
    const end = rest.findIndex(
      (w, k) =>
        k > 0 &&
        finiteVerb(w) &&
        (k === rest.length - 1 || (k < rest.length - 2 && onlyFinite(rest[k + 1]))),
    );
    if (end < 0) return;
    // An adjective before a noun makes the pronoun an article with an attribute of its own:
    // "die Liste der durch den Bau erstellten Dateien ist".
    // An adjective after a determiner of its own belongs to that: "die sogar ein hohes Diplom".
    const ownDeterminer = (k: number) => {
      let at = k - 1;
      while (at >= 0 && DEGREE.has((rest[at] as Word).norm)) at--;
      return at >= 0 && determinerReadings((rest[at] as Word).norm).length > 0;
    };
    const attributed = rest
      .slice(0, end)
      .some(
        (w, k) =>
          rest[k + 1]?.capital &&
          lexicon.inflectedAdjective(w.norm) !== undefined &&
          !ownDeterminer(k),
      );
    if (ARTICLES.has(relative.norm) && attributed) return;
    const verb = rest[end] as Word;
    // "der den besten Abschluss hat": a determiner before an adjective and a noun is an article.
    if (rest[1]?.capital && !SUBJECTS.has(first.norm) && !PREPOSITIONS.has(first.norm)) return;
    const subject = SUBJECTS.has(first.norm);
    // Without a subject pronoun the pronoun is the subject: the verb is in the third person.
    if (!subject && !lexicon.verbReadings(verb.norm).some((r) => r.slots & THIRD_PERSON)) return;
    hits.push(commaHit(words, index));
    const next = rest[end + 1];
    if (next) hits.push(commaHit(words, words.indexOf(next)));
  });
  return hits;
}

/** Conjunctions after which a clause goes on. */
const JOINING = new Set(
  "und oder aber sondern denn weil dass wenn ob als obwohl da damit nachdem bevor falls sobald während wie wo was wer bis sodass".split(
    " ",
  ),
);

/** "Gestern habe Ich gelesen": the pronoun "ich" inside a sentence is written small. */
export function capitalIch(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (word.text !== "Ich" || index === 0) return;
    const before = words[index - 1] as Word;
    // After a colon, a quote, a bracket or a line break a sentence may start; "das Ich" is a noun.
    if (/[:"„“”«»'(\n–—-]/.test(before.post) || determinerReadings(before.norm).length > 0) return;
    if (/^(mein|dein|sein|ihr|unser|euer|ein|kein|das|vom|zum|im|ins|beim)$/.test(before.norm))
      return;
    const next = words[index + 1];
    if (next?.capital || !spaced(before)) return;
    // Without a full stop "Ich" may start a sentence: only where the words before and after
    // show it inside one ("Gestern habe Ich gelesen", "weil Ich müde bin").
    const joins = JOINING.has(before.norm);
    const inverted = finiteVerb(before) && !nonFinite(before);
    if (!joins && !inverted) return;
    hits.push({ from: index, to: index, replacements: ["ich"] });
  });
  return hits;
}
