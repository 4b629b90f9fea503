/** The app's file server: what it serves, what it refuses, and that nothing it meets stops it. */
import { mkdir, mkdtemp, rename, rm, symlink, unlink, utimes, writeFile } from "node:fs/promises";
import type { Server } from "node:http";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { codingFor, serveStatic } from "../static_server.mjs";

/**
 * The sentence is 23 characters, so 200 of them with the code around them make 4,618: long enough
 * to be compressed, and repetitive enough to shrink well below a tenth.
 */
const BIG_SCRIPT = `const words = ${JSON.stringify("Proofwise checks text. ".repeat(200))};\n`;

/**
 * Set once in beforeAll and shared by the tests. The site is a subfolder of the temporary folder,
 * which leaves room beside it for files that must not be served.
 */
let folder: string;
let root: string;
let server: Server;
let origin: string;

function portOf(listening: Server): number {
  const address = listening.address();
  return typeof address === "object" && address ? address.port : 0;
}

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "proofwise-static-"));
  root = join(folder, "site");
  await mkdir(join(root, "assets"), { recursive: true });
  await mkdir(join(root, "inner"));
  // A real file beside the site: a path that did climb out would find it and return its text, not
  // a 404 for want of a target.
  await mkdir(join(folder, "outside"));
  await writeFile(join(root, "index.html"), "<!doctype html><title>App</title>");
  await writeFile(join(root, "assets", "main-1234.js"), "console.log(1);");
  await writeFile(join(root, "assets", "big-5678.js"), BIG_SCRIPT);
  await writeFile(join(root, "inner", "index.html"), "inner page");
  await writeFile(join(root, ".env"), "SECRET=1");
  await mkdir(join(root, ".git"));
  await writeFile(join(root, ".git", "config"), "[core]");
  await writeFile(join(folder, "outside", "secret.txt"), "not for the web");
  // Two links lead out, one to a file and one to a folder. The third stays inside, which shows
  // that links are judged by where they end.
  await symlink(join(folder, "outside", "secret.txt"), join(root, "leak.txt"));
  await symlink(join(folder, "outside"), join(root, "leakdir"));
  await symlink(join(root, "assets", "main-1234.js"), join(root, "alias.js"));
  // The short idle time also applies to the connections fetch keeps open between requests.
  server = await serveStatic(root, { idleTimeoutMs: 300 });
  origin = `http://127.0.0.1:${portOf(server)}`;
});
afterAll(async () => {
  // close() waits for open connections to end, so they are cut first. The folder goes last, once
  // nothing serves from it.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  await rm(folder, { recursive: true, force: true });
});

describe("what it serves", () => {
  it("serves files, folders' pages and the app's page for app routes", async () => {
    // A path with no file behind it gets the app's page when it looks like a route, as
    // /settings/dictionary does, but a 404 when it names a file, as /missing.png does.
    for (const [path, status, body, type] of [
      ["/", 200, "<!doctype html><title>App</title>", "text/html; charset=utf-8"],
      [
        "/settings/dictionary",
        200,
        "<!doctype html><title>App</title>",
        "text/html; charset=utf-8",
      ],
      ["/inner/", 200, "inner page", "text/html; charset=utf-8"],
      ["/assets/main-1234.js", 200, "console.log(1);", "text/javascript; charset=utf-8"],
      // A link that stays inside the folder is served.
      ["/alias.js", 200, "console.log(1);", "text/javascript; charset=utf-8"],
      ["/missing.png", 404, "Not found", "text/plain; charset=utf-8"],
    ] as const) {
      const reply = await fetch(`${origin}${path}`);
      expect([reply.status, await reply.text(), reply.headers.get("content-type")], path).toEqual([
        status,
        body,
        type,
      ]);
    }
    // The script under assets may be kept for good, while the page must be checked again each
    // time, so that a new build's page is noticed.
    const asset = await fetch(`${origin}/assets/main-1234.js`);
    expect(asset.headers.get("cache-control")).toContain("immutable");
    expect((await fetch(`${origin}/`)).headers.get("cache-control")).toBe("no-cache");
  });

  it("refuses dotfiles, links out of its folder and paths that climb out", async () => {
    // The encoded slashes in /..%2foutside%2fsecret.txt keep fetch from resolving the dots itself,
    // so that path reaches the server as written.
    for (const path of [
      "/.env",
      "/.git/config",
      "/inner/.env",
      "/%2e%2e/outside/secret.txt",
      "/..%2foutside%2fsecret.txt",
      "/leak.txt",
      "/leakdir/secret.txt",
      "/leakdir/",
    ]) {
      const reply = await fetch(`${origin}${path}`);
      const body = await reply.text();
      // Refused paths get the same answer as missing ones, so a reply does not tell whether the
      // file exists.
      expect([reply.status, body], path).toEqual([404, "Not found"]);
    }
  });

  it("answers If-None-Match with 304 until the file changes", async () => {
    const path = join(root, "changing.txt");
    await writeFile(path, "first");
    // A modification time far in the past makes sure the rewrite below gets a different one. The
    // size changes as well, from 5 bytes to 7.
    await utimes(path, 1_000_000, 1_000_000);
    const first = await fetch(`${origin}/changing.txt`);
    const tag = first.headers.get("etag") ?? "";
    expect(tag).toMatch(/^W\/".+"$/);
    await first.text();
    const again = await fetch(`${origin}/changing.txt`, { headers: { "if-none-match": tag } });
    expect([again.status, await again.text()]).toEqual([304, ""]);
    // The header may list several tags, and a match on any one of them is enough.
    const listed = await fetch(`${origin}/changing.txt`, {
      headers: { "if-none-match": `"other", ${tag}` },
    });
    expect(listed.status).toBe(304);
    await writeFile(path, "second!");
    const changed = await fetch(`${origin}/changing.txt`, { headers: { "if-none-match": tag } });
    expect([changed.status, await changed.text()]).toEqual([200, "second!"]);
    expect(changed.headers.get("etag")).not.toBe(tag);
  });

  it("answers other methods with 405 and Allow", async () => {
    const reply = await fetch(`${origin}/`, { method: "POST", body: "x" });
    expect([reply.status, reply.headers.get("allow")]).toEqual([405, "GET, HEAD"]);
  });
});

