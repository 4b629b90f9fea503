/**
 * Correct texts of about a hundred words per language, written for the benchmarks: everyday
 * prose with names, numbers, acronyms, apostrophes and compounds, as users write it.
 */
export const BENCH_TEXTS: Record<string, string> = {
  de: "Am Samstag fuhren Anna und ihr Bruder Jonas mit dem Zug nach Hamburg, um ihre Großmutter zu besuchen. Die Fahrt dauerte fast drei Stunden, weil die Deutsche Bahn wieder einmal Verspätung hatte. Im Abteil saß ein älterer Herr, der Zeitung las und ab und zu über das Wetter schimpfte. Jonas hörte Musik, während Anna ein Buch über die Geschichte der Stadt las. Als sie endlich ankamen, wartete die Großmutter schon am Bahnsteig mit einem Korb voller Äpfel aus ihrem Garten. Abends kochten alle zusammen eine Gemüsesuppe und sprachen über alte Zeiten, bis es draußen dunkel wurde.",
  fr: "Samedi dernier, Claire et son frère Thomas ont pris le train pour Lyon afin de rendre visite à leur grand-mère. Le voyage a duré presque trois heures, car la SNCF annonçait encore un retard. Dans le wagon, un vieux monsieur lisait le journal et se plaignait du temps qu'il faisait. Thomas écoutait de la musique pendant que Claire lisait un livre sur l'histoire de la ville. Quand ils sont enfin arrivés, leur grand-mère les attendait déjà sur le quai avec un panier de pommes de son jardin. Le soir, ils ont préparé ensemble une soupe de légumes et ont parlé du bon vieux temps jusqu'à la nuit.",
  nl: "Vorige zaterdag namen Sanne en haar broer Daan de trein naar Utrecht om hun oma te bezoeken. De reis duurde bijna drie uur, omdat de NS weer eens vertraging had. In de coupé zat een oudere meneer die de krant las en af en toe over het weer klaagde. Daan luisterde naar muziek, terwijl Sanne een boek over de geschiedenis van de stad las. Toen ze eindelijk aankwamen, stond oma al op het perron te wachten met een mand vol appels uit haar tuin. 's Avonds kookten ze samen groentesoep en praatten ze over vroeger, tot het buiten donker werd.",
  ca: "Dissabte passat, la Marta i el seu germà Jordi van agafar el tren cap a Girona per visitar la seva àvia. El viatge va durar gairebé tres hores, perquè la RENFE tornava a anar amb retard. Al vagó hi havia un senyor gran que llegia el diari i es queixava del temps. En Jordi escoltava música mentre la Marta llegia un llibre sobre la història de la ciutat. Quan finalment van arribar, l'àvia ja els esperava a l'andana amb un cistell ple de pomes del seu hort. A la nit van cuinar junts una sopa de verdures i van parlar dels vells temps fins que es va fer fosc.",
  it: "Sabato scorso Giulia e suo fratello Marco hanno preso il treno per Bologna per andare a trovare la nonna. Il viaggio è durato quasi tre ore, perché Trenitalia aveva di nuovo un ritardo. Nello scompartimento c'era un signore anziano che leggeva il giornale e ogni tanto si lamentava del tempo. Marco ascoltava la musica, mentre Giulia leggeva un libro sulla storia della città. Quando finalmente sono arrivati, la nonna li aspettava già sul binario con un cesto pieno di mele del suo orto. La sera hanno cucinato insieme una zuppa di verdure e hanno parlato dei vecchi tempi finché non è diventato buio.",
  es: "El sábado pasado, Lucía y su hermano Pablo tomaron el tren a Sevilla para visitar a su abuela. El viaje duró casi tres horas, porque la RENFE volvía a tener retraso. En el vagón había un señor mayor que leía el periódico y de vez en cuando se quejaba del tiempo. Pablo escuchaba música mientras Lucía leía un libro sobre la historia de la ciudad. Cuando por fin llegaron, la abuela ya los esperaba en el andén con una cesta llena de manzanas de su huerto. Por la noche cocinaron juntos una sopa de verduras y hablaron de los viejos tiempos hasta que oscureció.",
  ru: "В прошлую субботу Анна и её брат Иван поехали на поезде в Казань, чтобы навестить бабушку. Поездка заняла почти три часа, потому что РЖД снова задержала поезд. В купе сидел пожилой мужчина, который читал газету и иногда жаловался на погоду. Иван слушал музыку, а Анна читала книгу об истории города. Когда они наконец приехали, бабушка уже ждала их на перроне с корзиной яблок из своего сада. Вечером они вместе сварили овощной суп и говорили о старых временах, пока на улице не стемнело.",
  el: "Το περασμένο Σάββατο η Μαρία και ο αδελφός της ο Νίκος πήραν το τρένο για τη Θεσσαλονίκη για να επισκεφθούν τη γιαγιά τους. Το ταξίδι κράτησε σχεδόν τρεις ώρες, γιατί ο ΟΣΕ είχε πάλι καθυστέρηση. Στο βαγόνι καθόταν ένας ηλικιωμένος κύριος που διάβαζε εφημερίδα και κάθε τόσο παραπονιόταν για τον καιρό. Ο Νίκος άκουγε μουσική, ενώ η Μαρία διάβαζε ένα βιβλίο για την ιστορία της πόλης. Όταν επιτέλους έφτασαν, η γιαγιά τους περίμενε ήδη στην αποβάθρα με ένα καλάθι γεμάτο μήλα από τον κήπο της. Το βράδυ μαγείρεψαν μαζί μια σούπα λαχανικών και μίλησαν για τα παλιά.",
  "en-US":
    "Last Saturday, Emily and her brother Jacob took the train to Boston to visit their grandmother. The trip took almost three hours, because Amtrak was running late again. In the carriage sat an elderly gentleman who read the newspaper and now and then complained about the weather. Jacob listened to music while Emily read a book about the history of the city. When they finally arrived, their grandmother was already waiting on the platform with a basket full of apples from her garden. In the evening they cooked a vegetable soup together and talked about the old days until it grew dark outside.",
};

