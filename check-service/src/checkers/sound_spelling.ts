/**
 * Chinese and Japanese misspellings by sound: a character typed for another of the same reading
 * ("以经" for "已经", "会義" for "会議"). The segmenter cannot make a word of such a run, so it
 * falls apart into single characters; where swapping one of them for a character of the same
 * reading gives a common dictionary word, and the word explains the run far better than its
 * characters one by one do, the run is flagged with that word. The dictionaries load on the
 * first check of each language in a thread (Chinese: jieba's word list and pinyin-pro, about
 * 160 MB and 0.9 s; Japanese: kuromoji's IPADIC, about 320 MB and 1.8 s).
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { IpadicFeatures as Morpheme, Tokenizer } from "kuromoji";
import type { Finding, RuleInfo } from "./checker";
import { sortAndDropOverlaps } from "./checker";
import { messagesFor } from "./messages";
import { chineseTagFindings, type TaggedWord } from "./zh_tags";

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

/** 的 where the part of speech of its neighbours asks for 地 or 得. */
export const CHINESE_PARTICLE_RULE = {
  id: "ZH_DE_BY_TAGS",
  description: "的、地、得",
  issueType: "grammar",
  categoryId: "GRAMMAR",
  categoryName: "语法",
  typeName: "Other",
} as const satisfies RuleInfo;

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
/** What a slip of the tone costs against the margin, beside the same toned syllable. */
const CHINESE_TONE_COST = 2;
/** What a character of similar shape but another sound costs against the margin. */
const CHINESE_SHAPE_COST = 2;
/**
 * Among the commonest words, those that writers type on purpose: their confusions (在/再) have
 * rules of their own, and a swap by sound on them makes mostly false alarms ("表是" → "表示").
 */
const COMMONEST = new Set(["了", "是", "在", "和"]);
/** Fewest occurrences in jieba's counts for a word offered as a correction. */
const CHINESE_MIN_COUNT = 50;
/**
 * Characters that writers confuse by their look, not their sound: each group's characters are
 * offered for one another.
 */
const CHINESE_SHAPES = [
  "已己巳",
  "未末",
  "土士",
  "千干于",
  "人入八",
  "大太犬",
  "天夭",
  "日曰",
  "免兔",
  "折拆析",
  "崇祟",
  "侯候",
  "戊戌戍",
  "辨辩辫瓣",
  "拔拨",
  "贝见",
  "乌鸟",
  "衰哀衷",
  "徒徙",
  "毫亳",
  "茶荼",
  "材村",
  "喝渴",
  "持特待",
  "住往",
  "休体",
  "困因",
  "问间",
  "兵乒乓",
  "局居",
  "狠很恨",
  "买卖",
  "找我",
  "午牛",
  "今令",
  "王玉主",
  "白自百",
  "目且",
  "刀力",
  "太犬",
  "季李",
  "汗汁",
  "冶治",
  "撤撒",
  "墙培",
];

