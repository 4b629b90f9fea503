/**
 * German clause rules: the comma before a subordinate clause ("Ich weiß, dass er kommt") and
 * before a relative clause after its noun ("die Stadt, die ich liebe"), and "ich" written small
 * inside a sentence. The lexicon tells a finite verb from other words.
 */

import { nounOf } from "./de_agreement";
import { determinerReadings, FINITE_MASK, germanLexicon, type NounReading } from "./de_lexicon";
import type { RuleHit } from "./rule_table";
import { asWritten, spaced, type Word } from "./tokens";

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
    // ", ja dass …": the comma before "ja" opens the clause already.
    if (/^(ja|nein)$/.test(before.norm) && /,\s*$/.test(before.pre)) return;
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
    // A compound the lexicon lacks agrees as its last part: "die Sprachschule, die".
    const readings = (nounOf(lexicon, noun)?.entries ?? []).map(({ entry, bits }) => ({
      entry,
      cases: bits,
    }));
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
    // Two determiners in a row ("die den Preis"): the first can only be a pronoun, here the
    // relative one after its noun; after a preposition the article is the phrase's own.
    const pronounFirst = pronoun === index && ARTICLES.has(relative.norm);
    if (determinerReadings(first.norm).length > 0 && !pronounFirst) return;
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
    const articleFirst = pronounFirst && determinerReadings(first.norm).length > 0;
    if (
      rest[1]?.capital &&
      !SUBJECTS.has(first.norm) &&
      !PREPOSITIONS.has(first.norm) &&
      !articleFirst
    )
      return;
    const subject = SUBJECTS.has(first.norm);
    // Without a subject pronoun the pronoun is the subject: the verb is in the third person.
    if (!subject && !lexicon.verbReadings(verb.norm).some((r) => r.slots & THIRD_PERSON)) return;
    hits.push(commaHit(words, index));
    const next = rest[end + 1];
    if (next) hits.push(commaHit(words, words.indexOf(next)));
  });
  return hits;
}

/** Conjunctions that open a clause at a sentence's start whose verb comes last. */
const FRONT_SUBORDINATORS = new Set(
  "wenn weil obwohl obgleich ob falls nachdem bevor sobald dass als da während seit seitdem solange".split(
    " ",
  ),
);

/**
 * "Wenn er kommt gehe ich", "das Buch, das ich lese ist gut": no comma after a subordinate or
 * relative clause before the main clause's verb. The clause is opened by a conjunction at the
 * sentence's start or by a comma and a relative pronoun after a noun, its subject a pronoun;
 * it ends where its finite verb stands right before a word that is only a finite verb or an
 * imperative (or a finite verb with its subject pronoun after it), and no verb follows that.
 */
export function commaAfterSubordinate(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (word.capital && index > 0) return;
    const before = words[index - 1];
    const opens =
      (index === 0 && FRONT_SUBORDINATORS.has(word.norm)) ||
      (before !== undefined &&
        /,\s*$/.test(before.post) &&
        RELATIVE_PRONOUNS.has(word.norm) &&
        before.capital &&
        index > 1);
    if (!opens || !spaced(word)) return;
    const rest = clause(words, index + 1);
    // A pronoun subject opens the clause: "wenn er kommt", "das ich lese"; a clause that
    // opens with a noun may end where the lexicon cannot tell its verbs apart.
    if (rest.length < 3 || rest.length > 14 || !SUBJECTS.has(rest[0]?.norm ?? "")) return;
    for (let k = 1; k < rest.length - 2; k++) {
      const verb = rest[k] as Word;
      const next = rest[k + 1] as Word;
      const after = rest[k + 2] as Word;
      if (!finiteVerb(verb) || !spaced(verb) || /\n/.test(verb.post)) continue;
      // A finite verb or an imperative, never an infinitive or a participle: "schmeckt".
      const plainFinite =
        finiteVerb(next) &&
        germanLexicon()
          .verbReadings(next.norm)
          .every((r) => (r.slots & (0xf << 26)) === 0);
      const main = plainFinite || (finiteVerb(next) && SUBJECTS.has(after.norm));
      if (!main) continue;
      // "kommen kann gehe": the clause's verbs go on; the last of them ends it.
      const going = germanLexicon()
        .verbReadings(after.norm)
        .some((r) => r.slots & (FINITE_MASK | (1 << 26)));
      if (!after.capital && going) continue;
      // "als" and "da" also compare and point: only at the start, with a pronoun subject.
      if (/^(als|da|seit|während)$/.test(word.norm) && !SUBJECTS.has(rest[0]?.norm ?? "")) return;
      hits.push(commaHit(words, words.indexOf(next)));
      return;
    }
  });
  return hits;
}

