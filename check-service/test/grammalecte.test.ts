/** French grammar through Grammalecte, where Debian's package is installed, and French without it. */
import { afterAll, describe, expect, it } from "vitest";
import {
  findGrammalecte,
  GrammalecteChecker,
  grammalecteSuggestions,
  probeGrammalecte,
} from "../src/checkers/grammalecte";
import { HarperChecker } from "../src/checkers/harper";
import { ServiceChecker } from "../src/checkers/service_checker";

/**
 * Checks French grammar on two levels: the real checker fed with sentences, and the service that
 * merges its findings with spelling. The interpreter found here decides whether the first suite
 * runs, and that suite shares the one checker built from it, which is stopped after the last test.
 * The remaining suites need no installation: they exercise the pure suggestion helper, a checker
 * built from null, and the asynchronous lookup, whose answer is compared with this one.
 */
const python = findGrammalecte();
const grammalecte = new GrammalecteChecker(python);
afterAll(() => grammalecte.stop());

/**
 * Turns findings back into the words they point at. `slice` counts UTF-16 units, so offsets in any
 * other unit yield the wrong text, and the order of findings is kept, so `toEqual` on the result
 * checks order too.
 */
function covered(text: string, findings: { offset: number; length: number }[]): string[] {
  return findings.map((f) => text.slice(f.offset, f.offset + f.length));
}

// The condition is read while the tests are being collected, so the interpreter has to be known
// synchronously by then.
describe.skipIf(!python)("Grammalecte", () => {
  it("finds agreement and conjugation errors with their fixes", async () => {
    const text = "Les enfant mange des pommes.";
    const findings = await grammalecte.check(text, "fr");
    expect(findings[0]).toMatchObject({
      offset: 4,
      length: 6,
      replacements: ["enfants"],
      rule: { issueType: "grammar" },
    });
    // The option and Grammalecte's own rule, without the number of the action that raised it.
    expect(findings[0]?.rule.id).toMatch(/^GRAMMALECTE_GN_g\d__gn_\w+__b\d+$/);
    expect(findings[0]?.message).toMatch(/enfant/);
  });

  it.each([
    ["Ils mange des pommes.", "mange", "mangent"],
    ["Elles chante bien.", "chante", "chantent"],
    ["Il mangent des pommes.", "mangent", "mange"],
  ])("offers one fix for a subject and verb that disagree: %s", async (text, word, fix) => {
    const findings = await grammalecte.check(text, "fr");
    // Subject and verb each changed would disagree again ("Il mangent").
    expect(
      findings.map((f) => [text.slice(f.offset, f.offset + f.length), f.replacements]),
    ).toEqual([[word, [fix]]]);
  });

  it("counts offsets in UTF-16 code units across emoji and paragraphs", async () => {
    // Three emoji stand before "enfant", each two UTF-16 units long. An offset counted in code
    // points would be three too small and cut out "es enf".
    const text = "Fête 🎉 réussie.\n\nSuper 🎉🎉. Les enfant dorment.";
    const findings = await grammalecte.check(text, "fr-FR");
    expect(covered(text, findings)).toContain("enfant");
  });

  it("stays quiet on correct French and on typographic conventions", async () => {
    const text =
      "Bonjour ! Il a dit : « Je viens. » C'est l'été... La ville compte 10000 habitants et pèse 5kg.";
    expect(await grammalecte.check(text, "fr")).toEqual([]);
  });

  it("leaves bracketed plurals and a noun naming a kind after a plural noun alone", async () => {
    const quiet =
      "Le(s) fichier(s) sera passé au(x) script(s). Certains appels système suivent les liens.";
    expect(await grammalecte.check(quiet, "fr")).toEqual([]);
    // The counterpart to the quiet text: real disagreements between the same kinds of words must
    // still be reported, the noun in the first line and the adjective in the second.
    const text = "Les chat noirs dorment.\nDes chats noir dorment.";
    expect(covered(text, await grammalecte.check(text, "fr"))).toEqual(["chat", "noir"]);
  });

  it("takes a verb opening a sentence for an imperative only where the sentence speaks to someone", async () => {
    const notes = "Contient le chemin complet du fichier. Correspond aux fichiers lisibles.";
    expect(await grammalecte.check(notes, "fr")).toEqual([]);
    // The same notes are flagged at the picky level, so the default level holds these findings
    // back although the checker can raise them.
    expect(covered(notes, await grammalecte.check(notes, "fr", { level: "picky" }))).toEqual([
      "Contient",
      "Correspond",
    ]);
    const text = "Prend ton temps.\nAttend-moi.\nVient ici !\nRépond moi vite.";
    expect(covered(text, await grammalecte.check(text, "fr"))).toEqual([
      "Prend",
      "Attend-moi",
      "Vient",
      "Répond",
    ]);
  });

  it("keeps Grammalecte's order of suggestions, in the apostrophes the text writes", async () => {
    const [participle] = await grammalecte.check("Je suis aller au marché.", "fr");
    expect(participle?.replacements).toEqual(["allé", "allée"]);
    // This sentence contains no apostrophe at all and gets the straight one. The next one has a
    // typographic apostrophe in "L’été", and the suggestion follows it.
    const [straight] = await grammalecte.check("Ces un bon film.", "fr");
    expect(straight?.replacements[0]).toBe("C'est");
    const curly = await grammalecte.check("L’été, ces un bon film.", "fr");
    expect(curly.flatMap((f) => f.replacements)).toContain("c’est");
  });

  it("is merged with the spelling of the service", async () => {
    // The last suite runs the same sentence with a checker built from null and gets "maisson"
    // alone, so "enfant" comes from Grammalecte here.
    const service = new ServiceChecker(new HarperChecker(), undefined, grammalecte);
    const text = "Les enfant aiment la maisson.";
    expect(covered(text, await service.check(text, "fr"))).toEqual(["enfant", "maisson"]);
  });

  it("reads on past a full stop moved onto the next sentence", async () => {
    const service = new ServiceChecker(new HarperChecker(), undefined, grammalecte);
    const text = "Il est parti .Les enfant dorment.";
    expect(covered(text, await service.check(text, "fr"))).toEqual([" .", "enfant"]);
  });
});

describe("Grammalecte's suggestions", () => {
  it("keep their order, each once, with the text's apostrophes", () => {
    // Once apostrophes are straightened, the third entry equals the first and is dropped. Removing
    // duplicates before the conversion would let "c'est" through twice.
    expect(grammalecteSuggestions(["c’est", "s’est", "c'est"], true)).toEqual(["c'est", "s'est"]);
    expect(grammalecteSuggestions(["c’est", "ces"], false)).toEqual(["c’est", "ces"]);
  });
});

describe("French without Grammalecte", () => {
  it("has spelling alone", async () => {
    const missing = new GrammalecteChecker(null);
    expect(missing.available).toBe(false);
    expect(missing.supports("fr")).toBe(false);
    // The service accepts an unavailable checker and still answers for French, so callers need no
    // separate path.
    const service = new ServiceChecker(new HarperChecker(), undefined, missing);
    const text = "Les enfant aiment la maisson.";
    expect(covered(text, await service.check(text, "fr"))).toEqual(["maisson"]);
  });
});

describe("looking for Grammalecte", () => {
  it("finds the same interpreter, or none, without blocking as while blocking", async () => {
    // `toBe` requires the identical value, so both lookups must also agree on what they return
    // when nothing is found.
    expect(await probeGrammalecte()).toBe(python);
  });
});
