/**
 * The service's engine: the engine threads and their fair order (`Scheduler`), Grammalecte beside
 * them in a process of its own (`GrammalecteChecker`), and the one pipeline every text goes
 * through (`CheckPipeline`).
 */
import type { CheckOptions, Finding } from "../checkers/checker";
import { GrammalecteChecker, probeGrammalecte } from "../checkers/grammalecte";
import { type CheckOutcome, CheckPipeline, type CheckRequester, EngineError } from "./pipeline";
import { type CanaryCheck, Scheduler, type SchedulerOptions, type ThreadHealth } from "./scheduler";

export {
  type CheckOutcome,
  type CheckRequester,
  ClientGoneError,
  EngineError,
} from "./pipeline";
export {
  CANARY_CHECKS,
  type CanaryCheck,
  CheckTimeoutError,
  checkBudgetMs,
  DEFAULT_MAX_WORKER_MEMORY,
  FAN_OUT_LENGTH,
  HARPER_WASM_URL,
  QueueFullError,
} from "./scheduler";

/** How the engine stands, for the health check. */
export interface EngineHealth {
  /** Whether a check in every language can run now: at least one thread of each kind can check. */
  ok: boolean;
  /** Engine threads ready, of how many, and how many are being started or replaced. */
  threads: ThreadHealth;
  /** What keeps the engine from checking all it should, though it answers; none if nothing. */
  trouble?: string;
}

/** What the HTTP app needs of an engine. */
export interface Engine {
  /** Whether checks can run: at least one thread of each kind is ready. */
  isReady(): boolean;
  /** Checks a text in the language with this `longCode`. */
  check(text: string, language: string, options?: CheckOptions): Promise<Finding[]>;
  /** Checks a text under the time budget; says whether all of it was checked soundly. */
  checkText(
    text: string,
    language: string,
    options?: CheckOptions,
    requester?: CheckRequester,
  ): Promise<CheckOutcome>;
  /** Stops the engine; pending checks fail. */
  close(): Promise<void>;
  /** The threads and engines as they stand; `isReady` alone if not given. */
  health?(): EngineHealth;
  /**
   * How many times one of our own rule families has failed on a piece since the engine started:
   * each cost that family's findings for the piece, never a thread.
   */
  ruleFailures?(): number;
}

/** Options of an engine pool. */
export interface PoolOptions extends SchedulerOptions {
  /** Bytes of findings kept for re-checks (see `FindingCache`); 0 keeps none. */
  cacheBytes?: number;
  /**
   * Grammalecte for French, beside the threads; a checker of its own unless given (tests give
   * one), and none for scripted threads.
   */
  grammalecte?: GrammalecteChecker | null;
  /** The checks every new thread must pass; `CANARY_CHECKS` unless given. */
  canary?: readonly CanaryCheck[];
}

/** Engine threads behind one queue, with Grammalecte beside them. */
export class EnginePool implements Engine {
  private readonly scheduler: Scheduler;
  private readonly pipeline: CheckPipeline;
  private readonly grammalecte?: GrammalecteChecker;
  private closed = false;

  constructor(options: PoolOptions) {
    this.scheduler = new Scheduler(options);
    const log = options.log ?? (() => {});
    this.grammalecte =
      options.grammalecte === null
        ? undefined
        : (options.grammalecte ??
          (options.workerUrl ? undefined : new GrammalecteChecker(probeGrammalecte(), log)));
    this.pipeline = new CheckPipeline(this.scheduler, {
      ...(this.grammalecte ? { grammalecte: this.grammalecte } : {}),
      cacheBytes: options.cacheBytes ?? 0,
    });
  }

  /** Threads replaced since the pool started: after a failure, a time-out or the memory limit. */
  get replacements(): number {
    return this.scheduler.replacements;
  }

  /** Pieces of texts answered from the cache since the pool started, without a thread. */
  get piecesFromCache(): number {
    return this.pipeline.fromCache;
  }

  /** Work waiting for a thread or a turn. */
  get waiting(): number {
    return this.scheduler.waiting;
  }

  /** Whether Grammalecte runs beside the threads, once that is known. */
  async grammalecteFound(): Promise<boolean> {
    return (await this.grammalecte?.known()) ?? false;
  }

  /** Grammalecte processes running now. */
  get childProcesses(): number {
    return this.grammalecte?.alive ? 1 : 0;
  }

  ruleFailures(): number {
    return this.pipeline.ruleFailures;
  }

  /** Resolves once every thread has warmed up; rejects if one cannot start. */
  ready(): Promise<void> {
    return this.scheduler.ready();
  }

  /** Resolves once one thread has warmed up, so checks can run; rejects if none can start. */
  firstReady(): Promise<void> {
    return this.scheduler.firstReady();
  }

  /**
   * Resolves once the first threads have their code and harper's module, so that the caller
   * may load its own modules without holding up the hand-over; never rejects.
   */
  started(): Promise<void> {
    return this.scheduler.started();
  }

  health(): EngineHealth {
    const threads = this.scheduler.health();
    const trouble = this.grammalecte?.failing
      ? "The French grammar engine cannot start"
      : undefined;
    return { ok: !this.closed && threads.ready > 0, threads, ...(trouble ? { trouble } : {}) };
  }

  isReady(): boolean {
    return this.health().ok;
  }

  async check(text: string, language: string, options?: CheckOptions): Promise<Finding[]> {
    return (await this.checkText(text, language, options)).findings;
  }

  /**
   * Checks a text (see `CheckPipeline`): pieces checked before in the same language and level
   * come from the cache; the others go to the threads, over several at once when they are long
   * or threads sit idle. A check whose requester's signal aborts stops (`ClientGoneError`).
   */
  async checkText(
    text: string,
    language: string,
    options?: CheckOptions,
    requester: CheckRequester = {},
  ): Promise<CheckOutcome> {
    if (this.closed) throw new EngineError("The engine is closed");
    return this.pipeline.checkText(text, language, options, requester);
  }

  async close(): Promise<void> {
    this.closed = true;
    this.grammalecte?.stop();
    await this.scheduler.close();
  }
}
