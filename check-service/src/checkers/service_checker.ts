/**
 * The checker the service runs: harper for English with the typography rules it lacks; hunspell
 * spelling, Grammalecte for French grammar where it is installed, and the typography rules for
 * the other languages; the script-specific typography rules for Chinese, Japanese and Khmer.
 * Every language's unknown words then pass the name rule.
 */
import type { Checker, CheckOptions, Finding } from "./checker";
import { mergeFindings } from "./checker";
import { checkCjkTypography, cjkScript } from "./cjk_typography";
import { joinEnglish, type OwnFindings } from "./english_join";
import { findGrammalecte, GrammalecteChecker } from "./grammalecte";
import { checkEnglishRules } from "./grammar/en";
import type { HarperChecker } from "./harper";
import { DICTIONARY_NAMES } from "./hunspell";
import { dropTextNames } from "./name_pass";
import { type SpellingBudget, SpellingChecker } from "./spelling";
import { checkGuarded, type GuardedResult } from "./text_guard";
import { ALL_RULES, checkTypography, type TypographyRuleName } from "./typography";

/** Typography rules that add to harper: it has its own repetition and spacing rules. */
export const ENGLISH_TYPOGRAPHY_RULES: readonly TypographyRuleName[] = [
  "spaceBeforePunctuation",
  "missingSpaceAfterSentence",
  "unpairedBrackets",
];

export { isEnglishSlip } from "./name_pass";

/** Harper, hunspell, Grammalecte and the typography rules, joined without duplicates. */
export class ServiceChecker implements Checker {
  readonly name = "service";

  constructor(
    private readonly harper: HarperChecker,
    private readonly spelling: SpellingChecker = new SpellingChecker(),
    private readonly grammar: Checker = new GrammalecteChecker(),
  ) {}

  supports(): boolean {
    return true;
  }

  async check(text: string, longCode: string, options: CheckOptions = {}): Promise<Finding[]> {
    return (await this.checkWithin(text, longCode, undefined, options)).findings;
  }

  /** Checks the text, starting no further piece of it past `deadline` (a `performance.now()` time). */
  async checkWithin(
    text: string,
    longCode: string,
    deadline?: number,
    options: CheckOptions = {},
  ): Promise<GuardedResult> {
    // Every engine sees the text only through the guard, never a pathological shape whole.
    // Outside English the engines are cheap once the spelling budget of the request is spent,
    // so every piece is checked and every misspelling flagged, if without suggestions.
    const budget: SpellingBudget = { slipMs: 0, suggestMs: 0 };
    const result = await checkGuarded(
      text,
      (piece) => this.checkPiece(piece, longCode, options, budget),
      this.usesTimeBudget(longCode) ? deadline : undefined,
    );
    return { ...result, findings: dropTextNames(text, result.findings, longCode) };
  }

  /** Whether checks in this language stop starting pieces once their time budget is spent. */
  usesTimeBudget(longCode: string): boolean {
    return this.harper.supports(longCode);
  }

  /**
   * Checks one piece of a guarded text, as the guard hands it over; the pieces of one request
   * share `budget`. Names are left for the pass over the whole text.
   */
  async checkPiece(
    text: string,
    longCode: string,
    options: CheckOptions,
    budget: SpellingBudget,
  ): Promise<Finding[]> {
    if (this.harper.supports(longCode)) {
      const harper = await this.harper.check(text, longCode, options);
      return joinEnglish(checkEnglishOwnRules(text, longCode), harper);
    }
    const typography = checkTypography(text, longCode, ALL_RULES);
    if (cjkScript(longCode)) {
      return mergeFindings(checkCjkTypography(text, longCode), typography);
    }
    // Spelling goes first: a grammar rule over a misspelled word would only repeat it.
    const spelling = this.spelling.supports(longCode)
      ? await this.spelling.check(text, longCode, options, budget)
      : [];
    const grammar = this.grammar.supports(longCode) ? await this.grammar.check(text, longCode) : [];
    return mergeFindings(mergeFindings(spelling, grammar), typography);
  }
}

/**
 * What English adds to harper, with the part that are our grammar rules counted: the two halves
 * of an English check can run on two threads at once, and `joinEnglish` joins them as one thread
 * would.
 */
export function checkEnglishOwnRules(text: string, longCode: string): OwnFindings {
  const grammar = checkEnglishRules(text);
  const typography = checkTypography(text, longCode, ENGLISH_TYPOGRAPHY_RULES);
  return { findings: [...grammar, ...typography], grammar: grammar.length };
}

/** One line for the service's start: the engines it runs, and what a missing one costs. */
export function describeEngines(
  grammalecteFound: boolean = findGrammalecte() !== undefined,
): string {
  const parts = [
    "harper (English)",
    `hunspell (${DICTIONARY_NAMES.join(", ")})`,
    grammalecteFound
      ? "Grammalecte (French grammar)"
      : "no Grammalecte (install Debian's python3-grammalecte for French grammar; French has spelling alone)",
    "typography rules (every language)",
  ];
  return `Check engines: ${parts.join("; ")}`;
}
