/**
 * The checker the service runs: harper for English with the typography rules it lacks; hunspell
 * spelling, Grammalecte for French grammar where it is installed, our own grammar rules and the
 * typography rules for the other languages; the script-specific typography rules for Chinese,
 * Japanese and Khmer. What each language runs is one table (`LANGUAGE_STEPS`). Every language's
 * unknown words then pass the name rule, over the whole text.
 */
import type { PieceResult, WorkerRequest } from "../engine/messages";
import { CheckPipeline, type PieceRunner } from "../engine/pipeline";
import type { Checker, CheckOptions, Finding } from "./checker";
import { mergeFindings, sortAndDropOverlaps } from "./checker";
import { checkCjkTypography } from "./cjk_typography";
import { joinEnglish, type OwnFindings } from "./english_join";
import { findGrammalecte, GrammalecteChecker } from "./grammalecte";
import { checkEnglishRules } from "./grammar/en";
import { GrammarChecker } from "./grammar/grammar_checker";
import type { HarperChecker } from "./harper";
import { DICTIONARY_NAMES } from "./hunspell";
import { isolated, type PieceTrace, pieceTrace } from "./isolation";
import { checkSoundSpelling } from "./sound_spelling";
import { type SpellingBudget, SpellingChecker, spellingBudget, startPiece } from "./spelling";
import type { GuardedResult } from "./text_guard";
import {
  ALL_RULES,
  checkTypography,
  closeGluedStops,
  TYPOGRAPHY_RULES,
  type TypographyRuleName,
} from "./typography";

/**
 * Typography rules that add to harper: it has its own repetition rule, and flags no doubled
 * space. Brackets are paired over the whole text (see `CheckPipeline`).
 */
export const ENGLISH_TYPOGRAPHY_RULES: readonly TypographyRuleName[] = [
  "multipleSpaces",
  "spaceBeforePunctuation",
  "missingSpaceAfterSentence",
];

export {
  isEngineFault,
  isolated,
  type PieceTrace,
  pieceTrace,
  setRuleFailureLog,
} from "./isolation";
export { isEnglishSlip } from "./name_pass";

/**
 * The steps of a piece's check; each language runs the steps its row of `LANGUAGE_STEPS` names,
 * and their findings are joined in that order, an earlier step's finding winning over a later
 * one's where they overlap.
 */
export type Step =
  /** Harper with our own English rules and typography (see `joinEnglish`). */
  | "english"
  /** Hunspell with the name rule. */
  | "spelling"
  /** Grammalecte, run beside the engine threads (see `CheckPipeline`). */
  | "grammalecte"
  /** Our own grammar rules of the language. */
  | "grammar-rules"
  /** Chinese and Japanese characters typed for others of the same reading. */
  | "sound-spelling"
  /** The typography rules of Chinese, Japanese and Khmer. */
  | "cjk-typography"
  /** The typography rules every language has (brackets are paired over the whole text). */
  | "typography";

/** Spelling goes first: a grammar rule over a misspelled word would only repeat it. */
const SPELLED: readonly Step[] = ["spelling", "grammar-rules", "typography"];
const CJK: readonly Step[] = ["grammar-rules", "sound-spelling", "cjk-typography", "typography"];

/** What each language runs, by the base of its code, in the order its findings are joined. */
export const LANGUAGE_STEPS: Readonly<Record<string, readonly Step[]>> = {
  en: ["english"],
  fr: ["spelling", "grammalecte", "grammar-rules", "typography"],
  de: SPELLED,
  es: SPELLED,
  it: SPELLED,
  nl: SPELLED,
  ca: SPELLED,
  ru: SPELLED,
  el: SPELLED,
  zh: CJK,
  ja: CJK,
  km: CJK,
};

/** The steps of a language's check: its row, or spelling, grammar and typography for another. */
export function stepsFor(longCode: string): readonly Step[] {
  const base = longCode.split("-")[0]?.toLowerCase() ?? "";
  return (Object.hasOwn(LANGUAGE_STEPS, base) && LANGUAGE_STEPS[base]) || SPELLED;
}

/** Typography rules that run on each piece: brackets are paired over the whole text instead. */
const PIECE_TYPOGRAPHY = ALL_RULES.filter((rule) => rule !== "unpairedBrackets");

/** Joins the findings of a piece's steps in order, as `LANGUAGE_STEPS` says. */
export function joinSteps(layers: readonly Finding[][]): Finding[] {
  let joined: Finding[] = [];
  for (const [index, layer] of layers.entries()) {
    joined = index === 0 ? sortAndDropOverlaps(layer) : mergeFindings(joined, layer);
  }
  return joined;
}

/**
 * Harper, hunspell, Grammalecte and the typography rules, joined without duplicates. A whole
 * text goes through the pipeline the service's requests take (`CheckPipeline`), on this thread;
 * engine threads call `checkPieces`.
 */
export class ServiceChecker implements Checker {
  readonly name = "service";
  private pipeline?: CheckPipeline;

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

  /**
   * Checks a whole text through the service's pipeline on this thread; English pieces stop
   * being started past `deadline` (a `performance.now()` time).
   */
  checkWithin(
    text: string,
    longCode: string,
    deadline?: number,
    options: CheckOptions = {},
  ): Promise<GuardedResult> {
    this.pipeline ??= new CheckPipeline(new InThreadRunner(this), { grammalecte: this.grammar });
    return this.pipeline.checkText(text, longCode, options, {}, deadline);
  }

  /** Whether checks in this language stop starting pieces once their time budget is spent. */
  usesTimeBudget(longCode: string): boolean {
    return this.harper.supports(longCode);
  }

