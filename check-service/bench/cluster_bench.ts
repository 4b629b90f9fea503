/**
 * `npm run bench:cluster -w check-service`: three check services behind Debian's nginx on
 * loopback, run with the configuration in `deploy/nginx/proofwise.conf`. Mixed load in all twelve
 * languages of the app, first against one instance alone, then through nginx against three, one
 * of which is stopped halfway; prints the throughput of each, the failed requests and p50/p99.
 *
 * Settings: CLUSTER_WORKERS (engine threads per instance, 2), CLUSTER_CLIENTS (checks in flight
 * per instance, 16: enough to keep an instance's threads busy), CLUSTER_SECONDS (length of each run, 20), CLUSTER_STOP (`term`, a normal stop, or `kill`).
 * Every text is made for its request (no cache hit) and the instances run with CACHE_SIZE=0.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { accessSync, constants } from "node:fs";
import { chmod, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { fileURLToPath } from "node:url";
import { BENCH_TEXTS, makeProse } from "./texts";

const SERVICE_DIR = fileURLToPath(new URL("..", import.meta.url));
const NGINX_CONF = new URL("../../deploy/nginx/proofwise.conf", import.meta.url);

function numberSetting(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === "") return fallback;
  if (!/^\d+$/.test(value) || Number(value) < 1) {
    process.stderr.write(`${name} must be a whole number of at least 1 (it is "${value}").\n`);
    process.exit(2);
  }
  return Number(value);
}

const WORKERS = numberSetting("CLUSTER_WORKERS", 2);
/** Checks in flight per instance: one instance alone gets this many, three get three times it. */
const CLIENTS = numberSetting("CLUSTER_CLIENTS", 16);
const SECONDS = numberSetting("CLUSTER_SECONDS", 20);
const STOP_SIGNAL = process.env.CLUSTER_STOP === "kill" ? "SIGKILL" : "SIGTERM";
const INSTANCES = 3;

/** Debian's nginx, on PATH or where the package puts it. */
function findNginx(): string | undefined {
  const dirs = [...(process.env.PATH ?? "").split(delimiter), "/usr/sbin", "/usr/local/sbin"];
  for (const dir of dirs) {
    if (!dir) continue;
    const candidate = join(dir, "nginx");
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return undefined;
}

function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** The languages of the app's dropdown, each with a short correct text of its own. */
const LANGUAGES: [string, string][] = [
  ["en-US", BENCH_TEXTS["en-US"] ?? ""],
  ["fr", BENCH_TEXTS.fr ?? ""],
  ["de", BENCH_TEXTS.de ?? ""],
  ["nl", BENCH_TEXTS.nl ?? ""],
  ["ca-ES", BENCH_TEXTS.ca ?? ""],
  ["it", BENCH_TEXTS.it ?? ""],
  ["es", BENCH_TEXTS.es ?? ""],
  ["ru-RU", BENCH_TEXTS.ru ?? ""],
  ["el", BENCH_TEXTS.el ?? ""],
  ["zh-CN", "我们今天去公园散步。天气很好，孩子们在草地上玩。晚上我们一起做饭，然后看了一部电影。"],
  [
    "ja-JP",
    "今日は公園を散歩しました。天気がよくて、子供たちが芝生で遊んでいました。夜はみんなで料理をしました。",
  ],
  ["km", "ថ្ងៃនេះយើងទៅដើរលេងនៅសួនច្បារ។ អាកាសធាតុល្អណាស់។ ពេលល្ងាចយើងធ្វើម្ហូបជាមួយគ្នា។"],
];

let made = 0;

/**
 * A text of 200 to 2,000 characters in the language, never sent before: its sentences in a seeded
 * order, each with a number of its own; every other round of the languages with a misspelling
 * in each sentence.
 */
function freshText(language: string, source: string): string {
  const index = made++;
  const rng = random(index * 7919 + 13);
  // From a short message to a page: 200 to 2,000 characters.
  const length = 200 + Math.floor(rng() * 1800);
  let text: string;
  if (language === "en-US" || language === "fr") {
    text = makeProse(language, length, 50_000 + index);
  } else {
    const sentences = source.match(/[^.!?。។]+[.!?。។]/g) ?? [source];
    text = "";
    while (text.length < length) {
      const sentence = sentences[Math.floor(rng() * sentences.length)]?.trim() ?? "";
      text += `${sentence.slice(0, -1)} ${index}-${text.length}${sentence.slice(-1)} `;
    }
  }
  if (Math.floor(index / LANGUAGES.length) % 2 === 1) {
    // The first word of six letters or more in each sentence misspelt, always the same way (its
    // second and third letters swapped), so the service's suggestions for it are computed once
    // per thread, in the warm-up, and the runs measure checking rather than that warm-up.
    text = text.replace(/[^.!?。។]+[.!?。។]?/gu, (sentence) =>
      sentence.replace(/\p{L}{6,}/u, (word) => {
        const letters = [...word];
        [letters[1], letters[2]] = [letters[2] ?? "", letters[1] ?? ""];
        return letters.join("");
      }),
    );
  }
  return text;
}

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === "object" && address ? address.port : 0;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Everything started here, stopped whatever happens. */
const started: ChildProcess[] = [];
function stopAll(): void {
  for (const child of started) {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, "SIGKILL");
      } catch {
        // gone already
      }
    }
  }
}
process.on("exit", stopAll);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => process.exit(130));
}

