/**
 * Chinese rules read from jieba's words and parts of speech: a measure word that does not go
 * with its noun ("一个书" → "本"), words that learners write for a like-sounding word in a fixed
 * pairing ("做车" → "坐车", "收到影响" → "受到影响", "在也不" → "再也不", "象…一样" → "像"), and
 * function words that one construction does not take ("是很高兴", "没去了"). Each rule
 * looks only at the words right around it and stays quiet where the construction could be
 * meant; messages are Chinese, the only language these rules read.
 */
import type { Finding, RuleInfo } from "./checker";

/** A word of jieba's tagger with its offset in UTF-16 code units. */
export interface TaggedWord {
  word: string;
  tag: string;
  start: number;
}

function rule(
  id: string,
  description: string,
  issueType: RuleInfo["issueType"] = "grammar",
): RuleInfo {
  return {
    id,
    description,
    issueType,
    categoryId: issueType === "grammar" ? "GRAMMAR" : "TYPOS",
    categoryName: issueType === "grammar" ? "语法" : "错别字",
    typeName: "Other",
  };
}

/** The rules of this module, by name. */
export const CHINESE_TAG_RULES = {
  measureWord: rule("ZH_MEASURE_WORD", "量词"),
  zaiYe: rule("ZH_ZAI_YE", "再也", "misspelling"),
  xiang: rule("ZH_XIANG_YIYANG", "像……一样", "misspelling"),
  zuoVehicle: rule("ZH_ZUO_VEHICLE", "坐车", "misspelling"),
  shouDao: rule("ZH_SHOU_DAO", "受到、收到", "misspelling"),
  shiHen: rule("ZH_SHI_DEGREE", "多余的“是”"),
  meiLe: rule("ZH_MEI_LE", "“没”和“了”"),
} as const satisfies Record<string, RuleInfo>;

/**
 * The measure word of common nouns that take no 个 after a number, by noun. Nouns that take 个
 * in speech as well as their own (事情, 照片, 电脑, 椅子) are left out.
 */
const MEASURE_WORDS = new Map<string, string>(
  (
    "书:本 杂志:本 词典:本 字典:本 小说:本 车:辆 汽车:辆 自行车:辆 出租车:辆 衣服:件 衬衫:件 " +
    "毛衣:件 外套:件 大衣:件 纸:张 床:张 票:张 地图:张 伞:把 钥匙:把 鱼:条 河:条 路:条 " +
    "裤子:条 裙子:条 毛巾:条 树:棵 花:朵 信:封 马:匹 歌:首 诗:首 鞋:双 笔:支 铅笔:支 牛:头"
  )
    .split(" ")
    .map((pair) => pair.split(":") as [string, string]),
);
/**
 * Numbers before a measure word. A demonstrative is left out: "那个" points in speech at
 * anything ("那个照片").
 */
const COUNTING = /^(?:[一二两三四五六七八九十百千几]+|[0-9]+|好几)$/u;

/** Vehicles one sits in: "坐车". */
const VEHICLES = new Set([
  "车",
  "汽车",
  "公共汽车",
  "公交车",
  "出租车",
  "火车",
  "飞机",
  "地铁",
  "高铁",
  "船",
  "轮船",
]);
/** What may follow a ride: a verb of going, 了, a mark, the end. */
const AFTER_RIDE = /^(?:去|到|回|来|上班|上学|回家|走|出去|过去|了|)$|^\p{P}/u;

/** What one undergoes (受到), and what one receives (收到). */
const UNDERGONE = new Set(
  "影响 欢迎 教育 批评 伤害 重视 关注 尊重 鼓励 保护 限制 打击 污染 表扬 惩罚 威胁 冲击 启发 欺负 好评 歧视 损害 破坏 干扰 感染".split(
    " ",
  ),
);
const RECEIVED = new Set("信 礼物 邮件 短信 包裹 回信 来信 电子邮件 红包 通知书".split(" "));

/** Adverbs of degree before an adjective: "很高兴". */
const DEGREE = new Set(["很", "非常", "太", "特别", "十分", "挺", "相当", "比较"]);
/** Words before 是 that make it an emphasis, not a copula: "真是很好", "也是很忙". */
const EMPHASIS = new Set(
  "就 也 还 真 不 都 可 倒 确实 总 算 正 又 实在 可真 更 才 只 却 并 但 而 那 这 就是 总是 还是 也是 可是 但是 要是 若是 老是 实在是 真是 都是 正是 只是 而是 于是 或是 是不是 不是".split(
    " ",
  ),
);
/** Words of a span of time that make "没……了" a lapse: "好久没见了", "三年没回家了". */
const LAPSE = /久|^(?:[一二两三四五六七八九十几好]+|[0-9]+)(?:年|天|个月|星期|周|小时|分钟)/u;
const CLAUSE_END = /^(?:\p{P}|\s)/u;

const isPunctuation = (word: TaggedWord | undefined) =>
  word === undefined || CLAUSE_END.test(word.word);

function finding(
  rule: RuleInfo,
  word: TaggedWord,
  replacement: string,
  message: string,
  shortMessage: string,
): Finding {
  return {
    offset: word.start,
    length: word.word.length,
    message,
    shortMessage,
    replacements: [replacement],
    rule,
  };
}

