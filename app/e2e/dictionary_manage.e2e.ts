/*
 * Drives the personal dictionary through the real page: undoing an addition, adding words by hand,
 * the length limit, and undoing a removal. Each test opens the app afresh in a browser shared by
 * the whole suite and moves between the checked text, Settings and the Dictionary page. The effect
 * of a dictionary change is read from two places, the error runs left in the result and the rows
 * of the word list.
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
  await browser?.close();
});

/** Serious and critical findings of an axe audit, as "rule: target" lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

const errorRuns = (page: Page) => page.getByTestId("result-text").getByRole("button");
const words = (page: Page) =>
  page.getByRole("list", { name: "Your words" }).getByRole("listitem").allTextContents();

/**
 * Polls until at least one error run is drawn, so it suits only texts that keep an error. A text
 * with none left would fail after 20 seconds instead of returning an empty list.
 */
async function checkText(page: Page, text: string): Promise<string[]> {
  await page.getByRole("textbox").fill(text);
  await page.getByRole("button", { name: "Check Grammar" }).click();
  await expect.poll(() => errorRuns(page).count(), { timeout: 20_000 }).toBeGreaterThan(0);
  return errorRuns(page).allTextContents();
}

async function openDictionary(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Dictionary" }).click();
}

/**
 * The second error, "teh", is there on purpose: it keeps the result view and its runs in place
 * once the name is in the dictionary.
 */
const TEXT = "Zorblat wrote to me about teh plan.";

describe("managing the dictionary", () => {
  it("Undo after Add to dictionary takes the word out again", async () => {
    const { page } = await openApp(browser, inject("appUrl"));
    expect(await checkText(page, TEXT)).toEqual(["Zorblat", "teh"]);
    await errorRuns(page).first().click();
    await page.getByRole("button", { name: "Add to dictionary" }).click();
    expect(await errorRuns(page).allTextContents()).toEqual(["teh"]);
    const bar = page.getByRole("region", { name: "Undo" });
    expect(await bar.getByRole("status").textContent()).toBe("Added to dictionary");
    await bar.getByRole("button", { name: "Undo" }).click();
    expect(await errorRuns(page).allTextContents()).toEqual(["Zorblat", "teh"]);
    await page.getByRole("button", { name: "Edit text" }).click();
    await openDictionary(page);
    // The text shown for an empty dictionary proves the word is gone from the list too, not only
    // flagged again in the result.
    await page.getByText("Words you add from a spelling card appear here.").waitFor();
  });

  it("adds a word by hand, which the next check leaves out; a removal can be undone", async () => {
    const { page, log } = await openApp(browser, inject("appUrl"));
    await openDictionary(page);
    const field = page.getByRole("textbox", { name: "Word to add" });
    // The surrounding spaces must not be stored: the list is expected to hold the bare word.
    await field.fill(" zorblat ");
    await field.press("Enter");
    await expect.poll(() => words(page)).toEqual(["zorblat"]);
    expect(await page.getByRole("status").first().textContent()).toBe("Added zorblat");
    await field.fill("Quibblesnort");
    await page.getByRole("button", { name: "Add", exact: true }).click();
    // The later word is listed first, so the rows do not follow the order of adding.
    await expect.poll(() => words(page)).toEqual(["Quibblesnort", "zorblat"]);
    // One character over the limit of 64, the shortest word that must be refused.
    await field.fill("x".repeat(65));
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await page.getByText("A word has at most 64 characters").waitFor();

    await page.getByRole("button", { name: "Remove Quibblesnort" }).click();
    await expect.poll(() => words(page)).toEqual(["zorblat"]);
    const bar = page.getByRole("region", { name: "Undo" });
    expect(await bar.getByRole("status").textContent()).toBe("Removed Quibblesnort");
    const box = await bar.boundingBox();
    expect(box?.height).toBe(48);
    expect(await seriousViolations(page)).toEqual([]);
    await bar.getByRole("button", { name: "Undo" }).click();
    // Undo puts the word back in its former place, above "zorblat", and the bar goes away with it.
    await expect.poll(() => words(page)).toEqual(["Quibblesnort", "zorblat"]);
    expect(await bar.count()).toBe(0);

    // Two steps back: from the Dictionary page to Settings, then to the text field.
    await page.getByRole("button", { name: "Back", exact: true }).click();
    await page.getByRole("button", { name: "Back", exact: true }).click();
    // The entry was typed in lower case, yet it also covers the capitalised "Zorblat" that opens
    // the sentence.
    expect(await checkText(page, TEXT)).toEqual(["teh"]);
    expect(log.filter((line) => line.startsWith("pageerror"))).toEqual([]);
  });
});
