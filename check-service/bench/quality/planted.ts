/**
 * Planted grammar errors for the quality bench: sentences written for this bench from how each
 * language works and the mistakes people make in it, each with the sentence as it should read,
 * plus correct sentences that must draw no alarm. Every language has a tuning half, open to
 * whoever writes rules, and a sealed half that nobody tunes on; the bench runs the sealed half
 * only when asked.
 */

/**
 * One planted error: its class, the sentence with the error, and the sentence as it should read
 * (several where more than one correction is right). Each sentence holds one error, so one
 * replacement mends it.
 */
export type PlantedError = readonly [
  kind: string,
  wrong: string,
  right: string | readonly string[],
];

/** One half of a language's planted set. */
export interface PlantedSet {
  /** The `longCode` the sentences are checked as. */
  language: string;
  errors: readonly PlantedError[];
  /** Correct sentences, including ones that look like an error to a careless rule. */
  correct: readonly string[];
}
