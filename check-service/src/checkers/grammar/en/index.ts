/**
 * Our English grammar rules, for the mistakes harper misses, as rows of one table run by the
 * shared rule engine over compromise's tags. Each rule stays quiet wherever correct English
 * could look like its error, since a false alarm costs the user more than a miss.
 */
import type { Finding } from "../../checker";
import { type GrammarRule, runRules } from "../rule_table";
import { loseLoose, thenThan, toToo, yourYoure } from "./confusions";
import { irregularPlurals } from "./nouns";
import { type Token, tokenize } from "./tokens";
import { irregularVerbs, nounAgreement } from "./verbs";

export type { Token } from "./tokens";
export { tokenize } from "./tokens";

/** An English rule: a row of the table over tagged tokens. */
export type EnglishRule = GrammarRule<Token>;

const GRAMMAR = { issueType: "grammar", categoryId: "GRAMMAR", categoryName: "Grammar" } as const;
const CONFUSED = {
  issueType: "grammar",
  categoryId: "CONFUSED_WORDS",
  categoryName: "Commonly Confused Words",
} as const;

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
    id: "EN_IRREGULAR_PLURAL",
    description: "Plurals of irregular nouns",
    message: "This is not the plural of this word.",
    shortMessage: "Plural form",
    ...GRAMMAR,
    find: irregularPlurals,
  },
];

/** Runs our English rules over the text: all of them, or those whose ids are given. */
export function checkEnglishRules(text: string, ids?: readonly string[]): Finding[] {
  const rules = ids ? ENGLISH_RULES.filter((rule) => ids.includes(rule.id)) : ENGLISH_RULES;
  return runRules(tokenize(text), rules);
}
