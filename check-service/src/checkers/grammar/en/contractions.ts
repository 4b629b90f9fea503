/**
 * Contractions and the possessives that sound like them: "your" and "you're", "its" and
 * "it's", "their", "there" and "they're", "whose" and "who's", "were", "where" and "we're".
 * Each pair is one rule made by the same two factories: a possessive where the clause needs a
 * subject and its verb, and a contraction where a noun needs its owner.
 */
import type { RuleHit } from "../rule_table";
import { finiteVerbFollows } from "./lists";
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
  tagsAlone,
  type Words,
} from "./tokens";

/** Words after a possessive that only a subject and its verb could have before them. */
const CONTRACTION_NEXT = set(
  "not so too really always never just still probably definitely gonna welcome wrong right sure kidding joking",
);
const THOUGHT_VERBS = set(
  "think hope know guess sure said bet maybe thought knew that whether weather wonder",
);
/** Verbs before a possessive that take a noun as their object ("I know your feeling well"). */
const OBJECT_TAKING = set("know knew said");
/** Object pronouns, which a verb in -ing takes and a noun does not ("your telling me"). */
const OBJECT_PRONOUNS = set("me him her us them it you");

/**
 * Whether the word after the possessive at `i` is a verb's -ing form ("feeling", "doing") that
 * the tagger took for a noun, followed by what only a verb takes: a comparative or adverb
 * ("your feeling better", "your doing well"), or an object ("your telling me the truth"). A
 * finite verb later in the clause makes the -ing word a subject ("your cooking was lovely").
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

/**
 * Whether a finite verb follows from `j` on in the same clause, before anything that opens a
 * clause of its own: then the possessive's phrase is that verb's subject ("Your right to vote
 * is clear"), not a subject and verb of its own ("Its clear that he lied").
 */
function verbOfItsOwn(words: Words, j: number): boolean {
  for (let k = j; k < words.length; k++) {
    const word = words[k] as Token;
    if (isIn(word, CLAUSE_OPENING)) return false;
    if (
      (has(word, "Verb") && !has(word, "Infinitive") && !has(word, "Gerund")) ||
      has(word, "Copula")
    ) {
      return true;
    }
    if (endsClause(word)) return false;
  }
  return false;
}
const ADJECTIVE_NEXT = set("right wrong sure welcome");
const CLAUSE_OPENING = set(
  "that when while because if unless until before after although though since so",
);

/**
 * Whether the words from `j` are a list of adjectives before the noun they describe, which is
 * the subject of a verb: "your visual, olfactory, and auditory senses are keen".
 */
function listBeforeNoun(words: Words, j: number): boolean {
  if (!/^\s*,/.test(words[j]?.post ?? "")) return false;
  let k = j;
  while (
    k < words.length &&
    (/^\s*,/.test((words[k] as Token).post) ||
      isIn(words[k], set("and or")) ||
      has(words[k], "Adjective"))
  ) {
    k++;
  }
  const noun = words[k];
  const verb = words[k + 1];
  return (
    noun !== undefined &&
    has(noun, "Noun") &&
    !has(noun, "Pronoun") &&
    (has(verb, "Copula") || (has(verb, "Verb") && !has(verb, "Infinitive")))
  );
}

/** Nouns of place and time that follow a verb in -ing as it goes: "They're going home". */
const PLACE_OR_TIME = set("home tonight today tomorrow now there here away back downtown");

/** How a possessive that should be a contraction shows itself. */
interface ContractionShape {
  /** The possessive as written wrongly ("your"). */
  possessive: string;
  /** The contraction meant ("you're"). */
  contraction: string;
  message: string;
  /** Whether only a verb in -ing after it shows the contraction ("there going"). */
  progressiveOnly?: boolean;
  /** Words after it that show the contraction besides the common ones ("whose there"). */
  next?: ReadonlySet<string>;
  /** Verbs before it that open a clause of their own ("I wonder whose coming"). */
  openers?: ReadonlySet<string>;
}

/**
 * A possessive written for a contraction: at a clause's start, or after a verb of thinking,
 * followed by what only a subject and a verb can take: a verb in -ing ("Your going"), "not",
 * an article ("your a star"), or an adjective ending the phrase ("your right.").
 */
