/*
 * Checks the two text helpers against tables of input and expected output, then checks that a
 * Grammar record lists its fields in constructor order, keeps its own list of replacements and
 * refuses writes.
 */
import { describe, expect, it } from "vitest";
import { capitalize, Grammar, getErrorMessage } from "./grammar";

describe("capitalize", () => {
  it.each([
    ["grammar", "Grammar"],
    ["Grammar", "Grammar"],
    ["x", "X"],
    ["élan vital", "Élan vital"],
    // Full upper-casing of the first code unit may give more than one character.
    ["ßtraße", "SStraße"],
    ["1st", "1st"],
    ["", ""],
  ])("%j -> %j", (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});

describe("getErrorMessage", () => {
  // The separator depends on the short message alone: without one the bare type is returned, while
  // an empty type still leaves ": " in front of the message. Markup passes through unescaped.
  it.each([
    ["grammar", "Grammatical problem", "Grammar: Grammatical problem"],
    ["misspelling", "", "Misspelling"],
    ["", "Spelling mistake", ": Spelling mistake"],
    ["", "", ""],
    ["typographical", "<b>tag</b>", "Typographical: <b>tag</b>"],
  ])("%j, %j", (issueType, shortMessage, expected) => {
    expect(getErrorMessage(issueType, shortMessage)).toBe(expected);
  });
});

describe("Grammar", () => {
  it("holds its six fields in order and cannot be changed", () => {
    const replacements = ["have", "had"];
    const grammar = new Grammar(1, "grammar", "Agreement", "has", "Use have.", replacements);
    expect(Object.entries(grammar)).toEqual([
      ["index", 1],
      ["issueType", "grammar"],
      ["shortMessage", "Agreement"],
      ["errorText", "has"],
      ["message", "Use have."],
      ["replacements", ["have", "had"]],
    ]);
    // The constructor spreads the list into a new array, so a push by the caller must not reach
    // the record.
    replacements.push("x");
    expect(grammar.replacements).toEqual(["have", "had"]);
    // The cast only silences the compiler. The throw comes from Object.freeze, since module code
    // runs in strict mode.
    expect(() => {
      (grammar as { index: number }).index = 5;
    }).toThrow(TypeError);
  });
});