  /**
   * Checks consecutive pieces of one text in order, each on its own; past the time budget no
   * further piece is started (English only: the other languages' engines are cheap once their
   * spelling budget is spent), nor once `stopped` says the client has gone. Each piece's record
   * says whether its findings may be kept (see `PieceResult`). Grammalecte is left to the
   * pipeline, which runs it beside: a French piece's record holds the findings of its other
   * steps as `layers`.
   */
  async checkPieces(
    request: WorkerRequest,
    stopped: () => boolean = () => false,
  ): Promise<PieceResult[]> {
    const limited = this.usesTimeBudget(request.language);
    const deadline =
      performance.now() +
      (limited ? (request.budgetMs ?? Number.POSITIVE_INFINITY) : Number.POSITIVE_INFINITY);
    const share = request.pieces.reduce((sum, piece) => sum + piece.length, 0);
    const budget = spellingBudget(request.budgetLength ?? share, share);
    const beside = stepsFor(request.language).includes("grammalecte");
    const results: PieceResult[] = [];
    for (const [index, piece] of request.pieces.entries()) {
      if ((index > 0 && performance.now() > deadline) || stopped()) break;
      startPiece(budget);
      const trace = pieceTrace();
      let grammar: number | undefined;
      let layers: Finding[][] | undefined;
      // Our own code that joins the engines' findings is isolated like a rule family: a bug
      // there costs the piece's findings, never the thread or the rest of the answer.
      const findings = await isolated(
        "check",
        async () => {
          if (request.part === "harper") {
            return isolated(
              "harper",
              () => this.harper.check(piece, request.language, request.options),
              trace,
            );
          }
          if (request.part === "own") {
            const own = checkEnglishOwnRules(piece, request.language, trace);
            grammar = own.grammar;
            return own.findings;
          }
          const steps = await this.checkSteps(
            piece,
            request.language,
            request.options ?? {},
            budget,
            trace,
          );
          if (beside) layers = steps;
          return joinSteps(steps);
        },
        trace,
      );
      results.push({
        findings,
        failures: trace.failures,
        short: budget.spent || trace.failures.length > 0,
        failed: trace.failed,
        ...(grammar !== undefined ? { grammar } : {}),
        ...(layers ? { layers } : {}),
      });
    }
    return results;
  }

  /**
   * The findings of each step of a piece's check, in its language's order (see `stepsFor`);
   * the pieces of one request share `budget`'s time. Names and brackets are left for the pass
   * over the whole text; Grammalecte is left out unless `beside` is given.
   */
  async checkSteps(
    text: string,
    longCode: string,
    options: CheckOptions,
    budget: SpellingBudget,
    trace: PieceTrace,
    beside?: Checker,
  ): Promise<Finding[][]> {
    const layers: Finding[][] = [];
    // The engines read "done .Then" as "done. Then", so a misplaced full stop hides nothing after it.
    const read = closeGluedStops(text);
    for (const step of stepsFor(longCode)) {
      switch (step) {
        case "english": {
          const harper = await isolated(
            "harper",
            () => this.harper.check(text, longCode, options),
            trace,
          );
          layers.push(joinEnglish(checkEnglishOwnRules(text, longCode, trace), harper));
          break;
        }
        case "spelling":
          layers.push(
            this.spelling.supports(longCode)
              ? await isolated(
                  "spelling",
                  () => this.spelling.check(read, longCode, options, budget),
                  trace,
                )
              : [],
          );
          break;
        case "grammalecte":
          if (beside?.supports(longCode)) {
            layers.push(
              await isolated("grammalecte", () => beside.check(read, longCode, options), trace),
            );
          }
          break;
        case "grammar-rules":
          layers.push(
            this.rules.supports(longCode)
              ? await isolated("grammar-rules", () => this.rules.check(read, longCode), trace)
              : [],
          );
          break;
        case "sound-spelling":
          layers.push(
            await isolated("sound-spelling", () => checkSoundSpelling(read, longCode), trace),
          );
          break;
        case "cjk-typography":
          layers.push(isolated("cjk-typography", () => checkCjkTypography(text, longCode), trace));
          break;
        case "typography":
          layers.push(
            isolated("typography", () => checkTypography(text, longCode, PIECE_TYPOGRAPHY), trace),
          );
          break;
      }
    }
    return layers;
  }

  /**
   * Checks one piece with every step, Grammalecte included, as the pipeline would; names and
   * brackets are left for the pass over the whole text.
   */
  async checkPiece(
    text: string,
    longCode: string,
    options: CheckOptions = {},
    budget: SpellingBudget = spellingBudget(text.length),
    trace: PieceTrace = pieceTrace(),
  ): Promise<Finding[]> {
    return joinSteps(await this.checkSteps(text, longCode, options, budget, trace, this.grammar));
  }
}

/** Runs a pipeline's pieces on this thread, one share after the other. */
class InThreadRunner implements PieceRunner {
  constructor(private readonly checker: ServiceChecker) {}

  run(request: Omit<WorkerRequest, "id">): Promise<PieceResult[]> {
    return this.checker.checkPieces({ ...request, id: 0 });
  }
}

/**
 * What English adds to harper, with the part that are our grammar rules counted: the two halves
 * of an English check can run on two threads at once, and `joinEnglish` joins them as one thread
 * would.
 */
export function checkEnglishOwnRules(
  text: string,
  longCode: string,
  trace?: PieceTrace,
): OwnFindings {
  const grammar = isolated("english-rules", () => checkEnglishRules(text), trace);
  const typography = isolated(
    "typography",
    () => checkTypography(text, longCode, ENGLISH_TYPOGRAPHY_RULES),
    trace,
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
    "misspellings by sound (Chinese with jieba and pinyin-pro, Japanese with kuromoji)",
    "typography rules (every language)",
  ];
  return `Check engines: ${parts.join("; ")}`;
}
