// The first screen's title and Check button are drawn in Laila, whose latin files are about
// 19 KB each. The build cuts them down to the letters those two elements show ("Laila Title"),
// a few kilobytes that come in long before the app's script; the full Laila stays for the pages
// opened later.
import { createHash } from "node:crypto";
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import subsetFont from "subset-font";

/** The family name of the cut-down faces, which the title's and the button's styles name first. */
export const TITLE_FAMILY = "Laila Title";

/** The first screen's elements drawn in the title font, by class, with the weight each uses. */
export const TITLE_ELEMENTS = [
  { className: "cp-title", weight: 500 },
  { className: "cp-check", weight: 600 },
] as const;

/** One cut-down face: its file's name (with a hash of its bytes), bytes and CSS rule. */
export interface TitleFace {
  fileName: string;
  source: Uint8Array;
  css: string;
}

const ENTITIES: Record<string, string> = {
  amp: "&",
  lt: "<",
  gt: ">",
  quot: '"',
  apos: "'",
  nbsp: "\u00a0",
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] === "#") {
      const code =
        name[1] === "x" || name[1] === "X"
          ? Number.parseInt(name.slice(2), 16)
          : Number.parseInt(name.slice(1), 10);
      return String.fromCodePoint(code);
    }
    return ENTITIES[name.toLowerCase()] ?? entity;
  });
}

/**
 * The text of every element of `screenHtml` whose class list holds `className` (elements
 * with only text inside); an error when there is none, so that a renamed class cannot leave the
 * title in a font with no letters.
 */
export function textOfClass(screenHtml: string, className: string): string {
  const pattern = /<([a-z][a-z0-9]*)\b[^>]*\bclass="([^"]*)"[^>]*>([^<]*)<\/\1>/gi;
  const texts: string[] = [];
  for (const match of screenHtml.matchAll(pattern)) {
    if ((match[2] ?? "").split(/\s+/).includes(className)) {
      texts.push(decodeEntities(match[3] ?? ""));
    }
  }
  if (texts.length === 0 || texts.join("").trim() === "") {
    throw new Error(`the first screen has no text in an element of class ${className}`);
  }
  return texts.join("");
}

const require = createRequire(import.meta.url);

/** Laila's latin file of `weight`, as the app's fonts package ships it. */
function lailaFile(weight: number): Promise<Buffer> {
  return readFile(require.resolve(`@fontsource/laila/files/laila-latin-${weight}-normal.woff2`));
}

/**
 * The cut-down faces for the first screen `screenHtml`, one per weight, holding the letters of
 * the elements drawn in that weight; their files go under `assets/` of the site at `base`.
 */
export async function titleFaces(screenHtml: string, base: string): Promise<TitleFace[]> {
  const weights = new Map<number, string>();
  for (const { className, weight } of TITLE_ELEMENTS) {
    weights.set(weight, (weights.get(weight) ?? "") + textOfClass(screenHtml, className));
  }
  return Promise.all(
    [...weights].map(async ([weight, text]) => {
      const source = await subsetFont(await lailaFile(weight), text, { targetFormat: "woff2" });
      const hash = createHash("sha256").update(source).digest("base64url").slice(0, 8);
      const fileName = `assets/laila-title-${weight}-${hash}.woff2`;
      const css = `@font-face{font-family:"${TITLE_FAMILY}";font-style:normal;font-display:swap;font-weight:${weight};src:url(${base}${fileName})format("woff2")}`;
      return { fileName, source: new Uint8Array(source), css };
    }),
  );
}
