/**
 * The engine threads and the fair order of the work waiting for them. Each thread checks one
 * share of a text at a time. A thread whose engine fails or runs past the time limit may be left
 * broken, so it is replaced at once; a thread that has grown past its memory limit is replaced
 * between checks. A new thread takes work only after it has passed a few known checks (the
 * canary). Work that takes this thread (a check's cache look-up and answer) waits its turn in
 * the same order as the threads' work.
 */
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { isEnglish } from "../checkers/english";
import { dictionaryFor } from "../checkers/hunspell";
import { guardText } from "../checkers/text_guard";
import type { BootMessage, PieceResult, WorkerReply, WorkerRequest } from "./messages";
import {
  ClientGoneError,
  EngineError,
  type PieceRequest,
  type PieceRunner,
  type Ticket,
} from "./pipeline";
import { THREAD_ENTRY, type WorkerSource, workerSource } from "./worker_source";

/** The queue is full: the caller should answer 503. */
export class QueueFullError extends Error {
  constructor() {
    super("The check queue is full");
  }
}

/** A check ran past the time limit: the caller should answer 500. */
export class CheckTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`The check took longer than ${limitMs} ms`);
  }
}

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
 * with data of their own loaded on first use.
 */
export const CANARY_CHECKS: readonly CanaryCheck[] = [
  { text: "I has a apple.", language: "en-US", minFindings: 1 },
];

/** Options of the scheduler. */
export interface SchedulerOptions {
  /** Number of engine threads. */
  workers: number;
  /** Time limit of one share in milliseconds, from the moment a thread takes it. */
  maxCheckTimeMs: number;
  /**
   * Checks that may wait at once; past it, a new check takes the place of the newest waiting
   * check of the client that holds the most of the queue, or is refused if that is its own.
   */
  maxQueue: number;
  /** Memory of one thread (heap and engine memory) in bytes past which it is replaced between checks. */
  maxWorkerMemory?: number;
  /**
   * Threads one language other than English may occupy: a thread loads a language's dictionary
   * on its first check in it, so each further thread costs memory. Half the threads, rounded up,
   * unless given; English, which every thread holds, may use them all.
   */
  languageThreads?: number;
  /** The checks every new thread must pass; `CANARY_CHECKS` unless given. */
  canary?: readonly CanaryCheck[];
  /** Where lines about replaced threads go; they never hold a text. */
  log?: (line: string) => void;
  /** The thread's entry module; the engine worker unless given (tests give a scripted one). */
  workerUrl?: URL;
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
/**
 * A spread text goes out in shares of at most about this length, at least one per thread it is
 * spread over: a thread that finishes one takes whatever waits next in the fair order, so
 * another client's check waits for a share (a second or so of a hostile text's budget at most),
 * never for a whole long text.
 */
const SHARE_LENGTH = 1_500;
/** Pieces a share of a text spread over idle threads holds at least, once it is cut finer. */
const PIECES_A_SHARE = 3;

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
 * stays the backstop. Each share has a budget for its own length (of `textLength`, the text's
 * unchecked part), so a text spread over several threads, or a share that waited for a busy
 * thread, is not cut for the others' time; the least a text has is shared out by length too.
 */
export function checkBudgetMs(
  length: number,
  maxCheckTimeMs: number,
  textLength: number = length,
): number {
  const least = (MIN_BUDGET_MS * length) / Math.max(length, textLength);
  return Math.min(maxCheckTimeMs / 2, Math.max(least, length * BUDGET_MS_PER_CHAR));
}
/** Enough that a short text is not cut short on a busy machine; hostile texts are long ones. */
const MIN_BUDGET_MS = 5000;
/**
 * About three times what the English check takes on prose it has not seen before (some 0.05 ms a
 * character here; harper answers text it has seen from a store of its own, several times faster).
 */
const BUDGET_MS_PER_CHAR = 0.15;

/** Work waiting for its turn: a share for a thread, or a check's turn on this thread. */
interface Job {
  /** The share to check; none for a turn on this thread. */
  request?: WorkerRequest;
  /** The check the job belongs to; none for a canary. */
  ticket?: Ticket;
  /** Receives the worker's records for the request's pieces (none for a turn). */
  resolve: (results: PieceResult[]) => void;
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
  /** The languages the thread has loaded (see `homeOf`). */
  homes: Set<string>;
}

/** What the threads are doing, for the health check. */
export interface ThreadHealth {
  /** Threads ready for work. */
  ready: number;
  /** Threads the pool runs with. */
  workers: number;
  /** Threads being started or replaced now. */
  starting: number;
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

/** Each client with work waiting or running: how much, and when its work last started. */
interface ClientState {
  queued: number;
  running: number;
  served: number;
}

/** Engine threads behind one fair queue. */
export class Scheduler implements PieceRunner {
  private readonly slots = new Set<Slot>();
  private readonly queue: Job[] = [];
  private readonly clients = new Map<string, ClientState>();
  /** Jobs started so far, which orders when each client was last served. */
  private jobsStarted = 0;
  /** A turn on this thread is under way; the next waits until the event loop has gone round. */
  private turnRunning = false;
  private nextId = 1;
  private closed = false;
  private readonly warm: Promise<void>;
  private readonly anyWarm: Promise<void>;
  private respawnDelay = RESPAWN_DELAY_MS;
  private respawnTimer?: NodeJS.Timeout;
  private readonly log: (line: string) => void;
  private replaced = 0;
  /** Harper's binary, compiled once here and handed to every thread; none for a scripted thread. */
  private readonly harperModule?: Promise<WebAssembly.Module | undefined>;
  /** The worker module the threads load, made once for every thread the pool starts. */
  private readonly source?: Promise<WorkerSource>;
  /** Resolves once the first threads have been sent their boot message. */
  private readonly handedOut: Promise<unknown>;