/** Conjunctions after which a clause goes on. */
const JOINING = new Set(
  "und oder aber sondern denn weil dass wenn ob als obwohl da damit nachdem bevor falls sobald während wie wo was wer bis sodass".split(
    " ",
  ),
);

/** Words that open a letter's greeting. */
const GREETINGS = new Set("sehr liebe lieber liebes hallo guten".split(" "));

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
    // After a letter's greeting and its comma the letter goes on small: "Liebe Anna, ich …".
    const greeting = /^,[ \t]*$/.test(before.post) && GREETINGS.has(words[0]?.norm ?? "");
    if (next?.capital || (!spaced(before) && !greeting)) return;
    // Without a full stop "Ich" may start a sentence: only where the words before and after
    // show it inside one ("Gestern habe Ich gelesen", "weil Ich müde bin").
    const joins = JOINING.has(before.norm) || greeting;
    const inverted = finiteVerb(before) && !nonFinite(before);
    if (!joins && !inverted) return;
    hits.push({ from: index, to: index, replacements: ["ich"] });
  });
  return hits;
}

/** Pronouns after which "aber" is a particle inside the clause: "Das ist es aber nicht". */
const PARTICLE_AFTER = new Set(
  "ich du er sie es wir ihr man mich dich sich uns euch mir dir ihm ihn ihnen das dies was wer jetzt nun dann doch ja eben auch".split(
    " ",
  ),
);
/** Adverbs that open the clause after a contrasting "aber": "…, aber leider kam er nicht". */
const CLAUSE_ADVERBS = new Set(
  "leider dann jetzt heute trotzdem dennoch manchmal oft immer nie dort hier damals".split(" "),
);

/** Prepositions that open the clause after "aber": "…, aber für manche …". */
const OPENING_PREPOSITIONS = new Set("zum im in für mit bei".split(" "));

/**
 * "klein aber fein", "Ich habe Zeit aber kein Geld": no comma before "aber" or "sondern" that
 * joins two clauses or two parts. "aber" after a verb or a pronoun is a particle ("Das ist aber
 * schön"), so there it counts only where a subject and its verb follow.
 */
export function commaBeforeContrast(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const next = words[index + 1];
    if (!before || !next || index < 2 || !spaced(before) || /\n/.test(before.post)) return;
    if (word.capital || !spaced(word) || /\p{N}/u.test(before.text)) return;
    if (/^(und|oder|sowie|als|wie|nicht|nur)$/.test(before.norm)) return;
    if (word.norm === "sondern") {
      hits.push(commaHit(words, index));
      return;
    }
    if (word.norm !== "aber") return;
    // "…, aber ich weiß es": a subject pronoun and its verb, whatever stood before.
    const clause = SUBJECTS.has(next.norm) && finiteVerb(words[index + 2]);
    if (clause && !PARTICLE_AFTER.has(before.norm)) {
      hits.push(commaHit(words, index));
      return;
    }
    // After a finite verb or a pronoun "aber" is a particle of its clause.
    if (PARTICLE_AFTER.has(before.norm) || (finiteVerb(before) && !nonFinite(before))) return;
    if (determinerReadings(before.norm).length > 0 || PREPOSITIONS.has(before.norm)) return;
    // "Das Problem aber ist …": "aber" after the subject that opens the sentence.
    if (index <= 3 && finiteVerb(next)) return;
    // A verb that opens its clause is its finite verb: "…, können aber helfen".
    let start = index - 1;
    while (start > 0 && !/[,;:.!?]/.test((words[start - 1] as Word).post)) start--;
    if (index - start <= 2 && finiteVerb(before)) return;
    // After a verb a preposition or an article goes on its clause: "…, können aber in …".
    const verbBefore = !before.capital && germanLexicon().verbReadings(before.norm).length > 0;
    const opens =
      SUBJECTS.has(next.norm) ||
      CLAUSE_ADVERBS.has(next.norm) ||
      (!verbBefore &&
        (OPENING_PREPOSITIONS.has(next.norm) || determinerReadings(next.norm).length > 0)) ||
      (finiteVerb(next) && nonFinite(before));
    if (opens) hits.push(commaHit(words, index));
  });
  return hits;
}

