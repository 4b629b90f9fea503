/**
 * Speed figures of the check service, each measured side by side in one run: check latency over
 * loopback HTTP against the raw harper.js lint of the same text (cache off, since the same text
 * is sent again and again); a long text on four threads against one; a re-check after one
 * correction against the first check; launch to healthy and resident memory of a service
 * process with four threads; throughput of 100-word texts on eight threads against one. Every
 * loop is bounded in count and time. Prints tables; asserts nothing.
 *
 * Also: resident memory of a service's whole process tree (threads and Grammalecte's processes)
 * after start, and after every language of the app was checked 20 times at concurrency 4, against
 * after start plus one copy of each language's dictionary; and the time from `npm run service`
 * to a healthy service against the service's own entry.
 *
 * Options (environment): SECTIONS (latency,spread,recheck,start,throughput,languages,command),
 * LATENCY_WORKERS (engine threads of the latency figures, 4), FRESH_ONLY (1: only the rows of
 * text never seen before).
 */
import { type ChildProcess, spawn } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { request } from "node:http";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { APP_LANGUAGE_CODES } from "@proofwise/protocol";
import { LocalLinter } from "harper.js";
import { binary } from "harper.js/binary";
import { buildApp } from "../src/app";
import { DISABLED_HARPER_RULES, ENGLISH_DIALECTS } from "../src/checkers/harper";
import { EnginePool } from "../src/engine/pool";
import { makeText } from "./texts";

const SIZES = [100, 1_000, 10_000];
const MAX_RUNS = 40;
/** Short checks are cheap, and their median is the figure most touched by the machine's noise. */
const SHORT_RUNS = 200;
const MAX_MS_PER_SIZE = 30_000;

const SECTIONS = new Set(
  (process.env.SECTIONS ?? "latency,spread,recheck,start,throughput,languages,command").split(","),
);
const SERVICE_DIR = fileURLToPath(new URL("..", import.meta.url));

function post(port: number, body: string, agent: boolean | undefined = false): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    // A fresh connection per check, as the app makes.
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: "/v2/check",
        method: "POST",
        ...(agent === false ? { agent: false } : {}),
        headers: {
          "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
          "Content-Length": Buffer.byteLength(body),
          Accept: "application/json",
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          if (res.statusCode !== 200) reject(new Error(`status ${res.statusCode}`));
          else {
            JSON.parse(Buffer.concat(chunks).toString("utf8"));
            resolve(performance.now() - started);
          }
        });
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[index] ?? Number.NaN;
}

function table(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => c.padStart(widths[i] ?? 0)).join(" | ")} |`;
  process.stdout.write(`\n${line(header)}\n|${widths.map((w) => "-".repeat(w + 2)).join("|")}|\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
}

const formOf = (text: string, language = "en-US") =>
  new URLSearchParams({ language, text }).toString();

/** An in-process service on a free port, with its own engine threads. */
async function startApp(workers: number, cacheBytes: number) {
  const engine = new EnginePool({
    workers,
    maxCheckTimeMs: 120_000,
    maxQueue: 1024,
    cacheBytes,
  });
  const app = buildApp({ engine, maxTextLength: 1_000_000, allowOrigin: "*", log: () => {} });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : 0;
  await engine.ready();
  return {
    port,
    close: async () => {
      await app.close();
      await engine.close();
    },
  };
}

/** Engine threads of the latency figures: the service's default. */
const LATENCY_WORKERS = Number(process.env.LATENCY_WORKERS ?? 4);
/** Only the rows of text never seen before (`FRESH_ONLY=1`). */
const FRESH_ONLY = process.env.FRESH_ONLY === "1";

