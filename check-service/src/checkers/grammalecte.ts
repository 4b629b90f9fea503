/**
 * French grammar through Grammalecte (Debian's `python3-grammalecte`), run as one long-lived
 * Python child process per service, beside the engine threads, that reads one JSON request a
 * line and answers one JSON line. Where the package is missing, the checker finds nothing and French has spelling alone.
 */
import { spawn, spawnSync } from "node:child_process";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import type { Checker, CheckOptions, Finding, RuleInfo } from "./checker";
import { sortAndDropOverlaps } from "./checker";
import { baseLanguage } from "./language_code";

/**
 * Grammalecte options that are typographic conventions rather than errors (non-breaking spaces,
 * curly apostrophes, the ellipsis character, number grouping, inclusive writing), or that other
 * rules of this service already cover (repeated spaces).
 */
export const GRAMMALECTE_OPTIONS_OFF = ["apos", "nbsp", "unit", "num", "typo", "esp", "eepi"];

/**
 * The Python side (`grammalecte_server.py`): loads Grammalecte once, then answers one JSON line
 * per request line until its input closes.
 */
const SERVER = fileURLToPath(new URL("./grammalecte_server.py", import.meta.url));

/** Python interpreters to try, Debian's own first: it is where the Debian package installs. */
const PYTHONS = ["/usr/bin/python3", "python3"];

/** Longest wait for one answer before the child is taken for stuck and stopped. */
const ANSWER_TIMEOUT_MS = 8000;
/** Longest wait for a fresh child to say it is ready (it loads in a second or two). */
const START_TIMEOUT_MS = 15_000;
/** The first wait before a child that could not start is tried again; it doubles up to a minute. */
const RETRY_DELAY_MS = 1000;
const MAX_RETRY_DELAY_MS = 60_000;

/** What a child process gives back: its lines of output, and its end (or its failure to start). */
export interface ChildEvents {
  /** One line of the child's output, without its line end. */
  line(text: string): void;
  /** The child has ended, or could not be started; called once. */
  exit(): void;
}

/** A running child process, as the checker uses it. */
export interface LineChild {
  /** Sends a line (given with its line end) to the child's input. */
  write(text: string): void;
  /** Ends the child, stuck or stopped as it may be. */
  kill(): void;
}

/** Starts a child process with these extra environment variables. */
export type ChildSpawner = (
  command: string,
  args: string[],
  env: Record<string, string>,
  events: ChildEvents,
) => LineChild;

/** Starts the child from this thread. */
export const spawnHere: ChildSpawner = (command, args, env, events) => {
  const child = spawn(command, args, { env: { ...process.env, ...env } });
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    events.exit();
  };
  child.stderr.resume();
  child.stdin.on("error", () => {});
  child.on("error", end);
  child.on("exit", end);
  createInterface({ input: child.stdout }).on("line", (line) => events.line(line));
  return { write: (text) => child.stdin.write(text), kill: () => child.kill("SIGKILL") };
};

/** A check that Grammalecte could not answer: its child died, got stuck, or cannot start. */
export class EngineUnavailableError extends Error {
  constructor() {
    super("The French grammar engine did not answer");
  }
}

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

/**
 * The rule an answer gives for a Grammalecte finding: `GRAMMALECTE_`, its option and, where the
 * child names it, Grammalecte's own rule ("GRAMMALECTE_CONJ_g2__conj_ils__b1"), so the rule
 * behind a finding can be looked up in Grammalecte's rules.
 */
export function grammalecteRule(type: string, rule?: string): RuleInfo {
  // The type comes from the child: only the table's own keys count.
  const [kind, description] = (Object.hasOwn(KINDS, type) && KINDS[type]) || [
    TYPOGRAPHY,
    "Typographie",
  ];
  const option = type.toUpperCase().replace(/[^A-Z0-9]/g, "");
  const own = rule?.replace(/[^\p{L}\p{N}_]/gu, "").slice(0, 80);
  return {
    id: own ? `GRAMMALECTE_${option}_${own}` : `GRAMMALECTE_${option}`,
    description,
    ...kind,
  };
}

/**
 * Grammalecte's suggestions in the order it ranks them, each once, with straight apostrophes
 * where the text writes them so.
 */
export function grammalecteSuggestions(
  suggestions: readonly string[],
  straight: boolean,
): string[] {
  const written = suggestions.map((value) => (straight ? value.replaceAll("’", "'") : value));
  return [...new Set(written)];
}

