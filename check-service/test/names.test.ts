/** The name rule, as a table of unknown words that are names and that are misspellings. */
import { describe, expect, it, vi } from "vitest";
import type { Finding } from "../src/checkers/checker";
import { dictionaryFor, loadSpeller } from "../src/checkers/hunspell";
import { dropTextNames } from "../src/checkers/name_pass";
import {
  atSentenceStart,
  dropNames,
  isLikelyName,
  isOneSlip,
  TextWords,
} from "../src/checkers/names";
import { slipDistance } from "../src/checkers/ranking";
import { isSlip, SPELLING_RULE } from "../src/checkers/spelling";
import { TYPOGRAPHY_RULES } from "../src/checkers/typography";

/** The unknown word is marked with brackets; other unknown words of the text with braces. */
function parse(marked: string): { text: string; offset: number; length: number; others: number[] } {
  let text = "";
  let offset = -1;
  let length = 0;
  const others: number[] = [];
  for (const piece of marked.split(/([[\]{}])/)) {
    if (piece === "[") offset = text.length;
    else if (piece === "]") length = text.length - offset;
    else if (piece === "{") others.push(text.length);
    else if (piece !== "}") text += piece;
  }
  return { text, offset, length, others };
}

describe("isLikelyName", () => {
  it.each([
    // A capital where no sentence starts.
    ["en-US", "Yesterday [Jonh] came home.", true],
    ["fr", "Nous avons vu [Aurélien] hier.", true],
    ["it", "Sono andato da [Gianpiero] ieri.", true],
    ["ru-RU", "Мы видели [Ксюшу] вчера.", true],
    ["fr", "Il part pour l'[Andalousie] demain.", true],
    // Capitalised more than once.
    ["en-US", "[Elowen] smiled. Elowen was happy.", true],
    ["de", "Wir trafen [Kowalczyk] gestern. Kowalczyk lachte.", true],
    // In a run of capitalised words, even at a sentence start.
    ["en-US", "[Jonh] Smith came home.", true],
    ["es", "[Xabier] Etxeberria llegó tarde.", true],
    ["de", "Wir trafen Herrn [Schmidtke] gestern.", true],
    // After "Herr" or "Frau" a surname one letter from a word ("Schulz", "Schutz") is still one.
    ["de", "Sehr geehrte Frau [Schultz], danke.", true],
    ["de", "Gestern kam {Jolanda} [Kowalczyk] vorbei.", true],
    ["nl", "'s [Avonds] eten we.", false],
    // Misspellings: lower case, or a lone capital where a sentence starts.
    ["en-US", "We went to the [markett] today.", false],
    ["en-US", "[Teh] dog barked.", false],
    ["en-US", "The dog barked. [Teh] cat hid.", false],
    ["fr", "« [Bonjourr], dit-il.", false],
    ["en-US", "Notes:\n[Buyy] milk.", false],
    ["en-US", "Well, I [beleive] it.", false],
    ["en-US", "[Yesturday] I went home.", false],
    ["fr", "[Hierr] Jean est venu.", false],
    // Slips of words a language always capitalises.
    ["en-US", "We met last [Saturrday] at noon.", false],
    ["en-US", "She speaks [Frennch] at home.", false],
    ["el-GR", "Το περασμένο [Σάβββατο] πήγαμε.", false],
    // German capitalises every noun: a capital mid-sentence is no sign of a name.
    ["de", "Ich habe einen [Hunt] gesehen.", false],
    ["de", "Der [Hunt] bellt.", false],
    ["de-AT", "Wir essen [Kartofeln] mit Salz.", false],
    ["de", "Wir fliegen morgen nach [Ouagadougou].", true],
  ] as const)("%s: %s is a name: %s", async (language, marked, expected) => {
    const { text, offset, length, others } = parse(marked);
    const unknown = new Set([offset, ...others]);
    // The real dictionary says which words are one slip from a known word.
    const dictionary = dictionaryFor(language);
    const speller = dictionary ? await loadSpeller(dictionary) : undefined;
    const slip = (word: string) => (speller ? isSlip(speller, word) : false);
    expect(isLikelyName(text, offset, length, language, unknown, slip)).toBe(expected);
  });
});

describe("atSentenceStart", () => {
  it.each([
    ["Word", 0, true],
    ["One. Two", 5, true],
    ["(Two", 1, true],
    ["Say: Two", 5, true],
    ["one\n- Two", 6, true],
    ["one, Two", 5, false],
    ["l'Europe", 2, false],
  ])("%j at %i: %s", (text, offset, expected) => {
    expect(atSentenceStart(text, offset)).toBe(expected);
  });
});

