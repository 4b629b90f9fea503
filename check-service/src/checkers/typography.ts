/**
 * Language-neutral typography rules: pure functions over a string that return findings in
 * UTF-16 code units. Each rule stays silent wherever correct text could look like its error,
 * since a false alarm costs the user more than a missed one.
 */
import type { Checker, Finding, RuleInfo } from "./checker";
import { sortAndDropOverlaps } from "./checker";
import { baseLanguage } from "./language_code";
import { messagesFor } from "./messages";

/** The rules of this module, by name. */
export const TYPOGRAPHY_RULES = {
  repeatedWord: {
    id: "WORD_REPEAT_RULE",
    description: "Word repetition",
    issueType: "duplication",
    categoryId: "MISC",
    categoryName: "Miscellaneous",
    typeName: "Other",
  },
  multipleSpaces: {
    id: "WHITESPACE_RULE",
    description: "Whitespace repetition",
    issueType: "whitespace",
    categoryId: "TYPOGRAPHY",
    categoryName: "Typography",
    typeName: "Other",
  },
  spaceBeforePunctuation: {
    id: "SPACE_BEFORE_PUNCTUATION",
    description: "Space before punctuation",
    issueType: "whitespace",
    categoryId: "TYPOGRAPHY",
    categoryName: "Typography",
    typeName: "Other",
  },
  missingSpaceAfterSentence: {
    id: "SENTENCE_WHITESPACE",
    description: "Missing space between sentences",
    issueType: "whitespace",
    categoryId: "TYPOGRAPHY",
    categoryName: "Typography",
    typeName: "Other",
  },
  unpairedBrackets: {
    id: "UNPAIRED_BRACKETS",
    description: "Unpaired brackets",
    issueType: "typographical",
    categoryId: "PUNCTUATION",
    categoryName: "Punctuation",
    typeName: "Other",
  },
} as const satisfies Record<string, RuleInfo>;

/** Name of one typography rule. */
export type TypographyRuleName = keyof typeof TYPOGRAPHY_RULES;

/**
 * Doubled words that are correct grammar in a language (relative pronouns after articles,
 * reflexive pronouns), so the repetition rule leaves them alone.
 */
const CORRECT_DOUBLES: Record<string, ReadonlySet<string>> = {
  de: new Set(["die", "der", "das", "den", "dem", "des", "sie", "was"]),
  nl: new Set(["die", "dat"]),
  fr: new Set(["nous", "vous", "le", "la", "les", "l"]),
  it: new Set(["che"]),
  es: new Set(["que"]),
  ca: new Set(["que"]),
  en: new Set(["had", "that"]),
  // Greek doubles an adverb or a numeral for "bit by bit", "one by one": "σιγά σιγά", "ένας ένας".
  el: new Set(
    "σιγά αργά λίγο λίγα γρήγορα κάτω πάνω πρώτα τώρα μόλις καλά πολύ κοντά ψηλά χαμηλά μπροστά πίσω γύρω ίσα ίσια ένας μία μια ένα δυο δύο τρεις τρία".split(
      " ",
    ),
  ),
};

/** Reduplications that are deliberate in many languages. */
const DELIBERATE_DOUBLES = new Set([
  "ha",
  "haha",
  "he",
  "hi",
  "ho",
  "bla",
  "la",
  "bye",
  "tut",
  "no",
  "si",
  "sì",
  "da",
  "ja",
  "nee",
  "non",
  "so",
  // Interjections, which double as a cry or a laugh
  "ah",
  "ahi",
  "ahia",
  "ay",
  "eh",
  "ehi",
  "oh",
  "uh",
  "bah",
  "mah",
  "boh",
  "olé",
  "ach",
  "och",
  "ой",
  "ай",
  "ах",
  "ох",
  "эх",
]);

function finding(
  rule: RuleInfo,
  offset: number,
  length: number,
  message: string,
  shortMessage: string,
  replacements: string[],
): Finding {
  return { offset, length, message, shortMessage, replacements, rule };
}

