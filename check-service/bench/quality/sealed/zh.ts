import type { PlantedSet } from "../planted";

/** Chinese, sealed half: run once at the end, never tuned on. */
export const SET: PlantedSet = {
  language: "zh-CN",
  errors: [
    ["space before mark", "今天天气很好 。", "今天天气很好。"],
    ["space before mark", "你好 ？", "你好？"],
    ["space before mark", "我喜欢苹果 、香蕉和橙子。", "我喜欢苹果、香蕉和橙子。"],
    ["的/得/地", "她写字写的很漂亮。", "她写字写得很漂亮。"],
    ["的/得/地", "他说的很清楚。", "他说得很清楚。"],
    ["的/得/地", "孩子们开心的跑了过来。", "孩子们开心地跑了过来。"],
    ["的/得/地", "你做的非常好。", "你做得非常好。"],
    ["miswritten word", "这是一个迫不急待的决定。", "这是一个迫不及待的决定。"],
    ["miswritten word", "我们要一愁莫展吗？", "我们要一筹莫展吗？"],
    ["miswritten word", "他很有彩华。", "他很有才华。"],
  ],
  correct: [
    "今天天气很好。",
    "你好？",
    "我喜欢苹果、香蕉和橙子。",
    "她写字写得很漂亮。",
    "孩子们开心地跑了过来。",
    "我昨天看的电影很好看。",
    "他是我最好的朋友。",
    "我们迫不及待地出发了。",
    "他很有才华。",
    "这本书是新的。",
  ],
};
