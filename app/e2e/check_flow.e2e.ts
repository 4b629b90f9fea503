/*
 * Drives the app in a real browser against the local check service: correcting a text, copying and
 * clearing it, visiting the settings and pressing back. Answers come from a live service and not
 * from fixtures, so the first waits for a result allow 20 s and the error count is given as a
 * minimum. One browser serves the whole file, while each test opens its own app page and relies on
 * nothing left by another.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openApp } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const notice = (page: Page) => page.getByTestId("notice");
/**
 * Error runs are the buttons inside the result text, so their count doubles as the number of
 * errors still open.
 */
const errorRuns = (page: Page) => page.getByTestId("result-text").getByRole("button");

/** Background colour of each issue type's error run. */
const RUN_BACKGROUNDS = new Set([
  "rgb(255, 205, 210)", // grammar
  "rgb(255, 224, 178)", // typographical
  "rgb(187, 222, 251)", // misspelling
  "rgb(255, 243, 224)", // any other
]);

describe("checking against the local check service", () => {
  it("checks, corrects chip by chip and re-checks until the text is clean", async () => {
    const { page } = await openApp(browser, inject("appUrl"));
    const field = page.getByRole("textbox");
    await field.fill("I has a apple.");
    await page.getByRole("button", { name: "Check Grammar" }).click();

    await expect.poll(() => errorRuns(page).count(), { timeout: 20_000 }).toBeGreaterThanOrEqual(2);
    // all() takes the runs present at that moment without waiting, which is why the poll above has
    // to come first.
    for (const run of await errorRuns(page).all()) {
      expect(RUN_BACKGROUNDS).toContain(
        await run.evaluate((el) => getComputedStyle(el).backgroundColor),
      );
      expect(await run.evaluate((el) => getComputedStyle(el).textDecorationLine)).toContain(
        "underline",
      );
    }
    // Spinner first, then the result: the loading notice is gone once the runs show.
    await expect.poll(() => notice(page).count()).toBe(0);

    // Apply the first suggestion of every error, re-check included, until the text comes back clean.
    for (let round = 0; round < 8 && (await errorRuns(page).count()) > 0; round++) {
      // Applying a suggestion changes the set of runs, so each round looks up the first one again
      // instead of walking a saved list. The limit of eight rounds ends the loop even if errors
      // keep coming back.
      await errorRuns(page).first().click();
      const card = page.getByRole("region", { name: /error/i });
      await card.waitFor();
      await card.getByRole("button").first().click();
      // Either sign will do: no run is left, or the card has closed while other errors remain.
      await expect
        .poll(async () => (await errorRuns(page).count()) === 0 || (await card.count()) === 0)
        .toBe(true);
      // The loop condition reads the count once without waiting, so a short pause lets the page
      // settle before the next round is decided.
      await page.waitForTimeout(50);
    }
    await expect
      .poll(() => notice(page).textContent(), { timeout: 20_000 })
      .toBe("Looks good. No mistakes were found.");
    expect(await notice(page).getAttribute("data-kind")).toBe("success");
    const corrected = await field.inputValue();
    expect(corrected).not.toBe("I has a apple.");
    expect(corrected).toMatch(/^I have an? apple\.$/);
  });

  it("copies and clears the text, and the edit button returns to the field", async () => {
    const { context, page } = await openApp(browser, inject("appUrl"));
    // Reading the clipboard from the page needs this permission, and it must be granted before the
    // copy is checked.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    const field = page.getByRole("textbox");
    // Copy is offered only while the field holds text: absent here, present after the fill, and
    // absent again after Clear.
    expect(await page.getByRole("button", { name: "Copy" }).count()).toBe(0);
    await field.fill("She go to school.");
    await page.getByRole("button", { name: "Copy" }).click();
    await expect.poll(() => notice(page).textContent()).toBe("Copy successfully");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("She go to school.");

    await page.getByRole("button", { name: "Check Grammar" }).click();
    await expect.poll(() => errorRuns(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
    // Splitting the text into plain and error runs must neither drop nor add a character, so the
    // joined runs equal the input.
    expect(await page.getByTestId("result-text").textContent()).toBe("She go to school.");
    await page.getByRole("button", { name: "Edit text" }).click();
    expect(await field.inputValue()).toBe("She go to school.");

    await page.getByRole("button", { name: "Clear" }).click();
    expect(await field.inputValue()).toBe("");
    expect(await page.getByRole("button", { name: "Copy" }).count()).toBe(0);
    await page.getByRole("button", { name: "Check Grammar" }).click();
    await expect
      .poll(() => notice(page).textContent())
      .toBe("Please enter the text you want to correct!");
  });

  it("opens the settings page and comes back by the arrow and by the back key", async () => {
    const { page } = await openApp(browser, inject("appUrl"));
    await page.getByRole("textbox").fill("Kept across pages.");
    // The text is filled in once, before the loop, so the second pass also shows that it outlived
    // the first return.
    for (const leave of ["arrow", "back key"] as const) {
      await page.getByRole("button", { name: "Settings" }).click();
      await page.getByText("Privacy Policy").waitFor();
      for (const label of ["Premium version", "Rate us", "Feedback us", "Terms", "About"]) {
        // Exact matching keeps a short label such as "About" from also counting longer texts that
        // contain it.
        expect(await page.getByText(label, { exact: true }).count()).toBe(1);
      }
      if (leave === "arrow") await page.getByRole("button", { name: "Back", exact: true }).click();
      else await page.goBack();
      await page.getByRole("button", { name: "Check Grammar" }).waitFor();
      expect(await page.getByRole("textbox").inputValue()).toBe("Kept across pages.");
    }
  });

  it("asks for a second back press within 2 seconds before leaving", async () => {
    const { page } = await openApp(browser, inject("appUrl"));
    const start = page.url();
    // goBack stands in for the back key. The first press must be absorbed: the notice appears, the
    // address stays as it was and the check button is still there.
    await page.goBack();
    await expect.poll(() => notice(page).textContent()).toBe("Please click back again to exit!");
    expect(page.url()).toBe(start);
    await page.getByRole("button", { name: "Check Grammar" }).waitFor();
  });
});
