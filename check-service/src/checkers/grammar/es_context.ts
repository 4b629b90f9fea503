/**
 * Spanish rules read from a word's neighbours: the subjunctive after "para que" and its like,
 * "sé" and "cómo" after the verb "saber", the comma before "pero", the small letter of
 * languages, peoples, days and months, and fixed phrases with "por" and "estar".
 */

import { lexiconOf } from "./lexicons";
import type { Analysis } from "./morphology";
import type { RuleHit } from "./rule_table";
import { wordHit, words } from "./shared";
import { asWritten, spaced, type Word } from "./tokens";

function readingsOf(word: Word | undefined): readonly Analysis[] {
  if (!word) return [];
  return word.readings ?? lexiconOf("es")?.analyse(word.norm) ?? [];
}

const isVerb = (r: Analysis) => r.pos === "verb" || r.pos === "aux";

/** Whether the words from `at` on read, space by space, as this phrase. */
function phraseAt(words: readonly Word[], at: number, phrase: readonly string[]): boolean {
  return phrase.every(
    (part, i) => words[at + i]?.norm === part && (i === phrase.length - 1 || spaced(words[at + i])),
  );
}

/**
 * What asks for the subjunctive in the clause after it, ending in "que": "para que", "quiero
 * que", "es importante que". Only phrases that always do; "creo que", "dice que" take either.
 */
const SUBJUNCTIVE_AFTER: readonly (readonly string[])[] = [
  "para que",
  "antes de que",
  "sin que",
  "a menos que",
  "a fin de que",
  "ojalá que",
  "quiero que",
  "quieres que",
  "quiere que",
  "queremos que",
  "quieren que",
  "espero que",
  "esperamos que",
  "prefiero que",
  "necesito que",
  "deseo que",
  "pido que",
  "es importante que",
  "es necesario que",
  "es mejor que",
  "es posible que",
  "es imposible que",
  "es bueno que",
  "es malo que",
  "es raro que",
  "es probable que",
  "es improbable que",
].map((phrase) => phrase.split(" "));

const ASKING_VERBS = words(
  "sé sabes sabe saben sabemos saber pregunto pregunta preguntar entiendo entiende idea",
);
const SUBJECTS = words(
  "yo tú él ella usted nosotros nosotras vosotros vosotras ellos ellas ustedes",
);
const CLITICS = words("me te se lo la le nos os los las les");
const NO = words("no");

/** The index of the verb of the clause that opens at `at`: "que (no) (ella) (se) viene". */
function clauseVerb(words: readonly Word[], at: number): number | undefined {
  let index = at;
  const skip = (set: ReadonlySet<string>) => {
    if (set.has(words[index]?.norm ?? "") && spaced(words[index])) index++;
  };
  skip(SUBJECTS);
  // "que los niños comen": a determiner and a noun that can be nothing else.
  const noun = words[index + 1];
  if (
    readingsOf(words[index]).some((r) => r.pos === "det") &&
    spaced(words[index]) &&
    readingsOf(noun).length > 0 &&
    readingsOf(noun).every((r) => r.pos === "noun")
  ) {
    index += 2;
  }
  skip(NO);
  while (CLITICS.has(words[index]?.norm ?? "") && spaced(words[index])) index++;
  const verb = words[index];
  if (!verb || verb.capital || !spaced(words[index - 1])) return undefined;
  return index;
}

/**
 * "para que aprendemos" → "aprendamos": a verb that can only be a present indicative after a
 * phrase that asks for the subjunctive, with the subjunctive of the same person as its fix.
 * Quiet where the form has another reading (a noun, an adjective, another tense but the
 * imperative that shares it) or the lexicon makes no subjunctive of it.
 */
