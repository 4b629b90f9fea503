import type { PlantedSet } from "../planted";

/** Japanese, sealed half: run once at the end, never tuned on. */
export const SET: PlantedSet = {
  language: "ja-JP",
  errors: [
    ["space before mark", "ありがとうございます 。", "ありがとうございます。"],
    ["space before mark", "はい 、分かりました。", "はい、分かりました。"],
    ["space before mark", "どこへ行きますか ？", "どこへ行きますか？"],
    ["miswritten word", "こんにちわ！", "こんにちは！"],
    ["miswritten word", "皆さん、こんばんわ。", "皆さん、こんばんは。"],
    ["miswritten word", "彼は以外にも料理が上手だ。", "彼は意外にも料理が上手だ。"],
    ["miswritten word", "完壁に準備しました。", "完璧に準備しました。"],
    ["miswritten word", "成功する確立は低い。", "成功する確率は低い。"],
  ],
  correct: [
    "ありがとうございます。",
    "はい、分かりました。",
    "どこへ行きますか？",
    "こんにちは！",
    "彼は意外にも料理が上手だ。",
    "完璧に準備しました。",
    "新しい制度を確立した。",
    "日曜日以外は働いています。",
    "駅の前で待っています。",
  ],
};
