/**
 * Pairs of words people write one for the other, each decided by the words around it: one
 * table row per pair, all made by one factory. Each test looks only where the wrong word
 * cannot be right: "past" as a verb after its subject, "advise" after a determiner.
 */
import type { RuleHit } from "../rule_table";
import {
  eachWord,
  endsClause,
  has,
  isIn,
  opensClause,
  set,
  swap,
  type Token,
  type Words,
} from "./tokens";

/** One pair: the word written, what it should be, and where it shows itself wrong. */
export interface WordPair {
  id: string;
  description: string;
  shortMessage: string;
  message: string;
  /** The words written wrongly, each with its fix. */
  fixes: ReadonlyMap<string, string>;
  /** Whether the word at `i` is wrong where it stands. */
  wrongAt: (words: Words, i: number) => boolean;
}

/** The finder of a pair: each of its words where `wrongAt` holds, with its fix. */
export function pairFinder(pair: WordPair): (words: Words) => RuleHit[] {
  return eachWord((words, i) => {
    const word = words[i] as Token;
    const fix = pair.fixes.get(word.norm);
    return fix !== undefined && pair.wrongAt(words, i)
      ? swap(words, i, [fix], pair.message)
      : undefined;
  });
}

const SUBJECT_PRONOUNS = set("i you he she we they");

/** Whether a plural of things counted follows the word at `i`: "much people", "less cars". */
function pluralCountAfter(words: Words, i: number): boolean {
  const next = words[i + 1];
  if (!next || endsClause(words[i]) || !/^[a-z]+$/.test(next.text)) return false;
  if (isIn(next, set("people children men women"))) return true;
  return (
    has(next, "Plural") &&
    has(next, "Noun") &&
    /[^s]s$/.test(next.norm) &&
    !/(?:ss|us|is|os|ics|news|means|thanks|times|years|months|weeks|days|hours|minutes|dollars|pounds|euros|miles|percent)$/.test(
      next.norm,
    )
  );
}

/** Whether the word before `i` is a subject pronoun opening its clause: "He past the test". */
function afterSubject(words: Words, i: number): boolean {
  return (
    isIn(words[i - 1], SUBJECT_PRONOUNS) && !endsClause(words[i - 1]) && opensClause(words, i - 1)
  );
}
const OPENS_OBJECT = set(
  "the a an his her my your our their its all every this that these those some",
);
const MOTION = set(
  "went go goes going gone walk walks walked walking run runs ran running drive drives drove driving drove rode ride rides flew fly flies came come comes coming hurried rushed raced sped",
);
const DETERMINERS = set(
  "my your his her our their its the some any good no this that much bad free expert legal medical sound",
);
const NOBODY_BUT = set("everyone everybody all everything nobody none anyone anybody");
const KEEP = set("be keep keeps kept stay stays stayed remain remains remained very so");
const KIND = set("nice kind lovely sweet great big huge fine");
const PAY = set("pay pays paid paying");
const OBJECT_PRONOUNS = set("me him her us them");
const TO_LIE = set("to will would should must can could might going");

