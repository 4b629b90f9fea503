/**
 * The checker the service runs: harper for English with the typography rules it lacks; hunspell
 * spelling, Grammalecte for French grammar where it is installed, our own grammar rules and the
 * typography rules for the other languages; the script-specific typography rules for Chinese, Japanese and Khmer.
 * Every language's unknown words then pass the name rule.
 */
import type { Checker, CheckOptions, Finding } from "./checker";
import { mergeFindings } from "./checker";
import { checkCjkTypography, cjkScript } from "./cjk_typography";
import { joinEnglish, type OwnFindings } from "./english_join";
import { findGrammalecte, GrammalecteChecker } from "./grammalecte";
import { checkEnglishRules } from "./grammar/en";
import { GrammarChecker } from "./grammar/grammar_checker";
import type { HarperChecker } from "./harper";
import { DICTIONARY_NAMES } from "./hunspell";
import { dropTextNames } from "./name_pass";
import { checkSoundSpelling } from "./sound_spelling";
import { type SpellingBudget, SpellingChecker, spellingBudget } from "./spelling";
import { checkGuarded, type GuardedResult } from "./text_guard";
import {
  ALL_RULES,
  checkTypography,
  closeGluedStops,
  TYPOGRAPHY_RULES,
  type TypographyRuleName,
} from "./typography";
import { remark, unmarkWords } from "./words";

/** Typography rules that add to harper: it has its own repetition rule, and flags no doubled space. */
export const ENGLISH_TYPOGRAPHY_RULES: readonly TypographyRuleName[] = [
  "multipleSpaces",
  "spaceBeforePunctuation",
  "missingSpaceAfterSentence",
  "unpairedBrackets",
];

export { isEnglishSlip } from "./name_pass";

/**
 * Whether an error can have left an engine's own state broken, so that its thread must go: a
 * WebAssembly trap (a panic in harper or hunspell), the errors of an engine left broken by one
 * ("recursive use of an object detected which would lead to unsafe aliasing in rust"), or
 * memory running out. A bug in our own JavaScript leaves nothing broken behind it.
 */
export function isEngineFault(error: unknown): boolean {
  if (
    error instanceof WebAssembly.RuntimeError ||
    error instanceof WebAssembly.CompileError ||
    error instanceof WebAssembly.LinkError
  ) {
    return true;
  }
  if (!(error instanceof Error)) return false;
  if (/\brust\b|panicked at/i.test(error.message)) return true;
  return error instanceof RangeError && /memory|allocation failed/i.test(error.message);
}

const failures = new Map<string, number>();
let failureLog = (line: string): void => {
  process.stderr.write(`${line}\n`);
};

/** How often each rule family's own code has failed on a piece in this thread, by family. */
export function ruleFailures(): ReadonlyMap<string, number> {
  return failures;
}

/** All rule failures in this thread so far. */
export function ruleFailureCount(): number {
  let total = 0;
  for (const count of failures.values()) total += count;
  return total;
}

/** Sends the lines about failed rules elsewhere (tests); they never hold the checked text. */
export function setRuleFailureLog(log: (line: string) => void): void {
  failureLog = log;
}

function ruleFailed(family: string, error: unknown): Finding[] {
  if (isEngineFault(error)) throw error;
  failures.set(family, (failures.get(family) ?? 0) + 1);
  const kind = error instanceof Error ? error.constructor.name : typeof error;
  failureLog(`Check rule failed: ${family} (${kind})`);
  return [];
}

/**
 * Checks a piece as if the invisible characters inside its words (direction marks, soft
 * hyphens, zero-width joiners) were not there, so none hides a misspelling; findings come back
 * in the piece's own positions, covering the marks inside them.
 */
export async function checkAcrossMarks(
  text: string,
  check: (text: string) => Promise<Finding[]>,
): Promise<Finding[]> {
  const unmarked = unmarkWords(text);
  return unmarked ? remark(unmarked, await check(unmarked.text)) : check(text);
}

/**
 * Runs one rule family's check of a piece so that a bug in it costs only its own findings: an
 * exception is counted and logged (family and class, never the text), and the family gives no
 * findings for the piece. Engine faults (see `isEngineFault`) still fail the check.
 */
