/*
 * Tests how English text is checked, mostly by running sentences through a ServiceChecker built on
 * one shared HarperChecker and comparing the flagged spans and their replacements. Harper must be
 * set up before the first check and disposed of after the last, which the hooks at the top level
 * do for all groups. Tables of sentences that must stay quiet stand beside tables of errors that
 * must still be reported, so a change to the rules is held from both sides. The route tests use no
 * real checker: a fake engine records the options that reach it.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import type { CheckOptions, Finding } from "../src/checkers/checker";
import {
  HARPER_KINDS,
  HARPER_SHORT_MESSAGES,
  HarperChecker,
  plainText,
} from "../src/checkers/harper";
import { ServiceChecker } from "../src/checkers/service_checker";
import type { Engine } from "../src/engine/pool";
import { form } from "./helpers";

const LONG_SENTENCE =
  "This is a very long sentence that goes on and on because the writer never stops to think about where it should end and simply keeps adding more clauses, more words and more ideas until the reader is completely lost in the middle of it all.";

const harper = new HarperChecker();
/**
 * Has no setup of its own here; it depends on the setup of the `harper` instance passed in.
 */
const checker = new ServiceChecker(harper);
beforeAll(() => harper.setup());
afterAll(() => harper.dispose());

/**
 * Turns findings back into the text they cover, so expectations can name words instead of offsets,
 * and a failure shows the words concerned.
 */
const spans = (text: string, findings: Finding[]) =>
  findings.map((f) => text.slice(f.offset, f.offset + f.length));

describe("check level", () => {
  // The first two rows pin down that leaving the level out and asking for "default" act alike.
  it.each([
    [undefined, false],
    ["default", false],
    ["picky", true],
  ] as const)("level %s reports the long-sentence hint: %s", async (level, reported) => {
    // For the undefined row the key is left out altogether, not passed with an undefined value.
    const options: CheckOptions = level ? { level } : {};
    const findings = await checker.check(LONG_SENTENCE, "en-US", options);
    expect(findings.some((f) => f.rule.id === "HARPER_LongSentences")).toBe(reported);
  });

  it("keeps errors at the default level", async () => {
    const text = "She have a apple.";
    // An exact comparison: both errors are reported, in the order of the text, and nothing else
    // is.
    expect(spans(text, await checker.check(text, "en-US"))).toEqual(["have", "a"]);
  });
});

describe("messages and replacements that fit the card", () => {
  it("never repeats the issue type in the short message", () => {
    for (const [kind, info] of Object.entries(HARPER_KINDS)) {
      // `Object.entries` types its keys as plain strings, so the cast is needed to index the
      // messages. A kind without a short message fails here.
      const short = HARPER_SHORT_MESSAGES[kind as keyof typeof HARPER_KINDS];
      expect(short).not.toBe("");
      // "Misspelling: Spelling" or "Grammar: Grammar" says nothing new.
      const type = info.issueType.replace("-", " ");
      // Looks both ways, since either text may contain the other: "spelling" is part of
      // "misspelling", so that pair would fail. Hyphens in the type are turned into a space first,
      // so that a short message written as separate words is still recognised.
      expect(type.includes(short.toLowerCase()) || short.toLowerCase().includes(type)).toBe(false);
      expect(short.length).toBeLessThanOrEqual(24);
    }
  });

  it.each([
    ["Their going to the park.", "Their", ["They're"]],
    ["I recieve mail.", "recieve", ["receive"]],
    ["We waited untill noon.", "untill", ["until"]],
    ["She was writting a letter.", "writting", ["writing"]],
    ["The dog bark at night.", "bark", ["barks"]],
    ["He brang the food.", "brang", ["brought"]],
  ])("%j flags %j with %j first, every replacement once", async (text, word, first) => {
    const findings = await checker.check(text, "en-US");
    const finding = findings.find((f) => text.slice(f.offset, f.offset + f.length) === word);
    // Compares only as many replacements as the row lists, so further suggestions may follow, but
    // the expected one must lead.
    expect(finding?.replacements.slice(0, first.length)).toEqual(first);
    // A set drops duplicates, so equal sizes mean that no replacement is offered twice.
    expect(new Set(finding?.replacements).size).toBe(finding?.replacements.length);
    // A missing finding yields an empty string, which the next expectation rejects.
    const short = finding?.shortMessage.toLowerCase() ?? "";
    expect(short).not.toBe("");
    expect(finding?.rule.issueType.includes(short)).toBe(false);
  });

  it.each([
    ["Hello world ,this is it.", "Hello world, this is it."],
    ["Hello world,this is it.", "Hello world, this is it."],
    ["Hello world , this is it.", "Hello world, this is it."],
  ])("mends the comma of %j in one tap", async (text, mended) => {
    // Only the first finding is applied, so it has to mend the spacing on both sides of the comma
    // by itself. In the first row, a finding at offset 11 with length 2 and the value ", " would
    // turn " ," into the right form.
    const [finding] = await checker.check(text, "en-US");
    // Without a finding, these fallbacks rebuild the text unchanged, and the comparison with the
    // mended sentence fails.
    const value = finding?.replacements[0] ?? "";
    const offset = finding?.offset ?? 0;
    expect(text.slice(0, offset) + value + text.slice(offset + (finding?.length ?? 0))).toBe(
      mended,
    );
  });

  it("calls a double space in English two spaces, not French spaces", async () => {
    const text = "It ended.  Then it began.";
    // The picky level is asked for, so this expectation says nothing about whether the default
    // level reports the double space.
    const [finding] = await checker.check(text, "en-US", { level: "picky" });
    expect(finding?.message).not.toMatch(/french/i);
    expect(finding?.replacements).toEqual([" "]);
  });
});

