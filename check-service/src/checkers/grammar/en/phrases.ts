/** Words in a row: a phrase written twice ("on the on the"), and set phrases misspelt. */
import type { RuleHit } from "../rule_table";
import { eachWord, endsClause, has, isIn, set, type Words } from "./tokens";

/** The longest phrase looked for twice in a row, in words. */
const LONGEST_REPEAT = 4;

/**
 * A phrase of two to four words written twice in a row with nothing between ("on the on the
 * way", "to the store to the store"); the first copy stays. A single word twice is harper's.
 * Only a preposition and its determiner start the phrase: writers repeat "I told you", "a
 * rose is" and "an amendment to" on purpose, and call a spade a spade.
 */
export function repeatedPhrase(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  for (let i = 0; i < words.length; i++) {
    for (let n = LONGEST_REPEAT; n >= 2; n--) {
      if (i + 2 * n > words.length) continue;
      const first = words.slice(i, i + n);
      const second = words.slice(i + n, i + 2 * n);
      if (!first.every((word, k) => word.norm === second[k]?.norm)) continue;
      // Nothing but spaces inside the two copies and between them.
      if (
        [...first, ...second.slice(0, -1)].some(
          (word) => endsClause(word) || word.post.trim() !== "",
        )
      ) {
        continue;
      }
      // A phrase that opens with a preposition or a determiner and holds no verb: writers
      // repeat "I told you" or "a rose is" on purpose, never "on the".
      const opener = first[0];
      if (!has(opener, "Preposition") || !has(first[1], "Determiner")) continue;
      if (first.some((word) => has(word, "Verb") || has(word, "Conjunction"))) continue;
      if (first.some((word, k) => word.text !== second[k]?.text)) continue;
      hits.push({
        from: i,
        to: i + 2 * n - 1,
        replacements: [first.map((word) => word.text).join(" ")],
        message: `“${first.map((word) => word.text).join(" ")}” is written twice.`,
      });
      i += 2 * n - 1;
      break;
    }
  }
  return hits;
}

/** "et all" for "et al." (and others), after names: "Smith et all found". */
export const etAl = eachWord((words, i) => {
  const et = words[i];
  const next = words[i + 1];
  if (et?.norm !== "et" || next?.norm !== "all" || endsClause(et)) return undefined;
  return {
    from: i,
    to: i + 1,
    replacements: [next.post.startsWith(".") ? "et al" : "et al."],
    message: "The Latin for “and others” is written “et al.”",
  };
});

const PREPOSITIONS_BEFORE_PAIR = set("between for to with from about of like than against among");

/** "between you and I": after a preposition, the pair takes "me". */
export const prepositionAndI = eachWord((words, i) => {
  const i_ = words[i];
  if (i_?.text !== "I" || words[i - 1]?.norm !== "and") return undefined;
  const preposition = words[i - 3];
  const partner = words[i - 2];
  if (!isIn(preposition, PREPOSITIONS_BEFORE_PAIR) || !partner || endsClause(partner))
    return undefined;
  if (!has(partner, "Pronoun") && !has(partner, "Noun")) return undefined;
  // "than you and I do": a verb after the pair makes it a subject.
  const next = words[i + 1];
  if (!endsClause(i_) && (has(next, "Verb") || has(next, "Modal"))) return undefined;
  return {
    from: i,
    to: i,
    replacements: ["me"],
    message: `After “${preposition?.text}”, the pronoun is “me”: “${partner.text} and me”.`,
  };
});

const SUBJECT_OF: ReadonlyMap<string, string> = new Map([
  ["me", "I"],
  ["him", "he"],
  ["her", "she"],
  ["us", "we"],
  ["them", "they"],
]);

/**
 * Object pronouns as the subject of a verb: "Me and him went home" is "He and I went home",
 * with "I" last, as English puts it.
 */
export function objectPronounSubject(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  for (let i = 0; i + 3 < words.length; i++) {
    const first = words[i];
    const and = words[i + 1];
    const second = words[i + 2];
    const verb = words[i + 3];
    if (!first || !and || !second || !verb || and.norm !== "and" || !opensClauseAt(words, i))
      continue;
    if (endsClause(first) || endsClause(second)) continue;
    const firstSubject = SUBJECT_OF.get(first.norm);
    const secondSubject = SUBJECT_OF.get(second.norm);
    const secondIsName = has(second, "ProperNoun") && /^\p{Lu}/u.test(second.text);
    if (!firstSubject && !secondSubject) continue;
    if (!(firstSubject || has(first, "ProperNoun")) || !(secondSubject || secondIsName)) continue;
    // A finite verb after the pair makes it the subject.
    if (!has(verb, "Verb") || has(verb, "Infinitive") || has(verb, "Gerund")) {
      if (!has(verb, "Copula") && !has(verb, "Modal")) continue;
    }
    const firstWord = firstSubject ?? first.text;
    const secondWord = secondSubject ?? second.text;
    // "I" goes last, the other of the pair first; a capital only at a sentence's start.
    const [lead, last] = firstWord === "I" ? [secondWord, "I"] : [firstWord, secondWord];
    const atStart = i === 0 || /[.!?]\s*$/.test(words[i - 1]?.post ?? "");
    const leadCased =
      atStart ||
      lead === "I" ||
      (/^\p{Lu}/u.test(lead) && lead !== firstSubject && lead !== secondSubject)
        ? capital(lead)
        : lead;
    const fixed = `${leadCased} and ${last}`;
    hits.push({
      from: i,
      to: i + 2,
      replacements: [fixed],
      message: "The subject of a verb takes “I”, “he”, “she”, “we” or “they”.",
    });
  }
  return hits;
}

function capital(word: string): string {
  return word === "I" ? word : word.replace(/^\p{Ll}/u, (c) => c.toUpperCase());
}

/** Whether the word at `i` opens its sentence or follows a comma or a conjunction. */
function opensClauseAt(words: Words, i: number): boolean {
  const previous = words[i - 1];
  return (
    previous === undefined ||
    /[.!?;:,]\s*$/.test(previous.post) ||
    isIn(previous, set("and but so because when"))
  );
}

/** "despite of" is "despite" or "in spite of". */
export const despiteOf = eachWord((words, i) => {
  const despite = words[i];
  if (despite?.norm !== "despite" || words[i + 1]?.norm !== "of" || endsClause(despite))
    return undefined;
  return {
    from: i,
    to: i + 1,
    replacements: [despite.text, despite.text[0] === "D" ? "In spite of" : "in spite of"],
    message: "“despite” takes no “of”: write “despite” or “in spite of”.",
  };
});

/** "explain me" is "explain to me": "explain" takes what is explained, and "to" the person. */
export const explainTo = eachWord((words, i) => {
  const explain = words[i];
  const person = words[i + 1];
  if (!explain || !person || !/^explain(?:s|ed|ing)?$/.test(explain.norm) || endsClause(explain))
    return undefined;
  if (!isIn(person, set("me him her us them"))) return undefined;
  return {
    from: i,
    to: i + 1,
    replacements: [`${explain.text} to ${person.text}`],
    message: `The person something is explained to takes “to”: “${explain.text} to ${person.text}”.`,
  };
});
