/** The pure pieces behind the routes: form reading, markup offsets, sentences, settings. */
import { describe, expect, it } from "vitest";
import { AnnotatedText } from "../src/annotation";
import { buildAnswer, MAX_MATCHES, MAX_SENTENCE_LENGTH, matchContext } from "../src/answer";
import { type Finding, mergeFindings, sortAndDropOverlaps } from "../src/checkers/checker";
import { ruleForLint, toUtf16Span } from "../src/checkers/harper";
import { guardText, MAX_PIECE_LENGTH } from "../src/checkers/text_guard";
import { TYPOGRAPHY_RULES } from "../src/checkers/typography";
import { detectLanguage } from "../src/detect";
import { CheckPipeline } from "../src/engine/pipeline";
import { FormError, MAX_FORM_FIELDS, parseForm } from "../src/form";
import { sentenceRanges } from "../src/sentences";
import { readSettings } from "../src/settings";

/**
 * The parser takes the raw body as bytes. Encoding here as UTF-8 lets a test send unescaped
 * letters such as "é" just as a body would hold them.
 */
const bytes = (text: string) => new TextEncoder().encode(text);

/** A finding of `length` units at `offset`, with `id` as its rule id and message. */
const at = (offset: number, length: number, id: string): Finding => ({
  offset,
  length,
  message: id,
  shortMessage: "",
  replacements: [],
  rule: { ...TYPOGRAPHY_RULES.multipleSpaces, id },
});

describe("parseForm", () => {
  it("decodes plus signs, escapes and raw UTF-8; the first of repeated names counts", () => {
    const fields = parseForm(
      bytes("text=Caf%C3%A9+%F0%9F%98%80&language=fr&text=second&empty=&flag&=v&raw=été"),
    );
    // Had the parser handed over both "text" fields, the later one would win in this conversion
    // and show "second". A name without "=" reads as an empty value, and "=v" is kept under the
    // empty name.
    expect(Object.fromEntries(fields)).toEqual({
      text: "Café 😀",
      language: "fr",
      empty: "",
      flag: "",
      "": "v",
      raw: "été",
    });
  });
  // The first three have an escape without two hex digits. The others are well-formed escapes
  // whose bytes are not valid UTF-8: a lead byte with nothing after it, an encoded surrogate, and
  // a byte that UTF-8 never uses.
  it.each([["a=%"], ["a=%4"], ["a=%zz"], ["a=%C3"], ["a=%ED%A0%80"], ["a=%FF"]])(
    "refuses %s",
    (input) => {
      // The class matters: a plain URIError from a built-in decoder would fail this test.
      expect(() => parseForm(bytes(input))).toThrow(FormError);
    },
  );
  it('reads hundreds of thousands of fields without an "=" in one pass', () => {
    // Each field used to look for its "=" up to the end of the body.
    const body = bytes(`text=Hello+world.&language=en-US&${"a&".repeat(500_000)}b=c`);
    // The limit is lifted so that the number of fields cannot refuse this body before it is read
    // to the end.
    const fields = parseForm(body, { maxFields: Number.POSITIVE_INFINITY });
    // The four names are text, language, a and b, since the half million "a" fields fall together
    // into one. Finding b shows that reading went on past them. No duration is asserted, so a slow
    // scan would only show as a timeout.
    expect([fields.size, fields.get("text"), fields.get("b")]).toEqual([4, "Hello world.", "c"]);
  });
  it("keeps only the names asked for, and refuses a form of too many fields", () => {
    // Two fewer than the limit, because text and language fill the last two places. The form below
    // is therefore exactly full.
    const many = Array.from({ length: MAX_FORM_FIELDS - 2 }, (_, i) => `p${i}=${i}`).join("&");
    // The three trailing "&" leave empty pieces, which must not push the full form over its limit.
    const kept = parseForm(bytes(`text=x&${many}&language=fr&&&`), {
      keep: new Set(["text", "language"]),
    });
    expect(Object.fromEntries(kept)).toEqual({ text: "x", language: "fr" });
    // One real field more than the full form, and it is refused.
    expect(() => parseForm(bytes(`text=x&${many}&language=fr&one=more`))).toThrow(
      `The request has more than ${MAX_FORM_FIELDS} parameters`,
    );
    // Fields that are not kept are still read: a broken one refuses the form.
    expect(() => parseForm(bytes("text=x&other=%zz"), { keep: new Set(["text"]) })).toThrow(
      FormError,
    );
  });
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
    // Starts and ends are mapped by separate methods because a position next to markup can belong
    // to either side of it. Plain 0 as a start becomes 3, behind "<p>", so the slice is "A" and
    // not "<p>A".
    const span = (from: number, to: number) =>
      text.original.slice(text.startToOriginal(from), text.endToOriginal(to));
    expect(span(0, 1)).toBe("A");
    // The end 6 maps to 9, right before "<br/>", so the tag is not drawn into the finding.
    expect(span(5, 6)).toBe("b");
    expect(span(7, 9)).toBe("cd");
    expect(span(5, 8)).toBe("b<br/>c");
    expect(span(6, 7)).toBe("<br/>");
  });
});