/** A word that shows a sentence speaks to someone: "toi", "ton", "tu", "moi", "nous"… */
const ADDRESS =
  /(?<![\p{L}\p{M}])(?:tu|te|t['’]|toi|ton|ta|tes|moi|me|m['’]|nous)(?![\p{L}\p{M}])/iu;

/**
 * Grammalecte reads a sentence that opens on a verb in the third person ("Contient le chemin
 * complet.") as an imperative missing its "s". Notes, lists and descriptions drop their subject
 * so; only a sentence that speaks to someone ("Prend ton temps.", "Attend-moi !") is plainly an
 * imperative, and the rest is left to the picky level.
 */
export function undirectedImperative(
  text: string,
  error: Pick<RawError, "type" | "start" | "end">,
): boolean {
  if (error.type !== "imp") return false;
  const starts = Math.max(
    ...[".", "!", "?", "\n"].map((mark) => text.lastIndexOf(mark, error.start - 1)),
  );
  const ends = [".", "!", "?", "\n"]
    .map((mark) => text.indexOf(mark, error.end))
    .filter((index) => index >= 0);
  const end = ends.length > 0 ? Math.min(...ends) : text.length;
  const sentence = text.slice(starts + 1, end);
  return !ADDRESS.test(sentence) && text[end] !== "!" && text[error.end] !== "-";
}

interface RawError {
  start: number;
  end: number;
  type: string;
  /** Grammalecte's own rule, without the number of the action that raised it. */
  rule?: string;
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

/**
 * French grammar through a Grammalecte child process, started on the first French check. A
 * child that ends or gets stuck is replaced at once, one that cannot start is tried again later;
 * meanwhile checks fail with `EngineUnavailableError`, so their pieces are answered without
 * Grammalecte's part and never kept. Each child that ends, is replaced or cannot start is logged.
 */
export class GrammalecteChecker implements Checker {
  readonly name = "grammalecte";
  /** The child once it has said it is ready. */
  private child?: LineChild;
  private starting?: Promise<LineChild | undefined>;
  private unavailable = false;
  private nextId = 1;
  private readonly pending = new Map<number, (errors: RawError[] | undefined) => void>();
  /** No start is tried before this `performance.now()` time, after one failed. */
  private retryAt = 0;
  private retryDelay = RETRY_DELAY_MS;
  private retryTimer?: NodeJS.Timeout;

  /** The look-up of the interpreter under way, when it was given as one. */
  private probing?: Promise<unknown>;

  /**
   * Takes the interpreter that loads Grammalecte, or null when it is known to be missing, or
   * the look-up for it (`probeGrammalecte`), which French checks wait for; without one, the
   * first French check looks for it.
   */
  constructor(
    python?: string | null | Promise<string | undefined>,
    private readonly log: (line: string) => void = () => {},
    private readonly spawner: ChildSpawner = spawnHere,
  ) {
    if (python instanceof Promise) {
      this.probing = python.then((found) => {
        this.python = found ?? null;
        if (found === undefined) this.unavailable = true;
        this.probing = undefined;
      });
    } else {
      this.python = python;
      if (python === null) this.unavailable = true;
    }
  }

  private python?: string | null;

  /** Resolves once it is known whether Grammalecte runs here. */
  async known(): Promise<boolean> {
    await this.probing;
    return this.available;
  }

  /** Whether a child is running and ready. */
  get alive(): boolean {
    return this.child !== undefined;
  }

  /** Whether the last child could not start, and checks go without Grammalecte meanwhile. */
  get failing(): boolean {
    return !this.unavailable && this.retryAt > 0;
  }

  /** Whether Grammalecte runs here; false once it proved missing. */
  get available(): boolean {
    // Taken as there until the look-up says otherwise; checks wait for it.
    if (this.probing) return true;
    if (this.python === undefined) {
      this.python = findGrammalecte() ?? null;
      if (this.python === null) this.unavailable = true;
    }
    return !this.unavailable;
  }

  supports(longCode: string): boolean {
    return baseLanguage(longCode) === "fr" && this.available;
  }

