/** Hunspell spelling per language, the word finder, suggestion ranking and the time budget. */
import { describe, expect, it, vi } from "vitest";
import { dictionaryFor, LONGEST_FULLY_SUGGESTED_WORD, loadSpeller } from "../src/checkers/hunspell";
import { rankSuggestions, slipDistance } from "../src/checkers/ranking";
import { SPELLING_RULE, SpellingChecker, spellingBudget } from "../src/checkers/spelling";
import { findWords, isCheckable } from "../src/checkers/words";

/**
 * Shared by most tests below, so suggestions worked out in one may be cached for the next. Tests
 * that depend on the budget build their own checker.
 */
const checker = new SpellingChecker();

/**
 * Gives the findings in the order the checker returns them, each as the text it covers and its
 * first replacement, or undefined where there is none.
 */
async function flagged(text: string, language: string): Promise<[string, string | undefined][]> {
  const findings = await checker.check(text, language);
  return findings.map((f) => [text.slice(f.offset, f.offset + f.length), f.replacements[0]]);
}

describe("misspellings are found with the right fix first", () => {
  it.each([
    ["ru-RU", "Какая сегодня погада?", [["погада", "погода"]]],
    // An ending of another declension or conjugation: the dictionary's form comes first.
    ["ru-RU", "Игра без правилов скучна.", [["правилов", "правил"]]],
    ["ru-RU", "Суп едят со сметаном.", [["сметаном", "сметаной"]]],
    ["ru-RU", "Утром я всталась поздно.", [["всталась", "встала"]]],
    ["nl", "Hij rijdt heel snell.", [["snell", "snel"]]],
    [
      "de",
      "Ich habe einen Hunt gesehen, und es war sehr kallt.",
      [
        ["Hunt", "Hund"],
        ["kallt", "kalt"],
      ],
    ],
    ["de-AT", "Im Jänner ist es kallt.", [["kallt", "kalt"]]],
    // A compound hunspell makes of a rare last part, one letter from a common noun.
    ["de", "Sie bringt ihn in den Kindergarden.", [["Kindergarden", "Kindergarten"]]],
    ["de-CH", "Die Strasse ist lang, die Strase nicht.", [["Strase", "Strasse"]]],
    [
      "fr",
      "Il est très contnt de sa nouvelle maisson.",
      [
        ["contnt", "content"],
        ["maisson", "maison"],
      ],
    ],
    ["fr-FR", "Les enfants vont à l'ecole.", [["l'ecole", "l'école"]]],
    [
      "nl",
      "Ik hep vandaag geen tijd voor de vergaderring.",
      [
        ["hep", "heb"],
        ["vergaderring", "vergadering"],
      ],
    ],
    ["nl-BE", "Wij wonen in een groot huiss.", [["huiss", "huis"]]],
    ["ca-ES", "Avui fa moltt fred al carrer.", [["moltt", "molt"]]],
    [
      "it",
      "Oggi sono andato al mercatto con mia sorrella.",
      [
        ["mercatto", "mercato"],
        ["sorrella", "sorella"],
      ],
    ],
    ["es", "Ella está muy cansadda después del trabajo.", [["cansadda", "cansada"]]],
    ["es-ES", "Mañana vamos a la playya.", [["playya", "playa"]]],
    // A name written in lower case, with or without its accent, offers the name first; a
    // frequent word one slip away, its accent aside, is a candidate the speller missed.
    [
      "es",
      "El verano pasado fui a españa y a peru.",
      [
        ["españa", "España"],
        ["peru", "Perú"],
      ],
    ],
    ["it", "Sono andata in francia.", [["francia", "Francia"]]],
    ["es", "Ese libro tambine me gusta.", [["tambine", "también"]]],
    // A learner's spelling by sound or from English: the common word it reaches comes first,
    // the speller's own first where that is the commoner word.
    [
      "es",
      "Hay mucha jente muy sympatica en la communidad.",
      [
        ["jente", "gente"],
        ["sympatica", "simpática"],
        ["communidad", "comunidad"],
      ],
    ],
    [
      "es",
      "Estudio filosophia y athletica.",
      [
        ["filosophia", "filosofía"],
        ["athletica", "atlética"],
      ],
    ],
    ["es", "Es una sitacion rara.", [["sitacion", "situación"]]],
    // An English word for a Spanish one: the Spanish word.
    [
      "es",
      "Voy con my hermana during el verano.",
      [
        ["my", "mi"],
        ["during", "durante"],
      ],
    ],
    // A phrase written as one word: the phrase; a place written without its accent: its name.
    ["es", "Salimos apesar de la lluvia.", [["apesar", "a pesar"]]],
    ["es", "Fuimos a cancun en mayo.", [["cancun", "Cancún"]]],
    // The text's first word, written small: the capital too, but not inside the text.
    [
      "es",
      "despues fuimos a casa y despues a clase.",
      [
        ["despues", "Después"],
        ["despues", "después"],
      ],
    ],
    ["ru-RU", "Я написал длинное пиисьмо другу.", [["пиисьмо", "письмо"]]],
    ["el-GR", "Το σπιτι μας είναι μεγάλο.", [["σπιτι", "σπίτι"]]],
    // Letters of one sound taken for one another, once and twice (searched here, not by hunspell).
    [
      "el-GR",
      "Η κυβέρνιση μίλησε για την οικονομια και την κυβερνιση.",
      [
        ["κυβέρνιση", "κυβέρνηση"],
        ["οικονομια", "οικονομία"],
        ["κυβερνιση", "κυβέρνηση"],
      ],
    ],
    // Spelled by ear: another spelling of a vowel's sound, a single consonant for a double.
    ["el-GR", "Χθες είταν αργά.", [["είταν", "ήταν"]]],
    ["el-GR", "Έστειλα ένα γραμα.", [["γραμα", "γράμμα"]]],
    // A misspelled article: the form the next word's first sound asks for.
    ["el-GR", "Κράτησε τιν βάρκα.", [["τιν", "τη"]]],
    ["el-GR", "Κράτησε τιν άκρη.", [["τιν", "την"]]],
  ] as const)("%s: %s", async (language, text, expected) => {
    // The whole list is compared, so flagging a correct word in the sentence fails just as missing
    // a wrong one does.
    expect(await flagged(text, language)).toEqual(expected);
    const [finding] = await checker.check(text, language);
    // The first comparison ties the finding to the exported constant. The next one spells out the
    // values, so that changing the constant itself does not go unnoticed.
    expect(finding?.rule).toEqual(SPELLING_RULE);
    expect(finding?.rule).toMatchObject({
      issueType: "misspelling",
      categoryId: "TYPOS",
      typeName: "UnknownWord",
    });
  });
});

