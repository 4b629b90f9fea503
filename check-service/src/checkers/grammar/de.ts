/** German grammar rules: confusable words, capitals, agreement, abbreviations. */

import {
  caseAfterPreposition,
  invertedVerb,
  pronounVerb as lexiconPronounVerb,
  numeralNoun,
  objectCase,
  phraseAgreement,
  pluralAfterAmount,
} from "./de_agreement";
import {
  capitalAdjective,
  capitalIch,
  capitalInside,
  commaAfterSubordinate,
  commaBeforeCompletingInfinitive,
  commaBeforeContrast,
  commaBeforeInfinitive,
  commaBeforeRelative,
  commaBeforeSubordinate,
  missingStop,
  sentenceStart,
  smallNoun,
} from "./de_clauses";
import { determinerReadings } from "./de_lexicon";
import { verbLast, verbSecond } from "./de_order";
import { comparison, prepositionOfHead } from "./de_valency";
import { auxiliaryVerbForm, capitalVerb, phraseSubjectVerb } from "./de_verbs";
import type { GrammarRule, RuleHit } from "./rule_table";
import {
  agreementFinder,
  type Categories,
  type Paradigm,
  pairs,
  paradigm,
  row,
  wordHit,
  words,
} from "./shared";
import { asWritten, closes, spaced, type Word } from "./tokens";

const CATEGORIES: Categories = {
  grammar: "Grammatik",
  confused: "Leicht zu verwechselnde Wörter",
  casing: "Groß-/Kleinschreibung",
  typography: "Typografie",
};

/** Abbreviations whose dot does not end a sentence. */
export const DE_ABBREVIATIONS = words(
  "z b u a d h o ä usw bzw ca evtl ggf vgl bspw inkl zzgl dr nr str etc s v gem sog",
);

/** Personal pronouns that can be the subject of a clause. */
const SUBJECTS = words("ich du er sie es wir ihr man");

/** Words a relative "das" may follow after its comma: "etwas, das er sagt". */
const RELATIVE_AFTER = words(
  "etwas nichts alles vieles weniges manches eines dasjenige dies dieses jenes",
);

/**
 * Words before ", das" + subject that announce a clause of content, where a relative "das"
 * cannot stand: verbs of saying and thinking, "freue mich", "froh", "davon".
 */
const THAT_BEFORE = words(
  "glaube glaubst glaubt glauben glaubte geglaubt weiß weißt weiss weisst wissen wisst wusste gewusst hoffe hoffst hofft hoffen hoffte gehofft denke denkst denkt denken dachte gedacht sage sagst sagt sagen sagte sagten gesagt meine meinst meint meinen meinte gemeint finde findest findet finden fand behauptet behaupten bezweifle bezweifelt fürchte fürchtet befürchte befürchtet zeigt zeigen zeigte bedeutet heißt merkte gemerkt sehe sieht sah gesehen erfahren erzählt versprochen mich dich sich uns euch mir dir froh sicher klar möglich wichtig schade gut schön bekannt richtig egal überzeugt stolz traurig glücklich wahrscheinlich davon darauf daran darüber dafür dazu damit dadurch darum",
);

/** Words after which "das" + subject pronoun is the conjunction: "ohne das er fragt". */
const THAT_AFTER = words("ohne anstatt statt außer sodass so");

/** Words that make "das" a conjunction after an error: "dass ist" is always "das ist". */
const DEMONSTRATIVE_VERBS = words("ist war wäre heißt stimmt gilt geht klingt reicht");

function dasDass(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const next = words[index + 1];
    if (!before || !next || !spaced(word)) return;
    const comma = /^\s*,\s*$/.test(before.post);
    // ", das er kommt" after a word that is no noun: a relative "das" follows its noun.
    if (word.norm === "das" && SUBJECTS.has(next.norm)) {
      const clause = comma && !RELATIVE_AFTER.has(before.norm) && THAT_BEFORE.has(before.norm);
      if (clause || (spaced(before) && THAT_AFTER.has(before.norm))) {
        hits.push(wordHit(index, word, ["dass"]));
      }
    }
    if (word.norm === "dass") {
      // "Das Buch, dass ich gelesen habe, ...": the sentence's subject and its relative clause.
      const relative =
        index === 2 && comma && before.capital && ["das", "ein"].includes(words[0]?.norm ?? "");
      if (relative || DEMONSTRATIVE_VERBS.has(next.norm)) hits.push(wordHit(index, word, ["das"]));
    }
  });
  return hits;
}

/** Words of time after "seit": "seit gestern", "seit dem Tag", "seit 2010". */
const SINCE_WORDS = words(
  "gestern vorgestern heute langem kurzem wann damals jeher jahren monaten wochen tagen stunden minuten jahrzehnten ewigkeiten einiger mehreren vielen wenigen letztem letzter anfang beginn montag dienstag mittwoch donnerstag freitag samstag sonntag januar februar märz april mai juni juli august september oktober november dezember",
);

