/** The service's settings, read from the environment and checked before anything starts. */
import { isIP } from "node:net";
import { availableParallelism } from "node:os";

/** Every setting of the service. */
export interface Settings {
  /** TCP port to listen on. */
  port: number;
  /** Address to listen on. */
  host: string;
  /** Value of `Access-Control-Allow-Origin` on every answer. */
  allowOrigin: string;
  /** Longest text accepted, in UTF-16 code units. */
  maxTextLength: number;
  /** Time limit of one check, in milliseconds. */
  maxCheckTimeMs: number;
  /** Number of engine threads. */
  workers: number;
  /** Memory of one engine thread, in MB, past which it is replaced between checks. */
  maxWorkerMemoryMb: number;
  /** Bytes of findings kept in memory for re-checks of unchanged pieces of text; 0 keeps none. */
  cacheSize: number;
  /** Milliseconds a connection may stay silent (before its first request, or between two). */
  idleTimeoutMs: number;
  /** Most connections open at once; new ones past it are closed at once. */
  maxConnections: number;
  /** Connections one client address may hold open at once (a trusted proxy's are not counted). */
  maxClientConnections: number;
  /**
   * The proxies in front of the service whose `X-Forwarded-For` names the client: none (false),
   * a count of hops, or their addresses and ranges (Fastify's `trustProxy`).
   */
  trustProxy: TrustProxy;
  /**
   * Engine threads one language other than English may occupy, each loading its dictionary;
   * unset, half the threads, rounded up.
   */
  languageThreads?: number;
}

/** Bytes of findings kept for re-checks unless `CACHE_SIZE` says otherwise: some thousands of texts. */
export const DEFAULT_CACHE_SIZE = 64 * 1024 * 1024;

/** Milliseconds a connection may stay silent unless `IDLE_TIMEOUT_MS` says otherwise. */
export const DEFAULT_IDLE_TIMEOUT_MS = 10_000;

/** Connections open at once unless `MAX_CONNECTIONS` says otherwise. */
export const DEFAULT_MAX_CONNECTIONS = 512;

/** Which proxies are trusted to name the client: none, the nearest hops, or these addresses. */
export type TrustProxy = false | number | string[];

/** Names `TRUST_PROXY` may give besides addresses and ranges. */
const PROXY_NAMES = new Set(["loopback", "linklocal", "uniquelocal"]);

/** A setting has a value the service cannot run with. */
export class SettingError extends Error {}

function integer(
  env: NodeJS.ProcessEnv,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === "") return fallback;
  const value = Number(raw.trim());
  if (!/^\d+$/.test(raw.trim()) || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingError(
      `Invalid setting ${name}=${JSON.stringify(raw)}: expected a whole number from ${min} to ${max}`,
    );
  }
  return value;
}

function text(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const raw = env[name];
  if (raw === undefined || raw === "") return fallback;
  // The value goes into a header or an address: control characters would be unsafe there.
  if (raw.trim() === "" || [...raw].some((char) => char < " " || char === "\u007f")) {
    throw new SettingError(
      `Invalid setting ${name}=${JSON.stringify(raw)}: expected a non-empty value without control characters`,
    );
  }
  return raw.trim();
}

/** `TRUST_PROXY`: off, a hop count, or a comma-separated list of addresses and ranges. */
function trustProxy(env: NodeJS.ProcessEnv): TrustProxy {
  const raw = env.TRUST_PROXY?.trim() ?? "";
  if (raw === "" || raw === "false" || raw === "off" || raw === "0") return false;
  if (/^\d+$/.test(raw)) return integer(env, "TRUST_PROXY", 0, 1, 100);
  const entries = raw.split(",").map((entry) => entry.trim());
  for (const entry of entries) {
    const [address, bits, ...more] = entry.split("/");
    const valid =
      more.length === 0 &&
      (PROXY_NAMES.has(entry) ||
        (address !== undefined &&
          isIP(address) !== 0 &&
          (bits === undefined ||
            (/^\d{1,3}$/.test(bits) && Number(bits) <= (isIP(address) === 4 ? 32 : 128)))));
    if (!valid) {
      throw new SettingError(
        `Invalid setting TRUST_PROXY=${JSON.stringify(env.TRUST_PROXY)}: expected a hop count, or addresses and ranges separated by commas (such as 10.0.0.1,192.168.0.0/16 or loopback)`,
      );
    }
  }
  return entries;
}

/** Reads the settings from the environment; throws a `SettingError` naming a bad one. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    port: integer(env, "PORT", 8081, 0, 65535),
    host: text(env, "HOST", "127.0.0.1"),
    allowOrigin: text(env, "ALLOW_ORIGIN", "*"),
    maxTextLength: integer(env, "MAX_TEXT_LENGTH", 50_000, 1, 10_000_000),
    maxCheckTimeMs: integer(env, "MAX_CHECK_TIME_MS", 20_000, 1, 3_600_000),
    // Each engine thread holds about 250 MB, so the default stops at four threads.
    workers: integer(env, "WORKERS", Math.min(4, availableParallelism()), 1, 64),
    // A warm thread holds about 200 MB of heap and engine memory; one well past that is replaced.
    maxWorkerMemoryMb: integer(env, "MAX_WORKER_MEMORY_MB", 2048, 64, 65_536),
    cacheSize: integer(env, "CACHE_SIZE", DEFAULT_CACHE_SIZE, 0, 2 ** 40),
    idleTimeoutMs: integer(env, "IDLE_TIMEOUT_MS", DEFAULT_IDLE_TIMEOUT_MS, 100, 600_000),
    // Well under a process's usual descriptor limit, which the engines need some of too.
    maxConnections: integer(env, "MAX_CONNECTIONS", DEFAULT_MAX_CONNECTIONS, 1, 1_000_000),
    maxClientConnections: integer(
      env,
      "MAX_CLIENT_CONNECTIONS",
      Math.ceil(integer(env, "MAX_CONNECTIONS", DEFAULT_MAX_CONNECTIONS, 1, 1_000_000) / 8),
      1,
      1_000_000,
    ),
    trustProxy: trustProxy(env),
    languageThreads: env.LANGUAGE_THREADS?.trim()
      ? integer(env, "LANGUAGE_THREADS", 1, 1, 64)
      : undefined,
  };
}
