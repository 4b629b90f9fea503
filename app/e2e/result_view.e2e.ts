/*
 * Tests how a checked text and its error card are laid out and how they react, by measuring boxes
 * in a real browser. The service's answers are scripted, so that each error has a known place and
 * wording. openCard takes a page from the empty field to an open card, and the box helpers turn
 * drawn elements into plain numbers that can be compared. A second group lays the text out again
 * without its chunks and compares the lines. The last group follows the requests that are sent
 * when a text is edited or its last error ignored.
 */
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from "vitest";
import { launchBrowser, openApp, receivedRequests, resetScript, script } from "./support/browser";
import type { Script } from "./support/scripted_service";

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Clears what the shared service has queued and recorded; the last tests compare the complete list
// of requests and would fail on one left over.
beforeEach(resetScript);

/**
 * Edges in pixels, measured from the top left of the viewport, so boxes can be compared only if
 * nothing scrolled or moved between their measurements.
 */
interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * One error of an answer. Offset and length count characters of the text; a missing message gets a
 * stock sentence, and missing replacements mean a card without suggestions.
 */
interface MatchFields {
  offset: number;
  length: number;
  issueType: string;
  shortMessage: string;
  message?: string;
  replacements?: readonly string[];
}

/** A scripted 200 answer with these matches. */
function answer(...matches: MatchFields[]): Script {
  // The rule id is built from the issue type, "grammar" giving "RULE_GRAMMAR", so two matches of
  // one type also share their rule.
  return {
    status: 200,
    contentType: "application/json",
    bodyText: JSON.stringify({
      matches: matches.map((m) => ({
        message: m.message ?? "Possible mistake.",
        shortMessage: m.shortMessage,
        replacements: (m.replacements ?? []).map((value) => ({ value })),
        offset: m.offset,
        length: m.length,
        rule: { id: `RULE_${m.issueType.toUpperCase()}`, issueType: m.issueType },
      })),
    }),
  };
}

/** What the local service reports for a doubled space in a German text. */
const GERMAN_DOUBLE_SPACE: MatchFields = {
  offset: 7,
  length: 2,
  issueType: "whitespace",
  shortMessage: "Whitespace repetition",
  message: "Possible typo: you repeated a whitespace.",
  replacements: [" "],
};

/** A grammar error whose headline and message take several lines at 411 × 823. */
const AGREEMENT: MatchFields = {
  offset: 0,
  length: 5,
  issueType: "grammar",
  shortMessage: "Possible agreement error between subject and verb",
  message:
    "The subject and the verb of this sentence do not seem to agree in number. Check whether the subject is singular or plural and choose the verb to match it.",
  replacements: ["They're", "They are", "There", "Theirs"],
};

const errorRuns = (page: Page) => page.getByTestId("result-text").getByRole("button");
const card = (page: Page) => page.getByRole("region", { name: "Error details" });

/**
 * Waits for the bottom banner. It arrives a moment after the page starts and lifts the whole
 * result, so boxes are measured, and taps aimed, only once it is in place.
 */
async function bannerShown(page: Page): Promise<void> {
  await page.getByRole("region", { name: "Advertisement" }).waitFor();
}

/** Checks `text` against the scripted answers and opens the card of the error run `run`. */
async function openCard(page: Page, text: string, run = 0, language?: string): Promise<Locator> {
  // Has to come first: a banner arriving later would move the card after it had been measured.
  await bannerShown(page);
  // The language is chosen before the check is started, as it is sent along with the text.
  if (language) await page.getByRole("combobox", { name: "Language" }).selectOption(language);
  await page.getByRole("textbox").fill(text);
  await page.getByRole("button", { name: "Check Grammar" }).click();
  await errorRuns(page).first().waitFor();
  await errorRuns(page).nth(run).click();
  await card(page).waitFor();
  // Chips are fitted once the fonts are in.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // Leaves the fitting a moment to run after the fonts have arrived, so that the sizes measured
  // next are final.
  await page.waitForTimeout(50);
  return card(page);
}

