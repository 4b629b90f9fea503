/**
 * Dutch grammar rules: d/t in the present tense and in participles, hun/hen, als/dan, and over
 * the tags of Apertium's Dutch analyser the article a noun's gender takes and the adjective
 * without -e before a het-word after "een".
 */
import type { Analysis } from "./morphology";
import type { GrammarRule, RuleHit } from "./rule_table";
import { type Categories, row, wordHit, words } from "./shared";
import { closes, spaced, type Word } from "./tokens";

const CATEGORIES: Categories = {
  grammar: "Grammatica",
  confused: "Verwarrende woorden",
  casing: "Hoofdletters",
  typography: "Typografie",
};

/** Verb stems that end in "d": the first person is the stem, the third stem + "t". */
const D_STEMS = words(
  "word vind houd rijd snijd glijd lijd strijd bied verbied raad laad zend meld bind verbind wed antwoord beantwoord behoud onthoud verwond scheid spreid duid bied",
);

/** Subjects that take stem + "t" after them: "hij wordt", "jij vindt". */
const THIRD = words("hij zij jij men");
/** Subjects that take stem + "t" only where they clearly are the subject. */
const THIRD_AMBIGUOUS = words("ze het u je");
/** Words after which an ambiguous pronoun starts a clause, so it is its subject. */
const CLAUSE_OPENERS = words(
  "en maar omdat als dat want of dus toen wanneer terwijl zodat hoewel nadat voordat zodra tenzij",
);
/** Words after "je" that show it is the subject, not "your": "Vindt je het leuk?" */
const AFTER_SUBJECT_JE = words(
  "het er dat dit niet wel ook nog al dan toch maar even graag altijd nooit vaak soms snel echt zelf me mij hem haar ons ze daar hier zo morgen vandaag straks",
);

const SINGULAR_DETERMINERS = words("de het een mijn jouw zijn haar onze ons uw dit dat deze die");
const SUBJECT_PRONOUNS_ALL = words(
  "ik jij je hij zij ze we wij jullie u het men er dat dit wie wat",
);

/** Stems that are nouns too: "het antwoord", "de raad", "de strijd". */
const NOUN_STEMS = words("antwoord raad strijd");
const ARTICLES = words("het de een");

function present(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const next = words[index + 1];
    const noun = NOUN_STEMS.has(word.norm) && ARTICLES.has(before?.norm ?? "");
    const stem = D_STEMS.has(word.norm) && !noun ? word.norm : undefined;
    const withT =
      word.norm.endsWith("dt") && D_STEMS.has(word.norm.slice(0, -1))
        ? word.norm.slice(0, -1)
        : undefined;
    // "hij word", "zij vind": a third person before the bare stem.
    if (stem && before && spaced(before)) {
      const subject =
        THIRD.has(before.norm) ||
        (THIRD_AMBIGUOUS.has(before.norm) &&
          (index === 1 || CLAUSE_OPENERS.has(words[index - 2]?.norm ?? "")));
      if (subject) hits.push(wordHit(index, word, [`${word.norm}t`]));
    }
    // "Het meisje rijd": a singular noun subject at the start.
    const opener = words[0];
    if (
      stem &&
      index === 2 &&
      opener &&
      spaced(opener) &&
      spaced(before) &&
      SINGULAR_DETERMINERS.has(opener.norm)
    ) {
      if (before && !/(en|s)$/.test(before.norm) && !SUBJECT_PRONOUNS_ALL.has(before.norm)) {
        hits.push(wordHit(index, word, [`${word.norm}t`]));
      }
    }
    // "Word hij", "Vind zij": the verb first, then a third person that can only be its subject.
    if (stem && next && spaced(word) && ["hij", "zij", "men"].includes(next.norm)) {
      hits.push(wordHit(index, word, [`${word.norm}t`]));
    }
    // "ik wordt", "Wordt jij", "Vindt je het": the first person, or "jij" after its verb.
    if (withT && before?.norm === "ik" && spaced(before)) hits.push(wordHit(index, word, [withT]));
    if (withT && next && spaced(word)) {
      const jeSubject =
        next.norm === "je" && spaced(next) && AFTER_SUBJECT_JE.has(words[index + 2]?.norm ?? "");
      if (next.norm === "ik" || next.norm === "jij" || jeSubject)
        hits.push(wordHit(index, word, [withT]));
    }
  });
  return hits;
}