/** Words after which "ihr seit" is still "since": "weil wir ihr seit Jahren helfen". */
const SINCE_AFTER_IHR = words(
  "dem der einem einer den langem kurzem gestern heute wann damals jeher vielen etwa über fast knapp mehr nun letztem letzter anfang beginn",
);

const SINCE_PHRASE = words(
  "jahren langem kurzem jeher vielen wochen monaten tagen dem der einem einer einigen",
);

function seitSeid(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  let ihrBefore = false;
  words.forEach((word, index) => {
    const ihrSoFar = ihrBefore;
    if (word.norm === "ihr") ihrBefore = true;
    const next = words[index + 1];
    if (!next || !spaced(word)) return;
    if (word.norm === "seid") {
      const time =
        SINCE_WORDS.has(next.norm) || COUNTS.has(next.norm) || /^\p{N}+$/u.test(next.text);
      const article = (next.norm === "dem" || next.norm === "einem") && index > 0;
      if (!ihrSoFar && next.norm !== "ihr" && (time || article)) {
        hits.push(wordHit(index, word, ["seit"]));
      }
    }
    if (word.norm === "seit" && index > 0 && words[index - 1]?.norm === "ihr") {
      const lower = !next.capital && !/^\p{N}/u.test(next.text);
      // At the start "Ihr" is the subject unless a time follows ("Ihr seit Jahren treuer ...").
      const opening = index === 1 && !SINCE_PHRASE.has(next.norm);
      const inside = lower && !SINCE_AFTER_IHR.has(next.norm);
      if ((opening || inside) && spaced(words[index - 1])) {
        hits.push(wordHit(index, word, ["seid"]));
      }
    }
  });
  return hits;
}

/** Words after which "wahr" may stand as "true": "ist wahr", "nicht wahr". */
const TRUE_BEFORE = words(
  "ist sei sind war wäre nicht so wirklich gar ganz auch wird werden bleibt",
);
const PAST_SUBJECTS = words("ich er es man das");
/** Adverbs of time that open a clause before its verb: "Gestern wahr ich" is "war". */
const TIME_BEFORE = words(
  "gestern vorgestern damals früher dann da heute oft immer schon nie noch bald lange zuerst danach plötzlich",
);

function wahrWar(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const next = words[index + 1];
    if (word.norm === "war" && before && spaced(before)) {
      // "Das ist war." and the tag "..., nicht war?"
      if (before.norm === "ist" && closes(word, next)) hits.push(wordHit(index, word, ["wahr"]));
      const tag = /,\s*$/.test(words[index - 2]?.post ?? "") && /^\s*[?,]/.test(word.post);
      const copula = ["ist", "sei", "wäre"].includes(words[index - 2]?.norm ?? "");
      if (before.norm === "nicht" && (tag || (copula && closes(word, next)))) {
        hits.push(wordHit(index, word, ["wahr"]));
      }
    }
    if (word.norm === "wahr" && next && spaced(word)) {
      // "Ich wahr müde", "Gestern wahr ich da": a past form where a subject stands next to it.
      const subjectFirst =
        index === 1 &&
        before &&
        spaced(before) &&
        PAST_SUBJECTS.has(before.norm) &&
        !closes(next, words[index + 2]);
      const subjectAfter =
        index > 0 &&
        before &&
        spaced(before) &&
        !TRUE_BEFORE.has(before.norm) &&
        TIME_BEFORE.has(before.norm) &&
        (next.norm === "ich" || next.norm === "er" || next.norm === "es");
      if (subjectFirst || subjectAfter) hits.push(wordHit(index, word, ["war"]));
    }
  });
  return hits;
}

const AGAINST = words("willen erwarten natur vernunft");
const AGAIN_BEFORE = words("immer schon nie wieder gleich bald");
const AGAIN_AFTER = words("da mal einmal zurück zusammen gesund gut");
/** Verbs that "wider" completes at the end of the clause: "spiegelt ... wider". */
const WIDER_VERBS = /^(spiegel|spiegl|hall|setz|fahr|streb)/;

function wiederWider(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  const againstVerb = words.some((w) => WIDER_VERBS.test(w.norm) && !w.capital);
  const mirrors = words.some((w) => /^(spiegel|spiegl)/.test(w.norm) && !w.capital);
  words.forEach((word, index) => {
    const before = words[index - 1];
    const next = words[index + 1];
    const ends = index > 0 && closes(word, next);
    if (word.norm === "wieder") {
      // "wider besseres Wissen", but "wieder besseres Wetter".
      const better =
        /^besser(es|en)$/.test(next?.norm ?? "") && words[index + 2]?.norm === "wissen";
      const against = next && spaced(word) && ((next.capital && AGAINST.has(next.norm)) || better);
      const particle = ends && mirrors;
      if (against || particle) hits.push(wordHit(index, word, ["wider"]));
    }
    if (word.norm === "wider" && next?.norm !== "die" && next?.norm !== "den") {
      const again =
        (before && spaced(before) && AGAIN_BEFORE.has(before.norm)) ||
        (next && spaced(word) && AGAIN_AFTER.has(next.norm)) ||
        (ends && !againstVerb);
      if (again) hits.push(wordHit(index, word, ["wieder"]));
    }
  });
  return hits;
}

