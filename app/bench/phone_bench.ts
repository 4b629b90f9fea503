/**
 * The app as a phone user feels it: headless Chromium at 411 × 823 with a 4 × CPU slowdown and
 * a slow 4G link (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up) through the DevTools
 * protocol, against the real local check service. Rounds alternate with a plain page of the
 * same title, a textarea and a Check button that posts the text, so both meet the same load.
 * Prints medians and the ratios to the plain page.
 *
 *   npm run bench:phone -w app          (also the last part of `npm run bench -w app`)
 */
import { writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { serveStatic } from "../../scripts/static_server.mjs";
import { appStarted } from "../e2e/support/app_started";
import { CHROMIUM_ARGS, findChromium } from "../e2e/support/chromium";
import { buildApp, startCheckService } from "../e2e/support/processes";

const ROUNDS = Number(process.env.ROUNDS ?? 8);
const TAPS = 12;
const PHONE = { width: 411, height: 823 };
const CPU_SLOWDOWN = 4;
/**
 * DevTools takes the latency in milliseconds and the throughput in bytes per second, hence the
 * division by 8. With the factor 0.9 the link gets 180,000 B/s down and 84,375 B/s up.
 */
const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) * 0.9,
  uploadThroughput: (750e3 / 8) * 0.9,
};

/**
 * An even count averages the two middle values: with the default 8 rounds, the fourth and fifth
 * smallest.
 */
const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};
const ms = (value: number) => `${Math.round(value).toLocaleString("en-US")} ms`;

function portOf(server: Server): number {
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("server has no port");
  return address.port;
}

/** A plain page: the app's title, a textarea and a Check button that posts the text. */
function plainPage(apiHost: string): string {
  // The button has the same name as the app's and posts to the same path, so openAndTap can drive
  // and time both pages with one set of locators. The answer is ignored, as only the sending is
  // measured.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Proofwise</title></head><body><h1>Proofwise</h1><textarea aria-label="Text" rows="8"></textarea><button type="button" id="check">Check Grammar</button><script>document.getElementById("check").onclick=()=>{fetch("http://${apiHost}/v2/check",{method:"POST",headers:{"Content-Type":"application/x-www-form-urlencoded"},body:new URLSearchParams({text:document.querySelector("textarea").value,language:"en-US"})});};</script></body></html>`;
}

/** About 5,000 words of English with a slip in every eighteenth word or so: some 280 errors. */
function heavyText(): string {
  const sentences = [
    "The committee met on Tuesday to discuss the budget for next year.",
    "Several members raised questions about teh cost of the new building.",
    "The chair answered each question and promised a full reprot by Friday.",
    "Afterwards the members walked to the station and took the train home.",
    "It was a long day, but everyone agred that the meeting went well.",
    "Their going to review the plans again before the next session.",
  ];
  const words: string[] = [];
  // The length is tested between sentences, so the last one is complete. Six sentences hold 71
  // words, and the paragraph mark counts as one more entry: 69 full turns make 4,968 entries, and
  // three more sentences end the loop at 5,003.
  for (let i = 0; words.length < 5_000; i++) {
    words.push(...(sentences[i % sentences.length] as string).split(" "));
    if (i % 6 === 5) words.push("\n\n");
  }
  return words.join(" ").replaceAll(" \n\n ", "\n\n");
}

/**
 * A new context starts with an empty cache, so each opening loads everything over the slow link.
 * Throttling and the observer must be in place before the caller navigates; the caller also closes
 * the context.
 */
async function phoneContext(browser: Browser) {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", LINK);
  // Long tasks from the page's start, for the total blocking time.
  await page.addInitScript(() => {
    const w = window as unknown as { __blocking: number };
    w.__blocking = 0;
    new PerformanceObserver((list) => {
      // Only the part of a long task beyond 50 ms counts as blocking: a task of 120 ms adds 70.
      for (const entry of list.getEntries()) w.__blocking += Math.max(0, entry.duration - 50);
    }).observe({ type: "longtask", buffered: true });
  });
  return { context, page };
}

