/**
 * English grammar rules of our own for the mistakes harper misses, over compromise's
 * part-of-speech tags: each rule a row of one table, each one quiet wherever correct English
 * could look like its error, since a false alarm costs the user more than a miss.
 */
import { createRequire } from "node:module";
import type compromise from "compromise";
import type { Finding, RuleInfo } from "./checker";
import { sortAndDropOverlaps } from "./checker";
import { matchCase } from "./suggestions";

let tagger: typeof compromise | undefined;

/**
 * compromise's one-file build, the same tagger as its sources: those are some 500 modules, and
 * every engine thread would load each one of them at start. Loaded on the first English check,
 * so a process that never checks English (the service's main thread, say) never holds it.
 */
function nlp(text: string): ReturnType<typeof compromise> {
  tagger ??= createRequire(import.meta.url)("compromise") as typeof compromise;
  return tagger(text);
}

/** One word of the text with its tags, positions in UTF-16 code units. */
export interface Token {
  /** The word as written. */
  text: string;
  /** Lower case, with a typographic apostrophe made straight. */
  norm: string;
  /** compromise's tags for the word in its sentence. */
  tags: ReadonlySet<string>;
  /** Start in the text. */
  start: number;
  /** End in the text. */
  end: number;
  /** Punctuation and spaces after the word. */
  post: string;
}

/** What a rule found: a run of tokens and what to put there instead. */
interface Hit {
  from: number;
  to: number;
  replacements: string[];
  message: string;
}

type RuleRow = Omit<RuleInfo, "typeName"> & {
  /** Second half of the card's headline. */
  shortMessage: string;
  /** The hits of the rule in one sentence. */
  find: (words: readonly Token[]) => Hit[];
};

const has = (token: Token | undefined, tag: string): boolean => token?.tags.has(tag) ?? false;
const isIn = (token: Token | undefined, words: ReadonlySet<string>): boolean =>
  token !== undefined && words.has(token.norm);
const set = (words: string): ReadonlySet<string> => new Set(words.trim().split(/\s+/));