describe("sentenceRanges", () => {
  // Ranges are half-open and leave out the white space between sentences: "One." is 0 to 4 and
  // "Two!" starts at 5. A blank line ends a sentence without a stop, abbreviations and decimals do
  // not end one, and text of spaces alone has none. The emoji counts as two units, so "😀 Hi." ends
  // at 6.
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
    // ERR starts at 51, after fifty letters and a line break. The break counts as one of the 40
    // characters on its side, which leaves room for 39 letters.
    const text = `${"a".repeat(50)}\nERR\n${"b".repeat(50)}`;
    const context = matchContext(text, 51, 3);
    expect(context.text).toBe(`...${"a".repeat(39)} ERR ${"b".repeat(39)}...`);
    // The offset counts within the context, dots included: 3 for "..." plus 40 characters gives
    // 43.
    expect(context.text.slice(context.offset, context.offset + 3)).toBe("ERR");
    // Nothing is cut here, so no dots are added and the offset stays 2.
    expect(matchContext("I has", 2, 3)).toEqual({ text: "I has", offset: 2, length: 3 });
  });
});

describe("harper mapping", () => {
  it("keeps UTF-16 spans and converts code-point spans", () => {
    const text = "😀 we is";
    // The expected words decide how a span is read. Units 6 to 8 already hold "is", so the span is
    // kept.
    expect(toUtf16Span(text, 6, 8, "is")).toEqual([6, 8]);
    // Units 5 to 7 hold " i", which does not match. Read as code points they do hold "is", and the
    // emoji before them moves the span one unit on, to 6 to 8.
    expect(toUtf16Span(text, 5, 7, "is")).toEqual([6, 8]);
    // Neither reading gives "x", so there is no span at all rather than a wrong one.
    expect(toUtf16Span(text, 0, 99, "x")).toBeUndefined();
  });
  it("names each finding after harper's rule, with LanguageTool's issue type of its kind", () => {
    // The id comes from the first argument and the issue type from the second, so "ToTwoToo" is
    // grammar because of its kind.
    expect(ruleForLint("ToTwoToo", "WordChoice")).toMatchObject({
      id: "HARPER_ToTwoToo",
      issueType: "grammar",
    });
    expect(ruleForLint("SpellCheck", "Spelling")).toMatchObject({
      id: "HARPER_SpellCheck",
      issueType: "misspelling",
      typeName: "UnknownWord",
    });
    expect(ruleForLint("CommaFixes", "Punctuation").issueType).toBe("typographical");
    expect(ruleForLint("X", "Redundancy").issueType).toBe("style");
    expect(ruleForLint("RepeatedWords", "Repetition").issueType).toBe("duplication");
    // A kind without a mapping still gives a usable rule, with its own id and a neutral issue
    // type.
    expect(ruleForLint("SomethingNew", "SomethingNew")).toMatchObject({
      id: "HARPER_SomethingNew",
      issueType: "uncategorized",
    });
  });
});

