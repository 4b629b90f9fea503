/**
 * Number agreement inside a noun phrase and with "there is": "these book", "every students",
 * "There is many people", "There are a problem".
 */
import type { RuleHit } from "../rule_table";
import {
  endsClause,
  has,
  isIn,
  opensClause,
  set,
  swap,
  type Token,
  tagsAlone,
  type Words,
} from "./tokens";

const IRREGULAR_PLURALS: ReadonlyMap<string, string> = new Map([
  ["man", "men"],
  ["woman", "women"],
  ["child", "children"],
  ["person", "people"],
  ["foot", "feet"],
  ["tooth", "teeth"],
  ["mouse", "mice"],
  ["goose", "geese"],
]);
const IRREGULAR_SINGULARS: ReadonlyMap<string, string> = new Map(
  [...IRREGULAR_PLURALS].map(([singular, plural]) => [plural, singular]),
);

/** The plural of a count noun by the spelling rules of English ("box", "boxes"; "city", "cities"). */
export function pluralOf(noun: string): string {
  const irregular = IRREGULAR_PLURALS.get(noun);
  if (irregular) return irregular;
  if (/(?:s|x|z|ch|sh)$/.test(noun)) return `${noun}es`;
  if (/[^aeiou]y$/.test(noun)) return `${noun.slice(0, -1)}ies`;
  return `${noun}s`;
}

/** The singular of a regular or common irregular plural ("boxes", "box"; "cities", "city"). */
export function singularOf(noun: string): string {
  const irregular = IRREGULAR_SINGULARS.get(noun);
  if (irregular) return irregular;
  if (/[^aeiou]ies$/.test(noun)) return `${noun.slice(0, -3)}y`;
  if (/(?:ss|x|z|ch|sh)es$/.test(noun)) return noun.slice(0, -2);
  return noun.replace(/s$/, "");
}

/** Determiners that ask for a plural noun, and those that ask for a singular one. */
const PLURAL_DETERMINERS = set("these those many several both various numerous multiple");
const SINGULAR_DETERMINERS = set("this every each another");
/** Nouns of either number, or whose plural is a phrase of its own ("these kind of"). */
const EITHER_NUMBER = set(
  "sheep fish deer moose series species aircraft offspring means news data media kind sort type lot percent per cent phenomena criteria bacteria curricula strata memoranda alumni cacti fungi nuclei stimuli syllabi radii foci larvae formulae antennae vertebrae indices matrices vertices appendices police cattle clergy people",
);

/**
 * Whether a token is a count noun in the number asked, read from its spelling: the tagger
 * follows the determiner ("these book" comes out plural), so its number tags cannot tell.
 */
function countNoun(words: Words, j: number, plural: boolean): boolean {
  const token = words[j];
  if (!token || !/^[a-z]+$/.test(token.text) || isIn(token, EITHER_NUMBER)) return false;
  if (
    has(token, "Pronoun") ||
    has(token, "Possessive") ||
    has(token, "Value") ||
    has(token, "Date")
  ) {
    return false;
  }
  if (has(token, "Adverb") || token.norm.endsWith("ing") || token.norm.endsWith("ness"))
    return false;
  const alone = tagsAlone(token.norm);
  if (alone.has("Adjective") || alone.has("Uncountable") || has(token, "Uncountable")) return false;
  const spelledPlural =
    IRREGULAR_SINGULARS.has(token.norm) ||
    (/s$/.test(token.norm) && !/(?:ss|us|is|os|as|ics)$/.test(token.norm));
  // "This books are mine": a word in -s the tagger took for a verb, with "be" right after it.
  if (plural) return spelledPlural && (has(token, "Noun") || isIn(words[j + 1], BE_AND_HAVE));
  return has(token, "Noun") && !spelledPlural && !token.norm.endsWith("s");
}

const BE_AND_HAVE = set("is are was were has have");
/** Verbs so common that after "many", "these" or "both" they are the verb, not a noun. */
const COMMON_VERBS = set(
  "be have do get go see come make take know think say give find tell ask need want seem feel try leave call fall mourn represent become begin keep let put mean",
);
const PLURAL_VERBS = set("are were have do don't aren't weren't haven't");
const SINGULAR_VERBS = set("is was has does doesn't isn't wasn't hasn't");

/**
 * A determiner whose number its noun does not share: "these book", "many car", "this books",
 * "every students". The fix changes the noun, or the determiner where the verb after the noun
 * agrees with the noun ("This books are mine" becomes "These books are mine").
 */
