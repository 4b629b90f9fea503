/**
 * Robustness figures of the check service, measured on a service process of its own over
 * loopback: hostile texts at the length limit against prose of the same length (time ratio,
 * peak memory), resident memory after many hostile requests against after warm-up, and a
 * fixed-concurrency load (throughput, p50/p99, failures, peak memory). Every loop is bounded in
 * count and time; the service only ever listens on 127.0.0.1. Prints tables; asserts nothing.
 *
 * Options (environment): WORKERS (2), LOAD_CONCURRENCY (64), LOAD_SECONDS (30),
 * HOSTILE_REQUESTS (1000), SECTIONS (shapes,soak,load).
 */
import { type ChildProcess, spawn } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { makeProse } from "./texts";

const WORKERS = Number(process.env.WORKERS ?? 2);
const CONCURRENCY = Number(process.env.LOAD_CONCURRENCY ?? 64);
const LOAD_SECONDS = Number(process.env.LOAD_SECONDS ?? 30);
const HOSTILE_REQUESTS = Number(process.env.HOSTILE_REQUESTS ?? 1000);
const SECTIONS = new Set((process.env.SECTIONS ?? "shapes,soak,load").split(","));
const LENGTH = 50_000;
/** No single section may run longer than this, whatever the options say. */
const SECTION_LIMIT_MS = 10 * 60_000;

const SERVICE_DIR = fileURLToPath(new URL("..", import.meta.url));

const EN_PROSE =
  "The committee reviewed the new proposal before the meeting ended. My neighbour described a long letter with great care. ";
const fill = (unit: string, length = LENGTH) =>
  unit.repeat(Math.ceil(length / unit.length)).slice(0, length);

/** A seeded generator, so every run sends the same texts. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function base64(length: number, seed = 1): string {
  const rng = random(seed);
  const bytes = Buffer.from(
    Array.from({ length: Math.ceil(length * 0.75) + 3 }, () => rng() * 256),
  );
  return bytes.toString("base64").slice(0, length);
}

function nonsense(length: number, seed = 2): string {
  const rng = random(seed);
  let out = "";
  while (out.length < length) {
    const word = Array.from({ length: 2 + Math.floor(rng() * 8) }, () =>
      String.fromCharCode(97 + Math.floor(rng() * 26)),
    ).join("");
    out += `${word} `;
  }
  return out.slice(0, length);
}

/** Hostile texts at the length limit, each with the prose it is compared with. */
const SHAPES: [name: string, language: string, text: string][] = [
  ["one 50,000-letter word", "en-US", "a".repeat(LENGTH)],
  ["base64 blob", "en-US", base64(LENGTH)],
  ["full stops + a", "en-US", `${".".repeat(LENGTH - 1)}a`],
  ["full stops + a", "fr", `${".".repeat(LENGTH - 1)}a`],
  ["'x  ' repeated", "fr", fill("x  ")],
  ["'x  ' repeated", "en-US", fill("x  ")],
  ["'a ' repeated", "en-US", fill("a ")],
  ["'teh ' repeated", "en-US", fill("teh ")],
  ["emoji words", "en-US", fill("😀😀😀😀😀 ")],
  ["hyphen chain", "en-US", fill("a-")],
  ["prose without full stops", "en-US", fill("the cat sat on the mat and ")],
  ["nonsense words", "en-US", nonsense(LENGTH)],
  ["data, long interpretAs", "en-US", ""],
];
/**
 * Prose to compare with: of the same length, and a text never sent before on every run, since
 * the service's cache and harper's own store would answer a repeated text at once.
 */
const PROSE_LANGUAGES = ["en-US", "fr"] as const;

function body(language: string, text: string, name = ""): string {
  if (name.startsWith("data")) {
    const data = JSON.stringify({
      annotation: [{ text: "Hi " }, { markup: "<b>", interpretAs: "a".repeat(LENGTH - 10) }],
    });
    return new URLSearchParams({ language, data }).toString();
  }
  return new URLSearchParams({ language, text }).toString();
}

interface Reply {
  status: number;
  ms: number;
  bytes: number;
}

function post(port: number, payload: string, agent = false): Promise<Reply> {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: "/v2/check",
        method: "POST",
        agent: agent ? undefined : false,
        headers: {
          "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
          "Content-Length": Buffer.byteLength(payload),
        },
      },
      (res) => {
        let bytes = 0;
        res.on("data", (chunk: Buffer) => {
          bytes += chunk.length;
        });
        res.on("end", () =>
          resolve({ status: res.statusCode ?? 0, ms: performance.now() - started, bytes }),
        );
      },
    );
    req.on("error", () => resolve({ status: 0, ms: performance.now() - started, bytes: 0 }));
    req.end(payload);
  });
}

/** Resident and peak resident memory of a process in MB, from /proc (Linux only). */
function memory(pid: number): { rss: number; peak: number } {
  try {
    const status = readFileSync(`/proc/${pid}/status`, "utf8");
    const field = (name: string) =>
      Number(new RegExp(`${name}:\\s+(\\d+)`).exec(status)?.[1]) / 1024;
    return { rss: field("VmRSS"), peak: field("VmHWM") };
  } catch {
    return { rss: Number.NaN, peak: Number.NaN };
  }
}

/** Starts the peak figure afresh (Linux: writing 5 to clear_refs resets VmHWM). */
function resetPeak(pid: number): void {
  try {
    writeFileSync(`/proc/${pid}/clear_refs`, "5");
  } catch {
    // Without it, peaks are since the start.
  }
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return (
    sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? Number.NaN
  );
}

