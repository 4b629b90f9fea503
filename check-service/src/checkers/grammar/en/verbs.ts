/** Verb forms: irregular pasts and participles, and agreement of a verb with its subject. */

import { commonRank, matchCase } from "../../suggestions";
import type { RuleHit } from "../rule_table";
import {
  ADVERBS,
  DO_OR_MODAL,
  finiteVerbFollows,
  HAVE,
  MODALS,
  SUBJECT_PRONOUNS,
  SUBORDINATORS,
} from "./lists";
import {
  eachWord,
  endsClause,
  has,
  isIn,
  nlp,
  opensClause,
  set,
  swap,
  type Token,
  tagsAlone,
  type Words,
} from "./tokens";

// ---------------------------------------------------------------------------------------------
// Irregular verbs: base, past, participle.

const IRREGULAR_TABLE = `
arise arose arisen|awake awoke awoken|bear bore borne|beat beat beaten|become became become
begin began begun|bend bent bent|bite bit bitten|blow blew blown|break broke broken
bring brought brought|build built built|buy bought bought|catch caught caught
choose chose chosen|come came come|cost cost cost|creep crept crept|dig dug dug|do did done
draw drew drawn|drink drank drunk|drive drove driven|eat ate eaten|fall fell fallen|feed fed fed
feel felt felt|fight fought fought|find found found|flee fled fled|fly flew flown
forbid forbade forbidden|forget forgot forgotten|forgive forgave forgiven|freeze froze frozen
get got got|give gave given|go went gone|grind ground ground|grow grew grown|hide hid hidden
hit hit hit|hold held held|hurt hurt hurt|keep kept kept|know knew known|lay laid laid
lead led led|leave left left|lend lent lent|lose lost lost|make made made|mean meant meant
meet met met|pay paid paid|ride rode ridden|ring rang rung|rise rose risen|run ran run
say said said|see saw seen|seek sought sought|sell sold sold|send sent sent
shake shook shaken|shoot shot shot|shrink shrank shrunk|shut shut shut|sing sang sung
sink sank sunk|sit sat sat|sleep slept slept|slide slid slid|speak spoke spoken
spend spent spent|spin spun spun|stand stood stood|steal stole stolen|stick stuck stuck
sting stung stung|stink stank stunk|strike struck struck|swear swore sworn|sweep swept swept
swim swam swum|swing swung swung|take took taken|teach taught taught|tear tore torn
tell told told|think thought thought|throw threw thrown|understand understood understood
wake woke woken|wear wore worn|weep wept wept|win won won|write wrote written`;

interface Irregular {
  base: string;
  past: string;
  participle: string;
}

const IRREGULARS: readonly Irregular[] = IRREGULAR_TABLE.split(/[|\n]/)
  .map((row) => row.trim())
  .filter((row) => row !== "")
  .map((row) => {
    const [base = "", past = "", participle = ""] = row.split(" ");
    return { base, past, participle };
  });

/** Regular-looking forms of these verbs that are real words of their own ("leaded", "singed"). */
const REAL_REGULAR_FORMS = set("leaded waked ringed singed seed costed teared bended creeped");

/** The made-up regular past of a verb: "throwed", "runned", "drived". */
function regularPast(base: string): string {
  if (base.endsWith("e")) return `${base}d`;
  if (/[^aeiou][aeiou][bdgklmnprt]$/.test(base) && base.length <= 6) {
    return `${base}${base.slice(-1)}ed`;
  }
  return `${base}ed`;
}

/** Wrong past forms that people write, each with its verb. */
const WRONG_PAST = new Map<string, Irregular>();
for (const verb of IRREGULARS) {
  const wrong = regularPast(verb.base);
  if (!REAL_REGULAR_FORMS.has(wrong)) WRONG_PAST.set(wrong, verb);
}
for (const [wrong, base] of [
  ["brang", "bring"],
  ["brung", "bring"],
]) {
  const verb = IRREGULARS.find((entry) => entry.base === base);
  if (verb && wrong) WRONG_PAST.set(wrong, verb);
}