export function isolated(family: string, run: () => Finding[]): Finding[];
export function isolated(family: string, run: () => Promise<Finding[]>): Promise<Finding[]>;
export function isolated(
  family: string,
  run: () => Finding[] | Promise<Finding[]>,
): Finding[] | Promise<Finding[]> {
  try {
    const found = run();
    return found instanceof Promise ? found.catch((error) => ruleFailed(family, error)) : found;
  } catch (error) {
    return ruleFailed(family, error);
  }
}

/** Harper, hunspell, Grammalecte and the typography rules, joined without duplicates. */
export class ServiceChecker implements Checker {
  readonly name = "service";

  constructor(
    private readonly harper: HarperChecker,
    private readonly spelling: SpellingChecker = new SpellingChecker(),
    private readonly grammar: Checker = new GrammalecteChecker(),
    private readonly rules: Checker = new GrammarChecker(),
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
    const budget = spellingBudget(text.length);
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
    const unmarked = unmarkWords(text);
    if (unmarked) {
      return remark(unmarked, await this.checkPiece(unmarked.text, longCode, options, budget));
    }
    if (this.harper.supports(longCode)) {
      const harper = await isolated("harper", () => this.harper.check(text, longCode, options));
      return joinEnglish(checkEnglishOwnRules(text, longCode), harper);
    }
    const typography = isolated("typography", () => checkTypography(text, longCode, ALL_RULES));
    // The engines read "done .Then" as "done. Then", so a misplaced full stop hides nothing after it.
    const read = closeGluedStops(text);
    const rules = this.rules.supports(longCode)
      ? await isolated("grammar-rules", () => this.rules.check(read, longCode))
      : [];
    if (cjkScript(longCode)) {
      const sound = await isolated("sound-spelling", () => checkSoundSpelling(read, longCode));
      return mergeFindings(
        mergeFindings(
          mergeFindings(rules, sound),
          isolated("cjk-typography", () => checkCjkTypography(text, longCode)),
        ),
        typography,
      );
    }
    // Spelling goes first: a grammar rule over a misspelled word would only repeat it.
    const spelling = this.spelling.supports(longCode)
      ? await isolated("spelling", () => this.spelling.check(read, longCode, options, budget))
      : [];
    const grammar = this.grammar.supports(longCode)
      ? await isolated("grammalecte", () => this.grammar.check(read, longCode, options))
      : [];
    return mergeFindings(mergeFindings(mergeFindings(spelling, grammar), rules), typography);
  }
}

/**
 * What English adds to harper, with the part that are our grammar rules counted: the two halves
 * of an English check can run on two threads at once, and `joinEnglish` joins them as one thread
 * would.
 */
export function checkEnglishOwnRules(text: string, longCode: string): OwnFindings {
  const unmarked = unmarkWords(text);
  if (unmarked) {
    const own = checkEnglishOwnRules(unmarked.text, longCode);
    return { ...own, findings: remark(unmarked, own.findings) };
  }
  const grammar = isolated("english-rules", () => checkEnglishRules(text));
  const typography = isolated("typography", () =>
    checkTypography(text, longCode, ENGLISH_TYPOGRAPHY_RULES),
  );
  // A comma glued to the next word: harper sees it too, but offers the comma without the space
  // it moves, so ours goes first.
  const moved = typography.filter(
    (finding) =>
      finding.rule.id === TYPOGRAPHY_RULES.spaceBeforePunctuation.id &&
      finding.replacements[0]?.endsWith(" ") === true,
  );
  const rest = typography.filter((finding) => !moved.includes(finding));
  return { findings: [...grammar, ...moved, ...rest], grammar: grammar.length + moved.length };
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
    "grammar rules (German, Spanish, Italian, Dutch, Catalan, Russian, Greek, Chinese, Japanese)",
    "misspellings by sound (Chinese with jieba and pinyin-pro, Japanese with kuromoji)",
    "typography rules (every language)",
  ];
  return `Check engines: ${parts.join("; ")}`;
}