export function subjunctive(words: readonly Word[]): RuleHit[] {
  const lexicon = lexiconOf("es");
  if (!lexicon?.generate) return [];
  const hits: RuleHit[] = [];
  words.forEach((_, index) => {
    const phrase = SUBJUNCTIVE_AFTER.find((p) => phraseAt(words, index, p));
    if (!phrase) return;
    const end = index + phrase.length - 1;
    if (!spaced(words[end])) return;
    // "¿Para que sirve?", "no sé para que sirve": the question's "para qué", not a purpose.
    const asking =
      words.some((w) => /[¿?]/.test(w.pre) || /\?/.test(w.post)) ||
      ASKING_VERBS.has(words[index - 1]?.norm ?? "");
    if (phrase[0] === "para" && asking) return;
    // "ojalá que" aside, the phrase's first word is itself: "lo que quiero que" reads the same.
    const at = clauseVerb(words, end + 1);
    if (at === undefined) return;
    const verb = words[at] as Word;
    const readings = readingsOf(verb);
    if (
      readings.length === 0 ||
      !readings.every((r) => isVerb(r) && /^(pri|imp)$/.test(r.tense ?? ""))
    ) {
      return;
    }
    const forms = new Set(
      readings
        .filter((r) => r.tense === "pri")
        .map((r) => lexicon.generate?.(r.lemma, { ...r, tense: "prs" })),
    );
    const [form] = forms;
    if (forms.size !== 1 || !form || form === verb.norm) return;
    hits.push(wordHit(at, verb, [form]));
  });
  return hits;
}

/** Verbs that, like "saber", take an indirect question: "aprendí cómo hacerlo". */
const KNOWING = words(
  "aprender explicar enseñar entender preguntar averiguar descubrir olvidar recordar",
);
const SABER = words(
  "sé sabes sabe sabemos sabéis saben saber sabía sabías sabían sabíamos supe supo",
);
/** What follows "sé" and never the pronoun "se": "no sé si", "no sé qué", "no lo sé.". */
const AFTER_SE = words(
  "si que qué cómo dónde cuándo quién quiénes cuál cuánto nada mucho muy bien",
);

/**
 * "no se si viene" → "sé": "se" before a word that can follow no pronoun, or closing the
 * sentence after "no", "yo" or "lo" ("no lo se."), is the verb "saber". After "saber", "como"
 * before a verb asks, and "que" before an infinitive too: "no sé como hacerlo" → "cómo".
 */
export function seSaber(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    const before = words[index - 1];
    if (word.norm === "se") {
      const asks = next && spaced(word) && AFTER_SE.has(next.norm);
      const ends = !next || /^\s*[.!?…]/.test(word.post);
      const closing = ends && spaced(before) && /^(no|yo|lo)$/.test(before?.norm ?? "");
      if (asks || closing) hits.push(wordHit(index, word, ["sé"]));
      return;
    }
    if (!before || !spaced(before) || !spaced(word) || !next || next.capital) return;
    const knowing =
      SABER.has(before.norm) ||
      readingsOf(before).some((r) => isVerb(r) && KNOWING.has(r.lemma)) ||
      (before.norm === "se" && /^(no|yo|lo)$/.test(words[index - 2]?.norm ?? ""));
    if (!knowing) {
      return;
    }
    const readings = readingsOf(next);
    // "hacerlo", "llegar": an infinitive, with its pronoun joined or not.
    const infinitive =
      readings.every((r) => isVerb(r) && r.tense === "inf") &&
      (readings.length > 0 || /(ar|er|ir)(se|lo|la|los|las|le|les|me|te|nos)$/.test(next.norm));
    if (readings.length === 0 && !infinitive) return;
    if (word.norm === "como") {
      // After "aprender" and its like only an infinitive asks: "aprender como se hace" may
      // also be "the way it is done".
      const verbal =
        infinitive ||
        (SABER.has(before.norm) &&
          (CLITICS.has(next.norm) || readings.every((r) => isVerb(r) && r.tense !== "pp")));
      if (verbal) hits.push(wordHit(index, word, ["cómo"]));
    } else if (word.norm === "que") {
      // "Vale más saber que tener": a comparison, not a question.
      const compares = words
        .slice(0, index)
        .some((w) => /^(más|menos|mejor|peor|antes)$/.test(w.norm));
      if (infinitive && !compares) hits.push(wordHit(index, word, ["qué"]));
    }
  });
  return hits;
}

/**
 * "Es caro pero lo compro": a comma goes before "pero" that joins two clauses. Quiet between two
 * adjectives or adverbs ("lento pero seguro"), after a negation, early in the sentence and
 * where other punctuation stands.
 */
