/**
 * English grammar, spelling and typography through harper.js, one linter per dialect, all
 * sharing the one WebAssembly module.
 */
import { Dialect, type Lint, LocalLinter, SuggestionKind } from "harper.js";
import { binary } from "harper.js/binary";
import type { Checker, Finding, RuleInfo } from "./checker";
import { sortAndDropOverlaps } from "./checker";

type KindRule = Omit<RuleInfo, "id">;

/** How each harper lint kind appears in an answer: issue type, category and match type. */
export const HARPER_KINDS = {
  Agreement: {
    description: "Agreement of verb and subject, or of determiner and noun",
    issueType: "grammar",
    categoryId: "GRAMMAR",
    categoryName: "Grammar",
    typeName: "Other",
  },
  BoundaryError: {
    description: "Words joined or split in the wrong place",
    issueType: "misspelling",
    categoryId: "TYPOS",
    categoryName: "Possible Typo",
    typeName: "Other",
  },
  Capitalization: {
    description: "Capitalization",
    issueType: "typographical",
    categoryId: "CASING",
    categoryName: "Capitalization",
    typeName: "Other",
  },
  Eggcorn: {
    description: "A misheard word in a set phrase",
    issueType: "grammar",
    categoryId: "CONFUSED_WORDS",
    categoryName: "Commonly Confused Words",
    typeName: "Other",
  },
  Enhancement: {
    description: "A possible improvement of wording",
    issueType: "style",
    categoryId: "STYLE",
    categoryName: "Style",
    typeName: "Hint",
  },
  Formatting: {
    description: "Spacing and typographic characters",
    issueType: "typographical",
    categoryId: "TYPOGRAPHY",
    categoryName: "Typography",
    typeName: "Other",
  },
  Grammar: {
    description: "Grammar",
    issueType: "grammar",
    categoryId: "GRAMMAR",
    categoryName: "Grammar",
    typeName: "Other",
  },
  Malapropism: {
    description: "A word used in place of a similar-sounding one",
    issueType: "grammar",
    categoryId: "CONFUSED_WORDS",
    categoryName: "Commonly Confused Words",
    typeName: "Other",
  },
  Miscellaneous: {
    description: "Miscellaneous grammar, such as the form of an article",
    issueType: "grammar",
    categoryId: "MISC",
    categoryName: "Miscellaneous",
    typeName: "Other",
  },
  Nonstandard: {
    description: "Nonstandard words and phrases",
    issueType: "style",
    categoryId: "NONSTANDARD_PHRASES",
    categoryName: "Nonstandard Phrases",
    typeName: "Hint",
  },
  Punctuation: {
    description: "Punctuation",
    issueType: "typographical",
    categoryId: "PUNCTUATION",
    categoryName: "Punctuation",
    typeName: "Other",
  },
  Readability: {
    description: "Readability",
    issueType: "style",
    categoryId: "STYLE",
    categoryName: "Style",
    typeName: "Hint",
  },
  Redundancy: {
    description: "Redundant words and phrases",
    issueType: "style",
    categoryId: "REDUNDANCY",
    categoryName: "Redundant Phrases",
    typeName: "Hint",
  },
  Regionalism: {
    description: "A word of another English dialect",
    issueType: "locale-violation",
    categoryId: "REGIONALISMS",
    categoryName: "Regional Differences",
    typeName: "Hint",
  },
  Repetition: {
    description: "Repeated words",
    issueType: "duplication",
    categoryId: "REPETITIONS",
    categoryName: "Repetitions",
    typeName: "Other",
  },
  Spelling: {
    description: "Possible spelling mistake",
    issueType: "misspelling",
    categoryId: "TYPOS",
    categoryName: "Possible Typo",
    typeName: "UnknownWord",
  },
  Style: {
    description: "Style",
    issueType: "style",
    categoryId: "STYLE",
    categoryName: "Style",
    typeName: "Hint",
  },
  Typo: {
    description: "A typo that forms another word",
    issueType: "misspelling",
    categoryId: "TYPOS",
    categoryName: "Possible Typo",
    typeName: "Other",
  },
  Usage: {
    description: "Word usage",
    issueType: "grammar",
    categoryId: "GRAMMAR",
    categoryName: "Grammar",
    typeName: "Other",
  },
  WordChoice: {
    description: "Commonly confused words",
    issueType: "grammar",
    categoryId: "CONFUSED_WORDS",
    categoryName: "Commonly Confused Words",
    typeName: "Other",
  },
  WordOrder: {
    description: "Word order",
    issueType: "grammar",
    categoryId: "GRAMMAR",
    categoryName: "Grammar",
    typeName: "Other",
  },
} as const satisfies Record<string, KindRule>;

const UNKNOWN_KIND: KindRule = {
  description: "Other problem",
  issueType: "uncategorized",
  categoryId: "MISC",
  categoryName: "Miscellaneous",
  typeName: "Other",
};

/** The rule an answer gives for a harper lint kind; its id is `HARPER_` and the kind in snake case. */
export function ruleForKind(kind: string): RuleInfo {
  const known = (HARPER_KINDS as Record<string, KindRule>)[kind] ?? UNKNOWN_KIND;
  const id = `HARPER_${kind.replace(/([a-z0-9])([A-Z])/g, "$1_$2").toUpperCase()}`;
  return { id, ...known };
}

