/**
 * Hostile texts against prose of the same length, per language, on one engine thread's checker
 * (no HTTP, no pool): every word misspelt, nonsense words, capitalised nonsense and long
 * capitalised words, at 20 KB and 50 KB. Each run uses a text never checked before (a new seed),
 * so no suggestion or slip search comes from a cache. Prints the median time of each and its
 * ratio to prose; asserts nothing.
 *
 * Options (environment): RUNS (3), LENGTHS (20000,50000), LANGUAGES (all).
 */
import { performance } from "node:perf_hooks";
import { HarperChecker } from "../src/checkers/harper";
import { ServiceChecker } from "../src/checkers/service_checker";
import { SpellingChecker } from "../src/checkers/spelling";
import { BENCH_TEXTS, makeProse } from "./texts";

const RUNS = Number(process.env.RUNS ?? 3);
const LENGTHS = (process.env.LENGTHS ?? "20000,50000").split(",").map(Number);
const LANGUAGES = (process.env.LANGUAGES ?? "de,nl,ca,it,es,ru,el,fr,en-US").split(",");

/** A seeded generator, so every run sends the same texts. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

function pick<T>(rng: () => number, list: readonly T[]): T {
  return list[Math.floor(rng() * list.length)] as T;
}

const sentencesOf = (text: string) => text.match(/[^.!?]+[.!?]\s*/gu) ?? [text];

/** Correct prose of `length` characters: the language's sentences in a seeded order. */
function prose(language: string, length: number, seed: number): string {
  if (language.startsWith("en")) return makeProse("en-US", length, seed);
  const sentences = sentencesOf(BENCH_TEXTS[language] ?? "").map((s) => s.trim());
  const rng = random(seed);
  let out = "";
  while (out.length < length) out += `${pick(rng, sentences)} `;
  return out.slice(0, length);
}

/** The letters a language writes, for planting typos and making nonsense. */
function alphabet(language: string): string[] {
  const letters = new Set(
    [...(BENCH_TEXTS[language] ?? BENCH_TEXTS["en-US"] ?? "").toLowerCase()].filter((c) =>
      /\p{L}/u.test(c),
    ),
  );
  return [...letters];
}

/** One random slip in a word: a letter changed, doubled, dropped, or two swapped. */
function misspell(word: string, rng: () => number, letters: string[]): string {
  const chars = [...word];
  const at = Math.floor(rng() * chars.length);
  switch (Math.floor(rng() * 4)) {
    case 0:
      chars[at] = pick(rng, letters);
      break;
    case 1:
      chars.splice(at, 0, chars[at] ?? "");
      break;
    case 2:
      if (chars.length > 3) chars.splice(at, 1);
      else chars[at] = pick(rng, letters);
      break;
    default:
      if (at + 1 < chars.length)
        [chars[at], chars[at + 1]] = [chars[at + 1] ?? "", chars[at] ?? ""];
      else chars[at] = pick(rng, letters);
  }
  return chars.join("");
}

/** The prose with every word of three letters or more misspelt, each in its own way. */
function misspelt(language: string, length: number, seed: number): string {
  const rng = random(seed * 7 + 1);
  const letters = alphabet(language);
  return prose(language, length, seed).replace(/\p{L}{3,}/gu, (word) =>
    misspell(word, rng, letters),
  );
}

/** Words of random letters of the language, capitalised or not, between sentence marks. */
function nonsense(
  language: string,
  length: number,
  seed: number,
  shape: { capital: boolean; minLength: number; maxLength: number },
): string {
  const rng = random(seed * 13 + 5);
  const letters = alphabet(language);
  let out = "";
  let words = 0;
  while (out.length < length) {
    const size = shape.minLength + Math.floor(rng() * (shape.maxLength - shape.minLength + 1));
    let word = Array.from({ length: size }, () => pick(rng, letters)).join("");
    if (shape.capital) word = word.charAt(0).toUpperCase() + word.slice(1);
    words++;
    out += words % 9 === 0 ? `${word}. ` : `${word} `;
  }
  return out.slice(0, length);
}

const SHAPES: [name: string, make: (language: string, length: number, seed: number) => string][] = [
  ["every word misspelt", misspelt],
  ["nonsense", (l, n, s) => nonsense(l, n, s, { capital: false, minLength: 2, maxLength: 9 })],
  [
    "capitalised nonsense",
    (l, n, s) => nonsense(l, n, s, { capital: true, minLength: 3, maxLength: 10 }),
  ],
  [
    "capitalised 40-letter words",
    (l, n, s) => nonsense(l, n, s, { capital: true, minLength: 38, maxLength: 40 }),
  ],
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const harper = new HarperChecker();
await harper.setup();
const checker = new ServiceChecker(
  harper,
  new SpellingChecker(process.env.RATIO ? { extraRatio: Number(process.env.RATIO) } : {}),
);
let seed = 1000;

async function time(language: string, text: string): Promise<number> {
  const started = performance.now();
  await checker.checkWithin(text, language);
  return performance.now() - started;
}

console.log("Hostile texts against prose of the same length (one engine thread, median ms)\n");
console.log("| language | length | prose ms | shape | ms | vs prose |");
console.log("| --- | ---: | ---: | --- | ---: | ---: |");
const worst: { ratio: number; row: string }[] = [];
for (const language of LANGUAGES) {
  // The language's dictionary, rules and tagger are loaded before anything is timed.
  await time(language, prose(language, 2000, 1));
  for (const length of LENGTHS) {
    const proseRuns: number[] = [];
    for (let run = 0; run < RUNS; run++)
      proseRuns.push(await time(language, prose(language, length, seed++)));
    const proseMs = median(proseRuns);
    for (const [name, make] of SHAPES) {
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run++)
        runs.push(await time(language, make(language, length, seed++)));
      const ms = median(runs);
      const ratio = ms / proseMs;
      const row = `| ${language} | ${length} | ${proseMs.toFixed(0)} | ${name} | ${ms.toFixed(0)} | ${ratio.toFixed(2)} |`;
      worst.push({ ratio, row });
      console.log(row);
    }
  }
}
const top = worst.sort((a, b) => b.ratio - a.ratio)[0];
console.log(`\nWorst ratio: ${top ? top.row : "none"}`);
await harper.dispose();
