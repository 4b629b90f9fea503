/** The HTTP layer around the check: compression, methods, body encodings and log lines. */
import { connect } from "node:net";
import { brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp, COMPRESS_THRESHOLD } from "../src/app";
import type { Finding } from "../src/checkers/checker";
import { ClientGoneError, type Engine } from "../src/engine/pool";
import { FakeEngine, form } from "./helpers";

const FORM = { "content-type": "application/x-www-form-urlencoded; charset=utf-8" };

/** A misspelling finding on every word of the text, as a text full of errors draws. */
function everyWord(text: string): Finding[] {
  // The pattern takes letters only, so "wrd12" yields one finding on "wrd". A text of 300 such
  // words thus gives 300 matches.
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
    // Asked without an Accept-Encoding header, this answer is the measure for both content and
    // size of the compressed ones.
    const plain = await check(heavy, {});
    expect(plain.headers["content-encoding"]).toBeUndefined();
    const plainAnswer = JSON.parse(plain.body);
    expect(plainAnswer.matches).toHaveLength(300);
    // With equal weights br is preferred to gzip, even when it is listed last; in the third row
    // the client's weights turn that round, as gzip's 1 beats br's 0.1.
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
      // The raw bytes are needed here: `body` is the payload decoded as text, which would spoil
      // compressed data.
      const bytes = reply.rawPayload;
      expect(bytes.length).toBeLessThan(plain.rawPayload.length / 5);
      const text = inflate(bytes).toString("utf8");
      // Byte for byte the plain answer, save the build date's clock.
      expect(JSON.parse(text)).toEqual(plainAnswer);
    }
  });

  it("leaves small answers, errors and unknown encodings plain", async () => {
    // One word gives one match and an answer below the threshold, so it stays plain although the
    // client accepts both encodings.
    const small = await check("Hi", { "accept-encoding": "gzip, br" });
    expect(small.rawPayload.length).toBeLessThan(COMPRESS_THRESHOLD);
    expect(small.headers["content-encoding"]).toBeUndefined();
    expect(JSON.parse(small.body).matches).toHaveLength(1);
    // The form has no language, so the answer is a 400; errors stay plain too.
    const error = await app.inject({
      method: "POST",
      url: "/v2/check",
      headers: { ...FORM, "accept-encoding": "gzip" },
      payload: form({ text: heavy }),
    });
    expect([error.statusCode, error.headers["content-encoding"]]).toEqual([400, undefined]);
    // A weight of 0 refuses an encoding outright, so the last header leaves only the plain answer.
    // "compress" is a real encoding name, but not one the service answers with.
    for (const asked of ["identity", "compress", "gzip;q=0, br;q=0"]) {
      const reply = await check(heavy, { "accept-encoding": asked });
      expect(reply.headers["content-encoding"], asked).toBeUndefined();
      expect(JSON.parse(reply.body).matches, asked).toHaveLength(300);
    }
  });
});

