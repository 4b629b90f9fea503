import { describe, expect, it } from "vitest";
import { getBackground, getColor } from "./colors";

describe("colour lookups", () => {
  it.each([
    ["grammar", 0xffd32f2f, 0xffffcdd2],
    ["typographical", 0xfff57c00, 0xffffe0b2],
    ["misspelling", 0xff1976d2, 0xffbbdefb],
    // Exact, case-sensitive: everything else is the light orange row.
    ["Grammar", 0xffff9800, 0xfffff3e0],
    ["MISSPELLING", 0xffff9800, 0xfffff3e0],
    ["style", 0xffff9800, 0xfffff3e0],
    ["", 0xffff9800, 0xfffff3e0],
    [" grammar", 0xffff9800, 0xfffff3e0],
    // Names an object inherits are no issue types of their own.
    ["constructor", 0xffff9800, 0xfffff3e0],
    ["__proto__", 0xffff9800, 0xfffff3e0],
  ])("%j", (issueType, color, background) => {
    expect(getColor(issueType)).toBe(color);
    expect(getBackground(issueType)).toBe(background);
  });
});
