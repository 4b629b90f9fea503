/*
 * Runs the typography checks over short texts in many languages and compares what they report. One
 * table calls a single rule per row and expects certain slices of the text with their
 * replacements; another runs the combined check on correct text and expects no finding at all. The
 * two work as a pair: a pattern loosened to catch more errors tends to break a silent row, and one
 * tightened to stay silent tends to break a firing row. Findings carry offsets rather than text,
 * so both tables turn them back into slices before comparing. The glued-stop repair is tested
 * apart, because it returns a changed string instead of findings.
 */
import { describe, expect, it } from "vitest";
import {
  checkTypography,
  closeGluedStops,
  missingSpaceAfterSentence,
  multipleSpaces,
  repeatedWords,
  spaceBeforePunctuation,
  unpairedBrackets,
} from "../src/checkers/typography";

/** The covered texts of the findings, for readable expectations. */
function covered(text: string, findings: { offset: number; length: number }[]): string[] {
  // Keeps the order of the findings, so a comparison also pins the order in which a rule reports
  // them.
  return findings.map((f) => text.slice(f.offset, f.offset + f.length));
}

describe("typography rules fire on their error", () => {
  // Each row holds a name, language, text, rule, the expected slices and the expected
  // replacements. Rules wrapped in an arrow function receive the text alone; the others also get
  // the language, which can change the outcome: " ?" is an error in the German row, while the
  // French spacing row further down must stay silent.
  it.each([
    ["repeated word", "de", "Ich habe habe Hunger.", repeatedWords, ["habe habe"], ["habe"]],
    ["repeated word, any case", "nl", "De de kat slaapt.", repeatedWords, ["De de"], ["De"]],
    ["multiple spaces", "es", "Hola  mundo", (t: string) => multipleSpaces(t), ["  "], [" "]],
    [
      "multiple spaces inside a sentence, not after its end",
      "it",
      "Che fame...  ma il  gatto dorme.  Poi ni  la.",
      (t: string) => multipleSpaces(t),
      ["  ", "  "],
      [" ", " "],
    ],
    [
      "one space before a colon, two before a comma",
      "es",
      "Los elementos del universo : el agua  , la tierra.",
      spaceBeforePunctuation,
      [" :", "  ,"],
      [":", ","],
    ],
    ["space before comma", "it", "Ciao , mondo", spaceBeforePunctuation, [" ,"], [","]],
    ["space before question mark", "de", "Wie geht es ?", spaceBeforePunctuation, [" ?"], ["?"]],
    [
      "comma glued to the next word",
      "en-US",
      "Hello world ,this is me ;and you.",
      spaceBeforePunctuation,
      [" ,", " ;"],
      [", ", "; "],
    ],
    [
      "comma glued to the next word in French",
      "fr",
      "Oui ,bien.",
      spaceBeforePunctuation,
      [" ,"],
      [", "],
    ],
    [
      "space before comma in French",
      "fr",
      "Oui , bien sûr.",
      spaceBeforePunctuation,
      [" ,"],
      [","],
    ],
    [
      "full stop glued to the next sentence",
      "de",
      "Das ist gut .Dann gehen wir. Ja .Nein",
      spaceBeforePunctuation,
      [" .", " ."],
      [". ", ". "],
    ],
    [
      "full stop glued to the next sentence in French",
      "fr",
      "Il est parti .Les enfants dorment.",
      spaceBeforePunctuation,
      [" ."],
      [". "],
    ],
    [
      "missing space after a sentence",
      "en-US",
      "It was late.Then it rained!Everyone left.",
      (t: string) => missingSpaceAfterSentence(t),
      [".", "!"],
      [". ", "! "],
    ],
    [
      "Cyrillic sentence end",
      "ru-RU",
      "Это дом.Там сад.",
      (t: string) => missingSpaceAfterSentence(t),
      ["."],
      [". "],
    ],
    ["unclosed bracket", "it", "Vedi (pagina 3.", (t: string) => unpairedBrackets(t), ["("], []],
    ["stray closer", "de", "Das ist gut] sagte er.", (t: string) => unpairedBrackets(t), ["]"], []],
  ] as const)("%s", (_name, language, text, rule, expected, replacements) => {
    const found = rule(text, language);
    expect(covered(text, found)).toEqual(expected);
    // Compares the whole list of the first finding, so a second suggestion would fail. The bracket
    // rows expect an empty list: the finding is there, but offers no replacement.
    expect(found[0]?.replacements).toEqual(replacements.length ? [replacements[0]] : []);
    // Rows with several errors also pin the first suggestion of each later finding. In the Spanish
    // colon row, " :" must become ":" and the three units "  ," must become ",".
    if (replacements.length > 1) expect(found.map((f) => f.replacements[0])).toEqual(replacements);
  });

  it("counts positions in UTF-16 code units after emoji and astral letters", () => {
    // The emoji, the joined family and the astral letter take more UTF-16 units than code points.
    // "is is" starts at unit 30 but at code point 25, and a slice from 25 would cover other text.
    const text = "Party 🎉 with 👩‍👩‍👧 and 𝒳 is is fun  today , ok.Then (more";
    const found = checkTypography(text, "de");
    // One error for each of five rules, reported in text order although different rules find them.
    expect(covered(text, found)).toEqual(["is is", "  ", " ,", ".", "("]);
    expect(found[0]?.offset).toBe(text.indexOf("is is"));
  });
});

