/**
 * Greek nouns' gender and number, read from the forms the Greek hunspell list holds. No Greek
 * morphological analyser is packaged here and the list (the npm `dictionary-el`, the same words as
 * Debian's) carries no affix flags, so a form's reading comes from its ending and the forms of its
 * paradigm the list holds beside it: "σπίτι" is a neuter because "σπίτια" is a word. Only endings
 * whose paradigm tells the gender apart get a reading: the neuters in -ι, -μα and -ο, and the
 * masculines in -ος. The feminines in -α and -η share every form with the masculines in -ας and
 * -ης ("μητέρα, μητέρας, μητέρες" beside "πατέρα, πατέρας, πατέρες"): their forms in -ας, -ης
 * and -ες get a number and case but the common gender "c". The speller
 * loads on the language's first check (the one the spelling check uses, no memory of its own
 * beyond a cache of readings).
 */
import { loadSpeller, type Speller } from "../hunspell";
import type { Analysis, Lexicon } from "./morphology";

const ACUTE = /\u0301/g;

/** The form without its accent (a diaeresis stays). */
function plain(form: string): string {
  return form.normalize("NFD").replace(ACUTE, "").normalize("NFC");
}

const VOWELS = new Set("αεηιουω");

/** Feminines in -ος ("η μέθοδος") and nouns in -ος of either gender ("ο, η γιατρός"). */
const NOT_MASCULINE = new Set(
  "μεθοδος εισοδος εξοδος περιοδος οδος διαμετρος παραγραφος ηπειρος νησος χερσονησος διαλεκτος αμμος λεωφορος ψηφος προοδος ανοδος καθοδος συνοδος διοδος αβυσσος ρεβιθος γιατρος δικηγορος φιλολογος θεολογος ψυχολογος κοινωνιολογος αρχαιολογος γεωλογος βιολογος ιστορικος συγγραφεας".split(
    " ",
  ),
);

/** Readings kept per form; the oldest go once the store is full. */
const CACHE_SIZE = 20_000;

class GreekLexicon implements Lexicon {
  private speller: Speller | undefined;
  private readonly cache = new Map<string, readonly Analysis[]>();

  async prepare(): Promise<void> {
    this.speller ??= await loadSpeller("el");
  }

  /** Whether the list holds the form with an accent on some vowel, or none. */
  private holds(form: string): boolean {
    const speller = this.speller;
    if (!speller) return false;
    if (speller.spell(form)) return true;
    const letters = [...form];
    return letters.some(
      (letter, at) =>
        VOWELS.has(letter) &&
        speller.spell(
          [
            ...letters.slice(0, at),
            `${letter}\u0301`.normalize("NFC"),
            ...letters.slice(at + 1),
          ].join(""),
        ),
    );
  }

  analyse(form: string): readonly Analysis[] {
    const known = this.cache.get(form);
    if (known) return known;
    const readings = this.readingsOf(form);
    if (this.cache.size >= CACHE_SIZE) {
      const oldest = this.cache.keys().next().value;
      if (oldest !== undefined) this.cache.delete(oldest);
    }
    this.cache.set(form, readings);
    return readings;
  }

