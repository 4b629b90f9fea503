/** The app over a real loopback socket, as a phone's HTTP client reaches it. */
import { afterAll, beforeAll, expect, it } from "vitest";
import { buildApp } from "../src/app";
import { EnginePool } from "../src/engine/pool";

const engine = new EnginePool({ workers: 1, maxCheckTimeMs: 20_000, maxQueue: 8 });
const app = buildApp({ engine, maxTextLength: 50_000, allowOrigin: "*", log: () => {} });
let base = "";

beforeAll(async () => {
  await app.listen({ port: 0, host: "127.0.0.1" });
  const address = app.server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  await engine.ready();
});
afterAll(async () => {
  await app.close();
  await engine.close();
});

it("answers the app's exact request over HTTP", async () => {
  expect(await (await fetch(`${base}/v2/healthcheck`)).text()).toBe("OK");
  const text = "Café 😀 time: I has a apple.";
  // The app's encoding: RFC 3986 unreserved characters stay, space is "+", the rest %XX.
  const encode = (value: string) =>
    [...new TextEncoder().encode(value)]
      .map((byte) => {
        const char = String.fromCharCode(byte);
        if (/[A-Za-z0-9\-._~]/.test(char)) return char;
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
  const answer = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  const covered = answer.matches.map((m: { offset: number; length: number }) =>
    text.slice(m.offset, m.offset + m.length),
  );
  expect(covered).toEqual(["has", "a"]);
});
