/*
 * Drives the app in a browser against the local check service and tests what happens to errors
 * that are already shown: fixing or ignoring one, doing so for its repeats at once, and taking
 * either back with Undo. The tests share one browser, and each opens the app anew in it. checkText
 * brings a page to its result, the small locator helpers find the error runs, the card and the
 * undo bar, and countChecks shows that these steps cost no further request. The last test covers
 * the hint that offers another language, where a second request is expected.
 */
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { launchBrowser, openApp } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The browser is still undefined when the launch has failed; the optional call keeps the
  // clean-up from adding a second error to that one.
  await browser?.close();
});

/** Serious and critical findings of an axe audit, as "rule: target" lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  // Lesser impacts are dropped on purpose. One finding can cover several elements, so it is spread
  // into a line per element, which makes a failed comparison with the empty list name each place.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

/**
 * A locator is looked up again at each use, so an index counts the runs left at that moment: once
 * the second of three runs is fixed, nth(1) means what was the third.
 */
const errorRuns = (page: Page) => page.getByTestId("result-text").getByRole("button");
const resultText = (page: Page) => page.getByTestId("result-text").textContent();
const card = (page: Page) => page.getByRole("region", { name: "Error details" });
const undoBar = (page: Page) => page.getByRole("region", { name: "Undo" });

/** Counts the check requests the page sends from now on. */
function countChecks(page: Page): () => number {
  // The count lives in this closure and starts at the call, so this has to be called before the
  // check that should be counted.
  let sent = 0;
  page.on("request", (request) => {
    if (request.url().endsWith("/v2/check")) sent++;
  });
  return () => sent;
}

