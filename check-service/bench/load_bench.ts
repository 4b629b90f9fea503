/**
 * Robustness figures of the check service, measured on a service process of its own over
 * loopback: hostile texts at the length limit against prose of the same length (time ratio,
 * peak memory); each attack on the service with the stall another client sees meanwhile (its
 * ordinary check and a health check) and the attack's own time; misspelt text against prose
 * per language at 20,000 and 50,000 characters; resident memory of the whole process tree
 * (service, threads, children) after warm-up in every language, after many mixed requests and
 * after many thread replacements, with a count of zombie processes; and a fixed-concurrency load
 * (throughput, p50/p99, failures, peak memory). Every loop is bounded in count and time; the
 * service only ever listens on 127.0.0.1. Prints tables; asserts nothing.
 *
 * Also: the same load from one address (a proxy or a company's network) as from many, and the
 * memory of a service without a cache over many mixed requests in every language.
 *
 * Options (environment): WORKERS (2), LOAD_CONCURRENCY (64), LOAD_SECONDS (30),
 * HOSTILE_REQUESTS (2000), REPLACEMENTS (100), MEMORY_REQUESTS (20000),
 * SECTIONS (shapes,attacks,ratios,soak,load,memory,replacements).
 */
import { type ChildProcess, spawn } from "node:child_process";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { Agent, request } from "node:http";
import { connect, type Socket } from "node:net";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { BENCH_TEXTS, makeProse } from "./texts";

const WORKERS = Number(process.env.WORKERS ?? 2);
const CONCURRENCY = Number(process.env.LOAD_CONCURRENCY ?? 64);
const LOAD_SECONDS = Number(process.env.LOAD_SECONDS ?? 30);
const HOSTILE_REQUESTS = Number(process.env.HOSTILE_REQUESTS ?? 2000);
const REPLACEMENTS = Number(process.env.REPLACEMENTS ?? 100);
const MEMORY_REQUESTS = Number(process.env.MEMORY_REQUESTS ?? 20_000);
const SECTIONS = new Set(
  (process.env.SECTIONS ?? "shapes,attacks,ratios,soak,load,memory,replacements").split(","),
);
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

interface Sent {
  method?: string;
  path?: string;
  headers?: Record<string, string>;
  /** Closes the connection this many milliseconds after the request is sent. */
  dropAfterMs?: number;
  /**
   * The loopback address the request comes from (127.0.0.x): the service tells its clients
   * apart by address, so each simulated client other than the attacker has one of its own.
   */
  from?: string;
  /** A keep-alive agent of the client's own; a fresh connection per request unless given. */
  agent?: Agent;
}

/** The address every attack comes from. */
const ATTACKER = "127.0.0.1";
/** The bystander of the attacks, a client of its own. */
const BYSTANDER = "127.0.0.2";
/** The address of the `index`th of many ordinary clients, none of them the attacker's or the bystander's. */
const clientAddress = (index: number) =>
  `127.0.${1 + Math.floor(index / 250)}.${3 + (index % 250)}`;

function send(
  port: number,
  payload: string,
  options: Sent = {},
): Promise<Reply & { body: string }> {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = request(
      {
        host: "127.0.0.1",
        port,
        path: options.path ?? "/v2/check",
        method: options.method ?? "POST",
        agent: options.agent ?? false,
        localAddress: options.from ?? ATTACKER,
        headers: {
          "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
          "Content-Length": Buffer.byteLength(payload),
          ...options.headers,
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (chunk: Buffer) => chunks.push(chunk));
        res.on("end", () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            ms: performance.now() - started,
            bytes: body.length,
            body: body.toString(),
          });
        });
      },
    );
    req.on("error", () =>
      resolve({ status: 0, ms: performance.now() - started, bytes: 0, body: "" }),
    );
    req.end(payload);
    if (options.dropAfterMs !== undefined) {
      setTimeout(() => req.destroy(), options.dropAfterMs).unref();
    }
  });
}

