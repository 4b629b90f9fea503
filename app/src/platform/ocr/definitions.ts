import type { AppLanguageCode } from "@proofwise/protocol";

/** What the text of an image is read with. */
export interface OcrOptions {
  /** Put between the recognised pieces (lines) of text. */
  readonly delimiter: string;
  /** Language code of the text, as the check page's dropdown gives it (such as "en-US"). */
  readonly language: string;
}

/** The members of an OCR answer that the app reads. */
export interface OcrAnswer {
  /** 200 when the text was read; any other value means failure. */
  readonly code: number;
  /** The recognised text. */
  readonly text: string;
}

/** The text-recognition facility. */
export interface OcrFacility {
  /**
   * Reads the text of `image` (a URL this app's pages can load); answers a JSON text of an
   * {@link OcrAnswer}, whose `code` is not 200 when reading failed.
   */
  readText(image: string, options: OcrOptions): Promise<string>;
}

/** Recognition data for each dropdown language; Russian and Khmer have none and read as English. */
export const TESSERACT_LANGUAGES = {
  "en-US": "eng",
  "zh-CN": "chi_sim",
  fr: "fra",
  de: "deu",
  "ja-JP": "jpn",
  "ru-RU": null,
  nl: "nld",
  "ca-ES": "cat",
  it: "ita",
  es: "spa",
  km: null,
  el: "ell",
} as const satisfies Record<AppLanguageCode, string | null>;

/** A language code the recognition data table knows. */
export type OcrLanguage = keyof typeof TESSERACT_LANGUAGES;

/** The recognition data shipped with the app, by their tesseract names. */
export const TESSERACT_DATA = [
  ...new Set(Object.values(TESSERACT_LANGUAGES).filter((name) => name !== null)),
] as const;

/**
 * The LSTM-only engine builds the worker chooses from, by what the device's WebAssembly offers:
 * relaxed SIMD, then SIMD, then plain.
 */
export const TESSERACT_CORES = {
  relaxedSimd: "tesseract-core-relaxedsimd-lstm.wasm.js",
  simd: "tesseract-core-simd-lstm.wasm.js",
  plain: "tesseract-core-lstm.wasm.js",
} as const;

/** The tesseract data name to read `language` with, and whether that is a fallback to English. */
export function tesseractLanguage(language: string): { name: string; fallback: boolean } {
  const name = (TESSERACT_LANGUAGES as Record<string, string | null | undefined>)[language];
  return name ? { name, fallback: false } : { name: "eng", fallback: true };
}

/** The answer for recognised `pieces`, joined by `delimiter`. */
export function ocrSuccess(pieces: readonly string[], delimiter: string): string {
  return JSON.stringify({ code: 200, text: pieces.join(delimiter) });
}

/** The answer for a reading that failed. */
export function ocrFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return JSON.stringify({ code: 500, text: "", message });
}
