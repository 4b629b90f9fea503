import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Finding } from "../src/checkers/checker";
import { HarperChecker } from "../src/checkers/harper";
import { ServiceChecker } from "../src/checkers/service_checker";
import { guardText, MAX_PIECE_LENGTH } from "../src/checkers/text_guard";
import { FindingCache } from "../src/engine/finding_cache";
import { checkBudgetMs, EnginePool, FAN_OUT_LENGTH } from "../src/engine/pool";

const SCRIPTED = new URL("./fixtures/scripted_thread.mjs", import.meta.url);

const GOOD = [
  "The committee reviewed the new proposal before the meeting ended.",
  "My neighbour described a long letter with great care.",
  "Our small team approved the annual budget after a short break.",
  "The museum rejected several complaints at the end of the week.",
  "Her brother explained the travel plans while the rain kept falling.",
  "A young engineer presented an unusual idea in front of the whole class.",
];
const FLAWED = [
  "I has a apple in my bag.",
  "She go to the libary every monday.",
  "This is is a mistake.",
  "They was late again,and nobody noticed.",
  "He said (quietly that it was fine.",
  "The 😀 emoji sits before a speling error.",
];

/** Prose of about `length` characters with an error every few sentences, varied by `seed`. */
function prose(length: number, seed: number): string {
  const sentences: string[] = [];
  let size = 0;
  for (let i = 0; size < length; i++) {
    const sentence =
      (i + seed) % 3 === 0
        ? (FLAWED[(i * 7 + seed) % FLAWED.length] as string)
        : `${GOOD[(i * 5 + seed) % GOOD.length]} (${i})`;
    sentences.push(sentence);
    size += sentence.length + 1;
  }
  return sentences.join(" ");
}

/** Puts a flawed sentence on both sides of every cut between pieces, where a cut could hurt. */
function errorsAtCuts(text: string): string {
  const cuts = guardText(text)
    .pieces.slice(1)
    .map((piece) => piece.offset);
  let out = "";
  let at = 0;
  for (const cut of cuts) {
    out += `${text.slice(at, cut)}This is is wrong. ${"They was here.The end came. "}`;
    at = cut;
  }
  return out + text.slice(at);
}

const spans = (findings: readonly Finding[], text: string) =>
  findings.map((f) => [f.offset, f.length, f.rule.id, text.slice(f.offset, f.offset + f.length)]);