async function boxOf(locator: Locator): Promise<Box> {
  // Measures the box as drawn, with any scaling applied, and copies its edges into a plain object
  // that can be handed back from the page and compared with toEqual.
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** The card's content box: its inner box less its padding, as drawn now. */
function contentBoxOf(cardLocator: Locator): Promise<Box> {
  return cardLocator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    // From the outer edge inwards: an edge at 10 with a border of 1 and a padding of 16 puts the
    // content at 27. The right and bottom edges start from the client size, which leaves out
    // borders and scroll bars.
    const left = r.left + el.clientLeft + Number.parseFloat(s.paddingLeft);
    const top = r.top + el.clientTop + Number.parseFloat(s.paddingTop);
    return {
      left,
      top,
      right: r.left + el.clientLeft + el.clientWidth - Number.parseFloat(s.paddingRight),
      bottom: r.top + el.clientTop + el.clientHeight - Number.parseFloat(s.paddingBottom),
    };
  });
}

/** Every line box of the card's text, and the box of every icon and chip, clipped to the card. */
function lineBoxesOf(cardLocator: Locator): Promise<Box[]> {
  // Works in viewport coordinates and leaves out what is scrolled out of view, so the result
  // depends on the card's scroll position at the time of the call.
  return cardLocator.evaluate((el) => {
    const view = el.getBoundingClientRect();
    const boxes: DOMRect[] = [];
    // Walking the text nodes gives one box for each drawn line. Measuring the elements would give
    // boxes as wide as their blocks, which can reach under the edit button where no text stands.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Nodes of nothing but white space would add boxes with nothing to see in them.
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      boxes.push(...range.getClientRects());
    }
    for (const part of el.querySelectorAll("svg, button, del")) {
      boxes.push(part.getBoundingClientRect());
    }
    // Parts wholly above or below the visible card are dropped and those cut by its edge are
    // shortened to it. In a card from 100 to 300, a line from 290 to 310 counts as 290 to 300.
    return boxes
      .filter((b) => b.width > 0 && b.bottom > view.top && b.top < view.bottom)
      .map((b) => ({
        left: b.left,
        top: Math.max(b.top, view.top),
        right: b.right,
        bottom: Math.min(b.bottom, view.bottom),
      }));
  });
}

/**
 * Strict comparisons: boxes that merely share an edge, one ending at 100 where the other begins,
 * do not intersect.
 */
function intersects(a: Box, b: Box): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function inside(inner: Box, outer: Box): boolean {
  // An edge at 9.6 still counts as inside a box that begins at 10, while one at 9.4 does not.
  const e = 0.5; // sub-pixel rounding
  return (
    inner.left >= outer.left - e &&
    inner.right <= outer.right + e &&
    inner.top >= outer.top - e &&
    inner.bottom <= outer.bottom + e
  );
}

/**
 * One long word without a space or hyphen, so the chip has no ordinary place to wrap and has to be
 * scaled.
 */
const LONG = "Theirinternationalizationcharacteristicallyincomprehensibilities";

