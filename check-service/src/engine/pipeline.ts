/**
 * The one way a text is checked, for requests, tests and benches alike: invisible marks out,
 * the guard's pieces, the cache, the shares for the threads (or this thread), Grammalecte beside
 * them, the join of each piece's parts, whole-text positions, brackets paired over the whole
 * text, and the name rule over the whole text. Where the pieces run is the runner's business
 * (`Scheduler` for the engine threads, a checker of this thread for tests and benches); every
 * piece's findings depend only on the piece, its language and its level.
 */
import type { Checker, CheckOptions, Finding } from "../checkers/checker";
import { mergeFindings } from "../checkers/checker";
import { isEnglish } from "../checkers/english";
import { joinEnglish } from "../checkers/english_join";
import { isolated, type PieceTrace, pieceTrace } from "../checkers/isolation";
import { dropPlainTextNames } from "../checkers/name_pass";
import { guardText } from "../checkers/text_guard";
import { checkTypography, closeGluedStops } from "../checkers/typography";
import { remark, unmarkWords } from "../checkers/words";
import { FindingCache } from "./finding_cache";
import type { PieceResult, WorkerRequest } from "./messages";

/** The outcome of one check. */
export interface CheckOutcome {
  /** What the engines found, sorted and without overlaps. */
  findings: Finding[];
  /**
   * False when part of the text went unchecked (the time budget ran out), or some piece's work
   * was cut short or lost an engine's part.
   */
  complete: boolean;
}

/** Who asks for a check, and whether they still wait for it. */
export interface CheckRequester {
  /**
   * Aborted once the client has gone: the check's shares still waiting leave the queue, and a
   * running one stops before its next piece.
   */
  signal?: AbortSignal;
  /** The client's address, which the fair order keys on. */
  client?: string;
  /**
   * Work of the caller's own on this thread for the answer (the language guess, say), run in
   * the check's turn once its pieces are on their way to the threads, so that it waits its
   * turn in the fair order too and overlaps the threads' work.
   */
  meanwhile?: () => void;
}

/** One check as the runner sees it: whose it is, and whether its client still waits. */
export interface Ticket {
  client?: string;
  gone: boolean;
}

/** The client of a check has gone, so nobody waits for its answer. */
export class ClientGoneError extends Error {
  constructor() {
    super("The client has gone");
  }
}

/** The engine failed or stopped while checking. */
export class EngineError extends Error {}

/** A request for a runner: consecutive pieces of one text, as `WorkerRequest` without its id. */
export type PieceRequest = Omit<WorkerRequest, "id">;

/** Where the pieces of a text are checked. */
export interface PieceRunner {
  /** Checks a share of a text's pieces; one record per piece checked, in order. */
  run(request: PieceRequest, ticket: Ticket): Promise<PieceResult[]>;
  /**
   * Waits for the check's turn in the fair order before its cache look-up and answer take this
   * thread; may refuse it (`QueueFullError`). None when the turn is the check's at once, or
   * when not given.
   */
  turn?(ticket: Ticket): Promise<void> | undefined;
  /** Into how many shares unchecked pieces of this count and length are split; one if not given. */
  spread?(pieces: number, length: number, language: string): number;
  /** Whether harper and our own English rules may take a thread each for a one-share check. */
  halves?(): boolean;
  /** Takes a check whose client has gone off the queue, and stops its running shares. */
  drop?(ticket: Ticket): void;
  /**
   * Milliseconds a share of this length, of a text whose unchecked pieces are `textLength`
   * long, may take before no further piece of it starts.
   */
  budgetMs?(length: number, textLength: number): number | undefined;
}

/** What a pipeline is built with besides its runner. */
export interface PipelineOptions {
  /** Grammalecte, called beside the runner for French pieces; none leaves French without it. */
  grammalecte?: Checker;
  /** Bytes of findings kept for re-checks; 0 keeps none. */
  cacheBytes?: number;
}

/** The index of Grammalecte's part among a French piece's steps (see `LANGUAGE_STEPS`). */
const GRAMMALECTE_LAYER = 1;

/** Checks whole texts through a runner, with a cache of piece findings. */
export class CheckPipeline {
  private readonly cache: FindingCache;
  /** Pieces answered from the cache so far. */
  fromCache = 0;
  /** Rule families that failed on a piece so far (each logged where it failed). */
  ruleFailures = 0;

  constructor(
    private readonly runner: PieceRunner,
    private readonly options: PipelineOptions = {},
  ) {
    this.cache = new FindingCache(options.cacheBytes ?? 0);
  }