describe("compression", () => {
  // A weight of 0 rules a coding out: "gzip;q=0, br;q=0.5" leaves only br. The star stands for
  // whatever is not named, so alone it gives br, and with "br;q=0, *;q=0" nothing remains and the
  // file goes out plain.
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate", "gzip"],
    ["gzip;q=0, br;q=0.5", "br"],
    ["identity", undefined],
    ["*", "br"],
    ["br;q=0, *;q=0", undefined],
    [undefined, undefined],
  ])("Accept-Encoding %j is answered with %s", (header, coding) => {
    expect(codingFor(header)).toBe(coding);
  });

  it("sends a text file compressed as asked, with its own validator, and small files plain", async () => {
    const url = `${origin}/assets/big-5678.js`;
    const plainAnswer = await fetch(url, { headers: { "Accept-Encoding": "identity" } });
    expect(plainAnswer.headers.get("content-encoding")).toBeNull();
    expect(await plainAnswer.text()).toBe(BIG_SCRIPT);
    for (const [coding, decode] of [
      ["br", brotliDecompressSync],
      ["gzip", gunzipSync],
    ] as const) {
      // node's fetch would undo the coding itself: read the bytes as they travel.
      const raw = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
        (done, fail) => {
          const request = connect(portOf(server), "127.0.0.1", () => {
            // Connection: close makes the server end the socket after this one reply, and that end
            // is what marks the body as complete here.
            request.write(
              `GET /assets/big-5678.js HTTP/1.1\r\nHost: x\r\nAccept-Encoding: ${coding}\r\nConnection: close\r\n\r\n`,
            );
          });
          const chunks: Buffer[] = [];
          request.on("data", (chunk: Buffer) => chunks.push(chunk));
          request.on("error", fail);
          request.on("end", () => {
            const all = Buffer.concat(chunks);
            // Head and body are parted while still bytes, because decoding compressed data as text
            // would damage it. The 4 added below skips the blank line's two CRLF pairs.
            const split = all.indexOf("\r\n\r\n");
            const head = all.subarray(0, split).toString("latin1");
            // The status line is dropped, and each line is cut at its first colon only, so a value
            // with colons of its own, such as a time in Date, stays whole.
            const headers = Object.fromEntries(
              head
                .split("\r\n")
                .slice(1)
                .map((line) => [
                  line.slice(0, line.indexOf(":")).toLowerCase(),
                  line.slice(line.indexOf(":") + 1).trim(),
                ]),
            );
            done({ headers, body: all.subarray(split + 4) });
          });
        },
      );
      expect(raw.headers["content-encoding"]).toBe(coding);
      expect(raw.headers.vary).toBe("Accept-Encoding");
      // The length must be that of the compressed bytes. The plain file's length would leave a
      // client waiting for bytes that never come.
      expect(Number(raw.headers["content-length"])).toBe(raw.body.length);
      // The script has 4,618 characters, so the compressed body must stay under 461.8 bytes.
      expect(raw.body.length).toBeLessThan(BIG_SCRIPT.length / 10);
      expect(decode(raw.body).toString()).toBe(BIG_SCRIPT);
      const tag = String(raw.headers.etag);
      // Each coding is a different set of bytes, so sharing the plain file's tag would let a cache
      // take one for the other.
      expect(tag).not.toBe(plainAnswer.headers.get("etag"));
      const again = await fetch(url, {
        headers: { "Accept-Encoding": coding, "If-None-Match": tag },
      });
      expect(again.status).toBe(304);
    }
    // This script is 15 bytes, too little to gain from compression, so it comes plain although br
    // was offered.
    const small = await fetch(`${origin}/assets/main-1234.js`, {
      headers: { "Accept-Encoding": "br" },
    });
    expect(small.headers.get("content-encoding")).toBeNull();
    expect(await small.text()).toBe("console.log(1);");
  });
});