/** Verbs of a polite request: "Entschuldigen sie", "Könnten sie mir helfen". */
const REQUEST_VERBS = words(
  "entschuldigen verzeihen beachten kontaktieren rufen schicken senden melden könnten würden möchten hätten dürften",
);
const REQUEST_AFTER = words("mir mich uns bitte");
const QUESTION_VERBS = words("können wollen haben");

function politeSie(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (word.text !== "sie" || index === 0) return;
    const verb = words[index - 1] as Word;
    const next = words[index + 1];
    if (!spaced(verb)) return;
    const opening = index === 1 || words[index - 2]?.norm === "bitte";
    const request =
      opening &&
      REQUEST_VERBS.has(verb.norm) &&
      (verb.norm.startsWith("entschuldig") ||
        verb.norm.startsWith("verzeih") ||
        (next && REQUEST_AFTER.has(next.norm)));
    const bitte = opening && words[index - 2]?.norm === "bitte" && verb.norm.endsWith("en");
    const thanks = verb.norm === "haben" && index === 1 && next?.norm === "vielen";
    // "Können sie mir sagen, ...?": a question that asks the reader for something.
    const asks =
      index === 1 &&
      QUESTION_VERBS.has(verb.norm) &&
      next !== undefined &&
      REQUEST_AFTER.has(next.norm) &&
      /\?/.test(words[words.length - 1]?.post ?? "");
    if (asks) {
      hits.push({ from: index, to: index, replacements: ["Sie"] });
      return;
    }
    if (request || bitte || thanks) hits.push({ from: index, to: index, replacements: ["Sie"] });
  });
  return hits;
}

/** Contractions with an article after which an infinitive or adjective is a noun: "beim Essen". */
const NOUN_ARTICLES = words("beim zum vom am");
/** Words after those that stay small: "am besten", "zum einen ... zum anderen". */
const STAYS_SMALL = words(
  "einen anderen andern ersten zweiten dritten letzten nächsten übrigen meisten wenigsten ehesten liebsten",
);
/** Phrases with "im" whose second word is written as a noun: "im Allgemeinen", "im Voraus". */
const IM_NOUNS = words(
  "allgemeinen wesentlichen voraus übrigen folgenden einzelnen nachhinein dunkeln klaren freien großen",
);
/** Pronouns after which an adjective stands as a noun: "etwas Neues", "alles Gute". */
const NOUN_AFTER = words("etwas nichts viel wenig alles");
const SMALL_AFTER_NOUN_AFTER = words("andere anderes alles mögliche mehr weniger jedes");

/** Singular verbs after a nominalised infinitive at the start: "Das lesen macht Spaß." */
const SINGULAR_VERBS = words("macht ist war kann hat fällt tut gefällt bringt kostet dauert wird");

function nominalised(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  const [first, second, third] = words;
  if (first?.norm === "das" && second && third && spaced(first) && spaced(second)) {
    if (
      !second.capital &&
      /^\p{Ll}{2,}(en|ern|eln)$/u.test(second.norm) &&
      SINGULAR_VERBS.has(third.norm)
    ) {
      hits.push({ from: 1, to: 1, replacements: [asWritten(second.text, "X")] });
    }
  }
  words.forEach((word, index) => {
    const before = words[index - 1];
    const next = words[index + 1];
    if (!before || !spaced(before) || word.capital || /[-‐]/.test(word.post)) return;
    // A noun or an adjective after the word is what it describes: "zum guten alten Brauch".
    if (next && !closes(word, next) && (next.capital || /(e|en|er|es|em)$/.test(next.norm))) {
      return;
    }
    const small = word.norm;
    // "im Allgemeinen", "im Voraus": fixed phrases whose word is a noun today.
    const fixed = before.norm === "im" && IM_NOUNS.has(small);
    const verbal =
      NOUN_ARTICLES.has(before.norm) &&
      /^\p{Ll}{2,}(en|ern|eln)$/u.test(small) &&
      !STAYS_SMALL.has(small) &&
      !/(s|ß)ten$/.test(small) &&
      // An adjective whose noun is left out: "vom julianischen auf den gregorianischen Kalender".
      !/(isch|lich|ig|sam|bar|haft|ell|al|iv)en$/.test(small);
    // "etwas Neues", "nichts Besseres"; "alles Gute" only where it ends the phrase, for "alles
    // wäre" and "alles schwiege" are verbs.
    const adjective =
      NOUN_AFTER.has(before.norm) &&
      small.length > 4 &&
      !SMALL_AFTER_NOUN_AFTER.has(small) &&
      !/^(das|dies|jen)/.test(small) &&
      (before.norm === "alles"
        ? /^\p{Ll}+e$/u.test(small) &&
          !/[^aeiouäöü]te$/.test(small) &&
          (closes(word, next) || next?.norm === "zum")
        : /^\p{Ll}+es$/u.test(small));
    if (verbal || adjective || fixed) {
      hits.push({ from: index, to: index, replacements: [asWritten(word.text, "X")] });
    }
  });
  return hits;
}

