/**
 * Russian over OpenCorpora's dictionary: the readings the lexicon gives, and the rules that read
 * them, each with sentences it must flag (flagged text, first fix) and sentences it must leave.
 */
import { describe, expect, it } from "vitest";
import { checkGrammar } from "../src/checkers/grammar/grammar_checker";
import { russianLexicon } from "../src/checkers/grammar/ru_lexicon";

/**
 * Keeps the findings of one rule only, so another rule firing on the same sentence does not
 * disturb a case. Each finding becomes the text it covers, cut out by its offset and length,
 * paired with its first replacement; the second item is undefined when a finding offers none.
 */
function found(text: string, rule: string): [string, string | undefined][] {
  return checkGrammar(text, "ru-RU")
    .filter((f) => f.rule.id === rule)
    .map((f) => [text.slice(f.offset, f.offset + f.length), f.replacements[0]]);
}

describe("the Russian lexicon", () => {
  // Loaded once while the tests are being collected and shared by all of this block, so no test
  // may change it.
  const lexicon = russianLexicon();

  it("gives every reading of a form, with case, number, gender and person", () => {
    const book = lexicon.analyse("книги");
    // `every` is also true for an empty list, so this line alone would pass with no readings at
    // all; the exact list below is what proves that there are some.
    expect(book.every((r) => r.lemma === "книга" && r.pos === "noun" && r.gender === "f")).toBe(
      true,
    );
    // Sorting makes the order of the readings irrelevant, while the exact list still fails on a
    // missing, extra or repeated one. The form is ambiguous three ways, which is why the rules
    // below must weigh several readings of a word.
    expect(book.map((r) => `${r.case} ${r.number}`).sort()).toEqual(["acc pl", "gen sg", "nom pl"]);
    const [verb] = lexicon.analyse("пишешь");
    expect(verb).toMatchObject({ lemma: "писать", pos: "verb", person: 2, number: "sg" });
  });

  it("reads a form written without ё, and a capitalised one", () => {
    expect(lexicon.analyse("ежик").map((r) => r.lemma)).toContain("ёжик");
    // Only the presence of a locative is asked for, since the same form is also a dative and the
    // lexicon may list both.
    expect(lexicon.analyse("Москве").some((r) => r.case === "loc")).toBe(true);
  });

  it("has no reading for a word the dictionary does not know, nor for another script", () => {
    expect(lexicon.analyse("куздрячить")).toEqual([]);
    expect(lexicon.analyse("house")).toEqual([]);
  });

  it("inflects a reading and generates a form of a lemma", () => {
    const [adjective] = lexicon.analyse("красивый");
    expect(adjective?.inflect({ case: "gen", gender: "f", number: "sg" })).toBe("красивой");
    expect(lexicon.generate("стол", { case: "loc", number: "pl" })).toBe("столах");
    // An unknown lemma gives undefined and no form guessed from its ending, so a caller has to
    // handle the missing form.
    expect(lexicon.generate("несуществующийлемма", { case: "gen" })).toBeUndefined();
  });
});

/**
 * The flagged text must match the finding's span exactly, and the fix replaces that span and
 * nothing around it. In "Он купил три красивых дом." the span is "дом" alone, while for an
 * adjective with its noun it is both words.
 */
type Case = readonly [text: string, flagged: string, fix: string];

/**
 * The keys are rule ids, compared as they stand with the id on each finding, so renaming a rule
 * means renaming its key here. A quiet sentence has to be silent for its own rule only. The span
 * is not always the noun: "У неё два сестры." expects the numeral flagged and changed to "две".
 */
