/** Greek grammar rules: a pronoun and its verb, the final -ν of the article and of "δεν". */
import type { GrammarRule, RuleHit } from "./rule_table";
import {
  agreementFinder,
  type Categories,
  type Paradigm,
  paradigm,
  row,
  wordHit,
  words,
} from "./shared";
import { asWritten, spaced, type Word } from "./tokens";

const CATEGORIES: Categories = {
  grammar: "Γραμματική",
  confused: "Συγχεόμενες λέξεις",
  casing: "Κεφαλαία",
  typography: "Τυπογραφία",
};

/** Subject pronouns; "αυτό", "αυτή", "αυτά" are left out, being objects as often. */
const PRONOUNS: ReadonlyMap<string, readonly string[]> = new Map([
  ["εγώ", ["1s"]],
  ["εσύ", ["2s"]],
  ["αυτός", ["3s"]],
  ["εκείνος", ["3s"]],
  ["εμείς", ["1p"]],
  ["εσείς", ["2p"]],
  ["αυτοί", ["3p"]],
  ["εκείνοι", ["3p"]],
]);

/** A verb like "θέλω": θέλω θέλεις θέλει θέλουμε θέλετε θέλουν. */
function likeThelo(stem: string): Paradigm {
  return paradigm(["ω", "εις", "ει", "ουμε", "ετε", "ουν"].map((end) => stem + end).join(" "));
}

/** A verb like "μιλάω": μιλάω μιλάς μιλάει μιλάμε μιλάτε μιλάνε, and "μιλούν" as its plural too. */
function likeMilao(stem: string): Paradigm[] {
  return [
    paradigm(["άω", "άς", "άει", "άμε", "άτε", "άνε"].map((end) => stem + end).join(" ")),
    paradigm(["ώ", "άς", "ά", "ούμε", "άτε", "ούν"].map((end) => stem + end).join(" ")),
  ];
}

/** A verb like "μπορώ": μπορώ μπορείς μπορεί μπορούμε μπορείτε μπορούν. */
function likeBoro(stem: string): Paradigm {
  return paradigm(["ώ", "είς", "εί", "ούμε", "είτε", "ούν"].map((end) => stem + end).join(" "));
}

const PARADIGMS: readonly Paradigm[] = [
  paradigm("είμαι είσαι είναι είμαστε είστε είναι"),
  paradigm("είμαι είσαι είναι είμαστε είσαστε είναι"),
  paradigm("ήμουν ήσουν ήταν ήμασταν ήσασταν ήταν"),
  paradigm("είχα είχες είχε είχαμε είχατε είχαν"),
  paradigm("πάω πας πάει πάμε πάτε πάνε"),
  paradigm("λέω λες λέει λέμε λέτε λένε"),
  paradigm("τρώω τρως τρώει τρώμε τρώτε τρώνε"),
  paradigm("ακούω ακούς ακούει ακούμε ακούτε ακούνε"),
  paradigm("έρχομαι έρχεσαι έρχεται ερχόμαστε έρχεστε έρχονται"),
  paradigm("κάθομαι κάθεσαι κάθεται καθόμαστε κάθεστε κάθονται"),
  paradigm("σκέφτομαι σκέφτεσαι σκέφτεται σκεφτόμαστε σκέφτεστε σκέφτονται"),
  paradigm("ήθελα ήθελες ήθελε θέλαμε θέλατε ήθελαν"),
  paradigm("έκανα έκανες έκανε κάναμε κάνατε έκαναν"),
  paradigm("πήγα πήγες πήγε πήγαμε πήγατε πήγαν"),
  paradigm("ζω ζεις ζει ζούμε ζείτε ζουν"),
  ...[
    "θέλ",
    "έχ",
    "κάν",
    "ξέρ",
    "γράφ",
    "διαβάζ",
    "δουλεύ",
    "μέν",
    "παίζ",
    "πίν",
    "βλέπ",
    "τρέχ",
    "φεύγ",
    "αγοράζ",
    "περιμέν",
    "νομίζ",
    "πιστεύ",
    "τελειών",
    "ανοίγ",
    "κλείν",
    "φτιάχν",
    "μαθαίν",
    "καταλαβαίν",
    "στέλν",
    "ψάχν",
    "χάν",
    "βρίσκ",
    "λύν",
    "δίν",
    "παίρν",
    "αρχίζ",
    "σπουδάζ",
    "ταξιδεύ",
    "χορεύ",
    "μαγειρεύ",
  ].map(likeThelo),
  ...["μπορ", "οδηγ", "ζητ"].map(likeBoro),
  ...["μιλ", "αγαπ", "ρωτ", "περν", "ξεχν", "γελ", "ξυπν", "πειν", "διψ"].flatMap(likeMilao),
];

