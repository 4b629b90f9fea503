import type { LogFacility } from "../log/definitions";
import {
  type OcrFacility,
  type OcrOptions,
  ocrFailure,
  ocrSuccess,
  TESSERACT_CORES,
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

// The smallest modules that use SIMD and relaxed SIMD: valid only where the device runs them.
const SIMD_PROBE = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15,
  253, 98, 11,
];
const RELAXED_SIMD_PROBE = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 15, 1, 13, 0, 65, 1, 253, 15,
  65, 2, 253, 15, 253, 128, 2, 11,
];

function validates(bytes: number[]): boolean {
  try {
    return WebAssembly.validate(new Uint8Array(bytes));
  } catch {
    return false;
  }
}

/** The engine build the worker loads on this device, as it chooses it. */
export function tesseractCore(): string {
  if (validates(RELAXED_SIMD_PROBE)) return TESSERACT_CORES.relaxedSimd;
  if (validates(SIMD_PROBE)) return TESSERACT_CORES.simd;
  return TESSERACT_CORES.plain;
}

/** The files a reading in tesseract language `lang` loads, in the order the worker loads them. */
export function tesseractFilesFor(lang: string): string[] {
  return ["worker.min.js", tesseractCore(), `lang/${lang}.traineddata.gz`];
}

/** Tells why a reading's files cannot be had, or null when nothing points to a missing file. */
export type OcrFileProbe = (lang: string) => Promise<string | null>;

/**
 * Offline, the first file of the reading that the site's caches do not hold: the files are
 * stored the first time they are used, so until one photo was read online they cannot load.
 */
export const offlineOcrFile: OcrFileProbe = async (lang) => {
  if (typeof navigator === "undefined" || navigator.onLine !== false) return null;
  if (typeof caches === "undefined") return null;
  const base = tesseractBase();
  for (const file of tesseractFilesFor(lang)) {
    const stored = await caches.match(`${base}${file}`).catch(() => undefined);
    if (!stored) {
      return `${TESSERACT_DIR}${file} could not be loaded: the device is offline and the file has not been stored yet (it is stored when a photo is first read online)`;
    }
  }
  return null;
};

function reasonOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  // The worker reports a script that failed to load as a bare event or nothing at all.
  if (
    error === undefined ||
    error === null ||
    (typeof Event !== "undefined" && error instanceof Event)
  ) {
    return "the recognition worker stopped without a reason";
  }
  return String(error);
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
    private readonly probe: OcrFileProbe = offlineOcrFile,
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
      const missing = await this.probe(name).catch(() => null);
      const reason = missing ?? reasonOf(error);
      this.log.debug(`Text recognition failed: ${reason}`);
      return ocrFailure(new Error(reason));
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
