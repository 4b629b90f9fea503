/**
 * How the quality bench judges an answer: a planted error is found when a finding overlaps the
 * words where the wrong sentence and a right one differ, and fixed when one of the finding's
 * first three replacements turns the wrong sentence into a right one.
 */
import type { Finding } from "../../src/checkers/checker";

/** The words where `wrong` and `right` differ, in `wrong`'s code units. */
export function differing(wrong: string, right: string): [number, number] {
  let start = 0;
  while (start < wrong.length && wrong[start] === right[start]) start++;
  let end = 0;
  while (
    end < wrong.length - start &&
    end < right.length - start &&
    wrong[wrong.length - 1 - end] === right[right.length - 1 - end]
  ) {
    end++;
  }
  let from = start;
  let to = Math.max(start + 1, wrong.length - end);
  while (from > 0 && /[\p{L}\p{M}'’]/u.test(wrong[from - 1] ?? "")) from--;
  while (to < wrong.length && /[\p{L}\p{M}'’]/u.test(wrong[to] ?? "")) to++;
  return [Math.min(from, Math.max(0, wrong.length - 1)), Math.min(to, wrong.length)];
}

export interface Verdict {
  found: boolean;
  fixed: boolean;
  /** The findings over the error, with their first three replacements, for `--verbose`. */
  got: string;
}

export function judge(
  wrong: string,
  right: string | readonly string[],
  findings: readonly Finding[],
): Verdict {
  const rights = typeof right === "string" ? [right] : right;
  let found = false;
  let fixed = false;
  const hits = new Set<Finding>();
  for (const goal of rights) {
    const [from, to] = differing(wrong, goal);
    for (const f of findings) {
      if (f.offset < to && from < f.offset + f.length) {
        found = true;
        hits.add(f);
        const mends = f.replacements
          .slice(0, 3)
          .some(
            (value) => wrong.slice(0, f.offset) + value + wrong.slice(f.offset + f.length) === goal,
          );
        if (mends) fixed = true;
      }
    }
  }
  const got = [...hits]
    .map((f) => `${f.rule.id}: ${f.replacements.slice(0, 3).join(" / ") || "(none)"}`)
    .join("; ");
  return { found, fixed, got };
}

/** Where the intended word stands among a misspelling's suggestions: 0 for first, -1 for absent. */
export function rankOf(finding: Finding | undefined, meant: readonly string[]): number {
  if (!finding) return -1;
  const lower = meant.map((m) => m.toLowerCase());
  return finding.replacements.findIndex((value) => lower.includes(value.toLowerCase()));
}
