/*
 * Checks the stored service answers in two groups, well-formed ones and deliberately broken ones,
 * so that other tests can rely on them. Each fixture is loaded by name, turned into bytes, then
 * decoded as strict UTF-8 and parsed as JSON. The good ones go through a shared shape check
 * followed by checks on the particular positions they stand for. The broken ones must fail in
 * their own way, whether by status, bytes, JSON or match data.
 */
import { describe, expect, it } from "vitest";
import {
  FIXTURE_NAMES,
  type Fixture,
  fixtureBodyBytes,
  GOOD_FIXTURE_NAMES,
  loadFixture,
} from "../src/fixtures";
import { type CheckResponse, ISSUE_TYPES, type Match } from "../src/index";

/**
 * Compared with Object.keys through toEqual, so the order of keys in the stored JSON counts as
 * well as their presence.
 */
const ANSWER_KEYS = ["software", "warnings", "language", "matches", "sentenceRanges"];
const MATCH_KEYS = [
  "message",
  "shortMessage",
  "replacements",
  "offset",
  "length",
  "context",
  "sentence",
  "type",
  "rule",
  "ignoreForIncompleteSentence",
  "contextForSureMatch",
];

/** Decodes the body the way the app does: strict UTF-8, then JSON. */
function decode(fixture: Fixture): unknown {
  // The two steps fail differently: bad bytes make the fatal decoder throw a TypeError, while bad
  // JSON makes the parser throw a SyntaxError. The tests below tell the broken bodies apart by
  // that.
  return JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(fixtureBodyBytes(fixture)));
}

/**
 * The cast checks nothing at run time, so an answer without the key yields undefined here, not an
 * empty list.
 */
function matchesOf(fixture: Fixture): Match[] {
  return (decode(fixture) as CheckResponse).matches;
}

