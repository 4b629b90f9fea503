// A small static file server for the built app: used by `npm start` and the browser tests.
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

/**
 * Extensions not listed here go out as application/octet-stream, and with nosniff set browsers
 * won't guess a better type, so a new kind of asset needs an entry.
 */
const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".txt": "text/plain; charset=utf-8",
};

/** Resolves a request path inside `root`, or null when it would leave it. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    // The query is cut off before decoding, so an encoded %3F stays part of the file name. A
    // malformed escape such as "%zz" throws and ends as null.
    decoded = decodeURIComponent(urlPath.split("?")[0] ?? "/");
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  // The leading dot keeps the path relative; resolve would otherwise drop root on meeting an
  // absolute path like "/a.js".
  const full = resolve(root, `.${sep}${normalize(decoded)}`);
  // Comparing with the separator added keeps a sibling such as /srv/dist-old from passing as
  // inside /srv/dist.
  return full === root || full.startsWith(root + sep) ? full : null;
}

/** Serves `dir` on host:port; unknown paths without an extension get index.html. */
export function serveStatic(dir, { host = "127.0.0.1", port = 0 } = {}) {
  const root = resolve(dir);
  const server = createServer(async (req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    let file = resolveInside(root, req.url ?? "/");
    if (!file) {
      res.writeHead(400).end("Bad path");
      return;
    }
    let info = await stat(file).catch(() => null);
    if (info?.isDirectory()) {
      file = join(file, "index.html");
      info = await stat(file).catch(() => null);
    }
    // Lets the app's own routes load: "/settings" gets index.html, while a missing "/app.js" goes
    // on to the 404.
    if (!info && !extname(file)) {
      file = join(root, "index.html");
      info = await stat(file).catch(() => null);
    }
    if (!info?.isFile()) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found");
      return;
    }
    // Files under assets may be cached for a year (31536000 seconds), so their names must change
    // with their content; others are revalidated.
    const hashed = file.includes(`${sep}assets${sep}`);
    res.writeHead(200, {
      "Content-Type": TYPES[extname(file)] ?? "application/octet-stream",
      "Content-Length": info.size,
      "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
      "X-Content-Type-Options": "nosniff",
    });
    if (req.method === "HEAD") res.end();
    else createReadStream(file).pipe(res);
  });
  // Resolves once listening. With the default port 0 the system picks a free one, which callers
  // can read from server.address().
  return new Promise((resolvePromise, reject) => {
    server.once("error", reject);
    server.listen(port, host, () => resolvePromise(server));
  });
}