interface Instance {
  child: ChildProcess;
  port: number;
}

async function startInstance(): Promise<Instance> {
  const port = await freePort();
  const child = spawn(process.execPath, ["src/main.mjs"], {
    cwd: SERVICE_DIR,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: "127.0.0.1",
      WORKERS: String(WORKERS),
      CACHE_SIZE: "0",
      TRUST_PROXY: "127.0.0.1",
    },
    stdio: ["ignore", "ignore", "pipe"],
    detached: true,
  });
  started.push(child);
  child.stderr?.resume();
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`A check service exited (${child.exitCode})`);
    const ok = await fetch(`http://127.0.0.1:${port}/v2/healthcheck`)
      .then(async (reply) => reply.ok && (await reply.text()) === "OK")
      .catch(() => false);
    if (ok) return { child, port };
    await sleep(100);
  }
  throw new Error("A check service did not become healthy within 120 s");
}

/** nginx with the deployment's configuration, its instances and listening port put in. */
async function startNginx(
  nginx: string,
  ports: number[],
): Promise<{ child: ChildProcess; port: number; folder: string }> {
  const folder = await mkdtemp(join(tmpdir(), "proofwise-nginx-"));
  // nginx's workers drop to an unprivileged user when started as root; they write here.
  await chmod(folder, 0o777);
  for (const dir of ["body", "proxy", "fastcgi", "uwsgi", "scgi"]) {
    await mkdir(join(folder, dir), { mode: 0o777 });
    await chmod(join(folder, dir), 0o777);
  }
  const port = await freePort();
  let site = await readFile(NGINX_CONF, "utf8");
  let next = 0;
  site = site.replace(/server 127\.0\.0\.1:\d+/g, () => `server 127.0.0.1:${ports[next++]}`);
  if (next !== ports.length) throw new Error(`${NGINX_CONF.pathname} lists ${next} instances`);
  site = site
    .replace(/^\s*listen \[::\]:80;\n/m, "")
    .replace(/listen 80;/, `listen 127.0.0.1:${port};`);
  await writeFile(join(folder, "proofwise.conf"), site);
  await writeFile(
    join(folder, "nginx.conf"),
    [
      "worker_processes 2;",
      "daemon off;",
      `pid ${join(folder, "nginx.pid")};`,
      `error_log ${join(folder, "error.log")} warn;`,
      "events { worker_connections 4096; }",
      "http {",
      "  access_log off;",
      ...["body", "proxy", "fastcgi", "uwsgi", "scgi"].map(
        (dir) => `  ${dir === "body" ? "client_body" : dir}_temp_path ${join(folder, dir)};`,
      ),
      `  include ${join(folder, "proofwise.conf")};`,
      "}",
      "",
    ].join("\n"),
  );
  const child = spawn(
    nginx,
    ["-p", folder, "-c", join(folder, "nginx.conf"), "-e", join(folder, "error.log")],
    { stdio: ["ignore", "ignore", "pipe"], detached: true },
  );
  started.push(child);
  let errors = "";
  child.stderr?.on("data", (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`nginx did not start: ${errors.trim()}`);
    const ok = await fetch(`http://127.0.0.1:${port}/v2/healthcheck`)
      .then((reply) => reply.ok)
      .catch(() => false);
    if (ok) return { child, port, folder };
    await sleep(100);
  }
  throw new Error(`nginx did not answer within 10 s: ${errors.trim()}`);
}