describe("dropNames", () => {
  const finding = (offset: number, length: number, rule = SPELLING_RULE): Finding => ({
    offset,
    length,
    message: "",
    shortMessage: "",
    replacements: [],
    rule,
  });

  it("keeps a word of a run that is one slip from a known word", () => {
    const text = "Lasst Saturday we met.";
    const slip = (_f: Finding, word: string) => word === "Lasst";
    expect(dropNames(text, [finding(0, 5)], "en-US", slip)).toHaveLength(1);
    expect(dropNames(text, [finding(0, 5)], "en-US")).toHaveLength(0);
  });

  it("takes a sentence's first word before an unknown surname for a first name (es, it, ca)", () => {
    const text = "Donal Grumbleton canta bien.";
    const slip = () => true;
    const both = [finding(0, 5), finding(6, 10)];
    expect(dropNames(text, both, "es", slip)).toHaveLength(0);
    expect(dropNames(text, both, "it", slip)).toHaveLength(0);
    // Alone, or before a known word, a slip at the start stays a slip; English keeps its rule.
    expect(dropNames(text, [finding(0, 5)], "es", slip)).toHaveLength(1);
    expect(dropNames(text, both, "en-US", slip)).toHaveLength(1);
  });

  it("drops names among unknown words and leaves other findings alone", () => {
    const text = "Then Jonh said teh the the.";
    const kept = dropNames(
      text,
      [finding(5, 4), finding(15, 3), finding(19, 7, TYPOGRAPHY_RULES.repeatedWord)],
      "en-US",
    );
    expect(kept.map((f) => text.slice(f.offset, f.offset + f.length))).toEqual(["teh", "the the"]);
  });
});

describe("isLikelyName after a title or an initial", () => {
  // Every word here is one slip from a known word ("Bennet" from "Bennett"): only strong signs count.
  it.each([
    ["en-US", "Mr. [Bennet] was at home.", true],
    ["en-US", "Mrs. [Bennet] smiled.", true],
    ["en-US", "Yesterday Mrs. [Gardiner] left.", true],
    ["en-US", "St. [Pancras] is big.", true],
    ["en-US", "J. R. R. [Tolkein] wrote it.", true],
    ["fr", "Mme. [Duponte] arrive.", true],
    ["es", "La Sra. [Díez] llegó.", true],
    // A full stop after other words still ends the sentence.
    ["en-US", "The dog barked. [Teh] cat hid.", false],
    ["en-US", "We left at 5 p.m. [Teh] rain came.", false],
    ["en-US", "Ask Mr. Darcy. [Teh] answer is no.", false],
  ] as const)("%s: %s is a name: %s", (language, marked, expected) => {
    const { text, offset, length } = parse(marked);
    expect(isLikelyName(text, offset, length, language, new Set([offset]), () => true)).toBe(
      expected,
    );
  });

  it("keeps the name harper flags after a title in a short English text", () => {
    const text = "Mr. Bennet was at home.";
    const flagged: Finding = {
      offset: 4,
      length: 6,
      message: "",
      shortMessage: "",
      replacements: ["Benet", "Bennett", "Bonnet"],
      rule: { ...SPELLING_RULE, id: "HARPER_SpellCheck" },
    };
    expect(dropTextNames(text, [flagged], "en-US")).toEqual([]);
  });

  it.each([
    // Read as spelling reads it, the word is written twice: a name.
    ["en-US", "[Kowal\u202Eski] came. Kowalski left.", ["kowalsky"], false],
    ["el", "[Παπαδό\u200Fπουλος] ήρθε. Παπαδόπουλος έφυγε.", [], false],
    // A slip of a day's name, a mark inside or not: still flagged.
    ["en-US", "We met last [Satur\u200Frday] at noon.", ["Saturday"], true],
    ["en-US", "We met last [Sat\u202Eu\u202Crrday] at noon.", ["Saturday"], true],
    ["el", "Ήρθε την [Δευτ\u200Fέρρα] το πρωί.", [], true],
  ] as const)(
    "reads %s %j without the invisible marks inside its words",
    (language, marked, replacements, flagged) => {
      const { text, offset, length } = parse(marked);
      const finding: Finding = {
        offset,
        length,
        message: "",
        shortMessage: "",
        replacements: [...replacements],
        rule: SPELLING_RULE,
      };
      expect(dropTextNames(text, [finding], language)).toEqual(flagged ? [finding] : []);
    },
  );
});

