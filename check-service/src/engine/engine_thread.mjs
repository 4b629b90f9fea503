// Entry of an engine thread. The pool's first message names the worker module (bundled, or the
// TypeScript source to load through tsx) and brings harper's compiled module; the entry loads
// the worker and starts it, and the worker answers every later message.
import { createRequire } from "node:module";
import { parentPort } from "node:worker_threads";

parentPort.once("message", async ({ worker, viaTsx, harperModule, stop }) => {
  const engine = viaTsx
    ? await (await import("tsx/esm/api")).tsImport(worker, import.meta.url)
    : await import(worker);
  engine.startEngineThread(harperModule, stop);
});

// While the pool makes the worker module, this thread loads the tagger of our English rules,
// which its first English check needs; the message waits until it is loaded.
createRequire(import.meta.url)("compromise")("Warm up the tagger.");