  constructor(private readonly options: SchedulerOptions) {
    this.log = options.log ?? (() => {});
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
    this.anyWarm = Promise.any(starting).then(() => undefined);
    this.handedOut = Promise.all(handed);
    // Closing during warm-up (the port was taken, say) stops the threads; nobody may be waiting.
    this.warm.catch(() => {});
    this.anyWarm.catch(() => {});
  }

  /** Threads replaced since the start: after a failure, a time-out or the memory limit. */
  get replacements(): number {
    return this.replaced;
  }

  /** Work waiting for a thread or a turn. */
  get waiting(): number {
    return this.queue.length;
  }

  /** Resolves once every thread has warmed up; rejects if one cannot start. */
  ready(): Promise<void> {
    return this.warm;
  }

  /** Resolves once one thread has warmed up; rejects if none can start. */
  firstReady(): Promise<void> {
    return this.anyWarm;
  }

  /** Resolves once the first threads have their code and harper's module; never rejects. */
  started(): Promise<void> {
    return this.handedOut.then(() => undefined);
  }

  health(): ThreadHealth {
    let ready = 0;
    let starting = 0;
    for (const slot of this.slots) {
      if (slot.state === "ready") ready++;
      else if (slot.state === "starting") starting++;
    }
    return { ready: this.closed ? 0 : ready, workers: this.options.workers, starting };
  }

  budgetMs(length: number, textLength?: number): number {
    return checkBudgetMs(length, this.options.maxCheckTimeMs, textLength);
  }

  /**
   * Shares for a text's unchecked pieces: over every thread that may take its language once
   * they are long, busy or not; else over the idle threads that may take it, when it has two
   * pieces or more and nothing else waits.
   */
  spread(pieces: number, length: number, language: string): number {
    const home = homeOf(language);
    if (length > FAN_OUT_LENGTH) {
      const threads = home === undefined ? this.options.workers : this.languageThreads();
      return Math.min(pieces, Math.max(threads, Math.ceil(length / SHARE_LENGTH)));
    }
    if (pieces < 2 || this.queue.length > 0) return 1;
    // Twice as many shares as idle threads, once there are pieces enough: a thread that is done
    // early takes the next share, so the text's time is its threads' fair part of it.
    const idle = this.idleFor(home);
    const shares = Math.max(
      pieces >= idle * 2 * PIECES_A_SHARE ? idle * 2 : idle,
      Math.ceil(length / SHARE_LENGTH),
    );
    return Math.max(1, Math.min(shares, pieces));
  }

