/** A simple sentence splitter: good enough for sentence ranges and each match's sentence. */

/** Words after whose full stop a sentence goes on. */
const NO_BREAK_AFTER =
  /(?:^|[\s(])(?:\p{L}|mr|mrs|ms|dr|prof|st|sr|jr|vs|etc|e\.g|i\.e|no|nr|fig|ca|approx|bzw|usw|z\.b|d\.h)\.$/iu;

/** Start and end (exclusive) of each sentence of the text, in UTF-16 code units, trimmed. */
export function sentenceRanges(text: string): [number, number][] {
  const ranges: [number, number][] = [];
  // A sentence ends at a mark followed by space and no lower-case letter, or at a line break.
  // A run of marks is tried once, from its start (the look-behind), so a long run stays linear.
  const end = /(?<![.!?。！？។])[.!?。！？។]+["'”’»)\]]*(?=\s+[^\s\p{Ll}]|\s*$)|\n/gu;
  let start = 0;
  const push = (from: number, to: number) => {
    let a = from;
    let b = to;
    while (a < b && /\s/.test(text[a] ?? "")) a++;
    while (b > a && /\s/.test(text[b - 1] ?? "")) b--;
    if (b > a) ranges.push([a, b]);
  };
  for (const match of text.matchAll(end)) {
    const stop = match.index + match[0].length;
    if (match[0] !== "\n" && NO_BREAK_AFTER.test(text.slice(Math.max(start, stop - 8), stop))) {
      continue;
    }
    push(start, stop);
    start = stop;
  }
  push(start, text.length);
  return ranges;
}

/** The range among `ranges` (sorted) that holds `offset`, or the nearest one before it. */
export function rangeAt(
  ranges: readonly [number, number][],
  offset: number,
): [number, number] | undefined {
  let low = 0;
  let high = ranges.length - 1;
  let found: [number, number] | undefined = ranges[0];
  while (low <= high) {
    const middle = (low + high) >> 1;
    const range = ranges[middle] as [number, number];
    if (range[0] <= offset) {
      found = range;
      low = middle + 1;
    } else {
      high = middle - 1;
    }
  }
  return found;
}
