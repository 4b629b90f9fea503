import type { Server } from "node:http";

/** The check service's defaults: silent connections closed after 10 s, at most 512 at once. */
export const DEFAULT_IDLE_TIMEOUT_MS: number;
export const DEFAULT_MAX_CONNECTIONS: number;
/** Resolves a request path inside `root`, or null when it would leave it or name a dotfile. */
export function resolveInside(root: string, urlPath: string): string | null;
/** The coding to send for an `Accept-Encoding` header: brotli, then gzip, else none. */
export function codingFor(header: string | undefined): "br" | "gzip" | undefined;
/** Serves `dir` on host:port; unknown paths without an extension get index.html. */
export function serveStatic(
  dir: string,
  options?: { host?: string; port?: number; idleTimeoutMs?: number; maxConnections?: number },
): Promise<Server>;
