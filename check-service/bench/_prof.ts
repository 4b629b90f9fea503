/*
 * Breaks the cost of checking one English text into parts: the Harper check, the English rules and
 * the typography rules are timed alone, then ServiceChecker's checkPiece on the same text. Each
 * prints its mean milliseconds, to be read against the others.
 */
import { HarperChecker } from "../src/checkers/harper";
import { checkEnglishRules } from "../src/checkers/english_rules";
import { checkTypography } from "../src/checkers/typography";
import { ENGLISH_TYPOGRAPHY_RULES, ServiceChecker } from "../src/checkers/service_checker";
const text = "The committee reviewed the new proposal before the meeting ended. My neighbour described a long letter with great care. I has a apple in my bag. She go to the libary every monday. Our small team approved the annual budget after a short break. The museum rejected several complaints at the end of the week. Her brother explained the travel plans while the rain kept falling. This is is a mistake. They was late again,and nobody noticed. A young engineer presented an unusual idea in front of the whole class.";
const h = new HarperChecker();
await h.setup();
const sc = new ServiceChecker(h);
const time = async (name: string, f: () => unknown) => {
  // Twenty unrecorded runs come first, so compilation and first-use work weigh less on the mean of
  // the next 100.
  for (let i = 0; i < 20; i++) await f();
  const t = performance.now();
  // Awaiting lets one loop time both promises and plain return values.
  for (let i = 0; i < 100; i++) await f();
  console.log(name, ((performance.now() - t) / 100).toFixed(2), "ms");
};
await time("harper", () => h.check(text, "en-US"));
await time("english", () => checkEnglishRules(text));
await time("typography", () => checkTypography(text, "en-US", ENGLISH_TYPOGRAPHY_RULES));
await time("piece", () => sc.checkPiece(text, "en-US", {}));
