/**
 * Russian morphology from OpenCorpora's dictionary, through the npm package `az` (its compiled
 * dictionaries ship inside the package). The dictionary loads into the calling thread the first
 * time a Russian word is analysed, synchronously (about 0.15 s and 50 MB), and stays.
 * Only the dictionary's own readings count: a word the dictionary does not know has none, so no
 * rule reads a guessed form.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Analysis, Case, Gender, Lexicon, PartOfSpeech } from "./morphology";

/** The part of `az` read here. */
interface AzTag {
  POST?: string;
  CAse?: string;
  GNdr?: string;
  NMbr?: string;
  PErs?: string;
  TEns?: string;
  ANim?: string;
  [grammeme: string]: unknown;
}

interface AzParse {
  word: string;
  tag: AzTag & { matches(grammemes: string[]): boolean };
  /** Forms in the paradigm (dictionary parses only). */
  formCnt?: number;
  parser: string;
  score: number;
  normalize(): AzParse;
  inflect(grammemes: string[] | number): AzParse | false;
}

interface Az {
  load: (url: string, type: string, done: (error: unknown, data?: unknown) => void) => void;
  Morph: ((word: string, options?: Record<string, unknown>) => AzParse[]) & {
    init: (path: string, done: (error: unknown) => void) => void;
  };
}

/** One reading of a Russian form, with what Russian rules read beyond the shared features. */
export interface RussianAnalysis extends Analysis {
  /** OpenCorpora's part of speech (NOUN, ADJF, ADJS, PRTF, VERB, INFN, NPRO, PREP …). */
  tag: string;
  /** Every grammeme of the reading (anim, Fixd, Abbr, Name …). */
  grammemes: ReadonlySet<string>;
  /** The form of the same word with other features, where the dictionary has one. */
  inflect(features: InflectTo): string | undefined;
}

/** Features to inflect to. */
export interface InflectTo {
  case?: Case;
  number?: "sg" | "pl";
  gender?: Gender;
  /** For an accusative of a masculine or a plural: the animate form (like the genitive). */
  animate?: boolean;
  person?: 1 | 2 | 3;
}

const POS: Readonly<Record<string, PartOfSpeech>> = {
  NOUN: "noun",
  ADJF: "adj",
  ADJS: "adj",
  COMP: "adj",
  VERB: "verb",
  INFN: "verb",
  PRTF: "adj",
  PRTS: "adj",
  GRND: "verb",
  NUMR: "num",
  ADVB: "adv",
  NPRO: "pron",
  PRED: "adv",
  PREP: "prep",
  CONJ: "conj",
  PRCL: "part",
  INTJ: "intj",
};

const CASES: Readonly<Record<string, Case>> = {
  nomn: "nom",
  gent: "gen",
  gen1: "gen",
  gen2: "gen",
  datv: "dat",
  accs: "acc",
  acc2: "acc",
  ablt: "ins",
  loct: "loc",
  loc1: "loc",
  loc2: "loc",
  voct: "voc",
};

const CASE_GRAMMEMES: Readonly<Record<Case, string>> = {
  nom: "nomn",
  gen: "gent",
  dat: "datv",
  acc: "accs",
  ins: "ablt",
  loc: "loct",
  voc: "voct",
};

const GENDERS: Readonly<Record<string, Gender>> = { masc: "m", femn: "f", neut: "n", ms_f: "c" };
const GENDER_GRAMMEMES: Readonly<Record<Gender, string>> = {
  m: "masc",
  f: "femn",
  n: "neut",
  c: "ms-f",
};

let az: Az | undefined;