async function checkText(page: Page, text: string): Promise<void> {
  await page.getByRole("textbox").fill(text);
  await page.getByRole("button", { name: "Check Grammar" }).click();
  // The wait ends when an error run appears, so the text passed in must hold at least one mistake;
  // with a clean text this runs into the timeout.
  await expect.poll(() => errorRuns(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
}

// The local service flags each "teh" with the same spelling rule, "the" first among its fixes.
const REPEATED = "I told teh story to teh class, and teh end was near.";

describe("fixing", () => {
  it("takes a fix back with Undo, card and all, without a check; the bar goes after 4 s", async () => {
    const { page, log } = await openApp(browser, inject("appUrl"));
    const checks = countChecks(page);
    await checkText(page, REPEATED);
    expect(await errorRuns(page).allTextContents()).toEqual(["teh", "teh", "teh"]);

    await errorRuns(page).nth(1).click();
    // Names are matched as substrings unless exact is set, so a longer suggestion containing "the"
    // could match as well.
    await card(page).getByRole("button", { name: "the", exact: true }).click();
    await expect.poll(() => errorRuns(page).count()).toBe(2);
    const bar = undoBar(page);
    await bar.waitFor();
    expect(await bar.getByRole("status").textContent()).toBe("Fixed");
    expect(await seriousViolations(page)).toEqual([]);
    // 48 high, at the foot of the page's body, above the banner.
    const box = await bar.boundingBox();
    const banner = await page.getByRole("region", { name: "Advertisement" }).boundingBox();
    expect(box?.height).toBe(48);
    // The fallbacks make a missing box fail: without the bar the sum is 0, without the banner the
    // limit is -1, and neither passes.
    expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(banner?.y ?? -1);

    await bar.getByRole("button", { name: "Undo" }).click();
    // Read once, without polling: the text has to be back as soon as the click is done.
    expect(await resultText(page)).toBe(REPEATED);
    expect(await errorRuns(page).count()).toBe(3);
    // The card is back on the same error.
    expect(await card(page).locator("del").textContent()).toBe("teh");
    expect(await undoBar(page).count()).toBe(0);
    // One request for the whole sequence, the one from checkText; the fix and its undo were worked
    // out in the page.
    expect(checks()).toBe(1);

    // Exact, because this card also offers "Ignore all (3)", whose name contains "Ignore".
    await card(page).getByRole("button", { name: "Ignore", exact: true }).click();
    await undoBar(page).waitFor();
    // A little more than the bar's 4 s, so a bar that is still there afterwards has outstayed its
    // time.
    await page.waitForTimeout(4300);
    expect(await undoBar(page).count()).toBe(0);
    expect(log.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });

  it("Fix all and Ignore all take every run of the error in one step, and Undo takes it back whole", async () => {
    const { page } = await openApp(browser, inject("appUrl"));
    const checks = countChecks(page);
    // The added sentence brings errors of other kinds. They keep the result open after the three
    // "teh" are gone, and one of them is needed at the end as a run without repeats.
    const text = `${REPEATED} Then I has a apple.`;
    await checkText(page, text);
    const before = await errorRuns(page).allTextContents();
    expect(before.filter((run) => run === "teh")).toHaveLength(3);

    await errorRuns(page).first().click();
    const chips = await card(page).getByRole("button").allTextContents();
    // After the other chips.
    expect(chips.slice(-2)).toEqual(["Fix all (3)", "Ignore all (3)"]);
    await card(page).getByRole("button", { name: "Fix all (3)" }).click();
    expect(await resultText(page)).toBe(text.replaceAll("teh", "the"));
    expect(await undoBar(page).getByRole("status").textContent()).toBe("Fixed 3");
    await undoBar(page).getByRole("button", { name: "Undo" }).click();
    expect(await resultText(page)).toBe(text);
    expect(await errorRuns(page).allTextContents()).toEqual(before);

    await card(page).getByRole("button", { name: "Ignore all (3)" }).click();
    expect(await resultText(page)).toBe(text);
    // The text is unchanged but its three runs are gone: ignoring removes the marks and not the
    // words.
    expect((await errorRuns(page).allTextContents()).filter((run) => run === "teh")).toEqual([]);
    expect(await undoBar(page).getByRole("status").textContent()).toBe("Ignored 3");

    // A run of its own has neither.
    await errorRuns(page).first().click();
    expect(
      await card(page)
        .getByRole("button", { name: /all \(/ })
        .count(),
    ).toBe(0);
    expect(checks()).toBe(1);
  });

  it("offers the language the text looks to be in, and checks it in that language", async () => {
    const { page } = await openApp(browser, inject("appUrl"));
    const checks = countChecks(page);
    const german = "Ich habe gestern einen langen Brief an meine Schwester geschrieben.";
    // Checked as English first, the German words are flagged, which gives checkText the error run
    // it waits for.
    await checkText(page, german);
    const hint = page.getByRole("button", { name: "This text looks German. Check it as German?" });
    await hint.waitFor();
    // One line, above the text.
    const hintBox = await hint.boundingBox();
    const textBox = await page.getByTestId("result-text").boundingBox();
    const lines = await hint.evaluate((el) => {
      // A range over the contents yields boxes for each line of text. Their rounded tops go into a
      // set, so tops of 100.2 and 100.4 count as one line while 100 and 124 count as two.
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBe(1);
    expect(await seriousViolations(page)).toEqual([]);
    if (hintBox && textBox) expect(hintBox.y + hintBox.height).toBeLessThanOrEqual(textBox.y);

    await hint.click();
    await expect
      .poll(() => page.getByTestId("notice").textContent(), { timeout: 20_000 })
      .toBe("Looks good. No mistakes were found.");
    expect(await page.getByRole("combobox", { name: "Language" }).inputValue()).toBe("de");
    expect(await page.getByRole("textbox").inputValue()).toBe(german);
    // The first check and the one the hint started; the hint sets the language and checks in a
    // single click.
    expect(checks()).toBe(2);

    // An English text gets no hint; nor does one too short to tell.
    await page.getByRole("combobox", { name: "Language" }).selectOption("en-US");
    await checkText(page, REPEATED);
    // A result with errors stands in place of the field, so the field has to be brought back
    // before it can be filled again.
    await page.getByRole("button", { name: "Edit text" }).click();
    await checkText(page, "Danke teh");
    expect(await page.getByRole("button", { name: /This text looks/ }).count()).toBe(0);
  });
});