export function commaBeforePero(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (word.norm !== "pero" || index < 3) return;
    const before = words[index - 1] as Word;
    const next = words[index + 1];
    if (!spaced(before) || !next || !spaced(word) || /[,;:(—–-]/.test(word.pre)) return;
    if (/^(y|o|e|u|que|no|ni|sino)$/.test(before.norm) || before.capital) return;
    const light = (w: Word) =>
      readingsOf(w).length > 0 && readingsOf(w).every((r) => r.pos === "adj" || r.pos === "adv");
    if (light(before) || light(next) || /^(muy|más|menos|tan|no)$/.test(next.norm)) return;
    if (readingsOf(before).length === 0) return;
    hits.push({ from: index - 1, to: index - 1, replacements: [`${before.text},`] });
  });
  return hits;
}

/** Languages, peoples, days and months: small letters inside a Spanish sentence. */
const SMALL_NAMES = words(
  "español española españoles españolas inglés inglesa ingleses inglesas francés francesa franceses francesas alemán alemana alemanes alemanas italiano italiana italianos italianas portugués portuguesa chino china chinos japonés japonesa ruso rusa árabe mexicano mexicana mexicanos mexicanas estadounidense estadounidenses americano americana americanos americanas latino latina latinos latinas lunes martes miércoles jueves viernes sábado domingo enero febrero marzo abril mayo junio julio agosto septiembre setiembre octubre noviembre diciembre",
);

/**
 * "Aprendo Español", "el Lunes": a language, a people, a day or a month inside the sentence is
 * written small. Quiet at the sentence's start, after a colon or a quote, and inside a name of
 * several capital words ("Real Madrid Español", "Partido Popular").
 */
export const smallNames = smallNamesOf(SMALL_NAMES);

/** The rule of small names over a language's list (Catalan writes them small too). */
export function smallNamesOf(names: ReadonlySet<string>): (words: readonly Word[]) => RuleHit[] {
  return (words) => smallNamesIn(words, names);
}

function smallNamesIn(words: readonly Word[], names: ReadonlySet<string>): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (index === 0 || !word.capital || !names.has(word.norm)) return;
    if (word.text !== word.text.charAt(0) + word.text.slice(1).toLowerCase()) return;
    const before = words[index - 1] as Word;
    const next = words[index + 1];
    if (!/^[ \t]+$/.test(word.pre) || (before.capital && index > 1) || next?.capital) return;
    hits.push({ from: index, to: index, replacements: [word.norm] });
  });
  return hits;
}

/** Fixed phrases that take "por", written with "para": "gracias para" → "gracias por". */
const POR_PHRASES: readonly [before: string, after: string][] = [
  ["gracias", ""],
  ["", "ejemplo"],
  ["", "favor"],
  ["", "supuesto"],
  ["", "fin"],
];

/** "gracias para tu ayuda", "para ejemplo": "por" in a fixed phrase. */
export function porPara(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (word.norm !== "para" || !spaced(word)) return;
    const before = words[index - 1];
    const next = words[index + 1];
    const fixed = POR_PHRASES.some(([b, a]) =>
      b
        ? before?.norm === b && spaced(before)
        : next?.norm === a &&
          !/^(el|la|los|las|un|una)$/.test(before?.norm ?? "") &&
          (/^[\s]*[,.;:]/.test(next.post) || a === "ejemplo" || a === "supuesto"),
    );
    if (fixed) hits.push(wordHit(index, word, ["por"]));
  });
  return hits;
}

/** Participles and adjectives of a passing state, which take "estar": "está cansada". */
const STATES = words(
  "cansado cansada cansados cansadas enfermo enferma enfermos enfermas contento contenta contentos contentas ocupado ocupada ocupados ocupadas preocupado preocupada preocupados preocupadas enojado enojada enojados enojadas emocionado emocionada emocionados emocionadas embarazada embarazadas sentado sentada sentados sentadas enamorado enamorada enamorados enamoradas",
);
const ESTAR_OF: ReadonlyMap<string, string> = new Map([
  ["soy", "estoy"],
  ["eres", "estás"],
  ["es", "está"],
  ["somos", "estamos"],
  ["son", "están"],
  ["era", "estaba"],
  ["eras", "estabas"],
  ["éramos", "estábamos"],
  ["eran", "estaban"],
]);

