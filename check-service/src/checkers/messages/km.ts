/*
 * Supplies the Khmer wording for codes whose base is `km`. Its half-width message differs in
 * substance from the other tables: it asks for the khan (។) at the end of a sentence, not for
 * full-width marks, so it must not be aligned with them.
 */
import type { RuleMessages } from "./keys";

/** Khmer. */
export const km: RuleMessages = {
  repeatedWord: "អាចជាកំហុសវាយអក្សរ៖ អ្នកបានសរសេរពាក្យដដែលពីរដង។",
  repeatedWordShort: "ពាក្យដដែលៗ",
  multipleSpaces: "អាចជាកំហុសវាយអក្សរ៖ អ្នកបានដកឃ្លាពីរដង។",
  multipleSpacesShort: "ដកឃ្លាដដែលៗ",
  spaceMoved: (mark) => `សូមដកឃ្លានៅក្រោយ «${mark}» មិនមែននៅមុខវាទេ។`,
  spaceBefore: (mark) => `កុំដកឃ្លានៅមុខ «${mark}»។`,
  spaceBeforeShort: "ដកឃ្លានៅមុខវណ្ណយុត្តិ",
  missingSpace: "សូមដកឃ្លានៅក្រោយចុងប្រយោគ។",
  missingSpaceShort: "ខ្វះដកឃ្លា",
  // Takes the opening bracket that was found; `openingMissing` takes the closing one, so swapping
  // the two would misdirect the writer.
  closingMissing: (bracket) => `សញ្ញាមិនគូ៖ ហាក់ដូចជាខ្វះវង់ក្រចកបិទសម្រាប់ «${bracket}»។`,
  openingMissing: (bracket) => `សញ្ញាមិនគូ៖ ហាក់ដូចជាខ្វះវង់ក្រចកបើកសម្រាប់ «${bracket}»។`,
  unpairedShort: "វង់ក្រចកមិនគូ",
  spelling: "អាចជាកំហុសអក្ខរាវិរុទ្ធ។",
  spellingShort: "កំហុសអក្ខរាវិរុទ្ធ",
  halfWidthPunctuation: "ប្រើខណ្ឌ (។) នៅចុងប្រយោគ។",
  halfWidthPunctuationShort: "ខណ្ឌ",
  repeatedPunctuation: "វណ្ណយុត្តិដដែលៗ។",
  repeatedPunctuationShort: "វណ្ណយុត្តិដដែលៗ",
  spaceInText: "មិនចាំបាច់ដកឃ្លារវាងតួអក្សរចិន ឬជប៉ុនទេ។",
  spaceInTextShort: "ដកឃ្លាលើស",
  soundSpelling: (word) => `អាចជាកំហុស៖ តួអក្សរដែលមានសំឡេងដូចគ្នា? តើអ្នកចង់សរសេរ «${word}» ឬ?`,
  soundSpellingShort: "តួអក្សរសំឡេងដូចគ្នា",
};
