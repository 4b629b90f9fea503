/*
 * Holds each row of the false-alarm table against harper itself and against the service's checker.
 * For a row's `quiets` text, harper must still raise one of the row's rules, the context filter
 * must quiet it, and the checker must report none of them; for its `keeps` text, at least one such
 * lint must pass the filter. A row therefore fails once harper stops raising what it was written
 * for. Both linters are shared by all rows, so they are set up before the first and disposed of
 * after the last.
 */
import { Dialect, LocalLinter } from "harper.js";
import { binary } from "harper.js/binary";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  DISABLED_HARPER_RULES,
  HARPER_FALSE_ALARMS,
  HarperChecker,
  isContextFalseAlarm,
} from "../src/checkers/harper";

// Harper itself, to see that each row's rules still raise what the row reads.
const raw = new LocalLinter({ binary, dialect: Dialect.American });
const checker = new HarperChecker();
beforeAll(async () => {
  const config = await raw.getLintConfig();
  for (const rule of DISABLED_HARPER_RULES) config[rule] = false;
  await raw.setLintConfig(config);
  await checker.setup();
});
afterAll(async () => {
  await raw.dispose();
  await checker.dispose();
});

/** Harper's own lints of the text (plain ASCII here, so its spans are the text's), by rule. */
async function rawLints(text: string) {
  const organized = await raw.organizedLints(text, { language: "plaintext", dedup: false });
  return Object.entries(organized).flatMap(([rule, lints]) =>
    lints.map((lint) => {
      const span = lint.span();
      const quieted = isContextFalseAlarm(rule, lint.lint_kind(), text, span.start, span.end);
      return { rule, quieted };
    }),
  );
}

const reported = async (text: string) =>
  (await checker.check(text, "en-US")).map((finding) => finding.rule.id);

describe.each(HARPER_FALSE_ALARMS.map((row) => [row.rules.join(" / "), row] as const))(
  "the false-alarm row of %s",
  (_, row) => {
    const ids = row.rules.map((rule) => `HARPER_${rule}`);
    it(`quiets harper on "${row.quiets}"`, async () => {
      const lints = (await rawLints(row.quiets)).filter((lint) => row.rules.includes(lint.rule));
      expect(lints.some((lint) => lint.quieted)).toBe(true);
      // Alone, this would also pass if harper raised nothing; the expectation before it rules that
      // out.
      expect(await reported(row.quiets)).not.toEqual(
        expect.arrayContaining([expect.toBeOneOf(ids)]),
      );
    });
    it(`leaves harper's lint on "${row.keeps}"`, async () => {
      const lints = (await rawLints(row.keeps)).filter((lint) => row.rules.includes(lint.rule));
      expect(lints.some((lint) => !lint.quieted)).toBe(true);
    });
  },
);