it("leaves an English sentence and a list of identifiers in German text alone, not a slip", async () => {
  const text =
    "Die Option löscht alte Pakete. Remove all unused packages from the system. Mögliche Werte: tcp, udp, raw. Das ist ein Fehller.";
  // The last sentence holds a real slip on purpose: it shows that the German around the English is
  // still being checked and that the text was not skipped as a whole.
  expect(await flagged(text, "de-DE")).toEqual([["Fehller", "Fehler"]]);
  // Code in technical prose: a name before a compound's hyphen, a quoted command, an extension.
  const code = "Das rpm-Paket steht unter »:set nowrap« in der Endung .conf und in git+ssh.";
  expect(await flagged(code, "de-DE")).toEqual([]);
});

it("keeps old verb forms and spellings the German lexicon lists a slip: gehet, mußte", async () => {
  // Only the words are compared, as the test makes no claim about what is offered for them.
  const words = (await flagged("Wir gehet heim, er mußte bleiben.", "de")).map(([word]) => word);
  expect(words).toEqual(["gehet", "mußte"]);
});

describe("English phrases in Spanish, Italian, Catalan, French and Dutch", () => {
  it("passes a phrase of English words but not a word that lacks its accent or ñ beside one", async () => {
    const found = await flagged("Quiero practicar my espanol.", "es");
    // "my" stays flagged although it is English, and standing next to "espanol" does not excuse
    // either word. "Quiero" and "practicar" are correct and must not appear.
    expect(found.map(([word]) => word)).toEqual(["my", "espanol"]);
    expect(found[1]?.[1]).toBe("español");
  });
});

