// Loaded first (`node --import`) into a check service that `npm start` or a test starts, with a
// pipe from its parent on stdin: when the parent is gone, however it went (killed outright too),
// the pipe closes and the service stops as on SIGTERM, finishing what it is doing.
import { isMainThread } from "node:worker_threads";

// Engine threads load this too; only the service's own thread watches.
if (isMainThread) {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    process.kill(process.pid, "SIGTERM");
  };
  process.stdin.on("end", stop).on("close", stop).on("error", stop);
  process.stdin.resume();
}
