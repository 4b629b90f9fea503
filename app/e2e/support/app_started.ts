import type { Page } from "playwright-core";

// Written as text: page functions must not carry helpers that a TypeScript runner adds.
const TAKEN_OVER = `(() => {
  const first = document.getElementById("root")?.firstElementChild;
  return first ? Object.keys(first).some((key) => key.startsWith("__react")) : false;
})()`;

/**
 * Waits until the app has taken over the first screen that the served page draws (its script
 * starts right after that screen's first frame); before that, the buttons do nothing.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(TAKEN_OVER);
}
