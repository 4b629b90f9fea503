// Renders the main page's first screen into index.html at build time, from the app's own
// components, so that it paints as soon as the HTML and CSS are in. Sizes that the view takes
// from the window become CSS that reads the window's size, set by a tiny script in the head.
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig, Rollup } from "vite";
import { createServer } from "vite";
import { EARLY_TAPS_SCRIPT } from "../src/early_taps.ts";
import { titleFaces } from "./title_font.ts";

type ScreenSize = { width: number; height: number };
type Render = (screen: ScreenSize) => string;

// Powers of two: a fraction of them is exact, so each size's factor and offset come back exactly.
const BASE_W = 2 ** 20;
const BASE_H = 2 ** 22;

/** CSS variables of the window's size, set before the body is parsed and kept on resize. */
export const SCREEN_VARS_SCRIPT =
  "(function(){var d=document.documentElement;function s(){d.style.setProperty('--screen-w',innerWidth+'px');d.style.setProperty('--screen-h',innerHeight+'px')}s();addEventListener('resize',s)})()";

// Replaced by the site's base when the page is written.
const BASE_PLACEHOLDER = "%BASE%";

const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?(?:px)?/g;

function tokens(html: string): { text: string[]; numbers: string[] } {
  return { text: html.split(NUMBER), numbers: html.match(NUMBER) ?? [] };
}

function round(value: number): number {
  return Math.round(value * 1e9) / 1e9;
}

function sizeCss(w: number, h: number, px: number): string {
  const terms: string[] = [];
  if (w !== 0) terms.push(`var(--screen-w) * ${w}`);
  if (h !== 0) terms.push(`var(--screen-h) * ${h}`);
  if (px !== 0 || terms.length === 0) terms.push(`${px}px`);
  return `calc(${terms.join(" + ")})`;
}

/**
 * The first screen for any window: rendered at three sizes, every number that follows the size
 * is written as the same linear function of the window's width and height, in CSS.
 */
export function firstScreenHtml(render: Render): string {
  const base = tokens(render({ width: BASE_W, height: BASE_H }));
  const wide = tokens(render({ width: 2 * BASE_W, height: BASE_H }));
  const tall = tokens(render({ width: BASE_W, height: 2 * BASE_H }));
  const same =
    base.numbers.length === wide.numbers.length &&
    base.numbers.length === tall.numbers.length &&
    base.text.join("\0") === wide.text.join("\0") &&
    base.text.join("\0") === tall.text.join("\0");
  if (!same) throw new Error("the first screen's markup changes with the window's size");
  let out = "";
  base.numbers.forEach((token, i) => {
    out += base.text[i];
    const [wider, taller] = [wide.numbers[i] as string, tall.numbers[i] as string];
    if (wider === token && taller === token) {
      out += token;
      return;
    }
    if (!token.endsWith("px"))
      throw new Error(`a size without a unit follows the window: ${token}`);
    const v = Number.parseFloat(token);
    const w = round((Number.parseFloat(wider) - v) / BASE_W);
    const h = round((Number.parseFloat(taller) - v) / BASE_H);
    out += sizeCss(w, h, round(v - w * BASE_W - h * BASE_H));
  });
  return out + base.text[base.numbers.length];
}

type Bundle = NonNullable<IndexHtmlTransformContext["bundle"]>;

/**
 * The app's style sheet goes into the page, which then needs no second request before it can
 * paint, with the faces of the title font cut down to the first screen's letters (`faces`),
 * which are small enough not to be worth a preload that would hold the first frame back.
 */
function inlineFirstScreenAssets(html: string, bundle: Bundle, faces: readonly string[]): string {
  let inlined = false;
  const out = html.replace(
    /<link rel="stylesheet"[^>]*href="([^"]+\.css)"[^>]*>/g,
    (tag, href: string) => {
      const name = href.replace(/^.*?assets\//, "assets/");
      const asset = bundle[name];
      if (asset?.type !== "asset") return tag;
      // The file stays: code loaded later names it among what it needs.
      const css = (inlined ? "" : faces.join("")) + String(asset.source);
      inlined = true;
      return `<style>${css.replace(/<\/style/gi, "<\\/style")}</style>`;
    },
  );
  if (!inlined) throw new Error("index.html has no style sheet to put the title font into");
  return startAfterFirstPaint(out);
}

/**
 * The app's script is fetched from the start, beside the first screen, and run right after the
 * served first screen's first frame, so that frame is not held back while the script is
 * compiled and run. The loader names the script in `data-entry`, so that what the page loads
 * can still be read from the page.
 */
function startAfterFirstPaint(html: string): string {
  const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/;
  const src = html.match(entry)?.[1];
  if (!src) throw new Error("index.html has no entry script");
  const load = `requestAnimationFrame(function(){setTimeout(function(){var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${JSON.stringify(src)};document.head.appendChild(s)},0)})`;
  return html
    .replace(entry, "")
    .replace("</title>", `</title>\n    <link rel="modulepreload" crossorigin href="${src}">`)
    .replace("</body>", `  <script data-entry="${src}">${load}</script>\n  </body>`);
}

/** The Vite plugin: fills `<div id="root">` of the built index.html with the first screen. */
export function prerenderPlugin(entry = "/src/prerender.tsx"): Plugin {
  let config: ResolvedConfig;
  return {
    name: "proofwise-prerender",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: "post",
      async handler(html, context) {
        const server = await createServer({
          configFile: false,
          root: config.root,
          base: config.base,
          mode: config.mode,
          envDir: config.envDir,
          envPrefix: config.envPrefix,
          logLevel: "error",
          server: { middlewareMode: true, hmr: false, watch: null, ws: false },
          appType: "custom",
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        try {
          const module = (await server.ssrLoadModule(entry)) as { renderFirstScreen: Render };
          const screen = firstScreenHtml(module.renderFirstScreen);
          if (!html.includes('<div id="root"></div>'))
            throw new Error("index.html has no empty #root");
          // The script comes right after the screen: one before it would stop the parser there,
          // and the screen would wait behind whatever else the page has to do. Until it has
          // run, the sizes are the viewport's (see main.css).
          const filled = html.replace(
            '<div id="root"></div>',
            `<div id="root">${screen}</div><script>${SCREEN_VARS_SCRIPT};${EARLY_TAPS_SCRIPT}</script>`,
          );
          if (!context.bundle) return filled;
          const faces = await titleFaces(screen, BASE_PLACEHOLDER);
          // While the bundle is written, the hook runs with the bundle's own context.
          const emit = (this as Partial<Pick<Rollup.PluginContext, "emitFile">>).emitFile;
          if (!emit) throw new Error("the build cannot add the title font's files");
          for (const face of faces) {
            emit.call(this, { type: "asset", fileName: face.fileName, source: face.source });
          }
          return inlineFirstScreenAssets(
            filled,
            context.bundle,
            faces.map((face) => face.css),
          ).replaceAll(BASE_PLACEHOLDER, config.base);
        } finally {
          await server.close();
        }
      },
    },
  };
}