/** First contentful paint, and when a tap on Check first sends a request, from navigation. */
async function openAndTap(browser: Browser, url: string) {
  const { context, page } = await phoneContext(browser);
  let sentAt = 0;
  page.on("request", (request) => {
    // Keeps the time of the first POST only; zero means that no check has been sent yet, which is
    // also what keeps the tap loop going.
    if (request.url().includes("/v2/check") && request.method() === "POST" && !sentAt) {
      sentAt = Date.now();
    }
  });
  // Taken before the navigation and on the same Node clock as sentAt, so the difference includes
  // the page load. The paint figure comes from the page's own clock instead, which starts at its
  // navigation.
  const started = Date.now();
  // Returns once the navigation is committed, without waiting for the load event, so that tapping
  // can begin as soon as the button exists.
  await page.goto(url, { waitUntil: "commit" });
  const check = page.getByRole("button", { name: "Check Grammar" });
  await check.waitFor();
  await page.getByRole("textbox").first().fill("A short text to check.");
  // Taps as a user who wants to check at once, until one of them sends the check.
  while (!sentAt && Date.now() - started < 30_000) {
    // A tap may fail, or land before the page reacts to it. Both cases just lead to another try 25
    // ms later, for up to 30 s from the start.
    await check.tap({ timeout: 1_000 }).catch(() => undefined);
    await page.waitForTimeout(25);
  }
  const paint = await page.evaluate(
    () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
  );
  // Leaves time for long tasks that follow the check. The sum read afterwards covers everything
  // from the page's start up to this point.
  await page.waitForTimeout(3_000);
  const blocking = await page.evaluate(
    () => (window as unknown as { __blocking: number }).__blocking,
  );
  await context.close();
  return { paint, works: sentAt - started, blocking };
}

/** Tap Check → result painted, tap an error → card painted, tap a suggestion → text updated. */
async function resultFigures(browser: Browser, url: string, text: string) {
  const { context, page } = await phoneContext(browser);
  await page.goto(url);
  await appStarted(page);
  await page.getByRole("textbox").fill(text);
  const checks: number[] = [];
  const cards: number[] = [];
  const fixes: number[] = [];
  let errors = 0;
  for (let round = 0; round < 3; round++) {
    // Read from the page's clock, as the end time is, so the two can be subtracted. The span
    // includes the time Playwright needs to perform the tap.
    const started = await page.evaluate(() => performance.now());
    await page.getByRole("button", { name: "Check Grammar" }).tap();
    const runs = page.getByTestId("result-text").getByRole("button");
    await runs.first().waitFor({ timeout: 60_000 });
    checks.push(
      (await page.evaluate(
        () =>
          new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
      )) - started,
    );
    errors = await runs.count();
    console.error(`check ${round + 1}: ${Math.round(checks.at(-1) ?? 0)} ms, ${errors} errors`);
    for (let tap = 0; tap < TAPS; tap++) {
      // Spreads the taps over the text and keeps the index within the runs left if each earlier
      // fix removed one. With 280 errors, tap 1 takes run 23 and tap 11 takes floor(3080 / 12) =
      // 256, below 280 - 11 = 269. Math.max avoids a modulo by zero or less when there are few
      // errors.
      const run = runs.nth(Math.floor((tap * errors) / TAPS) % Math.max(1, errors - tap));
      await run.scrollIntoViewIfNeeded();
      cards.push(await timed(page, () => run.tap(), ".cp-errcard"));
      const chip = page.getByRole("region", { name: "Error details" }).getByRole("button").first();
      if (process.env.DEBUG) console.error(`chip: ${await chip.textContent()}`);
      // Without a selector, the first DOM change after the tap counts as the effect.
      fixes.push(await timed(page, () => chip.tap(), null));
    }
    // The fixes have changed the text, so it is filled in again to give the next round the same
    // input.
    await page.getByRole("button", { name: "Edit text" }).tap();
    await page.getByRole("textbox").fill(text);
  }
  await context.close();
  return { checks, cards, fixes, errors };
}

