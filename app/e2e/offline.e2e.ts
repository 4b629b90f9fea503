/*
 * Tests the installed app without a network. Each test opens the app online, waits until the
 * service worker is ready, cuts the connection and reloads, so that what follows comes from stored
 * files. One test covers what has to work or fail politely offline: start, fonts, settings and a
 * check. The other reads a photo, which needs a file that has not been stored yet. Each closes its
 * context at the end.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import {
  appStarted,
  launchBrowser,
  openApp,
  receivedRequests,
  resetScript,
} from "./support/browser";
import { renderTextImage } from "./support/text_image";

let browser: Browser;

/**
 * Cuts the network and reloads the page from the service worker. Some Chromium builds report
 * `navigator.onLine` as true again in the reloaded document although the network stays cut, so
 * the cut is told to the new document once more.
 */
async function goOfflineAndReload(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  // The page can come back only if its service worker is already active, so callers wait for
  // serviceWorker.ready before they call this.
  await page.reload();
  if (await page.evaluate(() => navigator.onLine)) {
    // Switched off first so that switching it on is a change again; the network is back just
    // between these two calls.
    await context.setOffline(false);
    await context.setOffline(true);
  }
}
beforeAll(async () => {
  browser = await launchBrowser();
  // Once for the whole file: the first test expects an empty list of received requests, which must
  // not hold any from an earlier test file.
  await resetScript();
});
afterAll(async () => {
  await browser?.close();
});

it("once installed, the app opens offline and a check ends in the no-connection notice", async () => {
  const { context, page } = await openApp(browser, inject("scriptedAppUrl"));
  // Installed: the service worker is active, its precache filled.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await goOfflineAndReload(context, page);
  await appStarted(page);
  // A worker in control shows that the document was loaded through it; a page that bypassed the
  // worker would have no controller.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.getByRole("heading", { name: "Proofwise" }).waitFor();
  // The fonts came from the precache too.
  await page.evaluate(() => document.fonts.ready.then(() => true));
  expect(
    await page.evaluate(async () => {
      // Each load gives the list of faces that match, so a family the page does not define gives 0
      // and not 1. The title face holds just the letters it needs, so it is asked for with its own
      // text and not with the default, a space.
      const faces = await Promise.all([
        document.fonts.load("500 27px 'Laila Title'", "Proofwise"),
        document.fonts.load("500 27px Laila"),
        document.fonts.load("700 20px Quicksand"),
      ]);
      return faces.map((found) => found.length);
    }),
  ).toEqual([1, 1, 1]);

  await page.getByRole("textbox").fill("She go to school.");
  await page.getByRole("button", { name: "Check Grammar" }).click();
  await expect
    .poll(() => page.getByTestId("notice").textContent())
    .toBe("No connection, please turn on the network and try again later!");
  // Nothing reached the service, so the notice did not come from an answer it gave.
  expect(await receivedRequests()).toEqual([]);
  // The settings page, whose code is fetched after the start, comes from the precache too.
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("heading", { name: "Settings" }).waitFor({ timeout: 5_000 });
  await context.close();
});

it("offline, a first photo ends in the error notice and a log line naming the missing file", async () => {
  const dir = mkdtempSync(join(tmpdir(), "proofwise-offline-"));
  const image = join(dir, "text.png");
  // Drawn while the browser is online and before the app is opened; the picture goes to a file
  // because the chooser below is given a path.
  writeFileSync(
    image,
    await renderTextImage(browser, ["Read me offline."], { width: 600, height: 200, fontSize: 48 }),
  );
  const { context, page, log } = await openApp(browser, inject("scriptedAppUrl"));
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await goOfflineAndReload(context, page);
  await appStarted(page);
  await page.getByRole("heading", { name: "Proofwise" }).waitFor();
  // A text to lose: the failed reading must leave it as it is.
  await page.getByRole("textbox").fill("kept");

  // The wait is set up before the click and awaited after it; set up later, it could miss the
  // chooser.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Choose a photo" }).click();
  await (await chooser).setFiles(image);
  const cropper = page.getByRole("dialog", { name: "Cropper" });
  // The button becomes enabled once the chosen picture is ready to be cropped, so this also waits
  // for the picture.
  await expect.poll(() => cropper.getByRole("button", { name: "Done" }).isEnabled()).toBe(true);
  await cropper.getByRole("button", { name: "Done" }).click();

  await expect
    .poll(() => page.getByTestId("notice").textContent(), { timeout: 20_000 })
    .toBe("An error occurred, please try again later!");
  expect(await page.getByRole("textbox").inputValue()).toBe("kept");
  // The whole list is compared, so the failure has to be logged exactly once, with the file and
  // the reason in one line.
  expect(log.filter((line) => line.startsWith("Text recognition failed"))).toEqual([
    "Text recognition failed: tesseract/worker.min.js could not be loaded: the device is offline and the file has not been stored yet (it is stored when a photo is first read online)",
  ]);
  await context.close();
});