export function determinerNumber(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  for (let i = 0; i < words.length; i++) {
    const determiner = words[i] as Token;
    const wantsPlural = isIn(determiner, PLURAL_DETERMINERS);
    if (!wantsPlural && !isIn(determiner, SINGULAR_DETERMINERS)) continue;
    if (endsClause(determiner)) continue;
    let j = i + 1;
    while (
      j < i + 3 &&
      has(words[j], "Adjective") &&
      !has(words[j], "Noun") &&
      !endsClause(words[j])
    ) {
      j++;
    }
    const noun = words[j];
    if (!noun || !countNoun(words, j, !wantsPlural)) continue;
    const after = words[j + 1];
    // A noun naming a kind before another ("these car keys", "those patent claims"), the first
    // half of a compound ("point-by-point"), or "of" after it ("many a man").
    if (/^[-‐]/.test(noun.post)) continue;
    const nounAfter =
      !isIn(after, BE_AND_HAVE) &&
      (has(after, "Noun") ||
        /s$/.test(after?.norm ?? "") ||
        tagsAlone(after?.norm ?? "").has("Noun"));
    if (!endsClause(noun) && (nounAfter || after?.norm === "of") && !has(after, "Pronoun"))
      continue;
    // "this", "each" and "another" stand alone before a verb of their own ("each wishes to
    // learn"); only "be" or "have" after the noun shows them to be its determiner.
    if (!wantsPlural && determiner.norm !== "every" && !isIn(after, BE_AND_HAVE)) continue;
    // "Many have seen it", "We both need to", "These get stored": the determiner stands alone
    // before a verb. A noun shows itself by the verb after it ("These book are mine").
    if (wantsPlural) {
      const verbAfter = isIn(after, BE_AND_HAVE) || has(after, "Modal") || has(after, "PastTense");
      if (!verbAfter || isIn(noun, COMMON_VERBS)) continue;
    }
    // "both man and beast", "both praise and blame": two singulars joined.
    if (determiner.norm === "both" && words.slice(j, j + 4).some((w) => w.norm === "and")) continue;
    if (words.slice(i + 1, j).some((w) => /[-’'\d]/.test(w.text) || w.norm === "a")) continue;
    const middle = words
      .slice(i + 1, j)
      .map((w) => `${w.text} `)
      .join("");
    const fixedNoun = wantsPlural ? pluralOf(noun.norm) : singularOf(noun.norm);
    const nounFix = `${determiner.text} ${middle}${fixedNoun}`;
    const otherDeterminer = OTHER_NUMBER.get(determiner.norm);
    const determinerFix = otherDeterminer
      ? `${matchFirst(determiner.text, otherDeterminer)} ${middle}${noun.text}`
      : undefined;
    // The verb after the phrase tells which of the two the writer meant.
    const verbAgrees = wantsPlural ? isIn(after, SINGULAR_VERBS) : isIn(after, PLURAL_VERBS);
    const values = determinerFix
      ? verbAgrees
        ? [determinerFix, nounFix]
        : [nounFix, determinerFix]
      : [nounFix];
    hits.push({
      from: i,
      to: j,
      replacements: values,
      message: wantsPlural
        ? `“${determiner.text}” goes with a plural: “${fixedNoun}”.`
        : `“${determiner.text}” goes with a singular: “${fixedNoun}”.`,
    });
  }
  return hits;
}

const OTHER_NUMBER: ReadonlyMap<string, string> = new Map([
  ["these", "this"],
  ["those", "that"],
  ["this", "these"],
]);

function matchFirst(typed: string, value: string): string {
  return /^\p{Lu}/u.test(typed) ? value[0]?.toUpperCase() + value.slice(1) : value;
}

/** Words after "a" that make "there are a ..." right: "There are a lot of people". */
const COUNTING_AFTER_A = set(
  "lot lots number few couple dozen great good hundred thousand million variety range host handful total majority bunch pair series set group",
);
const PLURAL_QUANTIFIERS = set(
  "many several few both various numerous two three four five six seven eight nine ten",
);

/**
 * "there is" before a plural ("There is many people") and "there are" before one thing
 * ("There are a problem").
 */
export function thereIsAre(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  for (let i = 0; i + 2 < words.length; i++) {
    const there = words[i] as Token;
    const verb = words[i + 1] as Token;
    const next = words[i + 2] as Token;
    if (there.norm !== "there" || !opensClause(words, i) || endsClause(there) || endsClause(verb))
      continue;
    if (
      /^(?:is|was)$/.test(verb.norm) &&
      isIn(next, PLURAL_QUANTIFIERS) &&
      words[i + 3]?.norm !== "a"
    ) {
      if (!has(words[i + 3], "Plural") && !has(words[i + 4], "Plural")) continue;
      const fix = verb.norm === "is" ? "are" : "were";
      hits.push(swap(words, i + 1, [fix], `Before a plural, write “there ${fix}”.`));
    } else if (
      // Not "were": "If there were a school" is the subjunctive.
      verb.norm === "are" &&
      (next.norm === "a" || next.norm === "an") &&
      !isIn(words[i + 3], COUNTING_AFTER_A) &&
      !has(words[i + 3], "Value") &&
      // "an awful lot of", "a finite number of": a quantity of things.
      !words.slice(i + 3, i + 6).some((w) => w.norm === "of")
    ) {
      const fix = "is";
      hits.push(swap(words, i + 1, [fix], `Before one thing, write “there ${fix}”.`));
    }
  }
  return hits;
}
