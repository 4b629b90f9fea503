/*
 * Feeds small render functions to firstScreenHtml, which renders each at three sizes and turns the
 * numbers that differ into CSS. The tests cover the recovered factors and offsets, and the two
 * kinds of markup it refuses.
 */
import { describe, expect, it } from "vitest";
import { firstScreenHtml } from "./prerender";

describe("firstScreenHtml", () => {
  it("writes each size that follows the window as the same function of its width and height", () => {
    const html = firstScreenHtml(
      ({ width, height }) =>
        `<div style="width:${width}px;height:${height}px"><p style="height:${0.05 * height}px">` +
        `12px 3.5</p><textarea style="height:${Math.max(0, 0.35 * height - 50)}px;` +
        `left:${0.1 * width + 0.2 * height + 7}px"></textarea></div>`,
    );
    // The textarea's height grows by 0.35 of the added height, which gives the factor; the
    // remaining -50 is the offset. Numbers in the text stay the same in each render and are copied
    // as they are.
    expect(html).toBe(
      '<div style="width:calc(var(--screen-w) * 1);height:calc(var(--screen-h) * 1)">' +
        '<p style="height:calc(var(--screen-h) * 0.05)">12px 3.5</p>' +
        '<textarea style="height:calc(var(--screen-h) * 0.35 + -50px);' +
        'left:calc(var(--screen-w) * 0.1 + var(--screen-h) * 0.2 + 7px)"></textarea></div>',
    );
  });

  // The limit of 5,000,000 lies between the base height 2 ** 22 = 4,194,304 and its double, so
  // only the tall render differs.
  it.each([
    [
      "markup that changes with the size",
      ({ height }: { height: number }) => (height > 5_000_000 ? "<p>tall</p>" : "<p>short</p>"),
      "changes with the window's size",
    ],
    [
      "a number without a unit that follows the size",
      ({ width }: { width: number }) => `<p data-w="${width}"></p>`,
      "without a unit",
    ],
  ])("refuses %s", (_name, render, message) => {
    expect(() => firstScreenHtml(render)).toThrow(message);
  });
});
