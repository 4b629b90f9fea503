import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { launchBrowser, PHONE, receivedRequests, resetScript, script } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Whether the app has taken over the first screen (it marks its root when it has). */
function takenOver(page: Page): Promise<boolean> {
  return page.evaluate(() => document.getElementById("root")?.dataset.running !== undefined);
}

/**
 * Opens the app with its entry script held back until `release` is called, as on a slow
 * network: the served first screen is up, the app's code is not.
 */
async function openLate(
  url: string,
): Promise<{ context: BrowserContext; page: Page; log: string[]; release: () => void }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const log: string[] = [];
  page.on("console", (message) => log.push(message.text()));
  page.on("pageerror", (error) => log.push(`pageerror: ${error.message}`));
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  const ad = page.getByRole("dialog", { name: "Advertisement" });
  await page.addLocatorHandler(ad, async () => {
    await ad.getByRole("button", { name: "Close" }).click();
  });
  await page.goto(url, { waitUntil: "commit" });
  await page.getByRole("button", { name: "Check Grammar" }).waitFor();
  return { context, page, log, release };
}

it("a Check Grammar tapped (twice) before the takeover is carried out once after it", async () => {
  await resetScript();
  await script({ fixture: "one_match" }, { fixture: "one_match" });
  const { context, page, log, release } = await openLate(inject("scriptedAppUrl"));
  const text = "Written before the app took over.";
  await page.getByRole("textbox").fill(text);
  await page.getByRole("button", { name: "Check Grammar" }).tap();
  await page.getByRole("button", { name: "Check Grammar" }).tap();
  expect(await takenOver(page)).toBe(false);
  // Nothing has been sent: the app's code is not in yet.
  expect(await receivedRequests()).toEqual([]);
  release();
  await expect.poll(() => takenOver(page), { timeout: 10_000 }).toBe(true);
  await expect.poll(async () => (await receivedRequests()).length).toBe(1);
  expect((await receivedRequests())[0]?.body).toContain("Written");
  await page.getByTestId("result-text").waitFor();
  // Only the one check: no second request comes.
  await page.waitForTimeout(500);
  expect(await receivedRequests()).toHaveLength(1);
  expect(log.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  await context.close();
});

it("Settings and the microphone tapped before the takeover open and listen after it", async () => {
  const first = await openLate(inject("appUrl"));
  await first.page.getByRole("button", { name: "Settings" }).tap();
  first.release();
  await first.page.getByText("Privacy Policy").waitFor({ timeout: 10_000 });
  // The settings page's back key works as ever.
  await first.page.goBack();
  await first.page.getByRole("button", { name: "Check Grammar" }).waitFor();
  await first.context.close();

  const second = await openLate(inject("appUrl"));
  const dictate = second.page.getByRole("button", { name: "Dictate" });
  await dictate.tap();
  expect(await dictate.getAttribute("aria-pressed")).toBe("false");
  second.release();
  // The dictation starts (this browser has no microphone: it fails and says so in the log).
  await expect.poll(() => dictate.getAttribute("aria-pressed"), { timeout: 10_000 }).toBe("true");
  await expect.poll(() => second.log.some((line) => /speech|recogni/i.test(line))).toBe(true);
  await second.context.close();
});