describe("mergeFindings", () => {
  it("drops secondary findings that overlap primary ones, sorts, and drops overlaps", () => {
    // P3 (12 to 16) overlaps P1 (10 to 15) and loses, as it starts later. S1 (2 to 4) shares unit
    // 2 with P2 (0 to 3) and is dropped. S3 starts at 3, exactly where P2 ends, and stays, because
    // ends are exclusive.
    const merged = mergeFindings(
      [at(10, 5, "P1"), at(0, 3, "P2"), at(12, 4, "P3")],
      [at(2, 2, "S1"), at(20, 1, "S2"), at(3, 1, "S3")],
    );
    expect(merged.map((f) => f.message)).toEqual(["P2", "S3", "P1", "S2"]);
  });

  // The same finding as from `at`, but its rule marks a style hint instead of an error. The spread
  // has to come first, or it would overwrite this rule.
  const hint = (offset: number, length: number, id: string): Finding => ({
    ...at(offset, length, id),
    rule: { ...TYPOGRAPHY_RULES.multipleSpaces, id, typeName: "Hint", issueType: "style" },
  });
  it("keeps a typo over a hint spanning its whole sentence, from either engine", () => {
    // The hint starts before the typo, so keeping the earlier of two overlapping findings would
    // lose the typo. Errors have to win before position is looked at.
    const own = sortAndDropOverlaps([hint(0, 257, "READABILITY"), at(72, 3, "TYPO")]);
    expect(own.map((f) => f.message)).toEqual(["TYPO"]);
    // H1 comes from the primary list, yet it gives way even to the secondary S1. Dropping
    // secondary findings that overlap a primary hint would lose S1.
    const merged = mergeFindings([hint(0, 100, "H1"), at(5, 2, "P1")], [at(50, 1, "S1")]);
    expect(merged.map((f) => f.message)).toEqual(["P1", "S1"]);
    // A hint that overlaps no error stays; overlapping hints keep the earlier one.
    const hints = sortAndDropOverlaps([hint(10, 5, "H2"), hint(0, 12, "H1"), at(20, 2, "E")]);
    expect(hints.map((f) => f.message)).toEqual(["H1", "E"]);
  });
});

