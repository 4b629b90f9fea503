// Entry of the service (`npm run service`). The engine threads start first, in plain JavaScript,
// and load what needs no TypeScript (the tagger of our English rules) while this thread loads
// the service; the engine pool then takes them over. In development (the TypeScript loader is
// installed) the service runs from its sources; in an installation without development packages
// (`npm ci --omit=dev`) it runs the JavaScript that `npm run build` wrote into `dist/`.
import { existsSync } from "node:fs";
import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

/** Where the pool finds the threads started here (see `takePrestartedThread` in the pool). */
const PRESTARTED = Symbol.for("proofwise.prestartedEngineThreads");

// As many as the settings will ask for; a bad WORKERS value stops the service in a moment anyway.
const asked = /^\d+$/.test(process.env.WORKERS ?? "") ? Number(process.env.WORKERS) : undefined;
const count = Math.min(64, asked ?? Math.min(4, availableParallelism()));
const entry = new URL("./engine/engine_thread.mjs", import.meta.url);
globalThis[PRESTARTED] = Array.from({ length: count }, () => {
  const thread = new Worker(entry, { execArgv: [] });
  // A thread failing before the pool takes it over has stopped; the pool starts another instead.
  thread.on("error", () => {});
  return thread;
});

/** Whether the TypeScript loader can be found from here, as in a development installation. */
function hasTypeScriptLoader() {
  try {
    import.meta.resolve("tsx/esm/api");
    return true;
  } catch {
    return false;
  }
}

const built = new URL("../dist/server.js", import.meta.url);
if (hasTypeScriptLoader()) {
  const { tsImport } = await import("tsx/esm/api");
  await tsImport("./server.ts", import.meta.url);
} else if (existsSync(built)) {
  await import(built.href);
} else {
  process.stderr.write(
    "Check service not started. Without development packages it runs its build: run `npm run build -w check-service` where they are installed, and copy check-service/dist along.\n",
  );
  process.exit(1);
}
