/*
 * Runs an HTTP server on the loopback address that plays back prepared answers to text checks and
 * remembers what was sent. Two arrays inside the start function hold the state: scripts wait in
 * one in arrival order, recorded checks pile up in the other. A test queues its scripts first,
 * lets the app send its check, then reads the record. Resetting between tests keeps leftover
 * scripts from answering the next one.
 */
import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { type FixtureName, fixtureBodyBytes, loadFixture } from "@proofwise/protocol/fixtures";

/** One scripted answer: a fixture by name, a raw answer, or a connection dropped before any answer. */
export type Script = (
  | { fixture: FixtureName }
  | { status: number; contentType: string; bodyText: string }
  | { drop: true }
) & { delayMs?: number };

/** A check request as the scripted service received it. */
export interface RecordedRequest {
  method: string;
  path: string;
  contentType: string | undefined;
  accept: string | undefined;
  body: string;
}

/**
 * Also sent with the 500 and 404 answers: without these headers a page from another origin would
 * see a failed fetch instead of the status.
 */
const CORS = {
  "Access-Control-Allow-Origin": "*",
  "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
  "Access-Control-Allow-Headers": "Content-Type, Accept",
};

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    // Decoded after the last chunk, one character per byte: a UTF-8 "ü" in a check is recorded as
    // two characters, and Buffer.from(body, "latin1") gives back the exact bytes.
    req.on("end", () => resolve(Buffer.concat(chunks).toString("latin1")));
    req.on("error", reject);
  });
}

/**
 * A LanguageTool-compatible stand-in whose answers a test scripts over HTTP:
 * `POST /__script` queues scripts (JSON array), `GET /__requests` lists what `/v2/check` received,
 * `POST /__reset` clears both. A check with nothing queued answers 500.
 */
export async function startScriptedService(): Promise<{ server: Server; port: number }> {
  const queue: Script[] = [];
  const requests: RecordedRequest[] = [];
  const server = createServer(async (req, res) => {
    const path = (req.url ?? "/").split("?")[0];
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS).end();
      return;
    }
    if (path === "/__script" && req.method === "POST") {
      queue.push(...(JSON.parse(await readBody(req)) as Script[]));
      res.writeHead(204).end();
      return;
    }
    if (path === "/__requests") {
      res.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(requests));
      return;
    }
    if (path === "/__reset" && req.method === "POST") {
      // Emptied in place, since the handler keeps using these same arrays. A check already waiting
      // out its delay has left the queue and still gets its answer.
      queue.length = 0;
      requests.length = 0;
      res.writeHead(204).end();
      return;
    }
    if (path === "/v2/check") {
      const body = await readBody(req);
      requests.push({
        method: req.method ?? "",
        path,
        contentType: req.headers["content-type"],
        accept: req.headers.accept,
        body,
      });
      // Taken before the delay, so overlapping checks get scripts in the order their bodies
      // finished arriving, though a later one with a shorter delay can be answered first.
      const script = queue.shift();
      if (script?.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
      if (!script) {
        res
          .writeHead(500, { ...CORS, "Content-Type": "text/plain" })
          .end("Error: nothing scripted");
      } else if ("drop" in script) {
        req.socket.destroy();
      } else if ("bodyText" in script) {
        res.writeHead(script.status, { ...CORS, "Content-Type": script.contentType });
        res.end(script.bodyText);
      } else {
        const fixture = loadFixture(script.fixture);
        res.writeHead(fixture.status, { ...CORS, "Content-Type": fixture.contentType });
        res.end(Buffer.from(fixtureBodyBytes(fixture)));
      }
      return;
    }
    res.writeHead(404, CORS).end();
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return { server, port: (server.address() as AddressInfo).port };
}
