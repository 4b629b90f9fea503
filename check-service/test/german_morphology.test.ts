/**
 * German grammar over the lexicon's tags: each rule family fires with its fix first, and stays
 * quiet where the tags leave the question open. The sentences are our own.
 */
import { describe, expect, it } from "vitest";
import { germanLexicon } from "../src/checkers/grammar/de_lexicon";
import { germanSlipDistance, nearGermanWords } from "../src/checkers/grammar/de_near";
import { germanReplacements } from "../src/checkers/grammar/de_suggest";
import { checkGrammar } from "../src/checkers/grammar/grammar_checker";
import { isCommonWord } from "../src/checkers/word_forms";

function found(text: string): [string, string, string | undefined][] {
  return checkGrammar(text, "de-DE").map((f) => [
    f.rule.id,
    text.slice(f.offset, f.offset + f.length),
    f.replacements[0],
  ]);
}

describe("the German lexicon", () => {
  const lexicon = germanLexicon();

  it("reads nouns with gender, case and number, and the dative both with and without -e", () => {
    const buch = lexicon.analyse("buch").filter((a) => a.pos === "noun");
    expect(buch.map((a) => `${a.gender}:${a.number}:${a.case}`)).toEqual(
      expect.arrayContaining(["n:sg:nom", "n:sg:acc", "n:sg:dat"]),
    );
    expect(lexicon.generate("Buch", { pos: "noun", case: "dat", number: "pl" })).toBe("Büchern");
  });

  it("gives back the gender a homograph loses in the file: der Tag beside das Tag", () => {
    const genders = lexicon.nounReadings("Tag").map((r) => r.entry.gender);
    expect(genders).toEqual(expect.arrayContaining(["m", "n"]));
  });

  it("reads verbs by person, separable ones with their prefix on in a clause", () => {
    const ruft = lexicon.analyse("anruft").filter((a) => a.lemma === "anrufen");
    expect(ruft).toContainEqual(
      expect.objectContaining({ pos: "verb", person: 3, number: "sg", tense: "pres" }),
    );
    expect(lexicon.generate("gehen", { pos: "verb", person: 1, number: "sg" })).toBe("gehe");
  });

  it("reads adjective endings, comparatives and participles from the stem", () => {
    expect(lexicon.inflectedAdjective("schönen")).toMatchObject({ lemma: "schön", ending: "en" });
    expect(lexicon.inflectedAdjective("größeren")?.lemma).toBe("groß");
    expect(lexicon.inflectedAdjective("gekaufte")).toMatchObject({ ending: "e" });
    expect(lexicon.inflectedAdjective("garten")).toBeUndefined();
  });
});

