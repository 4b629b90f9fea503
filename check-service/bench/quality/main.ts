/**
 * Check quality on text we did not write, per language, through the service's own checker in
 * process (the `ServiceChecker` every engine thread runs): planted grammar errors found and
 * fixed, correct sentences that draw an alarm, false alarms per 1,000 words of clean published
 * prose, and for English, spelling recall and fix rate on two real misspelling lists.
 *
 *   npm run bench:quality -w check-service                 tuning halves, prose, misspellings
 *   npm run bench:quality -w check-service -- --sealed     adds the sealed halves and held-out prose
 *   ... -- --lang=de,fr --words=5000 --verbose --no-spelling
 *
 * `--verbose` prints every planted error missed or left unfixed, every alarm on a correct
 * sentence and every finding on the open prose sample (never for the sealed halves or the
 * held-out prose, which stay unread).
 * Asserts nothing; README.md beside this file names the sources and their licences.
 */
import type { Finding } from "../../src/checkers/checker";
import { GrammalecteChecker } from "../../src/checkers/grammalecte";
import { HarperChecker } from "../../src/checkers/harper";
import { ServiceChecker } from "../../src/checkers/service_checker";
import { SpellingChecker } from "../../src/checkers/spelling";
import { judge, rankOf } from "./judge";
import { MISSPELLING_LISTS, type Misspelling } from "./misspellings";
import type { PlantedSet } from "./planted";
import { countWords, PROSE_SOURCES, sample } from "./prose";

/**
 * Each code is matched against three things: the `--lang` list, the file name of a planted set,
 * and the part of a prose source's language before the hyphen. The order here is the order of the
 * report. A language with no prose source, such as `km`, still gets its section, with a line
 * saying so in place of the prose table.
 */
const LANGUAGES: readonly [code: string, name: string][] = [
  ["en", "English"],
  ["de", "German"],
  ["fr", "French"],
  ["es", "Spanish"],
  ["it", "Italian"],
  ["nl", "Dutch"],
  ["ca", "Catalan"],
  ["ru", "Russian"],
  ["el", "Greek"],
  ["zh", "Chinese"],
  ["ja", "Japanese"],
  ["km", "Khmer"],
];

/**
 * Reads only the joined form: `--words=800` gives "800", while `--words 800` gives undefined and
 * so the default. The first match wins when an option is repeated.
 */
function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}
/**
 * The whole argument must match, so `--verbose=1` does not switch the flag on.
 */
const flag = (name: string) => process.argv.includes(`--${name}`);

const withSealed = flag("sealed");
const verbose = flag("verbose");
/**
 * The budget applies to each prose source, not to each language, so a language with two sources is
 * sampled to about twice this.
 */
const budget = Number(option("words") ?? 5_000);
const wanted = option("lang")?.split(",");
/**
 * Codes are compared whole, so `de` selects German and `de-DE` selects nothing. The order given in
 * `--lang` does not change the order of the run.
 */
const languages = LANGUAGES.filter(([code]) => !wanted || wanted.includes(code));

/**
 * One set of engines serves every check below. Harper's setup is awaited before the first check,
 * and the last lines of the script shut Harper and Grammalecte down.
 */
const harper = new HarperChecker();
await harper.setup();
const grammalecte = new GrammalecteChecker();
const checker = new ServiceChecker(harper, new SpellingChecker(), grammalecte);

/**
 * A dash means that nothing was measured, which keeps it apart from a measured 0.00 and avoids
 * dividing by zero. For example, 7 of 9 prints as 0.78.
 */
const ratio = (part: number, whole: number) => (whole === 0 ? "–" : (part / whole).toFixed(2));
/**
 * For example, 12 alarms in 5,040 words print as 2.4.
 */
const per1000 = (count: number, words: number) =>
  words === 0 ? "–" : ((count * 1000) / words).toFixed(1);
const thousands = (n: number) => n.toLocaleString("en-US");

/**
 * Prints a Markdown table with the first column left-aligned and the others right-aligned. Rows
 * are neither padded nor escaped, so each needs as many cells as `head`, and no cell may hold a
 * `|`.
 */
