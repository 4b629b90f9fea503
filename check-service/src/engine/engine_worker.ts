/**
 * One engine thread: loads harper once, then answers check requests one at a time. Runs under
 * the tsx loader when started from sources.
 */
import { parentPort } from "node:worker_threads";
import { HarperChecker } from "../checkers/harper";
import { ServiceChecker } from "../checkers/service_checker";
import type { WorkerReply, WorkerRequest } from "./messages";

const port = parentPort;
if (!port) throw new Error("engine_worker must run as a worker thread");

const harper = new HarperChecker();
const checker = new ServiceChecker(harper);

/** This thread's own memory: its JavaScript heap and what lies outside it (the engine's WebAssembly memory). */
function threadMemory(): number {
  const { heapTotal, external } = process.memoryUsage();
  return heapTotal + external;
}

port.on("message", (request: WorkerRequest) => {
  const deadline = performance.now() + (request.budgetMs ?? Number.POSITIVE_INFINITY);
  checker.checkWithin(request.text, request.language, deadline, request.options).then(
    ({ findings, complete }) =>
      port.postMessage({
        id: request.id,
        findings,
        complete,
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

harper
  .setup()
  // One English check warms the tagger of our own rules too, so the first real check is fast.
  .then(() => checker.check("The engine warms up on a short sentence.", "en-US"))
  .then(
    () => port.postMessage({ ready: true } satisfies WorkerReply),
    (error: unknown) => {
      throw error;
    },
  );