/** "mi madre es cansada" → "está": a state takes "estar", with "muy" or "tan" between or not. */
export function serEstar(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const estar = ESTAR_OF.get(word.norm);
    if (!estar || !spaced(word)) return;
    let at = index + 1;
    if (/^(muy|tan|bastante|demasiado)$/.test(words[at]?.norm ?? "") && spaced(words[at])) at++;
    const state = words[at];
    if (!state || !STATES.has(state.norm)) return;
    // "es enamorado de" reads the same; "fue" stays: "fue sentado" can be a passive.
    hits.push({ from: index, to: index, replacements: [asWritten(estar, word.text)] });
  });
  return hits;
}

/**
 * "el perro come." → "El": a text that opens with a small letter. Only the text's first word:
 * after a full stop a small letter may go on after an abbreviation or a quoted title. Quiet on
 * a word the lexicon does not know (a command, a name written small on purpose) and on one
 * with a capital or a digit inside ("iPhone").
 */
const ASKING: ReadonlyMap<string, string> = new Map([
  ["que", "qué"],
  ["como", "cómo"],
  ["donde", "dónde"],
  ["cuando", "cuándo"],
  ["quien", "quién"],
  ["cual", "cuál"],
  ["cuanto", "cuánto"],
  ["cuantos", "cuántos"],
]);

export function sentenceCapital(words: readonly Word[]): RuleHit[] {
  const [first] = words;
  if (!first || !/^\p{Ll}+$/u.test(first.text) || readingsOf(first).length === 0) return [];
  if (!/^\s*[¿¡]?$/.test(first.pre) || first.start !== first.pre.length) return [];
  // "¿como estás?": the question word takes its accent too.
  const asked = first.pre.endsWith("¿") ? ASKING.get(first.norm) : undefined;
  return [{ from: 0, to: 0, replacements: [asWritten(asked ?? first.text, "A")] }];
}

/** Verbs said of what pleases someone, never of oneself: "le gusta", not "se gusta". */
const PLEASE = words("gustar encantar fascinar apasionar");
const PLURAL_AFTER_A = words("ellos ellas ustedes los las mis tus sus nuestros nuestras");

/**
 * "A mi madre se gusta cocinar" → "le gusta": the one pleased is "le" ("les" for "a ellos").
 * A plural verb without an "a" before it stays quiet: "se gustan" is also "like each other".
 */
export function seGusta(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const verb = words[index + 1];
    if (word.norm !== "se" || !spaced(word) || !verb) return;
    const readings = readingsOf(verb);
    const own = readings.filter((r) => isVerb(r) && PLEASE.has(r.lemma));
    if (own.length === 0 || own.length !== readings.length) return;
    const a = words.findIndex((w, i) => i < index && w.norm === "a" && spaced(w));
    if (own.some((r) => r.number === "pl") && a < 0) return;
    const plural = a >= 0 && PLURAL_AFTER_A.has(words[a + 1]?.norm ?? "");
    hits.push(wordHit(index, word, [plural ? "les" : "le"]));
  });
  return hits;
}

/**
 * Places whose Spanish name bears an accent, written without it (often as in English, so the
 * spelling check lets them pass): "Mexico" → "México".
 */
const PLACES: ReadonlyMap<string, string> = new Map([
  ["mexico", "México"],
  ["canada", "Canadá"],
  ["peru", "Perú"],
  ["panama", "Panamá"],
  ["cancun", "Cancún"],
  ["bogota", "Bogotá"],
  ["haiti", "Haití"],
  ["iran", "Irán"],
  ["pakistan", "Pakistán"],
  ["berlin", "Berlín"],
  ["yucatan", "Yucatán"],
  ["michoacan", "Michoacán"],
  ["queretaro", "Querétaro"],
  ["africa", "África"],
  ["sudafrica", "Sudáfrica"],
  ["america", "América"],
  ["espana", "España"],
  // Written as in English: Spanish has its own name or spelling.
  ["hawaii", "Hawái"],
  ["hawai", "Hawái"],
  ["dubai", "Dubái"],
  ["oregon", "Oregón"],
  ["spain", "España"],
  ["france", "Francia"],
  ["england", "Inglaterra"],
  ["germany", "Alemania"],
  ["italy", "Italia"],
  ["japan", "Japón"],
  ["europe", "Europa"],
  ["brazil", "Brasil"],
  ["london", "Londres"],
  ["maldives", "Maldivas"],
  ["philippines", "Filipinas"],
  ["egypt", "Egipto"],
  ["greece", "Grecia"],
  ["switzerland", "Suiza"],
  ["belgium", "Bélgica"],
  ["ireland", "Irlanda"],
  ["scotland", "Escocia"],
  ["russia", "Rusia"],
]);
/** The Spanish name of a place written as in English or without its accent ("cancun"). */
export function spanishPlace(word: string): string | undefined {
  return PLACES.get(word.toLowerCase());
}

