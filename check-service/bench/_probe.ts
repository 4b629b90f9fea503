/*
 * Probes how HarperChecker's time and the process's memory change with the shape and size of a
 * text. The command line names one shape and any number of sizes; each size gets a generated text,
 * a single timed check and one printed row. The sizes share one checker and run in the order
 * given.
 */
import { HarperChecker } from "../src/checkers/harper";

const h = new HarperChecker();
await h.setup();
// An untimed check first, so one-off start-up work does not land in the first size's figure.
await h.check("Thsi is a tset of teh checker.", "en-US");
const prose = "The committee reviewed the new proposal before the meeting ended. ";
/**
 * Each n is a target in UTF-16 units, not an exact length everywhere: spaces, for one, returns n +
 * 10.
 */
const shapes: Record<string, (n: number) => string> = {
  prose: (n) => prose.repeat(Math.ceil(n / prose.length)).slice(0, n),
  word: (n) => "a".repeat(n),
  dots: (n) => ".".repeat(n),
  spaces: (n) => `Hi ${" ".repeat(n)} there.`,
  newlines: (n) => `Hi ${"\n".repeat(n)} there.`,
  // The bytes come from arithmetic on the index, so the same n gives the same text on every run.
  b64: (n) =>
    Buffer.from(Array.from({ length: n }, (_, i) => (i * 7919) % 256))
      .toString("base64")
      .slice(0, n),
  words100: (n) => ("a".repeat(99) + " ").repeat(Math.ceil(n / 100)).slice(0, n),
  words30: (n) => ("qwrtzpsdfghjklxcvbnmqwrtzpsdf" + " ").repeat(Math.ceil(n / 30)).slice(0, n),
  xpp: (n) => "x  ".repeat(Math.ceil(n / 3)).slice(0, n),
  dotsp: (n) => ". ".repeat(Math.ceil(n / 2)).slice(0, n),
  emoji: (n) => "😀".repeat(n / 2),
  hyph: (n) => "a-".repeat(n / 2),
  hyph60: (n) => ("a-".repeat(30) + " ").repeat(Math.ceil(n / 61)).slice(0, n),
  dots60: (n) => (".".repeat(60) + " ").repeat(Math.ceil(n / 61)).slice(0, n),
  emoji60: (n) => ("😀".repeat(30) + " ").repeat(Math.ceil(n / 61)).slice(0, n),
  hyph4: (n) => ("ab-".repeat(4) + " ").repeat(Math.ceil(n / 13)).slice(0, n),
  hyph10: (n) => ("ab-".repeat(10) + " ").repeat(Math.ceil(n / 31)).slice(0, n),
  emoji5: (n) => ("😀".repeat(5) + " ").repeat(Math.ceil(n / 11)).slice(0, n),
  emoji1: (n) => "Nice 😀 ".repeat(Math.ceil(n / 8)).slice(0, n),
  // With the u flag a dot counts an emoji as one character, and a match must end at a space. The
  // first therefore starts at character 5 and breaks the line at character 995.
  emoji5nl: (n) =>
    ("😀".repeat(5) + " ")
      .repeat(Math.ceil(n / 11))
      .slice(0, n)
      .replace(/(.{990}) /gsu, "$1\n"),
  // One space becomes two newlines here, so each break makes the text one unit longer.
  emoji5nn: (n) =>
    ("😀".repeat(5) + " ")
      .repeat(Math.ceil(n / 11))
      .slice(0, n)
      .replace(/(.{990}) {1,2}/gsu, "$1\n\n"),
  emoji5p: (n) =>
    ("😀".repeat(5) + " ")
      .repeat(Math.ceil(n / 11))
      .slice(0, n)
      .replace(/(.{990}) /gsu, "$1."),
  nopunct: (n) => "the cat sat on the mat and ".repeat(Math.ceil(n / 27)).slice(0, n),
  nopunctnl: (n) =>
    "the cat sat on the mat and "
      .repeat(Math.ceil(n / 27))
      .slice(0, n)
      .replace(/(.{990}) /gsu, "$1\n"),
  aa: (n) => "a ".repeat(n / 2),
  teh: (n) => "teh ".repeat(n / 4),
  rnd: (n) =>
    Array.from({ length: n / 6 }, (_, i) => ((i * 2654435761) % 1e9).toString(36).slice(0, 5)).join(
      " ",
    ),
};
const [name, ...sizes] = process.argv.slice(2);
for (const s of sizes) {
  // Built before the clock starts, so generating the text is not timed.
  const t = shapes[name!]!(Number(s));
  const t0 = performance.now();
  let r = "";
  try {
    r = String((await h.check(t, "en-US")).length);
  } catch (e) {
    // A failed check becomes the row's result, and the remaining sizes still run.
    r = "ERR " + (e as Error).message.slice(0, 60);
  }
  console.log(
    name,
    s,
    (performance.now() - t0).toFixed(0),
    "ms",
    r,
    "rss",
    (process.memoryUsage().rss / 1e6).toFixed(0),
  );
}
