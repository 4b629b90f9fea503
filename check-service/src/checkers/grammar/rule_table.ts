/**
 * The one engine behind every language's grammar rules: a language's rules are rows of a table
 * (identifier, message, short message, issue type, finder), each finder reading one sentence of
 * tokens and answering the token runs it objects to. The engine turns those hits into findings.
 */
import type { Finding, RuleInfo } from "../checker";
import { sortAndDropOverlaps } from "../checker";

/** The least a token must tell the engine: where it lies in the checked text. */
export interface Located {
  /** Start in the text, in UTF-16 code units. */
  start: number;
  /** End in the text, in UTF-16 code units. */
  end: number;
}

/** What a finder objects to: the tokens `from` to `to` (both included) and their fixes. */
export interface RuleHit {
  from: number;
  to: number;
  /** Replacements for the whole run, best first. */
  replacements: string[];
  /** A message for this hit, where the row's own would say too little. */
  message?: string;
}

/** One rule of a language: the row's identifier names it in every answer. */
export interface GrammarRule<T extends Located> extends Omit<RuleInfo, "typeName"> {
  /** The card's explanation, unless a hit brings its own. */
  message: string;
  /** Second half of the card's headline. */
  shortMessage: string;
  /** The hits of the rule in one sentence. */
  find: (words: readonly T[]) => RuleHit[];
}

/** Runs a language's rules over its sentences; findings sorted and free of overlaps. */
export function runRules<T extends Located>(
  sentences: readonly (readonly T[])[],
  rules: readonly GrammarRule<T>[],
): Finding[] {
  const findings: Finding[] = [];
  for (const words of sentences) {
    for (const { find, message, shortMessage, ...info } of rules) {
      for (const hit of find(words)) {
        const from = words[hit.from];
        const to = words[hit.to];
        if (from === undefined || to === undefined || to.end <= from.start) continue;
        findings.push({
          offset: from.start,
          length: to.end - from.start,
          message: hit.message ?? message,
          shortMessage,
          replacements: hit.replacements,
          rule: { ...info, typeName: "Other" },
        });
      }
    }
  }
  return sortAndDropOverlaps(findings);
}
