/** Spanish grammar rules: words told apart by their accent, agreement, "a ver", "hecho". */

import { isEnglishWord, isFrequentWord } from "../word_forms";
import {
  commaBeforePero,
  distantAttribute,
  porPara,
  seGusta,
  sentenceCapital,
  serEstar,
  seSaber,
  smallNames,
  subjunctive,
  unmarkedNames,
} from "./es_context";
import {
  haOrA,
  joinedPhrases,
  smallPlaceNames,
  spaceAfterComma,
  unmarkedImperfect,
  unmarkedPreterite,
} from "./es_forms";
import { lexiconOf } from "./lexicons";
import type { Analysis } from "./morphology";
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
import {
  agreementFinder,
  type Categories,
  type Paradigm,
  paradigm,
  row,
  wordHit,
  words,
} from "./shared";
import { asWritten, closes, spaced, type Word } from "./tokens";

const CATEGORIES: Categories = {
  grammar: "Gramática",
  confused: "Palabras que se confunden",
  casing: "Mayúsculas",
  typography: "Tipografía",
};

/** Abbreviations whose dot does not end the sentence: "etc.", "Sra.", "pág.", "p. ej.". */
export const ES_ABBREVIATIONS = words(
  "etc sr sra srta sres dr dra ud uds vd vds pág págs núm tel ej art cap vol aprox av avda prof lic ing dpto depto cía fig atte",
);

/** Words after which "esta" is the verb: "La casa esta en venta." */
const AFTER_ESTA = words(
  "bien mal aquí allí allá ahí cerca lejos listo cansado cansada enfermo enferma claro seguro segura abierto abierta cerrado cerrada lleno llena vacío vacía roto prohibido prohibida muy en siendo contento contenta feliz triste loco loca",
);
const SUBJECT_BEFORE_ESTA = words("él ella usted eso esto todo nadie");

function estaEsta(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (word.norm !== "esta") return;
    const next = words[index + 1];
    const before = words[index - 1];
    // "se mostrará esta en lugar de ...": the pronoun "this one".
    const instead = next?.norm === "en" && /^(lugar|vez)$/.test(words[index + 2]?.norm ?? "");
    const verbAfter =
      next &&
      spaced(word) &&
      !instead &&
      (AFTER_ESTA.has(next.norm) || /(ando|iendo)$/.test(next.norm));
    const subject = before && spaced(before) && SUBJECT_BEFORE_ESTA.has(before.norm);
    if (verbAfter || (subject && next && !next.capital)) hits.push(wordHit(index, word, ["está"]));
  });
  return hits;
}

/**
 * Whether the word at `at` (or the verb after a pronoun there: "el se levanta") can only be a
 * verb of the third person singular: an article stands before no verb, so "el" is "él".
 */
function onlyVerb(words: readonly Word[], at: number): boolean {
  let index = at;
  if (/^(se|me|te|lo|la|le|nos|les|los|las)$/.test(words[index]?.norm ?? "")) index++;
  const word = words[index];
  const readings = word?.readings ?? [];
  if (!word || word.capital || readings.length === 0 || (index > at && !spaced(words[at]))) {
    return false;
  }
  // Of the third person singular, as "él" is: "el ultimo" is "último" missing its accent.
  // The imperative that shares the form ("desayuna") is no article's noun either. After a
  // clitic ("El se cambia") the word is a verb, whatever else it may be.
  const verbs = index > at ? readings.filter((r) => r.pos === "verb" || r.pos === "aux") : readings;
  return (
    verbs.length > 0 &&
    verbs.every(
      (r) =>
        (r.pos === "verb" || r.pos === "aux") &&
        ((r.person === 3 && r.number === "sg") || r.tense === "imp"),
    )
  );
}

/** Prepositions after which a pronoun takes its stressed form: "para él", "a mí". */
const PREPOSITIONS = words(
  "a en para con de por sin contra sobre ante hacia entre tras desde hasta",
);
/** Verb forms that show "el" is the pronoun: "el es", "el tiene". */
const AFTER_EL = words(
  "es está era fue tiene tenía dijo hizo puede quiere sabe va vive ha había estaba sería será dice piensa cree",
);
const AFTER_TU = words(
  "eres estás tienes puedes sabes quieres vas haces dices has fuiste serás eras estabas tenías sabías",
);

const ADVERBS = words("no nunca también ya siempre tampoco");
/** Singular nouns that end like a verb of the second person: "tu lunes", "tu paraguas". */
const SINGULAR_IN_S = words(
  "lunes martes miércoles jueves viernes paraguas atlas caries cumpleaños análisis crisis tesis",
);

/** Whether a word after "tu" is a verb of the second person ("vienes", "hablas"), not a noun. */
function secondPerson(word: Word): boolean {
  return /^\p{Ll}{3,}[^aeiouáéíóú][ae]s$/u.test(word.text) && !SINGULAR_IN_S.has(word.norm);
}

/** Words after "Si," that answer yes ("Sí, claro"), unlike a clause put in ("Si, pues, ..."). */
const YES_AFTER = words(
  "claro señor señora gracias bueno hombre también exacto exactamente efectivamente cierto vale perfecto correcto seguro",
);

function yesAfter(words: readonly Word[], at: number): boolean {
  const next = words[at];
  if (!next) return true;
  if (YES_AFTER.has(next.norm)) return true;
  const then = words[at + 1]?.norm;
  return (
    (next.norm === "por" && then === "supuesto") || (next.norm === "desde" && then === "luego")
  );
}

function stressedPronouns(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const next = words[index + 1];
    const afterPreposition = before && spaced(before) && PREPOSITIONS.has(before.norm);
    const ends = closes(word, next);
    if (word.norm === "el") {
      const verb =
        next && spaced(word) && (AFTER_EL.has(next.norm) || (index === 0 && onlyVerb(words, 1)));
      // "El no quiere": at the start, "el" before a negation or an adverb is the pronoun.
      // "El no hacer nada" is a noun: an infinitive after the adverb.
      const after = words[index + 2];
      const adverb =
        index === 0 &&
        next &&
        spaced(word) &&
        ADVERBS.has(next.norm) &&
        !closes(next, after) &&
        !/(ar|er|ir)$/.test(after?.norm ?? "");
      if ((verb || adverb) && next && !afterPreposition) {
        // The verb says who does it, so the pronoun may also go: "El tiene" → "Él tiene" or
        // "Tiene", "y el es" → "y él es" or "y es".
        const rest = asWritten(next.text, word.text);
        hits.push({
          from: index,
          to: index + 1,
          replacements: [`${asWritten("él", word.text)} ${next.text}`, rest],
        });
      } else if ((afterPreposition && ends) || verb || adverb) {
        hits.push(wordHit(index, word, ["él"]));
      }
    } else if (word.norm === "tu") {
      const verb = next && spaced(word) && (AFTER_TU.has(next.norm) || secondPerson(next));
      if ((afterPreposition && ends) || verb || (ends && /^\s*[?!]/.test(word.post))) {
        hits.push(wordHit(index, word, ["tú"]));
      }
    } else if (word.norm === "mi" && afterPreposition) {
      const self = next && spaced(word) && ["me", "mismo", "misma"].includes(next.norm);
      // "para mi porque", "sin mi y": a word after it that is never a noun's.
      const nextReadings = next?.readings ?? [];
      const noNoun =
        next !== undefined &&
        !next.capital &&
        nextReadings.length > 0 &&
        nextReadings.every(
          (r) =>
            ["conj", "adv", "prep", "pron"].includes(r.pos) ||
            // A verb only as an infinitive ("para mí hacer"): "mi ultimo" lacks a noun's accent.
            (r.pos === "verb" && r.tense === "inf"),
        );
      if (ends || self || noNoun) hits.push(wordHit(index, word, ["mí"]));
    } else if (word.norm === "si") {
      // "Dijo que si.", "Si, claro.", "para si mismo".
      const yes =
        (before?.norm === "que" && spaced(before) && ends) ||
        (index === 0 && /^,/.test(word.post) && yesAfter(words, index + 1));
      const self = afterPreposition && next && spaced(word) && /^mism[oa]s?$/.test(next.norm);
      if (yes || self) hits.push(wordHit(index, word, ["sí"]));
    }
  });
  return hits;
}

function masMas(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (word.norm !== "mas" || index === 0) return;
    // The literary "mas" (but) opens a clause after a comma: "..., mas no lo logró".
    const before = words[index - 1] as Word;
    if (!spaced(before)) return;
    hits.push(wordHit(index, word, ["más"]));
  });
  return hits;
}

/** Question words that take an accent in a direct question: "¿Qué haces?" */
const QUESTION_WORDS = new Map([
  ["que", "qué"],
  ["como", "cómo"],
  ["cuando", "cuándo"],
  ["donde", "dónde"],
  ["quien", "quién"],
  ["quienes", "quiénes"],
  ["cual", "cuál"],
  ["cuales", "cuáles"],
  ["cuanto", "cuánto"],
  ["cuanta", "cuánta"],
  ["cuantos", "cuántos"],
  ["cuantas", "cuántas"],
  ["adonde", "adónde"],
]);