/** Time from a tap until the next frame after the DOM shows its effect. */
async function timed(page: Page, tap: () => Promise<void>, shown: string | null): Promise<number> {
  // The promise is parked on window and not returned: evaluate would wait for a returned one, and
  // the tap that settles it comes only afterwards.
  await page.evaluate((selector) => {
    const w = window as unknown as { __tapDone: Promise<number>; __tapAt: number };
    w.__tapAt = 0;
    w.__tapDone = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        // Changes before the finger goes down are not an effect of this tap. The reset to zero
        // above keeps the previous tap's time from letting them through.
        if (!w.__tapAt) return;
        if (selector && !document.querySelector(selector)) return;
        observer.disconnect();
        // The animation frame callback runs before the frame is drawn; the task queued from it
        // runs after those rendering steps.
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - w.__tapAt), 0));
      });
      observer.observe(document.body, {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
      // Capturing on the document stamps the time before handlers on the tapped element run, so
      // their work is included. With once, a later tap cannot move the start.
      document.addEventListener("pointerdown", () => (w.__tapAt = performance.now()), {
        capture: true,
        once: true,
      });
    });
  }, shown);
  await tap();
  return page.evaluate(() =>
    Promise.race([
      (window as unknown as { __tapDone: Promise<number> }).__tapDone,
      new Promise<number>((_, reject) =>
        setTimeout(() => reject(new Error("the tap showed nothing within 10 s")), 10_000),
      ),
    ]),
  );
}

async function main(): Promise<void> {
  const service = await startCheckService(4);
  const apiHost = `127.0.0.1:${service.port}`;
  // The service must run first, because its port goes into both the build and the plain page. That
  // page is written into dist so that one server delivers both.
  const dist = await buildApp(apiHost, { VITE_WEB_ADS: "false" });
  writeFileSync(join(dist, "plain.html"), plainPage(apiHost));
  const server = await serveStatic(dist);
  const base = `http://127.0.0.1:${portOf(server)}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const app = { paint: [] as number[], works: [] as number[], blocking: [] as number[] };
    const plain = { paint: [] as number[], works: [] as number[], blocking: [] as number[] };
    for (let round = 0; round < ROUNDS; round++) {
      for (const [figures, url] of [
        [app, base],
        [plain, `${base}plain.html`],
      ] as const) {
        const once = await openAndTap(browser, url);
        // Progress goes to stderr, which keeps it apart from the table on stdout.
        console.error(
          `round ${round + 1}: ${url === base ? "app" : "plain"} ${JSON.stringify(once)}`,
        );
        figures.paint.push(once.paint);
        figures.works.push(once.works);
        figures.blocking.push(once.blocking);
      }
    }
    const result = await resultFigures(browser, base, heavyText());
    // Rows without a plain-page value show dashes. A plain value of 0, possible for blocking time,
    // is printed but gets no ratio, as the division would give Infinity or NaN.
    const row = (name: string, a: number, p?: number, aim = "") =>
      console.log(
        `| ${name} | ${ms(a)} | ${p === undefined ? "—" : ms(p)} | ${p === undefined || p === 0 ? "—" : (a / p).toFixed(2)} | ${aim} |`,
      );
    console.log(
      `\nThe app on a slow phone (${CPU_SLOWDOWN} × CPU, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up; medians of ${ROUNDS} rounds)\n`,
    );
    console.log("| figure | app | plain page | ratio | aim |");
    console.log("| --- | ---: | ---: | ---: | --- |");
    row("first contentful paint", median(app.paint), median(plain.paint), "ratio ≤ 1.3");
    row(
      "Check Grammar works (a tap sends the check)",
      median(app.works),
      median(plain.works),
      "ratio ≤ 2",
    );
    row(
      "total blocking time, first 3 s after the tap",
      median(app.blocking),
      median(plain.blocking),
      "≤ 100 ms",
    );
    row(
      `tap Check → result painted, 5,000 words, ${result.errors} errors`,
      median(result.checks),
      undefined,
      "≤ 1,200 ms",
    );
    row("tap an error → card painted (median)", median(result.cards), undefined, "≤ 60 ms");
    // Three rounds of 12 taps give 36 values, so one slow tap sets this figure while hardly moving
    // the median above.
    row("tap an error → card painted (worst)", Math.max(...result.cards), undefined, "≤ 100 ms");
    row("tap a suggestion → text updated (median)", median(result.fixes), undefined, "≤ 60 ms");
    row(
      "tap a suggestion → text updated (worst)",
      Math.max(...result.fixes),
      undefined,
      "≤ 100 ms",
    );
  } finally {
    await browser.close();
    server.close();
    service.stop();
  }
}

await main();
