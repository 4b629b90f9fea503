/**
 * A fixed number of engine threads behind one queue. Each thread checks one text at a time. A
 * thread whose engine fails or runs past the time limit may be left broken, so it is replaced at
 * once; a thread that has grown past its memory limit is replaced between checks. A new thread
 * takes work only after it has passed a few known checks (the canary).
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { MessageChannel, Worker } from "node:worker_threads";
import type { CheckOptions, Finding } from "../checkers/checker";
import { isEnglish } from "../checkers/english";
import { joinEnglish } from "../checkers/english_join";
import { dictionaryFor } from "../checkers/hunspell";
import { dropTextNames } from "../checkers/name_pass";
import { guardText } from "../checkers/text_guard";
import { ChildHost } from "./child_host";
import { FindingCache } from "./finding_cache";
import type { BootMessage, WorkerReply, WorkerRequest } from "./messages";
import { THREAD_ENTRY, type WorkerSource, workerSource } from "./worker_source";

/** The outcome of one check. */
export interface CheckOutcome {
  /** What the engines found, sorted and without overlaps. */
  findings: Finding[];
  /** False when the time budget ran out and part of the text went unchecked. */
  complete: boolean;
}

/** Who asks for a check, and whether they still wait for it. */
export interface CheckRequester {
  /**
   * Aborted once the client has gone: the check's shares still waiting leave the queue, and a
   * running one stops before its next piece.
   */
  signal?: AbortSignal;
  /** The client's address; one client may hold no more than its share of the queue. */
  client?: string;
}

/** What the HTTP app needs of an engine. */
export interface Engine {
  /** Whether every engine thread is warm and has passed its canary, so checks can run. */
  isReady(): boolean;
  /** Checks a text in the language with this `longCode`. */
  check(text: string, language: string, options?: CheckOptions): Promise<Finding[]>;
  /** Checks a text under the time budget; says whether all of it was checked. */
  checkText(
    text: string,
    language: string,
    options?: CheckOptions,
    requester?: CheckRequester,
  ): Promise<CheckOutcome>;
  /** Stops the engine; pending checks fail. */
  close(): Promise<void>;
  /** What keeps the engine from checking all it should, though its threads are ready; none if nothing. */
  trouble?(): string | undefined;
  /**
   * How many times one of our own rule families has failed on a piece since the engine started:
   * each cost that family's findings for the piece, never a thread.
   */
  ruleFailures?(): number;
}

/** The queue is full: the caller should answer 503. */
export class QueueFullError extends Error {
  constructor() {
    super("The check queue is full");
  }
}

/** The client of a check has gone, so nobody waits for its answer. */
export class ClientGoneError extends Error {
  constructor() {
    super("The client has gone");
  }
}

/** A check ran past the time limit: the caller should answer 500. */
export class CheckTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`The check took longer than ${limitMs} ms`);
  }
}

/** The engine failed or stopped while checking. */
export class EngineError extends Error {}

/** A known check a fresh thread must pass before it takes work. */
export interface CanaryCheck {
  /** The text to check. */
  text: string;
  /** The `longCode` of the language. */
  language: string;
  /** Fewest findings a working engine gives for the text. */
  minFindings: number;
}

/**
 * Checks of a fresh thread's engines: harper with our English rules and the typography rules.
 * The thread has checked its hunspell engine on a dictionary of its own before it says it is
 * warm; the other English dialects are the same engine, and the other languages the same speller,
 * with data of their own loaded on first use. Grammalecte runs in a process of its own, started
 * on the first French check.
 */
export const CANARY_CHECKS: readonly CanaryCheck[] = [
  { text: "I has a apple.", language: "en-US", minFindings: 1 },
];

