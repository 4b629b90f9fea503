/** A check whose client closes its connection before the answer: the engine is told at once. */
import { connect } from "node:net";
import { expect, it } from "vitest";
import { buildApp } from "../src/app";
import { type CheckRequester, ClientGoneError, type Engine } from "../src/engine/pool";

it("aborts the check of a client that closed its connection, naming the client", async () => {
  const asked: CheckRequester[] = [];
  // A check that only ends once its client has gone.
  const engine: Engine = {
    isReady: () => true,
    check: async () => [],
    close: async () => {},
    checkText: (_text, _language, _options, requester = {}) => {
      asked.push(requester);
      return new Promise((_resolve, reject) =>
        requester.signal?.addEventListener("abort", () => reject(new ClientGoneError())),
      );
    },
  };
  const app = buildApp({ engine, maxTextLength: 1000, allowOrigin: "*", log: () => {} });
  await app.listen({ port: 0, host: "127.0.0.1" });
  try {
    const address = app.server.address();
    const port = typeof address === "object" && address ? address.port : 0;
    const body = "language=en-US&text=Hello";
    const socket = connect(port, "127.0.0.1");
    socket.write(
      `POST /v2/check HTTP/1.1\r\nHost: x\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    );
    for (let i = 0; i < 200 && asked.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(asked[0]?.client).toBe("127.0.0.1");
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
