/*
 * Drives two ways of getting text into the app's field, dictation and reading a photo, in a
 * phone-sized browser window. One browser and two generated pictures are shared, while each test
 * opens its own context, so nothing typed or stored carries over. Scripts injected before the
 * app's code replace the speech recogniser or record object URLs; the text recognition itself runs
 * for real. Results are mostly polled, because the field and the icon change some time after a
 * click.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { appStarted, launchBrowser, PHONE } from "./support/browser";
import { renderTextImage } from "./support/text_image";

let browser: Browser;
let images: { english: string; german: string };
const ENGLISH = ["The quick brown fox", "jumps over the lazy dog."];
const GERMAN = ["Grüße aus München.", "Die Straße ist schön.", "Zwölf Äpfel im Öl."];

beforeAll(async () => {
  browser = await launchBrowser();
  const dir = mkdtempSync(join(tmpdir(), "proofwise-text-input-"));
  images = { english: join(dir, "english.png"), german: join(dir, "german.png") };
  // 1200 by 800 is exactly 3:2, so the cropper's initial 3:2 frame can cover the whole picture.
  // The renderer spaces lines at height / (lines + 1): the three German ones are centred at 200,
  // 400 and 600.
  const size = { width: 1200, height: 800, fontSize: 64 };
  writeFileSync(images.english, await renderTextImage(browser, ENGLISH, size));
  writeFileSync(images.german, await renderTextImage(browser, GERMAN, size));
});
afterAll(async () => {
  // Undefined if the launch failed, and a plain call would then add a second error. Closing the
  // browser also ends contexts that a failed test left open.
  await browser?.close();
});

/** Opens the app with `initScript` run before its own code; collects its log and requests. */
async function open(initScript?: string) {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const log: string[] = [];
  const requests: string[] = [];
  // Listeners go on before navigation so messages and requests of the first load are caught too;
  // the arrays keep filling after this function returns.
  page.on("console", (message) => log.push(message.text()));
  page.on("pageerror", (error) => log.push(`pageerror: ${error.message}`));
  page.on("request", (request) => requests.push(request.url()));
  await page.goto(inject("appUrl"));
  await appStarted(page);
  return { context, page, log, requests };
}

const field = (page: Page) => page.getByRole("textbox", { name: "Text to check" });
/**
 * The button is found as "Dictate" in both states, so the icon, not the label, tells listening
 * ("mic") from idle ("mic_none").
 */
const micIcon = (page: Page) =>
  page.getByRole("button", { name: "Dictate" }).locator("svg").getAttribute("data-icon");

/**
 * A speech recogniser in place of the browser's (Debian's Chromium has no audio capture): each
 * start plays the script of `window.__speechScript`, and records how it was set up.
 */
const SCRIPTED_SPEECH = `
  window.__speech = [];
  navigator.mediaDevices.getUserMedia = async () => {
    if (window.__refuseMicrophone) throw new DOMException("Permission denied", "NotAllowedError");
    return { getTracks: () => [] };
  };
  class ScriptedRecognition {
    constructor() { this.interimResults = false; this.continuous = false; this.lang = ""; }
    start() {
      window.__speech.push({ interimResults: this.interimResults, lang: this.lang });
      const steps = window.__speechScript ?? [];
      let at = 0;
      const next = () => {
        const step = steps[at++];
        if (!step) { this.onend?.(); return; }
        if (step.error) this.onerror?.({ error: step.error });
        else {
          const results = step.words.map((w, i) => Object.assign([{ transcript: w }],
            { isFinal: step.final && i === step.words.length - 1 }));
          this.onresult?.({ results });
        }
        setTimeout(next, 150);
      };
      setTimeout(() => { this.onstart?.(); next(); }, 50);
    }
    stop() {}
    abort() { this.onend?.(); }
  }
  window.SpeechRecognition = ScriptedRecognition;
  window.webkitSpeechRecognition = ScriptedRecognition;
`;

