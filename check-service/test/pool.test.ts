import { execFileSync } from "node:child_process";
import { afterEach, describe, expect, it } from "vitest";
import { makeText } from "../bench/texts";
import { buildApp } from "../src/app";
import { findGrammalecte } from "../src/checkers/grammalecte";
import { guardText } from "../src/checkers/text_guard";
import {
  CheckTimeoutError,
  ClientGoneError,
  EngineError,
  EnginePool,
  type PoolOptions,
  QueueFullError,
} from "../src/engine/pool";

/** One endless sentence, so every piece the engine gets is as long as the guard allows. */
const LONG_TEXT = "the quick brown fox jumps over the lazy dog near the river bank and ".repeat(
  800,
);
const SCRIPTED = new URL("./fixtures/scripted_thread.mjs", import.meta.url);

/** Waits until the condition holds, polling; fails the test after 15 s (a loaded machine is slow to spawn). */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 1500 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

describe("engine pool", () => {
  let pool: EnginePool | undefined;
  afterEach(async () => {
    await pool?.close();
  });

  // The caller's options are spread last, so a test can override any default here, the canary
  // included.
  const scripted = (options: Partial<PoolOptions> = {}) =>
    new EnginePool({
      workers: 1,
      maxCheckTimeMs: 5_000,
      maxQueue: 8,
      workerUrl: SCRIPTED,
      canary: [{ text: "canary", language: "en-US", minFindings: 1 }],
      ...options,
    });
  // The scripted thread puts its own identity in the message of its finding, so two equal results
  // mean the same thread answered. The check queues like any other and therefore also waits for a
  // thread to be free.
  const threadOf = async (p: EnginePool) => (await p.check("who", "en-US"))[0]?.message;

  it("fails a check that runs too long, replaces its thread and goes on checking", async () => {
    pool = new EnginePool({ workers: 1, maxCheckTimeMs: 30, maxQueue: 4 });
    await pool.ready();
    // LONG_TEXT is 68 characters repeated 800 times, 54,400 in all, far more than the engine gets
    // through in 30 ms.
    await expect(pool.check(LONG_TEXT, "en-US")).rejects.toBeInstanceOf(CheckTimeoutError);
    expect(pool.isReady()).toBe(false);
    // The next check waits for the fresh thread and fits the limit.
    const findings = await pool.check("Hi", "en-US");
    expect(findings).toEqual([]);
    expect(pool.isReady()).toBe(true);
  });

  it("refuses checks beyond the queue", async () => {
    pool = new EnginePool({ workers: 1, maxCheckTimeMs: 20_000, maxQueue: 1 });
    await pool.ready();
    // Neither check is awaited yet: the first occupies the only thread and the second fills the
    // queue of one, so the third has no place left.
    const first = pool.check("Eins ist ist hier.", "de");
    const second = pool.check("Zwei ist ist hier.", "de");
    await expect(pool.check("Three.", "de")).rejects.toBeInstanceOf(QueueFullError);
    // Each sentence holds one doubled "ist", hence one finding from each accepted check. The
    // refusal cost neither of them its answer.
    expect((await first).length + (await second).length).toBe(2);
  });

  // The last column is the time limit. The panic gets 5,000 ms so that the failure itself ends the
  // check, while the hang gets 100 ms so that the limit does.
  it.each([
    ["an engine failure", "panic", EngineError, 5_000],
    ["a check that hangs", "hang", CheckTimeoutError, 100],
  ])(
    "replaces a thread after %s: later checks work and health waits for the canary",
    async (_name, text, errorClass, limit) => {
      const log: string[] = [];
      pool = scripted({ maxCheckTimeMs: limit, log: (line) => log.push(line) });
      await pool.ready();
      const before = await threadOf(pool);
      await expect(pool.check(text, "en-US")).rejects.toBeInstanceOf(errorClass);
      // The thread is gone at once; health says so until the new one passed its canary.
      expect(pool.isReady()).toBe(false);
      // This check can only be answered once the replacement is up, so readiness can be asserted
      // right after it without polling.
      const after = await threadOf(pool);
      expect(after).not.toBe(before);
      expect(pool.isReady()).toBe(true);
      expect(pool.replacements).toBe(1);
      expect(log).toEqual([`Engine thread replaced: ${errorClass.name}`]);
    },
  );

  it("stays healthy while one of its threads is replaced, and says so in the headers", async () => {
    pool = scripted({ workers: 2 });
    await pool.ready();
    const app = buildApp({ engine: pool, maxTextLength: 1000, allowOrigin: "*", log: () => {} });
    const health = async () => {
      const reply = await app.inject("/v2/healthcheck");
      return [
        reply.statusCode,
        reply.headers["x-engine-threads"],
        reply.headers["x-engine-starting"],
      ];
    };
    expect(await health()).toEqual([200, "2/2", "0"]);
    await expect(pool.check("panic", "en-US")).rejects.toBeInstanceOf(EngineError);
    expect(await health()).toEqual([200, "1/2", "1"]);
    // Checks go on meanwhile, on the thread that is left.
    expect((await pool.checkText("still", "en-US")).complete).toBe(true);
    await until(() => pool?.health().threads.ready === 2);
    expect(await health()).toEqual([200, "2/2", "0"]);
  });

  it("counts rule failures for health without replacing the thread that met them", async () => {
    const log: string[] = [];
    pool = scripted({ log: (line) => log.push(line) });
    await pool.ready();
    const before = await threadOf(pool);
    expect(pool.ruleFailures()).toBe(0);
    expect((await pool.check("rule bug", "en-US"))[0]?.message).toBe(before);
    await pool.check("rule bug", "en-US");
    // Two checks bring the counter from 0 to 4: it counts failures met, not checks that had one.
    expect(pool.ruleFailures()).toBe(4);
    expect([pool.replacements, pool.isReady(), await threadOf(pool), log]).toEqual([
      0,
      true,
      before,
      [],
    ]);
    // Rule failures leave the health status at 200 and only show in a header, since the thread
    // still answers.
    const app = buildApp({ engine: pool, maxTextLength: 1000, allowOrigin: "*", log: () => {} });
    const health = await app.inject("/v2/healthcheck");
    expect([health.statusCode, health.body, health.headers["x-rule-failures"]]).toEqual([
      200,
      "OK",
      "4",
    ]);
  });

  it("recycles a thread grown past its memory limit without a failed check or a gap in health", async () => {
    pool = scripted({ maxWorkerMemory: 1e9 });
    await pool.ready();
    const before = await threadOf(pool);
    expect((await pool.check("grow", "en-US"))[0]?.message).toBe(before);
    // The big thread keeps working while its replacement warms up.
    const during = await Promise.all([threadOf(pool), threadOf(pool)]);
    // Asserted before waiting for the replacement: the old thread must count as ready until its
    // successor takes over.
    expect(pool.isReady()).toBe(true);
    expect(during.every((id) => id !== undefined)).toBe(true);
    await until(() => pool?.replacements === 1);
    expect(pool.isReady()).toBe(true);
    expect(await threadOf(pool)).not.toBe(before);
  });

  it("keeps a language on the threads that loaded it, adding one only while its queue grows", async () => {
    pool = scripted({ workers: 3, languageThreads: 2 });
    await pool.ready();
    const p = pool;
    const threads = async (language: string, texts: string[]) => {
      // Collapses the answers to the set of threads that gave them. Its size tells how many
      // threads a group of checks used.
      const outcomes = await Promise.all(texts.map((text) => p.checkText(text, language)));
      return new Set(outcomes.flatMap(({ findings }) => findings.map((f) => f.message)));
    };
    const german = await threads("de", ["eins"]);
    // One check at a time stays where the language was loaded, whatever else runs.
    for (const word of ["zwei", "drei"]) {
      // The slow check is started first and not awaited, so another thread may be busy or idle
      // when the German word arrives. Neither case may move German to a new thread.
      const other = p.checkText("slow one", "zh-CN");
      expect(await threads("de", [word])).toEqual(german);
      await other;
    }
    // A burst grows it onto one more thread, and no further.
    const burst = await threads("de", ["slow a", "slow b", "slow c", "slow d"]);
    // Four slow checks at once could fill all three workers, but languageThreads caps German at 2.
    expect(burst.size).toBe(2);
    expect([...german].every((thread) => burst.has(thread))).toBe(true);
    // A language with nothing to load may use every thread.
    expect((await threads("zh-CN", ["slow x", "slow y", "slow z"])).size).toBe(3);
  });

  it("does not start when a fresh thread fails its canary", async () => {
    // The canary demands at least one finding, and the scripted thread's answer to this text falls
    // short of it, so ready() rejects.
    pool = scripted({ canary: [{ text: "empty", language: "en-US", minFindings: 1 }] });
    await expect(pool.ready()).rejects.toThrow(/canary/);
    expect(pool.isReady()).toBe(false);
  });

  it("drops the waiting shares of a check whose client has gone; a full queue takes from the client holding most of it", async () => {
    pool = scripted({ maxQueue: 4 });
    await pool.ready();
    const p = pool;
    const busy = p.checkText("slow", "en-US", {}, { client: "a" });
    const gone = new AbortController();
    const dropped = [1, 2].map((n) =>
      p.checkText(`slow ${n}`, "en-US", {}, { client: "a", signal: gone.signal }),
    );
    // While the queue has room, every check waits its turn, however many one client sends.
    const evicted = p.checkText("slow 3", "en-US", {}, { client: "a" });
    evicted.catch(() => {});
    const other = p.checkText("other", "en-US", {}, { client: "b" });
    await until(() => p.waiting === 4);
    // Full: a newcomer takes the place of the newest check of the client holding the most.
    const third = p.checkText("third", "en-US", {}, { client: "c" });
    await expect(evicted).rejects.toBeInstanceOf(QueueFullError);
    // The client holding the most, or as much as it would then, is refused itself.
    await expect(p.checkText("more", "en-US", {}, { client: "a" })).rejects.toBeInstanceOf(
      QueueFullError,
    );
    await expect(p.checkText("more", "en-US", {}, { client: "b" })).rejects.toBeInstanceOf(
      QueueFullError,
    );
    gone.abort();
    for (const check of dropped) await expect(check).rejects.toBeInstanceOf(ClientGoneError);
    expect(p.waiting).toBe(2);
    const again = p.checkText("again", "en-US", {}, { client: "a" });
    const outcomes = await Promise.all([busy, other, third, again]);
    expect(outcomes.every((outcome) => outcome.complete)).toBe(true);
  });

  it("serves another client before the rest of one client's burst", async () => {
    pool = scripted();
    await pool.ready();
    const p = pool;
    const order: string[] = [];
    const check = (text: string, client: string) =>
      p.checkText(text, "en-US", {}, { client }).then(() => order.push(text));
    await Promise.all([
      check("slow a1", "a"),
      check("slow a2", "a"),
      check("slow a3", "a"),
      check("b1", "b"),
      check("b2", "b"),
    ]);
    // The client with the least work running and waiting goes first.
    expect(order).toEqual(["slow a1", "b1", "b2", "slow a2", "slow a3"]);
  });

  it("answers a check the cache answers in its turn, in the same fair order", async () => {
    pool = scripted({ maxQueue: 256, cacheBytes: 1e6 });
    await pool.ready();
    const p = pool;
    await p.checkText("cached", "en-US", {}, { client: "a" });
    const order: string[] = [];
    const burst = Array.from({ length: 60 }, (_, i) =>
      p.checkText("cached", "en-US", {}, { client: "a" }).then(() => order.push(`a${i}`)),
    );
    const other = p.checkText("cached", "en-US", {}, { client: "b" }).then(() => order.push("b"));
    await Promise.all([...burst, other]);
    expect(p.piecesFromCache).toBe(61);
    // The other client's check goes before the rest of the burst, though it came last.
    expect(order.indexOf("b")).toBeLessThan(3);
  });

  it("stops a running check whose client has gone before its next piece", async () => {
    pool = new EnginePool({ workers: 1, maxCheckTimeMs: 60_000, maxQueue: 4, cacheBytes: 1e8 });
    await pool.ready();
    const text = makeText(6_000, 7);
    const gone = new AbortController();
    const check = pool.checkText(text, "en-US", {}, { signal: gone.signal });
    setTimeout(() => gone.abort(), 300);
    await expect(check).rejects.toBeInstanceOf(ClientGoneError);
    // Once the thread has answered, what it checked is in the cache, and the rest is not.
    await pool.check("Hello there.", "en-US");
    // The growth of this counter during the second check is the number of pieces the aborted one
    // had finished. Fewer than half means it stopped early: of 12 pieces, at most 5 could come
    // from the cache.
    const before = pool.piecesFromCache;
    const { complete } = await pool.checkText(text, "en-US");
    const pieces = guardText(text).pieces.length;
    expect(complete).toBe(true);
    expect(pool.piecesFromCache - before).toBeLessThan(pieces / 2);
  });
});

