/**
 * What a language's morphological lexicon tells of one word form: every reading the form can
 * have, each with its lemma, part of speech and the features it agrees in. Rules read these tags
 * and stay quiet where the readings leave a question open.
 */

/** Parts of speech, the same names in every language. */
export type PartOfSpeech =
  | "noun"
  | "proper"
  | "verb"
  | "aux"
  | "adj"
  | "adv"
  | "det"
  | "pron"
  | "prep"
  | "conj"
  | "num"
  | "part"
  | "intj";

export type Gender = "m" | "f" | "n" | "c";
export type GrammaticalNumber = "sg" | "pl";
/** Cases, by their usual names (German: nom acc dat gen; Russian adds ins and loc; Greek voc). */
export type Case = "nom" | "acc" | "dat" | "gen" | "ins" | "loc" | "voc";
export type Person = 1 | 2 | 3;

/** One reading of a word form. */
export interface Analysis {
  lemma: string;
  pos: PartOfSpeech;
  gender?: Gender;
  number?: GrammaticalNumber;
  case?: Case;
  person?: Person;
  /** Tense or mood as the lexicon names it (pres, past, fut, subj, imp, inf, part …). */
  tense?: string;
  /** Declension class where the language has one (German: strong, weak, mixed adjective endings). */
  declension?: string;
}

/** A language's lexicon: every reading of a lower-case word form, none for an unknown one. */
export interface Lexicon {
  /** The readings of the form (lower case), or an empty list. */
  analyse(form: string): readonly Analysis[];
  /** The form of `lemma` with the features given, where the lexicon has one (for fixes). */
  generate?(lemma: string, features: Partial<Analysis>): string | undefined;
  /**
   * Readies the readings of these forms (and the forms that fixes may ask `generate` for),
   * where the lexicon answers from another process: `analyse` and `generate` then answer them.
   */
  prepare?(forms: readonly string[]): Promise<void>;
}
