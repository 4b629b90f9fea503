/** `npm start` stops the check service it started however it ends itself. */
import { type ChildProcess, spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";

const START = new URL("../start.mjs", import.meta.url);
/**
 * Carries this runner's pid, so two runs on one machine neither count nor kill each other's
 * processes.
 */
const mark = `start-test-${process.pid}`;

function freePort(): Promise<number> {
  // Port 0 lets the system choose. The probe is closed before the number is handed out, so the
  // port can be bound again, but nothing reserves it from then on.
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === "object" && address ? address.port : 0));
    });
  });
}

/** The processes this file started, found by a mark in their environment. */
function marked(): number[] {
  const found: number[] = [];
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry) || Number(entry) === process.pid) continue;
    try {
      // A child inherits its parent's environment unless given another, so the mark also finds
      // processes that the start script spawned itself. Decoding as latin1 accepts any byte.
      if (readFileSync(`/proc/${entry}/environ`, "latin1").includes(`PROOFWISE_TEST=${mark}`)) {
        found.push(Number(entry));
      }
    } catch {
      // gone, or not ours to read
    }
  }
  return found;
}

const healthy = (port: number) =>
  fetch(`http://127.0.0.1:${port}/v2/healthcheck`)
    .then((reply) => reply.ok)
    .catch(() => false);

async function until(what: () => Promise<boolean> | boolean, ms: number): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await what()) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last look after the deadline: a condition that came true during the final 100 ms sleep
  // still counts, and its real value is returned.
  return what();
}

interface Started {
  start: ChildProcess;
  servicePort: number;
  output: () => string;
  exited: Promise<number | null>;
}

async function runStart(appPort?: number): Promise<Started> {
  const servicePort = await freePort();
  // Detached makes the child the leader of its own process group, so a signal to the negative pid
  // reaches it and its children without hitting the test runner.
  const start = spawn(process.execPath, [START.pathname], {
    env: {
      ...process.env,
      PORT: String(servicePort),
      APP_PORT: String(appPort ?? (await freePort())),
      WORKERS: "1",
      PROOFWISE_TEST: mark,
    },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let output = "";
  start.stdout?.on("data", (chunk) => {
    output += chunk;
  });
  start.stderr?.on("data", (chunk) => {
    output += chunk;
  });
  // Listened for at once, since an exit before the listener was attached would never be reported.
  // The value is null when a signal ended the process.
  const exited = new Promise<number | null>((resolve) => start.once("exit", resolve));
  return { start, servicePort, output: () => output, exited };
}

afterEach(() => {
  // Runs after failed tests too, so a service left over from one case cannot disturb the next.
  for (const pid of marked()) {
    try {
      process.kill(pid, "SIGKILL");
    } catch {
      // gone
    }
  }
});

describe("npm start", { timeout: 90_000 }, () => {
  it("stops the check service when the app server cannot listen", async () => {
    const taken: Server = createServer();
    const appPort = await freePort();
    await new Promise<void>((resolve) => taken.listen(appPort, "127.0.0.1", resolve));
    try {
      const { output, exited } = await runStart(appPort);
      expect(await exited, output()).toBe(1);
      expect(output()).toMatch(/EADDRINUSE/);
      // The exit of the start script proves nothing about its children, so the marked processes
      // are awaited separately.
      expect(await until(() => marked().length === 0, 20_000), output()).toBe(true);
    } finally {
      await new Promise((resolve) => taken.close(resolve));
    }
  });

  it.each([
    ["SIGTERM to it alone", "SIGTERM", false],
    ["SIGINT to its process group, as Ctrl+C sends", "SIGINT", true],
    ["SIGKILL to its process group", "SIGKILL", true],
  ] as const)("stops the check service on %s", async (_name, signal, group) => {
    const { start, servicePort, output, exited } = await runStart();
    // Running: the app built and served (no build is cut short, which would leave its lock),
    // and the service healthy.
    expect(await until(() => output().includes("Proofwise is running"), 60_000), output()).toBe(
      true,
    );
    // Without this, the later wait for an unhealthy service would also pass for one that never
    // came up.
    expect(await healthy(servicePort)).toBe(true);
    if (start.pid === undefined) throw new Error("not started");
    process.kill(group ? -start.pid : start.pid, signal);
    await exited;
    expect(await until(async () => !(await healthy(servicePort)), 20_000)).toBe(true);
    expect(await until(() => marked().length === 0, 20_000), output()).toBe(true);
  });
});