/** Past forms that are never participles ("went", "ate"), with their verb. */
const PAST_ONLY = new Map<string, Irregular>();
/** Participles that are never past forms ("seen", "done"), with their verb. */
const PARTICIPLE_ONLY = new Map<string, Irregular>();
for (const verb of IRREGULARS) {
  if (verb.past !== verb.participle && verb.past !== verb.base) PAST_ONLY.set(verb.past, verb);
  if (verb.participle !== verb.past && verb.participle !== verb.base) {
    PARTICIPLE_ONLY.set(verb.participle, verb);
  }
}
// A participle of one verb is never wrong after "have", even when it is another verb's past.
for (const verb of IRREGULARS) PAST_ONLY.delete(verb.participle);

const AUXILIARIES = set("have has had having is are was were be been being am get got do does did");
/** Pasts that are also common words of their own ("saw", "found", "fell"). */
const AMBIGUOUS_PASTS = set("saw found fell rose ground bore lay felt shot bit left won sat met");

export function irregularVerbs(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as Token;
    let before = i - 1;
    while (isIn(words[before], ADVERBS)) before--;
    const previous = words[before];
    // "could of went" is "could have went" misspelt, and the verb after it a participle still.
    const afterHave =
      isIn(previous, HAVE) ||
      /'ve$/.test(previous?.norm ?? "") ||
      (previous?.norm === "of" && isIn(words[before - 1], MODALS));
    // The first half of a compound ("a grown-up") is no verb of the sentence.
    if (/^[-‐]/.test(word.post)) continue;
    const wrong = WRONG_PAST.get(word.norm);
    if (wrong) {
      const forms = afterHave
        ? [wrong.participle, wrong.past]
        : isIn(previous, DO_OR_MODAL)
          ? [wrong.base]
          : [wrong.past, wrong.participle];
      hits.push(
        swap(words, i, [...new Set(forms)], `“${word.text}” is not a form of “${wrong.base}”.`),
      );
      continue;
    }
    const pastOnly = PAST_ONLY.get(word.norm);
    if (pastOnly && afterHave) {
      hits.push(
        swap(
          words,
          i,
          [pastOnly.participle],
          `After “${previous?.text}”, use the participle “${pastOnly.participle}”.`,
        ),
      );
      continue;
    }
    if (pastOnly && isIn(previous, DO_OR_MODAL) && !AMBIGUOUS_PASTS.has(word.norm)) {
      hits.push(
        swap(
          words,
          i,
          [pastOnly.base],
          `After “${previous?.text}”, use the plain form “${pastOnly.base}”.`,
        ),
      );
      continue;
    }
    const participleOnly = PARTICIPLE_ONLY.get(word.norm);
    if (
      participleOnly &&
      before === i - 1 &&
      isIn(previous, SUBJECT_PRONOUNS) &&
      !isIn(words[i - 2], AUXILIARIES) &&
      !/^(?:have|has|had)\b/i.test(words[i - 2]?.norm ?? "")
    ) {
      hits.push(
        swap(
          words,
          i,
          [participleOnly.past],
          `“${word.text}” needs “have” before it; on its own, the past is “${participleOnly.past}”.`,
        ),
      );
    }
  }
  return hits;
}

// ---------------------------------------------------------------------------------------------
// Agreement of a verb with a noun subject.

const SINGULAR_DETERMINERS = set("a an this that every each one");
const DETERMINERS = set("the my your his her its our their a an this that these those every each");
const PLURAL_DETERMINERS = set("these those many several both few");
/** Nouns that take a singular or plural verb alike, or whose number the form does not show. */
const EITHER_NUMBER = set(
  "fish sheep deer police staff team family committee government crew data media series species news aircraft group couple majority number rest lot public jury audience class company army band crowd buffalo bison salmon trout cod moose elk swine cattle",
);
const TO_SINGULAR: ReadonlyMap<string, string> = new Map([
  ["are", "is"],
  ["were", "was"],
  ["have", "has"],
  ["do", "does"],
  ["don't", "doesn't"],
  ["aren't", "isn't"],
  ["weren't", "wasn't"],
  ["haven't", "hasn't"],
]);
const TO_PLURAL: ReadonlyMap<string, string> = new Map(
  [...TO_SINGULAR].map(([plural, singular]) => [singular, plural]),
);
const FREQUENCY = set(
  "always often never usually sometimes also still just really only rarely seldom even already",
);