/**
 * Without a Grammalecte installation the suite below is skipped, not failed.
 */
const python = findGrammalecte();

describe.skipIf(!python)("Grammalecte beside the engine threads", () => {
  let pool: EnginePool | undefined;
  const savedHome = process.env.PYTHONHOME;
  afterEach(async () => {
    // Assigning undefined to an entry of process.env would store the string "undefined", so a
    // variable that was unset has to be deleted.
    if (savedHome === undefined) delete process.env.PYTHONHOME;
    else process.env.PYTHONHOME = savedHome;
    await pool?.close();
  });

  /** This process's children, as `ps` shows them: [pid, state, command]. */
  const children = () =>
    execFileSync("ps", ["-o", "pid=,stat=,comm=", "--ppid", String(process.pid)], {
      encoding: "utf8",
    })
      .trim()
      .split("\n")
      .filter((line) => line.trim() !== "")
      .map((line) => line.trim().split(/\s+/));
  // The listing also contains the `ps` process itself, as a child of this one, so callers filter
  // by command or state instead of counting lines.
  const pythons = () => children().filter(([, , command]) => command?.startsWith("python"));
  // State Z marks a process that has ended but whose parent has not yet collected its exit status.
  const zombies = () => children().filter(([, state]) => state?.startsWith("Z")).length;
  /** French with an agreement error in every sentence, long enough to keep Grammalecte busy. */
  const french = (sentences: number, seed: number) =>
    Array.from(
      { length: sentences },
      (_, i) => `Les enfant ${seed} mange des pommes rouges dans le jardin numéro ${i}.`,
    ).join(" ");

  it("keeps one Grammalecte process beside the threads however often they are replaced, and ends it on close", async () => {
    const before = zombies();
    // Every check costs the thread its memory limit; the thread goes once its successor is warm.
    pool = new EnginePool({ workers: 1, maxCheckTimeMs: 20_000, maxQueue: 4, maxWorkerMemory: 1 });
    await pool.ready();
    for (let round = 1; round <= 2; round++) {
      expect((await pool.check(french(2, round), "fr")).length).toBeGreaterThan(0);
      await until(() => pool?.replacements === round);
    }
    expect([pythons().length, pool.childProcesses]).toEqual([1, 1]);
    await pool.close();
    await until(() => pythons().length === 0);
    expect(zombies()).toBe(before);
  });

  // The pool's own limit of 60 seconds lies beyond the test's 40, so the answer has to come from
  // giving up on the child, not from the check timing out.
  it("ends a stopped child and answers without what it owed", { timeout: 40_000 }, async () => {
    pool = new EnginePool({ workers: 1, maxCheckTimeMs: 60_000, maxQueue: 4 });
    await pool.ready();
    await pool.check("Les enfant mange.", "fr");
    const [stopped] = pythons();
    // SIGSTOP freezes the child without ending it: no exit is reported, it just stops answering.
    process.kill(Number(stopped?.[0]), "SIGSTOP");
    expect((await pool.checkText("Les enfant mangent des pommes.", "fr")).complete).toBe(false);
    // The stopped child is gone, reaped, and a fresh one checks.
    await until(() => !children().some(([pid]) => pid === stopped?.[0]));
    expect((await pool.checkText("Les enfant mangent des poires.", "fr")).complete).toBe(true);
  });

  it("answers without what a dead child owed, incomplete and not kept; health says when none can start", async () => {
    const log: string[] = [];
    pool = new EnginePool({
      workers: 1,
      maxCheckTimeMs: 60_000,
      maxQueue: 4,
      cacheBytes: 1e8,
      log: (line) => log.push(line),
    });
    await pool.ready();
    await pool.check("Les enfant mange.", "fr");
    const text = french(300, 1);
    const checking = pool.checkText(text, "fr");
    await new Promise((resolve) => setTimeout(resolve, 60));
    for (const [pid] of pythons()) process.kill(Number(pid), "SIGKILL");
    const killed = await checking;
    expect(killed.complete).toBe(false);
    const fromCache = pool.piecesFromCache;
    const again = await pool.checkText(text, "fr");
    // The pieces the dead child owed are checked again, by a fresh child.
    expect(again.complete).toBe(true);
    expect(pool.piecesFromCache - fromCache).toBeLessThan(guardText(text).pieces.length);
    expect(again.findings.length).toBeGreaterThan(killed.findings.length);
    expect(pool.health().trouble).toBeUndefined();
    // The log says a child died and was replaced, and never holds the text.
    expect(log).toEqual(["Grammalecte process replaced: ended"]);

    // A child that cannot start: checks go without it and health says so, until one starts.
    process.env.PYTHONHOME = "/nonexistent";
    for (const [pid] of pythons()) process.kill(Number(pid), "SIGKILL");
    await until(() => pool?.health().trouble !== undefined);
    const app = buildApp({ engine: pool, maxTextLength: 1000, allowOrigin: "*", log: () => {} });
    const health = await app.inject("/v2/healthcheck");
    expect([health.statusCode, health.body]).toEqual([
      503,
      "Error: The French grammar engine cannot start",
    ]);
    expect((await pool.checkText("Les enfant mangent.", "fr")).complete).toBe(false);
    delete process.env.PYTHONHOME;
    if (savedHome !== undefined) process.env.PYTHONHOME = savedHome;
    await until(() => pool?.health().trouble === undefined);
    expect((await pool.checkText("Les enfant mangent.", "fr")).complete).toBe(true);
  }, 60_000);
});
