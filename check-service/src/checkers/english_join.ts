/** How an English piece's findings are joined: harper's, our own grammar rules' and typography's. */
import { type Finding, mergeFindings } from "./checker";

/** Our own findings for an English piece: grammar rules first, then typography. */
export interface OwnFindings {
  /** The grammar findings, followed by the typography ones. */
  findings: Finding[];
  /** How many of `findings` are grammar. */
  grammar: number;
}

/** Joins harper's findings for an English piece with ours, the same on one thread or two. */
export function joinEnglish(own: OwnFindings, harper: Finding[]): Finding[] {
  // Our rules are narrower than harper's, so where both flag a word, ours has the better fix.
  const english = mergeFindings(own.findings.slice(0, own.grammar), harper);
  return mergeFindings(english, own.findings.slice(own.grammar));
}