describe("dictation", () => {
  it("partial results fill the field as they come, the final one stays", async () => {
    const { context, page, log } = await open(SCRIPTED_SPEECH);
    // The fake reads this at start(), so it can be set after loading but must be there before the
    // click. After onstart at about 50 ms the steps follow 150 ms apart: "hello" at 50, "hello
    // world" at 200, "Hello world." at 350, and onend at 500.
    await page.evaluate(() => {
      (window as unknown as { __speechScript: unknown }).__speechScript = [
        { words: ["hello"], final: false },
        { words: ["hello", " world"], final: false },
        { words: ["Hello world."], final: true },
      ];
    });
    await field(page).fill("typed before");
    await page.getByRole("button", { name: "Dictate" }).click();
    expect(await micIcon(page)).toBe("mic");
    // The two pieces are joined as they are, the space coming from " world". This value stands for
    // about 150 ms before the final result replaces it, and "typed before" is already gone.
    await expect.poll(() => field(page).inputValue()).toBe("hello world");
    await expect.poll(() => field(page).inputValue()).toBe("Hello world.");
    await expect.poll(() => micIcon(page), { timeout: 5000 }).toBe("mic_none");
    // A single entry shows one start. The fake's constructor sets interimResults to false, so true
    // proves the app asked for partial results.
    expect(
      await page.evaluate(() => (window as unknown as { __speech: unknown }).__speech),
    ).toEqual([{ interimResults: true, lang: "" }]);
    expect(log.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it("a refused microphone logs the refusal and leaves the field", async () => {
    // The flag is read when the microphone is requested, so setting it after the fakes are
    // installed is enough. No speech script is set, so the refusal is the one error the fakes
    // raise.
    const { context, page, log } = await open(
      `${SCRIPTED_SPEECH}; window.__refuseMicrophone = true;`,
    );
    await field(page).fill("kept");
    await page.getByRole("button", { name: "Dictate" }).click();
    await expect
      .poll(() => log.includes("The user has denied the use of speech recognition."))
      .toBe(true);
    await expect.poll(() => micIcon(page), { timeout: 5000 }).toBe("mic_none");
    expect(await field(page).inputValue()).toBe("kept");
    await context.close();
  });
});

/** Picks `file` through the gallery button and waits for the cropper to be ready. */
async function pickIntoCropper(page: Page, file: string) {
  // Start listening before the click and await afterwards; awaiting here would block the click
  // that opens the chooser.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose a photo" }).click();
  const picker = await chooser;
  expect(await picker.element().getAttribute("accept")).toBe("image/*");
  // A capture attribute would let a phone open its camera directly instead of offering stored
  // pictures.
  expect(await picker.element().getAttribute("capture")).toBeNull();
  await picker.setFiles(file);
  const cropper = page.getByRole("dialog", { name: "Cropper" });
  await cropper.waitFor();
  await expect.poll(() => cropper.getByRole("button", { name: "Done" }).isEnabled()).toBe(true);
  return cropper;
}

/** Records the object URLs the app makes and frees, with their blobs. */
const TRACK_OBJECT_URLS = `
  window.__made = new Map();
  window.__revoked = [];
  const create = URL.createObjectURL.bind(URL);
  const revoke = URL.revokeObjectURL.bind(URL);
  URL.createObjectURL = (blob) => { const url = create(blob); window.__made.set(url, blob); return url; };
  URL.revokeObjectURL = (url) => { window.__revoked.push(url); revoke(url); };
`;

describe("photo capture", () => {
  it("crops with the initial frame and reads the English text into the field", async () => {
    const { context, page, requests, log } = await open(TRACK_OBJECT_URLS);
    await field(page).fill("old text");
    const cropper = await pickIntoCropper(page, images.english);
    expect(await cropper.getByRole("button", { pressed: true }).textContent()).toBe("3:2");
    for (const name of ["Square", "3:2", "Original", "4:3", "16:9", "Cancel", "Done"]) {
      // Without exact, names match by substring and ignore case, so a longer label could be
      // counted as well.
      expect(await cropper.getByRole("button", { name, exact: true }).count()).toBe(1);
    }
    const { violations } = await new AxeBuilder({ page }).include(".cropper-screen").analyze();
    // Reduced to rule id and element selectors so a failure prints something readable; lesser
    // impacts are let through.
    expect(
      violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`),
    ).toEqual([]);
    // The text engine's files load on first use only, from the app's own site.
    expect(requests.filter((url) => url.includes("/tesseract/"))).toEqual([]);
    await cropper.getByRole("button", { name: "Done" }).click();
    // Recognition has to load its engine and language data first, hence the long limit. The
    // picture's two lines must arrive joined by one space, with "old text" replaced.
    await expect
      .poll(() => field(page).inputValue(), { timeout: 30_000 })
      .toBe("The quick brown fox jumps over the lazy dog.");
    expect(await cropper.count()).toBe(0);
    // The crop is a JPEG at the photo's own resolution; the photo and the crop are both freed.
    const objects = await page.evaluate(async () => {
      const w = window as unknown as { __made: Map<string, Blob>; __revoked: string[] };
      // Decoded inside the page because blobs cannot be returned from evaluate. The map holds the
      // blobs themselves, so they stay readable after their URLs are revoked.
      const made = await Promise.all(
        [...w.__made].map(async ([url, blob]) => {
          const bitmap = await createImageBitmap(blob);
          return { url, type: blob.type, width: bitmap.width, height: bitmap.height };
        }),
      );
      return { made, revoked: w.__revoked };
    });
    expect(objects.made.map(({ type, width, height }) => ({ type, width, height }))).toEqual([
      { type: "image/png", width: 1200, height: 800 },
      { type: "image/jpeg", width: 1200, height: 800 },
    ]);
    // Compared as sorted lists: the order of freeing does not matter, but a URL revoked twice or
    // not at all would fail.
    expect(objects.revoked.sort()).toEqual(objects.made.map((m) => m.url).sort());
    const origin = new URL(inject("appUrl")).origin;
    expect(requests.filter((url) => !url.startsWith(origin) && !url.startsWith("blob:"))).toEqual(
      [],
    );
    expect(requests.some((url) => url.endsWith("/tesseract/lang/eng.traineddata.gz"))).toBe(true);
    expect(log.filter((line) => line.startsWith("pageerror"))).toEqual([]);
    await context.close();
  });

  it("after a drag of the frame's lower edge, reads only the German lines inside it", async () => {
    const { context, page, requests } = await open();
    await page.getByRole("combobox", { name: "Language" }).selectOption({ label: "German" });
    const cropper = await pickIntoCropper(page, images.german);
    const handle = await page.locator('cropper-handle[action="s-resize"]').boundingBox();
    const frame = await page.locator("cropper-selection").boundingBox();
    if (!handle || !frame) throw new Error("the cropper has no frame");
    // Lines sit at a quarter, a half and three quarters of the height: cut below the second.
    const x = handle.x + handle.width / 2;
    await page.mouse.move(x, handle.y + handle.height / 2);
    await page.mouse.down();
    // With the frame over the whole 800-pixel picture, 0.62 falls at 496: below the second line,
    // centred at 400, and above the third at 600. The intermediate steps send several moves, as a
    // real drag does.
    await page.mouse.move(x, frame.y + frame.height * 0.62, { steps: 8 });
    await page.mouse.up();
    const after = await page.locator("cropper-selection").boundingBox();
    // Leaves some slack over 0.62 for where the handle was gripped; 0.7 is 560, still above the
    // third line, whose 64-pixel text starts near 568.
    expect(after?.height).toBeLessThan(frame.height * 0.7);
    await cropper.getByRole("button", { name: "Done" }).click();
    await expect
      .poll(() => field(page).inputValue(), { timeout: 30_000 })
      .toBe("Grüße aus München. Die Straße ist schön.");
    expect(requests.some((url) => url.endsWith("/tesseract/lang/deu.traineddata.gz"))).toBe(true);
    await context.close();
  });

  it("the back key and the cancel button close the cropper and change nothing", async () => {
    const { context, page, requests } = await open(TRACK_OBJECT_URLS);
    await field(page).fill("kept");
    // Each way of closing gets its own pick, so the second round also shows that picking works
    // again after the first.
    for (const close of [
      () => page.goBack(),
      () => page.getByRole("button", { name: "Cancel" }).click(),
    ]) {
      const cropper = await pickIntoCropper(page, images.english);
      await close();
      await cropper.waitFor({ state: "detached" });
      expect(await field(page).inputValue()).toBe("kept");
      expect(await page.getByTestId("notice").count()).toBe(0);
    }
    // Still on the app's page, with its back guard in place.
    expect(await page.getByRole("button", { name: "Check Grammar" }).isVisible()).toBe(true);
    expect(requests.filter((url) => url.includes("/tesseract/"))).toEqual([]);
    // Both cancelled photos were freed.
    const freed = await page.evaluate(() => {
      const w = window as unknown as { __made: Map<string, Blob>; __revoked: string[] };
      return { made: [...w.__made.keys()].sort(), revoked: [...w.__revoked].sort() };
    });
    // One URL for each of the two picks, so cancelling made no crop; equal lists then mean each
    // was revoked exactly once.
    expect(freed.made).toHaveLength(2);
    expect(freed.revoked).toEqual(freed.made);
    await context.close();
  });
});
