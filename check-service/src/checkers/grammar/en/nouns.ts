/** Noun forms: irregular plurals. */

import type { RuleHit } from "../rule_table";
import { endsClause, has, isIn, set, swap, type Token, type Words } from "./tokens";

// ---------------------------------------------------------------------------------------------
// Irregular plurals.

/**
 * Each row: singular, plural, then wrong plurals people write. A wrong plural marked "~" is
 * also a verb ("he wolfs his food"), so it counts as a plural only after a determiner or a
 * number ("the wolfs howled").
 */
const PLURALS_TABLE = `
child children childs|man men|woman women womans|foot feet feets|tooth teeth tooths teeths
mouse mice mices mouses|goose geese geeses ~gooses|ox oxen oxes oxens|sheep sheep sheeps
deer deer deers|moose moose mooses|aircraft aircraft aircrafts|offspring offspring offsprings
wife wives wifes|knife knives ~knifes|life lives lifes|leaf leaves ~leafs|half halves halfs
thief thieves thiefs|shelf shelves shelfs|wolf wolves ~wolfs|loaf loaves ~loafs|calf calves calfs
elf elves elfs|self selves selfs|sheaf sheaves sheafs
phenomenon phenomena phenomenons|criterion criteria criterions|crisis crises crisises
analysis analyses analysises|thesis theses thesises|hypothesis hypotheses hypothesises
basis bases basises|diagnosis diagnoses diagnosises|oasis oases oasises|axis axes axises
louse lice louses|potato potatoes potatos|tomato tomatoes tomatos|veto vetoes vetos
hero heroes|echo echoes|torpedo torpedoes torpedos`;

/** Wrong plurals that are no word at all, with the right plural. */
const WRONG_PLURALS = new Map<string, string>();
/** Wrong plurals that are also verb forms, with the right plural. */
const VERB_LIKE_PLURALS = new Map<string, string>();
/** Singulars and verb-like plurals that a number word shows to be wrong ("two mans"). */
const AFTER_NUMBER = new Map<string, string>();
for (const row of PLURALS_TABLE.split(/[|\n]/)) {
  const [singular, plural, ...wrong] = row.trim().split(" ");
  if (!singular || !plural) continue;
  for (const form of wrong) {
    if (form.startsWith("~")) VERB_LIKE_PLURALS.set(form.slice(1), plural);
    else WRONG_PLURALS.set(form, plural);
  }
  if (singular !== plural && singular !== "foot") AFTER_NUMBER.set(singular, plural);
  if (singular !== plural) AFTER_NUMBER.set(`${singular}s`, plural);
}
/** Words before a noun that show a verb-like wrong plural to be a noun ("the wolfs"). */
const BEFORE_PLURAL_NOUN = set(
  "the these those my your his her our their some all many several both few various numerous",
);
/** Plurals people write without the apostrophe of the possessive. */
const POSSESSIVE_PLURALS: ReadonlyMap<string, string> = new Map([
  ["childrens", "children"],
  ["mens", "men"],
  ["womens", "women"],
]);
const QUANTITIES = set(
  "two three four five six seven eight nine ten eleven twelve twenty thirty forty fifty hundred many several few these those both various numerous multiple",
);

export function irregularPlurals(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as Token;
    const next = words[i + 1];
    const nounNext =
      !endsClause(word) &&
      ((has(next, "Noun") && !has(next, "Pronoun")) ||
        (has(next, "PresentTense") && !has(next, "Infinitive") && /s$/.test(next?.norm ?? "")));
    const possessive = POSSESSIVE_PLURALS.get(word.norm);
    if (possessive) {
      const forms = nounNext ? [`${possessive}'s`, possessive] : [possessive, `${possessive}'s`];
      hits.push(
        swap(
          words,
          i,
          forms,
          `The plural of this word is “${possessive}”, and its possessive “${possessive}'s”.`,
        ),
      );
      continue;
    }
    // "16 man-hours", "self-satisfied", "18 half-lives": the first half of a compound; and a
    // number that ends a phrase of its own ("PDP-11, life").
    if (/^[-‐]/.test(word.post) || endsClause(words[i - 1])) continue;
    const wrong = WRONG_PLURALS.get(word.norm);
    const quantity = isIn(words[i - 1], QUANTITIES) || /^\d+$/.test(words[i - 1]?.norm ?? "");
    const afterNumber =
      quantity &&
      !/-$/.test(words[i - 1]?.post.trim() ?? "") &&
      !nounNext &&
      // "both man and beast" pairs two singulars.
      !isIn(next, set("and or nor"))
        ? AFTER_NUMBER.get(word.norm)
        : undefined;
    // "the wolfs howled", and "Autumn leafs covered the path": a verb of its own after it
    // shows the word to be its subject, not a verb.
    const subjectOfVerb =
      !endsClause(word) &&
      (has(next, "PastTense") || has(next, "Copula") || has(next, "Modal")) &&
      !/^(?:he|she|it|who|that|which)$/.test(words[i - 1]?.norm ?? "") &&
      !has(words[i - 1], "Pronoun");
    const verbLike =
      ((isIn(words[i - 1], BEFORE_PLURAL_NOUN) || quantity) && has(word, "Noun")) || subjectOfVerb
        ? VERB_LIKE_PLURALS.get(word.norm)
        : undefined;
    const plural = wrong ?? verbLike ?? afterNumber;
    if (plural && !(quantity && words[i - 1]?.norm === "1")) {
      hits.push(swap(words, i, [plural], `The plural of this word is “${plural}”.`));
    }
  }
  return hits;
}