function herzlichWillkommen(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    if (word.text === "Willkommen" && before?.norm === "herzlich" && spaced(before)) {
      hits.push({ from: index - 1, to: index, replacements: [`${before.text} willkommen`] });
    }
  });
  return hits;
}

/** Common nouns in the plural, none of them also singular. */
const PLURAL_NOUNS = words(
  "kinder eltern leute menschen freunde frauen männer autos häuser bücher studenten kollegen nachbarn geschwister großeltern hunde katzen vögel blumen bäume straßen städte schülerinnen lehrerinnen freundinnen tage jahre wochen monate stunden minuten tische stühle türen autos züge schiffe flugzeuge ärzte ärztinnen söhne töchter brüder schwestern tanten länder dörfer wörter lieder bilder kleider hemden schuhe hosen äpfel birnen eier blätter wälder berge flüsse",
);
/** Words after a verb that can be its subject, so the noun before it is an object. */
const SUBJECT_AFTER = words(
  "ich du er sie es wir ihr man der die das den dem ein eine mein meine dein deine sein seine unser unsere euer eure",
);

/** Whether the word at `at` is a verb that no subject after it takes: "... hat mir geholfen". */
function startsClause(words: readonly Word[], at: number): boolean {
  const verb = words[at];
  const after = words[at + 1];
  if (!verb || !SINGULAR_FORMS.has(verb.norm) || !spaced(words[at - 1])) return false;
  return (
    !after || (!after.capital && !SUBJECT_AFTER.has(after.norm) && !/^\p{N}/u.test(after.text))
  );
}

/** Plural verbs and their singular after a singular subject: "Das Auto sind rot." */
const PLURAL_VERBS = pairs(
  "sind:ist waren:war haben:hat hatten:hatte werden:wird wurden:wurde können:kann konnten:konnte müssen:muss mussten:musste wollen:will sollen:soll dürfen:darf gehen:geht kommen:kommt fahren:fährt stehen:steht liegen:liegt kosten:kostet spielen:spielt wohnen:wohnt arbeiten:arbeitet",
);
/** The same verbs the other way round, with the regular ones built from their stem. */
const SINGULAR_FORMS: ReadonlyMap<string, string> = new Map([
  ...[...PLURAL_VERBS].map(([plural, singular]) => [singular, plural] as [string, string]),
  ...[
    ...pairs(
      "weiß:wissen läuft:laufen isst:essen schläft:schlafen liest:lesen sieht:sehen gibt:geben nimmt:nehmen",
    ),
  ],
]);
/** Words after the verb that can be its plural subject: "Das Auto haben wir gekauft." */
const PLURAL_SUBJECTS = words(
  "wir sie ihr die alle beide viele diese meine deine seine unsere eure ihre zwei drei einige manche mehrere",
);
const PLURAL_DETERMINERS = words(
  "die meine deine seine ihre unsere eure alle viele beide einige diese",
);

function subjectVerb(words: readonly Word[]): RuleHit[] {
  const first = words[0];
  const noun = words[1];
  const verb = words[2];
  const after = words[3];
  if (!first || !noun || !verb || !spaced(first) || !spaced(noun) || !noun.capital) return [];
  // "Die Kinder spielt": a plural subject, a singular verb.
  if (PLURAL_DETERMINERS.has(first.norm) && PLURAL_NOUNS.has(noun.norm)) {
    const plural =
      SINGULAR_FORMS.get(verb.norm) ??
      (/^\p{Ll}+[^t]t$/u.test(verb.text) && !verb.norm.endsWith("et")
        ? `${verb.norm.slice(0, -1)}en`
        : undefined);
    if (!plural || (!startsClause(words, 2) && SINGULAR_FORMS.has(verb.norm))) return [];
    if (after && (after.capital || SUBJECT_AFTER.has(after.norm))) return [];
    return [wordHit(2, verb, [plural])];
  }
  if (!["das", "der", "ein"].includes(first.norm)) return [];
  const fix = PLURAL_VERBS.get(verb.norm);
  if (!fix || (after && (after.capital || PLURAL_SUBJECTS.has(after.norm)) && spaced(verb)))
    return [];
  if (after && /^\p{N}/u.test(after.text)) return [];
  return [wordHit(2, verb, [fix])];
}

