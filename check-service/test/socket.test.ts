/** The app over a real loopback socket, as a phone's HTTP client reaches it. */
import { connect } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { EnginePool } from "../src/engine/pool";
import { FakeEngine } from "./helpers";

/**
 * The one real engine in these tests; the later apps use a fake that finds nothing, because they
 * are about connections and not about answers.
 */
const engine = new EnginePool({ workers: 1, maxCheckTimeMs: 20_000, maxQueue: 8 });
const app = buildApp({ engine, maxTextLength: 50_000, allowOrigin: "*", log: () => {} });
/**
 * Filled in once the server listens, as the port is not known before that.
 */
let base = "";

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so parallel test runs do not collide.
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  // `address()` gives a string for a pipe and null when nothing is listening, hence the narrowing.
  // The 0 is there for the types and is not a port a request could reach.
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  // Waiting here keeps the engine's start-up out of the time of the first check.
  await engine.ready();
});
afterAll(async () => {
  // The app goes first, so that no request is still being answered when its engine shuts down.
  await app.close();
  await engine.close();
});

it("answers the app's exact request over HTTP", async () => {
  expect(await (await fetch(`${base}/v2/healthcheck`)).text()).toBe("OK");
  // The é and the emoji make the ways of counting disagree before the first mistake: "has" starts
  // at 16 in UTF-16 units, 15 in code points and 19 in UTF-8 bytes. Only the first of these slices
  // the right word below.
  const text = "Café 😀 time: I has a apple.";
  // The app's encoding: RFC 3986 unreserved characters stay, space is "+", the rest %XX.
  const encode = (value: string) =>
    [...new TextEncoder().encode(value)]
      .map((byte) => {
        const char = String.fromCharCode(byte);
        // A byte above 0x7F becomes a Latin-1 character, which this ASCII class does not match, so
        // it is escaped byte by byte: é is sent as %C3%A9.
        if (/[A-Za-z0-9\-._~]/.test(char)) return char;
        // The padding keeps two digits for small bytes; a line feed would otherwise be written %A
        // instead of %0A.
        return byte === 0x20 ? "+" : `%${byte.toString(16).toUpperCase().padStart(2, "0")}`;
      })
      .join("");
  const response = await fetch(`${base}/v2/check`, {
    method: "POST",
    headers: {
      "Content-Type": "application/x-www-form-urlencoded; charset=utf-8",
      Accept: "application/json",
    },
    body: `language=en-US&text=${encode(text)}`,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get("access-control-allow-origin")).toBe("*");
  const bytes = new Uint8Array(await response.arrayBuffer());
  // With `fatal` set, the decoder throws on malformed UTF-8 instead of putting in replacement
  // characters, so a badly encoded answer fails here.
  const answer = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  const covered = answer.matches.map((m: { offset: number; length: number }) =>
    text.slice(m.offset, m.offset + m.length),
  );
  // The exact list fixes the order of the matches too, and fails on a third one.
  expect(covered).toEqual(["has", "a"]);
});

/** Sends raw bytes on a fresh connection and collects what comes back until the server closes it. */
function exchange(
  port: number,
  chunks: string[],
  from?: string,
): Promise<{ text: string; closed: boolean }> {
  // The promise never rejects: whatever happens to the connection, the caller gets the text so far
  // and whether the socket closed before the timer.
  return new Promise((resolve) => {
    // `localAddress` sets the address the connection comes from, which lets one machine play
    // several clients through different 127.x.x.x addresses.
    const socket = connect({ port, host: "127.0.0.1", ...(from ? { localAddress: from } : {}) });
    let text = "";
    // A server that leaves the connection open fails the test with closed: false.
    const timer = setTimeout(() => {
      socket.destroy();
      // Destroying the socket also leads to a "close" event, but that comes later, and a promise
      // keeps its first result, so `closed` stays false.
      resolve({ text, closed: false });
    }, 5_000);
    socket.on("data", (chunk) => {
      // Latin-1 turns each byte into one character, so a chunk that ends inside a multi-byte
      // character cannot garble the text.
      text += chunk.toString("latin1");
    });
    socket.on("close", () => {
      clearTimeout(timer);
      resolve({ text, closed: true });
    });
    // Without a listener an "error" event would be thrown and end the run. "close" follows an
    // error, so the promise still resolves.
    socket.on("error", () => {});
    // Node queues writes made before the connection is up and sends them in order. They do not
    // wait for answers, so two requests given as two chunks arrive pipelined.
    for (const chunk of chunks) socket.write(chunk);
  });
}

const portOf = (server: FastifyInstance) => {
  const address = server.server.address();
  return typeof address === "object" && address ? address.port : 0;
};

describe("requests the HTTP parser refuses", () => {
  const quick = buildApp({
    engine: new FakeEngine(async () => []),
    maxTextLength: 1000,
    allowOrigin: "*",
    // The request limit of 300 ms below runs out long before the 5 s timer in `exchange`, so a
    // stalled request is ended by the server and not by the test.
    log: () => {},
    requestTimeoutMs: 300,
  });
  beforeAll(async () => {
    await quick.listen({ port: 0, host: "127.0.0.1" });
  });
  afterAll(async () => {
    await quick.close();
  });

  // Checks that an answer has the service's own form: the status, the CORS header, the closing and
  // a plain-text body. The head is cut off at the blank line, so its last header has no line break
  // after it, which is why the patterns accept the end of the string as well.
  const expectOwnAnswer = (text: string, status: number) => {
    const [head = "", body] = text.split("\r\n\r\n");
    expect(head.split("\r\n")[0]).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/\r\nAccess-Control-Allow-Origin: \*(\r\n|$)/i);
    expect(head).toMatch(/\r\nConnection: close(\r\n|$)/i);
    expect(head).toMatch(/\r\nContent-Type: text\/plain; charset=utf-8(\r\n|$)/i);
    // The non-space character after the prefix makes sure that a message follows it.
    expect(body).toMatch(/^Error: \S/);
  };

  it("answers oversized headers with a plain 431 and closes, and the next request works", async () => {
    // Far more than Node's default header limit of 16 KiB. The same cookie goes out over the raw
    // socket and through `fetch`.
    const cookie = `c=${"x".repeat(70_000)}`;
    const { text, closed } = await exchange(portOf(quick), [
      `GET /v2/check?language=en-US&text=Hi HTTP/1.1\r\nHost: x\r\nCookie: ${cookie}\r\n\r\n`,
    ]);
    expectOwnAnswer(text, 431);
    expect(closed).toBe(true);
    // A keep-alive client reconnects on its own after Connection: close.
    const base = `http://127.0.0.1:${portOf(quick)}`;
    const big = await fetch(`${base}/v2/check?language=en-US&text=Hi`, {
      headers: { Cookie: cookie },
    });
    // Comparing both in one array shows the body along with the status when this fails. It also
    // proves that an ordinary client gets to read the answer and does not just see a broken
    // connection.
    expect([big.status, await big.text()]).toEqual([431, expect.stringMatching(/^Error: /)]);
    expect((await fetch(`${base}/v2/check?language=en-US&text=Hi`)).status).toBe(200);
  });

  it("answers a stalled body with a plain 408 and closes", async () => {
    // The header promises 100 bytes and 11 are sent, so the server waits for the other 89 until
    // its request limit runs out.
    const { text, closed } = await exchange(portOf(quick), [
      "POST /v2/check HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100\r\n\r\nlanguage=en",
    ]);
    expectOwnAnswer(text, 408);
    expect(closed).toBe(true);
  });

  it("answers a request asking for an upgrade as usual, then closes instead of hanging", async () => {
    // The second request carries the oversized cookie, so if the server went on to parse it, a 431
    // would show up as a second status line in the collected text.
    const { text, closed } = await exchange(portOf(quick), [
      "GET /v2/check?language=en-US&text=Hi HTTP/1.1\r\nHost: x\r\nConnection: upgrade\r\nUpgrade: websocket\r\n\r\n",
      `GET /v2/check?language=en-US&text=Hi HTTP/1.1\r\nHost: x\r\nCookie: c=${"x".repeat(70_000)}\r\n\r\n`,
    ]);
    const firstHead = text.split("\r\n\r\n")[0] ?? "";
    expect(firstHead).toMatch(/^HTTP\/1\.1 200 /);
    // No upgrade is offered, so the connection ends after the answer, before the second request.
    expect(firstHead).toMatch(/\r\nconnection: close(\r\n|$)/i);
    expect(text.match(/HTTP\/1\.1 /g)).toHaveLength(1);
    expect(closed).toBe(true);
  });
});

