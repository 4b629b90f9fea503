/**
 * What a piece's check met besides its findings, and how a rule family's failure is kept to its
 * own findings for the piece. Nothing here counts across pieces: each piece has its own trace.
 */
import type { Finding } from "./checker";
import { EngineUnavailableError } from "./grammalecte";

let failureLog = (line: string): void => {
  process.stderr.write(`${line}\n`);
};

/** Sends the lines about failed rules elsewhere (tests); they never hold the checked text. */
export function setRuleFailureLog(log: (line: string) => void): void {
  failureLog = log;
}

/** What one piece's check met besides its findings: failed rule families and failed engines. */
export interface PieceTrace {
  /** Rule families whose own code threw on the piece, in order. */
  failures: string[];
  /** Whether an engine could not check the piece (see `EngineUnavailableError`). */
  failed: boolean;
}

/** A fresh trace for one piece. */
export function pieceTrace(): PieceTrace {
  return { failures: [], failed: false };
}

/**
 * Whether an error can have left an engine's own state broken, so that its thread must go: a
 * WebAssembly trap (a panic in harper or hunspell), the errors of an engine left broken by one
 * ("recursive use of an object detected which would lead to unsafe aliasing in rust"), or
 * memory running out. A bug in our own JavaScript leaves nothing broken behind it.
 */
export function isEngineFault(error: unknown): boolean {
  if (
    error instanceof WebAssembly.RuntimeError ||
    error instanceof WebAssembly.CompileError ||
    error instanceof WebAssembly.LinkError
  ) {
    return true;
  }
  if (!(error instanceof Error)) return false;
  if (/\brust\b|panicked at/i.test(error.message)) return true;
  return error instanceof RangeError && /memory|allocation failed/i.test(error.message);
}

function ruleFailed(family: string, error: unknown, trace?: PieceTrace): Finding[] {
  if (isEngineFault(error)) throw error;
  if (error instanceof EngineUnavailableError) {
    if (trace) trace.failed = true;
    return [];
  }
  trace?.failures.push(family);
  const kind = error instanceof Error ? error.constructor.name : typeof error;
  failureLog(`Check rule failed: ${family} (${kind})`);
  return [];
}

/**
 * Runs one rule family's check of a piece so that a bug in it costs only its own findings: an
 * exception is noted in the piece's trace and logged (family and class, never the text), and the
 * family gives no findings for the piece. An engine that could not check it marks the trace
 * failed; engine faults (see `isEngineFault`) still fail the check.
 */
export function isolated(family: string, run: () => Finding[], trace?: PieceTrace): Finding[];
export function isolated(
  family: string,
  run: () => Promise<Finding[]>,
  trace?: PieceTrace,
): Promise<Finding[]>;
export function isolated(
  family: string,
  run: () => Finding[] | Promise<Finding[]>,
  trace?: PieceTrace,
): Finding[] | Promise<Finding[]> {
  try {
    const found = run();
    return found instanceof Promise
      ? found.catch((error) => ruleFailed(family, error, trace))
      : found;
  } catch (error) {
    return ruleFailed(family, error, trace);
  }
}
