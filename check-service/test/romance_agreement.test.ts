/**
 * Agreement in Spanish, Italian and Catalan read from the lexicons' tags (morph-it; Apertium's
 * analysers, Debian's `apertium-spa-cat`): determiner and noun, noun and adjective, subject and
 * verb, a numeral and its noun. Per language, sentences each rule must flag (rule, flagged text,
 * first fix) and sentences that only look like its error, where the tags leave it open.
 */
import { describe, expect, it } from "vitest";
import { ApertiumLexicon, readingsOf } from "../src/checkers/grammar/apertium";
import { GrammarChecker } from "../src/checkers/grammar/grammar_checker";
import { italianLexicon } from "../src/checkers/grammar/lexicon_it";

type Fires = readonly [text: string, rule: string, flagged: string, fix: string];

const checker = new GrammarChecker();

async function found(text: string, language: string) {
  return (await checker.check(text, language)).map((f) => [
    f.rule.id,
    text.slice(f.offset, f.offset + f.length),
    f.replacements[0],
  ]);
}

const FIRES: Record<string, readonly Fires[]> = {
  es: [
    ["Compré un bicicleta ayer.", "ES_CONCORDANCIA_DET_NOMBRE", "un bicicleta", "una bicicleta"],
    ["Hablé con las profesor.", "ES_CONCORDANCIA_DET_NOMBRE", "las profesor", "los profesores"],
    ["La bicicleta es rojo.", "ES_CONCORDANCIA_ADJETIVO", "rojo", "roja"],
    ["Llevo una falda negro.", "ES_CONCORDANCIA_ADJETIVO", "negro", "negra"],
    ["Vivo en una casa muy bonito.", "ES_CONCORDANCIA_ADJETIVO", "bonito", "bonita"],
    ["Ella es muy alto.", "ES_CONCORDANCIA_PRONOMBRE_ADJETIVO", "alto", "alta"],
    ["Los alumnos pinta bien.", "ES_CONCORDANCIA_SUJETO_VERBO", "pinta", "pintan"],
    ["Ellas no corre nunca.", "ES_CONCORDANCIA_SUJETO_VERBO", "corre", "corren"],
    ["Nosotros bebe agua.", "ES_CONCORDANCIA_SUJETO_VERBO", "bebe", "bebemos"],
    ["Compré tres manzana verdes.", "ES_NUMERAL_NOMBRE", "manzana", "manzanas"],
    // A verb form where a noun or adjective stands: the accented word meant.
    ["Leí el ultimo libro.", "ES_TILDE_NOMBRE", "ultimo", "último"],
    ["Aprendo mucho en la practica.", "ES_TILDE_NOMBRE", "practica", "práctica"],
    // After "que", and with a second adjective, the copula still ties the adjective to its noun.
    ["Pienso que la sopa es salado.", "ES_CONCORDANCIA_ADJETIVO", "salado", "salada"],
    ["Mi escuela es muy pequeño y vieja.", "ES_CONCORDANCIA_ADJETIVO", "pequeño", "pequeña"],
    ["Los árboles son muy altas.", "ES_CONCORDANCIA_ADJETIVO", "altas", "altos"],
    // An adjective before its noun agrees with it, as the determiner does.
    ["Tenemos la mismo edad.", "ES_CONCORDANCIA_ADJETIVO_ANTEPUESTO", "mismo", "misma"],
    ["Leo unos buenas libros.", "ES_CONCORDANCIA_ADJETIVO_ANTEPUESTO", "buenas", "buenos"],
    // "y" before /i/ is "e", "o" before /o/ is "u".
    ["Estudio geografía y historia y inglés.", "ES_Y_E_O_U", "y", "e"],
    ["Vienen siete o ocho personas.", "ES_Y_E_O_U", "o", "u"],
    // A rare word one accent or "ñ" from a common one.
    ["Mi abuelo tiene noventa anos.", "ES_TILDE_PALABRA_RARA", "anos", "años"],
    ["Escribo en ingles.", "ES_TILDE_PALABRA_RARA", "ingles", "inglés"],
    // "gustar" agrees with what follows it, which takes its article.
    ["A mi tío le gusta las novelas.", "ES_GUSTAR", "gusta", "gustan"],
    ["Nos encanta música antigua.", "ES_GUSTAR", "encanta música", "encanta la música"],
    ["Me gusta mucho perros.", "ES_GUSTAR", "gusta mucho perros", "gustan mucho los perros"],
    // "a" before an infinitive and before a person object.
    ["Mañana empiezo trabajar aquí.", "ES_A_INFINITIVO", "empiezo trabajar", "empiezo a trabajar"],
    ["Nos ha ayudado pintar la casa.", "ES_A_INFINITIVO", "ayudado pintar", "ayudado a pintar"],
    ["Cada verano visito mis primos.", "ES_A_PERSONA", "visito mis", "visito a mis"],
    ["Nos fuimos de vacación en julio.", "ES_VACACIONES", "vacación", "vacaciones"],
    ["Mi vacación ideal es larga.", "ES_VACACIONES", "ideal", "ideales"],
    // The pronoun a verb of the first person already says.
    ["Yo tengo dos gatos.", "ES_PRONOMBRE_SUJETO", "Yo tengo", "Tengo"],
    ["Yo me levanto temprano.", "ES_PRONOMBRE_SUJETO", "Yo me levanto", "Me levanto"],
    ["Él es alto y él juega al tenis.", "ES_PRONOMBRE_REPETIDO", "él juega", "juega"],
    // A subject read past its adjectives, a complement with "de", a pair with "y".
    ["Mi tía y mi prima vive en Lima.", "ES_CONCORDANCIA_SUJETO_VERBO", "vive", "viven"],
    ["Los cuadros de ella es famoso.", "ES_CONCORDANCIA_SUJETO_VERBO", "es", "son"],
    ["Mi hermano y yo va al río.", "ES_CONCORDANCIA_SUJETO_VERBO", "va", "vamos"],
    // "un" before an unstressed "a" is no "el agua".
    [
      "Reservé un habitación doble.",
      "ES_CONCORDANCIA_DET_NOMBRE",
      "un habitación",
      "una habitación",
    ],
    // Short forms before a feminine or plural noun; a noun without a determiner.
    ["Fue su primer novela.", "ES_APOCOPE", "primer", "primera"],
    // A past tense without its accent after a subject of the third person; a name's accent.
    ["Mi abuela cocino paella.", "ES_TILDE_PRETERITO", "cocino", "cocinó"],
    ["Ella llego el martes.", "ES_CONCORDANCIA_SUJETO_VERBO", "llego", "llegó"],
    ["Viajamos a Japon en abril.", "ES_TILDE_MAYUSCULA", "Japon", "Japón"],
    // "mí" before a word that is never a noun's; "mamá" after a possessive; "¡" and "¿".
    ["Es difícil para mi porque trabajo.", "ES_TILDE_PRONOMBRE", "mi", "mí"],
    ["Mi papa trabaja de noche.", "ES_MAMA_PAPA", "papa", "papá"],
    ["Qué día tan bonito!", "ES_SIGNO_APERTURA", "Qué", "¡Qué"],
    ["Hola, dónde vives?", "ES_SIGNO_APERTURA", "dónde", "¿dónde"],
    ["Fue increíble!", "ES_SIGNO_APERTURA", "Fue", "¡Fue"],
    // "otro" without "un"; a profession after "ser" without its article.
    ["Quiero un otro café.", "ES_UN_OTRO", "un otro", "otro"],
    ["Mi hermana quiere ser una abogada.", "ES_ARTICULO_PROFESION", "una abogada", "abogada"],
    // A no-break space pasted between two words.
    ["Vivo\u00A0cerca del mar.", "ES_ESPACIO_DURO", "Vivo\u00A0cerca", "Vivo cerca"],
    [
      "Conozco chicas muy simpático.",
      "ES_CONCORDANCIA_NOMBRE_SIN_ARTICULO",
      "simpático",
      "simpáticas",
    ],
    // The subjunctive after a phrase that asks for it, past a subject or a negation.
    ["Te lo explico para que lo entiendes.", "ES_SUBJUNTIVO", "entiendes", "entiendas"],
    ["Es importante que los niños duermen bien.", "ES_SUBJUNTIVO", "duermen", "duerman"],
    ["Quiero que tú no vienes tarde.", "ES_SUBJUNTIVO", "vienes", "vengas"],
    // "sé" of "saber", and the question words after it.
    ["Todavía no se si voy.", "ES_SE_SABER", "se", "sé"],
    ["No lo se.", "ES_SE_SABER", "se", "sé"],
    ["No sé como arreglarlo.", "ES_SE_SABER", "como", "cómo"],
    ["Nunca sé que decir.", "ES_SE_SABER", "que", "qué"],
    ["Mi tío me enseñó como pescar.", "ES_SE_SABER", "como", "cómo"],
    ["Quería salir al parque pero empezó a llover.", "ES_COMA_PERO", "parque", "parque,"],
    ["Mañana mi padre es muy cansado.", "ES_SER_ESTAR", "es", "está"],
    ["Estudio Francés desde el Martes.", "ES_MINUSCULA_NOMBRE", "Francés", "francés"],
    ["Muchas gracias para la cena.", "ES_POR_PARA", "para", "por"],
    // At the start, "el" before a word that can only be a verb of the third person is "él".
    ["El desayuna muy pronto.", "ES_TILDE_PRONOMBRE", "El desayuna", "Él desayuna"],
    ["Mi primo es alto y el tiene el pelo corto.", "ES_TILDE_PRONOMBRE", "el tiene", "él tiene"],
    // After a clitic the word is a verb, though it is a noun too ("casa").
    ["El se casa en junio.", "ES_TILDE_PRONOMBRE", "El se", "Él se"],
    // The copula's adjective past a "de" complement or a relative clause, and the second of two.
    ["La sopa de mi tía es delicioso.", "ES_CONCORDANCIA_ATRIBUTO", "delicioso", "deliciosa"],
    ["La playa donde nadamos es precioso.", "ES_CONCORDANCIA_ATRIBUTO", "precioso", "preciosa"],
    ["Mi calle es muy grande y ruidoso.", "ES_CONCORDANCIA_ATRIBUTO", "ruidoso", "ruidosa"],
    // A noun that is an adjective of its own gender too; a first adjective that is a noun too.
    ["Mi hermana es alta y delgado.", "ES_CONCORDANCIA_ATRIBUTO", "delgado", "delgada"],
    // A place or a language written without its accent, as in English.
    ["Mis tíos viven en Peru.", "ES_TILDE_LUGAR", "Peru", "Perú"],
    ["Trabajó en Los Angeles.", "ES_TILDE_LUGAR", "Angeles", "Ángeles"],
    ["Tengo clase de Ingles hoy.", "ES_TILDE_LUGAR", "Ingles", "inglés"],
    // A place written as in English that Spanish names or spells its own way.
    ["Pasamos el verano en Hawaii.", "ES_TILDE_LUGAR", "Hawaii", "Hawái"],
    ["Mis abuelos son de Germany.", "ES_TILDE_LUGAR", "Germany", "Alemania"],
    // After "yo" a form that is also a noun is the verb of the first person.
    ["Yo trabajo los sábados.", "ES_PRONOMBRE_SUJETO", "Yo trabajo", "Trabajo"],
    ["Me gusta el mar y yo nado cada día.", "ES_PRONOMBRE_SUJETO", "yo nado", "nado"],
    // Without "yo", "y" meets the verb's /i/.
    ["Estudio y yo intento leer.", "ES_PRONOMBRE_SUJETO", "y yo intento", "e intento"],
    [
      "Leemos cuando nosotros tenemos tiempo.",
      "ES_PRONOMBRE_SUJETO",
      "nosotros tenemos",
      "tenemos",
    ],
    // A plural noun after its determiner, though it is a verb's form too ("deportes").
    ["Me gusta los deportes.", "ES_GUSTAR", "gusta", "gustan"],
    ["A mi abuela se encanta bailar.", "ES_SE_GUSTA", "se", "le"],
    ["A ellas se gustan las flores.", "ES_SE_GUSTA", "se", "les"],
    // A text that opens small; the question word takes its accent too.
    ["mi hermano vive lejos.", "ES_MAYUSCULA_INICIAL", "mi", "Mi"],
    ["¿donde vives?", "ES_MAYUSCULA_INICIAL", "donde", "Dónde"],
    // "a" before a participle is "ha", "ha" before an infinitive is "a".
    ["Mi hermana a vivido en Lima.", "ES_HA_A", "a", "ha"],
    ["Mañana vamos ha nadar.", "ES_HA_A", "ha", "a"],
    // An imperfect without its accent after a subject or a clitic; a preterite after "yo".
    ["Yo no tenia tiempo.", "ES_TILDE_IMPERFECTO", "tenia", "tenía"],
    ["Mi abuelo me seria útil.", "ES_TILDE_IMPERFECTO", "seria", "sería"],
    ["Estaba en casa cuando mi padre llego.", "ES_TILDE_PRETERITO", "llego", "llegó"],
    ["Yo viaje a Chile en enero.", "ES_TILDE_PRETERITO_YO", "viaje", "viajé"],
    ["Ayer escuche la radio.", "ES_TILDE_PRETERITO_YO", "escuche", "escuché"],
    ["Me gustan el cine,el teatro y la música.", "ES_ESPACIO_COMA", "cine,el", "cine, el"],
    // A phrase written as one word, though the dictionary knows it as a rare verb's form.
    ["Aveces como pasta.", "ES_PALABRAS_JUNTAS", "Aveces", "A veces"],
    ["Lo digo enserio.", "ES_PALABRAS_JUNTAS", "enserio", "en serio"],
    // A place's name of several words written small: each word its capital and accent.
    ["Mis primos viven en estados unidos.", "ES_MAYUSCULA_LUGAR", "unidos", "Unidos"],
    ["Trabajé en los angeles.", "ES_MAYUSCULA_LUGAR", "los", "Los"],
  ],
  it: [
    ["Il bicicletta è nuova.", "IT_CONCORDANZA_ARTICOLO", "Il bicicletta", "La bicicletta"],
    ["Ho visto una film.", "IT_CONCORDANZA_ARTICOLO", "una film", "un film"],
    ["Il libro della ragazzo.", "IT_CONCORDANZA_ARTICOLO", "della ragazzo", "del ragazzo"],
    ["Ho letto gli lettera.", "IT_CONCORDANZA_ARTICOLO", "gli lettera", "le lettere"],
    ["La macchina è rosso.", "IT_CONCORDANZA_AGGETTIVO", "rosso", "rossa"],
    ["Loro parla italiano.", "IT_CONCORDANZA_SOGGETTO_VERBO", "parla", "parlano"],
    ["Ho comprato quattro penna.", "IT_NUMERALE_NOME", "penna", "penne"],
    ["Abitiamo nella stesso via.", "IT_CONCORDANZA_ARTICOLO", "nella stesso", "nello stesso"],
    ["Ho un vecchia amica.", "IT_CONCORDANZA_ARTICOLO", "un vecchia", "una vecchia"],
    ["Il mare e molto calmo.", "IT_E_VERBO", "e", "è"],
    ["Questa piazza e bellissima.", "IT_E_VERBO", "e", "è"],
    ["Il treno e stato in ritardo.", "IT_E_VERBO", "e", "è"],
    ["Secondo me Napoli e bellissima.", "IT_E_VERBO", "e", "è"],
    ["Cara Giulia, Ho letto la tua lettera.", "IT_MAIUSCOLA_DOPO_VIRGOLA", "Ho", "ho"],
    ["Caro Pietro, Grazie per il regalo.", "IT_MAIUSCOLA_DOPO_VIRGOLA", "Grazie", "grazie"],
    // "la", "lo" and the prepositions joined to them elide before a vowel.
    ["Torno nella estate.", "IT_ARTICOLO_ELISO", "nella estate", "nell'estate"],
    ["La amica di Sara è qui.", "IT_ARTICOLO_ELISO", "La amica", "L'amica"],
    ["Studio al Università di Bologna.", "IT_ARTICOLO_ELISO", "al Università", "all'Università"],
    // Final accents a rare noun or a capital hid from the speller.
    ["Era stanco, pero è venuto.", "IT_ACCENTO_FINALE", "pero", "però"],
    ["Non si fa cosi.", "IT_ACCENTO_FINALE", "cosi", "così"],
    ["Mi sono iscritta alla Universita di Pisa.", "IT_ACCENTO_FINALE", "Universita", "Università"],
    // The infinitive after "piacere" and "è" with an adjective takes no "di"; after
    // "imparare" it takes "a"; "a" before an irregular participle is "ha".
    ["Ci piace di nuotare.", "IT_DI_INFINITO", "piace di", "piace"],
    ["È importante di dormire.", "IT_DI_INFINITO", "importante di", "importante"],
    ["Voglio imparare di cucinare.", "IT_DI_INFINITO", "di", "a"],
    ["Lei a scritto una lettera.", "IT_HA_A", "a", "ha"],
    // Verbs of motion and change take "essere", with which the participle agrees.
    ["Ieri ho tornato a casa.", "IT_AUSILIARE", "ho tornato", "sono tornato"],
    ["Hanno partito presto.", "IT_AUSILIARE", "Hanno partito", "Sono partiti"],
  ],
  nl: [
    ["Het man leest een boek.", "NL_DE_HET", "Het", "De"],
    ["Wij wonen in de huis.", "NL_DE_HET", "de", "het"],
    ["Zij heeft een grote huis.", "NL_BIJVOEGLIJK_NAAMWOORD", "grote", "groot"],
  ],
  ca: [
    ["La bicicleta és vermell.", "CA_CONCORDANCA_ADJECTIU", "vermell", "vermella"],
    ["Ells no menja carn.", "CA_CONCORDANCA_SUBJECTE_VERB", "menja", "mengen"],
    ["Tinc tres llibre.", "CA_NUMERAL_NOM", "llibre", "llibres"],
    ["Crec que la sopa és salat.", "CA_CONCORDANCA_ADJECTIU", "salat", "salada"],
    ["Estudio Anglès cada Dimarts.", "CA_MINUSCULA_NOM", "Anglès", "anglès"],
  ],
};

