import type { PlantedSet } from "../planted";

/** Japanese, tuning half. */
export const SET: PlantedSet = {
  language: "ja-JP",
  errors: [
    ["space before mark", "私は学生です 。", "私は学生です。"],
    ["space before mark", "明日 、行きます。", "明日、行きます。"],
    ["space before mark", "本当ですか ？", "本当ですか？"],
    ["miswritten word", "こんにちわ、田中さん。", "こんにちは、田中さん。"],
    ["miswritten word", "こんばんわ。", "こんばんは。"],
    ["miswritten word", "以外と簡単だった。", "意外と簡単だった。"],
    ["miswritten word", "完壁な答えです。", "完璧な答えです。"],
    ["miswritten word", "雨の確立が高い。", "雨の確率が高い。"],
  ],
  correct: [
    "私は学生です。",
    "こんにちは、田中さん。",
    "本当ですか？",
    "意外と簡単だった。",
    "完璧な答えです。",
    "雨の確率が高い。",
    "東京駅まで歩いて十分です。",
    "彼は「はい」と言った。",
    "それ以外は問題ありません。",
  ],
};