function questionWords(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (!/¿\s*$/.test(word.pre)) return;
    const next = words[index + 1];
    if (word.norm === "por" && next?.norm === "que" && spaced(word)) {
      hits.push({ from: index, to: index + 1, replacements: [asWritten("por qué", word.text)] });
      return;
    }
    if (word.norm === "porque") {
      hits.push(wordHit(index, word, ["por qué"]));
      return;
    }
    const accented = QUESTION_WORDS.get(word.norm);
    // "¿Que no vienes?" is a colloquial "que": left alone.
    if (accented && !(word.norm === "que" && ["no", "si", "por"].includes(next?.norm ?? ""))) {
      hits.push(wordHit(index, word, [accented]));
    }
  });
  return hits;
}

/** Common nouns by gender, singular and plural. */
const FEMININE = words(
  "casa casas mesa mesas silla sillas puerta puertas ventana ventanas ciudad ciudades mujer mujeres madre madres hermana hermanas escuela escuelas cosa cosas vida vidas noche noches semana semanas palabra palabras calle calles leche carne gente verdad verdades libertad ciudad familia familias ciudad playa playas cama camas cocina cocinas niña niñas amiga amigas historia historias película películas canción canciones mano manos foto fotos radio moto motos flor flores luz luces voz voces clase clases nación naciones ciudad ciudades universidad universidades fiesta fiestas comida comidas manzana manzanas carta cartas tienda tiendas iglesia iglesias oficina oficinas empresa empresas idea ideas pregunta preguntas respuesta respuestas música computadora computadoras mochila mochilas camisa camisas falda faldas botella botellas taza tazas cuchara cucharas montaña montañas playa isla islas hora horas tarde tardes",
);
const MASCULINE = words(
  "libro libros perro perros gato gatos coche coches carro carros hombre hombres padre padres hermano hermanos niño niños año años día días problema problemas mapa mapas tema temas sistema sistemas idioma idiomas trabajo trabajos tiempo mundo país países lugar lugares dinero amigo amigos árbol árboles programa programas coche restaurante restaurantes hotel hoteles coche coches teléfono teléfonos ordenador ordenadores lápiz lápices papel papeles vaso vasos plato platos cuchillo cuchillos zapato zapatos pantalón pantalones sombrero sombreros edificio edificios hospital hospitales parque parques museo museos río ríos lago lagos camino caminos viaje viajes juego juegos examen exámenes dolor dolores color colores amor sol cielo fuego pan vino café té mes meses",
);

/** Each article with its gender and number. */
const ARTICLES: ReadonlyMap<string, [gender: "m" | "f", plural: boolean]> = new Map([
  ["el", ["m", false]],
  ["la", ["f", false]],
  ["los", ["m", true]],
  ["las", ["f", true]],
  ["un", ["m", false]],
  ["una", ["f", false]],
  ["unos", ["m", true]],
  ["unas", ["f", true]],
]);

function article(gender: "m" | "f", plural: boolean, indefinite: boolean): string {
  if (indefinite) return gender === "m" ? (plural ? "unos" : "un") : plural ? "unas" : "una";
  return gender === "m" ? (plural ? "los" : "el") : plural ? "las" : "la";
}

function pluralOf(noun: string): string {
  if (/[aeiouáéó]$/.test(noun)) return `${noun}s`;
  return `${noun.replace(/ón$/, "on")}es`;
}

/** Words after which an article starts a noun phrase, never a pronoun before a verb. */
const NOUN_CONTEXT = words(
  "a de en con para por sin sobre entre desde hasta hacia todos todas según tras",
);
/** Words that follow an article without being its noun: "los que", "las de". */
const NOT_NOUNS = words(
  "once doce trece catorce quince veinte treinta cuarenta cincuenta sesenta setenta ochenta noventa ciento que de del cual cuales mismo misma mismos mismas demás otro otra otros otras dos tres cuatro cinco seis siete ocho nueve diez cien mil primero primera último última mío mía tuyo tuya suyo suya nuestro nuestra más menos",
);
const VERBS_AFTER_SUBJECT = words("es son está están era eran fue fueron tiene tienen ha han");

/** Words before which "la", "los", "las" are pronouns of a verb: "no la temas", "se lo dice". */
const CLITIC_BEFORE = words("no se me te nos os le les ya nunca también");

function articleNoun(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const info = ARTICLES.get(word.norm);
    const noun = words[index + 1];
    if (!info || !noun || !spaced(word) || noun.capital) return;
    // "Las mil y una noches": a number, not an article.
    if (/^un[ao]?$/.test(word.norm) && words[index - 1]?.norm === "y") return;
    if (/^(dieci|veinti)/.test(noun.norm)) return;
    const [gender, plural] = info;
    const indefinite = word.norm.startsWith("un");
    // "no la temas": a pronoun before a verb.
    if (!indefinite && CLITIC_BEFORE.has(words[index - 1]?.norm ?? "")) return;
    const nounGender = FEMININE.has(noun.norm) ? "f" : MASCULINE.has(noun.norm) ? "m" : undefined;
    if (nounGender) {
      const nounPlural = /s$/.test(noun.norm) && !["país", "mes"].includes(noun.norm);
      if (nounGender === gender && nounPlural === plural) return;
      const before = words[index - 1];
      // "la" and "los" before a verb are pronouns; these nouns are no verbs but "casa".
      if (noun.norm === "casa" && word.norm === "la" && before && !NOUN_CONTEXT.has(before.norm))
        return;
      const fixed = `${asWritten(article(nounGender, nounPlural, indefinite), word.text)} ${noun.text}`;
      const replacements = [fixed];
      // "los casa": the article's number may be the one meant, with the noun's gender.
      if (plural && !nounPlural) {
        const article2 = asWritten(article(nounGender, true, indefinite), word.text);
        replacements.push(`${article2} ${pluralOf(noun.text)}`);
      }
      hits.push({ from: index, to: index + 1, replacements });
      return;
    }
    // A plural article before a word that cannot be plural, where the article starts a noun
    // phrase: after a preposition, or at the start with a verb after the noun.
    if (!plural || word.norm.startsWith("un") || NOT_NOUNS.has(noun.norm)) return;
    if (!/^\p{Ll}{3,}[aeo]$/u.test(noun.text)) return;
    const before = words[index - 1];
    const phrase =
      (before && spaced(before) && NOUN_CONTEXT.has(before.norm)) ||
      (index === 0 && spaced(noun) && VERBS_AFTER_SUBJECT.has(words[index + 2]?.norm ?? ""));
    if (!phrase) return;
    const single = asWritten(article(gender, false, false), word.text);
    hits.push({
      from: index,
      to: index + 1,
      replacements: [`${word.text} ${pluralOf(noun.text)}`, `${single} ${noun.text}`],
    });
  });
  return hits;
}

const PRONOUNS: ReadonlyMap<string, readonly string[]> = new Map([
  ["yo", ["1s"]],
  ["tú", ["2s"]],
  ["él", ["3s"]],
  ["ella", ["3s"]],
  ["usted", ["3s"]],
  ["nosotros", ["1p"]],
  ["nosotras", ["1p"]],
  ["vosotros", ["2p"]],
  ["vosotras", ["2p"]],
  ["ellos", ["3p"]],
  ["ellas", ["3p"]],
  ["ustedes", ["3p"]],
]);

function regular(stem: string, ending: "ar" | "er" | "ir"): Paradigm {
  const endings = {
    ar: "o as a amos áis an",
    er: "o es e emos éis en",
    ir: "o es e imos ís en",
  }[ending];
  return paradigm(
    endings
      .split(" ")
      .map((end) => stem + end)
      .join(" "),
  );
}

