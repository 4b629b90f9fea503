/** A bug in one of our rule families costs its own findings for a piece, not the whole check. */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Checker, Finding } from "../src/checkers/checker";
import type { HarperChecker } from "../src/checkers/harper";
import {
  isEngineFault,
  isolated,
  pieceTrace,
  ServiceChecker,
  setRuleFailureLog,
} from "../src/checkers/service_checker";
import { SpellingChecker } from "../src/checkers/spelling";

/** A checker of English (or of German) whose check throws what `fault` makes. */
function throwing(fault: () => unknown, language = "en"): Checker & HarperChecker {
  return {
    name: "throwing",
    // Matches by prefix, so "en" takes "en-US" and leaves "de" alone. A service can thus hold
    // several of these checkers, and only the one for the text's language throws.
    supports: (longCode: string) => longCode.startsWith(language),
    check: async () => {
      // The fault is made anew on each call, so no two checks share one error object.
      throw fault();
    },
  } as unknown as Checker & HarperChecker;
}

/** A checker that never supports a language, standing in for an engine that is not installed. */
const absent = { name: "absent", supports: () => false, check: async () => [] } as Checker;

const rules = (findings: Finding[]) => findings.map((finding) => finding.rule.id);

/**
 * Holds the log lines of the current test. The log belongs to the module, so it is pointed here,
 * and the list emptied, before each test.
 */
let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setRuleFailureLog((line) => lines.push(line));
});
afterEach(() => setRuleFailureLog(() => {}));

describe("a rule family that throws", () => {
  it("gives no findings for the piece, and the others' findings stay", async () => {
    // The harper checker comes first, then the spelling checker, then the grammar checker. The
    // first one here throws only for English, so for this German text the spelling checker is the
    // only family to fail.
    const service = new ServiceChecker(
      throwing(() => new TypeError("x")),
      throwing(() => new TypeError("Cannot read properties of undefined"), "de") as never,
      absent,
    );
    // Holds two errors: the doubled "ist", found by our own rule, and "Hunnd", which only the
    // failed spelling family would report.
    const text = "Das ist ist ein Hunnd.";
    const findings = await service.check(text, "de");
    expect(rules(findings)).toEqual(["WORD_REPEAT_RULE"]);
    const trace = pieceTrace();
    // A second run of the same text, this time with a trace, to read the names of the failed
    // families.
    await service.checkPiece(text, "de", {}, undefined, trace);
    expect(trace.failures).toEqual(["spelling"]);
    // That second run logged the failure again; dropping its line leaves the one from `check`.
    lines.pop();
    // The log names the family and the exception's class, never the text or the message.
    expect(lines).toEqual(["Check rule failed: spelling (TypeError)"]);
  });

  it("keeps spelling when the grammar checker throws", async () => {
    // This RangeError is an ordinary bug, while the ones about memory further down are engine
    // faults: the class alone does not tell them apart, the message does.
    const service = new ServiceChecker(
      throwing(() => new Error("x")),
      new SpellingChecker(),
      throwing(() => new RangeError("Invalid array length"), "fr"),
    );
    const findings = await service.check("Il fait très frooid.", "fr");
    expect(rules(findings)).toEqual(["HUNSPELL_RULE"]);
    expect(lines).toEqual(["Check rule failed: grammalecte (RangeError)"]);
  });

  it("keeps our English rules when harper's own code throws", async () => {
    const service = new ServiceChecker(throwing(() => new TypeError("x")));
    const findings = await service.check("It was late.Then it rained.", "en-US");
    expect(rules(findings)).toEqual(["SENTENCE_WHITESPACE"]);
    expect(lines).toEqual(["Check rule failed: harper (TypeError)"]);
  });

  it.each([
    ["a WebAssembly trap", () => new WebAssembly.RuntimeError("unreachable")],
    ["memory", () => new RangeError("WebAssembly.Memory.grow(): Maximum memory size exceeded")],
    ["memory", () => new RangeError("Array buffer allocation failed")],
    [
      "an engine left broken by a panic",
      () =>
        new Error(
          "recursive use of an object detected which would lead to unsafe aliasing in rust",
        ),
    ],
  ])("still fails the check on an engine fault: %s", async (_name, fault) => {
    // `fault` is called here only for its class and message; the checkers below make their own.
    expect(isEngineFault(fault())).toBe(true);
    const service = new ServiceChecker(throwing(fault));
    await expect(service.check("Hello world.", "en-US")).rejects.toThrow();
    // For German the harper checker is not used, so this rejection comes through the spelling
    // family. Engine faults must get past the isolation of both.
    const spelling = new ServiceChecker(throwing(fault), throwing(fault, "de") as never, absent);
    await expect(spelling.check("Hallo Welt.", "de")).rejects.toThrow();
    // A fault passed on is the caller's to handle and must not be logged as a failed rule.
    expect(lines).toEqual([]);
  });

  it("isolates a synchronous family as well as an asynchronous one", async () => {
    // No `await` here: a synchronous family gets its empty list back directly, so synchronous
    // callers need not wait. The asynchronous one below gets a promise that resolves to an empty
    // list instead of rejecting.
    expect(
      isolated("typography", () => {
        throw new SyntaxError("x");
      }),
    ).toEqual([]);
    await expect(isolated("harper", async () => Promise.reject(new Error("x")))).resolves.toEqual(
      [],
    );
    expect(lines).toEqual([
      "Check rule failed: typography (SyntaxError)",
      "Check rule failed: harper (Error)",
    ]);
  });
});