const pronounVerb = agreementFinder({
  pronouns: PRONOUNS,
  paradigms: PARADIGMS,
  between: words("δεν δε θα να μην μη το τα τον την τη τους τις μου σου του της μας σας ήδη πάντα"),
  notAfter: words("και ή από με για σε σαν παρά"),
});

/** Sounds before which the final -ν stays: a vowel, κ π τ ξ ψ, and γκ μπ ντ τσ τζ. */
const KEEPS_N = /^([αεηιουωάέήίόύώϊϋΐΰ]|κ|π|τ|ξ|ψ|γκ|μπ|ντ|τσ|τζ)/;
/** Words written without their -ν where the next word asks for it: "δε είναι". */
const WITHOUT_N: ReadonlyMap<string, string> = new Map([
  ["τη", "την"],
  ["στη", "στην"],
  ["δε", "δεν"],
  ["μη", "μην"],
]);
/** Articles before which "δε" is the particle "but": "ο δε Παύλος". */
const ARTICLES = words("ο η το οι τα");
/** Endings of the verb forms that follow "μην": "μην ανοίγεις", "μην έρθει". */
const VERB_ENDING = /(ω|ώ|εις|είς|ει|εί|ουμε|ούμε|ετε|είτε|ουν|ούν|σαι|ται|ονται|ούνται)$/;

function finalN(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    const full = WITHOUT_N.get(word.norm);
    if (!full || !next || !spaced(word) || !KEEPS_N.test(next.norm)) return;
    if (word.norm === "δε" && ARTICLES.has(words[index - 1]?.norm ?? "")) return;
    // "τα μη υποχρεωτικά": "μη" before an adjective negates it and keeps its short form.
    if (word.norm === "μη" && !VERB_ENDING.test(next.norm)) return;
    hits.push(wordHit(index, word, [full]));
  });
  return hits;
}

type Family = "definite" | "indefinite" | "into";

interface ArticleForm {
  family: Family;
  gender: "m" | "f" | "n" | "mf";
  number: "sg" | "pl";
  cases: readonly ("nom" | "acc")[];
}

/** Articles in the nominative and the accusative, and "σε" joined with the definite one. */
const ARTICLE_FORMS: ReadonlyMap<string, ArticleForm> = new Map<string, ArticleForm>([
  ["ο", { family: "definite", gender: "m", number: "sg", cases: ["nom"] }],
  ["η", { family: "definite", gender: "f", number: "sg", cases: ["nom"] }],
  ["το", { family: "definite", gender: "n", number: "sg", cases: ["nom", "acc"] }],
  ["τον", { family: "definite", gender: "m", number: "sg", cases: ["acc"] }],
  ["την", { family: "definite", gender: "f", number: "sg", cases: ["acc"] }],
  ["τη", { family: "definite", gender: "f", number: "sg", cases: ["acc"] }],
  ["οι", { family: "definite", gender: "mf", number: "pl", cases: ["nom"] }],
  ["τα", { family: "definite", gender: "n", number: "pl", cases: ["nom", "acc"] }],
  ["τους", { family: "definite", gender: "m", number: "pl", cases: ["acc"] }],
  ["τις", { family: "definite", gender: "f", number: "pl", cases: ["acc"] }],
  ["ένας", { family: "indefinite", gender: "m", number: "sg", cases: ["nom"] }],
  ["έναν", { family: "indefinite", gender: "m", number: "sg", cases: ["acc"] }],
  ["ένα", { family: "indefinite", gender: "n", number: "sg", cases: ["nom", "acc"] }],
  ["μια", { family: "indefinite", gender: "f", number: "sg", cases: ["nom", "acc"] }],
  ["μία", { family: "indefinite", gender: "f", number: "sg", cases: ["nom", "acc"] }],
  ["στο", { family: "into", gender: "n", number: "sg", cases: ["acc"] }],
  ["στον", { family: "into", gender: "m", number: "sg", cases: ["acc"] }],
  ["στην", { family: "into", gender: "f", number: "sg", cases: ["acc"] }],
  ["στη", { family: "into", gender: "f", number: "sg", cases: ["acc"] }],
  ["στα", { family: "into", gender: "n", number: "pl", cases: ["acc"] }],
  ["στους", { family: "into", gender: "m", number: "pl", cases: ["acc"] }],
  ["στις", { family: "into", gender: "f", number: "pl", cases: ["acc"] }],
]);