/** Options of an engine pool. */
export interface PoolOptions {
  /** Number of engine threads. */
  workers: number;
  /** Time limit of one check in milliseconds, from the moment a thread takes it. */
  maxCheckTimeMs: number;
  /** Checks that may wait for a thread; more are refused. */
  maxQueue: number;
  /**
   * Entries of the queue one client may hold (a check holds one per thread it is spread over);
   * its further checks are refused meanwhile. A quarter of the queue unless given.
   */
  maxClientQueue?: number;
  /** Memory of one thread (heap and engine memory) in bytes past which it is replaced between checks. */
  maxWorkerMemory?: number;
  /**
   * Threads one language other than English may occupy: a thread loads a language's dictionary
   * (and French its Grammalecte process) on its first check in it, so each further thread costs
   * memory. Half the threads, rounded up, unless given; English, which every thread holds, may
   * use them all.
   */
  languageThreads?: number;
  /** The checks every new thread must pass; `CANARY_CHECKS` unless given. */
  canary?: readonly CanaryCheck[];
  /** Where lines about replaced threads go; they never hold a text. */
  log?: (line: string) => void;
  /** The thread's entry module; the engine worker unless given (tests give a scripted one). */
  workerUrl?: URL;
  /** Bytes of findings kept for re-checks (see `FindingCache`); 0 keeps none. */
  cacheBytes?: number;
}

/**
 * Harper's binary, found where harper's own loader finds it (beside its `binary` module) without
 * loading harper's code into this thread.
 */
export const HARPER_WASM_URL = new URL(
  "harper_wasm_bg.wasm",
  import.meta.resolve("harper.js/binary"),
);

/** A text whose unchecked pieces are longer than this is spread over the threads, busy or not. */
export const FAN_OUT_LENGTH = 12_000;
/** Each thread's share of a text spread over every thread is at least this long. */
const MIN_SHARE_LENGTH = 3_000;
/**
 * A text whose unchecked pieces are longer than this (some 250 words) is spread over the idle
 * threads that may take its language, in shares of at least `MIN_IDLE_SHARE_LENGTH`: a thread
 * that would sit idle checks part of it, and a share still pays its message.
 */
export const SPREAD_LENGTH = 1_500;
const MIN_IDLE_SHARE_LENGTH = 600;

/** A thread that has grown past this is replaced between checks, unless told otherwise. */
export const DEFAULT_MAX_WORKER_MEMORY = 2048 * 1024 * 1024;

/** The first wait before a replacement that failed to start is tried again; it doubles up to a minute. */
const RESPAWN_DELAY_MS = 1000;
const MAX_RESPAWN_DELAY_MS = 60_000;
/** Time limit of a canary check, at least: a short limit meant for real checks must not fail it. */
const CANARY_TIME_MS = 10_000;

/**
 * A thread starts no new piece of its share of a text after this budget, counted from when it
 * takes the share, so hostile texts cost about what prose of their length costs; the time limit
 * stays the backstop. Each share has a budget for its own length, so a text spread over several
 * threads, or a share that waited for a busy thread, is not cut for the others' time.
 */
export function checkBudgetMs(length: number, maxCheckTimeMs: number): number {
  return Math.min(maxCheckTimeMs / 2, Math.max(MIN_BUDGET_MS, length * BUDGET_MS_PER_CHAR));
}
/** Enough that a short text is not cut short on a busy machine; hostile texts are long ones. */
const MIN_BUDGET_MS = 5000;
/**
 * About three times what the English check takes on prose it has not seen before (some 0.05 ms a
 * character here; harper answers text it has seen from a store of its own, several times faster).
 */
const BUDGET_MS_PER_CHAR = 0.15;

/** One list of findings per checked piece, in order, and the pieces not to keep for re-checks. */
interface PiecesOutcome {
  findings: Finding[][];
  short: number[];
  /** Pieces an engine failed for: their findings lack its part. */
  failed: number[];
  /** For our own English rules' part: how many of each piece's findings are grammar. */
  grammar?: number[];
}

/** One check as the queue sees it: whose it is, and whether its client still waits. */
interface Ticket {
  client?: string;
  gone: boolean;
}