/** Languages and days written with a capital and without their accent: "Ingles" → "inglés". */
const SMALL_UNMARKED: ReadonlyMap<string, string> = new Map([
  ["ingles", "inglés"],
  ["espanol", "español"],
  ["aleman", "alemán"],
  ["japones", "japonés"],
  ["portugues", "portugués"],
  ["sabado", "sábado"],
  ["miercoles", "miércoles"],
]);

/**
 * "Vivo en Mexico" → "México", "Los Angeles" → "Los Ángeles", "clase de Ingles" → "inglés".
 * Quiet inside a run of capital words of another language ("New Mexico", "Mexico City").
 */
export function unmarkedNames(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (!word.capital || word.text !== word.text.charAt(0) + word.norm.slice(1)) return;
    const before = words[index - 1];
    const next = words[index + 1];
    if (word.norm === "angeles" && before?.norm === "los" && before.capital && spaced(before)) {
      hits.push({ from: index, to: index, replacements: ["Ángeles"] });
      return;
    }
    const place = PLACES.get(word.norm);
    const small = index > 0 ? SMALL_UNMARKED.get(word.norm) : undefined;
    if (!place && !small) return;
    const inName = (w: Word | undefined, gap: boolean) => w?.capital === true && gap;
    if (inName(next, spaced(word)) || (index > 1 && inName(before, spaced(before)))) return;
    // "University of Hawaii": an English name with "of" between its capitals.
    const english = before?.norm === "of" && inName(words[index - 2], spaced(words[index - 2]));
    if (english) return;
    hits.push({ from: index, to: index, replacements: [place ?? small ?? word.text] });
  });
  return hits;
}

const COPULA_FORMS = words(
  "es son era eran fue fueron está están estaba estaban será serán parece parecen",
);
const RELATIVES = words("que donde");
const DEGREE = words("muy tan más menos bastante demasiado");

/** The gender and number of a determiner and noun at `at` that can only agree one way. */
function phraseFeatures(
  words: readonly Word[],
  at: number,
): { gender: string; number: string } | undefined {
  const det = words[at];
  const noun = words[at + 1];
  if (!det || !noun || !spaced(det) || noun.capital) return undefined;
  // "la", "los" are clitics too; before a noun that is only a noun they are its article.
  const dets = readingsOf(det).filter((r) => r.pos === "det");
  if (dets.length === 0 || !readingsOf(det).every((r) => r.pos === "det" || r.pos === "pron")) {
    return undefined;
  }
  // After a determiner only the noun readings count ("mi casa", not "casar").
  const nouns = readingsOf(noun).filter((r) => r.pos === "noun");
  const [first] = nouns;
  // An adjective of the same gender and number ("hermana") leaves the features as they are.
  const otherAdjective = (r: Analysis) =>
    r.pos === "adj" && (r.gender !== first?.gender || r.number !== first?.number);
  if (!first?.gender || !first.number || readingsOf(noun).some(otherAdjective)) {
    return undefined;
  }
  if (!nouns.every((r) => r.gender === first.gender && r.number === first.number)) return undefined;
  const { gender, number } = first;
  if (!dets.some((r) => (!r.gender || r.gender === gender) && r.number === number))
    return undefined;
  return { gender, number };
}