/** Prepositions after which "τους" is the article. */
const PREPOSITIONS = words("από για με σε προς χωρίς κατά μετά παρά σαν ως μέχρι ανάμεσα");

/** The article of a family for a gender, number and case: "ο", "τον", "ένα", "στο" … */
function articleFor(
  family: Family,
  gender: string,
  number: string,
  kase: string,
): string | undefined {
  for (const [form, article] of ARTICLE_FORMS) {
    if (article.family !== family || article.number !== number) continue;
    if (article.gender !== gender && !(article.gender === "mf" && gender === "m")) continue;
    if (article.cases.includes(kase as "nom" | "acc")) return form;
  }
  return undefined;
}

/**
 * An article before a noun of another gender or number: "η σπίτι" for "το σπίτι", "ένα σκύλος"
 * for "ένας σκύλος", "οι παιδιά" for "τα παιδιά". Only nouns whose gender the word list tells
 * have readings (see `el_lexicon.ts`); a masculine in -ος is read only after a neuter article,
 * as feminines in -ος ("η μέθοδος") and nouns of either gender ("η γιατρός") share its ending.
 */
/** Conjunctions and particles after which "η" opens a phrase and is no "ή": "και η σπίτι". */
const OPENS_PHRASE = words("και αλλά ότι που να θα αν μα");

function articleNoun(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const article = ARTICLE_FORMS.get(word.norm);
    const next = words[index + 1];
    if (!article || !next || !spaced(word) || next.capital) return;
    // "ή" written without its accent: "σπίτι η διαμέρισμα" is a choice, not an article.
    if (word.norm === "η" && index > 0 && !/[.,;:!·]\s*$/.test(word.pre)) {
      const before = words[index - 1];
      if (
        before &&
        !ARTICLE_FORMS.has(before.norm) &&
        !OPENS_PHRASE.has(before.norm) &&
        /[ιοα]$/.test(before.norm)
      ) {
        return;
      }
    }
    // "τα δικά τους χρώματα": after a word "τους" is the possessive of what went before.
    const before = words[index - 1];
    if (word.norm === "τους" && before && spaced(before) && !PREPOSITIONS.has(before.norm)) return;
    const nouns = next.readings ?? [];
    if (nouns.length === 0 || nouns.some((n) => n.gender === "c")) return;
    const agrees = nouns.some(
      (n) =>
        n.number === article.number &&
        (n.gender === article.gender || (article.gender === "mf" && n.gender !== "n")) &&
        article.cases.includes(n.case as "nom" | "acc"),
    );
    if (agrees) return;
    const [noun] = nouns;
    if (!noun?.gender || !noun.number) return;
    if (noun.gender === "m" && noun.number === "sg" && article.gender !== "n") return;
    if (
      noun.gender === "m" &&
      noun.number === "pl" &&
      article.gender === "f" &&
      article.number === "pl"
    ) {
      return;
    }
    const shared = nouns.filter((n) => article.cases.includes(n.case as "nom" | "acc"));
    const kase = (shared[0] ?? noun).case ?? "nom";
    const fixed = articleFor(article.family, noun.gender, noun.number, kase);
    if (!fixed || fixed === word.norm) return;
    hits.push(wordHit(index, word, [fixed]));
  });
  return hits;
}

