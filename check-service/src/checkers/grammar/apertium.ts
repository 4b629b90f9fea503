/**
 * A morphological lexicon read from an Apertium analyser and generator (Debian's `apertium-*`
 * packages, through lttoolbox's `lt-proc`), run as two long-lived child processes of the engine
 * thread that read one form (or one tagged lemma) per null-terminated segment. Readings and
 * generated forms are kept per thread, so a form costs one round trip the first time it is seen.
 * Where the package or `lt-proc` is missing, or a process fails, the lexicon knows no form and
 * the rules that read its tags stay quiet.
 */
import { type ChildProcessWithoutNullStreams, spawn, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import type { Analysis, Gender, GrammaticalNumber, Lexicon, PartOfSpeech } from "./morphology";

const PARTS: Readonly<Record<string, PartOfSpeech>> = {
  n: "noun",
  np: "proper",
  vblex: "verb",
  vbser: "aux",
  vbhaver: "aux",
  vbmod: "verb",
  vaux: "aux",
  adj: "adj",
  adv: "adv",
  preadv: "adv",
  det: "det",
  predet: "det",
  prn: "pron",
  rel: "pron",
  pr: "prep",
  cnjcoo: "conj",
  cnjsub: "conj",
  cnjadv: "conj",
  num: "num",
  ij: "intj",
};
const TENSES = new Set("pri pii ifi fti cni prs pis fts imp inf ger pp pres past".split(" "));

/** One reading as the analyser writes it: the lemma and its tags in order. */
interface Raw {
  lemma: string;
  tags: readonly string[];
}

/** A reading of `lemma<t1><t2>…` in our names; undefined for a joined form ("de+el"). */
export function readingOf(text: string): (Analysis & { raw: Raw }) | undefined {
  if (text.includes("+") || text.startsWith("*")) return undefined;
  const at = text.indexOf("<");
  if (at <= 0) return undefined;
  const lemma = text.slice(0, at).toLowerCase();
  const tags = [...text.slice(at).matchAll(/<([^>]+)>/g)].map((match) => match[1] ?? "");
  const pos = PARTS[tags[0] ?? ""];
  if (!pos) return undefined;
  const analysis: Analysis & { raw: Raw } = { lemma, pos, raw: { lemma, tags } };
  for (const tag of tags.slice(1)) {
    if (tag === "m" || tag === "f") analysis.gender = tag;
    else if (tag === "sg" || tag === "pl") analysis.number = tag;
    else if (/^p[123]$/.test(tag)) analysis.person = Number(tag[1]) as 1 | 2 | 3;
    else if (TENSES.has(tag) && analysis.tense === undefined) analysis.tense = tag;
  }
  return analysis;
}

/** Every reading of one analysed form ("^casa/casa<n><f><sg>/casar<vblex>…$"). */
export function readingsOf(segment: string): (Analysis & { raw: Raw })[] {
  const body = segment.trim().replace(/^\^/, "").replace(/\$$/, "");
  const [, ...readings] = body.split("/");
  return readings.flatMap((reading) => readingOf(reading) ?? []);
}

/** The tags of `raw` with the features given put in place of its own. */
function retag(raw: Raw, features: Partial<Analysis>): string {
  const tags = raw.tags.map((tag) => {
    if ((tag === "m" || tag === "f") && features.gender) return features.gender;
    if ((tag === "sg" || tag === "pl") && features.number) return features.number;
    if (/^p[123]$/.test(tag) && features.person) return `p${features.person}`;
    return tag;
  });
  return `${raw.lemma}${tags.map((tag) => `<${tag}>`).join("")}`;
}

/** The features a fix may ask of a reading: its other numbers, genders and persons. */
function variants(reading: Analysis): Partial<Analysis>[] {
  const numbers: GrammaticalNumber[] = ["sg", "pl"];
  const genders: Gender[] = ["m", "f"];
  const out: Partial<Analysis>[] = [];
  if (reading.person !== undefined) {
    for (const person of [1, 2, 3] as const) {
      for (const number of numbers) out.push({ person, number });
    }
    return out;
  }
  for (const number of numbers) {
    if (reading.gender === undefined) out.push({ number });
    else for (const gender of genders) out.push({ gender, number });
  }
  return out;
}

/**
 * The templates a reading gives, by tense: its own, and for a present indicative ("pri") also
 * the present subjunctive ("prs") with the same tags, which a fix of the mood asks for.
 */
function templatesOf(reading: Analysis & { raw: Raw }): [string, Raw][] {
  const own: [string, Raw] = [reading.tense ?? "", reading.raw];
  if (reading.tense !== "pri") return [own];
  const tags = reading.raw.tags.map((tag) => (tag === "pri" ? "prs" : tag));
  return [own, ["prs", { lemma: reading.raw.lemma, tags }]];
}

/** A child `lt-proc` that answers one null-terminated segment with one. */
class Process {
  private child: ChildProcessWithoutNullStreams | undefined;
  private waiting: { count: number; done: (segments: string[]) => void }[] = [];
  private buffer = "";
  private received: string[] = [];

  constructor(private readonly args: readonly string[]) {}

  private start(): ChildProcessWithoutNullStreams {
    const child = spawn("lt-proc", ["-z", ...this.args], { stdio: "pipe" });
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => this.read(chunk));
    const fail = () => {
      if (this.child === child) this.child = undefined;
      // What the process owed is answered as unknown forms.
      for (const { count, done } of this.waiting.splice(0)) done(new Array(count).fill(""));
      this.buffer = "";
      this.received = [];
    };
    child.on("exit", fail);
    child.on("error", fail);
    child.stdin.on("error", fail);
    child.stderr.resume();
    return child;
  }

  /** While nothing is asked, the process does not keep the thread alive; it ends with its input. */
  private hold(child: ChildProcessWithoutNullStreams, busy: boolean): void {
    for (const handle of [child, child.stdin, child.stdout, child.stderr]) {
      const ref = handle as unknown as { ref?: () => void; unref?: () => void };
      if (busy) ref.ref?.();
      else ref.unref?.();
    }
  }

  private read(chunk: string): void {
    this.buffer += chunk;
    let at = this.buffer.indexOf("\0");
    while (at >= 0) {
      this.received.push(this.buffer.slice(0, at));
      this.buffer = this.buffer.slice(at + 1);
      at = this.buffer.indexOf("\0");
    }
    while (this.waiting[0] && this.received.length >= this.waiting[0].count) {
      const { count, done } = this.waiting.shift() as (typeof this.waiting)[number];
      done(this.received.splice(0, count));
    }
    if (this.waiting.length === 0 && this.child) this.hold(this.child, false);
  }

  /** The answers to `inputs`, in order; empty strings where the process failed. */
  ask(inputs: readonly string[], timeoutMs: number): Promise<string[]> {
    if (inputs.length === 0) return Promise.resolve([]);
    this.child ??= this.start();
    const child = this.child;
    this.hold(child, true);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        // A stuck process is ended; its answers come back empty, the next ask starts another.
        child.kill();
      }, timeoutMs);
      this.waiting.push({
        count: inputs.length,
        done: (segments) => {
          clearTimeout(timer);
          resolve(segments);
        },
      });
      child.stdin.write(`${inputs.map((input) => input.replaceAll("\0", "")).join("\0")}\0`);
    });
  }
}

