/*
 * Runs reported misspellings through wordToStore and checks the form that is kept. The elided head
 * is stripped first, and the capital is looked at only when nothing was stripped, so "L'Italiex"
 * keeps its capital even at the start of a text. The two helpers are then called directly for edge
 * cases of spacing and apostrophes.
 */
import { describe, expect, it } from "vitest";
import { opensSentence, withoutElision, wordToStore } from "./word_to_store";

describe("wordToStore", () => {
  it.each([
    // [text, before, language, kept]
    ["d’écrivainx", "Le livre ", "fr", "écrivainx"],
    ["l'écrivainx", "Voici ", "fr-FR", "écrivainx"],
    ["L’écrivainx", "", "fr", "écrivainx"],
    ["qu'ilx", "Je crois ", "fr", "ilx"],
    ["jusqu'àx", "Il va ", "fr", "àx"],
    ["dell'artex", "La storia ", "it", "artex"],
    ["un'amicax", "È ", "it-IT", "amicax"],
    ["all'ombrax", "Sto ", "it", "ombrax"],
    ["d'aiguax", "Un got ", "ca-ES", "aiguax"],
    ["L'Italiex", "", "fr", "Italiex"],
    // Not an eliding language, or not an elision.
    ["d'écrivainx", "The ", "en-US", "d'écrivainx"],
    ["aujourd'huix", "Il part ", "fr", "aujourd'huix"],
    ["l'", "Voici ", "fr", "l'"],
    // A capital that only opens a sentence.
    ["Zorblat", "", "en-US", "zorblat"],
    ["Zorblat", "It rained. ", "en-US", "zorblat"],
    ["Zorblat", "Why?\n", "en-US", "zorblat"],
    ["Zorblat", "He said: “Stop.” ", "en-US", "zorblat"],
    ["Éclairx", "", "fr", "éclairx"],
    // A capital of its own stays.
    ["Zorblat", "I met ", "en-US", "Zorblat"],
    ["McZorb", "", "en-US", "McZorb"],
    ["ZORB", "", "en-US", "ZORB"],
    ["zorblat", "", "en-US", "zorblat"],
  ])("%j after %j (%s): %j", (text, before, language, kept) => {
    expect(wordToStore(text, before, language)).toBe(kept);
  });

  it("opensSentence and withoutElision on their own", () => {
    expect(opensSentence("   ")).toBe(true);
    expect(opensSentence("one, ")).toBe(false);
    // The pattern needs white space after the full stop, so "one." is false where "It rained. " is
    // true.
    expect(opensSentence("one.")).toBe(false);
    // Either apostrophe matches and case is ignored, so "S’" is cut.
    expect(withoutElision("S’il", "fr")).toBe("il");
  });
});
