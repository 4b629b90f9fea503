// A small static file server for the built app: used by `npm start` and the browser tests.
// Every failure becomes an answer (a file removed while it is served, an unreadable folder), it
// serves only files that really lie inside its folder (no symbolic link out of it, no dotfile),
// answers `If-None-Match` with 304, bounds its connections as the check service does, and sends
// text files brotli- or gzip-compressed to a browser that asks for it, as any web server would.
import { constants } from "node:fs";
import { lstat, open, realpath } from "node:fs/promises";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, gzip, constants as zlibConstants } from "node:zlib";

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
  ".wasm": "application/wasm",
  ".gz": "application/gzip",
};

/** File types worth compressing: text, and WebAssembly. */
const COMPRESSIBLE = new Set([
  ".html",
  ".js",
  ".css",
  ".json",
  ".webmanifest",
  ".svg",
  ".txt",
  ".wasm",
]);
/** Below this size a compressed answer saves less than its headers cost; above it, it is streamed plain. */
const COMPRESS_MIN_BYTES = 1024;
const COMPRESS_MAX_BYTES = 16 * 1024 * 1024;
/** Compressed copies kept, by file, validator and coding; the oldest goes first. */
const COMPRESSED_KEPT = 64;
const compressedCopies = new Map();
const CODERS = {
  br: promisify((data, done) =>
    brotliCompress(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }, done),
  ),
  gzip: promisify((data, done) => gzip(data, { level: 6 }, done)),
};

/** The coding to send for an `Accept-Encoding` header: brotli, then gzip, else none. */
export function codingFor(header) {
  const weights = new Map();
  for (const part of String(header ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    weights.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const weight = (name) => weights.get(name) ?? weights.get("*") ?? 0;
  if (weight("br") > 0) return "br";
  if (weight("gzip") > 0) return "gzip";
  return undefined;
}

/** The file's bytes compressed with `coding`, made once per version of the file. */
async function compressedCopy(handle, path, tag, coding) {
  const key = `${path}\0${tag}\0${coding}`;
  let copy = compressedCopies.get(key);
  if (!copy) {
    copy = handle.readFile().then((data) => CODERS[coding](data));
    compressedCopies.set(key, copy);
    copy.catch(() => compressedCopies.delete(key));
    if (compressedCopies.size > COMPRESSED_KEPT) {
      compressedCopies.delete(compressedCopies.keys().next().value);
    }
  }
  return copy;
}

/** The check service's defaults: silent connections closed after 10 s, at most 512 at once. */
export const DEFAULT_IDLE_TIMEOUT_MS = 10_000;
export const DEFAULT_MAX_CONNECTIONS = 512;
/** Time a client has to send a whole request. */
const REQUEST_TIMEOUT_MS = 30_000;

/** Resolves a request path inside `root`, or null when it would leave it or name a dotfile. */
export function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split("?")[0] ?? "/");
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const full = resolve(root, `.${sep}${normalize(decoded)}`);
  if (full !== root && !full.startsWith(root + sep)) return null;
  // No dotfile or dot folder (.env, .git, .DS_Store): none belongs to the built app.
  if (
    full
      .slice(root.length)
      .split(sep)
      .some((part) => part.startsWith("."))
  )
    return null;
  return full;
}

