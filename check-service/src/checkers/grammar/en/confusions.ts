/** Words that sound alike or look alike, each confused with the other. */

import { matchCase } from "../../suggestions";
import type { RuleHit } from "../rule_table";
import {
  ADVERBS,
  BE_FORMS,
  BEFORE_INFINITIVE,
  DO_OR_MODAL,
  finiteVerbFollows,
  HAVE,
  MODALS,
  SUBJECT_PRONOUNS,
  SUBORDINATORS,
} from "./lists";
import {
  before,
  eachWord,
  endsClause,
  has,
  isIn,
  nlp,
  opensClause,
  set,
  swap,
  type Token,
  tagsAlone,
  type Words,
} from "./tokens";

// ---------------------------------------------------------------------------------------------
// Words that sound alike.

const YOURE_NEXT = set(
  "not so too really always never just still probably definitely gonna welcome wrong right sure kidding joking",
);
const THOUGHT_VERBS = set("think hope know guess sure said bet maybe thought knew that");

/** Verbs before "your" that take a noun as their object ("I know your feeling well"). */
const OBJECT_TAKING = set("know knew said");
/** Object pronouns, which a verb in -ing takes and a noun does not ("your telling me"). */
const OBJECT_PRONOUNS = set("me him her us them it you");

/**
 * Whether the word after "your" at `i` is a verb's -ing form ("feeling", "doing") that the
 * tagger took for a noun, followed by what only a verb takes: a comparative or adverb ("your
 * feeling better", "your doing well"), or an object ("your telling me the truth"). A finite
 * verb later in the clause makes the -ing word a subject ("your cooking tonight was lovely").
 */
function participleWithComplement(words: Words, i: number): boolean {
  const next = words[i + 1];
  const after = words[i + 2];
  if (!next || !after || endsClause(next) || !next.norm.endsWith("ing")) return false;
  if (!opensClause(words, i) && isIn(words[i - 1], OBJECT_TAKING)) return false;
  if (!tagsAlone(next.norm).has("Gerund") || finiteVerbFollows(words, i + 1)) return false;
  return (
    has(after, "Comparative") ||
    (has(after, "Adverb") && endsClause(after)) ||
    has(after, "Determiner") ||
    isIn(after, OBJECT_PRONOUNS)
  );
}

export function yourYoure(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as Token;
    if (word.norm !== "your" || endsClause(word)) continue;
    if (!opensClause(words, i) && !isIn(words[i - 1], THOUGHT_VERBS)) continue;
    const next = words[i + 1];
    if (!next) continue;
    const after = words[i + 2];
    const nounAfter = !endsClause(next) && has(after, "Noun") && !has(after, "Pronoun");
    const progressive =
      next.norm.endsWith("ing") &&
      (has(next, "Gerund") || has(next, "Verb")) &&
      !(has(after, "Verb") && !has(after, "Infinitive"));
    const describing =
      has(next, "Adjective") &&
      !has(next, "Comparative") &&
      !has(next, "Superlative") &&
      (endsClause(next) ||
        has(after, "Preposition") ||
        has(after, "Conjunction") ||
        (has(after, "Adverb") && !has(after, "Adjective")) ||
        after?.norm === "to");
    if (
      progressive ||
      participleWithComplement(words, i) ||
      (YOURE_NEXT.has(next.norm) && !nounAfter) ||
      ["a", "an", "the"].includes(next.norm) ||
      describing
    ) {
      hits.push(
        swap(words, i, ["you're"], "“your” means belonging to you; for “you are”, write “you're”."),
      );
    }
  }
  return hits;
}

const COMPARING = set("more less fewer rather other else better worse");
const THEN_BEFORE = set("and since until till by back just now");

export function thenThan(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as Token;
    if (word.norm === "then" && !endsClause(word) && !endsClause(words[i - 1])) {
      for (let j = i - 1; j >= Math.max(0, i - 3); j--) {
        const earlier = words[j] as Token;
        if (j < i - 1 && endsClause(earlier)) break;
        if (isIn(words[i - 1], set("and or but"))) break;
        if (has(earlier, "Comparative") || COMPARING.has(earlier.norm)) {
          hits.push(swap(words, i, ["than"], "In a comparison, write “than”, not “then”."));
          break;
        }
      }
    }
    const atStart = i === 0 || endsClause(words[i - 1]);
    const opensPhrase = has(words[i + 1], "Pronoun") || has(words[i + 1], "Determiner");
    if (
      word.norm === "than" &&
      ((atStart && opensPhrase) || (!atStart && isIn(words[i - 1], THEN_BEFORE)))
    ) {
      const earlier = words.slice(Math.max(0, i - 6), i);
      if (!earlier.some((w) => has(w, "Comparative") || COMPARING.has(w.norm))) {
        hits.push(
          swap(words, i, ["then"], "For a time or a next step, write “then”; “than” compares."),
        );
      }
    }
  }
  return hits;
}

