/*
 * Drives the built app in a real browser while the scripted check service returns a chosen answer,
 * or none at all, and looks at what the user then sees. A test opens the app, queues an answer
 * with `script` and only then starts the check through `checkText`; afterwards it reads the
 * result, the notice or the requests that arrived. The browser is shared by the whole run of
 * tests, and the script is reset before each one, so queued answers do not leak from test to test.
 */
import { loadFixture } from "@proofwise/protocol/fixtures";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { launchBrowser, openApp, receivedRequests, resetScript, script } from "./support/browser";
import type { Script } from "./support/scripted_service";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: `browser` is then still undefined,
  // and the launch error stays the only one reported.
  await browser?.close();
});
beforeEach(resetScript);

const notice = (page: Page) => page.getByTestId("notice");

async function checkText(page: Page, text: string): Promise<void> {
  await page.getByRole("textbox").fill(text);
  await page.getByRole("button", { name: "Check Grammar" }).click();
}

describe("against a scripted check service", () => {
  it("sends the form exactly and shows the errors of a good answer", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    await script({ fixture: "one_match" });
    await checkText(page, "Déjà vu ~ *a* b+c & d=e");
    await expect.poll(() => page.getByTestId("result-text").isVisible()).toBe(true);
    const [request] = await receivedRequests();
    // The body pins an encoding that neither built-in produces alone. URLSearchParams would turn
    // `~` into %7E and leave `*` as it is, while encodeURIComponent would write a space as %20.
    // Here spaces become `+`, so a real plus has to be sent as %2B to stay distinct.
    expect(request).toMatchObject({
      method: "POST",
      path: "/v2/check",
      contentType: "application/x-www-form-urlencoded; charset=utf-8",
      accept: "application/json",
      body: "language=en-US&text=D%C3%A9j%C3%A0+vu+~+%2Aa%2A+b%2Bc+%26+d%3De",
    });
  });

  // The two wordings differ only in the closing exclamation mark, and the comparison is exact. A
  // bad status or a lost connection gives the one with the mark; a body that cannot be used as an
  // answer gives the one without.
  it.each<[string, Script, string]>([
    ["status 500", { fixture: "status_500" }, "An error occurred, please try again later!"],
    [
      "status 204 with an empty body",
      { fixture: "status_204_empty" },
      "An error occurred, please try again later!",
    ],
    [
      "a connection dropped before any answer",
      { drop: true },
      "An error occurred, please try again later!",
    ],
    [
      "a body that is not JSON",
      { fixture: "not_json" },
      "An error occurred, please try again later",
    ],
    ["invalid UTF-8", { fixture: "invalid_utf8" }, "An error occurred, please try again later"],
    [
      "overlapping matches",
      { fixture: "overlapping_matches" },
      "An error occurred, please try again later",
    ],
  ])("%s ends in its error notice and keeps the text", async (_name, answer, text) => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    await script(answer);
    // A fixture brings the text its answer belongs to, so the offsets in its matches fit what is
    // typed. The dropped connection has no fixture and takes a text of its own.
    const typed =
      "fixture" in answer ? loadFixture(answer.fixture).text : "Their is a problem here 😀";
    await checkText(page, typed);
    await expect.poll(() => notice(page).textContent()).toBe(text);
    await expect.poll(() => notice(page).getAttribute("data-kind")).toBe("error");
    expect(await page.getByRole("textbox").inputValue()).toBe(typed);
  });

  it("refuses to check while the browser is offline", async () => {
    const { context, page } = await openApp(browser, inject("scriptedAppUrl"));
    await context.setOffline(true);
    await checkText(page, "Some text");
    await expect
      .poll(() => notice(page).textContent())
      .toBe("No connection, please turn on the network and try again later!");
    expect(await receivedRequests()).toEqual([]);
    expect(await page.getByRole("textbox").inputValue()).toBe("Some text");
  });

  it("shows markup in a service message as text", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    await script({ fixture: "html_in_message" });
    await checkText(page, loadFixture("html_in_message").text);
    await page.getByTestId("result-text").getByRole("button").first().click();
    const card = page.getByRole("region", { name: /error/i });
    // Waiting for a literal `<` comes first: it proves the message is on screen, without which the
    // count of zero elements below would also hold for an empty card.
    await expect.poll(() => card.textContent()).toContain("<");
    expect(await card.locator("img, script, b, a").count()).toBe(0);
  });
});