describe("closeGluedStops", () => {
  it("puts a full stop moved onto the next sentence back before its space, length kept", () => {
    // Only the first stop moves: " .L" becomes ". L". The stops before "NET", all capitals, and
    // before the lone "A" stay where they are.
    const text = "Il est parti .Les enfants dorment. Voir .NET ici .A";
    const closed = closeGluedStops(text);
    expect(closed).toBe("Il est parti. Les enfants dorment. Voir .NET ici .A");
    // Swapping two characters keeps every later position the same, so an offset found in the
    // repaired text also fits the original.
    expect(closed).toHaveLength(text.length);
  });
});

describe("typography rules stay silent on correct text", () => {
  // Many rows are near misses of the firing table. "U.N.Then" stays silent where "late.Then" is
  // reported, and two spaces are accepted after "calli..." but not in "il  gatto".
  it.each([
    ["numbers", "en-US", "Pi is 3.14 and e is 2.718. It costs $1,000.50 or .5 of it."],
    [
      "abbreviations",
      "en-US",
      "See e.g. the U.S. office, Mr. Smith and Mrs.Jones at 5 p.m. today.",
    ],
    ["initials and acronyms", "en-US", "The U.S.A. and the U.K. met at the U.N.Then nothing."],
    [
      "URLs and e-mail",
      "en-US",
      "Visit https://example.com/Path.Html or www.Example.org, write to bob.Smith@mail.com.",
    ],
    [
      "file names and code",
      "en-US",
      "Open index.html, run Node.js and call Console.WriteLine or System.Out.println.",
    ],
    ["ellipses", "en-US", "Wait... what? Well . . . maybe ... or not."],
    [
      "a file extension or a framework after a space",
      "en-US",
      "Build it with .NET or open .XLS files.",
    ],
    ["smileys", "en-US", "Great :) see you ;-) bye :( and :o) or =)"],
    ["times and ratios", "en-US", "Meet at 10:30, not 9:00; mix 1:2."],
    ["French spacing", "fr", "Bonjour ! Comment ça va ? Voici : trois choses ; enfin « oui »."],
    ["French reflexive doubles", "fr", "Nous nous levons tôt et vous vous couchez tard."],
    ["German relative pronoun", "de", "Die Frau, die die Zeitung liest, lacht."],
    ["Greek doubled adverbs", "el", "Ήρθε σιγά σιγά και μπήκαν ένας ένας μέσα."],
    ["deliberate doubling", "es", "Ja ja, bla bla bla, ha ha."],
    ["doubled interjections", "it", '"Ahi ahi", disse. Oh oh, eh eh! Ay ay ay. Ой ой.'],
    [
      "two spaces after a sentence, a label or around a dash",
      "it",
      'Male i calli...  non mangiateli!  Lei:  - Vado.  "Sì."  E giocare  --  ma no — no  —  sì.',
    ],
    ["speakers lined up by their colons", "it", "Primo Messaggero  : Sire!\nSire            : Sì."],
    ["indentation and line ends", "de", "Liste:\n    erstens  \n    zweitens"],
    ["list markers", "it", "a) primo b) secondo 1) uno 2) due iv) quattro"],
    [
      "nested brackets across lines",
      "en-US",
      "He said (quietly [and\nslowly] to {us}\nall) that “it (was) fine”.",
    ],
    ["half-open interval", "en-US", "Pick x in [0, 1) or (0, 1]."],
    ["punctuation after a closing quote", "de", "Er sagte „ja“, dann ging er."],
    ["names that double", "de", "Wir flogen nach Bora Bora und dann nach Baden Baden."],
    ["Russian abbreviations", "ru-RU", "Он живёт на ул.Ленина, см.Рис. 3."],
    ["Italian and Dutch titles", "it", "Ho visto il dott.Rossi e dhr.Jansen."],
    ["CJK text", "ja-JP", "今日は良い天気です。（本当に）そうですね！"],
    ["Greek question mark", "el", "Τι κάνεις; Καλά."],
    ["Khmer", "km", "សួស្តី ពិភពលោក។"],
    ["empty text", "en-US", ""],
  ])("%s", (_name, language, text) => {
    // Every row goes through the combined check, so a row named after one rule also fails when
    // another rule reports something. Comparing slices makes the failure show the text that was
    // wrongly reported.
    expect(covered(text, checkTypography(text, language))).toEqual([]);
  });
});