describe("text guard", () => {
  const hiddenOf = (text: string) => guardText(text).hidden;
  // Hidden ranges are half-open. The long word has 65 letters from offset 3, hence 3 to 68, and
  // one letter fewer is left alone. For the exclamation marks only the run is hidden, not the word
  // before it. The Chinese text is 900 characters without a space and still stays visible, so
  // length without spaces is not enough.
  it.each([
    ["ordinary words", "A short sentence, with words.", []],
    ["a word over 64 characters", `Hi ${"abcdefgh".repeat(8)}i there`, [[3, 68]]],
    ["a word of 64 characters", `Hi ${"abcdefgh".repeat(8)} there`, []],
    ["a run of one character", `Wait${"!".repeat(20)} now`, [[4, 24]]],
    ["a blob without spaces", `x ${"QUJD".repeat(2000)}`, [[2, 8002]]],
    ["an emoji blob", "😀".repeat(40), [[0, 80]]],
    ["text written without spaces", "这是一个很长的句子".repeat(100), []],
  ] as const)("hides %s", (_name, text, hidden) => {
    expect(hiddenOf(text)).toEqual(hidden);
  });

  it("cuts a text at sentence ends, and an endless sentence at spaces, into pieces that cover it", () => {
    expect(guardText("A short text. Two sentences.").pieces).toHaveLength(1);
    const prose = "A normal sentence ends here. ".repeat(100);
    const endless = "word ".repeat(1000);
    for (const [text, ending] of [
      [prose, ". "],
      [endless, " "],
    ] as const) {
      const { pieces } = guardText(text);
      // With a single piece, the checks on joining and offsets below would say little about
      // cutting.
      expect(pieces.length).toBeGreaterThan(2);
      // Joined without a separator, the pieces must give back the text, so none may trim its
      // spaces, overlap the next one or leave a gap.
      expect(pieces.map((p) => p.text).join("")).toBe(text);
      for (const piece of pieces) {
        expect(piece.text.length).toBeLessThanOrEqual(MAX_PIECE_LENGTH);
        expect(text.slice(piece.offset, piece.offset + piece.text.length)).toBe(piece.text);
      }
      // The space after a sentence stays with the piece before it. Both texts end with their
      // ending too, so the last piece meets the same condition.
      expect(pieces.every((p) => p.text.endsWith(ending))).toBe(true);
    }
    // No space to cut at: a hard cut never splits a surrogate pair.
    const emoji = `${"😀".repeat(MAX_PIECE_LENGTH)}`;
    const cut = guardText(emoji).pieces[0]?.text ?? "";
    // Each emoji is two units, so an odd length would mean that the cut fell inside one.
    expect(cut.length % 2).toBe(0);
  });

  it("moves findings back to whole-text positions and drops those touching hidden text", async () => {
    const blob = "z".repeat(70);
    const text = `${"word ".repeat(300)}teh ${blob} teh.`;
    const seen: string[] = [];
    // Stands in for a real checker and records what it is given. Besides the typo it reports runs
    // of spaces, so spaces left in place of the hidden blob would give a finding that has to be
    // dropped.
    const check = (piece: string) => {
      seen.push(piece);
      return [...piece.matchAll(/teh| {2,}/g)].map((m) => ({ ...at(m.index, m[0].length, m[0]) }));
    };
    // The runner is passed in, so no real engine runs. It returns one result per piece, in the
    // order of the pieces, with offsets counted from the start of each piece.
    const pipeline = new CheckPipeline({
      run: async ({ pieces }) =>
        pieces.map((piece) => ({
          findings: check(piece),
          failures: [],
          short: false,
          failed: false,
        })),
    });
    const { findings, complete } = await pipeline.checkText(text, "de");
    // The letter z occurs only in the blob, so this shows that no part of it reached the check.
    expect(seen.join("")).not.toContain("z");
    // Hiding text does not by itself mark the result as incomplete.
    expect(complete).toBe(true);
    // Slicing the whole text shows that the offsets were moved back. The typos on both sides of
    // the blob, at 1500 and 1575, survive although each is just one space away from it.
    expect(findings.map((f) => text.slice(f.offset, f.offset + f.length))).toEqual(["teh", "teh"]);
  });
});

describe("answer bounds", () => {
  it("caps matches with incompleteResults and cuts a long sentence around its match", () => {
    // Without a stop the text is one endless sentence. It has more words than there are findings,
    // so each finding at i * 2 lies on an "x".
    const text = "x ".repeat(MAX_MATCHES + 10);
    const findings = Array.from({ length: MAX_MATCHES + 5 }, (_, i) => at(i * 2, 1, "X"));
    const answer = buildAnswer({
      text: AnnotatedText.fromText(text),
      language: { name: "French", code: "fr", longCode: "fr" },
      detection: {
        language: { name: "French", code: "fr", longCode: "fr" },
        confidence: 1,
      },
      findings,
    } as Parameters<typeof buildAnswer>[0]);
    expect(answer.matches).toHaveLength(MAX_MATCHES);
    expect(answer.warnings.incompleteResults).toBe(true);
    // The last match kept lies farthest into the sentence, so a cut that always took the beginning
    // would miss it.
    const last = answer.matches[MAX_MATCHES - 1];
    expect(last?.sentence.length).toBe(MAX_SENTENCE_LENGTH);
    // The cut sentence must be an unbroken part of the text, without added dots. The fallback "?"
    // does not occur in the text, so a missing match fails here.
    expect(text).toContain(last?.sentence ?? "?");
  });
});