describe("pieces checked on several threads and from the cache", () => {
  let reference: ServiceChecker;
  let harper: HarperChecker;
  beforeAll(async () => {
    harper = new HarperChecker();
    await harper.setup();
    reference = new ServiceChecker(harper);
  });
  afterAll(async () => {
    await harper.dispose();
  });

  it("answers a long text spread over the threads as the whole text checked in one thread", async () => {
    const text = errorsAtCuts(prose(FAN_OUT_LENGTH + 4_000, 1));
    const pool = new EnginePool({ workers: 2, maxCheckTimeMs: 60_000, maxQueue: 8 });
    try {
      await pool.ready();
      const spread = await pool.checkText(text, "en-US");
      const whole = await reference.checkWithin(text, "en-US");
      expect(spread.complete).toBe(true);
      expect(spans(spread.findings, text)).toEqual(spans(whole.findings, text));
      expect(spread.findings).toEqual(whole.findings);
      // The errors planted at the cuts are all found.
      const planted = [...text.matchAll(/This is is wrong\./g)].map((m) => m.index);
      expect(planted.length).toBeGreaterThan(10);
      for (const at of planted) {
        expect(spread.findings.some((f) => f.offset >= at && f.offset < at + 10)).toBe(true);
      }
      // A short text on two idle threads (harper on one, our own rules on the other) too.
      for (const short of [prose(1_500, 5), FLAWED.join(" "), `${FLAWED.join(" ")} (quiet.`]) {
        for (const level of ["default", "picky"] as const) {
          const split = await pool.checkText(short, "en-US", { level });
          const one = await reference.checkWithin(short, "en-US", undefined, { level });
          expect(split.findings).toEqual(one.findings);
        }
      }
    } finally {
      await pool.close();
    }
  });

  it("shares a long text's pieces over every thread, each finding back at its place in UTF-16", async () => {
    // The scripted engine flags each piece whole, naming its thread.
    const pool = new EnginePool({
      workers: 3,
      maxCheckTimeMs: 5_000,
      maxQueue: 8,
      workerUrl: SCRIPTED,
      canary: [],
    });
    try {
      await pool.ready();
      const text = prose(FAN_OUT_LENGTH * 2, 2);
      const { findings, complete } = await pool.checkText(text, "en-US");
      const pieces = guardText(text).pieces;
      expect(complete).toBe(true);
      expect(findings.map((f) => text.slice(f.offset, f.offset + f.length))).toEqual(
        pieces.map((p) => p.text),
      );
      expect(new Set(findings.map((f) => f.message)).size).toBe(3);
      // A text of a few pieces goes to every idle thread too; one of a single piece stays on one.
      const page = await pool.checkText(prose(2_000, 3), "en-US");
      expect(guardText(prose(2_000, 3)).pieces.length).toBeGreaterThanOrEqual(3);
      expect(new Set(page.findings.map((f) => f.message)).size).toBe(3);
      const one = prose(250, 4);
      expect(guardText(one).pieces.length).toBe(1);
      const short = await pool.checkText(one, "en-US");
      expect(new Set(short.findings.map((f) => f.message)).size).toBe(1);
    } finally {
      await pool.close();
    }
  });

  it("gives each share of a spread text a budget for its own length, from when a thread takes it", async () => {
    const pool = new EnginePool({
      workers: 2,
      maxCheckTimeMs: 60_000,
      maxQueue: 8,
      workerUrl: SCRIPTED,
      canary: [],
    });
    try {
      await pool.ready();
      // One thread is busy, and the text's first share is slow, so its second share waits
      // for a thread before it is checked.
      const busy = pool.checkText("slow", "en-US");
      // Long enough that each share's budget is set by its length, not by the least budget.
      const text = `This is slow. ${prose(FAN_OUT_LENGTH * 6, 5)}`;
      const { findings, complete } = await pool.checkText(text, "en-US");
      await busy;
      expect(complete).toBe(true);
      // Each share's pieces, by the request that carried them: its budget and its length.
      const shares = new Map<string, [budget: string, length: number]>();
      for (const f of findings) {
        const [budget, length] = shares.get(f.rule.description) ?? [f.shortMessage, 0];
        shares.set(f.rule.description, [budget, length + f.length]);
      }
      // More shares than threads, so that another check waits for a share, not the text.
      expect(shares.size).toBeGreaterThan(2);
      for (const [budget, length] of shares.values()) {
        // Whitespace between pieces is no piece's: within a few characters.
        expect(Number(budget)).toBeCloseTo(checkBudgetMs(length, 60_000, text.length), -1);
      }
      // Outside English no budget: every piece is checked.
      const german = await pool.checkText(prose(2_000, 6), "de");
      expect(new Set(german.findings.map((f) => f.shortMessage))).toEqual(new Set([""]));
    } finally {
      await pool.close();
    }
  });

  it("re-checks only what changed, and answers as a fresh check, also across sentence ends", async () => {
    const pool = new EnginePool({
      workers: 1,
      maxCheckTimeMs: 60_000,
      maxQueue: 8,
      cacheBytes: 8 * 1024 * 1024,
    });
    try {
      await pool.ready();
      const text = prose(6_000, 4);
      expect(guardText(text).pieces.length).toBeGreaterThan(6);
      await pool.checkText(text, "en-US");
      const middle = text.indexOf("(", text.length / 2);
      const edits = [
        // One word corrected in the middle.
        text.replace("I has a apple", "I have an apple"),
        // A space taken out after a sentence, and a word repeated over a sentence end.
        `${text.slice(0, middle)}.The the ${text.slice(middle)}`,
        // Two sentences joined where a piece ended.
        text.replace(/\. (?=\S)/, " and "),
      ];
      for (const edited of edits) {
        const before = pool.piecesFromCache;
        const again = await pool.checkText(edited, "en-US");
        const fresh = await reference.checkWithin(edited, "en-US");
        expect(spans(again.findings, edited)).toEqual(spans(fresh.findings, edited));
        expect(again.findings).toEqual(fresh.findings);
        // Most pieces came from the cache.
        const pieces = guardText(edited).pieces.length;
        expect(pool.piecesFromCache - before).toBeGreaterThanOrEqual(pieces - 3);
      }
      // Another level or language does not reuse those findings.
      const before = pool.piecesFromCache;
      const picky = await pool.checkText(text, "en-US", { level: "picky" });
      expect(picky.findings).toEqual(
        (await reference.checkWithin(text, "en-US", undefined, { level: "picky" })).findings,
      );
      await pool.checkText(text, "en-GB");
      expect(pool.piecesFromCache).toBe(before);
    } finally {
      await pool.close();
    }
  });
});

