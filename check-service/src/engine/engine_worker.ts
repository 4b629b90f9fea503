/**
 * One engine thread: loads harper once, then answers check requests one at a time. Runs under
 * the tsx loader when started from sources.
 */
import { parentPort, workerData } from "node:worker_threads";
import type { Finding } from "../checkers/checker";
import { HarperChecker } from "../checkers/harper";
import { checkEnglishOwnRules, ServiceChecker } from "../checkers/service_checker";
import { DEFAULT_SUGGESTION_BUDGET_MS, type SpellingBudget } from "../checkers/spelling";
import type { ModuleMessage, WorkerReply, WorkerRequest, WorkerStart } from "./messages";

const port = parentPort;
if (!port) throw new Error("engine_worker must run as a worker thread");

const start = (workerData ?? {}) as WorkerStart;
/** Harper's module comes from the pool, compiled while this thread loaded its code. */
const harperModule = await new Promise<WebAssembly.Module | undefined>((resolve) => {
  if (!start.moduleFollows) resolve(undefined);
  else port.once("message", (message: ModuleMessage) => resolve(message.harperModule));
});
const harper = new HarperChecker(harperModule);
const checker = new ServiceChecker(harper);

/** This thread's own memory: its JavaScript heap and what lies outside it (the engine's WebAssembly memory). */
function threadMemory(): number {
  const { heapTotal, external } = process.memoryUsage();
  return heapTotal + external;
}

/**
 * Checks a request's pieces in order; past the time budget no further piece is started (English
 * only: the other languages' engines are cheap once their spelling budget is spent). Also says
 * which pieces were checked with the spelling budget already spent, whose findings lack what a
 * check with time to spare would give, so they are not kept for re-checks.
 */
async function checkPieces(
  request: WorkerRequest,
): Promise<{ findings: Finding[][]; short: number[]; grammar?: number[] }> {
  const limited = checker.usesTimeBudget(request.language);
  const deadline =
    performance.now() +
    (limited ? (request.budgetMs ?? Number.POSITIVE_INFINITY) : Number.POSITIVE_INFINITY);
  const budget: SpellingBudget = { slipMs: 0, suggestMs: 0 };
  const findings: Finding[][] = [];
  const short: number[] = [];
  const grammar: number[] = [];
  for (const [index, piece] of request.pieces.entries()) {
    if (index > 0 && performance.now() > deadline) break;
    if (request.part === "harper") {
      findings.push(await harper.check(piece, request.language, request.options));
      continue;
    }
    if (request.part === "own") {
      const own = checkEnglishOwnRules(piece, request.language);
      findings.push(own.findings);
      grammar.push(own.grammar);
      continue;
    }
    findings.push(await checker.checkPiece(piece, request.language, request.options ?? {}, budget));
    if (
      budget.slipMs > DEFAULT_SUGGESTION_BUDGET_MS ||
      budget.suggestMs > DEFAULT_SUGGESTION_BUDGET_MS
    ) {
      short.push(index);
    }
  }
  return { findings, short, ...(request.part === "own" ? { grammar } : {}) };
}

port.on("message", (request: WorkerRequest) => {
  checkPieces(request).then(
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

// The canary's English check, which follows, warms the tagger of our own rules too.
harper.setup().then(
  () => port.postMessage({ ready: true } satisfies WorkerReply),
  (error: unknown) => {
    throw error;
  },
);
