import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

/** The repository's root folder. */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");

/** Asks the OS for a free loopback port. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      const port = typeof address === "object" && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.once("exit", (code) => resolve(code)));
}

/** Starts the real check service on a free port and waits until its engines are warm. */
export async function startCheckService(workers = 2): Promise<{ port: number; stop: () => void }> {
  const port = await freePort();
  // Its own process group, so that stopping it also stops what npx started beneath it.
  const child = spawn("npx", ["tsx", "src/server.ts"], {
    cwd: join(repoRoot, "check-service"),
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", WORKERS: String(workers) },
    stdio: ["ignore", "ignore", "inherit"],
    detached: true,
  });
  const stop = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`The check service exited with ${child.exitCode}.`);
    const healthy = await fetch(`http://127.0.0.1:${port}/v2/healthcheck`)
      .then(async (r) => r.ok && (await r.text()).trim() === "OK")
      .catch(() => false);
    if (healthy) return { port, stop };
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error("The check service did not become healthy in time.");
}

/** Builds the app for production against `apiHost` into a fresh temporary folder. */
export async function buildApp(apiHost: string): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "proofwise-app-"));
  const child = spawn(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: join(repoRoot, "app"),
      env: { ...process.env, VITE_API_HOST: apiHost },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  const code = await exited(child);
  if (code !== 0) throw new Error(`Building the app against ${apiHost} failed (${code}).`);
  return outDir;
}
