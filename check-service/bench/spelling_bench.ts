/**
 * Spelling figures per dictionary: load time, memory, and the median check time of a text of
 * about a hundred words, correct and with five misspellings (new ones each run, so that no
 * suggestion comes from the cache). Then what the name rule costs: every longer word of each
 * text misspelled in turn (a letter doubled), checked with and without the rule. Asserts nothing.
 */
import { performance } from "node:perf_hooks";
import { GrammalecteChecker } from "../src/checkers/grammalecte";
import { HarperChecker } from "../src/checkers/harper";
import { DICTIONARY_NAMES, type DictionaryName, loadSpeller } from "../src/checkers/hunspell";
import { dropNames } from "../src/checkers/names";
import { isEnglishSlip } from "../src/checkers/service_checker";
import { isSlip, SpellingChecker } from "../src/checkers/spelling";
import { findWords } from "../src/checkers/words";
import { BENCH_NAMES, BENCH_TEXTS } from "./texts";

/**
 * An odd number of runs, so the median is one measured time, the eighth of fifteen in order, with
 * seven on either side.
 */
const RUNS = 15;
const MISSPELLINGS_PER_TEXT = 5;

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares as text. An even count gives the upper of the two middle values, and an empty list
 * gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The text's words that a misspelling may be planted in: four letters or more, letters only. */
function plantable(text: string, language: string) {
  // `\p{L}` takes letters of any alphabet, so Russian and Greek words qualify as well. Words that
  // `findWords` divides into several parts are left out.
  return findWords(text, language).filter(
    (word) => word.parts.length === 1 && /^[\p{L}]{4,}$/u.test(word.text),
  );
}

/** The word with its middle letter typed twice, as a quick finger does. */
function doubled(word: string): string {
  const chars = [...word];
  const middle = Math.floor(chars.length / 2);
  // The two slices overlap at the middle letter, which is what doubles it. In `Bruder` the middle
  // is index 3, so `Brud` and `der` join to `Brudder`.
  return [...chars.slice(0, middle + 1), ...chars.slice(middle)].join("");
}

function plant(text: string, words: { offset: number; text: string }[]): string {
  let result = text;
  // Works from the last word to the first. Each planting makes the text one letter longer, which
  // would shift the offsets of later words, while those of earlier ones stay true. The offsets
  // must come from `text` itself, and no word may be passed twice.
  for (const word of [...words].sort((a, b) => b.offset - a.offset)) {
    result =
      result.slice(0, word.offset) +
      doubled(word.text) +
      result.slice(word.offset + word.text.length);
  }
  return result;
}

const checker = new SpellingChecker();
/**
 * With its own name rule switched off, this one gives the name comparison below its raw findings.
 * `checker` keeps the default and serves the timings.
 */
const rawChecker = new SpellingChecker({ names: false });

console.log("Spelling per dictionary (one engine thread)\n");
console.log("| dictionary | load | memory | 100 words, correct | 100 words, 5 misspellings |");
console.log("| --- | ---: | ---: | ---: | ---: |");
const rssStart = process.memoryUsage().rss;
for (const name of DICTIONARY_NAMES) {
  // The texts are keyed by bare language, so a name like `de-DE` looks up `de`. A name without a
  // text gets an empty string.
  const text = BENCH_TEXTS[name.split("-")[0] ?? name] ?? "";
  const before = process.memoryUsage().rss;
  const started = performance.now();
  await loadSpeller(name);
  const load = performance.now() - started;
  // This is the growth of the whole process, so anything else allocated or released during the
  // load shows up in it too.
  const memory = process.memoryUsage().rss - before;
  const clean: number[] = [];
  const flawed: number[] = [];
  const words = plantable(text, name);
  for (let run = 0; run < RUNS; run++) {
    let t = performance.now();
    await checker.check(text, name);
    clean.push(performance.now() - t);
    // Each run takes the next five words and wraps round at the end: run 0 plants words 0 to 4,
    // run 1 words 5 to 9, and with 40 words run 8 starts again at word 0. If the text has no
    // plantable word the index is NaN, and the filter removes the undefined picks.
    const chosen = Array.from(
      { length: MISSPELLINGS_PER_TEXT },
      (_, k) => words[(run * MISSPELLINGS_PER_TEXT + k) % words.length],
    ).filter((word) => word !== undefined);
    const planted = plant(text, chosen);
    t = performance.now();
    await checker.check(planted, name);
    flawed.push(performance.now() - t);
  }
  console.log(
    `| ${name} | ${ms(load)} | ${mb(memory)} | ${ms(median(clean))} | ${ms(median(flawed))} |`,
  );
}
console.log(
  `\nMemory of one thread with every dictionary loaded: ${mb(process.memoryUsage().rss - rssStart)} more than before the first.\n`,
);

