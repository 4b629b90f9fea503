/**
 * Words a hostile or unlucky text brings: names of the object prototype's members, which a table
 * read through the prototype would find, and direction marks inside a misspelt word, which
 * must not hide it. Every language through the service's checker, on one thread.
 */
import { LANGUAGES } from "@proofwise/protocol";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HarperChecker } from "../src/checkers/harper";
import { ServiceChecker, setRuleFailureLog } from "../src/checkers/service_checker";
import { SpellingChecker } from "../src/checkers/spelling";
import { remark, unmarkWords } from "../src/checkers/words";

const harper = new HarperChecker();
/**
 * The service is given the same harper instance that `beforeAll` sets up, so that one setup serves
 * every test here and one dispose ends it.
 */
const service = new ServiceChecker(harper);
const failures: string[] = [];

beforeAll(async () => {
  // The log is a setting of the module, not of one service. Collecting its lines makes a rule that
  // threw visible, since the service otherwise only leaves out that rule's findings.
  setRuleFailureLog((line) => failures.push(line));
  await harper.setup();
}, 60_000);
afterAll(async () => {
  // Puts an empty log in place, so nothing is added to `failures` once these tests are done.
  setRuleFailureLog(() => {});
  await harper.dispose();
});

/** Members of `Object.prototype`, and what a plural or possessive makes of them. */
const PROTOTYPE_WORDS = [
  "constructor",
  "__proto__",
  "toString",
  "hasOwnProperty",
  "valueOf",
  "isPrototypeOf",
  "propertyIsEnumerable",
  "toLocaleString",
  "__defineGetter__",
  "__lookupSetter__",
];

/**
 * Each name comes plain, as a plural, as a possessive, doubled, in capitals, capitalised and after
 * a glued comma, to bring it before many kinds of rule. "valueOf" gives "The valueOf and valueOfs,
 * valueOf's valueOf valueOf VALUEOF; ValueOf ,valueOf."
 */
const text = PROTOTYPE_WORDS.map(
  (word) =>
    `The ${word} and ${word}s, ${word}'s ${word} ${word} ${word.toUpperCase()}; ${word[0]?.toUpperCase()}${word.slice(1)} ,${word}.`,
).join(" ");

// English's rule tables have their own test with these words, in their own module.
const languages = LANGUAGES.filter((entry) => entry.code !== "en").map((entry) => entry.longCode);

