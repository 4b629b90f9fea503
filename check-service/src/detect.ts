/**
 * The language guess that every answer carries (and that `language=auto` checks in). The script
 * decides where it is the language's own (Cyrillic, Greek, Khmer, kana, Han); among the Latin-script
 * languages franc's trigram models, limited to this service's languages, are weighed together with
 * each language's commonest short words, which a sentence of a few words nearly always contains
 * and trigrams alone confuse. LanguageTool's `preferredVariants` choose the variant. Falls back to
 * American English when the text gives nothing to go on.
 */
import { findLanguage, type LanguageEntry } from "@proofwise/protocol";
import { francAll } from "franc";

/** A guessed language and how sure the guess is, from 0 to 1. */
export interface Detection {
  /** The language. */
  language: LanguageEntry;
  /** Confidence from 0 to 1. */
  confidence: number;
}

/** The service's languages by franc's ISO 639-3 code, each as its default variant. */
export const DETECTABLE = {
  eng: "en-US",
  fra: "fr",
  deu: "de",
  nld: "nl",
  cat: "ca-ES",
  ita: "it",
  spa: "es",
  rus: "ru-RU",
  ell: "el-GR",
  cmn: "zh-CN",
  jpn: "ja-JP",
  khm: "km-KH",
} as const;

type Iso6393 = keyof typeof DETECTABLE;

/** The Latin-script languages, told apart by trigrams and short words. */
const LATIN: readonly Iso6393[] = ["eng", "fra", "deu", "nld", "cat", "ita", "spa"];

/**
 * Each Latin-script language's commonest function words (articles, pronouns, prepositions,
 * conjunctions, the forms of "to be" and "to have"), lower case. A word may belong to several.
 */
const SHORT_WORDS: Readonly<Record<string, ReadonlySet<string>>> = {
  eng: words(
    "the a an and or but of to in on at by for from with about is are was were be been am do does did have has had not no you your i my me he his him she her it its we our us they their them this that these those what where when who why how will would can could should please there here more all nothing if yes through until since because",
  ),
  fra: words(
    "le la les l un une des du de d au aux et ou mais est sont es suis être a as ai ont avoir je j tu il elle on nous vous ils elles me m te t se s ce c cette ces mon ma mes ton ta tes son sa ses notre votre leur pour dans sur sous avec sans chez pas ne n que qu qui où quand comment très aussi y en plus tout rien si oui ici là par entre parce depuis peux peut",
  ),
  deu: words(
    "der die das den dem des ein eine einen einem einer und oder aber ist sind bin bist war waren sein hat habe hast haben ich du er sie es wir ihr mich mir dich dir uns euch mein meine meinen dein deine sein seine nicht kein keine mit für auf aus bei nach von zu zum zur im am um wie wo was wer dass auch noch schon sehr nur mehr alles nichts wenn ja hier dort durch bis seit weil kann kannst will wird",
  ),
  nld: words(
    "de het een en of maar is zijn ben bent was waren heb hebt heeft hebben ik je jij u hij zij ze we wij jullie mij me mijn jouw zijn haar ons onze hun van in op aan met voor naar om uit bij over niet geen dat die dit deze er wat waar hoe wie ook nog wel al te meer alles niets als ja hier daar door tot sinds omdat kun kan kunnen wil zal",
  ),
  cat: words(
    "el la l els les un una uns unes i o però és són sóc ets era ser he has ha hem heu han va vam van jo tu ell ella nosaltres vosaltres ells elles em m et t es s ens us hi ho meu meva meus meves teu teva seu seva de d del dels a al als en amb per per què que on com quan no molt també aquest aquesta això més tot res si sí aquí allà des fins perquè pots pot",
  ),
  ita: words(
    "il lo la l i gli le un uno una e o ma è sono sei siamo era essere ho hai ha abbiamo hanno io tu lui lei noi voi loro mi ti ci vi si mio mia miei mie tuo tua suo sua di del della dei delle a al alla ai in nel nella con per su tra che non dove come quando molto anche questo questa più già perché se sì tutto niente fra qui lì da dal dalla sul sulla puoi può",
  ),
  spa: words(
    "el la los las un una unos unas y o pero es son soy eres era ser está están estoy he has ha hemos han hay yo tú él ella nosotros vosotros ellos ellas me te se nos os mi mis tu tus su sus de del a al en con por para sin sobre bajo que qué no donde dónde como cómo cuando cuándo muy también este esta esto más ya le lo les todo nada algo porque si sí entre hasta desde aquí allí puedes puede",
  ),
};

function words(list: string): ReadonlySet<string> {
  return new Set(list.split(" "));
}