/** The adjective's form in this gender and number, where the word is only an adjective that disagrees. */
function adjectiveFix(word: Word | undefined, gender: string, number: string): string | undefined {
  if (!word || word.capital) return undefined;
  const readings = readingsOf(word);
  // A participle ("aburrida") agrees as the adjective it reads as too.
  const participle = (r: Analysis) => r.pos === "verb" && r.tense === "pp";
  if (!readings.some((r) => r.pos === "adj")) return undefined;
  if (!readings.every((r) => r.pos === "adj" || participle(r))) return undefined;
  const fits = (r: Analysis) =>
    (!r.gender || r.gender === gender) && (!r.number || r.number === number);
  if (readings.some(fits)) return undefined;
  const reading = readings.find((r) => r.pos === "adj");
  if (!reading) return undefined;
  const form = lexiconOf("es")?.generate?.(reading.lemma, {
    ...reading,
    gender: reading.gender ? (gender as "m" | "f") : undefined,
    number: number as "sg" | "pl",
  });
  return form && form !== word.norm ? asWritten(form, word.text) : undefined;
}

/**
 * "La ciudad donde vivo es muy bonito", "La comida de mi abuela es delicioso", "Mi casa es
 * grande y bonito": the adjective after the copula agrees with the subject that opens the
 * sentence, past a "de" complement or a relative clause of verbs alone (one with a noun of its
 * own, "donde el clima es bueno", has its own subject), and the second of two adjectives too.
 */
export function distantAttribute(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((_word, index) => {
    const before = words[index - 1];
    const opens =
      !before ||
      /[,;:]\s*$/.test(before.post) ||
      /^(que|porque|cuando|y|pero|aunque|si|pues)$/.test(before.norm);
    if (opens) hits.push(...attributeAt(words, index));
  });
  return hits;
}

function attributeAt(words: readonly Word[], from: number): RuleHit[] {
  const subject = phraseFeatures(words, from);
  if (!subject) return [];
  let at = from + 2;
  if (words[at]?.norm === "de" && spaced(words[at - 1]) && spaced(words[at])) {
    // "de mi abuela", "de mis padres": the complement's own noun may be of any gender.
    at++;
    if (readingsOf(words[at]).some((r) => r.pos === "det") && spaced(words[at])) at++;
    if (!readingsOf(words[at]).some((r) => r.pos === "noun" || r.pos === "proper")) return [];
    at++;
  } else if (RELATIVES.has(words[at]?.norm ?? "") && spaced(words[at - 1])) {
    at++;
    const start = at;
    while (
      at < words.length &&
      !COPULA_FORMS.has(words[at]?.norm ?? "") &&
      spaced(words[at - 1]) &&
      (CLITICS.has(words[at]?.norm ?? "") ||
        readingsOf(words[at]).some(isVerb) ||
        (readingsOf(words[at]).length > 0 &&
          readingsOf(words[at]).every((r) => r.pos === "adv"))) &&
      !readingsOf(words[at]).some((r) => r.pos === "det")
    ) {
      at++;
    }
    if (at === start || at - start > 3) return [];
  }
  const copula = words[at];
  if (!copula || !COPULA_FORMS.has(copula.norm) || !spaced(words[at - 1])) return [];
  const plural = /n$/.test(copula.norm);
  if (plural !== (subject.number === "pl")) return [];
  const hits: RuleHit[] = [];
  let index = at + 1;
  const adjectiveAt = (from: number): number => {
    let i = from;
    if (DEGREE.has(words[i]?.norm ?? "") && spaced(words[i - 1])) i++;
    return i;
  };
  index = adjectiveAt(index);
  const first = words[index];
  if (!first || !spaced(words[index - 1])) return [];
  const firstFix = adjectiveFix(first, subject.gender, subject.number);
  // The rule of the phrase itself finds the first after "es": only those it cannot reach here.
  if (firstFix && at > from + 2) hits.push({ from: index, to: index, replacements: [firstFix] });
  const joiner = words[index + 1];
  if (joiner && /^(y|e)$/.test(joiner.norm) && spaced(first) && spaced(joiner)) {
    const second = adjectiveAt(index + 2);
    const fix = adjectiveFix(words[second], subject.gender, subject.number);
    // The first agrees as an adjective, or as a noun of the subject's gender and number too
    // ("alta", "el alta").
    const firstAgrees =
      !firstFix &&
      readingsOf(first).some((r) => r.pos === "adj") &&
      readingsOf(first).every(
        (r) =>
          r.pos === "adj" ||
          (r.pos === "noun" && r.gender === subject.gender && r.number === subject.number),
      );
    if (fix && firstAgrees) hits.push({ from: second, to: second, replacements: [fix] });
  }
  return hits;
}