/** The names in each text (people, places, firms), which a misspelling there leaves a name. */
export const BENCH_NAMES: Record<string, readonly string[]> = {
  de: ["Anna", "Jonas", "Hamburg", "Deutsche", "Bahn"],
  fr: ["Claire", "Thomas", "Lyon"],
  nl: ["Sanne", "Daan", "Utrecht"],
  ca: ["Marta", "Jordi", "Girona"],
  it: ["Giulia", "Marco", "Bologna", "Trenitalia"],
  es: ["Lucía", "Pablo", "Sevilla"],
  ru: ["Анна", "Иван", "Казань"],
  el: ["Μαρία", "Νίκος", "Θεσσαλονίκη"],
  "en-US": ["Emily", "Jacob", "Boston", "Amtrak"],
};

/**
 * The slots are filled independently, so every entry must read well beside every entry of the
 * other lists. Subjects open the sentence, hence the capital, and are singular.
 */
const SUBJECTS = [
  "The committee",
  "My neighbour",
  "Our small team",
  "The old library",
  "A young engineer",
  "The city council",
  "Her brother",
  "The museum",
];
/**
 * Simple past forms, which stay the same after any subject.
 */
const VERBS = [
  "reviewed",
  "discussed",
  "approved",
  "questioned",
  "described",
  "presented",
  "rejected",
  "explained",
];
const OBJECTS = [
  "the new proposal",
  "a detailed report",
  "the annual budget",
  "several complaints",
  "the travel plans",
  "an unusual idea",
  "the latest results",
  "a long letter",
];
/**
 * Each tail closes the sentence and brings its own full stop, as the templates add none. A new
 * entry without one would run into the next sentence.
 */
const TAILS = [
  "before the meeting ended.",
  "during the long winter evening.",
  "with great care and patience.",
  "after a short break.",
  "in front of the whole class.",
  "without asking anyone for help.",
  "at the end of the week.",
  "while the rain kept falling.",
];
// A few sentences with the errors a real text has.
const FLAWED = [
  "I has a apple in my bag.",
  "She go to the libary every monday.",
  "This is is a mistake.",
  "They was late again,and nobody noticed.",
  "He said (quietly that it was fine.",
];

