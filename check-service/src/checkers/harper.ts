/**
 * English grammar, spelling and typography through harper.js, one linter per dialect, all
 * sharing the one WebAssembly module.
 */
import {
  type BinaryModule,
  createBinaryModuleFromUrl,
  Dialect,
  type Lint,
  LocalLinter,
  SuggestionKind,
} from "harper.js";
import { binary } from "harper.js/binary";
import type { Checker, CheckOptions, Finding, RuleInfo } from "./checker";
import { sortAndDropOverlaps } from "./checker";
import { ENGLISH_CODES, isEnglish } from "./english";
import { tagsAlone } from "./grammar/en/tokens";
import { slipDistance } from "./ranking";
import {
  commonRank,
  commonSlips,
  matchCase,
  rankSuggestions,
  tidyReplacements,
} from "./suggestions";

type KindRule = Omit<RuleInfo, "id">;

/** How each harper lint kind appears in an answer: issue type, category and match type. */
export const HARPER_KINDS = {
  Agreement: {
    description: "Agreement of verb and subject, or of determiner and noun",
    issueType: "grammar",
    categoryId: "GRAMMAR",
    categoryName: "Grammar",
    typeName: "Other",
  },
  BoundaryError: {
    description: "Words joined or split in the wrong place",
    issueType: "misspelling",
    categoryId: "TYPOS",
    categoryName: "Possible Typo",
    typeName: "Other",
  },
  Capitalization: {
    description: "Capitalization",
    issueType: "typographical",
    categoryId: "CASING",
    categoryName: "Capitalization",
    typeName: "Other",
  },
  Eggcorn: {
    description: "A misheard word in a set phrase",
    issueType: "grammar",
    categoryId: "CONFUSED_WORDS",
    categoryName: "Commonly Confused Words",
    typeName: "Other",
  },
  Enhancement: {
    description: "A possible improvement of wording",
    issueType: "style",
    categoryId: "STYLE",
    categoryName: "Style",
    typeName: "Hint",
  },
  Formatting: {
    description: "Spacing and typographic characters",
    issueType: "typographical",
    categoryId: "TYPOGRAPHY",
    categoryName: "Typography",
    typeName: "Other",
  },
  Grammar: {
    description: "Grammar",
    issueType: "grammar",
    categoryId: "GRAMMAR",
    categoryName: "Grammar",
    typeName: "Other",
  },
  Malapropism: {
    description: "A word used in place of a similar-sounding one",
    issueType: "grammar",
    categoryId: "CONFUSED_WORDS",
    categoryName: "Commonly Confused Words",
    typeName: "Other",
  },
  Miscellaneous: {
    description: "Miscellaneous grammar, such as the form of an article",
    issueType: "grammar",
    categoryId: "MISC",
    categoryName: "Miscellaneous",
    typeName: "Other",
  },
  Nonstandard: {
    description: "Nonstandard words and phrases",
    issueType: "style",
    categoryId: "NONSTANDARD_PHRASES",
    categoryName: "Nonstandard Phrases",
    typeName: "Hint",
  },
  Punctuation: {
    description: "Punctuation",
    issueType: "typographical",
    categoryId: "PUNCTUATION",
    categoryName: "Punctuation",
    typeName: "Other",
  },
  Readability: {
    description: "Readability",
    issueType: "style",
    categoryId: "STYLE",
    categoryName: "Style",
    typeName: "Hint",
  },
  Redundancy: {
    description: "Redundant words and phrases",
    issueType: "style",
    categoryId: "REDUNDANCY",
    categoryName: "Redundant Phrases",
    typeName: "Hint",
  },
  Regionalism: {
    description: "A word of another English dialect",
    issueType: "locale-violation",
    categoryId: "REGIONALISMS",
    categoryName: "Regional Differences",
    typeName: "Hint",
  },
  Repetition: {
    description: "Repeated words",
    issueType: "duplication",
    categoryId: "REPETITIONS",
    categoryName: "Repetitions",
    typeName: "Other",
  },
  Spelling: {
    description: "Possible spelling mistake",
    issueType: "misspelling",
    categoryId: "TYPOS",
    categoryName: "Possible Typo",
    typeName: "UnknownWord",
  },
  Style: {
    description: "Style",
    issueType: "style",
    categoryId: "STYLE",
    categoryName: "Style",
    typeName: "Hint",
  },
  Typo: {
    description: "A typo that forms another word",
    issueType: "misspelling",
    categoryId: "TYPOS",
    categoryName: "Possible Typo",
    typeName: "Other",
  },
  Usage: {
    description: "Word usage",
    issueType: "grammar",
    categoryId: "GRAMMAR",
    categoryName: "Grammar",
    typeName: "Other",
  },
  WordChoice: {
    description: "Commonly confused words",
    issueType: "grammar",
    categoryId: "CONFUSED_WORDS",
    categoryName: "Commonly Confused Words",
    typeName: "Other",
  },
  WordOrder: {
    description: "Word order",
    issueType: "grammar",
    categoryId: "GRAMMAR",
    categoryName: "Grammar",
    typeName: "Other",
  },
} as const satisfies Record<string, KindRule>;

