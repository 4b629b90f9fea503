import type { Server } from "node:http";

/** Resolves a request path inside `root`, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null;
/** Serves `dir` on host:port; unknown paths without an extension get index.html. */
export function serveStatic(
  dir: string,
  options?: { host?: string; port?: number },
): Promise<Server>;