/** Auxiliaries before a participle: "heeft beantwoord", "is verbrand". */
const AUXILIARIES = words(
  "heb hebt heeft hebben had hadden ben bent is zijn was waren werd werden wordt worden",
);
/** Third persons in "-dt" that are verbs of their own: "het geldt", "hij gebiedt". */
const DT_VERBS = words("geldt gebiedt geleidt");

const CLAUSE_WORDS = words("wat dat die wie waar als omdat of toen zodat");

/**
 * A participle that closes its clause after an auxiliary, written as a present: "heeft het
 * beantwoordt", "heeft het huis verbouwt". A stem that ends in a long vowel and a voiced
 * consonant takes "d" ('t kofschip); "verkort", "gestart" keep the "t" of their stem.
 */
function participle(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (!closes(word, next) || DT_VERBS.has(word.norm)) return;
    const prefixed = /^(ge|be|ver|ont|her|er)\p{Ll}{2,}$/u.test(word.norm);
    const window = words.slice(Math.max(0, index - 3), index);
    const aux = window.findIndex((w) => AUXILIARIES.has(w.norm));
    if (!prefixed || aux < 0 || !window.every((w) => spaced(w))) return;
    // "is wat hij verdient": a clause of its own between the auxiliary and the verb.
    if (window.slice(aux + 1).some((w) => CLAUSE_WORDS.has(w.norm))) return;
    if (word.norm.endsWith("dt")) {
      hits.push(wordHit(index, word, [word.text.slice(0, -1)]));
    } else if (/(aa|ee|oo|uu|ie|eu|ui|ou|ei|ij)[lmnrw]t$/.test(word.norm)) {
      hits.push(wordHit(index, word, [`${word.text.slice(0, -1)}d`]));
    }
  });
  return hits;
}

/** Plural verbs that show "hun" is used as a subject: "Hun hebben" is "Zij hebben". */
const PLURAL_VERBS = words(
  "hebben zijn gaan willen kunnen moeten komen doen weten zeggen hadden waren gingen wilden konden moesten kwamen deden wisten zeiden worden werden zullen zouden mogen mochten",
);
const PREPOSITIONS = words(
  "met voor van bij aan naar over door zonder tegen om achter na tussen onder op uit",
);

const ADVERBS = words("gisteren vandaag morgen niet nooit ook al nog wel vaak soms net eens");
/** Participles whose object is a direct one: "hen gezien", never "hun gezien". */
const OBJECT_PARTICIPLES = words(
  "gezien gebeld geholpen ontmoet bezocht gemist gekend gehoord geroepen gevonden uitgenodigd geraakt gekust gestoord bedankt",
);
const GIVING = words(
  "geef geeft gaf gaven geven stuur stuurt stuurde stuurden bied biedt bood boden beloof belooft beloofde vertel vertelt vertelde toon toont toonde",
);

function hunHen(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (word.norm !== "hun") return;
    const before = words[index - 1];
    const next = words[index + 1];
    if (
      next &&
      spaced(word) &&
      PLURAL_VERBS.has(next.norm) &&
      next.norm !== "doen" &&
      next.norm !== "weten"
    ) {
      hits.push(wordHit(index, word, ["zij", "ze"]));
      return;
    }
    if (before && spaced(before) && PREPOSITIONS.has(before.norm) && closes(word, next)) {
      hits.push(wordHit(index, word, ["hen"]));
      return;
    }
    // "Ik heb hun gisteren gezien": the direct object, before the participle that ends the clause.
    let at = index + 1;
    while (at < words.length && ADVERBS.has(words[at]?.norm ?? "") && spaced(words[at - 1])) at++;
    const verb = words[at];
    if (
      verb &&
      spaced(words[at - 1]) &&
      OBJECT_PARTICIPLES.has(verb.norm) &&
      closes(verb, words[at + 1])
    ) {
      hits.push(wordHit(index, word, ["hen"]));
    }
  });
  words.forEach((word, index) => {
    // "Ik geef hen een cadeau": the indirect object of a verb of giving.
    const before = words[index - 1];
    const next = words[index + 1];
    if (word.norm === "hen" && before && next && spaced(before) && spaced(word)) {
      if (GIVING.has(before.norm) && ["een", "de", "het", "geen"].includes(next.norm)) {
        hits.push(wordHit(index, word, ["hun"]));
      }
    }
  });
  return hits;
}

