/**
 * Check latency over loopback HTTP against the raw harper.js lint of the same text, measured
 * side by side in one run. Prints a table; asserts nothing.
 */
import { request } from "node:http";
import { performance } from "node:perf_hooks";
import { LocalLinter } from "harper.js";
import { binary } from "harper.js/binary";
import { buildApp } from "../src/app";
import { DISABLED_HARPER_RULES, ENGLISH_DIALECTS } from "../src/checkers/harper";
import { EnginePool } from "../src/engine/pool";

const SIZES = [100, 1_000, 10_000];
const MAX_RUNS = 40;
const MAX_MS_PER_SIZE = 30_000;

const SUBJECTS = [
  "The committee",
  "My neighbour",
  "Our small team",
  "The old library",
  "A young engineer",
  "The city council",
  "Her brother",
  "The museum",
];
const VERBS = [
  "reviewed",
  "discussed",
  "approved",
  "questioned",
  "described",
  "presented",
  "rejected",
  "explained",
];
const OBJECTS = [
  "the new proposal",
  "a detailed report",
  "the annual budget",
  "several complaints",
  "the travel plans",
  "an unusual idea",
  "the latest results",
  "a long letter",
];
const TAILS = [
  "before the meeting ended.",
  "during the long winter evening.",
  "with great care and patience.",
  "after a short break.",
  "in front of the whole class.",
  "without asking anyone for help.",
  "at the end of the week.",
  "while the rain kept falling.",
];
// A few sentences with the errors a real text has.
const FLAWED = [
  "I has a apple in my bag.",
  "She go to the libary every monday.",
  "This is is a mistake.",
  "They was late again,and nobody noticed.",
  "He said (quietly that it was fine.",
];

/** A deterministic English text of about `words` words. */
function makeText(words: number): string {
  let seed = 12345;
  const pick = <T>(list: readonly T[]): T => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return list[seed % list.length] as T;
  };
  const sentences: string[] = [];
  let count = 0;
  while (count < words) {
    const sentence =
      sentences.length % 9 === 4
        ? pick(FLAWED)
        : `${pick(SUBJECTS)} ${pick(VERBS)} ${pick(OBJECTS)} ${pick(TAILS)}`;
    sentences.push(sentence);
    count += sentence.split(/\s+/).length;
    if (sentences.length % 6 === 0) sentences.push("\n\n");
  }
  return sentences.join(" ").replace(/ ?\n\n ?/g, "\n\n");
}

function post(port: number, body: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    // A fresh connection per check, as the app makes.
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: "/v2/check",
        method: "POST",
        agent: false,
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

const engine = new EnginePool({ workers: 1, maxCheckTimeMs: 120_000, maxQueue: 4 });
const app = buildApp({ engine, maxTextLength: 1_000_000, allowOrigin: "*", log: () => {} });
await app.listen({ port: 0, host: "127.0.0.1" });
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : 0;

const raw = new LocalLinter({ binary, dialect: ENGLISH_DIALECTS["en-US"] });
const config = await raw.getLintConfig();
for (const rule of DISABLED_HARPER_RULES) config[rule] = false;
await raw.setLintConfig(config);
await Promise.all([engine.ready(), raw.lint("Warm up.", { language: "plaintext" })]);

const rows: string[][] = [];
for (const words of SIZES) {
  const text = makeText(words);
  const body = new URLSearchParams({ language: "en-US", text }).toString();
  const lintOnce = async () => {
    const started = performance.now();
    const lints = await raw.lint(text, { language: "plaintext" });
    const elapsed = performance.now() - started;
    for (const lint of lints) lint.free();
    return elapsed;
  };
  for (let i = 0; i < 3; i++) {
    await post(port, body);
    await lintOnce();
  }
  const service: number[] = [];
  const engineOnly: number[] = [];
  const began = performance.now();
  // Interleaved, so drift in the machine's load touches both columns alike.
  while (service.length < MAX_RUNS && performance.now() - began < MAX_MS_PER_SIZE) {
    service.push(await post(port, body));
    engineOnly.push(await lintOnce());
  }
  const serviceMedian = quantile(service, 0.5);
  const rawMedian = quantile(engineOnly, 0.5);
  rows.push([
    String(text.split(/\s+/).length),
    String(service.length),
    serviceMedian.toFixed(1),
    quantile(service, 0.95).toFixed(1),
    rawMedian.toFixed(1),
    quantile(engineOnly, 0.95).toFixed(1),
    (serviceMedian / rawMedian).toFixed(2),
  ]);
}

const header = [
  "words",
  "runs",
  "service median ms",
  "service p95 ms",
  "raw median ms",
  "raw p95 ms",
  "ratio",
];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
const line = (cells: string[]) =>
  `| ${cells.map((c, i) => c.padStart(widths[i] ?? 0)).join(" | ")} |`;
process.stdout.write(`${line(header)}\n|${widths.map((w) => "-".repeat(w + 2)).join("|")}|\n`);
for (const row of rows) process.stdout.write(`${line(row)}\n`);

await app.close();
await engine.close();
await raw.dispose();