/** Words that open an infinitive clause, which takes a comma before it: "um … zu gehen". */
const INFINITIVE_OPENERS = new Set("um ohne anstatt statt".split(" "));
/**
 * Words that open the infinitive clause themselves, the comma going before them: "kam, nicht um
 * zu hören", "gleichfalls um zu reden".
 */
const INFINITIVE_LEADS = new Set("nicht gleichfalls ebenfalls ebenso lieber eher".split(" "));
/** Words before "um" after which it is the verb's own preposition: "sich um etwas zu kümmern". */
const UM_BELONGS =
  /^(sich|mich|dich|uns|euch|es|geht|ging|handelt|bitte|bitten|bat|darum|kümmer\w*|sorg\w*|bewerb\w*)$/;

/** Verbs that take "um" as their own preposition. */
const UM_VERBS =
  /^(kümmern|zu kümmern|bemühen|bewerben|bitten|sorgen|handeln|streiten|kämpfen|beneiden|wetten|drehen)$/;

/** Whether the word is an infinitive with "zu" in it, or "zu" before an infinitive. */
function infinitiveWithZu(words: readonly Word[], at: number): boolean {
  const word = words[at] as Word;
  const readings = germanLexicon().verbReadings(word.norm);
  if (readings.some((reading) => reading.slots & (1 << 29))) return true;
  const next = words[at + 1];
  if (word.norm !== "zu" || !next || next.capital || !spaced(word)) return false;
  return germanLexicon()
    .verbReadings(next.norm)
    .some((reading) => reading.slots & (1 << 26));
}

/** "Er kam um zu helfen": no comma before an infinitive clause with "um", "ohne", "statt". */
export function commaBeforeInfinitive(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    if (!before || index < 2 || !INFINITIVE_OPENERS.has(word.norm) || word.capital) return;
    if (!spaced(before) || /\n/.test(before.post) || /\p{N}/u.test(before.text)) return;
    if (NO_COMMA_AFTER.has(before.norm) || INFINITIVE_LEADS.has(before.norm)) return;
    if (word.norm === "um" && UM_BELONGS.test(before.norm)) return;
    const next = words[index + 1];
    if (!next || /^\p{N}/u.test(next.text) || next.norm === "so") return;
    const rest = clause(words, index + 1);
    if (rest.length > 12) return;
    // "um das Ergebnis ohne Werkzeuge lesen zu können": inside a clause opened already.
    for (let at = index - 1; at >= 0 && !/[,;:.!?]/.test((words[at] as Word).post); at--) {
      if (INFINITIVE_OPENERS.has((words[at] as Word).norm)) return;
    }
    const zu = rest.findIndex((_, k) => infinitiveWithZu(rest, k));
    // "sich um die Kinder zu kümmern": the infinitive's own preposition.
    if (word.norm === "um" && rest.some((w) => UM_VERBS.test(w.norm))) return;
    // The infinitive ends its clause: "um … zu kaufen", "ohne zu fragen".
    if (zu < 0 || zu < rest.length - 3) return;
    hits.push(commaHit(words, index));
  });
  return hits;
}

/** Words that are always written small inside a sentence: pronouns, particles, prepositions. */
const SMALL_INSIDE = new Set(
  "mich sich uns mir ihm ihn leider sehr auch nicht noch schon immer nie oft gern gerne ganz viel mit von zu bei aus nach für auf über unter ohne um durch gegen trotzdem deshalb deswegen dann jetzt heute morgen gestern".split(
    " ",
  ),
);
/** Function words that may open a sentence: the lexicon's lists hold no such words. */
const OPENERS = new Set(
  "ich du er sie es wir ihr man ein eine einen einem der die das den dem des wenn weil dass ob als aber und oder auch so da dann jetzt heute morgen gestern hier dort was wer wie wo warum wann mein meine dein deine sein seine unser unsere diese dieser dieses jeder jede alle viele nur noch schon leider vielen danke bitte mit von zu bei aus nach für auf in an über unter ohne um durch gegen im am zum zur vom beim ins deshalb deswegen trotzdem außerdem vielleicht natürlich zuerst danach immer nie oft".split(
    " ",
  ),
);

