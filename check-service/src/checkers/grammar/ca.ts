/** Catalan grammar rules: elision and contraction of articles, pronoun and verb. */

import { smallNamesOf } from "./es_context";
import { lexiconOf } from "./lexicons";
import {
  adjectiveBeforeNoun,
  determinerNoun,
  nounAdjective,
  numeralNoun,
  type PhraseLanguage,
  pronounAdjective,
  subjectVerb,
} from "./phrase_agreement";
import type { GrammarRule, RuleHit } from "./rule_table";
import { agreementFinder, type Categories, type Paradigm, paradigm, row, words } from "./shared";
import { apostropheOf, asWritten, spaced, type Word } from "./tokens";

const CATEGORIES: Categories = {
  grammar: "Gramàtica",
  confused: "Paraules confuses",
  casing: "Majúscules",
  typography: "Tipografia",
};

/** Words "la" keeps before them: an unstressed i or u ("la idea", "la universitat"), "una". */
const LA_KEEPS = /^(h?[iu]|un[ae]?s?$)/;
/** A vowel, or an h before one, where "el", "la" and "de" drop their vowel. */
const VOWEL_START = /^h?[aeiouàèéíòóú]/;
/** An i or u before a vowel, which is a consonant: "el iogurt", "de Huelva". */
const SEMIVOWEL = /^h?[iu][aeiouàèéíòóú]/;

function elision(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (!next || !spaced(word) || !VOWEL_START.test(next.norm) || SEMIVOWEL.test(next.norm)) return;
    // "treballar-la amb": a pronoun joined to its verb, no article.
    if (/[-‐]$/.test(word.pre)) return;
    if (next.norm.length < 2 || /\p{N}/u.test(next.text)) return;
    // An acronym may be spelled out letter by letter: left alone.
    if (next.text.length > 1 && next.text === next.text.toUpperCase()) return;
    // "de el" contracts instead ("del"), and "d’en Joan" already has its own article.
    if (next.norm === "el" || next.norm === "els") return;
    let elided: string | undefined;
    const mark = apostropheOf(words);
    if (word.norm === "el" && !/^un[ae]?s?$/.test(next.norm)) elided = `l${mark}`;
    if (word.norm === "la" && !LA_KEEPS.test(next.norm)) elided = `l${mark}`;
    if (word.norm === "de") elided = `d${mark}`;
    if (elided) {
      hits.push({
        from: index,
        to: index + 1,
        replacements: [`${asWritten(elided, word.text)}${next.text}`],
      });
    }
  });
  return hits;
}

/** Prepositions that join the masculine article: "de el" is "del", "a els" is "als". */
const CONTRACTIONS: ReadonlyMap<string, string> = new Map([
  ["a el", "al"],
  ["a els", "als"],
  ["de el", "del"],
  ["de els", "dels"],
  ["per el", "pel"],
  ["per els", "pels"],
  ["ca el", "cal"],
  ["ca els", "cals"],
]);

function contraction(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const article = words[index + 1];
    const noun = words[index + 2];
    if (!article || !noun || !spaced(word) || !spaced(article)) return;
    const joined = CONTRACTIONS.get(`${word.norm} ${article.norm}`);
    // Before a vowel the article is elided instead ("de l’home"); a capital may be a title.
    if (!joined || VOWEL_START.test(noun.norm) || noun.capital) return;
    hits.push({ from: index, to: index + 1, replacements: [asWritten(joined, word.text)] });
  });
  return hits;
}

const PRONOUNS: ReadonlyMap<string, readonly string[]> = new Map([
  ["jo", ["1s"]],
  ["tu", ["2s"]],
  ["ell", ["3s"]],
  ["ella", ["3s"]],
  ["vostè", ["3s"]],
  ["nosaltres", ["1p"]],
  ["vosaltres", ["2p"]],
  ["ells", ["3p"]],
  ["elles", ["3p"]],
  ["vostès", ["3p"]],
]);

const SOFT: ReadonlyMap<string, string> = new Map([
  ["j", "g"],
  ["g", "gu"],
  ["c", "qu"],
  ["ç", "c"],
]);

/** The stem as written before an "e": "menj-" becomes "meng-", "jug-" becomes "jugu-". */
function beforeE(stem: string): string {
  return stem.replace(/[jgcç]$/, (last) => SOFT.get(last) ?? last);
}