it("keeps flagging the halves of a broken word that make no known word", async () => {
  const text = "Мы пошли в биб- лиатеку.";
  // The counterpart of "биб- лиотеку" in the quiet texts below, whose halves join into a known
  // word. Here the joined word would be "библиатеку", which is none, so both halves are reported.
  expect((await flagged(text, "ru-RU")).map(([word]) => word)).toEqual(["биб", "лиатеку"]);
});

describe("correct text stays quiet", () => {
  it.each([
    [
      "de",
      "Herr Schmidtke aus Baden-Württemberg schreibt eine E-Mail an info@example.de und liest die FAZ. Geht's dir gut? Die COVID-19-Pandemie dauerte z.B. lange, usw. Die Donaudampfschifffahrt fährt um 10:30 Uhr, siehe https://www.example.de/fahrplan.",
    ],
    [
      "fr",
      "Aujourd’hui, l'homme va-t-il à l'école avec son porte-monnaie ? Jean-Pierre Dupont habite à Marseille depuis 2019, c'est-à-dire depuis longtemps. Écrivez à contact@exemple.fr ou visitez www.exemple.fr pour la SNCF.",
    ],
    [
      "nl",
      "Het is zo'n mooie dag, de auto's staan in de fietsenstalling. Mevrouw Jansen stuurt een e-mail aan de KLM over vlucht 1234.",
    ],
    [
      "ca-ES",
      "El col·legi d'aquí és molt gran. L'home porta-ho tot a Barcelona amb en Puigdemont i la UPC.",
    ],
    [
      "it",
      "Un po' di pasta, l'uomo c'è, dov'è la stazione? Marco Rossi lavora alla FIAT dal 1998 e scrive a marco.rossi@esempio.it.",
    ],
    [
      "es",
      "¿Qué tal? El niño come una manzana en Madrid con García, dámelo ahora. La ONU publicó el informe 2023 en www.ejemplo.es.",
    ],
    [
      "ru-RU",
      "Ещё раз: Иванов живёт в Москве и пишет письмо кому-то из-за границы. Он работает в МГУ и пользуется Facebook.",
    ],
    ["el-GR", "Η Αθήνα είναι μεγάλη πόλη. Ο Παπαδόπουλος μένει στην ΕΛΛΑΔΑ από το 2010."],
    // A phrase of English words: a title, a quoted sentence.
    ["es", "Vimos la película Bridge of Spies. Me dijo: I want to have fun with you."],
    ["it", "Abbiamo letto The Song of Achilles in classe."],
    ["fr-FR", "Le journal dit : failed without warning."],
    ["nl", "Het logboek meldt: failed without warning."],
    // A word broken at a line's end, pasted with the break as a space.
    ["el-GR", "Έγραψα στο ημε- ρολόγιο και στρώσαμε το τραπεζομά- ντιλο."],
    ["ru-RU", "Мы пошли в биб- лиотеку."],
    // A street written short, a surname after "Frau" one letter from a word, verb forms the
    // lexicon lists beside the dictionary.
    [
      "de",
      "Die Kindergärten des Kindergartens und der Neustart der Schnittstelle. Es ruft open() auf, siehe rsync(1). Frau Hartmannz wohnt in der Lindenstr. 4, und ihr Rat hat uns viel genützt, als wir versuchten, die Zeilen umzubrechen.",
    ],
  ] as const)("%s", async (language, text) => {
    // Comparing with an empty list makes a failure print the words wrongly flagged, which matters
    // as one text holds many kinds of token.
    expect(await flagged(text, language)).toEqual([]);
  });
});