/**
 * The card's headline reads "<issue type>: <short message>", so each short message names the
 * problem more closely than its issue type does and never repeats it.
 */
export const HARPER_SHORT_MESSAGES = {
  Agreement: "Agreement error",
  BoundaryError: "Words joined or split",
  Capitalization: "Capital letter",
  Eggcorn: "Misheard phrase",
  Enhancement: "Better wording",
  Formatting: "Spacing",
  Grammar: "Word form",
  Malapropism: "Similar word",
  Miscellaneous: "Word form",
  Nonstandard: "Nonstandard word",
  Punctuation: "Punctuation",
  Readability: "Hard to read",
  Redundancy: "Redundant words",
  Regionalism: "Regional word",
  Repetition: "Repeated word",
  Spelling: "Unknown word",
  Style: "Wording",
  Typo: "Possible typo",
  Usage: "Word usage",
  WordChoice: "Confused words",
  WordOrder: "Word order",
} as const satisfies Record<keyof typeof HARPER_KINDS, string>;

/** Kinds that are matters of taste, not errors: reported only at the `picky` level. */
export const PICKY_KINDS: ReadonlySet<string> = new Set(["Readability", "Style", "Redundancy"]);

/**
 * Whether a lint is a matter of taste, or a likely false alarm on a name, that the default
 * level leaves out: joining two correct words into one ("high road"), or a name written as an
 * acronym ("Sam" as "SAM").
 */
export function isPickyLint(kind: string, message: string, problem: string): boolean {
  if (PICKY_KINDS.has(kind)) return true;
  // Typographic characters and spacing ("..." for "…") are a matter of house style.
  if (kind === "Formatting") return true;
  if (/closed compound/i.test(message)) return true;
  // "uh" and "ah" in speech written down, words some find offensive, "find out" for "find",
  // official place names and "as to how" are the writer's choice.
  if (
    /filler word|offensive language|instead of .find out.|officially known|as to how/i.test(message)
  ) {
    return true;
  }
  // A comma after "Thus" or "However" at a sentence's start is a matter of house style.
  if (/discourse marker/i.test(message)) return true;
  return kind === "Capitalization" && /all-caps/i.test(message) && /^\p{Lu}\p{Ll}+$/u.test(problem);
}

/** Whether a span is written in capitals only: an acronym, a heading or a shouted word. */
export function isAllCapitals(problem: string): boolean {
  return /\p{Lu}/u.test(problem) && !/\p{Ll}/u.test(problem);
}

/**
 * Two-word spellings that dictionaries give as standard, which harper would close up
 * ("under way" for "underway"); a writer who split another word ("under stand") is still told.
 */
export const OPEN_COMPOUNDS: ReadonlySet<string> = new Set([
  "under way",
  "per cent",
  "any more",
  "any time",
  "some day",
  "no one",
  "all right",
  "in between",
  "on board",
  "for ever",
]);

const SEPARATORS = /[\s\u00A0-]+/gu;

/**
 * Whether a lint asks only to close up a compound that is right as written: a prefix or
 * word joined by a hyphen ("non-nuclear", "re-entry"), or a standard two-word spelling.
 * Harper gives such a lint only where the word after the hyphen is a known one; a misspelled
 * part draws a spelling lint of its own.
 */
export function isCompoundVariant(problem: string, replacements: readonly string[]): boolean {
  const joined = problem.replace(SEPARATORS, "");
  if (joined === problem || replacements.length === 0) return false;
  if (!replacements.every((value) => value.toLowerCase() === joined.toLowerCase())) return false;
  if (/^[\p{L}]+(?:-[\p{L}]+)+$/u.test(problem)) return true;
  return OPEN_COMPOUNDS.has(problem.toLowerCase().replace(/\s+/g, " "));
}

/** All-capital words this short are taken for acronyms whatever harper suggests. */
const ACRONYM_LENGTH = 3;

/**
 * Whether a lint on words in capitals is one a careful writer would not act on: a heading in
 * capitals told to use title case ("THE UNITED NATIONS"), or an unknown all-capital word that
 * is no slip of a common word, which makes it an acronym ("UNCTAD"). A common word mistyped in
 * capitals ("RECIEVED") is still a misspelling.
 */
export function isCapitalsLint(
  kind: string,
  problem: string,
  replacements: readonly string[],
): boolean {
  if (!isAllCapitals(problem)) return false;
  const lower = problem.toLowerCase();
  if (kind === "Capitalization") {
    return replacements.length > 0 && replacements.every((value) => value.toLowerCase() === lower);
  }
  if (kind !== "Spelling" || !/^\p{L}+$/u.test(problem)) return false;
  if (problem.length <= ACRONYM_LENGTH) return true;
  return !replacements.some((value) => {
    const rank = commonRank(value);
    return (
      rank !== undefined &&
      rank < COMMON_RANK_LIMIT &&
      slipDistance(lower, value.toLowerCase()) <= 1
    );
  });
}

/** Kinds whose replacements are words for a mistyped word, ranked by the likely slip. */
const TYPO_KINDS: ReadonlySet<string> = new Set(["Spelling", "Typo", "WordChoice"]);