describe("isOneSlip", () => {
  /** Words near the capitalised words of English and Greek, made by the slips the ranking weighs. */
  function nearWords(): [string, string][] {
    const rng = (() => {
      let state = 7;
      return () => {
        state = (state * 1664525 + 1013904223) >>> 0;
        return state / 4294967296;
      };
    })();
    const bases = [
      "Saturday",
      "Wednesday",
      "English",
      "Σάββατο",
      "Φεβρουάριος",
      "Hund",
      "kalt",
      "Müller",
    ];
    const letters = [..."abdtpgkvfsz éüaΣάβωοdd"];
    const edits = [
      (w: string[], i: number) => w.splice(i, 1),
      (w: string[], i: number) => w.splice(i, 0, w[i] ?? "a"),
      (w: string[], i: number) =>
        w.splice(i, 0, letters[Math.floor(rng() * letters.length)] ?? "a"),
      (w: string[], i: number) =>
        w.splice(i, 1, letters[Math.floor(rng() * letters.length)] ?? "a"),
      (w: string[], i: number) => w.splice(i, 1, (w[i] ?? "").toUpperCase()),
      (w: string[], i: number) => w.splice(i, 2, w[i + 1] ?? "", w[i] ?? ""),
      (w: string[], i: number) => w.splice(i, 1, `${w[i] ?? ""}\u0301`.normalize()),
    ];
    const pairs: [string, string][] = [];
    for (const base of bases) {
      for (let n = 0; n < 300; n++) {
        const word = [...base];
        for (let k = 1 + Math.floor(rng() * 3); k > 0; k--) {
          const edit = edits[Math.floor(rng() * edits.length)];
          edit?.(word, Math.floor(rng() * word.length));
        }
        pairs.push([word.join(""), base], [base, word.join("")]);
      }
    }
    return pairs;
  }

  it("reads sound-alike vowels as the ranking does: one distance for both", () => {
    expect(slipDistance("погадда", "погода")).toBeLessThanOrEqual(1);
    expect(isOneSlip("погадда", "погода")).toBe(true);
    expect(isOneSlip("погадда", "пагода")).toBe(false);
  });

  it("agrees with the ranking's slip distance on thousands of near words", () => {
    const pairs = nearWords();
    const near = pairs.filter(([a, b]) => slipDistance(a, b) <= 1).length;
    // The sample holds both answers in numbers.
    expect(near).toBeGreaterThan(500);
    expect(near).toBeLessThan(pairs.length - 500);
    for (const [typed, known] of pairs) {
      expect(isOneSlip(typed, known), `${typed} / ${known}`).toBe(slipDistance(typed, known) <= 1);
    }
  });
});

describe("the name pass on long texts", () => {
  // Each one slip from its one suggestion, so no weak sign of a name can count.
  const unknownWords = (text: string): Finding[] =>
    [...text.matchAll(/\p{L}+/gu)].map((match) => ({
      offset: match.index,
      length: match[0].length,
      message: "",
      shortMessage: "",
      replacements: [`${match[0].toLowerCase()}e`],
      rule: SPELLING_RULE,
    }));

  it("reads the text once, whatever the number of capitalised unknown words", () => {
    // Distinct invented names, each starting a sentence, and one word written thousands of times.
    const letters = (n: number): string =>
      String.fromCharCode(97 + (n % 26)) + (n >= 26 ? letters(Math.floor(n / 26) - 1) : "");
    const names = Array.from({ length: 2000 }, (_, i) => `Zj${letters(i)}w. `);
    const text = names.join("") + "Zqxv. ".repeat(3000);
    const findings = unknownWords(text);
    const calls = { normalize: 0, indexOf: 0 };
    const normalize = vi.spyOn(String.prototype, "normalize");
    const indexOf = vi.spyOn(String.prototype, "indexOf");
    try {
      const kept = dropTextNames(text, findings, "en-US");
      calls.normalize = normalize.mock.calls.length;
      calls.indexOf = indexOf.mock.calls.length;
      // "Zqxv" is written many times, so it is a name; each invented word once, so it stays.
      expect(kept.length).toBe(names.length);
    } finally {
      normalize.mockRestore();
      indexOf.mockRestore();
    }
    // No edit distance per cell, no scan of the text per word: far fewer calls than words.
    expect(calls.normalize).toBeLessThan(findings.length / 10);
    expect(calls.indexOf).toBeLessThan(findings.length / 10);
  });

  it.each([
    ["Jean-Luc came. Later Jean-Luc left.", "Jean-Luc", 2],
    ["Jean-Luc-Pierre came. Jean-Luc", "Jean-Luc", 2],
    ["AJean-Luc came.", "Jean-Luc", 0],
    ["Élodie et Élodie, Élodies.", "Élodie", 2],
    ["😀 a 😀 b😀", "😀", 2],
    ["𞤀𞤢𞤣 𞤀𞤢𞤣𞤤 𞤀𞤢𞤣.", "𞤀𞤢𞤣", 2],
  ])("counts whole occurrences in %j", (text, word, count) => {
    expect(new TextWords(text).occurrences(word)).toBe(count);
  });
});
