/**
 * A fixed number of engine threads behind one queue. Each thread checks one text at a time. A
 * thread whose engine fails or runs past the time limit may be left broken, so it is replaced at
 * once; a thread that has grown past its memory limit is replaced between checks. A new thread
 * takes work only after it has passed a few known checks (the canary).
 */
import { Worker } from "node:worker_threads";
import type { CheckOptions, Finding } from "../checkers/checker";
import type { WorkerReply, WorkerRequest } from "./messages";

/** The outcome of one check. */
export interface CheckOutcome {
  /** What the engines found, sorted and without overlaps. */
  findings: Finding[];
  /** False when the time budget ran out and part of the text went unchecked. */
  complete: boolean;
}

/** What the HTTP app needs of an engine. */
export interface Engine {
  /** Whether every engine thread is warm and has passed its canary, so checks can run. */
  isReady(): boolean;
  /** Checks a text in the language with this `longCode`. */
  check(text: string, language: string, options?: CheckOptions): Promise<Finding[]>;
  /** Checks a text under the time budget; says whether all of it was checked. */
  checkText(text: string, language: string, options?: CheckOptions): Promise<CheckOutcome>;
  /** Stops the engine; pending checks fail. */
  close(): Promise<void>;
}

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

/** One check per engine family: both English dialect groups through harper, and a rule-only language. */
export const CANARY_CHECKS: readonly CanaryCheck[] = [
  { text: "I has a apple.", language: "en-US", minFindings: 1 },
  { text: "I has a apple.", language: "en-GB", minFindings: 1 },
  { text: "Un texte court pour voir.", language: "fr", minFindings: 0 },
];

/** Options of an engine pool. */
export interface PoolOptions {
  /** Number of engine threads. */
  workers: number;
  /** Time limit of one check in milliseconds, from the moment a thread takes it. */
  maxCheckTimeMs: number;
  /** Checks that may wait for a thread; more are refused. */
  maxQueue: number;
  /** Memory of one thread (heap and engine memory) in bytes past which it is replaced between checks. */
  maxWorkerMemory?: number;
  /** The checks every new thread must pass; `CANARY_CHECKS` unless given. */
  canary?: readonly CanaryCheck[];
  /** Where lines about replaced threads go; they never hold a text. */
  log?: (line: string) => void;
  /** The thread's entry module; the engine worker unless given (tests give a scripted one). */
  workerUrl?: URL;
}

/** A thread that has grown past this is replaced between checks, unless told otherwise. */
export const DEFAULT_MAX_WORKER_MEMORY = 1024 * 1024 * 1024;

/** The first wait before a replacement that failed to start is tried again; it doubles up to a minute. */
const RESPAWN_DELAY_MS = 1000;
const MAX_RESPAWN_DELAY_MS = 60_000;
/** Time limit of a canary check, at least: a short limit meant for real checks must not fail it. */
const CANARY_TIME_MS = 10_000;

/**
 * A check starts no new piece of its text after this budget, so hostile texts cost about what
 * prose of their length costs; the time limit stays the backstop.
 */
export function checkBudgetMs(length: number, maxCheckTimeMs: number): number {
  return Math.min(maxCheckTimeMs / 2, Math.max(MIN_BUDGET_MS, length * BUDGET_MS_PER_CHAR));
}
const MIN_BUDGET_MS = 1000;
/** About four times what harper takes on English prose here. */
const BUDGET_MS_PER_CHAR = 0.02;

interface Job {
  request: WorkerRequest;
  resolve: (outcome: CheckOutcome) => void;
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
}

/** From sources, a small JavaScript entry loads the TypeScript worker through tsx. */
const WORKER_URL = new URL(
  import.meta.url.endsWith(".ts") ? "./engine_thread.mjs" : "./engine_worker.js",
  import.meta.url,
);

/** Engine threads behind one queue. */
export class EnginePool implements Engine {
  private readonly slots = new Set<Slot>();
  private readonly queue: Job[] = [];
  private nextId = 1;
  private closed = false;
  private readonly warm: Promise<void>;
  private respawnDelay = RESPAWN_DELAY_MS;
  private respawnTimer?: NodeJS.Timeout;
  private readonly log: (line: string) => void;
  private replaced = 0;

