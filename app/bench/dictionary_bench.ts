/**
 * Dictionary page benchmark: the time from the tap on Settings → Dictionary to the first frame
 * that shows the page, with 2 and with 5,000 words, in headless Chromium at 411 × 823. Prints a
 * table.
 */
import type { Server } from "node:http";
import { chromium, type Page } from "playwright-core";
import { serveStatic } from "../../scripts/static_server.mjs";
import { appStarted } from "../e2e/support/app_started";
import { CHROMIUM_ARGS, findChromium } from "../e2e/support/chromium";
import { buildApp } from "../e2e/support/processes";

const ROUNDS = 15;

/**
 * A listening TCP server reports an object with its port. Null (not listening) or a string (a pipe
 * or Unix socket) is refused, since no page URL could be built from it.
 */
function portOf(server: Server): number {
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("server has no port");
  return address.port;
}

/**
 * Sorts a copy, so the caller's array keeps its order. With the 15 rounds used here the middle
 * index is 15 >> 1 = 7, the eighth smallest time; an even count averages the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** `count` distinct words of 6 to 14 letters, some with accents, some Cyrillic. */
function words(count: number): string[] {
  const heads = ["écri", "zorb", "Привет", "ação", "Ölç", "iPh", "straß", "quill", "nebul"];
  // The index in base 36 keeps the words distinct: i = 10 picks heads[1] and gives "zorbax".
  return Array.from({ length: count }, (_, i) => `${heads[i % heads.length]}${i.toString(36)}x`);
}

// Written as text: page functions must not carry helpers that a TypeScript runner adds.
const OPEN_AND_TIME = `(async () => {
  const entry = [...document.querySelectorAll("button.settings-entry")].find((b) => b.textContent === "Dictionary");
  const start = performance.now();
  entry.click();
  await new Promise((resolve) => {
    const wait = () => {
      const shown = document.querySelector('ul[aria-label="Your words"]');
      if (!shown) { requestAnimationFrame(wait); return; }
      // The frame that draws the list: after its rendering steps, a task runs.
      requestAnimationFrame(() => setTimeout(resolve, 0));
    };
    wait();
  });
  return performance.now() - start;
})()`;

async function openTimes(page: Page, count: number): Promise<number[]> {
  // Storage belongs to the origin, so the page must already be on the app when this runs. The list
  // replaces that of an earlier call, and the reload starts the app again with it in place.
  await page.evaluate(
    (list) => localStorage.setItem("proofwise.dictionary", JSON.stringify(list)),
    words(count),
  );
  await page.reload();
  await appStarted(page);
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await page.getByRole("button", { name: "Settings" }).click();
    // Opening Settings stays outside the timed part. The heading must be there first, or
    // OPEN_AND_TIME could find no Dictionary button to click.
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    times.push(await page.evaluate<number>(OPEN_AND_TIME));
    // One step back for each page opened, Dictionary and then Settings; the Check Grammar button
    // shows that the next round can start from the main page.
    await page.goBack();
    await page.goBack();
    await page.getByRole("button", { name: "Check Grammar" }).waitFor();
  }
  return times;
}

async function main(): Promise<void> {
  // No check service is started, because this benchmark never checks a text.
  const dist = await buildApp("127.0.0.1:9", { VITE_WEB_ADS: "false" });
  const app = await serveStatic(dist);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${portOf(app)}/`);
    await appStarted(page);
    const few = median(await openTimes(page, 2));
    const many = median(await openTimes(page, 5000));
    console.log("\nDictionary page benchmark (headless Chromium, 411 x 823)\n");
    console.log("| figure | value | aim |");
    console.log("| --- | --- | --- |");
    console.log(`| open with 2 words, median of ${ROUNDS} | ${few.toFixed(1)} ms | |`);
    console.log(
      `| open with 5,000 words, median of ${ROUNDS} | ${many.toFixed(1)} ms | < 150 ms |`,
    );
    console.log(`| 5,000 against 2 | ${(many / few).toFixed(2)} | |`);
  } finally {
    await browser.close();
    app.close();
  }
}

await main();
