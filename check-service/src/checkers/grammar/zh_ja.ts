/**
 * Chinese and Japanese rules, read character by character: the structural particle 得 where
 * 的 stands before a degree complement, and words that a list of common slips can catch.
 */
import type { GrammarRule, RuleHit } from "./rule_table";
import { type Categories, row } from "./shared";
import type { Word } from "./tokens";

/** One character of Han or kana, or a run of other letters and digits. */
const TOKEN = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}ー々〆]|[\p{L}\p{N}]+/gu;
/** Marks that end a sentence. */
const SENTENCE_END = /[。！？!?\n]/;

/** The text's sentences as lists of characters (and of Latin words and numbers). */
export function characterSentences(text: string): Word[][] {
  const tokens: Word[] = [];
  for (const match of text.matchAll(TOKEN)) {
    tokens.push({
      start: match.index,
      end: match.index + match[0].length,
      text: match[0],
      norm: match[0].toLowerCase(),
      pre: "",
      post: "",
      capital: false,
    });
  }
  const out: Word[][] = [];
  let current: Word[] = [];
  tokens.forEach((token, index) => {
    const next = tokens[index + 1];
    token.pre = text.slice(tokens[index - 1]?.end ?? 0, token.start);
    token.post = text.slice(token.end, next?.start ?? text.length);
    current.push(token);
    if (!next || SENTENCE_END.test(token.post)) {
      out.push(current);
      current = [];
    }
  });
  return out;
}

/**
 * The sentence as one string with the token each character came from; a gap between two
 * tokens (a space, a mark) becomes one space, which no token and no phrase contains.
 */
function joined(tokens: readonly Word[]): { text: string; owner: number[] } {
  let text = "";
  const owner: number[] = [];
  tokens.forEach((token, index) => {
    for (let i = 0; i < token.text.length; i++) owner.push(index);
    text += token.text;
    if (token.post !== "") {
      text += " ";
      owner.push(-1);
    }
  });
  return { text, owner };
}

/** A finder for phrases: each match's `part` (the whole match by default) and its fix. */
function phrases(
  pattern: RegExp,
  fix: (match: RegExpExecArray) => { at: number; length: number; replacement: string } | undefined,
): (tokens: readonly Word[]) => RuleHit[] {
  return (tokens) => {
    const { text, owner } = joined(tokens);
    const hits: RuleHit[] = [];
    for (const match of text.matchAll(new RegExp(pattern.source, "gu"))) {
      const change = fix(match as RegExpExecArray);
      if (!change) continue;
      const from = owner[match.index + change.at];
      const to = owner[match.index + change.at + change.length - 1];
      if (from === undefined || to === undefined || from < 0 || to < 0) continue;
      hits.push({ from, to, replacements: [change.replacement] });
    }
    return hits;
  };
}

