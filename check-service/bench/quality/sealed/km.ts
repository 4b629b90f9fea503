import type { PlantedSet } from "../planted";

/** Khmer, sealed half: run once at the end, never tuned on. */
export const SET: PlantedSet = {
  language: "km-KH",
  errors: [
    ["sentence mark", "យើងទៅផ្សារ.", "យើងទៅផ្សារ។"],
    ["doubled mark", "គាត់ជាគ្រូបង្រៀន។។", "គាត់ជាគ្រូបង្រៀន។"],
  ],
  correct: ["យើងទៅផ្សារ។", "គាត់ជាគ្រូបង្រៀន។"],
};