interface ChineseModel {
  cut(text: string): string[];
  tag(text: string): { word: string; tag: string }[];
  count: ReadonlyMap<string, number>;
  /** Words of four characters common enough to offer, each with one character as "?". */
  idiomPatterns: ReadonlySet<string>;
  /** Words that jieba's dictionary tags as nouns. */
  nouns: ReadonlySet<string>;
  total: number;
  readings: ReadonlyMap<string, readonly string[]>;
  /** Each character's readings with their tones ("yi3"); a neutral tone has none. */
  toned: ReadonlyMap<string, readonly string[]>;
  /** Characters of similar shape, by character. */
  shapes: ReadonlyMap<string, readonly string[]>;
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
  const nouns = new Set<string>();
  let total = 0;
  for (const line of dict.toString("utf8").split("\n")) {
    const [word = "", times = "", tag = ""] = line.split(" ");
    if (tag.startsWith("n") && word.length <= 4) nouns.add(word);
    const n = Number(times);
    if (!word || !Number.isFinite(n)) continue;
    total += n;
    if (word.length <= 4 && HAN_WORD.test(word)) count.set(word, (count.get(word) ?? 0) + n);
  }
  // Readings without tones: learners mix up tones as readily as characters.
  const readings = new Map<string, string[]>();
  const toned = new Map<string, string[]>();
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
      const tones = pinyin(char, { toneType: "num", type: "array", multiple: true });
      toned.set(char, [...new Set(tones.map((reading) => reading.replace(/0$/, "")))]);
      for (const reading of own) {
        add(byReading, reading, char);
        add(byNearReading, nearReading(reading), char);
      }
    }
  }
  const idiomPatterns = new Set<string>();
  for (const [word, times] of count) {
    if (word.length !== 4 || times < CHINESE_MIN_IDIOM_COUNT) continue;
    for (let index = 0; index < 4; index++) {
      idiomPatterns.add(`${word.slice(0, index)}?${word.slice(index + 1)}`);
    }
  }
  const shapes = new Map<string, string[]>();
  for (const group of CHINESE_SHAPES) {
    for (const char of group)
      shapes.set(
        char,
        [...group].filter((other) => other !== char),
      );
  }
  return {
    cut: (text) => jieba.cut(text, false),
    tag: (text) => jieba.tag(text, false),
    count,
    idiomPatterns,
    nouns,
    total,
    readings,
    toned,
    shapes,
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
    // The same syllable in another tone costs a little: writers pick by sound, tone and all.
    const tones = model.toned.get(own) ?? [];
    for (const [other, cost] of costs) {
      if (cost !== 0) continue;
      const theirs = model.toned.get(other) ?? [];
      const toneless = (reading: string) => !/\d$/.test(reading);
      if (
        !tones.some((tone) => toneless(tone) || theirs.includes(tone)) &&
        !theirs.some(toneless)
      ) {
        costs.set(other, CHINESE_TONE_COST);
      }
    }
    for (const other of model.shapes.get(own) ?? []) {
      if (!costs.has(other)) costs.set(other, CHINESE_SHAPE_COST);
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
      (index < first.text.length ? first.text.length === 1 : second.text.length === 1) &&
      !COMMONEST.has(run[index] ?? "");
    // A verb's aspect particle after the run: "将试着" is 将 and the verb 试, not 将士.
    const verbal = tokens[i + 2]?.text.startsWith("着") ?? false;
    const apart = times(first.text) * times(second.text);
    const words = new Map<string, number>();
    for (const [word, cost] of soundAlikes(run, lone, model)) {
      const count = model.count.get(word) ?? 0;
      if (count < CHINESE_MIN_COUNT || (verbal && model.nouns.has(word))) continue;
      const score = Math.log((count * model.total) / apart) - cost;
      if (score > CHINESE_MARGIN && score > (words.get(word) ?? 0)) words.set(word, score);
    }
    if (words.size > 0) found.push(soundFinding("zh", first.start, run.length, best(words)));
  }
  return found;
}

/** Fewest occurrences for a word of four characters (idioms are rarer than words of two). */
const CHINESE_MIN_IDIOM_COUNT = 20;
/** The margin against a listed four-character variant: ten times rarer than the idiom. */
const CHINESE_VARIANT_MARGIN = Math.log(10);

/**
 * Four characters that one swap by sound or shape makes a word of four characters, mostly an
 * idiom ("专心至志" → "专心致志"), by the margin: the idiom against the words the four fall
 * into, or against the rare variant jieba lists for them ("无精打彩" → "无精打采").
 */
function idiomFindings(text: string, model: ChineseModel): Finding[] {
  const tokens = withOffsets(model.cut(text));
  const found: Finding[] = [];
  for (let first = 0; first < tokens.length; first++) {
    let length = 0;
    let last = first;
    while (last < tokens.length && length < 4) {
      const token = tokens[last] as Token;
      if (!HAN_WORD.test(token.text)) break;
      length += token.text.length;
      last++;
    }
    if (length !== 4) continue;
    const parts = tokens.slice(first, last);
    const run = parts.map((token) => token.text).join("");
    const apart = parts.reduce((sum, token) => sum + logShare(token.text, model), 0);
    // A variant the dictionary lists needs only be ten times rarer than the idiom.
    const margin = parts.length === 1 ? CHINESE_VARIANT_MARGIN : CHINESE_MARGIN;
    const words = new Map<string, number>();
    const open = (index: number) =>
      !COMMONEST.has(run[index] ?? "") &&
      model.idiomPatterns.has(`${run.slice(0, index)}?${run.slice(index + 1)}`);
    for (const [word, cost] of soundAlikes(run, open, model)) {
      if ((model.count.get(word) ?? 0) < CHINESE_MIN_IDIOM_COUNT) continue;
      const score = logShare(word, model) - apart - cost;
      if (score > margin && score > (words.get(word) ?? -Infinity)) words.set(word, score);
    }
    const start = parts[0]?.start ?? 0;
    if (words.size > 0) found.push(soundFinding("zh", start, 4, best(words)));
  }
  return found;
}