const PARADIGMS: readonly Paradigm[] = [
  paradigm("soy eres es somos sois son"),
  paradigm("estoy estás está estamos estáis están"),
  paradigm("tengo tienes tiene tenemos tenéis tienen"),
  paradigm("he has ha hemos habéis han"),
  paradigm("voy vas va vamos vais van"),
  paradigm("puedo puedes puede podemos podéis pueden"),
  paradigm("quiero quieres quiere queremos queréis quieren"),
  paradigm("hago haces hace hacemos hacéis hacen"),
  paradigm("sé sabes sabe sabemos sabéis saben"),
  paradigm("fui fuiste fue fuimos fuisteis fueron"),
  paradigm("era eras era éramos erais eran"),
  paradigm("estaba estabas estaba estábamos estabais estaban"),
  paradigm("tenía tenías tenía teníamos teníais tenían"),
  paradigm("vengo vienes viene venimos venís vienen"),
  paradigm("digo dices dice decimos decís dicen"),
  paradigm("salgo sales sale salimos salís salen"),
  paradigm("pongo pones pone ponemos ponéis ponen"),
  paradigm("conozco conoces conoce conocemos conocéis conocen"),
  paradigm("duermo duermes duerme dormimos dormís duermen"),
  paradigm("pido pides pide pedimos pedís piden"),
  paradigm("juego juegas juega jugamos jugáis juegan"),
  paradigm("empiezo empiezas empieza empezamos empezáis empiezan"),
  paradigm("pienso piensas piensa pensamos pensáis piensan"),
  paradigm("vuelvo vuelves vuelve volvemos volvéis vuelven"),
  paradigm("encuentro encuentras encuentra encontramos encontráis encuentran"),
  paradigm("veo ves ve vemos veis ven"),
  paradigm("doy das da damos dais dan"),
  paradigm("sigo sigues sigue seguimos seguís siguen"),
  paradigm("siento sientes siente sentimos sentís sienten"),
  paradigm("prefiero prefieres prefiere preferimos preferís prefieren"),
  paradigm("entiendo entiendes entiende entendemos entendéis entienden"),
  paradigm("hablé hablaste habló hablamos hablasteis hablaron"),
  paradigm("tuve tuviste tuvo tuvimos tuvisteis tuvieron"),
  paradigm("hice hiciste hizo hicimos hicisteis hicieron"),
  paradigm("estuve estuviste estuvo estuvimos estuvisteis estuvieron"),
  ...[
    "habl",
    "trabaj",
    "estudi",
    "necesit",
    "compr",
    "lleg",
    "llam",
    "tom",
    "mir",
    "escuch",
    "cant",
    "bail",
    "cocin",
    "limpi",
    "viaj",
    "esper",
    "ayud",
    "us",
    "gan",
    "pregunt",
    "contest",
    "termin",
    "entr",
    "llev",
    "visit",
    "prepar",
    "am",
    "nad",
    "descans",
    "cambi",
    "busc",
    "olvid",
    "explic",
    "enseñ",
    "bes",
  ].map((stem) => regular(stem, "ar")),
  ...["aprend", "le", "corr", "vend", "comprend", "cre", "deb", "respond", "romp"].map((stem) =>
    regular(stem, "er"),
  ),
  ...["viv", "escrib", "abr", "recib", "sub", "decid", "compart", "permit", "sufr", "asist"].map(
    (stem) => regular(stem, "ir"),
  ),
  // "como" is "like" as often as "I eat": the first person is left out.
  new Map([...regular("com", "er")].filter(([slot]) => slot !== "1s")),
  regular("beb", "er"),
  regular("aprend", "er"),
];

const pronounVerb = agreementFinder({
  pronouns: PRONOUNS,
  paradigms: PARADIGMS,
  between: words(
    "no ya también siempre nunca todavía aún casi tampoco me te se lo la le nos os los las les",
  ),
  notAfter: new Set([...PREPOSITIONS, "y", "e", "o", "u", "ni", "como", "que"]),
  pluralNoun: (determiner, noun) =>
    /^(los|las|mis|tus|sus|nuestros|nuestras|estos|estas|esos|esas)$/.test(determiner.norm) &&
    /^\p{Ll}{2,}s$/u.test(noun.text),
});

/** Past participles after which "a ver" is "haber": "podría a ver sido". */
function haberAVer(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    // "Haber qué pasa": at the start, before a question word, "a ver".
    if (
      word.norm === "haber" &&
      index === 0 &&
      next &&
      /^(qué|cómo|cuándo|quién|dónde|cuál|cuánto)$/.test(next.norm)
    ) {
      hits.push(wordHit(index, word, ["a ver"]));
    }
    if (word.norm === "haber" && next?.norm === "si" && spaced(word)) {
      const before = words[index - 1];
      // "va a haber si..." is rare; "haber si" opens a wish or a doubt: "a ver si".
      if (!before || !["va", "puede", "debe", "de", "a"].includes(before.norm)) {
        hits.push(wordHit(index, word, ["a ver"]));
      }
    }
    // "Vamos haber qué pasa": "vamos a ver".
    const going = ["voy", "vas", "va", "vamos", "vais", "van"].includes(word.norm);
    if (going && next?.norm === "haber" && spaced(word) && spaced(next)) {
      const after = words[index + 2];
      if (after && /^(qué|si|cómo|cuándo|quién|dónde|cuál|cuánto)$/.test(after.norm)) {
        hits.push({ from: index + 1, to: index + 1, replacements: ["a ver"] });
      }
    }
    if (word.norm === "a" && next?.norm === "ver" && spaced(word) && spaced(next)) {
      const after = words[index + 2];
      if (
        after &&
        /^(sido|hecho|estado|tenido|ido|dicho|visto|puesto|\p{Ll}+[ai]do)$/u.test(after.norm)
      ) {
        hits.push({ from: index, to: index + 1, replacements: [asWritten("haber", word.text)] });
      }
    }
  });
  return hits;
}

const HABER = words(
  "he has ha hemos habéis han había habías habíamos habían haber habría habrá hubiera",
);

/** Whether the word at `at` opens its phrase: the sentence's start, or after a comma or "y". */
function opensPhrase(words: readonly Word[], at: number): boolean {
  const before = words[at - 1];
  return !before || /,\s*$/.test(before.post) || ["y", "pero", "que", "es"].includes(before.norm);
}

function hechoEcho(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    const next = words[index + 1];
    if (!before || !spaced(before)) return;
    if (/^echos?$/.test(word.norm) || /^echas?$/.test(word.norm)) {
      const missing = next?.norm === "de" && words[index + 2]?.norm === "menos";
      if (HABER.has(before.norm) && /^ech[oa]$/.test(word.norm)) {
        hits.push(wordHit(index, word, missing ? ["echado", "hecho"] : ["hecho"]));
      } else if (
        ["el", "un", "de", "los"].includes(before.norm) &&
        /^echos?$/.test(word.norm) &&
        opensPhrase(words, index - 1)
      ) {
        hits.push(wordHit(index, word, [word.norm.endsWith("s") ? "hechos" : "hecho"]));
      }
    }
    if (word.norm === "hecho" && next?.norm === "de" && words[index + 2]?.norm === "menos") {
      if (!HABER.has(before.norm)) hits.push(wordHit(index, word, ["echo"]));
    }
  });
  return hits;
}

/** "a el" and "de el" join into "al" and "del" before a noun: "Voy a el cine." */
function contraction(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const article = words[index + 1];
    const noun = words[index + 2];
    if ((word.norm !== "a" && word.norm !== "de") || article?.text !== "el" || !noun) return;
    if (!spaced(word) || !spaced(article) || noun.capital || AFTER_EL.has(noun.norm)) return;
    hits.push({
      from: index,
      to: index + 1,
      replacements: [asWritten(word.norm === "a" ? "al" : "del", word.text)],
    });
  });
  return hits;
}

/** Determiners that are never a clitic pronoun: the word after them is a noun or an adjective. */
const PLAIN_DETERMINERS = words(
  "el del al un una unos unas mi mis su sus nuestro nuestra nuestros nuestras cada",
);
/** Articles that are also clitic pronouns ("la practica" is also "practises it"). */
const CLITIC_ARTICLES = words("la las los");
const ACUTE: Readonly<Record<string, string>> = { a: "á", e: "é", i: "í", o: "ó", u: "ú" };

/** The one frequent word the form becomes with an acute on one of its vowels, if there is one. */
function accentedTwin(form: string): string | undefined {
  const twins: string[] = [];
  for (let at = 0; at < form.length; at++) {
    const acute = ACUTE[form[at] as string];
    if (!acute) continue;
    const twin = form.slice(0, at) + acute + form.slice(at + 1);
    if (isFrequentWord("es", twin)) twins.push(twin);
  }
  return twins.length === 1 ? twins[0] : undefined;
}

/**
 * "el ultimo", "en la practica": after a determiner a noun or an adjective stands, so a form
 * the lexicon reads only as a verb is the accented noun or adjective written without its accent.
 */
function accentAfterDeterminer(words: readonly Word[]): RuleHit[] {
  const lexicon = lexiconOf("es");
  if (!lexicon) return [];
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    if (!before || !spaced(before) || word.norm.length < 4 || /[áéíóú]/.test(word.norm)) return;
    // After a preposition "la" is the article: "en la pagina".
    const article =
      PLAIN_DETERMINERS.has(before.norm) ||
      (CLITIC_ARTICLES.has(before.norm) && PREPOSITIONS.has(words[index - 2]?.norm ?? ""));
    if (!article) return;
    const readings = lexicon.analyse(word.norm);
    if (readings.length === 0 || readings.some((r) => r.pos !== "verb" && r.pos !== "aux")) return;
    const twin = accentedTwin(word.norm);
    if (twin) hits.push(wordHit(index, word, [twin]));
  });
  return hits;
}

/**
 * "y" before a word that starts with the sound /i/ is "e" ("Francia e Italia"), "o" before /o/
 * is "u" ("siete u ocho"); "hie-", "hia-" start with a consonant sound ("agua y hielo"). A
 * question's opening "¿Y ...?" keeps its "y", and so do words in capitals or with a capital
 * inside, which may be read letter by letter or in English.
 */
