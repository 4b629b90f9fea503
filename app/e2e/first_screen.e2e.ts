import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { launchBrowser, PHONE } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  // A fresh browser draws its very first frames on another rasteriser while its GPU process
  // starts, which shades a few edge pixels differently; one page drawn first keeps that out.
  const warm = await browser.newPage({ viewport: PHONE });
  await warm.goto(inject("appUrl"));
  await warm.getByRole("button", { name: "Check Grammar" }).waitFor();
  await warm.close();
});
afterAll(async () => {
  await browser?.close();
});

/** Whether the app has taken over the first screen (it marks its root when it has). */
function takenOver(page: Page): Promise<boolean> {
  return page.evaluate(() => document.getElementById("root")?.dataset.running !== undefined);
}

/** How many pixels of two same-sized PNG screenshots differ, counted in the browser. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]: string[]) => {
      const pixels = async (data: string) => {
        const bitmap = await createImageBitmap(await (await fetch(data)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext("2d");
        if (!context) throw new Error("no 2d context");
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [x, y] = await Promise.all([pixels(first ?? ""), pixels(second ?? "")]);
      if (x.length !== y.length) return Number.POSITIVE_INFINITY;
      let count = 0;
      for (let i = 0; i < x.length; i += 4) {
        if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2]) count++;
      }
      return count;
    },
    [a, b].map((png) => `data:image/png;base64,${png.toString("base64")}`),
  );
}

it("the served page paints the first screen before any script, and the app takes it over unchanged", async () => {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  // Timers stand still: the test banner, which loads after a moment, stays away.
  await page.clock.install();
  await page.clock.pauseAt(new Date("2030-01-01T00:00:00Z"));
  // The app's script is held back until the first screen has been looked at.
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(inject("appUrl"), { waitUntil: "commit" });
  await page.getByRole("heading", { name: "Proofwise" }).waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // The title and the button are drawn in Laila cut down to their letters, which come in
  // without the app's script and set each of them exactly as the full Laila does.
  expect(await page.evaluate(() => document.fonts.check("600 19px 'Laila Title'"))).toBe(true);
  const widths = await page.evaluate(async () => {
    const context = new OffscreenCanvas(1, 1).getContext("2d");
    if (!context) throw new Error("no 2d context");
    const width = async (font: string, text: string) => {
      await document.fonts.load(font, text);
      context.font = font;
      return context.measureText(text).width;
    };
    return Promise.all(
      [
        ["500 27px", "Proofwise"],
        ["600 19px", "Check Grammar"],
      ].flatMap(([size, text]) => [
        width(`${size} 'Laila Title'`, text ?? ""),
        width(`${size} Laila`, text ?? ""),
      ]),
    );
  });
  expect(widths[0]).toBe(widths[1]);
  expect(widths[2]).toBe(widths[3]);
  expect(await takenOver(page)).toBe(false);
  for (const name of ["Check Grammar", "Take a photo", "Choose a photo", "Dictate", "Settings"]) {
    expect(await page.getByRole("button", { name }).isVisible()).toBe(true);
  }
  const served = await page.screenshot();

  release();
  // The app's script is asked for right after the first frame, by a timer, and the app starts by
  // another once the script has run: the clock moves on in small steps until it has, well short
  // of the test banner's load time.
  await expect
    .poll(
      async () => {
        await page.clock.runFor(10);
        return takenOver(page);
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const live = await page.screenshot();
  expect(await page.getByRole("region", { name: "Advertisement" }).count()).toBe(0);
  expect(await differingPixels(page, served, live)).toBe(0);
  expect(errors).toEqual([]);

  // The live page works: typing shows the copy and clear buttons (with time running again, as
  // the view subscribes to its state after the first frame).
  await page.clock.resume();
  await page.getByRole("textbox").fill("Typed after the takeover.");
  // Waited for: the view may subscribe after the first frame, and draws the new state then.
  await page.getByRole("button", { name: "Copy" }).waitFor({ timeout: 5_000 });
  await context.close();
});

it("text typed on the served first screen before the takeover is kept", async () => {
  const context = await browser.newContext({ viewport: PHONE, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto(inject("appUrl"), { waitUntil: "commit" });
  const field = page.getByRole("textbox");
  await field.click();
  await page.keyboard.type("Early words");
  await page.getByRole("combobox", { name: "Language" }).selectOption("fr");
  await field.click();
  release();
  await expect.poll(() => takenOver(page), { timeout: 10_000 }).toBe(true);
  expect(await field.inputValue()).toBe("Early words");
  expect(await page.getByRole("combobox", { name: "Language" }).inputValue()).toBe("fr");
  // The field keeps the focus, and typing goes on where it was.
  await page.keyboard.type(" and more");
  expect(await field.inputValue()).toBe("Early words and more");
  expect(await page.getByRole("button", { name: "Clear" }).isVisible()).toBe(true);
  await context.close();
});
