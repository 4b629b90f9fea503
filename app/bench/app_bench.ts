/**
 * App benchmark: initial JavaScript (gzipped), first paint on a loopback server, and the time
 * from a check answer's arrival to the painted result for a 10,000-character text with 500
 * matches, beside the same text painted as one plain run. Prints a table.
 */
import { readFileSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Page } from "playwright-core";
import { serveStatic } from "../../scripts/static_server.mjs";
import { appStarted } from "../e2e/support/app_started";
import { CHROMIUM_ARGS, findChromium } from "../e2e/support/chromium";
import { buildApp } from "../e2e/support/processes";
import { type Script, startScriptedService } from "../e2e/support/scripted_service";

const ROUNDS = 15;
const ISSUE_TYPES = ["grammar", "typographical", "misspelling", "style"] as const;

function portOf(server: Server): number {
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("server has no port");
  return address.port;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** Sums the gzipped size of the scripts that index.html loads before anything else. */
function initialJavaScript(dist: string): { files: number; raw: number; gzip: number } {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const sources = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
    // The entry that the page asks for right after its first frame.
    ...html.matchAll(/<script[^>]*data-entry="([^"]+)"/g),
  ].map((m) => m[1] as string);
  let raw = 0;
  let gzip = 0;
  for (const src of new Set(sources)) {
    const bytes = readFileSync(join(dist, src.replace(/^\//, "")));
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { files: new Set(sources).size, raw, gzip };
}

/** A text of about `chars` characters and `count` matches spread evenly over its words. */
function makeCase(chars: number, count: number): { text: string; matches: unknown[] } {
  const words = [
    "The",
    "quick",
    "brown",
    "fox",
    "jumps",
    "over",
    "teh",
    "lazy",
    "dog",
    "and",
    "runs",
    "away.",
  ];
  let text = "";
  const starts: [number, number][] = [];
  for (let i = 0; text.length < chars; i++) {
    const word = words[i % words.length] as string;
    starts.push([text.length, word.length]);
    text += `${word} `;
  }
  text = text.slice(0, chars);
  const step = Math.floor(starts.length / count);
  const matches = [];
  for (let k = 0; k < count; k++) {
    const [offset, length] = starts[k * step] as [number, number];
    const issueType = ISSUE_TYPES[k % ISSUE_TYPES.length];
    matches.push({
      message: "Possible problem here.",
      shortMessage: "Problem",
      replacements: [{ value: "fix" }, { value: "mend" }],
      offset,
      length,
      context: {
        text: text.slice(Math.max(0, offset - 40), offset + length + 40),
        offset: 0,
        length,
      },
      sentence: "",
      type: { typeName: "Other" },
      rule: {
        id: "BENCH_RULE",
        description: "Bench rule",
        issueType,
        category: { id: "BENCH", name: "Bench" },
      },
      ignoreForIncompleteSentence: false,
      contextForSureMatch: 0,
    });
  }
  return { text, matches };
}

function answer(matches: unknown[]): Script {
  return { status: 200, contentType: "application/json", bodyText: JSON.stringify({ matches }) };
}

/** Checks the text once and measures from the answer's body arrival until its error runs are painted. */
async function timeResultPaint(
  page: Page,
  scriptUrl: string,
  body: Script,
  runs: number,
): Promise<number> {
  await fetch(`${scriptUrl}/__script`, { method: "POST", body: JSON.stringify([body]) });
  const painted = page.evaluate(
    (expected) =>
      new Promise<number>((resolve) => {
        const w = window as unknown as { __answerAt?: number };
        const observer = new MutationObserver(() => {
          const runs = document.querySelector('[data-testid="result-text"] p');
          if (!runs || runs.querySelectorAll('[role="button"]').length < expected) return;
          observer.disconnect();
          requestAnimationFrame(() =>
            setTimeout(() => resolve(performance.now() - (w.__answerAt ?? 0)), 0),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
      }),
    runs,
  );
  await page.getByRole("button", { name: "Check Grammar" }).click();
  const ms = await painted;
  await page.getByRole("button", { name: "Edit text" }).click();
  return ms;
}

async function main(): Promise<void> {
  const scripted = await startScriptedService();
  const scriptUrl = `http://127.0.0.1:${scripted.port}`;
  // Ads stay out of the layout and paint figures: the test interstitial would cover every check.
  const dist = await buildApp(`127.0.0.1:${scripted.port}`, { VITE_WEB_ADS: "false" });
  const app = await serveStatic(dist);
  const appUrl = `http://127.0.0.1:${portOf(app)}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const js = initialJavaScript(dist);

    // A page of plain HTML on the same server: what a first paint costs before any app code.
    writeFileSync(join(dist, "baseline.html"), "<!doctype html><title>x</title><h1>Proofwise</h1>");
    const firstPaintOnce = async (url: string, ready: (page: Page) => Promise<unknown>) => {
      const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
      const page = await context.newPage();
      await page.goto(url, { waitUntil: "load" });
      await ready(page);
      // The paint entry may come after load: wait for it rather than read a missing one.
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list, observer) => {
              const entry = list.getEntriesByName("first-contentful-paint")[0];
              if (!entry) return;
              observer.disconnect();
              resolve(entry.startTime);
            }).observe({ type: "paint", buffered: true });
          }),
      );
      await context.close();
      return fcp;
    };
    // The two pages take turns, so that a change in the machine's load weighs on both alike.
    const appTimes: number[] = [];
    const baselineTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      appTimes.push(
        await firstPaintOnce(appUrl, (page) =>
          page.getByRole("button", { name: "Check Grammar" }).waitFor(),
        ),
      );
      baselineTimes.push(
        await firstPaintOnce(`${appUrl}baseline.html`, (page) => page.locator("h1").waitFor()),
      );
    }
    const appPaint = median(appTimes);
    const baselinePaint = median(baselineTimes);

    const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
    // Record when an answer's body has fully arrived, whichever way the app reads it.
    await context.addInitScript(() => {
      const w = window as unknown as { __answerAt?: number };
      for (const name of ["arrayBuffer", "text", "json", "bytes"] as const) {
        const proto = Response.prototype as unknown as Record<
          string,
          (() => Promise<unknown>) | undefined
        >;
        const original = proto[name];
        if (!original) continue;
        proto[name] = function (this: Response) {
          return original.call(this).then((value) => {
            w.__answerAt = performance.now();
            return value;
          });
        };
      }
    });
    const page = await context.newPage();
    await page.goto(appUrl);
    await appStarted(page);
    const heavy = makeCase(10_000, 500);
    const plain = { text: heavy.text, matches: [heavy.matches[heavy.matches.length - 1]] };
    await page.getByRole("textbox").fill(heavy.text);
    const heavyTimes: number[] = [];
    const plainTimes: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      plainTimes.push(await timeResultPaint(page, scriptUrl, answer(plain.matches), 1));
      heavyTimes.push(await timeResultPaint(page, scriptUrl, answer(heavy.matches), 500));
    }
    await context.close();

    const heavyMs = median(heavyTimes);
    const plainMs = median(plainTimes);
    console.log("\nApp benchmark (headless Chromium, 411 x 823, loopback)\n");
    console.log("| figure | value | aim |");
    console.log("| --- | --- | --- |");
    console.log(
      `| initial JavaScript (${js.files} files) | ${(js.gzip / 1024).toFixed(1)} KB gzipped (${(js.raw / 1024).toFixed(1)} KB raw) | <= 100 KB gzipped |`,
    );
    console.log(`| first contentful paint, median of ${ROUNDS} | ${appPaint.toFixed(1)} ms | |`);
    console.log(
      `| first contentful paint of a plain HTML page, same server | ${baselinePaint.toFixed(1)} ms | |`,
    );
    console.log(`| first-paint ratio | ${(appPaint / baselinePaint).toFixed(2)} | <= 1.5 |`);
    console.log(
      `| answer to painted result, 10,000 chars, 500 matches, median of ${ROUNDS} | ${heavyMs.toFixed(1)} ms | |`,
    );
    console.log(
      `| answer to painted result, same text as one plain run, median of ${ROUNDS} | ${plainMs.toFixed(1)} ms | |`,
    );
    console.log(`| answer-to-paint ratio | ${(heavyMs / plainMs).toFixed(2)} | <= 2 |`);
  } finally {
    await browser.close();
    app.close();
    scripted.server.close();
  }
}

await main();