  async check(text: string, longCode: string, options: CheckOptions = {}): Promise<Finding[]> {
    if (this.probing) await this.probing;
    if (!this.supports(longCode) || text.trim() === "") return [];
    const child = await this.running();
    const id = this.nextId++;
    const errors =
      child &&
      (await new Promise<RawError[] | undefined>((resolve) => {
        const timer = setTimeout(() => {
          // A stuck child is ended and replaced.
          this.pending.delete(id);
          resolve(undefined);
          this.restart(child, "stuck");
        }, ANSWER_TIMEOUT_MS);
        this.pending.set(id, (found) => {
          clearTimeout(timer);
          resolve(found);
        });
        child.write(`${JSON.stringify({ id, text })}\n`);
      }));
    if (!errors) throw new EngineUnavailableError();
    // Grammalecte writes curly apostrophes; a text typed with straight ones gets its own kind.
    const straight = !text.includes("’");
    return sortAndDropOverlaps(
      errors
        .filter((error) => error.end > error.start && error.end <= text.length)
        .filter((error) => options.level === "picky" || !undirectedImperative(text, error))
        .map((error) => ({
          offset: error.start,
          length: error.end - error.start,
          message: error.message,
          shortMessage: grammalecteRule(error.type).description,
          replacements: grammalecteSuggestions(error.suggestions, straight),
          rule: grammalecteRule(error.type, error.rule),
        })),
    );
  }

  /** Stops the child process; a later check starts another. */
  stop(): void {
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.retryAt = 0;
    const child = this.child;
    this.child = undefined;
    this.starting = undefined;
    this.failPending();
    child?.kill();
  }

  /** The ready child: the one running, or a fresh one; none while one cannot start. */
  private running(): Promise<LineChild | undefined> {
    if (this.child) return Promise.resolve(this.child);
    if (this.starting) return this.starting;
    if (performance.now() < this.retryAt) return Promise.resolve(undefined);
    return this.start();
  }

  /** Ends a child that failed and starts its replacement at once. */
  private restart(child: LineChild, why: string): void {
    if (this.child !== child) return;
    this.log(`Grammalecte process replaced: ${why}`);
    this.child = undefined;
    this.failPending();
    child.kill();
    void this.running();
  }

  private failPending(): void {
    for (const resolve of this.pending.values()) resolve(undefined);
    this.pending.clear();
  }

  /** Starts a child; resolves with it once it is ready, or with none if it cannot start. */
  private start(): Promise<LineChild | undefined> {
    if (this.unavailable || !this.python) return Promise.resolve(undefined);
    const starting = new Promise<LineChild | undefined>((resolve) => {
      let ready = false;
      let timer: NodeJS.Timeout | undefined;
      const child = this.spawner(
        this.python as string,
        [SERVER, GRAMMALECTE_OPTIONS_OFF.join(",")],
        { PYTHONIOENCODING: "utf-8" },
        {
          line: (line) => {
            let reply: Reply;
            try {
              reply = JSON.parse(line) as Reply;
            } catch {
              return;
            }
            if ("ready" in reply) {
              if (!reply.ready) {
                child.kill();
                return;
              }
              ready = true;
              clearTimeout(timer);
              resolve(this.started(starting, child) ? child : undefined);
              return;
            }
            const answer = this.pending.get(reply.id);
            this.pending.delete(reply.id);
            answer?.(reply.errors);
          },
          exit: () => {
            clearTimeout(timer);
            if (!ready) {
              this.cannotStart(starting);
              resolve(undefined);
            } else if (this.child === child) {
              // An unexpected end: the checks it owed go without it, and a fresh child starts.
              this.restart(child, "ended");
            }
          },
        },
      );
      // A child that never says it is ready is ended, and counts as one that could not start.
      timer = setTimeout(() => child.kill(), START_TIMEOUT_MS);
      timer.unref();
    });
    this.starting = starting;
    return starting;
  }

  /** Takes a child that says it is ready; false if the checker was stopped meanwhile. */
  private started(starting: Promise<unknown>, child: LineChild): boolean {
    if (this.starting !== starting) {
      child.kill();
      return false;
    }
    this.starting = undefined;
    this.child = child;
    this.retryDelay = RETRY_DELAY_MS;
    this.retryAt = 0;
    return true;
  }

  /** A child that could not start: checks go without one until a later try succeeds. */
  private cannotStart(starting: Promise<unknown>): void {
    if (this.starting !== starting) return;
    this.starting = undefined;
    this.log(`Grammalecte process could not start; trying again in ${this.retryDelay} ms`);
    this.retryAt = performance.now() + this.retryDelay;
    clearTimeout(this.retryTimer);
    // Tried again even with no French check coming, so health recovers by itself.
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      // A timer may fire a little before the clock it was set by reaches the hour: the try is
      // due now, or it would wait for the next French check.
      this.retryAt = Math.min(this.retryAt, performance.now());
      void this.running();
    }, this.retryDelay);
    this.retryTimer.unref();
    this.retryDelay = Math.min(MAX_RETRY_DELAY_MS, this.retryDelay * 2);
  }
}