if (SECTIONS.has("latency")) {
  const service = await startApp(LATENCY_WORKERS, 0);
  const raw = new LocalLinter({ binary, dialect: ENGLISH_DIALECTS["en-US"] });
  const config = await raw.getLintConfig();
  for (const rule of DISABLED_HARPER_RULES) config[rule] = false;
  await raw.setLintConfig(config);
  await raw.lint("Warm up.", { language: "plaintext" });
  const rows: string[][] = [];
  // The same text again and again (harper keeps lint results of text it has seen, so both
  // columns gain alike), and a text never seen before on every run.
  // The rows of text never seen before, which the aims are about, run three times.
  const cases = [
    ...(FRESH_ONLY ? [] : SIZES.map((words) => ({ words, fresh: false, run: 0 }))),
    ...[1, 2, 3].flatMap((run) => SIZES.slice(0, 2).map((words) => ({ words, fresh: true, run }))),
  ];
  for (const { words, fresh, run } of cases) {
    let seed = 0;
    const textFor = () =>
      fresh ? makeText(words, 900_001 + 104_729 * run + 7919 * seed++) : makeText(words);
    const lintOnce = async (text: string) => {
      const started = performance.now();
      const lints = await raw.lint(text, { language: "plaintext" });
      const elapsed = performance.now() - started;
      for (const lint of lints) lint.free();
      return elapsed;
    };
    for (let i = 0; i < 3; i++) {
      const text = textFor();
      await post(service.port, formOf(text));
      await lintOnce(text);
    }
    const times: number[] = [];
    const engineOnly: number[] = [];
    const began = performance.now();
    // Interleaved, so drift in the machine's load touches both columns alike.
    const runs = words <= 100 ? SHORT_RUNS : MAX_RUNS;
    while (times.length < runs && performance.now() - began < MAX_MS_PER_SIZE) {
      const text = textFor();
      // Half the runs lint first, so neither side always meets the text first.
      if (times.length % 2 === 0) {
        times.push(await post(service.port, formOf(text)));
        engineOnly.push(await lintOnce(text));
      } else {
        engineOnly.push(await lintOnce(text));
        times.push(await post(service.port, formOf(text)));
      }
    }
    const serviceMedian = quantile(times, 0.5);
    const rawMedian = quantile(engineOnly, 0.5);
    rows.push([
      String(makeText(words).split(/\s+/).length),
      fresh ? `new each time (run ${run})` : "the same",
      String(times.length),
      serviceMedian.toFixed(1),
      quantile(times, 0.95).toFixed(1),
      rawMedian.toFixed(1),
      quantile(engineOnly, 0.95).toFixed(1),
      (serviceMedian / rawMedian).toFixed(2),
    ]);
  }
  process.stdout.write(`\nService (${LATENCY_WORKERS} threads, cache off) against the raw engine`);
  table(
    [
      "words",
      "text",
      "runs",
      "service median ms",
      "service p95 ms",
      "raw median ms",
      "raw p95 ms",
      "ratio",
    ],
    rows,
  );
  await service.close();
  await raw.dispose();
}

if (SECTIONS.has("spread")) {
  // Cache off, and a text never checked before on every run: harper keeps the lint results of
  // text it has seen, so the same text again would measure that store, and would favour
  // whichever way of sharing the text sends each part to the same thread every time.
  const bodies = Array.from({ length: 9 }, (_, i) =>
    formOf(makeText(10_000, 700_001 + 104_729 * i)),
  );
  const medians: number[] = [];
  for (const workers of [1, 4]) {
    const service = await startApp(workers, 0);
    await post(service.port, bodies[0] as string);
    const times: number[] = [];
    for (const body of bodies.slice(1)) times.push(await post(service.port, body));
    medians.push(quantile(times, 0.5));
    await service.close();
  }
  const [one = Number.NaN, four = Number.NaN] = medians;
  process.stdout.write("\n10,000 words, a new text each run (cache off)");
  table(
    ["1 thread median ms", "4 threads median ms", "4 / 1"],
    [[one.toFixed(0), four.toFixed(0), (four / one).toFixed(2)]],
  );
}

if (SECTIONS.has("recheck")) {
  const service = await startApp(1, 64 * 1024 * 1024);
  const first: number[] = [];
  const again: number[] = [];
  for (let seed = 1; seed <= 12; seed++) {
    // A text never seen before, then the same text with one sentence corrected in the middle.
    const text = makeText(1_000, seed * 7919);
    const sentences = text.split(/(?<=\.) /);
    const middle = Math.floor(sentences.length / 2);
    sentences[middle] = `The corrected sentence ${seed} reads well now.`;
    const corrected = sentences.join(" ");
    first.push(await post(service.port, formOf(text)));
    again.push(await post(service.port, formOf(corrected)));
  }
  const firstMedian = quantile(first, 0.5);
  const againMedian = quantile(again, 0.5);
  process.stdout.write("\nRe-check of 1,000 words after one correction (cache on, 1 thread)");
  table(
    ["texts", "first check median ms", "re-check median ms", "re-check / first"],
    [
      [
        String(first.length),
        firstMedian.toFixed(1),
        againMedian.toFixed(1),
        (againMedian / firstMedian).toFixed(2),
      ],
    ],
  );
  await service.close();
}

/** Resident memory of a process in MB, from /proc (Linux only). */
function residentMb(pid: number): number {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1]) / 1024;
  } catch {
    return Number.NaN;
  }
}

