/*
 * Measures, in the real layout, whether errors and text stay visible around the error card and the
 * floating edit button. `checkLongText` loads a text too long for its area, with one error near
 * the start and one near the end, and the tests then tap, scroll and compare boxes. The boxes are
 * in viewport pixels and are snapshots, so they are measured again after anything that moves the
 * layout.
 */
import type { Browser, Locator, Page } from "playwright-core";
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

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const PARAGRAPH =
  "The room was quiet and the lamps were low. Nobody spoke during the long evening. ";
/**
 * The paragraph is 81 characters long with its closing space, so 30 copies take 2430 and the
 * misspelled word starts at 2430 + 19 = 2449.
 */
const LONG_TEXT = `${PARAGRAPH.repeat(30)}At the very end we recieved a letter.`;
/**
 * The word occurs in all the copies of the paragraph; `indexOf` takes the first, at offset 13,
 * which is in view without scrolling.
 */
const FIRST_ERROR = { offset: LONG_TEXT.indexOf("quiet"), length: 5, replacement: "calm" };
/**
 * The replacement has 51 characters for the 8 it replaces, enough to reflow the lines around it.
 * Its last word, "waiting,", occurs nowhere else in the text, so the first test can find the end
 * of the fix by it.
 */
const LAST_ERROR = {
  offset: LONG_TEXT.indexOf("recieved"),
  length: 8,
  replacement: "received at last, after all those weeks of waiting,",
};

/** A scripted answer with a misspelling at each of `errors`. */
function answer(...errors: { offset: number; length: number; replacement: string }[]): Script {
  return {
    status: 200,
    contentType: "application/json",
    bodyText: JSON.stringify({
      matches: errors.map((e) => ({
        message: "Possible spelling mistake found.",
        shortMessage: "Spelling mistake",
        replacements: [{ value: e.replacement }],
        offset: e.offset,
        length: e.length,
        rule: { id: "SPELLING", issueType: "misspelling" },
      })),
    }),
  };
}

const resultText = (page: Page) => page.getByTestId("result-text");
/**
 * The runs come in text order: with the two scripted errors, index 0 is "quiet" and index 1 is
 * "recieved".
 */
const errorRuns = (page: Page) => resultText(page).getByRole("button");
const card = (page: Page) => page.getByRole("region", { name: "Error details" });

function boxOf(locator: Locator): Promise<Box> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** The visible part of the checked text's scrolling area. */
function visibleArea(page: Page): Promise<Box> {
  // The top border is skipped and `clientHeight` leaves out borders and a horizontal scrollbar.
  // With a box top of 100, a border of 1 and a client height of 400, the area runs from 101 to
  // 501.
  return resultText(page).evaluate((el) => {
    const r = el.getBoundingClientRect();
    const top = r.top + el.clientTop;
    return { left: r.left, top, right: r.right, bottom: top + el.clientHeight };
  });
}

/** The box of the last place where `word` is drawn in the checked text. */
function lastWordOf(page: Page, word: string): Promise<Box> {
  // Walks the text nodes in document order and lets a later hit replace an earlier one. A range
  // around the hit gives the box of the word alone, not of its paragraph. The word must lie within
  // a single text node; one split between two nodes counts as missing and throws.
  return resultText(page).evaluate((el, last) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let found: { node: Node; at: number } | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const at = (node.textContent ?? "").lastIndexOf(last);
      if (at >= 0) found = { node, at };
    }
    if (!found) throw new Error(`no ${last} in the text`);
    const range = document.createRange();
    range.setStart(found.node, found.at);
    range.setEnd(found.node, found.at + last.length);
    const r = range.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  }, word);
}

/** The boxes of every line of the checked text that shows in its visible area. */
function visibleLinesOf(page: Page): Promise<Box[]> {
  return resultText(page).evaluate((el) => {
    const view = el.getBoundingClientRect();
    const top = view.top + el.clientTop;
    const bottom = top + el.clientHeight;
    const lines: Box[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        // A text node yields a rectangle for each line it is drawn on. Those scrolled out of the
        // area or merely touching its edge are dropped, and the rest are cut to the area, since a
        // hidden part cannot lie under the button.
        if (r.width > 0 && r.bottom > top && r.top < bottom) {
          lines.push({
            left: r.left,
            top: Math.max(r.top, top),
            right: r.right,
            bottom: Math.min(r.bottom, bottom),
          });
        }
      }
    }
    return lines;
  });
}

