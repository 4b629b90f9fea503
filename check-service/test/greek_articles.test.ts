/**
 * Greek nouns' gender from the forms the word list holds, and the article rule that reads it:
 * sentences it must flag (flagged text, first fix) and sentences it must leave.
 */
import { describe, expect, it } from "vitest";
import { greekLexicon } from "../src/checkers/grammar/el_lexicon";
import { GrammarChecker } from "../src/checkers/grammar/grammar_checker";

const checker = new GrammarChecker();

/**
 * Checks the text as el-GR, drops the findings of other rules and turns each one left into a pair
 * of flagged slice and first fix, so "Η σπίτι είναι μεγάλο." gives [["Η", "Το"]]. A finding
 * without replacements would have undefined as its second half.
 */
async function found(
  text: string,
  rule = "EL_ARTICLE_NOUN",
): Promise<[string, string | undefined][]> {
  return (await checker.check(text, "el-GR"))
    .filter((f) => f.rule.id === rule)
    .map((f) => [text.slice(f.offset, f.offset + f.length), f.replacements[0]]);
}

describe("the Greek lexicon", () => {
  it("reads the gender of nouns whose paradigm tells it, and none of the others", async () => {
    const lexicon = greekLexicon();
    // `prepare` is optional on the lexicon, hence the `?.`; where there is one, it is awaited
    // before the first `analyse`.
    await lexicon.prepare?.([]);
    const read = (form: string) =>
      lexicon.analyse(form).map((r) => `${r.gender} ${r.number} ${r.case}`);
    expect(read("σπίτι")).toEqual(["n sg nom", "n sg acc"]);
    expect(read("πρόγραμμα")).toEqual(["n sg nom", "n sg acc"]);
    expect(read("βιβλίο")).toEqual(["n sg nom", "n sg acc"]);
    expect(read("σκύλος")).toEqual(["m sg nom"]);
    expect(read("δρόμοι")).toEqual(["m pl nom"]);
    // The ending -ας fits a feminine genitive and a masculine nominative alike, so both readings
    // come back under the gender `c`. `toEqual` also holds the readings to this order.
    expect(read("μητέρας")).toEqual(["c sg gen", "c sg nom"]);
    expect(read("καρέκλες")).toEqual(["c pl nom", "c pl acc"]);
    // A verb that ends like those nouns must get no noun reading.
    expect(read("αγαπάς")).toEqual([]);
    // Feminines in -α share their forms with masculines in -ας; "λάθος" is a neuter; "μέθοδος"
    // a feminine; "καλό" an adjective.
    for (const form of ["μητέρα", "λάθος", "μέθοδος", "καλό", "άνθος", "xyz"]) {
      expect(read(form), form).toEqual([]);
    }
  });
});

describe("EL_ARTICLE_NOUN", () => {
  it.each([
    ["Η σπίτι είναι μεγάλο.", "Η", "Το"],
    ["Είδαμε ένα σκύλος στην αυλή.", "ένα", "ένας"],
    // After "και" an "η" is the article, not "ή" without its accent.
    ["Ήρθε και η παιδί μας.", "η", "το"],
    ["Διάβασα τον βιβλίο.", "τον", "το"],
    ["Πήγαμε στην σπίτι τους.", "στην", "στο"],
    ["Τα σκύλοι γαβγίζουν.", "Τα", "Οι"],
    ["Ο πρόγραμμα τρέχει.", "Ο", "Το"],
    ["Είδα τα σκύλους.", "τα", "τους"],
  ])("%s", async (text, flagged, fix) => {
    // The whole list is compared, so a second flag of the same rule in the sentence fails the row
    // too.
    expect(await found(text)).toEqual([[flagged, fix]]);
  });

  // Most of these turn on a noun whose ending misleads about its gender. In "Θέλεις σπίτι η
  // διαμέρισμα;" no "και" comes before the "η", so it may be "ή" (or) without its accent, and the
  // rule must not read it as an article.
  it.each([
    "Το βιβλίο είναι καλό και το καλό παιδί διαβάζει.",
    "Η μέθοδος και η γιατρός είναι καλές.",
    "Το λάθος είναι μικρό.",
    "Ένα άνθος άνοιξε.",
    "Είδαν τα δικά τους βιβλία και τα συμπληρωματικά τους χρώματα.",
    "Θέλεις σπίτι η διαμέρισμα;",
    "Ο Σκύλος είναι όνομα.",
  ])("stays quiet: %s", async (text) => {
    expect(await found(text)).toEqual([]);
  });
});

describe("EL_TIS_TIS", () => {
  // "της" is the singular genitive and "τις" the plural accusative, so the noun beside the word
  // decides the fix. The row with "Η καρέκλες" expects an article fix, "Οι", under this same rule
  // id.
  it.each([
    ["Κράτησε την ουρά τις γάτας.", "τις", "της"],
    ["Μίλησα για της φίλες μου.", "της", "τις"],
    ["Η καρέκλες είναι καινούργιες.", "Η", "Οι"],
    ["Ο σκύλος έπιασε την ουρά τις.", "τις", "της"],
    ["Είδε το σπίτι τις και χάρηκε.", "τις", "της"],
  ])("%s", async (text, flagged, fix) => {
    expect(await found(text, "EL_TIS_TIS")).toEqual([[flagged, fix]]);
  });

  // Both words are also pronouns: "τις" before the verb "είδαν" is its object, and "της" after
  // "κόρη" means "her", though a plural noun follows it.
  it.each([
    "Του έδωσες τις καρέκλες.",
    "Της έδωσες το βιβλίο.",
    "Τις αγαπάς πολύ.",
    "Είπε στην κόρη της ιστορίες.",
    "Το σπίτι της μητέρας μου.",
    "Πάρε τις και φύγε.",
    "Οι φίλες τις είδαν.",
  ])("stays quiet: %s", async (text) => {
    expect(await found(text, "EL_TIS_TIS")).toEqual([]);
  });
});