interface Job {
  request: WorkerRequest;
  /** The check the job is a share of; none for a canary. */
  ticket?: Ticket;
  /** Receives the worker's outcome for the request's pieces (see `WorkerReply`). */
  resolve: (outcome: PiecesOutcome) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  /** Starting (warming or under canary), ready for work, or leaving once idle. */
  state: "starting" | "ready" | "leaving";
  /** A replacement for this thread, grown past its memory limit, is on its way. */
  recycling: boolean;
  job?: Job;
  timer?: NodeJS.Timeout;
  /** Shared with the thread: the id of a request whose client has gone, to stop before its next piece. */
  stop: Int32Array;
  /** The thread's child processes, started and reaped here; none for a scripted thread. */
  children?: ChildHost;
  /** The thread's last Grammalecte child could not start. */
  grammalecteDown: boolean;
  /** The languages the thread has loaded (see `homeOf`). */
  homes: Set<string>;
}

/**
 * What a thread loads for a language on its first check in it: the dictionary's name; none for
 * English, which every thread holds, and for languages with nothing to load.
 */
function homeOf(language: string): string | undefined {
  return isEnglish(language) ? undefined : dictionaryFor(language);
}

/** Where the service's entry (`main.mjs`) leaves the engine threads it started before loading. */
const PRESTARTED = Symbol.for("proofwise.prestartedEngineThreads");

/** A running thread started by the service's entry, waiting for its boot message, if one is left. */
function takePrestartedThread(): Worker | undefined {
  const threads = (globalThis as Record<symbol, Worker[] | undefined>)[PRESTARTED] ?? [];
  for (let thread = threads.shift(); thread; thread = threads.shift()) {
    // A stopped thread's id is -1; its exit is announced later, once this one has listeners.
    if (thread.threadId !== -1) return thread;
  }
  return undefined;
}

/** Stops the threads the entry started beyond what the pool took. */
function dropPrestartedThreads(): void {
  const threads = (globalThis as Record<symbol, Worker[] | undefined>)[PRESTARTED];
  for (const thread of threads?.splice(0) ?? []) void thread.terminate();
}

/** Engine threads behind one queue. */
export class EnginePool implements Engine {
  private readonly slots = new Set<Slot>();
  private readonly queue: Job[] = [];
  /** Each client with jobs waiting or running: how many, and when one of its jobs last started. */
  private readonly clients = new Map<string, { queued: number; running: number; served: number }>();
  /** Jobs started so far, which orders when each client was last served. */
  private jobsStarted = 0;
  private nextId = 1;
  private closed = false;
  private readonly warm: Promise<void>;
  private respawnDelay = RESPAWN_DELAY_MS;
  private respawnTimer?: NodeJS.Timeout;
  private readonly log: (line: string) => void;
  private replaced = 0;
  private fromCache = 0;
  private failedRules = 0;
  private readonly cache: FindingCache;
  /** Harper's binary, compiled once here and handed to every thread; none for a scripted thread. */
  private readonly harperModule?: Promise<WebAssembly.Module | undefined>;
  /** The worker module the threads load, made once for every thread the pool starts. */
  private readonly source?: Promise<WorkerSource>;
  /** Resolves once the first threads have been sent their boot message. */
  private readonly handedOut: Promise<unknown>;

  constructor(private readonly options: PoolOptions) {
    this.log = options.log ?? (() => {});
    this.cache = new FindingCache(options.cacheBytes ?? 0);
    // Compiling is lazy in V8 and cheap; every thread then shares the one module's code.
    if (!options.workerUrl) {
      this.source = workerSource();
      this.harperModule = readFile(fileURLToPath(HARPER_WASM_URL))
        .then((bytes) => WebAssembly.compile(bytes))
        // Each thread then loads harper's binary itself, as without a shared module.
        .catch(() => undefined);
    }
    const starting: Promise<void>[] = [];
    const handed: Promise<unknown>[] = [];
    for (let i = 0; i < options.workers; i++) {
      const { warm, booted } = this.spawn();
      starting.push(warm);
      handed.push(booted);
    }
    dropPrestartedThreads();
    this.warm = Promise.all(starting).then(() => undefined);
    this.handedOut = Promise.all(handed);
    // Closing during warm-up (the port was taken, say) stops the threads; nobody may be waiting.
    this.warm.catch(() => {});
  }

