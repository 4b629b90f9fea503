/** Messages between the engine pool and its worker threads. */
import type { MessagePort } from "node:worker_threads";
import type { CheckOptions, Finding } from "../checkers/checker";

/** A check the pool hands to a worker: consecutive guarded pieces of one text. */
export interface WorkerRequest {
  /** Pairs the reply with its request. */
  id: number;
  /** The pieces to check, in order; each is checked on its own. */
  pieces: string[];
  /** The `longCode` of the language. */
  language: string;
  /** How the request wants the text checked. */
  options?: CheckOptions;
  /** Time after which no further piece is started, in milliseconds; the first always is. */
  budgetMs?: number;
  /**
   * Half of an English check, for two threads at once: harper alone, or our own rules alone
   * (see `checkEnglishOwnRules`); the whole check unless given.
   */
  part?: "harper" | "own";
}

/**
 * A worker's message: warm, or the outcome of one request with the thread's memory after it.
 * `findings` holds one list per checked piece, in piece positions; fewer lists than pieces
 * means the time budget ran out. `short` lists the pieces checked once the spelling budget was
 * spent (their findings may lack suggestions) or on which a rule family failed (its findings are
 * missing), which are not kept for re-checks.
 */
export type WorkerReply =
  | { ready: true }
  /** The thread's Grammalecte child has started (true), or could not start (false). */
  | { grammalecte: boolean }
  | {
      id: number;
      findings: Finding[][];
      short?: number[];
      /** Pieces an engine failed for (a child process that died, say): their findings lack its part. */
      failed?: number[];
      /** For the `own` part: how many findings of each piece are grammar, before typography. */
      grammar?: number[];
      /** How many times a rule family's own code failed on the request's pieces (each logged). */
      failures?: number;
      memory: number;
    }
  | { id: number; error: string; memory: number };

/**
 * The first message to a thread's entry (`engine_thread.mjs`): the worker module to load and
 * harper's WebAssembly module, compiled once by the pool and shared by every thread.
 */
export interface BootMessage {
  /** The address of the worker module: the bundled worker, or its source. */
  worker: string;
  /** Whether the worker is TypeScript, loaded through tsx. */
  viaTsx: boolean;
  /** The compiled module, or none when compiling failed (the thread then loads its own). */
  harperModule?: WebAssembly.Module;
  /**
   * One 32-bit word shared with the pool: the id of a request whose client has gone, which the
   * thread stops before its next piece.
   */
  stop?: SharedArrayBuffer;
  /** The port through which the pool's thread starts and reaps the thread's child processes. */
  children?: MessagePort;
}
