/** Our English grammar rules, kept under this name for the modules that import them from here. */
export {
  checkEnglishRules,
  ENGLISH_RULES,
  type EnglishRule,
  type Token,
  tokenize,
} from "./grammar/en";