  /** Threads replaced since the pool started: after a failure, a time-out or the memory limit. */
  get replacements(): number {
    return this.replaced;
  }

  /** Pieces of texts answered from the cache since the pool started, without a thread. */
  get piecesFromCache(): number {
    return this.fromCache;
  }

  ruleFailures(): number {
    return this.failedRules;
  }

  /** Shares of checks waiting for a thread. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Resolves once every thread has warmed up; rejects if one cannot start. */
  ready(): Promise<void> {
    return this.warm;
  }

  /**
   * Resolves once the first threads have their code and harper's module, so that the caller
   * may load its own modules without holding up the hand-over; never rejects.
   */
  started(): Promise<void> {
    return this.handedOut.then(() => undefined);
  }

  trouble(): string | undefined {
    for (const slot of this.slots) {
      if (slot.grammalecteDown) return "The French grammar engine cannot start";
    }
    return undefined;
  }

  /** Child processes of the engine threads running now. */
  get childProcesses(): number {
    let count = 0;
    for (const slot of this.slots) count += slot.children?.count ?? 0;
    return count;
  }

  isReady(): boolean {
    if (this.closed) return false;
    let ready = 0;
    for (const slot of this.slots) if (slot.state === "ready") ready++;
    return ready >= this.options.workers;
  }

  async check(text: string, language: string, options?: CheckOptions): Promise<Finding[]> {
    return (await this.checkText(text, language, options)).findings;
  }

