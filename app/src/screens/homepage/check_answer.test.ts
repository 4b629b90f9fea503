/*
 * Checks how an answer's status and raw body bytes become either a list of matches or a failure
 * marked "status" or "answer". Recorded fixtures go through `readCheckAnswer`, which weighs the
 * status as well as the body, while handwritten bodies go straight to `readMatches`, which sees
 * bytes alone. The last group covers the lenient readers, where an unusable value gives an empty
 * text or list, or is skipped, instead of failing the answer.
 */
import { type FixtureName, fixtureBodyBytes, loadFixture } from "@proofwise/protocol/fixtures";
import { describe, expect, it } from "vitest";
import { readCheckAnswer, readMatches, replacementsOf, textOf } from "./check_answer";

/**
 * Hands over the body as bytes, not as parsed JSON, so decoding and parsing are exercised too;
 * `invalid_utf8` and `not_json` depend on that.
 */
function read(name: FixtureName) {
  const fixture = loadFixture(name);
  return readCheckAnswer(fixture.status, fixtureBodyBytes(fixture));
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe("readCheckAnswer with the recorded answers", () => {
  it.each([
    ["no_match", 0],
    ["one_match", 1],
    ["three_matches", 3],
    ["touching_errors", 2],
    ["emoji_before_error", 1],
    // Readable, though the layout refuses them later.
    ["overlapping_matches", 2],
    ["offset_out_of_range", 1],
    ["html_in_message", 1],
  ] as const)("%s gives %i matches in the service's order", (name, count) => {
    const answer = read(name);
    if (!answer.ok) throw new Error(answer.reason);
    expect(answer.matches).toHaveLength(count);
    const offsets = answer.matches.map((m) => m.offset);
    // The expected offsets come from the fixture's own body, unsorted, so a reader that reordered
    // matches would fail even with the right count.
    const fixture = loadFixture(name) as { body: { matches: { offset: number }[] } };
    expect(offsets).toEqual(fixture.body.matches.map((m) => m.offset));
  });

  it.each([
    ["status_500", "status"],
    ["status_204_empty", "status"],
    ["not_json", "answer"],
    ["invalid_utf8", "answer"],
    ["no_matches", "answer"],
    ["match_without_rule", "answer"],
  ] as const)("%s fails as %s", (name, failure) => {
    expect(read(name)).toMatchObject({ ok: false, failure });
  });

  // Both calls get the same bytes, so the status alone decides the outcome.
  it("fails a 2xx other than 200 even with a good body", () => {
    const good = fixtureBodyBytes(loadFixture("one_match"));
    expect(readCheckAnswer(201, good)).toMatchObject({ ok: false, failure: "status" });
    expect(readCheckAnswer(200, good)).toMatchObject({ ok: true });
  });

  it("keeps the matches as the parsed, modifiable objects", () => {
    const answer = read("one_match");
    if (!answer.ok) throw new Error(answer.reason);
    const match = answer.matches[0];
    if (!match) throw new Error("no match");
    // This write would throw on a frozen object, as modules run in strict mode. The context
    // checked below must also survive reading: offset 2, length 3 marks "has".
    match.indexError = 2;
    expect(match.indexError).toBe(2);
    expect(match.context).toEqual({ text: "I has an apple.", offset: 2, length: 3 });
  });
});

describe("readMatches refuses what the layout cannot use", () => {
  // A valid rule, so that rows using it can fail only through their offset or length.
  const rule = { issueType: "grammar" };
  it.each([
    ["a top-level array", "[]"],
    ["matches that is not an array", '{"matches":{}}'],
    ["a match that is not an object", '{"matches":[3]}'],
    ["a string offset", JSON.stringify({ matches: [{ offset: "1", length: 1, rule }] })],
    ["a fractional length", JSON.stringify({ matches: [{ offset: 1, length: 1.5, rule }] })],
    ["a missing length", JSON.stringify({ matches: [{ offset: 1, rule }] })],
    ["a rule that is a string", JSON.stringify({ matches: [{ offset: 1, length: 1, rule: "x" }] })],
    ["a rule that is null", JSON.stringify({ matches: [{ offset: 1, length: 1, rule: null }] })],
    ["a body cut off", '{"matches":['],
    ["an empty body", ""],
  ])("%s", (_name, body) => {
    expect(readMatches(bytes(body))).toMatchObject({ ok: false, failure: "answer" });
  });

  it("decodes UTF-8 whatever charset the answer claims, and ignores a byte order mark", () => {
    // The first three bytes are the UTF-8 byte order mark; `JSON.parse` rejects that character, so
    // it must be gone before parsing.
    const body = new Uint8Array([0xef, 0xbb, 0xbf, ...bytes('{"matches":[]}')]);
    expect(readMatches(body)).toEqual({ ok: true, matches: [], detected: null });
  });
});

describe("members read only when shown", () => {
  it.each([
    ["a string", "fine", "fine"],
    ["markup stays the same text", "<b>x</b>", "<b>x</b>"],
    ["a number", 3, "3"],
    ["absent", undefined, ""],
    ["null", null, ""],
    ["an object", { a: 1 }, ""],
  ])("textOf %s", (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  // Three of six elements survive: the empty string counts as a value, so a truthiness filter
  // would wrongly drop it, and 7 becomes "7".
  it("takes each replacement's value in order and skips elements without one", () => {
    expect(
      replacementsOf({
        replacements: [{ value: "have" }, { value: "" }, {}, "bare", null, { value: 7 }],
      }),
    ).toEqual(["have", "", "7"]);
    expect(replacementsOf({})).toEqual([]);
    expect(replacementsOf({ replacements: "have" })).toEqual([]);
  });
});
