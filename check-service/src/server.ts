/** Starts the check service: settings, engine threads, then the listening socket. */
import { EnginePool } from "./engine/pool";
import { readSettings, SettingError, type Settings } from "./settings";

let settings: Settings;
try {
  settings = readSettings();
} catch (error) {
  if (!(error instanceof SettingError)) throw error;
  process.stderr.write(`Check service not started. ${error.message}\n`);
  process.exit(1);
}

const engine = new EnginePool({
  workers: settings.workers,
  maxCheckTimeMs: settings.maxCheckTimeMs,
  // Room for a burst of clients behind the threads; a short check waits well under a second.
  maxQueue: Math.max(128, settings.workers * 32),
  languageThreads: settings.languageThreads,
  maxWorkerMemory: settings.maxWorkerMemoryMb * 1024 * 1024,
  cacheBytes: settings.cacheSize,
  log: (line) => process.stderr.write(`${line}\n`),
});
// The engine threads start first, and have their code and harper's module before the HTTP app
// and the engines' own modules load here, which keeps this thread busy for a while.
await engine.started();
const { buildApp } = await import("./app");
const { describeEngines } = await import("./checkers/service_checker");
// Looked for while the threads warm up, so the start line does not wait for Python.
const grammalecte = engine.grammalecteFound();
const app = buildApp({
  engine,
  maxTextLength: settings.maxTextLength,
  allowOrigin: settings.allowOrigin,
  idleTimeoutMs: settings.idleTimeoutMs,
  maxConnections: settings.maxConnections,
  maxClientConnections: settings.maxClientConnections,
  trustProxy: settings.trustProxy,
});

let closing = false;
async function close(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  process.stdout.write(`Check service stopping (${signal})\n`);
  await app.close();
  await engine.close();
  process.exit(0);
}
process.on("SIGINT", () => void close("SIGINT"));
process.on("SIGTERM", () => void close("SIGTERM"));

try {
  await app.listen({ port: settings.port, host: settings.host });
  await engine.ready();
} catch (error) {
  process.stderr.write(`Check service not started: ${(error as Error).message}\n`);
  await engine.close();
  process.exit(1);
}
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : settings.port;
const host = settings.host.includes(":") ? `[${settings.host}]` : settings.host;
process.stdout.write(`${describeEngines(await grammalecte)}\n`);
process.stdout.write(`Check service listening on http://${host}:${port}\n`);