const QUIET: Record<string, readonly string[]> = {
  es: [
    // A feminine noun with a stressed "a" takes "el"; a pronoun before a verb is no article.
    "El agua está fría y el hacha pesa.",
    "Todos son amables y otras son tímidas.",
    "Los casa el cura del pueblo.",
    // "la" before a verb is a clitic; an accented noun stays quiet.
    "Ella la practica cada tarde y él publica la práctica.",
    // Two nouns share a plural adjective; a fixed phrase keeps its form.
    "El perro y la gata negros duermen.",
    "Hay mucha contaminación debido a los coches.",
    // After a preposition a plural adjective may tell of the subject.
    "Los viajeros siguieron en el tren cansados.",
    // A group the speaker belongs to, an impersonal "se", a subject after the verb.
    "Los estudiantes tenemos prisa.",
    "Los problemas se resuelve con calma.",
    "Esta semana empiezan las clases.",
    "A ellos les gusta bailar.",
    "Lo que dijimos nosotros fue verdad.",
    // A plural verb after a number; a day's date.
    "Las dos son altas.",
    "Llegó el 20 de mayo.",
    // "hie-" starts with a consonant sound; a question opens with "y"; an English name.
    "Compré agua y hielo.",
    "¿Y Isabel?",
    "Escucho a Coldplay y Imagine Dragons.",
    // "gustar" before an infinitive or a singular subject; "faltar" with a bare noun.
    "Me gusta leer y me encanta la música.",
    "Nos falta tiempo.",
    // "ir" and "haber" is the other rule's; a place after "visitar" takes no "a".
    "Vamos a ver qué pasa.",
    "Quiero visitar mi ciudad natal.",
    // "yo" stressed, or with a form of the third person too; "yo" inside the sentence.
    "Yo también quiero ir.",
    "Yo quería ir.",
    "Estudio porque yo quiero.",
    "Y yo he visto el mar.",
    "No fue él, yo lo hice.",
    "Ellos no quieren ir, pero yo quiero.",
    "Mi hermana y yo vamos al cine y yo quería ir.",
    "Mis padres y nosotros vamos al cine.",
    // An English name that holds a place's name.
    "Estudié en la University of Hawaii y en New Mexico.",
    "Nosotros vivimos cerca del río.",
    "Siempre voy con mi padre y con mi madre llego antes.",
    // Two subjects joined, and a pronoun said once.
    "Él y ella son amigos, y ella canta.",
    // A complement of quantity; a subject after its verb.
    "La mayoría de los niños juegan.",
    "Esta semana empiezan las clases.",
    // A stressed "a"; a color with its shade; the short form before a masculine noun.
    "El agua fría y el hacha nueva.",
    "Tiene ojos azul claro.",
    "Fue su primer libro.",
    "Pasamos tiempo juntos.",
    // A time, not a subject, before a verb of the first person; a name after a preposition.
    "Esta mañana llego tarde.",
    "En Madrid trabajo mucho.",
    // A possessive before a noun; potatoes; marks already open.
    "Lo hice para mi hermano.",
    "Comimos sus papas fritas.",
    "¿Vienes? ¡Qué bien!",
    "Mi vecino dice que ese programa no sirve para nada!",
    "Corrí 10\u00A0km con el Sr.\u00A0García.",
    // A profession with an adjective or an adverb after it; "una y otra vez".
    "Es un médico famoso y una cantante muy buena.",
    "Lo intenté una y otra vez.",
    // "a" before a participle used as a noun or after a preposition; "ha de" with an infinitive.
    "Fuimos de casa a casa y volvimos a lado del río.",
    "Ella ha de venir.",
    // A noun or an adjective in "-ia" where it stands; a subjunctive after "cuando", "que".
    "Es una mujer seria y muy sabia.",
    "Cuando yo viaje a Chile, te escribo.",
    "Espero que yo llegue a tiempo.",
    "Ojalá yo gane.",
    // A name written with a capital the writer's way; one word of a name alone.
    "Nací en San francisco y viví en el puerto.",
    // Names that are also a phrase of common words: the angels, a rich coast.
    "Los ángeles cantan en una costa rica en peces.",
    // The verb "enseriarse" after its clitic.
    "Siempre me enserio en clase.",
    // Numbers, codes and names with a comma between them.
    "Pesa 3,5 kilos y se escribe es,en o Madrid,España.",
    // Common words that only look like a missing mark; verbs are left to the determiner rule.
    "La mama del bebé duerme.",
    "Él practica natación.",
    // Clauses that take the indicative, an imperative's form after "para que" read as both.
    "Creo que vienes mañana.",
    "Lo que quiero que sepas es eso.",
    "Dice que los niños duermen bien.",
    "¿Para que sirve esto?",
    // A relative clause with its own subject; a complement's noun; two adjectives that agree.
    "La ciudad donde el clima es bueno me encanta.",
    "La casa de mi tío es grande y bonita.",
    // A noun that is also a verb after the article.
    "El trabajo termina tarde y el juego empieza.",
    // Names of another language keep their spelling.
    "Vivió en New Mexico y en Panama City.",
    // "se gustan": they like each other.
    "Ana y Luis se gustan desde niños.",
    "No sé para que sirve.",
    // "se" before a verb is the pronoun; a comparison with "que"; "como" before a noun.
    "No se puede entrar.",
    "Vale más saber que tener.",
    "No sé como un experto.",
    "Lo entiendo como un reto y lo hice como me dijiste.",
    "Ponte a aprender como se hace.",
    // "pero" between two adjectives or adverbs, or after a comma; a comma already there.
    "Es un coche pequeño pero cómodo.",
    "Avanza despacio pero seguro.",
    "Lo intenté, pero no pude.",
    // "ser" of a trait; a name of several capitals; a sentence that opens with a day.
    "Es un hombre muy contento de su trabajo, y ella es feliz.",
    "Juega en el Real Club Deportivo Español.",
    "Lunes y martes trabajo en casa.",
    // "para" of a purpose.
    "Es un regalo para el fin de curso.",
    // A small letter inside the text, after "?", or on a command's name.
    "Hola. después vamos.",
    "¿Vienes? preguntó ella.",
    "grep busca líneas.",
  ],
  nl: [
    // Plurals take "de"; "het" after a verb or a conjunction is the pronoun; a noun before
    // another is a modifier; "een" before a de-word keeps the -e.
    "De kinderen spelen in het grote huis.",
    "Ik denk dat het grote problemen geeft.",
    "Het programma leest het standaard configuratiebestand.",
    "Zij heeft een mooie auto.",
  ],
  it: [
    "La città è molto bella.",
    "Gli studenti studiano molto.",
    "Arrivo il 20 novembre 2011.",
    "Ho una camera vicino al mare.",
    "Lavoro durante le vacanze.",
    "Lei è stato molto gentile.",
    "Le case e i giardini sono belli.",
    // Two adjectives, two nouns, a noun after "e": the conjunction.
    "Un ragazzo alto e magro.",
    "Il pane e burro fresco.",
    "La casa e giardino grande.",
    // A courtesy pronoun, a name, a new line after the greeting keep their capital.
    "Gentile signora, Vi scrivo per una domanda.",
    "Ho visitato Roma, Milano e Torino.",
    "Caro Luca,\nSono arrivato ieri.",
    // "lo" before a verb is the pronoun; "i" before a vowel keeps "la"; the nouns "cosi", "pero".
    "Lo aspetto alla stazione.",
    "Ho visto la iena.",
    "Metti i cosi nel cassetto.",
    "Il vecchio pero è in fiore.",
    // "decidere di", "stanco di", a noun after "di".
    "Ho deciso di partire e sono stanco di aspettare.",
    "Mi piace il libro di storia.",
    "Ho passato una bella settimana e ho mangiato bene.",
    "Ho incontrato Marco e famiglia.",
    "Ho parlato con il Alberto di cui ti dicevo.",
  ],
  ca: [
    "L’aigua és freda.",
    "Els nens juguen al parc.",
    "Nosaltres mengem a casa.",
    // A name of several capitals; a sentence that opens with a day.
    "Juga al Reial Club Deportiu Espanyol.",
    "Dilluns treballo a casa.",
  ],
};

