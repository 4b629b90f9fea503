import type { Match, Rule } from "@proofwise/protocol";

/** A JSON object as parsed: generic and modifiable. */
export type JsonObject = { [member: string]: unknown };

/**
 * One element of an answer's `matches`, held as the parsed object itself. Reading guarantees the
 * members the layout needs; the layout adds `indexError`.
 */
export type CheckMatch = JsonObject &
  Pick<Match, "offset" | "length"> &
  Partial<Pick<Match, "message" | "shortMessage" | "replacements">> & {
    rule: JsonObject & Partial<Pick<Rule, "id" | "issueType">>;
    indexError?: number;
  };

/** The language the service took the text to be in, and how sure it was, from 0 to 1. */
export interface DetectedLanguage {
  /** Its code, such as `de-DE`. */
  readonly code: string;
  /** From 0 (a guess) to 1 (sure). */
  readonly confidence: number;
}

/** The outcome of reading an answer. */
export type CheckAnswer =
  | {
      readonly ok: true;
      readonly matches: CheckMatch[];
      readonly detected: DetectedLanguage | null;
    }
  | { readonly ok: false; readonly failure: "status" | "answer"; readonly reason: string };

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Decodes a 200 answer's body (strict UTF-8, whatever charset it declares), parses it and takes
 * its `matches`, in the service's order. Every match must have integer `offset` and `length`
 * and a `rule` object, or the whole answer is unusable.
 */
export function readMatches(
  body: Uint8Array,
):
  | { ok: true; matches: CheckMatch[]; detected: DetectedLanguage | null }
  | { ok: false; failure: "answer"; reason: string } {
  let text: string;
  try {
    text = new TextDecoder("utf-8", { fatal: true }).decode(body);
  } catch {
    return { ok: false, failure: "answer", reason: "body is not UTF-8" };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { ok: false, failure: "answer", reason: "body is not JSON" };
  }
  if (!isObject(parsed) || !Array.isArray(parsed.matches)) {
    return { ok: false, failure: "answer", reason: "answer has no matches array" };
  }
  const matches = parsed.matches as unknown[];
  for (const [i, match] of matches.entries()) {
    if (
      !isObject(match) ||
      !Number.isInteger(match.offset) ||
      !Number.isInteger(match.length) ||
      !isObject(match.rule)
    ) {
      return { ok: false, failure: "answer", reason: `match ${i} lacks offset, length or rule` };
    }
  }
  return { ok: true, matches: matches as CheckMatch[], detected: detectedLanguageOf(parsed) };
}

/** The answer's `language.detectedLanguage`, or null where it is missing or malformed. */
function detectedLanguageOf(answer: JsonObject): DetectedLanguage | null {
  const language = answer.language;
  if (!isObject(language) || !isObject(language.detectedLanguage)) return null;
  const { code, confidence } = language.detectedLanguage;
  if (typeof code !== "string" || typeof confidence !== "number" || !Number.isFinite(confidence)) {
    return null;
  }
  return { code, confidence };
}

/** Reads a whole answer: a status other than exactly 200 fails before the body is looked at. */
export function readCheckAnswer(status: number, body: Uint8Array): CheckAnswer {
  if (status !== 200) return { ok: false, failure: "status", reason: `status ${status}` };
  return readMatches(body);
}

/**
 * A member that the service sends as text, as plain text to show. Numbers and booleans read as
 * they print; anything else (absent, null, an object) reads as empty rather than "[object Object]".
 */
export function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

/** The issue type of a match's rule, or empty when the service left it out. */
export function issueTypeOf(match: CheckMatch): string {
  return textOf(match.rule.issueType);
}

/** The `value` of each of a match's replacements, in order; elements without one are left out. */
export function replacementsOf(match: JsonObject): string[] {
  const list = match.replacements;
  if (!Array.isArray(list)) return [];
  const values: string[] = [];
  for (const element of list) {
    if (!isObject(element)) continue;
    const value = element.value;
    if (typeof value === "string" || typeof value === "number") values.push(String(value));
  }
  return values;
}

/** The id of a match's rule, or empty when the service left it out. */
export function ruleIdOf(match: CheckMatch): string {
  return textOf(match.rule.id);
}