/** Words that go on a sentence begun before: a text that starts with one is a piece of it. */
const CONTINUING = new Set("weil dass da denn und oder aber sondern sowie bzw".split(" "));

/** "ich komme morgen.": a sentence starts with a capital. */
export function sentenceStart(words: readonly Word[]): RuleHit[] {
  const first = words[0];
  const next = words[1];
  if (!first || !next || first.capital || !/^\p{Ll}/u.test(first.text)) return [];
  // At the text's start, or after a sentence's full stop, question or exclamation mark. A text
  // that starts with a conjunction or a verb may be the rest of a sentence cut in two.
  const opening = first.pre === "" && !CONTINUING.has(first.norm) && !nonFinite(first);
  if (!(opening || /(^|[^.])[.!?]["»“”)]?[ \t]+$/.test(first.pre)) || /^[(\-/_.]/.test(first.post))
    return [];
  if (first.text.length < 2 || !spaced(first)) return [];
  const lexicon = germanLexicon();
  const known =
    OPENERS.has(first.norm) ||
    (finiteVerb(first) && !opening) ||
    lexicon.inflectedAdjective(first.norm) !== undefined ||
    lexicon.nounReadings(first.norm).length > 0;
  if (!known) return [];
  return [
    { from: 0, to: 0, replacements: [first.text.charAt(0).toUpperCase() + first.text.slice(1)] },
  ];
}

/** "Ich Freue mich", "aber Leider": a verb, a pronoun or a particle with a capital inside a sentence. */
export function capitalInside(words: readonly Word[]): RuleHit[] {
  const lexicon = germanLexicon();
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    if (!before || !word.capital || word.text.length < 3) return;
    if (word.text === word.text.toUpperCase() || /\p{Lu}/u.test(word.text.slice(1))) return;
    // The first part of a compound keeps its capital: "Nicht-Mitglieder".
    if (/^[-‐]/.test(word.post)) return;
    // After a colon, a quote, a bracket, a dash or a line break something new may start.
    if (!/^[ \t]+$/.test(before.post) && !/^,[ \t]+$/.test(before.post)) return;
    if (before.text === before.text.toUpperCase() && before.text.length > 1) return;
    const next = words[index + 1];
    // A capital word before another is a name or a title: "Sehr Geehrte Frau", "Zum Goldenen Hirsch".
    if (next?.capital && spaced(word)) return;
    if (lexicon.nounReadings(word.text).some((r) => /^\p{Lu}/u.test(r.entry.lemma))) return;
    // After an article or an adjective stands a noun, though one the lexicon lacks.
    if (lexicon.inflectedAdjective(before.norm) || determinerReadings(before.norm).length > 0) {
      return;
    }
    // A letter's formulas after a line the writer left without its break: "… Sehr geehrte".
    if (
      /^(sehr|mit)$/.test(word.norm) &&
      /^(geehrte|geehrter|freundlichen|besten|herzlichen|lieben|freundlichem)$/.test(
        next?.norm ?? "",
      )
    ) {
      return;
    }
    const small = SMALL_INSIDE.has(word.norm);
    const verb =
      finiteVerb({ ...word, capital: false }) &&
      !lexicon.inflectedAdjective(word.norm) &&
      !lexicon.isAdjectiveStem(word.norm) &&
      determinerReadings(word.norm).length === 0 &&
      !SUBJECTS.has(word.norm) &&
      // "ich Freue mich", "Kannst du": a verb beside its pronoun; alone it may be a noun the
      // lexicon lacks ("die Nachfolge").
      (SUBJECTS.has(before.norm) ||
        SUBJECTS.has(next?.norm ?? "") ||
        /^(mich|dich|sich|uns|euch)$/.test(next?.norm ?? ""));
    if (!small && !verb) return;
    hits.push({ from: index, to: index, replacements: [word.norm] });
  });
  return hits;
}

/** Nouns that an infinitive clause completes: "die Möglichkeit, im Ausland zu leben". */
const INFINITIVE_NOUNS = new Set(
  "möglichkeit möglichkeiten gelegenheit chance chancen recht zeit lust angst mut ziel aufgabe pflicht wunsch versuch fähigkeit absicht entscheidung idee plan freiheit mühe gefahr hoffnung erlaubnis kraft bereitschaft schwierigkeiten".split(
    " ",
  ),
);
/** Adjectives after "ist" that an infinitive clause completes: "Es ist schwer, … zu finden". */
const INFINITIVE_ADJECTIVES = new Set(
  "wichtig schwer schwierig leicht einfach möglich unmöglich besser gut schön notwendig nötig sinnvoll interessant toll schlecht gefährlich klar normal nützlich hilfreich teuer billig sicher leichter schwerer einfacher schwieriger wichtiger".split(
    " ",
  ),
);
/** Verbs that an infinitive clause with its own words completes: "Er versucht, … zu finden". */
const INFINITIVE_VERBS = new Set(
  "versuchen beginnen anfangen vergessen beschließen planen vorhaben empfehlen erlauben verbieten raten aufhören vorschlagen vermeiden wagen verpflichten".split(
    " ",
  ),
);
const COPULA_FORMS = new Set("ist war wäre sei sind waren".split(" "));

/** Words between "ist" and its adjective: "ist sehr schwer", "ist es mir wichtig". */
const BETWEEN_COPULA = new Set(
  "sehr ziemlich so zu wirklich echt besonders total extrem recht ganz relativ viel oft nicht auch immer es mir dir uns euch ihm ihr ihnen".split(
    " ",
  ),
);

/** Whether the adjective at `index` follows a form of "sein", at most two small words between. */
function afterCopula(words: readonly Word[], index: number): boolean {
  for (let at = index - 1; at >= 0 && at >= index - 3; at--) {
    const word = words[at] as Word;
    if (!/^[ \t]+$/.test(word.post)) return false;
    if (COPULA_FORMS.has(word.norm)) return true;
    if (!BETWEEN_COPULA.has(word.norm)) return false;
  }
  return false;
}

/** Whether the words end in an infinitive with "zu": "… zu kaufen", "… einzukaufen". */
function endsInInfinitive(rest: readonly Word[]): boolean {
  const last = rest[rest.length - 1];
  if (!last || last.capital) return false;
  const readings = germanLexicon().verbReadings(last.norm);
  if (readings.some((reading) => reading.slots & (1 << 29))) return true;
  const zu = rest[rest.length - 2];
  return zu?.norm === "zu" && spaced(zu) && readings.some((reading) => reading.slots & (1 << 26));
}

/**
 * "Ich habe die Möglichkeit im Ausland zu leben", "Es ist schwer eine Wohnung zu finden": no
 * comma before an infinitive clause that completes a noun, an adjective after "ist", or a verb
 * of trying and beginning, where words of its own stand before its "zu".
 */
export function commaBeforeCompletingInfinitive(words: readonly Word[]): RuleHit[] {
  const lexicon = germanLexicon();
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (!next || index === 0 || !/^[ \t]+$/.test(word.post)) return;
    const noun = word.capital && INFINITIVE_NOUNS.has(word.norm);
    const before = words[index - 1] as Word;
    const adjective =
      !word.capital && INFINITIVE_ADJECTIVES.has(word.norm) && afterCopula(words, index);
    // A verb after its pronoun subject: "Er versucht, …"; with its subject after it the
    // comma is a matter of taste.
    const verb =
      !word.capital &&
      SUBJECTS.has(before.norm) &&
      lexicon
        .verbReadings(word.norm)
        .some((r) => INFINITIVE_VERBS.has(r.entry.lemma) && r.entry.prefix === "");
    if (!noun && !adjective && !verb) return;
    const rest = clause(words, index + 1);
    if (rest.length < 3 || rest.length > 10 || !endsInInfinitive(rest)) return;
    if (/^(zu|und|oder|als|wie|dass|ob|wenn|weil)$/.test(next.norm)) return;
    // Another verb inside makes it a clause of its own, not an infinitive's words.
    if (rest.slice(0, -1).some((w) => onlyFinite(w))) return;
    hits.push(commaHit(words, index + 1));
  });
  return hits;
}

