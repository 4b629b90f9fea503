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

/** Sorts findings by offset (longer first on ties) and drops any that overlap an earlier one. */
export function sortAndDropOverlaps(findings: readonly Finding[]): Finding[] {
  const sorted = [...findings].sort(
    (a, b) => a.offset - b.offset || b.length - a.length || a.rule.id.localeCompare(b.rule.id),
  );
  const kept: Finding[] = [];
  let end = 0;
  for (const finding of sorted) {
    if (finding.length < 1 || finding.offset < end) continue;
    kept.push(finding);
    end = finding.offset + finding.length;
  }
  return kept;
}

/**
 * Joins a primary engine's findings with secondary ones: a secondary finding that overlaps a
 * primary one is dropped, so the same problem is never reported twice.
 */
export function mergeFindings(
  primary: readonly Finding[],
  secondary: readonly Finding[],
): Finding[] {
  const base = sortAndDropOverlaps(primary);
  const extra = secondary.filter(
    (candidate) =>
      !base.some(
        (finding) =>
          candidate.offset < finding.offset + finding.length &&
          finding.offset < candidate.offset + candidate.length,
      ),
  );
  return sortAndDropOverlaps([...base, ...extra]);
}