describe("the error card at 411 × 823", () => {
  it.each([
    ["alone", [LONG], "Short."],
    [
      "after other chips, in a card that scrolls",
      ["They're", "They are", "There", LONG],
      "A longer explanation of the problem, so that the card holds more than it can show at once.",
    ],
  ])(
    "a chip wider than the card, %s, is scaled into the card's content box",
    async (_n, replacements, message) => {
      const { page } = await openApp(browser, inject("scriptedAppUrl"));
      await script(
        answer({
          offset: 0,
          length: 5,
          issueType: "grammar",
          shortMessage: "Agreement",
          message,
          replacements,
        }),
      );
      const shown = await openCard(page, "Their going home.");
      const chip = shown.getByRole("button", { name: LONG });
      // The content box is that of the visible card, so in a card that scrolls the chip must first
      // be brought into view to lie inside it.
      await chip.evaluate((el) => el.scrollIntoView({ block: "center" }));
      const chipBox = await boxOf(chip);
      const content = await contentBoxOf(shown);
      // offsetWidth is the width before any transform and the measured box the width after it; a
      // smaller box therefore means that the chip was scaled and not wrapped or cut off.
      expect(chipBox.right - chipBox.left).toBeLessThan(
        await chip.evaluate((el) => (el as HTMLElement).offsetWidth),
      );
      // The second argument puts both boxes into the failure message, as a bare false would not
      // tell which edge sticks out.
      expect(inside(chipBox, content), JSON.stringify({ chipBox, content })).toBe(true);
      // Scaled to the content width, not to some smaller size.
      expect(chipBox.right - chipBox.left).toBeGreaterThan(content.right - content.left - 1);
    },
  );

  it.each([
    ["a long German headline", "Das ist  ein Test.", [GERMAN_DOUBLE_SPACE], "de"],
    ["a card that scrolls", "Their going home.", [AGREEMENT], undefined],
  ] as const)(
    "with %s, no line of the card lies under the edit button",
    async (_n, text, matches, language) => {
      const { page } = await openApp(browser, inject("scriptedAppUrl"));
      await script(answer(...matches));
      const shown = await openCard(page, text, 0, language);
      // The parent of the button is measured, so the space that its wrapper takes up must be clear
      // of text as well.
      const button = await boxOf(page.getByRole("button", { name: "Edit text" }).locator(".."));
      const cardBox = await boxOf(shown);
      // The button does overlap the card, so the test means something.
      expect(intersects(button, cardBox)).toBe(true);
      // How far the card can be scrolled. For a card that fits this is 0, and the three positions
      // below are then the same.
      const scrollable = await shown.evaluate((el) => el.scrollHeight - el.clientHeight);
      for (const scrollTop of [0, scrollable / 2, scrollable]) {
        // The position is handed over as an argument, because the function runs in the page and
        // cannot see the test's variables.
        await shown.evaluate((el, top) => {
          el.scrollTop = top;
        }, scrollTop);
        const lines = await lineBoxesOf(shown);
        // An empty list would pass the next check without proving anything, so a minimum of lines
        // is asked for first.
        expect(lines.length).toBeGreaterThan(3);
        expect(lines.filter((line) => intersects(line, button))).toEqual([]);
      }
    },
  );

  it("a wrapped headline is one paragraph: the bulb stands on the first word's line", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    // Too long for one line whether or not the edit button narrows the card.
    await script(answer({ ...AGREEMENT, message: "Short.", replacements: ["They're"] }));
    const shown = await openCard(page, "Their going home.");
    const headline = shown.getByRole("heading");
    expect(await headline.textContent()).toBe(
      "\u00a0Grammar: Possible agreement error between subject and verb",
    );
    // Measured in a single call, so the icon and the text are seen in the same layout. The range
    // from 0 to 1 covers the first character of the headline's span.
    const { icon, firstWord, lines } = await headline.evaluate((el) => {
      const text = el.querySelector("span") as HTMLElement;
      const range = document.createRange();
      range.setStart(text.firstChild as Text, 0);
      range.setEnd(text.firstChild as Text, 1);
      const all = document.createRange();
      all.selectNodeContents(el);
      const tops = new Set([...all.getClientRects()].map((r) => Math.round(r.top)));
      const i = (el.querySelector("svg") as SVGElement).getBoundingClientRect();
      const w = range.getBoundingClientRect();
      return {
        icon: { left: i.left, top: i.top, right: i.right, bottom: i.bottom },
        firstWord: { left: w.left, top: w.top, right: w.right, bottom: w.bottom },
        lines: tops.size,
      };
    });
    expect(lines).toBeGreaterThan(1);
    // The bulb must also end before the text begins; being at the right height alone would allow
    // it to lie over the first letter.
    expect(icon.right).toBeLessThanOrEqual(firstWord.left);
    // On one line: the icon's middle lies within the first letter's line box.
    const middle = (icon.top + icon.bottom) / 2;
    expect(middle).toBeGreaterThan(firstWord.top);
    expect(middle).toBeLessThan(firstWord.bottom);
  });

  it("spaces at the ends of the wrong text and of chips show as marks; the chip applies its exact value", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    await script(answer({ ...GERMAN_DOUBLE_SPACE, replacements: [" ", "They're", "They're "] }));
    // The flagged text is the two spaces at offset 7, between "ist" and "ein", which the card has
    // to show as two marks.
    const shown = await openCard(page, "Das ist  ein Test.", 0, "de");
    expect(await shown.locator("del").textContent()).toBe("␣␣");
    const chips = shown.getByRole("button");
    // The two "They're" chips differ just in the space at the end, so the mark is what lets a user
    // tell them apart.
    expect(await chips.allTextContents()).toEqual(["␣", "They're", "They're␣", "Ignore"]);
    // The mark is drawn, not an empty box.
    const mark = await boxOf(shown.locator("del .cp-space").first());
    expect(mark.right - mark.left).toBeGreaterThan(4);
    // The third chip, with the trailing space. Replacing both spaces by "They're " gives "Das
    // istThey're ein Test.": its own space is kept and none is added in front.
    await chips.nth(2).click();
    await page.getByRole("button", { name: "Edit text" }).click();
    expect(await page.getByRole("textbox").inputValue()).toBe("Das istThey're ein Test.");
  });

  it("a one-space error can be tapped anywhere in a 48 × 48 area centred on it", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    await script(
      answer(
        {
          offset: 5,
          length: 1,
          issueType: "whitespace",
          shortMessage: "Space before punctuation",
          replacements: [""],
        },
        // Far enough away that the browser's own tap adjustment cannot pick it instead.
        { offset: 16, length: 5, issueType: "misspelling", shortMessage: "Spelling" },
      ),
    );
    await bannerShown(page);
    await page.getByRole("textbox").fill("Hello , this is wrold");
    await page.getByRole("button", { name: "Check Grammar" }).click();
    // In "Hello , this is wrold" the flagged space is at offset 5, before the comma, and the
    // misspelt word takes up offsets 16 to 20.
    const space = errorRuns(page).first();
    await space.waitFor();
    const heading = card(page).getByRole("heading");
    // Clicks, not taps: the browser's own tap adjustment would snap a tap to the run anyway, but
    // a mouse, a stylus or another engine's touch handling gets no such help.
    // Opening the card moves the text; measure once it is open.
    await errorRuns(page).nth(1).click();
    const other = await boxOf(errorRuns(page).nth(1));
    // Puts the card back on the other error before each try; otherwise the headline from the
    // previous hit would still stand there and a miss would pass unnoticed.
    const showOther = async () => {
      await page.mouse.click((other.left + other.right) / 2, (other.top + other.bottom) / 2);
      await expect.poll(() => heading.textContent()).toContain("Spelling");
    };
    const box = await boxOf(space);
    // The run itself is narrower than the area, so hits near the area's edge cannot come from the
    // run's own box.
    expect(box.right - box.left).toBeLessThan(48);
    const cx = (box.left + box.right) / 2;
    const cy = (box.top + box.bottom) / 2;
    // The area reaches 24 to each side of the centre. With a centre at 100 it spans 76 to 124, so
    // 77 and 123 are just inside, and the 127 tried after the loop is outside.
    for (const [dx, dy] of [
      [0, 0],
      [-23, 0],
      [23, 0],
      [0, -23],
      [0, 23],
      [-23, -23],
      [-23, 23],
      [23, -23],
      [23, 23],
    ] as const) {
      await showOther();
      await page.mouse.click(cx + dx, cy + dy);
      await expect.poll(() => heading.textContent()).toContain("Space before punctuation");
      // A finger lands the same way.
      await showOther();
      await page.touchscreen.tap(cx + dx, cy + dy);
      await expect.poll(() => heading.textContent()).toContain("Space before punctuation");
    }
    // Beyond the area, plain text stays plain; the text itself has not moved.
    await showOther();
    await page.mouse.click(cx + 27, cy);
    // A miss has nothing to wait for, so a wrong change of the card is given a moment to show up.
    await page.waitForTimeout(100);
    expect(await heading.textContent()).toContain("Spelling");
    // The points were worked out from a box measured once, so the run must not have moved while
    // they were being tried.
    expect(await boxOf(space)).toEqual(box);
  });

  it("beside a short error, a neighbouring error's own box still wins", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    // The article "a" is at offset 6 and the two spaces at 7 and 8, so the runs touch and their
    // enlarged tap areas overlap.
    await script(
      answer(
        { offset: 6, length: 1, issueType: "grammar", shortMessage: "Article" },
        { offset: 7, length: 2, issueType: "whitespace", shortMessage: "Whitespace repetition" },
      ),
    );
    await bannerShown(page);
    await page.getByRole("textbox").fill("I saw a  cat.");
    await page.getByRole("button", { name: "Check Grammar" }).click();
    // Opens the card before measuring, as opening it moves the text.
    await errorRuns(page).first().click();
    const heading = card(page).getByRole("heading");
    const article = await boxOf(errorRuns(page).first());
    const spaces = await boxOf(errorRuns(page).nth(1));
    // One pixel inside the article's right edge, and then one inside the left edge of the spaces.
    // Both points lie in reach of both errors, so the run actually under the finger has to decide.
    await page.touchscreen.tap(article.right - 1, (article.top + article.bottom) / 2);
    await expect.poll(() => heading.textContent()).toContain("Article");
    await page.touchscreen.tap(spaces.left + 1, (spaces.top + spaces.bottom) / 2);
    await expect.poll(() => heading.textContent()).toContain("Whitespace");
  });
});

