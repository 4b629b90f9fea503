/*
 * Checks how ads share the screen with the app: where the banner sits, how an interstitial
 * overlaps a running check, and how long a notice lasts once the ad is gone. The tests share one
 * browser, reset the script before each run and open the app afresh. They follow the ads through
 * the page's log, and the interstitial tests wait for its load line before they start a check.
 */
import { loadFixture } from "@proofwise/protocol/fixtures";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { launchBrowser, openApp, receivedRequests, resetScript, script } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(resetScript);

const slot = (page: Page) => page.getByRole("region", { name: "Advertisement" });
/**
 * Banner and interstitial carry the same accessible name; only the role, region or dialog, tells
 * them apart.
 */
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Advertisement" });

describe("test ads in the web build", () => {
  it("shows the banner at the foot of the page, exactly its adaptive size, on green", async () => {
    const { page, log } = await openApp(browser, inject("scriptedAppUrl"));
    await slot(page).waitFor();
    // The expected y is 823 − 64 = 759, so the slot's lower edge meets the bottom of the screen.
    const box = await slot(page).boundingBox();
    // 411 wide on an 823-high screen: the ad network's adaptive height is 64.
    expect(box).toEqual({ x: 0, y: 823 - 64, width: 411, height: 64 });
    expect(await slot(page).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      "rgb(76, 175, 80)",
    );
    await expect.poll(() => slot(page).textContent()).toContain("Test ad");
    expect(log).toContain("BannerAd loaded.");
    // The page above ends where the slot begins.
    const body = await page.locator("main").boundingBox();
    expect((body?.y ?? 0) + (body?.height ?? 0)).toBeLessThanOrEqual(823 - 64);
  });

  it("covers the app before a check while the check runs, until the user closes it", async () => {
    // The test presses Close itself, so the helper must leave the interstitial open.
    const { page, log } = await openApp(browser, inject("scriptedAppUrl"), {
      closeInterstitials: false,
    });
    // The pattern needs a line that ends in " loaded" with no full stop, so the banner's "BannerAd
    // loaded." does not count. Without this wait the check could start before there is an ad to
    // show.
    await expect.poll(() => log.some((line) => / loaded$/.test(line))).toBe(true);
    const fixture = loadFixture("one_match");
    // The 300 ms delay keeps the check under way while the ad comes up.
    await script({ fixture: "one_match", delayMs: 300 });
    await page.getByRole("textbox").fill(fixture.text);
    await page.getByRole("button", { name: "Check Grammar" }).click();

    await interstitial(page).waitFor();
    expect(await interstitial(page).textContent()).toContain("Test ad");
    expect(await interstitial(page).boundingBox()).toEqual({ x: 0, y: 0, width: 411, height: 823 });
    // The check did not wait for the ad: the request went out and its answer is laid out below.
    await expect.poll(async () => (await receivedRequests()).length).toBe(1);
    // Presence in the DOM is enough here, as the ad still covers the result; visibility is
    // asserted after Close.
    await page.getByTestId("result-text").waitFor({ state: "attached" });
    expect(log).toContain("ad onAdShowedFullScreenContent.");

    await interstitial(page).getByRole("button", { name: "Close" }).click();
    expect(await interstitial(page).count()).toBe(0);
    expect(await page.getByTestId("result-text").isVisible()).toBe(true);
    await expect
      .poll(() => log.filter((line) => line.endsWith(" onAdDismissedFullScreenContent.")).length)
      .toBe(1);
    // The next one loads after this one has gone.
    await expect.poll(() => log.filter((line) => / loaded$/.test(line)).length).toBe(2);
  });

  it.each([
    ["success", { fixture: "no_match" as const }, "Looks good. No mistakes were found."],
    ["error", { fixture: "status_500" as const }, "An error occurred, please try again later!"],
  ])(
    "keeps the %s notice of a check that ended under the ad for 2 s after Close",
    async (_kind, answer, text) => {
      const { page, log } = await openApp(browser, inject("scriptedAppUrl"), {
        closeInterstitials: false,
      });
      await expect.poll(() => log.some((line) => / loaded$/.test(line))).toBe(true);
      await script(answer);
      await page.getByRole("textbox").fill("This sentence is fine.");
      await page.getByRole("button", { name: "Check Grammar" }).click();
      await interstitial(page).waitFor();
      await expect.poll(() => page.getByTestId("notice").textContent()).toBe(text);
      // The user looks at the ad for longer than a notice lasts.
      await page.waitForTimeout(3000);
      // By now the notice has been up for at least 3 s, longer than its 2 s, so it survives only
      // if that time is not used up under the ad.
      await interstitial(page).getByRole("button", { name: "Close" }).click();
      const closed = Date.now();
      expect(await page.getByTestId("notice").textContent()).toBe(text);
      await page.waitForTimeout(1500);
      expect(await page.getByTestId("notice").textContent()).toBe(text);
      // With the 1.5 s already waited, the notice may go at the latest about 4.5 s after Close,
      // and the next assertion puts the earliest at 2 s.
      await page.getByTestId("notice").waitFor({ state: "detached", timeout: 3000 });
      expect(Date.now() - closed).toBeGreaterThanOrEqual(2000);
    },
  );
});