function table(head: readonly string[], rows: readonly (readonly string[])[]): void {
  console.log(`| ${head.join(" | ")} |`);
  console.log(`| ${head.map((_, i) => (i === 0 ? "---" : "---:")).join(" | ")} |`);
  for (const row of rows) console.log(`| ${row.join(" | ")} |`);
}

/**
 * `text` must be the very string that was checked, since the finding's offset and length index
 * into it. Three replacements are shown because `judge` tries the same three.
 */
function describe(text: string, f: Finding): string {
  const span = text.slice(f.offset, f.offset + f.length);
  return `${f.rule.id} "${span}" → ${f.replacements.slice(0, 3).join(" / ") || "(none)"}`;
}

async function loadSet(half: "tuning" | "sealed", code: string): Promise<PlantedSet | undefined> {
  try {
    // The path is built at run time, so a sealed set is loaded only when that half is asked for.
    // Any failure of the import ends in undefined, and the caller then leaves that half out of its
    // tables.
    return ((await import(`./${half}/${code}.ts`)) as { SET: PlantedSet }).SET;
  } catch {
    return undefined;
  }
}

/**
 * `fixed` never exceeds `found`, because `judge` looks for a mending replacement only in findings
 * that overlap the error.
 */
interface PlantedFigures {
  errors: number;
  found: number;
  fixed: number;
  correct: number;
  alarmed: number;
}

async function runPlanted(set: PlantedSet, show: boolean): Promise<PlantedFigures> {
  const figures = { errors: 0, found: 0, fixed: 0, correct: 0, alarmed: 0 };
  for (const [kind, wrong, right] of set.errors) {
    const verdict = judge(wrong, right, await checker.check(wrong, set.language));
    figures.errors++;
    if (verdict.found) figures.found++;
    if (verdict.fixed) figures.fixed++;
    // A found error without a right replacement prints as NOFIX, followed by the findings over it.
    // An error that no finding overlaps prints as MISS.
    if (show && !verdict.fixed) {
      console.log(`  ${verdict.found ? "NOFIX" : "MISS "} [${kind}] ${wrong}  ${verdict.got}`);
    }
  }
  for (const sentence of set.correct) {
    const findings = await checker.check(sentence, set.language);
    figures.correct++;
    // Counts sentences, not findings: three findings on one sentence add 1 here, though each
    // prints its own ALARM line. `runProse` differs in that it counts every finding.
    if (findings.length > 0) figures.alarmed++;
    if (show)
      for (const f of findings) console.log(`  ALARM ${sentence}  ${describe(sentence, f)}`);
  }
  return figures;
}

/**
 * The counts in `byType` add up to `alarms`.
 */
interface ProseFigures {
  words: number;
  alarms: number;
  byType: Map<string, number>;
}

async function runProse(
  passages: readonly string[],
  language: string,
  show: boolean,
): Promise<ProseFigures> {
  const figures: ProseFigures = { words: 0, alarms: 0, byType: new Map() };
  for (const passage of passages) {
    figures.words += countWords(passage, language);
    const findings = await checker.check(passage, language);
    figures.alarms += findings.length;
    for (const f of findings) {
      figures.byType.set(f.rule.issueType, (figures.byType.get(f.rule.issueType) ?? 0) + 1);
      // The context is up to 40 code units on either side. The start is held at 0 because `slice`
      // would count a negative start from the end of the passage.
      if (show)
        console.log(
          `  PROSE ${describe(passage, f)}  «${passage.slice(Math.max(0, f.offset - 40), f.offset + f.length + 40)}»`,
        );
    }
  }
  return figures;
}

