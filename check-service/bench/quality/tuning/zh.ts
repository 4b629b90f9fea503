import type { PlantedSet } from "../planted";

/** Chinese, tuning half. */
export const SET: PlantedSet = {
  language: "zh-CN",
  errors: [
    ["space before mark", "我是学生 。", "我是学生。"],
    ["space before mark", "我们 ，一起去吧。", "我们，一起去吧。"],
    ["space before mark", "他说得很对 ！", "他说得很对！"],
    ["的/得/地", "他跑的很快。", "他跑得很快。"],
    ["的/得/地", "他唱歌唱的很好听。", "他唱歌唱得很好听。"],
    ["的/得/地", "我们要认真的学习。", "我们要认真地学习。"],
    ["的/得/地", "她高兴的笑了。", "她高兴地笑了。"],
    ["miswritten word", "他的成绩历害。", "他的成绩厉害。"],
    ["miswritten word", "我按装了新软件。", "我安装了新软件。"],
    ["miswritten word", "希望你再接再励。", "希望你再接再厉。"],
  ],
  correct: [
    "我是学生。",
    "他跑得很快。",
    "她高兴地笑了。",
    "这是我的书。",
    "我们一起去吧！",
    "他唱歌唱得很好听。",
    "他在家里看书。",
    "我的朋友很厉害。",
    "他说的话很有道理。",
    "我买的苹果很甜。",
  ],
};
