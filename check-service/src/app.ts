/**
 * The HTTP app of the check service: parsers, CORS, routes and errors. It never listens by
 * itself; the server does, and tests call it through `inject`.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Socket } from "node:net";
import compress from "@fastify/compress";
import proxyAddr from "@fastify/proxy-addr";
import Fastify, { type FastifyInstance, type FastifyRequest } from "fastify";
import { BodyError, readBody } from "./body";
import { echo } from "./echo";
import type { Engine } from "./engine/pool";
import { HttpError } from "./errors";
import { registerCheckRoute } from "./routes/check";
import { RETRY_AFTER_SECONDS, registerHealthRoute } from "./routes/healthcheck";
import { registerLanguagesRoute } from "./routes/languages";
import { DEFAULT_IDLE_TIMEOUT_MS, DEFAULT_MAX_CONNECTIONS, type TrustProxy } from "./settings";

/** What the app is built from. */
export interface AppOptions {
  /** The engine threads. */
  engine: Engine;
  /** Longest text accepted, in UTF-16 code units. */
  maxTextLength: number;
  /** Value of `Access-Control-Allow-Origin`. */
  allowOrigin: string;
  /** Where log lines go; they hold method, path, status, text length and time, never the text. */
  log?: (line: string) => void;
  /** Time a client has to send a whole request, in milliseconds; a stalled one gets a 408. */
  requestTimeoutMs?: number;
  /**
   * Time in milliseconds a new connection has to send its first byte, and a kept-alive one its
   * next request, before it is closed.
   */
  idleTimeoutMs?: number;
  /** Most connections open at once; past it a new connection is closed at once. */
  maxConnections?: number;
  /**
   * Most connections one address may hold open at once, half-sent requests included; past it
   * its new connection is closed at once. An eighth of `maxConnections` unless given; a trusted
   * proxy's address is not held to it.
   */
  maxClientConnections?: number;
  /**
   * The proxies whose `X-Forwarded-For` names the client of a request: none unless given, a
   * count of hops (every peer is then a proxy), or their addresses and ranges.
   */
  trustProxy?: TrustProxy;
}

const PLAIN = "text/plain; charset=utf-8";

/**
 * Smallest answer compressed, in bytes: below it the encoding's own overhead and time outweigh
 * the bytes saved (a short error or an answer without matches).
 */
export const COMPRESS_THRESHOLD = 1024;
/**
 * Largest answer compressed on this thread; a larger one is compressed on libuv's threads as it
 * streams out, so a big answer does not hold up the other requests.
 */
const COMPRESS_SYNC_LIMIT = 64 * 1024;

/** Largest header block read, in bytes: room for a GET check of a short text, and cookies. */
export const MAX_HEADER_SIZE = 64 * 1024;

/** Request headers a page may send to the service, lower case; it reads none of the others. */
const ALLOWED_HEADERS: ReadonlySet<string> = new Set([
  "content-type",
  "accept",
  "accept-language",
  "content-language",
  "cache-control",
  "pragma",
  "x-requested-with",
]);

/** The headers a preflight asked for that the service accepts, or `Content-Type` alone. */
export function allowedHeaders(asked: string | undefined): string {
  const names = new Set(
    (asked ?? "")
      .split(",")
      .map((name) => name.trim().toLowerCase())
      .filter((name) => ALLOWED_HEADERS.has(name)),
  );
  return names.size > 0 ? [...names].join(", ") : "Content-Type";
}

/** The answer to a request the HTTP parser refused, by the parser's error code. */
function clientErrorAnswer(code: string | undefined): [number, string, string] {
  if (code === "HPE_HEADER_OVERFLOW") {
    return [
      431,
      "Request Header Fields Too Large",
      "Error: The request's headers are too large. Please send the text in the body of a POST request.",
    ];
  }
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") {
    return [408, "Request Timeout", "Error: The request did not arrive in time"];
  }
  return [400, "Bad Request", "Error: The request could not be read"];
}