/** Determiners that are never a pronoun before a verb: after them a small word is a noun. */
const NOUN_DETERMINERS = new Set(
  "des ein eines einem einen kein keine keinen keinem keiner keines mein meine meinen meinem meiner meines dein deine deinen deinem deiner deines sein seine seinen seinem seiner seines unser unsere unseren unserem unserer unseres eure euren eurem eurer eures ihre ihren ihrem ihres dieses diesem diesen jedes jedem jeden zur im ins zum beim vom am".split(
    " ",
  ),
);
/** "andere", which the lexicon keeps as a noun: an adjective here. */
const OTHER = /^andere[mnrs]?$/;
/** Words the lexicon keeps as nouns that stay small after an article: "ein bisschen". */
const NOT_NOUNS = new Set("bisschen bißchen wenig aber oder und wenn ich nichts etwas".split(" "));
/** Numbers before a noun: "zwei Tage", "ein paar Wochen". */
const NUMERALS = new Set(
  "zwei drei vier fünf sechs sieben acht neun zehn elf zwölf zwanzig hundert tausend paar".split(
    " ",
  ),
);

/**
 * "unser leben", "zwei tage", "kein anderer weg", "zum ersten mal": a word the lexicon knows only
 * as a noun (or as a verb, where the determiner cannot be a pronoun), written small after its
 * determiner or a number, with at most two adjectives between.
 */