interface Run {
  /** Per request: when it ended (ms from the start), its time, and whether it answered 200. */
  done: { at: number; ms: number; ok: boolean }[];
  statuses: Map<string, number>;
  seconds: number;
  /** Share of one core this process used to send the requests and read the answers. */
  clientCpu: number;
}

/** `clients` checks in flight against `port` for SECONDS; `during` runs alongside. */
async function load(
  port: number,
  clients: number,
  during?: (elapsed: () => number) => Promise<void>,
): Promise<Run> {
  const done: Run["done"] = [];
  const statuses = new Map<string, number>();
  const began = performance.now();
  const cpu = process.cpuUsage();
  const elapsed = () => performance.now() - began;
  const end = SECONDS * 1000;
  let sent = 0;
  await Promise.all([
    during?.(elapsed),
    ...Array.from({ length: clients }, async () => {
      while (elapsed() < end) {
        const [language, source] = LANGUAGES[sent++ % LANGUAGES.length] ?? ["en-US", ""];
        const body = new URLSearchParams({ language, text: freshText(language, source) });
        const start = performance.now();
        let status: string;
        try {
          const reply = await fetch(`http://127.0.0.1:${port}/v2/check`, {
            method: "POST",
            headers: { "content-type": "application/x-www-form-urlencoded" },
            body,
          });
          const text = await reply.text();
          status =
            reply.status === 200 && text.startsWith('{"software"') ? "200" : String(reply.status);
        } catch (error) {
          status = `error (${(error as { cause?: { code?: string } }).cause?.code ?? "fetch"})`;
        }
        done.push({ at: elapsed(), ms: performance.now() - start, ok: status === "200" });
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    }),
  ]);
  const used = process.cpuUsage(cpu);
  return {
    done,
    statuses,
    seconds: elapsed() / 1000,
    clientCpu: (used.user + used.system) / 1000 / elapsed(),
  };
}

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))] ?? 0;
}

function table(header: string[], rows: string[][]): void {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => c.padStart(widths[i] ?? 0)).join(" | ")} |`;
  process.stdout.write(`\n${line(header)}\n|${widths.map((w) => "-".repeat(w + 2)).join("|")}|\n`);
  for (const row of rows) process.stdout.write(`${line(row)}\n`);
}

function row(name: string, requests: Run["done"], seconds: number): string[] {
  const times = requests.map((r) => r.ms);
  return [
    name,
    String(requests.length),
    (requests.filter((r) => r.ok).length / seconds).toFixed(1),
    String(requests.filter((r) => !r.ok).length),
    quantile(times, 0.5).toFixed(0),
    quantile(times, 0.99).toFixed(0),
  ];
}

const nginx = findNginx();
if (!nginx) {
  process.stderr.write(
    "The cluster benchmark needs nginx, which is not installed here. On Debian: apt-get install -y nginx\n",
  );
  process.exit(2);
}

process.stdout.write(
  `${INSTANCES} check services of ${WORKERS} engine threads each (CACHE_SIZE=0), ${CLIENTS} checks in flight per instance (${CLIENTS * INSTANCES} through nginx), ${SECONDS} s per run, texts of 200 to 2,000 characters in 12 languages, every one new\n`,
);
const instances = await Promise.all(Array.from({ length: INSTANCES }, () => startInstance()));
const proxy = await startNginx(
  nginx,
  instances.map((instance) => instance.port),
);
// Two rounds of every language on each instance, one of them misspelt, so that every thread has
// loaded the dictionaries before timing.
for (const instance of instances) {
  for (let round = 0; round < 2 * WORKERS; round++) {
    await Promise.all(
      LANGUAGES.map(([language, source]) =>
        fetch(`http://127.0.0.1:${instance.port}/v2/check`, {
          method: "POST",
          body: new URLSearchParams({ language, text: freshText(language, source) }),
        }).then((reply) => reply.text()),
      ),
    );
  }
}