/** Comparatives of adjectives: "groter dan", never "groter als". */
const COMPARATIVES = words(
  "groter kleiner sneller langer korter ouder jonger hoger lager beter slechter erger sterker zwakker zwaarder moeilijker makkelijker gemakkelijker duurder goedkoper warmer kouder mooier lelijker slimmer dommer rijker armer breder smaller dikker dunner trager belangrijker interessanter vaker",
);
const SUBJECT_PRONOUNS = words("ik jij je hij zij ze we wij jullie u het men er");
/** Verbs that end a clause after "als": "beter als het kan". */
const SHORT_VERBS = words(
  "kan kon kunnen moet moest moeten wil wilde willen mag mocht zal zou is was ben bent zijn waren ga gaan doe doen heb hebben had hadden lukt",
);
/** Words a compared term starts with: an article, a possessive, a preposition, "ooit". */
const COMPARED_STARTS = words(
  "de het een mijn jouw zijn haar onze uw hun die dat dit deze in op met bij voor ooit vroeger gisteren verwacht gedacht nodig iedereen alles niemand ik mij me jou hem",
);

/**
 * "groter als ik.", "beter als de mijne.": "als" after a comparative that compares. Where a
 * clause follows ("beter als je het doet"), "als" means "if" and is left alone.
 */
function alsDan(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (word.norm !== "als" || !spaced(word) || index === 0) return;
    // A comparative up to four words back, with nothing but spaces between: "beter in rekenen als".
    const back = words.slice(Math.max(0, index - 4), index);
    const at = back.findIndex((w) => COMPARATIVES.has(w.norm));
    if (at < 0 || !back.slice(at).every((w) => spaced(w))) return;
    // The compared part: up to three words, then punctuation or the sentence's end.
    let end = index + 1;
    while (end < words.length && end <= index + 4 && !closes(words[end], words[end + 1])) end++;
    const part = words.slice(index + 1, end + 1);
    if (part.length === 0 || part.length > 3) return;
    const first = part[0] as Word;
    const last = part[part.length - 1] as Word;
    if (SUBJECT_PRONOUNS.has(first.norm) && first.norm !== "het" && part.length > 1) return;
    if (part.length > 1 && SHORT_VERBS.has(last.norm)) return;
    if (part.length > 1 && /t$/.test(last.norm)) return;
    // "groter als kind" (in the role of) compares nothing: the part must start like a term.
    const term =
      SUBJECT_PRONOUNS.has(first.norm) ||
      COMPARED_STARTS.has(first.norm) ||
      first.capital ||
      /^\p{N}/u.test(first.text);
    if (term) hits.push(wordHit(index, word, ["dan"]));
  });
  return hits;
}

/** The analyser's tags of a reading, which keep the neuter ("nt") our gender leaves out. */
function tagsOf(reading: Analysis): readonly string[] {
  return (reading as Analysis & { raw?: { tags: readonly string[] } }).raw?.tags ?? [];
}

/** What a noun's readings say of the article it takes; undefined where the word is no noun. */
function nounKind(word: Word): { het: boolean; de: boolean } | undefined {
  const readings = word.readings ?? [];
  if (readings.length === 0 || readings.some((r) => r.pos !== "noun")) return undefined;
  let het = false;
  let de = false;
  for (const reading of readings) {
    const tags = tagsOf(reading);
    // A plural, or a noun of both genders ("mfn"), takes "de" and "het" alike.
    if (tags.includes("pl") || tags.includes("mfn")) return { het: true, de: true };
    if (tags.includes("nt")) het = true;
    if (tags.some((tag) => tag === "m" || tag === "f" || tag === "mf")) de = true;
  }
  return het || de ? { het, de } : undefined;
}

/** Whether every reading of the word is an adjective before a noun. */
function attributive(word: Word): boolean {
  const readings = word.readings ?? [];
  return readings.length > 0 && readings.every((r) => r.pos === "adj");
}

/** Nouns that are de-words in one sense and het-words in another, which tags do not tell. */
const BOTH_GENDERS = words(
  "pad blik bal hof veer punt portier stof kristal lid band patroon pak vorst bos doel slot",
);

