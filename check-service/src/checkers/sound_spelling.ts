/**
 * Chinese and Japanese misspellings by sound: a character typed for another of the same reading
 * ("以经" for "已经", "会義" for "会議"). The segmenter cannot make a word of such a run, so it
 * falls apart into single characters; where swapping one of them for a character of the same
 * reading gives a common dictionary word, and the word explains the run far better than its
 * characters one by one do, the run is flagged with that word. The dictionaries load on the
 * first check of each language (Chinese: jieba's word list, about 40 MB and 0.7 s per thread;
 * Japanese: kuromoji's IPADIC, about 330 MB and 1.5 s per thread).
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { IpadicFeatures as Morpheme, Tokenizer } from "kuromoji";
import type { Finding, RuleInfo } from "./checker";
import { sortAndDropOverlaps } from "./checker";
import { messagesFor } from "./messages";

/** The rules of this module, by language. */
export const SOUND_RULES = {
  zh: {
    id: "ZH_HOMOPHONE",
    description: "同音错别字",
    issueType: "misspelling",
    categoryId: "TYPOS",
    categoryName: "错别字",
    typeName: "UnknownWord",
  },
  ja: {
    id: "JA_HOMOPHONE",
    description: "同音の誤字",
    issueType: "misspelling",
    categoryId: "TYPOS",
    categoryName: "誤字",
    typeName: "UnknownWord",
  },
} as const satisfies Record<string, RuleInfo>;

type SoundLanguage = keyof typeof SOUND_RULES;

const require = createRequire(import.meta.url);
const HAN_WORD = /^\p{Script=Han}+$/u;
const HAN = /^\p{Script=Han}$/u;

/** A token of the segmenter, in UTF-16 code units of the checked text. */
interface Token {
  text: string;
  start: number;
}

/**
 * How much better, in natural log odds, the word must explain the run than its characters taken
 * one by one. Measured on learners' Chinese: below it, correct sentences start to draw alarms.
 */
const CHINESE_MARGIN = 5;
/** What a near syllable costs against the margin, beside the same syllable. */
const CHINESE_NEAR_COST = 2;
/** Fewest occurrences in jieba's counts for a word offered as a correction. */
const CHINESE_MIN_COUNT = 50;
interface ChineseModel {
  cut(text: string): string[];
  count: ReadonlyMap<string, number>;
  total: number;
  readings: ReadonlyMap<string, readonly string[]>;
  byReading: ReadonlyMap<string, readonly string[]>;
  byNearReading: ReadonlyMap<string, readonly string[]>;
}

/** A syllable with the distinctions learners most often blur taken out. */
function nearReading(reading: string): string {
  return reading
    .replace(/^([zcs])h/, "$1")
    .replace(/^l/, "n")
    .replace(/ng$/, "n");
}

let chinese: Promise<ChineseModel> | undefined;

async function loadChinese(): Promise<ChineseModel> {
  const [{ Jieba }, { pinyin }] = await Promise.all([
    import("@node-rs/jieba"),
    import("pinyin-pro"),
  ]);
  const dict = readFileSync(join(dirname(require.resolve("@node-rs/jieba")), "dict.txt"));
  const jieba = Jieba.withDict(dict);
  const count = new Map<string, number>();
  let total = 0;
  for (const line of dict.toString("utf8").split("\n")) {
    const [word = "", times = ""] = line.split(" ");
    const n = Number(times);
    if (!word || !Number.isFinite(n)) continue;
    total += n;
    if (word.length <= 4 && HAN_WORD.test(word)) count.set(word, (count.get(word) ?? 0) + n);
  }
  // Readings without tones: learners mix up tones as readily as characters.
  const readings = new Map<string, string[]>();
  const byReading = new Map<string, string[]>();
  const byNearReading = new Map<string, string[]>();
  const add = (index: Map<string, string[]>, key: string, char: string) => {
    const chars = index.get(key);
    if (!chars) index.set(key, [char]);
    else if (!chars.includes(char)) chars.push(char);
  };
  for (const word of count.keys()) {
    for (const char of word) {
      if (readings.has(char)) continue;
      const own = [...new Set(pinyin(char, { toneType: "none", type: "array", multiple: true }))];
      readings.set(char, own);
      for (const reading of own) {
        add(byReading, reading, char);
        add(byNearReading, nearReading(reading), char);
      }
    }
  }
  return {
    cut: (text) => jieba.cut(text, false),
    count,
    total,
    readings,
    byReading,
    byNearReading,
  };
}

