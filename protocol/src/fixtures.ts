/**
 * Golden answers of a check service, good and hostile, as the app's and the service's tests read
 * them. Each file in `fixtures/` describes one HTTP answer to a check of `text`.
 */
import { readFileSync } from "node:fs";

/** Well-formed answers: sorted, non-overlapping matches with UTF-16 offsets into `text`. */
export const GOOD_FIXTURE_NAMES = [
  "no_match",
  "one_match",
  "three_matches",
  "error_at_offset_0",
  "touching_errors",
  "error_at_end",
  "emoji_before_error",
] as const;

/** Answers a client must refuse or handle with care, each hostile in the way its name says. */
export const HOSTILE_FIXTURE_NAMES = [
  "status_500",
  "status_204_empty",
  "not_json",
  "invalid_utf8",
  "no_matches",
  "overlapping_matches",
  "offset_out_of_range",
  "match_without_rule",
  "html_in_message",
] as const;

/** Every fixture, good ones first. */
export const FIXTURE_NAMES = [...GOOD_FIXTURE_NAMES, ...HOSTILE_FIXTURE_NAMES] as const;

/** The name of one fixture file, without `.json`. */
export type FixtureName = (typeof FIXTURE_NAMES)[number];

/** One recorded answer. Exactly one of `body`, `bodyText` and `bodyBase64` is present. */
export interface Fixture {
  /** What the answer shows and why it is here. */
  description: string;
  /** The text that was sent for checking. */
  text: string;
  /** The language code that was sent. */
  language: string;
  /** The HTTP status of the answer. */
  status: number;
  /** The answer's `Content-Type` header; empty when the answer carries none. */
  contentType: string;
  /** The body as a JSON value, for bodies that are JSON. */
  body?: unknown;
  /** The body as text, for bodies that are not JSON (and empty ones). */
  bodyText?: string;
  /** The body's bytes in base64, for bodies that are not valid UTF-8. */
  bodyBase64?: string;
}

/** Reads one fixture from `fixtures/<name>.json`. */
export function loadFixture(name: FixtureName): Fixture {
  const url = new URL(`../fixtures/${name}.json`, import.meta.url);
  return JSON.parse(readFileSync(url, "utf8")) as Fixture;
}

/** The exact bytes of the fixture's body, as a server would send them. */
export function fixtureBodyBytes(fixture: Fixture): Uint8Array {
  if (fixture.bodyBase64 !== undefined) {
    return new Uint8Array(Buffer.from(fixture.bodyBase64, "base64"));
  }
  if (fixture.bodyText !== undefined) {
    return new TextEncoder().encode(fixture.bodyText);
  }
  return new TextEncoder().encode(JSON.stringify(fixture.body));
}
