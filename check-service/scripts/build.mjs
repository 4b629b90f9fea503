// `npm run build -w check-service`: the service as JavaScript in `dist/`, which `npm run service`
// runs where no TypeScript loader is installed (`npm ci --omit=dev`). Two modules, each bundled
// with our own sources and the workspace's packages, while installed packages stay imports:
// `server.js` (the service) and `engine_worker.js` (what every engine thread runs), beside the
// threads' plain entry. They sit side by side, so each finds the others as the sources do, and
// one folder below the package, so `../package.json` and installed packages resolve alike.
import { copyFile, mkdir, rm } from "node:fs/promises";
import { isBuiltin } from "node:module";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "esbuild";

const here = new URL("../", import.meta.url);

/** Installed packages stay imports; the workspace's own (linked, outside node_modules) are bundled. */
const installedPackagesOutside = {
  name: "installed-packages-outside",
  setup(bundler) {
    bundler.onResolve({ filter: /^[^./]/ }, (args) => {
      if (isBuiltin(args.path)) return { path: args.path, external: true };
      const url = import.meta.resolve(args.path);
      return url.includes("/node_modules/") ? { path: args.path, external: true } : undefined;
    });
  },
};

/** Writes the build into `dist` (a folder URL ending in "/"), by default the package's own. */
export async function buildService(dist = new URL("dist/", here)) {
  await rm(dist, { recursive: true, force: true });
  await mkdir(dist, { recursive: true });
  await build({
    entryPoints: {
      server: fileURLToPath(new URL("src/server.ts", here)),
      engine_worker: fileURLToPath(new URL("src/engine/engine_worker.ts", here)),
    },
    outdir: fileURLToPath(dist),
    outExtension: { ".js": ".js" },
    bundle: true,
    format: "esm",
    platform: "node",
    target: "node20",
    sourcemap: "linked",
    logLevel: "warning",
    plugins: [installedPackagesOutside],
  });
  await copyFile(new URL("src/engine/engine_thread.mjs", here), new URL("engine_thread.mjs", dist));
  // Grammalecte's side of the French check, run by Debian's Python beside the service.
  await copyFile(
    new URL("src/checkers/grammalecte_server.py", here),
    new URL("grammalecte_server.py", dist),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) {
  await buildService();
  process.stdout.write("Check service built into check-service/dist\n");
}
