/**
 * Spelling for the languages with a hunspell dictionary: every word the dictionary does not
 * know, and that the name rule does not take for a name, is a misspelling with ranked
 * replacements. Suggestions are costly, so each request spends at most a time budget on them;
 * misspellings past the budget are still reported, with the suggestions already cached.
 */
import type { Checker, CheckOptions, Finding, RuleInfo } from "./checker";
import { dictionaryFor, loadSpeller, type Speller } from "./hunspell";
import { dropNames } from "./names";
import { rankSuggestions } from "./ranking";
import { findWords, isCheckable, lookupForm, type WordToken } from "./words";

/** The rule of every hunspell misspelling. */
export const SPELLING_RULE: RuleInfo = {
  id: "HUNSPELL_RULE",
  description: "Possible spelling mistake",
  issueType: "misspelling",
  categoryId: "TYPOS",
  categoryName: "Possible Typo",
  typeName: "UnknownWord",
};

/** The message and short message of a misspelling, in the text's language. */
export const SPELLING_MESSAGES: Record<string, { message: string; shortMessage: string }> = {
  de: { message: "Möglicher Rechtschreibfehler gefunden.", shortMessage: "Rechtschreibfehler" },
  fr: { message: "Faute d’orthographe possible.", shortMessage: "Faute d’orthographe" },
  nl: { message: "Mogelijke spelfout gevonden.", shortMessage: "Spelfout" },
  ca: { message: "Possible error ortogràfic.", shortMessage: "Error ortogràfic" },
  it: { message: "Possibile errore di ortografia.", shortMessage: "Errore di ortografia" },
  es: { message: "Posible error ortográfico.", shortMessage: "Error ortográfico" },
  ru: { message: "Возможная орфографическая ошибка.", shortMessage: "Орфографическая ошибка" },
  el: { message: "Πιθανό ορθογραφικό λάθος.", shortMessage: "Ορθογραφικό λάθος" },
};

/** Letters of each dictionary's script; words in another script are not looked up. */
const SCRIPTS: Record<string, RegExp> = {
  ru: /\p{Script=Cyrillic}/u,
  el: /\p{Script=Greek}/u,
};
const LATIN = /\p{Script=Latin}/u;

/** Default time a request may spend on suggestions, in milliseconds. */
export const DEFAULT_SUGGESTION_BUDGET_MS = 1500;

/** Options of the spelling checker. */
export interface SpellingOptions {
  /** Time one check may spend computing suggestions, in milliseconds. */
  suggestionBudgetMs?: number;
  /** Whether the name rule applies; turned off only to measure what the rule costs. */
  names?: boolean;
}

