/**
 * French grammar through Grammalecte (Debian's `python3-grammalecte`), run as one long-lived
 * Python child process per engine thread that reads one JSON request a line and answers one JSON
 * line. Where the package is missing, the checker finds nothing and French has spelling alone.
 */
import { type ChildProcessWithoutNullStreams, spawn, spawnSync } from "node:child_process";
import { createInterface } from "node:readline";
import type { Checker, Finding, RuleInfo } from "./checker";
import { sortAndDropOverlaps } from "./checker";

/**
 * Grammalecte options that are typographic conventions rather than errors (non-breaking spaces,
 * curly apostrophes, the ellipsis character, number grouping, inclusive writing), or that other
 * rules of this service already cover (repeated spaces).
 */
export const GRAMMALECTE_OPTIONS_OFF = ["apos", "nbsp", "unit", "num", "typo", "esp", "eepi"];

/** The Python side: loads Grammalecte once, then answers requests until its input closes. */
const SERVER = String.raw`
import sys, json
sys.stdin.reconfigure(encoding="utf-8")
try:
    import grammalecte
    checker = grammalecte.GrammarChecker("fr")
except Exception as error:
    print(json.dumps({"ready": False, "error": str(error)}), flush=True)
    sys.exit(0)
options = checker.getGCEngine().getDefaultOptions()
for name in sys.argv[1].split(","):
    options[name] = False
print(json.dumps({"ready": True}), flush=True)
for line in sys.stdin:
    request = json.loads(line)
    text = request["text"]
    units = [0]
    for char in text:
        units.append(units[-1] + (2 if ord(char) > 0xFFFF else 1))
    errors = []
    start = 0
    for paragraph in text.split("\n"):
        if paragraph.strip():
            found, _ = checker.getParagraphErrors(paragraph, dOptions=options)
            for error in found:
                errors.append({
                    "start": units[start + error["nStart"]],
                    "end": units[start + error["nEnd"]],
                    "type": error["sType"],
                    "message": error["sMessage"],
                    "suggestions": error["aSuggestions"],
                })
        start += len(paragraph) + 1
    print(json.dumps({"id": request["id"], "errors": errors}), flush=True)
`;

/** Python interpreters to try, Debian's own first: it is where the Debian package installs. */
const PYTHONS = ["/usr/bin/python3", "python3"];

/** Longest wait for one answer before the child is taken for stuck and stopped. */
const ANSWER_TIMEOUT_MS = 8000;

type Kind = Omit<RuleInfo, "id" | "description">;

const GRAMMAR: Kind = {
  issueType: "grammar",
  categoryId: "GRAMMAR",
  categoryName: "Grammaire",
  typeName: "Other",
};
const TYPOGRAPHY: Kind = {
  issueType: "typographical",
  categoryId: "TYPOGRAPHY",
  categoryName: "Typographie",
  typeName: "Other",
};
const STYLE: Kind = {
  issueType: "style",
  categoryId: "STYLE",
  categoryName: "Style",
  typeName: "Hint",
};

/** How each Grammalecte option appears in an answer. */
const KINDS: Record<string, [Kind, string]> = {
  gn: [GRAMMAR, "Accord en genre et en nombre"],
  conj: [GRAMMAR, "Conjugaison"],
  ppas: [GRAMMAR, "Participe passé"],
  infi: [GRAMMAR, "Infinitif"],
  imp: [GRAMMAR, "Impératif"],
  inte: [GRAMMAR, "Interrogation"],
  vmode: [GRAMMAR, "Mode verbal"],
  neg: [GRAMMAR, "Négation"],
  eleu: [GRAMMAR, "Euphonie"],
  date: [GRAMMAR, "Date"],
  conf: [
    { ...GRAMMAR, categoryId: "CONFUSED_WORDS", categoryName: "Confusions" },
    "Mot confondu avec un autre",
  ],
  loc: [GRAMMAR, "Locution"],
  maj: [{ ...TYPOGRAPHY, categoryId: "CASING", categoryName: "Majuscules" }, "Majuscules"],
  tu: [TYPOGRAPHY, "Trait d’union"],
  virg: [{ ...TYPOGRAPHY, categoryId: "PUNCTUATION", categoryName: "Ponctuation" }, "Virgule"],
  poncfin: [
    { ...TYPOGRAPHY, categoryId: "PUNCTUATION", categoryName: "Ponctuation" },
    "Ponctuation finale",
  ],
  bs: [STYLE, "Populaire"],
  pleo: [STYLE, "Pléonasme"],
  redon1: [STYLE, "Répétition"],
  redon2: [STYLE, "Répétition"],
};

