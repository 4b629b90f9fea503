/** The server process as `npm run service` starts it: settings, worker threads under tsx, signals. */
import { type ChildProcess, spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Resolves to the check-service directory, one level above this test, so the relative script path
 * in start works wherever the tests are run from.
 */
const SERVICE_DIR = fileURLToPath(new URL("..", import.meta.url));

/**
 * The given settings are spread last and so win over variables of the same name in the test run's
 * own environment. Node options have to stand before the script path, or they would reach the
 * script as arguments. Both output streams are piped because output reads them.
 */
function start(env: Record<string, string>, nodeOptions: string[] = []): ChildProcess {
  return spawn(process.execPath, [...nodeOptions, "src/main.mjs"], {
    cwd: SERVICE_DIR,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
}

/**
 * Resolves with all text gathered since the call, as soon as it matches. Chunks are joined before
 * testing because a line may arrive in pieces. Text that came before the call is not seen, so call
 * it before the event that triggers the output.
 */
function output(child: ChildProcess, stream: "stdout" | "stderr", until: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = "";
    child[stream]?.on("data", (chunk: Buffer) => {
      text += chunk.toString();
      if (until.test(text)) resolve(text);
    });
    // A process that ends without the expected text rejects with what it did print, so a failed
    // start shows its reason instead of a timeout.
    child.on("exit", () => (until.test(text) ? resolve(text) : reject(new Error(text))));
  });
}

/**
 * The exit event is not repeated, so this must be called before the process can have ended. The
 * code is null when a signal ended the process.
 */
const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));

describe("server", () => {
  let child: ChildProcess | undefined;
  // A failed expectation can leave the server running; exitCode stays null while it does.
  afterEach(() => {
    if (child && child.exitCode === null) child.kill("SIGKILL");
  });

  it.each([
    ["WORKERS", "many"],
    ["PORT", "-1"],
    ["MAX_TEXT_LENGTH", "0"],
  ])("stops at start on %s=%s, naming the setting", async (name, value) => {
    child = start({ [name]: value });
    // Both listeners are attached in the same step, before the process can report or exit, so
    // neither event is missed.
    const [stderr, code] = await Promise.all([output(child, "stderr", /\n/), exited(child)]);
    expect(stderr).toContain(`Invalid setting ${name}="${value}"`);
    expect(code).toBe(1);
  });

  it("listens once warm, checks, and closes on SIGTERM", async () => {
    // With an option of the whole process, which a thread may not be given.
    child = start({ PORT: "0", WORKERS: "1" }, ["--max-old-space-size=2048"]);
    // Port 0 lets the system pick a free port, so the real address has to be read from the log
    // line.
    const stdout = await output(child, "stdout", /listening on (http:\/\/\S+)\n/);
    const base = /listening on (http:\/\/\S+)\n/.exec(stdout)?.[1];
    // The pattern is anchored at both ends, so these two lines in this order must be the whole of
    // stdout by then.
    expect(stdout).toMatch(
      /^Check engines: harper \(English\); hunspell \(de, .+\nCheck service listening on http:\/\/127\.0\.0\.1:\d+\n$/,
    );
    expect(await (await fetch(`${base}/v2/healthcheck`)).text()).toBe("OK");
    const reply = await fetch(`${base}/v2/check`, {
      method: "POST",
      body: new URLSearchParams({ language: "en-GB", text: "I has a apple." }),
    });
    expect(JSON.parse(await reply.text()).matches).toHaveLength(2);
    child.kill("SIGTERM");
    // Code 0 shows that the process handled the signal and ended by itself; one killed by SIGTERM
    // would report null.
    expect(await exited(child)).toBe(0);
  });

  it("stops with npm run service when npm is told to stop", async () => {
    const npm = spawn("npm", ["run", "service"], {
      cwd: fileURLToPath(new URL("../..", import.meta.url)),
      env: { ...process.env, PORT: "0", WORKERS: "1" },
      stdio: ["ignore", "pipe", "pipe"],
      // A group of its own, so that nothing it started outlives the test.
      detached: true,
    });
    try {
      await output(npm, "stdout", /listening on http/);
      // Listening starts before the signal is sent, so the stopping message cannot slip past.
      const stopping = output(npm, "stdout", /Check service stopping \(SIGTERM\)/);
      npm.kill("SIGTERM");
      // The service itself hears it, rather than being left behind by npm's shell.
      expect(await stopping).toMatch(/stopping/);
    } finally {
      try {
        // A negative pid addresses the whole process group, which npm leads because it was started
        // detached. The call throws when no process of the group is left, which is the expected
        // end.
        process.kill(-(npm.pid ?? 0), "SIGKILL");
      } catch {
        // all gone
      }
    }
  });
});