/** Whether `lt-proc` runs on this machine (asked once per thread). */
let ltProc: boolean | undefined;
function hasLtProc(): boolean {
  ltProc ??= spawnSync("lt-proc", ["--version"], { stdio: "ignore" }).error === undefined;
  return ltProc;
}

/** How many forms and generated forms a thread keeps before it starts afresh. */
const KEEP = 200_000;
const TIMEOUT_MS = 5_000;

/** The lexicon of one language from an Apertium analyser and generator. */
export class ApertiumLexicon implements Lexicon {
  private readonly readings = new Map<string, (Analysis & { raw: Raw })[]>();
  private readonly generated = new Map<string, string>();
  /** Each lemma, part of speech and tense with the tags of one reading: the template of its forms. */
  private readonly templates = new Map<string, Raw>();
  private readonly analyser: Process;
  private readonly generator: Process;

  constructor(analyser: string, generator: string) {
    this.analyser = new Process([analyser]);
    this.generator = new Process(["-g", generator]);
  }

  /** The lexicon, where the analyser's files and `lt-proc` are installed. */
  static load(analyser: string, generator: string): ApertiumLexicon | undefined {
    if (!existsSync(analyser) || !existsSync(generator) || !hasLtProc()) return undefined;
    return new ApertiumLexicon(analyser, generator);
  }

  analyse(form: string): readonly Analysis[] {
    return this.readings.get(form) ?? [];
  }

  generate(lemma: string, features: Partial<Analysis>): string | undefined {
    const raw = this.templates.get(`${lemma}|${features.pos ?? ""}|${features.tense ?? ""}`);
    if (!raw) return undefined;
    return this.generated.get(retag(raw, features)) || undefined;
  }

  async prepare(forms: readonly string[]): Promise<void> {
    if (this.readings.size > KEEP) this.readings.clear();
    if (this.generated.size > KEEP) this.generated.clear();
    const fresh = [...new Set(forms)].filter((form) => !this.readings.has(form));
    const answers = await this.analyser.ask(fresh, TIMEOUT_MS);
    const wanted = new Set<string>();
    fresh.forEach((form, index) => {
      const readings = readingsOf(answers[index] ?? "");
      // A process that failed answers nothing: the form is asked again next time.
      if (answers[index] === "") return;
      this.readings.set(form, readings);
    });
    for (const form of forms) {
      for (const reading of this.readings.get(form) ?? []) {
        for (const [tense, raw] of templatesOf(reading)) {
          const key = `${reading.lemma}|${reading.pos}|${tense}`;
          if (!this.templates.has(key)) this.templates.set(key, raw);
          const template = this.templates.get(key) as Raw;
          for (const features of variants(reading)) {
            const tagged = retag(template, features);
            if (!this.generated.has(tagged)) wanted.add(tagged);
          }
        }
      }
    }
    const asked = [...wanted];
    const made = await this.generator.ask(
      // The generator writes a form out only at the blank after it.
      asked.map((tagged) => `^${tagged}$\n`),
      TIMEOUT_MS,
    );
    asked.forEach((tagged, index) => {
      // "~" marks a form the pair's post-generator may join with the next ("~la", "~de"): ours is plain.
      const form = (made[index] ?? "").trim().replace(/^~/, "");
      if (made[index] === "") return;
      // "#lemma" is the generator's word for a form it does not have.
      this.generated.set(
        tagged,
        form.startsWith("#") || form.includes("<") ? "" : form.toLowerCase(),
      );
    });
  }
}