describe("errors of one sentence found in one check", () => {
  // Each row holds two or three errors that must all come out of a single check, so one finding
  // must not hide another. `words` and `fixes` run in parallel: entry k of one belongs to entry k
  // of the other. A piece may span several words, as "a women" does, and is then replaced as a
  // whole.
  it.each([
    ["Their going too the store.", ["Their", "too"], ["They're", "to"]],
    ["Its raining, and your late.", ["Its", "your"], ["It's", "you're"]],
    ["Were going to loose the match.", ["Were", "loose"], ["We're", "lose"]],
    ["Its to late to go now.", ["Its", "to"], ["It's", "too"]],
    ["I could of went home.", ["could of", "went"], ["could have", "gone"]],
    ["I seen a women their.", ["seen", "a women", "their"], ["saw", "a woman", "there"]],
    ["It must be replaces by a 8 hour shift.", ["replaces", "a"], ["replaced", "an"]],
    ["They're car is older then mine.", ["They're", "then"], ["Their", "than"]],
    ["I wonder weather your coming.", ["weather", "your"], ["whether", "you're"]],
  ])("%j flags %j at once", async (text, words, fixes) => {
    const findings = await checker.check(text, "en-US");
    for (const [k, word] of words.entries()) {
      const finding = findings.find((f) => text.slice(f.offset, f.offset + f.length) === word);
      // Only the first replacement counts here; if the word was not flagged at all, the value is
      // undefined and the comparison fails.
      expect(finding?.replacements[0]).toBe(fixes[k]);
    }
  });
});