/** The harper dialect for each English code this checker handles. */
export const ENGLISH_DIALECTS: Readonly<Record<string, Dialect>> = {
  en: Dialect.American,
  "en-US": Dialect.American,
  "en-GB": Dialect.British,
  "en-AU": Dialect.Australian,
  "en-CA": Dialect.Canadian,
};

/** Harper rules that flag plainly correct sentences ("The weather is lovely today."). */
export const DISABLED_HARPER_RULES = ["MissingPreposition"] as const;

/** URLs, e-mail addresses and file names, where a word-level lint is a false alarm. */
const ADDRESS =
  /\b(?:[a-z][a-z0-9+.-]*:\/\/|www\.)[^\s<>"]+|[^\s@<>"()]+@[^\s@<>"()]+\.[^\s@<>"().,;:!?]+|\b[\w-]+(?:\.[\w-]+)*\.(?:md|html?|css|jsx?|tsx?|json|txt|pdf|docx?|xlsx?|pptx?|odt|png|jpe?g|gif|svg|webp|csv|xml|ya?ml|toml|ini|zip|gz|tar|py|java|kt|swift|c|h|cpp|rs|go|rb|php|sh|exe|dll|apk|mp3|mp4|mov|wav)\b/giu;

/** Ranges of the text where harper's lints are dropped: addresses, and list markers like "a)". */
function quietRanges(text: string): [number, number][] {
  const ranges: [number, number][] = [...text.matchAll(ADDRESS)].map((m) => [
    m.index,
    m.index + m[0].length,
  ]);
  for (const m of text.matchAll(/(?<![\p{L}\p{N}])\p{L}\)/gu)) ranges.push([m.index, m.index + 1]);
  return ranges;
}

/**
 * Turns a harper span into UTF-16 code units. Harper counts UTF-16 units today; if a build
 * counted code points instead, the problem text tells, and the span is converted.
 */
export function toUtf16Span(
  text: string,
  start: number,
  end: number,
  problem: string,
): [number, number] | undefined {
  if (start >= 0 && end <= text.length && start < end && text.slice(start, end) === problem) {
    return [start, end];
  }
  const points = [...text];
  if (end > points.length || start >= end) return undefined;
  const from = points.slice(0, start).join("").length;
  const to = from + points.slice(start, end).join("").length;
  return text.slice(from, to) === problem ? [from, to] : undefined;
}

/** The replacement values of a lint, each for the whole matched span, without repeats. */
function replacementsOf(lint: Lint, problem: string): string[] {
  const values: string[] = [];
  for (const suggestion of lint.suggestions()) {
    const kind = suggestion.kind();
    const text = suggestion.get_replacement_text();
    suggestion.free();
    const value =
      kind === SuggestionKind.Remove
        ? ""
        : kind === SuggestionKind.InsertAfter
          ? problem + text
          : text;
    if (!values.includes(value)) values.push(value);
  }
  return values;
}

/** Harper's linters for the English dialects, behind the checker interface. */
export class HarperChecker implements Checker {
  readonly name = "harper";
  private readonly linters = new Map<Dialect, Promise<LocalLinter>>();

  supports(longCode: string): boolean {
    return longCode in ENGLISH_DIALECTS;
  }

  /** Loads the engine and lints a sample in every dialect, so the first real check is fast. */
  async setup(): Promise<void> {
    for (const dialect of new Set(Object.values(ENGLISH_DIALECTS))) {
      await (await this.linter(dialect)).lint("Warm up the checker with a short sentence.", {
        language: "plaintext",
      });
    }
  }

  async check(text: string, longCode: string): Promise<Finding[]> {
    const dialect = ENGLISH_DIALECTS[longCode];
    if (dialect === undefined) return [];
    // Overlaps are resolved here, where an error wins over a hint spanning its sentence.
    const lints = await (await this.linter(dialect)).lint(text, {
      language: "plaintext",
      dedup: false,
    });
    const quiet = quietRanges(text);
    const findings: Finding[] = [];
    for (const lint of lints) {
      const span = lint.span();
      const problem = lint.get_problem_text();
      const range = toUtf16Span(text, span.start, span.end, problem);
      span.free();
      if (range && !quiet.some(([from, to]) => range[0] < to && from < range[1])) {
        findings.push({
          offset: range[0],
          length: range[1] - range[0],
          message: lint.message(),
          shortMessage: lint.lint_kind_pretty(),
          replacements: replacementsOf(lint, problem),
          rule: ruleForKind(lint.lint_kind()),
        });
      }
      lint.free();
    }
    return sortAndDropOverlaps(findings);
  }

  /** Frees the linters. */
  async dispose(): Promise<void> {
    for (const linter of this.linters.values()) await (await linter).dispose();
    this.linters.clear();
  }

  private linter(dialect: Dialect): Promise<LocalLinter> {
    let linter = this.linters.get(dialect);
    if (!linter) {
      linter = HarperChecker.createLinter(dialect);
      this.linters.set(dialect, linter);
    }
    return linter;
  }

  private static async createLinter(dialect: Dialect): Promise<LocalLinter> {
    const linter = new LocalLinter({ binary, dialect });
    const config = await linter.getLintConfig();
    for (const rule of DISABLED_HARPER_RULES) config[rule] = false;
    await linter.setLintConfig(config);
    return linter;
  }
}
