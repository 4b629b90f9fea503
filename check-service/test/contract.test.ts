/** One table of cases, run against every checker of the service. */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Checker, Finding } from "../src/checkers/checker";
import { HarperChecker } from "../src/checkers/harper";
import { ServiceChecker } from "../src/checkers/service_checker";
import { TypographyChecker } from "../src/checkers/typography";
import { EnginePool } from "../src/engine/pool";

/**
 * A case may set `covers`, `clean` or neither; the checks on order, bounds and rule names in the
 * shared test apply in each case.
 */
interface Case {
  name: string;
  language: string;
  text: string;
  /** Texts each checker must cover, by checker name; absent means "no expectation". */
  covers?: Partial<Record<string, string[]>>;
  /** Correct text: no checker may find anything. */
  clean?: boolean;
}

/** Three hundred distinct made-up words, none of them in a dictionary. */
const MADE_UP = Array.from({ length: 300 }, (_, i) => {
  // Each digit of the padded index picks one syllable, so 7 becomes "007" and then "brabraluxq".
  // Padding to three digits and using ten different syllables keeps the words distinct and equally
  // long.
  const syllables = ["bra", "kel", "mov", "zut", "pri", "dag", "nof", "lux", "wem", "tis"];
  return `${[...String(i).padStart(3, "0")].map((d) => syllables[Number(d)]).join("")}q`;
});

/**
 * The `covers` lists are lower bounds: a checker may find more than they name and still pass.
 * Their keys must equal a checker's `name` exactly, since a key that matches none is silently
 * ignored. Expected pieces are given as text, not offsets, so a wrong offset shows up as a wrong
 * slice. That matters after emoji and astral letters, which take two UTF-16 units or more each:
 * counting them as one would shift what follows.
 */
const CASES: Case[] = [
  { name: "empty text", language: "en-US", text: "", clean: true },
  {
    name: "correct English",
    language: "en-US",
    text: "The weather is lovely today, and we are going for a walk.",
    clean: true,
  },
  {
    name: "correct German",
    language: "de",
    text: "Das Wetter ist heute schön, und wir gehen spazieren.",
    clean: true,
  },
  {
    name: "errors after emoji and astral letters",
    language: "en-US",
    text: "Party 🎉 with 👩‍👩‍👧 and 𝒳 we is ready . Then (go",
    covers: {
      typography: [" .", "("],
      harper: ["is"],
      service: ["is", "("],
      pool: ["is", "("],
    },
  },
  {
    name: "German misspellings",
    language: "de-DE",
    text: "Ich habe einen Hunt gesehen, und es war sehr kallt.",
    covers: { service: ["Hunt", "kallt"], pool: ["Hunt", "kallt"] },
  },
  {
    // Within the pool's time limit, every misspelling is flagged, suggestions or not.
    name: "hundreds of misspellings in French",
    language: "fr",
    text: `Voici ${MADE_UP.join(" et ")}.`,
    covers: { service: MADE_UP, pool: MADE_UP },
  },
  {
    name: "correct Russian with a name and an acronym",
    language: "ru-RU",
    text: "Иванов работает в МГУ и живёт в Москве.",
    clean: true,
  },
  {
    name: "Chinese with a half-width comma",
    language: "zh-CN",
    text: "我们去公园,然后回家。",
    covers: { service: [","], pool: [","] },
  },
  {
    name: "a doubled space and a full stop moved onto the next sentence, in English",
    language: "en-US",
    text: "The cat  sat on the mat .Then it left.",
    covers: { service: ["  ", " ."], pool: ["  ", " ."] },
  },
  {
    name: "a full stop moved onto the next sentence, in German",
    language: "de-DE",
    text: "Das ist gut .Dann gehen wir.",
    covers: { typography: [" ."], service: [" ."], pool: [" ."] },
  },
  {
    name: "a Chinese misspelling by sound",
    language: "zh-CN",
    text: "我以经吃过饭了。",
    covers: { service: ["以经"], pool: ["以经"] },
  },
  {
    name: "a Japanese misspelling by sound",
    language: "ja-JP",
    text: "明日は会義があります。",
    covers: { service: ["会義"], pool: ["会義"] },
  },
  {
    name: "repeated word in Italian",
    language: "it",
    text: "Questo è è un errore.",
    covers: { typography: ["è è"], service: ["è è"], pool: ["è è"] },
  },
  {
    name: "addresses, file names and list markers are not words",
    language: "en-US",
    text: "Read README.md at https://example.com/a.b or mail jane.doe@example.org: a) first, b) second.",
    clean: true,
  },
  {
    name: "British spelling is right in en-GB",
    language: "en-GB",
    text: "The colour of the centre is grey.",
    clean: true,
  },
];

