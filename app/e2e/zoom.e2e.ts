/*
 * Drives the running app in a phone-sized browser window, once at normal size and once at 200 %
 * zoom, and fails when a control cannot be reached by touch. The test walks a single page through
 * edit mode, result mode, an open error card and two settings pages, so each stage depends on the
 * one before. At each stop three probes measure the page and return readable problem strings; an
 * empty list is a pass. Both runs share one browser, but each opens its own context.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { appStarted, launchBrowser, PHONE, resetScript, script } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch failed, `browser` is still undefined here; the optional call keeps a second
  // error from hiding the first.
  await browser?.close();
});
beforeEach(resetScript);

/** The phone at 200 % text size: half the CSS pixels each way, twice the device pixels each. */
const ZOOMED = { width: 206, height: 412 };

// Every control a user can reach: buttons, fields, the language box; the error runs are text.
const CONTROLS = 'button, select, textarea, input, [role="button"]:not(.cp-err)';

/**
 * Each control of the page that is not covered by another page: scrolled into view, whether it
 * then lies inside the window and is what a tap at its centre hits.
 */
async function unreachable(page: Page): Promise<string[]> {
  // `:is()` groups the selector list so that the inert exclusion applies to every kind of control;
  // without it, only the last one in the list would be filtered.
  const controls = page.locator(`:is(${CONTROLS}):not(:where([inert] *))`);
  const problems: string[] = [];
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    // Must come before measuring: the box is relative to the window, and `elementFromPoint` finds
    // nothing at a point outside it.
    await control.scrollIntoViewIfNeeded();
    const problem = await control.evaluate((el) => {
      const name = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? el.tagName;
      const r = el.getBoundingClientRect();
      // Half a pixel of slack absorbs fractional layout: in a window 206 wide, a right edge at
      // 206.4 passes and one at 206.6 is reported.
      if (
        r.left < -0.5 ||
        r.top < -0.5 ||
        r.right > innerWidth + 0.5 ||
        r.bottom > innerHeight + 0.5
      ) {
        return `${name}: outside the window (${Math.round(r.left)}, ${Math.round(r.top)}, ${Math.round(r.right)}, ${Math.round(r.bottom)})`;
      }
      // The search starts at the parent, so a control that is itself a card is not compared with
      // itself. Only the left and right edges are checked.
      const card = el.parentElement?.closest(".cp-card, .sp-card, .cp-errcard");
      const c = card?.getBoundingClientRect();
      if (c && (r.left < c.left - 0.5 || r.right > c.right + 0.5)) {
        return `${name}: outside its card`;
      }
      // A hit on a child, such as an icon inside a button, still counts as the control; a hit on
      // an ancestor or a neighbour does not.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(hit === el || el.contains(hit))) {
        return `${name}: covered by ${hit?.getAttribute("aria-label") ?? hit?.className ?? "nothing"}`;
      }
      return null;
    });
    if (problem) problems.push(problem);
  }
  return problems;
}

/** Pairs of controls whose drawn boxes, clipped to what scrolls them, overlap. */
function overlapping(page: Page): Promise<string[]> {
  // The callback runs inside the page and cannot see this module's constants, so the selector is
  // passed in as an argument.
  return page.evaluate((selector) => {
    const shown = [...document.querySelectorAll<HTMLElement>(selector)].filter(
      (el) => !el.closest("[inert]") && el.getClientRects().length > 0,
    );
    const clipped = shown.map((el) => {
      let { left, top, right, bottom } = el.getBoundingClientRect();
      // A control half scrolled out of a list keeps its full box, so it is cut to each clipping
      // ancestor. A button from 380 to 430 in a list ending at 400 counts only down to 400 and
      // does not clash with a bar below.
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === "visible" && style.overflowY === "visible") continue;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      const name = el.getAttribute("aria-label") ?? el.textContent?.trim() ?? el.tagName;
      return { el, name, left, top, right, bottom };
    });
    const found: string[] = [];
    clipped.forEach((a, i) => {
      for (const b of clipped.slice(i + 1)) {
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        // Spans of 10 to 60 and 50 to 90 share 60 - 50 = 10; separate spans give a negative
        // number. A control clipped away entirely has no positive extent left, so it can overlap
        // nothing.
        const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (w > 0.5 && h > 0.5) found.push(`${a.name} / ${b.name}`);
      }
    });
    return found;
  }, CONTROLS);
}

