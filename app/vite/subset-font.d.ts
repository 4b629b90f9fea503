// The parts of subset-font (no types of its own) that the build uses.
declare module "subset-font" {
  interface SubsetOptions {
    targetFormat?: "sfnt" | "woff" | "woff2" | "truetype";
    preserveNameIds?: number[];
    noLayoutClosure?: boolean;
  }
  /** A copy of `font` holding only the glyphs that `text` needs. */
  export default function subsetFont(
    font: Buffer | Uint8Array,
    text: string,
    options?: SubsetOptions,
  ): Promise<Buffer>;
}
