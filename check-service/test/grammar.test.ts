/**
 * Grammar rules of the languages other than English and French: per language, sentences each
 * rule must flag (rule, flagged text, first fix) and sentences that only look like its error.
 */
import { describe, expect, it } from "vitest";
import { GrammalecteChecker } from "../src/checkers/grammalecte";
import { checkGrammar, GrammarChecker } from "../src/checkers/grammar/grammar_checker";
import { sentences } from "../src/checkers/grammar/tokens";
import { HarperChecker } from "../src/checkers/harper";
import { ServiceChecker } from "../src/checkers/service_checker";

/**
 * Drives the grammar rules from two tables keyed by language: every row of the first becomes a
 * test that a certain finding is present, every text of the second a test that there is none. Both
 * go through one helper that reduces findings to comparable triples. The single tests after them
 * cover language codes, apostrophes, sentence boundaries and UTF-16 positions. The last suite
 * sends sentences through the whole service, built with a Grammalecte checker made from null, to
 * see grammar findings survive beside spelling and give way to it on the same word.
 */
type Fires = readonly [text: string, rule: string, flagged: string, fix: string];

/**
 * Calls the rules directly, without the service, so spelling findings cannot appear in the result.
 * Each finding becomes rule id, covered text and first replacement, the last being undefined if a
 * finding offers none. Since positions turn into text, a failed comparison shows words rather than
 * numbers, but two occurrences of the same word in a sentence look alike here.
 */
function found(text: string, language: string): [string, string, string | undefined][] {
  return checkGrammar(text, language).map((f) => [
    f.rule.id,
    text.slice(f.offset, f.offset + f.length),
    f.replacements[0],
  ]);
}

/**
 * The flagged text must match the source exactly, case and extent included, because it is cut out
 * by offset and length. The extent matters for the replacement: "z.B" is flagged without its last
 * dot, so putting "z. B" there leaves "z. B. Brot", whereas "usw" has no dot and its replacement
 * brings one. Some rules flag one word and others a pair, as in "los perro" to "el perro". Many
 * rules have rows for both directions of a confusion, such as "das" to "dass" and "dass" to "das".
 * The keys also supply the languages for the property-name test below.
 */