/**
 * Lays the checked text out once more as plain blocks, one per paragraph with no chunks, in the
 * same box, and returns where each error run stands in both, relative to the text's top left,
 * and how high both are.
 */
function layoutBesideWhole(page: Page) {
  return page.getByTestId("result-text").evaluate((area) => {
    // The comparison copy is built, measured and removed within this one call, so the page does
    // not get to draw it or react to a click in between.
    const runs = area.querySelector(".cp-runs") as HTMLElement;
    const whole = document.createElement("div");
    whole.className = "cp-runs";
    // This padding is set on the element itself and not by its class, so the copy lacks it unless
    // it is carried over, and the heights would differ.
    whole.style.paddingBottom = runs.style.paddingBottom;
    for (const p of runs.children) {
      const copy = document.createElement("p");
      copy.className = "cp-para";
      for (const child of p.childNodes) {
        // A chunk is replaced by its children and other nodes are taken as they are, so the copy
        // has the same text and error runs without the wrappers.
        const parts =
          child instanceof Element && child.matches(".cp-chunk") ? child.childNodes : [child];
        for (const part of parts) copy.appendChild(part.cloneNode(true));
      }
      whole.appendChild(copy);
    }
    // Added to the same parent, so that the copy gets the same width and font and hence the chance
    // to break its lines in the same places.
    area.appendChild(whole);
    const places = (root: Element) => {
      const origin = root.getBoundingClientRect();
      return [...root.querySelectorAll(".cp-err")].map((el) => {
        // An error run that wraps has several boxes; the first one, where the run begins, stands
        // for it.
        const r = el.getClientRects()[0] as DOMRect;
        // Measured from the top left of each version, since the copy stands elsewhere on the page.
        // One decimal keeps tiny rounding differences from counting.
        return `${(r.left - origin.left).toFixed(1)},${(r.top - origin.top).toFixed(1)}`;
      });
    };
    const drawn = {
      paragraphs: runs.children.length,
      chunks: runs.querySelectorAll(".cp-chunk").length,
      own: places(runs),
      whole: places(whole),
      heights: [runs.offsetHeight, whole.offsetHeight],
    };
    // Left in place, the copy would double the error runs that the tests find by index.
    whole.remove();
    return drawn;
  });
}