  /**
   * Checks a text in the pieces the guard cuts it into: pieces checked before in the same
   * language and level come from the cache; the others go to one thread, or, when they are
   * long (or a page long and threads sit idle), in consecutive shares to several threads at
   * once. Each piece is checked on its own, so the answer is the same however the pieces are
   * shared out. A check whose requester's signal aborts stops (`ClientGoneError`).
   */
  async checkText(
    text: string,
    language: string,
    options?: CheckOptions,
    requester: CheckRequester = {},
  ): Promise<CheckOutcome> {
    if (this.closed) throw new EngineError("The engine is closed");
    const { signal, client } = requester;
    if (signal?.aborted) throw new ClientGoneError();
    if (this.queue.length >= this.options.maxQueue) throw new QueueFullError();
    const clientLimit = this.options.maxClientQueue ?? Math.ceil(this.options.maxQueue / 4);
    if (client !== undefined && (this.clients.get(client)?.queued ?? 0) >= clientLimit) {
      throw new QueueFullError();
    }
    const ticket: Ticket = { gone: false, ...(client !== undefined ? { client } : {}) };
    let enginesFailed = false;
    const { pieces, hidden } = guardText(text);
    const level = options?.level ?? "default";
    const results: (Finding[] | undefined)[] = [];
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
    if (missing.length > 0) {
      const shares = this.share(
        missing,
        missingLength,
        (index) => pieces[index]?.text.length ?? 0,
        language,
      );
      const texts = (share: number[]) => share.map((index) => pieces[index]?.text ?? "");
      // Only English checks stop early: the other languages' engines are cheap once their
      // spelling budget is spent, so every piece of theirs is checked.
      const budget = (share: number[]) =>
        isEnglish(language)
          ? checkBudgetMs(
              share.reduce((sum, index) => sum + (pieces[index]?.text.length ?? 0), 0),
              this.options.maxCheckTimeMs,
            )
          : undefined;
      const keep = (index: number, findings: Finding[], cacheable: boolean) => {
        results[index] = findings;
        if (cacheable) this.cache.set(keys[index] as string, findings);
      };
      // A piece an engine failed for is answered without that engine's part, and never kept.
      const failedFor = (index: number, findings: Finding[]) => {
        results[index] = findings;
        enginesFailed = true;
      };
      if (shares.length === 1 && isEnglish(language) && this.idleThreads() >= 2) {
        // Two idle threads: harper on one, our own rules on the other, joined here.
        const share = shares[0] as number[];
        const [harper, own] = await this.untilGone(
          Promise.all([
            this.enqueue(ticket, texts(share), language, options, budget(share), "harper"),
            this.enqueue(ticket, texts(share), language, options, budget(share), "own"),
          ]),
          ticket,
          signal,
        );
        for (const [at, index] of share.entries()) {
          const harperFound = harper.findings[at];
          const ownFound = own.findings[at];
          if (!harperFound || !ownFound) continue;
          const grammar = own.grammar?.[at] ?? ownFound.length;
          const joined = joinEnglish({ findings: ownFound, grammar }, harperFound);
          if (harper.failed.includes(at) || own.failed.includes(at)) failedFor(index, joined);
          else keep(index, joined, true);
        }
      } else {
        await this.untilGone(
          Promise.all(
            shares.map((share) =>
              this.enqueue(ticket, texts(share), language, options, budget(share)).then(
                // Kept even once the client has gone: a client that tries again gets them at once.
                ({ findings, short, failed }) => {
                  for (const [at, found] of findings.entries()) {
                    if (failed.includes(at)) failedFor(share[at] as number, found);
                    else keep(share[at] as number, found, !short.includes(at));
                  }
                },
              ),
            ),
          ),
          ticket,
          signal,
        );
      }
    }
    // Findings move to whole-text positions; those touching hidden text are dropped.
    const findings: Finding[] = [];
    let complete = !enginesFailed;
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
    return { findings: dropTextNames(text, findings, language), complete };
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
        this.drop(ticket);
        reject(new ClientGoneError());
      };
      signal.addEventListener("abort", gone, { once: true });
      work.then(resolve, reject).finally(() => signal.removeEventListener("abort", gone));
    });
  }

  /** Takes a gone client's check off the queue, and stops its running shares at their next piece. */
  private drop(ticket: Ticket): void {
    ticket.gone = true;
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const job = this.queue[i] as Job;
      if (job.ticket !== ticket) continue;
      this.queue.splice(i, 1);
      this.unqueued(job);
      job.reject(new ClientGoneError());
    }
    for (const slot of this.slots) {
      if (slot.job?.ticket === ticket) Atomics.store(slot.stop, 0, slot.job.request.id);
    }
  }

  /** Counts a job into its client's share of the queue (`queued`) or of the threads (`running`). */
  private count(job: Job, kind: "queued" | "running", by: 1 | -1): void {
    const client = job.ticket?.client;
    if (client === undefined) return;
    const state = this.clients.get(client) ?? { queued: 0, running: 0, served: 0 };
    state[kind] += by;
    if (kind === "running" && by === 1) state.served = ++this.jobsStarted;
    // A client with nothing waiting or running is forgotten.
    if (state.queued > 0 || state.running > 0) this.clients.set(client, state);
    else this.clients.delete(client);
  }

  /** Counts a job that left the queue out of its client's share. */
  private unqueued(job: Job): void {
    this.count(job, "queued", -1);
  }

  /** Splits the unchecked pieces into consecutive shares of about equal length, one per thread at most. */
  private share(
    missing: number[],
    length: number,
    lengthOf: (index: number) => number,
    language: string,
  ): number[][] {
    const home = homeOf(language);
    const threads = home === undefined ? this.options.workers : this.languageThreads();
    let count = 1;
    if (length > FAN_OUT_LENGTH) {
      count = Math.min(threads, Math.floor(length / MIN_SHARE_LENGTH), missing.length);
    } else if (length > SPREAD_LENGTH && this.queue.length === 0) {
      count = Math.min(
        this.idleFor(home),
        Math.floor(length / MIN_IDLE_SHARE_LENGTH),
        missing.length,
      );
    }
    if (count <= 1) return [missing];
    const shares: number[][] = [];
    let current: number[] = [];
    let done = 0;
    for (const index of missing) {
      const size = lengthOf(index);
      // A piece goes with the share where most of it falls, so the shares come out even.
      if (
        current.length > 0 &&
        shares.length < count - 1 &&
        done + size / 2 > (length * (shares.length + 1)) / count
      ) {
        shares.push(current);
        current = [];
      }
      current.push(index);
      done += size;
    }
    if (current.length > 0) shares.push(current);
    return shares;
  }

  /** Threads one language other than English may occupy. */
  private languageThreads(): number {
    return Math.max(1, this.options.languageThreads ?? Math.ceil(this.options.workers / 2));
  }

  /** Idle threads that may take a check in the language with this home (see `homeOf`). */
  private idleFor(home: string | undefined): number {
    let idleHolders = 0;
    let holders = 0;
    let idleOthers = 0;
    for (const slot of this.slots) {
      if (slot.state !== "ready") continue;
      const holds = home !== undefined && slot.homes.has(home);
      if (holds) holders++;
      if (slot.job) continue;
      if (holds) idleHolders++;
      else idleOthers++;
    }
    if (home === undefined) return idleOthers;
    return idleHolders + Math.min(idleOthers, Math.max(0, this.languageThreads() - holders));
  }

  /** Threads ready for work with nothing to do, and no check waiting for one. */
  private idleThreads(): number {
    if (this.queue.length > 0) return 0;
    let idle = 0;
    for (const slot of this.slots) if (slot.state === "ready" && !slot.job) idle++;
    return idle;
  }

  private enqueue(
    ticket: Ticket,
    pieces: string[],
    language: string,
    options: CheckOptions | undefined,
    budgetMs: number | undefined,
    part?: WorkerRequest["part"],
  ): Promise<PiecesOutcome> {
    if (this.closed) return Promise.reject(new EngineError("The engine is closed"));
    if (ticket.gone) return Promise.reject(new ClientGoneError());
    return new Promise((resolve, reject) => {
      const request: WorkerRequest = { id: this.nextId++, pieces, language, options };
      if (budgetMs !== undefined) request.budgetMs = budgetMs;
      if (part) request.part = part;
      this.queue.push({ request, ticket, resolve, reject });
      this.count(this.queue[this.queue.length - 1] as Job, "queued", 1);
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.respawnTimer);
    this.clients.clear();
    for (const job of this.queue.splice(0)) job.reject(new EngineError("The engine is closed"));
    const stopping = [...this.slots].map((slot) => {
      this.finish(slot, new EngineError("The engine is closed"));
      return this.end(slot);
    });
    this.slots.clear();
    await Promise.all(stopping);
  }

  /**
   * Starts one thread: `warm` resolves once it is warm and has passed the canary; `booted`, which
   * never rejects, once it has been sent its worker module and harper's module. The thread starts
   * its entry at once and gets those as soon as the pool has them.
   */
  private spawn(): { warm: Promise<void>; booted: Promise<unknown> } {
    const scripted = this.options.workerUrl;
    // No Node options of this process: the thread needs none, its TypeScript loader would only
    // slow the thread down, and options of a whole process (V8's) are refused for a thread.
    const worker =
      (scripted ? undefined : takePrestartedThread()) ??
      new Worker(scripted ?? THREAD_ENTRY, { execArgv: [] });
    const channel = scripted ? undefined : new MessageChannel();
    const slot: Slot = {
      worker,
      state: "starting",
      recycling: false,
      stop: new Int32Array(new SharedArrayBuffer(4)),
      grammalecteDown: false,
      homes: new Set(),
      ...(channel ? { children: new ChildHost(channel.port1) } : {}),
    };
    const booted =
      scripted || !channel
        ? Promise.resolve()
        : Promise.all([this.source, this.harperModule]).then(([source, harperModule]) => {
            if (!source || !this.slots.has(slot)) return;
            const boot: BootMessage = {
              ...source,
              ...(harperModule ? { harperModule } : {}),
              stop: slot.stop.buffer as SharedArrayBuffer,
              children: channel.port2,
            };
            worker.postMessage(boot, [channel.port2]);
          });
    this.slots.add(slot);
    const warm = new Promise<void>((resolve, reject) => {
      const fail = (error: Error) => {
        if (slot.state === "starting") this.discard(slot, reject, error);
        else this.replace(slot, error);
      };
      worker.on("message", (reply: WorkerReply) => {
        if ("grammalecte" in reply) {
          slot.grammalecteDown = !reply.grammalecte;
          return;
        }
        if ("ready" in reply) {
          this.canary(slot).then(
            () => {
              if (!this.slots.has(slot)) {
                reject(new EngineError("The engine is closed"));
                return;
              }
              slot.state = "ready";
              this.respawnDelay = RESPAWN_DELAY_MS;
              resolve();
              this.dispatch();
            },
            (error: Error) => fail(error),
          );
          return;
        }
        const job = slot.job;
        if (!job || job.request.id !== reply.id) return;
        this.finish(slot);
        if ("findings" in reply) {
          // A rule of ours that failed cost its findings for the piece; the thread stays.
          this.failedRules += reply.failures ?? 0;
          job.resolve({
            findings: reply.findings,
            short: reply.short ?? [],
            failed: reply.failed ?? [],
            ...(reply.grammar ? { grammar: reply.grammar } : {}),
          });
          if (slot.state === "leaving") this.retire(slot);
          else if (reply.memory > (this.options.maxWorkerMemory ?? DEFAULT_MAX_WORKER_MEMORY)) {
            this.recycle(slot);
          }
        } else {
          // A failed engine (a panic, say) may stay broken: the thread goes, whatever the text was.
          job.reject(new EngineError(reply.error));
          if (slot.state !== "starting") this.replace(slot, new EngineError(reply.error));
        }
        this.dispatch();
      });
      worker.on("error", (error) => fail(new EngineError(error.message)));
      worker.on("exit", () => fail(new EngineError("An engine thread stopped")));
    });
    return { warm, booted: booted.catch(() => undefined) };
  }

  /** Runs the canary checks on a fresh thread; rejects when one fails or finds too little. */
  private async canary(slot: Slot): Promise<void> {
    for (const probe of this.options.canary ?? CANARY_CHECKS) {
      const pieces = guardText(probe.text).pieces.map((piece) => piece.text);
      const { findings: found, failed } = await new Promise<PiecesOutcome>((resolve, reject) => {
        this.run(
          slot,
          { request: { id: this.nextId++, pieces, language: probe.language }, resolve, reject },
          Math.max(this.options.maxCheckTimeMs, CANARY_TIME_MS),
        );
      });
      if (failed.length > 0 || found.flat().length < probe.minFindings) {
        throw new EngineError(`An engine thread failed its canary check in ${probe.language}`);
      }
    }
  }

  /** Drops a thread that failed while starting; the pool does not start it again itself. */
  private discard(slot: Slot, reject: (error: Error) => void, error: Error): void {
    if (!this.slots.delete(slot)) return;
    this.finish(slot, error);
    void this.end(slot);
    reject(error);
  }

  /** Takes a slot's job off it, failing the job if an error is given. */
  private finish(slot: Slot, error?: Error): void {
    clearTimeout(slot.timer);
    const job = slot.job;
    slot.job = undefined;
    slot.timer = undefined;
    if (job) this.count(job, "running", -1);
    if (job && error) job.reject(error);
  }

  /** Drops a thread that failed or ran too long, and starts a fresh one in its place at once. */
  private replace(slot: Slot, error: Error): void {
    if (!this.slots.delete(slot)) return;
    this.finish(slot, error);
    void this.end(slot);
    if (this.closed) return;
    this.replaced++;
    this.log(`Engine thread replaced: ${error.constructor.name}`);
    this.respawn();
  }

  /** Starts a replacement thread; one that fails to start is tried again later. */
  private respawn(): void {
    this.spawn().warm.catch(() => {
      if (this.closed) return;
      this.log(`Engine thread could not start; trying again in ${this.respawnDelay} ms`);
      this.respawnTimer = setTimeout(() => {
        if (!this.closed) this.respawn();
      }, this.respawnDelay);
      this.respawnDelay = Math.min(MAX_RESPAWN_DELAY_MS, this.respawnDelay * 2);
    });
  }

  /** Starts a replacement for a thread grown too big, which keeps working until it is warm. */
  private recycle(slot: Slot): void {
    if (slot.recycling || this.closed) return;
    slot.recycling = true;
    this.spawn().warm.then(
      () => {
        if (!this.slots.has(slot)) return;
        slot.state = "leaving";
        this.replaced++;
        this.log("Engine thread replaced: memory limit");
        if (!slot.job) this.retire(slot);
      },
      () => {
        // The old thread works on; a later check tries again.
        slot.recycling = false;
      },
    );
  }

  /** Stops a thread that has been replaced and has no job. */
  private retire(slot: Slot): void {
    if (!this.slots.delete(slot)) return;
    void this.end(slot);
  }

  /** Stops a thread and ends its child processes, which this thread then reaps. */
  private end(slot: Slot): Promise<number> {
    slot.children?.close();
    return slot.worker.terminate();
  }

  /** Hands a job to a thread, with the time limit running. */
  private run(slot: Slot, job: Job, limitMs = this.options.maxCheckTimeMs): void {
    slot.job = job;
    this.count(job, "running", 1);
    slot.timer = setTimeout(() => {
      const error = new CheckTimeoutError(limitMs);
      // A canary that hangs fails the start; a check that hangs costs the thread.
      if (slot.state === "starting") this.finish(slot, error);
      else this.replace(slot, error);
    }, limitMs);
    slot.worker.postMessage(job.request);
  }

  /**
   * Hands waiting jobs to idle threads: of the jobs a thread may take now, the oldest of the
   * client with the fewest jobs running and, among those, served longest ago, so no client's
   * burst keeps the others waiting. A job in
   * a language with something to load goes to a thread that holds it; to a further thread only
   * while the language has fewer than its threads and more of its jobs wait than it has threads,
   * and then to the thread that holds the fewest languages. A job that must wait for its
   * language's threads lets later jobs by.
   */
  private dispatch(): void {
    while (this.queue.length > 0) {
      let idle = false;
      for (const slot of this.slots) if (slot.state === "ready" && !slot.job) idle = true;
      if (!idle) return;
      let chosen: { position: number; slot: Slot; rank: [number, number] } | undefined;
      for (const [position, job] of this.queue.entries()) {
        const client = job.ticket?.client;
        const state = client === undefined ? undefined : this.clients.get(client);
        const rank: [number, number] = [state?.running ?? 0, state?.served ?? 0];
        if (
          chosen &&
          !(rank[0] < chosen.rank[0] || (rank[0] === chosen.rank[0] && rank[1] < chosen.rank[1]))
        ) {
          continue;
        }
        const slot = this.slotFor(job, position);
        if (slot) chosen = { position, slot, rank };
      }
      if (!chosen) return;
      const [job] = this.queue.splice(chosen.position, 1) as [Job];
      this.unqueued(job);
      const home = homeOf(job.request.language);
      if (home !== undefined) chosen.slot.homes.add(home);
      this.run(chosen.slot, job);
    }
  }

  /** The idle thread to take the job at `position` in the queue, if one may now. */
  private slotFor(job: Job, position: number): Slot | undefined {
    const home = homeOf(job.request.language);
    let holders = 0;
    let fresh: Slot | undefined;
    for (const slot of this.slots) {
      if (slot.state !== "ready") continue;
      const holds = home !== undefined && slot.homes.has(home);
      if (holds) holders++;
      if (slot.job) continue;
      if (holds) return slot;
      if (!fresh || slot.homes.size < fresh.homes.size) fresh = slot;
    }
    if (!fresh || home === undefined || holders === 0) return fresh;
    if (holders >= this.languageThreads()) return undefined;
    // Its threads are busy: a further one loads the language only once its queue grows.
    let waiting = 0;
    for (let i = position; i < this.queue.length; i++) {
      if (homeOf(this.queue[i]?.request.language ?? "") === home) waiting++;
    }
    return waiting > holders ? fresh : undefined;
  }
}
