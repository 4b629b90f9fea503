/**
 * The pass over a whole checked text once its pieces are checked: unknown words that are names
 * are dropped. Names are told over the whole text, since a name met twice may fall into two
 * pieces, or into pieces checked on two threads.
 */
import type { Finding } from "./checker";
import { isEnglish } from "./english";
import { dropNames, isOneSlip } from "./names";
import { unmarkWords } from "./words";

/** Whether one of harper's suggestions for an unknown word is a single slip away from it. */
export function isEnglishSlip(finding: Finding, word: string): boolean {
  // Capitals do not count: "RECIEVED" is as near "received" as "recieved" is.
  const lower = word.toLowerCase();
  return finding.replacements.some((value) => isOneSlip(lower, value.toLowerCase()));
}

/** Whether a word is one slip from a suggestion, or has no suggestions to tell by. */
function isSlipOrUnranked(finding: Finding, word: string): boolean {
  return finding.replacements.length === 0 || isEnglishSlip(finding, word);
}

/**
 * Drops the findings of names from a whole text's findings. Outside English, a word left
 * without suggestions (past the spelling budget) counts as a slip, so it stays flagged as the
 * spelling checker left it. Words are read as the spelling checker read them: without the
 * invisible marks inside them (direction marks, soft hyphens), so "Kowal\u202Eski" is the same
 * name as "Kowalski", and a mark does not make a slip of "Saturday" look like a name.
 */
export function dropTextNames(text: string, findings: Finding[], longCode: string): Finding[] {
  const isSlip = isEnglish(longCode) ? isEnglishSlip : isSlipOrUnranked;
  const unmarked = unmarkWords(text);
  if (!unmarked) return dropNames(text, findings, longCode, isSlip);
  return dropMarkedTextNames(unmarked, findings, longCode, isSlip);
}

/**
 * `dropTextNames` for a text that holds no invisible marks: the check's pipeline takes them out
 * where the text enters.
 */
export function dropPlainTextNames(text: string, findings: Finding[], longCode: string): Finding[] {
  return dropNames(
    text,
    findings,
    longCode,
    isEnglish(longCode) ? isEnglishSlip : isSlipOrUnranked,
  );
}

function dropMarkedTextNames(
  unmarked: NonNullable<ReturnType<typeof unmarkWords>>,
  findings: Finding[],
  longCode: string,
  isSlip: (finding: Finding, word: string) => boolean,
): Finding[] {
  const { positions } = unmarked;
  /** Where the original position `index` falls in the unmarked text: the units kept before it. */
  const moved = (index: number) => {
    let low = 0;
    let high = positions.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if ((positions[middle] ?? 0) < index) low = middle + 1;
      else high = middle;
    }
    return low;
  };
  const read = findings.map((finding) => {
    const offset = moved(finding.offset);
    return { ...finding, offset, length: moved(finding.offset + finding.length) - offset };
  });
  const kept = new Set(dropNames(unmarked.text, read, longCode, isSlip));
  return findings.filter((_, index) => kept.has(read[index] as Finding));
}
