/** The shared rules answer in the language of the text, never in English outside English. */
import { APP_LANGUAGE_CODES } from "@proofwise/protocol";
import { describe, expect, it } from "vitest";
import type { Finding } from "../src/checkers/checker";
import { checkCjkTypography } from "../src/checkers/cjk_typography";
import { MESSAGE_TABLES, messagesFor, type RuleMessages } from "../src/checkers/messages";
import { checkSoundSpelling } from "../src/checkers/sound_spelling";
import { SpellingChecker } from "../src/checkers/spelling";
import { ALL_RULES, checkTypography } from "../src/checkers/typography";

/** Every text of a table, with a sample filled in where a message names a mark or a word. */
function texts(table: RuleMessages): string[] {
  // Function entries get the same "X" in every language, so two tables' messages come out equal
  // only when their wording around the part is the same.
  return Object.values(table).map((value) =>
    typeof value === "function" ? (value as (part: string) => string)("X") : (value as string),
  );
}

const ENGLISH = new Set(texts(MESSAGE_TABLES.en));

/** A text in Latin letters with one slip for each language-neutral typography rule. */
const SLIPS = "alpha beta beta gamma , delta  epsilon .Zeta eta.Theta (iota";
/**
 * In SLIPS, "beta beta" is the repeat, "gamma ," the space before a mark, the two spaces before
 * "epsilon" the whitespace slip, "eta.Theta" the missing space after a stop and "(iota" the open
 * bracket. A changed sample must still draw every id here.
 */
const TYPOGRAPHY_IDS = [
  "WORD_REPEAT_RULE",
  "SPACE_BEFORE_PUNCTUATION",
  "WHITESPACE_RULE",
  "SENTENCE_WHITESPACE",
  "UNPAIRED_BRACKETS",
];

/** Texts that draw the script rules and the misspellings by sound, per script. */
const SCRIPT_SLIPS: Record<string, [string, string[]]> = {
  "zh-CN": [
    "我以经到了,然后回家。。 好",
    ["ZH_HOMOPHONE", "CJK_HALF_WIDTH_PUNCTUATION", "CJK_REPEATED_PUNCTUATION", "CJK_SPACE"],
  ],
  "ja-JP": [
    "明日は会義です,それから。。 はい",
    ["JA_HOMOPHONE", "CJK_HALF_WIDTH_PUNCTUATION", "CJK_REPEATED_PUNCTUATION", "CJK_SPACE"],
  ],
  km: ["ភាសាខ្មែរ. សួស្តី។។", ["CJK_HALF_WIDTH_PUNCTUATION", "CJK_REPEATED_PUNCTUATION"]],
};

/** A misspelling in the script of a language that does not write in Latin letters. */
const MISSPELT: Record<string, string> = {
  "ru-RU": "Я люблю чиатть книги.",
  el: "Το σπίτι είναι μεγγάλο.",
};

/**
 * Compares whole strings, so a message counts as English only when it equals an entry of the
 * English table exactly; `where` names the language and checker in a failure.
 */
function expectNoEnglish(findings: readonly Finding[], where: string): void {
  for (const finding of findings) {
    expect(ENGLISH.has(finding.message), `${where}: ${finding.message}`).toBe(false);
    expect(ENGLISH.has(finding.shortMessage), `${where}: ${finding.shortMessage}`).toBe(false);
    // An empty text would pass as "not English", so it is ruled out separately.
    expect(finding.message, where).not.toBe("");
    expect(finding.shortMessage, where).not.toBe("");
  }
}

describe("messages of the shared rules", () => {
  it("has a table for each of the app's languages, none of it English but English's", () => {
    // Regions are cut off and merged: "de-AT" counts as "de". Comparing sets fails both on a
    // language without a table and on a table without a language.
    const bases = new Set(APP_LANGUAGE_CODES.map((code) => code.split("-")[0]));
    expect(new Set(Object.keys(MESSAGE_TABLES))).toEqual(bases);
    for (const [language, table] of Object.entries(MESSAGE_TABLES)) {
      if (language === "en") continue;
      for (const text of texts(table))
        expect(ENGLISH.has(text), `${language}: ${text}`).toBe(false);
    }
    // A region falls back to its base language, an unknown code to English; `toBe` asks for the
    // very same table object.
    expect(messagesFor("de-AT")).toBe(MESSAGE_TABLES.de);
    expect(messagesFor("xx")).toBe(MESSAGE_TABLES.en);
  });

  it.each(APP_LANGUAGE_CODES.filter((code) => !code.startsWith("en")))(
    "answers %s in its own language, rule by rule",
    async (language) => {
      const typography = checkTypography(SLIPS, language, ALL_RULES);
      // Set equality ignores order and repeated hits, but fails if one rule stays silent or an
      // unexpected one fires.
      expect(new Set(typography.map((f) => f.rule.id))).toEqual(new Set(TYPOGRAPHY_IDS));
      expectNoEnglish(typography, `${language} typography`);
      const script = SCRIPT_SLIPS[language];
      if (script) {
        // Both checkers' findings are pooled before the ids are compared, so for "km", which lists
        // no homophone id, the sound check must add nothing.
        const [text, ids] = script;
        const found = [
          ...checkCjkTypography(text, language),
          ...(await checkSoundSpelling(text, language)),
        ];
        expect(new Set(found.map((f) => f.rule.id))).toEqual(new Set(ids));
        expectNoEnglish(found, `${language} script rules`);
      }
      const spelling = new SpellingChecker();
      if (spelling.supports(language)) {
        const text = MISSPELT[language] ?? "Hier blorfquintaxel ici";
        const found = await spelling.check(text, language);
        // Without a finding the loop in `expectNoEnglish` would compare nothing and pass.
        expect(found.length, language).toBeGreaterThan(0);
        expectNoEnglish(found, `${language} spelling`);
      }
    },
    30_000,
  );

  it("keeps English messages for English", () => {
    // The doubled "is" must come first in the findings; with none, `finding?.message` is undefined
    // and the test fails.
    const [finding] = checkTypography("It is is so.", "en-US");
    expect(finding?.message).toBe(MESSAGE_TABLES.en.repeatedWord);
  });
});