const PRONOUNS: ReadonlyMap<string, readonly string[]> = new Map([
  ["ich", ["1s"]],
  ["du", ["2s"]],
  ["er", ["3s"]],
  ["es", ["3s", "3p"]],
  ["wir", ["1p"]],
  ["ihr", ["2p", "3s", "3p"]],
  ["sie", ["3p", "3s"]],
]);

/** Each paradigm's infinitive, which a clause's end may hold after any subject. */
const INFINITIVES = new WeakMap<Paradigm, string>();
function verb(infinitive: string, forms: string): Paradigm {
  const made = paradigm(forms);
  INFINITIVES.set(made, infinitive);
  return made;
}

/** A regular present: "lernen" gives "lerne lernst lernt ..."; "arbeiten" gives "arbeitest". */
function regular(infinitive: string): Paradigm {
  const stem = infinitive.replace(/e?n$/, "");
  const linking = /[td]$|[^aeioulrh]m$|[^aeioulrh]n$/.test(stem) ? "e" : "";
  const second = /[sßxz]$/.test(stem) ? `${stem}t` : `${stem}${linking}st`;
  return verb(
    infinitive,
    `${stem}e ${second} ${stem}${linking}t ${infinitive} ${stem}${linking}t ${infinitive}`,
  );
}

/** The present subjunctive, whose third person is the first of the indicative: "er habe". */
function subjunctive(infinitive: string): Paradigm {
  const stem = infinitive.replace(/e?n$/, "");
  return verb(infinitive, ["e", "est", "e", "en", "et", "en"].map((end) => stem + end).join(" "));
}

const INDICATIVE: readonly Paradigm[] = [
  verb("sein", "bin bist ist sind seid sind"),
  verb("haben", "habe hast hat haben habt haben"),
  verb("werden", "werde wirst wird werden werdet werden"),
  verb("können", "kann kannst kann können könnt können"),
  verb("müssen", "muss musst muss müssen müsst müssen"),
  verb("wollen", "will willst will wollen wollt wollen"),
  verb("", "war warst war waren wart waren"),
  verb("", "hatte hattest hatte hatten hattet hatten"),
  verb("machen", "mache machst macht machen macht machen"),
  verb("gehen", "gehe gehst geht gehen geht gehen"),
  verb("kommen", "komme kommst kommt kommen kommt kommen"),
  verb("wohnen", "wohne wohnst wohnt wohnen wohnt wohnen"),
  verb("spielen", "spiele spielst spielt spielen spielt spielen"),
  verb("heißen", "heiße heißt heißt heißen heißt heißen"),
  verb("wissen", "weiß weißt weiß wissen wisst wissen"),
  verb("dürfen", "darf darfst darf dürfen dürft dürfen"),
  verb("sollen", "soll sollst soll sollen sollt sollen"),
  verb("mögen", "mag magst mag mögen mögt mögen"),
  verb("fahren", "fahre fährst fährt fahren fahrt fahren"),
  verb("lesen", "lese liest liest lesen lest lesen"),
  verb("sehen", "sehe siehst sieht sehen seht sehen"),
  verb("essen", "esse isst isst essen esst essen"),
  verb("geben", "gebe gibst gibt geben gebt geben"),
  verb("nehmen", "nehme nimmst nimmt nehmen nehmt nehmen"),
  verb("sprechen", "spreche sprichst spricht sprechen sprecht sprechen"),
  verb("helfen", "helfe hilfst hilft helfen helft helfen"),
  verb("schlafen", "schlafe schläfst schläft schlafen schlaft schlafen"),
  verb("laufen", "laufe läufst läuft laufen lauft laufen"),
  verb("tragen", "trage trägst trägt tragen tragt tragen"),
  verb("treffen", "treffe triffst trifft treffen trefft treffen"),
  ...[
    "lernen",
    "sagen",
    "fragen",
    "kaufen",
    "brauchen",
    "leben",
    "lieben",
    "hören",
    "kochen",
    "suchen",
    "zeigen",
    "glauben",
    "schreiben",
    "trinken",
    "singen",
    "bringen",
    "denken",
    "bleiben",
    "liegen",
    "stehen",
    "schwimmen",
    "rauchen",
    "lachen",
    "weinen",
    "bauen",
    "holen",
    "legen",
    "stellen",
    "zahlen",
    "arbeiten",
    "finden",
    "warten",
    "antworten",
    "reden",
    "baden",
    "kosten",
    "meinen",
  ].map(regular),
];

/** The indicative, then the present subjunctive of each verb ("er habe", "es gebe"), listed
 * last so that a fix takes the indicative. */
const PARADIGMS: readonly Paradigm[] = [
  ...INDICATIVE,
  verb("sein", "sei seist sei seien seiet seien"),
  ...INDICATIVE.map((made) => INFINITIVES.get(made) ?? "")
    .filter((infinitive) => infinitive !== "" && infinitive !== "sein")
    .map(subjunctive),
];

