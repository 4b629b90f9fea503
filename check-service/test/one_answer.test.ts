/**
 * One answer per text: the same texts checked whole on this thread, spread over four engine
 * threads, from the cache, and all at once on a busy service give the same findings, finding for
 * finding, and a piece's findings do not depend on the text around it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BENCH_TEXTS } from "../bench/texts";
import type { Finding } from "../src/checkers/checker";
import { HarperChecker } from "../src/checkers/harper";
import { ServiceChecker } from "../src/checkers/service_checker";
import { guardText } from "../src/checkers/text_guard";
import { type CheckOutcome, EnginePool } from "../src/engine/pool";

/** Every `every`th word of four letters or more with two inner letters swapped. */
function misspell(text: string, every = 15): string {
  let count = 0;
  return text.replace(/\p{L}{4,}/gu, (word) => {
    if (++count % every !== 0) return word;
    const letters = [...word];
    [letters[1], letters[2]] = [letters[2] ?? "", letters[1] ?? ""];
    return letters.join("");
  });
}

/** The text's sentences again and again, numbered, to about `length` characters. */
function longer(text: string, length: number): string {
  const sentences = text.match(/[^.!?]+[.!?]/g) ?? [text];
  let out = "";
  for (let i = 0; out.length < length; i++) {
    const sentence = (sentences[i % sentences.length] ?? "").trim();
    out += `${sentence.slice(0, -1)} ${i}${sentence.slice(-1)} `;
  }
  return out.trim();
}

const CHINESE =
  "今天早上我们去公园散步。天气很好，阳光明媚。孩子们在草地上玩耍，老人们在树下下棋。我们买了一些水果，然后回家吃午饭。";
const JAPANESE =
  "今朝、私たちは公園を散歩しました。天気がとても良かったです。子供たちは芝生で遊んでいました。果物を買って、家に帰りました。";

/** Texts of one piece and of many, in every language, with slips, and pairs across pieces. */
const TEXTS: [language: string, text: string][] = [
  ...Object.entries(BENCH_TEXTS).flatMap(([language, text]): [string, string][] => [
    [language, misspell(text)],
    [language, misspell(longer(text, 4_000), 30)],
  ]),
  // A bracket opened in the first piece and closed in the last, and a full stop inside it.
  ["en-US", `(${longer(BENCH_TEXTS["en-US"] ?? "", 3_000)})`],
  ["zh-CN", `（${longer(CHINESE, 3_000)}）`],
  ["ja-JP", `「${longer(JAPANESE, 2_500)}」（注。）`],
  // Unknown words that once spent the spelling budget of the pieces after them.
  [
    "es",
    `${Array.from({ length: 15 }, (_, i) => "qzx".repeat(20).slice(0, 58) + String(i).padStart(2, "0")).join(" ")}. ${longer("Cuando termines la carta, escríbelo todo otra vez y dámelo mañana. ", 1_500)}`,
  ],
  ["it", longer("Quando hai finito, scrivilo di nuovo e dammelo domani, per favore. ", 2_500)],
];

const view = (findings: readonly Finding[]) =>
  findings.map((f) => [f.offset, f.length, f.rule.id, f.message, f.replacements.join("|")]);

describe("one answer per text", { timeout: 600_000 }, () => {
  const harper = new HarperChecker();
  const reference = new ServiceChecker(harper);
  let spread: EnginePool;
  let cached: EnginePool;
  beforeAll(async () => {
    await harper.setup();
    spread = new EnginePool({ workers: 4, maxCheckTimeMs: 60_000, maxQueue: 256 });
    cached = new EnginePool({ workers: 2, maxCheckTimeMs: 60_000, maxQueue: 256, cacheBytes: 1e8 });
    await Promise.all([spread.ready(), cached.ready()]);
  }, 120_000);
  afterAll(async () => {
    await Promise.all([spread?.close(), cached?.close(), harper.dispose()]);
  });

  it("gives the same findings whole, spread, from the cache and busy", async () => {
    expect(TEXTS.filter(([, text]) => guardText(text).pieces.length >= 4).length).toBeGreaterThan(
      10,
    );
    // A piece whose searches were cut for time says so, and may differ: only answers that
    // every way calls complete are compared, and nearly all are.
    const incomplete = new Set<number>();
    const whole: ReturnType<typeof view>[] = [];
    for (const [index, [language, text]] of TEXTS.entries()) {
      const outcome = await reference.checkWithin(text, language);
      if (!outcome.complete) incomplete.add(index);
      whole.push(view(outcome.findings));
    }
    const answers: [way: string, index: number, outcome: CheckOutcome][] = [];
    // One at a time on idle threads: every text of two pieces or more is spread over them.
    for (const [index, [language, text]] of TEXTS.entries()) {
      answers.push(["spread", index, await spread.checkText(text, language)]);
    }
    // Checked once to fill the cache, then again from it.
    for (const [language, text] of TEXTS) await cached.checkText(text, language);
    const hits = cached.piecesFromCache;
    for (const [index, [language, text]] of TEXTS.entries()) {
      answers.push(["cached", index, await cached.checkText(text, language)]);
    }
    expect(cached.piecesFromCache).toBeGreaterThan(hits);
    // All at once, twice over: the threads are busy, nothing is spread, shares wait.
    const busy = await Promise.all(
      [...TEXTS, ...TEXTS].map(([language, text]) => spread.checkText(text, language)),
    );
    for (const [index, outcome] of busy.entries())
      answers.push(["busy", index % TEXTS.length, outcome]);
    for (const [, index, outcome] of answers) if (!outcome.complete) incomplete.add(index);
    const differing = answers
      .filter(([, index]) => !incomplete.has(index))
      .filter(
        ([, index, outcome]) =>
          JSON.stringify(view(outcome.findings)) !== JSON.stringify(whole[index]),
      )
      .map(([way, index]) => `${way} ${TEXTS[index]?.[0]} #${index}`);
    expect(differing).toEqual([]);
    expect(
      incomplete.size,
      [...incomplete].map((i) => TEXTS[i]?.[0]).join(" "),
    ).toBeLessThanOrEqual(2);
  });

  it("answers a sentence within a text as it answers the sentence alone, and pairs across pieces", async () => {
    const sentence = "Cuando termines la carta, escríbelo todo otra vez y dámelo mañana.";
    const alone = await reference.check(sentence, "es");
    const [, poisoned] = TEXTS.find(([, text]) => text.includes("qzx")) ?? [];
    const within = await spread.checkText(poisoned ?? "", "es");
    const at = (poisoned ?? "").indexOf(sentence);
    const inside = within.findings
      .filter((f) => f.offset >= at && f.offset < at + sentence.length)
      .map((f) => ({ ...f, offset: f.offset - at }));
    expect(view(inside)).toEqual(view(alone));
    // Brackets opened in the first piece and closed in the last are a pair.
    for (const [language, text] of TEXTS.filter(([, t]) => /^[（(「]/.test(t))) {
      const { findings } = await spread.checkText(text, language);
      expect(
        findings.filter(
          (f) => f.rule.id.includes("BRACKET") || /bracket/i.test(f.rule.description),
        ),
      ).toEqual([]);
    }
  });
});
