import AxeBuilder from "@axe-core/playwright";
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

// The local service flags an unknown name at a sentence start and its lower-case runs.
const TEXT = "Zorblat wrote to me. I told zorblat about teh plan, and zorblat agreed.";

/** Serious and critical findings of an axe audit, as "rule: target" lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

const errorRuns = (page: Page) => page.getByTestId("result-text").getByRole("button");

/** Checks TEXT from the field and waits for the result's error runs. */
async function checkText(page: Page): Promise<string[]> {
  await page.getByRole("textbox").fill(TEXT);
  await page.getByRole("button", { name: "Check Grammar" }).click();
  await expect.poll(() => errorRuns(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
  return errorRuns(page).allTextContents();
}

describe("the personal dictionary", () => {
  it("a name added from its card stays unflagged, across a reload, until it is removed", async () => {
    const { page, log } = await openApp(browser, inject("appUrl"));
    expect(await checkText(page)).toEqual(["Zorblat", "zorblat", "teh", "zorblat"]);

    await errorRuns(page).nth(1).click();
    const card = page.getByRole("region", { name: "Error details" });
    expect(await seriousViolations(page)).toEqual([]);
    await card.getByRole("button", { name: "Add to dictionary" }).click();
    // Every run of the word is plain now, the capitalised one too; the other error stays.
    await expect.poll(() => errorRuns(page).allTextContents()).toEqual(["teh"]);
    expect(await card.count()).toBe(0);
    expect(await page.getByTestId("result-text").textContent()).toBe(TEXT);

    // Checked again, the service still flags the name; the app does not show it.
    await page.getByRole("button", { name: "Edit text" }).click();
    expect(await checkText(page)).toEqual(["teh"]);

    await page.reload();
    expect(await checkText(page)).toEqual(["teh"]);

    await page.getByRole("button", { name: "Edit text" }).click();
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Dictionary" }).click();
    const words = page.getByRole("list", { name: "Your words" });
    expect(await words.getByRole("listitem").allTextContents()).toEqual(["zorblat"]);
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Remove zorblat" }).click();
    await page.getByText("Words you add from a spelling card appear here.").waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    await page.getByRole("button", { name: "Back", exact: true }).click();

    expect(await checkText(page)).toEqual(["Zorblat", "zorblat", "teh", "zorblat"]);
    expect(log.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });
});