/** How many distinct mistyped words per check get a search for one-slip words. */
const SLIP_SEARCH_BUDGET = 200;

/** Words rarer than this frequency rank may be typos even when harper knows them ("untill"). */
const COMMON_RANK_LIMIT = 20_000;

/** Replacements a check offers at most for one span. */
const MAX_REPLACEMENTS = 8;

const UNKNOWN_KIND: KindRule = {
  description: "Other problem",
  issueType: "uncategorized",
  categoryId: "MISC",
  categoryName: "Miscellaneous",
  typeName: "Other",
};

/**
 * The rule an answer gives for a lint of harper's rule `rule` (its `organizedLints` name): the id
 * is `HARPER_` and that name, so the rule behind a finding can be looked up in harper; the
 * category, issue type and description come from the lint's kind.
 */
export function ruleForLint(rule: string, kind: string): RuleInfo {
  const known =
    (Object.hasOwn(HARPER_KINDS, kind) && (HARPER_KINDS as Record<string, KindRule>)[kind]) ||
    UNKNOWN_KIND;
  return { id: `HARPER_${rule}`, ...known };
}

/** The harper dialect for each English code this checker handles. */
export const ENGLISH_DIALECTS: Readonly<Record<string, Dialect>> = Object.fromEntries(
  Object.entries(ENGLISH_CODES).map(([code, dialect]) => [code, Dialect[dialect]]),
);

/**
 * Harper rules that flag plainly correct sentences ("The weather is lovely today."), and the
 * rule that reads a letter or a unit in capitals ("a B in art", "5 MB") as a shorthand to spell out.
 */
export const DISABLED_HARPER_RULES = ["MissingPreposition", "ExpandMemoryShorthands"] as const;

/** URLs, e-mail addresses and file names, where a word-level lint is a false alarm. */
const ADDRESS =
  /\b(?:[a-z][a-z0-9+.-]*:\/\/|www\.)[^\s<>"]+|[^\s@<>"()]+@[^\s@<>"()]+\.[^\s@<>"().,;:!?]+|\b[\w-]+(?:\.[\w-]+)*\.(?:md|html?|css|jsx?|tsx?|json|txt|pdf|docx?|xlsx?|pptx?|odt|png|jpe?g|gif|svg|webp|csv|xml|ya?ml|toml|ini|zip|gz|tar|py|java|kt|swift|c|h|cpp|rs|go|rb|php|sh|exe|dll|apk|mp3|mp4|mov|wav)\b/giu;

/** Ranges of the text where harper's lints are dropped: addresses, and list markers like "a)". */
function quietRanges(text: string): [number, number][] {
  const ranges: [number, number][] = [...text.matchAll(ADDRESS)].map((m) => [
    m.index,
    m.index + m[0].length,
  ]);
  for (const m of text.matchAll(/(?<![\p{L}\p{N}])\p{L}\)/gu)) ranges.push([m.index, m.index + 1]);
  // A heading numbered in Roman numerals ("II. The economy").
  for (const m of text.matchAll(/(?<=^|[\n.:;]\s*)[IVX]{1,4}\.(?=\s)/gu)) {
    ranges.push([m.index, m.index + m[0].length - 1]);
  }
  return ranges;
}

/**
 * Turns a harper span into UTF-16 code units. Harper counts UTF-16 units today; if a build
 * counted code points instead, the problem text tells, and the span is converted.
 */
export function toUtf16Span(
  text: string,
  start: number,
  end: number,
  problem: string,
): [number, number] | undefined {
  if (start >= 0 && end <= text.length && start < end && text.slice(start, end) === problem) {
    return [start, end];
  }
  const points = [...text];
  if (end > points.length || start >= end) return undefined;
  const from = points.slice(0, start).join("").length;
  const to = from + points.slice(start, end).join("").length;
  return text.slice(from, to) === problem ? [from, to] : undefined;
}

/**
 * Text as a card shows it: harper marks words up as code (`teh`) or in bold; the card shows
 * the words in typographic quotes instead, and no markup at all.
 */
export function plainText(text: string): string {
  return text
    .replace(/`([^`]*)`/g, "“$1”")
    .replace(/\*\*([^*]*)\*\*/g, "$1")
    .replace(/[`*]/g, "");
}

/** Harper's message, reworded where it would puzzle a reader of English, without markup. */
export function messageFor(rule: string, message: string): string {
  if (rule === "NoFrenchSpaces") {
    return "Use one space here, not two.";
  }
  return plainText(message);
}