function euphonicConjunction(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (!next || !spaced(word) || (word.norm !== "y" && word.norm !== "o")) return;
    if (word.text !== word.norm || /¿\s*$/.test(word.pre) || /^\p{N}/u.test(next.text)) return;
    if (next.text.length > 1 && /^.\p{L}*\p{Lu}/u.test(next.text)) return;
    // "y Hippie Sabotage": an English name keeps its own sound.
    if (next.capital && isEnglishWord(next.norm)) return;
    const sound = next.norm.replace(/^h/, "");
    if (word.norm === "y" && /^[ií]/.test(sound) && !/^[ií][aeoáéó]/.test(sound)) {
      hits.push(wordHit(index, word, ["e"]));
    } else if (word.norm === "o" && /^[oó]/.test(sound)) {
      hits.push(wordHit(index, word, ["u"]));
    }
  });
  return hits;
}

/** The one frequent word the form becomes with an acute or an "ñ" for an "n", if there is one. */
function markedTwin(form: string): string | undefined {
  const twins = new Set<string>();
  const acute = accentedTwin(form);
  if (acute) twins.add(acute);
  for (let at = form.indexOf("n"); at >= 0; at = form.indexOf("n", at + 1)) {
    const twin = `${form.slice(0, at)}ñ${form.slice(at + 1)}`;
    if (isFrequentWord("es", twin)) twins.add(twin);
  }
  return twins.size === 1 ? [...twins][0] : undefined;
}

/**
 * "en ingles", "cinco anos": a rare word that is no verb form, one accent or "ñ" from a
 * frequent word, is that word written without its mark. Rare here means outside the 10,000
 * commonest words; verb forms ("practica", "termino") are left to the determiner rule.
 */
function rareUnmarkedWord(words: readonly Word[]): RuleHit[] {
  const lexicon = lexiconOf("es");
  if (!lexicon) return [];
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (word.norm.length < 4 || /[áéíóúñ]/.test(word.norm) || (word.capital && index > 0)) return;
    if (!/^\p{L}+$/u.test(word.norm) || isFrequentWord("es", word.norm)) return;
    const readings = lexicon.analyse(word.norm);
    if (readings.length === 0 || readings.some((r) => r.pos === "verb" || r.pos === "aux")) {
      return;
    }
    const twin = markedTwin(word.norm);
    if (twin) hits.push(wordHit(index, word, [twin]));
  });
  return hits;
}

/** The word's readings in the Spanish lexicon (none where Apertium is not installed). */
function readingsOf(word: Word | undefined): readonly Analysis[] {
  if (!word) return [];
  return word.readings ?? lexiconOf("es")?.analyse(word.norm) ?? [];
}

/** Whether every reading of the word is a verb of one of these lemmas (and it has one). */
function verbOf(word: Word | undefined, lemmas: ReadonlySet<string>): Analysis | undefined {
  const readings = readingsOf(word);
  if (readings.length === 0) return undefined;
  const all = readings.every((r) => (r.pos === "verb" || r.pos === "aux") && lemmas.has(r.lemma));
  return all ? readings[0] : undefined;
}

/** Whether the word can be a finite verb: a reading with a person. */
const finite = (word: Word | undefined) =>
  readingsOf(word).some((r) => (r.pos === "verb" || r.pos === "aux") && r.person !== undefined);

/** Verbs whose subject follows them and is what pleases, hurts or is missing: "me gustan". */
const GUSTAR = words(
  "gustar encantar interesar fascinar molestar importar doler apasionar preocupar disgustar",
);
/** Of those, the ones whose subject takes its article: "me encanta la música". */
const GUSTAR_ARTICLE = words("gustar encantar interesar fascinar apasionar disgustar");
const CLITICS_GUSTAR = words("me te le nos os les");
const DEGREE_AFTER = words("mucho muchísimo más bastante tanto");
const PLURAL_DETERMINERS = words(
  "los las mis tus sus nuestros nuestras vuestros vuestras estos estas esos esas aquellos aquellas unos unas muchos muchas",
);

/** A common noun (or a noun that is also an adjective) of one gender and one number. */
function plainNoun(word: Word | undefined): Analysis | undefined {
  const readings = readingsOf(word);
  if (!word || word.capital || readings.length === 0) return undefined;
  if (!readings.every((r) => r.pos === "noun" || r.pos === "adj")) return undefined;
  const nouns = readings.filter((r) => r.pos === "noun");
  const [first] = nouns;
  if (!first) return undefined;
  const same = nouns.every((r) => r.gender === first.gender && r.number === first.number);
  return same && (first.gender === "m" || first.gender === "f") && first.number ? first : undefined;
}

/** The plural of a verb form of the third person singular: "gusta" → "gustan". */
function pluralVerb(form: Word, reading: Analysis): string {
  const made = lexiconOf("es")?.generate?.(reading.lemma, { ...reading, number: "pl" });
  if (made) return made;
  return form.norm.endsWith("ó") ? `${form.norm.slice(0, -1)}aron` : `${form.norm}n`;
}

/**
 * "Me gusta los libros", "me encanta arquitectura": after "me", "te", "le" … a verb like
 * "gustar" agrees with what follows it, its subject, which takes its article.
 */
function gustar(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const clitic = words[index - 1];
    if (!clitic || !CLITICS_GUSTAR.has(clitic.norm) || !spaced(clitic) || !spaced(word)) return;
    const verb = verbOf(word, GUSTAR);
    if (verb?.person !== 3 || verb.tense === "inf") return;
    const number = verb.number;
    if (!number || !readingsOf(word).every((r) => r.number === number)) return;
    let at = index + 1;
    if (DEGREE_AFTER.has(words[at]?.norm ?? "") && spaced(words[at])) at++;
    const first = words[at];
    if (!first || (at > index + 1 && !spaced(words[at - 1]))) return;
    if (PLURAL_DETERMINERS.has(first.norm) && spaced(first)) {
      // After the determiner only the noun's readings count ("los deportes", not "deportar").
      const noun = readingsOf(words[at + 1]).filter((r) => r.pos === "noun" || r.pos === "adj");
      const plural = noun.some((r) => r.pos === "noun") && noun.every((r) => r.number === "pl");
      if (number === "sg" && plural) hits.push(wordHit(index, word, [pluralVerb(word, verb)]));
      return;
    }
    const noun = plainNoun(first);
    if (!noun || !GUSTAR_ARTICLE.has(verb.lemma)) return;
    // "me gusta café con leche" and "me gustan perros": the subject takes its article.
    const verbForm = noun.number === "pl" && number === "sg" ? pluralVerb(word, verb) : word.norm;
    const art = article(noun.gender as "m" | "f", noun.number === "pl", false);
    const between = words
      .slice(index + 1, at)
      .map((w) => `${w.text}${w.post}`)
      .join("");
    const fixed = `${asWritten(verbForm, word.text)}${word.post}${between}${art} ${first.text}`;
    hits.push({ from: index, to: at, replacements: [fixed] });
  });
  return hits;
}

/** Verbs that take "a" before an infinitive: "empecé a estudiar", "voy a comer". */
const A_BEFORE_INFINITIVE = words(
  "empezar comenzar aprender ayudar enseñar volver ir venir invitar animar obligar atreverse negarse acostumbrarse dedicarse",
);

/** "Empecé estudiar", "voy comer": between such a verb and an infinitive stands "a". */
function aBeforeInfinitive(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (!next || !spaced(word) || !verbOf(word, A_BEFORE_INFINITIVE)) return;
    const readings = readingsOf(next);
    const infinitive = readings.some((r) => r.pos === "verb" && r.tense === "inf");
    if (!infinitive || finite(next) || !/(ar|er|ir|ír)$/.test(next.norm)) return;
    // "Vamos haber qué pasa" is "a ver", the other rule's.
    if (next.norm === "haber") return;
    hits.push({ from: index, to: index + 1, replacements: [`${word.text} a ${next.text}`] });
  });
  return hits;
}

/** Verbs whose object, a person, takes "a": "visito a mi abuela". */
const PERSON_OBJECT = words(
  "ver conocer visitar extrañar llamar ayudar invitar amar esperar buscar entrevistar escuchar abrazar cuidar respetar admirar odiar besar saludar acompañar",
);
const POSSESSIVES = words("mi mis tu tus su sus nuestro nuestra nuestros nuestras");
/** Nouns of people, whose possessive opens a person object. */
const PEOPLE = words(
  "madre padre padres mamá papá hermano hermana hermanos hermanas abuelo abuela abuelos abuelas tío tía tíos primo prima primos primas amigo amiga amigos amigas novio novia esposo esposa marido hijo hija hijos hijas familia familiares profesor profesora profesores compañero compañera compañeros vecino vecina vecinos jefe jefa sobrino sobrina sobrinos hermanito hermanita",
);