const first = instances[0];
const stopped = instances[INSTANCES - 1];
if (!first || !stopped) throw new Error("No instances");
// Each instance under the same load alone first, all three at once: what warms up with use
// (suggestions of the misspelt words, the engines' own stores) is then alike on all of them.
await Promise.all(instances.map((instance) => load(instance.port, CLIENTS)));
// One instance alone before and after the cluster's run: the better of the two is the
// baseline, so that what the instances still warm up during the runs cannot flatter the ratio.
const aloneBefore = await load(first.port, CLIENTS);
let stoppedAt = 0;
const cluster = await load(proxy.port, CLIENTS * INSTANCES, async (elapsed) => {
  await sleep((SECONDS * 1000) / 2);
  stoppedAt = elapsed();
  if (stopped.child.pid !== undefined) process.kill(-stopped.child.pid, STOP_SIGNAL);
});
const aloneAfter = await load(first.port, CLIENTS);
const rate = (run: Run) => run.done.filter((r) => r.ok).length / run.seconds;
const alone = rate(aloneAfter) > rate(aloneBefore) ? aloneAfter : aloneBefore;
const before = cluster.done.filter((r) => r.at < stoppedAt);
const after = cluster.done.filter((r) => r.at >= stoppedAt);
const aloneRate = rate(alone);
const beforeRate = before.filter((r) => r.ok).length / (stoppedAt / 1000);

table(
  ["run", "requests", "checks/s", "failed", "p50 ms", "p99 ms"],
  [
    row("one instance, directly, before", aloneBefore.done, aloneBefore.seconds),
    row("one instance, directly, after", aloneAfter.done, aloneAfter.seconds),
    row(`${INSTANCES} instances behind nginx`, before, stoppedAt / 1000),
    row(
      `${INSTANCES - 1} instances, one stopped (${STOP_SIGNAL})`,
      after,
      cluster.seconds - stoppedAt / 1000,
    ),
    row("behind nginx, whole run", cluster.done, cluster.seconds),
  ],
);
const statuses = (run: Run) =>
  [...run.statuses].map(([status, count]) => `${status}: ${count}`).join(", ");
process.stdout.write(
  `\n${INSTANCES} instances against the better run of one: ${(beforeRate / aloneRate).toFixed(2)}× the throughput (aim: at least 2.5×)\n`,
);
process.stdout.write(
  `Failed requests behind nginx: ${cluster.done.filter((r) => !r.ok).length} (aim: 0); statuses: ${statuses(cluster)}\n`,
);
process.stdout.write(
  `This client used ${(Math.max(aloneBefore.clientCpu, cluster.clientCpu, aloneAfter.clientCpu) * 100).toFixed(0)} % of one core at most (near 100 %, it limits the figures)\n`,
);
const log = await readFile(join(proxy.folder, "error.log"), "utf8").catch(() => "");
const retried = log.split("\n").filter((line) => line.includes("upstream")).length;
process.stdout.write(
  `nginx sent ${retried} request${retried === 1 ? "" : "s"} on to another instance (its error log)\n`,
);
stopAll();
await rm(proxy.folder, { recursive: true, force: true });
process.exit(0);