const pronounVerb = agreementFinder({
  pronouns: PRONOUNS,
  paradigms: PARADIGMS,
  between: words("nicht auch noch schon"),
  notAfter: words(
    "und oder sowie als wie weder noch sondern ohne für gegen um durch mit bei von zu nach aus an auf in über unter vor hinter neben zwischen",
  ),
  // Inside a clause the infinitive may end it after any subject: "weil ich gehen muss".
  inside: (form, made) => form !== INFINITIVES.get(made),
});

/** Plural after "eine Million", singular after a number: "eine Millionen", "zwei Million". */
const BIG_NUMBERS = pairs("million:millionen milliarde:milliarden billion:billionen");
const BIG_PLURALS = pairs("millionen:million milliarden:milliarde billionen:billion");
const NUMBER_WORDS = words(
  "zwei drei vier fünf sechs sieben acht neun zehn elf zwölf zwanzig hundert",
);

function millions(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    if (!before || !spaced(before)) return;
    const singular = BIG_PLURALS.get(word.norm);
    if (singular && (before.norm === "eine" || before.norm === "einer")) {
      hits.push(wordHit(index, word, [singular]));
    }
    const plural = BIG_NUMBERS.get(word.norm);
    const many =
      NUMBER_WORDS.has(before.norm) || (/^\p{N}+$/u.test(before.text) && before.text !== "1");
    const whole = words[index - 2];
    const decimal =
      /^\p{N}+$/u.test(before.text) && whole?.post === "," && /^\p{N}+$/u.test(whole.text);
    if (plural && (many || decimal)) hits.push(wordHit(index, word, [plural]));
  });
  return hits;
}

/** Nouns of time in the nominative plural, after a dative preposition and a number. */
const TIME_PLURALS = words(
  "jahre monate wochen tage stunden minuten sekunden jahrzehnte jahrhunderte",
);
const DATIVE_PREPOSITIONS = words("seit vor nach in mit von aus binnen");
const COUNTS = words(
  "zwei drei vier fünf sechs sieben acht neun zehn elf zwölf zwanzig dreißig vierzig fünfzig hundert vielen einigen mehreren wenigen etlichen",
);

function dativePlural(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (!TIME_PLURALS.has(word.norm) || !word.capital || word.norm.endsWith("n")) return;
    const count = words[index - 1];
    const preposition = words[index - 2];
    if (!count || !preposition || !spaced(count) || !spaced(preposition)) return;
    const counted = COUNTS.has(count.norm) || /^\p{N}+$/u.test(count.text);
    if (counted && DATIVE_PREPOSITIONS.has(preposition.norm)) {
      hits.push({ from: index, to: index, replacements: [`${word.text}n`] });
    }
  });
  return hits;
}

/** Abbreviations of two letters, as written: "z.B." becomes "z. B.". */
const TWO_LETTER: ReadonlyMap<string, [string, string]> = new Map([
  ["zb", ["z", "B"]],
  ["ua", ["u", "a"]],
  ["dh", ["d", "h"]],
  ["uu", ["u", "U"]],
  ["oä", ["o", "Ä"]],
  ["va", ["v", "a"]],
  ["su", ["s", "u"]],
]);
/** Abbreviations that take a dot. */
const DOTTED = words("usw bzw evtl ggf vgl bspw inkl zzgl");

function abbreviations(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    // "z.B.", "z. b.": two single letters with dots, not a name's initials ("D. H. Lawrence").
    const pair = next && TWO_LETTER.get(word.norm + next.norm);
    if (next && pair && word.text.length === 1 && next.text.length === 1) {
      const [first, second] = pair;
      const dotted = /^\.\s*$/.test(word.post) && next.post.startsWith(".");
      const small = !word.capital || (index === 0 && next.text === second);
      const fixed = `${asWritten(first, word.text)}. ${second}`;
      if (dotted && small && `${word.text}${word.post}${next.text}` !== fixed) {
        hits.push({ from: index, to: index + 1, replacements: [fixed] });
      }
      return;
    }
    // "zB" without its dots and space, "usw" without its dot.
    if ((word.text === "zB" || word.text === "zb") && !word.post.startsWith(".")) {
      hits.push({ from: index, to: index, replacements: ["z. B."] });
    } else if (DOTTED.has(word.text) && !word.post.startsWith(".")) {
      hits.push({ from: index, to: index, replacements: [`${word.text}.`] });
    }
  });
  return hits;
}

const c = CATEGORIES;

