import { afterEach, describe, expect, it } from "vitest";
import { CheckTimeoutError, EnginePool, QueueFullError } from "../src/engine/pool";

const LONG_TEXT = "The quick brown fox jumps over the lazy dog near the river bank. ".repeat(800);

describe("engine pool", () => {
  let pool: EnginePool | undefined;
  afterEach(async () => {
    await pool?.close();
  });

  it("fails a check that runs too long, replaces its thread and goes on checking", async () => {
    pool = new EnginePool({ workers: 1, maxCheckTimeMs: 30, maxQueue: 4 });
    await pool.ready();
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
    const first = pool.check("Eins ist ist hier.", "de");
    const second = pool.check("Zwei ist ist hier.", "de");
    await expect(pool.check("Three.", "de")).rejects.toBeInstanceOf(QueueFullError);
    expect((await first).length + (await second).length).toBe(2);
  });
});
