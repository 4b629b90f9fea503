/**
 * Keeps text shapes that the engines handle badly from reaching them whole. Harper's time and
 * memory grow far faster than the text on a very long word, a run of one character, a blob
 * without spaces or one endless sentence (a 7,000-letter word makes it panic), so such text is
 * hidden or cut before any engine sees it, and a text is checked in pieces under a time budget.
 * Everything here is linear in the text.
 */
import type { Finding } from "./checker";

/** Longest run of non-space characters an engine sees; longer ones are hidden. */
export const MAX_WORD_LENGTH = 64;
/** Longest run of one repeated character an engine sees; longer ones are hidden. */
export const MAX_CHAR_RUN = 16;
/** Longest piece an engine sees at once: pieces end at sentence ends, or are cut inside one. */
export const MAX_PIECE_LENGTH = 500;
/**
 * A text longer than `CUT_LENGTH` (a few sentences) is cut also where its own sentences say, so
 * that its pieces can be checked side by side on several threads, and a piece's bounds depend
 * on the sentences near them and not on where the text starts: after an edit, the pieces before
 * and after it come out the same, and their findings can be reused. A piece is cut after a
 * sentence whose hash falls in one of `CUT_SPREAD` buckets, once it is at least
 * `MIN_PIECE_LENGTH` long.
 */
export const CUT_LENGTH = 400;
export const MIN_PIECE_LENGTH = 150;
const CUT_SPREAD = 1;

/** What the engines get of a text: pieces to check one by one, with hidden spans blanked. */
export interface GuardedText {
  /** Consecutive pieces of the text; together they cover it exactly. */
  pieces: { offset: number; text: string }[];
  /** Sorted, disjoint spans (start, end) that were blanked out; findings touching them are dropped. */
  hidden: [number, number][];
}

/**
 * Scripts written without spaces: a run of them is ordinary text, not a blob. Their sentence
 * marks belong to no script, so long runs still end at them.
 */
const WORD =
  /[^\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Thai}\p{Script=Lao}\p{Script=Khmer}\p{Script=Myanmar}]+/gu;
/** The same non-space character more than `MAX_CHAR_RUN` times in a row. */
const CHAR_RUN = new RegExp(`(\\S)\\1{${MAX_CHAR_RUN},}`, "gu");
/** Where a sentence or a line ends; a run of marks is tried once, from its start, to stay linear. */
const SENTENCE_END = /(?<![.!?。！？។])[.!?。！？។]+["'”’»)\]]*\s|\n/gu;

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** The spans to blank out: over-long words and long runs of one character, merged. */
function hiddenSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  for (const m of text.matchAll(WORD)) {
    if (m[0].length > MAX_WORD_LENGTH) spans.push([m.index, m.index + m[0].length]);
  }
  for (const m of text.matchAll(CHAR_RUN)) spans.push([m.index, m.index + m[0].length]);
  spans.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const span of spans) {
    const last = merged[merged.length - 1];
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([span[0], span[1]]);
  }
  return merged;
}

/** FNV-1a over the characters from `from` to `to`: cheap, and the same wherever the text starts. */
function sentenceHash(text: string, from: number, to: number): number {
  let hash = 0x811c9dc5;
  for (let i = from; i < to; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

/**
 * Where the text is cut into pieces of at most `MAX_PIECE_LENGTH`: at sentence ends, and inside
 * an over-long sentence at a space near the limit (or anywhere, outside a surrogate pair).
 */
function cutPoints(text: string): number[] {
  const cuts: number[] = [];
  /** Cuts an over-long sentence; returns where its last, short enough, part starts. */
  const cutSentence = (from: number, to: number): number => {
    let start = from;
    while (to - start > MAX_PIECE_LENGTH) {
      let cut = start + MAX_PIECE_LENGTH;
      let space = cut;
      // Look back at most half a piece for a space, so each cut costs a bounded scan.
      while (space > cut - MAX_PIECE_LENGTH / 2 && !/\s/.test(text[space - 1] ?? "")) space--;
      if (space > cut - MAX_PIECE_LENGTH / 2) cut = space;
      else if (isHighSurrogate(text.charCodeAt(cut - 1))) cut--;
      cuts.push(cut);
      start = cut;
    }
    return start;
  };
  let pieceStart = 0;
  let lastEnd = 0;
  // A text of a few sentences stays whole, as the engines would see it without the guard.
  const chosen = text.length > CUT_LENGTH;
  const ends = [...text.matchAll(SENTENCE_END)].map((m) => m.index + m[0].length);
  for (const end of [...ends, text.length]) {
    if (end - pieceStart <= MAX_PIECE_LENGTH) {
      if (
        chosen &&
        end < text.length &&
        end - pieceStart >= MIN_PIECE_LENGTH &&
        sentenceHash(text, lastEnd, end) % CUT_SPREAD === 0
      ) {
        cuts.push(end);
        pieceStart = end;
      }
      lastEnd = end;
      continue;
    }
    if (lastEnd > pieceStart) {
      cuts.push(lastEnd);
      pieceStart = lastEnd;
    }
    if (end - pieceStart > MAX_PIECE_LENGTH) pieceStart = cutSentence(pieceStart, end);
    lastEnd = end;
  }
  return cuts;
}

/** Splits and blanks a text for the engines. */
export function guardText(text: string): GuardedText {
  const hidden = hiddenSpans(text);
  let blanked = text;
  if (hidden.length > 0) {
    const parts: string[] = [];
    let at = 0;
    for (const [from, to] of hidden) {
      parts.push(text.slice(at, from), " ".repeat(to - from));
      at = to;
    }
    parts.push(text.slice(at));
    blanked = parts.join("");
  }
  const pieces: GuardedText["pieces"] = [];
  let start = 0;
  for (const cut of [...cutPoints(text), text.length]) {
    pieces.push({ offset: start, text: blanked.slice(start, cut) });
    start = cut;
  }
  return { pieces, hidden };
}

/** The findings of a guarded check, and whether every piece was checked. */
export interface GuardedResult {
  /** Findings in whole-text positions, sorted, without overlaps. */
  findings: Finding[];
  /** False when a piece went unchecked (the time budget ran out) or its work was cut short. */
  complete: boolean;
}