function firstConjugation(stem: string): Paradigm {
  const soft = beforeE(stem);
  return paradigm(`${stem}o ${soft}es ${stem}a ${soft}em ${soft}eu ${soft}en`);
}

const PARADIGMS: readonly Paradigm[] = [
  paradigm("sóc ets és som sou són"),
  paradigm("soc ets és som sou són"),
  paradigm("estic estàs està estem esteu estan"),
  paradigm("tinc tens té tenim teniu tenen"),
  paradigm("he has ha hem heu han"),
  paradigm("vaig vas va anem aneu van"),
  paradigm("puc pots pot podem podeu poden"),
  paradigm("faig fas fa fem feu fan"),
  paradigm("vull vols vol volem voleu volen"),
  paradigm("sé saps sap sabem sabeu saben"),
  paradigm("era eres era érem éreu eren"),
  paradigm("vinc vens ve venim veniu vénen"),
  paradigm("dic dius diu diem dieu diuen"),
  paradigm("veig veus veu veiem veieu veuen"),
  paradigm("visc vius viu vivim viviu viuen"),
  paradigm("bec beus beu bevem beveu beuen"),
  paradigm("escric escrius escriu escrivim escriviu escriuen"),
  paradigm("dormo dorms dorm dormim dormiu dormen"),
  paradigm("surto surts surt sortim sortiu surten"),
  paradigm("obro obres obre obrim obriu obren"),
  ...["llegeix", "prefereix", "pateix", "serveix", "construeix", "acabeix"].map((stem) => {
    const root = stem.slice(0, -3);
    return paradigm(`${stem}o ${stem}es ${stem} ${root}im ${root}iu ${stem}en`);
  }),
  firstConjugation("parl"),
  ...[
    "cant",
    "ball",
    "mir",
    "escolt",
    "compr",
    "cuin",
    "netej",
    "viatj",
    "esper",
    "ajud",
    "pregunt",
    "arrib",
    "entr",
    "torn",
    "busc",
    "pens",
    "port",
    "estim",
    "nad",
    "descans",
    "pag",
    "trob",
    "tanc",
    "deix",
    "agrad",
    "camin",
    "dibuix",
    "explic",
  ].map(firstConjugation),
  firstConjugation("treball"),
  firstConjugation("estudi"),
  firstConjugation("menj"),
  firstConjugation("jug"),
  firstConjugation("cant"),
];

const pronounVerb = agreementFinder({
  pronouns: PRONOUNS,
  pluralNoun: (determiner, noun) =>
    (determiner.norm === "els" || determiner.norm === "les") && /^\p{Ll}{2,}s$/u.test(noun.text),
  paradigms: PARADIGMS,
  between: words("no ja també sempre mai em et es el la ens us els les li hi en ho m t s l n"),
  notAfter: words("a amb de per sense contra sobre entre cap fins i o com que"),
});

const c = CATEGORIES;

/** What the agreement rules over the lexicon's tags need to know of Catalan. */
const CATALAN_PHRASES: PhraseLanguage = {
  lexicon: () => lexiconOf("ca"),
  determiner: (_det, reading, gender, number, next) => {
    const form = lexiconOf("ca")?.generate?.(reading.lemma, {
      ...reading,
      gender: reading.gender && gender,
      number,
    });
    // Before a vowel the article is elided, which the apostrophe rule writes: no fix of two steps.
    if (form && /^(el|la)$/.test(form) && VOWEL_START.test(next.norm)) return undefined;
    return form;
  },
  clitics: words("la les el els"),
  prepositions: words("a amb de per sense contra sobre entre cap fins en des del al pel"),
  coordinators: words("i o ni"),
  numerals: words(
    "dos dues tres quatre cinc sis set vuit nou deu onze dotze tretze catorze quinze vint trenta quaranta cinquanta seixanta setanta vuitanta noranta cent mil",
  ),
  copulas: words("ser estar"),
  pronouns: new Map([
    ["jo", [1, "sg"]],
    ["tu", [2, "sg"]],
    ["ell", [3, "sg"]],
    ["ella", [3, "sg"]],
    ["vostè", [3, "sg"]],
    ["nosaltres", [1, "pl"]],
    ["vosaltres", [2, "pl"]],
    ["ells", [3, "pl"]],
    ["elles", [3, "pl"]],
    ["vostès", [3, "pl"]],
  ]),
  between: words("no ja també sempre mai em et es el la ens us els les li hi en ho"),
  inverted: words("agradar encantar interessar importar semblar faltar haver"),
  impersonal: "es",
  degree: words("molt tan més menys massa bastant"),
  genitive: words("de del dels"),
  clauseOpeners: words("que perquè quan si però mentre on"),
  gendered: new Map([
    ["ell", ["m", "sg"]],
    ["ella", ["f", "sg"]],
    ["ells", ["m", "pl"]],
    ["elles", ["f", "pl"]],
  ]),
};

