/**
 * Each language's morphological lexicon, loaded on the language's first check in an engine
 * thread: Italian from morph-it's npm packages, Spanish and Catalan from Debian's Apertium
 * analysers (`apertium-spa-cat`), Dutch from `apertium-afr-nld`, where they are installed.
 */
import { ApertiumLexicon } from "./apertium";
import { greekLexicon } from "./el_lexicon";
import { italianLexicon } from "./lexicon_it";
import type { Analysis, Lexicon } from "./morphology";

const APERTIUM = "/usr/share/apertium/apertium-spa-cat";
const APERTIUM_NLD = "/usr/share/apertium/apertium-afr-nld";

const LOADERS: Readonly<Record<string, () => Lexicon | undefined>> = {
  it: italianLexicon,
  // Greek nouns' gender from the forms the Greek word list holds.
  el: greekLexicon,
  // Each analyser of the pair reads its own language; the other direction's generator writes it.
  es: () =>
    withReadings(
      ApertiumLexicon.load(`${APERTIUM}/spa-cat.automorf.bin`, `${APERTIUM}/cat-spa.autogen.bin`),
      SPANISH_READINGS,
    ),
  ca: () =>
    ApertiumLexicon.load(`${APERTIUM}/cat-spa.automorf.bin`, `${APERTIUM}/spa-cat.autogen.bin`),
  // Dutch from the Afrikaans pair (`apertium-afr-nld`).
  nl: () =>
    ApertiumLexicon.load(
      `${APERTIUM_NLD}/nld-afr.automorf.bin`,
      `${APERTIUM_NLD}/afr-nld.autogen.bin`,
    ),
};

/**
 * Readings Apertium's Spanish lacks: nouns of both genders ("la papa", the potato, beside "el
 * papa"; "suborden" as "orden"), so that agreement stays quiet on either.
 */
const SPANISH_READINGS: ReadonlyMap<string, readonly Analysis[]> = new Map([
  ["papa", [{ lemma: "papa", pos: "noun", gender: "f", number: "sg" }]],
  ["papas", [{ lemma: "papa", pos: "noun", gender: "f", number: "pl" }]],
  // "suborden" is of both genders, as "orden" is.
  ["suborden", [{ lemma: "suborden", pos: "noun", gender: "f", number: "sg" }]],
  ["subórdenes", [{ lemma: "suborden", pos: "noun", gender: "f", number: "pl" }]],
]);

/** The lexicon with these readings added to its own. */
function withReadings(
  lexicon: Lexicon | undefined,
  extra: ReadonlyMap<string, readonly Analysis[]>,
): Lexicon | undefined {
  if (!lexicon) return undefined;
  return {
    analyse: (form) => {
      const more = extra.get(form);
      return more ? [...lexicon.analyse(form), ...more] : lexicon.analyse(form);
    },
    generate: lexicon.generate?.bind(lexicon),
    prepare: lexicon.prepare?.bind(lexicon),
  };
}

const loaded = new Map<string, Lexicon | undefined>();

/** The lexicon of a language (its short code), or undefined where it has none here. */
export function lexiconOf(language: string): Lexicon | undefined {
  if (!loaded.has(language)) loaded.set(language, LOADERS[language]?.());
  return loaded.get(language);
}
