/** The pure pieces behind the routes: form reading, markup offsets, sentences, settings. */
import { describe, expect, it } from "vitest";
import { AnnotatedText } from "../src/annotation";
import { matchContext } from "../src/answer";
import { type Finding, mergeFindings } from "../src/checkers/checker";
import { ruleForKind, toUtf16Span } from "../src/checkers/harper";
import { TYPOGRAPHY_RULES } from "../src/checkers/typography";
import { detectLanguage } from "../src/detect";
import { FormError, parseForm } from "../src/form";
import { sentenceRanges } from "../src/sentences";
import { readSettings } from "../src/settings";

const bytes = (text: string) => new TextEncoder().encode(text);

describe("parseForm", () => {
  it("decodes plus signs, escapes and raw UTF-8; the first of repeated names counts", () => {
    const fields = parseForm(
      bytes("text=Caf%C3%A9+%F0%9F%98%80&language=fr&text=second&empty=&flag&=v&raw=été"),
    );
    expect(Object.fromEntries(fields)).toEqual({
      text: "Café 😀",
      language: "fr",
      empty: "",
      flag: "",
      "": "v",
      raw: "été",
    });
  });
  it.each([["a=%"], ["a=%4"], ["a=%zz"], ["a=%C3"], ["a=%ED%A0%80"], ["a=%FF"]])(
    "refuses %s",
    (input) => {
      expect(() => parseForm(bytes(input))).toThrow(FormError);
    },
  );
});

describe("AnnotatedText", () => {
  it("maps plain positions back over markup and stand-ins", () => {
    const text = AnnotatedText.fromData(
      JSON.stringify({
        annotation: [
          { markup: "<p>" },
          { text: "A 😀 b" },
          { markup: "<br/>", interpretAs: "\n" },
          { text: "cd" },
        ],
      }),
    );
    expect(text.plain).toBe("A 😀 b\ncd");
    expect(text.original).toBe("<p>A 😀 b<br/>cd");
    const span = (from: number, to: number) =>
      text.original.slice(text.startToOriginal(from), text.endToOriginal(to));
    expect(span(0, 1)).toBe("A");
    expect(span(5, 6)).toBe("b");
    expect(span(7, 9)).toBe("cd");
    expect(span(5, 8)).toBe("b<br/>c");
    expect(span(6, 7)).toBe("<br/>");
  });
});

describe("sentenceRanges", () => {
  it.each([
    [
      "One. Two! Three?",
      [
        [0, 4],
        [5, 9],
        [10, 16],
      ],
    ],
    [
      "Mr. Smith met Dr. Who at 3.14 p.m. today. Then left",
      [
        [0, 41],
        [42, 51],
      ],
    ],
    [
      "Line one\n\nLine two.",
      [
        [0, 8],
        [10, 19],
      ],
    ],
    ["  ", []],
    [
      "😀 Hi. Yo",
      [
        [0, 6],
        [7, 9],
      ],
    ],
  ] as const)("%j", (text, expected) => {
    expect(sentenceRanges(text)).toEqual(expected);
  });
});

describe("matchContext", () => {
  it("keeps 40 characters each side with ... where cut, and joins lines", () => {
    const text = `${"a".repeat(50)}\nERR\n${"b".repeat(50)}`;
    const context = matchContext(text, 51, 3);
    expect(context.text).toBe(`...${"a".repeat(39)} ERR ${"b".repeat(39)}...`);
    expect(context.text.slice(context.offset, context.offset + 3)).toBe("ERR");
    expect(matchContext("I has", 2, 3)).toEqual({ text: "I has", offset: 2, length: 3 });
  });
});