// Slots that make sentences unlikely to repeat (over a million kinds): harper answers a sentence
// it has seen from a store of its own, so texts built of a few sentences would measure that store.
const MANNERS = [
  "quietly",
  "carefully",
  "openly",
  "briefly",
  "slowly",
  "eagerly",
  "calmly",
  "firmly",
  "gladly",
  "honestly",
  "patiently",
  "politely",
  "proudly",
  "rarely",
  "simply",
  "warmly",
];
/**
 * Also used to vary the flawed sentences: 5 of them with 16 times make 80 different ones. Entries
 * carry no punctuation, since either a tail or a full stop follows.
 */
const TIMES = [
  "on Monday",
  "last spring",
  "in the morning",
  "this year",
  "at noon",
  "by the evening",
  "in early June",
  "after lunch",
  "on the weekend",
  "in the autumn",
  "before dawn",
  "at midnight",
  "during the holidays",
  "in late March",
  "over the summer",
  "on Thursday",
];

/** A seeded picker: each seed gives its own sequence of choices. */
function picker(firstSeed: number): <T>(list: readonly T[]) => T {
  // Brings any seed into the unsigned 32-bit range. The variable lives in the closure, so each
  // picker runs its own sequence, and two pickers with the same seed choose alike.
  let seed = firstSeed >>> 0;
  return <T>(list: readonly T[]): T => {
    // `Math.imul` keeps the low 32 bits of the product exactly, where plain `*` could pass the
    // range in which numbers are exact, and `>>> 0` makes the sum unsigned again. From seed 1 the
    // state becomes 1103527590, whose high half is 16838, so a list of eight yields its entry at
    // index 6. Lists must not be empty.
    seed = (Math.imul(seed, 1103515245) + 12345) >>> 0;
    // The high bits: the low bits of this generator repeat every few draws.
    return list[(seed >>> 16) % list.length] as T;
  };
}

/** Sentences joined into paragraphs of six, until `enough` says the text is long enough. */
function paragraphs(next: (index: number) => string, enough: (sentences: string[]) => boolean) {
  const sentences: string[] = [];
  // `enough` is asked before each sentence, so a target already met gives an empty text, and
  // otherwise the text ends with the sentence that reaches it.
  while (!enough(sentences)) {
    // The index passed on is the position in the array, breaks included. The calls therefore see 0
    // to 5, then 7 to 12, and never 6 or 13.
    sentences.push(next(sentences.length));
    // A break takes up a position itself, so six sentences and one break make a cycle of seven,
    // and breaks land at 6, 13, 20 and so on. If the text stops right after a sixth sentence, it
    // ends with a break.
    if (sentences.length % 7 === 6) sentences.push("\n\n");
  }
  // The join also puts a space on either side of a break. These are removed here, so that no line
  // ends or starts with a space.
  return sentences.join(" ").replace(/ ?\n\n ?/g, "\n\n");
}

/**
 * A deterministic English text of about `words` words, with the errors a real text has in one
 * sentence of nine; each seed gives another text.
 */
export function makeText(words: number, seed = 12345): string {
  // One picker serves all slots, so every draw depends on those before it. Adding an entry to a
  // list, or reordering the slots in the template, can change the rest of the text for the same
  // seed, and figures taken before and after would no longer be for the same input.
  const pick = picker(seed);
  // Shared by the two callbacks: the first adds the words of each sentence, the second compares
  // the sum with the target.
  let count = 0;
  return paragraphs(
    (index) => {
      // Flawed sentences fall at positions 4, 22, 31 and so on. Position 13 also fits the test but
      // holds a paragraph break. Over 63 positions that leaves 6 flawed among 54 sentences, which
      // is one in nine. The full stop is cut off so that the time can go before it: `This is is a
      // mistake.` becomes `This is is a mistake on Monday.`
      const sentence =
        index % 9 === 4
          ? `${pick(FLAWED).slice(0, -1)} ${pick(TIMES)}.`
          : `${pick(SUBJECTS)} ${pick(MANNERS)} ${pick(VERBS)} ${pick(OBJECTS)} ${pick(TIMES)} ${pick(TAILS)}`;
      // Words are runs of characters between white space, so `again,and` counts as one. `The
      // committee quietly reviewed the new proposal on Monday before the meeting ended.` adds 13.
      // The text overshoots the target by less than one sentence.
      count += sentence.split(/\s+/).length;
      return sentence;
    },
    () => count >= words,
  );
}