/** "Visito mi abuela": a person as direct object takes "a". */
function personalA(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const det = words[index + 1];
    const noun = words[index + 2];
    if (!det || !noun || !spaced(word) || !spaced(det) || !POSSESSIVES.has(det.norm)) return;
    if (!PEOPLE.has(noun.norm) || !verbOf(word, PERSON_OBJECT)) return;
    hits.push({ from: index, to: index + 1, replacements: [`${word.text} a ${det.text}`] });
  });
  return hits;
}

/**
 * "Yo quiero ir": a sentence that opens with "yo" before a verb that can only be of the first
 * person singular says its subject twice; Spanish leaves the pronoun out unless it stresses it
 * ("Yo también", "Yo, en cambio" keep it, and so do forms shared with the third person:
 * "yo quería").
 */
const CLITICS_YO = words("me te lo la le los las les nos se");

/**
 * Words after which "yo" opens a second clause: "y", "cuando" …; not "porque", after which
 * "yo" often stresses the speaker ("porque yo formo parte"), nor "pero", whose clause sets the
 * speaker against someone else ("pero yo no quiero").
 */
const CLAUSE_OPENERS = words("y cuando aunque pues si");

/** Subject pronouns whose verb form says the person alone, with that person and number. */
const SAID_BY_VERB: ReadonlyMap<string, readonly [1, "sg" | "pl"]> = new Map([
  ["yo", [1, "sg"]],
  ["nosotros", [1, "pl"]],
  ["nosotras", [1, "pl"]],
]);

function redundantYo(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((yo, index) => {
    const person = SAID_BY_VERB.get(yo.norm);
    if (!person || !spaced(yo)) return;
    // Inside the sentence only after a word that opens a second clause: after a comma "yo"
    // often stresses a contrast ("no él, yo"), and "Y yo" opening a sentence too.
    const before = words[index - 1];
    if (before && (!CLAUSE_OPENERS.has(before.norm) || index < 2)) return;
    // "Nosotros" opening the sentence often sets the group apart ("Nosotros vamos al cine el
    // sábado"), and after "y" it may be one of two subjects ("Mis padres y nosotros vamos").
    if (person[1] === "pl" && (!before || before.norm === "y")) return;
    let at = index + 1;
    while (CLITICS_YO.has(words[at]?.norm ?? "") && spaced(words[at])) at++;
    const verb = words[at];
    if (!verb || verb.capital) return;
    const readings = readingsOf(verb);
    // "Yo trabajo": right after "yo" a form that is also a noun or an adjective is the verb.
    const first = (r: Analysis) =>
      (r.pos === "verb" || r.pos === "aux") && r.person === person[0] && r.number === person[1];
    const own =
      readings.some(first) &&
      readings.every(
        (r) => first(r) || ((r.pos === "noun" || r.pos === "adj") && at === index + 1),
      );
    if (!own) return;
    const rest = words
      .slice(index + 1, at + 1)
      .map((w, i, all) => (i === all.length - 1 ? w.text : `${w.text}${w.post}`));
    const said = rest.join("");
    // "y yo intento" → "e intento": without "yo", "y" meets the verb's /i/.
    const sound = words[index + 1]?.norm.replace(/^h/, "") ?? "";
    if (before?.norm === "y" && /^[ií]/.test(sound) && !/^[ií][aeoáéó]/.test(sound)) {
      hits.push({
        from: index - 1,
        to: at,
        replacements: [`${asWritten("e", before.text)} ${said}`],
      });
      return;
    }
    hits.push({ from: index, to: at, replacements: [asWritten(said, yo.text)] });
  });
  return hits;
}

/** Adjectives cut short before a masculine singular noun, with their other forms. */
const APOCOPES: ReadonlyMap<string, readonly [fsg: string, mpl: string, fpl: string]> = new Map([
  ["primer", ["primera", "primeros", "primeras"]],
  ["tercer", ["tercera", "terceros", "terceras"]],
  ["buen", ["buena", "buenos", "buenas"]],
  ["mal", ["mala", "malos", "malas"]],
  ["algún", ["alguna", "algunos", "algunas"]],
  ["ningún", ["ninguna", "ningunos", "ningunas"]],
]);

/** "su primer esposa", "una buen persona": the short form stands only before "el" nouns. */
function apocope(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const forms = APOCOPES.get(word.norm);
    const noun = words[index + 1];
    if (!forms || !noun || !spaced(word) || noun.capital) return;
    // "mal" is also the adverb: "mal come" leaves it.
    const all = readingsOf(noun);
    if (word.norm === "mal" && all.some((r) => r.pos !== "noun")) return;
    if (all.some((r) => r.pos !== "noun" && r.pos !== "verb")) return;
    const readings = all.filter((r) => r.pos === "noun");
    const [first] = readings;
    if (!first) return;
    if (!readings.every((r) => r.gender === first.gender && r.number === first.number)) return;
    const feminine = first.gender === "f";
    const plural = first.number === "pl";
    if (!feminine && !plural) return;
    // "el agua", "algún arma": a stressed "a" keeps the masculine form of the article.
    if (!plural && stressedA(noun.norm)) return;
    const form = plural ? (feminine ? forms[2] : forms[1]) : forms[0];
    hits.push(wordHit(index, word, [form]));
  });
  return hits;
}

/**
 * "tiene ojos azul", "con cualidades muy únicos": a noun without a determiner, after a verb or
 * a preposition, and an adjective after it that cannot agree with it. Only words that read as
 * nothing but a noun and nothing but an adjective count; a color with a shade after it
 * ("ojos azul claro") is invariable.
 */
const OF_SUBJECT = words(
  "junto juntos junta juntas solo sola solos solas mismo misma mismos mismas",
);

function bareNounAdjective(words: readonly Word[]): RuleHit[] {
  const lexicon = lexiconOf("es");
  if (!lexicon) return [];
  const hits: RuleHit[] = [];
  words.forEach((noun, index) => {
    const before = words[index - 1];
    if (!before || !spaced(before) || !spaced(noun) || noun.capital) return;
    // After "de" the adjective may belong to the noun before: "nombres de ruta completos".
    const opens =
      (PREPOSITIONS.has(before.norm) && before.norm !== "de") ||
      (finite(before) && readingsOf(before).every((r) => r.pos === "verb" || r.pos === "aux"));
    if (!opens) return;
    const nouns = readingsOf(noun);
    if (nouns.length === 0 || !nouns.every((r) => r.pos === "noun")) return;
    const [head] = nouns as [Analysis];
    if (!head.number || !nouns.every((r) => r.number === head.number && r.gender === head.gender)) {
      return;
    }
    let at = index + 1;
    if (SPANISH_PHRASES.degree.has(words[at]?.norm ?? "") && spaced(words[at])) at++;
    const adjective = words[at];
    // "pasamos tiempo juntos": these tell of the subject.
    if (!adjective || adjective.capital || OF_SUBJECT.has(adjective.norm)) return;
    const adjectives = readingsOf(adjective);
    if (adjectives.length === 0 || !adjectives.every((r) => r.pos === "adj")) return;
    const after = words[at + 1];
    if (after && spaced(adjective) && readingsOf(after).some((r) => r.pos === "adj")) return;
    const agrees = adjectives.some(
      (r) =>
        (!r.gender || !head.gender || r.gender === head.gender) &&
        (!r.number || r.number === head.number),
    );
    if (agrees) return;
    const [reading] = adjectives as [Analysis];
    const form = lexicon.generate?.(reading.lemma, {
      ...reading,
      gender: reading.gender ? head.gender : undefined,
      number: head.number,
    });
    if (form && form !== adjective.norm) hits.push(wordHit(at, adjective, [form]));
  });
  return hits;
}

/**
 * The past tense of the third person singular that a present of the first person ("llego",
 * "explico") is once its final "o" takes the accent, for a verb in "-ar": "llegó".
 */
function pastOfThird(verb: Word): string | undefined {
  if (!/o$/.test(verb.norm) || verb.norm.length < 4) return undefined;
  const verbs = readingsOf(verb).filter((r) => r.pos === "verb" || r.pos === "aux");
  const first = verbs.length > 0 && verbs.every((r) => r.tense === "pri" && r.person === 1);
  if (!first || !verbs.every((r) => r.lemma.endsWith("ar"))) return undefined;
  if (readingsOf(verb).some((r) => r.pos !== "verb" && r.pos !== "noun")) return undefined;
  return asWritten(`${verb.norm.slice(0, -1)}ó`, verb.text);
}

/** Nouns of time, after which a verb of the first person is the speaker's: "esta mañana llego". */
const TIME_NOUNS = words(
  "día mañana tarde noche semana mes año vez momento rato domingo lunes martes miércoles jueves viernes sábado verano invierno otoño primavera fin",
);

/** Words after which a determiner and noun open a clause, as its subject. */
const PHRASE_OPENERS = words("y pero cuando porque aunque pues mientras");