/** Abbreviations whose full stop ends no sentence when a lower-case word follows. */
const ABBREVIATION_BEFORE =
  /(?:^|[\s(])(?:Jr|Sr|Mr|Mrs|Ms|Mx|Dr|Prof|St|Mt|Ft|Gen|Col|Capt|Cpt|Lt|Sgt|Rev|Hon|Gov|Sen|Rep|Pres|vs|approx|ca|cf|no|nos|vol|pp|fig|dept|est|inc|ltd|co|corp|bros|et|al|univ|assn|mass|calif|ave|blvd|\d{1,2}|[ap]\.m|e\.g|i\.e|[A-Z]\.[A-Z])\.\s*$/i;

/** Words before "to" that make it a preposition ("close to here", "next to it"). */
const BEFORE_PREPOSITION_TO = new Set(
  "close closer closest near nearer nearest next prior due according thanks owing similar compared contrary subject relative adjacent up".split(
    " ",
  ),
);

/** What "to effect" (bring about) takes: "to effect change" is right. */
const EFFECTED_THINGS = new Set(
  "change changes reform reforms cure repairs transformation escape rescue transfer entry reconciliation compromise settlement shift improvement improvements savings arrest landing payment solution turnaround recovery".split(
    " ",
  ),
);

/** Nouns never counted, which "a" or "one" cannot go with: "an advice", "a furniture". */
const UNCOUNTED = new Set(
  "advice information furniture luggage baggage equipment homework research knowledge evidence machinery software traffic weather music rice money news progress scenery clothing jewelry jewellery garbage rubbish".split(
    " ",
  ),
);

/** Verbs whose past is their plain form: "He spit out", "She put it down". */
const SAME_PAST_FORMS = new Set(
  "spit hit put cut set let shut hurt cost quit spread split burst cast bet bid read".split(" "),
);

/** Words that are right twice in a row: "He said that that was fine", "She had had enough". */
const RIGHT_TWICE = new Set(["that that", "had had", "so so"]);

/** What a false-alarm row reads of a lint: its text, the words around it, harper's lint kind. */
export interface LintSite {
  kind: string;
  /** The flagged text as written, and in lower case. */
  problem: string;
  lower: string;
  /** Up to 24 code units before the lint, and 40 after. */
  before: string;
  after: string;
  /** The word before the lint and the words after it, lower case. */
  wordBefore: string;
  wordsAfter: readonly string[];
  next: string;
  /** Up to 80 code units before the lint, for rows that read a clause back. */
  clause: string;
  /** Up to 3 code units after the lint. */
  close: string;
}

/** One false alarm of harper's that the words around a lint show, keyed by harper's rule names. */
export interface FalseAlarm {
  /** The harper rules (`organizedLints` names) whose lints the row reads. */
  rules: readonly string[];
  /** A sentence where harper raises one of the rules and the row quiets it. */
  quiets: string;
  /** A sentence where harper raises one of the rules and the row leaves it. */
  keeps: string;
  /** Whether the lint at this site is a false alarm. */
  test: (site: LintSite) => boolean;
}

const DETERMINERS = /^(?:the|a|an|any|some|no|their|his|her|its|our|my|your)$/;

/**
 * Harper's false alarms that the words around a lint show, one row per kind of alarm: each row
 * names the rules it reads and carries a sentence it quiets and one it leaves, which the tests
 * run against harper itself, so an upgrade that renames a rule or stops raising it fails a row.
 */
export const HARPER_FALSE_ALARMS: readonly FalseAlarm[] = [
  {
    // A lower-case word after an abbreviation's full stop goes on the sentence.
    rules: ["SentenceCapitalization"],
    quiets: "John Smith Jr. was late.",
    keeps: "The dog barked. then it slept.",
    test: (s) => /^\p{Ll}/u.test(s.problem) && ABBREVIATION_BEFORE.test(s.before),
  },
  {
    // An initial ("Ian A. Smith"), or the s of "12's", taken for a misspelling.
    rules: ["SpellCheck"],
    quiets: "Ian A. Smith wrote it.",
    keeps: "I recieved it.",
    test: (s) => /^\p{Lu}\.$/u.test(s.problem) || (s.lower === "s" && /\d['’]$/.test(s.before)),
  },
  {
    // The letter A inside a sentence ("options A and B", "A is for Apple"), or an article
    // before a number or capitals, which our own article rule reads as spoken.
    rules: ["AnA"],
    quiets: "Choose options A and B.",
    keeps: "He ate a apple.",
    test: (s) =>
      (s.problem === "A" &&
        (!/(?:^|[.!?:"“]\s*)$/.test(s.before) || /^(?:is|was|and|or)$/.test(s.next))) ||
      (/^an?$/i.test(s.problem) && /^\s+(?:\p{N}|\p{Lu}(?:[\p{Lu}\d]|[-’'.]|\s|$))/u.test(s.close)),
  },
  {
    // A comma inside a formula or a pair of letters ("V(A,B)") takes no space.
    rules: ["CommaFixes"],
    quiets: "The value V(A,B) is big.",
    keeps: "Red,green and blue.",
    test: (s) => s.problem === "," && /[\p{Lu}\d]$/u.test(s.before) && /^[\p{Lu}\d]/u.test(s.after),
  },
  {
    // "If God had intended Man to walk", "need be": a "to" that only a plain verb could need.
    rules: ["MissingTo"],
    quiets: "If God had intended Man to walk, he would.",
    keeps: "I need talk to you.",
    test: (s) => {
      if (s.lower === "need" && /^(?:be|not)$/.test(s.next)) return true;
      const alone = tagsAlone(s.next);
      return !alone.has("Infinitive") || alone.has("Noun");
    },
  },
  {
    // "You men out there", "look at you I am": "you" before a plural or a clause of its own.
    rules: ["PossessiveYour"],
    quiets: "You men out there are brave.",
    keeps: "You car is red.",
    test: (s) =>
      s.lower === "you" &&
      (/s$|men$|people$|children$/.test(s.next) || tagsAlone(s.next).has("Pronoun")),
  },
  {
    // "The 12's and 14's": no words to join after a number.
    rules: ["MergeWords"],
    quiets: "The 12's and 14's are sold.",
    keeps: "That is unc lear.",
    test: (s) => /[\d'’]$/.test(s.before),
  },
  {
    // "the good will of the legislature", "must of necessity": "of" as a preposition.
    rules: ["ModalOf"],
    quiets: "It is the good will of the legislature.",
    keeps: "You should of gone.",
    test: (s) => /^(?:the|a|an|his|her|their|my|our|its|this|that|necessity|course)$/.test(s.next),
  },
  {
    // "to" of an infinitive or a place ("were to accidentally sit", "get back to normal",
    // "close to here", "to everywhere"), and "too" of degree ("too high a price", "us too").
    rules: ["ToTwoToo"],
    quiets: "Get back to normal.",
    keeps: "That is to much.",
    test: (s) => {
      if (s.lower === "to") {
        return (
          /ly$/.test(s.next) ||
          tagsAlone(s.next).has("Infinitive") ||
          s.wordBefore === "back" ||
          BEFORE_PREPOSITION_TO.has(s.wordBefore) ||
          /^(?:everywhere|anywhere|nowhere|somewhere)$/.test(s.next)
        );
      }
      return (
        s.lower === "too" &&
        (/^\s+\p{L}+\s+an?\b/u.test(s.after) ||
          /^(?:us|they|we|i|you|he|she|it|them)$/.test(s.wordBefore))
      );
    },
  },
  {
    // "It's today!": the contraction before a time or a pronoun.
    rules: ["ItsPossessive"],
    quiets: "It's today!",
    keeps: "The dog wagged it's tail.",
    test: (s) =>
      s.lower === "it's" &&
      /^(?:today|tomorrow|tonight|yesterday|now|time|here|there|me|you|him|her|us|them)$/.test(
        s.next,
      ),
  },
  {
    // "anything new": not "knew" after an indefinite pronoun.
    rules: ["PronounKnew"],
    quiets: "I know anything new.",
    keeps: "I new it.",
    test: (s) =>
      s.lower === "new" && /^(?:anything|something|nothing|everything)$/.test(s.wordBefore),
  },
  {
    // "a predominance of courage", "a prayer": only nouns never counted are wrong with "a".
    rules: ["MassNouns"],
    quiets: "A prayer was said.",
    keeps: "He gave me an advice.",
    test: (s) => {
      if (s.next === "of") return true;
      // A plural told to drop its "s" is a lint of one word, which stays.
      const noun = /([\p{L}]+)$/u.exec(s.lower)?.[1];
      return /\s/.test(s.lower) && noun !== undefined && !UNCOUNTED.has(noun);
    },
  },
  {
    // "You humans are", "someone watching you is", "He spit out", "lest she come".
    rules: ["PronounVerbAgreement"],
    quiets: "You humans are all alike.",
    keeps: "He go home.",
    test: (s) => {
      if (/^(?:you|we)$/.test(s.wordBefore) && /s$/.test(s.lower)) {
        const alone = tagsAlone(s.lower);
        if (alone.has("Noun") && !alone.has("Verb")) return true;
      }
      if (/^(?:is|was)$/.test(s.lower)) {
        const [verb, pronoun] = (s.before.toLowerCase().match(/[\p{L}']+/gu) ?? []).slice(-2);
        if (pronoun === "you" && verb !== undefined && tagsAlone(verb).has("Verb")) return true;
      }
      return SAME_PAST_FORMS.has(s.lower) || /\blest\s+\p{L}+\s*$/iu.test(s.before);
    },
  },
  {
    // "To be is to do", "what you are is no good": a clause or infinitive as the subject.
    rules: ["SingleBe"],
    quiets: "To be is to do.",
    keeps: "He will be is here.",
    test: (s) => /\b(?:what|whatever|to)\b[^.!?;,]*$/i.test(s.before),
  },
  {
    // "for they will say": "for" as a conjunction before its clause.
    rules: ["TheyToThem"],
    quiets: "They run, for they will say no.",
    keeps: "I gave it to they.",
    test: (s) => {
      if (s.wordBefore !== "for") return false;
      const alone = tagsAlone(s.next);
      return alone.has("Verb") || alone.has("Modal");
    },
  },
  {
    // "Who will dare to break it?": "dare" and "need" are verbs after a modal.
    rules: ["DoubleModal"],
    quiets: "Who will dare to break it?",
    keeps: "I will can go.",
    test: (s) => /\b(?:dare|need)$/i.test(s.problem),
  },
  {
    // "you must first know": an adverb between the modal and its verb.
    rules: ["ModalBeAdjective"],
    quiets: "You must first know the rules.",
    keeps: "You must careful.",
    test: (s) => tagsAlone(s.wordsAfter[1] ?? "").has("Verb"),
  },
  {
    // "The more one produces": "one" is a pronoun there, not a number.
    rules: ["QuantifierNumeralConflict"],
    quiets: "The more one produces, the more one earns.",
    keeps: "I have more 5 apples.",
    test: (s) => /\bone$/i.test(s.problem),
  },
  {
    // "your serious plans", "in their right mind": an adjective before the noun it describes.
    rules: ["YourPredicateAdjective", "TheirToThere"],
    quiets: "Your serious plans failed.",
    keeps: "If your ready, we go.",
    test: (s) =>
      tagsAlone(s.next).has("Adjective") &&
      /^\s+[\p{L}'’-]+\s+[\p{L}]/u.test(s.after) &&
      !/^(?:to|and|or|but|that|than|as|for|of|in|on|at|with|enough|too)$/.test(
        s.wordsAfter[1] ?? "",
      ),
  },
  {
    // "It took a while": the noun phrase is right after a verb too.
    rules: ["AWhile"],
    quiets: "It took a while.",
    keeps: "Stay for awhile.",
    test: (s) => s.lower === "a while",
  },
  {
    // "Where you stand depends on where you sit": a clause of place opening the sentence.
    rules: ["WereWhere"],
    quiets: "Where you stand depends on where you sit.",
    keeps: "They where happy.",
    test: (s) => s.lower === "where" && /(?:^|[.!?]\s*)$/.test(s.before),
  },
  {
    // "a class at UNC": an acronym taken for a word of another meaning.
    rules: ["WrongNegative"],
    quiets: "She took a class at UNC.",
    keeps: "I am unc happy.",
    test: (s) => /^\p{Lu}{2,5}$/u.test(s.problem),
  },
  {
    // "What he did for us was to throw them out": a clause with "what" as the subject.
    rules: ["PronounInflectionBe"],
    quiets: "What he did for us was to throw them out.",
    keeps: "They was here.",
    test: (s) => /\bwhat\b[^.!?;]*$/i.test(s.clause),
  },
  {
    // "one of the best of them": the superlative stands for the noun.
    rules: ["OneOfTheSingular"],
    quiets: "It was one of the best of them.",
    keeps: "It is one of the best player.",
    test: (s) => s.next === "of",
  },
  {
    // "If a driver damages the car": the verb, not the noun of a court case.
    rules: ["Damages"],
    quiets: "If a driver damages the car, he pays.",
    keeps: "He paid for the damages to the car.",
    test: (s) => !DETERMINERS.test(s.wordBefore),
  },
  {
    // "as is his wont", "wont to": the noun and the adjective, not "want".
    rules: ["NominalWants"],
    quiets: "As is his wont, he left.",
    keeps: "I wont go.",
    test: (s) =>
      s.lower === "wont" &&
      (/^(?:his|her|their|its|my|your|our)$/.test(s.wordBefore) || s.next === "to"),
  },
  {
    // "to effect change" is right: to bring about.
    rules: ["NounVerbConfusion"],
    quiets: "The new law will effect change.",
    keeps: "It will effect you.",
    test: (s) => {
      if (s.lower !== "effect" && s.lower !== "effects") return false;
      const [first, second] = s.wordsAfter;
      const object = /^(?:an?|the|some|real|lasting|meaningful)$/.test(first ?? "")
        ? second
        : first;
      return EFFECTED_THINGS.has(object ?? "");
    },
  },
  {
    // "the Leader then": a comparative is never a capitalised word.
    rules: ["ThenThan"],
    quiets: "The Leader then spoke.",
    keeps: "He is taller then me.",
    test: (s) => s.lower === "then" && /\p{Lu}[\p{L}']*\s+$/u.test(s.before),
  },
  {
    // "it is also quite possibly", "quite a day": "quite" before an adverb or an article.
    rules: ["QuiteQuiet"],
    quiets: "It is also quite possibly true.",
    keeps: "It was very quite in the room.",
    test: (s) =>
      s.lower === "quite" &&
      /^(?:\p{L}+ly|a|an|the|right|sure|so|as|well|good|different|clear)$/u.test(s.next),
  },
  {
    // "may" before a number is the verb where no preposition of time comes before it.
    rules: ["Months"],
    quiets: "It may 5 times fail.",
    keeps: "It happened in may.",
    test: (s) =>
      s.lower === "may" &&
      !/^(?:on|in|by|until|since|from|of|during|before|after|early|late|mid)$/.test(s.wordBefore),
  },
  {
    // "He said that that was fine", "She had had enough": words right twice in a row.
    rules: ["RepeatedWords", "RedundantThat", "ThatWhich"],
    quiets: "He had had enough.",
    keeps: "The the dog slept.",
    test: (s) => RIGHT_TWICE.has(s.lower.replace(/\s+/g, " ")),
  },
];

const FALSE_ALARMS_BY_RULE: ReadonlyMap<string, readonly FalseAlarm[]> = (() => {
  const map = new Map<string, FalseAlarm[]>();
  for (const row of HARPER_FALSE_ALARMS) {
    for (const rule of row.rules) map.set(rule, [...(map.get(rule) ?? []), row]);
  }
  return map;
})();

/** Whether the lint of harper's rule `rule` over [start, end) is a false alarm by some row. */
export function isContextFalseAlarm(
  rule: string,
  kind: string,
  text: string,
  start: number,
  end: number,
): boolean {
  const rows = FALSE_ALARMS_BY_RULE.get(rule);
  if (!rows) return false;
  const problem = text.slice(start, end);
  const before = text.slice(Math.max(0, start - 24), start);
  const after = text.slice(end, end + 40);
  const wordsAfter = after.toLowerCase().match(/[\p{L}\p{N}']+/gu) ?? [];
  const site: LintSite = {
    kind,
    problem,
    lower: problem.toLowerCase(),
    before,
    after,
    wordBefore: /([\p{L}']+)\W*$/u.exec(before)?.[1]?.toLowerCase() ?? "",
    wordsAfter,
    next: wordsAfter[0] ?? "",
    clause: text.slice(Math.max(0, start - 80), start),
    close: text.slice(end, end + 3),
  };
  return rows.some((row) => row.test(site));
}

/** The short message for a harper lint kind; never the same as its issue type. */
export function shortMessageFor(kind: string): string {
  return (
    (Object.hasOwn(HARPER_SHORT_MESSAGES, kind) &&
      (HARPER_SHORT_MESSAGES as Record<string, string>)[kind]) ||
    ""
  );
}

/**
 * Replacements for words that open with a capital ("All though" at a sentence's start) open
 * with one too: "Although", not "although". Capitalisation lints keep theirs, as the case is
 * what they correct.
 */
export function capitalisedLikeProblem(
  kind: string,
  problem: string,
  values: readonly string[],
): string[] {
  if (kind === "Capitalization" || !/^\p{Lu}\p{Ll}/u.test(problem)) return [...values];
  return values.map((value) => value.replace(/^\p{Ll}/u, (first) => first.toUpperCase()));
}

/**
 * A comma that lacks the space after it is mended in one tap: "world ,this" becomes "world,
 * this", not "world,this" with a second finding to come.
 */
export function spacedAfterComma(
  message: string,
  next: string,
  problem: string,
  values: readonly string[],
): string[] {
  if (!/space after a comma/i.test(message) || !problem.includes(",") || /^\s/.test(next)) {
    return [...values];
  }
  return [`${problem.replace(/\s+/g, "")} `];
}

/**
 * Replacements that put another noun after the writer's article ("an advice" becomes "a tip",
 * not "an tip") take the article the new noun is said with.
 */
export function articlesFitted(message: string, values: readonly string[]): string[] {
  if (!/mass noun/i.test(message)) return [...values];
  return values.map((value) =>
    value.replace(/^(an?|An?) (\p{L})/u, (whole, article: string, letter: string) => {
      if (/[uh]/i.test(letter)) return whole;
      const vowel = /[aeio]/i.test(letter);
      const fitted = vowel ? "an" : "a";
      return `${/^A/.test(article) ? fitted.replace("a", "A") : fitted} ${letter}`;
    }),
  );
}

/** The replacement values of a lint, each for the whole matched span. */
function replacementsOf(lint: Lint, problem: string): string[] {
  const values: string[] = [];
  for (const suggestion of lint.suggestions()) {
    const kind = suggestion.kind();
    const text = suggestion.get_replacement_text();
    suggestion.free();
    const value =
      kind === SuggestionKind.Remove
        ? ""
        : kind === SuggestionKind.InsertAfter
          ? problem + text
          : text;
    if (!values.includes(value)) values.push(value);
  }
  return values;
}

/** The address under which harper is handed an already compiled module instead of fetching one. */
const SHARED_MODULE_URL = "proofwise-engine:harper";

/**
 * Harper's binary from a module compiled elsewhere. Harper's loader fetches the address it is
 * given and instantiates whatever the fetch yields, a compiled module included; so this thread's
 * fetch answers that one address with the module, and the binary is neither read nor compiled
 * again. Harper's own binary also loads its slim variant beside it, a second copy of the engine
 * that checking never uses; this one does not.
 */
function sharedBinary(module: WebAssembly.Module): BinaryModule {
  const fetchOther = globalThis.fetch;
  globalThis.fetch = ((input: Parameters<typeof fetch>[0], init?: RequestInit) =>
    input === SHARED_MODULE_URL
      ? Promise.resolve(module as unknown as Response)
      : fetchOther(input, init)) as typeof fetch;
  return createBinaryModuleFromUrl(SHARED_MODULE_URL, "full");
}

/** Each lint with the name of the rule that raised it, in the order of the text. */
function inTextOrder(organized: Record<string, Lint[]>) {
  const lints: { ruleName: string; lint: Lint; span: ReturnType<Lint["span"]> }[] = [];
  for (const [ruleName, list] of Object.entries(organized)) {
    for (const lint of list) lints.push({ ruleName, lint, span: lint.span() });
  }
  return lints.sort((a, b) => a.span.start - b.span.start || a.span.end - b.span.end);
}

/** Harper's linters for the English dialects, behind the checker interface. */
export class HarperChecker implements Checker {
  readonly name = "harper";
  private readonly linters = new Map<Dialect, Promise<LocalLinter>>();
  private readonly binary: BinaryModule;

  /** Uses `module` (harper's binary, compiled) when given, else loads harper's binary itself. */
  constructor(module?: WebAssembly.Module) {
    this.binary = module ? sharedBinary(module) : binary;
  }

  supports(longCode: string): boolean {
    return isEnglish(longCode);
  }

  /**
   * Loads the engine and lints a sample in American English, so the first real check is fast.
   * Each other dialect's linter holds data of its own and is made on its first check.
   */
  async setup(): Promise<void> {
    await (await this.linter(Dialect.American)).lint("Warm up the checker with a short sentence.", {
      language: "plaintext",
    });
  }

  async check(text: string, longCode: string, options: CheckOptions = {}): Promise<Finding[]> {
    const dialect = Object.hasOwn(ENGLISH_DIALECTS, longCode)
      ? ENGLISH_DIALECTS[longCode]
      : undefined;
    if (dialect === undefined) return [];
    // Overlaps are resolved here, where an error wins over a hint spanning its sentence.
    const linter = await this.linter(dialect);
    const organized = await linter.organizedLints(text, { language: "plaintext", dedup: false });
    const quiet = quietRanges(text);
    const findings: Finding[] = [];
    const typos: { finding: Finding; word: string; search: boolean }[] = [];
    for (const { ruleName, lint, span } of inTextOrder(organized)) {
      const kind = lint.lint_kind();
      const problem = lint.get_problem_text();
      const range = toUtf16Span(text, span.start, span.end, problem);
      span.free();
      const replacements = range
        ? articlesFitted(
            lint.message(),
            spacedAfterComma(
              lint.message(),
              text.slice(range[1], range[1] + 1),
              problem,
              capitalisedLikeProblem(
                kind,
                problem,
                tidyReplacements(problem, replacementsOf(lint, problem)),
              ),
            ),
          )
        : [];
      const wanted =
        !isCapitalsLint(kind, problem, replacements) &&
        !(range && isContextFalseAlarm(ruleName, kind, text, range[0], range[1])) &&
        (options.level === "picky" ||
          (!isPickyLint(kind, lint.message(), problem) &&
            !isCompoundVariant(problem, replacements)));
      if (wanted && range && !quiet.some(([from, to]) => range[0] < to && from < range[1])) {
        const finding: Finding = {
          offset: range[0],
          length: range[1] - range[0],
          message: messageFor(ruleName, lint.message()),
          shortMessage: shortMessageFor(kind),
          // A word typed in capitals is offered its fix in capitals.
          replacements: (isAllCapitals(problem) && TYPO_KINDS.has(kind)
            ? replacements.map((value) => matchCase(problem, value))
            : replacements
          ).map(plainText),
          rule: ruleForLint(ruleName, kind),
        };
        findings.push(finding);
        if (TYPO_KINDS.has(kind) && /^\p{L}+$/u.test(problem)) {
          // A common word flagged as confused with another keeps harper's list as it is.
          const rank = commonRank(problem) ?? COMMON_RANK_LIMIT;
          typos.push({
            finding,
            word: problem,
            search: kind === "Spelling" || rank >= COMMON_RANK_LIMIT,
          });
        }
      }
      lint.free();
    }
    this.rankTypos(typos);
    return sortAndDropOverlaps(findings);
  }

  /**
   * Puts the word one common slip away first in each typo's replacements, adding common words
   * one slip away that harper did not offer, within a budget of distinct words per check.
   */
  private rankTypos(typos: readonly { finding: Finding; word: string; search: boolean }[]): void {
    const searched = new Map<string, string[]>();
    for (const { finding, word, search } of typos) {
      let slips = search ? searched.get(word) : [];
      if (!slips) {
        slips = searched.size < SLIP_SEARCH_BUDGET ? commonSlips(word) : [];
        searched.set(word, slips);
      }
      const merged = tidyReplacements(word, [...finding.replacements, ...slips]);
      finding.replacements = rankSuggestions(word, merged).slice(0, MAX_REPLACEMENTS);
    }
  }

  /** Frees the linters. */
  async dispose(): Promise<void> {
    for (const linter of this.linters.values()) await (await linter).dispose();
    this.linters.clear();
  }

  private linter(dialect: Dialect): Promise<LocalLinter> {
    let linter = this.linters.get(dialect);
    if (!linter) {
      linter = HarperChecker.createLinter(this.binary, dialect);
      this.linters.set(dialect, linter);
    }
    return linter;
  }

  private static async createLinter(binary: BinaryModule, dialect: Dialect): Promise<LocalLinter> {
    const linter = new LocalLinter({ binary, dialect });
    const config = await linter.getLintConfig();
    for (const rule of DISABLED_HARPER_RULES) config[rule] = false;
    await linter.setLintConfig(config);
    return linter;
  }
}
