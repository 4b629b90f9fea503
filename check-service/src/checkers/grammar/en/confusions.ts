/** Words that sound alike or look alike, each confused with the other. */

import type { RuleHit } from "../rule_table";
import { ADVERBS, BE_FORMS, BEFORE_INFINITIVE, SUBJECT_PRONOUNS } from "./lists";
import {
  eachWord,
  endsClause,
  has,
  isIn,
  opensClause,
  set,
  startsSentence,
  swap,
  type Token,
  type Words,
} from "./tokens";

// ---------------------------------------------------------------------------------------------
// Words that sound alike.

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
    // A clause's start, but not after a bracket or a dash, where a comparison may go on.
    const atStart =
      i === 0 || (endsClause(words[i - 1]) && !/[)—–-]\s*$/.test(words[i - 1]?.post ?? ""));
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
  "is are was were be been being am it's that's he's she's there's i'm you're we're they're seems seemed seem looks looked look feel felt feels get got getting far much not just only its your their",
);
const ELLIPSIS_VERBS = set(
  "want wants wanted need needs needed like likes liked ask asked asks tell told tells allow allowed expect expected try tried have has had going got ought used able supposed plan planned hope hoped mean meant decide decided agree agreed refuse refused forced let would give gave send sent talk talked speak spoke listen wish wishes wished lead leads led take takes took bring brings brought",
);
/** Nouns that take an infinitive, whose "to" may end a sentence ("given the chance to."). */
const INFINITIVE_NOUNS = set(
  "chance time opportunity right need reason way ability desire urge nerve courage permission power money",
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
        (has(previous, "Pronoun") ||
          // After a noun, only at a sentence's end, and not after "be" ("as I am heir to,").
          (has(previous, "Noun") &&
            /^[.!]/.test(word.post) &&
            !has(words[i - 2], "Copula") &&
            !isIn(previous, INFINITIVE_NOUNS) &&
            !/\//.test(previous.text))) &&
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

/** Words before a noun "effect": determiners and the adjectives that most often qualify it. */
const BEFORE_EFFECT_NOUN = set(
  "the an a no any its their our my your much little great big huge large small positive negative side adverse strong significant lasting ripple domino desired opposite same overall net profound dramatic immediate long-term real special sound greenhouse butterfly placebo",
);

const AUXILIARIES_ASKING = set("will would does did do has had is was can could should might may");

/** "affect" (to act on) written for the noun "effect" (a result): "What affect will it have?" */
export const affectEffect = eachWord((words, i) => {
  const word = words[i] as Token;
  if (word.norm !== "affect" && word.norm !== "affects") return undefined;
  const previous = words[i - 1];
  // "What affect will it have?": "what" or "which" before a noun that an auxiliary follows.
  const asked = isIn(previous, set("what which")) && isIn(words[i + 1], AUXILIARIES_ASKING);
  if ((!isIn(previous, BEFORE_EFFECT_NOUN) && !asked) || endsClause(previous)) return undefined;
  // "the patient's affect" in psychology is its own noun; "to affect" and "will affect" are verbs.
  if (has(previous, "Possessive") && previous?.norm !== "its") return undefined;
  const value = word.norm === "affect" ? "effect" : "effects";
  return swap(words, i, [value], "For a result, write “effect”; “affect” is the verb, to act on.");
});

/** Words after which "whether" opens what is asked or doubted: "I wonder whether it rains". */
const BEFORE_WHETHER = set(
  "wonder wondered wondering ask asked asking know knew decide decided deciding sure unsure unclear doubt doubted question check see matter matters care tell told consider considering determine whether regardless",
);

/** "weather" (rain and sun) written for "whether" (if): "I wonder weather it will rain". */
export const weatherWhether = eachWord((words, i) => {
  const word = words[i] as Token;
  const next = words[i + 1];
  if (word.norm !== "weather" || !next) return undefined;
  const orNot = next.norm === "or" && words[i + 2]?.norm === "not";
  const opensQuestion =
    !endsClause(word) &&
    (has(next, "Pronoun") ||
      has(next, "Determiner") ||
      has(next, "Possessive") ||
      next.norm === "to") &&
    (isIn(words[i - 1], BEFORE_WHETHER) || (startsSentence(words, i) && has(next, "Pronoun")));
  return orNot || opensQuestion
    ? swap(words, i, ["whether"], "For “if”, write “whether”; “weather” is rain and sun.")
    : undefined;
});
