import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../src/app";
import type { CheckOptions, Finding } from "../src/checkers/checker";
import { HARPER_KINDS, HARPER_SHORT_MESSAGES, HarperChecker } from "../src/checkers/harper";
import { ServiceChecker } from "../src/checkers/service_checker";
import type { Engine } from "../src/engine/pool";
import { form } from "./helpers";

const LONG_SENTENCE =
  "This is a very long sentence that goes on and on because the writer never stops to think about where it should end and simply keeps adding more clauses, more words and more ideas until the reader is completely lost in the middle of it all.";

const harper = new HarperChecker();
const checker = new ServiceChecker(harper);
beforeAll(() => harper.setup());
afterAll(() => harper.dispose());

const spans = (text: string, findings: Finding[]) =>
  findings.map((f) => text.slice(f.offset, f.offset + f.length));

describe("check level", () => {
  it.each([
    [undefined, false],
    ["default", false],
    ["picky", true],
  ] as const)("level %s reports the long-sentence hint: %s", async (level, reported) => {
    const options: CheckOptions = level ? { level } : {};
    const findings = await checker.check(LONG_SENTENCE, "en-US", options);
    expect(findings.some((f) => f.rule.id === "HARPER_READABILITY")).toBe(reported);
  });

  it("keeps errors at the default level", async () => {
    const text = "She have a apple.";
    expect(spans(text, await checker.check(text, "en-US"))).toEqual(["have", "a"]);
  });
});

describe("messages and replacements that fit the card", () => {
  it("never repeats the issue type in the short message", () => {
    for (const [kind, info] of Object.entries(HARPER_KINDS)) {
      const short = HARPER_SHORT_MESSAGES[kind as keyof typeof HARPER_KINDS];
      expect(short).not.toBe("");
      // "Misspelling: Spelling" or "Grammar: Grammar" says nothing new.
      const type = info.issueType.replace("-", " ");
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
    expect(finding?.replacements.slice(0, first.length)).toEqual(first);
    expect(new Set(finding?.replacements).size).toBe(finding?.replacements.length);
    const short = finding?.shortMessage.toLowerCase() ?? "";
    expect(short).not.toBe("");
    expect(finding?.rule.issueType.includes(short)).toBe(false);
  });

  it("calls a double space in English two spaces, not French spaces", async () => {
    const text = "It ended.  Then it began.";
    const [finding] = await checker.check(text, "en-US");
    expect(finding?.message).not.toMatch(/french/i);
    expect(finding?.replacements).toEqual([" "]);
  });
});

describe("check route", () => {
  let app: FastifyInstance;
  const seen: (CheckOptions | undefined)[] = [];
  const engine: Engine = {
    isReady: () => true,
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
    seen.length = 0;
    const reply = await app.inject({
      method: "POST",
      url: "/v2/check",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: form({ language: "en-US", text: "Hello.", ...extra }),
    });
    expect(reply.statusCode).toBe(200);
    expect(seen).toEqual([{ level }]);
  });
});

describe("names across the pieces of a long text", () => {
  it("takes a word capitalised at two sentence starts far apart for a name", async () => {
    const filler = "The day was long and the road was dry. ".repeat(30);
    const text = `Zorvath walked home. ${filler}Zorvath slept well.`;
    expect(text.length).toBeGreaterThan(1000);
    const covered = spans(text, await checker.check(text, "en-US"));
    expect(covered).not.toContain("Zorvath");
    // Once only, at a sentence start, it is still an unknown word.
    const once = `Zorvath walked home. ${filler}`;
    expect(spans(once, await checker.check(once, "en-US"))).toContain("Zorvath");
  });
});