  private readingsOf(form: string): readonly Analysis[] {
    const speller = this.speller;
    if (!speller || !/^[\p{Script=Greek}]+$/u.test(form) || [...form].length < 3) return [];
    if (!speller.spell(form)) return [];
    const bare = plain(form);
    const noun = (gender: "m" | "n", number: "sg" | "pl", cases: readonly ("nom" | "acc")[]) =>
      cases.map((kase): Analysis => ({ lemma: bare, pos: "noun", gender, number, case: kase }));
    const stem = (ending: string) => bare.slice(0, bare.length - ending.length);
    // "σπίτι", "παιδί": a neuter whose plural is "σπίτια", "παιδιά"; not "-ει", "-οι", "-αι".
    if (/[^αεου]ι$/.test(bare) && this.holds(`${bare}α`) && !this.holds(`${bare}ες`)) {
      return noun("n", "sg", ["nom", "acc"]);
    }
    if (/μα$/.test(bare) && this.holds(`${bare}τα`)) return noun("n", "sg", ["nom", "acc"]);
    if (/ματα$/.test(bare) && this.holds(stem("τα"))) return noun("n", "pl", ["nom", "acc"]);
    // "παιδιά" beside "παιδί", not a feminine like "φωλιά, φωλιές".
    if (/[^αεου]ια$/.test(bare)) {
      const base = stem("α");
      if (this.holds(base) && !this.holds(`${base}ες`) && !this.holds(`${base}ας`)) {
        return noun("n", "pl", ["nom", "acc"]);
      }
    }
    // "βιβλίο": "βιβλία" and "βιβλίου", but neither "-οι" nor "-ος" (an adjective or a
    // masculine's accusative) nor "-η" (an adjective's feminine).
    if (/[^αεου]ο$/.test(bare)) {
      const base = stem("ο");
      if (
        this.holds(`${base}α`) &&
        this.holds(`${base}ου`) &&
        !this.holds(`${base}οι`) &&
        !this.holds(`${base}ος`) &&
        !this.holds(`${base}η`)
      ) {
        return noun("n", "sg", ["nom", "acc"]);
      }
    }
    // A masculine (or an adjective's masculine) in -ος, with a plural in -οι: not "λάθος, λάθη".
    if (/ος$/.test(bare) && !NOT_MASCULINE.has(bare)) {
      const base = stem("ος");
      // Its accusative and plural keep the accent where it stands ("σκύλο, σκύλοι", "ουρανό,
      // ουρανοί"): not a neuter like "άνθος, άνθη" beside another word ("ανθός, ανθοί").
      const stressed = form.endsWith("ός");
      const written = form.slice(0, -2);
      if (
        speller.spell(`${written}${stressed ? "ό" : "ο"}`) &&
        speller.spell(`${written}${stressed ? "οί" : "οι"}`) &&
        this.holds(`${base}ου`)
      ) {
        return noun("m", "sg", ["nom"]);
      }
    }
    if (/[^αεου]οι$/.test(bare)) {
      const base = stem("οι");
      if (this.holds(`${base}ος`) && this.holds(`${base}ους`)) return noun("m", "pl", ["nom"]);
    }
    if (/ους$/.test(bare) && !NOT_MASCULINE.has(`${stem("ους")}ος`)) {
      const base = stem("ους");
      if (this.holds(`${base}οι`) && this.holds(`${base}ος`)) return noun("m", "pl", ["acc"]);
    }
    // First-declension nouns, masculine or feminine alike: "μητέρας, μητέρα, μητέρες" (also
    // "πατέρας, πατέρα, πατέρες"); not a verb's "αγαπάς, αγαπάμε".
    const first = /^(.+)([αη])ς$/.exec(bare);
    if (
      first?.[1] &&
      this.holds(`${first[1]}ες`) &&
      this.holds(`${first[1]}${first[2]}`) &&
      !this.holds(`${first[1]}${first[2]}με`)
    ) {
      return [
        { lemma: bare, pos: "noun", gender: "c", number: "sg", case: "gen" },
        { lemma: bare, pos: "noun", gender: "c", number: "sg", case: "nom" },
      ];
    }
    const plural = /^(.+)ες$/.exec(bare);
    // Not a verb's "έδωσες": a verb has no form in -ας or -ης beside it.
    if (plural?.[1]) {
      const vowel = ["α", "η"].find(
        (v) => this.holds(`${plural[1]}${v}`) && this.holds(`${plural[1]}${v}ς`),
      );
      if (vowel) {
        return [
          { lemma: bare, pos: "noun", gender: "c", number: "pl", case: "nom" },
          { lemma: bare, pos: "noun", gender: "c", number: "pl", case: "acc" },
        ];
      }
    }
    return [];
  }
}

let lexicon: GreekLexicon | undefined;

/** The Greek lexicon of this thread; its word list loads on the first check. */
export function greekLexicon(): Lexicon {
  lexicon ??= new GreekLexicon();
  return lexicon;
}
