/**
 * How the real-writers bench scores an answer against the annotators' edits: an edit is found
 * when a finding overlaps it (an insertion, when a finding touches its point), and fixed when
 * one of the first three replacements of a finding that finds it gives the annotator's text.
 */

/** One annotator's edit of a sentence, in UTF-16 code units of the sentence, end exclusive. */
export interface Edit {
  start: number;
  end: number;
  /** The replacement; "" deletes; null where the corpus gives only the wrong span. */
  correction: string | null;
  kind: string;
  tag?: string;
}

/** What a bench needs of a finding. */
export interface Match {
  offset: number;
  length: number;
  replacements: readonly string[];
}

/** Whether the match covers the edit (for an insertion: touches its point). */
export function finds(match: Match, edit: Edit): boolean {
  const end = match.offset + match.length;
  if (edit.start === edit.end) return match.offset <= edit.start && edit.start <= end;
  return match.offset < edit.end && edit.start < end;
}

const squeeze = (text: string) => text.replace(/\s+/g, " ").trim();

/** `text` with `replacement` put over [from, to). */
export function apply(text: string, from: number, to: number, replacement: string): string {
  return text.slice(0, from) + replacement + text.slice(to);
}

/** Whether one of the first three replacements of `match` makes the edit. */
export function fixes(text: string, match: Match, edit: Edit): boolean {
  if (edit.correction === null) return false;
  const wanted = squeeze(apply(text, edit.start, edit.end, edit.correction));
  for (const value of match.replacements.slice(0, 3)) {
    if (match.offset === edit.start && match.offset + match.length === edit.end) {
      if (value === edit.correction) return true;
    }
    if (squeeze(apply(text, match.offset, match.offset + match.length, value)) === wanted) {
      return true;
    }
  }
  return false;
}

/** Counts of a part against a whole. */
export class Tally {
  found = 0;
  all = 0;
  fixed = 0;
  fixable = 0;

  add(found: boolean, fixed: boolean, fixable: boolean): void {
    this.all++;
    if (found) this.found++;
    if (fixable) this.fixable++;
    if (fixed) this.fixed++;
  }
}

/** Words that open a subordinate clause, whatever stands before them. */
const SUBORDINATORS: Record<string, ReadonlySet<string>> = {
  de: new Set(
    "dass weil ob wenn als obwohl obgleich damit bevor nachdem während da falls sobald sodass indem seit seitdem solange bis ehe".split(
      " ",
    ),
  ),
  ru: new Set("что чтобы если когда где как".split(" ")),
};
/** Relative pronouns, which open a clause after a noun (German) or anywhere (Russian). */
const RELATIVES: Record<string, RegExp> = {
  de: /^(der|die|das|dem|den|deren|dessen|denen|welche[rsmn]?|wo)$/,
  ru: /^котор(ый|ая|ое|ые|ого|ой|ому|ым|ом|ую|ых|ыми)$/,
};
/** Prepositions that may stand between the comma and a relative pronoun: "in dem", "в котором". */
const PREPOSITIONS: Record<string, ReadonlySet<string>> = {
  de: new Set(
    "mit von zu bei aus nach seit in an auf über unter vor hinter neben zwischen für durch gegen ohne um".split(
      " ",
    ),
  ),
  ru: new Set(
    "в во на о об обо с со к ко по за из от до для у без при через про над под".split(" "),
  ),
};

/**
 * Whether the edit puts in a missing comma before a subordinate or relative clause: a
 * punctuation edit that adds "," right before a subordinating conjunction ("weiß, dass",
 * "знаю, что", "потому что"), or before a relative pronoun (German: after a noun, "die Stadt,
 * die"), a preposition allowed between ("das Haus, in dem"). Languages without a list: never.
 */