describe("finding cache", () => {
  const finding = (message: string): Finding => ({
    offset: 0,
    length: 1,
    message,
    shortMessage: "",
    replacements: ["x"],
    rule: {
      id: "R",
      description: "d",
      issueType: "misspelling",
      categoryId: "TYPOS",
      categoryName: "Possible Typo",
      typeName: "Other",
    },
  });

  it("keys by language, level and piece, and holds no more than its size, dropping the oldest", () => {
    const key = FindingCache.key("en-US", "default", "A piece.");
    expect(key).not.toContain("A piece");
    expect(
      new Set([
        key,
        FindingCache.key("en-GB", "default", "A piece."),
        FindingCache.key("en-US", "picky", "A piece."),
        FindingCache.key("en-US", "default", "A piece!"),
        // A lone surrogate is not the replacement character.
        FindingCache.key("en-US", "default", "A piece\ud800"),
        FindingCache.key("en-US", "default", "A piece\ufffd"),
      ]).size,
    ).toBe(6);
    const cache = new FindingCache(2_000);
    for (let i = 0; i < 20; i++) cache.set(`k${i}`, [finding(`m${i}`)]);
    expect(cache.size).toBeLessThanOrEqual(2_000);
    expect(cache.get("k0")).toBeUndefined();
    expect(cache.get("k19")?.[0]?.message).toBe("m19");
    // A read keeps an entry: the entries after it go first.
    const kept = [...Array(20).keys()].filter((i) => cache.get(`k${i}`) !== undefined);
    cache.get(`k${kept[0]}`);
    cache.set("new", [finding("n")]);
    expect(cache.get(`k${kept[0]}`)).toBeDefined();
    expect(cache.get(`k${kept[1]}`)).toBeUndefined();
    // Size 0 keeps nothing; an entry larger than the whole cache is not kept.
    const off = new FindingCache(0);
    off.set("k", [finding("m")]);
    expect(off.get("k")).toBeUndefined();
    const small = new FindingCache(100);
    small.set("k", [finding("m".repeat(MAX_PIECE_LENGTH))]);
    expect([small.get("k"), small.size]).toEqual([undefined, 0]);
  });

  it("holds in memory what it counts", () => {
    setFlagsFromString("--expose-gc");
    const gc = runInNewContext("gc") as () => void;
    const limit = 16 * 1024 * 1024;
    const heap = () => {
      gc();
      return process.memoryUsage().heapUsed;
    };
    for (const findings of [0, 3, 20]) {
      const before = heap();
      let cache: FindingCache | undefined = new FindingCache(limit);
      for (let i = 0; cache.size < limit - 100_000; i++) {
        const found = Array.from({ length: findings }, (_, at) => ({
          ...finding(`The word „w${i}x${at}“ is not in the dictionary.`),
          replacements: ["word", "world"],
        }));
        // As the findings arrive from an engine thread.
        cache.set(FindingCache.key("de", "default", `piece ${i}`), structuredClone(found));
      }
      const held = heap() - before;
      expect(held / cache.size, `${findings} findings an entry`).toBeLessThan(1.2);
      expect(held / cache.size).toBeGreaterThan(0.8);
      cache = undefined;
    }
  });
});
