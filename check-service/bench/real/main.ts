/**
 * Check quality on errors that real writers made, with their annotators' corrections: per
 * language, sentences flagged, edits found (overall, by kind, missing commas before a subordinate
 * or relative clause (German, Russian), and by the corpus's own tag), edits
 * fixed by a top-3 replacement, and correct sentences that draw an alarm (the writers' own and
 * those derived from a correction, apart), through the checker every engine thread runs.
 *
 *   npm run bench:real -w check-service -- <folder>        every <lang>.json in the folder
 *   ... -- <folder> --lang=de,es --limit=200 --rules       a few languages, the first sentences,
 *                                                          and the rules behind alarms and strays
 *
 * The folder's files stay where they are: nothing of them is written or printed but counts and
 * rule ids. Asserts nothing; README.md beside this file says what the figures mean.
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { GrammalecteChecker } from "../../src/checkers/grammalecte";
import { HarperChecker } from "../../src/checkers/harper";
import { ServiceChecker } from "../../src/checkers/service_checker";
import { SpellingChecker } from "../../src/checkers/spelling";
import {
  type Edit,
  emptyFigures,
  type Figures,
  scoreCorrect,
  scoreIncorrect,
  type Tally,
} from "./metrics";

interface RealFile {
  lang: string;
  code: string;
  source?: string;
  incorrect: { text: string; edits: Edit[] }[];
  correct: { text: string; derived: boolean }[];
}

function option(name: string): string | undefined {
  const prefix = `--${name}=`;
  return process.argv.find((arg) => arg.startsWith(prefix))?.slice(prefix.length);
}
const flag = (name: string) => process.argv.includes(`--${name}`);

const here = fileURLToPath(new URL(".", import.meta.url));
const given = process.argv.slice(2).find((arg) => !arg.startsWith("--"));
const folder = resolve(given ?? join(here, "../../../../shared/realdev"));
if (!existsSync(folder)) {
  console.error(`No folder of real writers' errors at ${given ?? "../shared/realdev"}: name one.`);
  process.exit(2);
}
const wanted = option("lang")?.split(",");
const limit = Number(option("limit") ?? Number.POSITIVE_INFINITY);
const showRules = flag("rules");

const files = readdirSync(folder)
  .filter((name) => name.endsWith(".json"))
  .map((name) => JSON.parse(readFileSync(join(folder, name), "utf8")) as RealFile)
  .filter((file) => !wanted || wanted.includes(file.lang));

const harper = new HarperChecker();
await harper.setup();
const checker = new ServiceChecker(harper, new SpellingChecker(), new GrammalecteChecker());

const ratio = (part: number, whole: number) => (whole === 0 ? "–" : (part / whole).toFixed(2));
const found = (tally: Tally | undefined) => (tally ? ratio(tally.found, tally.all) : "–");
const fixed = (tally: Tally) => ratio(tally.fixed, tally.fixable);

function table(head: readonly string[], rows: readonly (readonly string[])[]): void {
  console.log(`| ${head.join(" | ")} |`);
  console.log(`| ${head.map((_, i) => (i === 0 ? "---" : "---:")).join(" | ")} |`);
  for (const row of rows) console.log(`| ${row.join(" | ")} |`);
}

function top(map: ReadonlyMap<string, number>, count: number): string {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([id, n]) => `${id} ${n}`)
    .join(", ");
}

async function matchesOf(text: string, code: string) {
  const findings = await checker.check(text, code);
  return findings.map((f) => ({
    offset: f.offset,
    length: f.length,
    replacements: f.replacements,
    rule: f.rule.id,
  }));
}

const results: [RealFile, Figures, number][] = [];
for (const file of files) {
  const figures = emptyFigures();
  const started = performance.now();
  for (const sentence of file.incorrect.slice(0, limit)) {
    scoreIncorrect(
      figures,
      sentence.text,
      sentence.edits,
      await matchesOf(sentence.text, file.code),
      file.lang,
    );
  }
  for (const sentence of file.correct.slice(0, limit)) {
    scoreCorrect(figures, sentence.derived, await matchesOf(sentence.text, file.code));
  }
  results.push([file, figures, performance.now() - started]);
}

console.log(`# Check quality on real writers' errors (${files.length} files)\n`);
table(
  [
    "Language",
    "Sentences",
    "Flagged",
    "Errors found",
    "spelling",
    "punctuation",
    "grammar",
    "Clause commas",
    "Fixed by top-3",
    "Alarms (writers' own)",
    "Alarms (derived)",
    "Findings on an edit",
    "Time",
  ],
  results.map(([file, f, ms]) => [
    `${file.lang} (${file.code})`,
    String(f.sentences),
    ratio(f.flagged, f.sentences),
    found(f.edits),
    found(f.byKind.get("spelling")),
    found(f.byKind.get("punctuation")),
    found(f.byKind.get("grammar")),
    f.clauseCommas.all === 0 ? "–" : `${found(f.clauseCommas)} of ${f.clauseCommas.all}`,
    fixed(f.edits),
    `${ratio(f.correct.originalAlarmed, f.correct.original)} of ${f.correct.original}`,
    `${ratio(f.correct.derivedAlarmed, f.correct.derived)} of ${f.correct.derived}`,
    ratio(f.onEdits, f.matches),
    `${(ms / 1000).toFixed(1)} s`,
  ]),
);

for (const [file, f] of results) {
  if (f.byTag.size === 0) continue;
  console.log(`\n## ${file.lang}: by the corpus's own tag (the 15 most frequent)\n`);
  const tags = [...f.byTag].sort((a, b) => b[1].all - a[1].all).slice(0, 15);
  table(
    ["Tag", "Edits", "Found", "Fixed by top-3"],
    tags.map(([tag, tally]) => [tag, String(tally.all), found(tally), fixed(tally)]),
  );
}

if (showRules) {
  for (const [file, f] of results) {
    console.log(`\n## ${file.lang}: rules behind the alarms and the findings on no edit\n`);
    console.log(`- alarms on correct sentences: ${top(f.alarmRules, 12) || "none"}`);
    console.log(`- findings on no edit: ${top(f.strayRules, 12) || "none"}`);
  }
}