/** Builds the app; the caller listens or injects. */
export function buildApp(options: AppOptions): FastifyInstance {
  // Each UTF-16 unit is at most 9 bytes once percent-encoded; room for the other fields too.
  const bodyLimit = options.maxTextLength * 9 + 1024 * 1024;
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const idleTimeout = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  // Whether the peer `hop` steps away (0: the socket's own) is a proxy to look past.
  const trust = options.trustProxy ?? false;
  const isProxy: (address: string, hop: number) => boolean =
    trust === false
      ? () => false
      : typeof trust === "number"
        ? (_address, hop) => hop < trust
        : proxyAddr.compile(trust);
  const app = Fastify({
    logger: false,
    // The client of a request (`request.ip`), which the fair order keys on.
    trustProxy: trust === false ? false : isProxy,
    bodyLimit,
    return503OnClosing: true,
    requestTimeout,
    keepAliveTimeout: idleTimeout,
    http: {
      maxHeaderSize: MAX_HEADER_SIZE,
      headersTimeout: requestTimeout,
      // How often stalled requests are looked for; the default of 30 s would stretch the limit.
      connectionsCheckingInterval: Math.min(1000, requestTimeout),
    },
    // Requests the parser refuses get the service's own plain answer, and the connection ends,
    // so a keep-alive client knows not to send on it.
    clientErrorHandler: (error, socket) => {
      if ((error as { code?: string }).code === "ECONNRESET" || socket.destroyed) return;
      const inFlight = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
      if (socket.writable && !inFlight?.headersSent) {
        const [status, reason, body] = clientErrorAnswer((error as { code?: string }).code);
        socket.write(
          `HTTP/1.1 ${status} ${reason}\r\nContent-Type: ${PLAIN}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nAccess-Control-Allow-Origin: ${options.allowOrigin}\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.end();
      // A peer that never closes its side is not waited for.
      setTimeout(() => socket.destroy(), 1000).unref();
    },
  });
  // Every open socket holds a descriptor the engines' threads and children need too: a client
  // that connects and says nothing is not waited for, and past the cap nobody new is let in.
  const maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;
  app.server.maxConnections = maxConnections;
  // Nor may one address hold the others out: each has its share of the connections.
  const share = options.maxClientConnections ?? Math.ceil(maxConnections / 8);
  const open = new Map<string, number>();
  app.server.on("connection", (socket: Socket) => {
    const address = socket.remoteAddress ?? "";
    if (!isProxy(address, 0)) {
      const held = open.get(address) ?? 0;
      if (held >= share) {
        socket.destroy();
        return;
      }
      open.set(address, held + 1);
      socket.once("close", () => {
        const left = (open.get(address) ?? 1) - 1;
        if (left > 0) open.set(address, left);
        else open.delete(address);
      });
    }
    const timer = setTimeout(() => {
      // A request under way is bounded by the request timeout instead.
      if (socket.bytesRead === 0) socket.destroy();
    }, idleTimeout);
    timer.unref();
    socket.once("close", () => clearTimeout(timer));
  });
  // Answers by the request's Accept-Encoding: brotli or gzip (a check with hundreds of matches
  // shrinks about tenfold), plain when neither is asked for. Request bodies are not decompressed:
  // LanguageTool reads none, and a compressed one is refused with a 415.
  app.register(compress, {
    encodings: ["br", "gzip"],
    threshold: COMPRESS_THRESHOLD,
    syncThreshold: COMPRESS_SYNC_LIMIT,
    globalDecompression: false,
  });
  // Every 503 tells the client when to ask again (see the `onSend` hook), also the one Fastify
  // answers by itself while it closes.
  app.server.prependListener("request", (_request, response: ServerResponse) => {
    const writeHead = response.writeHead;
    response.writeHead = function (this: ServerResponse, status: number, ...rest: unknown[]) {
      if (status === 503 && !this.hasHeader("retry-after")) {
        this.setHeader("Retry-After", String(RETRY_AFTER_SECONDS));
      }
      return (writeHead as (...args: unknown[]) => ServerResponse).call(this, status, ...rest);
    } as ServerResponse["writeHead"];
  });
  const lengths = new WeakMap<FastifyRequest, number>();
  const log = options.log ?? ((line: string) => process.stdout.write(`${line}\n`));

  // LanguageTool reads every body as a form, whatever its declared type.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser("*", (_request: FastifyRequest, payload: IncomingMessage) =>
    readBody(payload, bodyLimit),
  );

  app.addHook("onSend", async (request, reply, payload) => {
    reply.header("Access-Control-Allow-Origin", options.allowOrigin);
    if (reply.statusCode === 503) reply.header("Retry-After", String(RETRY_AFTER_SECONDS));
    // No protocol upgrade is offered; after such a request the connection is not reused.
    if (request.headers.upgrade !== undefined) reply.header("Connection", "close");
    if (options.allowOrigin !== "*") reply.header("Vary", "Origin");
    // Compression, where it applies, adds Accept-Encoding to Vary after this hook.
    return payload;
  });

  const logLine = (request: FastifyRequest, status: number, elapsedMs: number) => {
    // The path only: a GET check carries the text in its query.
    const path = echo((request.raw.url ?? "").split("?")[0] ?? "");
    // Load balancers and start scripts poll the health check; those lines would drown the rest.
    if (path === "/v2/healthcheck") return;
    const length = lengths.get(request) ?? 0;
    log(`${request.method} ${path} ${status} ${length} chars ${elapsedMs.toFixed(1)} ms`);
  };
  app.addHook("onResponse", async (request, reply) => {
    logLine(request, reply.statusCode, reply.elapsedTime);
  });
  // A request whose client closed the connection before its answer was sent has no response to
  // log; it is logged as 499 (the client closed the request) when the connection closes.
  app.addHook("onRequest", async (request, reply) => {
    reply.raw.once("close", () => {
      if (!reply.raw.writableFinished) logLine(request, 499, reply.elapsedTime);
    });
  });

  // The methods of each path, for the Allow header of a 405 to any other method.
  const methodsByPath = new Map<string, Set<string>>();
  app.addHook("onRoute", (route) => {
    if (route.url.includes("*")) return;
    const methods = methodsByPath.get(route.url) ?? new Set<string>();
    for (const method of [route.method].flat()) methods.add(method);
    if (methods.has("GET")) methods.add("HEAD");
    methodsByPath.set(route.url, methods);
  });

  // The routes are added once the compression above is in place, so that it covers them.
  app.register(async (routes) => {
    routes.options("*", async (request, reply) => {
      const asked = request.headers["access-control-request-headers"];
      return reply
        .code(204)
        .header("Access-Control-Allow-Methods", "GET, POST, OPTIONS")
        .header(
          "Access-Control-Allow-Headers",
          allowedHeaders(typeof asked === "string" ? asked : undefined),
        )
        .header("Access-Control-Max-Age", "86400")
        .send();
    });

    registerCheckRoute(routes, {
      engine: options.engine,
      maxTextLength: options.maxTextLength,
      noteLength: (request, length) => lengths.set(request, length),
    });
    registerLanguagesRoute(routes);
    registerHealthRoute(routes, options.engine);
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = echo((request.raw.url ?? "").split("?")[0] ?? "");
    const allowed = methodsByPath.get(path);
    if (allowed) {
      return reply
        .code(405)
        .header("Allow", [...allowed, "OPTIONS"].join(", "))
        .type(PLAIN)
        .send(`Error: ${echo(request.method, 20)} is not allowed on ${path}`);
    }
    return reply.code(404).type(PLAIN).send(`Error: Unknown path ${request.method} ${path}`);
  });

  app.setErrorHandler(async (error, _request, reply) => {
    if (error instanceof HttpError) {
      if (error instanceof BodyError) reply.header("Connection", "close");
      return reply.code(error.status).type(PLAIN).send(`Error: ${error.message}`);
    }
    const status = (error as { statusCode?: number }).statusCode;
    if (status === 413) {
      // The rest of the body is never read, so the connection cannot carry another request.
      return reply
        .code(413)
        .header("Connection", "close")
        .type(PLAIN)
        .send(
          `Error: The request exceeds the limit of ${bodyLimit} bytes. Please submit a shorter text.`,
        );
    }
    if (typeof status === "number" && status >= 400 && status < 500) {
      return reply.code(400).type(PLAIN).send("Error: The request could not be read");
    }
    // No internals in a 5xx answer; the log line records the status.
    return reply.code(500).type(PLAIN).send("Error: Internal error");
  });

  return app;
}