  constructor(private readonly options: PoolOptions) {
    this.log = options.log ?? (() => {});
    const starting: Promise<void>[] = [];
    for (let i = 0; i < options.workers; i++) starting.push(this.spawn());
    this.warm = Promise.all(starting).then(() => undefined);
    // Closing during warm-up (the port was taken, say) stops the threads; nobody may be waiting.
    this.warm.catch(() => {});
  }

  /** Threads replaced since the pool started: after a failure, a time-out or the memory limit. */
  get replacements(): number {
    return this.replaced;
  }

  /** Resolves once every thread has warmed up; rejects if one cannot start. */
  ready(): Promise<void> {
    return this.warm;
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

  checkText(text: string, language: string, options?: CheckOptions): Promise<CheckOutcome> {
    if (this.closed) return Promise.reject(new EngineError("The engine is closed"));
    if (this.queue.length >= this.options.maxQueue) return Promise.reject(new QueueFullError());
    const budgetMs = checkBudgetMs(text.length, this.options.maxCheckTimeMs);
    return new Promise((resolve, reject) => {
      this.queue.push({
        request: { id: this.nextId++, text, language, options, budgetMs },
        resolve,
        reject,
      });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    clearTimeout(this.respawnTimer);
    for (const job of this.queue.splice(0)) job.reject(new EngineError("The engine is closed"));
    const stopping = [...this.slots].map((slot) => {
      this.finish(slot, new EngineError("The engine is closed"));
      return slot.worker.terminate();
    });
    this.slots.clear();
    await Promise.all(stopping);
  }

  /** Starts one thread; resolves once it is warm and has passed the canary. */
  private spawn(): Promise<void> {
    const worker = new Worker(this.options.workerUrl ?? WORKER_URL);
    const slot: Slot = { worker, state: "starting", recycling: false };
    this.slots.add(slot);
    return new Promise((resolve, reject) => {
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
        if (!job || job.request.id !== reply.id) return;
        this.finish(slot);
        if ("findings" in reply) {
          job.resolve({ findings: reply.findings, complete: reply.complete });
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
  }

  /** Runs the canary checks on a fresh thread; rejects when one fails or finds too little. */
  private async canary(slot: Slot): Promise<void> {
    for (const probe of this.options.canary ?? CANARY_CHECKS) {
      const { findings } = await new Promise<CheckOutcome>((resolve, reject) => {
        this.run(
          slot,
          {
            request: { id: this.nextId++, text: probe.text, language: probe.language },
            resolve,
            reject,
          },
          Math.max(this.options.maxCheckTimeMs, CANARY_TIME_MS),
        );
      });
      if (findings.length < probe.minFindings) {
        throw new EngineError(`An engine thread failed its canary check in ${probe.language}`);
      }
    }
  }

  /** Drops a thread that failed while starting; the pool does not start it again itself. */
  private discard(slot: Slot, reject: (error: Error) => void, error: Error): void {
    if (!this.slots.delete(slot)) return;
    this.finish(slot, error);
    void slot.worker.terminate();
    reject(error);
  }

  /** Takes a slot's job off it, failing the job if an error is given. */
  private finish(slot: Slot, error?: Error): void {
    clearTimeout(slot.timer);
    const job = slot.job;
    slot.job = undefined;
    slot.timer = undefined;
    if (job && error) job.reject(error);
  }

  /** Drops a thread that failed or ran too long, and starts a fresh one in its place at once. */
  private replace(slot: Slot, error: Error): void {
    if (!this.slots.delete(slot)) return;
    this.finish(slot, error);
    void slot.worker.terminate();
    if (this.closed) return;
    this.replaced++;
    this.log(`Engine thread replaced: ${error.constructor.name}`);
    this.respawn();
  }

  /** Starts a replacement thread; one that fails to start is tried again later. */
  private respawn(): void {
    this.spawn().catch(() => {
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
    this.spawn().then(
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
    void slot.worker.terminate();
  }

  /** Hands a job to a thread, with the time limit running. */
  private run(slot: Slot, job: Job, limitMs = this.options.maxCheckTimeMs): void {
    slot.job = job;
    slot.timer = setTimeout(() => {
      const error = new CheckTimeoutError(limitMs);
      // A canary that hangs fails the start; a check that hangs costs the thread.
      if (slot.state === "starting") this.finish(slot, error);
      else this.replace(slot, error);
    }, limitMs);
    slot.worker.postMessage(job.request);
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (this.queue.length === 0) return;
      if (slot.state !== "ready" || slot.job) continue;
      const job = this.queue.shift();
      if (job) this.run(slot, job);
    }
  }
}
