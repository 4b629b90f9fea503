// Serves tesseract.js's worker, cores and recognition data from the app's own files, below the
// site's base at `tesseract/`: copied into the build, and served from node_modules by the dev
// server. The app never fetches them from a CDN, and only on its first text recognition.
import { createReadStream, readFileSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Plugin } from "vite";
import { TESSERACT_CORES, TESSERACT_DATA } from "../src/platform/ocr/definitions.ts";

const require = createRequire(import.meta.url);

function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

// The LSTM-only cores: the worker picks relaxed SIMD, SIMD or plain by what the device has.
const CORES = Object.values(TESSERACT_CORES);

/** Each served file: its path below `tesseract/` and where it comes from. */
export function tesseractFiles(): { path: string; source: string }[] {
  const core = packageDir("tesseract.js-core");
  return [
    { path: "worker.min.js", source: join(packageDir("tesseract.js"), "dist", "worker.min.js") },
    ...CORES.map((name) => ({ path: name, source: join(core, name) })),
    ...TESSERACT_DATA.map((lang) => ({
      path: `lang/${lang}.traineddata.gz`,
      // The integer LSTM data: what the LSTM-only engine reads, at a fraction of the full size.
      source: join(
        packageDir(`@tesseract.js-data/${lang}`),
        "4.0.0_best_int",
        `${lang}.traineddata.gz`,
      ),
    })),
  ];
}

/** The Vite plugin that ships and serves the files. */
export function tesseractFilesPlugin(): Plugin {
  let base = "/";
  return {
    name: "proofwise-tesseract-files",
    configResolved(config) {
      base = config.base;
    },
    generateBundle() {
      for (const file of tesseractFiles()) {
        this.emitFile({
          type: "asset",
          fileName: `tesseract/${file.path}`,
          source: readFileSync(file.source),
        });
      }
    },
    configureServer(server) {
      const byUrl = new Map(tesseractFiles().map((f) => [`${base}tesseract/${f.path}`, f.source]));
      server.middlewares.use((req, res, next) => {
        const source = byUrl.get((req.url ?? "").split("?")[0] ?? "");
        if (!source) return next();
        res.setHeader(
          "Content-Type",
          source.endsWith(".js") ? "text/javascript" : "application/octet-stream",
        );
        res.setHeader("Content-Length", statSync(source).size);
        createReadStream(source).pipe(res);
      });
    },
  };
}
