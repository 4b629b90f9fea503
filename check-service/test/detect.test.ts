/** The language guess on short texts: a table of a few sentences in each of the twelve languages. */
import { describe, expect, it } from "vitest";
import { detectLanguage } from "../src/detect";

// Written for this test: everyday sentences of three to eight words.
const SHORT: Record<string, readonly string[]> = {
  "en-US": [
    "Where did you put my keys?",
    "The meeting starts at nine tomorrow.",
    "I think she is right about this.",
    "Please send me the report.",
    "We walked home in the rain.",
    "Can you call me later tonight?",
    "They forgot to lock the door again.",
  ],
  "zh-CN": [
    "我明天去北京。",
    "这本书很有意思。",
    "你吃饭了吗？",
    "他们在学校学习中文。",
    "请把门关上。",
    "火车今天晚点了。",
  ],
  fr: [
    "Où as-tu mis mes clés ?",
    "La réunion commence demain à neuf heures.",
    "Je pense qu'elle a raison.",
    "Merci pour ton aide.",
    "Nous sommes rentrés sous la pluie.",
    "Peux-tu m'appeler plus tard ?",
    "Mon frère habite près du vieux pont.",
  ],
  de: [
    "Wo hast du meine Schlüssel hingelegt?",
    "Die Besprechung beginnt morgen um neun.",
    "Ich glaube, sie hat recht.",
    "Danke für deine Hilfe.",
    "Kannst du mich später anrufen?",
    "Der Zug hat heute Verspätung.",
  ],
  "ja-JP": [
    "明日は東京に行きます。",
    "この本はとても面白いです。",
    "ご飯を食べましたか？",
    "駅まで歩いて十分です。",
    "ドアを閉めてください。",
    "電車が今朝遅れています。",
  ],
  "ru-RU": [
    "Где мои ключи?",
    "Встреча начнётся завтра в девять.",
    "Я думаю, что она права.",
    "Спасибо за помощь.",
    "Поезд сегодня опаздывает.",
  ],
  nl: [
    "Waar heb je mijn sleutels gelegd?",
    "De vergadering begint morgen om negen uur.",
    "Ik denk dat ze gelijk heeft.",
    "Bedankt voor je hulp.",
    "Kun je me later bellen?",
    "Mijn broer woont bij de oude brug.",
  ],
  "ca-ES": [
    "On has posat les meves claus?",
    "La reunió comença demà a les nou.",
    "Crec que ella té raó.",
    "Gràcies per la teva ajuda.",
    "Vam tornar a casa sota la pluja.",
    "Em pots trucar més tard?",
    "El tren arriba tard aquest matí.",
  ],
  it: [
    "Dove hai messo le mie chiavi?",
    "La riunione comincia domani alle nove.",
    "Penso che lei abbia ragione.",
    "Grazie per il tuo aiuto.",
    "Siamo tornati a casa sotto la pioggia.",
    "Il treno è in ritardo stamattina.",
  ],
  es: [
    "¿Dónde pusiste mis llaves?",
    "La reunión empieza mañana a las nueve.",
    "Creo que ella tiene razón.",
    "Gracias por tu ayuda.",
    "Volvimos a casa bajo la lluvia.",
    "¿Puedes llamarme más tarde?",
    "El tren llega tarde esta mañana.",
  ],
  "km-KH": ["ខ្ញុំទៅផ្សារ។", "សៀវភៅនេះល្អណាស់។", "អរគុណច្រើន។", "គាត់រៀននៅសាលា។", "រថភ្លើងមកយឺត។"],
  "el-GR": [
    "Πού έβαλες τα κλειδιά μου;",
    "Η συνάντηση αρχίζει αύριο στις εννιά.",
    "Νομίζω ότι έχει δίκιο.",
    "Ευχαριστώ για τη βοήθεια.",
    "Το τρένο αργεί σήμερα.",
  ],
};

/**
 * Flattens the table to one pair per sentence, 73 in all, so each sentence is a test of its own
 * and a failure names it. The same list is the base of the share computed below.
 */
const CASES = Object.entries(SHORT).flatMap(([code, texts]) =>
  texts.map((text) => [code, text] as const),
);

describe("the language guess on short texts", () => {
  it.each(CASES)("%s: %s", (code, text) => {
    // The code must match the table's key in full, so French has to come back as "fr" and English
    // as "en-US"; a different regional form fails.
    expect(detectLanguage(text).language.longCode).toBe(code);
  });

  it("is sure of most sentences of a few words", () => {
    // Counts sentences at 0.8 or above, the same border below which the next test expects a guess
    // to be unsure. With 73 sentences, at least 52 must reach it, since 51 / 73 is just under 0.7.
    // Only confidence counts here; whether the guess is right is settled by the test above, so a
    // new sentence in the table affects both.
    const sure = CASES.filter(([, text]) => detectLanguage(text).confidence >= 0.8);
    expect(sure.length / CASES.length).toBeGreaterThan(0.7);
  });

  // Each row is an array of one value, as the test takes one argument. The guessed language is
  // left open: these texts may come out as any language, provided the confidence stays low.
  it.each([
    // Words that two languages share and letters of their own that neither has.
    ["Mi hermano vive cerca del puente viejo."],
    ["Hallo"],
    ["Hola amigo"],
    ["OK"],
  ])("is unsure where the text gives little to go on: %s", (text) => {
    expect(detectLanguage(text).confidence).toBeLessThan(0.8);
  });

  // In the first row 7 Cyrillic letters stand against 28 Latin ones, and in the last 6 Latin
  // against 23 Cyrillic. The Japanese row is different: five of its six characters are kanji,
  // which Chinese also uses, so the single kana has to outweigh a plain majority.
  it.each([
    [
      "a Latin text with a Russian word in it",
      "My favourite word is спасибо, I say it often.",
      "en-US",
    ],
    ["a Japanese text in kanji with one kana", "東京駅の地図", "ja-JP"],
    ["a Russian text with a Latin name", "Я купил новый iPhone вчера вечером.", "ru-RU"],
  ])("takes the script of most letters: %s", (_what, text, code) => {
    // The description in `_what` only feeds the test title.
    expect(detectLanguage(text).language.longCode).toBe(code);
  });
});