export function possessiveForContraction(shape: ContractionShape) {
  const openers = shape.openers ?? THOUGHT_VERBS;
  return eachWord((words, i) => {
    const word = words[i] as Token;
    if (word.norm !== shape.possessive || endsClause(word)) return undefined;
    // A title in capitals ("The Elephant -- Its Mating Habits").
    if (/^\p{Lu}/u.test(words[i + 1]?.text ?? "") && !/^I\b/.test(words[i + 1]?.text ?? ""))
      return undefined;
    const orNot = words[i - 1]?.norm === "not" && words[i - 2]?.norm === "or";
    if (!opensClause(words, i) && !isIn(words[i - 1], openers) && !orNot) return undefined;
    const next = words[i + 1];
    if (!next) return undefined;
    const after = words[i + 2];
    const nounAfter = !endsClause(next) && has(after, "Noun") && !has(after, "Pronoun");
    const progressive =
      next.norm.endsWith("ing") &&
      next.norm !== "being" &&
      (has(next, "Gerund") ||
        has(next, "Verb") ||
        (tagsAlone(next.norm).has("Gerund") &&
          !finiteVerbFollows(words, i + 1) &&
          (opensClause(words, i) || !isIn(words[i - 1], OBJECT_TAKING)))) &&
      !(has(after, "Verb") && !has(after, "Infinitive")) &&
      // "its resulting copyright": an -ing word before a noun describes it.
      !(
        !endsClause(next) &&
        (has(after, "Singular") || has(after, "Plural")) &&
        !isIn(after, PLACE_OR_TIME)
      ) &&
      // "your plumbing systems is": the -ing word names a kind of thing before a plural noun.
      !(has(after, "Plural") && has(words[i + 3], "Verb"));
    if (shape.progressiveOnly) {
      return progressive ? swap(words, i, [shape.contraction], shape.message) : undefined;
    }
    const describing =
      has(next, "Adjective") &&
      !has(next, "Comparative") &&
      !has(next, "Superlative") &&
      // Not before a comma: "your tired, your poor" and "your visual, olfactory and auditory
      // senses" name or list; and not twice in a row of the same possessive.
      !listBeforeNoun(words, i + 1) &&
      !words.some((w, k) => k !== i && Math.abs(k - i) <= 4 && w.norm === word.norm) &&
      (endsClause(next) ||
        has(after, "Preposition") ||
        has(after, "Conjunction") ||
        (has(after, "Adverb") && !has(after, "Adjective")) ||
        after?.norm === "to" ||
        after?.norm === "that");
    // "Its to late", "Your to kind": "too" misspelt before an adjective, a verb's place still.
    const beforeToo =
      (next.norm === "to" || next.norm === "too") &&
      has(after, "Adjective") &&
      !has(words[i + 3], "Noun");
    const shown =
      beforeToo ||
      progressive ||
      participleWithComplement(words, i) ||
      ((((CONTRACTION_NEXT.has(next.norm) || isIn(next, shape.next ?? new Set())) && !nounAfter) ||
        describing) &&
        !((has(next, "Adjective") || isIn(next, ADJECTIVE_NEXT)) && verbOfItsOwn(words, i + 2))) ||
      ["a", "an", "the"].includes(next.norm);
    return shown ? swap(words, i, [shape.contraction], shape.message) : undefined;
  });
}

/** Nouns that follow a contraction as what it is: "You're home", "It's time", "They're family". */
const PREDICATE_NOUNS = set(
  "home family time fun welcome okay ok fine mine yours ours theirs his hers nuts trouble luck news dinner lunch breakfast night day morning evening today tonight tomorrow yesterday noon midnight spring summer autumn winter fall everything nothing something anything everyone nobody someone anyone enough true",
);
/** Verbs before a contraction that take a clause ("I think it's time"), where a noun may follow. */
const CLAUSE_VERBS = set(
  "think thinks thought know knows knew hope hoped say says said guess guessed believe believed feel feels felt bet suppose supposed hear heard see saw realize realized realise realised notice noticed find found mean meant wish wished sure glad afraid sorry because since if when so as like than that",
);

/** Whether the token is a plain common noun, not one the tagger could mean otherwise. */
function plainNoun(token: Token | undefined): boolean {
  if (!token || !has(token, "Noun") || has(token, "Pronoun") || has(token, "Value")) return false;
  if (has(token, "Date") || has(token, "Adjective") || /^\p{Lu}/u.test(token.text)) return false;
  if (token.norm.endsWith("ing") || isIn(token, PREDICATE_NOUNS)) return false;
  const alone = tagsAlone(token.norm);
  return (
    (alone.has("Noun") || has(token, "Singular") || has(token, "Plural")) &&
    !alone.has("Adjective") &&
    !alone.has("PastTense")
  );
}

/**
 * A contraction written for a possessive: followed by a noun that is the subject of a verb
 * after it ("They're car broke down", "Who's book is this?"), or the object of a verb or a
 * preposition before it ("wagged it's tail", "on it's way"); "own" always asks for the
 * possessive ("on it's own").
 */
