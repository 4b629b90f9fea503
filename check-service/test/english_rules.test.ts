import { describe, expect, it } from "vitest";
import { checkEnglishRules, ENGLISH_RULES } from "../src/checkers/grammar/en";
import { ruleForKind, shortMessageFor } from "../src/checkers/harper";

/** Per rule: texts where it must fire (the flagged word and the first replacement) and where it must stay quiet. */
const CASES: Record<string, { fire: [string, string, string][]; quiet: string[] }> = {
  EN_NOUN_VERB_AGREEMENT: {
    fire: [
      ["The dog bark at the postman.", "bark", "barks"],
      ["My sister like apples.", "like", "likes"],
      ["The children plays outside.", "plays", "play"],
      ["The teacher have a new car.", "have", "has"],
      ["The old houses is empty.", "is", "are"],
      ["Our neighbour often visit us.", "visit", "visits"],
      ["These books was on the shelf.", "was", "were"],
      ["We left early, and the train leave at six.", "leave", "leaves"],
      ["The baby cry when she is hungry.", "cry", "cries"],
      ["The dog bark when strangers come.", "bark", "barks"],
    ],
    quiet: [
      "The dog barks at the postman.",
      "The bus stop is near the school.",
      "The car park at the station is full.",
      "I heard the dog bark at night.",
      "If the car were red, I would buy it.",
      "The police arrive at noon.",
      "The team play well together.",
      "The garden fence.",
      "A six foot fence stood there.",
      "The dogs barked all night.",
      "The man who lives here is kind.",
      "Let the child play outside.",
      "The children will play outside.",
      "Revenues and a large surplus always invite waste.",
      "Since then the United States have lost no time.",
      "Their factory went quiet, and the recession hit them hard.",
      "A civil war occurring in a country is a tragedy.",
      "Our peculiar form of government works.",
      "They bought insurance, a community health center in every county, and more.",
      "The following are our plans.",
      "The reform we could not pass for so many years is now law.",
      "The war cry when they charged frightened us.",
      "The car park when full is closed.",
      "A sick child need no longer be alone.",
      "The storm hit when we left.",
    ],
  },
  EN_IRREGULAR_VERB: {
    fire: [
      ["He has went home.", "went", "gone"],
      ["I seen the film.", "seen", "saw"],
      ["She throwed the ball.", "throwed", "threw"],
      ["They had ate dinner.", "ate", "eaten"],
      ["We have wrote twice.", "wrote", "written"],
      ["He brang his guitar.", "brang", "brought"],
      ["I didn't went there.", "went", "go"],
      ["She has already took it.", "took", "taken"],
      ["They catched the bus.", "catched", "caught"],
    ],
    quiet: [
      "He has gone home.",
      "Have you seen the film?",
      "I saw the film.",
      "Had I known, I would have come.",
      "Are you done yet?",
      "I have found it.",
      "We can saw the wood tomorrow.",
      "They have got a new car.",
      "The shirt was singed by the iron.",
      "I'm done with it.",
    ],
  },
  EN_YOUR_YOURE: {
    fire: [
      ["Your going to love it.", "Your", "You're"],
      ["Your welcome.", "Your", "You're"],
      ["I think your right.", "your", "you're"],
      ["Thanks, your a star.", "your", "you're"],
      ["Your not allowed here.", "Your", "You're"],
      ["I hope your feeling better.", "your", "you're"],
      ["I hope your doing well.", "your", "you're"],
      ["I think your making a mistake.", "your", "you're"],
      ["Your late again this morning.", "Your", "You're"],
    ],
    quiet: [
      "Your car is red.",
      "I like your new car.",
      "Look to your right.",
      "Your right hand is cold.",
      "Your best work is yet to come.",
      "Your leaving upset him.",
      "Thanks for your help.",
      "Since your last annual meeting, much has changed.",
      "I know your feeling well.",
      "I love your cooking.",
      "Your cooking tonight was lovely.",
      "I hope your meeting goes well.",
      "Your reading of the text is wrong.",
      "Your late husband was kind.",
    ],
  },
  EN_THEN_THAN: {
    fire: [
      ["She is taller then her brother.", "then", "than"],
      ["I would rather walk then wait.", "then", "than"],
      ["We ate and than we left.", "than", "then"],
      ["Than we went home.", "Than", "Then"],
    ],
    quiet: [
      "We ate, then we left.",
      "He was taller then.",
      "Other than that, it was fine.",
      "She is taller than her brother.",
      "More than ever, we need it.",
      "We ate and then we left.",
      "Than to do this, would it not be better to wait?",
    ],
  },
  EN_TO_TOO: {
    fire: [
      ["It is to late now.", "to", "too"],
      ["The soup was to hot to eat.", "to", "too"],
      ["I love you to.", "to", "too"],
      ["I want too go home.", "too", "to"],
      ["There are to many cars on this road.", "to", "too"],
      ["There were to few chairs.", "to", "too"],
      ["She wants to come to.", "to", "too"],
      ["We'd love to come to.", "to", "too"],
    ],
    quiet: [
      "I want to.",
      "She asked me to.",
      "I went to school.",
      "It is too late.",
      "Who did you give it to?",
      "I spoke to many people.",
      "I like too much sugar.",
      "He came close to many records.",
      "I love you too.",
      "The debts of the world to-day are large.",
      "He was kind to many people.",
      "It is known to many.",
      "I have nobody to talk to.",
      "This is the house she wants to go to.",
      "Who do you want to talk to?",
      "He began to come to.",
    ],
  },
  EN_LOSE_LOOSE: {
    fire: [
      ["Don't loose your keys.", "loose", "lose"],
      ["We might loose the match.", "loose", "lose"],
      ["The knot came lose.", "lose", "loose"],
      ["He is loosing patience.", "loosing", "losing"],
      ["She looses her temper.", "looses", "loses"],
      ["I always loose my umbrella.", "loose", "lose"],
      ["The screw is lose.", "lose", "loose"],
      ["The dog got lose and ran away.", "lose", "loose"],
    ],
    quiet: [
      "I don't want to lose.",
      "The screw is loose.",
      "Let loose the dogs.",
      "The dog broke loose.",
      "Don't lose your keys.",
      "We lose every year.",
      "You might lose it.",
      "We got to lose.",
    ],
  },
  EN_IRREGULAR_PLURAL: {
    fire: [
      ["The childs are playing.", "childs", "children"],
      ["Two mans came in.", "mans", "men"],
      ["Three mouses lived there.", "mouses", "mice"],
      ["The sheeps were in the field.", "sheeps", "sheep"],
      ["Five child were waiting.", "child", "children"],
      ["The childrens toys are here.", "childrens", "children's"],
      ["The wolfs howled all night.", "wolfs", "wolves"],
      ["Our lifes changed.", "lifes", "lives"],
      ["Two hypothesis were tested.", "hypothesis", "hypotheses"],
      ["We grew tomatos.", "tomatos", "tomatoes"],
    ],
    quiet: [
      "The children are playing.",
      "Two child seats are in the car.",
      "He mans the desk at night.",
      "A six foot fence stood there.",
      "One child was waiting.",
      "The sheep were in the field.",
      "Many a man has tried.",
      "He wolfs his food.",
      "She leafs through the book.",
      "Two wolf cubs played.",
      "The hero returned.",
    ],
  },
};