/** The rule an answer gives for a Grammalecte option, such as `GRAMMALECTE_GN`. */
export function grammalecteRule(type: string): RuleInfo {
  // The type comes from the child: only the table's own keys count.
  const [kind, description] = (Object.hasOwn(KINDS, type) && KINDS[type]) || [
    TYPOGRAPHY,
    "Typographie",
  ];
  return { id: `GRAMMALECTE_${type.toUpperCase()}`, description, ...kind };
}

interface RawError {
  start: number;
  end: number;
  type: string;
  message: string;
  suggestions: string[];
}

type Reply = { ready: boolean; error?: string } | { id: number; errors: RawError[] };

/** Whether Grammalecte can be loaded on this machine, and through which interpreter. */
export function findGrammalecte(): string | undefined {
  for (const python of PYTHONS) {
    const probe = spawnSync(python, ["-c", "import grammalecte"], {
      stdio: "ignore",
      timeout: 10_000,
    });
    if (probe.status === 0) return python;
  }
  return undefined;
}

/**
 * `findGrammalecte` without blocking: the probes run while the caller goes on (the service's
 * engine threads warming up, say).
 */
export async function probeGrammalecte(): Promise<string | undefined> {
  for (const python of PYTHONS) {
    const found = await new Promise<boolean>((resolve) => {
      const probe = spawn(python, ["-c", "import grammalecte"], {
        stdio: "ignore",
        timeout: 10_000,
      });
      probe.on("error", () => resolve(false));
      probe.on("exit", (code) => resolve(code === 0));
    });
    if (found) return python;
  }
  return undefined;
}

/** French grammar through a Grammalecte child process, started on the first French check. */
export class GrammalecteChecker implements Checker {
  readonly name = "grammalecte";
  private child?: ChildProcessWithoutNullStreams;
  private starting?: Promise<boolean>;
  private unavailable = false;
  private nextId = 1;
  private readonly pending = new Map<number, (errors: RawError[]) => void>();

  /**
   * Takes the interpreter that loads Grammalecte, or null when it is known to be missing;
   * without one, the first French check looks for it.
   */
  constructor(private python?: string | null) {
    if (python === null) this.unavailable = true;
  }

  /** Whether Grammalecte runs here; false once it proved missing. */
  get available(): boolean {
    if (this.python === undefined) {
      this.python = findGrammalecte() ?? null;
      if (this.python === null) this.unavailable = true;
    }
    return !this.unavailable;
  }

  supports(longCode: string): boolean {
    return longCode.split("-")[0]?.toLowerCase() === "fr" && this.available;
  }

  async check(text: string, longCode: string): Promise<Finding[]> {
    if (!this.supports(longCode) || text.trim() === "") return [];
    if (!(await this.start())) return [];
    const child = this.child;
    if (!child) return [];
    const id = this.nextId++;
    const errors = await new Promise<RawError[]>((resolve) => {
      const timer = setTimeout(() => {
        // A stuck child is stopped; the next French check starts a fresh one.
        this.stop();
        resolve([]);
      }, ANSWER_TIMEOUT_MS);
      this.pending.set(id, (found) => {
        clearTimeout(timer);
        resolve(found);
      });
      child.stdin.write(`${JSON.stringify({ id, text })}\n`);
    });
    return sortAndDropOverlaps(
      errors
        .filter((error) => error.end > error.start && error.end <= text.length)
        .map((error) => ({
          offset: error.start,
          length: error.end - error.start,
          message: error.message,
          shortMessage: grammalecteRule(error.type).description,
          replacements: [...new Set(error.suggestions)],
          rule: grammalecteRule(error.type),
        })),
    );
  }

  /** Stops the child process. */
  stop(): void {
    const child = this.child;
    this.child = undefined;
    this.starting = undefined;
    for (const resolve of this.pending.values()) resolve([]);
    this.pending.clear();
    child?.kill();
  }

  /** Starts the child once; resolves whether it is ready. */
  private start(): Promise<boolean> {
    if (this.unavailable || !this.python) return Promise.resolve(false);
    this.starting ??= new Promise<boolean>((resolve) => {
      const child = spawn(
        this.python as string,
        ["-c", SERVER, GRAMMALECTE_OPTIONS_OFF.join(",")],
        { env: { ...process.env, PYTHONIOENCODING: "utf-8" } },
      );
      this.child = child;
      child.stderr.resume();
      child.on("error", () => {
        this.unavailable = true;
        resolve(false);
      });
      child.on("exit", () => {
        if (this.child === child) this.stop();
        resolve(false);
      });
      createInterface({ input: child.stdout }).on("line", (line) => {
        let reply: Reply;
        try {
          reply = JSON.parse(line) as Reply;
        } catch {
          return;
        }
        if ("ready" in reply) {
          if (!reply.ready) this.unavailable = true;
          resolve(reply.ready);
          return;
        }
        const answer = this.pending.get(reply.id);
        this.pending.delete(reply.id);
        answer?.(reply.errors);
      });
    });
    return this.starting;
  }
}