/** The misspellings checked fifty to a text, one to a paragraph, which answers as one each would. */
async function runMisspellings(list: readonly Misspelling[]) {
  let flagged = 0;
  let first = 0;
  let top3 = 0;
  // The `single` counters cover only entries that name one intended word, and so are a subset of
  // the counters above.
  let single = 0;
  let singleFlagged = 0;
  let singleFirst = 0;
  let singleTop3 = 0;
  for (let start = 0; start < list.length; start += 50) {
    const chunk = list.slice(start, start + 50);
    const offsets: number[] = [];
    let text = "";
    for (const entry of chunk) {
      // The offset is taken before the word is appended. With "teh" first, the next word starts at
      // 5: three letters and two line breaks.
      offsets.push(text.length);
      text += `${entry.wrong}\n\n`;
    }
    const findings = await checker.check(text, "en-US");
    for (const [k, entry] of chunk.entries()) {
      const at = offsets[k] ?? 0;
      // Both spans are half-open, so a finding that ends where the word starts does not count.
      // Only the first overlapping finding is used, and the suggestions of later ones are ignored.
      const hit = findings.find(
        (f) => f.offset < at + entry.wrong.length && at < f.offset + f.length,
      );
      // With no hit the rank is -1, which the tests below count neither as first nor as top 3. A
      // rank of 0 counts as both.
      const rank = rankOf(hit, entry.meant);
      if (hit) flagged++;
      if (rank === 0) first++;
      if (rank >= 0 && rank < 3) top3++;
      if (entry.meant.length === 1) {
        single++;
        if (hit) singleFlagged++;
        if (rank === 0) singleFirst++;
        if (rank >= 0 && rank < 3) singleTop3++;
      }
    }
  }
  return {
    entries: list.length,
    flagged,
    first,
    top3,
    single,
    singleFlagged,
    singleFirst,
    singleTop3,
  };
}

/**
 * `tuning` and `sealed` stay unset when the language has no such set or the half was not asked
 * for. The held-out counts stay 0 without `--sealed`.
 */
interface Summary {
  name: string;
  tuning?: PlantedFigures;
  sealed?: PlantedFigures;
  words: number;
  alarms: number;
  heldWords: number;
  heldAlarms: number;
}
const summaries: Summary[] = [];
const missing: string[] = [];

console.log(
  `# Check quality on text we did not write${withSealed ? " (with the sealed halves)" : ""}`,
);
console.log(
  `\nProse: each source sampled to about ${thousands(budget)} words (fixed seed), default level${withSealed ? "; with --sealed also as many words more, held out" : ""}.`,
);