/** Natural log of a word's share of jieba's counts; a word it lacks counts once. */
function logShare(word: string, model: ChineseModel): number {
  return Math.log((model.count.get(word) ?? 1) / model.total);
}

/** Adverbs of degree that open a complement after 得: "跑得很快". */
const DEGREE = new Set(["很", "非常", "太", "特别", "十分", "更", "越来越", "挺", "相当", "比较"]);
/** Verbs whose object 地 is land: "买地很贵". */
const TAKES_LAND = new Set(
  "买 卖 种 租 分 占 征 要 争 抢 开 耕 扫 拖 擦 犁 浇 整 圈 划 盖".split(" "),
);
/** Verbs that a manner adverbial does not stand before with 地. */
const NOT_MANNER = new Set(["是", "有", "在"]);

/** Whether a word doubles its characters, as manner words do: "慢慢", "高高兴兴". */
function doubled(word: string): boolean {
  return (
    (word.length === 2 && word[0] === word[1]) ||
    (word.length === 4 && word[0] === word[1] && word[2] === word[3])
  );
}

/**
 * 的 written for 地 or 得, read from jieba's parts of speech: an adverbial word (tagged as an
 * adverb-like adjective or a state word, or doubled) before 的 and a verb of one or two
 * characters that no noun, 的 or conjunction follows ("慢慢的走" → 地); a verb before 的,
 * a degree adverb and an adjective that ends the clause ("变的非常懒" → 得).
 */
function particleFindings(words: readonly TaggedWord[]): Finding[] {
  const found: Finding[] = [];
  for (let i = 1; i + 1 < words.length; i++) {
    const before = words[i - 1] as TaggedWord;
    const next = words[i + 1] as TaggedWord;
    const after = words[i + 2];
    const closes = (word: TaggedWord | undefined) => !word || /^[\p{P}\s]/u.test(word.word);
    // "跑地很快" → 得, as for 的 below; "我得书" → 的: a pronoun's noun that ends the clause
    // (before a verb, "我得走" is "must").
    if (
      words[i]?.word === "地" &&
      words[i]?.tag === "uv" &&
      before.tag === "v" &&
      before.word.length <= 2 &&
      !TAKES_LAND.has(before.word)
    ) {
      const degree =
        (DEGREE.has(next.word) && /^[av]/.test(after?.tag ?? "") && closes(words[i + 3])) ||
        // jieba keeps some as one word: "很快".
        ([...DEGREE].some((d) => next.word.startsWith(d) && next.word.length > d.length) &&
          closes(after));
      if (degree) {
        found.push(particleFinding(words[i]?.start ?? 0, "得", "程度补语前用“得”。", "地"));
      }
      continue;
    }
    if (words[i]?.word === "得" && /^[我你他她它]$/u.test(before.word)) {
      if (/^(?:n|s)/.test(next.tag) && next.tag !== "nr" && closes(after)) {
        found.push(particleFinding(words[i]?.start ?? 0, "的", "定语和名词之间用“的”。", "得"));
      }
      continue;
    }
    if (words[i]?.word !== "的") continue;
    const adverbial =
      before.tag === "ad" ||
      before.tag === "z" ||
      (doubled(before.word) && /^[adz]/.test(before.tag));
    if (
      adverbial &&
      next.tag === "v" &&
      next.word.length <= 2 &&
      !NOT_MANNER.has(next.word) &&
      // A noun, 的 or a conjunction after the verb makes the verb a noun's part or a subject:
      // "认真的学习态度", "正确的使用反而……".
      !(after && (/^[nc]/.test(after.tag) || after.word === "的"))
    ) {
      found.push(particleFinding(words[i]?.start ?? 0, "地", "状语和动词之间用“地”。"));
      continue;
    }
    // A verb of one character makes no noun phrase with what follows it, so an adverb before
    // 的 modifies it: "不断的说", "经常的去". Nor does a preposition that opens the verb's
    // phrase: "认真的向老师学习", "一心一意的为人民服务".
    const opensVerb =
      next.tag === "p" &&
      next.word.length === 1 &&
      (/^v/.test(after?.tag ?? "") ||
        (/^[nrs]/.test(after?.tag ?? "") && /^v/.test(words[i + 3]?.tag ?? "")));
    if (
      (/^(?:ad|d)$/.test(before.tag) &&
        before.word.length >= 2 &&
        next.tag === "v" &&
        next.word.length === 1 &&
        !NOT_MANNER.has(next.word)) ||
      ((adverbial || before.tag === "i") && opensVerb)
    ) {
      found.push(particleFinding(words[i]?.start ?? 0, "地", "状语和动词之间用“地”。"));
      continue;
    }
    const end = words[i + 3];
    if (
      before.tag === "v" &&
      before.word.length <= 2 &&
      DEGREE.has(next.word) &&
      after?.tag.startsWith("a") &&
      (!end || end.tag === "x" || end.word === "了")
    ) {
      found.push(particleFinding(words[i]?.start ?? 0, "得", "程度补语前用“得”。"));
    }
  }
  return found;
}