/** The same word twice in a row on one line, such as "the the". */
export function repeatedWords(text: string, longCode: string): Finding[] {
  const base = baseLanguage(longCode);
  const messages = messagesFor(longCode);
  const correct = Object.hasOwn(CORRECT_DOUBLES, base) ? CORRECT_DOUBLES[base] : undefined;
  const found: Finding[] = [];
  const pattern =
    /(?<![\p{L}\p{M}\p{N}_'’-])([\p{L}\p{M}]+)([ \t\u00A0]+)([\p{L}\p{M}]+)(?![\p{L}\p{M}\p{N}_'’-])/gu;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    const [whole, first = "", gap = "", second = ""] = match;
    // Look at each pair of neighbours: the next search starts at the second word.
    pattern.lastIndex = match.index + first.length + gap.length;
    if (first.toLowerCase() !== second.toLowerCase()) continue;
    const word = first.toLowerCase();
    if (correct?.has(word) || DELIBERATE_DOUBLES.has(word)) continue;
    // Two capitals, as in "Bora Bora" or "Baden Baden", name a place or a person.
    if (/^\p{Lu}/u.test(first) && /^\p{Lu}/u.test(second)) continue;
    found.push(
      finding(
        TYPOGRAPHY_RULES.repeatedWord,
        match.index,
        whole.length,
        messages.repeatedWord,
        messages.repeatedWordShort,
        [first],
      ),
    );
  }
  return found;
}

/**
 * Two or more spaces between words on one line; indentation and line ends are left alone, and
 * so are the typewriter's conventions: two spaces after the mark that ends a sentence or a
 * label (". ", "! ", "? ", "… ", ": ", a closing quote or bracket after them), and a spaced
 * dash set off by two ("word  --  word"), and a run that lines a colon up with others.
 */
