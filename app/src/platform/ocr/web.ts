import type { LogFacility } from "../log/definitions";
import {
  type OcrFacility,
  type OcrOptions,
  ocrFailure,
  ocrSuccess,
  tesseractLanguage,
} from "./definitions";

/** The part of a tesseract.js worker that reading uses. */
export interface TesseractWorker {
  /** Loads other recognition data into the worker. */
  reinitialize(langs: string): Promise<unknown>;
  /** Reads the text of an image. */
  recognize(image: Blob | OffscreenCanvas): Promise<{ data: { text: string } }>;
}

/** Makes a tesseract.js worker for one language, from the app's own files. */
export type TesseractFactory = (lang: string) => Promise<TesseractWorker>;

/** Where tesseract.js's worker, cores and recognition data are served, below the site's base. */
export const TESSERACT_DIR = "tesseract/";

/** Above this many pixels an image is scaled down first: reading time grows with the area. */
export const MAX_OCR_PIXELS = 4_000_000;

/** The files' folder as an absolute URL, which the worker needs. */
export function tesseractBase(): string {
  return new URL(`${import.meta.env.BASE_URL}${TESSERACT_DIR}`, document.baseURI).href;
}

/** Makes workers from the app's own files, never a CDN; tesseract.js is imported on first use. */
export const appTesseract: TesseractFactory = async (lang) => {
  const { createWorker, OEM } = await import("tesseract.js");
  const base = tesseractBase();
  return createWorker(lang, OEM.LSTM_ONLY, {
    workerPath: `${base}worker.min.js`,
    // A folder: the worker picks the core its device supports (relaxed SIMD, SIMD or plain).
    corePath: base,
    langPath: `${base}lang`,
    workerBlobURL: false,
    gzip: true,
    // The app keeps nothing between runs; the site's service worker caches these files.
    cacheMethod: "none",
  });
};

/** An image scaled down to at most {@link MAX_OCR_PIXELS}, or the image itself. */
async function readableImage(blob: Blob): Promise<Blob | OffscreenCanvas> {
  if (typeof createImageBitmap !== "function" || typeof OffscreenCanvas !== "function") return blob;
  const bitmap = await createImageBitmap(blob);
  try {
    const pixels = bitmap.width * bitmap.height;
    if (pixels <= MAX_OCR_PIXELS) return blob;
    const scale = Math.sqrt(MAX_OCR_PIXELS / pixels);
    const canvas = new OffscreenCanvas(
      Math.round(bitmap.width * scale),
      Math.round(bitmap.height * scale),
    );
    const context = canvas.getContext("2d");
    if (!context) return blob;
    context.imageSmoothingQuality = "high";
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return canvas;
  } finally {
    bitmap.close();
  }
}

/** The recognised lines of a page's text, without empty ones. */
export function linesOf(text: string): string[] {
  return text
    .split("\n")
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== "");
}

/** Reads text with tesseract.js in a worker; one worker, reloaded when the language changes. */
export class WebOcr implements OcrFacility {
  private _worker: Promise<TesseractWorker> | null = null;
  private _lang = "";
  private _queue: Promise<unknown> = Promise.resolve();

  /** Logs the language fallbacks to `log`; makes its worker with `factory`. */
  constructor(
    private readonly log: LogFacility,
    private readonly factory: TesseractFactory = appTesseract,
  ) {}

  /** Answers the JSON text of the reading: the lines joined by the delimiter, or a failure. */
  readText(image: string, options: OcrOptions): Promise<string> {
    // One worker reads one image at a time; a second reading waits for the first.
    const run = this._queue.then(() => this._read(image, options));
    this._queue = run.catch(() => {});
    return run;
  }

  private async _read(image: string, options: OcrOptions): Promise<string> {
    const { name, fallback } = tesseractLanguage(options.language);
    if (fallback)
      this.log.debug(`No text recognition data for ${options.language}: reading it as English.`);
    try {
      const started = performance.now();
      const worker = await this._workerFor(name);
      const response = await fetch(image);
      if (!response.ok) throw new Error(`the image cannot be read (${response.status})`);
      const input = await readableImage(await response.blob());
      const { data } = await worker.recognize(input);
      performance.measure("ocr", { start: started, end: performance.now() });
      return ocrSuccess(linesOf(data.text), options.delimiter);
    } catch (error) {
      this.log.debug(
        `Text recognition failed: ${error instanceof Error ? error.message : String(error)}`,
      );
      return ocrFailure(error);
    }
  }

  private async _workerFor(lang: string): Promise<TesseractWorker> {
    if (this._worker === null) {
      this._lang = lang;
      const made = this.factory(lang);
      this._worker = made;
      // A worker that failed to start is made anew on the next reading.
      made.catch(() => {
        if (this._worker === made) this._worker = null;
      });
      return made;
    }
    const worker = await this._worker;
    if (this._lang !== lang) {
      await worker.reinitialize(lang);
      this._lang = lang;
    }
    return worker;
  }
}