function inside(inner: Box, outer: Box): boolean {
  // Half a pixel of slack absorbs fractional layout: with an outer bottom of 500, an inner bottom
  // of 500.4 still counts as inside and 500.6 does not.
  return (
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5 &&
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5
  );
}

function overlap(a: Box, b: Box): boolean {
  // The comparisons are strict, so boxes that only share an edge do not overlap: a line ending at
  // 300 is clear of a button starting at 300.
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

const scrollToEnd = (page: Page) =>
  resultText(page).evaluate((el) => {
    // The browser clamps the value to the largest possible scroll position, so the full height is
    // a simple way to reach the end.
    el.scrollTop = el.scrollHeight;
  });

async function checkLongText(page: Page): Promise<void> {
  // The banner takes room when it arrives, so it has to be in place before anything is measured.
  // The answer is queued before the click that asks for it, and waiting for the second run means
  // both errors are drawn.
  await page.getByRole("region", { name: "Advertisement" }).waitFor();
  await script(answer(FIRST_ERROR, LAST_ERROR));
  await page.getByRole("textbox").fill(LONG_TEXT);
  await page.getByRole("button", { name: "Check Grammar" }).click();
  await errorRuns(page).nth(1).waitFor();
}

describe("the tapped error stays in sight", () => {
  it("opening the card scrolls the tapped run back into the smaller area; a fix keeps it there", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    await checkLongText(page);
    await scrollToEnd(page);
    const run = errorRuns(page).nth(1);
    // The run has to be in view before the tap; otherwise the check after it would not show that
    // opening the card kept it in sight.
    expect(inside(await boxOf(run), await visibleArea(page))).toBe(true);
    await run.tap();
    await card(page).waitFor();
    expect(inside(await boxOf(run), await visibleArea(page))).toBe(true);
    // Nearest edge: the run comes in at the area's foot, not at its top.
    const area = await visibleArea(page);
    expect((await boxOf(run)).top).toBeGreaterThan((area.top + area.bottom) / 2);

    // The fix makes the text longer around the run; what replaced it is still in view.
    await card(page).getByRole("button", { name: LAST_ERROR.replacement }).tap();
    // The word searched for next exists only once the fix is applied, and `lastWordOf` throws if
    // it is absent, so the test first waits for the card to go.
    await card(page).waitFor({ state: "detached" });
    const fixed = await lastWordOf(page, "waiting,");
    expect(inside(fixed, await visibleArea(page))).toBe(true);
  });

  it("a run already in view does not move when its card opens", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    await checkLongText(page);
    const run = errorRuns(page).first();
    const scrolled = await resultText(page).evaluate((el) => el.scrollTop);
    await run.tap();
    await card(page).waitFor();
    expect(await resultText(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(inside(await boxOf(run), await visibleArea(page))).toBe(true);
  });
});

describe("the floating edit button", () => {
  it.each([
    ["with the card closed", false],
    ["with the card open", true],
  ])(
    "leaves the last word clear once scrolled to the end, %s; the button keeps its spot",
    async (_name, open) => {
      const { page } = await openApp(browser, inject("scriptedAppUrl"));
      await checkLongText(page);
      // The step up to the parent element is deliberate: the place and the height of 58 checked
      // below are those of the wrapper around the button.
      const fab = page.getByRole("button", { name: "Edit text" }).locator("..");
      const body = await boxOf(page.locator("main"));
      if (open) {
        await errorRuns(page).first().tap();
        await card(page).waitFor();
      }
      // Scrolling comes after the card is open, because the card makes the area smaller and an
      // earlier scroll would no longer reach the end.
      await scrollToEnd(page);
      const button = await boxOf(fab);
      // Its place: the lower end corner, 16 from the end and lifted by 250 above the usual 16.
      expect(body.right - button.right).toBe(16);
      // Both cases expect the same numbers, which is how the test shows that opening the card does
      // not move the button.
      expect(body.bottom - button.bottom).toBe(16 + 250);
      expect(button.bottom - button.top).toBe(58);
      const word = await lastWordOf(page, "letter.");
      expect(inside(word, await visibleArea(page))).toBe(true);
      // Scrolled to the end, no line of the text lies under the button.
      const under = (await visibleLinesOf(page)).filter((line) => overlap(line, button));
      expect(under).toEqual([]);
    },
  );
});
