import type { PlantedSet } from "../planted";

/** Khmer, tuning half: sentence marks only, as Khmer has no grammar rules here. */
export const SET: PlantedSet = {
  language: "km-KH",
  errors: [
    ["sentence mark", "ខ្ញុំជាសិស្ស.", "ខ្ញុំជាសិស្ស។"],
    ["doubled mark", "ខ្ញុំស្រឡាញ់ភាសាខ្មែរ។។", "ខ្ញុំស្រឡាញ់ភាសាខ្មែរ។"],
  ],
  correct: ["ខ្ញុំជាសិស្ស។", "ថ្ងៃនេះអាកាសធាតុល្អណាស់។"],
};
