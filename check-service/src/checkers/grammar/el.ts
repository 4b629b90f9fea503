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
import { spaced, type Word } from "./tokens";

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
    "EL_FINAL_N",
    "Τελικό -ν",
    "Το τελικό -ν μένει μπροστά σε φωνήεν και σε κ, π, τ, ξ, ψ, γκ, μπ, ντ, τσ, τζ.",
    "Τελικό -ν",
    finalN,
  ),
];