/** Words after which a possessive may end its phrase: "η ουρά της και …". */
const PHRASE_ENDS = words("και που ή αλλά");

/**
 * Whether the word at `index` follows a noun phrase (an article one to three words before it,
 * nothing but spaces between) and ends it: "την ουρά τις." is the possessive "της"; the object
 * "τις" stands before its verb or after an imperative, not after an article's noun.
 */
function possessive(words: readonly Word[], index: number): boolean {
  const next = words[index + 1];
  const ends = !next || /[.,;:!·…)»"]/.test(words[index]?.post ?? "") || PHRASE_ENDS.has(next.norm);
  if (!ends || index < 2) return false;
  for (let at = index - 2; at >= Math.max(0, index - 4); at--) {
    const between = words.slice(at, index);
    if (!between.every((w) => spaced(w))) return false;
    if (ARTICLE_FORMS.has(words[at]?.norm ?? ""))
      return !ARTICLE_FORMS.has(words[index - 1]?.norm ?? "");
  }
  return false;
}

/**
 * "τις" and "της", which sound alike: "τις" before a singular in -ας or -ης ("τις μητέρας" for
 * "της μητέρας"), "της" after a preposition before a plural in -ες ("για της φίλες" for "για
 * τις φίλες"). The noun is one whose forms in -ας, -ες and -α (or -η) the word list holds.
 */
function tisTis(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (word.norm === "τις" && possessive(words, index)) {
      hits.push(wordHit(index, word, [asWritten("της", word.text)]));
      return;
    }
    if (!next || !spaced(word) || next.capital) return;
    const nouns = next.readings ?? [];
    if (nouns.length === 0 || nouns.some((n) => n.gender !== "c")) return;
    if (word.norm === "τις" && nouns.every((n) => n.number === "sg")) {
      hits.push(wordHit(index, word, ["της"]));
    }
    // "η γάτες": a singular article before a plural in -ες, in the nominative.
    if ((word.norm === "η" || word.norm === "ο") && nouns.every((n) => n.number === "pl")) {
      const before = words[index - 1];
      if (!before || /[.,;:!·]\s*$/.test(word.pre) || ARTICLE_FORMS.has(before.norm)) {
        hits.push(wordHit(index, word, [asWritten("οι", word.text)]));
      }
    }
    const before = words[index - 1];
    const afterPreposition = before && spaced(before) && PREPOSITIONS.has(before.norm);
    if (word.norm === "της" && afterPreposition && nouns.every((n) => n.number === "pl")) {
      hits.push(wordHit(index, word, ["τις"]));
    }
  });
  return hits;
}

const c = CATEGORIES;

/** Greek rules, in the order they are tried. */
export const GREEK_RULES: readonly GrammarRule<Word>[] = [
  row(
    c,
    "grammar",
    "EL_PRONOUN_VERB",
    "Συμφωνία αντωνυμίας και ρήματος",
    "Ο τύπος του ρήματος δεν συμφωνεί με την αντωνυμία.",
    "Συμφωνία",
    pronounVerb,
  ),
  row(
    c,
    "grammar",
    "EL_ARTICLE_NOUN",
    "Συμφωνία άρθρου και ουσιαστικού",
    "Το άρθρο δεν συμφωνεί με το ουσιαστικό σε γένος ή αριθμό.",
    "Συμφωνία",
    articleNoun,
  ),
  row(
    c,
    "grammar",
    "EL_TIS_TIS",
    "«τις» και «της»",
    "«της» πριν από ενικό (της μητέρας), «τις» πριν από πληθυντικό (τις μητέρες).",
    "τις/της",
    tisTis,
  ),
  row(
    c,
    "grammar",
    "EL_FINAL_N",
    "Τελικό -ν",
    "Το τελικό -ν μένει μπροστά σε φωνήεν και σε κ, π, τ, ξ, ψ, γκ, μπ, ντ, τσ, τζ.",
    "Τελικό -ν",
    finalN,
  ),
];