/** The file's validator: changes whenever its size or its modification time does. */
function entityTag(info) {
  return `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
}

/** Whether an `If-None-Match` header names this tag (weakly compared, as for GET). */
function matches(header, tag) {
  if (typeof header !== "string") return false;
  if (header.trim() === "*") return true;
  const bare = tag.replace(/^W\//, "");
  return header.split(",").some((item) => item.trim().replace(/^W\//, "") === bare);
}

/**
 * Opens `file` if it is a regular file whose real path lies inside `realRoot`, and returns the
 * open handle, its stats and its real path; null when it does not exist, is no file or lies outside. Reading
 * from the open handle, a file removed or replaced meanwhile is served whole or not at all.
 */
async function openInside(realRoot, file) {
  let real;
  try {
    real = await realpath(file);
  } catch {
    return null;
  }
  if (real !== realRoot && !real.startsWith(realRoot + sep)) return null;
  let handle;
  try {
    // The real path has no link left in it; one put there since is not followed.
    handle = await open(real, constants.O_RDONLY | constants.O_NOFOLLOW);
  } catch {
    return null;
  }
  try {
    const info = await handle.stat();
    if (info.isFile()) return { handle, info, path: real };
  } catch {
    // unreadable: as if absent
  }
  await handle.close().catch(() => {});
  return null;
}

/** Whether the path names a folder inside the root (then its index.html is served). */
async function isFolder(realRoot, file) {
  try {
    const real = await realpath(file);
    if (real !== realRoot && !real.startsWith(realRoot + sep)) return false;
    const handle = await open(real, constants.O_RDONLY | constants.O_DIRECTORY);
    await handle.close();
    return true;
  } catch {
    return false;
  }
}

/** Finds what a request path serves: the file, a folder's index.html, or the app's page. */
async function find(root, realRoot, file) {
  if (await isFolder(realRoot, file)) return openInside(realRoot, join(file, "index.html"));
  const found = await openInside(realRoot, file);
  if (found || extname(file)) return found;
  // An app route (no extension) that names nothing at all: the app's page. A path that names
  // something not served (a link out of the folder, say) is not found.
  const exists = await lstat(file).then(
    () => true,
    () => false,
  );
  return exists ? null : openInside(realRoot, join(root, "index.html"));
}

function plain(res, status, text, headers = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res
    .writeHead(status, {
      "Content-Type": "text/plain; charset=utf-8",
      "Content-Length": Buffer.byteLength(text),
      ...headers,
    })
    .end(text);
}

async function answer(root, realRoot, req, res) {
  if (req.method !== "GET" && req.method !== "HEAD") {
    plain(res, 405, "Method not allowed", { Allow: "GET, HEAD" });
    return;
  }
  const file = resolveInside(root, req.url ?? "/");
  if (!file) {
    plain(res, 404, "Not found");
    return;
  }
  const found = await find(root, realRoot, file);
  if (!found) {
    plain(res, 404, "Not found");
    return;
  }
  const { handle, info, path } = found;
  let handed = false;
  try {
    const type = extname(path);
    const compressible =
      COMPRESSIBLE.has(type) && info.size >= COMPRESS_MIN_BYTES && info.size <= COMPRESS_MAX_BYTES;
    const coding = compressible ? codingFor(req.headers["accept-encoding"]) : undefined;
    // Each coding of a file is a representation of its own, with a validator of its own.
    const plainTag = entityTag(info);
    const tag = coding ? `${plainTag.slice(0, -1)}-${coding}"` : plainTag;
    const hashed = path.startsWith(join(realRoot, "assets") + sep);
    const headers = {
      ETag: tag,
      "Cache-Control": hashed ? "public, max-age=31536000, immutable" : "no-cache",
      "X-Content-Type-Options": "nosniff",
      ...(compressible ? { Vary: "Accept-Encoding" } : {}),
    };
    if (matches(req.headers["if-none-match"], tag)) {
      res.writeHead(304, headers).end();
      return;
    }
    const contentType = Object.hasOwn(TYPES, type) ? TYPES[type] : "application/octet-stream";
    if (coding) {
      const body = await compressedCopy(handle, path, plainTag, coding);
      res.writeHead(200, {
        ...headers,
        "Content-Type": contentType,
        "Content-Encoding": coding,
        "Content-Length": body.length,
      });
      res.end(req.method === "HEAD" ? undefined : body);
      return;
    }
    res.writeHead(200, {
      ...headers,
      "Content-Type": contentType,
      "Content-Length": info.size,
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    if (info.size === 0) {
      res.end();
      return;
    }
    // The size stated, however the file changes meanwhile.
    const stream = handle.createReadStream({ start: 0, end: info.size - 1 });
    handed = true;
    // A read that fails midway (a disk error) cuts the answer short; the client sees it end
    // early against its Content-Length. The stream closes the handle either way.
    stream.on("error", () => res.destroy());
    res.on("close", () => stream.destroy());
    stream.pipe(res);
  } finally {
    if (!handed) await handle.close().catch(() => {});
  }
}

/**
 * Serves `dir` on host:port; unknown paths without an extension get index.html. Connections
 * that send nothing for `idleTimeoutMs` (before their first request or between two) are closed,
 * and past `maxConnections` a new one is closed at once.
 */
export async function serveStatic(
  dir,
  {
    host = "127.0.0.1",
    port = 0,
    idleTimeoutMs = DEFAULT_IDLE_TIMEOUT_MS,
    maxConnections = DEFAULT_MAX_CONNECTIONS,
  } = {},
) {
  const root = resolve(dir);
  const realRoot = await realpath(root);
  const server = createServer(
    {
      keepAliveTimeout: idleTimeoutMs,
      requestTimeout: REQUEST_TIMEOUT_MS,
      headersTimeout: Math.min(REQUEST_TIMEOUT_MS, 60_000),
      connectionsCheckingInterval: 1000,
    },
    (req, res) => {
      answer(root, realRoot, req, res).catch(() => plain(res, 500, "Internal error"));
    },
  );
  server.maxConnections = maxConnections;
  server.on("connection", (socket) => {
    // A connection that never sends its first byte is closed; a request under way is bounded
    // by the request timeout instead, and a kept-alive one by keepAliveTimeout.
    const timer = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, idleTimeoutMs);
    timer.unref();
    socket.once("close", () => clearTimeout(timer));
  });
  // Failures of the listening socket after the start (out of descriptors, say) cost that one
  // connection; they are reported, and the server goes on.
  server.on("error", (error) => {
    if (server.listening) process.stderr.write(`App server: ${error.message}\n`);
  });
  server.on("clientError", (_error, socket) => {
    if (socket.writable && !socket.destroyed) {
      socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
    }
    socket.destroy();
  });
  return new Promise((resolvePromise, reject) => {
    server.once("error", (error) => {
      if (!server.listening) reject(error);
    });
    server.listen(port, host, () => resolvePromise(server));
  });
}