/** The words of the clause that holds `index`, before it (nearest last) and after it. */
function clause(words: readonly TaggedWord[], index: number): [TaggedWord[], TaggedWord[]] {
  let from = index;
  while (from > 0 && !isPunctuation(words[from - 1])) from--;
  let to = index;
  while (to + 1 < words.length && !isPunctuation(words[to + 1])) to++;
  return [words.slice(from, index), words.slice(index + 1, to + 1)];
}

/**
 * "一个书" → "一本书": 个 closing a word that counts or points ("一个", "个" after "三"), before a noun of the table that ends there (not "一个书包").
 */
function measureWordFinding(words: readonly TaggedWord[], i: number): Finding | undefined {
  const word = words[i] as TaggedWord;
  if (!word.word.endsWith("个")) return undefined;
  const head = word.word.slice(0, -1) || words[i - 1]?.word || "";
  if (!COUNTING.test(head)) return undefined;
  const noun = words[i + 1];
  const own = noun && MEASURE_WORDS.get(noun.word);
  if (!own || !noun.tag.startsWith("n") || words[i + 2]?.tag.startsWith("n")) return undefined;
  return {
    offset: word.start + word.word.length - 1,
    length: 1,
    message: `“${noun.word}”的量词是“${own}”。`,
    shortMessage: "量词",
    replacements: [own],
    rule: CHINESE_TAG_RULES.measureWord,
  };
}

/** Findings of the rules of this module over one text's tagged words. */
export function chineseTagFindings(words: readonly TaggedWord[]): Finding[] {
  const found: Finding[] = [];
  const R = CHINESE_TAG_RULES;
  words.forEach((word, i) => {
    const measured = measureWordFinding(words, i);
    if (measured) found.push(measured);
    const before = words[i - 1];
    const next = words[i + 1];
    const afterNext = words[i + 2];
    switch (word.word) {
      case "在":
        // "在也不来了" → "再也": 在 as a word of its own, before 也 and a negation.
        if (next?.word === "也" && afterNext && /^(?:不|没|没有)$/u.test(afterNext.word)) {
          found.push(finding(R.zaiYe, word, "再", "“再也不”“再也没”中用“再”。", "再/在"));
        }
        break;
      case "象": {
        // "象他一样" → "像": 象 alone, the comparison closed by 一样 or 似的 in its clause.
        const [, rest] = clause(words, i);
        if (rest.some((w) => w.word === "一样" || w.word === "似的")) {
          found.push(finding(R.xiang, word, "像", "表示比较时用“像”。", "像/象"));
        }
        break;
      }
      case "好象":
        found.push(finding(R.xiang, word, "好像", "“好像”写作“像”。", "像/象"));
        break;
      case "做":
      case "作": {
        // "做车去" → "坐车去": a vehicle and then going, 了 or the clause's end.
        const vehicle = next?.word === "了" ? afterNext : next;
        const then = words[words.indexOf(vehicle as TaggedWord) + 1];
        if (vehicle && VEHICLES.has(vehicle.word) && (!then || AFTER_RIDE.test(then.word))) {
          found.push(finding(R.zuoVehicle, word, "坐", "乘坐交通工具用“坐”。", "坐/做"));
        }
        break;
      }
      case "收到":
      case "受到": {
        const at = next?.word === "了" ? i + 2 : i + 1;
        // "受到了一封信": a counted measure word before the thing, apart or joined to it.
        let object = words[at]?.word ?? "";
        const counted = /^[一两几][封份件个条张]/u.exec(object);
        if (counted) object = object.slice(counted[0].length) || (words[at + 1]?.word ?? "");
        if (object === "") break;
        if (word.word === "收到" && UNDERGONE.has(object)) {
          found.push(finding(R.shouDao, word, "受到", `“${object}”前用“受到”。`, "受到"));
        } else if (word.word === "受到" && RECEIVED.has(object)) {
          found.push(finding(R.shouDao, word, "收到", `“${object}”前用“收到”。`, "收到"));
        }
        break;
      }
      case "是": {
        // "我是很高兴" → "我很高兴": a degree adverb and an adjective that end the clause,
        // with no 的 after them (which would make "是……的") and no emphasis before 是.
        if (before && (EMPHASIS.has(before.word) || !/^(?:r|n|nr)$/.test(before.tag))) break;
        const [, rest] = clause(words, i);
        const predicate = rest.at(-1)?.word === "了" ? rest.slice(0, -1) : rest;
        const [degree, adjective] = predicate;
        const apart =
          predicate.length === 2 &&
          DEGREE.has(degree?.word ?? "") &&
          /^[abz]/.test(adjective?.tag ?? "");
        // jieba keeps some as one word: "很漂亮".
        const joined =
          predicate.length === 1 &&
          [...DEGREE].some((d) => degree?.word.startsWith(d) && degree.word.length > d.length);
        if (!apart && !joined) break;
        found.push(
          finding(R.shiHen, word, "", "形容词作谓语时不用“是”：请删去“是”。", "多余的“是”"),
        );
        break;
      }
      case "了": {
        // "我昨天没去了" → "没去": a verb after 没 that 了 closes, with no span of time.
        const verb = before;
        const negation = words[i - 2];
        if (!verb?.tag.startsWith("v") || verb.word.length > 2) break;
        if (negation?.word !== "没" && negation?.word !== "没有") break;
        if (!isPunctuation(next)) break;
        const [head] = clause(words, i - 2);
        if (head.some((w) => LAPSE.test(w.word) || w.tag === "m")) break;
        found.push(finding(R.meiLe, word, "", "“没”否定已发生的事，后面不用“了”。", "多余的“了”"));
        break;
      }
    }
  });
  return found;
}
