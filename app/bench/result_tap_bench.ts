/**
 * Result-view benchmark on a slow phone: a 5,000-word text with about 300 errors, a 4 x CPU
 * slowdown through the DevTools protocol, and for each round a tap on an error (until its card is
 * painted) and a tap on the card's first replacement (until the corrected text is painted).
 * A few further rounds run under a Performance trace and count the style and layout passes that
 * script forced, and the time they took. Prints a table.
 *
 * `--one-paragraph` lays the same words out as a single paragraph.
 */
import type { Server } from "node:http";
import { type CDPSession, chromium, type Page } from "playwright-core";
import { serveStatic } from "../../scripts/static_server.mjs";
import { appStarted } from "../e2e/support/app_started";
import { CHROMIUM_ARGS, findChromium } from "../e2e/support/chromium";
import { buildApp } from "../e2e/support/processes";
import { startScriptedService } from "../e2e/support/scripted_service";

/**
 * Rounds are split in two groups: the first 20 supply the timings, and the 5 after them run under
 * the trace and supply only pass counts. Tracing costs time itself, so its rounds are kept out of
 * the timing columns.
 */
const ROUNDS = 20;
const TRACED_ROUNDS = 5;
const WORDS = 5_000;
const ERRORS = 300;
const PARAGRAPH_WORDS = 200;
const CPU_SLOWDOWN = 4;
const ISSUE_TYPES = ["grammar", "typographical", "misspelling", "style"] as const;

function portOf(server: Server): number {
  // Node gives null here while the server is not listening and a string when it listens on a pipe,
  // so both cases are refused before the port is read.
  const address = server.address();
  if (!address || typeof address === "string") throw new Error("server has no port");
  return address.port;
}

function median(values: number[]): number {
  // The copy matters because sort works in place and would reorder the caller's list. An even
  // count averages the two middle values: [4, 1, 3, 2] sorts to [1, 2, 3, 4], mid is 2, and the
  // result is (2 + 3) / 2 = 2.5. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
}

/** `WORDS` words in paragraphs of `PARAGRAPH_WORDS` (or one), with `ERRORS` matches spread evenly. */
function makeCase(oneParagraph: boolean): { text: string; matches: unknown[] } {
  const words =
    "the evening was quiet and teh lamps in the long hall were burning low while we waited for news".split(
      " ",
    );
  let text = "";
  const starts: [number, number][] = [];
  for (let i = 0; i < WORDS; i++) {
    const word = words[i % words.length] as string;
    // Recorded before the word is appended, so the current text length is the word's offset. The
    // full stop, space or line break added below is not part of the stored length.
    starts.push([text.length, word.length]);
    const last = i === WORDS - 1;
    // With 200 words to a paragraph, i = 199 closes the first one. The very last word also meets
    // this test, but `last` is looked at first, so the text ends in a full stop without an empty
    // paragraph after it.
    const paragraphEnd = !oneParagraph && (i + 1) % PARAGRAPH_WORDS === 0;
    text += word + (last ? "." : paragraphEnd ? ".\n" : " ");
  }
  // 5,000 / 300 rounds down to 16, so matches fall on words 1, 17, 33 and so on up to 299 * 16 + 1
  // = 4785, still inside the list. ERRORS must stay at or below WORDS: a step of 0 would put every
  // match on the same word.
  const step = Math.floor(WORDS / ERRORS);
  const matches = [];
  for (let k = 0; k < ERRORS; k++) {
    const [offset, length] = starts[k * step + 1] as [number, number];
    matches.push({
      message: "Possible problem here.",
      shortMessage: "Problem",
      replacements: [{ value: "fix" }, { value: "mend" }],
      offset,
      length,
      context: { text: text.slice(Math.max(0, offset - 40), offset + length + 40), offset, length },
      sentence: "",
      type: { typeName: "Other" },
      rule: {
        id: "BENCH_RULE",
        description: "Bench rule",
        issueType: ISSUE_TYPES[k % ISSUE_TYPES.length],
        category: { id: "BENCH", name: "Bench" },
      },
    });
  }
  return { text, matches };
}