  halves(): boolean {
    return this.idleThreads() >= 2;
  }

  /**
   * Waits for the check's turn on this thread, in the fair order. While the queue has room every
   * check waits; once it is full, the newest waiting check of the client that holds the most of
   * it gives way (`QueueFullError`), or, if that client is this check's own, this one is refused.
   */
  turn(ticket: Ticket): Promise<void> | undefined {
    if (this.closed) return Promise.reject(new EngineError("The engine is closed"));
    if (!this.turnRunning && this.queue.length === 0) {
      // Nothing waits: the turn is the check's at once, and its shares go to the threads now.
      this.holdTurn({ ticket, resolve: () => {}, reject: () => {} });
      return undefined;
    }
    if (this.queue.length >= this.options.maxQueue) this.makeRoom(ticket);
    return new Promise<PieceResult[]>((resolve, reject) => {
      this.add({ ticket, resolve, reject });
    }).then(() => undefined);
  }

  run(request: PieceRequest, ticket: Ticket): Promise<PieceResult[]> {
    if (this.closed) return Promise.reject(new EngineError("The engine is closed"));
    if (ticket.gone) return Promise.reject(new ClientGoneError());
    return new Promise((resolve, reject) => {
      this.add({ request: { ...request, id: this.nextId++ }, ticket, resolve, reject });
    });
  }

  drop(ticket: Ticket, error: Error = new ClientGoneError()): void {
    ticket.gone = true;
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const job = this.queue[i] as Job;
      if (job.ticket !== ticket) continue;
      this.queue.splice(i, 1);
      this.count(job, "queued", -1);
      job.reject(error);
    }
    for (const slot of this.slots) {
      if (slot.job?.ticket === ticket && slot.job.request) {
        Atomics.store(slot.stop, 0, slot.job.request.id);
      }
    }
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

  /** The queue is full: the client that holds the most of it gives up its newest waiting check. */
  private makeRoom(ticket: Ticket): void {
    let top: string | undefined;
    let most = 0;
    for (const [client, state] of this.clients) {
      if (state.queued > most) {
        top = client;
        most = state.queued;
      }
    }
    const own = ticket.client === undefined ? 0 : (this.clients.get(ticket.client)?.queued ?? 0);
    if (top === undefined || top === ticket.client || own + 1 >= most) throw new QueueFullError();
    for (let i = this.queue.length - 1; i >= 0; i--) {
      const victim = this.queue[i]?.ticket;
      if (victim?.client === top) {
        this.drop(victim, new QueueFullError());
        return;
      }
    }
    throw new QueueFullError();
  }

  private add(job: Job): void {
    this.queue.push(job);
    this.count(job, "queued", 1);
    this.dispatch();
  }

  /** Counts a job into its client's waiting (`queued`) or running work. */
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