describe("German rules over the tags", () => {
  it.each([
    // Determiner, adjective and noun.
    ["Wir gehen in den schöne Garten.", "DE_ARTIKEL_NOMEN", "schöne", "schönen"],
    [
      "Wir sitzen in den schöne Garten.",
      "DE_ARTIKEL_NOMEN",
      "den schöne Garten",
      "dem schönen Garten",
    ],
    ["Ein alte Mann wartet dort.", "DE_ARTIKEL_NOMEN", "alte", "alter"],
    // An adjective left without its ending between its determiner and its noun.
    ["Er hat eine neu Wohnung.", "DE_ARTIKEL_NOMEN", "neu", "neue"],
    ["Wir wohnen in einem groß Haus.", "DE_ARTIKEL_NOMEN", "groß", "großen"],
    // A misspelt adjective one slip from a common form: that form with the ending that agrees.
    ["Ich wohne in einer interesante Stadt.", "DE_ARTIKEL_NOMEN", "interesante", "interessanten"],
    // An adjective without a determiner right after the verb: the strong ending.
    ["Heute gibt es frische Brot.", "DE_ARTIKEL_NOMEN", "frische Brot", "frisches Brot"],
    ["Hier gibt es auch frische Brot.", "DE_ARTIKEL_NOMEN", "frische Brot", "frisches Brot"],
    ["Er wohnt im Stadt.", "DE_ARTIKEL_NOMEN", "im", "in der"],
    ["Wir spielen mit den Kinder.", "DE_ARTIKEL_NOMEN", "Kinder", "Kindern"],
    ["Der Katze schläft hier.", "DE_ARTIKEL_NOMEN", "Der", "Die"],
    // A preposition's case.
    ["Sie tanzt mit meine Schwester.", "DE_PRAEPOSITION_KASUS", "meine", "meiner"],
    ["Das ist für dem Lehrer.", "DE_PRAEPOSITION_KASUS", "dem", "den"],
    // A compound the lexicon lacks agrees as its last part, a short one too.
    ["Er fährt mit der Schulbus.", "DE_PRAEPOSITION_KASUS", "der", "dem"],
    // A noun the lexicon lacks is read as the common noun nearest it.
    ["Ich wohne mit meine Famielie.", "DE_PRAEPOSITION_KASUS", "meine", "meiner"],
    // "vor" before a span of time means "ago": the dative.
    ["Vor ein Jahr bin ich umgezogen.", "DE_PRAEPOSITION_KASUS", "ein", "einem"],
    ["Wir sprechen von diesen Lehrer.", "DE_PRAEPOSITION_KASUS", "diesen Lehrer", "diesem Lehrer"],
    // Number after a numeral; a compound by its last part.
    ["Er liest drei Buch.", "DE_ZAHL_NOMEN", "Buch", "Bücher"],
    ["Wir kaufen zwei Kinderfahrrad.", "DE_ZAHL_NOMEN", "Kinderfahrrad", "Kinderfahrräder"],
    // Words of many: a plural after them, the dative after a preposition, "viel" before an amount.
    ["Wir haben mehrere Auto.", "DE_ZAHL_NOMEN", "Auto", "Autos"],
    ["Das gibt es in vielen Land.", "DE_ZAHL_NOMEN", "Land", "Ländern"],
    ["Sie hat viele Arbeit.", "DE_ZAHL_NOMEN", "viele", "viel"],
    // A pronoun and a verb the lexicon knows.
    ["Du arbeitet zu viel.", "DE_PRONOMEN_VERB", "arbeitet", "arbeitest"],
    ["Morgen ich fährst nach Köln.", "DE_PRONOMEN_VERB", "fährst", "fahre"],
    // A verb before its pronoun subject, and "man" as a subject.
    ["Dann bekommen man eine Antwort.", "DE_PRONOMEN_VERB", "bekommen", "bekommt"],
    ["Heute spielen ich Fußball.", "DE_PRONOMEN_VERB", "spielen", "spiele"],
    ["Man lernen dort viel.", "DE_PRONOMEN_VERB", "lernen", "lernt"],
    // Commas before clauses.
    ["Ich glaube dass sie recht hat.", "DE_KOMMA_NEBENSATZ", "glaube dass", "glaube, dass"],
    ["Er bleibt zu Hause weil er krank ist.", "DE_KOMMA_NEBENSATZ", "Hause weil", "Hause, weil"],
    ["Das ist das Lied das ich mag.", "DE_KOMMA_RELATIVSATZ", "Lied das", "Lied, das"],
    // A compound the lexicon lacks agrees as its last part.
    [
      "Ich suche eine Sprachschule die nicht zu teuer ist.",
      "DE_KOMMA_RELATIVSATZ",
      "Sprachschule die",
      "Sprachschule, die",
    ],
    [
      "Die Wohnung in der wir leben ist klein.",
      "DE_KOMMA_RELATIVSATZ",
      "Wohnung in",
      "Wohnung, in",
    ],
    // "Ich" inside a sentence.
    ["Gestern habe Ich lange geschlafen.", "DE_ICH_KLEIN", "Ich", "ich"],
    // Weak endings after "solche", as after "diese"; an old dative in -e is no plural of "Leib".
    ["Wir sahen solche große Bäume.", "DE_ARTIKEL_NOMEN", "große", "großen"],
    // Adjectives joined by "und" agree each of them.
    [
      "Wir sahen die alte und kleine Häuser.",
      "DE_ARTIKEL_NOMEN",
      "die alte und kleine Häuser",
      "die alten und kleinen Häuser",
    ],
    ["Die Leibe tun weh.", "DE_ARTIKEL_NOMEN", "Die Leibe", "Die Leiber"],
    // A singular phrase before its verb at the start, no other subject in sight.
    ["Den alten Hund bellt laut.", "DE_ARTIKEL_NOMEN", "Den alten Hund", "Der alte Hund"],
    // Commas before a contrast and before an infinitive clause.
    ["Wir hatten Zeit aber kein Geld.", "DE_KOMMA_ABER", "Zeit aber", "Zeit, aber"],
    ["Er war müde aber er fuhr weiter.", "DE_KOMMA_ABER", "müde aber", "müde, aber"],
    ["Sie kommt nicht heute sondern morgen.", "DE_KOMMA_ABER", "heute sondern", "heute, sondern"],
    ["Er spart Geld um ein Fahrrad zu kaufen.", "DE_KOMMA_INFINITIV", "Geld um", "Geld, um"],
    ["Sie ging ohne zu grüßen.", "DE_KOMMA_INFINITIV", "ging ohne", "ging, ohne"],
    [
      "Wir hatten die Gelegenheit alte Freunde zu treffen.",
      "DE_KOMMA_INFINITIVGRUPPE",
      "Gelegenheit alte",
      "Gelegenheit, alte",
    ],
    [
      "Es ist schwer hier Arbeit zu finden.",
      "DE_KOMMA_INFINITIVGRUPPE",
      "schwer hier",
      "schwer, hier",
    ],
    // The verb second in a main clause, last in a subordinate one.
    ["Morgen wir fahren nach Bremen.", "DE_VERB_ZWEITSTELLUNG", "wir fahren", "fahren wir"],
    ["Leider es regnet schon wieder.", "DE_VERB_ZWEITSTELLUNG", "es regnet", "regnet es"],
    ["Wenn es regnet, ich bleibe hier.", "DE_VERB_ZWEITSTELLUNG", "ich bleibe", "bleibe ich"],
    // A phrase put first: a preposition and its noun, or a noun of time.
    ["Am Wochenende wir haben gelernt.", "DE_VERB_ZWEITSTELLUNG", "wir haben", "haben wir"],
    ["Letztes Jahr ich bin umgezogen.", "DE_VERB_ZWEITSTELLUNG", "ich bin", "bin ich"],
    // A modal verb goes after the infinitive that ends its clause; "Sie" is the polite pronoun.
    [
      "Ich frage, ob Sie können mir helfen.",
      "DE_VERB_ENDSTELLUNG",
      "können mir helfen",
      "mir helfen können",
    ],
    ["Ich gehe, weil ich bin müde.", "DE_VERB_ENDSTELLUNG", "bin müde", "müde bin"],
    [
      "Sie sagt, dass er hat den Brief geschrieben.",
      "DE_VERB_ENDSTELLUNG",
      "hat den Brief geschrieben",
      "den Brief geschrieben hat",
    ],
    ["Ich hoffe, dass du rufst mich an.", "DE_VERB_ENDSTELLUNG", "rufst mich an", "mich anrufst"],
    // Capitals: a sentence's start, a verb or a particle inside it, "Ich" after a greeting.
    ["Es ist spät. wir gehen jetzt.", "DE_SATZANFANG", "wir", "Wir"],
    ["Ich Freue mich auf morgen.", "DE_GROSS_IM_SATZ", "Freue", "freue"],
    ["Er kam, aber Leider zu spät.", "DE_GROSS_IM_SATZ", "Leider", "leider"],
    ["Liebe Jana, Ich danke dir.", "DE_ICH_KLEIN", "Ich", "ich"],
    // The object of a verb in the accusative, or in the dative the verb governs.
    ["Ich habe ein Fahrrad und ein Hund.", "DE_OBJEKT_KASUS", "ein", "einen"],
    // Each word a fix changes is a finding of its own.
    ["Gestern traf ich ein alter Freund.", "DE_OBJEKT_KASUS", "ein", "einen"],
    ["Gestern traf ich ein alter Freund.", "DE_OBJEKT_KASUS", "alter", "alten"],
    ["Wir helfen der Nachbar.", "DE_OBJEKT_KASUS", "der", "dem"],
    // "man" and "sie" as the subject too, "sie" where no participle may make it the object.
    ["Dort findet man ein guter Job.", "DE_OBJEKT_KASUS", "ein", "einen"],
    ["Morgen hat sie ein Termin.", "DE_OBJEKT_KASUS", "ein", "einen"],
    // A verb of place after "in": the dative; a verb of going or putting: the accusative.
    ["Wir wohnen in die Altstadt.", "DE_PRAEPOSITION_KASUS", "die", "der"],
    ["Morgen fährt sie in der Hauptstadt.", "DE_PRAEPOSITION_KASUS", "der", "die"],
    ["Er stellt die Vase auf dem Schrank.", "DE_PRAEPOSITION_KASUS", "dem", "den"],
    // A comma at a subordinate or relative clause's end, before the main clause's verb.
    [
      "Wenn er pfeift steigen wir ein.",
      "DE_KOMMA_NEBENSATZ_ENDE",
      "pfeift steigen",
      "pfeift, steigen",
    ],
    [
      "Wenn sie anrufen darf freut sie sich.",
      "DE_KOMMA_NEBENSATZ_ENDE",
      "darf freut",
      "darf, freut",
    ],
    [
      "Der Kuchen, den du gebacken hast schmeckt gut.",
      "DE_KOMMA_NEBENSATZ_ENDE",
      "hast schmeckt",
      "hast, schmeckt",
    ],
    // Two determiners in a row: the first is the relative pronoun.
    [
      "Wir suchen eine Wohnung die den Garten hat.",
      "DE_KOMMA_RELATIVSATZ",
      "Wohnung die",
      "Wohnung, die",
    ],
    // A modal verb in today's spelling is a finite verb too.
    ["Das ist die Frage die man stellen muss.", "DE_KOMMA_RELATIVSATZ", "Frage die", "Frage, die"],
    // The infinitive after a modal verb, the participle after haben and sein.
    ["Ich kann sehr gut tanzt.", "DE_VERBFORM_HILFSVERB", "tanzt", "tanzen"],
    ["Morgen muss ich meine Oma anruft.", "DE_VERBFORM_HILFSVERB", "anruft", "anrufen"],
    ["Wir haben den ganzen Tag arbeitet.", "DE_VERBFORM_HILFSVERB", "arbeitet", "gearbeitet"],
    ["Sie ist gestern in die Stadt fährt.", "DE_VERBFORM_HILFSVERB", "fährt", "gefahren"],
    // The preposition a verb, an adjective or a noun takes.
    ["Wir warten seit einer Stunde für den Zug.", "DE_PRAEPOSITION_VALENZ", "für", "auf"],
    ["Meine Tochter hat Angst von Spinnen.", "DE_PRAEPOSITION_VALENZ", "von", "vor"],
    ["Die Eltern sind stolz über ihren Sohn.", "DE_PRAEPOSITION_VALENZ", "über", "auf"],
    ["Er ist seit Jahren verheiratet zu einer Ärztin.", "DE_PRAEPOSITION_VALENZ", "zu", "mit"],
    // A comparative takes "als", "so" with the plain adjective "wie".
    ["Mein Bruder ist älter wie ich.", "DE_ALS_WIE", "wie", "als"],
    ["Das Wetter ist heute so kalt als gestern.", "DE_ALS_WIE", "als", "wie"],
    // A plural after a word of amount is no dative; an object before a clause of its own.
    ["Wir hatten einige Problemen damit.", "DE_PLURAL_MENGE", "Problemen", "Probleme"],
    ["Es gibt verschiedene neue Systemen.", "DE_PLURAL_MENGE", "Systemen", "Systeme"],
    ["Es gibt kein Anlass, warum er geht.", "DE_OBJEKT_KASUS", "kein", "keinen"],
    // A sentence begun without the full stop of the one before; an infinitive's comma after
    // "ist" and a word or two.
    ["Wir haben Zeit Ich komme morgen.", "DE_SATZENDE", "Zeit Ich", "Zeit. Ich"],
    ["Das Haus ist alt Die Fenster klemmen.", "DE_SATZENDE", "alt Die", "alt. Die"],
    [
      "Es ist sehr schwer einen Parkplatz zu finden.",
      "DE_KOMMA_INFINITIVGRUPPE",
      "schwer einen",
      "schwer, einen",
    ],
    // An infinitive written with a capital after "zu" or in a modal verb's clause.
    ["Morgen muss ich meine Oma Besuchen.", "DE_VERB_KLEIN", "Besuchen", "besuchen"],
    ["Ich habe keine Zeit zu Telefonieren.", "DE_VERB_KLEIN", "Telefonieren", "telefonieren"],
    // A subject phrase of one number before a verb of the other.
    ["Der Lehrer haben heute Zeit.", "DE_SUBJEKT_VERB", "haben", "hat"],
    ["Die Nachbarn feiert oft.", "DE_SUBJEKT_VERB", "feiert", "feiern"],
    // An adjective with a capital between its article and its noun.
    ["Wir fahren mit einem Schnellen Zug.", "DE_ADJEKTIV_KLEIN", "Schnellen", "schnellen"],
    // A noun written small after its determiner, a number or adjectives.
    ["Das ist wichtig für unser leben.", "DE_NOMEN_KLEIN", "leben", "Leben"],
    ["Wir bleiben drei nächte dort.", "DE_NOMEN_KLEIN", "nächte", "Nächte"],
    ["Es gab keinen anderen ausweg.", "DE_NOMEN_KLEIN", "ausweg", "Ausweg"],
    ["Ich war zum ersten mal dort.", "DE_NOMEN_KLEIN", "mal", "Mal"],
  ])("%s", (text, rule, span, fix) => {
    expect(found(text)).toContainEqual([rule, span, fix]);
  });

  it("asks the verb's accusative or dative of an object after ohne … zu, never the nominative", () => {
    const hits = checkGrammar("Er ging, ohne dieser Vorschlag zu prüfen.", "de-DE");
    expect(hits.map((f) => f.rule.id)).toEqual(["DE_PRAEPOSITION_KASUS"]);
    expect(hits[0]?.replacements.slice(0, 3)).toContain("diesen");
  });

  it("reads a subject inside a clause that a conjunction opens, its comma left out", () => {
    const ids = found("Ich glaube dass der Vater das Auto wäscht.").map(([id]) => id);
    expect(ids).toEqual(["DE_KOMMA_NEBENSATZ"]);
  });

  it("closes a relative clause inside the sentence too", () => {
    expect(found("Die Wohnung in der wir leben ist klein.")).toContainEqual([
      "DE_KOMMA_RELATIVSATZ",
      "leben ist",
      "leben, ist",
    ]);
  });

  it.each([
    // Agreeing phrases, a two-way preposition, a genitive, an adjective used as a noun.
    "Wir sitzen in dem schönen Garten und gehen in den Garten.",
    "Das Leben der Kinder ist schön.",
    "Ich helfe dem Kranken.",
    "Der Frau gefällt das Bild.",
    // "das" as a pronoun, units after numbers, years and dates.
    "Ist das Zufall?",
    "Das kostet drei Euro und dauert zwei Stunden.",
    "Er wurde am 25 August 2011 geboren.",
    // A relative pronoun after a comma is no article; a capitalised noun after "die" is open.
    "Der Mann, dem Frauen vertrauen, lacht.",
    "Ich kenne Menschen die Bücher lieben.",
    // Commas already there, a conjunction after "so", "als ob", a loose "wie".
    "Ich weiß, dass er kommt, und so dass alle es sehen.",
    "Er tut, als ob er schläft.",
    "Sie ist so groß wie er ist.",
    // "ihr" and "sie" as objects, an infinitive after the pronoun inside a clause.
    "Weil die Frau ihr hilft, lacht sie.",
    "Ich weiß, dass ich gehen muss.",
    // "Ich" at a sentence's start without a full stop, after a colon, or as a noun.
    "Hallo Ich bin Anna.",
    "Er sagte: Ich komme.",
    "Das Ich ist ein Begriff.",
    // The object of an infinitive after "um" or "ohne", in the verb's dative.
    "Sie kam, um den Nachbarn zu helfen, ohne ihrer Schwester etwas zu sagen.",
    // Words of quantity without endings, a superlative after "am", weak endings after "solche".
    "Es wird von weniger Leuten gelesen und am meisten Bücher kaufen Kinder.",
    "Er kam durch solche großen Mengen.",
    // "bitte" and a possessive after "du" are no verbs.
    "Kannst du bitte kommen? Hast du meine Tasche gesehen?",
    // A plural in -e beside the lexicon's own plural in -en ("Punkten").
    "Wir prüfen diese Punkte und die Liste der offenen Punkte.",
    // A phrase fronted before the verb whose subject comes later; a plural verb after a singular.
    "Dem Konto ist dann kein Passwort zugeordnet.",
    "Den Schlüssel veröffentlichen, damit alle ihn finden.",
    // A relative pronoun after a comma and a preposition.
    "Das ist der Ordner, in dem alte Dateien gesammelt werden.",
    // A verb of going whose way is another preposition's, a time, or another verb's place.
    "Wir fahren nach dem Frühstück in der Stadt herum und gehen in der Pause einkaufen.",
    "Sie geht in der Halle schwimmen und kommt in ihrem Büro an.",
    "Der Wert kann auf der Kommandozeile außer Kraft gesetzt werden.",
    // A clause's verbs go on to its last one; a comma already at its end.
    "Wenn wir kommen können, gehen wir. Wenn du Zeit hast, rufst du an.",
    // "Worte" beside "Wörter", "der Knoten"; a comma before "ja" that opens the clause.
    "Die Worte fehlen ihm, er macht einen Knoten. Es war gut, ja dass er kam, freute uns.",
    // A relative pronoun of another gender or number, a verb made a noun.
    "Es zeigt, in welchen Formen das so ist.",
    // A genitive with an attribute of its own, a term with a capital inside.
    "Er nennt die Liste der durch den Bau erstellten Dateien.",
    "Es wird durch Benutzung der ftp_proxy-Umgebungsvariablen angegeben.",
    // A clause cut short, a number before the conjunction, a word taking the comma itself.
    "Er sollte stets wenn möglich warten. Es liefert 1 falls nichts passt.",
    "Es gibt Fälle, beispielsweise wenn nichts passt.",
    // "aber" as a particle, a comma there already, "um" a verb's own preposition.
    "Das ist aber schön. Das Problem aber bleibt. Sie sind selten, können aber helfen.",
    "Er war müde, aber er kam. Es geht um die Frage. Er will sich um die Kinder zu kümmern.",
    "Sie spart, um das Buch ohne Hilfe lesen zu können.",
    // The verb already second or last; "damit" as an adverb; a verb cluster at the end.
    "Heute gehe ich ins Kino. Wenn es regnet, bleibe ich. Ich weiß, dass du kommst.",
    "Er rechnet damit er kommt nicht. Ich hoffe, dass wir essen gehen.",
    // A text may start with a piece of a sentence; capitals of names, compounds and letters.
    "weil er krank ist. Sehr geehrte Frau Lang, wir danken Ihnen.",
    "Das gilt für Nicht-Mitglieder. Wir wohnen in Bad Ems. Mit freundlichen Grüßen",
    // A copula's nominative, a clause of its own, a verb of going with "in".
    "Ich bin ein Lehrer. Ich glaube der Mann kommt. Er ist in die Stadt gegangen.",
    "Ich denke an die Kinder und warte auf die Antwort. Es ist in die Liste eingetragen.",
    // A bare infinitive, a verb with its subject after it, a noun whose clause has its own verb.
    "Ich habe keine Zeit zu kochen. Dann versuchte meine Schwester das Rad zu reparieren.",
    // "sondern" is no verb; a verb that fits its pronoun after it.
    "Er kam nicht, sondern er blieb. Dann gehen wir. Was kann man tun?",
    "Vielen Dank! Die vielen Kinder spielen. Es gibt viele Möglichkeiten.",
    // An infinitive after "zu" or before another verb, a predicate adjective, a noun written
    // small as the writer's choice after "sein", a participle already there.
    "Wir haben viel zu tun. Ich habe sie kommen sehen. Er ist sehr müde. Das kann sein.",
    "Mein Hobby ist lesen. Ich habe es gestern gekauft. Das wird schön sein können.",
    // "warten an" of a place, "die Angst von" of a genitive, "Lust zu" with an infinitive.
    "Ich warte an der Haltestelle. Die Angst von Kindern ist groß. Ich habe keine Lust zu lernen.",
    "Er interessiert sich für Musik. Sie ist an Kunst interessiert. Wir denken an dich.",
    // "so … wie", "weiter wie bisher", "so bald als möglich", an article's adjective before "wie".
    "Er ist so groß wie sie. Mach weiter wie bisher. Komm so bald als möglich.",
    // A title after its noun, a capital pronoun the small-letter rule reads, "so" before "zu".
    "Er liest das Buch Der Prozess. Wir lesen Die Blechtrommel gern.",
    "Das ist sehr schwer zu sagen. Es ist mir nicht so wichtig.",
    // A noun of its own with a plural ("Essen"), an infinitive made a noun by its article.
    "Ich will Essen. Man kann ohne das Siezen leben. Ich habe Lust zum Schwimmen.",
    // The phrase before the verb its object, a subject of the verb's number after it.
    "Die Kinder hat die Mutter gern. Die Lehrerin haben wir gern. Den Kindern gefällt das Spiel.",
    // Names of an adjective and a noun, an ordinal in a name, two capital adjectives.
    "Die Europäische Union wächst. Im Zweiten Weltkrieg war es schlimm. Er ist der Deutsche Meister.",
    "Es steht unter der Allgemeinen Öffentlichen Lizenz.",
    // A dative plural after a preposition.
    "Wir sprechen mit vielen Kindern und danken allen Eltern.",
    // Words the lexicon keeps as nouns that stay small; "die" as a pronoun; "meine" as a verb.
    "Warte ein bisschen. Die leben hier. Ich meine aber, dass es geht. Wir reden ein paar Worte.",
    // A verb after a superlative, a particle that opens the infinitive clause itself, infinitives
    // as the subject, "verwenden auf" with its accusative, a noun after an adjective.
    "Am schnellsten laufen immer die Kinder. Er kam, nicht um zu helfen, sondern um zu reden.",
    "Die Sprache verstehen und sie sprechen, ist zweierlei. Er hat viel Zeit auf diese Arbeit verwendet und dort gearbeitet.",
    "Sie wohnt in herrlicher Lage.",
    // "sie" before a participle may be the object; "Problem" is neuter.
    "Sie hat ein Hund gebissen. Dann hat man ein Problem.",
    // An adverb in "-e", a comparative, a determiner further back, "vor" of a place.
    "Ich trinke gerne Kaffee und esse lieber Obst. Er stellt sich vor die Tür.",
    "Sie zeigt die mit dem Paket verteilten Dokumente und alle automatisch installierten Pakete.",
    "Der immer größere Druck wächst. Ich trinke auch gerne Kaffee.",
    // The verb already second after a phrase put first; the infinitive before its modal.
    "Letztes Jahr sind wir umgezogen. Im Sommer fahren wir weg. Ich weiß, dass wir kommen können.",
    // Adjectives that take no ending, an adverb before an adjective.
    "Sie trägt die lila Tasche. Das ist ein gut gemachter Film.",
    // English words and plurals in "-s" the lexicon lacks are no slips of a German noun.
    "Dann werden die offenen Sockets gezeigt, der Name eines symbolischen Links.",
  ])("stays quiet: %s", (text) => {
    const ours = found(text).filter(([id]) =>
      /^DE_(ARTIKEL_NOMEN|PRAEPOSITION_|ZAHL_NOMEN|PRONOMEN_VERB|KOMMA_|ICH_KLEIN|VERB|SATZANFANG|GROSS_IM_SATZ|OBJEKT_KASUS|ALS_WIE|NOMEN_KLEIN|PLURAL_MENGE|SATZENDE|VERB_KLEIN|ADJEKTIV_KLEIN|SUBJEKT_VERB)/.test(
        id,
      ),
    );
    expect(ours).toEqual([]);
  });
});

