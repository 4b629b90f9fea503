/** The HTTP layer around the check: compression, methods, body encodings and log lines. */
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp, COMPRESS_THRESHOLD } from "../src/app";
import type { Finding } from "../src/checkers/checker";
import { FakeEngine, form } from "./helpers";

const FORM = { "content-type": "application/x-www-form-urlencoded; charset=utf-8" };

/** A misspelling finding on every word of the text, as a text full of errors draws. */
function everyWord(text: string): Finding[] {
  return [...text.matchAll(/\p{L}+/gu)].map((m) => ({
    offset: m.index,
    length: m[0].length,
    message: "Possible spelling mistake found.",
    shortMessage: "Spelling mistake",
    replacements: [`${m[0]}e`, `${m[0]}s`],
    rule: {
      id: "MORFOLOGIK_RULE_EN_US",
      description: "Possible spelling mistake",
      issueType: "misspelling",
      categoryId: "TYPOS",
      categoryName: "Possible Typo",
      typeName: "UnknownWord",
    },
  }));
}

describe("compressed answers", () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = buildApp({
      engine: new FakeEngine(async (text) => everyWord(text)),
      maxTextLength: 50_000,
      allowOrigin: "https://app.example",
      log: () => {},
    });
    await app.ready();
  });
  afterAll(() => app.close());

  const check = (text: string, headers: Record<string, string>) =>
    app.inject({
      method: "POST",
      url: "/v2/check",
      headers: { ...FORM, ...headers },
      payload: form({ language: "en-US", text }),
    });
  // Three hundred matches, as a long text full of errors draws: some 250 KB of JSON plain.
  const heavy = Array.from({ length: 300 }, (_, i) => `wrd${i}`).join(" ");

  it("answers br or gzip as asked, with every field of the plain answer", async () => {
    const plain = await check(heavy, {});
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const plainAnswer = JSON.parse(plain.body);
    expect(plainAnswer.matches).toHaveLength(300);
    for (const [asked, encoding, inflate] of [
      ["gzip, deflate", "gzip", gunzipSync],
      ["gzip, deflate, br", "br", brotliDecompressSync],
      ["br;q=0.1, gzip;q=1", "gzip", gunzipSync],
      ["br", "br", brotliDecompressSync],
    ] as const) {
      const reply = await check(heavy, { "accept-encoding": asked });
      expect(reply.statusCode, asked).toBe(200);
      expect(reply.headers["content-encoding"], asked).toBe(encoding);
      expect(reply.headers["content-type"]).toMatch(/^application\/json/);
      expect(reply.headers["access-control-allow-origin"]).toBe("https://app.example");
      // Caches must keep the encodings and the origins apart.
      expect(String(reply.headers.vary).toLowerCase().split(/, */)).toEqual(
        expect.arrayContaining(["origin", "accept-encoding"]),
      );
      const bytes = reply.rawPayload;
      expect(bytes.length).toBeLessThan(plain.rawPayload.length / 5);
      const text = inflate(bytes).toString("utf8");
      // Byte for byte the plain answer, save the build date's clock.
      expect(JSON.parse(text)).toEqual(plainAnswer);
    }
  });

  it("leaves small answers, errors and unknown encodings plain", async () => {
    const small = await check("Hi", { "accept-encoding": "gzip, br" });
    expect(small.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD);
    expect(small.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(small.body).matches).toHaveLength(1);
    const error = await app.inject({
      method: "POST",
      url: "/v2/check",
      headers: { ...FORM, "accept-encoding": "gzip" },
      payload: form({ text: heavy }),
    });
    expect([error.statusCode, error.headers["content-encoding"]]).toEqual([400, undefined]);
    for (const asked of ["identity", "compress", "gzip;q=0, br;q=0"]) {
      const reply = await check(heavy, { "accept-encoding": asked });
      expect(reply.headers["content-encoding"], asked).toBeUndefined();
      expect(JSON.parse(reply.body).matches, asked).toHaveLength(300);
    }
  });
});
