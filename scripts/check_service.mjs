// Starts the local check service as a child process, for `npm start` and the browser tests.
import { spawn } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const serviceDir = join(dirname(fileURLToPath(import.meta.url)), "..", "check-service");
const parentWatch = new URL("./parent_watch.mjs", import.meta.url).href;

/**
 * Starts the service in a process group of its own (so that stopping it stops anything it
 * started beneath it) and resolves once `/v2/healthcheck` says OK. `onSpawn` gets its `stop` at
 * once, before it is healthy. The service also stops by itself once this process is gone, even
 * killed: it watches a pipe from here (see parent_watch.mjs).
 */
export async function startCheckService({
  host = "127.0.0.1",
  port = 8081,
  workers,
  quiet = false,
  timeoutMs = 120_000,
  onSpawn,
} = {}) {
  const env = { ...process.env, HOST: host, PORT: String(port) };
  if (workers !== undefined) env.WORKERS = String(workers);
  const child = spawn(process.execPath, ["--import", parentWatch, "src/main.mjs"], {
    cwd: serviceDir,
    env,
    stdio: ["pipe", quiet ? "ignore" : "inherit", "inherit"],
    detached: true,
  });
  // The pipe only has to stay open; it does not keep this process running.
  child.stdin?.unref?.();
  child.stdin?.on("error", () => {});
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  onSpawn?.(stop);
  const origin = `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The check service exited (${child.exitCode}).`);
    const healthy = await fetch(`${origin}/v2/healthcheck`)
      .then(async (res) => res.ok && (await res.text()).trim() === "OK")
      .catch(() => false);
    if (healthy) return { origin, child, stop };
    await new Promise((r) => setTimeout(r, 50));
  }
  stop();
  throw new Error(`The check service did not become healthy at ${origin}.`);
}
