/**
 * Replacements for a misspelt German word from the lexicon and the words before it. Learners
 * often write a form of a word they know with the wrong ending or the regular pattern of a verb
 * that has its own ("Kinden" for "Kindern", "gegeht" for "gegangen"): hunspell offers words
 * near the letters, not the form the sentence asks for. So the form of the same noun that fits
 * the determiner (and the preposition) before it, or the participle of the verb whose stem the
 * writer put between "ge-" and "-t", goes first; then hunspell's words that differ from the
 * typed one only by capitals, "ss" for "ß" or an umlaut, then the rest in the speller's ranking,
 * the common word first of two as near.
 */
import { slipDistance } from "../slip";
import {
  CASES,
  type Cell,
  determinerReadings,
  type GermanLexicon,
  germanLexicon,
  type NounEntry,
  nounForms,
} from "./de_lexicon";
import { germanSlipDistance, nearGermanWords, nearRank } from "./de_near";
import type { Case } from "./morphology";

/** The cases a preposition takes before its noun phrase. */
const PREPOSITION_CASES: ReadonlyMap<string, readonly Case[]> = new Map(
  Object.entries({
    mit: ["dat"],
    von: ["dat"],
    zu: ["dat"],
    aus: ["dat"],
    bei: ["dat"],
    nach: ["dat"],
    seit: ["dat"],
    gegenüber: ["dat"],
    für: ["acc"],
    durch: ["acc"],
    gegen: ["acc"],
    ohne: ["acc"],
    um: ["acc"],
    wegen: ["gen", "dat"],
    während: ["gen"],
    trotz: ["gen", "dat"],
    in: ["acc", "dat"],
    an: ["acc", "dat"],
    auf: ["acc", "dat"],
    über: ["acc", "dat"],
    unter: ["acc", "dat"],
    vor: ["acc", "dat"],
    hinter: ["acc", "dat"],
    neben: ["acc", "dat"],
    zwischen: ["acc", "dat"],
  } satisfies Record<string, readonly Case[]>),
);

/** A preposition joined with its article: the cells its noun may fill. */
const CONTRACTIONS: ReadonlyMap<string, readonly Cell[]> = new Map(
  Object.entries({
    im: ["dat:m", "dat:n"],
    am: ["dat:m", "dat:n"],
    zum: ["dat:m", "dat:n"],
    beim: ["dat:m", "dat:n"],
    vom: ["dat:m", "dat:n"],
    zur: ["dat:f"],
    ins: ["acc:n"],
    ans: ["acc:n"],
  } satisfies Record<string, readonly Cell[]>),
);

/** Numbers above one, in words or digits. */
const NUMBERS =
  /^(zwei|drei|vier|fünf|sechs|sieben|acht|neun|zehn|elf|zwölf|zwanzig|hundert|[2-9]|[1-9]\d+)$/;

/** Endings a learner may put on a noun, the longest first, to find the noun they meant. */
const NOUN_ENDINGS = ["ern", "nen", "en", "er", "es", "e", "n", "s", ""];

/** Separable prefixes before the "ge" of a participle: "angerufen". */
const PARTICIPLE_PREFIXES = [
  "",
  "ab",
  "an",
  "auf",
  "aus",
  "bei",
  "ein",
  "fest",
  "her",
  "hin",
  "los",
  "mit",
  "nach",
  "vor",
  "weg",
  "zu",
  "zurück",
  "zusammen",
];

/** Most replacements kept. */
const MAX = 8;