describe("what cannot stop it", () => {
  it("answers whole files or 404 while a file is added and removed under it", async () => {
    const path = join(root, "flicker.txt");
    const content = "x".repeat(200_000);
    let writing = true;
    // The file comes whole, as a build writes it (beside it, then renamed): a file caught while
    // its writer is still writing it is half a file on disk too.
    const staged = join(root, ".flicker.tmp");
    // Started but not awaited, so the file keeps appearing and vanishing while the requests below
    // run.
    const writer = (async () => {
      while (writing) {
        await writeFile(staged, content);
        await rename(staged, path);
        await unlink(path).catch(() => {});
      }
    })();
    const seen = new Map<string, number>();
    try {
      for (let round = 0; round < 40; round++) {
        // Ten requests at once over 40 rounds give 400 tries at hitting the moment between finding
        // the file and reading it.
        const replies = await Promise.all(
          Array.from({ length: 10 }, async () => {
            const reply = await fetch(`${origin}/flicker.txt`);
            const body = await reply.text();
            if (reply.status !== 200) return String(reply.status);
            // A 200 whose body differs from the content counts as "cut". A body that breaks off in
            // transit makes text() reject, which fails the test as well.
            return body === content ? "whole" : "cut";
          }),
        );
        for (const reply of replies) seen.set(reply, (seen.get(reply) ?? 0) + 1);
      }
    } finally {
      // The writer finishes its current round before the test ends, so it is not still writing
      // when the folder is removed.
      writing = false;
      await writer;
    }
    // Only other outcomes fail. How often each one occurs depends on timing, so the counts serve
    // just as the failure message.
    expect(
      [...seen.keys()].every((key) => key === "whole" || key === "404"),
      [...seen].join(),
    ).toBe(true);
    expect((await fetch(`${origin}/`)).status).toBe(200);
  });

  it("closes silent and idle connections, and connections past its limit", async () => {
    // A server of its own, so the limit of four does not get in the way of the other tests'
    // connections.
    const limited = await serveStatic(root, { idleTimeoutMs: 300, maxConnections: 4 });
    try {
      await limits(limited);
    } finally {
      limited.closeAllConnections();
      await new Promise((resolve) => limited.close(resolve));
    }
  });
});

/** Idle connections closed, and connections past the limit refused, on a server of four. */
async function limits(server: Server): Promise<void> {
  const origin = `http://127.0.0.1:${portOf(server)}`;
  const closedAfter = (send?: string) =>
    new Promise<number>((resolve) => {
      const began = performance.now();
      const socket = connect(portOf(server), "127.0.0.1");
      if (send) socket.write(send);
      // The reply has to be read even though it is not used: with unread data the socket would not
      // reach its end, and close would not come.
      socket.resume();
      socket.on("close", () => resolve(performance.now() - began));
    });
  // Silent from the start, and silent after one kept-alive request.
  const silent = await closedAfter();
  const idle = await closedAfter("GET / HTTP/1.1\r\nHost: x\r\n\r\n");
  // The timeout is 300 ms. The lower bound shows the connection was not dropped at once, and the
  // wide upper bound allows for a slow machine.
  for (const ms of [silent, idle]) {
    expect(ms).toBeGreaterThan(200);
    expect(ms).toBeLessThan(5_000);
  }
  // Four held open; the fifth is closed at once, and the server answers once they are gone.
  const held = Array.from({ length: 4 }, () => connect(portOf(server), "127.0.0.1"));
  await Promise.all(held.map((socket) => new Promise((resolve) => socket.on("connect", resolve))));
  // A client can see its connection as open before the server has counted it. The 50 ms lets the
  // server catch up and stays well inside the 300 ms after which the four would be closed as idle.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const extra = await new Promise<string>((resolve) => {
    const socket = connect(portOf(server), "127.0.0.1");
    let got = "";
    socket.on("data", (chunk) => {
      got += chunk;
    });
    socket.on("connect", () => socket.write("GET / HTTP/1.1\r\nHost: x\r\n\r\n"));
    socket.on("close", () => resolve(got));
    // A refused connection may end in a reset. Without a listener that error would be thrown; with
    // one, close still follows and settles the promise.
    socket.on("error", () => {});
  });
  // Not a single byte came back, so the fifth connection was dropped without an HTTP answer.
  expect(extra).toBe("");
  for (const socket of held) socket.destroy();
  // Gives the server time to notice that the four are gone, so the next request finds a free
  // place.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect((await fetch(`${origin}/`)).status).toBe(200);
}