function post(port: number, payload: string, from?: string): Promise<Reply> {
  return send(port, payload, from === undefined ? {} : { from });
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

/** Every process of the tree under `root` (itself included), with its parent and state, from /proc. */
function processTree(root: number): { pid: number; state: string }[] {
  const all = new Map<number, { parent: number; state: string }>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      // The command name may hold spaces and brackets; the fields after its last ")" do not.
      const fields = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      all.set(Number(entry), { state: fields[0] ?? "", parent: Number(fields[1]) });
    } catch {
      // Gone meanwhile.
    }
  }
  const tree = [{ pid: root, state: all.get(root)?.state ?? "?" }];
  for (let i = 0; i < tree.length; i++) {
    for (const [pid, info] of all) {
      if (info.parent === tree[i]?.pid) tree.push({ pid, state: info.state });
    }
  }
  return tree;
}

/** Resident memory of a whole process tree in MB, its processes by command, and its zombies. */
function treeMemory(root: number): {
  rss: number;
  processes: number;
  kinds: string;
  zombies: number;
} {
  const tree = processTree(root);
  const rss = tree.reduce((sum, { pid }) => sum + (memory(pid).rss || 0), 0);
  const kinds = new Map<string, number>();
  for (const { pid, state } of tree) {
    let name = "?";
    try {
      name = readFileSync(`/proc/${pid}/comm`, "utf8").trim();
    } catch {
      // Gone meanwhile.
    }
    const kind = state === "Z" ? `${name} (zombie)` : name;
    kinds.set(kind, (kinds.get(kind) ?? 0) + 1);
  }
  return {
    rss,
    processes: tree.length,
    kinds: [...kinds].map(([kind, n]) => `${kind} × ${n}`).join(", "),
    zombies: tree.filter(({ state }) => state === "Z").length,
  };
}

/**
 * The whole tree's memory as it settles: seven samples a second apart, the median one. Threads
 * that replace themselves after every check come and go, and a single sample may catch one
 * leaving or one warming up.
 */