if (SECTIONS.has("start")) {
  const rows: string[][] = [];
  for (let run = 1; run <= 3; run++) {
    const began = performance.now();
    const child = spawn(process.execPath, ["src/main.mjs"], {
      cwd: SERVICE_DIR,
      env: { ...process.env, PORT: "0", HOST: "127.0.0.1", WORKERS: "4" },
      stdio: ["ignore", "pipe", "inherit"],
    });
    try {
      // The service says it listens once every thread is warm and passed its canary.
      const port = await new Promise<number>((resolve, reject) => {
        let out = "";
        child.stdout?.on("data", (chunk: Buffer) => {
          out += chunk.toString();
          const found = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
          if (found) resolve(Number(found[1]));
        });
        child.on("exit", (code) => reject(new Error(`The service exited (${code})`)));
        setTimeout(
          () => reject(new Error("The service did not start within 60 s")),
          60_000,
        ).unref();
      });
      const healthy = await new Promise<number>((resolve, reject) => {
        const req = request({ host: "127.0.0.1", port, path: "/v2/healthcheck" }, (res) => {
          res.resume();
          if (res.statusCode === 200) resolve(performance.now() - began);
          else reject(new Error(`health ${res.statusCode}`));
        });
        req.on("error", reject);
        req.end();
      });
      child.stdout?.resume();
      // Warm-up: ordinary checks of different texts, several at once, on every thread.
      for (let i = 0; i < 10; i++) {
        await Promise.all(
          [0, 1, 2, 3].map((k) => post(port, formOf(makeText(300, 1000 + i * 4 + k)), undefined)),
        );
      }
      rows.push([String(run), healthy.toFixed(0), residentMb(child.pid ?? 0).toFixed(0)]);
    } finally {
      child.kill("SIGTERM");
      await new Promise((resolve) => child.once("exit", resolve));
    }
  }
  process.stdout.write("\nService process with 4 threads");
  table(["run", "launch to healthy ms", "resident MB after warm-up"], rows);
}

if (SECTIONS.has("throughput")) {
  // Never the same text twice in a run: harper answers text a thread has seen from a store of
  // its own, which would flatter whichever run sees more repeats.
  const texts = Array.from({ length: 6_000 }, (_, i) => formOf(makeText(100, 50_000 + 7_919 * i)));
  const rates: number[] = [];
  for (const workers of [1, 8]) {
    // Cache off and distinct texts, so every check reaches a thread.
    const service = await startApp(workers, 0);
    let next = 0;
    let done = 0;
    const began = performance.now();
    const until = began + 8_000;
    const client = async () => {
      while (performance.now() < until && next < texts.length) {
        await post(service.port, texts[next++] as string, undefined);
        done++;
      }
    };
    await Promise.all(Array.from({ length: workers * 3 }, client));
    rates.push(done / ((performance.now() - began) / 1000));
    await service.close();
  }
  const [one = Number.NaN, eight = Number.NaN] = rates;
  process.stdout.write("\nThroughput of 100-word texts (cache off, 3 clients per thread)");
  table(
    ["1 thread checks/s", "8 threads checks/s", "8 / 1"],
    [[one.toFixed(1), eight.toFixed(1), (eight / one).toFixed(2)]],
  );
}

/** Resident memory in MB of a process and everything beneath it (Linux only). */
function treeMb(pid: number): number {
  let total = residentMb(pid);
  let tasks: string[] = [];
  try {
    tasks = readdirSync(`/proc/${pid}/task`);
  } catch {
    return total;
  }
  for (const task of tasks) {
    let children: string[] = [];
    try {
      children = readFileSync(`/proc/${pid}/task/${task}/children`, "utf8").trim().split(/\s+/);
    } catch {}
    for (const child of children) if (child) total += treeMb(Number(child));
  }
  return total;
}

/** A service process of its own, started by `command`; resolves with its port once it listens. */
function startService(
  command: string,
  args: string[],
  env: Record<string, string>,
  cwd = SERVICE_DIR,
): { child: ChildProcess; port: Promise<number> } {
  // A group of its own, so that npm's wrappers and the service stop together.
  const child = spawn(command, args, {
    cwd,
    env: { ...process.env, HOST: "127.0.0.1", PORT: "0", ...env },
    stdio: ["ignore", "pipe", "inherit"],
    detached: true,
  });
  const port = new Promise<number>((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (found) resolve(Number(found[1]));
    });
    child.on("exit", (code) => reject(new Error(`The service exited (${code})`)));
    setTimeout(() => reject(new Error("The service did not start within 60 s")), 60_000).unref();
  });
  return { child, port };
}

async function stopService(child: ChildProcess): Promise<void> {
  const exited = new Promise((resolve) => child.once("exit", resolve));
  try {
    if (child.pid !== undefined) process.kill(-child.pid, "SIGTERM");
  } catch {}
  await exited;
}

function healthy(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const req = request({ host: "127.0.0.1", port, path: "/v2/healthcheck" }, (res) => {
      res.resume();
      resolve(res.statusCode === 200);
    });
    req.on("error", () => resolve(false));
    req.end();
  });
}