describe("a check whose client goes", () => {
  it("logs its 499 line once, with the text's length", async () => {
    const lines: string[] = [];
    // This engine's check never resolves; it only rejects, once the requester's signal aborts. The
    // log line can thus come only from the client's leaving, and an app that passed no signal on
    // would leave the request hanging and the test without its line.
    const engine: Engine = {
      isReady: () => true,
      check: async () => [],
      close: async () => {},
      checkText: (_text, _language, _options, requester = {}) =>
        new Promise((_resolve, reject) =>
          requester.signal?.addEventListener("abort", () => reject(new ClientGoneError())),
        ),
    };
    const app = buildApp({
      engine,
      maxTextLength: 1000,
      allowOrigin: "*",
      log: (l) => lines.push(l),
    });
    // The test needs a real connection that it can break, so the app listens instead of taking
    // injected requests. Port 0 lets the system pick a free one.
    await app.listen({ port: 0, host: "127.0.0.1" });
    try {
      const address = app.server.address();
      // `address()` may also return a string or null, so the type is narrowed before the port is
      // read.
      const port = typeof address === "object" && address ? address.port : 0;
      // The plus sign decodes to a space, so the text is "Hello there", the 11 characters that the
      // log line must name. The body is plain ASCII, so its string length is also its
      // Content-Length.
      const body = "language=en-US&text=Hello+there";
      const socket = connect(port, "127.0.0.1");
      socket.write(
        `POST /v2/check HTTP/1.1\r\nHost: x\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
      );
      // Gives the request time to reach the engine before the client goes.
      await new Promise((resolve) => setTimeout(resolve, 100));
      socket.destroy();
      // Waits for the first line for about a second at most, and goes on as soon as it is there.
      for (let i = 0; i < 100 && lines.length === 0; i++)
        await new Promise((r) => setTimeout(r, 10));
      // A second line for the same request would need a moment to appear; without this wait the
      // count of one would prove little.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^POST \/v2\/check 499 11 chars \d+\.\d ms$/);
    } finally {
      // Runs after a failed expectation as well, so the listening server does not outlive the
      // test.
      await app.close();
    }
  });
});

describe("methods and bodies the check does not take", () => {
  let app: FastifyInstance;
  // Counts the checks that reach the engine, so tests can tell an answer given without checking.
  let checks = 0;
  beforeAll(async () => {
    app = buildApp({
      engine: new FakeEngine(async () => {
        checks++;
        return [];
      }),
      maxTextLength: 50_000,
      allowOrigin: "*",
      log: () => {},
    });
    // Raw sockets need a listening server; `inject` works on the same app as well.
    await app.listen({ port: 0, host: "127.0.0.1" });
  });
  afterAll(() => app.close());
  // A function, not a constant, because the app exists only once `beforeAll` has run.
  const port = () => {
    const address = app.server.address();
    return typeof address === "object" && address ? address.port : 0;
  };

  it("answers HEAD with GET's status and type, without checking", async () => {
    checks = 0;
    const ok = await app.inject({ method: "HEAD", url: "/v2/check?language=en-US&text=Hello" });
    expect([ok.statusCode, ok.headers["content-type"], ok.body]).toEqual([
      200,
      "application/json; charset=utf-8",
      "",
    ]);
    const missing = await app.inject({ method: "HEAD", url: "/v2/check?language=en-US" });
    const unknown = await app.inject({ method: "HEAD", url: "/v2/check?language=xx&text=Hi" });
    // HEAD still validates its parameters: a missing text and an unknown language each give 400.
    expect([missing.statusCode, unknown.statusCode]).toEqual([400, 400]);
    expect(checks).toBe(0);
    // The same request as GET raises the counter to 1, which shows that the 0 before it was not
    // just a counter nobody reaches.
    const get = await app.inject({ method: "GET", url: "/v2/check?language=en-US&text=Hello" });
    expect([get.statusCode, get.headers["content-type"], checks]).toEqual([
      200,
      ok.headers["content-type"],
      1,
    ]);
    expect((await app.inject({ method: "HEAD", url: "/v2/languages" })).statusCode).toBe(200);
  });

  it("answers other methods on its paths with 405 and Allow, and unknown paths with 404", async () => {
    // The Allow lists are written in alphabetical order because the header's methods are sorted
    // before they are compared; the order the service sends them in is free.
    for (const [method, url, allow] of [
      ["PUT", "/v2/check", ["GET", "HEAD", "OPTIONS", "POST"]],
      ["DELETE", "/v2/check", ["GET", "HEAD", "OPTIONS", "POST"]],
      ["PATCH", "/v2/languages", ["GET", "HEAD", "OPTIONS"]],
      ["DELETE", "/v2/healthcheck", ["GET", "HEAD", "OPTIONS"]],
      ["POST", "/v2/languages", ["GET", "HEAD", "OPTIONS"]],
    ] as const) {
      const reply = await app.inject({
        method,
        url,
        payload: method === "DELETE" ? undefined : "",
      });
      expect(reply.statusCode, `${method} ${url}`).toBe(405);
      expect(String(reply.headers.allow).split(", ").sort(), `${method} ${url}`).toEqual(allow);
      expect(reply.body).toBe(`Error: ${method} is not allowed on ${url}`);
      expect(reply.headers["access-control-allow-origin"]).toBe("*");
    }
    const unknown = await app.inject({ method: "PUT", url: "/v2/other" });
    expect([unknown.statusCode, unknown.body]).toEqual([404, "Error: Unknown path PUT /v2/other"]);
  });

  it("refuses a compressed body with 415 before reading it", async () => {
    // The payload is gzip under all four names, so the refusal must come from the header and not
    // from a failed attempt to unpack. The message gives the name in lower case, also for "GZIP".
    const payload = gzipSync(form({ language: "en-US", text: "Hello there." }));
    for (const encoding of ["gzip", "br", "deflate", "GZIP"]) {
      const reply = await app.inject({
        method: "POST",
        url: "/v2/check",
        headers: { ...FORM, "content-encoding": encoding },
        payload,
      });
      // The connection must close because the body was not read: on a connection kept open its
      // bytes would be taken for the next request.
      expect([reply.statusCode, reply.headers.connection], encoding).toEqual([415, "close"]);
      expect(reply.body).toBe(
        `Error: Request bodies compressed with '${encoding.toLowerCase()}' are not accepted; please send the form uncompressed`,
      );
    }
    // "identity" means no encoding at all, so the header's mere presence must not lead to a
    // refusal.
    const plain = await app.inject({
      method: "POST",
      url: "/v2/check",
      headers: { ...FORM, "content-encoding": "identity" },
      payload: form({ language: "en-US", text: "Hello there." }),
    });
    expect(plain.statusCode).toBe(200);
  });

  /** Sends a check whose body goes out `size` bytes per write, each on the wire alone. */
  async function sendInPieces(body: string, size: number): Promise<string> {
    const socket = connect(port(), "127.0.0.1");
    // Without this, the system may join small writes into one packet, and the server would not see
    // the pieces apart.
    socket.setNoDelay(true);
    // The server may close while pieces are still being written. A socket error without a listener
    // would be thrown and end the test run.
    socket.on("error", () => {});
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk;
    });
    // Listens for the close before anything is sent, so a close that comes early is not missed.
    const closed = new Promise((resolve) => socket.once("close", resolve));
    await new Promise((resolve) => socket.once("connect", resolve));
    // "Connection: close" makes the server end the connection after its answer, which is what the
    // wait on `closed` relies on.
    socket.write(
      `POST /v2/check HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
    );
    // Stops as soon as an answer starts or the socket is gone, since a refusal can come long
    // before the body is complete.
    for (let at = 0; at < body.length && answer === "" && !socket.destroyed; at += size) {
      socket.write(body.slice(at, at + size));
      // Each piece is read apart from the next.
      await new Promise((resolve) => setTimeout(resolve, size < 100 ? 0 : 1));
    }
    await closed;
    return answer;
  }

  it("refuses a body trickled in tiny pieces, and takes one in packets of the usual size", async () => {
    // The body has 4620 bytes: 20 for the field names and the language, and 200 times 23 for the
    // text. That makes up to 4620 writes of one byte, but only four of 1460, so the same body is
    // refused or taken by its pieces alone.
    const body = form({ language: "en-US", text: "A short text to check. ".repeat(200) });
    const trickled = await sendInPieces(body, 1);
    expect(trickled).toMatch(/^HTTP\/1\.1 400 /);
    expect(trickled).toContain("Error: The request body arrived in too many small pieces");
    const packets = await sendInPieces(body, 1460);
    expect(packets).toMatch(/^HTTP\/1\.1 200 /);
  });

  it("reads bodies as before: the whole body, its declared length, its limit", async () => {
    // The text has 1,498,576 letters of one byte each, about thirty times the app's text limit,
    // and the size of the request is what gets refused.
    const long = await app.inject({
      method: "POST",
      url: "/v2/check",
      headers: FORM,
      payload: form({ language: "en-US", text: "x".repeat(50_000 * 9 + 1024 * 1024) }),
    });
    expect([long.statusCode, long.headers.connection]).toEqual([413, "close"]);
    expect(long.body).toMatch(/^Error: The request exceeds the limit of \d+ bytes/);
    // The declared length covers only "langu", so neither field is in the body and the answer is a
    // 400; the bytes after it must not be read as part of the form.
    const short = await sendRaw(
      `POST /v2/check HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\n\r\nlanguage=en-US&text=Hi`,
    );
    expect(short).toMatch(/^HTTP\/1\.1 400 /);
  });

  // Sends the request in one write and collects what comes back within 300 ms. It does not wait
  // for a close, because the request does not ask for one and the server may keep the connection
  // open.
  async function sendRaw(request: string): Promise<string> {
    const socket = connect(port(), "127.0.0.1");
    socket.on("error", () => {});
    let answer = "";
    socket.on("data", (chunk) => {
      answer += chunk;
    });
    socket.write(request);
    await new Promise((resolve) => setTimeout(resolve, 300));
    socket.destroy();
    return answer;
  }
});
