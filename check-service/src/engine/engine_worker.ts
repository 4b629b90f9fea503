/**
 * One engine thread: loads harper once, then answers check requests one at a time. The thread's
 * entry (`engine_thread.mjs`) loads this module and starts it. Grammalecte runs beside the
 * threads, not in them.
 */
import { getHeapStatistics } from "node:v8";
import { parentPort } from "node:worker_threads";
import type { Checker } from "../checkers/checker";
import { HarperChecker } from "../checkers/harper";
import { checkHunspellEngine } from "../checkers/hunspell";
import { ServiceChecker } from "../checkers/service_checker";
import { SpellingChecker } from "../checkers/spelling";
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

/** Grammalecte's place in a thread's checker: it runs beside the threads. */
const BESIDE: Checker = { name: "beside", supports: () => false, check: async () => [] };

/**
 * Starts the engines with harper's module from the pool (or harper's own binary without one)
 * and answers the pool's requests; says it is warm once the engines are.
 */
export function startEngineThread(
  harperModule?: WebAssembly.Module,
  stop?: SharedArrayBuffer,
): void {
  const port = parentPort;
  if (!port) throw new Error("The engine worker must run as a worker thread");
  const harper = new HarperChecker(harperModule);
  const checker = new ServiceChecker(harper, new SpellingChecker(), BESIDE);
  // The pool writes there the id of a request whose client has gone.
  const gone = stop ? new Int32Array(stop) : undefined;
  port.on("message", (request: WorkerRequest) => {
    const stopped = () => gone !== undefined && Atomics.load(gone, 0) === request.id;
    checker.checkPieces(request, stopped).then(
      (results) =>
        port.postMessage({ id: request.id, results, memory: threadMemory() } satisfies WorkerReply),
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