export function smallNoun(words: readonly Word[]): RuleHit[] {
  const lexicon = germanLexicon();
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (word.capital || index === 0 || (word.text.length < 3 && word.norm !== "mal")) return;
    if (/^[-‐]/.test(word.post) || /[-‐/]$/.test(words[index - 1]?.post ?? "")) return;
    const nouns = lexicon.nounReadings(word.norm).filter((r) => /^\p{Lu}/u.test(r.entry.lemma));
    if (nouns.length === 0) return;
    if (lexicon.inflectedAdjective(word.norm) || lexicon.isAdjectiveStem(word.norm)) return;
    if (determinerReadings(word.norm).length > 0 || SMALL_INSIDE.has(word.norm)) return;
    if (NUMERALS.has(word.norm) || OTHER.test(word.norm) || NOT_NOUNS.has(word.norm)) return;
    let at = index - 1;
    let adjectives = 0;
    while (at >= 0 && adjectives <= 2) {
      const before = words[at] as Word;
      if (!/^[ \t]+$/.test(before.post) || (before.capital && at > 0)) return;
      if (NOUN_DETERMINERS.has(before.norm) || NUMERALS.has(before.norm)) break;
      if (!lexicon.inflectedAdjective(before.norm) && !OTHER.test(before.norm)) return;
      adjectives++;
      at--;
    }
    if (at < 0 || adjectives > 2) return;
    // A verb after an adjective belongs to the clause: "am lautesten singen", "des Wahren
    // berühren" (an adjective written small as a noun), "kein Äußerstes geben".
    if (adjectives > 0 && lexicon.verbReadings(word.norm).length > 0) return;
    // "sein" is also the verb: "wird schön sein können".
    const determiner = words[at]?.norm ?? "";
    if (determiner === "sein" && lexicon.verbReadings(word.norm).length > 0) return;
    // "Ich meine aber": a determiner that is the verb after its subject.
    if (/^(ich|er|sie|es|man)$/.test(words[at - 1]?.norm ?? "") && finiteVerb(words[at])) return;
    // Right after "zum", "beim", "vom", "am" the nominalising rule reads the word.
    if (adjectives === 0 && /^(zum|beim|vom|am)$/.test(determiner)) return;
    // "mal" after a determiner alone is the adverb's: "ein mal" is for the writer to choose.
    if (word.norm === "mal" && adjectives === 0 && !/^(jedes|dieses)$/.test(determiner)) {
      return;
    }
    hits.push({ from: index, to: index, replacements: [asWritten(word.text, "X")] });
  });
  return hits;
}

