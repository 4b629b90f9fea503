/*
 * Tests the error card's chips and the keyboard paths through the app, with check results scripted
 * to the character. Each test queues the answers it needs, the check helper fills the field,
 * starts the check and waits for the first error run, and the test goes on from there by click or
 * key. Answers are used up in order, so a test that fixes its last error also queues an empty one
 * for the re-check that follows. Where the focus stands is read from the page as a short string.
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
// The scripted service outlives a single test, so answers left over from one would otherwise reach
// the next.
beforeEach(resetScript);

/**
 * Offset and length count characters of the checked text from 0; an empty string among the
 * replacements means that the flagged text is to be deleted.
 */
interface Finding {
  offset: number;
  length: number;
  replacements: readonly string[];
}

/** A scripted 200 answer with these typography findings. */
function answer(...findings: Finding[]): Script {
  // Called without findings, this gives an empty list of matches, which the app takes as a clean
  // text.
  return {
    status: 200,
    contentType: "application/json",
    bodyText: JSON.stringify({
      matches: findings.map((f) => ({
        message: "Check the punctuation here.",
        shortMessage: "Punctuation",
        replacements: f.replacements.map((value) => ({ value })),
        offset: f.offset,
        length: f.length,
        rule: { id: "PUNCT", issueType: "typographical" },
      })),
    }),
  };
}

const errorRuns = (page: Page) => page.getByTestId("result-text").getByRole("button");
const card = (page: Page) => page.getByRole("region", { name: "Error details" });
const focused = (page: Page) =>
  page.evaluate(() => {
    // The form is tag, colon, accessible label. For the run " ," the label is the run itself
    // followed by ", typographical error", which gives "span: ,, typographical error" with the
    // space and both commas.
    const el = document.activeElement;
    return el ? `${el.tagName.toLowerCase()}:${el.getAttribute("aria-label") ?? ""}` : "";
  });

async function check(page: Page, text: string, ...scripts: Script[]): Promise<void> {
  // The answers must be queued before the click that sends the request. The first of them needs a
  // finding, since the last step waits for an error run.
  await script(...scripts);
  await page.getByRole("textbox").fill(text);
  await page.getByRole("button", { name: "Check Grammar" }).click();
  await errorRuns(page).first().waitFor();
}

describe("a replacement that deletes", () => {
  it.each([
    ["a doubled space", "Two  spaces.", { offset: 3, length: 1 }, "Delete ␣", "Two spaces."],
    ["a stray comma", "Stray, comma.", { offset: 5, length: 1 }, "Delete ,", "Stray comma."],
  ])(
    "%s: the chip says what it deletes, is named so and is a fingertip big",
    async (_name, text, at, label, fixed) => {
      const { page } = await openApp(browser, inject("scriptedAppUrl"));
      // In "Two  spaces." offset 3 is the first of the two spaces, and removing one character
      // there leaves "Two spaces."; in "Stray, comma." offset 5 is the comma. The second, empty
      // answer serves the re-check once the only error is gone.
      await check(page, text, answer({ ...at, replacements: [""] }), answer());
      await errorRuns(page).first().click();
      const chip = card(page).getByRole("button", { name: label, exact: true });
      expect(await chip.textContent()).toBe(label);
      const box = await chip.boundingBox();
      expect(box?.width).toBeGreaterThanOrEqual(48);
      expect(box?.height).toBeGreaterThanOrEqual(48);
      await chip.click();
      // The field comes back by itself after the clean re-check, so its value can be read without
      // pressing the edit button.
      await page.getByRole("textbox").waitFor();
      expect(await page.getByRole("textbox").inputValue()).toBe(fixed);
    },
  );
});

describe("the keyboard", () => {
  it("after a chip chosen with Enter the focus goes to the next error run, then to the field", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    // The runs " ," start at 3 and 8. Each is replaced by ", ", which is also two characters long,
    // so the first fix leaves the second run at its offset.
    const text = "One ,two ,three.";
    await check(
      page,
      text,
      answer(
        { offset: 3, length: 2, replacements: [", "] },
        { offset: 8, length: 2, replacements: [", "] },
      ),
      answer(),
    );
    // Focus and Enter instead of a click, because the test is about where the focus goes after a
    // key press.
    await errorRuns(page).first().focus();
    await page.keyboard.press("Enter");
    await card(page).waitFor();
    await card(page).getByRole("button", { name: ",␣", exact: true }).focus();
    await page.keyboard.press("Enter");
    // The focus is read after the card has gone; while the card stands, the focus is still on the
    // chip inside it.
    await card(page).waitFor({ state: "detached" });
    expect(await focused(page)).toBe("span: ,, typographical error");
    // Enter on that run opens its card; its chip is the last one: the re-check comes back clean.
    await page.keyboard.press("Enter");
    await card(page).getByRole("button", { name: ",␣", exact: true }).focus();
    await page.keyboard.press("Enter");
    await page.getByRole("textbox").waitFor();
    // Polled, as the field can be on the page a moment before it receives the focus.
    await expect.poll(() => focused(page)).toBe("textarea:Text to check");
    expect(await page.getByRole("textbox").inputValue()).toBe("One, two, three.");
  });

  it("Escape closes the error card, focus back on its run; then the settings pages as back does", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    // One answer is enough here: no error is fixed or ignored, so no re-check follows.
    await check(page, "One ,two.", answer({ offset: 3, length: 2, replacements: [", "] }));
    await errorRuns(page).first().focus();
    await page.keyboard.press("Enter");
    await card(page).waitFor();
    await card(page).getByRole("button", { name: "Ignore" }).focus();
    await page.keyboard.press("Escape");
    await card(page).waitFor({ state: "detached" });
    expect(await focused(page)).toBe("span: ,, typographical error");
    // Still in result mode, the run still an error.
    expect(await errorRuns(page).count()).toBe(1);

    await page.getByRole("button", { name: "Edit text" }).click();
    const start = page.url();
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("button", { name: "Dictionary" }).click();
    await page.getByRole("heading", { name: "Dictionary" }).waitFor();
    await page.keyboard.press("Escape");
    // This text belongs to the settings page, so seeing it means that Escape went back one page
    // and not straight to the main one.
    await page.getByText("Privacy Policy").waitFor();
    // The page being left may stay in the document briefly, hence the poll. The settings page has
    // a button of the same name, so the heading is what tells the two apart.
    await expect.poll(() => page.getByRole("heading", { name: "Dictionary" }).count()).toBe(0);
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Check Grammar" }).waitFor();
    await expect.poll(() => focused(page)).toBe("button:Settings");
    // The address matches the one noted before the settings were opened, so both steps back have
    // been taken and none beyond them.
    expect(page.url()).toBe(start);
    // On the main page Escape leaves nothing: the exit toast does not come.
    await page.keyboard.press("Escape");
    expect(await page.getByTestId("notice").count()).toBe(0);
    expect(await page.getByRole("textbox").inputValue()).toBe("One ,two.");
  });
});
