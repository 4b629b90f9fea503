/**
 * The checker the service runs: harper for English with the typography rules it lacks, the
 * typography rules alone for every other language.
 */
import type { Checker, Finding } from "./checker";
import { mergeFindings } from "./checker";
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

  async check(text: string, longCode: string): Promise<Finding[]> {
    return (await this.checkWithin(text, longCode)).findings;
  }

  /** Checks the text, starting no further piece of it past `deadline` (a `performance.now()` time). */
  checkWithin(text: string, longCode: string, deadline?: number): Promise<GuardedResult> {
    // Every engine sees the text only through the guard, never a pathological shape whole.
    return checkGuarded(text, (piece) => this.checkPiece(piece, longCode), deadline);
  }

  private async checkPiece(text: string, longCode: string): Promise<Finding[]> {
    if (!this.harper.supports(longCode)) return checkTypography(text, longCode, ALL_RULES);
    const english = await this.harper.check(text, longCode);
    return mergeFindings(english, checkTypography(text, longCode, ENGLISH_TYPOGRAPHY_RULES));
  }
}