export function multipleSpaces(text: string, longCode = "en"): Finding[] {
  const messages = messagesFor(longCode);
  const found: Finding[] = [];
  for (const match of text.matchAll(/(?<=[^\s])( {2,})(?=[^\s])/gu)) {
    const before = text.slice(Math.max(0, match.index - 4), match.index);
    const after = text.slice(match.index + match[0].length, match.index + match[0].length + 3);
    if (/[.!?:…]["'»”’)\]]*$/u.test(before)) continue;
    // Spaces that line a colon up with others (see `spaceBeforePunctuation`).
    if (after.startsWith(":")) continue;
    if (/(?:^|\s)(?:--?|–|—)$/u.test(before) || /^(?:--?|–|—)(?:\s|$)/u.test(after)) continue;
    found.push(
      finding(
        TYPOGRAPHY_RULES.multipleSpaces,
        match.index,
        match[0].length,
        messages.multipleSpaces,
        messages.multipleSpacesShort,
        [" "],
      ),
    );
  }
  return found;
}

/**
 * A full stop moved onto the next sentence's first word, "done .Then": a capital and a small
 * letter after it, so ".NET" and a lone initial stay out of it.
 */
const GLUED_STOP = /(?<=[\p{L}\p{M}\p{N})\]"'»”’])([ \t\u00A0]+)(\.)(?=\p{Lu}\p{M}*\p{Ll})/gu;

/**
 * The text with every full stop moved onto the next sentence put back before its space, as
 * "done. Then": the same length, so the findings of an engine that reads it keep their
 * positions, and the sentence after it reads as one to a grammar engine.
 */
export function closeGluedStops(text: string): string {
  return text.replace(GLUED_STOP, (_, gap: string, mark: string) => `${mark}${gap}`);
}

/**
 * Spaces between a word and a following `,` `.` `;` `:` `!` or `?`. French sets a space before
 * `;` `:` `!` and `?`, so there only `,` and `.` are checked. The mark must be followed by a
 * space, a line end or the text's end, which spares ellipses, decimals like ".5", and smileys;
 * a comma or semicolon glued to the next word instead ("world ,this"), and a full stop glued to
 * the next sentence ("done .Then"), is offered with the space moved after it.
 */
export function spaceBeforePunctuation(text: string, longCode: string): Finding[] {
  const messages = messagesFor(longCode);
  const marks = baseLanguage(longCode) === "fr" ? "[,.]" : "[,.;:!?]";
  const pattern = new RegExp(
    `(?<=[\\p{L}\\p{M}\\p{N}\\)\\]"'»”’])([ \\t\\u00A0]+)(${marks})(?=\\s|$)`,
    "gu",
  );
  const found: Finding[] = [];
  // A comma (or semicolon) moved onto the next word, "world ,this": the space goes after it.
  const glued = baseLanguage(longCode) === "fr" ? "," : "[,;]";
  const moved = new RegExp(
    `(?<=[\\p{L}\\p{M}\\p{N}\\)\\]"'»”’])([ \\t\\u00A0]+)(${glued})(?=\\p{L})`,
    "gu",
  );
  for (const match of [...text.matchAll(moved), ...text.matchAll(GLUED_STOP)]) {
    const [whole, , mark = ""] = match;
    found.push(
      finding(
        TYPOGRAPHY_RULES.spaceBeforePunctuation,
        match.index,
        whole.length,
        messages.spaceMoved(mark),
        messages.spaceBeforeShort,
        [`${mark} `],
      ),
    );
  }
  for (const match of text.matchAll(pattern)) {
    const [whole, gap = "", mark = ""] = match;
    // Spaces that line a colon up with the ones above it label a column (a play's speakers, a
    // form's fields), they do not misplace it.
    if (mark === ":" && /^ {2,}$/.test(gap)) continue;
    // A spaced ellipsis like ". . ." is not this error.
    if (
      /^[ \u00A0]?\./.test(text.slice(match.index + whole.length, match.index + whole.length + 2))
    ) {
      continue;
    }
    found.push(
      finding(
        TYPOGRAPHY_RULES.spaceBeforePunctuation,
        match.index,
        whole.length,
        messages.spaceBefore(mark),
        messages.spaceBeforeShort,
        [mark],
      ),
    );
  }
  return found;
}

/** Abbreviations that end in a full stop and may be followed directly by a name. */
const ABBREVIATIONS = new Set(
  [
    // English and shared titles
    "mr mrs ms mx dr prof st sr jr vs etc fig no nr vol ca approx dept inc ltd co corp",
    "gen col capt lt sgt rev hon pres gov sen rep ed eds op pp",
    // German, Dutch, French, Italian, Spanish, Catalan
    "hr fr frl bzw usw evtl ggf bspw inkl zzgl str dhr mevr mw mme mlle sig sra srta",
    "dott ing avv arch geom dña lic ud uds av ev",
    // Russian
    "ул пр им см стр тыс руб коп млн млрд гг вв др проф акад доц св",
  ]
    .join(" ")
    .split(" "),
);

/**
 * A sentence end glued to the next sentence, as in "done.Then". Only a plain lower-case word,
 * the mark, and a plain capitalised word with nothing else in the same token count, so numbers,
 * abbreviations, initials ("U.S."), URLs, e-mail addresses, file names and code such as
 * "Console.WriteLine" never fire.
 */
export function missingSpaceAfterSentence(text: string, longCode = "en"): Finding[] {
  const messages = messagesFor(longCode);
  const found: Finding[] = [];
  const token = /[^\s]+/gu;
  const shape =
    /^([("'«“‘¿¡]*)([\p{L}\p{M}]*\p{Ll}\p{M}*\p{Ll}\p{M}*)([.!?]+)(\p{Lu}\p{M}*[\p{Ll}\p{M}]*)([,.;:!?)"'»”’]*)$/u;
  for (const match of text.matchAll(token)) {
    const parts = shape.exec(match[0]);
    if (!parts) continue;
    const [, lead = "", word = "", marks = ""] = parts;
    if (ABBREVIATIONS.has(word.toLowerCase())) continue;
    found.push(
      finding(
        TYPOGRAPHY_RULES.missingSpaceAfterSentence,
        match.index + lead.length + word.length,
        marks.length,
        messages.missingSpace,
        messages.missingSpaceShort,
        [`${marks} `],
      ),
    );
  }
  return found;
}

const OPENERS = "([{（［｛";
const CLOSERS = ")]}）］｝";

/**
 * Brackets without a partner anywhere in the text. Any closer pairs with the nearest open
 * bracket, so half-open intervals like "[0, 1)" pass; smileys (":)", ";-(") are not brackets,
 * nor is a list marker ("a)", "2)") that has no open bracket to close.
 */
export function unpairedBrackets(text: string, longCode = "en"): Finding[] {
  const messages = messagesFor(longCode);
  const open: number[] = [];
  const stray: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const char = text[i] ?? "";
    const isOpener = OPENERS.includes(char);
    const isCloser = CLOSERS.includes(char);
    if (!isOpener && !isCloser) continue;
    if (isSmiley(text, i)) continue;
    if (isOpener) open.push(i);
    else if (open.length > 0) open.pop();
    else if (!(char === ")" && isListMarker(text, i))) stray.push(i);
  }
  return [...stray, ...open]
    .sort((a, b) => a - b)
    .map((index) => {
      const char = text[index] ?? "";
      const message = OPENERS.includes(char)
        ? messages.closingMissing(char)
        : messages.openingMissing(char);
      return finding(
        TYPOGRAPHY_RULES.unpairedBrackets,
        index,
        1,
        message,
        messages.unpairedShort,
        [],
      );
    });
}

/** Whether the bracket at `index` is the mouth of a smiley such as ":)", ";-(" or ":o)". */
function isSmiley(text: string, index: number): boolean {
  return /[:;=][-^'o]?$/.test(text.slice(Math.max(0, index - 2), index));
}

/** Whether the closer at `index` ends a list marker such as "a)", "2)" or "iv)". */
function isListMarker(text: string, index: number): boolean {
  // A marker is at most five units long, with the space or bracket before it: only those are
  // read, so that a text of many closers costs a bounded look at each (brackets are paired over
  // a whole text). A cut window starts on a character no marker holds, in place of its start.
  const from = Math.max(0, index - 7);
  const before = `${from > 0 ? "\u0000" : ""}${text.slice(from, index)}`;
  return /(?:^|[\s(])(?:\p{L}|\d{1,3}|[ivxlc]{1,5}|\d{1,3}\p{L})$/u.test(before);
}

/** Which rules run for a language when nothing else checks it. */
export const ALL_RULES: readonly TypographyRuleName[] = [
  "repeatedWord",
  "multipleSpaces",
  "spaceBeforePunctuation",
  "missingSpaceAfterSentence",
  "unpairedBrackets",
];

/** Runs the named rules and returns their findings sorted and without overlaps. */
export function checkTypography(
  text: string,
  longCode: string,
  rules: readonly TypographyRuleName[] = ALL_RULES,
): Finding[] {
  const found: Finding[] = [];
  for (const rule of rules) {
    switch (rule) {
      case "repeatedWord":
        found.push(...repeatedWords(text, longCode));
        break;
      case "multipleSpaces":
        found.push(...multipleSpaces(text, longCode));
        break;
      case "spaceBeforePunctuation":
        found.push(...spaceBeforePunctuation(text, longCode));
        break;
      case "missingSpaceAfterSentence":
        found.push(...missingSpaceAfterSentence(text, longCode));
        break;
      case "unpairedBrackets":
        found.push(...unpairedBrackets(text, longCode));
        break;
    }
  }
  return sortAndDropOverlaps(found);
}

/** The typography rules as a checker of their own, for every language. */
export class TypographyChecker implements Checker {
  readonly name = "typography";

  supports(): boolean {
    return true;
  }

  async check(text: string, longCode: string): Promise<Finding[]> {
    return checkTypography(text, longCode);
  }
}