/** Pronouns that start a sentence written with a capital inside one: "… Erfahrung Ich arbeite". */
const STARTING_PRONOUNS = new Set("Ich Wir Du Er Es".split(" "));
/** Articles that start a sentence's subject: "… sehr nett Die Kinder spielen". */
const STARTING_ARTICLES = new Set("Der Die Das Mein Meine Unser Unsere".split(" "));

/**
 * "Ich habe Zeit Ich komme gern": a sentence that starts without the full stop of the one
 * before. A capital pronoun or article inside a sentence, after a small word that can end a
 * clause and before the new sentence's finite verb, is a new sentence.
 */
export function missingStop(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  const lexicon = germanLexicon();
  words.forEach((word, index) => {
    const before = words[index - 1];
    if (!before || index < 2 || !/^[ \t]+$/.test(before.post)) return;
    if (/[-‐]/.test(word.post)) return;
    // The word before ends the clause: neither an article, a preposition nor a conjunction.
    if (determinerReadings(before.norm).length > 0 || JOINING.has(before.norm)) return;
    if (
      /^(und|oder|aber|sondern|denn|dass|weil|wenn|ob|als|wie|hallo|liebe|lieber)$/.test(
        before.norm,
      )
    ) {
      return;
    }
    if (before.capital && lexicon.nounReadings(before.text).length === 0) return;
    let verb: Word | undefined;
    if (STARTING_PRONOUNS.has(word.text)) {
      // "habe Ich", "weil Ich": the pronoun inside its sentence is the small-letter rule's.
      if (finiteVerb(before) || (before.capital && !lexicon.nounReadings(before.text).length))
        return;
      verb = words[index + 1];
    } else if (STARTING_ARTICLES.has(word.text) && !before.capital) {
      const noun = words[index + 1];
      if (!noun?.capital || !spaced(noun) || lexicon.nounReadings(noun.text).length === 0) return;
      verb = words[index + 2];
    }
    if (!verb || !finiteVerb(verb) || !spaced(words[words.indexOf(verb) - 1])) {
      return;
    }
    hits.push({ from: index - 1, to: index, replacements: [`${before.text}. ${word.text}`] });
  });
  return hits;
}

/** Nouns whose adjective before them is part of a name: "die Europäische Union". */
const NAME_HEADS = new Set(
  "union bundestag bank bahn kreuz nationen meer ozean staaten republik reich kommission partei lizenz zeitung rundschau krieg weltkrieg gemeinschaft akademie gesellschaft stiftung kirche hochschule universität software foundation abend straße platz allee gasse weg see berg wald meister meisterin meisterschaft mark welle post".split(
    " ",
  ),
);
const ORDINAL = /^(erst|zweit|dritt|viert|fünft|sechst|siebt|acht|neunt|zehnt|letzt|nächst)/;

/**
 * "die Britische Regierung", "nach einem Erfolgreichen Abschluss": an adjective between its
 * article and its noun is written small, unless the phrase is a name ("die Europäische Union",
 * "der Zweite Weltkrieg", two capital adjectives in a row).
 */
export function capitalAdjective(words: readonly Word[]): RuleHit[] {
  const lexicon = germanLexicon();
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const noun = words[index + 1];
    if (!before || !noun || index < 2 || !word.capital || before.capital) return;
    if (word.text === word.text.toUpperCase() || /\p{Lu}/u.test(word.text.slice(1))) return;
    if (!spaced(before) || !spaced(word) || /^[-‐]/.test(noun.post)) return;
    if (
      determinerReadings(before.norm).length === 0 &&
      !/^(im|am|zum|zur|beim|vom|ins)$/.test(before.norm)
    ) {
      return;
    }
    if (!lexicon.inflectedAdjective(word.norm) || ORDINAL.test(word.norm)) return;
    if (!noun.capital || NAME_HEADS.has(noun.norm) || words[index + 2]?.capital) return;
    if (!lexicon.nounReadings(noun.text).some((r) => /^\p{Lu}/u.test(r.entry.lemma))) return;
    hits.push({ from: index, to: index, replacements: [word.norm] });
  });
  return hits;
}
