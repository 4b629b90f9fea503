/** Messages between the engine pool and its worker threads. */
import type { CheckOptions, Finding } from "../checkers/checker";

/** A check the pool hands to a worker. */
export interface WorkerRequest {
  /** Pairs the reply with its request. */
  id: number;
  /** The text to check. */
  text: string;
  /** The `longCode` of the language. */
  language: string;
  /** How the request wants the text checked. */
  options?: CheckOptions;
  /** Time after which no further piece of the text is started, in milliseconds. */
  budgetMs?: number;
}

/** A worker's message: warm, or the outcome of one request with the thread's memory after it. */
export type WorkerReply =
  | { ready: true }
  | { id: number; findings: Finding[]; complete: boolean; memory: number }
  | { id: number; error: string; memory: number };