async function expectSameLinesAsWhole(page: Page): Promise<{ paragraphs: number; chunks: number }> {
  const drawn = await layoutBesideWhole(page);
  // Two empty lists would be equal too, so there must be runs to compare.
  expect(drawn.own.length).toBeGreaterThan(0);
  expect(drawn.own).toEqual(drawn.whole);
  expect(drawn.heights[0]).toBe(drawn.heights[1]);
  return drawn;
}

/**
 * A spelling error with an empty short message, for tests in which places matter and the card's
 * headline does not.
 */
const miss = (offset: number, length: number, replacements: readonly string[]): MatchFields => ({
  offset,
  length,
  issueType: "misspelling",
  shortMessage: "",
  replacements,
});

describe("the checked text", () => {
  it("drawn paragraph by paragraph, it keeps the lines the whole text would take as one block", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    // The seven newlines end seven lines, empty ones included. The error on "break\nand" spans one
    // of these breaks and keeps its two lines in a single paragraph, which leaves the 6 expected
    // below.
    const text =
      "A first paragraph with teh error and enough words to wrap over more than one line.\n\nTwo teh.\n\n\nAn error across a break\nand the end teh.\n";
    await script(
      answer(
        miss(text.indexOf("teh"), 3, []),
        miss(text.indexOf("Two teh") + 4, 3, []),
        { ...miss(text.indexOf("break\nand"), 9, []), issueType: "grammar" },
        miss(text.lastIndexOf("teh"), 3, []),
      ),
    );
    await page.getByRole("textbox").fill(text);
    await page.getByRole("button", { name: "Check Grammar" }).click();
    // Runs are numbered in text order, so the fourth one being there means that the whole answer
    // has been drawn.
    await errorRuns(page).nth(3).waitFor();
    const drawn = await expectSameLinesAsWhole(page);
    expect(drawn.paragraphs).toBe(6);
  });

  it("a long paragraph drawn in chunks keeps its lines through fixes that lengthen and shorten it, and through a new width", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    const words =
      "we waited a long while for the letters that our distant cousins had promised to write us from abroad".split(
        " ",
      );
    // A single letter, a long phrase that may itself wrap, a short word and a single letter again,
    // so that fixes can change a line's length in both directions.
    const replacements = [["x"], ["a considerably longer stretch of words"], ["mid"], ["I"]];
    let text = "";
    const errors: MatchFields[] = [];
    for (let i = 0; text.length < 6000; i++) {
      // Steps of 7 through 19 words reach each word before repeating, so neighbouring lines do not
      // look alike, and the text is the same in each run of the test.
      const word = words[(i * 7) % words.length] as string;
      // Marks every 23rd word, starting with the sixth. The first five, "we letters to a our ",
      // take 20 characters, so the first error is "us" at offset 20, with "x" as its replacement.
      if (i % 23 === 5)
        errors.push(miss(text.length, word.length, replacements[errors.length % 4] as string[]));
      text += `${word}${i % 41 === 40 ? ", " : " "}`;
    }
    // No line break is added anywhere, so the whole text is one paragraph, long enough to be drawn
    // in chunks.
    text = `${text.trimEnd()}.`;
    await script(answer(...errors));
    await page.getByRole("textbox").fill(text);
    await page.getByRole("button", { name: "Check Grammar" }).click();
    await errorRuns(page)
      .nth(errors.length - 1)
      .waitFor();
    // Polled, because the paragraph may be cut into chunks after it first appears.
    await expect.poll(async () => (await layoutBesideWhole(page)).chunks).toBeGreaterThan(3);
    await expectSameLinesAsWhole(page);
    // Fixes all over the paragraph: the card's first chip, checked at once and once cut again.
    for (const nth of [0, 1, 2, 3, 12, 13, 14, 15, 30]) {
      await errorRuns(page).nth(nth).click();
      await card(page).getByRole("button").first().click();
      // The lines are compared right after the card has closed, before there has been time to cut
      // the paragraph anew.
      await card(page).waitFor({ state: "detached" });
      await expectSameLinesAsWhole(page);
    }
    // Allows time for the paragraph to be cut again after the last fix, so that the result of the
    // new cutting is compared as well.
    await page.waitForTimeout(600);
    expect((await expectSameLinesAsWhole(page)).chunks).toBeGreaterThan(3);
    // Undo puts an error run back in place of a long fix, which may have been cut in two.
    await errorRuns(page).nth(20).click();
    await card(page)
      .getByRole("button", { name: "a considerably longer stretch of words" })
      .click();
    // Undo is pressed after this wait, when the paragraph holding the long fix has had time to be
    // cut again.
    await page.waitForTimeout(600);
    await page.getByRole("region", { name: "Undo" }).getByRole("button", { name: "Undo" }).click();
    await card(page).waitFor();
    await expectSameLinesAsWhole(page);
    // A narrower page breaks the lines elsewhere, and the chunks must follow just as a single
    // block would.
    await page.setViewportSize({ width: 360, height: 740 });
    await page.waitForTimeout(100);
    await expectSameLinesAsWhole(page);
  });
});