describe("messages without markup", () => {
  // A pair of backticks becomes curly quotes, while double asterisks vanish without a substitute.
  // A lone backtick is dropped, and the spaces on both sides of it stay, hence the two spaces in
  // the last row.
  it.each([
    ["Did you mean to spell `teh` this way?", "Did you mean to spell “teh” this way?"],
    ["Use **its** here, not `it's`.", "Use its here, not “it's”."],
    ["A stray ` mark", "A stray  mark"],
  ])("shows %j as %j", (raw, shown) => {
    expect(plainText(raw)).toBe(shown);
  });

  it("leaves no backtick or asterisk in any message, short message or replacement", async () => {
    const text =
      "I recieve teh mail. Its a nice day. The dog wagged it's tail. He has went home. I seen it. A apple is red.";
    const findings = await checker.check(text, "en-US", { level: "picky" });
    // Makes sure that the loop below has something to look at; with no findings it would pass
    // without testing anything.
    expect(findings.length).toBeGreaterThan(3);
    for (const finding of findings) {
      for (const shown of [finding.message, finding.shortMessage, ...finding.replacements]) {
        expect(shown).not.toMatch(/[`*]/);
      }
    }
  });
});

describe("findings a careful writer would not act on", () => {
  // Correct or deliberately unusual sentences that a rule could take for errors: abbreviations
  // with full stops, doubled words such as "had had", rare words such as "wont", old-fashioned
  // word order, names and capitals. One finding of any kind fails a row, so a rule made broader
  // for the errors listed further down must still leave all of these alone.
  it.each([
    "We left at 3 a.m. and came back at 4 p.m. the next day.",
    "Martin Luther King Jr. was a leader.",
    "We live close to here.",
    "As is his wont, he left early.",
    "He was wont to say so.",
    "He waited... and waited.",
    "Smith et al. found this.",
    "He said that that was fine.",
    "She had had enough.",
    "We need to effect change.",
    "They worked to effect a cure.",
    "Given two options A and B, V(A,B) counts the voters.",
    "Written by Ian A. Smith in 1993.",
    "A Developer may 1. make any decision; 2. propose a resolution.",
    "Not all options need be ranked.",
    "It is also quite possibly the most popular.",
    "If there is no Project Leader then the Chair decides.",
    "If God had intended Man to walk, He would have given him feet.",
    "Needs are a function of what others have.",
    "You men out there probably think so.",
    "The 12's and 14's are so much smaller.",
    "I needed the good will of the legislature.",
    "What would happen if you were to accidentally sit on it?",
    "Things will never get back to normal.",
    '"It\'s today!" said Piglet.',
    "Possession of anything new reflected a change.",
    "It was a predominance of courage over timidity.",
    "You humans are all alike.",
    '"How do they taste?" said the farmer.',
    "She studied at San Jose State Univ. with Professor Rice.",
    "It is but so so.",
    "To be is to do.",
    "Even if what you are is no good.",
    "Go not to the elves for counsel, for they will say both yes and no.",
    "A is for Apple.",
    "Who will dare to break the law?",
    "To give of yourself, you must first know yourself.",
    "The more one produces, the less one gets.",
    "Mix a little foolishness with your serious plans.",
    "Only left handed people are in their right mind.",
    '"Can I, ah, uh, get you another, sir?"',
    "A thief is anybody who gets out.",
    "It was a prayer to God.",
    "Old age is too high a price to pay.",
    "Let us too surrender to love.",
    "It took a while to surface.",
    "Where you stand depends on where you sit.",
    "I am taking a class at UNC on it.",
    "The probability of someone watching you is high.",
    "He spit out the seeds.",
    "What he did for us was to throw them out.",
    "I think myself one of the best of them.",
    "If a driver damages the side of a car, he pays.",
    "The shelter program is under way.",
    "We can resist non-nuclear attacks.",
    "They built pre-war houses and re-entry vehicles.",
    "It was a co-operative, semi-skilled effort.",
    "Interest rose by four per cent.",
    "VI. THE UNITED NATIONS But arms alone are not enough.",
    "The UN, NATO and UNCTAD met at the HQ of UNHCR.",
  ])("stays quiet on %j at the default level", async (text) => {
    expect(spans(text, await checker.check(text, "en-US"))).toEqual([]);
  });

  // The counterpart of the quiet table, so that silencing a rule too widely is noticed.
  // "non-nuclear" must pass there, yet here the misspelt part after the hyphen of "self-evdent" is
  // flagged on its own. Words in capitals get their correction in capitals, while "UNITED states"
  // is brought to "United States".
  it.each([
    ["I under stand you.", "under stand", "understand"],
    ["Please re do it.", "re do", "redo"],
    ["The self-evdent truth.", "evdent", "evident"],
    ["I RECIEVED the LETTTER today.", "RECIEVED", "RECEIVED"],
    ["I need talk to him.", "need", "need to"],
    ["He would of come.", "would of", "would have"],
    ["We goes home.", "goes", "go"],
    ["Their is a problem.", "Their", "There"],
    ["I gave it to they.", "they", "them"],
    ["She gave me an advice.", "an advice", "a tip"],
    ["I goes home.", "goes", "go"],
    ["This is VERY IMPORTNAT news.", "IMPORTNAT", "IMPORTANT"],
    ["I saw the DOCTER.", "DOCTER", "DOCTOR"],
    ["The UNITED states is big.", "UNITED states", "United States"],
  ])("still flags %j at %j with %j", async (text, word, fix) => {
    const finding = (await checker.check(text, "en-US")).find(
      (f) => text.slice(f.offset, f.offset + f.length) === word,
    );
    // The fix may stand anywhere among the first three replacements, a looser demand than in the
    // tables above that fix the first place.
    expect(finding?.replacements.slice(0, 3)).toContain(fix);
  });

  // Both sentences also stand in the quiet table, so together the two tests show that these hints
  // are held back at the default level, not lost.
  it.each([
    ["He waited... and waited.", "…"],
    ['"Can I, ah, uh, get you another, sir?"', ""],
  ])("reports the style hint in %j at the picky level", async (text, value) => {
    const picky = await checker.check(text, "en-US", { level: "picky" });
    expect(picky.some((f) => f.replacements.includes(value))).toBe(true);
  });

  it("reports a prefix joined by a hyphen at the picky level", async () => {
    const text = "We can resist non-nuclear attacks.";
    const findings = await checker.check(text, "en-US", { level: "picky" });
    // Other findings are allowed here. The same sentence must give none at the default level.
    expect(spans(text, findings)).toContain("non-nuclear");
  });
});

describe("check route", () => {
  let app: FastifyInstance;
  // Shared by the rows of the table below and filled by the fake engine, so each row has to empty
  // it first.
  const seen: (CheckOptions | undefined)[] = [];
  const engine: Engine = {
    isReady: () => true,
    // Both check methods record their options, so the test does not depend on which of them the
    // route calls.
    check: async (_text: string, _language: string, options?: CheckOptions) => {
      seen.push(options);
      return [];
    },
    checkText: async (_text: string, _language: string, options?: CheckOptions) => {
      seen.push(options);
      return { findings: [], complete: true };
    },
    close: async () => {},
  };
  beforeAll(() => {
    app = buildApp({ engine, maxTextLength: 1000, allowOrigin: "*", log: () => {} });
  });
  afterAll(() => app.close());

  it.each([
    [{}, "default"],
    [{ level: "picky" }, "picky"],
    [{ level: "default" }, "default"],
    [{ level: "nonsense" }, "default"],
  ])("passes %j to the engine as level %s", async (extra, level) => {
    // Empties the array in place, because the engine's methods hold on to this same array. Without
    // it, the second row would also see the first row's call.
    seen.length = 0;
    // `inject` hands the request to the app without opening a port, so no call to `listen` is
    // needed.
    const reply = await app.inject({
      method: "POST",
      url: "/v2/check",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: form({ language: "en-US", text: "Hello.", ...extra }),
    });
    expect(reply.statusCode).toBe(200);
    // Exactly one engine call is expected, always with an explicit level. An unknown level falls
    // back to "default" and is not refused, as the status of 200 confirms.
    expect(seen).toEqual([{ level }]);
  });
});

describe("names across the pieces of a long text", () => {
  it("takes a word capitalised at two sentence starts far apart for a name", async () => {
    // The sentence has 39 characters with its closing space, so 30 copies put 1170 characters
    // between the two uses of the name.
    const filler = "The day was long and the road was dry. ".repeat(30);
    const text = `Zorvath walked home. ${filler}Zorvath slept well.`;
    // Guards the premise of the test: shortening the filler could bring both uses so close
    // together that the distance was no longer tested. The text now has 1210 characters.
    expect(text.length).toBeGreaterThan(1000);
    const covered = spans(text, await checker.check(text, "en-US"));
    expect(covered).not.toContain("Zorvath");
    // Once only, at a sentence start, it is still an unknown word.
    const once = `Zorvath walked home. ${filler}`;
    // The control case: the same filler without the second use of the name. It shows that the
    // repetition silences the finding, not the word itself or the length of the text.
    expect(spans(once, await checker.check(once, "en-US"))).toContain("Zorvath");
  });
});
