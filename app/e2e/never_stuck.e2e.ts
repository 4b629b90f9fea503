/*
 * Tests that the app finds its way out of states that could hold the user up: an ad covering the
 * page, an answer that does not come in time and a text over the size limit. Each case ends in a
 * notice, read through its text or its data-kind, with the typed text still in the field where
 * that is checked. The first two tests use the scripted service for its delayed answers, while the
 * size limit is tested on the build for the local check service.
 */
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

const notice = (page: Page) => page.getByTestId("notice");
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Advertisement" });
/**
 * The message after the first of the two backs that leave the app; seeing it also shows that no
 * earlier back was counted.
 */
const BACK_AGAIN = "Please click back again to exit!";

describe("back while the interstitial is up", () => {
  it("closes the ad as its Close does and is no step towards leaving; the text stays", async () => {
    // Interstitials are left open here, since this test has to close the ad itself, by going back.
    const { page, log } = await openApp(browser, inject("scriptedAppUrl"), {
      closeInterstitials: false,
    });
    // The ad is expected as soon as the check ends, so nothing is checked before the log reports a
    // load.
    await expect.poll(() => log.some((line) => / loaded$/.test(line))).toBe(true);
    const start = page.url();
    await script({ fixture: "no_match", delayMs: 200 });
    await page.getByRole("textbox").fill("Nothing wrong here.");
    await page.getByRole("button", { name: "Check Grammar" }).click();
    await interstitial(page).waitFor();

    // Going back through the page's own history takes the same path as the browser's back button.
    await page.evaluate(() => history.back());
    await interstitial(page).waitFor({ state: "detached" });
    // Waits for one dismissal line in the log: the back has to be reported as an ordinary closing
    // of the ad.
    await expect
      .poll(() => log.filter((line) => line.endsWith(" onAdDismissedFullScreenContent.")).length)
      .toBe(1);
    // The result's notice, held while the ad was up, shows now; no exit toast.
    await expect.poll(() => notice(page).textContent()).toBe("Looks good. No mistakes were found.");
    expect(page.url()).toBe(start);

    // The next back is the first of the two that leave.
    await page.evaluate(() => history.back());
    await expect.poll(() => notice(page).textContent()).toBe(BACK_AGAIN);
    expect(page.url()).toBe(start);
    expect(await page.getByRole("textbox").inputValue()).toBe("Nothing wrong here.");
  });
});

describe("a check that cannot succeed", () => {
  it("with no answer within 30 s ends in the error notice; the late answer is dropped", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    // The page's timers run on a clock the test moves; the service answers after 3 s of real time.
    await page.clock.install();
    await script({ fixture: "one_match", delayMs: 3000 });
    const text = "I has an apple.";
    await page.getByRole("textbox").fill(text);
    await page.getByRole("button", { name: "Check Grammar" }).click();
    // The jump below must not come before the check has begun, or it would pass by a timeout that
    // is not set yet.
    await expect.poll(() => notice(page).getAttribute("data-kind")).toBe("loading");
    // The installed clock also runs on by itself, so 29 s plus the little real time spent so far
    // stays below 30 s, and the next second reaches it.
    await page.clock.fastForward(29_000);
    expect(await notice(page).getAttribute("data-kind")).toBe("loading");
    await page.clock.fastForward(1_000);
    await expect
      .poll(() => notice(page).textContent())
      .toBe("An error occurred, please try again later!");
    expect(await notice(page).getAttribute("data-kind")).toBe("error");
    // The answer arrives later and changes nothing.
    await expect.poll(async () => (await receivedRequests()).length).toBe(1);
    // Half a second more than the answer's delay of 3,000 ms, so the answer has been sent by the
    // time the page is looked at.
    await page.waitForTimeout(3500);
    expect(await page.getByTestId("result-text").count()).toBe(0);
    expect(await page.getByRole("textbox").inputValue()).toBe(text);
  });

  it("a text past the service's 50,000 characters is not sent: a toast names the limit", async () => {
    const { page } = await openApp(browser, inject("appUrl"));
    const sentence = "This sentence is fine. ";
    // The sentence has 23 characters, so 2,174 copies make 50,002 and the cut leaves 50,001, one
    // more than is allowed.
    const long = sentence.repeat(Math.ceil(50_001 / sentence.length)).slice(0, 50_001);
    await page.getByRole("textbox").fill(long);
    // The listener is in place before the first click and the list serves both halves: it stays
    // empty for the long text and then gets one entry.
    const requests: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes("/v2/check")) requests.push(request.url());
    });
    await page.getByRole("button", { name: "Check Grammar" }).click();
    await expect
      .poll(() => notice(page).textContent())
      .toBe("The text is too long to check (at most 50,000 characters).");
    // The kind sets this apart from a failed check, which shows a notice of kind "error".
    expect(await notice(page).getAttribute("data-kind")).toBe("toast");
    expect(requests).toEqual([]);
    // Exactly the limit is checked.
    await page.getByRole("textbox").fill(long.slice(0, 50_000));
    await page.getByRole("button", { name: "Check Grammar" }).click();
    await expect.poll(() => requests.length, { timeout: 20_000 }).toBe(1);
  });
});
