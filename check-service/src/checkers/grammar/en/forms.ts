/**
 * Verb forms that a word before them decides: the plain verb after a modal or "do" ("can
 * sings", "Does he goes"), a verb in -ing after "enjoy" or "look forward to", "more" before a
 * comparative ("more better"), and "be" before "agree" ("I am agree").
 */
import type { RuleHit } from "../rule_table";
import {
  eachWord,
  endsClause,
  has,
  isIn,
  nlp,
  set,
  swap,
  type Token,
  tagsAlone,
  type Words,
} from "./tokens";

const MODALS_AND_DO = set(
  "can could will would shall should must may might cannot can't won't wouldn't couldn't shouldn't mustn't don't doesn't didn't",
);
const DO_FORMS = set("do does did don't doesn't didn't");
const SUBJECTS = set("i you he she it we they");
const DETERMINING = set("the a an his her my your our their its this that");

/** The plain form of a verb in -s: "sings" for "sing", "goes" for "go". */
function baseOf(present: string): string | undefined {
  const base = nlp(`he ${present}`)
    .verbs()
    .toInfinitive()
    .text()
    .replace(/^he\s+/, "");
  return base && base !== present ? base : undefined;
}

/**
 * A verb in -s after a modal ("She can sings", "must goes") or after "do" and its subject in a
 * question or denial ("Does he goes?", "She doesn't likes it"): the plain verb goes there.
 */
export const baseAfterModal = eachWord((words, i) => {
  const word = words[i] as Token;
  if (!/[^s]s$/.test(word.norm) || !/^[a-z]+$/.test(word.text)) return undefined;
  // "anyone who says they didn't is lying": "is" and "was" begin a clause of their own.
  if (word.norm === "is" || word.norm === "was") return undefined;
  const previous = words[i - 1];
  const beforeThat = words[i - 2];
  // The modal after its subject ("She can sings"), not a noun "will" or "might" ("divine will
  // exists", "For might makes right").
  const afterModal =
    isIn(previous, MODALS_AND_DO) &&
    (has(beforeThat, "Pronoun") || (has(beforeThat, "Noun") && !has(beforeThat, "Adjective"))) &&
    !isIn(beforeThat, DETERMINING) &&
    !endsClause(beforeThat) &&
    previous?.text !== "May" &&
    !endsClause(previous);
  const afterDoSubject =
    isIn(previous, SUBJECTS) &&
    isIn(beforeThat, DO_FORMS) &&
    !endsClause(beforeThat) &&
    !endsClause(previous);
  if (!afterModal && !afterDoSubject) return undefined;
  const alone = tagsAlone(word.norm);
  if (!alone.has("Verb") || alone.has("Noun") || has(word, "Possessive")) return undefined;
  const base = baseOf(word.norm);
  if (!base) return undefined;
  return swap(
    words,
    i,
    [base],
    `After “${previous?.text}”, the verb takes its plain form “${base}”.`,
  );
});

/** The -ing form of a verb: "swim", "swimming"; "make", "making"; "see", "seeing". */
export function gerundOf(base: string): string {
  if (base.endsWith("ie")) return `${base.slice(0, -2)}ying`;
  if (/[^aeiouy]e$/.test(base) && base !== "be") return `${base.slice(0, -1)}ing`;
  if (/^[^aeiou]*[aeiou][bdgmnprt]$/.test(base)) return `${base}${base.slice(-1)}ing`;
  return `${base}ing`;
}

/** Verbs whose object is a verb in -ing, never "to" and a verb: "enjoy swimming". */
const TAKING_GERUND = set(
  "enjoy enjoys enjoyed enjoying avoid avoids avoided avoiding finish finishes finished suggest suggests suggested deny denies denied risk risks risked quit quits postpone postpones postponed delay delays delayed resist resists resisted",
);

/**
 * "to" and a plain verb where English takes the -ing form: after "enjoy", "avoid" and the like
 * ("He enjoys to swim"), and after "look forward to", "be used to" in the sense of habit
 * ("I look forward to see you").
 */
export function gerundAfter(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  for (let i = 1; i + 1 < words.length; i++) {
    const to = words[i] as Token;
    const verb = words[i + 1] as Token;
    if (to.norm !== "to" || endsClause(to) || !has(verb, "Infinitive") || has(verb, "Noun"))
      continue;
    if (!tagsAlone(verb.norm).has("Infinitive")) continue;
    const previous = words[i - 1] as Token;
    const forward = previous.norm === "forward" && /^look/.test(words[i - 2]?.norm ?? "");
    if (!isIn(previous, TAKING_GERUND) && !forward) continue;
    const gerund = gerundOf(verb.norm);
    hits.push({
      from: forward ? i + 1 : i,
      to: i + 1,
      replacements: [gerund],
      message: forward
        ? `After “look forward to”, use the -ing form: “${gerund}”.`
        : `After “${previous.text}”, use the -ing form: “${gerund}”.`,
    });
  }
  return hits;
}

/**
 * "more" or "most" before an adjective that is already a comparative or superlative ("more
 * better", "the most easiest"); "more older people" counts people, so a noun after is right.
 */
export const doubleComparison = eachWord((words, i) => {
  const more = words[i] as Token;
  const adjective = words[i + 1];
  if ((more.norm !== "more" && more.norm !== "most") || endsClause(more) || !adjective)
    return undefined;
  const degree = more.norm === "more" ? "Comparative" : "Superlative";
  if (!has(adjective, degree) || !tagsAlone(adjective.norm).has(degree)) return undefined;
  if (!/(?:er|est)$/.test(adjective.norm) && !/^(?:better|best|worse|worst)$/.test(adjective.norm))
    return undefined;
  const after = words[i + 2];
  if (
    more.norm === "more" &&
    !endsClause(adjective) &&
    has(after, "Noun") &&
    !has(after, "Pronoun")
  ) {
    return undefined;
  }
  return {
    from: i,
    to: i + 1,
    replacements: [adjective.text],
    message: `“${adjective.text}” already compares; “${more.text}” is one too many.`,
  };
});

const BE_BEFORE_AGREE = set("am is are was were");

/** "I am agree": "agree" is a verb of its own, not an adjective after "be". */
export const beAgree = eachWord((words, i) => {
  const be = words[i] as Token;
  const agree = words[i + 1];
  if (!isIn(be, BE_BEFORE_AGREE) || endsClause(be) || !agree) return undefined;
  if (agree.norm !== "agree" && agree.norm !== "disagree") return undefined;
  const subject = words[i - 1]?.norm ?? "";
  const third = !/^(?:i|you|we|they)$/.test(subject) && be.norm !== "are" && be.norm !== "were";
  const past = be.norm === "was" || be.norm === "were";
  const value = past ? `${agree.norm}d` : third && be.norm !== "am" ? `${agree.norm}s` : agree.norm;
  return {
    from: i,
    to: i + 1,
    replacements: [value],
    message: `“${agree.text}” is a verb: write “${value}” without “${be.text}”.`,
  };
});