describe.each(Object.keys(CASES))("English rule %s", (id) => {
  const { fire, quiet } = CASES[id] ?? { fire: [], quiet: [] };
  it.each(fire)("fires on %j at %j with %j", (text, word, replacement) => {
    const findings = checkEnglishRules(text, [id]);
    expect(findings).toHaveLength(1);
    const [finding] = findings;
    expect(text.slice(finding?.offset, (finding?.offset ?? 0) + (finding?.length ?? 0))).toBe(word);
    expect(finding?.replacements[0]).toBe(replacement);
    expect(finding?.rule.id).toBe(id);
    expect(finding?.shortMessage).not.toBe("");
  });
  it.each(quiet)("stays quiet on %j", (text) => {
    expect(checkEnglishRules(text, [id])).toEqual([]);
  });
});

describe("English rules together", () => {
  it("have a table case for every row, and ids that name one row each", () => {
    const ids = ENGLISH_RULES.map((rule) => rule.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(Object.keys(CASES).sort()).toEqual([...ids].sort());
  });
  it("keep positions in UTF-16 code units after an emoji and typographic apostrophes", () => {
    const text = "😀 I didn’t know. The dog bark at night.";
    const [finding] = checkEnglishRules(text);
    expect(finding && text.slice(finding.offset, finding.offset + finding.length)).toBe("bark");
  });
  it("stay quiet on an empty or wordless text", () => {
    expect(checkEnglishRules("")).toEqual([]);
    expect(checkEnglishRules("… 123 — !!")).toEqual([]);
  });
  // Words that are also names of every object's inherited members must read as plain words.
  const INHERITED = ["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf"];
  it.each(INHERITED)("treat %j as a word like any other", (word) => {
    for (const text of [
      `I like the ${word}.`,
      `The ${word} is here.`,
      `The ${word} are here, and a ${word} have gone.`,
      `Two ${word} ran; the ${word} was ${word}.`,
      `${word} ${word} ${word}.`,
    ]) {
      expect(() => checkEnglishRules(text)).not.toThrow();
    }
    expect(checkEnglishRules(`I like the ${word}.`)).toEqual([]);
  });
  it.each(INHERITED)("give the kind %j harper's rule for an unknown kind", (kind) => {
    expect(ruleForKind(kind).categoryId).toBe("MISC");
    expect(shortMessageFor(kind)).toBe("");
  });
});
