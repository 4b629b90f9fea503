/**
 * Our English grammar rules, for the mistakes harper misses, as rows of one table run by the
 * shared rule engine over compromise's tags. Each rule stays quiet wherever correct English
 * could look like its error, since a false alarm costs the user more than a miss.
 */
import type { Finding } from "../../checker";
import { type GrammarRule, runRules } from "../rule_table";
import { articlePlural, articleSound } from "./articles";
import { affectEffect, loseLoose, thenThan, toToo, weatherWhether } from "./confusions";
import { itsIts, theirThere, wereWhere, whoseWhos, yourYoure } from "./contractions";
import { baseAfterModal, beAgree, doubleComparison, gerundAfter } from "./forms";
import { irregularPlurals } from "./nouns";
import { determinerNumber, thereIsAre } from "./number";
import {
  despiteOf,
  etAl,
  explainTo,
  objectPronounSubject,
  prepositionAndI,
  repeatedPhrase,
} from "./phrases";
import { type Token, tokenize } from "./tokens";
import {
  irregularVerbs,
  nounAgreement,
  ofPhraseAgreement,
  participleAfterAuxiliary,
} from "./verbs";
import { pairFinder, WORD_PAIRS } from "./word_pairs";

export type { Token } from "./tokens";
export { tokenize } from "./tokens";

/** An English rule: a row of the table over tagged tokens. */
export type EnglishRule = GrammarRule<Token>;

/**
 * Rows take these three fields by spreading them, so a change here reaches each row that spreads
 * GRAMMAR, and a row that needs another category writes its own three fields instead, as
 * EN_REPEATED_PHRASE and EN_ET_AL do. The constant has to stand above PAIR_RULES and
 * ENGLISH_RULES: both tables are built while the module loads, and reading a `const` before its
 * declaration has run throws. `as const` keeps the values as literal types rather than plain
 * `string`, and makes the fields read-only to the type checker.
 */
const GRAMMAR = { issueType: "grammar", categoryId: "GRAMMAR", categoryName: "Grammar" } as const;
/**
 * Only the category differs from GRAMMAR: `issueType` is “grammar” here too, so code that wants to
 * tell mix-ups of words from other grammar findings has to look at `categoryId`. The rows built
 * from WORD_PAIRS take this category unless their id is exactly “EN_NEWS_IS”, which takes GRAMMAR.
 * That choice hangs on the id string alone, so renaming that pair in the word list without
 * changing the comparison in PAIR_RULES would move it into this category with no type error.
 */
const CONFUSED = {
  issueType: "grammar",
  categoryId: "CONFUSED_WORDS",
  categoryName: "Commonly Confused Words",
} as const;

/** The rows of the word pairs, each a rule of its own. */
const PAIR_RULES: readonly EnglishRule[] = WORD_PAIRS.map((pair) => ({
  id: pair.id,
  description: pair.description,
  message: pair.message,
  shortMessage: pair.shortMessage,
  ...(pair.id === "EN_NEWS_IS" ? GRAMMAR : CONFUSED),
  find: pairFinder(pair),
}));