/** Loads the dictionary into this thread, once, without waiting on the event loop. */
function loaded(): Az {
  if (az) return az;
  const require = createRequire(import.meta.url);
  const module = require("az") as Az;
  const folder = join(dirname(require.resolve("az/package.json")), "dicts");
  // `az` reads its files through `load`, each with a callback, and counts them in: queued here
  // and answered once all are asked for, the whole load runs before `init` returns.
  const queue: (() => void)[] = [];
  module.load = (url, type, done) => {
    queue.push(() => {
      let data: Buffer | string;
      try {
        data = readFileSync(url, type === "json" ? "utf8" : null);
      } catch (error) {
        done(error);
        return;
      }
      if (typeof data === "string") done(null, JSON.parse(data));
      else done(null, data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
    });
  };
  let failure: unknown;
  let ready = false;
  module.Morph.init(folder, (error) => {
    failure = error;
    ready = !error;
  });
  while (queue.length > 0) queue.shift()?.();
  if (!ready) throw failure instanceof Error ? failure : new Error("Russian dictionary not loaded");
  az = module;
  return az;
}

function grammemesOf(tag: AzTag): Set<string> {
  const set = new Set<string>();
  for (const key of Object.keys(tag)) {
    if (/^[a-z]/i.test(key) && tag[key] === true) set.add(key);
  }
  return set;
}

/**
 * The first form of the parse's paradigm with the grammemes, passing over abbreviations that
 * share a paradigm with the full word ("мес" beside "месяц") unless the word is one itself.
 */
function inflected(parse: AzParse, wanted: string[]): string | undefined {
  const first = parse.inflect(wanted);
  if (!first) return undefined;
  if (!first.tag.Abbr || parse.tag.Abbr) return first.word;
  for (let index = 0; index < (parse.formCnt ?? 0); index++) {
    const form = parse.inflect(index);
    if (form && !form.tag.Abbr && form.tag.matches(wanted)) return form.word;
  }
  return undefined;
}

function readingOf(parse: AzParse): RussianAnalysis | undefined {
  const tag = parse.tag;
  const post = tag.POST ?? "";
  const pos = POS[post];
  if (!pos) return undefined;
  const grammemes = grammemesOf(tag);
  const reading: RussianAnalysis = {
    lemma: parse.normalize().word,
    pos:
      pos === "noun" && /Name|Surn|Patr|Geox|Orgn/.test([...grammemes].join(" ")) ? "proper" : pos,
    tag: post,
    grammemes,
    inflect(to) {
      const wanted: string[] = [];
      if (to.case) wanted.push(CASE_GRAMMEMES[to.case]);
      if (to.number) wanted.push(to.number === "sg" ? "sing" : "plur");
      if (to.gender && to.number !== "pl") wanted.push(GENDER_GRAMMEMES[to.gender]);
      if (to.animate !== undefined && to.case === "acc") wanted.push(to.animate ? "anim" : "inan");
      if (to.person) wanted.push(`${to.person}per`);
      return inflected(parse, wanted);
    },
  };
  const kase = CASES[tag.CAse ?? ""];
  if (kase) reading.case = kase;
  const gender = GENDERS[tag.GNdr ?? ""];
  if (gender) reading.gender = gender;
  if (tag.NMbr === "sing") reading.number = "sg";
  if (tag.NMbr === "plur") reading.number = "pl";
  if (tag.PErs === "1per") reading.person = 1;
  if (tag.PErs === "2per") reading.person = 2;
  if (tag.PErs === "3per") reading.person = 3;
  if (tag.TEns) reading.tense = String(tag.TEns);
  else if (post === "INFN") reading.tense = "inf";
  return reading;
}

/** Readings kept per form; the oldest go once the store is full. */
const CACHE_SIZE = 20_000;

class RussianLexicon implements Lexicon {
  private readonly cache = new Map<string, readonly RussianAnalysis[]>();

  analyse(form: string): readonly RussianAnalysis[] {
    const key = form.toLowerCase();
    const known = this.cache.get(key);
    if (known) return known;
    // The dictionary keeps names capitalised ("Москве"): a form is looked up both ways.
    const readings = /^[а-яё-]+$/.test(key)
      ? [key, key.charAt(0).toUpperCase() + key.slice(1)]
          .flatMap((spelling) => loaded().Morph(spelling, { typos: 0, stutter: 0 }))
          .filter((parse) => parse.parser === "Dictionary")
          .map(readingOf)
          .filter((reading): reading is RussianAnalysis => reading !== undefined)
          .filter((reading, at, all) => {
            const same = (other: RussianAnalysis) =>
              other.lemma === reading.lemma &&
              [...other.grammemes].join() === [...reading.grammemes].join();
            return all.findIndex(same) === at;
          })
      : [];
    if (this.cache.size >= CACHE_SIZE) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(key, readings);
    return readings;
  }

  generate(lemma: string, features: Partial<Analysis>): string | undefined {
    const base = this.analyse(lemma).find((reading) => reading.lemma === lemma.toLowerCase());
    if (!base) return undefined;
    const to: InflectTo = {};
    if (features.case) to.case = features.case;
    if (features.number) to.number = features.number;
    if (features.gender) to.gender = features.gender;
    return base.inflect(to);
  }
}

let lexicon: RussianLexicon | undefined;

/** The Russian lexicon of this thread; its dictionary loads on the first analysis. */
export function russianLexicon(): RussianLexicon {
  lexicon ??= new RussianLexicon();
  return lexicon;
}
