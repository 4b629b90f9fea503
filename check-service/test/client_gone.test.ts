/** A check whose client closes its connection before the answer: the engine is told at once. */
import { connect } from "node:net";
import { expect, it } from "vitest";
import { buildApp } from "../src/app";
import { type CheckRequester, ClientGoneError, type Engine, EnginePool } from "../src/engine/pool";

// The fake engine's promise can settle only by rejection on abort, so the test covers just the
// path from a closed socket to the signal handed to the engine.
it("aborts the check of a client that closed its connection, naming the client", async () => {
  const asked: CheckRequester[] = [];
  // A check that only ends once its client has gone.
  const engine: Engine = {
    isReady: () => true,
    check: async () => [],
    close: async () => {},
    // The default keeps a call without a requester recordable: `asked` then holds an empty object,
    // and the expectation on its client fails plainly.
    checkText: (_text, _language, _options, requester = {}) => {
      asked.push(requester);
      return new Promise((_resolve, reject) =>
        requester.signal?.addEventListener("abort", () => reject(new ClientGoneError())),
      );
    },
  };
  const app = buildApp({ engine, maxTextLength: 1000, allowOrigin: "*", log: () => {} });
  // A real listening server is needed because the test closes a TCP connection itself. Port 0 lets
  // the system pick a free port, which is read back from the server's address.
  await app.listen({ port: 0, host: "127.0.0.1" });
  try {
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const body = "language=en-US&text=Hello";
    const socket = connect(port, "127.0.0.1");
    // The request is written by hand so the socket can be dropped at a chosen moment. The body is
    // plain ASCII, so its 25 characters are also its 25 bytes.
    socket.write(
      `POST /v2/check HTTP/1.1\r\nHost: x\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    // Waits up to about two seconds, 200 rounds of 10 ms, for the request to reach the engine.
    // Closing the socket sooner could end the request before any check had begun.
    for (let i = 0; i < 200 && asked.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(asked[0]?.client).toBe("127.0.0.1");
    // Must hold before the socket is destroyed, or the later `true` would not show that the
    // closing caused the abort.
    expect(asked[0]?.signal?.aborted).toBe(false);
    socket.destroy();
    for (let i = 0; i < 200 && !asked[0]?.signal?.aborted; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(asked[0]?.signal?.aborted).toBe(true);
  } finally {
    await app.close();
  }
});

it("leaves nothing behind of many requests dropped at random moments", {
  timeout: 60_000,
}, async () => {
  // With one worker, most of the 24 requests have to wait, and 64 queue places are enough for all
  // of them.
  const engine = new EnginePool({
    workers: 1,
    maxCheckTimeMs: 60_000,
    maxQueue: 64,
  });
  const app = buildApp({ engine, maxTextLength: 50_000, allowOrigin: "*", log: () => {} });
  await app.listen({ port: 0, host: "127.0.0.1" });
  try {
    await engine.ready();
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    // German full of misspellings, each text its own, dropped from 0 to 120 ms after sending.
    let seed = 17;
    // The fixed starting seed gives the same series of numbers on each run.
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    const words = [
      "Hauss",
      "Kinderr",
      "spilen",
      "Gartenn",
      "Bahnhoff",
      "Schulle",
      "Fenstr",
      "Tischh",
    ];
    const sockets = Array.from({ length: 24 }, (_, n) => {
      const text = Array.from({ length: 2_500 }, (_, i) => {
        // The added letter depends on socket and position: word 0 ends in "a" for socket 0 and in
        // "b" for socket 1. With 24 sockets and 26 letters, no two texts agree at any position.
        const word = `${words[next() % words.length]}${"abcdefghijklmnopqrstuvwxyz"[(n + i) % 26]}`;
        return i % 13 === 12 ? `${word}.` : word;
      }).join(" ");
      const body = new URLSearchParams({ language: "de-DE", text }).toString();
      const socket = connect(port, "127.0.0.1");
      // Node throws an "error" event that has no listener, so a connection reset during the drops
      // would otherwise fail the run.
      socket.on("error", () => {});
      socket.write(
        `POST /v2/check HTTP/1.1\r\nHost: x\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
      setTimeout(() => socket.destroy(), next() % 120);
      return socket;
    });
    for (let i = 0; i < 500 && sockets.some((s) => !s.destroyed); i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    // The queue empties at once (checking what was queued would take seconds), and the
    // service answers as before.
    await new Promise((r) => setTimeout(r, 300));
    expect(engine.waiting).toBe(0);
    const reply = await app.inject({
      method: "POST",
      url: "/v2/check",
      payload: "language=en-US&text=I+has+a+apple.",
    });
    expect(reply.statusCode).toBe(200);
    expect(engine.replacements).toBe(0);
    expect((await app.inject("/v2/healthcheck")).body).toBe("OK");
  } finally {
    // The server closes first, so no request can still reach the pool once it shuts down.
    await app.close();
    await engine.close();
  }
});
