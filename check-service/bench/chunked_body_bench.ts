/**
 * What a request body sent in tiny pieces costs the service's own thread, against the same body
 * sent whole: `npx tsx bench/chunked_body_bench.ts`. The client runs in a worker thread of its
 * own; the figure is the service thread's busy time (event-loop utilisation) per request.
 */
import { Worker } from "node:worker_threads";
import { buildApp } from "../src/app";
import { FakeEngine } from "../test/helpers";

const TEXT_LENGTH = Number(process.env.TEXT_LENGTH ?? 20_000);
const ROUNDS = Number(process.env.ROUNDS ?? 3);

const app = buildApp({
  engine: new FakeEngine(async () => []),
  maxTextLength: 50_000,
  allowOrigin: "*",
  log: () => {},
});
await app.listen({ port: 0, host: "127.0.0.1" });
const address = app.server.address();
const port = typeof address === "object" && address ? address.port : 0;

// The client: one request, its body written `chunk` bytes at a time, each write on the wire
// before the next (no Nagle), and the answer read whole.
const client = `
const { parentPort } = require("node:worker_threads");
const { connect } = require("node:net");
parentPort.on("message", async ({ port, body, chunk }) => {
  const socket = connect(port, "127.0.0.1");
  socket.setNoDelay(true);
  await new Promise((resolve) => socket.once("connect", resolve));
  socket.write("POST /v2/check HTTP/1.1\\r\\nHost: x\\r\\nContent-Type: application/x-www-form-urlencoded\\r\\nContent-Length: " + Buffer.byteLength(body) + "\\r\\nConnection: close\\r\\n\\r\\n");
  // A refused body closes the connection; the client stops sending then.
  socket.on("error", () => {});
  let answer = "";
  socket.on("data", (d) => { answer += d; });
  socket.on("close", () => parentPort.postMessage(answer.split(" ")[1]));
  const bytes = Buffer.from(body);
  for (let at = 0; at < bytes.length && !socket.destroyed && answer === ""; at += chunk) {
    if (!socket.write(bytes.subarray(at, at + chunk))) await new Promise((r) => { socket.once("drain", r); socket.once("close", r); });
    if (chunk < 64) await new Promise((r) => setImmediate(r));
  }
});
`;
const worker = new Worker(client, { eval: true });
const body = `language=en-US&text=${"Hello world. "
  .repeat(Math.ceil(TEXT_LENGTH / 13))
  .slice(0, TEXT_LENGTH)
  .replaceAll(" ", "+")}`;

async function measure(
  chunk: number,
): Promise<{ busyMs: number; wallMs: number; status: unknown }> {
  let busy = 0;
  let wall = 0;
  let status: unknown;
  for (let round = 0; round < ROUNDS; round++) {
    const before = performance.eventLoopUtilization();
    const began = performance.now();
    status = await new Promise((resolve) => {
      worker.once("message", resolve);
      worker.postMessage({ port, body, chunk });
    });
    const used = performance.eventLoopUtilization(before);
    busy += used.active;
    wall += performance.now() - began;
  }
  return { busyMs: busy / ROUNDS, wallMs: wall / ROUNDS, status };
}

await measure(body.length);
const whole = await measure(body.length);
process.stdout.write(
  `Body of ${body.length} bytes; service thread busy per request, against the body sent whole (${whole.busyMs.toFixed(2)} ms, status ${whole.status}):\n`,
);
for (const chunk of [1, 16, 64, 1460]) {
  const run = await measure(chunk);
  process.stdout.write(
    `  in ${chunk}-byte pieces: ${run.busyMs.toFixed(2)} ms (${(run.busyMs / whole.busyMs).toFixed(1)}×), status ${run.status}, ${run.wallMs.toFixed(0)} ms to send\n`,
  );
}
await worker.terminate();
await app.close();