/** Whether the speller knows a token, whole or as its parts. */
function knows(speller: Speller, text: string, token: WordToken): boolean {
  const word = lookupForm(token.text);
  if (speller.spell(word)) return true;
  // An abbreviation the dictionary lists with its full stop, such as "usw." or "ecc.".
  const end = token.offset + token.text.length;
  if (text[end] === "." && speller.spell(`${word}.`)) return true;
  // An elided article or pronoun before a known word: "s'il", "dell'anno", "σ'αγαπώ".
  const elided = /^([\p{L}]{1,4})['’ʼ](.+)$/u.exec(word);
  if (elided?.[2] && speller.spell(elided[2])) return true;
  // A short clitic after a known word: "geht's", "zo'n".
  const clitic = /^(.+)['’ʼ]([\p{L}]{1,2})$/u.exec(word);
  if (clitic?.[1] && speller.spell(clitic[1])) return true;
  return false;
}

/** The words of a token that are misspelled: the token itself, or the unknown parts of a compound. */
function unknownSpans(speller: Speller, text: string, token: WordToken, script: RegExp) {
  if (knows(speller, text, token)) return [];
  if (token.parts.length === 1) return [token];
  // A compound the dictionary does not list is fine when each of its parts is a word.
  return token.parts
    .filter((part) => isCheckable(part.text, script))
    .filter((part) => !knows(speller, text, { ...part, parts: [part] }))
    .map((part) => ({ ...part, parts: [part] }));
}

/**
 * Whether a capitalised word is one slip from a known word that is not itself a name: "Lasst"
 * from "last", but not "Xabier" from "Xavier". German capitalises its nouns in the dictionary
 * too, so there any known word counts.
 */
export function isSlip(speller: Speller, word: string): boolean {
  const nouns = speller.name.startsWith("de");
  return speller.nearWords(word).some((near) => nouns || speller.spell(near.toLowerCase()));
}

/** Time one request has spent so far on telling names from slips and on suggestions. */
export interface SpellingBudget {
  /** Milliseconds spent on the name rule's slip searches. */
  slipMs: number;
  /** Milliseconds spent computing suggestions. */
  suggestMs: number;
}

/** Hunspell spelling for the languages with a dictionary. */
export class SpellingChecker implements Checker {
  readonly name = "hunspell";
  private readonly budgetMs: number;
  private readonly names: boolean;

  constructor(options: SpellingOptions = {}) {
    this.budgetMs = options.suggestionBudgetMs ?? DEFAULT_SUGGESTION_BUDGET_MS;
    this.names = options.names ?? true;
  }

  supports(longCode: string): boolean {
    return dictionaryFor(longCode) !== undefined;
  }

  /**
   * Checks one text, or one piece of a longer one: pieces of one request share `budget`, so the
   * time spent on names and suggestions is bounded per request, not per piece.
   */
  async check(
    text: string,
    longCode: string,
    _options: CheckOptions = {},
    budget: SpellingBudget = { slipMs: 0, suggestMs: 0 },
  ): Promise<Finding[]> {
    const name = dictionaryFor(longCode);
    if (!name) return [];
    const speller = await loadSpeller(name);
    const base = name.split("-")[0] ?? name;
    const script = (Object.hasOwn(SCRIPTS, base) && SCRIPTS[base]) || LATIN;
    const { message, shortMessage } = (Object.hasOwn(SPELLING_MESSAGES, base) &&
      SPELLING_MESSAGES[base]) || {
      message: "Possible spelling mistake found.",
      shortMessage: "Spelling mistake",
    };
    const unknown: Finding[] = [];
    for (const token of findWords(text, longCode)) {
      if (token.parts.length === 1 && !isCheckable(token.text, script)) continue;
      for (const span of unknownSpans(speller, text, token, script)) {
        if (!isCheckable(span.text, script)) continue;
        unknown.push({
          offset: span.offset,
          length: span.text.length,
          message,
          shortMessage,
          replacements: [],
          rule: SPELLING_RULE,
        });
      }
    }
    // Telling names from slips costs a search per word; past the budget a word stays flagged.
    const started = performance.now();
    const slip = (word: string) =>
      budget.slipMs + performance.now() - started > this.budgetMs ||
      isSlip(speller, lookupForm(word));
    const misspelled = this.names
      ? dropNames(text, unknown, longCode, (_finding, word) => slip(word))
      : unknown;
    budget.slipMs += performance.now() - started;
    return this.suggest(text, misspelled, speller, budget);
  }

  /**
   * Fills in replacements: cached ones always; hunspell's full search while the budget lasts;
   * then the quick one-edit search for as long again; past that, none.
   */
  private suggest(
    text: string,
    findings: Finding[],
    speller: Speller,
    budget: SpellingBudget,
  ): Finding[] {
    const started = performance.now();
    for (const finding of findings) {
      const typed = lookupForm(text.slice(finding.offset, finding.offset + finding.length));
      const spent = budget.suggestMs + performance.now() - started;
      let values: string[] = [];
      if (speller.hasSuggestions(typed) || spent < this.budgetMs) values = speller.suggest(typed);
      else if (spent < 2 * this.budgetMs) values = speller.nearWords(typed);
      finding.replacements = rankSuggestions(typed, values);
    }
    budget.suggestMs += performance.now() - started;
    return findings;
  }
}
