/**
 * Greek words spelled by their sound: the vowels written "ι", "η", "υ", "ει", "οι" sound alike,
 * so do "ο" and "ω", "ε" and "αι", and a double consonant its single one. A writer who spells by
 * ear ("ιχε" for "είχε", "γραμα" for "γράμμα") is one spelling of the sound away from the word,
 * often several letters and an accent apart, beyond what hunspell's edits reach. The words the
 * dictionary holds among the sound's spellings come first, fewest changes first.
 */
import type { Speller } from "./hunspell";

const ACUTE = /\u0301/g;
const I_SOUND = ["ι", "η", "υ", "ει", "οι"];
const E_SOUND = ["ε", "αι"];
const O_SOUND = ["ο", "ω"];
const DOUBLES = new Set("λμνσπτκρ");
const VOWELS = new Set("αεηιουω");
/** Spellings tried per word, before the accent; past it the word keeps hunspell's alone. */
const MAX_SPELLINGS = 400;
const MAX_LETTERS = 10;

type Unit = { written: string; options: readonly string[] };

/** The word as units of sound, each with the spellings it may have. */
function unitsOf(bare: string): Unit[] | undefined {
  const units: Unit[] = [];
  for (let at = 0; at < bare.length; ) {
    const two = bare.slice(at, at + 2);
    const one = bare.charAt(at);
    if (two === "ει" || two === "οι" || two === "υι") {
      units.push({ written: two, options: I_SOUND });
      at += 2;
    } else if (two === "αι") {
      units.push({ written: two, options: E_SOUND });
      at += 2;
    } else if (two === "ου") {
      units.push({ written: two, options: [two] });
      at += 2;
    } else if (I_SOUND.includes(one)) {
      units.push({ written: one, options: I_SOUND });
      at++;
    } else if (one === "ε") {
      units.push({ written: one, options: E_SOUND });
      at++;
    } else if (O_SOUND.includes(one)) {
      units.push({ written: one, options: O_SOUND });
      at++;
    } else if (/\p{Script=Greek}/u.test(one)) {
      // A double consonant is one sound: "λλ" may be written "λ" and the other way round.
      if (bare.charAt(at + 1) === one) {
        units.push({ written: one + one, options: [one + one, one] });
        at += 2;
      } else {
        units.push({ written: one, options: DOUBLES.has(one) ? [one, one + one] : [one] });
        at++;
      }
    } else {
      return undefined;
    }
  }
  return units;
}

/** Each spelling of the units with the number of units written otherwise, fewest first. */
function spellings(units: readonly Unit[]): { text: string; changes: number }[] | undefined {
  let all: { text: string; changes: number }[] = [{ text: "", changes: 0 }];
  for (const unit of units) {
    const next: { text: string; changes: number }[] = [];
    for (const partial of all) {
      for (const option of unit.options) {
        const changes = partial.changes + (option === unit.written ? 0 : 1);
        // Two sounds spelled otherwise are as far as a writer by ear goes.
        if (changes <= 2) next.push({ text: partial.text + option, changes });
      }
    }
    if (next.length > MAX_SPELLINGS) return undefined;
    all = next;
  }
  return all.sort((a, b) => a.changes - b.changes);
}

/**
 * The forms of a spelling with an accent on one of its vowels; without one only a word of one
 * syllable ("και", "για"), as the list also holds words in capitals' unaccented spelling.
 */
function accented(text: string): string[] {
  const letters = [...text];
  const forms: string[] = [];
  letters.forEach((letter, at) => {
    if (!VOWELS.has(letter)) return;
    // A digraph takes the accent on its second letter: "εί", "οί", "αί", "ού".
    const next = letters[at + 1];
    if ((next === "ι" || next === "υ") && "αεου".includes(letter)) return;
    forms.push(
      [...letters.slice(0, at), `${letter}\u0301`.normalize("NFC"), ...letters.slice(at + 1)].join(
        "",
      ),
    );
  });
  return forms.length <= 1 ? [text, ...forms] : forms;
}

/** Words the dictionary knows that sound like the typed one, fewest changes first. */
export function greekSoundAlikes(speller: Speller, typed: string, limit = 2): string[] {
  const lower = typed.toLowerCase();
  const bare = lower.normalize("NFD").replace(ACUTE, "").normalize("NFC");
  if ([...bare].length > MAX_LETTERS || [...bare].length < 2) return [];
  const units = unitsOf(bare);
  if (!units) return [];
  const found: string[] = [];
  for (const { text } of spellings(units) ?? []) {
    for (const form of accented(text)) {
      if (form !== lower && speller.spell(form) && !found.includes(form)) found.push(form);
    }
    if (found.length >= limit) break;
  }
  const capital = /^\p{Lu}/u.test(typed);
  return found
    .slice(0, limit)
    .map((word) => (capital ? word.charAt(0).toUpperCase() + word.slice(1) : word));
}

/** Sounds before which the final -ν stays: a vowel, κ π τ ξ ψ, and γκ μπ ντ τσ τζ. */
const KEEPS_N = /^([αεηιουωάέήίόύώϊϋΐΰ]|κ|π|τ|ξ|ψ|γκ|μπ|ντ|τσ|τζ)/;
/** Words written with or without their final -ν by the sound after them. */
const FINAL_N: ReadonlyMap<string, string> = new Map([
  ["την", "τη"],
  ["στην", "στη"],
  ["δεν", "δε"],
  ["μην", "μη"],
]);

/**
 * The suggestions with the other form of an article or a particle whose final -ν depends on the
 * next word ("τιν" → "τη" before "γάτα", "την" before "ουρά"), the form the next sound asks
 * for first.
 */
export function withFinalN(suggestions: readonly string[], next: string | undefined): string[] {
  const result = [...suggestions];
  for (const [full, short] of FINAL_N) {
    const at = result.findIndex(
      (value) => value.toLowerCase() === full || value.toLowerCase() === short,
    );
    if (at < 0 || !next) continue;
    const found = result[at] as string;
    const capital = /^\p{Lu}/u.test(found);
    const written = (form: string) =>
      capital ? form.charAt(0).toUpperCase() + form.slice(1) : form;
    const keeps = KEEPS_N.test(next.toLowerCase());
    const pair = (keeps ? [full, short] : [short, full]).map(written);
    const rest = result.filter((value) => !pair.includes(value));
    rest.splice(Math.min(at, rest.length), 0, ...pair);
    return rest;
  }
  return result;
}