describe("findWords and isCheckable", () => {
  it("keeps compounds whole, with their parts, and leaves addresses out", () => {
    const words = findWords("Le porte-monnaie de jean@exemple.fr, voir https://a.fr/x-y.", "fr");
    expect(words.map((w) => w.text)).toEqual(["Le", "porte-monnaie", "de", "voir"]);
    // The offsets of the parts count from the start of the text and not of the word: "Le " takes 0
    // to 2, "porte" starts at 3, the hyphen is at 8 and "monnaie" starts at 9.
    expect(words[1]?.parts).toEqual([
      { offset: 3, text: "porte" },
      { offset: 9, text: "monnaie" },
    ]);
  });
  it("counts offsets in UTF-16 code units after an emoji", () => {
    // The emoji takes two units and the space one, so the word starts at 3.
    const [word] = findWords("🎉 maisson", "fr");
    expect(word).toMatchObject({ offset: 3, text: "maisson" });
  });
  // `isCheckable` is told which script to expect; the Russian word in the table is refused because
  // it is tested against this one.
  const latin = /\p{Script=Latin}/u;
  it.each([
    ["maison", true],
    ["l'homme", true],
    ["Haus", true],
    ["NATO", false],
    ["iPhone", false],
    ["3D", false],
    ["snake_case", false],
    ["a", false],
    ["Москва", false],
  ])("%s checkable: %s", (word, expected) => {
    // The refused words stand for capitals throughout, a capital inside, a digit, an underscore, a
    // single letter and a foreign script. An apostrophe does not get a word refused.
    expect(isCheckable(word, latin)).toBe(expected);
  });
});

describe("rankSuggestions", () => {
  it.each([
    ["kallt", ["lallt", "kalt", "knallt"], "kalt"],
    ["Hunt", ["Hut", "Bunt", "Hund"], "Hund"],
    ["ecole", ["écolo", "école"], "école"],
    ["mainson", ["main son", "mansion", "maison"], "maison"],
    ["hte", ["hate", "the"], "the"],
    // An unstressed Russian vowel, and the word's first letters kept.
    ["погада", ["пагода", "погадав", "погадай", "погода"], "погода"],
    ["θελω", ["θέλω", "θαλώ"], "θέλω"],
  ])("%s: %s gives %s first", (typed, suggestions, first) => {
    // Only the first place is fixed; the rest may change order. In the first row all three
    // candidates are one plain edit from "kallt", so counting edits would not decide it: "kalt"
    // has to win because undoing a doubled letter weighs less.
    expect(rankSuggestions(typed, suggestions)[0]).toBe(first);
  });
  it("puts names after the other words", () => {
    // The ranking learns from the caller what is a name. "Snell" differs from the typed word by a
    // capital alone and would be hard to beat without this.
    const isName = (value: string) => value === "Snell";
    // The whole order matters here: "snel" drops a doubled letter, "shell" swaps one letter for
    // another, and the name comes after both.
    expect(rankSuggestions("snell", ["Snell", "shell", "snel"], { isName })).toEqual([
      "snel",
      "shell",
      "Snell",
    ]);
  });
  it("drops repeats and the typed word, and puts splits last", () => {
    // "main son" is one inserted space from the typed word, as near as "maison" with its one
    // letter less, and still has to come second.
    expect(rankSuggestions("mainson", ["main son", "maison", "maison", "mainson"])).toEqual([
      "maison",
      "main son",
    ]);
  });
  it("weighs the common slips below other edits", () => {
    // These compare weights with each other and name no exact values, so the weights can be tuned
    // as long as the common slip stays the cheaper one.
    expect(slipDistance("kallt", "kalt")).toBeLessThan(slipDistance("kallt", "lallt"));
    expect(slipDistance("ecole", "école")).toBeLessThan(slipDistance("ecole", "ecale"));
    // Two neighbouring letters changed places. A plain edit distance would count two edits; here
    // the swap has to cost less than one, and the emoji in front, the same on both sides, must add
    // nothing.
    expect(slipDistance("😀ab", "😀ba")).toBeLessThan(1);
  });
});

