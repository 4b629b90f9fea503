/**
 * Russian suggestions from the dictionary's readings, put before hunspell's for a misspelling:
 * a form with an ending of the wrong declension or conjugation ("правилов" for "правил",
 * "сметаном" for "сметаной", "всталась" for "встала"), and after a preposition the suggestions
 * in a case it governs first ("из папй" → "папы").
 */

import { type RussianAnalysis, russianLexicon } from "./ru_lexicon";
import { GOVERNS } from "./ru_morph";

function readings(form: string): readonly RussianAnalysis[] {
  return russianLexicon().analyse(form);
}

/** Forms of the dictionary that the typed form means, best first. */
function inflectionFixes(typed: string): string[] {
  const fixes: string[] = [];
  const word = typed.toLowerCase();
  // A reflexive ending on a verb that has none: "всталась" → "встала".
  const plainVerb = word.replace(/(ся|сь)$/, "");
  if (plainVerb !== word && readings(plainVerb).some((r) => r.tag === "VERB")) {
    fixes.push(plainVerb);
  }
  // A genitive plural in "-ов" of a noun whose genitive plural has no ending: "правилов".
  const bare = word.replace(/[ое]в$/, "");
  if (
    bare !== word &&
    readings(bare).some((r) => r.tag === "NOUN" && r.case === "gen" && r.number === "pl")
  ) {
    fixes.push(bare);
  }
  // A masculine instrumental ending on a feminine: "сметаном" → "сметаной".
  const feminine = /^(.+)([ое])м$/.exec(word);
  if (feminine?.[1]) {
    const soft = feminine[2] === "е";
    const nominative = `${feminine[1]}${soft ? "я" : "а"}`;
    const isFeminine = readings(nominative).some(
      (r) => r.tag === "NOUN" && r.gender === "f" && r.case === "nom",
    );
    if (isFeminine) fixes.push(`${feminine[1]}${soft ? "ей" : "ой"}`);
  }
  return fixes.filter((fix) => readings(fix).length > 0);
}

/** The suggestions for a Russian misspelling, reordered and completed from the dictionary. */
export function russianSuggestions(
  typed: string,
  suggestions: readonly string[],
  before: string | undefined,
): string[] {
  const capital = /^\p{Lu}/u.test(typed);
  const written = (form: string) => (capital ? form.charAt(0).toUpperCase() + form.slice(1) : form);
  const fixes = inflectionFixes(typed).map(written);
  let rest = suggestions.filter((value) => !fixes.includes(value));
  const cases = before ? GOVERNS.get(before.toLowerCase()) : undefined;
  if (cases) {
    const fits = (value: string) =>
      readings(value.toLowerCase()).some((r) => r.case !== undefined && cases.includes(r.case));
    rest = [...rest.filter(fits), ...rest.filter((value) => !fits(value))];
  }
  return [...fixes, ...rest];
}
