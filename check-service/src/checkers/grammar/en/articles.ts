/**
 * Articles: "a" or "an" as the next word is spoken, where harper reads only letters of words
 * (numbers, letters, initialisms); and "a" before a plural noun.
 */
import { commonRank } from "../../suggestions";
import type { RuleHit } from "../rule_table";
import {
  eachWord,
  endsClause,
  has,
  isIn,
  nlp,
  set,
  startsSentence,
  swap,
  tagsAlone,
  type Words,
} from "./tokens";

/** Letters whose names begin with a vowel sound: "an F", "an MRI", "an X-ray". */
const VOWEL_LETTERS = new Set("AEFHILMNORSX");

/** Capitals that spell a word at least this common are that word, shouted. */
const COMMON_WORD_RANK = 5_000;

/** Word-like capitals read as a word with a silent "h" ("AN HOUR") or a "w" ("A ONE-OFF"). */
const SILENT_H = /^(?:HOUR|HONEST|HONO|HEIR)/;

/**
 * Capitals that are read either as letters or as a word, so that either article is heard
 * ("a SQL query" as "sequel", "an SQL query" as letters).
 */
const EITHER_READING = set("FAQ SQL URL SAT LED HMO MOD NAS");

/** Capitals read as a word though short: "a RAM chip", "a PIN". */
const SHORT_WORDS = set("RAM ROM LAN WAN MAC SIM PIN GIF JPEG NASA NATO");

/**
 * Whether capitals are read as a word rather than letter by letter: four letters or more whose
 * opening consonants could open an English word, followed by a vowel, with no run of three
 * consonants ("NASA", "SCUBA", "LASER"; not "HTML", "LGBT", "FBI").
 */
function readAsWord(capitals: string): boolean {
  if (SHORT_WORDS.has(capitals)) return true;
  if (capitals.length < 4) return false;
  if (/[^AEIOUY]{3}/.test(capitals)) return false;
  return /^(?:[BCDFGHJKLMNPRSTVWZ]|BL|BR|CH|CL|CR|DR|FL|FR|GL|GR|PL|PR|SC|SK|SL|SM|SN|SP|ST|SW|TH|TR|TW|SH|WH)?[AEIOU]/.test(
    capitals,
  );
}

/**
 * Whether a number in digits is spoken starting with a vowel: eight and its tens, hundreds and
 * thousands ("an 8", "an 80", "an 800"), eleven and eighteen as the first group of thousands
 * ("an 11", "an 18,000"), or as hundreds in a four-digit year ("an 1800s house").
 */
function numberStartsWithVowel(digits: string): boolean {
  const integer = /^\d[\d,]*/.exec(digits)?.[0] ?? "";
  const plain = integer.replace(/,/g, "");
  if (plain === "") return false;
  if (plain.startsWith("8")) return true;
  const lead = plain.length % 3 || 3;
  if (lead === 2 && /^1[18]/.test(plain)) return true;
  return !integer.includes(",") && plain.length === 4 && /^1[18]/.test(plain);
}