/** The rules that read the tags of Apertium's Catalan analyser; quiet where it is not installed. */
export const CATALAN_LEXICON_RULES: readonly GrammarRule<Word>[] = [
  row(
    c,
    "grammar",
    "CA_CONCORDANCA_DET_NOM",
    "Determinant i nom",
    "El determinant no concorda amb el nom en gènere o nombre.",
    "Concordança",
    determinerNoun(CATALAN_PHRASES),
  ),
  row(
    c,
    "grammar",
    "CA_CONCORDANCA_ADJECTIU",
    "Nom i adjectiu",
    "L’adjectiu no concorda amb el nom en gènere o nombre.",
    "Concordança",
    nounAdjective(CATALAN_PHRASES),
  ),
  row(
    c,
    "grammar",
    "CA_CONCORDANCA_ADJECTIU_DAVANT",
    "Adjectiu davant del nom",
    "L’adjectiu no concorda amb el nom que el segueix en gènere o nombre.",
    "Concordança",
    adjectiveBeforeNoun(CATALAN_PHRASES),
  ),
  row(
    c,
    "grammar",
    "CA_CONCORDANCA_PRONOM_ADJECTIU",
    "Pronom i adjectiu",
    "L’adjectiu no concorda amb el subjecte en gènere o nombre.",
    "Concordança",
    pronounAdjective(CATALAN_PHRASES),
  ),
  row(
    c,
    "grammar",
    "CA_CONCORDANCA_SUBJECTE_VERB",
    "Subjecte i verb",
    "El verb no concorda amb el subjecte en persona o nombre.",
    "Concordança",
    subjectVerb(CATALAN_PHRASES),
  ),
  row(
    c,
    "grammar",
    "CA_NUMERAL_NOM",
    "Numeral i nom",
    "Després d’un nombre més gran que u, el nom va en plural.",
    "Plural",
    numeralNoun(CATALAN_PHRASES),
  ),
];

/** Catalan rules, in the order they are tried. */
/** Languages, peoples, days and months: small letters inside a Catalan sentence. */
const SMALL_NAMES = words(
  "català catalana catalans catalanes anglès anglesa anglesos angleses francès francesa francesos franceses castellà castellana castellans castellanes alemany alemanya alemanys alemanyes italià italiana italians italianes portuguès portuguesa xinès xinesa japonès japonesa rus russa àrab dilluns dimarts dimecres dijous divendres dissabte diumenge gener febrer març abril maig juny juliol agost setembre octubre novembre desembre",
);

export const CATALAN_RULES: readonly GrammarRule<Word>[] = [
  ...CATALAN_LEXICON_RULES,
  row(
    c,
    "casing",
    "CA_MINUSCULA_NOM",
    "Minúscula",
    "En català, les llengües, els gentilicis, els dies i els mesos s’escriuen amb minúscula.",
    "Minúscula",
    smallNamesOf(SMALL_NAMES),
  ),
  row(
    c,
    "grammar",
    "CA_APOSTROF",
    "Apostrofació",
    "Davant de vocal o h l’article i la preposició s’apostrofen.",
    "Apòstrof",
    elision,
  ),
  row(
    c,
    "grammar",
    "CA_CONTRACCIO",
    "Contracció",
    "La preposició i l’article masculí es contrauen.",
    "Contracció",
    contraction,
  ),
  row(
    c,
    "grammar",
    "CA_PRONOM_VERB",
    "Pronom i verb",
    "La forma del verb no concorda amb el pronom.",
    "Concordança",
    pronounVerb,
  ),
];