/** Whether a word could be a verb in its plain form ("bark", "like"), whatever its tag here. */
function couldBeBaseVerb(token: Token): boolean {
  if (MODALS.has(token.norm) || has(token, "Plural") || has(token, "Adjective")) return false;
  if (has(token, "Verb")) return has(token, "Infinitive");
  return tagsAlone(token.norm).has("Infinitive");
}

/** Adjectives that stand for people as a plural noun: "the rich are", "the young get". */
const PEOPLE_ADJECTIVES = set(
  "rich poor wealthy young old elderly unemployed homeless blind deaf dead sick wounded injured living brave faithful wicked righteous meek weak strong powerful powerless innocent guilty all both",
);
/** Forms of older English that a rule of today's agreement must not correct. */
const ARCHAIC = set("doth dost hath hast shalt wilt art thou thee thy ye");

/** Verbs that may stand as modals, unchanged after any subject: "a child need not wait". */
const SEMI_MODALS = set("need dare");
const NEGATING = set("not no never only hardly scarcely");

/** Verbs whose past is their plain form: "the recession hit them" is right. */
const SAME_PAST = set(
  "hit cut put set let shut hurt cost beat burst spread quit cast split bet fit read",
);

/**
 * Whether a word the tagger took for a noun is the verb of its subject all the same: the
 * subject is one plain noun right after its determiner or adjectives (no compound like "the
 * health center"), and what follows opens a phrase (a preposition other than "of", a
 * determiner, an adverb) rather than ending a noun phrase ("the bus stop").
 */
function looksLikeVerbAfterNoun(words: Words, head: number, v: number): boolean {
  const noun = words[head] as Token;
  const before = words[head - 1];
  const next = words[v + 1];
  const after = words[v + 2];
  if (has(before, "Noun") && !has(before, "Possessive") && !has(before, "Determiner")) return false;
  const alone = tagsAlone(noun.norm);
  if (!alone.has("Noun") || alone.has("Adjective")) return false;
  if (endsClause(words[v]) || !next || next.norm === "of") return false;
  return (
    has(next, "Preposition") ||
    has(next, "Determiner") ||
    has(next, "Adverb") ||
    (isIn(next, SUBORDINATORS) &&
      (has(after, "Pronoun") || has(after, "Determiner") || has(after, "Noun")))
  );
}

function conjugate(verb: string, tag: "Infinitive" | "PresentTense"): string | undefined {
  const doc = nlp(verb);
  // Tagging in place tells compromise which reading of the word to conjugate.
  doc.tag(tag);
  const forms = doc.verbs().conjugate()[0] as Record<string, string> | undefined;
  return tag === "Infinitive" ? forms?.PresentTense : forms?.Infinitive;
}

