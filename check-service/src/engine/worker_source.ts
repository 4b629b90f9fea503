/**
 * What an engine thread runs. From sources, the worker's TypeScript is bundled here into one ES
 * module, handed to the thread as a `data:` URL, so a thread starts without the TypeScript
 * loader, which costs each thread a loader thread of its own and a few hundred milliseconds.
 * Should bundling fail, the thread loads the sources through tsx instead, slower but alike.
 */
import { isBuiltin } from "node:module";
import { fileURLToPath } from "node:url";

/** The worker module a thread's entry loads, and how. */
export interface WorkerSource {
  /** Its address: a `data:` URL of the bundle, or the worker's file. */
  worker: string;
  /** Whether it is TypeScript, for tsx to load. */
  viaTsx: boolean;
}

/** The entry every engine thread starts with, in plain JavaScript. */
export const THREAD_ENTRY = new URL("./engine_thread.mjs", import.meta.url);
const WORKER_SOURCE = new URL("./engine_worker.ts", import.meta.url);
/** The worker of a compiled build. */
const COMPILED_WORKER = new URL("./engine_worker.js", import.meta.url);

/**
 * Bundles the worker's sources into one module. Installed packages stay outside, imported by
 * their file URLs since a `data:` module has no folder to look them up from; `import.meta.url`
 * is the worker source's own address, which the bundled modules use only to find packages.
 */
export async function bundleWorker(): Promise<string> {
  const { build } = await import("esbuild");
  const result = await build({
    entryPoints: [fileURLToPath(WORKER_SOURCE)],
    bundle: true,
    write: false,
    format: "esm",
    platform: "node",
    target: "node20",
    logLevel: "silent",
    define: { "import.meta.url": JSON.stringify(WORKER_SOURCE.href) },
    plugins: [
      {
        name: "packages-by-url",
        setup(bundler) {
          bundler.onResolve({ filter: /^[^./]/ }, (args) => {
            if (isBuiltin(args.path)) return { path: args.path, external: true };
            // Our sources all lie in this package, so each finds a package where this module does.
            const url = import.meta.resolve(args.path);
            // The workspace's own packages are sources too, bundled with the rest.
            return url.includes("/node_modules/") ? { path: url, external: true } : undefined;
          });
        },
      },
    ],
  });
  const code = result.outputFiles[0]?.text;
  if (!code) throw new Error("The engine worker bundle is empty");
  return code;
}

/** The worker module for the engine threads: the bundle, else the TypeScript sources through tsx. */
export async function workerSource(): Promise<WorkerSource> {
  // Loaded through tsx, this module's address may end in a query of tsx's own.
  if (!new URL(import.meta.url).pathname.endsWith(".ts")) {
    return { worker: COMPILED_WORKER.href, viaTsx: false };
  }
  try {
    const code = await bundleWorker();
    return {
      worker: `data:text/javascript;base64,${Buffer.from(code).toString("base64")}`,
      viaTsx: false,
    };
  } catch {
    return { worker: WORKER_SOURCE.href, viaTsx: true };
  }
}
