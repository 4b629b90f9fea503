/**
 * Prepositions fixed by the word they complete: "warten auf", "Angst vor", "stolz auf",
 * "interessiert an". A learner puts the preposition of their own language or of a near word
 * ("warten für", "Angst von"); the table gives, for each head, the prepositions that are wrong
 * after it and the one it takes. A verb is found by any of its forms in the lexicon, with the
 * preposition among the next words of its clause; an adjective or a noun right before it.
 * Comparisons are here too: a comparative takes "als" ("größer als"), "so … wie" an equal.
 */

import { determinerReadings, germanLexicon } from "./de_lexicon";
import type { RuleHit } from "./rule_table";
import { asWritten, type Word } from "./tokens";

/** Head, the wrong prepositions after it (joined by "/"), the right one. */
const VERBS = `
warten für auf
denken auf an
erinnern über/von/für an
gewöhnen zu/mit/für an
teilnehmen in/bei/zu an
konzentrieren an/über/in auf
kümmern für/über/von um
bitten für/nach um
träumen über/für von
gratulieren für/über zu
verlieben mit/zu/für in
bedanken über/von für
beschweren von/für/an über
verzichten von/für/an auf
`;

const ADJECTIVES = `
interessiert in/für/über an
stolz über/von/für auf
abhängig auf/an/für von
verantwortlich über/von für
verheiratet zu/an/für mit
zufrieden von/über/für mit
neugierig über/für/an auf
eifersüchtig über/von/für auf
süchtig von/auf/für nach
`;

const NOUNS = `
Angst von/für/über vor
Lust für auf
Teilnahme in/bei/zu an
`;

interface Valency {
  wrong: ReadonlySet<string>;
  right: string;
}

function parse(table: string): Map<string, Valency> {
  const map = new Map<string, Valency>();
  for (const line of table.trim().split("\n")) {
    const [head = "", wrong = "", right = ""] = line.trim().split(/\s+/);
    if (!right) continue;
    map.set(head.toLowerCase(), { wrong: new Set(wrong.split("/")), right });
  }
  return map;
}

const VERB_TABLE = parse(VERBS);
const ADJECTIVE_TABLE = parse(ADJECTIVES);
const NOUN_TABLE = parse(NOUNS);

/** Most words between a verb and its preposition. */
const VERB_REACH = 4;
/** Prepositions: a second one between the verb and the one read leaves the phrase open. */
const PREPOSITIONS = new Set(
  "an auf aus bei durch für gegen in mit nach ohne über um unter von vor zu zum zur zwischen".split(
    " ",
  ),
);

/** The valency entry of a word: as a verb form, an adjective (inflected or not), or a noun. */
function headOf(
  word: Word,
  before: Word | undefined,
): { valency: Valency; reach: number } | undefined {
  const lexicon = germanLexicon();
  // "Angst von Hunden", but "die Angst von Kindern": with its article "von" is a genitive's.
  if (word.capital && !(before && determinerReadings(before.norm).length > 0)) {
    const noun = lexicon
      .nounReadings(word.text)
      .map((r) => NOUN_TABLE.get(r.entry.lemma.toLowerCase()))
      .find(Boolean);
    if (noun) return { valency: noun, reach: 1 };
  }
  const adjective =
    ADJECTIVE_TABLE.get(word.norm) ??
    ADJECTIVE_TABLE.get(lexicon.inflectedAdjective(word.norm)?.lemma ?? "");
  if (adjective) return { valency: adjective, reach: 1 };
  if (word.capital && before) return undefined;
  for (const { entry } of lexicon.verbReadings(word.norm)) {
    // A verb with a prefix of its own is another verb ("abwarten"), unless written joined.
    const lemma = entry.prefix && !word.norm.startsWith(entry.prefix) ? "" : entry.lemma;
    const verb = VERB_TABLE.get(lemma);
    if (verb) return { valency: verb, reach: VERB_REACH };
  }
  return undefined;
}

/** "Ich warte für den Bus", "Angst von Hunden", "stolz über seine Arbeit". */
export function prepositionOfHead(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const head = headOf(word, words[index - 1]);
    if (!head) return;
    for (let at = index + 1; at <= index + head.reach && at < words.length; at++) {
      const previous = words[at - 1] as Word;
      if (/[,;:.!?()"„“”«»–—]/.test(previous.post)) return;
      const current = words[at] as Word;
      if (head.valency.wrong.has(current.norm)) {
        // "für" of a purpose or a person: "warten für" before "zu" is another phrase.
        const next = words[at + 1];
        if (!next || next.norm === "zu" || /[,.!?]/.test(current.post)) return;
        hits.push({
          from: at,
          to: at,
          replacements: [asWritten(head.valency.right, current.text)],
        });
        return;
      }
      if (PREPOSITIONS.has(current.norm) || current.norm === head.valency.right) return;
    }
  });
  return hits;
}

/** Comparatives the lexicon reads as plain adjectives: "mehr", "lieber", "anders", "weniger". */
const COMPARATIVES = new Set("weniger lieber besser anders".split(" "));
/** Words in "-er" that are no comparative before "wie": "weiter wie bisher", "immer wie". */
const NOT_COMPARATIVES = new Set("weiter wieder immer leider aber oder sicher".split(" "));

/** "größer wie ich" → "als"; "so groß als" → "wie". */
export function comparison(words: readonly Word[]): RuleHit[] {
  const lexicon = germanLexicon();
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const next = words[index + 1];
    if (!before || !next || /[,;:.!?]/.test(before.post)) return;
    if (word.norm === "wie") {
      if (before.capital) return;
      const comparative =
        COMPARATIVES.has(before.norm) ||
        (/er$/.test(before.norm) &&
          !NOT_COMPARATIVES.has(before.norm) &&
          isComparative(before.norm, lexicon));
      // "ein schöner wie …": an inflected adjective after its determiner is no comparative.
      const det = words[index - 2];
      if (!comparative || (det && determinerReadings(det.norm).length > 0)) return;
      if (words[index - 2]?.norm === "so" || words[index - 2]?.norm === "genauso") return;
      hits.push({ from: index, to: index, replacements: [asWritten("als", word.text)] });
    } else if (word.norm === "als") {
      const so = words[index - 2];
      if (!so || !/^(so|genauso|ebenso)$/.test(so.norm)) return;
      if (next.norm === "möglich" || next.norm === "ob") return;
      if (!lexicon.isAdjectiveStem(before.norm)) return;
      hits.push({ from: index, to: index, replacements: [asWritten("wie", word.text)] });
    }
  });
  return hits;
}

/** Whether a word ending in "-er" is an adjective's comparative: its stem, umlauted or not. */
function isComparative(form: string, lexicon: ReturnType<typeof germanLexicon>): boolean {
  const base = form.slice(0, -2);
  if (lexicon.nounReadings(form).length > 0 || lexicon.verbReadings(form).length > 0) return false;
  if (lexicon.isAdjectiveStem(base)) return true;
  const plain = base.replace(/ä/, "a").replace(/ö/, "o").replace(/ü/, "u");
  return plain !== base && lexicon.isAdjectiveStem(plain);
}