/** Our English rules; the id of each row is the rule id in every answer. */
export const ENGLISH_RULES: readonly EnglishRule[] = [
  {
    id: "EN_NOUN_VERB_AGREEMENT",
    description: "Agreement of a verb with a noun subject",
    message: "The verb does not agree with its subject.",
    shortMessage: "Verb agreement",
    ...GRAMMAR,
    find: nounAgreement,
  },
  {
    id: "EN_IRREGULAR_VERB",
    description: "Past forms and participles of irregular verbs",
    message: "This is not the right form of the verb here.",
    shortMessage: "Verb form",
    ...GRAMMAR,
    find: irregularVerbs,
  },
  {
    id: "EN_YOUR_YOURE",
    description: "“your” written for “you're”",
    message: "“your” means belonging to you; for “you are”, write “you're”.",
    shortMessage: "“your” or “you're”",
    ...CONFUSED,
    find: yourYoure,
  },
  {
    id: "EN_ITS_ITS",
    description: "“its” and “it's” confused",
    message: "“its” means belonging to it; “it's” means “it is” or “it has”.",
    shortMessage: "“its” or “it's”",
    ...CONFUSED,
    find: itsIts,
  },
  {
    id: "EN_THEIR_THERE",
    description: "“their”, “there” and “they're” confused",
    message: "“their” means belonging to them, “they're” means “they are”, “there” a place.",
    shortMessage: "“their”, “there” or “they're”",
    ...CONFUSED,
    find: theirThere,
  },
  {
    id: "EN_WHOSE_WHOS",
    description: "“whose” and “who's” confused",
    message: "“whose” asks whom something belongs to; “who's” means “who is” or “who has”.",
    shortMessage: "“whose” or “who's”",
    ...CONFUSED,
    find: whoseWhos,
  },
  {
    id: "EN_WERE_WHERE",
    description: "“were”, “where” and “we're” confused",
    message: "“were” is a past of “be”, “where” asks for a place, “we're” means “we are”.",
    shortMessage: "“were”, “where” or “we're”",
    ...CONFUSED,
    find: wereWhere,
  },
  {
    id: "EN_THEN_THAN",
    description: "“then” and “than” confused",
    message: "“than” compares; “then” tells a time or a next step.",
    shortMessage: "“then” or “than”",
    ...CONFUSED,
    find: thenThan,
  },
  {
    id: "EN_TO_TOO",
    description: "“to” and “too” confused",
    message: "“too” means also or more than enough; “to” goes before a verb or a place.",
    shortMessage: "“to” or “too”",
    ...CONFUSED,
    find: toToo,
  },
  {
    id: "EN_LOSE_LOOSE",
    description: "“lose” and “loose” confused",
    message: "To fail to keep something is “lose”; “loose” means not tight.",
    shortMessage: "“lose” or “loose”",
    ...CONFUSED,
    find: loseLoose,
  },
  {
    id: "EN_AFFECT_EFFECT",
    description: "“affect” written for the noun “effect”",
    message: "For a result, write “effect”; “affect” is the verb, to act on.",
    shortMessage: "“affect” or “effect”",
    ...CONFUSED,
    find: affectEffect,
  },
  {
    id: "EN_WEATHER_WHETHER",
    description: "“weather” written for “whether”",
    message: "For “if”, write “whether”; “weather” is rain and sun.",
    shortMessage: "“weather” or “whether”",
    ...CONFUSED,
    find: weatherWhether,
  },
  {
    id: "EN_PARTICIPLE_AFTER_AUXILIARY",
    description: "A plain or present verb form where “be” or “have” asks for the participle",
    message: "After “be” or “have”, use the participle.",
    shortMessage: "Verb form",
    ...GRAMMAR,
    find: participleAfterAuxiliary,
  },
  {
    id: "EN_OF_PHRASE_AGREEMENT",
    description: "The verb after “a list of items” agrees with “list”",
    message: "The verb agrees with the noun before “of”.",
    shortMessage: "Verb agreement",
    ...GRAMMAR,
    find: ofPhraseAgreement,
  },
  {
    id: "EN_A_AN_SPOKEN",
    description: "“a” or “an” before numbers, letters and initialisms, as they are spoken",
    message: "Use “an” before a vowel sound and “a” before a consonant sound.",
    shortMessage: "“a” or “an”",
    issueType: "grammar",
    categoryId: "MISC",
    categoryName: "Miscellaneous",
    find: articleSound,
  },
  {
    id: "EN_A_PLURAL",
    description: "“a” or “an” before a plural noun",
    message: "“a” goes with one thing.",
    shortMessage: "Singular or plural",
    ...GRAMMAR,
    find: articlePlural,
  },
  {
    id: "EN_DETERMINER_NUMBER",
    description: "A determiner and its noun of different number (“these book”)",
    message: "The determiner and its noun differ in number.",
    shortMessage: "Singular or plural",
    ...GRAMMAR,
    find: determinerNumber,
  },
  {
    id: "EN_THERE_IS_ARE",
    description: "“there is” before a plural, “there are” before one thing",
    message: "“there is” goes with one thing, “there are” with several.",
    shortMessage: "“there is” or “there are”",
    ...GRAMMAR,
    find: thereIsAre,
  },
  {
    id: "EN_BASE_AFTER_MODAL",
    description: "A verb in -s after a modal or “do” (“can sings”)",
    message: "After a modal or “do”, the verb takes its plain form.",
    shortMessage: "Verb form",
    ...GRAMMAR,
    find: baseAfterModal,
  },
  {
    id: "EN_GERUND_AFTER",
    description: "“to” and a verb where English takes the -ing form (“enjoy to swim”)",
    message: "Here English takes the -ing form of the verb.",
    shortMessage: "Verb form",
    ...GRAMMAR,
    find: gerundAfter,
  },
  {
    id: "EN_DOUBLE_COMPARISON",
    description: "“more” or “most” before a comparative or superlative (“more better”)",
    message: "The adjective already compares.",
    shortMessage: "Double comparison",
    ...GRAMMAR,
    find: doubleComparison,
  },
  {
    id: "EN_BE_AGREE",
    description: "“be” before the verb “agree” (“I am agree”)",
    message: "“agree” is a verb, not an adjective after “be”.",
    shortMessage: "Verb form",
    ...GRAMMAR,
    find: beAgree,
  },
  {
    id: "EN_PREPOSITION_AND_I",
    description: "“I” after a preposition and “and” (“between you and I”)",
    message: "After a preposition, the pronoun is “me”.",
    shortMessage: "“I” or “me”",
    ...GRAMMAR,
    find: prepositionAndI,
  },
  {
    id: "EN_OBJECT_PRONOUN_SUBJECT",
    description: "“me”, “him” or “her” as the subject of a verb (“Me and him went”)",
    message: "The subject of a verb takes “I”, “he”, “she”, “we” or “they”.",
    shortMessage: "“I” or “me”",
    ...GRAMMAR,
    find: objectPronounSubject,
  },
  {
    id: "EN_DESPITE_OF",
    description: "“despite of” for “despite” or “in spite of”",
    message: "“despite” takes no “of”.",
    shortMessage: "“despite”",
    ...GRAMMAR,
    find: despiteOf,
  },
  {
    id: "EN_EXPLAIN_TO",
    description: "“explain me” for “explain to me”",
    message: "The person something is explained to takes “to”.",
    shortMessage: "“explain to”",
    ...GRAMMAR,
    find: explainTo,
  },
  {
    id: "EN_REPEATED_PHRASE",
    description: "A phrase written twice in a row",
    message: "This phrase is written twice.",
    shortMessage: "Repeated phrase",
    issueType: "duplication",
    categoryId: "REPETITIONS",
    categoryName: "Repetitions",
    find: repeatedPhrase,
  },
  {
    id: "EN_ET_AL",
    description: "“et all” for “et al.”",
    message: "The Latin for “and others” is written “et al.”",
    shortMessage: "“et al.”",
    issueType: "misspelling",
    categoryId: "TYPOS",
    categoryName: "Possible Typo",
    find: etAl,
  },
  {
    id: "EN_IRREGULAR_PLURAL",
    description: "Plurals of irregular nouns",
    message: "This is not the plural of this word.",
    shortMessage: "Plural form",
    ...GRAMMAR,
    find: irregularPlurals,
  },
  ...PAIR_RULES,
];

