/*
 * Takes one page through the app's states in turn: empty field, filled field, painted result, open
 * error card and settings, with an axe audit at each stop. A state builds on the one before it, so
 * the steps can't be reordered. Only the check needs a service, and its answer comes from a
 * fixture.
 */
import AxeBuilder from "@axe-core/playwright";
import { loadFixture } from "@proofwise/protocol/fixtures";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject, it } from "vitest";
import { launchBrowser, openApp, resetScript, script } from "./support/browser";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await resetScript();
});
afterAll(async () => {
  await browser?.close();
});

/** Serious and critical findings of an axe audit, as "rule: target" lines. */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  // One line per offending element rather than per rule, so a failed comparison with the empty
  // list prints where to look.
  return violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(" ")}`));
}

it("finds no serious accessibility violation on either page in either mode", async () => {
  const { page } = await openApp(browser, inject("scriptedAppUrl"));
  const field = page.getByRole("textbox");
  expect(await seriousViolations(page)).toEqual([]);

  await field.fill(loadFixture("three_matches").text);
  expect(await seriousViolations(page)).toEqual([]);

  // The answer has to be scripted before the click that requests it.
  await script({ fixture: "three_matches" });
  await page.getByRole("button", { name: "Check Grammar" }).click();
  const runs = page.getByTestId("result-text").getByRole("button");
  // An audit reads the DOM as it stands, so the three runs must be there first.
  await expect.poll(() => runs.count()).toBe(3);
  expect(await seriousViolations(page)).toEqual([]);

  // Error runs are reachable and operable from the keyboard.
  await runs.first().focus();
  await page.keyboard.press("Enter");
  await page.getByRole("region", { name: /error/i }).waitFor();
  expect(await seriousViolations(page)).toEqual([]);

  await page.getByRole("button", { name: "Settings" }).click();
  await page.getByText("Privacy Policy").waitFor();
  expect(await seriousViolations(page)).toEqual([]);
});