export function nounAgreement(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  for (let i = 0; i < words.length; i++) {
    if (!opensClause(words, i)) continue;
    // After "and" or "or" the subject may be the second half of a compound one.
    if (isIn(words[i - 1], set("and or")) && !endsClause(words[i - 2])) continue;
    // "A doctor, an architect, and a scientist were": the last of a list of subjects, where no
    // verb has come yet.
    if (isIn(words[i - 1], set("and or")) && !words.slice(0, i).some((w) => has(w, "Verb")))
      continue;
    const first = words[i] as Token;
    let head = i;
    let plural: boolean;
    if (isIn(first, DETERMINERS) || isIn(first, PLURAL_DETERMINERS)) {
      head = i + 1;
      while (has(words[head], "Adjective") && !has(words[head], "Noun") && head < i + 4) head++;
      // A noun used as a modifier ("the bus stop") hands the subject on to the next noun.
      while (
        has(words[head], "Noun") &&
        has(words[head + 1], "Noun") &&
        !couldBeBaseVerb(words[head + 1] as Token)
      ) {
        head++;
      }
      const noun = words[head];
      if (!noun || has(noun, "Pronoun") || has(noun, "Possessive")) continue;
      // "A kid'll eat": the noun carries its own auxiliary.
      if (/['’]/.test(noun.text)) continue;
      // "the rich are", "the poor get": an adjective standing for the people it describes.
      if (isIn(noun, PEOPLE_ADJECTIVES) || isIn(noun, ARCHAIC)) continue;
      // The tagger may take a plural after an adjective for a verb ("the old houses is").
      const misread =
        head > i + 1 &&
        has(noun, "PresentTense") &&
        noun.norm.endsWith("s") &&
        TO_PLURAL.has(words[head + 1]?.norm ?? "");
      if (!has(noun, "Noun") && !misread) continue;
      // An adjective standing for people ("the dishonest are"), a superlative ("the next best
      // are"), or a singular in -s the tagger counts as plural ("the rhinoceros finds").
      const alone = tagsAlone(noun.norm);
      if (
        (alone.has("Adjective") && !alone.has("Noun")) ||
        has(noun, "Superlative") ||
        /(?:ss|us|os|is)$/.test(noun.norm)
      ) {
        continue;
      }
      if (EITHER_NUMBER.has(noun.norm) || endsClause(words[head - 1]) || endsClause(noun)) {
        continue;
      }
      // A capitalised noun names something whose number its form may not show ("the United
      // States"), and a noun in -ing ("the following") may stand for several things.
      if (/^\p{Lu}/u.test(noun.text) || noun.norm.endsWith("ing")) continue;
      plural = has(noun, "Plural") || misread;
      if (!plural && !has(noun, "Singular")) continue;
      if (plural && isIn(first, SINGULAR_DETERMINERS)) continue;
      if (!plural && isIn(first, PLURAL_DETERMINERS)) continue;
    } else if (has(first, "Person") && !has(first, "Possessive") && !has(first, "Pronoun")) {
      while (has(words[head + 1], "Person")) head++;
      if (endsClause(words[head])) continue;
      plural = false;
    } else {
      continue;
    }
    let v = head + 1;
    while (isIn(words[v], FREQUENCY)) v++;
    const verb = words[v];
    // "a patent license (a) in connection with": a noun phrase with its list marker.
    if (!verb || endsClause(words[v - 1]) || verb.post.includes("(")) continue;
    if (/^\)/.test(words[v + 1]?.post ?? "")) continue;
    // "If the path be beautiful": the subjunctive, and archaic forms, agree with anything.
    if (verb.norm === "be" || isIn(words[v - 1], ARCHAIC) || isIn(verb, ARCHAIC)) continue;
    const inIf = isIn(words[i - 1], set("if wish"));
    let fix: string | undefined;
    if (!plural && TO_SINGULAR.has(verb.norm) && !(inIf && verb.norm === "were")) {
      fix = TO_SINGULAR.get(verb.norm);
    } else if (plural && TO_PLURAL.has(verb.norm)) {
      fix = TO_PLURAL.get(verb.norm);
    } else if (
      !plural &&
      !(isIn(verb, SEMI_MODALS) && isIn(words[v + 1], NEGATING)) &&
      couldBeBaseVerb(verb) &&
      !finiteVerbFollows(words, v) &&
      !SAME_PAST.has(verb.norm) &&
      (has(verb, "Verb") || looksLikeVerbAfterNoun(words, head, v))
    ) {
      fix = conjugate(verb.norm, "Infinitive");
    } else if (
      plural &&
      has(verb, "Verb") &&
      has(verb, "PresentTense") &&
      !has(verb, "Infinitive") &&
      !has(verb, "Copula") &&
      verb.norm.endsWith("s")
    ) {
      fix = conjugate(verb.norm, "PresentTense");
    }
    if (!fix || fix === verb.norm) continue;
    const subject = words
      .slice(i, head + 1)
      .map((word) => word.text)
      .join(" ");
    const replacement = matchCase(verb.text, fix);
    hits.push({
      from: v,
      to: v,
      replacements: [replacement],
      message: `The verb does not agree with its subject “${subject}”: use “${replacement}”.`,
    });
  }
  return hits;
}

// ---------------------------------------------------------------------------------------------
// A plain or present form where "be" or "have" asks for the participle.

const BE_BEFORE_PARTICIPLE = set("be been being is are was were am isn't aren't wasn't weren't");
const HAVE_BEFORE_PARTICIPLE = set("have has had having haven't hasn't hadn't");
/** Words after a plain verb that show it stands for a participle: "was finish yesterday". */
const AFTER_PASSIVE = set(
  "by yesterday soon today already now tomorrow completely properly correctly quickly immediately",
);

/** Words that look like plain verbs after "be" but are none here: "To be is to do", "be back". */
const NOT_PARTICIPLE_BASES = set("be is are am was were do does did back worth home");
/** How common a participle must be, by frequency rank, for the rule to offer it. */
const COMMON_PARTICIPLE_RANK = 30_000;

/** The participle of a verb in its plain form: "eaten" for "eat", "finished" for "finish". */
function participleOf(base: string): string | undefined {
  const irregular = IRREGULARS.find((verb) => verb.base === base);
  if (irregular) return irregular.participle;
  const doc = nlp(base);
  doc.tag("Infinitive");
  const forms = doc.verbs().conjugate()[0] as Record<string, string> | undefined;
  return forms?.Participle ?? forms?.PastTense;
}

/**
 * Whether a word that can be a verb or a noun is mostly a verb: its participle is about as
 * common as the word ("replace", "replaced"), where a noun's is far rarer ("work", "worked").
 */
function usedAsVerb(base: string): boolean {
  const participle = participleOf(base);
  const baseRank = commonRank(base);
  const participleRank = participle ? commonRank(participle) : undefined;
  return baseRank !== undefined && participleRank !== undefined && participleRank <= 2 * baseRank;
}

/** The plain form of a verb in -s: "replace" for "replaces", "fix" for "fixes". */
function baseOfPresent(present: string): string | undefined {
  const doc = nlp(`it ${present}`);
  const forms = doc.verbs().conjugate()[0] as Record<string, string> | undefined;
  return forms?.Infinitive;
}

/**
 * A plain or present form of a verb where "be" or "have" asks for its participle: "must be
 * replaces", "has eat", "was finish yesterday"; and "be" after "have" ("has be done"). A
 * plural noun after "be" is right ("There will be changes"), so a form in -s counts only
 * after a bare "be" whose subject is not "there", and only where it is no noun on its own.
 */
export const participleAfterAuxiliary = eachWord((words, i) => {
  const word = words[i] as Token;
  const previous = words[i - 1];
  if (previous?.post.trim() !== "") return undefined;
  if (word.norm === "be" && isIn(previous, HAVE_BEFORE_PARTICIPLE)) {
    return swap(words, i, ["been"], "After “have”, the participle of “be” is “been”.");
  }
  const afterBe = isIn(previous, BE_BEFORE_PARTICIPLE);
  const afterHave = isIn(previous, HAVE_BEFORE_PARTICIPLE) && previous.norm !== "having";
  if (!afterBe && !afterHave) return undefined;
  if (isIn(word, NOT_PARTICIPLE_BASES) || has(word, "Adverb") || has(word, "Adjective"))
    return undefined;
  // "has been sober, responsible and cautious": a list of what something is.
  if (/^,/.test(word.post)) return undefined;
  // "All you do is sit", "What you should do is throw it": "do" before "be" asks for the plain
  // verb; "There will be changes" takes a noun.
  if (words.slice(0, i).some((w) => w.norm === "there" || /^(?:do|does|did)$/.test(w.norm))) {
    return undefined;
  }
  // After "is", "was" and the other finite forms, a plain verb stands for a participle only
  // where a word of time or agent follows ("was finish yesterday", "is use by many").
  const bare = previous.norm === "be" || previous.norm === "been" || previous.norm === "being";
  const alone = tagsAlone(word.norm);
  let base: string | undefined;
  if (
    /[^s]s$/.test(word.norm) &&
    previous.norm === "be" &&
    // "must be replaces", "to be fixes"; not "what be bones".
    (has(words[i - 2], "Modal") || words[i - 2]?.norm === "to") &&
    alone.has("Verb") &&
    !alone.has("Noun")
  ) {
    base = baseOfPresent(word.norm);
  } else if (
    alone.has("Infinitive") &&
    !alone.has("Noun") &&
    !alone.has("Adjective") &&
    !has(word, "Adjective") &&
    // A word that is a noun as often as a verb is one here ("When you have power").
    (IRREGULARS.some((verb) => verb.base === word.norm) || usedAsVerb(word.norm)) &&
    (((bare || afterHave) && has(word, "Verb") && has(word, "Infinitive")) ||
      (bare && usedAsVerb(word.norm)) ||
      isIn(words[i + 1], AFTER_PASSIVE)) &&
    // "had better go", "have to go": the plain verb after them is right.
    !isIn(word, set("better best rather to"))
  ) {
    base = word.norm;
  }
  if (!base) return undefined;
  const participle = participleOf(base);
  if (!participle || participle === word.norm || participle === base) return undefined;
  // A participle nobody writes ("worthed", "sobered") shows that the word was no verb.
  if ((commonRank(participle) ?? Number.POSITIVE_INFINITY) > COMMON_PARTICIPLE_RANK)
    return undefined;
  return swap(
    words,
    i,
    [participle],
    `After “${previous.text}”, use the participle “${participle}”.`,
  );
});

// ---------------------------------------------------------------------------------------------
// Agreement of the verb with a phrase "a list of things".

/**
 * Nouns of a container or a set that stay the subject in "a list of items was sent": the
 * verb agrees with them, not with the plural after "of". Nouns that count rather than contain
 * ("a number of people are", "a lot of them were", "a group of students are") take either.
 */
const SINGULAR_HEADS = set(
  "list set collection fleet series sequence stack box bag basket crate bottle jar chain string pair package bundle batch queue row column pile heap herd flock swarm colony bouquet convoy",
);
const DETERMINER_OF_ONE = set("a an the this that each every one");

/**
 * The verb after "a list of items", "a fleet of ships" or "the number of people" agrees with
 * the noun before "of": "A fleet of ships has arrived", "The number of people is growing".
 */
export function ofPhraseAgreement(words: Words): RuleHit[] {
  const hits: RuleHit[] = [];
  for (let i = 0; i + 4 < words.length; i++) {
    const determiner = words[i] as Token;
    const head = words[i + 1] as Token;
    if (!isIn(determiner, DETERMINER_OF_ONE) || !opensClause(words, i)) continue;
    const theNumber = determiner.norm === "the" && head.norm === "number";
    if (!isIn(head, SINGULAR_HEADS) && !theNumber) continue;
    if (words[i + 2]?.norm !== "of" || endsClause(head)) continue;
    let j = i + 3;
    while (j < i + 6 && !has(words[j], "Plural") && !endsClause(words[j])) j++;
    const plural = words[j];
    if (!plural || !has(plural, "Plural") || endsClause(plural)) continue;
    const verb = words[j + 1] as Token | undefined;
    const fix = verb && TO_SINGULAR.get(verb.norm);
    if (!verb || !fix) continue;
    hits.push(
      swap(
        words,
        j + 1,
        [fix],
        `The verb agrees with “${head.text}”, not with “${plural.text}”: use “${fix}”.`,
      ),
    );
  }
  return hits;
}
