/** Builds the answer of a check in LanguageTool's shape, members in LanguageTool's order. */
import { createRequire } from "node:module";
import type { CheckResponse, LanguageEntry, Match } from "@proofwise/protocol";
import type { AnnotatedText } from "./annotation";
import type { Finding } from "./checkers/checker";
import type { Detection } from "./detect";
import { rangeAt, sentenceRanges } from "./sentences";

/** Characters of context each side of a match. */
const CONTEXT_SIZE = 40;
/** Most matches in one answer; past it the answer says its results are incomplete. */
export const MAX_MATCHES = 1000;
/** Longest `sentence` of a match; a longer sentence is cut around the match. */
export const MAX_SENTENCE_LENGTH = 1000;

const { version } = createRequire(import.meta.url)("../package.json") as { version: string };

/** LanguageTool's date format, such as `2025-03-27 10:01:19 +0000`. */
function formatDate(date: Date): string {
  return `${date.toISOString().slice(0, 19).replace("T", " ")} +0000`;
}

/** Identifies this service in every answer. */
export const SOFTWARE = {
  name: "Proofwise Check Service",
  version,
  // The service runs from its sources, so the moment it started stands in for a build date.
  buildDate: formatDate(new Date()),
  apiVersion: 1,
  premium: false,
  status: "",
} as const;

/** The context of a match: up to 40 characters each side, "..." where cut, lines joined. */
export function matchContext(text: string, offset: number, length: number): Match["context"] {
  let from = offset - CONTEXT_SIZE;
  let to = offset + length + CONTEXT_SIZE;
  const prefix = from > 0 ? "..." : "";
  const suffix = to < text.length ? "..." : "";
  from = Math.max(0, from);
  to = Math.min(text.length, to);
  return {
    text: prefix + text.slice(from, to).replace(/[\n\r]/g, " ") + suffix,
    offset: prefix.length + offset - from,
    length,
  };
}

/** The text of a match's sentence, cut to `MAX_SENTENCE_LENGTH` around the match when longer. */
export function matchSentence(plain: string, sentence: [number, number], offset: number): string {
  const [from, to] = sentence;
  if (to - from <= MAX_SENTENCE_LENGTH) return plain.slice(from, to);
  const start = Math.max(
    from,
    Math.min(offset - MAX_SENTENCE_LENGTH / 2, to - MAX_SENTENCE_LENGTH),
  );
  return plain.slice(start, start + MAX_SENTENCE_LENGTH);
}

/** Everything an answer is built from. */
export interface AnswerInput {
  /** The checked text. */
  text: AnnotatedText;
  /** The language it was checked in. */
  language: LanguageEntry;
  /** The guessed language. */
  detection: Detection;
  /** The findings in plain-text positions, sorted and without overlaps. */
  findings: readonly Finding[];
  /** The plain text's sentence ranges, when already known. */
  sentences?: [number, number][];
  /** False when part of the text went unchecked; the answer then says its results are incomplete. */
  complete?: boolean;
}

/**
 * The finding narrowed so that applying a replacement never deletes markup: where its span
 * covers markup, the part that every replacement keeps as it is (a common start and end) is
 * left out; a finding whose change still touches markup is dropped. A finding without
 * replacements deletes nothing and stays as it is.
 */
export function keepingMarkup(text: AnnotatedText, finding: Finding): Finding | undefined {
  const from = finding.offset;
  const to = finding.offset + finding.length;
  if (finding.replacements.length === 0 || text.isTextOnly(from, to)) return finding;
  const span = text.plain.slice(from, to);
  let head = span.length;
  let tail = span.length;
  for (const value of finding.replacements) {
    let same = 0;
    while (same < Math.min(head, value.length) && value[same] === span[same]) same++;
    head = same;
  }
  for (const value of finding.replacements) {
    let same = 0;
    const most = Math.min(tail, value.length - head, span.length - head);
    while (same < most && value[value.length - 1 - same] === span[span.length - 1 - same]) same++;
    tail = same;
  }
  const start = from + head;
  const end = to - tail;
  if (end <= start || !text.isTextOnly(start, end)) return undefined;
  return {
    ...finding,
    offset: start,
    length: end - start,
    replacements: finding.replacements.map((value) => value.slice(head, value.length - tail)),
  };
}

/** The answer object; `JSON.stringify` keeps its member order. */
export function buildAnswer(input: AnswerInput): CheckResponse {
  const { text, language, detection, findings } = input;
  const plainRanges = input.sentences ?? sentenceRanges(text.plain);
  const matches: Match[] = [];
  let end = 0;
  for (const found of findings) {
    if (matches.length === MAX_MATCHES) break;
    const finding = keepingMarkup(text, found);
    if (!finding) continue;
    const offset = text.startToOriginal(finding.offset);
    const length = Math.max(1, text.endToOriginal(finding.offset + finding.length) - offset);
    // Two findings inside one markup's stand-in both cover the whole markup: the first stays.
    if (offset < end) continue;
    end = offset + length;
    const sentence = rangeAt(plainRanges, finding.offset);
    const { rule } = finding;
    matches.push({
      message: finding.message,
      shortMessage: finding.shortMessage,
      replacements: finding.replacements.map((value) => ({ value })),
      offset,
      length,
      context: matchContext(text.original, offset, length),
      sentence: sentence ? matchSentence(text.plain, sentence, finding.offset) : "",
      type: { typeName: rule.typeName },
      rule: {
        id: rule.id,
        description: rule.description,
        issueType: rule.issueType,
        category: { id: rule.categoryId, name: rule.categoryName },
      },
      ignoreForIncompleteSentence: false,
      contextForSureMatch: 0,
    });
  }
  return {
    software: { ...SOFTWARE },
    warnings: { incompleteResults: input.complete === false || findings.length > MAX_MATCHES },
    language: {
      name: language.name,
      code: language.longCode,
      detectedLanguage: {
        name: detection.language.name,
        code: detection.language.longCode,
        confidence: detection.confidence,
      },
    },
    matches,
    sentenceRanges: plainRanges.map(([from, to]): [number, number] => [
      text.startToOriginal(from),
      text.endToOriginal(to),
    ]),
  };
}