/**
 * The words one character away from `run` that sound the same, changing only the characters at
 * `where`, each with what the change costs: nothing for the same syllable, `CHINESE_NEAR_COST`
 * for one that learners confuse with it ("zh" and "z", "n" and "l", "-ng" and "-n").
 */
function* soundAlikes(
  run: string,
  where: (index: number) => boolean,
  model: ChineseModel,
): Generator<[string, number]> {
  for (let index = 0; index < run.length; index++) {
    if (!where(index)) continue;
    const own = run[index] ?? "";
    const costs = new Map<string, number>();
    for (const reading of model.readings.get(own) ?? []) {
      for (const other of model.byNearReading.get(nearReading(reading)) ?? []) {
        if (!costs.has(other)) costs.set(other, CHINESE_NEAR_COST);
      }
      for (const other of model.byReading.get(reading) ?? []) costs.set(other, 0);
    }
    costs.delete(own);
    for (const [other, cost] of costs) {
      yield [run.slice(0, index) + other + run.slice(index + 1), cost];
    }
  }
}

/** Candidates by score, best first: at most three. */
function best(scores: ReadonlyMap<string, number>): string[] {
  return [...scores]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .map(([word]) => word);
}

function withOffsets(tokens: readonly string[]): Token[] {
  let start = 0;
  return tokens.map((text) => {
    const token = { text, start };
    start += text.length;
    return token;
  });
}

function chineseFindings(text: string, model: ChineseModel): Finding[] {
  const tokens = withOffsets(model.cut(text));
  const times = (word: string) => model.count.get(word) ?? 1;
  const found: Finding[] = [];
  // Two neighbours, one of them a lone character, that one changed character makes a word of.
  for (let i = 0; i + 1 < tokens.length; i++) {
    const first = tokens[i] as Token;
    const second = tokens[i + 1] as Token;
    if (!HAN_WORD.test(first.text) || !HAN_WORD.test(second.text)) continue;
    const run = first.text + second.text;
    if (run.length > 3 || (first.text.length > 1 && second.text.length > 1)) continue;
    const lone = (index: number) =>
      index < first.text.length ? first.text.length === 1 : second.text.length === 1;
    const apart = times(first.text) * times(second.text);
    const words = new Map<string, number>();
    for (const [word, cost] of soundAlikes(run, lone, model)) {
      const count = model.count.get(word) ?? 0;
      if (count < CHINESE_MIN_COUNT) continue;
      const score = Math.log((count * model.total) / apart) - cost;
      if (score > CHINESE_MARGIN && score > (words.get(word) ?? 0)) words.set(word, score);
    }
    if (words.size > 0) found.push(soundFinding("zh", first.start, run.length, best(words)));
  }
  return found;
}

interface JapaneseModel {
  tokenize(text: string): Morpheme[];
  /** Common nouns of two kanji by their reading, with kuromoji's cost (lower is commoner). */
  byReading: ReadonlyMap<string, readonly { word: string; cost: number }[]>;
}

/** Highest dictionary cost of a noun offered as a correction: common words cost less. */
const JAPANESE_MAX_COST = 6000;
/** Bytes of one entry of kuromoji's token table: ids, cost and the features' offset. */
const ENTRY_BYTES = 10;

let japanese: Promise<JapaneseModel> | undefined;