const FIRES: Record<string, readonly Fires[]> = {
  de: [
    ["Wir hoffen, das sie bald kommt.", "DE_DAS_DASS", "das", "dass"],
    ["Er ging, ohne das man ihn sah.", "DE_DAS_DASS", "das", "dass"],
    ["Das Bild, dass er malte, hängt hier.", "DE_DAS_DASS", "dass", "das"],
    ["Ich glaube, dass ist falsch.", "DE_DAS_DASS", "dass", "das"],
    ["Ihr seit sehr freundlich.", "DE_SEIT_SEID", "seit", "seid"],
    ["Sie lebt seid 2019 in Bonn.", "DE_SEIT_SEID", "seid", "seit"],
    ["Er ist seid Jahren krank.", "DE_SEIT_SEID", "seid", "seit"],
    ["Das ist war.", "DE_WAHR_WAR", "war", "wahr"],
    ["Es regnet, nicht war?", "DE_WAHR_WAR", "war", "wahr"],
    ["Ich wahr gestern müde.", "DE_WAHR_WAR", "wahr", "war"],
    ["Damals wahr es kalt.", "DE_WAHR_WAR", "wahr", "war"],
    ["Er handelte wieder besseres Wissen.", "DE_WIEDER_WIDER", "wieder", "wider"],
    ["Der Bericht spiegelt die Lage wieder.", "DE_WIEDER_WIDER", "wieder", "wider"],
    ["Das passiert immer wider.", "DE_WIEDER_WIDER", "wider", "wieder"],
    ["Entschuldigen sie die Störung.", "DE_SIE_ANREDE", "sie", "Sie"],
    ["Würden sie mir das erklären?", "DE_SIE_ANREDE", "sie", "Sie"],
    ["Bitte schließen sie die Tür.", "DE_SIE_ANREDE", "sie", "Sie"],
    ["Wir sprechen beim laufen.", "DE_NOMINALISIERUNG", "laufen", "Laufen"],
    ["Er hat etwas neues gelernt.", "DE_NOMINALISIERUNG", "neues", "Neues"],
    ["Das schwimmen tut gut.", "DE_NOMINALISIERUNG", "schwimmen", "Schwimmen"],
    ["Das ist im allgemeinen richtig.", "DE_NOMINALISIERUNG", "allgemeinen", "Allgemeinen"],
    ["Können sie mir sagen, wo es ist?", "DE_SIE_ANREDE", "sie", "Sie"],
    [
      "Herzlich Willkommen!",
      "DE_HERZLICH_WILLKOMMEN",
      "Herzlich Willkommen",
      "Herzlich willkommen",
    ],
    ["Ich sehe das Mann.", "DE_ARTIKEL_NOMEN", "das", "der"],
    ["Sie kauft einen Buch.", "DE_ARTIKEL_NOMEN", "einen", "ein"],
    ["Das Kinder lachen.", "DE_ARTIKEL_NOMEN", "Das Kinder", "Die Kinder"],
    ["Der Katze schläft hier.", "DE_ARTIKEL_NOMEN", "Der", "Die"],
    ["Das Haus sind groß.", "DE_SUBJEKT_VERB", "sind", "ist"],
    ["Die Leute kommt morgen.", "DE_SUBJEKT_VERB", "kommt", "kommen"],
    ["Wir ist müde.", "DE_PRONOMEN_VERB", "ist", "sind"],
    ["Du habe recht.", "DE_PRONOMEN_VERB", "habe", "hast"],
    ["Ich kommen morgen.", "DE_PRONOMEN_VERB", "kommen", "komme"],
    ["Er kostet eine Millionen Euro.", "DE_MILLION", "Millionen", "Million"],
    ["Das sind drei Million Menschen.", "DE_MILLION", "Million", "Millionen"],
    ["Wir warten seit zwei Stunden und nach vier Tage.", "DE_DATIV_PLURAL", "Tage", "Tagen"],
    ["Nimm z.B. Brot.", "DE_ABKUERZUNG", "z.B", "z. B"],
    ["Sie kam, d.h. sie war da.", "DE_ABKUERZUNG", "d.h", "d. h"],
    ["Obst, Gemüse usw sind gesund.", "DE_ABKUERZUNG", "usw", "usw."],
  ],
  es: [
    ["El coche esta aquí.", "ES_ESTA_ESTA", "esta", "está"],
    ["Ella esta cansada.", "ES_ESTA_ESTA", "esta", "está"],
    ["Lo hizo para el.", "ES_TILDE_PRONOMBRE", "el", "él"],
    ["El tiene razón.", "ES_TILDE_PRONOMBRE", "El tiene", "Él tiene"],
    ["¿Y tu?", "ES_TILDE_PRONOMBRE", "tu", "tú"],
    ["¿Tu hablas inglés?", "ES_TILDE_PRONOMBRE", "Tu", "Tú"],
    ["Es para mi.", "ES_TILDE_PRONOMBRE", "mi", "mí"],
    ["Creo que si.", "ES_TILDE_PRONOMBRE", "si", "sí"],
    ["Quiero dos mas.", "ES_MAS_MAS", "mas", "más"],
    ["¿Donde vives?", "ES_TILDE_INTERROGATIVO", "Donde", "Dónde"],
    ["¿Por que lloras?", "ES_TILDE_INTERROGATIVO", "Por que", "Por qué"],
    ["Vimos los perro.", "ES_ARTICULO_NOMBRE", "los perro", "el perro"],
    ["Es una problema.", "ES_ARTICULO_NOMBRE", "una problema", "un problema"],
    ["Vamos a las colina.", "ES_ARTICULO_NOMBRE", "las colina", "las colinas"],
    ["Vive en las montaña.", "ES_ARTICULO_NOMBRE", "las montaña", "la montaña"],
    ["Nosotros es amigos.", "ES_PRONOMBRE_VERBO", "es", "somos"],
    ["Ellos no tiene tiempo.", "ES_PRONOMBRE_VERBO", "tiene", "tienen"],
    ["Los niños come pan.", "ES_PRONOMBRE_VERBO", "come", "comen"],
    ["Haber si llueve.", "ES_HABER_A_VER", "Haber", "A ver"],
    ["Voy a el mercado.", "ES_CONTRACCION", "a el", "al"],
    ["Vengo de el parque.", "ES_CONTRACCION", "de el", "del"],
    ["Podría a ver sido peor.", "ES_HABER_A_VER", "a ver", "haber"],
    ["Ya lo he echo.", "ES_HECHO_ECHO", "echo", "hecho"],
    ["Te hecho de menos.", "ES_HECHO_ECHO", "hecho", "echo"],
  ],
  it: [
    ["È un'uomo gentile.", "IT_UN_APOSTROFO", "un'uomo", "un uomo"],
    ["Ho un idea.", "IT_UN_APOSTROFO", "un idea", "un'idea"],
    ["Qual'era il motivo?", "IT_QUAL_E", "Qual'era", "Qual era"],
    ["Aspetta un pò.", "IT_PO_APOSTROFO", "pò", "po'"],
    ["Non so perchè.", "IT_ACCENTI", "perchè", "perché"],
    ["Oggi c'e il sole.", "IT_ACCENTI", "e", "è"],
    ["Questo e vero.", "IT_ACCENTI", "e", "è"],
    ["Ce una lettera per te.", "IT_ACCENTI", "Ce", "C'è"],
    ["Credo di si.", "IT_ACCENTI", "si", "sì"],
    ["Parla tra se.", "IT_ACCENTI", "se", "sé"],
    ["Ho visto il elefante.", "IT_ARTICOLO_NOME", "il elefante", "l'elefante"],
    ["Sono arrivati i ospiti.", "IT_ARTICOLO_NOME", "i ospiti", "gli ospiti"],
    ["Ecco un zaino.", "IT_ARTICOLO_NOME", "un zaino", "uno zaino"],
    ["Vado al stadio.", "IT_ARTICOLO_NOME", "al stadio", "allo stadio"],
    ["Vedo la libro.", "IT_ARTICOLO_NOME", "la libro", "il libro"],
    ["Voi è bravi.", "IT_PRONOME_VERBO", "è", "siete"],
    ["Lui a mangiato tutto.", "IT_HA_A", "a", "ha"],
    ["Io o capito.", "IT_HA_A", "o", "ho"],
    ["Loro anno finito.", "IT_HA_A", "anno", "hanno"],
  ],
  nl: [
    ["Zij vind het leuk.", "NL_DT_TEGENWOORDIG", "vind", "vindt"],
    ["Men houd van hem.", "NL_DT_TEGENWOORDIG", "houd", "houdt"],
    ["Ik vindt het mooi.", "NL_DT_TEGENWOORDIG", "vindt", "vind"],
    ["Vindt je het leuk?", "NL_DT_TEGENWOORDIG", "Vindt", "Vind"],
    ["De trein rijd snel.", "NL_DT_TEGENWOORDIG", "rijd", "rijdt"],
    ["Het is al verbrandt.", "NL_DT_VOLTOOID", "verbrandt", "verbrand"],
    ["Zij heeft de kamer verhuurt.", "NL_DT_VOLTOOID", "verhuurt", "verhuurd"],
    ["Hun willen naar huis.", "NL_HUN_HEN", "Hun", "Zij"],
    ["Ik ga met hun.", "NL_HUN_HEN", "hun", "hen"],
    ["Wij hebben hun niet gebeld.", "NL_HUN_HEN", "hun", "hen"],
    ["Zij stuurt hen een kaart.", "NL_HUN_HEN", "hen", "hun"],
    ["Dit huis is ouder als het mijne.", "NL_ALS_DAN", "als", "dan"],
  ],
  ca: [
    ["Vaig veure el arbre.", "CA_APOSTROF", "el arbre", "l'arbre"],
    ["Obre la porta de la habitació.", "CA_APOSTROF", "la habitació", "l'habitació"],
    ["Un got de oli.", "CA_APOSTROF", "de oli", "d'oli"],
    ["Anem a el cinema.", "CA_CONTRACCIO", "a el", "al"],
    ["Torno per els carrers.", "CA_CONTRACCIO", "per els", "pels"],
    ["Nosaltres és feliços.", "CA_PRONOM_VERB", "és", "som"],
    ["Ells no canta.", "CA_PRONOM_VERB", "canta", "canten"],
  ],
  ru: [
    ["Они идёт в парк.", "RU_PRONOUN_VERB", "идёт", "идут"],
    ["Я знает правду.", "RU_PRONOUN_VERB", "знает", "знаю"],
    ["Мы не работает.", "RU_PRONOUN_VERB", "работает", "работаем"],
    ["Он была дома.", "RU_PRONOUN_VERB", "была", "был"],
    ["Она занимаются спортом.", "RU_PRONOUN_VERB", "занимаются", "занимается"],
    ["Дети читает книгу.", "RU_PRONOUN_VERB", "читает", "читают"],
    ["Она улыбаться.", "RU_TSYA_TSYA", "улыбаться", "улыбается"],
    ["Надо стараются.", "RU_TSYA_TSYA", "стараются", "стараться"],
    ["Он хочет улыбается.", "RU_TSYA_TSYA", "улыбается", "улыбаться"],
    ["Нужно учится.", "RU_TSYA_TSYA", "учится", "учиться"],
    ["Мне нравиться музыка.", "RU_TSYA_TSYA", "нравиться", "нравится"],
  ],
  el: [
    ["Εμείς είναι φίλοι.", "EL_PRONOUN_VERB", "είναι", "είμαστε"],
    ["Εσύ δεν θέλω.", "EL_PRONOUN_VERB", "θέλω", "θέλεις"],
    ["Αυτοί μιλάει πολύ.", "EL_PRONOUN_VERB", "μιλάει", "μιλάνε"],
    ["Δε έχω χρόνο.", "EL_FINAL_N", "Δε", "Δεν"],
    ["Βλέπω τη πόλη.", "EL_FINAL_N", "τη", "την"],
    ["Μη ανοίγεις.", "EL_FINAL_N", "Μη", "Μην"],
  ],
  zh: [
    ["她跳的非常好。", "ZH_DE_COMPLEMENT", "的", "得"],
    ["我饿的要命。", "ZH_DE_COMPLEMENT", "的", "得"],
    ["他写字写的很快。", "ZH_DE_COMPLEMENT", "的", "得"],
    ["你要仔细的检查。", "ZH_DI_ADVERBIAL", "的", "地"],
    ["孩子们开心的笑了。", "ZH_DI_ADVERBIAL", "的", "地"],
    ["他迫不急待地出发了。", "ZH_MISWRITTEN", "迫不急待", "迫不及待"],
  ],
  ja: [
    ["こんばんわ、皆さん。", "JA_MISWRITTEN", "こんばんわ", "こんばんは"],
    ["これは絶対絶命だ。", "JA_MISWRITTEN", "絶対絶命", "絶体絶命"],
    ["この字は読みずらい。", "JA_MISWRITTEN", "読みずらい", "読みづらい"],
    ["少しづつ慣れてきた。", "JA_MISWRITTEN", "少しづつ", "少しずつ"],
    ["やむおえない事情がある。", "JA_MISWRITTEN", "やむおえない", "やむを得ない"],
    ["また機械があれば会いましょう。", "JA_MISWRITTEN", "機械があれば", "機会があれば"],
    ["以外に早く終わった。", "JA_IGAI", "以外", "意外"],
    ["朝早く起きれない。", "JA_RA_NUKI", "起きれ", "起きられ"],
  ],
};