/** Whether a clause or sentence ends right after this token. */
const endsClause = (token: Token | undefined): boolean =>
  token === undefined || /[.,;:!?()"“”—–-]/.test(token.post);

const CLAUSE_OPENERS = set(
  "and but because when whenever while if although though since until unless or once where",
);

/** Whether the token at `i` can open a clause: sentence start, after a comma or a conjunction. */
function opensClause(words: readonly Token[], i: number): boolean {
  const previous = words[i - 1];
  return previous === undefined || endsClause(previous) || isIn(previous, CLAUSE_OPENERS);
}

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

const HAVE = set("have has had having haven't hasn't hadn't i've you've we've they've");
const DO_OR_MODAL = set(
  "do does did don't doesn't didn't can can't cannot could couldn't will won't would wouldn't should shouldn't must may might",
);
const SUBJECT_PRONOUNS = set("i you he she we they");
const AUXILIARIES = set("have has had having is are was were be been being am get got do does did");
const ADVERBS = set(
  "not never already just ever also still always often usually sometimes really only even finally recently probably rarely seldom",
);
/** Pasts that are also common words of their own ("saw", "found", "fell"). */
const AMBIGUOUS_PASTS = set("saw found fell rose ground bore lay felt shot bit left won sat met");

function irregularVerbs(words: readonly Token[]): Hit[] {
  const hits: Hit[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as Token;
    let before = i - 1;
    while (isIn(words[before], ADVERBS)) before--;
    const previous = words[before];
    const afterHave = isIn(previous, HAVE) || /'ve$/.test(previous?.norm ?? "");
    const wrong = WRONG_PAST.get(word.norm);
    if (wrong) {
      const forms = afterHave
        ? [wrong.participle, wrong.past]
        : isIn(previous, DO_OR_MODAL)
          ? [wrong.base]
          : [wrong.past, wrong.participle];
      hits.push({
        from: i,
        to: i,
        replacements: [...new Set(forms)].map((form) => matchCase(word.text, form)),
        message: `“${word.text}” is not a form of “${wrong.base}”.`,
      });
      continue;
    }
    const pastOnly = PAST_ONLY.get(word.norm);
    if (pastOnly && afterHave) {
      hits.push({
        from: i,
        to: i,
        replacements: [matchCase(word.text, pastOnly.participle)],
        message: `After “${previous?.text}”, use the participle “${pastOnly.participle}”.`,
      });
      continue;
    }
    if (pastOnly && isIn(previous, DO_OR_MODAL) && !AMBIGUOUS_PASTS.has(word.norm)) {
      hits.push({
        from: i,
        to: i,
        replacements: [matchCase(word.text, pastOnly.base)],
        message: `After “${previous?.text}”, use the plain form “${pastOnly.base}”.`,
      });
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
      hits.push({
        from: i,
        to: i,
        replacements: [matchCase(word.text, participleOnly.past)],
        message: `“${word.text}” needs “have” before it; on its own, the past is “${participleOnly.past}”.`,
      });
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
  "fish sheep deer police staff team family committee government crew data media series species news aircraft group couple majority number rest lot public jury audience class company army band crowd",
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
const MODALS = set("can could will would shall should must may might");
const FREQUENCY = set(
  "always often never usually sometimes also still just really only rarely seldom even already",
);

/** Tags of words tagged on their own, out of any sentence; tagging one word costs. */
const ALONE_CACHE = new Map<string, ReadonlySet<string>>();

/** compromise's tags for a word on its own, which tell its usual part of speech. */
function tagsAlone(word: string): ReadonlySet<string> {
  let tags = ALONE_CACHE.get(word);
  if (!tags) {
    tags = new Set((nlp(word).json()[0]?.terms?.[0]?.tags as string[] | undefined) ?? []);
    if (ALONE_CACHE.size > 20_000) ALONE_CACHE.clear();
    ALONE_CACHE.set(word, tags);
  }
  return tags;
}

/** Whether a word could be a verb in its plain form ("bark", "like"), whatever its tag here. */
function couldBeBaseVerb(token: Token): boolean {
  if (MODALS.has(token.norm) || has(token, "Plural") || has(token, "Adjective")) return false;
  if (has(token, "Verb")) return has(token, "Infinitive");
  return tagsAlone(token.norm).has("Infinitive");
}

/** Words that open a clause of their own inside a sentence, whose verb is not the main one. */
const SUBORDINATORS = set(
  "when whenever while because if unless until before after although though",
);

/** Whether a finite verb follows in the same clause, so the word at `i` was not its verb. */
function finiteVerbFollows(words: readonly Token[], i: number): boolean {
  for (let j = i + 1; j < words.length; j++) {
    const word = words[j] as Token;
    // "The baby cry when she is hungry": "is" belongs to the clause that "when" opens.
    if (j === i + 1 && isIn(word, SUBORDINATORS)) return false;
    if (has(word, "Verb") && !has(word, "Infinitive") && !has(word, "Gerund")) return true;
    if (has(word, "Copula") || has(word, "Modal")) return true;
    if (endsClause(word)) return false;
  }
  return false;
}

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
function looksLikeVerbAfterNoun(words: readonly Token[], head: number, v: number): boolean {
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

function nounAgreement(words: readonly Token[]): Hit[] {
  const hits: Hit[] = [];
  for (let i = 0; i < words.length; i++) {
    if (!opensClause(words, i)) continue;
    // After "and" or "or" the subject may be the second half of a compound one.
    if (isIn(words[i - 1], set("and or")) && !endsClause(words[i - 2])) continue;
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
      // The tagger may take a plural after an adjective for a verb ("the old houses is").
      const misread =
        head > i + 1 &&
        has(noun, "PresentTense") &&
        noun.norm.endsWith("s") &&
        TO_PLURAL.has(words[head + 1]?.norm ?? "");
      if (!has(noun, "Noun") && !misread) continue;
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
    if (!verb || endsClause(words[v - 1])) continue;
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
// Words that sound alike.

const YOURE_NEXT = set(
  "not so too really always never just still probably definitely gonna welcome wrong right sure kidding joking",
);
const THOUGHT_VERBS = set("think hope know guess sure said bet maybe thought knew that");

/** Verbs before "your" that take a noun as their object ("I know your feeling well"). */
const OBJECT_TAKING = set("know knew said");
/** Object pronouns, which a verb in -ing takes and a noun does not ("your telling me"). */
const OBJECT_PRONOUNS = set("me him her us them it you");

/**
 * Whether the word after "your" at `i` is a verb's -ing form ("feeling", "doing") that the
 * tagger took for a noun, followed by what only a verb takes: a comparative or adverb ("your
 * feeling better", "your doing well"), or an object ("your telling me the truth"). A finite
 * verb later in the clause makes the -ing word a subject ("your cooking tonight was lovely").
 */
function participleWithComplement(words: readonly Token[], i: number): boolean {
  const next = words[i + 1];
  const after = words[i + 2];
  if (!next || !after || endsClause(next) || !next.norm.endsWith("ing")) return false;
  if (!opensClause(words, i) && isIn(words[i - 1], OBJECT_TAKING)) return false;
  if (!tagsAlone(next.norm).has("Gerund") || finiteVerbFollows(words, i + 1)) return false;
  return (
    has(after, "Comparative") ||
    (has(after, "Adverb") && endsClause(after)) ||
    has(after, "Determiner") ||
    isIn(after, OBJECT_PRONOUNS)
  );
}

function yourYoure(words: readonly Token[]): Hit[] {
  const hits: Hit[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as Token;
    if (word.norm !== "your" || endsClause(word)) continue;
    if (!opensClause(words, i) && !isIn(words[i - 1], THOUGHT_VERBS)) continue;
    const next = words[i + 1];
    if (!next) continue;
    const after = words[i + 2];
    const nounAfter = !endsClause(next) && has(after, "Noun") && !has(after, "Pronoun");
    const progressive =
      next.norm.endsWith("ing") &&
      (has(next, "Gerund") || has(next, "Verb")) &&
      !(has(after, "Verb") && !has(after, "Infinitive"));
    const describing =
      has(next, "Adjective") &&
      !has(next, "Comparative") &&
      !has(next, "Superlative") &&
      (endsClause(next) ||
        has(after, "Preposition") ||
        has(after, "Conjunction") ||
        (has(after, "Adverb") && !has(after, "Adjective")) ||
        after?.norm === "to");
    if (
      progressive ||
      participleWithComplement(words, i) ||
      (YOURE_NEXT.has(next.norm) && !nounAfter) ||
      ["a", "an", "the"].includes(next.norm) ||
      describing
    ) {
      hits.push({
        from: i,
        to: i,
        replacements: [matchCase(word.text, "you're")],
        message: "“your” means belonging to you; for “you are”, write “you're”.",
      });
    }
  }
  return hits;
}

const COMPARING = set("more less fewer rather other else better worse");
const THEN_BEFORE = set("and since until till by back just now");

function thenThan(words: readonly Token[]): Hit[] {
  const hits: Hit[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as Token;
    if (word.norm === "then" && !endsClause(word) && !endsClause(words[i - 1])) {
      for (let j = i - 1; j >= Math.max(0, i - 3); j--) {
        const earlier = words[j] as Token;
        if (j < i - 1 && endsClause(earlier)) break;
        if (isIn(words[i - 1], set("and or but"))) break;
        if (has(earlier, "Comparative") || COMPARING.has(earlier.norm)) {
          hits.push({
            from: i,
            to: i,
            replacements: [matchCase(word.text, "than")],
            message: "In a comparison, write “than”, not “then”.",
          });
          break;
        }
      }
    }
    const atStart = i === 0 || endsClause(words[i - 1]);
    const opensPhrase = has(words[i + 1], "Pronoun") || has(words[i + 1], "Determiner");
    if (
      word.norm === "than" &&
      ((atStart && opensPhrase) || (!atStart && isIn(words[i - 1], THEN_BEFORE)))
    ) {
      const earlier = words.slice(Math.max(0, i - 6), i);
      if (!earlier.some((w) => has(w, "Comparative") || COMPARING.has(w.norm))) {
        hits.push({
          from: i,
          to: i,
          replacements: [matchCase(word.text, "then")],
          message: "For a time or a next step, write “then”; “than” compares.",
        });
      }
    }
  }
  return hits;
}

const TOO_ADJECTIVES = set(
  "much many few late early soon often bad big small hot cold fast slow long far young old tired busy hard easy expensive difficult little loud quiet heavy large high low close short strong weak dark bright full quick",
);
const BE_LIKE = set(
  "is are was were be been being am it's that's he's she's there's i'm you're we're they're seems seemed seem looks looked look feel felt feels get got getting far much not just only",
);
const ELLIPSIS_VERBS = set(
  "want wants wanted need needs needed like likes liked ask asked asks tell told tells allow allowed expect expected try tried have has had going got ought used able supposed plan planned hope hoped mean meant decide decided agree agreed refuse refused forced let would give gave send sent talk talked speak spoke listen",
);
const BEFORE_INFINITIVE = set(
  "want wants wanted need needs needed going have has had try tries tried trying like likes liked love loves loved able used ought decided decide plan plans planned hope hopes hoped started begin began start refuse refused forgot remember learn learned seem seems seemed wish",
);

const QUANTIFIERS = set("many much few");
const BE_FORMS = set("is are was were be been being am");
/** Verbs whose plain form with "to" means to wake up again ("He began to come to"). */
const REVIVING_START = set("begin began begun start started starting seem seemed seems");

/**
 * Whether the "to" at `i` ends a sentence of the shape "She wants to come to": a subject that
 * opens its clause, a verb that takes an infinitive, "to" and a plain verb. Where something
 * stands before the subject ("the house she wants to go to"), the final "to" is a preposition.
 */
function finalToAfterInfinitive(words: readonly Token[], i: number): boolean {
  const verb = words[i - 1];
  const wanting = words[i - 3];
  const subject = words[i - 4];
  if (!verb || !has(verb, "Infinitive") || words[i - 2]?.norm !== "to") return false;
  if (!isIn(wanting, BEFORE_INFINITIVE) || !subject || !opensClause(words, i - 4)) return false;
  if (verb.norm === "come" && isIn(wanting, REVIVING_START)) return false;
  return has(subject, "Pronoun") || (has(subject, "Noun") && !has(subject, "Possessive"));
}

function toToo(words: readonly Token[], sentenceEnd: string): Hit[] {
  const hits: Hit[] = [];
  const question = sentenceEnd.includes("?");
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as Token;
    const next = words[i + 1];
    if (word.norm === "to" && !endsClause(word) && next && isIn(next, TOO_ADJECTIVES)) {
      // "to many people" is right after most words, but not after a bare "be" ("There are to
      // many cars"), where only "too" can stand.
      const quantityAfterBe = isIn(next, QUANTIFIERS) && isIn(words[i - 1], BE_FORMS);
      const nounAfter = has(words[i + 2], "Noun") && !endsClause(next);
      if (isIn(words[i - 1], BE_LIKE) && (!nounAfter || quantityAfterBe)) {
        hits.push({
          from: i,
          to: i,
          replacements: [matchCase(word.text, "too")],
          message: "For “more than enough”, write “too”.",
        });
        continue;
      }
    }
    if (word.norm === "to" && /^[^-]*[.!]/.test(word.post) && !question) {
      if (finalToAfterInfinitive(words, i)) {
        hits.push({
          from: i,
          to: i,
          replacements: [matchCase(word.text, "too")],
          message: "For “also”, write “too”.",
        });
        continue;
      }
    }
    if (word.norm === "to" && /^[^-]*[.,;:!?]/.test(word.post) && !question) {
      const previous = words[i - 1];
      const near = words.slice(Math.max(0, i - 3), i);
      if (
        previous &&
        (has(previous, "Pronoun") || has(previous, "Noun")) &&
        !near.some((w) => ELLIPSIS_VERBS.has(w.norm) || /'d$/.test(w.norm))
      ) {
        hits.push({
          from: i,
          to: i,
          replacements: [matchCase(word.text, "too")],
          message: "For “also”, write “too”.",
        });
        continue;
      }
    }
    if (
      word.norm === "too" &&
      isIn(words[i - 1], BEFORE_INFINITIVE) &&
      next &&
      has(next, "Infinitive") &&
      !has(next, "Adjective") &&
      !has(next, "Adverb") &&
      !isIn(next, TOO_ADJECTIVES)
    ) {
      hits.push({
        from: i,
        to: i,
        replacements: [matchCase(word.text, "to")],
        message: "Before a verb, write “to”; “too” means also or more than enough.",
      });
    }
  }
  return hits;
}

const BEFORE_LOSE = set(
  "to will would could should might may must can cannot can't won't wouldn't couldn't shouldn't don't didn't doesn't i'll you'll we'll they'll he'll she'll",
);
const BEFORE_LOOSE = set(
  "is are was were be been being it's that's too very come came comes coming broke break breaks breaking cut hang hanging hung pretty quite fairly rather turned get gets got getting gotten",
);

function loseLoose(words: readonly Token[]): Hit[] {
  const hits: Hit[] = [];
  const hit = (i: number, value: string, message: string) =>
    hits.push({
      from: i,
      to: i,
      replacements: [matchCase((words[i] as Token).text, value)],
      message,
    });
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as Token;
    let before = i - 1;
    while (isIn(words[before], ADVERBS)) before--;
    const previous = words[before];
    if (word.norm === "looses" || word.norm === "loosing") {
      hit(i, word.norm === "looses" ? "loses" : "losing", "To fail to keep something is “lose”.");
    } else if (
      word.norm === "loose" &&
      (isIn(previous, BEFORE_LOSE) || (isIn(previous, SUBJECT_PRONOUNS) && !endsClause(word)))
    ) {
      hit(i, "lose", "To fail to keep something is “lose”; “loose” means not tight.");
    } else if (word.norm === "lose" && before === i - 1) {
      const wantsTo = isIn(words[i - 2], BEFORE_INFINITIVE);
      const article = isIn(previous, set("a the")) && has(words[i + 1], "Noun");
      if (article || (isIn(previous, BEFORE_LOOSE) && !wantsTo)) {
        hit(i, "loose", "For not tight or not fastened, write “loose”.");
      }
    }
  }
  return hits;
}

// ---------------------------------------------------------------------------------------------
// Irregular plurals.

/**
 * Each row: singular, plural, then wrong plurals people write. A wrong plural marked "~" is
 * also a verb ("he wolfs his food"), so it counts as a plural only after a determiner or a
 * number ("the wolfs howled").
 */
const PLURALS_TABLE = `
child children childs|man men|woman women womans|foot feet feets|tooth teeth tooths teeths
mouse mice mices mouses|goose geese geeses ~gooses|ox oxen oxes oxens|sheep sheep sheeps
deer deer deers|moose moose mooses|aircraft aircraft aircrafts|offspring offspring offsprings
wife wives wifes|knife knives ~knifes|life lives lifes|leaf leaves ~leafs|half halves halfs
thief thieves thiefs|shelf shelves shelfs|wolf wolves ~wolfs|loaf loaves ~loafs|calf calves calfs
elf elves elfs|self selves selfs|sheaf sheaves sheafs
phenomenon phenomena phenomenons|criterion criteria criterions|crisis crises crisises
analysis analyses analysises|thesis theses thesises|hypothesis hypotheses hypothesises
basis bases basises|diagnosis diagnoses diagnosises|oasis oases oasises|axis axes axises
louse lice louses|potato potatoes potatos|tomato tomatoes tomatos|veto vetoes vetos
hero heroes|echo echoes|torpedo torpedoes torpedos`;

/** Wrong plurals that are no word at all, with the right plural. */
const WRONG_PLURALS = new Map<string, string>();
/** Wrong plurals that are also verb forms, with the right plural. */
const VERB_LIKE_PLURALS = new Map<string, string>();
/** Singulars and verb-like plurals that a number word shows to be wrong ("two mans"). */
const AFTER_NUMBER = new Map<string, string>();
for (const row of PLURALS_TABLE.split(/[|\n]/)) {
  const [singular, plural, ...wrong] = row.trim().split(" ");
  if (!singular || !plural) continue;
  for (const form of wrong) {
    if (form.startsWith("~")) VERB_LIKE_PLURALS.set(form.slice(1), plural);
    else WRONG_PLURALS.set(form, plural);
  }
  if (singular !== plural && singular !== "foot") AFTER_NUMBER.set(singular, plural);
  if (singular !== plural) AFTER_NUMBER.set(`${singular}s`, plural);
}
/** Words before a noun that show a verb-like wrong plural to be a noun ("the wolfs"). */
const BEFORE_PLURAL_NOUN = set(
  "the these those my your his her our their some all many several both few various numerous",
);
/** Plurals people write without the apostrophe of the possessive. */
const POSSESSIVE_PLURALS: ReadonlyMap<string, string> = new Map([
  ["childrens", "children"],
  ["mens", "men"],
  ["womens", "women"],
]);
const QUANTITIES = set(
  "two three four five six seven eight nine ten eleven twelve twenty thirty forty fifty hundred many several few these those both various numerous multiple",
);

function irregularPlurals(words: readonly Token[]): Hit[] {
  const hits: Hit[] = [];
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as Token;
    const next = words[i + 1];
    const nounNext =
      !endsClause(word) &&
      ((has(next, "Noun") && !has(next, "Pronoun")) ||
        (has(next, "PresentTense") && !has(next, "Infinitive") && /s$/.test(next?.norm ?? "")));
    const possessive = POSSESSIVE_PLURALS.get(word.norm);
    if (possessive) {
      const forms = nounNext ? [`${possessive}'s`, possessive] : [possessive, `${possessive}'s`];
      hits.push({
        from: i,
        to: i,
        replacements: forms.map((form) => matchCase(word.text, form)),
        message: `The plural of this word is “${possessive}”, and its possessive “${possessive}'s”.`,
      });
      continue;
    }
    const wrong = WRONG_PLURALS.get(word.norm);
    const quantity = isIn(words[i - 1], QUANTITIES) || /^\d+$/.test(words[i - 1]?.norm ?? "");
    const afterNumber =
      quantity && !/-$/.test(words[i - 1]?.post.trim() ?? "") && !nounNext
        ? AFTER_NUMBER.get(word.norm)
        : undefined;
    const verbLike =
      (isIn(words[i - 1], BEFORE_PLURAL_NOUN) || quantity) && has(word, "Noun")
        ? VERB_LIKE_PLURALS.get(word.norm)
        : undefined;
    const plural = wrong ?? verbLike ?? afterNumber;
    if (plural && !(quantity && words[i - 1]?.norm === "1")) {
      hits.push({
        from: i,
        to: i,
        replacements: [matchCase(word.text, plural)],
        message: `The plural of this word is “${plural}”.`,
      });
    }
  }
  return hits;
}

// ---------------------------------------------------------------------------------------------
// The table.

const GRAMMAR = { issueType: "grammar", categoryId: "GRAMMAR", categoryName: "Grammar" } as const;
const CONFUSED = {
  issueType: "grammar",
  categoryId: "CONFUSED_WORDS",
  categoryName: "Commonly Confused Words",
} as const;

/** Our English rules, by name. */
export const ENGLISH_RULES = {
  nounAgreement: {
    id: "EN_NOUN_VERB_AGREEMENT",
    description: "Agreement of a verb with a noun subject",
    shortMessage: "Verb agreement",
    ...GRAMMAR,
    find: nounAgreement,
  },
  irregularVerb: {
    id: "EN_IRREGULAR_VERB",
    description: "Past forms and participles of irregular verbs",
    shortMessage: "Verb form",
    ...GRAMMAR,
    find: irregularVerbs,
  },
  yourYoure: {
    id: "EN_YOUR_YOURE",
    description: "“your” written for “you're”",
    shortMessage: "“your” or “you're”",
    ...CONFUSED,
    find: yourYoure,
  },
  thenThan: {
    id: "EN_THEN_THAN",
    description: "“then” and “than” confused",
    shortMessage: "“then” or “than”",
    ...CONFUSED,
    find: thenThan,
  },
  toToo: {
    id: "EN_TO_TOO",
    description: "“to” and “too” confused",
    shortMessage: "“to” or “too”",
    ...CONFUSED,
    find: (words) => toToo(words, words[words.length - 1]?.post ?? ""),
  },
  loseLoose: {
    id: "EN_LOSE_LOOSE",
    description: "“lose” and “loose” confused",
    shortMessage: "“lose” or “loose”",
    ...CONFUSED,
    find: loseLoose,
  },
  irregularPlural: {
    id: "EN_IRREGULAR_PLURAL",
    description: "Plurals of irregular nouns",
    shortMessage: "Plural form",
    ...GRAMMAR,
    find: irregularPlurals,
  },
} as const satisfies Record<string, RuleRow>;

/** Name of one of our English rules. */
export type EnglishRuleName = keyof typeof ENGLISH_RULES;

/** The text's sentences as tokens; a contraction's silent second half joins its first. */
export function tokenize(text: string): Token[][] {
  const doc = nlp(text);
  // Each term is kept with the text before and after it, so the terms in order spell the text
  // and their positions add up; that walk is much cheaper than the tagger's JSON output.
  const terms = (doc as unknown as { docs: RawTerm[][] }).docs;
  let length = 0;
  for (const sentence of terms) {
    for (const term of sentence) length += term.pre.length + term.text.length + term.post.length;
  }
  if (length !== text.length) return tokenizeFromJson(text, doc);
  const sentences: Token[][] = [];
  let at = 0;
  for (const sentence of terms) {
    const tokens: Token[] = [];
    for (const term of sentence) {
      const start = at + term.pre.length;
      at = start + term.text.length + term.post.length;
      addToken(text, tokens, term.text, start, term.post, term.tags);
    }
    sentences.push(tokens);
  }
  return sentences;
}

/** A term as the tagger holds it. */
interface RawTerm {
  text: string;
  pre: string;
  post: string;
  tags: Set<string>;
}

/** Adds a tagged term to a sentence's tokens; an empty term only lends its trailing text. */
function addToken(
  text: string,
  tokens: Token[],
  word: string,
  start: number,
  post: string,
  tags: ReadonlySet<string>,
): void {
  const last = tokens[tokens.length - 1];
  if (word === "" && last) {
    last.post = post;
    return;
  }
  // Only text the tagger saw as it is in the checked text can be matched on.
  if (text.slice(start, start + word.length) !== word) return;
  tokens.push({
    text: word,
    norm: word.toLowerCase().replace(/’/g, "'"),
    tags,
    start,
    end: start + word.length,
    post,
  });
}

/** The tokens from the tagger's JSON output, for a text whose terms do not spell it exactly. */
function tokenizeFromJson(text: string, doc: ReturnType<typeof compromise>): Token[][] {
  const sentences: Token[][] = [];
  for (const sentence of doc.json({ offset: true })) {
    const tokens: Token[] = [];
    for (const term of sentence.terms as {
      text: string;
      post: string;
      tags: string[];
      offset: { start: number; length: number };
    }[]) {
      addToken(text, tokens, term.text, term.offset.start, term.post, new Set(term.tags));
    }
    sentences.push(tokens);
  }
  return sentences;
}

/** Runs our English rules over the text. */
export function checkEnglishRules(
  text: string,
  names: readonly EnglishRuleName[] = Object.keys(ENGLISH_RULES) as EnglishRuleName[],
): Finding[] {
  const findings: Finding[] = [];
  for (const words of tokenize(text)) {
    for (const name of names) {
      const { find, shortMessage, ...info } = ENGLISH_RULES[name];
      for (const hit of find(words)) {
        const from = words[hit.from] as Token;
        const to = words[hit.to] as Token;
        findings.push({
          offset: from.start,
          length: to.end - from.start,
          message: hit.message,
          shortMessage,
          replacements: hit.replacements,
          rule: { ...info, typeName: "Other" },
        });
      }
    }
  }
  return sortAndDropOverlaps(findings);
}