async function loadJapanese(): Promise<JapaneseModel> {
  const kuromoji = (await import("kuromoji")).default;
  const dicPath = join(dirname(require.resolve("kuromoji")), "..", "dict");
  const tokenizer = await new Promise<Tokenizer>((resolve, reject) => {
    kuromoji.builder({ dicPath }).build((error, built) => (error ? reject(error) : resolve(built)));
  });
  const byReading = new Map<string, { word: string; cost: number }[]>();
  const table = tokenizer.token_info_dictionary;
  const size = table.dictionary.buffer.length;
  for (let id = 0; id + ENTRY_BYTES <= size; id += ENTRY_BYTES) {
    // Past the last entry the table is zeros: no entry after the first has its features at 0.
    if (id > 0 && table.dictionary.getInt(id + 6) === 0) break;
    const features = table.getFeatures(String(id)).split(",");
    const [word = "", pos, detail] = features;
    const reading = features[9];
    if (pos !== "名詞" || detail === "固有名詞" || detail === "数" || !reading) continue;
    if (word.length !== 2 || !HAN_WORD.test(word)) continue;
    const cost = table.dictionary.getShort(id + 4);
    if (cost > JAPANESE_MAX_COST) continue;
    const list = byReading.get(reading);
    if (list) list.push({ word, cost });
    else byReading.set(reading, [{ word, cost }]);
  }
  return { tokenize: (text) => tokenizer.tokenize(text), byReading };
}

function japaneseFindings(text: string, model: JapaneseModel): Finding[] {
  const morphemes = model.tokenize(text);
  // kuromoji counts positions in code points; ours are UTF-16 code units.
  const starts: number[] = [];
  let at = 0;
  for (const morpheme of morphemes) {
    starts.push(at);
    at += morpheme.surface_form.length;
  }
  const found: Finding[] = [];
  const lone = (m: Morpheme | undefined): m is Morpheme =>
    m !== undefined &&
    HAN.test(m.surface_form) &&
    m.pos === "名詞" &&
    m.pos_detail_1 !== "固有名詞" &&
    m.pos_detail_1 !== "接尾" &&
    m.pos_detail_1 !== "数" &&
    m.reading !== undefined;
  for (let i = 0; i + 1 < morphemes.length; i++) {
    const first = morphemes[i];
    const second = morphemes[i + 1];
    if (!lone(first) || !lone(second)) continue;
    const run = first.surface_form + second.surface_form;
    const words = new Map<string, number>();
    for (const entry of model.byReading.get(`${first.reading}${second.reading}`) ?? []) {
      const shared = (entry.word[0] === run[0] ? 1 : 0) + (entry.word[1] === run[1] ? 1 : 0);
      if (shared === 1) words.set(entry.word, -entry.cost);
    }
    if (words.size > 0) {
      found.push(soundFinding("ja", starts[i] ?? 0, run.length, best(words)));
    }
  }
  return found;
}

function soundFinding(
  language: SoundLanguage,
  offset: number,
  length: number,
  words: string[],
): Finding {
  const messages = messagesFor(language);
  return {
    offset,
    length,
    message: messages.soundSpelling(words[0] ?? ""),
    shortMessage: messages.soundSpellingShort,
    replacements: words,
    rule: SOUND_RULES[language],
  };
}

/** Misspellings by sound in a Chinese or Japanese text; nothing for other languages. */
export async function checkSoundSpelling(text: string, longCode: string): Promise<Finding[]> {
  const base = longCode.split("-")[0]?.toLowerCase();
  if (base === "zh") {
    chinese ??= loadChinese().catch((error: unknown) => {
      chinese = undefined;
      throw error;
    });
    return sortAndDropOverlaps(chineseFindings(text, await chinese));
  }
  if (base === "ja") {
    japanese ??= loadJapanese().catch((error: unknown) => {
      japanese = undefined;
      throw error;
    });
    return sortAndDropOverlaps(japaneseFindings(text, await japanese));
  }
  return [];
}