/** "het man", "de huis": an article a noun of the other gender takes, adjectives between. */
function articleGender(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if ((word.norm !== "de" && word.norm !== "het") || !spaced(word) || /\/$/.test(word.pre)) {
      return;
    }
    // After a verb or a conjunction "het" is the pronoun: "omdat het directe toegang geeft".
    const before = words[index - 1];
    const pronounSlot = (before?.readings ?? []).some((r) => /^(verb|aux|conj)$/.test(r.pos));
    if (word.norm === "het" && pronounSlot) return;
    let at = index + 1;
    while (at < words.length && attributive(words[at] as Word) && spaced(words[at] as Word)) at++;
    const noun = words[at];
    if (!noun || at - index > 3) return;
    // A noun joined to another word ("huis-", "auto's") or closing the sentence in a quote: open.
    if (/^[-'’]/.test(noun.post)) return;
    // "het standaard configuratiebestand": a noun before another noun (or a word the analyser
    // does not know, a compound) is a modifier; "pad" and the like are words of both genders.
    const next = words[at + 1];
    if (next && spaced(noun) && (nounKind(next) || (next.readings ?? []).length === 0)) return;
    // "het standaard of automatisch gekozen commando": a modifier joined to another.
    if (next && /^(of|en)$/.test(next.norm)) return;
    if (BOTH_GENDERS.has(noun.norm)) return;
    const kind = nounKind(noun);
    if (!kind) return;
    if (word.norm === "het" && kind.de && !kind.het) hits.push(wordHit(index, word, ["de"]));
    if (word.norm === "de" && kind.het && !kind.de) hits.push(wordHit(index, word, ["het"]));
  });
  return hits;
}

/** "een grote huis": after "een" an adjective before a het-word has no -e. */
function adjectiveAfterEen(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const noun = words[index + 1];
    if (!before || !noun || !/^(een|geen)$/.test(before.norm) || !spaced(before)) return;
    if (!spaced(word) || !/e$/.test(word.norm) || /^[-'’/]/.test(noun.post)) return;
    const readings = word.readings ?? [];
    if (readings.length === 0 || !readings.every((r) => r.pos === "adj")) return;
    // The inflected form: the analyser's lemma is the form without the ending.
    const lemma = readings[0]?.lemma;
    if (!lemma || lemma === word.norm || readings.some((r) => r.lemma !== lemma)) return;
    if (readings.some((r) => tagsOf(r).includes("uninfl"))) return;
    const kind = nounKind(noun);
    if (!kind?.het || kind.de) return;
    hits.push(wordHit(index, word, [lemma]));
  });
  return hits;
}

const c = CATEGORIES;

/** Dutch rules, in the order they are tried. */
export const DUTCH_RULES: readonly GrammarRule<Word>[] = [
  row(
    c,
    "grammar",
    "NL_DE_HET",
    "de of het",
    "Dit zelfstandig naamwoord krijgt het andere lidwoord.",
    "de/het",
    articleGender,
  ),
  row(
    c,
    "grammar",
    "NL_BIJVOEGLIJK_NAAMWOORD",
    "Bijvoeglijk naamwoord na ‘een’",
    "Na ‘een’ krijgt het bijvoeglijk naamwoord voor een het-woord geen -e.",
    "Buiging",
    adjectiveAfterEen,
  ),
  row(
    c,
    "grammar",
    "NL_DT_TEGENWOORDIG",
    "d/t in de tegenwoordige tijd",
    "Na ‘hij’, ‘zij’ en ‘jij’ komt stam + t; na ‘ik’ en vóór ‘jij’ de stam alleen.",
    "d/t",
    present,
  ),
  row(
    c,
    "grammar",
    "NL_DT_VOLTOOID",
    "d/t in het voltooid deelwoord",
    "Een voltooid deelwoord eindigt nooit op -dt.",
    "Voltooid deelwoord",
    participle,
  ),
  row(
    c,
    "confused",
    "NL_HUN_HEN",
    "hun, hen of zij",
    "‘hun’ is geen onderwerp; na een voorzetsel staat ‘hen’.",
    "hun/hen",
    hunHen,
  ),
  row(
    c,
    "confused",
    "NL_ALS_DAN",
    "als of dan",
    "Na een vergrotende trap staat ‘dan’.",
    "als/dan",
    alsDan,
  ),
];