describe("harper mapping", () => {
  it("keeps UTF-16 spans and converts code-point spans", () => {
    const text = "😀 we is";
    expect(toUtf16Span(text, 6, 8, "is")).toEqual([6, 8]);
    expect(toUtf16Span(text, 5, 7, "is")).toEqual([6, 8]);
    expect(toUtf16Span(text, 0, 99, "x")).toBeUndefined();
  });
  it("gives each lint kind a stable id and LanguageTool's issue types", () => {
    expect(ruleForKind("WordChoice")).toMatchObject({
      id: "HARPER_WORD_CHOICE",
      issueType: "grammar",
    });
    expect(ruleForKind("Spelling")).toMatchObject({
      id: "HARPER_SPELLING",
      issueType: "misspelling",
      typeName: "UnknownWord",
    });
    expect(ruleForKind("Punctuation").issueType).toBe("typographical");
    expect(ruleForKind("Redundancy").issueType).toBe("style");
    expect(ruleForKind("Repetition").issueType).toBe("duplication");
    expect(ruleForKind("SomethingNew")).toMatchObject({
      id: "HARPER_SOMETHING_NEW",
      issueType: "uncategorized",
    });
  });
});

describe("mergeFindings", () => {
  const at = (offset: number, length: number, id: string): Finding => ({
    offset,
    length,
    message: id,
    shortMessage: "",
    replacements: [],
    rule: { ...TYPOGRAPHY_RULES.multipleSpaces, id },
  });
  it("drops secondary findings that overlap primary ones, sorts, and drops overlaps", () => {
    const merged = mergeFindings(
      [at(10, 5, "P1"), at(0, 3, "P2"), at(12, 4, "P3")],
      [at(2, 2, "S1"), at(20, 1, "S2"), at(3, 1, "S3")],
    );
    expect(merged.map((f) => f.message)).toEqual(["P2", "S3", "P1", "S2"]);
  });
});

describe("detectLanguage", () => {
  it.each([
    ["I has a apple.", [], "en-US"],
    ["Le chat est dans la maison avec les enfants.", [], "fr"],
    ["Ik heb een hond en het is niet groot.", [], "nl"],
    ["これは日本語の文です。", [], "ja-JP"],
    ["这是中文。", [], "zh-CN"],
    ["Это русский текст.", [], "ru-RU"],
    ["The colour is nice and the car is red.", ["en-GB"], "en-GB"],
    ["", [], "en-US"],
    ["Ich habe einen Hund gesehen, und es war sehr kalt.", [], "de"],
    ["Ich habe einen Hund gesehen, und es war sehr kalt.", ["en-GB", "de-AT"], "de-AT"],
    ["Ella está muy cansada después del trabajo de hoy.", [], "es"],
    ["Oggi sono andato al mercato con mia sorella.", [], "it"],
    ["Avui fa molt de fred al carrer i no vull sortir de casa.", [], "ca-ES"],
    ["Το σπίτι μας είναι μεγάλο και φωτεινό.", [], "el-GR"],
    ["ខ្ញុំស្រឡាញ់ប្រទេសកម្ពុជា។", [], "km-KH"],
  ] as const)("%s", (text, variants, code) => {
    expect(detectLanguage(text, variants).language.longCode).toBe(code);
  });
  it("is surer of a long clear text than of a word or two", () => {
    const long = detectLanguage(
      "Le chat dort sur le canapé pendant que les enfants jouent dehors.",
    );
    const short = detectLanguage("Hola");
    expect(long.confidence).toBeGreaterThan(0.9);
    expect(short.confidence).toBeLessThan(0.5);
    expect(detectLanguage("123 !!!").confidence).toBe(0);
  });
});

describe("readSettings", () => {
  it("has the documented defaults", () => {
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8081,
      host: "127.0.0.1",
      allowOrigin: "*",
      maxTextLength: 50_000,
      maxCheckTimeMs: 20_000,
    });
    expect(settings.workers).toBeGreaterThanOrEqual(1);
    expect(settings.workers).toBeLessThanOrEqual(4);
  });
  it.each([
    ["PORT", "abc"],
    ["PORT", "70000"],
    ["WORKERS", "0"],
    ["WORKERS", "1.5"],
    ["MAX_TEXT_LENGTH", "-1"],
    ["MAX_CHECK_TIME_MS", "10s"],
    ["ALLOW_ORIGIN", "a\r\nSet-Cookie: x"],
    ["HOST", "   "],
  ])("stops on %s=%j with a message naming it", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^Invalid setting ${name}=`));
  });
});
