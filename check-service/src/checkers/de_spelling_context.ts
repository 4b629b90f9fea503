/**
 * Stretches of a German text whose unknown words are no German misspellings: a sentence left
 * in English ("Clear the record of a user.") and a list of identifiers ("ipc, mnt, net, pid").
 * The German speller stays quiet there.
 */
import { isEnglishWord } from "./word_forms";

/** German words that an English sentence never holds: one of them makes the sentence German. */
const GERMAN_ONLY = new Set(
  "der die das den dem des und ist sind nicht ein eine einen einem einer mit von zu für auf wird werden sich auch oder wenn dass aus bei nach wie noch nur kann können siehe sie er es wir ich".split(
    " ",
  ),
);

/** Whether the sentence's words are English: most of them common English words, none only German. */
function isEnglishSentence(sentence: string): boolean {
  const words = sentence.match(/[\p{L}]+/gu) ?? [];
  if (words.length < 3) return false;
  let english = 0;
  for (const word of words) {
    const low = word.toLowerCase();
    if (GERMAN_ONLY.has(low) || /[äöüß]/.test(low)) return false;
    if (isEnglishWord(low)) english++;
  }
  return english * 5 >= words.length * 3;
}

/** The [start, end) ranges of a German text where the speller should not flag words. */
export function germanQuietRanges(text: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const match of text.matchAll(/[^.!?\n]+[.!?]*/g)) {
    if (isEnglishSentence(match[0])) ranges.push([match.index, match.index + match[0].length]);
  }
  // Three or more short lower-case names in a row, between commas: identifiers, not words.
  for (const match of text.matchAll(
    /(?<![\p{L}\d_-])[a-z][a-z\d_]{1,11}(?:, [a-z][a-z\d_]{1,11}){2,}(?![\p{L}\d_-])/gu,
  )) {
    ranges.push([match.index, match.index + match[0].length]);
  }
  // Short lower-case names before the hyphen of a German compound: "deb-Paket", ".xz-Datei".
  for (const match of text.matchAll(/(?<![\p{L}\d])((?:[a-z][a-z\d]{0,5}-)+)\p{Lu}/gu)) {
    ranges.push([match.index, match.index + (match[1] as string).length]);
  }
  // Code quoted as such: a quotation that opens with a colon, a slash, a dot or a dash.
  for (const match of text.matchAll(/[»„"“]([:/.$~-][^«“"”»\n]{0,60})[«“"”]/g)) {
    ranges.push([match.index, match.index + match[0].length]);
  }
  // A file's extension after its dot, a scheme joined by "+": ".list", "tor+https".
  for (const match of text.matchAll(/(?<=\s\.)[a-z]+|[a-z]+(?:\+[a-z]+)+/g)) {
    ranges.push([match.index, match.index + match[0].length]);
  }
  return ranges;
}

/** Whether the span lies in one of the ranges. */
export function inRanges(
  ranges: readonly [number, number][],
  offset: number,
  length: number,
): boolean {
  return ranges.some(([start, end]) => start <= offset && offset + length <= end);
}
