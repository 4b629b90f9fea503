/**
 * The production installation: the build copied where only the runtime packages are installed
 * (`npm ci --omit=dev`), started with `npm run service`, checks with no TypeScript loader and no
 * bundler anywhere, neither as a package nor as a process.
 */
import { execFile, spawn } from "node:child_process";
import { cp, mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { promisify } from "node:util";
import { afterAll, expect, it } from "vitest";
import { buildService } from "../scripts/build.mjs";
import { findGrammalecte } from "../src/checkers/grammalecte";

const run = promisify(execFile);
const repository = new URL("../../", import.meta.url);
let folder = "";

afterAll(async () => {
  if (folder) await rm(folder, { recursive: true, force: true });
});

it("runs the build with the runtime packages alone", { timeout: 240_000 }, async () => {
  folder = await mkdtemp(join(tmpdir(), "proofwise-production-"));
  // What a deployment copies: the manifests, the service's entry and its build.
  for (const path of ["package.json", "package-lock.json", "app/package.json"]) {
    await mkdir(join(folder, path, ".."), { recursive: true });
    await cp(new URL(path, repository), join(folder, path));
  }
  for (const path of ["protocol/package.json", "check-service/package.json"]) {
    await cp(new URL(path, repository), join(folder, path), { recursive: true });
  }
  await cp(
    new URL("check-service/src/main.mjs", repository),
    join(folder, "check-service/src/main.mjs"),
  );
  await buildService(new URL("dist/", pathToFileURL(join(folder, "check-service/"))));
  await run(
    "npm",
    ["ci", "--omit=dev", "--no-audit", "--no-fund", "--prefer-offline", "-w", "check-service"],
    { cwd: folder, timeout: 180_000 },
  );
  for (const name of ["tsx", "esbuild", "typescript", "vitest"]) {
    await expect(
      run("node", ["-e", `import.meta.resolve(${JSON.stringify(name)})`, "--input-type=module"], {
        cwd: join(folder, "check-service"),
      }),
      name,
    ).rejects.toThrow();
  }

  const service = spawn("npm", ["run", "service"], {
    cwd: folder,
    // Port 0: the service takes a free one and names it in its start line.
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", WORKERS: "1" },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let output = "";
  service.stdout.on("data", (chunk) => {
    output += chunk;
  });
  service.stderr.on("data", (chunk) => {
    output += chunk;
  });
  const exited = new Promise<number | null>((resolve) => service.once("exit", resolve));
  try {
    let healthy = false;
    let origin = "";
    for (let i = 0; i < 600 && !healthy && service.exitCode === null; i++) {
      origin = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1] ?? "";
      healthy =
        origin !== "" &&
        (await fetch(`${origin}/v2/healthcheck`)
          .then(async (reply) => reply.ok && (await reply.text()) === "OK")
          .catch(() => false));
      if (!healthy) await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(healthy, output).toBe(true);
    const reply = await fetch(`${origin}/v2/check`, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams({ language: "en-US", text: "She have a apple." }),
    });
    expect(reply.status).toBe(200);
    const answer = (await reply.json()) as { matches: { offset: number }[] };
    expect(answer.matches.map((match) => match.offset)).toEqual([4, 9]);
    // French grammar runs from the build too, where Debian's Grammalecte is installed.
    if (findGrammalecte()) {
      const french = await fetch(`${origin}/v2/check`, {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams({ language: "fr", text: "Ils mange des pommes." }),
      });
      const found = (await french.json()) as { matches: { rule: { id: string } }[] };
      expect(found.matches.some((match) => match.rule.id.startsWith("GRAMMALECTE_"))).toBe(true);
    }
    // Every process of the service's session (it was started in one of its own): npm, the
    // service, and any engine children it ran.
    const { stdout } = await run("ps", ["-o", "args=", "--sid", String(service.pid)]);
    expect(stdout).toContain("check-service/src/main.mjs");
    expect(stdout).not.toMatch(/esbuild|tsx/);
  } finally {
    if (service.pid !== undefined && service.exitCode === null)
      process.kill(-service.pid, "SIGTERM");
  }
  expect(await exited).toBe(0);
});