  /**
   * Checks a text in the language with this `longCode`. English pieces stop being started past
   * `deadline` (a `performance.now()` time) as well as past the runner's budget.
   */
  async checkText(
    text: string,
    language: string,
    options: CheckOptions = {},
    requester: CheckRequester = {},
    deadline?: number,
  ): Promise<CheckOutcome> {
    const { signal, client } = requester;
    if (signal?.aborted) throw new ClientGoneError();
    const ticket: Ticket = { gone: false, ...(client !== undefined ? { client } : {}) };
    // Its turn on this thread, in the fair order: at once, with no await, when nothing waits.
    const turn = this.runner.turn?.(ticket);
    if (turn) await this.untilGone(turn, ticket, signal);
    // Invisible marks inside words are taken out once, here, so that none hides a misspelling
    // from any engine; findings are put back over them at the end.
    const unmarked = unmarkWords(text);
    const plain = unmarked?.text ?? text;
    const { pieces, hidden } = guardText(plain);
    const level = options.level ?? "default";
    const results: (readonly Finding[] | undefined)[] = [];
    const keys: string[] = [];
    const missing: number[] = [];
    let missingLength = 0;
    for (const [index, piece] of pieces.entries()) {
      if (!/\S/.test(piece.text)) {
        results.push([]);
        keys.push("");
        continue;
      }
      const key = FindingCache.key(language, level, piece.text);
      keys.push(key);
      const cached = this.cache.get(key);
      results.push(cached);
      if (cached) this.fromCache++;
      else {
        missing.push(index);
        missingLength += piece.text.length;
      }
    }
    let complete = true;
    if (missing.length === 0) requester.meanwhile?.();
    else {
      const checking = this.checkMissing(
        missing.map((index) => pieces[index]?.text ?? ""),
        missingLength,
        language,
        options,
        ticket,
        deadline,
      );
      // Sound pieces are kept even once the client has gone: a client that tries again gets
      // them at once. A share that failed fails the check: its other shares are not waited for.
      checking.then(
        (checked) => {
          for (const [at, index] of missing.entries()) {
            const result = checked[at];
            if (!result) continue;
            this.ruleFailures += result.failures.length;
            if (!result.short && !result.failed)
              this.cache.set(keys[index] as string, result.findings);
          }
        },
        () => this.runner.drop?.(ticket),
      );
      requester.meanwhile?.();
      const checked = await this.untilGone(checking, ticket, signal);
      for (const [at, index] of missing.entries()) {
        const result = checked[at];
        if (!result) continue;
        results[index] = result.findings;
        if (result.short || result.failed) complete = false;
      }
    }
    // Findings move to whole-text positions; those touching hidden text are dropped.
    const findings: Finding[] = [];
    let next = 0;
    for (const [index, piece] of pieces.entries()) {
      const found = results[index];
      if (!found) {
        complete = false;
        continue;
      }
      for (const finding of found) {
        const offset = finding.offset + piece.offset;
        const end = offset + finding.length;
        while (next < hidden.length && (hidden[next]?.[1] ?? 0) <= offset) next++;
        const span = hidden[next];
        if (span && span[0] < end) continue;
        // A copy: the cached finding must stay as the engine gave it.
        findings.push({ ...finding, offset });
      }
    }
    // Brackets pair across pieces: one opened in one piece may close in the next.
    const blanked =
      pieces.length === 1 ? (pieces[0]?.text ?? "") : pieces.map((p) => p.text).join("");
    const brackets = checkTypography(blanked, language, ["unpairedBrackets"]);
    const joined = brackets.length > 0 ? mergeFindings(findings, brackets) : findings;
    const named = dropPlainTextNames(plain, joined, language);
    return { findings: unmarked ? remark(unmarked, named) : named, complete };
  }