describe("replacements for a misspelt German word", () => {
  const first = (text: string, word: string, ranked: string[]) =>
    germanReplacements(text, text.indexOf(word), word, ranked)[0];
  const near = (word: string) => nearGermanWords(germanLexicon(), word);

  it("weighs the slips German writers make least", () => {
    // An umlaut or "ß" spelt out, a lengthening "h" left out cost less than a plain edit.
    for (const [typed, word] of [
      ["Strasse", "Straße"],
      ["schoene", "schöne"],
      ["faren", "fahren"],
      ["Stat", "Stadt"],
    ]) {
      expect(germanSlipDistance(typed as string, word as string)).toBeLessThan(0.5);
    }
    expect(germanSlipDistance("Hund", "Hand")).toBe(1);
    // Only common words and their forms are searched, and none of another first letter.
    expect(near("Freundinen").map((entry) => entry.word)).toContain("Freundinnen");
    expect(near("Wonung").every((entry) => /^[Ww]/.test(entry.word))).toBe(true);
    expect(near("Qwxyzzz")).toEqual([]);
  });

  it.each([
    // The noun's form its determiner and preposition ask for, found from the stem.
    ["Wir spielen mit den Kinden.", "Kinden", ["Kinde", "Kunden"], "Kindern"],
    ["Ich treffe meine Freundinen.", "Freundinen", ["Freunden"], "Freundinnen"],
    ["Sie wohnt im Hauss.", "Hauss", ["Hass", "Hause"], "Haus"],
    // A number above one asks for the plural, a noun written small its capital too.
    ["Wir haben zwei katze.", "katze", ["Katze", "kratze"], "Katzen"],
    // Where hunspell's words already fit the determiner, no other noun's form goes first; of
    // them the common word an "ß" written "s" away wins.
    ["Die Strase ist lang.", "Strase", ["Strafe", "Straße"], "Straße"],
    // The participle of a verb whose own one the writer made regular.
    ["Ich bin nach Hause gegeht.", "gegeht", ["geweht", "begeht"], "gegangen"],
    ["Er hat mir gehilft.", "gehilft", ["Gehilfe"], "geholfen"],
    ["Sie hat mich angeruft.", "angeruft", ["angekauft"], "angerufen"],
    // A spelling that differs only by capitals, ß or an umlaut goes before nearer ones.
    ["Ich weiss es.", "weiss", ["weis", "weise", "weiß"], "weiß"],
    ["Der hund bellt.", "hund", ["und", "rund", "Hund"], "Hund"],
    // Of two as near, the common word first; a far common word keeps its place.
    ["Er sitzt am Tich.", "Tich", ["Tick", "Tichs", "Tisch"], "Tisch"],
    // Common words two slips away that hunspell leaves out, before its rare ones one slip away:
    // a lengthening "h" or "e" left out, "ss" for one "s", a letter added.
    ["Wir wohnen in einer Wonung.", "Wonung", [], "Wohnung"],
    ["Er kommt vileicht morgen.", "vileicht", ["viel leicht"], "vielleicht"],
    ["Wir hatten viel Spas.", "Spas", ["Spans", "Span", "Spam"], "Spaß"],
    ["Wir schreiben bald an Ihre Adrese.", "Adrese", ["Adresse"], "Adresse"],
    ["Das finde ich interesant.", "interesant", ["Interessent"], "interessant"],
  ])("%s", (text, word, ranked, wanted) => {
    const value = first(text, word, ranked);
    if (wanted === undefined) expect(value).toBeUndefined();
    else expect(value).toBe(wanted);
  });
});

describe("common words", () => {
  it("knows the language's frequent words and nothing for a language without a list", () => {
    expect(isCommonWord("nl", "vandaag")).toBe(true);
    expect(isCommonWord("nl", "vandag")).toBe(false);
    expect(isCommonWord("xx", "vandaag")).toBe(false);
  });
});