export function contractionForPossessive(contraction: string, possessive: string, message: string) {
  return eachWord((words, i) => {
    const word = words[i] as Token;
    const next = words[i + 1];
    if (word.norm !== contraction || endsClause(word) || !next) return undefined;
    if (next.norm === "own") return swap(words, i, [possessive], message);
    if (!plainNoun(next) || /['’]/.test(next.text)) return undefined;
    const after = words[i + 2];
    const verbAfter =
      !endsClause(next) &&
      has(after, "Verb") &&
      !has(after, "Gerund") &&
      !has(after, "Infinitive") &&
      !has(after, "Participle") &&
      // "you're garbage wrapped in skin": a form in -ed may describe the noun.
      !/(?:ing|ed)$/.test(after?.norm ?? "");
    const previous = words[i - 1];
    const objectPlace =
      previous !== undefined &&
      !endsClause(previous) &&
      !isIn(previous, CLAUSE_VERBS) &&
      !has(previous, "Copula") &&
      !has(previous, "Modal") &&
      !has(previous, "Auxiliary") &&
      (has(previous, "Preposition") ||
        // After a verb, unless the sentence has clauses ("if it crawls it's biology").
        (has(previous, "Verb") &&
          !has(previous, "Gerund") &&
          !words.slice(0, i).some((w) => isIn(w, CLAUSE_OPENING))) ||
        (isIn(previous, set("this that")) && has(words[i - 2], "Copula"))) &&
      (endsClause(next) || has(after, "Preposition") || has(after, "Conjunction"));
    return verbAfter || objectPlace ? swap(words, i, [possessive], message) : undefined;
  });
}

/** Merges the hits of several finders of one rule. */
function all(...finders: ((words: Words) => RuleHit[])[]) {
  return (words: Words): RuleHit[] => finders.flatMap((find) => find(words));
}

export const yourYoure = all(
  possessiveForContraction({
    possessive: "your",
    contraction: "you're",
    message: "“your” means belonging to you; for “you are”, write “you're”.",
  }),
  contractionForPossessive(
    "you're",
    "your",
    "“you're” means “you are”; for belonging to you, write “your”.",
  ),
);

export const itsIts = all(
  possessiveForContraction({
    possessive: "its",
    contraction: "it's",
    message: "“its” means belonging to it; for “it is” or “it has”, write “it's”.",
    next: set("been going gonna getting"),
  }),
  contractionForPossessive(
    "it's",
    "its",
    "“it's” means “it is” or “it has”; for belonging to it, write “its”.",
  ),
);

/** Words that end a phrase of place, after which "there" is meant ("over there"). */
const PLACE_BEFORE = set("over in out up down from here");
const BE_AFTER_THERE = set("is are was were isn't aren't wasn't weren't");

export const theirThere = all(
  possessiveForContraction({
    possessive: "their",
    contraction: "they're",
    message: "“their” means belonging to them; for “they are”, write “they're”.",
  }),
  possessiveForContraction({
    possessive: "there",
    contraction: "they're",
    message: "For “they are”, write “they're”.",
    progressiveOnly: true,
  }),
  contractionForPossessive(
    "they're",
    "their",
    "“they're” means “they are”; for belonging to them, write “their”.",
  ),
  eachWord((words, i) => {
    const word = words[i] as Token;
    if (word.norm !== "they're" && word.norm !== "their") return undefined;
    // A possessive owns a noun after it, so one that ends the sentence is the place.
    const place =
      (isIn(words[i - 1], PLACE_BEFORE) && endsClause(word)) ||
      (word.norm === "their" && /^[.!?](?!\.)/.test(word.post) && i > 0);
    const existence =
      word.norm === "they're" && !endsClause(word) && isIn(words[i + 1], BE_AFTER_THERE);
    return place || existence
      ? swap(words, i, ["there"], "For a place, or “there is”, write “there”.")
      : undefined;
  }),
);

export const whoseWhos = all(
  possessiveForContraction({
    possessive: "whose",
    contraction: "who's",
    message: "“whose” asks whom something belongs to; for “who is” or “who has”, write “who's”.",
    next: set("there here been going gonna coming"),
    openers: set("know knew wonder wondered ask asked tell told guess see idea sure"),
  }),
  contractionForPossessive(
    "who's",
    "whose",
    "“who's” means “who is” or “who has”; to ask whom something belongs to, write “whose”.",
  ),
);

/** Verbs and auxiliaries after "were" that show "where" was meant ("Were is the station?"). */
const AFTER_WHERE = set("is are am was do does did can could will would should shall has have 's");
/** Subjects before "we're" that show "were" was meant ("They we're happy"). */
const SUBJECTS_OF_WERE = set("i you he she it they");

export const wereWhere = eachWord((words, i) => {
  const word = words[i] as Token;
  const next = words[i + 1];
  if (!next || endsClause(word)) return undefined;
  const question = (words[words.length - 1]?.post ?? "").includes("?");
  const progressive =
    next.norm.endsWith("ing") &&
    (has(next, "Gerund") || has(next, "Verb")) &&
    next.norm !== "being";
  if (word.norm === "were" && startsSentence(words, i)) {
    if (isIn(next, AFTER_WHERE)) {
      return swap(
        words,
        i,
        ["where"],
        "To ask for a place, write “where”; “were” is a form of “be”.",
      );
    }
    if (progressive && !question) {
      return swap(words, i, ["we're"], "For “we are”, write “we're”.");
    }
  }
  if (word.norm === "where" && startsSentence(words, i) && progressive && !question) {
    return swap(words, i, ["we're"], "For “we are”, write “we're”; “where” asks for a place.");
  }
  if (word.norm === "we're") {
    if (isIn(words[i - 1], SUBJECTS_OF_WERE) && !endsClause(words[i - 1])) {
      return swap(words, i, ["were"], "After a subject, the past of “be” is “were”.");
    }
    if (startsSentence(words, i) && question && has(next, "Pronoun") && next.norm !== "we") {
      return swap(words, i, ["were"], "To ask about the past, write “were”.");
    }
  }
  return undefined;
});