/**
 * "Mi padre llego tarde", "Michael Jordan jugo": after a subject of the third person, a
 * present of the first person in "-o" is the past written without its accent. The subject is
 * a determiner and a noun opening the sentence (not a noun of time), or a name; object
 * pronouns may stand between. After "él" and "ella" the agreement rule says it.
 */
function unaccentedPast(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((verb, index) => {
    let at = index - 1;
    while (at >= 0 && CLITICS_YO.has(words[at]?.norm ?? "") && spaced(words[at])) at--;
    const subject = words[at];
    if (!subject || !spaced(subject)) return;
    // A name: a capitalised word the lexicon does not know, opening the sentence or after
    // another such word that does ("Michael Jordan"), not after a preposition ("en Madrid").
    const unknownName = (word: Word | undefined) =>
      word?.capital === true && readingsOf(word).length === 0;
    const name = unknownName(subject) && (at === 0 || (at === 1 && unknownName(words[0])));
    const det = words[at - 1];
    const noun = readingsOf(subject);
    // The phrase opens the sentence or a clause ("y mi padre llego", "cuando el tren
    // llego"), not the object of a preposition ("con mi padre llego").
    const opener = words[at - 2];
    const opens =
      at === 1 ||
      (at > 1 && opener !== undefined && spaced(opener) && PHRASE_OPENERS.has(opener.norm));
    const phrase =
      opens &&
      det !== undefined &&
      spaced(det) &&
      readingsOf(det).length > 0 &&
      readingsOf(det).every((r) => r.pos === "det" && r.number === "sg") &&
      !subject.capital &&
      !TIME_NOUNS.has(subject.norm) &&
      noun.length > 0 &&
      noun.every((r) => r.pos === "noun" && r.number === "sg");
    if (!name && !phrase) return;
    const past = pastOfThird(verb);
    if (past) hits.push(wordHit(index, verb, [past]));
  });
  return hits;
}

/** "un otro libro": "otro" takes no indefinite article. */
function unOtro(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (!/^un[ao]?s?$/.test(word.norm) || !next || !spaced(word)) return;
    if (!/^otr[oa]s?$/.test(next.norm)) return;
    // "uno u otro", "una y otra vez" stand apart: the article stands right before "otro".
    hits.push({ from: index, to: index + 1, replacements: [asWritten(next.text, word.text)] });
  });
  return hits;
}

/** Professions and roles that "ser" takes with no article: "es médica", "quiero ser actor". */
const PROFESSIONS = words(
  "médico médica doctor doctora abogado abogada ingeniero ingeniera profesor profesora maestro maestra estudiante enfermero enfermera actor actriz cantante escritor escritora arquitecto arquitecta policía bombero bombera dentista psicólogo psicóloga científico científica veterinario veterinaria periodista programador programadora cocinero cocinera instructor instructora presidente presidenta millonario millonaria",
);
const SER = words("ser");

/**
 * "Quiero ser un médico", "era una estudiante": after "ser", a profession with no adjective
 * takes no article. An adjective or an adverb after the noun ("es un médico famoso", "una
 * cantante muy buena") keeps it.
 */
function professionArticle(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const article = words[index + 1];
    const noun = words[index + 2];
    if (!article || !noun || !spaced(word) || !spaced(article)) return;
    if (!/^un[ao]?$/.test(article.norm) || !PROFESSIONS.has(noun.norm)) return;
    // "ser", "era" (also a noun), "es": a form of "ser" and of no other verb.
    const verbs = readingsOf(word).filter((r) => r.pos === "verb" || r.pos === "aux");
    if (verbs.length === 0 || !verbs.every((r) => SER.has(r.lemma))) return;
    const after = words[index + 3];
    const described =
      spaced(noun) &&
      after !== undefined &&
      readingsOf(after).some((r) => r.pos === "adj" || (r.pos === "adv" && r.lemma !== "también"));
    if (described) return;
    hits.push({ from: index + 1, to: index + 2, replacements: [noun.text] });
  });
  return hits;
}

const SUBJECT_PRONOUNS = words("yo él ella nosotros nosotras ellos ellas");

/** The index of the finite verb after a subject pronoun (object pronouns may stand between). */
function verbAfterPronoun(words: readonly Word[], index: number): number | undefined {
  let at = index + 1;
  while (CLITICS_YO.has(words[at]?.norm ?? "") && spaced(words[at - 1])) at++;
  const verb = words[at];
  if (!verb || verb.capital || !spaced(words[at - 1]) || !finite(verb)) return undefined;
  return readingsOf(verb).every((r) => r.pos === "verb" || r.pos === "aux") ? at : undefined;
}

/**
 * "Ella es alta y ella tiene el pelo largo": a subject pronoun said again in the same sentence,
 * before the verb of the next clause, is left out the second time.
 */
function repeatedPronoun(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  const seen = new Set<string>();
  words.forEach((word, index) => {
    if (!SUBJECT_PRONOUNS.has(word.norm)) return;
    const before = words[index - 1];
    if (before && (PREPOSITIONS.has(before.norm) || /^(y|e|o|u|ni)$/.test(before.norm))) {
      // "mis amigos y yo": a second subject; after "y" only a pronoun said before counts.
      if (!/^(y|e)$/.test(before.norm) || !seen.has(word.norm)) return;
    }
    const verb = verbAfterPronoun(words, index);
    if (verb === undefined) return;
    if (seen.has(word.norm) && index > 0) {
      const rest = words
        .slice(index + 1, verb + 1)
        .map((w, i, all) => (i === all.length - 1 ? w.text : `${w.text}${w.post}`));
      hits.push({ from: index, to: verb, replacements: [rest.join("")] });
    }
    seen.add(word.norm);
  });
  return hits;
}

/** "vacación" is used in the plural: "mis vacaciones", "de vacaciones". */
const PLURAL_OF: ReadonlyMap<string, string> = new Map([
  ["mi", "mis"],
  ["tu", "tus"],
  ["su", "sus"],
  ["la", "las"],
  ["una", "unas"],
  ["esta", "estas"],
  ["esa", "esas"],
  ["nuestra", "nuestras"],
  ["vuestra", "vuestras"],
]);

function vacaciones(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (word.norm !== "vacación") return;
    // Each word its own fix: the determiner and an adjective after it go to the plural too.
    const before = words[index - 1];
    const plural = before && spaced(before) ? PLURAL_OF.get(before.norm) : undefined;
    if (before && plural) hits.push(wordHit(index - 1, before, [plural]));
    hits.push(wordHit(index, word, ["vacaciones"]));
    const after = words[index + 1];
    const adjective = readingsOf(after).find((r) => r.pos === "adj");
    if (after && spaced(word) && adjective?.number === "sg" && adjective.gender !== "m") {
      const made = lexiconOf("es")?.generate?.(adjective.lemma, { ...adjective, number: "pl" });
      if (made) hits.push(wordHit(index + 1, after, [made]));
    }
  });
  return hits;
}

/**
 * Whether a word starts with a stressed "a" ("agua", "hambre", "águila"), not an unstressed one
 * ("habitación", "amiga"): an accent on its first "a", or two syllables, no accent and the
 * stress on the first by the ending.
 */
function stressedA(word: string): boolean {
  if (/^h?á/.test(word)) return true;
  if (!/^h?a/.test(word) || /[áéíóú]/.test(word) || !/[aeiouns]$/.test(word)) return false;
  return (word.match(/[aeiouü]+/g) ?? []).length === 2;
}

/**
 * "Mexico", "Japon", "Ademas": a capitalised word the lexicon does not know, which the speller
 * lets pass as a name, one accent or "ñ" from a frequent word, is that word without its mark.
 * An English word keeps its spelling ("Canada" in an English title), and only an accent on the
 * last syllable counts.
 */
function capitalUnmarked(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    if (!word.capital || word.norm.length < 4 || /[áéíóúñ]/.test(word.norm)) return;
    if (word.text !== word.text[0] + word.norm.slice(1) || !/^\p{L}+$/u.test(word.norm)) return;
    if (readingsOf(word).length > 0 || isEnglishWord(word.norm)) return;
    // An accent on the last syllable ("Japón", "Además"); one inside makes a verb of a name
    // as often ("Debian", "Debían").
    const twin = markedTwin(word.norm);
    if (twin && /[áéíóú][ns]?$/.test(twin)) hits.push(wordHit(index, word, [twin]));
  });
  return hits;
}

