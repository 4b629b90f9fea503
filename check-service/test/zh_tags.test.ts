/** Chinese rules over jieba's words: what each one flags with its fix, and what it leaves. */
import { describe, expect, it } from "vitest";
import { checkSoundSpelling } from "../src/checkers/sound_spelling";

async function tagged(text: string): Promise<[string, string, string[]][]> {
  return (await checkSoundSpelling(text, "zh-CN"))
    .filter((f) => f.rule.id !== "ZH_HOMOPHONE" && f.rule.id !== "ZH_DE_BY_TAGS")
    .map((f) => [f.rule.id, text.slice(f.offset, f.offset + f.length), f.replacements]);
}

describe("chineseTagFindings", () => {
  it.each([
    ["我买了一个书。", "ZH_MEASURE_WORD", "个", "本"],
    ["他有两个自行车。", "ZH_MEASURE_WORD", "个", "辆"],
    ["我买了三个衣服。", "ZH_MEASURE_WORD", "个", "件"],
    ["他走了以后，我在也没见过他。", "ZH_ZAI_YE", "在", "再"],
    ["她长得象她妈妈一样漂亮。", "ZH_XIANG_YIYANG", "象", "像"],
    ["天好象要下雨了。", "ZH_XIANG_YIYANG", "好象", "好像"],
    ["我们每天做公共汽车去上班。", "ZH_ZUO_VEHICLE", "做", "坐"],
    ["这个城市收到了污染。", "ZH_SHOU_DAO", "收到", "受到"],
    ["我昨天受到了一封信。", "ZH_SHOU_DAO", "受到", "收到"],
    ["今天我是很高兴。", "ZH_SHI_DEGREE", "是", ""],
    ["昨天他没来了。", "ZH_MEI_LE", "了", ""],
  ])("%s: %s flags %s with %s", async (text, id, span, fix) => {
    expect(await tagged(text)).toEqual([[id, span, [fix]]]);
  });

  it.each([
    // Compounds and nouns that take 个 keep it; a counted word must come before 个.
    "我买了一个书包。",
    "这是一个问题。",
    "每个人都有自己的书。",
    "那个照片很好看。",
    // 在 inside a word, 象 inside a word, 做 of making.
    "我现在也不知道。",
    "我对他的印象很好，像朋友一样。",
    "这家工厂做汽车零件。",
    // 收到 of letters, 受到 of trust.
    "我收到了她的信。",
    "他受到大家的信任。",
    // 是 with 的, with emphasis, before a noun phrase.
    "这本书是很有意思的。",
    "他真是很聪明。",
    "我的工作是很多人的梦想。",
    // A lapse of time before 没…了, and 没有 as "there is none".
    "我们好久没见了。",
    "三年没回家了。",
    "冰箱里没有了。",
  ])("leaves %s alone", async (text) => {
    expect(await tagged(text)).toEqual([]);
  });

  it("answers in Chinese", async () => {
    const [finding] = await checkSoundSpelling("我买了一个书。", "zh-CN");
    expect(finding?.message).toMatch(/\p{Script=Han}/u);
    expect(finding?.shortMessage).toMatch(/\p{Script=Han}/u);
  });
});
