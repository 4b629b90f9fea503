/**
 * Each language's morphological lexicon, loaded on the language's first check in an engine
 * thread: Italian from morph-it's npm packages, Spanish and Catalan from Debian's Apertium
 * analysers (`apertium-spa-cat`), Dutch from `apertium-afr-nld`, where they are installed.
 */
import { ApertiumLexicon } from "./apertium";
import { greekLexicon } from "./el_lexicon";
import { italianLexicon } from "./lexicon_it";
import type { Lexicon } from "./morphology";

const APERTIUM = "/usr/share/apertium/apertium-spa-cat";
const APERTIUM_NLD = "/usr/share/apertium/apertium-afr-nld";

const LOADERS: Readonly<Record<string, () => Lexicon | undefined>> = {
  it: italianLexicon,
  // Greek nouns' gender from the forms the Greek word list holds.
  el: greekLexicon,
  // Each analyser of the pair reads its own language; the other direction's generator writes it.
  es: () =>
    ApertiumLexicon.load(`${APERTIUM}/spa-cat.automorf.bin`, `${APERTIUM}/cat-spa.autogen.bin`),
  ca: () =>
    ApertiumLexicon.load(`${APERTIUM}/cat-spa.automorf.bin`, `${APERTIUM}/spa-cat.autogen.bin`),
  // Dutch from the Afrikaans pair (`apertium-afr-nld`).
  nl: () =>
    ApertiumLexicon.load(
      `${APERTIUM_NLD}/nld-afr.automorf.bin`,
      `${APERTIUM_NLD}/afr-nld.autogen.bin`,
    ),
};

const loaded = new Map<string, Lexicon | undefined>();

/** The lexicon of a language (its short code), or undefined where it has none here. */
export function lexiconOf(language: string): Lexicon | undefined {
  if (!loaded.has(language)) loaded.set(language, LOADERS[language]?.());
  return loaded.get(language);
}