/** The text's words with their parts of speech and offsets. */
function taggedWords(text: string, model: ChineseModel): TaggedWord[] {
  let at = 0;
  return model.tag(text).map(({ word, tag }) => {
    const start = at;
    at += word.length;
    return { word, tag, start };
  });
}

function particleFinding(
  offset: number,
  replacement: string,
  message: string,
  written = "的",
): Finding {
  return {
    offset,
    length: 1,
    message,
    shortMessage: `${written}/${replacement}`,
    replacements: [replacement],
    rule: CHINESE_PARTICLE_RULE,
  };
}

/** A common noun of two kanji, with its reading and kuromoji's cost (lower is commoner). */
interface KanjiWord {
  word: string;
  reading: string;
  cost: number;
}

interface JapaneseModel {
  tokenize(text: string): Morpheme[];
  /** The readings of each kanji, as `readingKey` gives them. */
  readings: ReadonlyMap<string, ReadonlySet<string>>;
  /** The common nouns of two kanji by one of their kanji and its place: "0会", "1議". */
  byKanji: ReadonlyMap<string, readonly KanjiWord[]>;
}

/** Highest dictionary cost of a noun offered as a correction: common words cost less. */
const JAPANESE_MAX_COST = 5500;
/** Bytes of one entry of kuromoji's token table: ids, cost and the features' offset. */
const ENTRY_BYTES = 10;
/** Voiced kana and their plain forms: a kanji's reading voices inside a word (会社, 大学). */
const VOICED: Record<string, string> = Object.fromEntries(
  [
    ..."ガカギキグクゲケゴコザサジシズスゼセゾソダタヂチヅツデテドトバハビヒブフベヘボホパハピヒプフペヘポホ",
  ].reduce<string[][]>((pairs, kana, index, all) => {
    if (index % 2 === 0) pairs.push([kana, all[index + 1] ?? kana]);
    return pairs;
  }, []),
);

/** The shape of one kanji's reading: one to three kana, not opening on a mora of its own kind. */
const KANJI_READING = /^(?![ーッンャュョァィゥェォ])[\p{Script=Katakana}ー]{1,3}$/u;

/** A reading with its first kana unvoiced and a closing ッ as ツ, as a kanji's reading compares. */
function readingKey(reading: string): string {
  const first = reading[0] ?? "";
  return (VOICED[first] ?? first) + reading.slice(1).replace(/ッ$/, "ツ");
}

let japanese: Promise<JapaneseModel> | undefined;

