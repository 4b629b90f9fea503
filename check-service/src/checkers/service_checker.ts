/**
 * The checker the service runs: harper for English with the typography rules it lacks, the
 * typography rules alone for every other language.
 */
import type { Checker, CheckOptions, Finding } from "./checker";
import { mergeFindings } from "./checker";
import { checkEnglishRules } from "./english_rules";
import type { HarperChecker } from "./harper";
import { checkGuarded, type GuardedResult } from "./text_guard";
import { ALL_RULES, checkTypography, type TypographyRuleName } from "./typography";

/** Typography rules that add to harper: it has its own repetition and spacing rules. */
export const ENGLISH_TYPOGRAPHY_RULES: readonly TypographyRuleName[] = [
  "spaceBeforePunctuation",
  "missingSpaceAfterSentence",
  "unpairedBrackets",
];

/** Harper and the typography rules, joined without duplicates. */
export class ServiceChecker implements Checker {
  readonly name = "service";

  constructor(private readonly harper: HarperChecker) {}

  supports(): boolean {
    return true;
  }

  async check(text: string, longCode: string, options: CheckOptions = {}): Promise<Finding[]> {
    return (await this.checkWithin(text, longCode, undefined, options)).findings;
  }

  /** Checks the text, starting no further piece of it past `deadline` (a `performance.now()` time). */
  checkWithin(
    text: string,
    longCode: string,
    deadline?: number,
    options: CheckOptions = {},
  ): Promise<GuardedResult> {
    // Every engine sees the text only through the guard, never a pathological shape whole.
    return checkGuarded(text, (piece) => this.checkPiece(piece, longCode, options), deadline);
  }

  /** Checks one piece of a guarded text, as the guard hands it over. */
  async checkPiece(text: string, longCode: string, options: CheckOptions): Promise<Finding[]> {
    if (!this.harper.supports(longCode)) return checkTypography(text, longCode, ALL_RULES);
    const harper = await this.harper.check(text, longCode, options);
    // Our rules are narrower than harper's, so where both flag a word, ours has the better fix.
    const english = mergeFindings(checkEnglishRules(text), harper);
    return mergeFindings(english, checkTypography(text, longCode, ENGLISH_TYPOGRAPHY_RULES));
  }
}