  /** Threads ready for work with nothing to do, and no work waiting for one. */
  private idleThreads(): number {
    if (this.queue.length > 0) return 0;
    let idle = 0;
    for (const slot of this.slots) if (slot.state === "ready" && !slot.job) idle++;
    return idle;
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
    const slot: Slot = {
      worker,
      state: "starting",
      recycling: false,
      stop: new Int32Array(new SharedArrayBuffer(4)),
      homes: new Set(),
    };
    const booted = scripted
      ? Promise.resolve()
      : Promise.all([this.source, this.harperModule]).then(([source, harperModule]) => {
          if (!source || !this.slots.has(slot)) return;
          const boot: BootMessage = {
            ...source,
            ...(harperModule ? { harperModule } : {}),
            stop: slot.stop.buffer as SharedArrayBuffer,
          };
          worker.postMessage(boot);
        });
    this.slots.add(slot);
    const warm = new Promise<void>((resolve, reject) => {
      const fail = (error: Error) => {
        if (slot.state === "starting") this.discard(slot, reject, error);
        else this.replace(slot, error);
      };
      worker.on("message", (reply: WorkerReply) => {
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
        if (!job?.request || job.request.id !== reply.id) return;
        this.finish(slot);
        if ("results" in reply) {
          job.resolve(reply.results);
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
      const results = await new Promise<PieceResult[]>((resolve, reject) => {
        this.start(
          slot,
          { request: { id: this.nextId++, pieces, language: probe.language }, resolve, reject },
          Math.max(this.options.maxCheckTimeMs, CANARY_TIME_MS),
        );
      });
      const found = results.reduce((sum, result) => sum + result.findings.length, 0);
      if (results.some((result) => result.failed) || found < probe.minFindings) {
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

  private end(slot: Slot): Promise<number> {
    return slot.worker.terminate();
  }

  /** Hands a job to a thread, with the time limit running. */
  private start(slot: Slot, job: Job, limitMs = this.options.maxCheckTimeMs): void {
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

  /** Gives a check its turn on this thread; the next turn waits until the event loop has gone round. */
  private startTurn(job: Job): void {
    this.turnRunning = true;
    this.count(job, "running", 1);
    setImmediate(() => {
      // What the check does in its turn (its cache look-up, and the answer of a check the
      // cache answers whole) runs now, before the next turn: other sockets are read first.
      job.resolve([]);
      this.releaseTurn(job);
    });
  }

  /** Holds the turn for a check that takes it at once, until the event loop has gone round. */
  private holdTurn(job: Job): void {
    this.turnRunning = true;
    this.count(job, "running", 1);
    this.releaseTurn(job);
  }

  private releaseTurn(job: Job): void {
    setImmediate(() => {
      this.turnRunning = false;
      this.count(job, "running", -1);
      this.dispatch();
    });
  }

  /**
   * Hands waiting work on: of the jobs that may start now, the oldest of the client with the
   * least work running and waiting, and among those, the one served longest ago, so no client's
   * burst keeps the others waiting. A turn on this thread runs one at a time. A share in a
   * language with something to load goes to a thread that holds it; to a further thread only
   * while the language has fewer than its threads and more of its shares wait than it has
   * threads, and then to the thread that holds the fewest languages. A share that must wait for
   * its language's threads lets later work by.
   */
  private dispatch(): void {
    while (this.queue.length > 0) {
      let idle = !this.turnRunning;
      for (const slot of this.slots) if (slot.state === "ready" && !slot.job) idle = true;
      if (!idle) return;
      let chosen: { position: number; slot?: Slot; rank: [number, number] } | undefined;
      for (const [position, job] of this.queue.entries()) {
        const client = job.ticket?.client;
        const state = client === undefined ? undefined : this.clients.get(client);
        const rank: [number, number] = [
          (state?.running ?? 0) + (state?.queued ?? 0),
          state?.served ?? 0,
        ];
        if (
          chosen &&
          !(rank[0] < chosen.rank[0] || (rank[0] === chosen.rank[0] && rank[1] < chosen.rank[1]))
        ) {
          continue;
        }
        if (!job.request) {
          if (!this.turnRunning) chosen = { position, rank };
          continue;
        }
        const slot = this.slotFor(job.request.language, position);
        if (slot) chosen = { position, slot, rank };
      }
      if (!chosen) return;
      const [job] = this.queue.splice(chosen.position, 1) as [Job];
      this.count(job, "queued", -1);
      if (!chosen.slot || !job.request) {
        this.startTurn(job);
        continue;
      }
      const home = homeOf(job.request.language);
      if (home !== undefined) chosen.slot.homes.add(home);
      this.start(chosen.slot, job);
    }
  }

  /** The idle thread to take a share in this language at `position` in the queue, if one may now. */
  private slotFor(language: string, position: number): Slot | undefined {
    const home = homeOf(language);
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
      const request = this.queue[i]?.request;
      if (request && homeOf(request.language) === home) waiting++;
    }
    return waiting > holders ? fresh : undefined;
  }
}