/**
 * Each text must yield no finding from any rule of its language, not just from the one it
 * resembles. Many are near misses of rows above. "Ihr seit sehr freundlich" is flagged, but "Wir
 * helfen ihr seit Jahren" holds the same two words correctly. "Vindt je het leuk" is flagged, but
 * "Vindt je moeder het goed" is not, as "je" belongs to "moeder" there. In Chinese, 写的很快 is
 * flagged while 说的很多事 is not, although both have 的很 after a verb. When a rule is widened, these
 * texts show whether it now reaches correct sentences.
 */
const QUIET: Record<string, readonly string[]> = {
  de: [
    "Das Kind, das er rettete, lacht.",
    "Ich glaube, das ist richtig.",
    "Er sagt etwas, das ich nicht verstehe.",
    "Seid ihr seit gestern hier?",
    "Wir helfen ihr seit Jahren.",
    "Ist das wahr? Es war so.",
    "Er tat es wider Willen und kam wieder. Es gab wieder besseres Wetter.",
    "Können sie das schaffen? Gestern haben sie gespielt. Wollen sie uns besuchen, kommen sie.",
    "Zum einen ist es teuer, zum anderen weit. Am besten gehst du jetzt.",
    "Beim Laufen zum ersten Mal gestürzt.",
    "Alles andere ist egal. Das wissen wir.",
    "Ein herzliches Willkommen! Herzlich willkommen!",
    "Ist das Zufall? Das ist Liebe.",
    "Die Fehler der anderen sind klein. Auf der einen Seite der Straße.",
    "Das Auto haben wir gekauft. Der Frau hat er geholfen.",
    "Meine Freunde und ich sind hier. Weil ich gehen muss. Er meint, er habe Zeit.",
    "Es sind viele Leute da.",
    "Eine Million Menschen, zwei Millionen Euro, 1 Million.",
    "Für zwei Jahre und seit drei Jahren.",
    "Frau Dr. Müller kommt z. B. morgen.",
    "Die Hand des D. H. Lawrence.",
  ],
  es: [
    "Esta casa está limpia.",
    "Él dijo que el perro es suyo. El que quiera, venga.",
    "Tu casa es bonita, y tú lo sabes. Tu lunes fue largo.",
    "A mí me gusta mi trabajo.",
    "Si vienes, dime que sí.",
    "Lo intentó, mas no pudo.",
    "¿Qué haces? ¿Que no vienes?",
    "Los que saben, callan. Las mil y una noches.",
    "No la temas. Los conozco bien.",
    "Tu hermano y tú sois iguales. Para ellos es fácil.",
    "Los científicos necesitamos datos.",
    "Va a haber problemas. Vamos a ver la película.",
    "He hecho la cena y echo de menos a mi madre.",
    "El agua está fría. Voy a El Salvador. Es de él.",
  ],
  it: [
    "Un amico e un'amica sono qui.",
    "Qual è il tuo nome? Aspetta un po'.",
    "Perché no? Lui è alto e forte.",
    "Non voglio né pane né vino.",
    "C'è un gatto. Ce lo dice sempre. Ce la faccio.",
    "Se vuoi, vengo. Sì, certo.",
    "Lo zaino, gli studenti, i video, l'uomo, uno studente.",
    "Il loro lavoro è duro. Gli dei antichi.",
    "Mi fa male la mano.",
    "Non c'e' niente, perche' piu' tardi.",
    "Tu ed io dobbiamo parlare.",
    "Lui ha mangiato. Vado a mangiare. Tè o caffè? Lui a casa, io o qui o là.",
  ],
  nl: [
    "Hij wordt morgen dertig. Word je morgen dertig?",
    "Wordt hij ook uitgenodigd? Vindt je moeder het goed?",
    "Dat vind ik leuk. Als ik ze vind, bel ik.",
    "Het antwoord is nee.",
    "Het is beantwoord. Het vuur verbrandt het hout.",
    "Dat is wat hij verdient. Het feest is gestart. Het is verkort.",
    "Ik heb hun een brief geschreven. Met hun kinderen.",
    "Hij is zo groot als een huis. Het werkt beter als je oefent.",
    "Het gaat beter als het kan. Het is beter als het regent.",
    "Ik was groter als kind.",
  ],
  ca: [
    "L'home i la dona parlen.",
    "La universitat i la idea són bones. La una del migdia.",
    "Parlem del tema. Un got d'aigua.",
    "Vaig a l'escola. Ve de l'hospital.",
    "Tu parles massa. Ella té gana.",
    "Jo i tu som amics.",
    "Cal treballar-la amb cura. Vaig veure el ICC.",
  ],
  ru: [
    "Мы идём в кино. Вы идёте домой?",
    "Я поэт. Она врач.",
    "Он учится в школе и любит учиться.",
    "Это кажется странным. Главное — это учиться.",
    "Сумеет он понравиться другим.",
    "Мы были дома. Они говорят по-русски.",
    "Всё идёт хорошо.",
  ],
  el: [
    "Εγώ είμαι φοιτητής.",
    "Δεν έχω χρόνο. Δε θέλω καφέ.",
    "Αυτό θέλω. Αυτοί μιλάνε ελληνικά.",
    "Την Κυριακή πήγαμε στη θάλασσα. Είδα τη Μαρία.",
    "Τα μη υποχρεωτικά ορίσματα. Ο δε Παύλος έφυγε.",
  ],
  zh: [
    "他跑得很快。她高兴地笑了。",
    "我的朋友很厉害。他说的话很有道理。",
    "我买的苹果很甜。你说的很多事都对。",
    "认真的学生不多。",
    "这是我的书。",
  ],
  ja: [
    "こんにちは。見れば分かる。",
    "彼以外とは話さない。",
    "意外と簡単だった。",
    "食べられる。",
    "この字は読みづらい。少しずつ慣れる。",
    "工場の機械が止まった。機会があれば行く。彼の努力に感心した。",
  ],
};

