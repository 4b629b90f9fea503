/**
 * What the languages' tables share: building a row, and the agreement of a subject pronoun
 * with the verb form right after it, which every inflecting language checks the same way.
 */
import type { IssueType } from "@proofwise/protocol";
import type { GrammarRule, RuleHit } from "./rule_table";
import { asWritten, type Word } from "./tokens";

/** The category names of one language's answers. */
export interface Categories {
  grammar: string;
  confused: string;
  casing: string;
  typography: string;
}

type Kind = keyof Categories;

const CATEGORY_IDS: Record<Kind, string> = {
  grammar: "GRAMMAR",
  confused: "CONFUSED_WORDS",
  casing: "CASING",
  typography: "TYPOGRAPHY",
};

const ISSUE_TYPES: Record<Kind, IssueType> = {
  grammar: "grammar",
  confused: "grammar",
  casing: "typographical",
  typography: "typographical",
};

/** A row of a language's table. */
export function row(
  categories: Categories,
  kind: Kind,
  id: string,
  description: string,
  message: string,
  shortMessage: string,
  find: (words: readonly Word[]) => RuleHit[],
): GrammarRule<Word> {
  return {
    id,
    description,
    issueType: ISSUE_TYPES[kind],
    categoryId: CATEGORY_IDS[kind],
    categoryName: categories[kind],
    message,
    shortMessage,
    find,
  };
}

/** A hit on one word, its replacements written with the word's capital. */
export function wordHit(index: number, word: Word, replacements: readonly string[]): RuleHit {
  return {
    from: index,
    to: index,
    replacements: replacements.map((value) => asWritten(value, word.text)),
  };
}

/** A set of words, lower case. */
export function words(list: string): ReadonlySet<string> {
  return new Set(list.split(/\s+/).filter(Boolean));
}

/** A map from each word of `list` ("from:to from:to") to its counterpart. */
export function pairs(list: string): ReadonlyMap<string, string> {
  const map = new Map<string, string>();
  for (const entry of list.split(/\s+/).filter(Boolean)) {
    const [from = "", to = ""] = entry.split(":");
    map.set(from, to.replaceAll("_", " "));
  }
  return map;
}

/** Grammatical person and number, or another feature a verb form agrees in (gender, say). */
export type Slot = string;

/** The persons of the present tense, in the order a paradigm lists them. */
export const PERSONS: readonly Slot[] = ["1s", "2s", "3s", "1p", "2p", "3p"];

/** One verb's forms, each with the slots it fills. */
export type Paradigm = ReadonlyMap<Slot, string>;

/** A paradigm from six forms in the order of `PERSONS` (or of `slots`). */
export function paradigm(forms: string, slots: readonly Slot[] = PERSONS): Paradigm {
  const list = forms.split(/\s+/).filter(Boolean);
  return new Map(slots.map((slot, index) => [slot, list[index] ?? ""]));
}

/** Subject pronouns and the verb forms that must agree with them. */
export interface Agreement {
  /** Each pronoun, lower case, with the slots a verb after it may fill; the first is its own. */
  pronouns: ReadonlyMap<string, readonly Slot[]>;
  paradigms: readonly Paradigm[];
  /** Words that may stand between the pronoun and its verb (negation, clitics). */
  between?: ReadonlySet<string>;
  /** Words after which the pronoun is not the subject of what follows (prepositions, "and"). */
  notAfter?: ReadonlySet<string>;
  /** Whether the sentence's first two words are a plural subject: "Els nens", "Los niños". */
  pluralNoun?: (determiner: Word, noun: Word) => boolean;
  /** A form's spelling for lookups (Russian "е" for "ё"). */
  key?: (form: string) => string;
  /** Whether a form may be flagged here, where its pronoun does not start the sentence. */
  inside?: (form: string, paradigm: Paradigm) => boolean;
}

/** The slots a verb after a plural noun may fill. */
const PLURAL_SUBJECT: readonly Slot[] = ["3p", "p"];

interface FormEntry {
  paradigm: Paradigm;
  slots: Set<Slot>;
}

/** The finder of an agreement table: a pronoun, then a form that fills none of its slots. */
export function agreementFinder(table: Agreement): (words: readonly Word[]) => RuleHit[] {
  const key = table.key ?? ((form: string) => form);
  const forms = new Map<string, FormEntry[]>();
  for (const entry of table.paradigms) {
    for (const [slot, form] of entry) {
      if (form === "") continue;
      const list = forms.get(key(form)) ?? [];
      let found = list.find((item) => item.paradigm === entry);
      if (!found) {
        found = { paradigm: entry, slots: new Set() };
        list.push(found);
      }
      found.slots.add(slot);
      forms.set(key(form), list);
    }
  }
  return (words) => {
    const hits: RuleHit[] = [];
    words.forEach((word, index) => {
      const opener = words[0];
      const slots =
        table.pronouns.get(word.norm) ??
        (index === 1 && opener && /^\s+$/.test(opener.post) && table.pluralNoun?.(opener, word)
          ? PLURAL_SUBJECT
          : undefined);
      // A pronoun inside a compound ("Kaka-du") is none.
      if (!slots || !/^\s+$/.test(word.post) || /[-‐]$/.test(word.pre)) return;
      const before = words[index - 1];
      if (before && /^\s+$/.test(before.post) && table.notAfter?.has(before.norm)) return;
      // After another pronoun this one is an object: "dass du sie hast".
      if (before && /^\s+$/.test(before.post) && table.pronouns.has(before.norm)) return;
      // A capital inside a sentence makes a noun of it ("im Ich wohnt sie"), or a title.
      if (index > 0 && word.capital && !/[:"„“«»'(]\s*$/.test(word.pre)) return;
      let at = index + 1;
      while (
        at < words.length &&
        at - index <= 3 &&
        table.between?.has(words[at]?.norm ?? "") &&
        /^['’\s]+$/.test(words[at - 1]?.post ?? "")
      ) {
        at++;
      }
      const verb = words[at];
      if (!verb || !/^['’\s]+$/.test(words[at - 1]?.post ?? "")) return;
      if (verb.capital && !word.capital) return;
      // "penso'" is "pensò", its accent written as an apostrophe.
      if (/^['’`]/.test(verb.post)) return;
      // "Las palabras se las lleva el viento": a plural noun with a pronoun after it is an object.
      if (slots === PLURAL_SUBJECT && at > index + 1) return;
      const entries = forms.get(key(verb.norm));
      if (!entries || entries.some((entry) => slots.some((slot) => entry.slots.has(slot)))) return;
      // After a plural noun only a singular is wrong: "Los científicos necesitamos" is "we".
      if (slots === PLURAL_SUBJECT && !entries.some((entry) => entry.slots.has("3s"))) return;
      const first = entries[0] as FormEntry;
      if (index > 0 && table.inside && !table.inside(verb.norm, first.paradigm)) return;
      // The pronoun's form of the same tense: persons for a present, genders for a past.
      const tense = (slot: Slot) => /^\d/.test(slot);
      const [found] = first.slots;
      const fix = slots
        .filter((slot) => found === undefined || tense(slot) === tense(found))
        .map((slot) => first.paradigm.get(slot))
        .find((form) => form);
      if (!fix) return;
      const replacements = [fix];
      // The form as spelled without "ё", where the text may not write it.
      if (key(fix) !== fix && !verb.text.includes("ё")) replacements.push(key(fix));
      hits.push({
        from: at,
        to: at,
        replacements: replacements.map((value) => asWritten(value, verb.text)),
      });
    });
    return hits;
  };
}