async function settledTreeMemory(root: number): Promise<ReturnType<typeof treeMemory>> {
  const samples: ReturnType<typeof treeMemory>[] = [];
  for (let i = 0; i < 7; i++) {
    if (i > 0) await sleep(1000);
    samples.push(treeMemory(root));
  }
  samples.sort((a, b) => a.rss - b.rss);
  const median = samples[3] as ReturnType<typeof treeMemory>;
  // A zombie seen in any sample counts.
  return { ...median, zombies: Math.max(...samples.map((sample) => sample.zombies)) };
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

interface Service {
  child: ChildProcess;
  port: number;
  /** Lines the service wrote to its error stream (thread replacements and the like). */
  errors: string[];
}

async function startService(env: Record<string, string> = {}): Promise<Service> {
  const child = spawn(process.execPath, ["src/main.mjs"], {
    cwd: SERVICE_DIR,
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", WORKERS: String(WORKERS), ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const errors: string[] = [];
  child.stderr?.on("data", (chunk: Buffer) => {
    for (const line of chunk.toString().split("\n")) if (line.trim() !== "") errors.push(line);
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
  return { child, port, errors };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The languages of the app's dropdown, each with a short correct text of its own. */
const APP_LANGUAGES: [string, string][] = [
  ["en-US", BENCH_TEXTS["en-US"] ?? ""],
  ["fr", BENCH_TEXTS.fr ?? ""],
  ["de", BENCH_TEXTS.de ?? ""],
  ["nl", BENCH_TEXTS.nl ?? ""],
  ["ca-ES", BENCH_TEXTS.ca ?? ""],
  ["it", BENCH_TEXTS.it ?? ""],
  ["es", BENCH_TEXTS.es ?? ""],
  ["ru-RU", BENCH_TEXTS.ru ?? ""],
  ["el", BENCH_TEXTS.el ?? ""],
  ["zh-CN", "我们今天去公园散步。天气很好，孩子们在草地上玩。"],
  ["ja-JP", "今日は公園を散歩しました。天気がよくて、子供たちが芝生で遊んでいました。"],
  ["km", "ថ្ងៃនេះយើងទៅដើរលេងនៅសួនច្បារ។"],
];

let unique = 0;

/**
 * Correct prose of about `length` characters in a language: its sentences in a seeded order,
 * each with a number of its own, so that neither the cache nor an engine has seen a piece.
 */
function freshProse(language: string, length: number): string {
  if (language === "en-US" || language === "fr")
    return makeProse(language, length, 9000 + unique++);
  const source = APP_LANGUAGES.find(([code]) => code === language)?.[1] ?? "";
  const sentences = source.match(/[^.!?]+[.!?]/g) ?? [source];
  const rng = random(unique + 77);
  let out = "";
  while (out.length < length) {
    const sentence = sentences[Math.floor(rng() * sentences.length)]?.trim() ?? "";
    out += `${sentence.slice(0, -1)} ${++unique}${sentence.slice(-1)} `;
  }
  return out.slice(0, length);
}

/**
 * The same prose with every word of four letters or more misspelt (two inner letters swapped
 * or one doubled), cut to the prose's length.
 */
function misspelt(prose: string, seed: number): string {
  const rng = random(seed);
  return prose
    .replace(/\p{L}{4,}/gu, (word) => {
      const letters = [...word];
      const at = 1 + Math.floor(rng() * (letters.length - 2));
      if (rng() < 0.5) [letters[at], letters[at + 1]] = [letters[at + 1] ?? "", letters[at] ?? ""];
      else letters.splice(at, 0, letters[at] ?? "");
      return letters.join("");
    })
    .slice(0, prose.length);
}

/** Capitalised nonsense words, as a list of invented names is. */
function capitalisedNonsense(length: number, seed = 3): string {
  return nonsense(length, seed).replace(/\b\p{L}/gu, (first) => first.toUpperCase());
}

/** Capitalised Greek-looking words that no dictionary holds. */
function capitalisedGreek(length: number, seed = 4): string {
  const rng = random(seed);
  const upper = "ΑΒΓΔΕΖΗΘΙΚΛΜΝΞΟΠΡΣΤΥΦΧΨΩ";
  const lower = "αβγδεζηθικλμνξοπρστυφχψω";
  let out = "";
  while (out.length < length) {
    let word = upper[Math.floor(rng() * upper.length)] ?? "Α";
    for (let i = 2 + Math.floor(rng() * 8); i > 0; i--)
      word += lower[Math.floor(rng() * lower.length)];
    out += `${word} `;
  }
  return out.slice(0, length);
}

/** Connections that connect and never send a byte; resolves once all are up or refused. */
async function silentSockets(port: number, count: number): Promise<Socket[]> {
  const sockets = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve) => {
          const socket = connect(port, "127.0.0.1");
          socket.on("error", () => {});
          socket.on("connect", () => resolve(socket));
          socket.on("close", () => resolve(socket));
        }),
    ),
  );
  // A refused one is closed by the service at once: give it the moment to arrive.
  await sleep(200);
  return sockets;
}

const { child, port } = await startService();
const pid = child.pid ?? 0;
try {
  // Warm-up: a few ordinary checks on every thread, then one in every language.
  for (let i = 0; i < 20; i++) await post(port, body("en-US", makeProse("en-US", 600, i)));
  for (let round = 0; round < WORKERS; round++) {
    await Promise.all(
      APP_LANGUAGES.map(([language, text], i) =>
        post(port, body(language, text), clientAddress(i)),
      ),
    );
  }
  await sleep(1000);
  const warm = memory(pid);
  const warmTree = treeMemory(pid);
  process.stdout.write(
    `Service with ${WORKERS} engine threads; after warm-up in every language: RSS ${warm.rss.toFixed(0)} MB, whole process tree ${warmTree.rss.toFixed(0)} MB (${warmTree.kinds}), ${warmTree.zombies} zombies\n`,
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

  if (SECTIONS.has("attacks")) {
    /** Another client's ordinary check, always of a text not seen before, and a health check. */
    const bystander = async () => {
      const text = `She go to the libary every monday, said number ${++unique}.`;
      const [check, health] = await Promise.all([
        post(port, body("en-US", text), BYSTANDER),
        send(port, "", { method: "GET", path: "/v2/healthcheck", from: BYSTANDER }),
      ]);
      return { check, health };
    };
    const quiet = await bystander();
    const rows: string[][] = [
      [
        "(none)",
        "-",
        "-",
        `${quiet.check.ms.toFixed(0)} (${quiet.check.status})`,
        `${quiet.health.ms.toFixed(0)} (${quiet.health.status})`,
      ],
    ];
    /**
     * Runs an attack, and 100 ms into it the bystander; the attack gives its own summary. A
     * bystander that starts after the attack is over says so.
     */
    const measure = async (name: string, attack: () => Promise<string>) => {
      const began = performance.now();
      let ended = 0;
      const running = attack().then((summary) => {
        ended = performance.now();
        return summary;
      });
      await sleep(100);
      const over = ended > 0 ? " (after)" : "";
      const seen = await bystander();
      const summary = await running;
      rows.push([
        name,
        summary,
        (ended - began).toFixed(0),
        `${seen.check.ms.toFixed(0)} (${seen.check.status})${over}`,
        `${seen.health.ms.toFixed(0)} (${seen.health.status})${over}`,
      ]);
      // The next attack starts on an idle service.
      await sleep(500);
    };
    const statuses = (replies: Reply[]) => {
      const counts = new Map<number, number>();
      for (const { status } of replies) counts.set(status, (counts.get(status) ?? 0) + 1);
      return [...counts].map(([status, n]) => `${status}×${n}`).join(" ");
    };
    const many = (payloads: string[]) =>
      Promise.all(payloads.map((payload) => post(port, payload)));

    await measure("30 × 'I like the constructor.' at once", async () =>
      statuses(
        await many(
          Array.from({ length: 30 }, (_, i) =>
            body("en-US", `I like the constructor number ${++unique + i}.`),
          ),
        ),
      ),
    );
    await measure("'Zqxv. ' × 8,000 (en-US)", async () =>
      statuses([await post(port, body("en-US", "Zqxv. ".repeat(8000)))]),
    );
    await measure("1,000 invented surnames (en-US)", async () => {
      const names = capitalisedNonsense(20_000, 11)
        .split(" ")
        .filter((word) => word.length > 3)
        .slice(0, 1000);
      return statuses([await post(port, body("en-US", names.join(", ")))]);
    });
    await measure("42 KB of capitalised Greek (el)", async () =>
      statuses([await post(port, body("el", capitalisedGreek(42_000 / 2)))]),
    );
    const amp = `text=Hello+world.&language=en-US&${"a&".repeat(730_000)}`;
    await measure("'a&' × 730,000 in a form", async () => statuses([await post(port, amp)]));
    await measure("4 × 'a&' × 730,000 at once", async () =>
      statuses(await many([amp, amp, amp, amp])),
    );
    await measure("100,000 distinct unknown parameters", async () =>
      statuses([
        await post(
          port,
          `text=Hello+world.&language=en-US&${Array.from({ length: 100_000 }, (_, i) => `p${i}=1`).join("&")}`,
        ),
      ]),
    );
    for (const count of [400, 600]) {
      await measure(`${count} connections that send nothing`, async () => {
        const sockets = await silentSockets(port, count);
        const refused = sockets.filter((socket) => socket.destroyed).length;
        // The service's idle limit (10 s unless set) closes the rest.
        await sleep(12_000);
        const open = sockets.filter((socket) => !socket.destroyed).length;
        for (const socket of sockets) socket.destroy();
        return `${refused} refused at once, ${open} open after 12 s`;
      });
    }
    await measure("40 German 20 KB misspelt texts, each dropped after 50 ms", async () => {
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          send(port, body("de", misspelt(freshProse("de", 20_000), 500 + i)), { dropAfterMs: 50 }),
        ),
      );
      // The service is free again when a fresh check comes back quickly.
      let waited = 0;
      while (waited < 120_000) {
        const probe = await post(
          port,
          body("en-US", `A quick probe number ${++unique}.`),
          BYSTANDER,
        );
        if (probe.status === 200 && probe.ms < 1000) break;
        await sleep(500);
        waited += 500 + probe.ms;
      }
      return `${statuses(replies)}; busy for ${(waited / 1000).toFixed(1)} s more`;
    });
    await measure("German 20 KB misspelt text", async () =>
      statuses([await post(port, body("de", misspelt(freshProse("de", 20_000), 900)))]),
    );
    await measure("French checks with the Grammalecte child killed", async () => {
      // The Grammalecte children running (not zombies) in the service's process tree.
      const pythons = () =>
        processTree(pid).filter(({ pid: child, state }) => {
          try {
            return (
              state !== "Z" && readFileSync(`/proc/${child}/cmdline`, "utf8").includes("python")
            );
          } catch {
            return false;
          }
        });
      // A French check first, so the thread that takes French has its child started and warm:
      // a thread replaced meanwhile starts its child on its first French check.
      await send(port, body("fr", freshProse("fr", 500)));
      for (let waited = 0; pythons().length === 0 && waited < 20_000; waited += 100) {
        await sleep(100);
      }
      const text = `${freshProse("fr", 3000)} Il a manger une pomme , et elle sont partis.`;
      const pending = send(port, body("fr", text));
      await sleep(60);
      const children = pythons();
      for (const { pid: child } of children) process.kill(child, "SIGKILL");
      const reply = await pending;
      const incomplete = /"incompleteResults":true/.test(reply.body);
      const again = await send(port, body("fr", text));
      const count = (answer: string) => (answer.match(/"offset":/g) ?? []).length;
      const againIncomplete = /"incompleteResults":true/.test(again.body);
      return `${children.length} killed; ${reply.status}, incomplete ${incomplete}, ${count(reply.body)} matches; again ${again.status}, incomplete ${againIncomplete}, ${count(again.body)}`;
    });
    await measure("110,000 disabled rules, French text of many findings", async () => {
      const text = "Il ,dit ,oui ,non ,".repeat(1500).slice(0, 25_000);
      const disabledRules = Array.from({ length: 110_000 }, (_, i) => `R${i}`).join(",");
      const reply = await post(
        port,
        new URLSearchParams({ language: "fr", text, disabledRules }).toString(),
      );
      return statuses([reply]);
    });
    await measure("GET of a 60,000-character unknown path", async () =>
      statuses([await send(port, "", { method: "GET", path: `/v2/${"x".repeat(60_000)}` })]),
    );
    await measure("a 100 KB 'language'", async () =>
      statuses([
        await post(
          port,
          new URLSearchParams({ language: "x".repeat(100_000), text: "Hi" }).toString(),
        ),
      ]),
    );
    await measure("a preflight asking for 30 KB of headers", async () => {
      const reply = await send(port, "", {
        method: "OPTIONS",
        headers: {
          "Access-Control-Request-Method": "POST",
          "Access-Control-Request-Headers": "x-a,".repeat(7500),
        },
      });
      return statuses([reply]);
    });
    await measure("530 half-sent requests from one address, reopened when closed", async () => {
      const until = performance.now() + 6_000;
      let opened = 0;
      let refused = 0;
      const open = (): Promise<void> =>
        new Promise((resolve) => {
          if (performance.now() > until) {
            resolve();
            return;
          }
          opened++;
          const began = performance.now();
          const socket = connect({ port, host: "127.0.0.1", localAddress: ATTACKER });
          socket.on("error", () => {});
          socket.on("connect", () =>
            socket.write("POST /v2/check HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\nte"),
          );
          socket.on("close", () => {
            if (performance.now() - began < 100) refused++;
            // Reopened at once, as a client that wants to hold the service does.
            void open().then(resolve);
          });
          setTimeout(() => socket.destroy(), Math.max(0, until - performance.now())).unref();
        });
      await Promise.all(Array.from({ length: 530 }, () => open()));
      return `${opened} opened, ${refused} closed at once`;
    });
    const findings = "a ,".repeat(16_666);
    await post(port, body("en-US", findings));
    await measure("400 re-checks at once of a cached text of 16,000 findings", async () =>
      statuses(await many(Array.from({ length: 400 }, () => body("en-US", findings)))),
    );
    await measure("15 nonsense words of 60 letters, then Spanish", async () => {
      const sentence = "Cuando termines la carta, escríbelo todo otra vez y dámelo mañana.";
      const words = Array.from({ length: 15 }, (_, i) =>
        nonsense(400, 50 + i)
          .replace(/ /g, "")
          .slice(0, 60),
      ).join(" ");
      const first = await send(port, body("es", `${words} ${sentence}`));
      const alone = await send(port, body("es", sentence), { from: BYSTANDER });
      const flagged = (alone.body.match(/"offset":/g) ?? []).length;
      return `${first.status}, incomplete ${/"incompleteResults":true/.test(first.body)}; the sentence alone: ${flagged} matches, incomplete ${/"incompleteResults":true/.test(alone.body)}`;
    });
    table(
      ["attack", "attack's answers", "attack ms", "other check ms (status)", "health ms (status)"],
      rows,
    );
    const after = treeMemory(pid);
    process.stdout.write(
      `After the attacks: process tree ${after.rss.toFixed(0)} MB (${after.kinds}), ${after.zombies} zombies\n`,
    );
  }

  if (SECTIONS.has("ratios")) {
    const rows: string[][] = [];
    const began = performance.now();
    for (const [language] of APP_LANGUAGES.slice(0, 9)) {
      for (const length of [20_000, 50_000]) {
        if (performance.now() - began > SECTION_LIMIT_MS) break;
        // Prose twice, each never sent before: the first may meet a cold dictionary.
        const proseRuns = [
          await post(port, body(language, freshProse(language, length))),
          await post(port, body(language, freshProse(language, length))),
        ];
        const proseReply = proseRuns.reduce((best, run) => (run.ms < best.ms ? run : best));
        const hostile = misspelt(freshProse(language, length), length + unique);
        const hostileReply = await post(port, body(language, hostile));
        rows.push([
          language,
          String(length),
          "misspelt",
          `${proseReply.ms.toFixed(0)} (${proseReply.status})`,
          `${hostileReply.ms.toFixed(0)} (${hostileReply.status})`,
          (hostileReply.ms / proseReply.ms).toFixed(1),
        ]);
        if (language === "en-US") {
          for (const [kind, text] of [
            ["nonsense", nonsense(length, unique++)],
            ["capitalised nonsense", capitalisedNonsense(length, unique++)],
          ] as const) {
            const prose2 = await post(port, body(language, freshProse(language, length)));
            const reply = await post(port, body(language, text));
            rows.push([
              language,
              String(length),
              kind,
              `${prose2.ms.toFixed(0)} (${prose2.status})`,
              `${reply.ms.toFixed(0)} (${reply.status})`,
              (reply.ms / prose2.ms).toFixed(1),
            ]);
          }
        }
      }
    }
    table(["lang", "chars", "hostile text", "prose ms", "hostile ms", "hostile / prose"], rows);
  }

  if (SECTIONS.has("soak")) {
    const before = treeMemory(pid);
    const rng = random(7);
    // Hostile shapes (repeated, so mostly from the cache after their first round), and ordinary
    // and misspelt texts in every language, each never sent before.
    const shapes = SHAPES.map(([name, language, text]) => {
      const cut = Math.floor(5_000 + rng() * 15_000);
      return name.startsWith("data")
        ? body(language, "", name)
        : body(language, text.slice(0, cut));
    });
    let made = 0;
    const fresh = () => {
      const index = made++;
      const [language] = APP_LANGUAGES[index % APP_LANGUAGES.length] ?? ["en-US"];
      const prose = freshProse(language, 600);
      // Every other round of the languages misspelt.
      const misspell = Math.floor(index / APP_LANGUAGES.length) % 2 === 1;
      return body(language, misspell ? misspelt(prose, index) : prose);
    };
    const bodies = {
      next: (index: number) =>
        index % 3 === 0 ? (shapes[(index / 3) % shapes.length] ?? "") : fresh(),
    };
    const statuses = new Map<number, number>();
    const began = performance.now();
    let sent = 0;
    // Two checks per thread in flight, so the queue never refuses one.
    await Promise.all(
      Array.from({ length: WORKERS * 2 }, async (_, client) => {
        while (sent < HOSTILE_REQUESTS && performance.now() - began < SECTION_LIMIT_MS) {
          const payload = bodies.next(sent++);
          const { status } = await post(port, payload, clientAddress(client));
          statuses.set(status, (statuses.get(status) ?? 0) + 1);
        }
      }),
    );
    const after = treeMemory(pid);
    table(
      [
        "mixed requests (a third hostile shapes)",
        "statuses",
        "seconds",
        "tree RSS before MB",
        "tree RSS after MB",
        "change",
        "zombies",
      ],
      [
        [
          String(sent),
          [...statuses].map(([s, n]) => `${s}×${n}`).join(" "),
          ((performance.now() - began) / 1000).toFixed(0),
          before.rss.toFixed(0),
          after.rss.toFixed(0),
          `${(((after.rss - before.rss) / before.rss) * 100).toFixed(1)} %`,
          String(after.zombies),
        ],
      ],
    );
  }

  if (SECTIONS.has("load")) {
    const texts = [
      "I has a apple.",
      "She go to the libary every monday.",
      EN_PROSE,
      EN_PROSE.repeat(3),
      "This is is a mistake, and they was late again,and nobody noticed.",
    ];
    const rows: string[][] = [];
    // Each client its own address, then all of them behind one (a proxy, a company's network),
    // each with a kept-alive connection of its own as a browser keeps.
    for (const oneAddress of [false, true]) {
      resetPeak(pid);
      const latencies: number[] = [];
      const statuses = new Map<number, number>();
      let next = 0;
      const began = performance.now();
      const until = began + Math.min(LOAD_SECONDS * 1000, SECTION_LIMIT_MS);
      const agents = Array.from({ length: CONCURRENCY }, () =>
        oneAddress ? new Agent({ keepAlive: true, maxSockets: 1 }) : undefined,
      );
      await Promise.all(
        Array.from({ length: CONCURRENCY }, async (_, client) => {
          while (performance.now() < until) {
            const payload = body("en-US", texts[next++ % texts.length] as string);
            const agent = agents[client];
            const reply = await send(port, payload, {
              from: oneAddress ? ATTACKER : clientAddress(client),
              ...(agent ? { agent } : {}),
            });
            if (reply.status === 200) latencies.push(reply.ms);
            else statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
          }
        }),
      );
      for (const agent of agents) agent?.destroy();
      const seconds = (performance.now() - began) / 1000;
      const p50 = quantile(latencies, 0.5);
      const p99 = quantile(latencies, 0.99);
      const failed = [...statuses.values()].reduce((sum, n) => sum + n, 0);
      rows.push([
        oneAddress ? "one" : "one each",
        String(CONCURRENCY),
        seconds.toFixed(0),
        String(latencies.length),
        `${failed}${failed > 0 ? ` (${[...statuses].map(([st, n]) => `${st}×${n}`).join(" ")})` : ""}`,
        (latencies.length / seconds).toFixed(0),
        p50.toFixed(1),
        p99.toFixed(1),
        (p99 / p50).toFixed(2),
        memory(pid).peak.toFixed(0),
      ]);
      await sleep(1000);
    }
    table(
      [
        "addresses",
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
      rows,
    );
  }
} finally {
  child.kill("SIGTERM");
}

if (SECTIONS.has("memory")) {
  // Without a cache nothing is meant to stay: what the process tree holds after warm-up should
  // hold flat however many requests follow. Ordinary and misspelt texts in every language.
  const service = await startService({ CACHE_SIZE: "0" });
  const root = service.child.pid ?? 0;
  try {
    const rng = random(11);
    let made = 0;
    const next = () => {
      const index = made++;
      const [language] = APP_LANGUAGES[index % APP_LANGUAGES.length] ?? ["en-US"];
      const prose = freshProse(language, 300 + Math.floor(rng() * 1500));
      return body(language, index % 3 === 1 ? misspelt(prose, index) : prose);
    };
    const rows: string[][] = [];
    const samples: [requests: number, rss: number][] = [];
    const statuses = new Map<number, number>();
    const began = performance.now();
    let sent = 0;
    const step = Math.max(1, Math.floor(MEMORY_REQUESTS / 8));
    for (let until = step; until <= MEMORY_REQUESTS; until += step) {
      await Promise.all(
        Array.from({ length: WORKERS * 2 }, async (_, client) => {
          while (sent < until && performance.now() - began < SECTION_LIMIT_MS * 2) {
            sent++;
            const { status } = await post(service.port, next(), clientAddress(client));
            statuses.set(status, (statuses.get(status) ?? 0) + 1);
          }
        }),
      );
      const tree = await settledTreeMemory(root);
      samples.push([sent, tree.rss]);
      rows.push([
        String(sent),
        ((performance.now() - began) / 1000).toFixed(0),
        tree.rss.toFixed(0),
        tree.kinds,
        String(tree.zombies),
      ]);
    }
    table(["requests", "seconds", "tree RSS MB", "processes", "zombies"], rows);
    // Growth past the first quarter (the warm-up: every language's dictionary on its threads).
    const from = samples[Math.min(1, samples.length - 1)];
    const to = samples[samples.length - 1];
    if (from && to && to[0] > from[0]) {
      process.stdout.write(
        `Without a cache, after ${from[0]} requests: ${(((to[1] - from[1]) / (to[0] - from[0])) * 1000).toFixed(1)} MB per 1,000 requests more; statuses ${[...statuses].map(([st, n]) => `${st}×${n}`).join(" ")}\n`,
      );
    }
  } finally {
    service.child.kill("SIGTERM");
  }
}

if (SECTIONS.has("replacements")) {
  // A service whose threads are replaced after every check: the memory limit sits below what a
  // warm thread holds. French checks give each thread its Grammalecte child to end and reap.
  const service = await startService({ MAX_WORKER_MEMORY_MB: "64" });
  const root = service.child.pid ?? 0;
  try {
    const replaced = () =>
      service.errors.filter((line) => /Engine thread replaced/.test(line)).length;
    for (let round = 0; round < WORKERS; round++) {
      await Promise.all(
        APP_LANGUAGES.map(([language, text], i) =>
          post(service.port, body(language, text), clientAddress(i)),
        ),
      );
    }
    // Let the replacements of the warm-up settle.
    await sleep(8000);
    const before = await settledTreeMemory(root);
    const startedWith = replaced();
    const began = performance.now();
    let sent = 0;
    while (
      replaced() - startedWith < REPLACEMENTS &&
      performance.now() - began < SECTION_LIMIT_MS
    ) {
      await Promise.all(
        Array.from({ length: WORKERS }, (_, i) =>
          post(
            service.port,
            body(i % 2 === 0 ? "fr" : "en-US", freshProse(i % 2 === 0 ? "fr" : "en-US", 400)),
            clientAddress(i),
          ),
        ),
      );
      sent += WORKERS;
    }
    await sleep(8000);
    const after = await settledTreeMemory(root);
    table(
      [
        "thread replacements",
        "checks",
        "seconds",
        "tree RSS before MB",
        "tree RSS after MB",
        "change",
        "processes",
        "zombies",
      ],
      [
        [
          String(replaced() - startedWith),
          String(sent),
          ((performance.now() - began) / 1000).toFixed(0),
          before.rss.toFixed(0),
          after.rss.toFixed(0),
          `${(((after.rss - before.rss) / before.rss) * 100).toFixed(1)} %`,
          `${before.kinds} → ${after.kinds}`,
          String(after.zombies),
        ],
      ],
    );
  } finally {
    service.child.kill("SIGTERM");
  }
}
