/**
 * The one shape every checking engine answers in. Positions are UTF-16 code units into the
 * checked text, as JavaScript strings count them.
 */
import type { IssueType } from "@proofwise/protocol";

/** The rule behind a match, as the answer names it. */
export interface RuleInfo {
  /** Stable identifier, such as `WHITESPACE_RULE`. */
  id: string;
  /** One-line description of what the rule checks. */
  description: string;
  /** LanguageTool's issue type. */
  issueType: IssueType;
  /** Identifier of the rule's category, such as `TYPOGRAPHY`. */
  categoryId: string;
  /** Name of the rule's category, such as `Typography`. */
  categoryName: string;
  /** LanguageTool's coarse match type. */
  typeName: "UnknownWord" | "Hint" | "Other";
}

/** One problem an engine found, before it becomes a wire match. */
export interface Finding {
  /** Start in UTF-16 code units. */
  offset: number;
  /** Length in UTF-16 code units; at least 1. */
  length: number;
  /** Explanation of the problem. */
  message: string;
  /** Short name of the problem; may be empty. */
  shortMessage: string;
  /** Replacement texts for the matched span, best first. */
  replacements: string[];
  /** The rule that found it. */
  rule: RuleInfo;
}

/** How a request wants the text checked. */
export interface CheckOptions {
  /** `picky` adds style hints (long sentences, wording) to the errors of the default level. */
  level?: "default" | "picky";
}

/** A checking engine for some languages. */
export interface Checker {
  /** Short name used in logs and tests. */
  readonly name: string;
  /** Whether this checker handles the language with this `longCode`. */
  supports(longCode: string): boolean;
  /** Checks the text; findings are sorted by offset and never overlap. */
  check(text: string, longCode: string, options?: CheckOptions): Promise<Finding[]>;
}

/** Hints (style, readability) yield to errors: a hint may span a whole sentence. */
function isHint(finding: Finding): boolean {
  return finding.rule.typeName === "Hint";
}

function byOffset(a: Finding, b: Finding): number {
  return a.offset - b.offset || b.length - a.length || a.rule.id.localeCompare(b.rule.id);
}

/** Whether a finding overlaps one of `kept`, which is sorted by offset and free of overlaps. */
function overlapsAny(kept: readonly Finding[], finding: Finding): boolean {
  let low = 0;
  let high = kept.length;
  // The first kept finding that ends after this one starts.
  while (low < high) {
    const middle = (low + high) >> 1;
    const other = kept[middle] as Finding;
    if (other.offset + other.length <= finding.offset) low = middle + 1;
    else high = middle;
  }
  const other = kept[low];
  return other !== undefined && other.offset < finding.offset + finding.length;
}

/** Keeps findings in offset order, each one only if it overlaps no finding kept before it. */
function keepFirst(sorted: readonly Finding[], blockers: readonly Finding[] = []): Finding[] {
  const kept: Finding[] = [];
  let end = 0;
  for (const finding of sorted) {
    if (finding.offset < end || overlapsAny(blockers, finding)) continue;
    kept.push(finding);
    end = finding.offset + finding.length;
  }
  return kept;
}

/**
 * Sorts findings by offset and drops overlaps. The more specific finding wins: an error
 * (spelling, grammar, typography) is kept over a hint that overlaps it; among errors, or among
 * hints, the earlier one wins, the longer on ties.
 */
export function sortAndDropOverlaps(findings: readonly Finding[]): Finding[] {
  const usable = findings.filter((finding) => finding.length >= 1);
  const errors = keepFirst(usable.filter((finding) => !isHint(finding)).sort(byOffset));
  const hints = keepFirst(usable.filter(isHint).sort(byOffset), errors);
  return [...errors, ...hints].sort(byOffset);
}

/**
 * Joins a primary engine's findings with secondary ones: a secondary finding that overlaps a
 * primary one of the same kind (or an error, if it is a hint) is dropped, so the same problem is
 * never reported twice; a secondary error still wins over a primary hint.
 */
export function mergeFindings(
  primary: readonly Finding[],
  secondary: readonly Finding[],
): Finding[] {
  const base = sortAndDropOverlaps(primary);
  const baseErrors = base.filter((finding) => !isHint(finding));
  const extra = secondary.filter((candidate) =>
    isHint(candidate) ? !overlapsAny(base, candidate) : !overlapsAny(baseErrors, candidate),
  );
  return sortAndDropOverlaps([...base, ...extra]);
}