const grammalecte = new GrammalecteChecker();
if (grammalecte.supports("fr")) {
  let started = performance.now();
  // A first one-word check is timed on its own, so that the cost of starting does not enter the
  // median of the runs below.
  await grammalecte.check("Bonjour.", "fr");
  const start = performance.now() - started;
  const times: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    started = performance.now();
    await grammalecte.check(BENCH_TEXTS.fr ?? "", "fr");
    times.push(performance.now() - started);
  }
  console.log(
    `French grammar (Grammalecte child process): start ${ms(start)}, 100 words ${ms(median(times))} (median)\n`,
  );
  grammalecte.stop();
} else {
  console.log("French grammar: Grammalecte is not installed here\n");
}

console.log("What the name rule costs: each longer word misspelled in turn\n");
console.log(
  "| language | planted in words | found without rule | found with rule | lost | right fix first | planted in names, taken for names | false alarms on the correct text, without / with rule |",
);
console.log("| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: |");
const lostWords: string[] = [];
const harper = new HarperChecker();
await harper.setup();
for (const [language, text] of Object.entries(BENCH_TEXTS)) {
  const english = harper.supports(language);
  // The cast is unchecked: any language added to `BENCH_TEXTS` that harper does not support must
  // also be the name of a dictionary.
  const speller = english ? undefined : await loadSpeller(language as DictionaryName);
  // Checks once and returns the misspellings before and after `dropNames`, so any difference
  // between the two lists comes from the name rule alone. The `false` branch only satisfies the
  // type, as `speller` is set whenever harper does not support the language.
  const check = async (input: string) => {
    const raw = english
      ? await harper.check(input, language)
      : await rawChecker.check(input, language);
    const misspellings = raw.filter((f) => f.rule.typeName === "UnknownWord");
    const named = english
      ? dropNames(input, misspellings, language, isEnglishSlip)
      : dropNames(input, misspellings, language, (_f, word) =>
          speller ? isSlip(speller, word) : false,
        );
    return { raw: misspellings, named };
  };
  // The text is correct, so each misspelling reported here is a false alarm.
  const clean = await check(text);
  let planted = 0;
  let without = 0;
  let withRule = 0;
  let fixed = 0;
  let inNames = 0;
  let takenForNames = 0;
  const names = new Set(BENCH_NAMES[language] ?? []);
  for (const word of plantable(text, language)) {
    const typo = doubled(word.text);
    // A doubled letter can yield another real word, which nobody should flag, so such words are
    // skipped. English has no speller here, so none of its words are skipped.
    if (speller?.spell(typo)) continue;
    const { raw, named } = await check(plant(text, [word]));
    // Only one word is planted at a time and the extra letter comes after its start, so the
    // finding still sits at the word's original offset.
    const hit = (f: { offset: number }) => f.offset === word.offset;
    const kept = named.find(hit);
    // Names are counted apart and leave the loop here, so they never enter the lost or right-fix
    // columns. One counts as taken for a name whenever no finding is left at its place.
    if (names.has(word.text)) {
      inNames++;
      if (!kept) takenForNames++;
      continue;
    }
    planted++;
    if (raw.some(hit)) without++;
    if (kept) {
      withRule++;
      if (kept.replacements[0] === word.text) fixed++;
    } else if (raw.some(hit)) {
      lostWords.push(`${language}: ${typo}`);
    }
  }
  // A share of the misspellings still reported with the rule on, not of all those planted: 45
  // right first fixes out of 50 reported give 90 %.
  const fixRate = withRule ? ((fixed / withRule) * 100).toFixed(0) : "0";
  console.log(
    `| ${language} | ${planted} | ${without} | ${withRule} | ${without - withRule} | ${fixRate} % | ${takenForNames} of ${inNames} | ${clean.raw.length} / ${clean.named.length} |`,
  );
}
console.log(`\nLost to the name rule: ${lostWords.join(", ") || "none"}`);
await harper.dispose();