const OPENING_QUOTE = /["“«‘']\s*$/;
/** The most words an exclamation without an exclamative word may have to count as one. */
const SHORT_EXCLAMATION = 6;
const QUESTION_OPENERS = words(
  "qué cómo dónde cuándo quién quiénes cuál cuáles cuánto cuánta cuántos cuántas",
);

/**
 * "Qué bonito!", "Cómo estás?": a Spanish exclamation or question opens with "¡" or "¿". The
 * mark goes before a quotation's first word, or a question's interrogative, or the sentence;
 * an exclamation counts where it opens with an exclamative word.
 */
function openingMark(words: readonly Word[]): RuleHit[] {
  const last = words[words.length - 1];
  if (!last) return [];
  const end = /^[^\p{L}\p{N}]*?([!?])/u.exec(last.post)?.[1];
  if (!end) return [];
  const mark = end === "!" ? "¡" : "¿";
  // "con... nosotros mismos!": after an ellipsis the sentence goes on from before it.
  if (/(\.\.\.|…)\s*$/.test(words[0]?.pre ?? "")) return [];
  if (words.some((word) => word.pre.includes(mark) || word.pre.includes(end))) return [];
  let at = 0;
  words.forEach((word, index) => {
    if (index > 0 && OPENING_QUOTE.test(word.pre)) at = index;
  });
  if (at === 0 && mark === "¿") {
    const question = words.findIndex((word) => QUESTION_OPENERS.has(word.norm));
    if (question > 0) at = question;
  }
  // An exclamation is told from a statement said loud ("Un soft que no vale nada!") by its
  // opening "qué", "cómo", "cuánto" …, or by being short ("Fue increíble!").
  const short = words.length - at <= SHORT_EXCLAMATION;
  if (mark === "¡" && !QUESTION_OPENERS.has(words[at]?.norm ?? "") && !short) return [];
  const word = words[at] as Word;
  return [{ from: at, to: at, replacements: [`${mark}${word.text}`] }];
}

/** "mi mama", "tu papa": after a possessive these are "mamá" and "papá". */
function mamaPapa(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const before = words[index - 1];
    if (word.norm !== "mama" && word.norm !== "papa") return;
    if (before && spaced(before) && /^(mi|tu|su|nuestra|vuestra)$/.test(before.norm)) {
      hits.push(wordHit(index, word, [`${word.norm.slice(0, -1)}á`]));
    }
  });
  return hits;
}

/**
 * "me gusta\u00A0mirar": a no-break space between two words, which pasting from another program
 * leaves, joins them where a plain space should stand. After a number ("10\u00A0km") or an
 * abbreviation's dot ("Sr.\u00A0García") it is kept.
 */
function noBreakSpace(words: readonly Word[]): RuleHit[] {
  const hits: RuleHit[] = [];
  words.forEach((word, index) => {
    const next = words[index + 1];
    if (!next || !word.post.includes("\u00A0") || !/^[ \u00A0]+$/.test(word.post)) return;
    if (!/^\p{L}+$/u.test(word.text) || !/^\p{L}/u.test(next.text)) return;
    hits.push({ from: index, to: index + 1, replacements: [`${word.text} ${next.text}`] });
  });
  return hits;
}

const c = CATEGORIES;

/** What the agreement rules over the lexicon's tags need to know of Spanish. */
const SPANISH_PHRASES: PhraseLanguage = {
  lexicon: () => lexiconOf("es"),
  determiner: (_det, reading, gender, number) =>
    lexiconOf("es")?.generate?.(reading.lemma, {
      ...reading,
      gender: reading.gender && gender,
      number,
    }),
  // "el agua", "un hacha": a feminine noun that starts with a stressed "a" takes "el" and "un".
  masculineBefore: (det, noun) => /^(el|un|algún|ningún)$/.test(det.norm) && stressedA(noun.norm),
  clitics: words("la las lo los"),
  prepositions: new Set([...PREPOSITIONS, "del", "al"]),
  coordinators: words("y e o u ni"),
  numerals: words(
    "dos tres cuatro cinco seis siete ocho nueve diez once doce trece catorce quince dieciséis diecisiete dieciocho diecinueve veinte veintidós veintitrés veinticinco treinta cuarenta cincuenta sesenta setenta ochenta noventa cien doscientos doscientas trescientos trescientas quinientos quinientas mil",
  ),
  copulas: words("ser estar"),
  pronouns: new Map([
    ["yo", [1, "sg"]],
    ["tú", [2, "sg"]],
    ["él", [3, "sg"]],
    ["ella", [3, "sg"]],
    ["usted", [3, "sg"]],
    ["nosotros", [1, "pl"]],
    ["nosotras", [1, "pl"]],
    ["vosotros", [2, "pl"]],
    ["vosotras", [2, "pl"]],
    ["ellos", [3, "pl"]],
    ["ellas", [3, "pl"]],
    ["ustedes", [3, "pl"]],
  ]),
  between: words(
    "no ya también siempre nunca todavía aún tampoco me te se lo la le nos os los las les",
  ),
  inverted: words(
    "gustar encantar interesar importar doler parecer faltar quedar molestar fascinar haber hay",
  ),
  locutions: new Set(["debido a", "junto a", "junto con", "dado que"]),
  impersonal: "se",
  degree: words("muy tan más menos bastante demasiado"),
  genitive: words("de del"),
  unaccentedPast: (verb, person, number) =>
    person === 3 && number === "sg" ? pastOfThird(verb) : undefined,
  collectives: words(
    "mayoría mitad parte resto grupo cantidad número serie conjunto montón total multitud docena tercio",
  ),
  clauseOpeners: words("que porque cuando si pero aunque donde mientras pues"),
  gendered: new Map([
    ["él", ["m", "sg"]],
    ["ella", ["f", "sg"]],
    ["ellos", ["m", "pl"]],
    ["ellas", ["f", "pl"]],
    ["nosotras", ["f", "pl"]],
    ["vosotras", ["f", "pl"]],
  ]),
};

/** The rules that read the lexicon's tags; quiet where Apertium's analyser is not installed. */
export const SPANISH_LEXICON_RULES: readonly GrammarRule<Word>[] = [
  row(
    c,
    "confused",
    "ES_TILDE_NOMBRE",
    "Nombre o adjetivo sin tilde",
    "Tras el determinante va un nombre o un adjetivo, que lleva tilde.",
    "Tilde",
    accentAfterDeterminer,
  ),
  row(
    c,
    "grammar",
    "ES_CONCORDANCIA_DET_NOMBRE",
    "Determinante y nombre",
    "El determinante no concuerda con el nombre en género o número.",
    "Concordancia",
    determinerNoun(SPANISH_PHRASES),
  ),
  row(
    c,
    "grammar",
    "ES_CONCORDANCIA_ADJETIVO",
    "Nombre y adjetivo",
    "El adjetivo no concuerda con el nombre en género o número.",
    "Concordancia",
    nounAdjective(SPANISH_PHRASES),
  ),
  row(
    c,
    "grammar",
    "ES_CONCORDANCIA_ATRIBUTO",
    "Sujeto y atributo",
    "El adjetivo tras «ser» o «estar» concuerda con el sujeto en género y número.",
    "Concordancia",
    distantAttribute,
  ),
  row(
    c,
    "grammar",
    "ES_CONCORDANCIA_ADJETIVO_ANTEPUESTO",
    "Adjetivo antes del nombre",
    "El adjetivo no concuerda con el nombre que lo sigue en género o número.",
    "Concordancia",
    adjectiveBeforeNoun(SPANISH_PHRASES),
  ),
  row(
    c,
    "confused",
    "ES_TILDE_MAYUSCULA",
    "Nombre sin tilde",
    "Con tilde o con eñe es una palabra corriente.",
    "Tilde",
    capitalUnmarked,
  ),
  row(
    c,
    "confused",
    "ES_TILDE_PRETERITO",
    "Pretérito sin tilde",
    "Tras un sujeto de tercera persona, esta forma es el pretérito, con tilde: «llegó».",
    "Tilde",
    unaccentedPast,
  ),
  row(
    c,
    "grammar",
    "ES_APOCOPE",
    "primer, buen, algún",
    "«primer», «buen», «algún» solo van ante un nombre masculino singular.",
    "Concordancia",
    apocope,
  ),
  row(
    c,
    "grammar",
    "ES_CONCORDANCIA_NOMBRE_SIN_ARTICULO",
    "Nombre sin artículo y adjetivo",
    "El adjetivo no concuerda con el nombre en género o número.",
    "Concordancia",
    bareNounAdjective,
  ),
  row(
    c,
    "confused",
    "ES_TILDE_PALABRA_RARA",
    "Palabra sin tilde o sin eñe",
    "Con tilde o con eñe es una palabra corriente; sin ellas, una palabra rara.",
    "Tilde",
    rareUnmarkedWord,
  ),
  row(
    c,
    "grammar",
    "ES_CONCORDANCIA_PRONOMBRE_ADJETIVO",
    "Pronombre y adjetivo",
    "El adjetivo no concuerda con el sujeto en género o número.",
    "Concordancia",
    pronounAdjective(SPANISH_PHRASES),
  ),
  row(
    c,
    "grammar",
    "ES_CONCORDANCIA_SUJETO_VERBO",
    "Sujeto y verbo",
    "El verbo no concuerda con el sujeto en persona o número.",
    "Concordancia",
    subjectVerb(SPANISH_PHRASES),
  ),
  row(
    c,
    "grammar",
    "ES_NUMERAL_NOMBRE",
    "Numeral y nombre",
    "Después de un número mayor que uno, el nombre va en plural.",
    "Plural",
    numeralNoun(SPANISH_PHRASES),
  ),
  row(
    c,
    "grammar",
    "ES_GUSTAR",
    "Verbos como «gustar»",
    "Con «gustar» y los verbos como él, lo que gusta es el sujeto: el verbo concuerda con él, que lleva artículo.",
    "Concordancia",
    gustar,
  ),
  row(
    c,
    "grammar",
    "ES_A_INFINITIVO",
    "Preposición «a» ante el infinitivo",
    "Este verbo lleva «a» ante el infinitivo: «empezar a», «ir a», «aprender a».",
    "Preposición",
    aBeforeInfinitive,
  ),
  row(
    c,
    "grammar",
    "ES_A_PERSONA",
    "«a» ante el complemento de persona",
    "Un complemento directo de persona lleva «a»: «visito a mi abuela».",
    "Preposición",
    personalA,
  ),
  row(
    c,
    "grammar",
    "ES_PRONOMBRE_SUJETO",
    "Pronombre sujeto innecesario",
    "La forma del verbo ya dice quién es el sujeto: «yo» o «nosotros» sobra, salvo para resaltarlo.",
    "Pronombre",
    redundantYo,
  ),
  row(
    c,
    "grammar",
    "ES_UN_OTRO",
    "un otro",
    "«otro» no lleva artículo indeterminado: «otro libro».",
    "Artículo",
    unOtro,
  ),
  row(
    c,
    "grammar",
    "ES_ARTICULO_PROFESION",
    "Profesión sin artículo",
    "Tras «ser», una profesión sin adjetivo va sin artículo: «es médica».",
    "Artículo",
    professionArticle,
  ),
  row(
    c,
    "grammar",
    "ES_PRONOMBRE_REPETIDO",
    "Pronombre sujeto repetido",
    "El sujeto ya se ha dicho en esta oración: el pronombre sobra.",
    "Pronombre",
    repeatedPronoun,
  ),
  row(
    c,
    "grammar",
    "ES_SUBJUNTIVO",
    "Subjuntivo",
    "Tras «para que», «quiero que», «es importante que» y sus semejantes, el verbo va en subjuntivo.",
    "Subjuntivo",
    subjunctive,
  ),
  row(
    c,
    "confused",
    "ES_SE_SABER",
    "sé, cómo, qué",
    "Aquí es el verbo «saber» («sé»), y tras él «cómo» y «qué» preguntan, con tilde.",
    "Tilde",
    seSaber,
  ),
  row(
    c,
    "typography",
    "ES_COMA_PERO",
    "Coma ante «pero»",
    "Ante «pero» que une dos oraciones va una coma.",
    "Coma",
    commaBeforePero,
  ),
  row(
    c,
    "grammar",
    "ES_SER_ESTAR",
    "ser o estar",
    "Un estado pasajero se dice con «estar»: «está cansada».",
    "ser/estar",
    serEstar,
  ),
  row(
    c,
    "grammar",
    "ES_SE_GUSTA",
    "le gusta",
    "Con «gustar» y «encantar», quien siente el gusto es «le» o «les», no «se».",
    "le/se",
    seGusta,
  ),
  row(
    c,
    "grammar",
    "ES_VACACIONES",
    "vacaciones",
    "«vacaciones» se usa en plural.",
    "Plural",
    vacaciones,
  ),
];