/** German rules, in the order they are tried. */
export const GERMAN_RULES: readonly GrammarRule<Word>[] = [
  row(
    c,
    "confused",
    "DE_DAS_DASS",
    "das oder dass",
    "Hier ist wohl die Konjunktion „dass“ bzw. das Pronomen „das“ gemeint.",
    "das/dass",
    dasDass,
  ),
  row(
    c,
    "confused",
    "DE_SEIT_SEID",
    "seit oder seid",
    "„seit“ (Zeit) und „seid“ (Verb sein) werden leicht verwechselt.",
    "seit/seid",
    seitSeid,
  ),
  row(
    c,
    "confused",
    "DE_WAHR_WAR",
    "wahr oder war",
    "„wahr“ (richtig) und „war“ (Verb sein) werden leicht verwechselt.",
    "wahr/war",
    wahrWar,
  ),
  row(
    c,
    "confused",
    "DE_WIEDER_WIDER",
    "wieder oder wider",
    "„wieder“ (erneut) und „wider“ (gegen) werden leicht verwechselt.",
    "wieder/wider",
    wiederWider,
  ),
  row(
    c,
    "casing",
    "DE_SIE_ANREDE",
    "Sie der Anrede",
    "Das „Sie“ der höflichen Anrede wird großgeschrieben.",
    "Anrede",
    politeSie,
  ),
  row(
    c,
    "casing",
    "DE_NOMINALISIERUNG",
    "Großschreibung von Nominalisierungen",
    "Als Nomen gebrauchte Wörter werden großgeschrieben.",
    "Großschreibung",
    nominalised,
  ),
  row(
    c,
    "casing",
    "DE_NOMEN_KLEIN",
    "Nomen nach Artikel",
    "Ein Nomen wird großgeschrieben.",
    "Großschreibung",
    smallNoun,
  ),
  row(
    c,
    "casing",
    "DE_ADJEKTIV_KLEIN",
    "Adjektiv vor Nomen",
    "Ein Adjektiv vor seinem Nomen wird kleingeschrieben.",
    "Kleinschreibung",
    capitalAdjective,
  ),
  row(
    c,
    "casing",
    "DE_VERB_KLEIN",
    "Infinitiv im Satz",
    "Ein Verb im Infinitiv wird kleingeschrieben.",
    "Kleinschreibung",
    capitalVerb,
  ),
  row(
    c,
    "casing",
    "DE_HERZLICH_WILLKOMMEN",
    "herzlich willkommen",
    "In „herzlich willkommen“ ist „willkommen“ ein Adjektiv und wird kleingeschrieben.",
    "Kleinschreibung",
    herzlichWillkommen,
  ),
  row(
    c,
    "grammar",
    "DE_MILLION",
    "Million und Millionen",
    "Nach „eine“ steht die Einzahl, nach einer Zahl über eins die Mehrzahl.",
    "Einzahl/Mehrzahl",
    millions,
  ),
  row(
    c,
    "grammar",
    "DE_ARTIKEL_NOMEN",
    "Artikel und Nomen",
    "Artikel, Adjektiv und Nomen stimmen in Geschlecht, Zahl oder Fall nicht überein.",
    "Artikel",
    phraseAgreement,
  ),
  row(
    c,
    "grammar",
    "DE_PRAEPOSITION_KASUS",
    "Fall nach Präposition",
    "Diese Präposition verlangt einen anderen Fall.",
    "Fall",
    caseAfterPreposition,
  ),
  row(
    c,
    "grammar",
    "DE_OBJEKT_KASUS",
    "Fall des Objekts",
    "Das Objekt dieses Verbs steht nicht im Nominativ.",
    "Fall",
    objectCase,
  ),
  row(
    c,
    "grammar",
    "DE_ZAHL_NOMEN",
    "Mehrzahl nach Zahlwort",
    "Nach einer Zahl über eins steht das Nomen in der Mehrzahl.",
    "Mehrzahl",
    numeralNoun,
  ),
  row(
    c,
    "grammar",
    "DE_PLURAL_MENGE",
    "Mehrzahl nach Mengenwort",
    "Nach „einige“, „viele“, „alle“ und ähnlichen Wörtern steht hier kein Dativ.",
    "Mehrzahl",
    pluralAfterAmount,
  ),
  row(
    c,
    "typography",
    "DE_KOMMA_NEBENSATZ",
    "Komma vor Nebensatz",
    "Ein Nebensatz wird durch ein Komma abgetrennt.",
    "Komma",
    commaBeforeSubordinate,
  ),
  row(
    c,
    "typography",
    "DE_KOMMA_NEBENSATZ_ENDE",
    "Komma nach Nebensatz",
    "Ein Nebensatz wird auch an seinem Ende durch ein Komma abgetrennt.",
    "Komma",
    commaAfterSubordinate,
  ),
  row(
    c,
    "typography",
    "DE_KOMMA_RELATIVSATZ",
    "Komma vor Relativsatz",
    "Ein Relativsatz wird durch ein Komma abgetrennt.",
    "Komma",
    commaBeforeRelative,
  ),
  row(
    c,
    "typography",
    "DE_KOMMA_ABER",
    "Komma vor aber und sondern",
    "Vor „aber“ und „sondern“ steht ein Komma.",
    "Komma",
    commaBeforeContrast,
  ),
  row(
    c,
    "typography",
    "DE_KOMMA_INFINITIV",
    "Komma vor Infinitivgruppe",
    "Eine Infinitivgruppe mit „um“, „ohne“ oder „statt“ wird durch ein Komma abgetrennt.",
    "Komma",
    commaBeforeInfinitive,
  ),
  row(
    c,
    "typography",
    "DE_KOMMA_INFINITIVGRUPPE",
    "Komma vor erweitertem Infinitiv",
    "Ein erweiterter Infinitiv, der ein Nomen, ein Adjektiv oder ein Verb wie „versuchen“ ergänzt, wird durch ein Komma abgetrennt.",
    "Komma",
    commaBeforeCompletingInfinitive,
  ),
  row(
    c,
    "typography",
    "DE_SATZENDE",
    "Punkt am Satzende",
    "Hier beginnt wohl ein neuer Satz: Davor fehlt ein Punkt.",
    "Satzende",
    missingStop,
  ),
  row(
    c,
    "casing",
    "DE_ICH_KLEIN",
    "ich im Satz",
    "Das Pronomen „ich“ wird im Satz kleingeschrieben.",
    "Kleinschreibung",
    capitalIch,
  ),
  row(
    c,
    "casing",
    "DE_SATZANFANG",
    "Großschreibung am Satzanfang",
    "Ein Satz beginnt mit einem Großbuchstaben.",
    "Großschreibung",
    sentenceStart,
  ),
  row(
    c,
    "casing",
    "DE_GROSS_IM_SATZ",
    "Großschreibung im Satz",
    "Dieses Wort wird im Satz kleingeschrieben.",
    "Kleinschreibung",
    capitalInside,
  ),
  row(
    c,
    "grammar",
    "DE_SUBJEKT_VERB",
    "Subjekt und Verb",
    "Das Verb passt nicht zum Subjekt.",
    "Kongruenz",
    // The lexicon's reading of the phrase and the verb first; the word lists where it has none.
    (words) => {
      const hits = phraseSubjectVerb(words);
      return hits.length > 0 ? hits : subjectVerb(words);
    },
  ),
  row(
    c,
    "grammar",
    "DE_PRONOMEN_VERB",
    "Pronomen und Verb",
    "Die Verbform passt nicht zum Pronomen.",
    "Kongruenz",
    (words) => {
      const hits = [...lexiconPronounVerb(words), ...invertedVerb(words)];
      if (hits.length > 0) return hits;
      // "Hast du meine Tante besucht?", "Kannst du bitte kommen?": a determiner or "bitte"
      // after the pronoun is no verb.
      return pronounVerb(words).filter((hit) => {
        const word = words[hit.from];
        return word && word.norm !== "bitte" && determinerReadings(word.norm).length === 0;
      });
    },
  ),
  row(
    c,
    "grammar",
    "DE_PRAEPOSITION_VALENZ",
    "Präposition nach Verb, Adjektiv oder Nomen",
    "Dieses Wort verlangt eine andere Präposition.",
    "Präposition",
    prepositionOfHead,
  ),
  row(
    c,
    "grammar",
    "DE_ALS_WIE",
    "als oder wie",
    "Nach einem Komparativ steht „als“, nach „so“ mit der Grundform „wie“.",
    "als/wie",
    comparison,
  ),
  row(
    c,
    "grammar",
    "DE_VERBFORM_HILFSVERB",
    "Verbform nach Hilfs- oder Modalverb",
    "Nach einem Modalverb steht der Infinitiv, nach „haben“ und „sein“ das Partizip.",
    "Verbform",
    auxiliaryVerbForm,
  ),
  row(
    c,
    "grammar",
    "DE_VERB_ZWEITSTELLUNG",
    "Verb an zweiter Stelle",
    "Im Hauptsatz steht das Verb an zweiter Stelle, vor dem Subjekt.",
    "Wortstellung",
    verbSecond,
  ),
  row(
    c,
    "grammar",
    "DE_VERB_ENDSTELLUNG",
    "Verb am Ende des Nebensatzes",
    "Im Nebensatz steht das Verb am Ende.",
    "Wortstellung",
    verbLast,
  ),
  row(
    c,
    "grammar",
    "DE_DATIV_PLURAL",
    "Dativ Plural",
    "Nach dieser Präposition steht der Dativ: im Plural mit -n.",
    "Dativ",
    dativePlural,
  ),
  row(
    c,
    "typography",
    "DE_ABKUERZUNG",
    "Schreibung von Abkürzungen",
    "Abkürzungen werden mit Punkt und Leerzeichen geschrieben.",
    "Abkürzung",
    abbreviations,
  ),
];
