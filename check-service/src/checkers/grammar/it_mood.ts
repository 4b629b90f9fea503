/**
 * Italian rules of mood and of pronoun form: the subjunctive after verbs of opinion, wish and
 * doubt and after "prima che", "affinché" …; "me" and "te" after a preposition; no "più" before a
 * comparative of its own ("più migliore").
 */
import { lexiconOf } from "./lexicons";
import type { Analysis, GrammaticalNumber } from "./morphology";
import type { RuleHit } from "./rule_table";
import { words } from "./shared";
import { asWritten, type Word } from "./tokens";

/** Verbs of opinion, wish and doubt whose clause with "che" takes the subjunctive. */
const SUBJUNCTIVE_VERBS = new Set(["pensare", "credere", "sperare", "volere", "dubitare"]);
/** Adjectives after "è" whose clause with "che" takes it: "è importante che tu venga". */
const SUBJUNCTIVE_ADJECTIVES = words(
  "importante necessario possibile impossibile meglio probabile",
);
/** Conjunctions that take it: "prima che", "affinché". */
const SUBJUNCTIVE_CONJUNCTIONS = words("affinché benché sebbene purché");
const BEFORE_CHE = words("prima senza");

/** Words that may stand between "che" and its verb. */
const SUBJECTS = words("io tu lui lei noi voi loro non mi ti ci vi si lo la li le gli ne");

/** Italian subject pronouns with their person and number. */
export const ITALIAN_PERSONS: ReadonlyMap<string, readonly [1 | 2 | 3, GrammaticalNumber]> =
  new Map([
    ["io", [1, "sg"]],
    ["tu", [2, "sg"]],
    ["lui", [3, "sg"]],
    ["lei", [3, "sg"]],
    ["noi", [1, "pl"]],
    ["voi", [2, "pl"]],
    ["loro", [3, "pl"]],
  ]);

/** Whether every reading of the word is a noun of one number. */
function nounOnly(word: Word | undefined): boolean {
  const readings = word?.readings ?? [];
  return (
    readings.length > 0 &&
    readings.every((r) => r.pos === "noun") &&
    new Set(readings.map((r) => r.number)).size === 1
  );
}

const onlySpaces = (word: Word | undefined) => word !== undefined && /^ +$/.test(word.post);

/** Whether the word is a finite form of a verb of the trigger's table. */
function opinionVerb(word: Word | undefined): boolean {
  const readings = (word?.readings ?? []).filter((r) => r.pos === "verb" || r.pos === "aux");
  if (!word || readings.length === 0 || readings.length !== (word.readings ?? []).length) {
    return false;
  }
  // "voglio che", "penso che", "vorrei che"; not "volevo" (past: the imperfect subjunctive).
  return readings.every(
    (r) =>
      SUBJUNCTIVE_VERBS.has(r.lemma) &&
      r.person !== undefined &&
      (r.tense === "ind:pres" || r.tense === "cond:pres"),
  );
}

/** The index of the first word after the trigger that opens a clause with "che", if any. */
function clauseStart(words: readonly Word[], index: number): number | undefined {
  const word = words[index];
  if (!word) return undefined;
  if (SUBJUNCTIVE_CONJUNCTIONS.has(word.norm)) return index + 1;
  if (word.norm !== "che") return undefined;
  const before = words[index - 1];
  if (!before || !onlySpaces(before)) return undefined;
  if (BEFORE_CHE.has(before.norm)) return index + 1;
  if (opinionVerb(before)) return index + 1;
  const copula = words[index - 2];
  if (SUBJUNCTIVE_ADJECTIVES.has(before.norm) && copula?.norm === "è" && onlySpaces(copula)) {
    return index + 1;
  }
  return undefined;
}

/**
 * "penso che è tardi", "spero che stai bene", "prima che arriva": verbs of opinion, wish and
 * doubt, "è importante che …" and "prima che", "affinché" … take the subjunctive. Flagged is a
 * present indicative with no other reading, right after "che" or after a subject pronoun,
 * "non" or a clitic; the fix is the lexicon's present subjunctive of the same person. The
 * future ("spero che verrai") and a verb of the main clause of its own stay.
 */
export function subjunctive(words: readonly Word[]): RuleHit[] {
  const lexicon = lexiconOf("it");
  if (!lexicon?.generate) return [];
  const hits: RuleHit[] = [];
  words.forEach((_word, index) => {
    let at = clauseStart(words, index);
    if (at === undefined || !onlySpaces(words[index])) return;
    let person: readonly [number, string] | undefined;
    // "che la casa è": a subject of an article and a noun that is nothing else.
    const article = (words[at]?.readings ?? []).some((r) => r.pos === "det");
    const noun = words[at + 1];
    if (article && onlySpaces(words[at]) && onlySpaces(noun) && nounOnly(noun)) {
      person = [3, noun?.readings?.[0]?.number ?? ""];
      at += 2;
    }
    while (SUBJECTS.has(words[at]?.norm ?? "") && onlySpaces(words[at]) && at < index + 4) {
      person = ITALIAN_PERSONS.get(words[at]?.norm ?? "") ?? person;
      at++;
    }
    const verb = words[at];
    if (!verb || verb.capital) return;
    // An imperative cannot follow "che": "che vieni" is the indicative.
    const readings = (verb.readings ?? []).filter(
      (r) =>
        r.tense !== "impr:pres" &&
        (!person || (r.person === person[0] && (!person[1] || r.number === person[1]))),
    );
    const finite = (r: Analysis) =>
      (r.pos === "verb" || r.pos === "aux") && r.tense === "ind:pres" && r.person !== undefined;
    if (readings.length === 0 || !readings.every(finite)) return;
    if (!(verb.readings ?? []).every((r) => finite(r) || r.tense === "impr:pres")) return;
    // "penso che sono": with the subject of "penso" Italian says "penso di essere"; an
    // indicative of the same person there is more often meant than a slip.
    const trigger = words[index - 1]?.readings ?? [];
    const same = readings.some((r) =>
      trigger.some((t) => t.person === r.person && t.number === r.number),
    );
    if (!person && same) return;
    const forms = new Set(
      readings.map((r) =>
        lexicon.generate?.(r.lemma, {
          pos: r.pos,
          tense: "sub:pres",
          person: r.person,
          number: r.number,
        }),
      ),
    );
    const [form] = forms;
    if (forms.size !== 1 || !form || form === verb.norm) return;
    hits.push({ from: at, to: at, replacements: [asWritten(form, verb.text)] });
  });
  return hits;
}