const TOO_ADJECTIVES = set(
  "much many few late early soon often bad big small hot cold fast slow long far young old tired busy hard easy expensive difficult little loud quiet heavy large high low close short strong weak dark bright full quick",
);
const BE_LIKE = set(
  "is are was were be been being am it's that's he's she's there's i'm you're we're they're seems seemed seem looks looked look feel felt feels get got getting far much not just only",
);
const ELLIPSIS_VERBS = set(
  "want wants wanted need needs needed like likes liked ask asked asks tell told tells allow allowed expect expected try tried have has had going got ought used able supposed plan planned hope hoped mean meant decide decided agree agreed refuse refused forced let would give gave send sent talk talked speak spoke listen",
);

const QUANTIFIERS = set("many much few");
/** Verbs whose plain form with "to" means to wake up again ("He began to come to"). */
const REVIVING_START = set("begin began begun start started starting seem seemed seems");

/**
 * Whether the "to" at `i` ends a sentence of the shape "She wants to come to": a subject that
 * opens its clause, a verb that takes an infinitive, "to" and a plain verb. Where something
 * stands before the subject ("the house she wants to go to"), the final "to" is a preposition.
 */
function finalToAfterInfinitive(words: Words, i: number): boolean {
  const verb = words[i - 1];
  const wanting = words[i - 3];
  const subject = words[i - 4];
  if (!verb || !has(verb, "Infinitive") || words[i - 2]?.norm !== "to") return false;
  if (!isIn(wanting, BEFORE_INFINITIVE) || !subject || !opensClause(words, i - 4)) return false;
  if (verb.norm === "come" && isIn(wanting, REVIVING_START)) return false;
  return has(subject, "Pronoun") || (has(subject, "Noun") && !has(subject, "Possessive"));
}

export function toToo(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  const question = (words[words.length - 1]?.post ?? "").includes("?");
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as Token;
    const next = words[i + 1];
    if (word.norm === "to" && !endsClause(word) && next && isIn(next, TOO_ADJECTIVES)) {
      // "to many people" is right after most words, but not after a bare "be" ("There are to
      // many cars"), where only "too" can stand.
      const quantityAfterBe = isIn(next, QUANTIFIERS) && isIn(words[i - 1], BE_FORMS);
      const nounAfter = has(words[i + 2], "Noun") && !endsClause(next);
      if (isIn(words[i - 1], BE_LIKE) && (!nounAfter || quantityAfterBe)) {
        hits.push(swap(words, i, ["too"], "For “more than enough”, write “too”."));
        continue;
      }
    }
    if (word.norm === "to" && /^[^-]*[.!]/.test(word.post) && !question) {
      if (finalToAfterInfinitive(words, i)) {
        hits.push(swap(words, i, ["too"], "For “also”, write “too”."));
        continue;
      }
    }
    if (word.norm === "to" && /^[^-]*[.,;:!?]/.test(word.post) && !question) {
      const previous = words[i - 1];
      const near = words.slice(Math.max(0, i - 3), i);
      if (
        previous &&
        (has(previous, "Pronoun") || has(previous, "Noun")) &&
        !near.some((w) => ELLIPSIS_VERBS.has(w.norm) || /'d$/.test(w.norm))
      ) {
        hits.push(swap(words, i, ["too"], "For “also”, write “too”."));
        continue;
      }
    }
    if (
      word.norm === "too" &&
      isIn(words[i - 1], BEFORE_INFINITIVE) &&
      next &&
      has(next, "Infinitive") &&
      !has(next, "Adjective") &&
      !has(next, "Adverb") &&
      !isIn(next, TOO_ADJECTIVES)
    ) {
      hits.push(
        swap(words, i, ["to"], "Before a verb, write “to”; “too” means also or more than enough."),
      );
    }
  }
  return hits;
}

const BEFORE_LOSE = set(
  "to will would could should might may must can cannot can't won't wouldn't couldn't shouldn't don't didn't doesn't i'll you'll we'll they'll he'll she'll",
);
const BEFORE_LOOSE = set(
  "is are was were be been being it's that's too very come came comes coming broke break breaks breaking cut hang hanging hung pretty quite fairly rather turned get gets got getting gotten",
);

export function loseLoose(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  const hit = (i: number, value: string, message: string) =>
    hits.push(swap(words, i, [value], message));
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as Token;
    let before = i - 1;
    while (isIn(words[before], ADVERBS)) before--;
    const previous = words[before];
    if (word.norm === "looses" || word.norm === "loosing") {
      hit(i, word.norm === "looses" ? "loses" : "losing", "To fail to keep something is “lose”.");
    } else if (
      word.norm === "loose" &&
      (isIn(previous, BEFORE_LOSE) || (isIn(previous, SUBJECT_PRONOUNS) && !endsClause(word)))
    ) {
      hit(i, "lose", "To fail to keep something is “lose”; “loose” means not tight.");
    } else if (word.norm === "lose" && before === i - 1) {
      const wantsTo = isIn(words[i - 2], BEFORE_INFINITIVE);
      const article = isIn(previous, set("a the")) && has(words[i + 1], "Noun");
      if (article || (isIn(previous, BEFORE_LOOSE) && !wantsTo)) {
        hit(i, "loose", "For not tight or not fastened, write “loose”.");
      }
    }
  }
  return hits;
}