describe("grammar rules", () => {
  for (const [language, cases] of Object.entries(FIRES)) {
    // `it.each` spreads a row over the parameters, so their order has to match the tuple type. The
    // `%s` in the title takes the first element, the sentence.
    it.each(cases)(`${language}: %s`, (text, rule, flagged, fix) => {
      // Only the presence of the expected triple is checked. A second finding in the same sentence
      // does not fail the test, but a different first replacement does.
      expect(found(text, language)).toContainEqual([rule, flagged, fix]);
    });
  }

  for (const [language, texts] of Object.entries(QUIET)) {
    it.each(texts)(`${language} stays quiet on %s`, (text) => {
      // Stricter than the check on the first table: the list must be empty, so a finding from an
      // unrelated rule fails too. An entry may hold several sentences, and the triples in the
      // failure output tell which one was hit.
      expect(found(text, language)).toEqual([]);
    });
  }

  it("answers in the region's codes, and nothing for languages it has no table for", async () => {
    const checker = new GrammarChecker();
    expect(checker.supports("de-AT") && checker.supports("pt-BR")).toBe(false);
    expect(checker.supports("de-CH")).toBe(true);
    // A Swiss German code reaches the German rules, and the rule id carries the language without
    // the region.
    const [finding] = await checker.check("Wir ist da.", "de-CH");
    expect(finding?.rule).toMatchObject({ id: "DE_PRONOMEN_VERB", issueType: "grammar" });
    // An unsupported language gives an empty list instead of an error, even for a sentence that
    // was flagged under the German code just above.
    expect(await checker.check("Wir ist da.", "en-US")).toEqual([]);
  });

  it("writes the apostrophe the text writes", () => {
    // The typographic apostrophe stands in "un’altra", after the flagged "un amica", so the choice
    // cannot depend on the flagged words or on what precedes them. The second text has no
    // apostrophe and gets the straight one.
    expect(found("Ho un amica e un’altra.", "it")[0]?.[2]).toBe("un’amica");
    expect(found("Ho un amica.", "it")[0]?.[2]).toBe("un'amica");
  });

  it("offers the Russian form without ё where the text writes none", () => {
    // The verb is written "идет" and no other word has ё. The form with ё still comes first and
    // the plain one follows, so code that takes the first replacement gets "идём" in either
    // spelling, as the service test for "Мы идёт домой." also expects. `toEqual` fixes both the
    // order and the number of suggestions.
    const [finding] = checkGrammar("Мы идет домой.", "ru");
    expect(finding?.replacements).toEqual(["идём", "идем"]);
  });

  it("reads across a line break but not across an empty line or an address", () => {
    // A single line break counts as ordinary space, so text wrapped by hand keeps subject and verb
    // together. The empty line in the next case separates them, and "sind" has no subject left to
    // disagree with.
    expect(found("Das Haus\nsind groß.", "de")).toEqual([["DE_SUBJEKT_VERB", "sind", "ist"]]);
    expect(found("Das Haus\n\nsind groß.", "de")).toEqual([]);
    // The address must swallow "/wir" along with the host. If "wir" came out as a word, it would
    // stand before "ist" and be flagged just like "Wir ist müde." in the table. The word list is
    // checked first, so a failure shows whether the splitting or the rule is at fault.
    const split = sentences("Sieh www.example.com/wir ist da.");
    expect(split.flat().map((word) => word.text)).toEqual(["Sieh", "ist", "da"]);
    expect(found("Sieh www.example.com/wir ist da.", "de")).toEqual([]);
  });

  it("keeps a Spanish sentence whole past an abbreviation's dot", () => {
    // The question's opening mark goes before its first word, not after "Sra.".
    expect(found("Llamó la Sra. Pérez?", "es")).toEqual([["ES_SIGNO_APERTURA", "Llamó", "¿Llamó"]]);
  });

  it.each(Object.keys(FIRES))(
    "%s reads words named like an object's own properties",
    (language) => {
      // A lookup such as `table[word]` on a plain object finds inherited members: "constructor"
      // and "toString" would return functions instead of undefined, and a rule could take them for
      // entries or throw. Tables keyed by words from the text must therefore recognise own keys
      // only. "constructor" appears both at the start and before the full stop, so rules that look
      // at the edges of a sentence meet it as well.
      const text = "constructor toString __proto__ hasOwnProperty valueOf prototype constructor.";
      expect(found(text, language)).toEqual([]);
    },
  );

  it("counts positions in UTF-16 units past characters outside the BMP", () => {
    // The emoji takes units 0 and 1, so "ist" starts at 7. Counting code points would give 6, and
    // the slice would be " is".
    const text = "😀 Wir ist da.";
    const [finding] = checkGrammar(text, "de");
    // With no finding at all, the fallbacks make the slice end at 0, so the test fails on an empty
    // text and not on an exception.
    expect(text.slice(finding?.offset, (finding?.offset ?? 0) + (finding?.length ?? 0))).toBe(
      "ist",
    );
  });
});

