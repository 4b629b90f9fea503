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

port.on("message", (request: WorkerRequest) => {
  checker.check(request.text, request.language, request.options).then(
    (findings) => port.postMessage({ id: request.id, findings } satisfies WorkerReply),
    (error: unknown) =>
      port.postMessage({
        id: request.id,
        error: error instanceof Error ? error.message : String(error),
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