/** Runs our English rules over the text: all of them, or those whose ids are given. */
export function checkEnglishRules(text: string, ids?: readonly string[]): Finding[] {
  // Leaving out `ids` and passing an empty list are different requests: `undefined` selects the
  // whole table, while `[]` is truthy in JavaScript and selects no rule. The filter walks the
  // table, not `ids`, so the rules keep their table order and an id given twice selects its row
  // once: `["EN_ET_AL", "EN_YOUR_YOURE", "EN_ET_AL"]` gives EN_YOUR_YOURE, then EN_ET_AL. Ids must
  // match exactly, case included, and one that matches no row is dropped without an error. The
  // word pair rows can be chosen in the same way, since their ids are part of the table.
  const rules = ids ? ENGLISH_RULES.filter((rule) => ids.includes(rule.id)) : ENGLISH_RULES;
  // The text is split and tagged once per call, and the selected rules share that one token list.
  // This matters because the finders report hits as token positions, with `from` and `to` both
  // included, not as character offsets, so a hit makes sense only against the list it was found
  // in. For “He is agree”, `beAgree` matches at token 1: the subject is “he” and the verb “is”, so
  // it returns `from: 1`, `to: 2` and the replacement “agrees”, which covers both “is” and
  // “agree”. The tokenizing happens even when the filter has left no rules.
  return runRules(tokenize(text), rules);
}