export function isClauseComma(text: string, edit: Edit, lang: string): boolean {
  const subordinators = SUBORDINATORS[lang];
  const relatives = RELATIVES[lang];
  if (!subordinators || !relatives || edit.kind !== "punctuation") return false;
  if (!edit.correction?.includes(",") || text.slice(edit.start, edit.end).includes(",")) {
    return false;
  }
  const after = text.slice(edit.end).match(/^[\s"'„“«]*([\p{L}]+)(?:\s+([\p{L}]+))?/u);
  if (!after) return false;
  const first = (after[1] as string).toLowerCase();
  const second = after[2]?.toLowerCase();
  if (subordinators.has(first) || (lang === "ru" && first === "потому" && second === "что")) {
    return true;
  }
  const relative =
    relatives.test(first) ||
    (second !== undefined && PREPOSITIONS[lang]?.has(first) === true && relatives.test(second));
  if (!relative) return false;
  if (lang !== "de") return true;
  // A German relative follows its noun: a capitalised word that does not start the sentence.
  const before = text.slice(0, edit.start).match(/(\S*)\s+([\p{L}]+)\s*$/u);
  return (
    before !== null && /^\p{Lu}/u.test(before[2] as string) && !/[.!?:]$/.test(before[1] as string)
  );
}

/** The figures of one language's file. */
export interface Figures {
  sentences: number;
  flagged: number;
  edits: Tally;
  /** Missing commas before a subordinate or relative clause (see `isClauseComma`). */
  clauseCommas: Tally;
  byKind: Map<string, Tally>;
  byTag: Map<string, Tally>;
  /** Findings on erroneous sentences, and those that overlap some edit. */
  matches: number;
  onEdits: number;
  correct: { original: number; originalAlarmed: number; derived: number; derivedAlarmed: number };
  /** Alarms on correct sentences by rule id, to see which rule to quiet. */
  alarmRules: Map<string, number>;
  /** Findings on erroneous sentences that miss every edit, by rule id. */
  strayRules: Map<string, number>;
}

export function emptyFigures(): Figures {
  return {
    sentences: 0,
    flagged: 0,
    edits: new Tally(),
    clauseCommas: new Tally(),
    byKind: new Map(),
    byTag: new Map(),
    matches: 0,
    onEdits: 0,
    correct: { original: 0, originalAlarmed: 0, derived: 0, derivedAlarmed: 0 },
    alarmRules: new Map(),
    strayRules: new Map(),
  };
}

function tallyOf(map: Map<string, Tally>, key: string): Tally {
  let tally = map.get(key);
  if (!tally) {
    tally = new Tally();
    map.set(key, tally);
  }
  return tally;
}

const bump = (map: Map<string, number>, key: string) => map.set(key, (map.get(key) ?? 0) + 1);

/** Scores the findings of one erroneous sentence. */
export function scoreIncorrect(
  figures: Figures,
  text: string,
  edits: readonly Edit[],
  matches: readonly (Match & { rule: string })[],
  lang = "",
): void {
  figures.sentences++;
  if (matches.length > 0) figures.flagged++;
  for (const edit of edits) {
    const over = matches.filter((match) => finds(match, edit));
    const fixed = over.some((match) => fixes(text, match, edit));
    const fixable = edit.correction !== null;
    figures.edits.add(over.length > 0, fixed, fixable);
    if (isClauseComma(text, edit, lang)) figures.clauseCommas.add(over.length > 0, fixed, fixable);
    tallyOf(figures.byKind, edit.kind).add(over.length > 0, fixed, fixable);
    for (const tag of edit.tag?.split("|") ?? []) {
      tallyOf(figures.byTag, tag).add(over.length > 0, fixed, fixable);
    }
  }
  for (const match of matches) {
    figures.matches++;
    if (edits.some((edit) => finds(match, edit))) figures.onEdits++;
    else bump(figures.strayRules, match.rule);
  }
}

/** Scores the findings of one sentence the annotators left as it was. */
export function scoreCorrect(
  figures: Figures,
  derived: boolean,
  matches: readonly { rule: string }[],
): void {
  const alarmed = matches.length > 0;
  if (derived) {
    figures.correct.derived++;
    if (alarmed) figures.correct.derivedAlarmed++;
  } else {
    figures.correct.original++;
    if (alarmed) figures.correct.originalAlarmed++;
  }
  for (const match of matches) bump(figures.alarmRules, match.rule);
}