/** The scrolling areas that are wider than the window: their controls hide to the side. */
function scrollingSideways(page: Page): Promise<string[]> {
  // Content width is compared with the element's own inner width, with one pixel of slack because
  // both are rounded. Overflow that is merely hidden is not listed.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>("main, main *")]
      .filter((el) => !el.closest("[inert]") && el.scrollWidth > el.clientWidth + 1)
      .filter((el) => ["auto", "scroll"].includes(getComputedStyle(el).overflowX))
      .map((el) => el.className),
  );
}

/**
 * The sideways check is needed besides `unreachable`, which scrolls each control into view and
 * would therefore accept one hidden to the side. Putting `where` on both sides makes a failure
 * name the stage.
 */
async function expectAllReachable(page: Page, where: string): Promise<void> {
  expect({ where, sideways: await scrollingSideways(page) }).toEqual({ where, sideways: [] });
  expect({ where, problems: await unreachable(page) }).toEqual({ where, problems: [] });
  expect({ where, overlaps: await overlapping(page) }).toEqual({ where, overlaps: [] });
}

// 206 × 412 at scale 2 is 412 × 824 device pixels, within one pixel of the first row's screen.
describe.each([
  ["411 × 823", PHONE, 1],
  ["200 % zoom (206 × 412)", ZOOMED, 2],
])("every control at %s", (_name, viewport, scale) => {
  it("is reachable and overlaps no other, in both modes and on the settings pages", async () => {
    const context = await browser.newContext({
      viewport,
      deviceScaleFactor: scale,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    // Playwright runs this handler when the dialog is in the way of an action, so an ad appearing
    // at any step is closed. Direct `evaluate` calls do not trigger it.
    await page.addLocatorHandler(ad, async () => {
      await ad.getByRole("button", { name: "Close" }).click();
    });
    await page.goto(inject("scriptedAppUrl"));
    await appStarted(page);
    await page.evaluate(() =>
      localStorage.setItem("proofwise.dictionary", '["zorblat","écrivain"]'),
    );
    await page.getByRole("region", { name: "Advertisement" }).waitFor();

    const text = "Their is a stray , comma in this sentence, and more words after it.";
    await page.getByRole("textbox").fill(text);
    await expectAllReachable(page, "edit mode");

    // The reply has to be in place before the click that requests it. Its offsets count into
    // `text`: "Their" fills 0 to 4, and the stray comma is at 17.
    await script({
      status: 200,
      contentType: "application/json",
      bodyText: JSON.stringify({
        matches: [
          {
            message: "Did you mean “There”?",
            shortMessage: "Possible agreement error",
            replacements: [{ value: "There" }, { value: "They're" }],
            offset: 0,
            length: 5,
            rule: { id: "G", issueType: "grammar" },
          },
          {
            message: "Remove this comma.",
            shortMessage: "Punctuation",
            replacements: [{ value: "" }],
            offset: 17,
            length: 1,
            rule: { id: "P", issueType: "typographical" },
          },
        ],
      }),
    });
    await page.getByRole("button", { name: "Check Grammar" }).click();
    const runs = page.getByTestId("result-text").getByRole("button");
    await runs.first().waitFor();
    await expectAllReachable(page, "result mode");
    await runs.first().click();
    await page.getByRole("region", { name: "Error details" }).waitFor();
    // A font arriving late would change text widths during measuring. The promise is mapped to
    // undefined so that no font object has to be sent back from the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await expectAllReachable(page, "result mode, error card");
    // The edit button never covers the app bar.
    const fab = await page.getByRole("button", { name: "Edit text" }).boundingBox();
    const bar = await page.locator(".app-bar").boundingBox();
    expect(fab?.y ?? 0).toBeGreaterThanOrEqual((bar?.y ?? 0) + (bar?.height ?? 0));

    await page.getByRole("button", { name: "Edit text" }).click();
    await page.getByRole("button", { name: "Settings" }).click();
    await page.getByRole("heading", { name: "Settings" }).waitFor();
    await expectAllReachable(page, "settings page");
    await page.getByRole("button", { name: "Dictionary" }).click();
    await page.getByRole("heading", { name: "Dictionary" }).waitFor();
    // The probes read each box once without retrying, and a visible heading does not prove that
    // the layout is at rest.
    await page.waitForTimeout(300);
    await expectAllReachable(page, "Dictionary page");
    await context.close();
  });
});