function table(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => c.padStart(widths[i] ?? 0)).join(" | ")} |`;
  process.stdout.write(`\n${line(header)}\n|${widths.map((w) => "-".repeat(w + 2)).join("|")}|\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
}

async function startService(): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(process.execPath, ["src/main.mjs"], {
    cwd: SERVICE_DIR,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", WORKERS: String(WORKERS) },
    stdio: ["ignore", "pipe", "inherit"],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const found = /listening on http:\/\/127\.0\.0\.1:(\d+)/.exec(out);
      if (found) resolve(Number(found[1]));
    });
    child.on("exit", (code) => reject(new Error(`The service exited (${code}) before listening`)));
    setTimeout(() => reject(new Error("The service did not start within 60 s")), 60_000).unref();
  });
  // The log lines (method, path, status, length, time) are not needed here.
  child.stdout?.resume();
  return { child, port };
}

const { child, port } = await startService();
const pid = child.pid ?? 0;
try {
  // Warm-up: a few ordinary checks on every thread.
  for (let i = 0; i < 20; i++) await post(port, body("en-US", makeProse("en-US", 600, i)));
  const warm = memory(pid);
  process.stdout.write(
    `Service with ${WORKERS} engine threads; after warm-up: RSS ${warm.rss.toFixed(0)} MB\n`,
  );

  if (SECTIONS.has("shapes")) {
    const rows: string[][] = [];
    const proseMs: Record<string, number> = {};
    for (const language of PROSE_LANGUAGES) {
      const runs: number[] = [];
      for (let i = 0; i < 3; i++) {
        runs.push((await post(port, body(language, makeProse(language, LENGTH, 4242 + i)))).ms);
      }
      proseMs[language] = quantile(runs, 0.5);
      rows.push([
        `prose (${language})`,
        language,
        "200",
        proseMs[language].toFixed(0),
        "1.00",
        "-",
        "-",
      ]);
    }
    const began = performance.now();
    for (const [name, language, text] of SHAPES) {
      if (performance.now() - began > SECTION_LIMIT_MS) break;
      resetPeak(pid);
      const runs: Reply[] = [];
      for (let i = 0; i < 3; i++) runs.push(await post(port, body(language, text, name)));
      const ms = quantile(
        runs.map((r) => r.ms),
        0.5,
      );
      rows.push([
        name,
        language,
        [...new Set(runs.map((r) => r.status))].join("/"),
        ms.toFixed(0),
        (ms / (proseMs[language] ?? Number.NaN)).toFixed(2),
        memory(pid).peak.toFixed(0),
        (Math.max(...runs.map((r) => r.bytes)) / 1024).toFixed(0),
      ]);
    }
    table(
      [
        "text (50,000 chars)",
        "lang",
        "status",
        "median ms",
        "vs prose",
        "peak RSS MB",
        "answer KB",
      ],
      rows,
    );
  }

  if (SECTIONS.has("soak")) {
    const before = memory(pid);
    const rng = random(7);
    const bodies = SHAPES.map(([name, language, text]) => {
      const cut = Math.floor(5_000 + rng() * 15_000);
      return name.startsWith("data")
        ? body(language, "", name)
        : body(language, text.slice(0, cut));
    });
    const statuses = new Map<number, number>();
    const began = performance.now();
    let sent = 0;
    // Two checks per thread in flight, so the queue never refuses one.
    await Promise.all(
      Array.from({ length: WORKERS * 2 }, async () => {
        while (sent < HOSTILE_REQUESTS && performance.now() - began < SECTION_LIMIT_MS) {
          const payload = bodies[sent++ % bodies.length] as string;
          const { status } = await post(port, payload);
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      }),
    );
    const after = memory(pid);
    table(
      ["hostile requests", "statuses", "seconds", "RSS before MB", "RSS after MB", "change"],
      [
        [
          String(sent),
          [...statuses].map(([s, n]) => `${s}×${n}`).join(" "),
          ((performance.now() - began) / 1000).toFixed(0),
          before.rss.toFixed(0),
          after.rss.toFixed(0),
          `${(((after.rss - before.rss) / before.rss) * 100).toFixed(1)} %`,
        ],
      ],
    );
  }

  if (SECTIONS.has("load")) {
    resetPeak(pid);
    const texts = [
      "I has a apple.",
      "She go to the libary every monday.",
      EN_PROSE,
      EN_PROSE.repeat(3),
      "This is is a mistake, and they was late again,and nobody noticed.",
    ];
    const latencies: number[] = [];
    let failures = 0;
    let next = 0;
    const began = performance.now();
    const until = began + Math.min(LOAD_SECONDS * 1000, SECTION_LIMIT_MS);
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        while (performance.now() < until) {
          const payload = body("en-US", texts[next++ % texts.length] as string);
          const reply = await post(port, payload);
          if (reply.status === 200) latencies.push(reply.ms);
          else failures++;
        }
      }),
    );
    const seconds = (performance.now() - began) / 1000;
    const p50 = quantile(latencies, 0.5);
    const p99 = quantile(latencies, 0.99);
    table(
      [
        "concurrency",
        "seconds",
        "ok",
        "failed",
        "checks/s",
        "p50 ms",
        "p99 ms",
        "p99/p50",
        "peak RSS MB",
      ],
      [
        [
          String(CONCURRENCY),
          seconds.toFixed(0),
          String(latencies.length),
          String(failures),
          (latencies.length / seconds).toFixed(0),
          p50.toFixed(1),
          p99.toFixed(1),
          (p99 / p50).toFixed(2),
          memory(pid).peak.toFixed(0),
        ],
      ],
    );
  }
} finally {
  child.kill("SIGTERM");
}
