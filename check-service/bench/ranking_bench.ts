/**
 * How often the word a writer meant comes first among the suggestions, per language, on a small
 * list of common misspellings (each one a word the writer knows but typed or spelt wrong), and
 * on every 40th entry of Debian's codespell list (English) where it is installed. Only entries
 * the checker flags count. Prints one row per list and the misses; asserts nothing.
 */
import { existsSync, readFileSync } from "node:fs";
import { HarperChecker } from "../src/checkers/harper";
import { SpellingChecker } from "../src/checkers/spelling";

/** Misspelling and intended word, per language. */
const SAMPLES: Record<string, [string, string][]> = {
  "en-US": [
    ["recieve", "receive"],
    ["definately", "definitely"],
    ["seperate", "separate"],
    ["occured", "occurred"],
    ["untill", "until"],
    ["wierd", "weird"],
    ["accomodate", "accommodate"],
    ["begining", "beginning"],
    ["beleive", "believe"],
    ["tommorow", "tomorrow"],
    ["goverment", "government"],
    ["enviroment", "environment"],
    ["neccessary", "necessary"],
    ["truely", "truly"],
    ["arguement", "argument"],
    ["calender", "calendar"],
    ["freind", "friend"],
    ["existance", "existence"],
    ["grammer", "grammar"],
    ["independant", "independent"],
    ["occassion", "occasion"],
    ["reccomend", "recommend"],
    ["succesful", "successful"],
    ["suprise", "surprise"],
    ["wich", "which"],
    ["becuase", "because"],
    ["adress", "address"],
    ["acheive", "achieve"],
    ["noticable", "noticeable"],
    ["embarass", "embarrass"],
  ],
  de: [
    ["Addresse", "Adresse"],
    ["Standart", "Standard"],
    ["Rythmus", "Rhythmus"],
    ["Maschiene", "Maschine"],
    ["Reperatur", "Reparatur"],
    ["vieleicht", "vielleicht"],
    ["nähmlich", "nämlich"],
    ["Ingeneur", "Ingenieur"],
    ["Atmossphäre", "Atmosphäre"],
    ["Karusell", "Karussell"],
    ["seperat", "separat"],
    ["Entgültig", "Endgültig"],
    ["interresant", "interessant"],
    ["Hunt", "Hund"],
    ["kallt", "kalt"],
    ["Gebäute", "Gebäude"],
  ],
  fr: [
    ["developpement", "développement"],
    ["apeller", "appeler"],
    ["addresse", "adresse"],
    ["bizzare", "bizarre"],
    ["courrir", "courir"],
    ["dilemne", "dilemme"],
    ["occurence", "occurrence"],
    ["parmis", "parmi"],
    ["malgrés", "malgré"],
    ["néamoins", "néanmoins"],
    ["maisson", "maison"],
    ["contnt", "content"],
    ["boujour", "bonjour"],
    ["baucoup", "beaucoup"],
  ],
  es: [
    ["exepción", "excepción"],
    ["nesesario", "necesario"],
    ["desición", "decisión"],
    ["extrangero", "extranjero"],
    ["hechar", "echar"],
    ["proffesor", "profesor"],
    ["dezir", "decir"],
    ["comvertir", "convertir"],
    ["cansadda", "cansada"],
    ["playya", "playa"],
    ["travajo", "trabajo"],
    ["ciudadd", "ciudad"],
  ],
  it: [
    ["aereoporto", "aeroporto"],
    ["efficente", "efficiente"],
    ["coscenza", "coscienza"],
    ["sufficente", "sufficiente"],
    ["scenza", "scienza"],
    ["pultroppo", "purtroppo"],
    ["squola", "scuola"],
    ["accellerare", "accelerare"],
    ["eccezzione", "eccezione"],
    ["approffittare", "approfittare"],
    ["mercatto", "mercato"],
    ["sorrella", "sorella"],
  ],
  "ru-RU": [
    ["погада", "погода"],
    ["извените", "извините"],
    ["агенство", "агентство"],
    ["сдесь", "здесь"],
    ["будующий", "будущий"],
    ["расчитать", "рассчитать"],
    ["симпотичный", "симпатичный"],
    ["интерестный", "интересный"],
    ["сонце", "солнце"],
    ["чуствовать", "чувствовать"],
    ["лесница", "лестница"],
    ["прецендент", "прецедент"],
    ["пиисьмо", "письмо"],
    ["карова", "корова"],
  ],
  nl: [
    ["snell", "snel"],
    ["onmiddelijk", "onmiddellijk"],
    ["eigelijk", "eigenlijk"],
    ["intressant", "interessant"],
    ["vanavont", "vanavond"],
    ["alsjeblief", "alsjeblieft"],
    ["misschein", "misschien"],
    ["ontwikkelling", "ontwikkeling"],
    ["bijvoorbeld", "bijvoorbeeld"],
    ["schrijfen", "schrijven"],
    ["tegenwoordich", "tegenwoordig"],
    ["hep", "heb"],
  ],
  "ca-ES": [
    ["aixo", "això"],
    ["tambe", "també"],
    ["perque", "perquè"],
    ["gracies", "gràcies"],
    ["setmanna", "setmana"],
    ["traball", "treball"],
    ["dema", "demà"],
    ["posible", "possible"],
    ["moltt", "molt"],
    ["ciutatt", "ciutat"],
  ],
  "el-GR": [
    ["σπιτι", "σπίτι"],
    ["ευχαριστω", "ευχαριστώ"],
    ["καλημερα", "καλημέρα"],
    ["σημερα", "σήμερα"],
    ["αυριο", "αύριο"],
    ["ανθροπος", "άνθρωπος"],
    ["ωραιο", "ωραίο"],
    ["παιδια", "παιδιά"],
    ["θελω", "θέλω"],
    ["ξερω", "ξέρω"],
  ],
};

