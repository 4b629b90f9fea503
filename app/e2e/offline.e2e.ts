import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { launchBrowser, openApp, receivedRequests, resetScript } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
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

  await context.setOffline(true);
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.getByRole("heading", { name: "Proofwise" }).waitFor();
  // The fonts came from the precache too.
  await page.evaluate(() => document.fonts.ready.then(() => true));
  expect(
    await page.evaluate(async () => {
      const faces = await Promise.all([
        document.fonts.load("500 27px Laila"),
        document.fonts.load("700 20px Quicksand"),
      ]);
      return faces.map((found) => found.length);
    }),
  ).toEqual([1, 1]);

  await page.getByRole("textbox").fill("She go to school.");
  await page.getByRole("button", { name: "Check Grammar" }).click();
  await expect
    .poll(() => page.getByTestId("notice").textContent())
    .toBe("No connection, please turn on the network and try again later!");
  expect(await receivedRequests()).toEqual([]);
  await context.close();
});
