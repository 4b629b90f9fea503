/** The name rule, as a table of unknown words that are names and that are misspellings. */
import { describe, expect, it } from "vitest";
import type { Finding } from "../src/checkers/checker";
import { dictionaryFor, loadSpeller } from "../src/checkers/hunspell";
import { atSentenceStart, dropNames, isLikelyName } from "../src/checkers/names";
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
