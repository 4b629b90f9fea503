import type { Page } from "playwright-core";

// Written as text: page functions must not carry helpers that a TypeScript runner adds. The app
// marks its root once it has taken over the served first screen.
const TAKEN_OVER = `document.getElementById("root")?.dataset.running !== undefined`;

/**
 * Waits until the app has taken over the first screen that the served page draws (its script
 * starts right after that screen's first frame); before that, the buttons do nothing.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(TAKEN_OVER);
}