/**
 * The French lists fill the same six slots. Subjects may be masculine or feminine but must be
 * singular, to agree with the verbs below.
 */
const FR_SUBJECTS = [
  "Le comité",
  "Ma voisine",
  "Notre petite équipe",
  "La vieille bibliothèque",
  "Un jeune ingénieur",
  "Le conseil municipal",
  "Son frère",
  "Le musée",
];
/**
 * With 8 manners where English has 16, there are 524,288 possible French sentences against
 * 1,048,576 English ones.
 */
const FR_MANNERS = [
  "calmement",
  "avec soin",
  "ouvertement",
  "brièvement",
  "lentement",
  "volontiers",
  "fermement",
  "poliment",
];
/**
 * All are formed with `a`, so the participle does not change with the subject: `a examiné` fits
 * both `Le comité` and `Ma voisine`. A verb that takes `est` would need agreement and does not
 * belong here.
 */
const FR_VERBS = [
  "a examiné",
  "a discuté",
  "a approuvé",
  "a présenté",
  "a rejeté",
  "a expliqué",
  "a décrit",
  "a relu",
];
const FR_OBJECTS = [
  "la nouvelle proposition",
  "un rapport détaillé",
  "le budget annuel",
  "plusieurs plaintes",
  "les projets de voyage",
  "une idée originale",
  "les derniers résultats",
  "une longue lettre",
];
const FR_TIMES = [
  "lundi",
  "au printemps",
  "ce matin",
  "cette année",
  "à midi",
  "le soir",
  "début juin",
  "après le déjeuner",
  "pendant le week-end",
  "en automne",
  "avant l'aube",
  "à minuit",
  "pendant les vacances",
  "fin mars",
  "cet été",
  "jeudi",
];
/**
 * As in the English list, the full stop is part of the entry.
 */
const FR_TAILS = [
  "avant la fin de la réunion.",
  "pendant la longue soirée d'hiver.",
  "avec beaucoup de patience.",
  "après une courte pause.",
  "devant toute la classe.",
  "sans demander d'aide.",
  "à la fin de la semaine.",
  "pendant que la pluie tombait.",
];

/** Correct prose of exactly `length` characters (cut at a sentence end where it can be) in English or French. */
export function makeProse(language: "en-US" | "fr", length: number, seed = 12345): string {
  // The length does not influence the draws, so with one language and seed a shorter text is the
  // beginning of a longer one.
  const pick = picker(seed);
  let chars = 0;
  const text = paragraphs(
    () => {
      // The manner follows the verb in French and precedes it in English. Neither branch uses
      // `FLAWED`, which keeps the prose correct.
      const sentence =
        language === "fr"
          ? `${pick(FR_SUBJECTS)} ${pick(FR_VERBS)} ${pick(FR_MANNERS)} ${pick(FR_OBJECTS)} ${pick(FR_TIMES)} ${pick(FR_TAILS)}`
          : `${pick(SUBJECTS)} ${pick(MANNERS)} ${pick(VERBS)} ${pick(OBJECTS)} ${pick(TIMES)} ${pick(TAILS)}`;
      // The extra one stands for the space that joins sentences. A paragraph break takes two
      // characters where one was counted, so the real text can be longer than the sum.
      chars += sentence.length + 1;
      return sentence;
    },
    () => chars >= length,
  );
  // Takes off whatever the last sentence added beyond `length`, at whatever character that falls.
  return text.slice(0, length);
}
