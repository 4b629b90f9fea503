/*
 * Holds a table of English sentences per grammar rule and turns every entry into a vitest case
 * that runs the checker on it. Entries that must fire check the flagged word, its first
 * replacement, the rule id and a non-empty short message; entries that must stay quiet check that
 * nothing comes back. A second suite ties the table to the exported rule list, so neither can gain
 * or lose an id alone, and then covers text offsets, wordless input and words that clash with
 * inherited object members. The last tests there put the same clashing words to the two harper
 * lookup functions as lint kinds. Nothing is changed between tests, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import { checkEnglishRules, ENGLISH_RULES } from "../src/checkers/grammar/en";
import { ruleForLint, shortMessageFor } from "../src/checkers/harper";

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
      "The rich are different from us.",
      "The poor get poorer.",
      "If the path be beautiful, let us go on.",
      "A light wife doth make a heavy husband.",
      "A doctor, an architect, and a scientist were arguing.",
      "Where the buffalo roam, the deer play.",
      "The dishonest are tolerably certain to lie.",
      "A kid'll eat the middle of an Oreo.",
      "The next best are loved and praised.",
      "The rhinoceros finds no place for its horn.",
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
      "Every grown-up knows it.",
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
      ["You're car is red.", "You're", "Your"],
      ["You’re car is red.", "You’re", "Your"],
      ["I washed you're car.", "you're", "your"],
      ["Is this you're book?", "you're", "your"],
      ["Your so kind.", "Your", "You're"],
      ["If your tired, go to bed.", "your", "you're"],
      ["Thanks, your welcome.", "your", "you're"],
      ["I think your right, but it’s late.", "your", "you’re"],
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
      "You're kidding.",
      "You're home early.",
      "You're students now.",
      "I think you're right.",
      "So the truth is that your plumbing systems are old.",
      "I think you're garbage wrapped in skin.",
      "Give me your tired, your poor.",
      "Your visual, olfactory, and auditory senses are keen.",
    ],
  },
  EN_ITS_ITS: {
    fire: [
      ["Its not fair.", "Its", "It's"],
      ["I think its going to rain.", "its", "it's"],
      ["Its raining again.", "Its", "It's"],
      ["Its clear that he lied.", "Its", "It's"],
      ["The company lost it's way.", "it's", "its"],
      ["The cat licked it’s paw.", "it’s", "its"],
      ["The town has it's own mayor.", "it's", "its"],
      ["Quantity is no substitute, but its the only one we've got.", "its", "it's"],
    ],
    quiet: [
      "Its growing influence worried them.",
      "The dog wagged its tail.",
      "It's time to go.",
      "It's fun.",
      "I think it's Monday.",
      "He said it's fine.",
      "The company and its workers agreed.",
      "Its own rules apply.",
      "The compilation and its resulting copyright are not used.",
      "It's raining cats and dogs.",
      "The Elephant -- Its Mating Habits",
      "If it crawls it's biology, if it doesn't work it's physics.",
    ],
  },
  EN_THEIR_THERE: {
    fire: [
      ["Their going home.", "Their", "They're"],
      ["Their going too the store.", "Their", "They're"],
      ["I think their right.", "their", "they're"],
      ["They're car broke down.", "They're", "Their"],
      ["There going home now.", "There", "They're"],
      ["I think there lying.", "there", "they're"],
      ["They're is a cat here.", "They're", "There"],
      ["Put it over their.", "their", "there"],
      ["I saw a woman their.", "their", "there"],
    ],
    quiet: [
      "Their house is big.",
      "They're going home.",
      "There is a problem.",
      "There being no objection, we agreed.",
      "Is there going to be a party?",
      "They're students.",
      "They're friends of mine.",
      "Their right to vote is clear.",
      "They're home early.",
      "They all grabbed their... glasses.",
      "Their cooking tonight was lovely.",
    ],
  },
  EN_WHOSE_WHOS: {
    fire: [
      ["Whose there?", "Whose", "Who's"],
      ["Whose going to the party?", "Whose", "Who's"],
      ["I don't know whose coming.", "whose", "who's"],
      ["Who's car is this?", "Who's", "Whose"],
      ["Who's book is that?", "Who's", "Whose"],
      ["The man who's car was stolen called.", "who's", "whose"],
    ],
    quiet: [
      "Whose car is this?",
      "Who's there?",
      "Who's next?",
      "The woman whose singing I admired left.",
      "Whose is this?",
      "Who's going to the party?",
      "I know who's coming.",
      "Who's boss here?",
    ],
  },
  EN_WERE_WHERE: {
    fire: [
      ["Were is the station?", "Were", "Where"],
      ["Were did you go?", "Were", "Where"],
      ["Were going to be late.", "Were", "We're"],
      ["Where going home now.", "Where", "We're"],
      ["They we're happy to help.", "we're", "were"],
    ],
    quiet: [
      "Were you there?",
      "Were it not for you, we would be lost.",
      "Where is the station?",
      "We're going to be late.",
      "Where are you going?",
      "They were happy to help.",
      "Were they going home?",
      "We can admit that we're killers.",
      "Over there we're safe.",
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
      "It is harder (in every way) than it was.",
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
      "Such soldiers as I am heir to, hope to win.",
      "The less a statesman amounts to, the more he loves the flag.",
      "It comes true, whether or not one wishes it to.",
      "They would get the chance to.",
      "There is a hidden door she leads you to.",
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
  EN_AFFECT_EFFECT: {
    fire: [
      ["What affect will this have?", "affect", "effect"],
      ["It had no affect on me.", "affect", "effect"],
      ["The side affects were mild.", "affects", "effects"],
    ],
    quiet: [
      "It will affect the outcome.",
      "This affects us all.",
      "The effect was huge.",
      "The patient's affect was flat.",
      "Changes that affect the poor matter.",
    ],
  },
  EN_WEATHER_WHETHER: {
    fire: [
      ["I wonder weather it will rain.", "weather", "whether"],
      ["Weather or not you agree, we go.", "Weather", "Whether"],
      ["He asked weather I was free.", "weather", "whether"],
      ["We must decide weather to stay.", "weather", "whether"],
    ],
    quiet: [
      "The weather is nice today.",
      "I checked the weather.",
      "Weather permitting, we will go.",
      "We talked about weather or climate.",
      "I wonder whether it will rain.",
      "They could not weather the storm.",
    ],
  },
  EN_PARTICIPLE_AFTER_AUXILIARY: {
    fire: [
      ["It must be replaces soon.", "replaces", "replaced"],
      ["It has be done.", "be", "been"],
      ["He has eat the cake.", "eat", "eaten"],
      ["The work was finish yesterday.", "finish", "finished"],
      ["It will be finish soon.", "finish", "finished"],
      ["The tool was use by many.", "use", "used"],
    ],
    quiet: [
      "There will be changes.",
      "All you do is sit and wait.",
      "What you should do is throw it away.",
      "To be is to do.",
      "He has been sober, responsible, and cautious.",
      "Anything free is worth what you pay for it.",
      "We were back in bed by six.",
      "I had better go.",
      "They have to leave.",
      "It must be replaced soon.",
      "The result will be love.",
      "When you have power, people serve you.",
      "But what be bones that lie in a hole?",
      "I shall be sober in the morning.",
    ],
  },
  EN_OF_PHRASE_AGREEMENT: {
    fire: [
      ["A fleet of ships have arrived.", "have", "has"],
      ["The number of people are growing.", "are", "is"],
      ["A list of items were sent.", "were", "was"],
      ["This box of old letters are mine.", "are", "is"],
    ],
    quiet: [
      "A fleet of ships has arrived.",
      "A number of people are waiting.",
      "A group of students are here.",
      "A lot of people were there.",
      "A bunch of flowers were on the table.",
      "The lists of items were sent.",
      "A list of items was sent.",
    ],
  },
  EN_A_AN_SPOKEN: {
    fire: [
      ["It took a 8 hour shift.", "a", "an"],
      ["It was a 11 year old dog.", "a", "an"],
      ["It was a 18th century house.", "a", "an"],
      ["It was a 1800s house.", "a", "an"],
      ["It was an 100 year old man.", "an", "a"],
      ["He got a A in maths.", "a", "an"],
      ["He drove a SUV.", "a", "an"],
      ["They ran a SEO audit.", "a", "an"],
      ["She made an U-turn.", "an", "a"],
      ["We saw an UFO.", "an", "a"],
      ["It was an NASA mission.", "an", "a"],
      ["A FBI agent came.", "A", "An"],
    ],
    quiet: [
      "It took an 8 hour shift.",
      "It was an 18,000 seat stadium.",
      "It was a 1,100 page book.",
      "He got an A in maths.",
      "She made a U-turn.",
      "He joined an FBI task force.",
      "It was a NASA mission.",
      "It was a UNESCO site.",
      "He took a 1 in 8 chance.",
      "It was a SQL query, or an SQL query.",
      "Take vitamin A daily.",
      "AN HOUR OF NEED",
      "a) 8 apples",
      "Hey, waiter! I want a NEW SHIRT and a PONY TAIL.",
      "I am having a MID-WEEK CRISIS!",
      "I have no objection to a RIGHT-WING TAKEOVER.",
    ],
  },
  EN_A_PLURAL: {
    fire: [
      ["I saw a women there.", "a women", "a woman"],
      ["She bought a shoes.", "a shoes", "a shoe"],
      ["He is a good friends.", "a good friends", "a good friend"],
      ["It is a useful criteria.", "a useful criteria", "a useful criterion"],
    ],
    quiet: [
      "A few friends came.",
      "A great many people came.",
      "A good many people came.",
      "It was a men's shirt.",
      "A sports car passed.",
      "She opened a savings account.",
      "A series of events followed.",
      "It was a means to an end.",
      "A people living in fear.",
      "A living specimen was found.",
      "We waited a dozen years.",
      "It was a news story.",
      "The Fourth Dimension is a shambles.",
      "Stealing a rhinoceros is hard.",
      "Nature is like a bellows.",
      "It made a gentle feet-first landing.",
      "A sweatshirt with a bulls-eye on it.",
    ],
  },
  EN_DETERMINER_NUMBER: {
    fire: [
      ["These book are mine.", "These book", "These books"],
      ["This books are mine.", "This books", "These books"],
      ["Those car is red.", "Those car", "That car"],
      ["Many book were lost.", "Many book", "Many books"],
      ["Every students passed.", "Every students", "Every student"],
      ["Several box were empty.", "Several box", "Several boxes"],
    ],
    quiet: [
      "These books are mine.",
      "This makes it hard.",
      "Each wishes to learn.",
      "Many have seen it.",
      "We both need to rest.",
      "These get stored away.",
      "Both man and beast were tired.",
      "At these interest rates, we need no fine print.",
      "Everybody loves those point-by-point debates.",
      "You can solve many home plumbing problems.",
      "This gas is rare.",
      "These kind of things happen.",
      "Those sheep are mine.",
      "This news is old.",
      "These phenomena are rare.",
      "These criteria were clear.",
      "We expect a shipment of these sometime next week.",
    ],
  },
  EN_THERE_IS_ARE: {
    fire: [
      ["There is many people here.", "is", "are"],
      ["There was several problems.", "was", "were"],
      ["There are a problem.", "are", "is"],
    ],
    quiet: [
      "There are a lot of people.",
      "There are a number of reasons.",
      "There are an awful lot of managers.",
      "There are a billion or so people.",
      "If there were a school for it, I would go.",
      "There is many a slip.",
      "There are many people.",
      "There is a problem.",
    ],
  },
  EN_BASE_AFTER_MODAL: {
    fire: [
      ["He can sings well.", "sings", "sing"],
      ["She must goes now.", "goes", "go"],
      ["Does he goes there?", "goes", "go"],
      ["She doesn't likes it.", "likes", "like"],
    ],
    quiet: [
      "He can sing well.",
      "The rule of divine will exists.",
      "For might makes right.",
      "When you do, it blows away.",
      "Space is indifferent to what we do; it has no feeling.",
      "The can holds water.",
      "Anyone who says they didn't is lying.",
    ],
  },
  EN_GERUND_AFTER: {
    fire: [
      ["He enjoys to swim.", "to swim", "swimming"],
      ["I look forward to see you.", "see", "seeing"],
      ["They avoided to make mistakes.", "to make", "making"],
    ],
    quiet: [
      "He enjoys swimming.",
      "A failure can be considered to be two errors.",
      "I've a mind to dine now.",
      "It is the business of little minds to shrink.",
      "I look forward to it.",
      "I look forward to seeing you.",
    ],
  },
  EN_DOUBLE_COMPARISON: {
    fire: [
      ["This is more better.", "more better", "better"],
      ["He is more taller than me.", "more taller", "taller"],
      ["It is the most easiest way.", "most easiest", "easiest"],
    ],
    quiet: [
      "More older people work now.",
      "It is better.",
      "I want more water.",
      "Most people agree.",
    ],
  },
  EN_BE_AGREE: {
    fire: [
      ["I am agree with you.", "am agree", "agree"],
      ["He is agree with us.", "is agree", "agrees"],
    ],
    quiet: ["I agree with you.", "We are agreed on this.", "Is it agreeable?"],
  },
  EN_PREPOSITION_AND_I: {
    fire: [
      ["Between you and I, it is bad.", "I", "me"],
      ["This is for Sam and I.", "I", "me"],
    ],
    quiet: [
      "You and I went home.",
      "He is taller than you and I are.",
      "Between you and me, it is bad.",
    ],
  },
  EN_PAST_PASSED: {
    fire: [
      ["He past the test.", "past", "passed"],
      ["We went passed the house.", "passed", "past"],
    ],
    quiet: [
      "He passed the test.",
      "We went past the house.",
      "A trolley took you past the singers.",
      "In the past the house was red.",
      "They passed the ball.",
    ],
  },
  EN_ADVICE_ADVISE: {
    fire: [
      ["I need your advise.", "advise", "advice"],
      ["She gave good advise.", "advise", "advice"],
    ],
    quiet: ["I advise you to stay.", "Your advice helped.", "We advise them."],
  },
  EN_ACCEPT_EXCEPT: {
    fire: [
      ["I except your apology.", "except", "accept"],
      ["Everyone accept him came.", "accept", "except"],
    ],
    quiet: [
      "I accept your apology.",
      "Everyone except him came.",
      "There is nothing odd about you, except that nobody knows you.",
      "They accept all cards.",
    ],
  },
  EN_QUIET_QUITE: {
    fire: [
      ["Please be quite.", "quite", "quiet"],
      ["The room was so quite.", "quite", "quiet"],
    ],
    quiet: ["It was quite loud.", "Be quiet.", "I am not quite sure.", "That is quite right."],
  },
  EN_COMPLIMENT_COMPLEMENT: {
    fire: [
      ["She gave me a nice complement.", "complement", "compliment"],
      ["He paid me a complement.", "complement", "compliment"],
    ],
    quiet: ["The wine is a complement to the meal.", "Red and green complement each other."],
  },
  EN_LEND_BORROW: {
    fire: [["Can you borrow me a pen?", "borrow", "lend"]],
    quiet: ["Can I borrow a pen?", "I borrowed it from him.", "Can you lend me a pen?"],
  },
  EN_LIE_LAY: {
    fire: [
      ["I'm going to lay down.", "lay", "lie"],
      ["You should lay down, you look tired.", "lay", "lie"],
    ],
    quiet: [
      "I lay down and slept.",
      "Lay down your arms.",
      "He will lay down the law.",
      "Go and lie down.",
    ],
  },
  EN_MUCH_MANY: {
    fire: [
      ["There is much people here.", "much", "many"],
      ["We did not see much cars.", "much", "many"],
    ],
    quiet: [
      "There is much water.",
      "Thank you very much.",
      "How much news is there?",
      "Much thanks to you.",
    ],
  },
  EN_SAID_TOLD: {
    fire: [["He told that he was tired.", "told", "said"]],
    quiet: [
      "He told me that he was tired.",
      "I'm told that it is late.",
      "I told that to a friend.",
      "He was told that it was late.",
    ],
  },
  EN_NEWS_IS: {
    fire: [
      ["The news are good.", "are", "is"],
      ["The news were bad.", "were", "was"],
    ],
    quiet: ["The news is good.", "The news anchors are tired."],
  },
  EN_OBJECT_PRONOUN_SUBJECT: {
    fire: [
      ["Me and him went home.", "Me and him", "He and I"],
      ["John and me went home.", "John and me", "John and I"],
      ["Yesterday, me and her went out.", "me and her", "she and I"],
    ],
    quiet: [
      "She saw me and him yesterday.",
      "Give it to me and him.",
      "He and I went home.",
      "Me and him, we went home.",
    ],
  },
  EN_EVERY_DAY: {
    fire: [["I go there everyday.", "everyday", "every day"]],
    quiet: ["It is an everyday task.", "Everyday life is hard.", "I go there every day."],
  },
  EN_LESS_FEWER: {
    fire: [
      ["There were less people than before.", "less", "fewer"],
      ["Machines have less problems.", "less", "fewer"],
    ],
    quiet: [
      "Less water is better.",
      "It took less time and fewer people.",
      "I paid less than ten dollars.",
      "It is no less than a miracle.",
      "It took less than three hours.",
    ],
  },
  EN_AMOUNT_NUMBER: {
    fire: [["The amount of people was huge.", "amount", "number"]],
    quiet: ["The amount of water was huge.", "A large amount of money was spent."],
  },
  EN_DESPITE_OF: {
    fire: [["Despite of the rain, we went.", "Despite of", "Despite"]],
    quiet: ["Despite the rain, we went.", "In spite of the rain, we went."],
  },
  EN_EXPLAIN_TO: {
    fire: [["Can you explain me the rule?", "explain me", "explain to me"]],
    quiet: ["Explain it to me.", "Can you explain the rule to me?"],
  },
  EN_REPEATED_PHRASE: {
    fire: [
      ["We met on the on the way.", "on the on the", "on the"],
      ["I went to the store to the store.", "to the store to the store", "to the store"],
      ["They knew of the of the plan.", "of the of the", "of the"],
    ],
    quiet: [
      "I told you I told you so.",
      "A rose is a rose is a rose.",
      "We waited and waited and waited.",
      "Over and over and over.",
      "May those that love us love us.",
      "On the one hand, on the other hand.",
      "We met on the way.",
      "An amendment to an amendment to a motion may not be amended.",
      "A man does not call a relationship a relationship.",
      "Why do they call a fast a fast?",
      "Draft for Proposal for Proposal for CTV.",
    ],
  },
  EN_ET_AL: {
    fire: [["Smith et all found this.", "et all", "et al."]],
    quiet: ["Smith et al. found this.", "We saw it all.", "They ate it all."],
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
      ["Autumn leafs covered the path.", "leafs", "leaves"],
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
      "He wolfs it down, and she knifes the bread.",
      "Two wolf cubs played.",
      "The hero returned.",
      "Both man and beast were tired.",
      "It took 16 man-hours of work.",
      "Radioactive cats have 18 half-lives.",
    ],
  },
};

// The suites are built from the table's own keys while vitest collects the tests, so a new entry
// in the table gets its tests with no edit down here. The key fills %s in the suite title and is
// also the id handed to the checker, which is why a key must match a rule id letter for letter. A
// misspelt key would show up as failing fire cases here and again in the id comparison of the
// second suite.
describe.each(Object.keys(CASES))("English rule %s", (id) => {
  // The fallback to two empty lists is not reached at run time, because id comes from Object.keys
  // of this same table. It is there for the type checker, which can treat a lookup by an arbitrary
  // string as possibly undefined, and it lets both lists be used below without further checks.
  const { fire, quiet } = CASES[id] ?? { fire: [], quiet: [] };
  // Vitest spreads each tuple into the three parameters, so the order inside a tuple matters: the
  // whole text, the exact piece to be flagged, then the first replacement. The three %j in the
  // title take the same values in the same order, printed as JSON, so quotes and apostrophes stay
  // visible in the report. Swapping the last two strings of a tuple still compiles, since all
  // three are plain strings, and would surface as a failing slice comparison.
  it.each(fire)("fires on %j at %j with %j", (text, word, replacement) => {
    // The list holds just the id under test, because a sample may contain a second slip that
    // belongs to another rule. "Their going too the store." is a case for "Their", yet its "too"
    // is wrong as well; the expectation of a single finding is about this rule's own result and
    // not about the whole sentence.
    const findings = checkEnglishRules(text, [id]);
    // Exactly one finding is required, not at least one. A fire text must therefore contain a
    // single mistake of its own rule, and a rule that reports the same mistake twice, for instance
    // through two overlapping patterns, fails here. The check comes first so that an empty result
    // stops the test with a clear length message before the details are compared.
    expect(findings).toHaveLength(1);
    // Taking the first element is enough after the length check. That check does not narrow the
    // type for TypeScript, which is why the lines below still read the finding through optional
    // chaining.
    const [finding] = findings;
    expect(text.slice(finding?.offset, (finding?.offset ?? 0) + (finding?.length ?? 0))).toBe(word);
    // Just the first suggestion is compared, so a rule may offer more after it, but their order
    // matters: the best one has to lead. The replacement stands in for the whole flagged span and
    // must fit the sentence as written. "Your" at the start becomes "You're" with its capital
    // kept, and in a text that uses the typographic apostrophe elsewhere, "your" becomes "you’re"
    // with that same character.
    expect(finding?.replacements[0]).toBe(replacement);
    // The finding must carry the id that was asked for, so that a caller can tell which rule
    // spoke. This also ties the id in the result to the table key, and with it to the rule list
    // compared in the second suite.
    expect(finding?.rule.id).toBe(id);
    // The wording of the short message is left open on purpose of the comparison: it may be
    // rephrased without touching the table, as long as it is not the empty string. The harper
    // tests at the end expect an empty message for an unknown kind, which is a different case from
    // a rule written here.
    expect(finding?.shortMessage).not.toBe("");
  });
  it.each(quiet)("stays quiet on %j", (text) => {
    // An empty array is expected, not undefined or null, so callers can loop over the result
    // without a check. As above, the id list limits the claim to this rule: a sentence listed as
    // quiet here is not thereby promised to be quiet under the others.
    expect(checkEnglishRules(text, [id])).toEqual([]);
  });
});

// These tests look at the rule set as a whole and at input that no single table row stands for.
// Several of them call the checker without an id list, unlike the table tests above.
describe("English rules together", () => {
  // This is the guard that keeps the table and the rule list in step. Adding a rule without sample
  // sentences fails here, and so does deleting or renaming a rule while its samples stay behind.
  it("have a table case for every row, and ids that name one row each", () => {
    // The ids are taken in the order of the rule list and kept with any repeats, since the next
    // check needs to see them.
    const ids = ENGLISH_RULES.map((rule) => rule.id);
    // A Set drops repeats, so its size equals the array length just when no id occurs twice. With
    // the ids A, B, A the set has 2 members against a length of 3, and the test fails. Two rules
    // sharing an id could not be told apart by the id list or by the id on a finding.
    expect(new Set(ids).size).toBe(ids.length);
    // Both sides are sorted because the table and the rule list need not follow the same order;
    // what counts is that they name the same ids. The comparison works in both directions, and a
    // failure prints the ids that differ. The spread copies ids first, since sort reorders an
    // array in place, while Object.keys already returns a new array.
    expect(Object.keys(CASES).sort()).toEqual([...ids].sort());
  });
  // JavaScript strings are indexed in UTF-16 code units, and slice uses the same count. A checker
  // that counted whole characters or UTF-8 bytes would agree on plain ASCII samples and drift as
  // soon as a character outside that range comes before the mistake.
  it("keep positions in UTF-16 code units after an emoji and typographic apostrophes", () => {
    // The emoji takes two code units but is one code point, and the curly apostrophe takes one
    // code unit but three bytes in UTF-8. "bark" therefore starts at 26 in code units, at 25 in
    // code points and at 30 in UTF-8 bytes, so each wrong way of counting gives a different
    // offset. Both special characters stand before the mistake, as characters after it would not
    // move it.
    const text = "😀 I didn’t know. The dog bark at night.";
    const [finding] = checkEnglishRules(text);
    // With the offset at 26 and a length of 4, slice(26, 30) gives "bark"; an offset of 25 would
    // give " bar" instead. If there is no finding, the expression is undefined, which is not equal
    // to "bark", so the test fails with a plain comparison and not with a TypeError.
    expect(finding && text.slice(finding.offset, finding.offset + finding.length)).toBe("bark");
  });
  // Rules look at words and their neighbours, so text without any word is the edge where reading a
  // first or next word finds nothing. The result has to be an ordinary empty list and not an
  // exception.
  it("stay quiet on an empty or wordless text", () => {
    // The empty string has no characters to split at all, which makes it a separate case from the
    // text below.
    expect(checkEnglishRules("")).toEqual([]);
    // This text is not empty but has no letters: an ellipsis, digits, a dash and exclamation
    // marks. It covers code that finds pieces in the text and then expects at least one of them to
    // be a word. The digits matter too, since some rules do read numbers, as in "a 8 hour shift".
    expect(checkEnglishRules("… 123 — !!")).toEqual([]);
  });
  // Words that are also names of every object's inherited members must read as plain words.
  const INHERITED = ["constructor", "__proto__", "toString", "hasOwnProperty", "valueOf"];
  // A lookup such as table[word] on an ordinary object also finds inherited members: for
  // "constructor" it yields a function and not undefined, so a fallback written with ?? is
  // skipped. Word tables need a Map, an object without a prototype or an own-property check to
  // keep these names out. Each name gets its own test, so a failure shows which one slipped
  // through.
  it.each(INHERITED)("treat %j as a word like any other", (word) => {
    // The sentences put the word into different places, so that different kinds of lookup meet it:
    // as an object after "the", as a subject before "is" and "are", after "a" and before "have",
    // after a number, and repeated at the start of a sentence. A new rule with its own word table
    // may call for another pattern in this list.
    for (const text of [
      `I like the ${word}.`,
      `The ${word} is here.`,
      `The ${word} are here, and a ${word} have gone.`,
      `Two ${word} ran; the ${word} was ${word}.`,
      `${word} ${word} ${word}.`,
    ]) {
      // The call is wrapped in an arrow function because toThrow has to run it itself; a direct
      // call would throw before the matcher was reached. Findings are not compared here, since
      // some of these sentences are faulty English on purpose, such as "a constructor have gone",
      // and may rightly be flagged. What must hold is that no rule breaks by treating an inherited
      // function or object as if it were an entry from its table.
      expect(() => checkEnglishRules(text)).not.toThrow();
    }
    // This sentence is correct English whichever of the words is filled in, so here the result
    // must be empty as well. The same text is in the loop above, but there it is merely required
    // not to throw; a rule that took an inherited member for a real entry could still return a
    // bogus finding without any exception.
    expect(checkEnglishRules(`I like the ${word}.`)).toEqual([]);
  });
  // The same trap exists wherever a kind is used as a key, so the names are reused as lint kinds.
  // None of them is a real kind, and the lookups must treat them as they would any other unknown
  // string.
  it.each(INHERITED)("give the kind %j harper's rule for an unknown kind", (kind) => {
    // MISC is the category expected when the kind is not recognised. The rule name "SomeRule" is a
    // made-up first argument; the kind is the part that varies. If the lookup picked up an
    // inherited member such as the toString function, the fallback would not be used and
    // categoryId would not be MISC.
    expect(ruleForLint("SomeRule", kind).categoryId).toBe("MISC");
    // An unknown kind gives an empty string, so the result can still be used as text. Were an
    // inherited member to leak through, the value would be a function or an object instead, and
    // toBe would fail because it compares by identity, without converting either side to a string.
    expect(shortMessageFor(kind)).toBe("");
  });
});
