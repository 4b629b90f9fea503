/**
 * A fixed number of engine threads behind one queue. Each thread checks one text at a time; a
 * check that runs past the time limit fails and its thread is replaced, so one stuck text never
 * blocks the others for long.
 */
import { Worker } from "node:worker_threads";
import type { CheckOptions, Finding } from "../checkers/checker";
import type { WorkerReply, WorkerRequest } from "./messages";

/** What the HTTP app needs of an engine. */
export interface Engine {
  /** Whether every engine thread is warm and checks can run. */
  isReady(): boolean;
  /** Checks a text in the language with this `longCode`. */
  check(text: string, language: string, options?: CheckOptions): Promise<Finding[]>;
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

/** Options of an engine pool. */
export interface PoolOptions {
  /** Number of engine threads. */
  workers: number;
  /** Time limit of one check in milliseconds, from the moment a thread takes it. */
  maxCheckTimeMs: number;
  /** Checks that may wait for a thread; more are refused. */
  maxQueue: number;
}

interface Job {
  request: WorkerRequest;
  resolve: (findings: Finding[]) => void;
  reject: (error: Error) => void;
}

interface Slot {
  worker: Worker;
  ready: boolean;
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

  constructor(private readonly options: PoolOptions) {
    const starting: Promise<void>[] = [];
    for (let i = 0; i < options.workers; i++) starting.push(this.spawn());
    this.warm = Promise.all(starting).then(() => undefined);
    // Closing during warm-up (the port was taken, say) stops the threads; nobody may be waiting.
    this.warm.catch(() => {});
  }

  /** Resolves once every thread has warmed up; rejects if one cannot start. */
  ready(): Promise<void> {
    return this.warm;
  }

  isReady(): boolean {
    if (this.closed || this.slots.size < this.options.workers) return false;
    for (const slot of this.slots) if (!slot.ready) return false;
    return true;
  }

  check(text: string, language: string, options?: CheckOptions): Promise<Finding[]> {
    if (this.closed) return Promise.reject(new EngineError("The engine is closed"));
    if (this.queue.length >= this.options.maxQueue) return Promise.reject(new QueueFullError());
    return new Promise((resolve, reject) => {
      this.queue.push({
        request: { id: this.nextId++, text, language, options },
        resolve,
        reject,
      });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) job.reject(new EngineError("The engine is closed"));
    const stopping = [...this.slots].map((slot) => {
      this.finish(slot, new EngineError("The engine is closed"));
      return slot.worker.terminate();
    });
    this.slots.clear();
    await Promise.all(stopping);
  }

  /** Starts one thread; resolves when it is warm. */
  private spawn(): Promise<void> {
    const worker = new Worker(WORKER_URL);
    const slot: Slot = { worker, ready: false };
    this.slots.add(slot);
    return new Promise((resolve, reject) => {
      worker.on("message", (reply: WorkerReply) => {
        if ("ready" in reply) {
          slot.ready = true;
          resolve();
          this.dispatch();
          return;
        }
        const job = slot.job;
        if (!job || job.request.id !== reply.id) return;
        this.finish(slot);
        if ("findings" in reply) job.resolve(reply.findings);
        else job.reject(new EngineError(reply.error));
        this.dispatch();
      });
      // A thread that fails while starting is not started again: the fault would repeat.
      worker.on("error", (error) => {
        if (slot.ready) this.replace(slot, new EngineError(error.message));
        else this.discard(slot, reject, error);
      });
      worker.on("exit", () => {
        if (slot.ready) this.replace(slot, new EngineError("An engine thread stopped"));
        else this.discard(slot, reject, new EngineError("An engine thread stopped while starting"));
      });
    });
  }

  private discard(slot: Slot, reject: (error: Error) => void, error: Error): void {
    this.slots.delete(slot);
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

  /** Drops a thread that failed or ran too long, and starts a fresh one in its place. */
  private replace(slot: Slot, error: Error): void {
    if (!this.slots.delete(slot)) return;
    this.finish(slot, error);
    void slot.worker.terminate();
    if (this.closed) return;
    this.spawn().catch(() => {
      // The replacement could not start; the pool runs on with fewer threads and says not ready.
    });
  }

  private dispatch(): void {
    for (const slot of this.slots) {
      if (this.queue.length === 0) return;
      if (!slot.ready || slot.job) continue;
      const job = this.queue.shift();
      if (!job) return;
      slot.job = job;
      slot.timer = setTimeout(
        () => this.replace(slot, new CheckTimeoutError(this.options.maxCheckTimeMs)),
        this.options.maxCheckTimeMs,
      );
      slot.worker.postMessage(job.request);
    }
  }
}