// Page functions are written as text: a TypeScript runner may wrap functions in helpers the page
// does not have. Each resolves with the time from the last click's timestamp to the first moment
// after the frame that shows the change (a timer right after that frame's animation callbacks).
const WAIT_PAINT = (condition: string) => `new Promise((resolve) => {
  const done = () => ${condition};
  const finish = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - window.__clickAt), 0));
  if (done()) { finish(); return; }
  const observer = new MutationObserver(() => {
    if (!done()) return;
    observer.disconnect();
    finish();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;
/**
 * The two conditions are opposites, so each tap starts with its own one false: the first tap makes
 * the card appear, the second makes it leave, and that leaves the page ready for the next round.
 */
const CARD_SHOWN = `document.querySelector('[aria-label="Error details"]') !== null`;
const CARD_GONE = `document.querySelector('[aria-label="Error details"]') === null`;

/** Brings error run `nth` into the middle of the text's area and returns where to tap it. */
async function errorRunPoint(page: Page, nth: number): Promise<{ x: number; y: number }> {
  // The first client rect is used because a run that wraps has one box per line, and the middle of
  // its overall bounding box could lie outside the word. The scroll moves the run, so it is
  // measured again two frames later. For an area at top 100 with height 600, a run at 1000 scrolls
  // by 1000 - 400 = 600.
  return page.evaluate(`(async () => {
    const area = document.querySelector('[data-testid="result-text"]');
    const run = area.querySelectorAll('[role="button"]')[${nth}];
    const a = area.getBoundingClientRect();
    const r = run.getClientRects()[0];
    area.scrollTop += r.top - (a.top + a.height / 2);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const box = run.getClientRects()[0];
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  })()`);
}

async function chipPoint(page: Page): Promise<{ x: number; y: number }> {
  // Needs an open card, since the chip is looked up inside it. The two frames let the card's
  // layout settle before its position is read.
  return page.evaluate(`(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const chip = document.querySelector('[aria-label="Error details"] .cp-chip');
    const box = chip.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  })()`);
}

async function click(cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  // Press and release share one point and a click count of 1, which is what makes the browser
  // raise a click event. That event carries the timestamp the paint waits measure from.
  const base = { x: point.x, y: point.y, button: "left" as const, clickCount: 1 };
  await cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", ...base });
  await cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...base });
}

/**
 * The fields of a trace record used here. `ts` and `dur` are in microseconds, and `dur` comes with
 * complete events (`ph` of "X"), while "B" and "E" records mark a begin and an end separately.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

async function traced<T>(cdp: CDPSession, run: () => Promise<T>): Promise<[T, TraceEvent[]]> {
  const events: TraceEvent[] = [];
  const collect = (e: { value: object[] }) => {
    events.push(...(e.value as TraceEvent[]));
  };
  // Listening starts before the trace does, so that no batch of events is missed.
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline",
    transferMode: "ReportEvents",
  });
  const result = await run();
  // Subscribed before the end is requested, or the completion event could arrive with nobody
  // waiting. The remaining data batches come in between, so the collector is taken off only after
  // completion.
  const complete = new Promise<void>((resolve) =>
    cdp.once("Tracing.tracingComplete", () => resolve()),
  );
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  return [result, events];
}

// Script that may force a style or layout pass when it reads geometry after a change.
const SCRIPT_EVENTS = new Set([
  "FunctionCall",
  "EventDispatch",
  "FireAnimationFrame",
  "TimerFire",
  "EvaluateScript",
  "v8.callFunction",
  "RunMicrotasks",
]);
const PASS_EVENTS = new Set(["Layout", "UpdateLayoutTree"]);

/**
 * Forced passes are a subset of the full count, and both times are in milliseconds.
 */
interface Passes {
  forced: number;
  forcedMs: number;
  all: number;
  allMs: number;
}

/** Style and layout passes on the page's main threads, and those that ran inside script. */
function countPasses(events: TraceEvent[]): Passes {
  // Threads are keyed by process and thread id together, as a thread id alone need not be unique
  // across processes. The names are gathered in a pass of their own because a naming record may
  // come after events of its thread.
  const mainThreads = new Set(
    events
      .filter((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, { name: string; start: number; end: number }[]>();
  const open = new Map<string, TraceEvent[]>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (!mainThreads.has(thread)) continue;
    if (!PASS_EVENTS.has(e.name) && !SCRIPT_EVENTS.has(e.name)) continue;
    let spans = byThread.get(thread);
    if (!spans) {
      spans = [];
      byThread.set(thread, spans);
    }
    // A complete event becomes a span directly. Begin and end records are paired through a stack
    // for each thread and name, so with nested events of one name an end closes the latest begin.
    // An end without a begin is dropped, and a begin without an end never becomes a span.
    if (e.ph === "X") spans.push({ name: e.name, start: e.ts, end: e.ts + (e.dur ?? 0) });
    else if (e.ph === "B") {
      const key = `${thread}|${e.name}`;
      open.set(key, [...(open.get(key) ?? []), e]);
    } else if (e.ph === "E") {
      const key = `${thread}|${e.name}`;
      const begun = open.get(key)?.pop();
      if (begun) spans.push({ name: e.name, start: begun.ts, end: e.ts });
    }
  }
  const passes: Passes = { forced: 0, forcedMs: 0, all: 0, allMs: 0 };
  for (const spans of byThread.values()) {
    const scripts = spans.filter((s) => SCRIPT_EVENTS.has(s.name));
    for (const s of spans) {
      if (!PASS_EVENTS.has(s.name)) continue;
      const ms = (s.end - s.start) / 1000;
      passes.all++;
      passes.allMs += ms;
      // A pass is forced when it lies wholly inside a script span of the same thread. A Layout
      // from 1000 to 3500 within a FunctionCall from 500 to 4000 adds 2.5 ms to both totals.
      // `some` counts it once even when several script spans enclose it.
      if (scripts.some((js) => js.start <= s.start && s.end <= js.end)) {
        passes.forced++;
        passes.forcedMs += ms;
      }
    }
  }
  return passes;
}

async function main(): Promise<void> {
  const oneParagraph = process.argv.includes("--one-paragraph");
  // The scripted service starts before the build because the build is given its address, and the
  // port is known only once it runs.
  const scripted = await startScriptedService();
  const scriptUrl = `http://127.0.0.1:${scripted.port}`;
  const dist = await buildApp(`127.0.0.1:${scripted.port}`, { VITE_WEB_ADS: "false" });
  const app = await serveStatic(dist);
  const appUrl = `http://127.0.0.1:${portOf(app)}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ viewport: { width: 411, height: 823 } });
    // Registered before the page is opened so that it is in place ahead of the app's own code. As
    // a capturing listener on window it notes the click time before handlers further down the tree
    // run.
    await context.addInitScript(
      `window.addEventListener("click", (e) => { window.__clickAt = e.timeStamp; }, true);`,
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(appUrl);
    await appStarted(page);
    const bench = makeCase(oneParagraph);
    await page.getByRole("textbox").fill(bench.text);
    // The answer has to be in place before the check button is clicked, since that check is what
    // receives these matches.
    await fetch(`${scriptUrl}/__script`, {
      method: "POST",
      body: JSON.stringify([
        {
          status: 200,
          contentType: "application/json",
          bodyText: JSON.stringify({ matches: bench.matches }),
        },
      ]),
    });
    await page.getByRole("button", { name: "Check Grammar" }).click();
    await page
      .getByTestId("result-text")
      .getByRole("button")
      .nth(ERRORS - 1)
      .waitFor();
    // A reader takes a moment before the first tap; the view uses it to settle.
    await page.waitForTimeout(1000);
    // The slowdown is switched on only now, so loading the app and the first check run at full
    // speed and only the rounds are slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const taps: number[] = [];
    const fixes: number[] = [];
    const tapPasses: Passes[] = [];
    const fixPasses: Passes[] = [];
    for (let i = 0; i < ROUNDS + TRACED_ROUNDS; i++) {
      // Each round's fix takes one error away, so round i has 300 - i runs left. The step of 37
      // spreads the taps over the text and the remainder keeps the index valid: round 1 taps run
      // 37, and round 8 taps 296 % 292 = 4.
      const remaining = ERRORS - i;
      const nth = (i * 37) % remaining;
      const tracing = i >= ROUNDS;
      const tap = async () => {
        // The wait is started but not awaited before the click, so the change cannot slip past it.
        // Finding and scrolling to the run does not count, because the time runs from the click's
        // own timestamp.
        const shown = page.evaluate(WAIT_PAINT(CARD_SHOWN)) as Promise<number>;
        await click(cdp, await errorRunPoint(page, nth));
        return shown;
      };
      const fix = async () => {
        // The chip is located while the card is still open, then the wait for its disappearance
        // begins.
        const point = await chipPoint(page);
        const updated = page.evaluate(WAIT_PAINT(CARD_GONE)) as Promise<number>;
        await click(cdp, point);
        return updated;
      };
      if (tracing) {
        // The points are found outside the trace. These helpers read geometry after scrolling,
        // which can force layout, and inside the trace that would be counted as the app's work.
        const point = await errorRunPoint(page, nth);
        const [, tapEvents] = await traced(cdp, async () => {
          const shown = page.evaluate(WAIT_PAINT(CARD_SHOWN)) as Promise<number>;
          await click(cdp, point);
          return shown;
        });
        tapPasses.push(countPasses(tapEvents));
        const chip = await chipPoint(page);
        const [, fixEvents] = await traced(cdp, async () => {
          const updated = page.evaluate(WAIT_PAINT(CARD_GONE)) as Promise<number>;
          await click(cdp, chip);
          return updated;
        });
        fixPasses.push(countPasses(fixEvents));
      } else {
        taps.push(await tap());
        fixes.push(await fix());
      }
    }
    await context.close();

    const row = (label: string, times: number[], aim: string) =>
      console.log(
        `| ${label} | ${median(times).toFixed(1)} ms | ${Math.max(...times).toFixed(1)} ms | ${aim} |`,
      );
    // Each figure is a median of its own, so a printed count and the time beside it may come from
    // different rounds.
    const passRow = (label: string, passes: Passes[]) =>
      console.log(
        `| ${label} | ${median(passes.map((p) => p.forced))} (${median(passes.map((p) => p.forcedMs)).toFixed(1)} ms) | ${median(passes.map((p) => p.all))} (${median(passes.map((p) => p.allMs)).toFixed(1)} ms) |`,
      );
    const shape = oneParagraph ? "one paragraph" : `paragraphs of ${PARAGRAPH_WORDS} words`;
    // The viewport size is plain text here and has to be changed together with the one passed to
    // the browser context.
    console.log(
      `\nResult view, ${WORDS.toLocaleString("en")} words (${shape}), ${ERRORS} errors, 411 x 823, ${CPU_SLOWDOWN} x CPU slowdown\n`,
    );
    console.log(`| figure, ${ROUNDS} rounds | median | worst | aim |`);
    console.log("| --- | --- | --- | --- |");
    row("tap an error -> card painted", taps, "<= 60 ms median, <= 100 ms worst");
    row("tap a suggestion -> text updated", fixes, "<= 60 ms median, <= 100 ms worst");
    console.log(
      `\n| style/layout passes, median of ${TRACED_ROUNDS} traced rounds | forced by script | all |`,
    );
    console.log("| --- | --- | --- |");
    passRow("tap an error", tapPasses);
    passRow("tap a suggestion", fixPasses);
  } finally {
    // Runs after a failed round too. A server left listening would keep the Node process alive.
    await browser.close();
    app.close();
    scripted.server.close();
  }
}

await main();