/** Letters only this language of the Latin ones writes (or nearly only): one is strong evidence. */
const OWN_LETTERS: readonly { readonly language: Iso6393; readonly pattern: RegExp }[] = [
  { language: "spa", pattern: /[ñ¿¡]/giu },
  { language: "deu", pattern: /[ßäöü]/giu },
  { language: "cat", pattern: /l·l/giu },
];

/** Letters a text needs before a guess from it is worth full confidence. */
const SURE_LENGTH = 20;

/** Characters of the text the guess looks at; more changes nothing but the time it takes. */
const SAMPLE_LENGTH = 5000;

const count = (text: string, pattern: RegExp): number => (text.match(pattern) ?? []).length;

/** The guess in one of the scripts only one of our languages writes, with the share of its letters. */
function byScript(sample: string, letters: number): { code: Iso6393; share: number } | null {
  const han = count(sample, /\p{Script=Han}/gu);
  const kana = count(sample, /[\p{Script=Hiragana}\p{Script=Katakana}]/gu);
  const scripts: [Iso6393, number][] = [
    ["rus", count(sample, /\p{Script=Cyrillic}/gu)],
    ["ell", count(sample, /\p{Script=Greek}/gu)],
    ["khm", count(sample, /\p{Script=Khmer}/gu)],
    // Chinese never writes kana: any kana among the Han characters makes the text Japanese.
    [kana > 0 ? "jpn" : "cmn", han + kana],
  ];
  let best: [Iso6393, number] = ["eng", 0];
  for (const entry of scripts) if (entry[1] > best[1]) best = entry;
  const latin = count(sample, /\p{Script=Latin}/gu);
  if (best[1] === 0 || best[1] < latin) return null;
  return { code: best[0], share: best[1] / letters };
}

/** Scores of the Latin-script languages, best first, the best at 1. */
function latinScores(sample: string): [Iso6393, number][] {
  const trigrams = new Map<string, number>(
    francAll(sample, { only: [...LATIN], minLength: 1 }).map(([code, score]) => [code, score]),
  );
  const tokens = sample.toLowerCase().match(/\p{L}+(?:·\p{L}+)?/gu) ?? [];
  const scored = LATIN.map((code): [Iso6393, number] => {
    const own = SHORT_WORDS[code] as ReadonlySet<string>;
    const hits = tokens.reduce((sum, token) => sum + (own.has(token) ? 1 : 0), 0);
    let letters = 0;
    for (const { language, pattern } of OWN_LETTERS) {
      if (language === code) letters += count(sample, pattern);
    }
    const shortWords = tokens.length === 0 ? 0 : hits / tokens.length;
    const ownLetters = Math.min(1, letters);
    return [code, (trigrams.get(code) ?? 0) + shortWords + 0.5 * ownLetters];
  });
  scored.sort((a, b) => b[1] - a[1]);
  const top = scored[0]?.[1] ?? 0;
  return top > 0 ? scored.map(([code, score]) => [code, score / top]) : [];
}

/**
 * Guesses the language of a text. `preferredVariants` (such as `en-GB`, `de-AT`) choose the
 * variant of the guessed language, as LanguageTool's parameter of that name does; a variant of
 * another language is ignored.
 */
export function detectLanguage(text: string, preferredVariants: readonly string[] = []): Detection {
  const sample = text.slice(0, SAMPLE_LENGTH);
  const letters = count(sample, /\p{L}/gu);
  // A Chinese, Japanese or Khmer character says about as much as a Latin word.
  const syllabic = count(
    sample,
    /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Khmer}]/gu,
  );
  const sureness = Math.min(1, (letters + 3 * syllabic) / SURE_LENGTH);
  let code: string = "en-US";
  let confidence = 0;
  const script = letters === 0 ? null : byScript(sample, letters);
  if (script) {
    code = DETECTABLE[script.code];
    confidence = script.share * sureness;
  } else if (letters > 0) {
    const [best, ...others] = latinScores(sample);
    if (best) {
      code = DETECTABLE[best[0]];
      // Scores are relative to the best (1): near runners-up make the guess less sure.
      const rivals = others.reduce((sum, [, score]) => sum + Math.exp(-20 * (1 - score)), 0);
      confidence = (1 / (1 + rivals)) * sureness;
    }
  }
  confidence = Math.round(confidence * 100) / 100;
  let language = findLanguage(code) ?? (findLanguage("en-US") as LanguageEntry);
  for (const variant of preferredVariants) {
    const preferred = findLanguage(variant);
    if (preferred && preferred.code === language.code) {
      language = preferred;
      break;
    }
  }
  return { language, confidence };
}