/**
 * The list is optional. Where the file is missing, no row is added, so the closing "All languages"
 * figure of two machines can be compared only if both have it or both lack it.
 */
const CODESPELL = "/usr/lib/python3/dist-packages/codespell_lib/data/dictionary.txt";
if (existsSync(CODESPELL)) {
  // Each usable line reads `typo->fix`. The filter keeps lines that split into exactly two parts,
  // both made of the letters a to z alone. `abandonned->abandoned` stays, while an entry with
  // several fixes, such as `foo->bar, baz`, falls out on its comma, as there would be no single
  // intended word to compare with.
  const entries = readFileSync(CODESPELL, "utf8")
    .split("\n")
    .map((line) => line.split("->").map((part) => part.trim()))
    .filter(
      (parts): parts is [string, string] =>
        parts.length === 2 && /^[a-z]+$/.test(parts[0] ?? "") && /^[a-z]+$/.test(parts[1] ?? ""),
    );
  // The index is counted after the filter, so entries 0, 40, 80 and so on of the usable ones are
  // taken. The key must differ from `en-US` to get its own row, and must begin with the language
  // code and a space, because the loop below cuts the code out of it.
  SAMPLES["en-US (codespell, every 40th)"] = entries.filter((_, index) => index % 40 === 0);
}

const harper = new HarperChecker();
// Awaited before the first `supports` or `check` call, since the loop below uses this one instance
// for every list harper supports.
await harper.setup();
const spelling = new SpellingChecker();

console.log("Intended word first among the suggestions (entries the checker flags)\n");
console.log("| language | entries | flagged | first | in top 3 |");
console.log("| --- | ---: | ---: | ---: | ---: |");
/**
 * Totals over all lists, the codespell one included, while the counters inside the loop start
 * again for each list.
 */
let allFlagged = 0;
let allFirst = 0;
const misses: string[] = [];
for (const [language, pairs] of Object.entries(SAMPLES)) {
  let flagged = 0;
  let first = 0;
  let top3 = 0;
  for (const [typo, intended] of pairs) {
    // Takes the part before the first space: `en-US (codespell, every 40th)` becomes `en-US`, and
    // a plain key such as `de` stays whole.
    const code = language.split(" ")[0] ?? language;
    // The misspelling is checked as a text of its own, so the ranking gets no help from
    // neighbouring words.
    const findings = harper.supports(code)
      ? await harper.check(typo, code)
      : await spelling.check(typo, code);
    const finding = findings.find((f) => f.rule.typeName === "UnknownWord");
    // An entry that is not flagged counts as neither a hit nor a miss. The percentages therefore
    // measure the order of suggestions, and the `flagged` column shows how much of the list they
    // rest on.
    if (!finding) continue;
    flagged++;
    // The match is exact, capitals and accents included, so `Entgültig` needs `Endgültig` with its
    // capital. A finding with no suggestions at all counts as a miss and prints nothing after the
    // arrow.
    if (finding.replacements[0] === intended) first++;
    else misses.push(`${language}: ${typo} → ${finding.replacements.slice(0, 3).join(", ")}`);
    // First place counts here too, so this figure is never below `first`. A word in second place
    // raises it and still appears among the misses.
    if (finding.replacements.slice(0, 3).includes(intended)) top3++;
  }
  allFlagged += flagged;
  allFirst += first;
  // Percentages are of the flagged entries, not of the whole list: 21 first out of 28 flagged
  // gives 75 %, even if the list has 30. With nothing flagged it gives 0 instead of dividing by
  // zero.
  const pct = (n: number) => `${flagged ? Math.round((100 * n) / flagged) : 0} %`;
  console.log(
    `| ${language} | ${pairs.length} | ${flagged} | ${pct(first)} (${first}) | ${pct(top3)} |`,
  );
}
// This weighs every flagged entry alike and is not the mean of the rows. With 9 of 10 in one list
// and 10 of 40 in another it gives 19 of 50, or 38 %, where the mean of 90 % and 25 % would be
// 57.5 %. A long list thus pulls the figure towards its own result.
console.log(
  `\nAll languages: intended word first for ${Math.round((100 * allFirst) / allFlagged)} % of ${allFlagged} flagged entries`,
);
/**
 * Set `MISSES` in the environment to list more or fewer. The first number printed is still the
 * full count.
 */
const shown = Number(process.env.MISSES ?? 40);
console.log(
  `Misses (${misses.length}, the first ${shown}): ${misses.slice(0, shown).join("; ") || "none"}`,
);
await harper.dispose();