describe("detectLanguage", () => {
  // The second value lists preferred variants. It chooses among variants of the detected language
  // and does not steer detection: German text with en-GB and de-AT gives de-AT, although en-GB
  // comes first. Without a preference English becomes en-US, which is also the answer for empty
  // text.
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
    // Digits and signs point to no language, so the confidence is exactly zero and not just low.
    expect(detectLanguage("123 !!!").confidence).toBe(0);
  });
});

describe("readSettings", () => {
  it("has the documented defaults", () => {
    // Settings are read from the object passed in, so an empty one yields the defaults.
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 8081,
      host: "127.0.0.1",
      allowOrigin: "*",
      maxTextLength: 50_000,
      maxCheckTimeMs: 20_000,
      cacheSize: 64 * 1024 * 1024,
      idleTimeoutMs: 10_000,
      maxConnections: 512,
    });
    // Zero is a valid cache size, unlike the zeros refused in the table below.
    expect(readSettings({ CACHE_SIZE: "0" }).cacheSize).toBe(0);
    expect(readSettings({ IDLE_TIMEOUT_MS: "2500", MAX_CONNECTIONS: "64" })).toMatchObject({
      idleTimeoutMs: 2500,
      maxConnections: 64,
    });
    // The default number of workers is checked only as a range, from 1 to 4.
    expect(settings.workers).toBeGreaterThanOrEqual(1);
    expect(settings.workers).toBeLessThanOrEqual(4);
    // One address may hold an eighth of the connections; no proxy is trusted unless named.
    expect(settings).toMatchObject({ maxClientConnections: 64, trustProxy: false });
    // An eighth of 100 is 12.5, which becomes 13 and not 12.
    expect(readSettings({ MAX_CONNECTIONS: "100" }).maxClientConnections).toBe(13);
    expect(readSettings({ TRUST_PROXY: "2" }).trustProxy).toBe(2);
    // The list is split at commas with or without a space after them. A lone number, as above,
    // comes back as a number instead.
    expect(readSettings({ TRUST_PROXY: "10.0.0.1, 192.168.0.0/16,loopback" }).trustProxy).toEqual([
      "10.0.0.1",
      "192.168.0.0/16",
      "loopback",
    ]);
  });
  // Values must be valid as a whole: "10s" and "64MB" are refused rather than read up to the unit.
  // Ports end at 65535 and IPv4 prefixes at 32, and one bad entry spoils a whole proxy list. A
  // line break in the origin would end the header line it is meant for.
  it.each([
    ["PORT", "abc"],
    ["PORT", "70000"],
    ["WORKERS", "0"],
    ["WORKERS", "1.5"],
    ["MAX_TEXT_LENGTH", "-1"],
    ["MAX_CHECK_TIME_MS", "10s"],
    ["CACHE_SIZE", "64MB"],
    ["MAX_CLIENT_CONNECTIONS", "0"],
    ["TRUST_PROXY", "10.0.0.1,not-an-address"],
    ["TRUST_PROXY", "10.0.0.0/33"],
    ["LANGUAGE_THREADS", "0"],
    ["ALLOW_ORIGIN", "a\r\nSet-Cookie: x"],
    ["HOST", "   "],
    ["IDLE_TIMEOUT_MS", "0"],
    ["MAX_CONNECTIONS", "0"],
  ])("stops on %s=%j with a message naming it", (name, value) => {
    // The pattern is anchored, so the message must open with the name of the setting. The names
    // hold only letters and underscores and need no escaping.
    expect(() => readSettings({ [name]: value })).toThrow(new RegExp(`^Invalid setting ${name}=`));
  });
});
