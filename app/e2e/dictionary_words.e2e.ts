/*
 * Checks which form of a word the dictionary keeps and how its page copes with a long list. The
 * first two tests script the service's answer, so the flagged words and their offsets are exact,
 * then add words from the error card and read the stored forms on the Dictionary page. The last
 * one skips the service and fills the app's local storage with 5,000 words. An answer has to be
 * scripted before the action that triggers the check it is meant for.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { launchBrowser, openApp, resetScript, script } from "./support/browser";
import type { Script } from "./support/scripted_service";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
beforeEach(resetScript);

const errorRuns = (page: Page) => page.getByTestId("result-text").getByRole("button");
const card = (page: Page) => page.getByRole("region", { name: "Error details" });

/** A scripted 200 answer with a misspelling on each of `words` in `text` (the first run of each). */
function misspellings(text: string, ...words: string[]): Script {
  // The search resumes after the previous word, so the words must be given in text order. In the
  // French text "d’écrivainx" is found at 9 and ends at 20, which makes the bare "écrivainx" match
  // at 31 and not at 10 or 11 inside the first run. A word that is not found throws, so a typo in
  // a test cannot turn into an offset of -1.
  let from = 0;
  const matches = words.map((word) => {
    const offset = text.indexOf(word, from);
    if (offset < 0) throw new Error(`no ${word} in ${text}`);
    from = offset + word.length;
    return {
      message: "Possible spelling mistake found.",
      shortMessage: "Spelling mistake",
      replacements: [],
      offset,
      length: word.length,
      rule: { id: "SPELL", issueType: "misspelling" },
    };
  });
  return { status: 200, contentType: "application/json", bodyText: JSON.stringify({ matches }) };
}

async function check(page: Page, text: string, answer: Script): Promise<void> {
  // The answer is scripted first, because the click sends the request that uses it. The wait at
  // the end needs at least one match in that answer.
  await script(answer);
  await page.getByRole("textbox").fill(text);
  await page.getByRole("button", { name: "Check Grammar" }).click();
  await errorRuns(page).first().waitFor();
}

async function openDictionary(page: Page): Promise<void> {
  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByRole("button", { name: "Dictionary" }).click();
  await page.getByRole("heading", { name: "Dictionary" }).waitFor();
}

describe("Add to dictionary", () => {
  it("keeps a French word without its elided article: every elided form of it is covered", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    await page.getByRole("combobox", { name: "Language" }).selectOption("fr");
    const text = "Le style d’écrivainx plaît. Un écrivainx et l'écrivainx.";
    await check(page, text, misspellings(text, "d’écrivainx", "écrivainx", "l'écrivainx"));
    await errorRuns(page).first().click();
    // Every run turns plain at once; the re-check finds them again and the app leaves them out.
    await script(misspellings(text, "d’écrivainx", "écrivainx", "l'écrivainx"));
    await card(page).getByRole("button", { name: "Add to dictionary" }).click();
    // With no error left the app returns to the text field, so the Check Grammar button is the
    // sign to wait for, and the field must still hold the text unchanged.
    await page.getByRole("button", { name: "Check Grammar" }).waitFor();
    expect(await page.getByRole("textbox").inputValue()).toBe(text);
    await openDictionary(page);
    expect(
      await page.getByRole("list", { name: "Your words" }).getByRole("listitem").allTextContents(),
    ).toEqual(["écrivainx"]);
  });

  it("keeps a capital that only opens a sentence in lower case, one mid-sentence as it is", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    // "Zorblat" has its capital at a sentence start, while "Quexx" has one in mid-sentence, where
    // it belongs to the word.
    const text = "Zorblat wrote. I told zorblat and Quexx.";
    await check(page, text, misspellings(text, "Zorblat", "zorblat", "Quexx"));
    await errorRuns(page).first().click();
    await card(page).getByRole("button", { name: "Add to dictionary" }).click();
    await expect.poll(() => errorRuns(page).allTextContents()).toEqual(["Quexx"]);
    await errorRuns(page).first().click();
    // Scripted only before the second addition: the first leaves "Quexx" flagged, while this one
    // clears the last error and leads to a new check.
    await script(misspellings(text, "Zorblat", "zorblat", "Quexx"));
    await card(page).getByRole("button", { name: "Add to dictionary" }).click();
    await page.getByRole("button", { name: "Check Grammar" }).waitFor();
    await openDictionary(page);
    expect(
      await page.getByRole("list", { name: "Your words" }).getByRole("listitem").allTextContents(),
    ).toEqual(["Quexx", "zorblat"]);
  });
});

describe("the Dictionary page", () => {
  /** `count` distinct words, with accents and Cyrillic among them. */
  function manyWords(count: number): string[] {
    // The index at the end keeps the words distinct, and the seven heads repeat in turn. Word 4993
    // gets head 4993 % 7 = 2, "Привет", and word 49 gets head 0, "écri"; the searches below rely
    // on both.
    const heads = ["écri", "zorb", "Привет", "ação", "Ölç", "iPh", "straß"];
    return Array.from({ length: count }, (_, i) => `${heads[i % heads.length]}${i}`);
  }

  it("draws the words in a font of their own, the title in Laila; 5,000 words open and search", async () => {
    const { page, context } = await openApp(browser, inject("scriptedAppUrl"));
    const words = manyWords(5000);
    // The list is handed over as an argument because the function runs in the page and cannot see
    // the test's variables. The reload that follows makes the app start with the stored words.
    await page.evaluate(
      (list) => localStorage.setItem("proofwise.dictionary", JSON.stringify(list)),
      words,
    );
    await page.reload();
    await openDictionary(page);
    const list = page.getByRole("list", { name: "Your words" });
    // The title keeps Laila; the words do not use it, which draws é as è and has no Cyrillic.
    expect(
      await page
        .getByRole("heading", { name: "Dictionary" })
        .evaluate((el) => getComputedStyle(el).fontFamily),
    ).toMatch(/^Laila\b/);
    const wordFont = await list
      .locator(".dp-word")
      .first()
      .evaluate((el) => getComputedStyle(el).fontFamily);
    expect(wordFont).not.toMatch(/Laila/);
    // Only the first rows are drawn at once; the rest follow as the list is scrolled.
    const first = await list.getByRole("listitem").count();
    expect(first).toBeLessThan(200);
    // The row states the full size of the list, though fewer than 200 rows are in the document at
    // this point.
    expect(await list.getByRole("listitem").first().getAttribute("aria-setsize")).toBe("5000");
    await page
      .locator(".sp-body")
      .last()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => list.getByRole("listitem").count()).toBeGreaterThan(first);

    // A word far down the list is found by its letters, case and accents aside.
    const search = page.getByRole("searchbox", { name: "Search your words" });
    await search.fill("привет4993");
    expect(await list.getByRole("listitem").allTextContents()).toEqual(["Привет4993"]);
    await search.fill("ECRI49");
    const found = await list.getByRole("listitem").allTextContents();
    // Both sides are sorted because the page need not list the words in the order they were made.
    // The matches are 49, 490, 497 and each seventh number from 4900 to 4998, 18 words in total.
    expect(found.sort()).toEqual(words.filter((w) => w.startsWith("écri49")).sort());
    expect(found.length).toBeGreaterThan(1);
    // The exact name is needed: by default a name matches as a substring, and "Remove écri490"
    // would fit as well.
    await page.getByRole("button", { name: "Remove écri49", exact: true }).click();
    // The search is still filled in, so the list being polled is the filtered one.
    await expect.poll(() => list.getByRole("listitem").allTextContents()).not.toContain("écri49");
    await context.close();
  });
});