/** Whether Debian's Apertium data is here (CI installs it; without it those rules are quiet). */
const apertium = ApertiumLexicon.load(
  "/usr/share/apertium/apertium-spa-cat/spa-cat.automorf.bin",
  "/usr/share/apertium/apertium-spa-cat/cat-spa.autogen.bin",
);

/** Dutch reads its own Apertium package, `apertium-afr-nld`. */
const dutch = ApertiumLexicon.load(
  "/usr/share/apertium/apertium-afr-nld/nld-afr.automorf.bin",
  "/usr/share/apertium/apertium-afr-nld/afr-nld.autogen.bin",
);

describe.each(Object.keys(FIRES))("agreement over the lexicon's tags (%s)", (language) => {
  const skip = language === "nl" ? !dutch : language !== "it" && !apertium;
  it.skipIf(skip).each(FIRES[language] ?? [])("flags %s", async (text, rule, flagged, fix) => {
    expect(await found(text, language)).toContainEqual([rule, flagged, fix]);
  });

  it.skipIf(skip)("stays quiet where the readings leave it open", async () => {
    for (const text of QUIET[language] ?? []) {
      const own = (await found(text, language)).filter(([id]) =>
        /CONCORD|NUMERAL|_Y_E_|PALABRA_RARA|IT_E_VERBO|MAIUSCOLA|GUSTAR|ES_A_|VACACIONES|SUJETO|APOCOPE|ELISO|ACCENTO_FINALE|TILDE_PRETERITO|TILDE_MAYUSCULA|DI_INFINITO|AUSILIARE|UN_OTRO|PROFESION|REPETIDO|TILDE_PRONOMBRE|MAMA_PAPA|APERTURA|ESPACIO|SUBJUNTIVO|HA_A|PALABRAS_JUNTAS|MAYUSCULA_LUGAR|TILDE_IMPERFECTO|SE_SABER|COMA_PERO|SER_ESTAR|MINUSCULA|POR_PARA|MAYUSCULA_INICIAL|SE_GUSTA|TILDE_LUGAR|ATRIBUTO|MINUSCULA_NOM/.test(
          id ?? "",
        ),
      );
      expect(own, text).toEqual([]);
    }
  });
});

