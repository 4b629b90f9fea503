/**
 * The checker the service runs: harper for English with the typography rules it lacks; hunspell
 * spelling, Grammalecte for French grammar where it is installed, and the typography rules for
 * the other languages; the script-specific typography rules for Chinese, Japanese and Khmer.
 * Every language's unknown words then pass the name rule.
 */
import type { Checker, Finding } from "./checker";
import { mergeFindings } from "./checker";
import { checkCjkTypography, cjkScript } from "./cjk_typography";
import { findGrammalecte, GrammalecteChecker } from "./grammalecte";
import type { HarperChecker } from "./harper";
import { DICTIONARY_NAMES } from "./hunspell";
import { dropNames } from "./names";
import { slipDistance } from "./ranking";
import { SpellingChecker } from "./spelling";
import { ALL_RULES, checkTypography, type TypographyRuleName } from "./typography";

/** Typography rules that add to harper: it has its own repetition and spacing rules. */
export const ENGLISH_TYPOGRAPHY_RULES: readonly TypographyRuleName[] = [
  "spaceBeforePunctuation",
  "missingSpaceAfterSentence",
  "unpairedBrackets",
];

/** Whether one of harper's suggestions for an unknown word is a single slip away from it. */
export function isEnglishSlip(finding: Finding, word: string): boolean {
  return finding.replacements.some((value) => slipDistance(word, value) <= 1);
}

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

  async check(text: string, longCode: string): Promise<Finding[]> {
    if (this.harper.supports(longCode)) {
      const english = await this.harper.check(text, longCode);
      const found = mergeFindings(
        english,
        checkTypography(text, longCode, ENGLISH_TYPOGRAPHY_RULES),
      );
      return dropNames(text, found, longCode, isEnglishSlip);
    }
    const typography = checkTypography(text, longCode, ALL_RULES);
    if (cjkScript(longCode)) {
      return mergeFindings(checkCjkTypography(text, longCode), typography);
    }
    // Spelling goes first: a grammar rule over a misspelled word would only repeat it.
    const spelling = this.spelling.supports(longCode)
      ? await this.spelling.check(text, longCode)
      : [];
    const grammar = this.grammar.supports(longCode) ? await this.grammar.check(text, longCode) : [];
    return mergeFindings(mergeFindings(spelling, grammar), typography);
  }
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
