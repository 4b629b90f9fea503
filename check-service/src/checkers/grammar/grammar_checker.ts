/**
 * The grammar rules of the languages other than English and French, behind the one `Checker`
 * interface: each language's table of rows, run by the one engine over its sentences.
 */
import type { Checker, Finding } from "../checker";
import { baseLanguage } from "../language_code";
import { CATALAN_RULES } from "./ca";
import { DE_ABBREVIATIONS, GERMAN_RULES } from "./de";
import { GREEK_RULES } from "./el";
import { ES_ABBREVIATIONS, SPANISH_RULES } from "./es";
import { ITALIAN_RULES } from "./it";
import { lexiconOf } from "./lexicons";
import { DUTCH_RULES } from "./nl";
import { RUSSIAN_RULES } from "./ru";
import { type GrammarRule, runRules } from "./rule_table";
import { sentences, type Word } from "./tokens";
import { CJK_RULES_CHINESE, CJK_RULES_JAPANESE, characterSentences } from "./zh_ja";

interface Language {
  rules: readonly GrammarRule<Word>[];
  abbreviations?: ReadonlySet<string>;
  /** Chinese and Japanese are read character by character. */
  characters?: boolean;
}

const LANGUAGES: ReadonlyMap<string, Language> = new Map([
  ["de", { rules: GERMAN_RULES, abbreviations: DE_ABBREVIATIONS }],
  ["es", { rules: SPANISH_RULES, abbreviations: ES_ABBREVIATIONS }],
  ["it", { rules: ITALIAN_RULES }],
  ["nl", { rules: DUTCH_RULES }],
  ["ca", { rules: CATALAN_RULES }],
  ["ru", { rules: RUSSIAN_RULES }],
  ["el", { rules: GREEK_RULES }],
  ["zh", { rules: CJK_RULES_CHINESE, characters: true }],
  ["ja", { rules: CJK_RULES_JAPANESE, characters: true }],
]);

function languageOf(longCode: string): Language | undefined {
  return LANGUAGES.get(baseLanguage(longCode));
}

/** Our own grammar rules for German, Spanish, Italian, Dutch, Catalan, Russian, Greek, Chinese, Japanese. */
export class GrammarChecker implements Checker {
  readonly name = "grammar";

  supports(longCode: string): boolean {
    return languageOf(longCode) !== undefined;
  }

  async check(text: string, longCode: string): Promise<Finding[]> {
    const language = languageOf(longCode);
    if (!language) return [];
    const split = splitOf(text, language);
    const lexicon = lexiconOf(baseLanguage(longCode));
    if (lexicon) {
      // Each word carries its readings; a lexicon in another process answers them first.
      await lexicon.prepare?.(split.flatMap((words) => words.map((word) => word.norm)));
      for (const words of split) {
        for (const word of words) word.readings = lexicon.analyse(word.norm);
      }
    }
    return runRules(split, language.rules);
  }
}

function splitOf(text: string, language: Language): Word[][] {
  return language.characters ? characterSentences(text) : sentences(text, language.abbreviations);
}

/**
 * The findings of a language's grammar rules in the text, without its lexicon (the rules that
 * read a word's readings stay quiet); none for other languages.
 */
export function checkGrammar(text: string, longCode: string): Finding[] {
  const language = languageOf(longCode);
  if (!language) return [];
  return runRules(splitOf(text, language), language.rules);
}
