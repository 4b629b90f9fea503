import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { startCheckService as startService } from "../../../scripts/check_service.mjs";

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
  const { stop } = await startService({ port, workers, quiet: true });
  return { port, stop };
}

/**
 * Builds the app for production against `apiHost` into a fresh temporary folder; `settings` adds
 * build settings such as `VITE_WEB_ADS`.
 */
export async function buildApp(
  apiHost: string,
  settings: Record<string, string> = {},
): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "proofwise-app-"));
  const child = spawn(
    "npx",
    ["vite", "build", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
    {
      cwd: join(repoRoot, "app"),
      // The browser tests drive the build users get, not the one vitest's NODE_ENV=test would make.
      env: { ...process.env, ...settings, NODE_ENV: "production", VITE_API_HOST: apiHost },
      stdio: ["ignore", "ignore", "inherit"],
    },
  );
  const code = await exited(child);
  if (code !== 0) throw new Error(`Building the app against ${apiHost} failed (${code}).`);
  return outDir;
}