  /**
   * Checks the pieces not in the cache: in shares over the runner's threads, Grammalecte's part
   * of French pieces beside them; one record per piece, fewer where the time budget ran out.
   */
  private async checkMissing(
    texts: string[],
    length: number,
    language: string,
    options: CheckOptions,
    ticket: Ticket,
    deadline: number | undefined,
  ): Promise<(PieceResult | undefined)[]> {
    const english = isEnglish(language);
    const budget = (share: string[]): number | undefined => {
      if (!english) return undefined;
      const own = this.runner.budgetMs?.(
        share.reduce((sum, piece) => sum + piece.length, 0),
        length,
      );
      const left = deadline === undefined ? undefined : Math.max(0, deadline - performance.now());
      if (own === undefined) return left;
      return left === undefined ? own : Math.min(own, left);
    };
    const request = (share: string[], part?: PieceRequest["part"]): PieceRequest => {
      const made: PieceRequest = { pieces: share, language, options, budgetLength: length };
      const budgetMs = budget(share);
      if (budgetMs !== undefined) made.budgetMs = budgetMs;
      if (part) made.part = part;
      return made;
    };
    const beside = this.options.grammalecte?.supports(language)
      ? this.options.grammalecte
      : undefined;
    const besides = beside
      ? texts.map((piece) => this.checkBeside(beside, piece, language, options))
      : [];
    const count = Math.max(
      1,
      Math.min(texts.length, this.runner.spread?.(texts.length, length, language) ?? 1),
    );
    let results: (PieceResult | undefined)[];
    if (count === 1 && english && this.runner.halves?.()) {
      // Two idle threads: harper on one, our own rules on the other, joined here.
      const [harper, own] = await Promise.all([
        this.runner.run(request(texts, "harper"), ticket),
        this.runner.run(request(texts, "own"), ticket),
      ]);
      results = texts.map((_, at) => {
        const h = harper[at];
        const o = own[at];
        if (!h || !o) return undefined;
        return {
          findings: joinEnglish(
            { findings: o.findings, grammar: o.grammar ?? o.findings.length },
            h.findings,
          ),
          failures: [...h.failures, ...o.failures],
          short: h.short || o.short,
          failed: h.failed || o.failed,
        };
      });
    } else {
      const shares = splitShares(texts, count);
      const done = await Promise.all(
        shares.map((share) => this.runner.run(request(share), ticket)),
      );
      results = [];
      for (const [at, share] of shares.entries()) {
        const got = done[at] ?? [];
        for (let i = 0; i < share.length; i++) results.push(got[i]);
      }
    }
    if (!beside) return results;
    const grammar = await Promise.all(besides);
    return results.map((result, at) => {
      const part = grammar[at];
      if (!result || !part) return result;
      const layers = [...(result.layers ?? [result.findings])];
      layers.splice(GRAMMALECTE_LAYER, 0, part.findings);
      let findings: Finding[] = [];
      for (const [index, layer] of layers.entries()) {
        findings = index === 0 ? mergeFindings(layer, []) : mergeFindings(findings, layer);
      }
      const { layers: _layers, ...rest } = result;
      const failures = [...result.failures, ...part.failures];
      return {
        ...rest,
        findings,
        failures,
        short: result.short || part.failures.length > 0,
        failed: result.failed || part.failed,
      };
    });
  }

  /** Grammalecte's findings for a piece, or a failed part when its process could not answer. */
  private async checkBeside(
    grammalecte: Checker,
    piece: string,
    language: string,
    options: CheckOptions,
  ): Promise<PieceTrace & { findings: Finding[] }> {
    const trace = pieceTrace();
    if (!/\S/.test(piece)) return { ...trace, findings: [] };
    const findings = await isolated(
      "grammalecte",
      // As the other engines, Grammalecte reads "done .Then" as "done. Then" (see `checkSteps`).
      () => grammalecte.check(closeGluedStops(piece), language, options),
      trace,
    );
    return { ...trace, findings };
  }

  /**
   * The work's outcome, or a `ClientGoneError` as soon as the signal says the client has gone;
   * the check's shares then leave the queue, and running ones stop before their next piece.
   */
  private untilGone<T>(work: Promise<T>, ticket: Ticket, signal?: AbortSignal): Promise<T> {
    if (!signal) return work;
    // Nobody may be waiting for the work any more; its failure is no one's to handle then.
    work.catch(() => {});
    return new Promise<T>((resolve, reject) => {
      const gone = () => {
        ticket.gone = true;
        this.runner.drop?.(ticket);
        reject(new ClientGoneError());
      };
      if (signal.aborted) {
        gone();
        return;
      }
      signal.addEventListener("abort", gone, { once: true });
      work.then(resolve, reject).finally(() => signal.removeEventListener("abort", gone));
    });
  }
}

/** Splits pieces into `count` consecutive shares of about equal length. */
export function splitShares(texts: readonly string[], count: number): string[][] {
  if (count <= 1) return [[...texts]];
  const length = texts.reduce((sum, piece) => sum + piece.length, 0);
  const shares: string[][] = [];
  let current: string[] = [];
  let done = 0;
  for (const piece of texts) {
    // A piece goes with the share where most of it falls, so the shares come out even.
    if (
      current.length > 0 &&
      shares.length < count - 1 &&
      done + piece.length / 2 > (length * (shares.length + 1)) / count
    ) {
      shares.push(current);
      current = [];
    }
    current.push(piece);
    done += piece.length;
  }
  if (current.length > 0) shares.push(current);
  return shares;
}
