/*
 * Checks `toCss` on opaque, clear and partly transparent colours: alpha 0x80 is 128, and 128 / 255
 * rounds to 0.502.
 */
import { describe, expect, it } from "vitest";
import { toCss } from "./css_color";

describe("toCss", () => {
  it.each([
    [0xff000000, "rgba(0, 0, 0, 1)"],
    [0xffd32f2f, "rgba(211, 47, 47, 1)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    [0x809e9e9e, "rgba(158, 158, 158, 0.502)"],
    [0xe6000000, "rgba(0, 0, 0, 0.902)"],
  ])("%s", (argb, css) => {
    expect(toCss(argb)).toBe(css);
  });
});