/** Prepositions after which a pronoun takes its stressed form: "per me", "con te". */
const PREPOSITIONS = words("a con per di da tra fra su senza verso contro dietro");
const STRESSED = new Map([
  ["io", "me"],
  ["mi", "me"],
  ["tu", "te"],
  ["ti", "te"],
]);

/**
 * "per io", "con tu", "a mi": after a preposition "io" and "tu" (and "mi", "ti") are "me" and
 * "te". "a tu per tu" is a phrase of its own; a pronoun before a verb ("di ti vedere") is left
 * to the order of pronouns.
 */
export function stressedPronoun(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((prep, index) => {
    const pronoun = words[index + 1];
    const stressed = pronoun ? STRESSED.get(pronoun.norm) : undefined;
    if (!pronoun || !stressed || !PREPOSITIONS.has(prep.norm) || !onlySpaces(prep)) return;
    if (prep.capital && index > 0) return;
    // "a tu per tu".
    if (prep.norm === "a" && pronoun.norm === "tu" && words[index + 2]?.norm === "per") return;
    if (prep.norm === "per" && pronoun.norm === "tu" && words[index - 1]?.norm === "tu") return;
    // "per mi" before a word is a misplaced clitic ("per mi dire"), not a stressed pronoun.
    const last = words[index + 2] === undefined || /^\s*[.,;:!?)]/.test(pronoun.post);
    if ((pronoun.norm === "mi" || pronoun.norm === "ti") && !last) return;
    hits.push({
      from: index + 1,
      to: index + 1,
      replacements: [asWritten(stressed, pronoun.text)],
    });
  });
  return hits;
}

/** Comparatives of their own, which take no "più": "migliore", "peggio". */
const COMPARATIVES = words(
  "migliore migliori peggiore peggiori meglio peggio maggiore maggiori minore minori",
);

/** "più migliore", "più meglio": a comparative of its own takes no "più". */
export function doubleComparative(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (word.norm !== "più" || !next || !COMPARATIVES.has(next.norm) || !onlySpaces(word)) return;
    // "il più maggiore" does not occur; "di più meglio" neither: always one word too many.
    hits.push({ from: index, to: index + 1, replacements: [asWritten(next.norm, word.text)] });
  });
  return hits;
}

/** Words the speller passes that are slips of a common word: "celebrale" is "cerebrale". */
const SLIPS = new Map([["celebrale", "cerebrale"]]);

/**
 * "celebrale", "è tutto apposto": slips the speller lets pass, since the dictionary holds them
 * as rare forms ("apposto" of "apporre"); "tutto apposto" is "tutto a posto".
 */
export function writtenSlips(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const slip = SLIPS.get(word.norm);
    if (slip) {
      hits.push({ from: index, to: index, replacements: [asWritten(slip, word.text)] });
      return;
    }
    const before = words[index - 1];
    if (word.norm === "apposto" && before?.norm === "tutto" && onlySpaces(before)) {
      hits.push({ from: index, to: index, replacements: [asWritten("a posto", word.text)] });
    }
  });
  return hits;
}

/** Men's names in "-a": "Caro Andrea". */
const MEN_IN_A = words("andrea luca nicola mattia elia enea tobia battista gianluca mirca");
const DEAR: ReadonlyMap<string, [feminine: string, masculine: string]> = new Map([
  ["caro", ["cara", "caro"]],
  ["cara", ["cara", "caro"]],
  ["carissimo", ["carissima", "carissimo"]],
  ["carissima", ["carissima", "carissimo"]],
]);

/**
 * "Caro Anna", "Cara Marco": the greeting agrees with the name, a woman's in "-a" (not
 * "Andrea", "Luca" …), a man's in "-o". Names in "-e" and "-i" are of either and stay.
 */
export function greetingGender(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const forms = DEAR.get(word.norm);
    const name = words[index + 1];
    if (!forms || !name || !onlySpaces(word) || !name.capital || name.norm.length < 3) return;
    if (name.text !== name.text[0] + name.norm.slice(1)) return;
    // "Caro Mario Rossi" is still Mario; a name followed by "e" greets two.
    const after = words[index + 2];
    if (after && onlySpaces(name) && (after.norm === "e" || after.norm === "ed")) return;
    const feminine = /a$/.test(name.norm) && !MEN_IN_A.has(name.norm);
    const masculine = /o$/.test(name.norm);
    const wanted = feminine ? forms[0] : masculine ? forms[1] : undefined;
    if (!wanted || wanted === word.norm) return;
    hits.push({ from: index, to: index, replacements: [asWritten(wanted, word.text)] });
  });
  return hits;
}