describe("the lexicons", () => {
  it("reads Apertium's readings, leaving out joined and unknown forms", () => {
    expect(readingsOf("^casa/casa<n><f><sg>/casar<vblex><pri><p3><sg>$")).toMatchObject([
      { lemma: "casa", pos: "noun", gender: "f", number: "sg" },
      { lemma: "casar", pos: "verb", tense: "pri", person: 3, number: "sg" },
    ]);
    // A noun of both genders has none of its own.
    const [both] = readingsOf("^estudiantes/estudiante<n><mf><pl>$");
    expect([both?.pos, both?.gender, both?.number]).toEqual(["noun", undefined, "pl"]);
    expect(readingsOf("^del/de<pr>+el<det><def><m><sg>$")).toEqual([]);
    expect(readingsOf("^manana/*manana$")).toEqual([]);
  });

  it("is quiet without Apertium's data, as on a machine without the package", async () => {
    expect(ApertiumLexicon.load("/nonexistent/spa.automorf.bin", "/nonexistent/gen.bin")).toBe(
      undefined,
    );
  });

  it("answers Apertium's readings and forms once prepared", async () => {
    if (!apertium) return;
    await apertium.prepare(["niños", "juega"]);
    expect(apertium.analyse("niños")).toMatchObject([{ lemma: "niño", pos: "noun", number: "pl" }]);
    expect(apertium.generate("jugar", { pos: "verb", tense: "pri", person: 3, number: "pl" })).toBe(
      "juegan",
    );
    // A form never seen is no reading, not a wait.
    expect(apertium.analyse("mesas")).toEqual([]);
  });

  it("reads morph-it's Italian nouns, adjectives, verbs and the articles", () => {
    const lexicon = italianLexicon();
    expect(lexicon.analyse("case")).toMatchObject([{ lemma: "casa", gender: "f", number: "pl" }]);
    expect(lexicon.analyse("sono")).toContainEqual(
      expect.objectContaining({ lemma: "essere", person: 3, number: "pl" }),
    );
    expect(lexicon.analyse("degli")).toMatchObject([{ lemma: "di+il", pos: "det", number: "pl" }]);
    expect(lexicon.generate?.("rosso", { pos: "adj", gender: "f", number: "pl" })).toBe("rosse");
    expect(lexicon.analyse("xyzzy")).toEqual([]);
  });
});