describe("names of prototype members are words like any other", () => {
  it.each(languages)("%s", async (language) => {
    const before = failures.length;
    const findings = await service.check(text, language);
    // Only the growth during this check counts, so a rule that failed for an earlier language does
    // not fail this one as well.
    expect(failures.length - before).toBe(0);
    for (const finding of findings) {
      expect(typeof finding.message).toBe("string");
      expect(typeof finding.shortMessage).toBe("string");
      expect(finding.replacements.every((value) => typeof value === "string")).toBe(true);
      // A member of the prototype turned into text would leave such traces, as in "function
      // Object() { [native code] }". `JSON.stringify` silently drops properties that hold
      // functions, which is why the types are also tested one by one above.
      expect(JSON.stringify(finding)).not.toMatch(/native code|function|\[object/);
      expect(finding.length).toBeGreaterThanOrEqual(1);
    }
  });

  it("as a language code of a checker called directly", async () => {
    for (const code of ["constructor", "__proto__", "toString", "hasOwnProperty-X"]) {
      expect(new SpellingChecker().supports(code)).toBe(false);
      // Only a check that rejects would fail here; whatever findings come back are accepted.
      await expect(service.check("Hello ,world. Hello  world.", code)).resolves.toBeDefined();
    }
    // Looks at every line collected so far, so it also covers the language runs before it, not
    // just these four codes.
    expect(failures).toEqual([]);
  });
});

/** A misspelt word of each language with a spelling check, and its fix. */
const MISSPELT: [language: string, sentence: string, word: string, fix: string][] = [
  ["en-US", "I will recieve it tomorrow.", "recieve", "receive"],
  ["de", "Es war sehr kallt heute.", "kallt", "kalt"],
  ["fr", "Il aime sa nouvelle maisson.", "maisson", "maison"],
  ["nl", "Ik heb geen tijd voor de vergaderring.", "vergaderring", "vergadering"],
  ["ca-ES", "Avui fa moltt fred al carrer.", "moltt", "molt"],
  ["it", "Oggi sono andato al mercatto.", "mercatto", "mercato"],
  ["es", "Ella está muy cansadda hoy.", "cansadda", "cansada"],
  ["ru-RU", "Я написал длинное пиисьмо другу.", "пиисьмо", "письмо"],
  ["el-GR", "Το σπιτι μας είναι μεγάλο.", "σπιτι", "σπίτι"],
];

describe("direction and format marks inside a misspelt word", () => {
  const marks = ["\u202E", "\u200F", "\u202C", "\u200E", "\u2066", "\u061C"];
  it.each(MISSPELT)("%s: %s", async (language, sentence, word, fix) => {
    for (const mark of marks) {
      // The mark goes after the second letter, so it has letters on both sides: "recieve" becomes
      // "re", mark, "cieve", eight code units instead of seven.
      const marked = `${word.slice(0, 2)}${mark}${word.slice(2)}`;
      const input = sentence.replace(word, marked);
      const findings = await service.check(input, language);
      // Chosen by type name, so that one search serves every language whatever the id of its
      // spelling rule.
      const found = findings.find((finding) => finding.rule.typeName === "UnknownWord");
      // The span covers the word with its mark, so the fix replaces both.
      expect(found && input.slice(found.offset, found.offset + found.length)).toBe(marked);
      expect(found?.replacements[0]).toBe(fix);
    }
  });
});

describe("invisible characters taken out of words and put back", () => {
  // `positions` gives, for each code unit of the cleaned text, its index in the input. In the
  // first row the mark sits at 2, so "c", now at 2, maps to 3. The emoji of the second row takes
  // two code units, 0 and 1, and the two marks at 3 and 4 are skipped, so "y" maps from 3 to 5.
  it.each([
    ["ab\u202Ecd ef", "abcd ef", [0, 1, 3, 4, 5, 6, 7]],
    ["😀x\u200F\u202Cy", "😀xy", [0, 1, 2, 5]],
    // Between words, or at a word's edge, a mark stays: it hides nothing there.
    ["a \u202Eb\u202C c", undefined, []],
  ])("%j", (input, text, positions) => {
    const unmarked = unmarkWords(input);
    // With nothing to take out the result is undefined rather than an unchanged copy, so callers
    // must handle both; the positions of the last row are not read.
    expect(unmarked?.text).toBe(text);
    if (unmarked) expect(unmarked.positions).toEqual(positions);
  });

  it("moves spans back over the marks inside them", () => {
    const input = "😀 re\u202Ec\u200Fieve it";
    const unmarked = unmarkWords(input);
    if (!unmarked) throw new Error("marks expected");
    const word = unmarked.text.indexOf("recieve");
    // In the cleaned text the word starts at 3 and "it" at 11. Put back, the first span keeps its
    // start and grows from 7 to 9 for the two marks inside it, while the second keeps its length
    // and moves to 13.
    const [span, after] = remark(unmarked, [
      { offset: word, length: 7 },
      { offset: word + 8, length: 2 },
    ]);
    expect(span && input.slice(span.offset, span.offset + span.length)).toBe("re\u202Ec\u200Fieve");
    expect(after && input.slice(after.offset, after.offset + after.length)).toBe("it");
  });

  it("in a text spread over pieces, taken out once where the text enters", async () => {
    // The filler sentence has 23 characters, so sixty of them put the word at 1387. An offset
    // counted from the start of a piece would not point at it.
    const input = `${"A plain sentence here. ".repeat(60)}I will rec\u202Eieve it.`;
    const findings = await service.check(input, "en-US");
    // Skips anything found early in the filler.
    const finding = findings.find((found) => found.offset > 1000);
    expect(finding && input.slice(finding.offset, finding.offset + finding.length)).toBe(
      "rec\u202Eieve",
    );
    expect(finding?.replacements[0]).toBe("receive");
  });
});

describe("a comma glued to the next word", () => {
  it.each(["en-US", "de", "es"])("%s: the fix moves the space after it", async (language) => {
    const input = "Hello world ,this is it.";
    const findings = await service.check(input, language);
    const comma = findings.find((finding) => input.slice(finding.offset).startsWith(" ,"));
    // The span is the space and the comma, at offset 11. Replacing both with ", " gives "Hello
    // world, this is it."; a span of the comma alone would leave the space before it.
    expect(comma?.length).toBe(2);
    expect(comma?.replacements[0]).toBe(", ");
  });
});