describe("the service with the grammar rules", () => {
  // With Grammalecte built from null, the findings here do not depend on what is installed on the
  // machine.
  const service = new ServiceChecker(new HarperChecker(), undefined, new GrammalecteChecker(null));

  // The rows mix plain and regional codes, and both must reach the rules of the language. Most
  // flag a word or a pair of words, while the last one flags nothing but the space before the full
  // stop.
  it.each([
    ["de-DE", "Das Auto sind rot.", "sind", "ist"],
    ["es", "Las casa es grande.", "Las casa", "La casa"],
    ["ru", "Мы идёт домой.", "идёт", "идём"],
    ["el", "Εγώ είναι εδώ.", "είναι", "είμαι"],
    ["zh-CN", "我是学生 。", " ", ""],
  ])("flags %s %s", async (language, text, flagged, fix) => {
    const findings = await service.check(text, language);
    // The finding is looked up by the text it covers, not by index, because the service may return
    // others alongside it. If none matches, the optional chaining yields undefined, which differs
    // from every expected string, so the test still fails.
    const match = findings.find((f) => text.slice(f.offset, f.offset + f.length) === flagged);
    expect(match?.replacements[0]).toBe(fix);
  });

  it("lets spelling win over a grammar rule on the same word", async () => {
    // The dictionary does not know "perchè", and the accent rule flags it too: one finding.
    const text = "Non so perchè.";
    // Shows first that the accent rule does fire on this sentence. Without this step, the single
    // finding below could simply mean that the rule had stopped matching, and nothing would have
    // been proved about which one wins.
    expect(checkGrammar(text, "it").map((f) => f.rule.id)).toEqual(["IT_ACCENTI"]);
    const findings = await service.check(text, "it");
    expect(findings).toHaveLength(1);
    expect(findings[0]?.rule.id).not.toBe("IT_ACCENTI");
    // The place of "perché" in the list is left open, since the surviving finding comes from
    // elsewhere and brings its own order of suggestions.
    expect(findings[0]?.replacements).toContain("perché");
  });
});