// `exchange` may take 5 s to report a connection left open, which is Vitest's default limit for a
// whole test; the longer limit lets that report arrive.
describe("connections that hold the service's descriptors", { timeout: 10_000 }, () => {
  const make = (idleTimeoutMs: number, maxConnections: number) =>
    buildApp({
      engine: new FakeEngine(async () => []),
      maxTextLength: 1000,
      allowOrigin: "*",
      log: () => {},
      idleTimeoutMs,
      maxConnections,
    });
  // The two apps differ so that each test meets one limit only: this one closes idle connections
  // after 300 ms and has room for 100, the other takes 3 and waits a minute, so its silent
  // connections are not dropped for idleness during a test.
  const quick = make(300, 100);
  const capped = make(60_000, 3);
  beforeAll(async () => {
    await quick.listen({ port: 0, host: "127.0.0.1" });
    await capped.listen({ port: 0, host: "127.0.0.1" });
  });
  afterAll(async () => {
    await quick.close();
    await capped.close();
  });

  /** Opens a connection that sends nothing; resolves once it is connected, with its closing. */
  const silent = (app: FastifyInstance) =>
    new Promise<{ closed: Promise<void>; end: () => void }>((resolve) => {
      const socket = connect(portOf(app), "127.0.0.1");
      // The listener is attached before the connection is made, so a server that closes at once is
      // not missed.
      const closed = new Promise<void>((done) => socket.on("close", () => done()));
      socket.on("error", () => {});
      socket.on("connect", () => resolve({ closed, end: () => socket.destroy() }));
    });

  it("closes a connection that sends nothing, and one kept alive with no next request", async () => {
    const quiet = await silent(quick);
    await quiet.closed;
    // A finished request's connection is not held open for long either.
    const { text, closed } = await exchange(portOf(quick), [
      "GET /v2/healthcheck HTTP/1.1\r\nHost: x\r\n\r\n",
    ]);
    // The request does not ask for closing, and HTTP/1.1 keeps a connection open by default, so it
    // is the server that ends it.
    expect(text).toMatch(/^HTTP\/1\.1 200 /);
    expect(closed).toBe(true);
  });

  it("holds one address to its share of the connections, half-sent requests included", async () => {
    // The total cap of 100 is out of reach here, which leaves the share of 2 for each address as
    // the only limit that can refuse a connection.
    const shared = buildApp({
      engine: new FakeEngine(async () => []),
      maxTextLength: 1000,
      allowOrigin: "*",
      log: () => {},
      maxConnections: 100,
      maxClientConnections: 2,
    });
    await shared.listen({ port: 0, host: "127.0.0.1" });
    try {
      const port = portOf(shared);
      // Sends complete headers and 2 of the 100 promised body bytes, so the request stays
      // unfinished and its connection stays in use.
      const half = (from: string) =>
        new Promise<{ closed: Promise<void>; end: () => void }>((resolve) => {
          const socket = connect({ port, host: "127.0.0.1", localAddress: from });
          const closed = new Promise<void>((done) => socket.on("close", () => done()));
          socket.on("error", () => {});
          socket.on("connect", () => {
            socket.write("POST /v2/check HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\nte");
            resolve({ closed, end: () => socket.destroy() });
          });
        });
      // The array awaits its items one after the other, so both places are taken before the third
      // connection is opened.
      const held = [await half("127.0.0.1"), await half("127.0.0.1")];
      // A third from the same address is closed at once; another address still gets in.
      const third = await half("127.0.0.1");
      await third.closed;
      const other = await half("127.0.0.2");
      const reply = await exchange(
        port,
        ["GET /v2/healthcheck HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"],
        "127.0.0.3",
      );
      expect(reply.text).toMatch(/^HTTP\/1\.1 200 /);
      for (const connection of [...held, other]) connection.end();
      // The share counts open connections, so both have to be gone before the same address tries
      // again.
      await Promise.all(held.map((connection) => connection.closed));
      // Its share is free again once its connections close.
      const again = await exchange(
        port,
        ["GET /v2/healthcheck HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n"],
        "127.0.0.1",
      );
      expect(again.text).toMatch(/^HTTP\/1\.1 200 /);
    } finally {
      // Runs even when an expectation fails, so no listening server is left behind.
      await shared.close();
    }
  });

  it("refuses a connection past the cap at once, and lets one in once another closes", async () => {
    // Three connections fill the cap exactly, so they can be opened together in any order.
    const held = await Promise.all([silent(capped), silent(capped), silent(capped)]);
    const refused = await exchange(portOf(capped), [
      "GET /v2/healthcheck HTTP/1.1\r\nHost: x\r\n\r\n",
    ]);
    // A refused connection gets no HTTP answer, just an end. `closed: true` tells this from a
    // server that accepts the connection and says nothing until the timer fires.
    expect(refused).toEqual({ text: "", closed: true });
    for (const connection of held) connection.end();
    await Promise.all(held.map((connection) => connection.closed));
    const reply = await fetch(`http://127.0.0.1:${portOf(capped)}/v2/healthcheck`);
    expect(await reply.text()).toBe("OK");
  });
});