/** Whether the word is spoken starting with a vowel, or undefined where harper's reading holds. */
export function spokenWithVowel(word: string): boolean | undefined {
  if (/^\d/.test(word)) return numberStartsWithVowel(word);
  const letter = /^(\p{Lu})(?:$|[-’'.]|s$)/u.exec(word);
  if (letter) return VOWEL_LETTERS.has(letter[1] as string);
  const capitals = /^([A-Z]{2,6})(?:s|[-\d].*)?$/.exec(word)?.[1];
  if (!capitals || EITHER_READING.has(capitals)) return undefined;
  // A compound in capitals ("RIGHT-WING") is a shouted word, as is a common word ("a NEW
  // SHIRT"): both are heard as they are spelled.
  if (/^[A-Z]+-[A-Z]{2,}/.test(word)) return undefined;
  const common =
    (commonRank(capitals.toLowerCase()) ?? Number.POSITIVE_INFINITY) < COMMON_WORD_RANK;
  if (!common && !readAsWord(capitals)) return VOWEL_LETTERS.has(capitals[0] as string);
  // A word starting "U" or "EU" may be heard with "you" or without ("a UNESCO site", "an
  // UNCTAD report"); any other word in capitals is heard as it is spelled.
  if (/^(?:U|EU)/.test(capitals)) return undefined;
  if (SILENT_H.test(capitals)) return true;
  if (/^ONE|^ONCE/.test(capitals)) return false;
  return /^[AEIOU]/.test(capitals);
}

/** "a" or "an" as the number, letter or initialism after it is spoken. */
export const articleSound = eachWord((words, i) => {
  const article = words[i];
  const next = words[i + 1];
  if (!article || !next || (article.norm !== "a" && article.norm !== "an")) return undefined;
  // Only an article: not the letter ("vitamin A"), nor a heading in capitals ("AN FBI AGENT"
  // keeps its own shouting), nor a list marker ("a) 8 apples").
  if (article.post !== " " || next.start !== article.end + 1) return undefined;
  if (article.text === "A" && !startsSentence(words, i)) return undefined;
  if (article.text === "AN") return undefined;
  // "a MID-WEEK CRISIS": a compound shouted in capitals.
  if (/^[-‐]/.test(next.post) && /^[A-Z]{2,}/.test(words[i + 2]?.text ?? "")) return undefined;
  const vowel = spokenWithVowel(next.text);
  if (vowel === undefined || vowel === (article.norm === "an")) return undefined;
  const right = vowel ? "an" : "a";
  return swap(words, i, [right], `Before “${next.text}”, as it is spoken, write “${right}”.`);
});

/** Plurals that are one thing all the same ("a series", "a means"), or nouns of either number. */
const SINGULAR_IN_S = set(
  "series species means news lens bus gas kiss boss crisis thesis basis census campus virus bonus status apparatus corps chassis headquarters crossroads barracks gallows innings diabetes measles mumps physics mathematics politics economics ethics athletics gymnastics billiards summons whereabouts kudos bias canvas atlas iris cactus circus chorus genus octopus plus",
);
/** Words between "a" and a noun that make a plural right: "a few days", "a great many people". */
const COUNTING = set(
  "few lot lots couple many dozen hundred thousand million billion number total majority variety range host handful pair set series further additional extra whole",
);
/** Plurals that no singular rule of thumb gives back. */
const IRREGULAR_SINGULAR: ReadonlyMap<string, string> = new Map([
  ["women", "woman"],
  ["men", "man"],
  ["children", "child"],
  ["feet", "foot"],
  ["teeth", "tooth"],
  ["mice", "mouse"],
  ["geese", "goose"],
  ["criteria", "criterion"],
  ["phenomena", "phenomenon"],
  ["bacteria", "bacterium"],
]);

function singularOf(plural: string): string | undefined {
  const irregular = IRREGULAR_SINGULAR.get(plural);
  if (irregular) return irregular;
  const singular = nlp(plural).nouns().toSingular().text();
  return singular && singular !== plural ? singular : undefined;
}

/**
 * "a" before a plural noun, with or without adjectives between: "a women", "a good friends".
 * A plural that names a kind of thing before another noun ("a sports car", "a savings
 * account") or a counting word ("a few friends") is right.
 */
export function articlePlural(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  for (let i = 0; i < words.length; i++) {
    const article = words[i];
    if (!article || (article.norm !== "a" && article.norm !== "an") || endsClause(article))
      continue;
    if (article.text === "A" && !startsSentence(words, i)) continue;
    let j = i + 1;
    while (
      j < i + 4 &&
      has(words[j], "Adjective") &&
      !has(words[j], "Noun") &&
      !endsClause(words[j])
    ) {
      j++;
    }
    const noun = words[j];
    if (!noun || !has(noun, "Plural") || has(noun, "Possessive") || !/^[a-z]+$/.test(noun.text)) {
      continue;
    }
    // A plural that is one thing by its ending ("a rhinoceros", "a bellows") or the first part
    // of a compound ("a feet-first landing", "a bulls-eye").
    if (/(?:ss|us|is|os|as|ics|ows|les)$/.test(noun.norm) || /^[-‐]/.test(noun.post)) continue;
    const between = words.slice(i + 1, j);
    if (between.some((w) => isIn(w, COUNTING) || has(w, "Value") || /[-’']/.test(w.text))) continue;
    if (isIn(noun, SINGULAR_IN_S) || isIn(noun, COUNTING) || /[-’'\d]/.test(noun.text)) continue;
    // Only a plural by its form: "a people" (a nation) and "a specimen" are one.
    if (!noun.norm.endsWith("s") && !IRREGULAR_SINGULAR.has(noun.norm)) continue;
    // A plural before another noun names a kind: "a sports car", "a women's group".
    const after = words[j + 1];
    if (
      !endsClause(noun) &&
      (has(after, "Noun") || tagsAlone(after?.norm ?? "").has("Noun")) &&
      !has(after, "Pronoun") &&
      !has(after, "Date") &&
      !isIn(after, set("there here"))
    ) {
      continue;
    }
    const singular = singularOf(noun.norm);
    if (!singular) continue;
    const middle = between.map((w) => `${w.text} `).join("");
    const capital = /^\p{Lu}/u.test(article.text);
    const plural = `${middle}${noun.text}`;
    hits.push({
      from: i,
      to: j,
      replacements: [
        `${article.text} ${middle}${singular}`,
        capital ? plural.replace(/^\p{Ll}/u, (c) => c.toUpperCase()) : plural,
      ],
      message: `“${article.text}” goes with one thing: “${singular}”, or the plural without “${article.text}”.`,
    });
  }
  return hits;
}
