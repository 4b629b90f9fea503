/**
 * Whether ordinary prose of 3,000 to 10,000 characters with a handful of misspellings gets
 * suggestions for every one of them, on a cold speller: prints, per language and length, how
 * many planted slips were flagged, got any suggestion, and got the intended word.
 */
import { HarperChecker } from "../src/checkers/harper";
import { ServiceChecker } from "../src/checkers/service_checker";
import { SpellingChecker } from "../src/checkers/spelling";
import { PROSE_SOURCES } from "./quality/prose";

const SOURCES = [
  ["fortunes-de", "de-DE"],
  ["fortunes-es", "es-ES"],
  ["fortunes-ru", "ru-RU"],
] as const;

/** Swaps two letters inside a word: the commonest slip of a hurried writer. */
function slip(word: string): string {
  const chars = [...word];
  const at = Math.floor(chars.length / 2);
  [chars[at - 1], chars[at]] = [chars[at] ?? "", chars[at - 1] ?? ""];
  return chars.join("");
}

// Never set up: these texts are not English, so harper is never asked.
const harper = new HarperChecker();
for (const [name, language] of SOURCES) {
  const passages = PROSE_SOURCES.find((source) => source.name === name)?.read();
  if (!passages) {
    console.log(`${name}: not installed`);
    continue;
  }
  for (const [length, slips] of [
    [3_000, 5],
    [6_000, 8],
    [10_000, 10],
  ] as const) {
    const checker = new ServiceChecker(harper, new SpellingChecker());
    let text = "";
    for (const passage of passages.slice(length / 100)) {
      if (text.length + passage.length > length) break;
      text += `${passage}\n\n`;
    }
    // Findings on the text as published, so that only the planted slips are counted.
    const before = new Set((await checker.check(text, language)).map((f) => f.offset));
    const words = [...text.matchAll(/\p{L}{7,}/gu)].filter((m) => !before.has(m.index));
    const step = Math.floor(words.length / slips);
    const planted: { offset: number; intended: string; typed: string }[] = [];
    let out = "";
    let at = 0;
    for (let i = 0; i < slips; i++) {
      const match = words[i * step];
      if (!match) break;
      const typed = slip(match[0]);
      if (typed === match[0]) continue;
      out += text.slice(at, match.index);
      planted.push({ offset: out.length, intended: match[0], typed });
      out += typed;
      at = match.index + match[0].length;
    }
    out += text.slice(at);
    const fresh = new ServiceChecker(harper, new SpellingChecker());
    const started = performance.now();
    const findings = await fresh.check(out, language);
    const ms = performance.now() - started;
    let flagged = 0;
    let suggested = 0;
    let intended = 0;
    const missing: string[] = [];
    for (const p of planted) {
      const finding = findings.find((f) => f.offset === p.offset);
      if (!finding) {
        missing.push(`(${p.typed} not flagged)`);
        continue;
      }
      flagged++;
      if (finding.replacements.length > 0) suggested++;
      else missing.push(p.typed);
      if (finding.replacements.slice(0, 3).includes(p.intended)) intended++;
    }
    console.log(
      `${language} ${out.length} chars: ${planted.length} slips, ${flagged} flagged, ` +
        `${suggested} with suggestions, ${intended} intended in top 3, ${ms.toFixed(0)} ms` +
        (missing.length ? `  without: ${missing.join(" ")}` : ""),
    );
  }
}