const RULES: Record<string, { fires: readonly Case[]; quiet: readonly string[] }> = {
  RU_ADJ_NOUN: {
    fires: [
      ["Красивый девушка пела песню.", "Красивый девушка", "Красивая девушка"],
      ["Мы живём в новый доме.", "новый доме", "новом доме"],
      ["Я видел красивый девушку.", "красивый девушку", "красивую девушку"],
      ["На столе лежала старый книга.", "старый книга", "старая книга"],
    ],
    quiet: [
      "Стакан, полный воды, стоял на столе.",
      "Это число, равное нулю.",
      "Программа делает возможным доступ к файлам.",
      "В дальнейшем ввод идёт с клавиатуры.",
      "Срок, после которого пользователь меняет пароль.",
      "Новая машина стоит у дома.",
      "Каждый день мы гуляем в парке.",
    ],
  },
  RU_PREPOSITION_CASE: {
    fires: [
      ["Мы пошли к друзей.", "друзей", "друзьям"],
      ["Он вышел из дом.", "дом", "дома"],
      ["Я был у врач вчера.", "врач", "врача"],
      ["Подарок для моя мама готов.", "моя мама", "моей мамы"],
      ["Я живу в красивая квартира.", "красивая квартира", "красивой квартире"],
    ],
    quiet: [
      "Я поеду на Кавказ.",
      "Мы говорили о нашей жизни.",
      "Город, в котором я живу, большой.",
      "Это было до тех пор, пока он не ушёл.",
      "Он пошёл в солдаты.",
      "Мы вышли из-за стола.",
      "О, как красиво!",
      "Мы ждали до 5 часов.",
    ],
  },
  RU_NUMERAL_NOUN: {
    fires: [
      ["У меня два брат.", "брат", "брата"],
      ["Там лежат пять книги.", "книги", "книг"],
      ["Он купил три красивых дом.", "дом", "дома"],
      ["У неё два сестры.", "два", "две"],
      ["Обе брата пришли.", "Обе", "Оба"],
    ],
    quiet: [
      "У меня два брата и пять сестёр.",
      "Он купил три красивых дома.",
      "Две недели прошли быстро.",
      "Два окна выходят во двор.",
      "Он встал в пять утра.",
      "Девять десятых людей согласны.",
      "Много воды утекло.",
      "Это не столько сожаление, сколько страх.",
      "Раз, два, три — начали!",
    ],
  },
  RU_SUBJECT_VERB: {
    fires: [
      ["Моя мама пришёл домой.", "пришёл", "пришла"],
      ["Мой друг пришла вчера.", "пришла", "пришёл"],
      ["Она рисуют картину.", "рисуют", "рисует"],
      ["Мы не замечает ошибок.", "замечает", "замечаем"],
    ],
    quiet: [
      "Она пришла домой.",
      "Вы пришли вовремя.",
      "Книгу читает мама.",
      "Брат с сестрой пришли.",
      "Я может быть приду.",
      "Ты смотри не опоздай.",
      "Мы с ним говорили.",
    ],
  },
  RU_COMMA_CLAUSE: {
    fires: [
      ["Он знал что она придёт.", "знал что", "знал, что"],
      ["Это дом который построил отец.", "дом который", "дом, который"],
      ["Город в котором я живу большой.", "Город в", "Город, в"],
      ["Я пришла потому что хотела.", "пришла потому", "пришла, потому"],
      ["Я хочу чтобы ты пришёл.", "хочу чтобы", "хочу, чтобы"],
      ["Он пришёл когда все спали.", "пришёл когда", "пришёл, когда"],
      ["Позвони мне если сможешь.", "мне если", "мне, если"],
    ],
    quiet: [
      "Потому что так надо.",
      "Что ты делаешь?",
      "Ты знаешь что это?",
      "Было поздно, так что мы ушли.",
      "Несмотря на то что шёл дождь, мы гуляли.",
      "Делай что хочешь.",
      "Он пришёл, когда все спали.",
      "Это то же самое что и вчера.",
      "Я только что пришёл.",
      "И что если он прав?",
      "Даже если он прав, я не согласен.",
      "Дом, имя которого все знают, стоит тут.",
      "ГЛАВНОЕ ПРАВИЛО Если можешь, помоги.",
      "Он всегда говорит что-то смешное.",
    ],
  },
};

describe("Russian rules over the lexicon", () => {
  // Runs while tests are collected and registers two tests for each rule, so a new entry in the
  // table needs no further code.
  for (const [rule, { fires, quiet }] of Object.entries(RULES)) {
    it(`${rule} flags the error and offers the fix first`, () => {
      for (const [text, flagged, fix] of fires) {
        // One single finding must carry both the span and the fix; further findings of the same
        // rule are tolerated. The sentence is passed as the message, so a failure inside the loop
        // shows which case broke.
        expect(found(text, rule), text).toContainEqual([flagged, fix]);
      }
    });
    it(`${rule} stays quiet where the sentence is right or the readings leave it open`, () => {
      for (const text of quiet) expect(found(text, rule), text).toEqual([]);
    });
  }

  it("keeps the whole sentence free of findings when it is right", () => {
    const text = "Вчера мы с друзьями ходили в новый кинотеатр, который открылся на главной улице.";
    // This goes round `found`, so a finding of any grammar rule fails it, where the quiet lists
    // watch one rule each. It also passes the bare code "ru" instead of "ru-RU".
    expect(checkGrammar(text, "ru")).toEqual([]);
  });
});