/** The words of the sentence before `offset`, nearest last. */
function wordsBefore(text: string, offset: number): string[] {
  const head = text.slice(Math.max(0, offset - 120), offset);
  const sentence = head.split(/[.!?;:]/).at(-1) ?? "";
  return sentence.match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** Where a noun stands: the cells its determiner (and preposition) allow, if one precedes it. */
function nounCells(lexicon: GermanLexicon, before: readonly string[]): Cell[] | undefined {
  let index = before.length - 1;
  // Adjectives between the determiner and the noun: "mit den kleinen Kinden".
  while (index >= 0 && index >= before.length - 3) {
    const low = (before[index] ?? "").toLowerCase();
    if (lexicon.inflectedAdjective(low) && determinerReadings(low).length === 0) index--;
    else break;
  }
  const low = (before[index] ?? "").toLowerCase();
  // "zwei Hunde", "mit drei Kindern": a number above one asks for the plural.
  if (NUMBERS.test(low)) {
    const preposition = PREPOSITION_CASES.get((before[index - 1] ?? "").toLowerCase());
    const cases: readonly Case[] = preposition ?? ["nom", "acc", "dat"];
    return cases.map((kase) => `${kase}:p` as Cell);
  }
  const contracted = CONTRACTIONS.get(low);
  if (contracted) return [...contracted];
  const readings = determinerReadings(low);
  const preposition = PREPOSITION_CASES.get((before[index - 1] ?? "").toLowerCase());
  if (readings.length > 0) {
    const cells = readings.flatMap((reading) => reading.cells);
    return preposition
      ? cells.filter((at) => preposition.includes(at.split(":")[0] as Case))
      : cells;
  }
  // A preposition right before the noun: any number in its cases.
  const direct = PREPOSITION_CASES.get(low);
  if (direct && index === before.length - 1) {
    return direct.flatMap((kase) =>
      (["m", "f", "n", "p"] as const).map((g) => `${kase}:${g}` as Cell),
    );
  }
  return undefined;
}

/** Whether a form fills one of the cells as a form of the entry. */
function fills(entry: NounEntry, form: string, cells: readonly Cell[]): boolean {
  return cells.some((at) => {
    const [kase = "nom", slot = "m"] = at.split(":") as [Case, string];
    if (slot !== "p" && entry.gender !== slot) return false;
    return nounForms(entry, kase, slot === "p" ? "pl" : "sg").includes(form);
  });
}

/**
 * The noun entries a misspelt word may be a form of: by its stem, or by a word hunspell offers
 * that is a form of a noun but not the one the cells ask for (where it is, hunspell's order
 * stands).
 */
function nounEntries(
  lexicon: GermanLexicon,
  typed: string,
  offered: readonly string[],
  cells: readonly Cell[],
): NounEntry[] {
  const low = typed.toLowerCase();
  const entries = new Set<NounEntry>();
  for (const ending of NOUN_ENDINGS) {
    if (!low.endsWith(ending) || low.length - ending.length < 3) continue;
    const base = low.slice(0, low.length - ending.length);
    for (const reading of lexicon.nounReadings(base)) entries.add(reading.entry);
  }
  for (const value of offered) {
    if (!/^\p{Lu}/u.test(value)) continue;
    const readings = lexicon.nounReadings(value);
    if (readings.some((reading) => fills(reading.entry, value, cells))) continue;
    for (const reading of readings) entries.add(reading.entry);
  }
  return [...entries];
}

/** The form of one of the nouns that fits the cells, nearest the typed word. */
function nounInContext(
  lexicon: GermanLexicon,
  typed: string,
  cells: readonly Cell[],
  offered: readonly string[],
): string | undefined {
  let best: { form: string; cost: number } | undefined;
  for (const entry of nounEntries(lexicon, typed, offered, cells)) {
    for (const at of cells) {
      const [kase = "nom", slot = "m"] = at.split(":") as [Case, string];
      if (!CASES.includes(kase)) continue;
      const plural = slot === "p";
      if (!plural && entry.gender !== slot) continue;
      for (const form of nounForms(entry, kase, plural ? "pl" : "sg")) {
        const cost = slipDistance(typed.toLowerCase(), form.toLowerCase());
        if (cost <= 2 && (!best || cost < best.cost)) best = { form, cost };
      }
    }
  }
  return best?.form;
}

/**
 * The participle of the verb whose stem a regular-looking participle holds: "gegeht" is
 * "gegangen", "gehilft" "geholfen", "angeruft" "angerufen".
 */
function participleOf(lexicon: GermanLexicon, typed: string): string | undefined {
  const low = typed.toLowerCase();
  for (const prefix of PARTICIPLE_PREFIXES) {
    if (!low.startsWith(`${prefix}ge`)) continue;
    const match = /^(.{2,}?)(et|t|en|n)$/.exec(low.slice(prefix.length + 2));
    if (!match) continue;
    const core = match[1] ?? "";
    for (const form of [`${prefix}${core}en`, `${prefix}${core}n`, `${core}t`]) {
      for (const { entry } of lexicon.verbReadings(form)) {
        if (prefix && !entry.lemma.startsWith(prefix)) continue;
        if ((!prefix && entry.prefix) || entry.lemma.includes(" ")) continue;
        const [participle] = entry.participles;
        if (participle && participle.toLowerCase() !== low) return participle;
      }
    }
  }
  return undefined;
}

/** Whether a replacement differs from the typed word only by capitals, "ss"/"ß" or umlauts. */
function isNearSpelling(typed: string, value: string): boolean {
  const plain = (word: string) =>
    word.toLowerCase().replace(/ß/g, "ss").replace(/ä/g, "a").replace(/ö/g, "o").replace(/ü/g, "u");
  return plain(typed) === plain(value);
}

/** Writes the replacement with the typed word's capital at the start of a sentence. */
function withCase(typed: string, value: string, before: readonly string[]): string {
  if (before.length === 0 && /^\p{Lu}/u.test(typed) && /^\p{Ll}/u.test(value)) {
    return value.charAt(0).toUpperCase() + value.slice(1);
  }
  return value;
}

/** What a candidate's rarity adds to its distance: nothing for the commonest words. */
function rarity(lexicon: GermanLexicon, value: string, swiss: boolean): number {
  // Swiss spelling writes the lexicon's "ß" as "ss": "Strasse" is as common as "Straße".
  const rank =
    nearRank(lexicon, value) ??
    (swiss && value.includes("ss") ? nearRank(lexicon, value.replace(/ss/g, "ß")) : undefined);
  if (rank === undefined) return RARE;
  return rank < 3000 ? 0 : rank < 10000 ? 0.2 : 0.35;
}
/** The rarity of a word neither the common list nor the lexicon's forms of it hold. */
const RARE = 0.6;

/**
 * A German misspelling's replacements, the speller's `ranked` ones and the common words within
 * two slips (those `known` to the speller) merged, the forms the lexicon gives for the context
 * put first (`swiss`: in the Swiss spelling, without "ß").
 */
export function germanReplacements(
  text: string,
  offset: number,
  typed: string,
  ranked: readonly string[],
  swiss = false,
  lexicon: GermanLexicon = germanLexicon(),
  known: (word: string) => boolean = () => true,
): string[] {
  const before = wordsBefore(text, offset);
  const first: string[] = [];
  const participle =
    /^\p{Ll}/u.test(typed) || before.length === 0 ? participleOf(lexicon, typed) : undefined;
  if (participle) first.push(withCase(typed, participle, before));
  if (/^\p{Lu}/u.test(typed) || before.length > 0) {
    const cells = nounCells(lexicon, before);
    const noun = cells ? nounInContext(lexicon, typed, cells, ranked) : undefined;
    if (noun) first.push(noun);
  }
  const near = nearGermanWords(lexicon, typed)
    .map(({ word }) => withCase(typed, swiss ? word.replace(/ß/g, "ss") : word, before))
    .filter((word) => !ranked.includes(word) && known(word));
  const candidates = [...ranked, ...near];
  // Swiss German writes "ss" for every "ß" of the lexicon's forms.
  if (swiss) first.splice(0, first.length, ...first.map((value) => value.replace(/ß/g, "ss")));
  const scored = candidates.map((value, order) => {
    const distance = germanSlipDistance(typed, value);
    return {
      value,
      near: isNearSpelling(typed, value) ? 0 : 1,
      // Far candidates keep the speller's order: a common word is no likelier for being far.
      cost: distance > 2 ? 3 : distance + rarity(lexicon, value, swiss),
      order,
    };
  });
  scored.sort((x, y) => x.near - y.near || x.cost - y.cost || x.order - y.order);
  const out: string[] = [];
  for (const value of [...first, ...scored.map((entry) => entry.value)]) {
    if (value !== typed && !out.includes(value)) out.push(value);
  }
  return out.slice(0, MAX);
}