/** A finder for a list of miswritten words, each replaced whole. */
function wordList(list: ReadonlyMap<string, string>): (tokens: readonly Word[]) => RuleHit[] {
  const keys = [...list.keys()].sort((a, b) => b.length - a.length);
  const pattern = new RegExp(
    keys.map((key) => key.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join("|"),
    "u",
  );
  return phrases(pattern, (match) => {
    const replacement = list.get(match[0]);
    return replacement === undefined ? undefined : { at: 0, length: match[0].length, replacement };
  });
}

function pairs(list: string): ReadonlyMap<string, string> {
  return new Map(
    list
      .split(/\s+/)
      .filter(Boolean)
      .map((entry) => entry.split(":") as [string, string]),
  );
}

/**
 * 的 before a degree complement where only 得 fits: after a verb that takes no object
 * ("跑的很快"), or before 要命, 要死, 不得了 ("累的要命").
 */
const DEGREE = phrases(
  /(?:(?:跑|走|跳|睡|笑|哭|飞|游|醒|站|坐|躺|活|长)的(?:很(?![多少])|非常|太|特别|十分|相当|挺|比较|越来越|快|慢))|(?:([\p{Script=Han}])[\p{Script=Han}]\1的(?:很(?![多少])|非常|太|特别|十分|相当|挺|比较|越来越|不错|好))|(?:[^ 我你他她它们己]的(?:要命|要死|不得了))/u,
  (match) => ({ at: match[0].lastIndexOf("的"), length: 1, replacement: "得" }),
);

/** Adjectives that, before 的 and a verb, describe how something is done: "认真地学习". */
const MANNER =
  "认真|努力|仔细|高兴|开心|慢慢|轻轻|静静|悄悄|默默|偷偷|渐渐|紧紧|大声|小心|耐心|热情|积极|勇敢|愉快|兴奋|生气|激动";

/**
 * 的 where an adverbial 地 is meant: after an auxiliary ("要认真的学习"), or before a verb and
 * 了 or 着 ("她高兴的笑了"); "认真的学生" is left alone.
 */
const MANNER_DE = phrases(
  new RegExp(
    `(?:(?:要|应该|必须|会|能|在|正在|都|也|又|就|得)(?:${MANNER})的[\\p{Script=Han}])|(?:(?:${MANNER})的[\\p{Script=Han}][了着])`,
    "u",
  ),
  (match) => ({ at: match[0].lastIndexOf("的"), length: 1, replacement: "地" }),
);

/** Chinese words often written with a look-alike character. */
const CHINESE_SLIPS = pairs(
  "再接再励:再接再厉 迫不急待:迫不及待 一愁莫展:一筹莫展 按步就班:按部就班 走头无路:走投无路 谈笑风声:谈笑风生 穿流不息:川流不息 默守成规:墨守成规 甘败下风:甘拜下风 自抱自弃:自暴自弃 不径而走:不胫而走 人才倍出:人才辈出 一股作气:一鼓作气 变本加利:变本加厉 出奇不意:出其不意 名列前矛:名列前茅 美仑美奂:美轮美奂 世外桃园:世外桃源 脍灸人口:脍炙人口 黄梁美梦:黄粱美梦 一如继往:一如既往 挺而走险:铤而走险 食不裹腹:食不果腹 针贬时弊:针砭时弊 松驰:松弛 布署:部署 气慨:气概 寒喧:寒暄 竞然:竟然 即然:既然 暴燥:暴躁 幅射:辐射 粗旷:粗犷 震憾:震撼 防碍:妨碍 追朔:追溯 烦燥:烦躁 因该:应该 在次:再次 莫明其妙:莫名其妙 不加思索:不假思索 悬梁刺骨:悬梁刺股 鬼鬼崇崇:鬼鬼祟祟 心心相映:心心相印 一泄千里:一泻千里 仗义直言:仗义执言 事过景迁:事过境迁 再所难免:在所难免 声名狼籍:声名狼藉 眼花瞭乱:眼花缭乱 锋芒必露:锋芒毕露 直接了当:直截了当 历害:厉害 按装:安装 一但:一旦 份外:分外 再接再励:再接再厉 天翻地复:天翻地覆 坐阵:坐镇 水笼头:水龙头 座右名:座右铭 九宵云外:九霄云外",
);

/** Japanese words often written by sound or with a look-alike character. */
const JAPANESE_SLIPS = pairs(
  "こんにちわ:こんにちは ふいんき:ふんいき ってゆう:っていう 雰因気:雰囲気 押しも押されぬ:押しも押されもせぬ 存亡の危機:存亡の機 一同に会する:一堂に会する 完壁:完璧 専問:専門 講議:講義 始めまして:初めまして 申し分けない:申し訳ない 確立が高い:確率が高い 確立が低い:確率が低い こんばんわ:こんばんは とゆう:という 的を得る:的を射る 汚名挽回:汚名返上 怒り心頭に達する:怒り心頭に発する 取り付く暇もない:取り付く島もない 上や下への大騒ぎ:上を下への大騒ぎ 口先三寸:舌先三寸 濡れ手で泡:濡れ手で粟 危機一発:危機一髪 絶対絶命:絶体絶命 五里夢中:五里霧中 異句同音:異口同音 短刀直入:単刀直入 自我自賛:自画自賛 無我無中:無我夢中 責任転化:責任転嫁 興味深々:興味津々 以心電心:以心伝心 天真爛満:天真爛漫 体調を壊す:体調を崩す 二の舞を踏む:二の舞を演じる やむおえない:やむを得ない やむおえず:やむを得ず そのとうり:そのとおり おうきい:おおきい おうきな:おおきな 少しづつ:少しずつ 一つづつ:一つずつ 読みずらい:読みづらい 分かりずらい:分かりづらい わかりずらい:わかりづらい 使いずらい:使いづらい 言いずらい:言いづらい 見ずらい:見づらい 機械があれば:機会があれば 感心がある:関心がある 感心を持つ:関心を持つ",
);

/**
 * Potential forms without their ら ("見れる" for "見られる"), for verbs whose plain form is
 * never meant: the conditional "見れば" is left alone.
 */
/** "以外と" for "意外と" where it opens a sentence: "以外と簡単だった". */
const UNEXPECTED = (tokens: readonly Word[]): RuleHit[] => {
  const [first, second, third] = tokens;
  if (
    !first ||
    !second ||
    !third ||
    first.text + second.text !== "以外" ||
    first.post + second.post !== ""
  )
    return [];
  if (third.text !== "と" && third.text !== "に") return [];
  return [{ from: 0, to: 1, replacements: ["意外"] }];
};

const WITHOUT_RA = phrases(
  /(?:見|来|食べ|寝|着|起き|考え|決め|覚え|信じ|借り|答え|教え|逃げ|投げ|変え|調べ)れ(?:る|ない|ます|ません|た|なかった|て)/u,
  (match) => {
    const at = match[0].indexOf("れ");
    return { at: 0, length: at + 1, replacement: `${match[0].slice(0, at)}られ` };
  },
);

const ZH: Categories = {
  grammar: "语法",
  confused: "易混淆字词",
  casing: "大小写",
  typography: "排版",
};
const JA: Categories = {
  grammar: "文法",
  confused: "誤変換・誤用",
  casing: "大文字",
  typography: "体裁",
};

/** Chinese rules, in the order they are tried. */
export const CJK_RULES_CHINESE: readonly GrammarRule<Word>[] = [
  row(ZH, "grammar", "ZH_DE_COMPLEMENT", "的和得", "程度补语前用“得”。", "的/得", DEGREE),
  row(ZH, "grammar", "ZH_DI_ADVERBIAL", "的和地", "状语和动词之间用“地”。", "的/地", MANNER_DE),
  row(
    ZH,
    "confused",
    "ZH_MISWRITTEN",
    "常见错别字",
    "这个词常被写错。",
    "错别字",
    wordList(CHINESE_SLIPS),
  ),
];

/** Japanese rules, in the order they are tried. */
export const CJK_RULES_JAPANESE: readonly GrammarRule<Word>[] = [
  row(
    JA,
    "confused",
    "JA_MISWRITTEN",
    "誤変換・誤用",
    "この語はよく誤って書かれます。",
    "誤用",
    wordList(JAPANESE_SLIPS),
  ),
  row(
    JA,
    "confused",
    "JA_IGAI",
    "意外と",
    "「思いのほか」の意味では「意外」と書きます。",
    "意外",
    UNEXPECTED,
  ),
  row(
    JA,
    "grammar",
    "JA_RA_NUKI",
    "ら抜き言葉",
    "可能の意味では「られる」を使います。",
    "ら抜き",
    WITHOUT_RA,
  ),
];