async function loadJapanese(): Promise<JapaneseModel> {
  const kuromoji = (await import("kuromoji")).default;
  const dicPath = join(dirname(require.resolve("kuromoji")), "..", "dict");
  const tokenizer = await new Promise<Tokenizer>((resolve, reject) => {
    kuromoji.builder({ dicPath }).build((error, built) => (error ? reject(error) : resolve(built)));
  });
  const readings = new Map<string, Set<string>>();
  const learn = (kanji: string, reading: string) => {
    const own = readings.get(kanji);
    if (own) own.add(readingKey(reading));
    else readings.set(kanji, new Set([readingKey(reading)]));
  };
  const words: KanjiWord[] = [];
  const table = tokenizer.token_info_dictionary;
  const size = table.dictionary.buffer.length;
  for (let id = 0; id + ENTRY_BYTES <= size; id += ENTRY_BYTES) {
    // Past the last entry the table is zeros: no entry after the first has its features at 0.
    if (id > 0 && table.dictionary.getInt(id + 6) === 0) break;
    const features = table.getFeatures(String(id)).split(",");
    const [word = "", pos, detail] = features;
    const reading = features[8];
    if (!reading || reading === "*" || !HAN_WORD.test(word) || word.length > 2) continue;
    if (word.length === 1) learn(word, reading);
    else if (pos === "名詞" && detail !== "固有名詞" && detail !== "数") {
      words.push({ word, reading, cost: table.dictionary.getShort(id + 4) });
    }
  }
  // A word whose one kanji has a reading of its own entry gives the other kanji the rest
  // ("完璧" カンペキ, 完 カン: 璧 ペキ): lone kanji entries lack many Sino-Japanese readings.
  const attested = new Map([...readings].map(([kanji, own]) => [kanji, [...own]]));
  for (const { word, reading } of words) {
    const [head = "", tail = ""] = word;
    for (const known of attested.get(head) ?? []) {
      const rest = reading.slice(known.length);
      if (readingKey(reading).startsWith(known) && KANJI_READING.test(rest)) learn(tail, rest);
    }
    for (const known of attested.get(tail) ?? []) {
      const rest = reading.slice(0, reading.length - known.length);
      if (readingKey(reading.slice(rest.length)) === known && KANJI_READING.test(rest)) {
        learn(head, rest);
      }
    }
  }
  const byKanji = new Map<string, KanjiWord[]>();
  for (const entry of words) {
    if (entry.cost > JAPANESE_MAX_COST) continue;
    for (const place of [0, 1]) {
      const key = `${place}${entry.word[place]}`;
      const list = byKanji.get(key);
      if (list) list.push(entry);
      else byKanji.set(key, [entry]);
    }
  }
  return { tokenize: (text) => tokenizer.tokenize(withoutUnreadable(text)), readings, byKanji };
}

/**
 * The text with each NUL and each unpaired surrogate made a space: kuromoji's lattice throws on
 * them. One code unit for one keeps every offset where it was.
 */
export function withoutUnreadable(text: string): string {
  return text.replace(
    /\0|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g,
    " ",
  );
}

/** What is left of a word's reading once the reading of its kanji at `kept` is taken off. */
function otherReadings(entry: KanjiWord, kept: number, model: JapaneseModel): string[] {
  const rests: string[] = [];
  for (const known of model.readings.get(entry.word[kept] ?? "") ?? []) {
    const { reading } = entry;
    if (kept === 0 && readingKey(reading).startsWith(known)) {
      rests.push(reading.slice(known.length));
    } else if (kept === 1 && readingKey(reading.slice(reading.length - known.length)) === known) {
      rests.push(reading.slice(0, reading.length - known.length));
    }
  }
  return rests.filter((rest) => rest.length > 0).map(readingKey);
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
  // A lone kanji that is a common noun or a prefix, or one the dictionary does not know alone.
  const lone = (m: Morpheme | undefined): m is Morpheme =>
    m !== undefined &&
    HAN.test(m.surface_form) &&
    (m.word_type === "UNKNOWN" ||
      (m.pos === "名詞" && !["固有名詞", "接尾", "数"].includes(m.pos_detail_1)) ||
      m.pos === "接頭詞");
  for (let i = 0; i + 1 < morphemes.length; i++) {
    const pair = [morphemes[i], morphemes[i + 1]];
    const [first, second] = pair;
    if (!lone(first) || !lone(second)) continue;
    const run = first.surface_form + second.surface_form;
    const words = new Map<string, number>();
    for (const kept of [0, 1]) {
      const changed = 1 - kept;
      const own = new Set(model.readings.get(run[changed] ?? "") ?? []);
      const said = pair[changed]?.reading;
      if (said && said !== "*") own.add(readingKey(said));
      for (const entry of model.byKanji.get(`${kept}${run[kept]}`) ?? []) {
        if (entry.word[changed] === run[changed]) continue;
        if (!otherReadings(entry, kept, model).some((reading) => own.has(reading))) continue;
        words.set(entry.word, Math.max(words.get(entry.word) ?? -Infinity, -entry.cost));
      }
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
    const model = await chinese;
    const tagged = taggedWords(text, model);
    return sortAndDropOverlaps([
      ...chineseFindings(text, model),
      ...idiomFindings(text, model),
      ...particleFindings(tagged),
      ...chineseTagFindings(tagged),
    ]);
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
