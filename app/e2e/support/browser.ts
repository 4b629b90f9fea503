import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { inject } from "vitest";
import { appStarted } from "./app_started";
import { CHROMIUM_ARGS } from "./chromium";
import type { RecordedRequest, Script } from "./scripted_service";

export { appStarted } from "./app_started";

/** A phone-sized window: the size the app is designed and tested for. */
export const PHONE = { width: 411, height: 823 } as const;

/** Launches the headless Chromium found by the global set-up. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject("chromiumPath"), args: CHROMIUM_ARGS });
}

/** Options of {@link openApp}. */
export interface OpenAppOptions {
  /**
   * Whether the test interstitial is closed, as a user closes it, whenever it is up before the
   * test's next action (default true). Tests of the ads themselves turn this off.
   */
  closeInterstitials?: boolean;
}

/** Opens the app in a fresh phone-sized context and collects the page's debug log. */
export async function openApp(
  browser: Browser,
  url: string,
  { closeInterstitials = true }: OpenAppOptions = {},
): Promise<{ context: BrowserContext; page: Page; log: string[] }> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const log: string[] = [];
  page.on("console", (message) => log.push(message.text()));
  page.on("pageerror", (error) => log.push(`pageerror: ${error.message}`));
  if (closeInterstitials) {
    // The web build shows a test interstitial before each check, over the whole app.
    const ad = page.getByRole("dialog", { name: "Advertisement" });
    await page.addLocatorHandler(ad, async () => {
      await ad.getByRole("button", { name: "Close" }).click();
    });
  }
  await page.goto(url);
  await appStarted(page);
  return { context, page, log };
}

/** Queues answers on the scripted LanguageTool stand-in. */
export async function script(...scripts: Script[]): Promise<void> {
  const res = await fetch(`${inject("scriptUrl")}/__script`, {
    method: "POST",
    body: JSON.stringify(scripts),
  });
  if (!res.ok) throw new Error(`scripting failed: ${res.status}`);
}

/** What the scripted stand-in received so far. */
export async function receivedRequests(): Promise<RecordedRequest[]> {
  return (await fetch(`${inject("scriptUrl")}/__requests`)).json() as Promise<RecordedRequest[]>;
}

/** Clears the scripted stand-in's queue and request log. */
export async function resetScript(): Promise<void> {
  await fetch(`${inject("scriptUrl")}/__reset`, { method: "POST" });
}