describe("dictionaryFor", () => {
  it.each([
    ["de-DE", "de"],
    ["de-AT", "de-AT"],
    ["de-CH", "de-CH"],
    ["fr-FR", "fr"],
    ["nl-BE", "nl"],
    ["ca-ES", "ca"],
    ["el-GR", "el"],
    ["zh-CN", undefined],
    ["en-US", undefined],
  ])("%s uses %s", (code, name) => {
    // Austrian and Swiss German keep dictionaries of their own, while the other regions in the
    // table fall back to the bare language. For Chinese and English the answer is undefined, so
    // callers have to handle a language without a dictionary.
    expect(dictionaryFor(code)).toBe(name);
  });
});

describe("the suggestion budget", () => {
  /** Distinct made-up lower-case words, none of them in any dictionary. */
  function madeUpWords(count: number): string[] {
    // One syllable for each decimal digit, all three letters long, so different numbers cannot run
    // together into the same word.
    const syllables = ["bra", "kel", "mov", "zut", "pri", "dag", "nof", "lux", "wem", "tis"];
    return Array.from({ length: count }, (_, i) => {
      // Padding to three digits gives words of equal length for counts up to 1000. Number 7
      // becomes "007" and so "brabraluxq".
      const digits = String(i).padStart(3, "0");
      return `${[...digits].map((d) => syllables[Number(d)]).join("")}q`;
    });
  }

  it("flags every one of hundreds of misspellings while suggestions stop at the budget", async () => {
    const words = madeUpWords(300);
    // The joining words are correct French, so the made-up words are the only ones to be flagged.
    const text = `Voici ${words.join(" et ")}.`;
    // 20 ms is meant to run out early among 300 unknown words, so that most of them are met with
    // the allowance gone.
    const tight = new SpellingChecker({ suggestionBudgetMs: 20 });
    const findings = await tight.check(text, "fr");
    // Running out of time may cost suggestions but never a finding: all 300 words have to be
    // there, in the order of the text.
    expect(findings.map((f) => text.slice(f.offset, f.offset + f.length))).toEqual(words);
    // Past twice the budget no suggestion is searched for at all.
    expect(findings.at(-1)?.replacements).toEqual([]);
  });

  it("gives a long text only its share: every word flagged, the later ones without a search", async () => {
    // The extra letter makes these words differ from those of the test before. Suggestions are
    // cached beyond one checker, and a cached answer is given even when the budget is spent, which
    // would spoil the last expectation.
    const words = madeUpWords(600).map((word) => `${word}x`);
    const text = `Voici ${words.join(" et ")}.`;
    // Guards the premise that the text is long: 600 words of 11 letters with their joints come to
    // 9003 characters.
    expect(text.length).toBeGreaterThan(3000);
    // The budget is sized from the length of the text and used up by the check it is passed to, so
    // the test keeps hold of it to read `spent` afterwards.
    const budget = spellingBudget(text.length);
    const findings = await new SpellingChecker().check(text, "fr", {}, budget);
    expect(findings).toHaveLength(words.length);
    expect(budget.spent).toBe(true);
    // A short text gets the whole allowance: the same kind of word there gets its suggestions.
    const short = spellingBudget(40);
    const [first] = await new SpellingChecker().check("Une maissonx.", "fr", {}, short);
    // Shows that the empty suggestions of the long text come from its spent budget and not from
    // words of this kind being beyond help.
    expect(first?.replacements.length).toBeGreaterThan(0);
    expect(findings.at(-1)?.replacements).toEqual([]);
  });

  it("gives every one of a handful of slips in long ordinary prose its suggestions", async () => {
    const slips = [
      "Bürgermeistre",
      "Verwaltnug",
      "Stadtrtas",
      "Haushlat",
      "Entscheidnug",
      "Gemeidne",
    ];
    // Correct German of 79 characters. Twelve copies come before each slip, so six slips are
    // spread over more than 5600 characters, the opposite of the texts above where every other
    // word is unknown.
    const sentence =
      "Der Rat der Stadt hat am Montag über den neuen Plan für die Schule gesprochen. ";
    let text = "";
    for (const slip of slips) text += `${sentence.repeat(12)}Die ${slip} war dabei. `;
    expect(text.length).toBeGreaterThan(5000);
    const findings = await new SpellingChecker().check(
      text,
      "de-DE",
      {},
      spellingBudget(text.length),
    );
    const words = findings.map((f) => text.slice(f.offset, f.offset + f.length));
    // Equality with the list also proves that the filler sentences raise nothing, so no time goes
    // on false alarms.
    expect(words).toEqual(slips);
    for (const finding of findings) expect(finding.replacements.length).toBeGreaterThan(0);
  });

  it("tries compounds only while unknown words are few, so a text full of them stays cheap", async () => {
    const ordinary = "Die Portnummer ist frei.";
    // On its own the sentence passes, which makes the unknown words put before it the only reason
    // for the result below.
    expect(await new SpellingChecker().check(ordinary, "de-DE")).toEqual([]);
    // The made-up words come first, so the checker has already met 200 unknown words when it
    // reaches the compound.
    const text = `${madeUpWords(200).join(" ")} ${ordinary}`;
    const words = (await new SpellingChecker().check(text, "de-DE")).map((f) =>
      text.slice(f.offset, f.offset + f.length),
    );
    // The accepted price of the limit: a correct compound is flagged in such a text. `toContain`
    // is enough, as the made-up words are in the list as well.
    expect(words).toContain("Portnummer");
  });

  it("never runs hunspell's own search on a very long word", async () => {
    // Goes to the speller directly, because the cost and the engine are not visible through the
    // checker.
    const speller = await loadSpeller("nl");
    const word = "Onderzoeksverslaggevingsmethodiekenx";
    // Guards the premise: should the limit be raised past these 36 letters, the test fails here
    // instead of passing without testing anything.
    expect(word.length).toBeGreaterThan(LONGEST_FULLY_SUGGESTED_WORD);
    // An infinite cost fits into no budget, however large, so a caller that weighs the cost first
    // will not start the search.
    expect(speller.suggestCost(word)).toBe(Number.POSITIVE_INFINITY);
    // The cast reaches a field the type does not offer. The compiler cannot check its name, so
    // renaming it breaks this test only when it runs.
    const engine = (speller as unknown as { hunspell: { suggest: (w: string) => string[] } })
      .hunspell;
    // A spy still calls the real method by default; it only records that the method was used.
    const search = vi.spyOn(engine, "suggest");
    // The result is ignored, since the claim is about how suggestions are sought and not which
    // ones come out.
    speller.suggest(word);
    expect(search).not.toHaveBeenCalled();
    search.mockRestore();
  });

  it("reuses cached suggestions past the budget", async () => {
    // With a budget of 0 this checker has no time for a search of its own, so what it offers must
    // come from the cache. A different checker fills that cache on the next line, which shows that
    // it is not tied to one instance.
    const warm = new SpellingChecker({ suggestionBudgetMs: 0 });
    // Has to run before the warm checker does, as it is what puts the answer for "maisson" into
    // the cache when no earlier test has done so.
    await checker.check("Une maisson.", "fr");
    const [finding] = await warm.check("Une maisson.", "fr");
    expect(finding?.replacements[0]).toBe("maison");
    // Even with the budget overdrawn: a known answer costs nothing.
    const overdrawn = { ...spellingBudget(10), extraMs: 1e9 };
    const [again] = await warm.check("Une maisson.", "fr", {}, overdrawn);
    expect(again?.replacements[0]).toBe("maison");
  });
});
