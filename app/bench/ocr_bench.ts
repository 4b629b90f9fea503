/**
 * OCR benchmark: a 1,600 × 1,200 photo-like image with five lines of text, read by the app in
 * headless Chromium (first reading, then warm readings) beside Debian's `tesseract` command on
 * the same image in the same run, with the character accuracy of both; and the bytes the app
 * loads before its first text recognition. Prints a table.
 *
 * The native comparison needs the `tesseract` command (Debian package tesseract-ocr); without
 * it that part is skipped. `APP_DIST` measures an already built app instead of building one.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { mkdtempSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright-core";
import { serveStatic } from "../../scripts/static_server.mjs";
import { PHONE } from "../e2e/support/browser";
import { CHROMIUM_ARGS, findChromium } from "../e2e/support/chromium";
import { buildApp } from "../e2e/support/processes";
import { renderTextImage } from "../e2e/support/text_image";

const WARM_ROUNDS = 5;
const LINES = [
  "Proofwise reads the text of a photo on the phone,",
  "so that a printed page can be checked for grammar",
  "and spelling without typing it again by hand. It",
  "works offline, with the recognition data shipped",
  "in the app itself: nothing is fetched from outside.",
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

function normalise(text: string): string {
  return text.replace(/\s+/g, " ").trim();
}

/** Levenshtein distance over UTF-16 code units. */
function distance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      row[j] = Math.min(
        (previous[j] as number) + 1,
        (row[j - 1] as number) + 1,
        (previous[j - 1] as number) + cost,
      );
    }
    previous = row;
  }
  return previous[b.length] as number;
}

/** Character accuracy in percent: 100 × (1 − edit distance / length of the truth). */
function accuracy(read: string, truth: string): number {
  const t = normalise(truth);
  return 100 * (1 - distance(normalise(read), t) / t.length);
}

function portOf(server: Server): number {
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("server has no port");
  return address.port;
}

function hasTesseract(): boolean {
  return spawnSync("sh", ["-c", "command -v tesseract"], { encoding: "utf8" }).stdout.trim() !== "";
}

/** One reading by the command, timed; a single thread, as the browser's worker has. */
function nativeRead(image: string): { ms: number; text: string } {
  const started = performance.now();
  const text = execFileSync("tesseract", [image, "stdout", "-l", "eng"], {
    encoding: "utf8",
    env: { ...process.env, OMP_THREAD_LIMIT: "1" },
    stdio: ["ignore", "pipe", "ignore"],
  });
  return { ms: performance.now() - started, text };
}

/** Picks `image` from the gallery, takes the whole image and waits for its text in the field. */
async function readInApp(page: Page, image: string): Promise<{ ms: number; text: string }> {
  const field = page.getByRole("textbox", { name: "Text to check" });
  await field.fill("");
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose a photo" }).click();
  await (await chooser).setFiles(image);
  const cropper = page.getByRole("dialog", { name: "Cropper" });
  const done = cropper.getByRole("button", { name: "Done" });
  await done.waitFor();
  await page.waitForFunction(() => document.querySelector('.cropper-area[data-ready="true"]'));
  await cropper.getByRole("button", { name: "Original" }).click();
  await page.evaluate(() => performance.clearMeasures("ocr"));
  await done.click();
  await page.waitForFunction(
    () => (document.querySelector("textarea") as HTMLTextAreaElement).value !== "",
    null,
    { timeout: 120_000 },
  );
  const ms = await page.evaluate(() => performance.getEntriesByName("ocr").at(-1)?.duration ?? NaN);
  return { ms, text: await field.inputValue() };
}

async function main() {
  const dist = process.env.APP_DIST ?? (await buildApp("127.0.0.1:9", { VITE_WEB_ADS: "false" }));
  const server: Server = await serveStatic(dist);
  const url = `http://127.0.0.1:${portOf(server)}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const dir = mkdtempSync(join(tmpdir(), "proofwise-ocr-bench-"));
    const image = join(dir, "photo.png");
    writeFileSync(
      image,
      await renderTextImage(browser, LINES, {
        width: 1600,
        height: 1200,
        fontSize: 50,
        photoLike: true,
      }),
    );
    const truth = LINES.join(" ");

    // Without the service worker, every byte the page and the OCR worker fetch shows up here;
    // with it, files served from its cache would count as nothing.
    const context = await browser.newContext({
      viewport: PHONE,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: "block",
    });
    const page = await context.newPage();
    const loaded: { url: string; bytes: number }[] = [];
    page.on("requestfinished", async (request) => {
      const sizes = await request.sizes().catch(() => null);
      if (sizes)
        loaded.push({
          url: request.url(),
          bytes: sizes.responseBodySize + sizes.responseHeadersSize,
        });
    });
    await page.goto(url, { waitUntil: "networkidle" });
    await page.waitForTimeout(500);
    const before = loaded.reduce((sum, r) => sum + r.bytes, 0);
    const ocrFilesBefore = loaded.filter((r) => r.url.includes("/tesseract/")).length;

    const first = await readInApp(page, image);
    const ocrBytes = loaded
      .filter((r) => r.url.includes("/tesseract/") || r.url.includes("tesseract"))
      .reduce((sum, r) => sum + r.bytes, 0);
    const warm: number[] = [];
    let warmText = "";
    for (let i = 0; i < WARM_ROUNDS; i++) {
      const round = await readInApp(page, image);
      warm.push(round.ms);
      warmText = round.text;
    }
    await context.close();

    console.log("\nOCR benchmark (1,600 x 1,200 photo-like image, five lines, English)\n");
    console.log("| figure | value | aim |");
    console.log("| --- | --- | --- |");
    console.log(
      `| bytes loaded before the first OCR | ${before} B (OCR files among them: ${ocrFilesBefore}) | no OCR file |`,
    );
    console.log(`| bytes loaded by the first OCR | ${ocrBytes} B | |`);
    console.log(`| browser, first recognition | ${first.ms.toFixed(0)} ms | |`);
    console.log(
      `| browser, warm recognition, median of ${WARM_ROUNDS} | ${median(warm).toFixed(0)} ms | |`,
    );
    const webAccuracy = accuracy(warmText, truth);
    console.log(`| browser, character accuracy | ${webAccuracy.toFixed(2)} % | |`);
    if (!hasTesseract()) {
      console.log(
        "| tesseract command | skipped: not installed (Debian package tesseract-ocr) | |",
      );
      return;
    }
    const nativeFirst = nativeRead(image);
    const nativeWarm: number[] = [];
    let nativeText = nativeFirst.text;
    for (let i = 0; i < WARM_ROUNDS; i++) {
      const round = nativeRead(image);
      nativeWarm.push(round.ms);
      nativeText = round.text;
    }
    const nativeAccuracy = accuracy(nativeText, truth);
    console.log(`| tesseract command (1 thread), first run | ${nativeFirst.ms.toFixed(0)} ms | |`);
    console.log(
      `| tesseract command (1 thread), median of ${WARM_ROUNDS} | ${median(nativeWarm).toFixed(0)} ms | |`,
    );
    console.log(`| tesseract command, character accuracy | ${nativeAccuracy.toFixed(2)} % | |`);
    console.log(
      `| warm browser / command | ${(median(warm) / median(nativeWarm)).toFixed(2)} | <= 2 |`,
    );
    console.log(
      `| accuracy, browser − command | ${(webAccuracy - nativeAccuracy).toFixed(2)} points | >= -2 |`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
