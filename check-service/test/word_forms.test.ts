import { describe, expect, it } from "vitest";
import { SpellingChecker } from "../src/checkers/spelling";

const checker = new SpellingChecker();
const flagged = async (text: string, language: string) =>
  (await checker.check(text, language)).map((f) => text.slice(f.offset, f.offset + f.length));

describe("words the dictionary does not list but that are written right", () => {
  it.each([
    // A compound of known words, with or without a linker; its slip next to it stays flagged.
    ["de-DE", "Die Portnummer ist eine Ganzzahl.", "Die Portnumer ist eine Ganzzahll."],
    ["de-DE", "Der Kerneltreiber lädt die Taskliste.", "Der Kinderrgarten lädt die Taskliste."],
    [
      "nl",
      "Het systeem leest de configuratiebestanden.",
      "Het systeem leest de configuraitebestanden.",
    ],
    // The first part of a compound whose rest follows later.
    ["de-DE", "Farb- und Graustufenbilder", "Farbb- und Graustufenbilder"],
    // Before the hyphen of a compound: a term or a name, unless it is a slip; an ending added.
    ["de-DE", "Die Udev-Ereignisse kommen.", "Die Shcule-Ereignisse kommen."],
    ["de-DE", "Es gibt nur Graustufen.", "Es gibt nur Grasstufenn."],
    // An elided conjunction, or an elided article before a word formed right.
    ["fr-FR", "Lorsqu’utilisée, elle suffit.", "Lorsqu’utilisé, elle sufit."],
    ["fr-FR", "Voir l’autogroupage.", "Voir l’autogroupge."],
    // Spanish pronouns written onto the verb, with the accent they make it take.
    ["es-ES", "Escríbelo y quiérense, igualándome.", "Escribelo y quierense, igualandome."],
    // A prefix before a hyphen, and English words joined by one.
    ["it-IT", "Fa alcune pre-elaborazioni.", "Fa alcune pre-elaborazini."],
    ["it-IT", "Imposta il back-end.", "Imposta il back-endd."],
    // The Russian -ье of verse for -ие.
    ["ru-RU", "Тайна мирозданья.", "Тайна мирозданьйа."],
    // A Russian form the morphological dictionary lists and hunspell's word list lacks.
    ["ru-RU", "Строка предваряется номером.", "Строка предвряется номером."],
    // A productive prefix before a known word.
    ["ru-RU", "Это подпрефикс.", "Это подпрефек."],
    ["el-GR", "Άνοιξε το υπομενού.", "Άνοιξε το υπομενύ."],
    // A Greek prefix sharing its last vowel with the word, and a compound joined by "ο".
    ["el-GR", "Μια επαναπόδοση του ήχου.", "Μια επαναπόδση του ήχου."],
    ["el-GR", "Κάθε εικονοστοιχείο έχει χρώμα.", "Κάθε εικονοστιχείο έχει χρώμα."],
    ["it-IT", "Avvia i sottoprocessi.", "Avvia i sottoprocesi."],
    // A common English word in running text, a Latin token without a vowel, an abbreviation.
    ["it-IT", "La shell avvia il kernel con dpkg.", "La shell avvia il kernell."],
    ["es-ES", "Vacía el buffer.", "Vacía el bufer."],
    ["ru-RU", "Кошки, собаки и т.п.", "Кошки, сабаки и т.п."],
  ])("%s: %s", async (language, right, wrong) => {
    expect(await flagged(right, language)).toEqual([]);
    expect((await flagged(wrong, language)).length).toBeGreaterThan(0);
  });

  it.each([
    // An English word that is one slip of a word of the text's language is that word mistyped.
    ["es-ES", "Es el dia de la madre.", "dia"],
    ["es-ES", "Es mi opinion.", "opinion"],
    ["de-DE", "Das is gut.", "is"],
    // A verb with a pronoun written onto it needs the accent the pronoun makes it take.
    ["es-ES", "Escribelo ya.", "Escribelo"],
    // A German noun in lower case is a slip, even when English has the word.
    ["de-DE", "Wir haben ein neues auto gekauft.", "auto"],
    // A compound one letter too long: "Bahnhof" mistyped, not "Bahn" and "Hoff".
    ["de-DE", "Wir treffen uns am Bahnhoff.", "Bahnhoff"],
    // Two letters swapped in a compound: "Bürgermeister", not "Bürger" and "meistre".
    ["de-DE", "Der Bürgermeistre spricht.", "Bürgermeistre"],
  ])("%s still flags %s", async (language, text, word) => {
    expect(await flagged(text, language)).toContain(word);
  });
});