describe("the check flow around the result", () => {
  it("a text edited while its check waits is checked again and its result shown", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    // The first answer is held back for 1.5 s, which leaves time to edit the text while it is
    // awaited. The second one fits the edited text, where "Extra." begins at offset 13.
    await script(
      {
        ...answer({ offset: 0, length: 5, issueType: "grammar", shortMessage: "" }),
        delayMs: 1500,
      },
      answer({ offset: 13, length: 6, issueType: "misspelling", shortMessage: "" }),
    );
    const field = page.getByRole("textbox");
    await field.fill("Their going.");
    await page.getByRole("button", { name: "Check Grammar" }).click();
    // Typing starts once the first request has arrived, so that request is sure to carry the
    // unedited text.
    await expect.poll(async () => (await receivedRequests()).length).toBe(1);
    await field.press("End");
    await field.pressSequentially(" Extra.");
    await expect.poll(() => page.getByTestId("result-text").count(), { timeout: 5000 }).toBe(1);
    // Both texts were sent in turn. The bodies are form-encoded, with a plus sign for each space.
    const requests = await receivedRequests();
    expect(requests.map((r) => r.body)).toEqual([
      "language=en-US&text=Their+going.",
      "language=en-US&text=Their+going.+Extra.",
    ]);
    // Had the first answer been shown, "Their" would be marked; just the error from the second
    // answer may appear.
    expect(await errorRuns(page).allTextContents()).toEqual(["Extra."]);
  });

  it("Ignore on the last error re-checks, and the ignored error does not come back", async () => {
    const { page } = await openApp(browser, inject("scriptedAppUrl"));
    const error = { offset: 0, length: 5, issueType: "grammar", shortMessage: "Agreement" };
    // The same error is answered twice, so the second check does report it again and the app
    // itself has to leave it out.
    await script(answer(error), answer(error));
    const shown = await openCard(page, "Their going.");
    await shown.getByRole("button", { name: "Ignore" }).click();
    await expect
      .poll(() => page.getByTestId("notice").textContent())
      .toBe("Looks good. No mistakes were found.");
    // Two equal requests: ignoring the last error starts a new check although the text has not
    // changed.
    expect((await receivedRequests()).map((r) => r.body)).toEqual([
      "language=en-US&text=Their+going.",
      "language=en-US&text=Their+going.",
    ]);
    expect(await page.getByRole("textbox").inputValue()).toBe("Their going.");
  });
});
