/*
 * Checks what an engine thread needs to start: the address of harper's binary, a worker bundle
 * whose imports resolve from anywhere, and a start straight from the TypeScript sources. The last
 * test runs a real thread: it posts the worker's address and waits for the ready reply.
 */
import { Worker } from "node:worker_threads";
import { binary } from "harper.js/binary";
import { describe, expect, it } from "vitest";
import type { WorkerReply } from "../src/engine/messages";
import { HARPER_WASM_URL } from "../src/engine/pool";
import { bundleWorker, THREAD_ENTRY } from "../src/engine/worker_source";

describe("engine thread start", () => {
  it("finds harper's binary where harper's own loader does", () => {
    expect(HARPER_WASM_URL.href).toBe(binary.url);
  });

  it("bundles the worker with every installed package imported by its file URL", async () => {
    const code = await bundleWorker();
    expect(code).toContain("startEngineThread");
    const specifiers = [...code.matchAll(/\bfrom\s*"([^"]+)"|\bimport\(\s*"([^"]+)"\s*\)/g)].map(
      (found) => found[1] ?? found[2] ?? "",
    );
    // Without this check, a pattern that matched nothing would let the loop below pass without
    // testing a single import.
    expect(specifiers.length).toBeGreaterThan(3);
    for (const specifier of specifiers) expect(specifier).toMatch(/^(node:|file:\/\/\/)/);
  });

  it("starts a thread from the TypeScript sources when there is no bundle", async () => {
    const worker = new Worker(THREAD_ENTRY);
    try {
      // Both listeners are attached before the start message is posted; a thread that fails to
      // load rejects the promise instead of leaving it pending until the timeout.
      const ready = new Promise<WorkerReply>((resolve, reject) => {
        worker.once("message", resolve);
        worker.once("error", reject);
      });
      worker.postMessage({
        worker: new URL("../src/engine/engine_worker.ts", import.meta.url).href,
        viaTsx: true,
      });
      expect(await ready).toEqual({ ready: true });
    } finally {
      // Runs after a failed expectation too, so no thread outlives the test.
      await worker.terminate();
    }
  }, 30_000);
});
