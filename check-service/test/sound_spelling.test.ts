/** Chinese and Japanese misspellings by sound: the slips it catches and the text it leaves alone. */
import { describe, expect, it } from "vitest";
import { checkSoundSpelling } from "../src/checkers/sound_spelling";

async function found(text: string, language: string): Promise<[string, string[]][]> {
  return (await checkSoundSpelling(text, language)).map((f) => [
    text.slice(f.offset, f.offset + f.length),
    f.replacements,
  ]);
}

describe("checkSoundSpelling", () => {
  it.each([
    ["zh-CN", "我以经吃过饭了。", "以经", "已经"],
    ["zh-CN", "这个问题很复杂，我门需要讨论。", "我门", "我们"],
    ["zh-CN", "今天天气很好，我们去公圆玩。", "公圆", "公园"],
    // A character of like shape but another sound: 己 for 已.
    ["zh-CN", "这个问题我们己经讨论过了。", "己经", "已经"],
    // Four characters that one swap makes an idiom, over words or a rare variant jieba lists.
    ["zh-CN", "他学习很专心至志。", "专心至志", "专心致志"],
    ["zh-CN", "他今天无精打彩的。", "无精打彩", "无精打采"],
    ["ja-JP", "明日は会義があります。", "会義", "会議"],
    ["ja-JP", "来週の会義に出席します。", "会義", "会議"],
    // Readings of a kanji that only its words show: 璧 of 完璧, 働 of 労働.
    ["ja-JP", "完壁な答えです。", "完壁", "完璧"],
    ["ja-JP", "健康のために毎日運働する。", "運働", "運動"],
    // Positions count UTF-16 code units, past a character outside the basic plane.
    ["ja-JP", "😀明日は会義があります。", "会義", "会議"],
    // A NUL and a lone surrogate, on which the tokenizer would throw, keep their places.
    ["ja-JP", "\0明日は\uD800会義があります。", "会義", "会議"],
    ["zh-CN", "\0我\uD800以经吃过饭了。", "以经", "已经"],
  ])("%s: %s flags %s with %s among its words", async (language, text, span, word) => {
    const findings = await found(text, language);
    expect(findings).toHaveLength(1);
    expect(findings[0]?.[0]).toBe(span);
    expect(findings[0]?.[1].slice(0, 3)).toContain(word);
  });

  it("puts the commonest word first", async () => {
    expect((await found("我以经吃过饭了。", "zh-CN"))[0]?.[1][0]).toBe("已经");
    expect((await found("明日は会義があります。", "ja-JP"))[0]?.[1][0]).toBe("会議");
  });

  it.each([
    ["zh-CN", "我已经吃过饭了。"],
    ["zh-CN", "他是在家里看书的。"],
    ["zh-CN", "我有一个朋友，他很喜欢唱歌。"],
    ["zh-CN", "这件事情我们以后再说吧。"],
    ["zh-CN", "她每天早上六点起床。"],
    // The copula is not swapped ("表是" → "表示"), nor a verb before 着 made a noun ("将士").
    ["zh-CN", "这张表是昨天做的。"],
    ["zh-CN", "他学习很专心致志，一如既往。"],
    ["zh-CN", "他将试着自己解决这个问题。"],
    ["ja-JP", "明日は会議があります。"],
    ["ja-JP", "東京駅まで歩いて十分です。"],
    ["ja-JP", "彼は医者になりたいと思っています。"],
    ["ja-JP", "駅の近くに新しい店ができました。"],
    ["ja-JP", "この問題は簡単ではありません。"],
    ["ja-JP", "大学で経済を勉強しています。"],
    ["ja-JP", "今日は天気が良いので、公園を散歩しました。"],
  ])("%s: leaves %s alone", async (language, text) => {
    expect(await found(text, language)).toEqual([]);
  });

  it.each([
    ["他慢慢的走了。", "地"],
    ["她偷偷的哭了。", "地"],
    ["这篇文章写的很好。", "得"],
    ["他跑地很快。", "得"],
    ["这是我得书。", "的"],
    // An adverb before a verb of one character, an adverbial before a preposition's phrase.
    ["他不断的说。", "地"],
    ["她认真的向老师学习。", "地"],
    ["我们要一心一意的为人民服务。", "地"],
  ])(
    "zh-CN: %s offers %s for 的, 地 or 得 by the parts of speech around it",
    async (text, particle) => {
      const findings = await checkSoundSpelling(text, "zh-CN");
      const de = findings.filter((finding) => finding.rule.id === "ZH_DE_BY_TAGS");
      expect(de).toHaveLength(1);
      const written = text.slice(de[0]?.offset, (de[0]?.offset ?? 0) + (de[0]?.length ?? 0));
      expect(written).toMatch(/^[的地得]$/u);
      expect(written).not.toBe(particle);
      expect(de[0]?.replacements).toEqual([particle]);
      expect(de[0]?.message).toMatch(/\p{Script=Han}/u);
    },
  );

  it.each([
    "这是一个重要的决定。",
    "认真的学生总是先完成作业。",
    "他的工作很忙。",
    "我们讨论的问题很复杂。",
    "原来的做法不对。",
    "这是另外的写法。",
    "一起的人都走了。",
    "买地很贵。",
    "我得走了。",
  ])("zh-CN: leaves 的 alone in %s", async (text) => {
    const findings = await checkSoundSpelling(text, "zh-CN");
    expect(findings.filter((finding) => finding.rule.id === "ZH_DE_BY_TAGS")).toEqual([]);
  });

  it("answers in the text's language, and nothing outside Chinese and Japanese", async () => {
    const [zh] = await checkSoundSpelling("我以经吃过饭了。", "zh-CN");
    expect(zh?.message).toMatch(/\p{Script=Han}/u);
    expect(zh?.rule.issueType).toBe("misspelling");
    const [ja] = await checkSoundSpelling("明日は会義があります。", "ja-JP");
    expect(ja?.message).toMatch(/\p{Script=Hiragana}/u);
    expect(await checkSoundSpelling("我以经吃过饭了。", "de-DE")).toEqual([]);
  });
});