for (const [code, name] of languages) {
  const summary: Summary = { name, words: 0, alarms: 0, heldWords: 0, heldAlarms: 0 };
  const started = performance.now();
  console.log(`\n## ${name}\n`);
  const rows: string[][] = [];
  for (const half of withSealed ? (["tuning", "sealed"] as const) : (["tuning"] as const)) {
    const set = await loadSet(half, code);
    if (!set) continue;
    // Sentences are printed for the tuning half only, so `--verbose` together with `--sealed`
    // still shows just figures for the sealed one.
    const figures = await runPlanted(set, verbose && half === "tuning");
    summary[half] = figures;
    rows.push([
      `planted, ${half} half`,
      String(figures.errors),
      ratio(figures.found, figures.errors),
      ratio(figures.fixed, figures.errors),
      String(figures.correct),
      ratio(figures.alarmed, figures.correct),
    ]);
  }
  table(
    [
      "set",
      "errors",
      "errors found",
      "fixed by a top-3 suggestion",
      "correct sentences",
      "correct sentences that draw an alarm",
    ],
    rows,
  );

  const proseRows: string[][] = [];
  for (const source of PROSE_SOURCES.filter((s) => s.language.split("-")[0] === code)) {
    const passages = source.read();
    // Undefined means not installed. An empty list passes this test and is reported as a source
    // with 0 words.
    if (!passages) {
      missing.push(`${source.name}: ${source.install}`);
      proseRows.push([source.name, "not installed", "", "", ""]);
      continue;
    }
    // Both samples are drawn on every run, but the held-out one is checked only with `--sealed`.
    const drawn = sample(passages, source.language, budget);
    for (const part of withSealed ? (["open", "held"] as const) : (["open"] as const)) {
      const figures = await runProse(
        drawn[part].passages,
        source.language,
        verbose && part === "open",
      );
      // Raw counts are summed over the sources, so the summary rate is weighted by words: 20
      // alarms in 5,000 words and 1 in 1,000 give 3.5 per 1,000, not the mean of 4.0 and 1.0.
      if (part === "open") {
        summary.words += figures.words;
        summary.alarms += figures.alarms;
      } else {
        summary.heldWords += figures.words;
        summary.heldAlarms += figures.alarms;
      }
      // Most frequent type first; types with equal counts keep the order in which they were first
      // seen.
      const types = [...figures.byType].sort((a, b) => b[1] - a[1]).map(([t, n]) => `${t} ${n}`);
      proseRows.push([
        part === "open" ? source.name : `${source.name}, held out`,
        `${drawn[part].passages.length} / ${thousands(figures.words)}`,
        String(figures.alarms),
        per1000(figures.alarms, figures.words),
        types.join(", ") || "–",
      ]);
    }
  }
  if (proseRows.length > 0) {
    console.log("");
    table(
      [
        "clean prose",
        "passages / words",
        "alarms",
        "false alarms per 1,000 words",
        "by issue type",
      ],
      proseRows,
    );
  } else {
    console.log("\n(no clean prose source for this language)");
  }

  if (code === "en" && !flag("no-spelling")) {
    const spellingRows: string[][] = [];
    for (const list of MISSPELLING_LISTS) {
      const entries = list.read();
      if (!entries) {
        missing.push(`${list.name}: ${list.install}`);
        spellingRows.push([list.name, "not installed", "", "", "", ""]);
        continue;
      }
      const r = await runMisspellings(entries);
      // The figure in brackets divides by flagged entries only. With 100 single-word entries, 80
      // flagged and 60 with the intended word first, the cell reads 0.60 (0.75).
      spellingRows.push([
        list.name,
        thousands(r.entries),
        ratio(r.flagged, r.entries),
        `${ratio(r.singleFirst, r.single)} (${ratio(r.singleFirst, r.singleFlagged)})`,
        `${ratio(r.singleTop3, r.single)} (${ratio(r.singleTop3, r.singleFlagged)})`,
        `${ratio(r.first, r.entries)} / ${ratio(r.top3, r.entries)}`,
      ]);
    }
    console.log("");
    table(
      [
        "misspellings",
        "entries",
        "recall (flagged)",
        "intended word first (of flagged)",
        "intended word in top 3 (of flagged)",
        "any listed word first / in top 3, all entries",
      ],
      spellingRows,
    );
    console.log(
      "\nFix rates count the entries that name one intended word; the last column also counts entries that list several, any of them.",
    );
  }
  summaries.push(summary);
  console.log(`\n(${name}: ${((performance.now() - started) / 1000).toFixed(0)} s)`);
}

console.log("\n## Summary\n");
/**
 * The header and each row are both built from this list, which keeps their columns aligned. A half
 * without figures fills its three cells with dashes.
 */
const halves = withSealed ? (["tuning", "sealed"] as const) : (["tuning"] as const);
table(
  [
    "language",
    ...halves.flatMap((h) => [`found (${h})`, `fixed top 3 (${h})`, `correct alarmed (${h})`]),
    "prose words",
    "false alarms per 1,000 words",
    ...(withSealed ? ["held-out prose words", "false alarms per 1,000 words (held out)"] : []),
  ],
  summaries.map((s) => [
    s.name,
    ...halves.flatMap((h) => {
      const f = s[h];
      return f
        ? [ratio(f.found, f.errors), ratio(f.fixed, f.errors), ratio(f.alarmed, f.correct)]
        : ["–", "–", "–"];
    }),
    thousands(s.words),
    per1000(s.alarms, s.words),
    ...(withSealed ? [thousands(s.heldWords), per1000(s.heldAlarms, s.heldWords)] : []),
  ]),
);
if (missing.length > 0) {
  console.log("\nMissing sources (install them to measure these):");
  for (const line of missing) console.log(`- ${line}`);
}

grammalecte.stop();
await harper.dispose();
// Ends the process even if something still holds the event loop open, so the engines are shut down
// before it.
process.exit(0);