describe("the engine thread's piece loop", () => {
  it("answers a request whose harper half throws, and keeps those pieces out of the cache", async () => {
    const harper = throwing(() => new TypeError("x"));
    const outcome = await new ServiceChecker(harper).checkPieces({
      id: 1,
      pieces: ["One piece.", "Another piece."],
      language: "en-US",
      part: "harper",
    });
    // One outcome for each piece, in order. `short` says that findings are missing, so the outcome
    // is not fit to be kept; `failed` stays false because only a family threw, not the piece's own
    // check.
    expect(outcome).toEqual([
      { findings: [], failures: ["harper"], short: true, failed: false },
      { findings: [], failures: ["harper"], short: true, failed: false },
    ]);
  });

  it("answers the other pieces when our code joining a piece's findings throws, and fails on an engine fault", async () => {
    const harper = throwing(() => new TypeError("x"));
    /** A checker whose own glue throws for the piece that says so. */
    const buggy = (fault: () => Error) =>
      new (class extends ServiceChecker {
        /**
         * Throws before any family runs, and so outside the isolation around each of them. The
         * piece loop itself has to catch it, which is why the failure is named "check" and not
         * after a family.
         */
        override async checkSteps(...args: Parameters<ServiceChecker["checkSteps"]>) {
          if (args[0] === "Broken.") throw fault();
          return super.checkSteps(...args);
        }
      })(harper, new SpellingChecker(), absent, absent);
    // The broken piece comes first, so an answer for the second shows that the loop went on after
    // the error.
    const request = { id: 3, pieces: ["Broken.", "Es war sehr kallt."], language: "de" };
    const outcome = await buggy(() => new TypeError("x")).checkPieces(request);
    expect(outcome.map(({ short, failed, failures }) => [short, failed, failures])).toEqual([
      [true, false, ["check"]],
      [false, false, []],
    ]);
    expect(outcome.map(({ findings }) => rules(findings))).toEqual([[], ["HUNSPELL_RULE"]]);
    expect(lines).toEqual(["Check rule failed: check (TypeError)"]);
    const fault = buggy(() => new WebAssembly.RuntimeError("unreachable"));
    // An engine fault ends the whole request, and the good second piece gets no answer either.
    await expect(fault.checkPieces({ ...request, id: 4 })).rejects.toThrow("unreachable");
  });

  it("counts nothing and keeps every piece when no family fails", async () => {
    const harper = throwing(() => new TypeError("x"));
    // This harper would throw if it were asked, so an outcome without failures shows that the part
    // "own" leaves it out. The same text still gets the finding of our own rule.
    const [outcome] = await new ServiceChecker(harper).checkPieces({
      id: 2,
      pieces: ["It was late.Then it rained."],
      language: "en-US",
      part: "own",
    });
    expect(outcome).toMatchObject({ short: false, failed: false, failures: [] });
    expect(rules(outcome?.findings ?? [])).toEqual(["SENTENCE_WHITESPACE"]);
  });
});
