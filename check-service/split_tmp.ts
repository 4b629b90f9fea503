/*
 * Times Harper alone, the own English rules alone and a full `checkPiece` over README text,
 * printing mean milliseconds per text.
 */
import { HarperChecker } from "./src/checkers/harper";
import { checkEnglishOwnRules, ServiceChecker } from "./src/checkers/service_checker";
import { readFileSync } from "node:fs";
const h = new HarperChecker(); await h.setup();
const sc = new ServiceChecker(h);
const words = readFileSync("../README.md", "utf8").replace(/[`#|*]/g, " ").split(/\s+/);
/**
 * Slices past the last word join to an empty string, which the length filter drops.
 */
const texts = Array.from({length: 60}, (_, i) => words.slice(i*100, i*100+100).join(" ")).filter(t => t.length > 200);
// Untimed, so first-call work stays out of `to`.
checkEnglishOwnRules("warm up text here.", "en-US");
// Totals restart each round, so the second line shows already warmed code.
for (let round = 0; round < 2; round++) {
let th = 0, to = 0, tf = 0;
for (const t of texts) {
  let a = performance.now(); await h.check(t, "en-US"); th += performance.now() - a;
  a = performance.now(); checkEnglishOwnRules(t, "en-US"); to += performance.now() - a;
  a = performance.now(); await sc.checkPiece(t, "en-US", {}, { slipMs: 0, suggestMs: 0 }); tf += performance.now() - a;
}
console.log(texts.length, "harper ms/text", (th/texts.length).toFixed(1), "own", (to/texts.length).toFixed(1), "full checkPiece", (tf/texts.length).toFixed(1));
}