/** Spanish rules, in the order they are tried. */
export const SPANISH_RULES: readonly GrammarRule<Word>[] = [
  ...SPANISH_LEXICON_RULES,
  row(
    c,
    "confused",
    "ES_MAMA_PAPA",
    "mamá, papá",
    "«mamá» y «papá» llevan tilde.",
    "Tilde",
    mamaPapa,
  ),
  row(
    c,
    "confused",
    "ES_TILDE_LUGAR",
    "Nombre sin tilde",
    "En español, este nombre lleva tilde.",
    "Tilde",
    unmarkedNames,
  ),
  row(
    c,
    "casing",
    "ES_MINUSCULA_NOMBRE",
    "Minúscula",
    "En español, las lenguas, los gentilicios, los días y los meses se escriben con minúscula.",
    "Minúscula",
    smallNames,
  ),
  row(
    c,
    "casing",
    "ES_MAYUSCULA_INICIAL",
    "Mayúscula inicial",
    "La oración empieza con mayúscula.",
    "Mayúscula",
    sentenceCapital,
  ),
  row(
    c,
    "grammar",
    "ES_POR_PARA",
    "por o para",
    "En esta expresión va «por»: «gracias por», «por ejemplo».",
    "por/para",
    porPara,
  ),
  row(
    c,
    "typography",
    "ES_ESPACIO_DURO",
    "Espacio de no separación",
    "Entre estas palabras va un espacio normal, no uno de no separación.",
    "Espacio",
    noBreakSpace,
  ),
  row(
    c,
    "typography",
    "ES_SIGNO_APERTURA",
    "Signo de apertura",
    "En español, la exclamación y la pregunta se abren con «¡» y «¿».",
    "¡ ¿",
    openingMark,
  ),
  row(
    c,
    "grammar",
    "ES_Y_E_O_U",
    "y/e, o/u",
    "Ante una palabra que empieza por «i» o «hi», «y» se escribe «e»; ante «o» u «ho», «o» se escribe «u».",
    "y/e, o/u",
    euphonicConjunction,
  ),
  row(
    c,
    "grammar",
    "ES_CONTRACCION",
    "Contracción al, del",
    "«a el» y «de el» se contraen en «al» y «del».",
    "Contracción",
    contraction,
  ),
  row(
    c,
    "confused",
    "ES_ESTA_ESTA",
    "esta o está",
    "Aquí es el verbo «está», con tilde.",
    "Tilde",
    estaEsta,
  ),
  row(
    c,
    "confused",
    "ES_TILDE_PRONOMBRE",
    "Pronombre con tilde",
    "El pronombre lleva tilde diacrítica (él, tú, mí, sí).",
    "Tilde",
    stressedPronouns,
  ),
  row(
    c,
    "confused",
    "ES_MAS_MAS",
    "mas o más",
    "«más» (cantidad) lleva tilde; «mas» sin tilde significa «pero».",
    "Tilde",
    masMas,
  ),
  row(
    c,
    "confused",
    "ES_TILDE_INTERROGATIVO",
    "Interrogativo con tilde",
    "En una pregunta directa el interrogativo lleva tilde.",
    "Tilde",
    questionWords,
  ),
  row(
    c,
    "grammar",
    "ES_ARTICULO_NOMBRE",
    "Artículo y nombre",
    "El artículo no concuerda con el nombre en género o número.",
    "Concordancia",
    articleNoun,
  ),
  row(
    c,
    "grammar",
    "ES_PRONOMBRE_VERBO",
    "Pronombre y verbo",
    "La forma del verbo no concuerda con el pronombre.",
    "Concordancia",
    pronounVerb,
  ),
  row(
    c,
    "confused",
    "ES_HABER_A_VER",
    "haber o a ver",
    "«a ver» (mirar) y «haber» (verbo auxiliar) se confunden.",
    "haber/a ver",
    haberAVer,
  ),
  row(
    c,
    "confused",
    "ES_HECHO_ECHO",
    "hecho o echo",
    "«hecho» es de «hacer»; «echo» es de «echar».",
    "hecho/echo",
    hechoEcho,
  ),
  row(
    c,
    "confused",
    "ES_HA_A",
    "ha o a",
    "Ante un participio va el auxiliar «ha» («ha sido»); ante un infinitivo, la preposición «a» («va a comer»).",
    "ha/a",
    haOrA,
  ),
  row(
    c,
    "confused",
    "ES_TILDE_IMPERFECTO",
    "Imperfecto sin tilde",
    "Tras un sujeto, «no» o un pronombre átono va el verbo: el imperfecto y el condicional llevan tilde en la «í» («tenía», «sería»).",
    "Tilde",
    unmarkedImperfect,
  ),
  row(
    c,
    "confused",
    "ES_TILDE_PRETERITO_YO",
    "Pretérito sin tilde",
    "El pretérito de la primera persona lleva tilde: «viajé», «escuché».",
    "Tilde",
    unmarkedPreterite,
  ),
  row(
    c,
    "casing",
    "ES_MAYUSCULA_LUGAR",
    "Nombre de lugar en minúscula",
    "Cada palabra de este nombre de lugar va con mayúscula: «Estados Unidos», «San Francisco».",
    "Mayúscula",
    smallPlaceNames,
  ),
  row(
    c,
    "typography",
    "ES_ESPACIO_COMA",
    "Espacio tras la coma",
    "Tras la coma va un espacio.",
    "Espacio",
    spaceAfterComma,
  ),
  row(
    c,
    "confused",
    "ES_PALABRAS_JUNTAS",
    "Palabras juntas",
    "Esta expresión se escribe en dos palabras: «a veces», «por favor», «o sea».",
    "Separación",
    joinedPhrases,
  ),
];