/** A short text in each language of the app, with an error or two, made new by `n`. */
const SAMPLES: Record<string, (n: number) => string> = {
  "en-US": (n) => `She go to the libary on day ${n} and reads a book.`,
  "zh-CN": (n) => `今天天气很好,我们去公园散步。第${n}天。`,
  fr: (n) => `Les enfant mange des pommes rouges le jour ${n}.`,
  de: (n) => `Die Kinder spilen am Tag ${n} im Garten.`,
  "ja-JP": (n) => `今日はいい天気です,公園に行きます。${n}日目。`,
  "ru-RU": (n) => `Дети играют в саду в день ${n} и читают книгу.`,
  nl: (n) => `De kinderen speelen op dag ${n} in de tuin.`,
  "ca-ES": (n) => `Els nens jugan al jardí el dia ${n}.`,
  it: (n) => `I bambini giocanno nel giardino il giorno ${n}.`,
  es: (n) => `Los niños juegan en el jardín el dia ${n} con sus amigoss.`,
  km: (n) => `ក្មេងៗលេងនៅក្នុងសួន ${n}។`,
  el: (n) => `Τα παιδιά παίζουν στον κήπο την ημέρα ${n}.`,
};

if (SECTIONS.has("languages")) {
  const languages = APP_LANGUAGE_CODES.filter((code) => SAMPLES[code] !== undefined);
  const sample = (code: string, n: number) =>
    formOf((SAMPLES[code] as (n: number) => string)(n), code);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 1500));
  // One copy of each language's dictionary (and French's Grammalecte process): the growth of a
  // one-thread service checking each language once.
  const single = startService(process.execPath, ["src/main.mjs"], { WORKERS: "1" });
  let copies = Number.NaN;
  try {
    const port = await single.port;
    await post(port, formOf(makeText(300, 11)), undefined);
    await settle();
    const before = treeMb(single.child.pid ?? 0);
    for (const code of languages) await post(port, sample(code, 1), undefined);
    await settle();
    copies = treeMb(single.child.pid ?? 0) - before;
  } finally {
    await stopService(single.child);
  }
  const service = startService(process.execPath, ["src/main.mjs"], { WORKERS: "4" });
  const rows: string[][] = [];
  let afterStart = Number.NaN;
  let afterSweep = Number.NaN;
  try {
    const port = await service.port;
    const pid = service.child.pid ?? 0;
    for (let i = 0; i < 5; i++) {
      await Promise.all(
        [0, 1, 2, 3].map((k) => post(port, formOf(makeText(300, 2000 + i * 4 + k)), undefined)),
      );
    }
    await settle();
    afterStart = treeMb(pid);
    for (const code of languages) {
      // 20 checks, four at a time; the first of all pays the language's load.
      const times: number[] = [];
      for (let round = 0; round < 5; round++) {
        times.push(
          ...(await Promise.all(
            [0, 1, 2, 3].map((k) => post(port, sample(code, 100 + round * 4 + k), undefined)),
          )),
        );
      }
      const first = times.slice(0, 4);
      const rest = times.slice(4);
      rows.push([
        code,
        Math.max(...first).toFixed(0),
        quantile(rest, 0.5).toFixed(0),
        Math.max(...rest).toFixed(0),
      ]);
    }
    await settle();
    afterSweep = treeMb(pid);
  } finally {
    await stopService(service.child);
  }
  process.stdout.write(
    "\nEvery language of the app checked 20 times, 4 at a time (service with 4 threads)",
  );
  table(["language", "first 4 max ms", "later median ms", "later max ms"], rows);
  table(
    [
      "after start MB",
      "one copy of each language MB",
      "after the sweep MB",
      "sweep / (start + one copy)",
    ],
    [
      [
        afterStart.toFixed(0),
        copies.toFixed(0),
        afterSweep.toFixed(0),
        (afterSweep / (afterStart + copies)).toFixed(2),
      ],
    ],
  );
}

if (SECTIONS.has("command")) {
  // From the command to a healthy service: through `npm run service`, through the two npm
  // wrappers it once went through, and the entry itself.
  const root = fileURLToPath(new URL("../..", import.meta.url));
  const ways: [string, string, string[], string][] = [
    ["npm run service", "npm", ["run", "service"], root],
    ["npm run start -w check-service", "npm", ["run", "start", "-w", "check-service"], root],
    ["node src/main.mjs", process.execPath, ["src/main.mjs"], SERVICE_DIR],
  ];
  const rows: string[][] = [];
  for (let run = 1; run <= 3; run++) {
    for (const [name, command, args, cwd] of ways) {
      const began = performance.now();
      const service = startService(command, args, { WORKERS: "4" }, cwd);
      try {
        const port = await service.port;
        while (!(await healthy(port))) await new Promise((resolve) => setTimeout(resolve, 10));
        rows.push([String(run), name, (performance.now() - began).toFixed(0)]);
        service.child.stdout?.resume();
      } finally {
        await stopService(service.child);
      }
    }
  }
  process.stdout.write("\nFrom the command to a healthy service (4 threads)");
  table(["run", "command", "ms"], rows);
}
