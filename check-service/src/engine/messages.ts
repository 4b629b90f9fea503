/** Messages between the engine pool and its worker threads. */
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
  /** Characters of the whole share or text the pieces belong to, which the spelling time budget is for. */
  budgetLength?: number;
}

/**
 * What one piece's check gave: its findings, and how sound they are. A piece cut short (a word
 * flagged without the searches a sound check gives it, a rule family that failed) or one an
 * engine failed for is answered as it is but never kept for re-checks, and the answer says its
 * results are incomplete.
 */
export interface PieceResult {
  /** Findings in the piece's own positions. */
  findings: Finding[];
  /** Rule families whose own code failed on the piece (each logged): their findings are missing. */
  failures: string[];
  /** Whether some of the piece's work was skipped for want of time. */
  short: boolean;
  /** Whether an engine failed for the piece (a child process that died, say): its part is missing. */
  failed: boolean;
  /** For the `own` part of an English piece: how many of `findings` are grammar, before typography. */
  grammar?: number;
  /**
   * For a language with a step run beside the threads (Grammalecte): the findings of each of
   * the other steps, in order, for the pipeline to join with that step's.
   */
  layers?: Finding[][];
}

/**
 * A worker's message: warm, or the outcome of one request with the thread's memory after it.
 * `results` holds one record per checked piece, in order; fewer records than pieces means the
 * time budget ran out, or the client went.
 */
export type WorkerReply =
  | { ready: true }
  | { id: number; results: PieceResult[]; memory: number }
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
}
