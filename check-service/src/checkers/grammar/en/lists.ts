/** Word lists and clause tests that rules of more than one family share. */
import { endsClause, has, isIn, set, type Words } from "./tokens";

export const HAVE = set("have has had having haven't hasn't hadn't i've you've we've they've");

export const DO_OR_MODAL = set(
  "do does did don't doesn't didn't can can't cannot could couldn't will won't would wouldn't should shouldn't must may might",
);

export const SUBJECT_PRONOUNS = set("i you he she we they");

export const ADVERBS = set(
  "not never already just ever also still always often usually sometimes really only even finally recently probably rarely seldom",
);

export const MODALS = set("can could will would shall should must may might");

/** Words that open a clause of their own inside a sentence, whose verb is not the main one. */
export const SUBORDINATORS = set(
  "when whenever while because if unless until before after although though",
);

export const BE_FORMS = set("is are was were be been being am");

export const BEFORE_INFINITIVE = set(
  "want wants wanted need needs needed going have has had try tries tried trying like likes liked love loves loved able used ought decided decide plan plans planned hope hopes hoped started begin began start refuse refused forgot remember learn learned seem seems seemed wish",
);

/** Whether a finite verb follows in the same clause, so the word at `i` was not its verb. */
export function finiteVerbFollows(words: Words, i: number): boolean {
  for (let j = i + 1; j < words.length; j++) {
    const word = words[j] as Words[number];
    // "The baby cry when she is hungry": "is" belongs to the clause that "when" opens.
    if (j === i + 1 && isIn(word, SUBORDINATORS)) return false;
    if (has(word, "Verb") && !has(word, "Infinitive") && !has(word, "Gerund")) return true;
    if (has(word, "Copula") || has(word, "Modal")) return true;
    if (endsClause(word)) return false;
  }
  return false;
}