export const WORD_PAIRS: readonly WordPair[] = [
  {
    id: "EN_PAST_PASSED",
    description: "“past” and “passed” confused",
    shortMessage: "“past” or “passed”",
    message: "“passed” is the verb; “past” means beyond, or the time gone by.",
    fixes: new Map([
      ["past", "passed"],
      ["passed", "past"],
    ]),
    wrongAt: (words, i) => {
      const word = words[i] as Token;
      const previous = words[i - 1];
      if (word.norm === "past") {
        // "He past the test": a verb after its subject, before its object.
        return afterSubject(words, i) && !endsClause(word) && isIn(words[i + 1], OPENS_OBJECT);
      }
      // "We went passed the house": after a verb of motion, the preposition.
      return isIn(previous, MOTION) && !endsClause(previous) && isIn(words[i + 1], OPENS_OBJECT);
    },
  },
  {
    id: "EN_ADVICE_ADVISE",
    description: "“advise” (to counsel) written for the noun “advice”",
    shortMessage: "“advice” or “advise”",
    message: "The noun is “advice”; “advise” is the verb.",
    fixes: new Map([["advise", "advice"]]),
    wrongAt: (words, i) =>
      isIn(words[i - 1], DETERMINERS) &&
      !endsClause(words[i - 1]) &&
      !isIn(words[i + 1], OBJECT_PRONOUNS),
  },
  {
    id: "EN_ACCEPT_EXCEPT",
    description: "“accept” and “except” confused",
    shortMessage: "“accept” or “except”",
    message: "“accept” means to take; “except” means but, or leaving out.",
    fixes: new Map([
      ["accept", "except"],
      ["except", "accept"],
    ]),
    wrongAt: (words, i) => {
      const word = words[i] as Token;
      if (word.norm === "except") {
        // "I except your apology": a verb after its subject, before its object.
        return afterSubject(words, i) && isIn(words[i + 1], OPENS_OBJECT);
      }
      // "Everyone accept him came": "all but him".
      return (
        isIn(words[i - 1], NOBODY_BUT) && has(words[i + 1], "Pronoun") && has(words[i + 2], "Verb")
      );
    },
  },
  {
    id: "EN_QUIET_QUITE",
    description: "“quite” (rather) written for “quiet” (silent)",
    shortMessage: "“quiet” or “quite”",
    message: "For silent or calm, write “quiet”; “quite” means rather.",
    fixes: new Map([["quite", "quiet"]]),
    // "Be quite.", "so quite": "quite" ends no phrase of its own.
    wrongAt: (words, i) => isIn(words[i - 1], KEEP) && /^[.!?]/.test((words[i] as Token).post),
  },
  {
    id: "EN_COMPLIMENT_COMPLEMENT",
    description: "“complement” (what completes) written for “compliment” (praise)",
    shortMessage: "“compliment” or “complement”",
    message: "Praise is a “compliment”; a “complement” completes something.",
    fixes: new Map([
      ["complement", "compliment"],
      ["complements", "compliments"],
    ]),
    wrongAt: (words, i) => {
      const previous = words[i - 1];
      if (isIn(previous, KIND)) return true;
      // "paid me a complement", "pay compliments".
      const paid = words.slice(Math.max(0, i - 4), i).some((w) => isIn(w, PAY));
      return paid && (previous?.norm === "a" || isIn(previous, PAY));
    },
  },
  {
    id: "EN_LEND_BORROW",
    description: "“borrow” written for “lend”",
    shortMessage: "“lend” or “borrow”",
    message: "You “lend” something to someone and “borrow” it from them.",
    fixes: new Map([
      ["borrow", "lend"],
      ["borrowed", "lent"],
      ["borrows", "lends"],
    ]),
    // "Can you borrow me a pen?": a person and then a thing after it.
    wrongAt: (words, i) =>
      isIn(words[i + 1], OBJECT_PRONOUNS) &&
      isIn(words[i + 2], set("a an the some your his her my our their")),
  },
  {
    id: "EN_LIE_LAY",
    description: "“lay down” (put down) written for “lie down” (rest)",
    shortMessage: "“lie” or “lay”",
    message: "To rest is to “lie down”; to “lay” is to put something down.",
    fixes: new Map([["lay", "lie"]]),
    wrongAt: (words, i) => {
      const down = words[i + 1];
      return down?.norm === "down" && /^[.!?,]/.test(down.post) && isIn(words[i - 1], TO_LIE);
    },
  },
  {
    id: "EN_MUCH_MANY",
    description: "“much” before a plural",
    shortMessage: "“much” or “many”",
    message: "“much” goes with what is not counted; before a plural, write “many”.",
    fixes: new Map([["much", "many"]]),
    wrongAt: pluralCountAfter,
  },
  {
    id: "EN_SAID_TOLD",
    description: "“told” without a person before “that”",
    shortMessage: "“said” or “told”",
    message: "“told” needs the person told (“told me that”); without one, write “said”.",
    fixes: new Map([["told", "said"]]),
    // "He told that he was tired": "that" opens what was said, with its own subject after;
    // "I told that to him" and "I'm told that" are right.
    wrongAt: (words, i) =>
      words[i + 1]?.norm === "that" &&
      isIn(words[i + 2], set("i you he she we they it there")) &&
      (has(words[i - 1], "Pronoun") || has(words[i - 1], "Noun")) &&
      !/'(?:m|re|s)$/.test(words[i - 1]?.norm ?? "") &&
      !has(words[i - 1], "Copula") &&
      !isIn(words[i - 1], set("was were be been being is are get got")),
  },
  {
    id: "EN_EVERY_DAY",
    description: "“everyday” (ordinary) written for “every day” (each day)",
    shortMessage: "“every day” or “everyday”",
    message: "For each day, write “every day”; “everyday” means ordinary, before a noun.",
    fixes: new Map([["everyday", "every day"]]),
    // "I go there everyday.": at the end of its phrase it says when, not what kind.
    wrongAt: (words, i) => /^\s*[.!?,;]/.test((words[i] as Token).post) && i > 0,
  },
  {
    id: "EN_LESS_FEWER",
    description: "“less” before a plural of things counted",
    shortMessage: "“less” or “fewer”",
    message: "For things counted, write “fewer”; “less” is for amounts.",
    fixes: new Map([["less", "fewer"]]),
    wrongAt: (words, i) => pluralCountAfter(words, i) && !isIn(words[i - 1], set("no much far")),
  },
  {
    id: "EN_AMOUNT_NUMBER",
    description: "“amount of” before a plural of things counted",
    shortMessage: "“amount” or “number”",
    message: "For things counted, write “number of”; “amount of” is for what is measured.",
    fixes: new Map([["amount", "number"]]),
    wrongAt: (words, i) => words[i + 1]?.norm === "of" && pluralCountAfter(words, i + 1),
  },
  {
    id: "EN_NEWS_IS",
    description: "“the news” with a plural verb",
    shortMessage: "Verb agreement",
    message: "“news” is singular: “the news is”.",
    fixes: new Map([
      ["are", "is"],
      ["were", "was"],
    ]),
    wrongAt: (words, i) =>
      words[i - 1]?.norm === "news" &&
      !endsClause(words[i - 1]) &&
      isIn(words[i - 2], set("the this that good bad")),
  },
];
