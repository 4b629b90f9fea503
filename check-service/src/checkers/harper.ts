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

/** The rule an answer gives for a harper lint kind; its id is `HARPER_` and the kind in snake case. */
export function ruleForKind(kind: string): RuleInfo {
  const known =
    (Object.hasOwn(HARPER_KINDS, kind) && (HARPER_KINDS as Record<string, KindRule>)[kind]) ||
    UNKNOWN_KIND;
  const id = `HARPER_${kind.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toUpperCase()}`;
  return { id, ...known };
}

/** The harper dialect for each English code this checker handles. */
export const ENGLISH_DIALECTS: Readonly<Record<string, Dialect>> = Object.fromEntries(
  Object.entries(ENGLISH_CODES).map(([code, dialect]) => [code, Dialect[dialect]]),
);

/** Harper rules that flag plainly correct sentences ("The weather is lovely today."). */
export const DISABLED_HARPER_RULES = ["MissingPreposition"] as const;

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
export function messageFor(kind: string, message: string): string {
  if (kind === "Formatting" && /french spaces/i.test(message)) {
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

/**
 * Whether a harper lint is a false alarm that the words around it show: a lower-case word after
 * an abbreviation's full stop ("Jr. was"), "to" as a preposition ("close to here"), the noun
 * "wont" ("as is his wont"), "to effect change", words right twice in a row, or an article
 * before a number or capitals, which our own article rule reads as spoken.
 */
export function isContextFalseAlarm(
  kind: string,
  message: string,
  text: string,
  start: number,
  end: number,
): boolean {
  const problem = text.slice(start, end);
  const before = text.slice(Math.max(0, start - 24), start);
  const after = text.slice(end, end + 40);
  const wordBefore = /([\p{L}']+)\W*$/u.exec(before)?.[1]?.toLowerCase() ?? "";
  const wordsAfter = after.toLowerCase().match(/[\p{L}\p{N}']+/gu) ?? [];
  if (kind === "Capitalization" && /^\p{Ll}/u.test(problem) && ABBREVIATION_BEFORE.test(before)) {
    return true;
  }
  // A letter of its own ("an F in maths", "options A and B", "Ian A. Murdock") taken for a
  // word of another meaning, an article or a misspelling.
  if (kind === "WordChoice" && /^\p{Lu}$/u.test(problem)) return true;
  if (kind === "Spelling" && /^\p{Lu}\.$/u.test(problem)) return true;
  if (
    /indefinite article/i.test(message) &&
    problem === "A" &&
    !/(?:^|[.!?:"“]\s*)$/.test(before)
  ) {
    return true;
  }
  // A comma inside a formula or a pair of letters ("V(A,B)") takes no space.
  if (problem === "," && /[\p{Lu}\d]$/u.test(before) && /^[\p{Lu}\d]/u.test(after)) return true;
  // A quoted question or cry goes on in lower case: "How do they taste?" said the farmer.
  if (kind === "Capitalization" && /^\p{Ll}/u.test(problem) && /[?!]["”’']?\s*$/.test(before)) {
    if (/[?!]["”’']\s*$/.test(before) || /["“][^"”]*[?!]\s*$/.test(before)) return true;
  }
  const lower = problem.toLowerCase();
  const next = wordsAfter[0] ?? "";
  // "If God had intended Man to walk", "Needs are", "what they want are": harper asks for a
  // "to" that only a plain verb after the word could need.
  if (/complete the infinitive/i.test(message)) {
    const alone = tagsAlone(next);
    if (!alone.has("Infinitive") || alone.has("Noun")) return true;
  }
  // "You men out there", "look at you I am": "you" before a plural or a clause of its own.
  if (/possessive version/i.test(message) && lower === "you") {
    if (/s$|men$|people$|children$/.test(next) || tagsAlone(next).has("Pronoun")) return true;
  }
  // "The 12's and 14's", "in his 30s or 40s able": no words to join after a number.
  if (/go better together/i.test(message) && /[\d'’]$/.test(before)) return true;
  if (kind === "Spelling" && lower === "s" && /\d['’]$/.test(before)) return true;
  // "the good will of the legislature", "must of necessity": "of" as a preposition.
  if (
    /rather than .of./i.test(message) &&
    /^(?:the|a|an|his|her|their|my|our|its|this|that|necessity|course)$/.test(next)
  ) {
    return true;
  }
  // "were to accidentally sit", "get back to normal": "to" of an infinitive or a place.
  if (/use .too. here/i.test(message) && lower === "to") {
    if (/ly$/.test(next) || tagsAlone(next).has("Infinitive") || wordBefore === "back") return true;
  }
  // "It's today!": the contraction before a time or a pronoun.
  if (
    lower === "it's" &&
    /^(?:today|tomorrow|tonight|yesterday|now|time|here|there|me|you|him|her|us|them)$/.test(next)
  ) {
    return true;
  }
  // "anything new": harper's "knew" after an indefinite pronoun.
  if (lower === "new" && /^(?:anything|something|nothing|everything)$/.test(wordBefore))
    return true;
  // "a predominance of courage": a noun of amount with "of" counts as one.
  if (/mass noun/i.test(message) && next === "of") return true;
  // "You humans are all alike": a noun after "you" or "we" in apposition, not a verb.
  if (kind === "Agreement" && /^(?:you|we)$/.test(wordBefore) && /s$/.test(lower)) {
    const alone = tagsAlone(lower);
    if (alone.has("Noun") && !alone.has("Verb")) return true;
  }
  // "To be is to do", "what you are is no good": a clause or infinitive as the subject of "is".
  if (/repeated verb form/i.test(message) && /\b(?:what|whatever|to)\b[^.!?;,]*$/i.test(before)) {
    return true;
  }
  // "for they will say": "for" as a conjunction before its clause.
  if (/use .them. when/i.test(message) && wordBefore === "for") {
    const alone = tagsAlone(next);
    if (alone.has("Verb") || alone.has("Modal")) return true;
  }
  // "A is for Apple": the letter.
  if (/indefinite article/i.test(message) && problem === "A" && /^(?:is|was|and|or)$/.test(next)) {
    return true;
  }
  // "Who will dare to break it?": "dare" and "need" are verbs after a modal.
  if (/two modal verbs/i.test(message) && /\b(?:dare|need)$/i.test(problem)) return true;
  // "you must first know": an adverb between the modal and its verb.
  if (/missing the word .be./i.test(message) && tagsAlone(wordsAfter[1] ?? "").has("Verb"))
    return true;
  // "The more one produces": "one" is a pronoun there, not a number.
  if (/before a number/i.test(message) && /\bone$/i.test(problem)) return true;
  // "your serious plans", "in their right mind": an adjective before the noun it describes.
  if (
    (/contraction .you're./i.test(message) || (lower === "their" && /there/i.test(message))) &&
    tagsAlone(next).has("Adjective") &&
    /^\s+[\p{L}'’-]+\s+[\p{L}]/u.test(after) &&
    !/^(?:to|and|or|but|that|than|as|for|of|in|on|at|with|enough|too)$/.test(wordsAfter[1] ?? "")
  ) {
    return true;
  }
  // "a thief", "a prayer", "one darkness": only nouns never counted are wrong with "a".
  if (/mass noun/i.test(message) && !/\bis a mass noun.*plural/i.test(message)) {
    const noun = /([\p{L}]+)$/u.exec(lower)?.[1] ?? "";
    if (!UNCOUNTED.has(noun)) return true;
  }
  // "too high a price", "let us too surrender", "miles to everywhere".
  if (/adverb .too./i.test(message) && lower === "too") {
    if (
      /^\s+\p{L}+\s+an?\b/u.test(after) ||
      /^(?:us|they|we|i|you|he|she|it|them)$/.test(wordBefore)
    ) {
      return true;
    }
  }
  if (
    /use .too. here/i.test(message) &&
    lower === "to" &&
    /^(?:everywhere|anywhere|nowhere|somewhere)$/.test(next)
  ) {
    return true;
  }
  // "It took a while": the noun phrase is right after a verb too.
  if (lower === "a while") return true;
  // "Where you stand depends on where you sit": a clause of place opening the sentence.
  if (lower === "where" && kind === "Typo" && /(?:^|[.!?]\s*)$/.test(before)) return true;
  // "a class at UNC": an acronym taken for a word of another meaning.
  if (kind === "WordChoice" && /^\p{Lu}{2,5}$/u.test(problem)) return true;
  // "someone watching you is", "people who misunderstand you is": "you" is an object there.
  if (/agree in grammatical number with the pronoun/i.test(message) && /^(?:is|was)$/.test(lower)) {
    const words = before.toLowerCase().match(/[\p{L}']+/gu) ?? [];
    const [verb, pronoun] = words.slice(-2);
    if (/^(?:me|him|them|us)$/.test(pronoun ?? "")) return true;
    if (pronoun === "you" && verb !== undefined && tagsAlone(verb).has("Verb")) return true;
  }
  // "He spit out": a past like its present; "lest she come": the subjunctive.
  if (/agree in grammatical number with the pronoun/i.test(message)) {
    if (SAME_PAST_FORMS.has(lower) || /\blest\s+\p{L}+\s*$/iu.test(before)) return true;
  }
  // "What he did for us was to throw them out": a clause with "what" as the subject.
  if (/make the verb agree with its subject/i.test(message)) {
    if (/\bwhat\b[^.!?;]*$/i.test(text.slice(Math.max(0, start - 80), start))) return true;
  }
  // "one of the best of them": the superlative stands for the noun.
  if (/one of the/i.test(message) && next === "of") return true;
  // "If a driver damages the car": the verb, not the noun of a court case.
  if (
    /singular .damage./i.test(message) &&
    !/^(?:the|a|an|any|some|no|their|his|her|its|our|my|your)$/.test(wordBefore)
  ) {
    return true;
  }
  // "et al." is Latin, not the initialism "ET".
  if (kind === "Capitalization" && (lower === "et" || lower === "al")) return true;
  if (lower === "to" && BEFORE_PREPOSITION_TO.has(wordBefore)) return true;
  if (lower === "wont") {
    return /^(?:his|her|their|its|my|your|our)$/.test(wordBefore) || wordsAfter[0] === "to";
  }
  if (lower === "effect" || lower === "effects") {
    const object = /^(?:an?|the|some|real|lasting|meaningful)$/.test(wordsAfter[0] ?? "")
      ? wordsAfter[1]
      : wordsAfter[0];
    if (EFFECTED_THINGS.has(object ?? "")) return true;
  }
  // "the Leader then": a comparative is never a capitalised word.
  if (lower === "then" && /\p{Lu}[\p{L}']*\s+$/u.test(before)) return true;
  // "it is also quite possibly", "need not", "need be ranked", "one of the two most senior".
  if (
    lower === "quite" &&
    /^(?:\p{L}+ly|a|an|the|right|sure|so|as|well|good|different|clear)$/u.test(wordsAfter[0] ?? "")
  ) {
    return true;
  }
  if (lower === "need" && /^(?:be|not)$/.test(wordsAfter[0] ?? "")) return true;
  if (kind === "Usage" && /^(?:\d+|two|three|four|five|six|seven|eight|nine|ten)$/.test(lower))
    return true;
  // "may" before a number is the verb where no preposition of time comes before it.
  if (
    lower === "may" &&
    /month/i.test(message) &&
    !/^(?:on|in|by|until|since|from|of|during|before|after|early|late|mid)$/.test(wordBefore)
  ) {
    return true;
  }
  if (kind === "Repetition" && RIGHT_TWICE.has(lower.replace(/\s+/g, " "))) return true;
  if (/indefinite article/i.test(message) && /^an?$/i.test(problem)) {
    return /^\s+(?:\p{N}|\p{Lu}(?:[\p{Lu}\d]|[-’'.]|\s|$))/u.test(text.slice(end, end + 3));
  }
  return false;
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
    const lints = await linter.lint(text, { language: "plaintext", dedup: false });
    const quiet = quietRanges(text);
    const findings: Finding[] = [];
    const typos: { finding: Finding; word: string; search: boolean }[] = [];
    for (const lint of lints) {
      const kind = lint.lint_kind();
      const span = lint.span();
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
        !(range && isContextFalseAlarm(kind, lint.message(), text, range[0], range[1])) &&
        (options.level === "picky" ||
          (!isPickyLint(kind, lint.message(), problem) &&
            !isCompoundVariant(problem, replacements)));
      if (wanted && range && !quiet.some(([from, to]) => range[0] < to && from < range[1])) {
        const finding: Finding = {
          offset: range[0],
          length: range[1] - range[0],
          message: messageFor(kind, lint.message()),
          shortMessage: shortMessageFor(kind),
          // A word typed in capitals is offered its fix in capitals.
          replacements: (isAllCapitals(problem) && TYPO_KINDS.has(kind)
            ? replacements.map((value) => matchCase(problem, value))
            : replacements
          ).map(plainText),
          rule: ruleForKind(kind),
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