describe("fixtures", () => {
  it("each file holds exactly one kind of body", () => {
    for (const name of FIXTURE_NAMES) {
      const fixture = loadFixture(name);
      // Compares with undefined instead of testing truthiness, so an empty string or a null body
      // still counts as a body.
      const kinds = [fixture.body, fixture.bodyText, fixture.bodyBase64].filter(
        (body) => body !== undefined,
      );
      expect(kinds, name).toHaveLength(1);
      expect(fixture.language, name).toBe("en-US");
    }
  });

  it.each(GOOD_FIXTURE_NAMES)("%s is a well-formed answer", (name) => {
    const fixture = loadFixture(name);
    expect(fixture.status).toBe(200);
    expect(fixture.contentType).toMatch(/^application\/json/);
    const answer = decode(fixture) as CheckResponse;
    expect(Object.keys(answer)).toEqual(ANSWER_KEYS);
    // Holds the end of the previous match, which forces matches to be in order and not overlap.
    // After offset 5 and length 3 it is 8, so the next match may start at 8 but not at 7.
    let end = 0;
    for (const match of answer.matches) {
      expect(Object.keys(match)).toEqual(MATCH_KEYS);
      expect(Number.isInteger(match.offset) && Number.isInteger(match.length)).toBe(true);
      expect(match.length).toBeGreaterThanOrEqual(1);
      expect(match.offset).toBeGreaterThanOrEqual(end);
      end = match.offset + match.length;
      expect(end).toBeLessThanOrEqual(fixture.text.length);
      const covered = fixture.text.slice(match.offset, end);
      // The context has its own offset into its excerpt, while the match offset counts from the
      // start of the full text. Both slices use the same length and must give the same characters.
      expect(
        match.context.text.slice(match.context.offset, match.context.offset + match.length),
      ).toBe(covered);
      expect(ISSUE_TYPES).toContain(match.rule.issueType);
      for (const replacement of match.replacements) expect(typeof replacement.value).toBe("string");
    }
    // Ranges include their start and exclude their end, so an empty range fails. Order and gaps
    // between ranges are not checked.
    for (const [from, to] of answer.sentenceRanges) {
      expect(0 <= from && from < to && to <= fixture.text.length).toBe(true);
    }
  });

  it("covers the positions a layout gets wrong", () => {
    const at = (name: (typeof GOOD_FIXTURE_NAMES)[number]) => {
      const fixture = loadFixture(name);
      return { text: fixture.text, matches: matchesOf(fixture) };
    };
    expect(at("no_match").matches).toEqual([]);
    expect(at("one_match").matches).toHaveLength(1);
    expect(at("three_matches").matches.map((m) => m.rule.issueType)).toEqual([
      "grammar",
      "misspelling",
      "typographical",
    ]);
    expect(at("error_at_offset_0").matches[0]?.offset).toBe(0);
    const [first, second] = at("touching_errors").matches;
    // If either match is absent the expression is undefined, which also fails toBe(true).
    expect(first && second && first.offset + first.length === second.offset).toBe(true);
    const end = at("error_at_end");
    const last = end.matches.at(-1);
    expect(last && last.offset + last.length).toBe(end.text.length);
    // In code points the error would sit earlier: the emoji count twice in UTF-16.
    const emoji = at("emoji_before_error");
    const match = emoji.matches[0];
    expect(match && emoji.text.slice(match.offset, match.offset + match.length)).toBe("is");
    // Spreading a string splits it by code point, while slice and length count UTF-16 units. With
    // one emoji and a space before the error, the offset is 3 but the spread has 2 entries.
    expect(match && [...emoji.text.slice(0, match.offset)].length).toBeLessThan(match?.offset ?? 0);
  });

  it("hostile answers are hostile in the way their names say", () => {
    expect(loadFixture("status_500").status).toBe(500);
    const empty = loadFixture("status_204_empty");
    expect([empty.status, fixtureBodyBytes(empty).length]).toEqual([204, 0]);
    const notJson = loadFixture("not_json");
    expect(notJson.status).toBe(200);
    expect(() => decode(notJson)).toThrow(SyntaxError);
    const invalid = loadFixture("invalid_utf8");
    expect(invalid.status).toBe(200);
    expect(() => decode(invalid)).toThrow(TypeError);
    // A lenient decoder would hide the fault behind replacement characters.
    expect(new TextDecoder().decode(fixtureBodyBytes(invalid))).toContain("\uFFFD");

    const noMatches = decode(loadFixture("no_matches")) as Record<string, unknown>;
    expect(typeof noMatches).toBe("object");
    // Tests for the key itself, since reading a missing property and one set to undefined would
    // look alike.
    expect("matches" in noMatches).toBe(false);

    const [a, b] = matchesOf(loadFixture("overlapping_matches"));
    // The second match must start inside the first: if that covers 4 up to 9, starts from 4 to 8
    // pass and 9 would merely touch.
    expect(a && b && b.offset < a.offset + a.length && b.offset >= a.offset).toBe(true);

    const outOfRange = loadFixture("offset_out_of_range");
    const far = matchesOf(outOfRange)[0];
    expect(far && far.offset + far.length).toBeGreaterThan(outOfRange.text.length);

    const ruleless = matchesOf(loadFixture("match_without_rule"));
    expect(ruleless).toHaveLength(1);
    expect("rule" in (ruleless[0] as object)).toBe(false);

    const html = matchesOf(loadFixture("html_in_message"))[0];
    expect(html?.message).toMatch(/<img [^>]*onerror=/);
    expect(html?.shortMessage).toContain("<");
    expect(html?.replacements[0]?.value).toContain("<b>");
  });

  it("gives back the exact bytes of each body", () => {
    expect(new TextDecoder().decode(fixtureBodyBytes(loadFixture("not_json")))).toMatch(
      /^<!doctype/,
    );
    const body = loadFixture("one_match");
    expect(JSON.parse(new TextDecoder().decode(fixtureBodyBytes(body)))).toEqual(body.body);
  });
});