/** The engine pool, seen as a checker. */
class PoolChecker implements Checker {
  /**
   * Selects the "pool" lists in the cases' `covers`.
   */
  readonly name = "pool";
  constructor(readonly pool: EnginePool) {}
  /**
   * Accepting every language means that no case is skipped for the pool.
   */
  supports(): boolean {
    return true;
  }
  check(text: string, language: string): Promise<Finding[]> {
    return this.pool.check(text, language);
  }
}

/**
 * One instance serves both as a checker of its own and inside the ServiceChecker, so a single
 * setup and a single dispose cover both.
 */
const harper = new HarperChecker();
const pool = new EnginePool({ workers: 1, maxCheckTimeMs: 20_000, maxQueue: 8 });
const CHECKERS: Checker[] = [
  new TypographyChecker(),
  harper,
  new ServiceChecker(harper),
  new PoolChecker(pool),
];

beforeAll(async () => {
  // Both must be ready before the first case, and neither waits for the other, so they start side
  // by side.
  await Promise.all([harper.setup(), pool.ready()]);
});
afterAll(async () => {
  await pool.close();
  await harper.dispose();
});

// Runs the whole table once per checker. The name comes first in each pair because `%s` in the
// title takes the first value.
describe.each(CHECKERS.map((checker) => [checker.name, checker] as const))(
  "%s checker",
  (_name, checker) => {
    it.each(CASES.map((c) => [c.name, c] as const))(
      "%s",
      async (_case, { language, text, covers, clean }) => {
        // A language the checker does not support ends the test early, and it counts as passed.
        if (!checker.supports(language)) return;
        const findings = await checker.check(text, language);
        // Holds the end of the previous finding, which makes the loop prove that findings are
        // sorted and never overlap. A finding at offset 3 with length 4 sets it to 7, so the next
        // may start at 7 but not at 6.
        let end = 0;
        for (const finding of findings) {
          expect(finding.length).toBeGreaterThanOrEqual(1);
          expect(finding.offset).toBeGreaterThanOrEqual(end);
          end = finding.offset + finding.length;
          expect(end).toBeLessThanOrEqual(text.length);
          // `HARPER_LongSentences` passes by the second alternative only, as the first allows no
          // lower-case letters. The `u` flag is required for `\p{L}`, which admits accented
          // letters in Grammalecte names.
          expect(finding.replacements.every((value) => typeof value === "string")).toBe(true);
          // Our rows are named in capitals; harper and Grammalecte findings keep the engine's rule name.
          expect(finding.rule.id).toMatch(
            /^[A-Z][A-Z0-9_]+$|^HARPER_[A-Z][A-Za-z0-9]+$|^GRAMMALECTE_[A-Z0-9]+_[\p{L}\p{N}_]+$/u,
          );
        }
        const covered = findings.map((f) => text.slice(f.offset, f.offset + f.length));
        // Comparing the covered texts instead of a count makes a failure show which words were
        // wrongly flagged.
        if (clean) expect(covered).toEqual([]);
        for (const piece of covers?.[checker.name] ?? []) expect(covered).toContain(piece);
      },
    );
  },
);
