/**
 * One engine thread: loads harper once, then answers check requests one at a time. The thread's
 * entry (`engine_thread.mjs`) loads this module and starts it.
 */
import { getHeapStatistics } from "node:v8";
import { type MessagePort, parentPort } from "node:worker_threads";
import type { Finding } from "../checkers/checker";
import {
  failedGrammalecteChecks,
  useChildSpawner,
  watchGrammalecte,
} from "../checkers/grammalecte";
import { HarperChecker } from "../checkers/harper";
import { checkHunspellEngine } from "../checkers/hunspell";
import {
  checkAcrossMarks,
  checkEnglishOwnRules,
  isolated,
  ruleFailureCount,
  ServiceChecker,
} from "../checkers/service_checker";
import { spellingBudget } from "../checkers/spelling";
import { hostedSpawner } from "./child_host";
import type { WorkerReply, WorkerRequest } from "./messages";

/**
 * This thread's own memory: its JavaScript heap and what lies outside it (the engine's
 * WebAssembly memory). Read from V8's heap statistics, which cost a microsecond, where
 * `process.memoryUsage()` also reads the process's resident size from the system.
 */
function threadMemory(): number {
  const { total_heap_size, external_memory } = getHeapStatistics();
  return total_heap_size + external_memory;
}

/**
 * Checks a request's pieces in order; past the time budget no further piece is started (English
 * only: the other languages' engines are cheap once their spelling budget is spent), nor once
 * the request's client has gone. Also says which pieces left a word short of suggestions for
 * want of spelling budget, or met a rule family that failed on them, and which lost the French
 * grammar engine: their findings lack what a sound check would give, so they are not kept for
 * re-checks; and how many rule failures the request met.
 */
export async function checkPieces(
  harper: Pick<HarperChecker, "check">,
  checker: ServiceChecker,
  request: WorkerRequest,
  stopped: () => boolean = () => false,
): Promise<{
  findings: Finding[][];
  short: number[];
  failed: number[];
  grammar?: number[];
  failures: number;
}> {
  const limited = checker.usesTimeBudget(request.language);
  const deadline =
    performance.now() +
    (limited ? (request.budgetMs ?? Number.POSITIVE_INFINITY) : Number.POSITIVE_INFINITY);
  const budget = spellingBudget(request.pieces.reduce((sum, piece) => sum + piece.length, 0));
  const findings: Finding[][] = [];
  const short: number[] = [];
  const failed: number[] = [];
  const grammar: number[] = [];
  const failuresBefore = ruleFailureCount();
  for (const [index, piece] of request.pieces.entries()) {
    if ((index > 0 && performance.now() > deadline) || stopped()) break;
    const rulesFailedBefore = ruleFailureCount();
    budget.spent = false;
    // Our own code that joins the engines' findings is isolated like a rule family: a bug
    // there costs the piece's findings, never the thread or the rest of the answer.
    let ownGrammar = 0;
    const grammalecteFailures = failedGrammalecteChecks();
    const found = await isolated("check", async () => {
      if (request.part === "harper") {
        return isolated("harper", () =>
          checkAcrossMarks(piece, (text) => harper.check(text, request.language, request.options)),
        );
      }
      if (request.part === "own") {
        const own = checkEnglishOwnRules(piece, request.language);
        ownGrammar = own.grammar;
        return own.findings;
      }
      return checker.checkPiece(piece, request.language, request.options ?? {}, budget);
    });
    findings.push(found);
    if (request.part === "own") grammar.push(ownGrammar);
    if (!request.part && failedGrammalecteChecks() > grammalecteFailures) failed.push(index);
    if (ruleFailureCount() > rulesFailedBefore || budget.spent) short.push(index);
  }
  return {
    findings,
    short,
    failed,
    ...(request.part === "own" ? { grammar } : {}),
    failures: ruleFailureCount() - failuresBefore,
  };
}

/**
 * Starts the engines with harper's module from the pool (or harper's own binary without one)
 * and answers the pool's requests; says it is warm once the engines are.
 */
export function startEngineThread(
  harperModule?: WebAssembly.Module,
  stop?: SharedArrayBuffer,
  children?: MessagePort,
): void {
  const port = parentPort;
  if (!port) throw new Error("The engine worker must run as a worker thread");
  // Child processes are started by the pool's thread, which reaps them when this one is replaced.
  if (children) useChildSpawner(hostedSpawner(children));
  watchGrammalecte((running) => port.postMessage({ grammalecte: running } satisfies WorkerReply));
  const harper = new HarperChecker(harperModule);
  const checker = new ServiceChecker(harper);
  // The pool writes there the id of a request whose client has gone.
  const gone = stop ? new Int32Array(stop) : undefined;
  port.on("message", (request: WorkerRequest) => {
    const stopped = () => gone !== undefined && Atomics.load(gone, 0) === request.id;
    checkPieces(harper, checker, request, stopped).then(
      (outcome) =>
        port.postMessage({
          id: request.id,
          ...outcome,
          memory: threadMemory(),
        } satisfies WorkerReply),
      (error: unknown) =>
        port.postMessage({
          id: request.id,
          error: error instanceof Error ? error.message : String(error),
          memory: threadMemory(),
        } satisfies WorkerReply),
    );
  });
  // One after the other: harper's setup holds the thread for a second or more, which the
  // hunspell loader's own timer must not count. The canary's English check, which follows,
  // warms the tagger of our own rules too; the other languages' dictionaries load on first use.
  harper
    .setup()
    .then(() => checkHunspellEngine())
    .then(
      () => port.postMessage({ ready: true } satisfies WorkerReply),
      (error: unknown) => {
        throw error;
      },
    );
}
