/**
 * Planted errors for the English evaluation, one sentence each with the sentence as it should
 * read. The rules were tuned on the `tune` set; the `held` set was then looked at to close the
 * gaps its misses showed; `fresh`, written afterwards, was measured once as held out and then
 * looked at too; `sealed`, written before that look and never tuned on, is the held-out set.
 */

/** Kinds of planted error. */
export type PlantedKind =
  | "agreement"
  | "irregular verb"
  | "your/you're"
  | "then/than"
  | "to/too"
  | "lose/loose"
  | "plural"
  | "spelling";

/** One planted error: the sentence with it, the sentence without it. */
export interface Planted {
  /**
   * Only sorts the scores. The evaluation tallies each case under three keys: its set, its set and
   * kind joined by a space, and "all", so a then/than case from the tuning set adds one to "tune",
   * "tune then/than" and "all". The kind is not compared with the rule that fired: any finding
   * that overlaps the planted words counts as found, whatever its rule is called. A sentence filed
   * under the wrong kind therefore leaves the set totals unchanged but shifts two of the per-kind
   * rows.
   */
  kind: PlantedKind;
  /**
   * Doubles as the tally key in the evaluation, which tells per-kind rows from set totals by the
   * space in the key, so a set name must not contain a space. The totals are printed from a list
   * of the same four names written out there, in that order. A fifth set would still get its
   * per-kind rows and count towards "all", but would have no total row of its own until its name
   * joined that list as well as this union.
   */
  half: "tune" | "held" | "fresh" | "sealed";
  /**
   * Sent to the checker as a whole text, so finding offsets are positions in this string. The
   * evaluation strips the prefix and suffix it shares with `right` and widens what is left to
   * whole words. For "She is taller then her brother." the strings part at 16, the "e" of "then",
   * and agree again from 17; widening gives 14 to 18, the whole word. A finding must overlap that
   * range to count as found, so a hit elsewhere in the sentence earns nothing.
   */
  wrong: string;
  /**
   * Compared by exact equality: a case is fixed only if putting one of the first three
   * replacements of one overlapping finding into `wrong` gives this string, character for
   * character. Capitals, apostrophes and punctuation must therefore match what a checker would
   * insert: "Your going to love this book." needs "You're", with a capital and a straight
   * apostrophe. The two sentences should differ in one place only. With two separate slips, a
   * replacement for one of them would leave the other standing, and the case would count as found
   * but not fixed.
   */
  right: string;
}

const TUNE: [PlantedKind, string, string][] = [
  [
    "agreement",
    "The dog bark at the postman every morning.",
    "The dog barks at the postman every morning.",
  ],
  [
    "agreement",
    "My sister like apples more than pears.",
    "My sister likes apples more than pears.",
  ],
  [
    "agreement",
    "The children plays in the garden after school.",
    "The children play in the garden after school.",
  ],
  ["agreement", "The teacher have a new car.", "The teacher has a new car."],
  ["agreement", "The old houses is empty now.", "The old houses are empty now."],
  [
    "agreement",
    "Our neighbour often visit us on Sundays.",
    "Our neighbour often visits us on Sundays.",
  ],
  ["irregular verb", "He has went to the market already.", "He has gone to the market already."],
  ["irregular verb", "I seen the film last week.", "I saw the film last week."],
  ["irregular verb", "She throwed the ball over the fence.", "She threw the ball over the fence."],
  [
    "irregular verb",
    "They had ate everything before we arrived.",
    "They had eaten everything before we arrived.",
  ],
  [
    "irregular verb",
    "We have wrote to the council twice.",
    "We have written to the council twice.",
  ],
  ["irregular verb", "He brang his guitar to the party.", "He brought his guitar to the party."],
  ["your/you're", "Your going to love this book.", "You're going to love this book."],
  [
    "your/you're",
    "I think your right about the weather.",
    "I think you're right about the weather.",
  ],
  ["your/you're", "Thanks for the help, your a star.", "Thanks for the help, you're a star."],
  ["your/you're", "Your not allowed to park here.", "You're not allowed to park here."],
  ["then/than", "She is taller then her brother.", "She is taller than her brother."],
  [
    "then/than",
    "This road is longer then the other one.",
    "This road is longer than the other one.",
  ],
  ["then/than", "We had dinner and than we went home.", "We had dinner and then we went home."],
  [
    "then/than",
    "I would rather walk then wait for the bus.",
    "I would rather walk than wait for the bus.",
  ],
  ["to/too", "It is to late to call them now.", "It is too late to call them now."],
  ["to/too", "I love you to.", "I love you too."],
  ["to/too", "The soup was to hot to eat.", "The soup was too hot to eat."],
  ["to/too", "I want too go home.", "I want to go home."],
  ["lose/loose", "Don't loose your keys again.", "Don't lose your keys again."],
  ["lose/loose", "The knot came lose in the wind.", "The knot came loose in the wind."],
  ["lose/loose", "We might loose the match tomorrow.", "We might lose the match tomorrow."],
  ["lose/loose", "He is loosing patience with us.", "He is losing patience with us."],
  ["plural", "The childs are playing outside.", "The children are playing outside."],
  ["plural", "Two mans came to fix the roof.", "Two men came to fix the roof."],
  ["plural", "Three mouses lived in the barn.", "Three mice lived in the barn."],
  ["plural", "The sheeps were in the field.", "The sheep were in the field."],
  ["spelling", "I will recieve the parcel tomorrow.", "I will receive the parcel tomorrow."],
  ["spelling", "We waited untill noon.", "We waited until noon."],
  ["spelling", "I dont know the answer.", "I don't know the answer."],
  ["spelling", "She was writting a letter.", "She was writing a letter."],
  ["spelling", "The wether was fine all week.", "The weather was fine all week."],
  ["spelling", "That was a beutiful song.", "That was a beautiful song."],
];

const HELD: [PlantedKind, string, string][] = [
  ["agreement", "The manager want a report by Friday.", "The manager wants a report by Friday."],
  ["agreement", "These books was on the shelf.", "These books were on the shelf."],
  ["agreement", "The cat sleep on the sofa all day.", "The cat sleeps on the sofa all day."],
  ["agreement", "My parents lives in a small town.", "My parents live in a small town."],
  [
    "agreement",
    "The train leave at six in the morning.",
    "The train leaves at six in the morning.",
  ],
  [
    "agreement",
    "The students has finished their exams.",
    "The students have finished their exams.",
  ],
  ["irregular verb", "She has took the last biscuit.", "She has taken the last biscuit."],
  ["irregular verb", "They catched the last bus home.", "They caught the last bus home."],
  ["irregular verb", "I have drank too much coffee today.", "I have drunk too much coffee today."],
  ["irregular verb", "He done his homework in an hour.", "He did his homework in an hour."],
  ["irregular verb", "The river has froze over.", "The river has frozen over."],
  ["irregular verb", "We teached the dog a new trick.", "We taught the dog a new trick."],
  ["your/you're", "Your welcome to stay for dinner.", "You're welcome to stay for dinner."],
  ["your/you're", "If your tired, go to bed.", "If you're tired, go to bed."],
  ["your/you're", "I hope your feeling better.", "I hope you're feeling better."],
  ["your/you're", "Your the best friend I have.", "You're the best friend I have."],
  ["then/than", "My bag is heavier then yours.", "My bag is heavier than yours."],
  [
    "then/than",
    "He earns more money then his father did.",
    "He earns more money than his father did.",
  ],
  ["then/than", "First we ate, and than we danced.", "First we ate, and then we danced."],
  ["then/than", "The test was easier then I expected.", "The test was easier than I expected."],
  ["to/too", "There are to many cars on this road.", "There are too many cars on this road."],
  ["to/too", "She wants to come to.", "She wants to come too."],
  ["to/too", "The box is to heavy for me.", "The box is too heavy for me."],
  ["to/too", "We need too leave soon.", "We need to leave soon."],
  ["lose/loose", "You will loose your way in the dark.", "You will lose your way in the dark."],
  ["lose/loose", "One of the screws is lose.", "One of the screws is loose."],
  ["lose/loose", "I always loose my umbrella.", "I always lose my umbrella."],
  ["lose/loose", "She looses her temper easily.", "She loses her temper easily."],
  ["plural", "Both womans were doctors.", "Both women were doctors."],
  ["plural", "He lost two tooths in the fall.", "He lost two teeth in the fall."],
  ["plural", "Five child were waiting at the door.", "Five children were waiting at the door."],
  ["plural", "The wolfs howled all night.", "The wolves howled all night."],
  ["spelling", "The begining of the film was slow.", "The beginning of the film was slow."],
  ["spelling", "It was realy cold outside.", "It was really cold outside."],
  ["spelling", "I cant find my glasses.", "I can't find my glasses."],
  ["spelling", "We will meet tommorow.", "We will meet tomorrow."],
  ["spelling", "Is it neccessary to book?", "Is it necessary to book?"],
  ["spelling", "She has a freind in Paris.", "She has a friend in Paris."],
];

/**
 * Six cases of each of the eight kinds, 48 in all. In the agreement cases the correction settles
 * which word has to change. "The keys is in the drawer." differs from its correction only at 9 to
 * 11, the verb. A finding on "keys" alone covers 4 to 8 and does not overlap, so it counts as a
 * miss even though "The key is" would also be good English. A finding over "keys is" does overlap,
 * but is a fix only if it offers "keys are". New sentences need a correction that names the one
 * intended repair.
 */
const FRESH: [PlantedKind, string, string][] = [
  ["agreement", "My brother work at the hospital.", "My brother works at the hospital."],
  ["agreement", "The keys is in the drawer.", "The keys are in the drawer."],
  ["agreement", "Every student have a locker.", "Every student has a locker."],
  ["agreement", "The baby cry when she is hungry.", "The baby cries when she is hungry."],
  ["agreement", "The flowers needs more water.", "The flowers need more water."],
  ["agreement", "This road lead to the old mill.", "This road leads to the old mill."],
  ["irregular verb", "He has wrote three novels.", "He has written three novels."],
  ["irregular verb", "She buyed a new coat in the sale.", "She bought a new coat in the sale."],
  ["irregular verb", "The bell had rang twice.", "The bell had rung twice."],
  ["irregular verb", "We swimmed across the lake.", "We swam across the lake."],
  ["irregular verb", "They have gave us their answer.", "They have given us their answer."],
  ["irregular verb", "I knowed him at school.", "I knew him at school."],
  ["your/you're", "Your late again this morning.", "You're late again this morning."],
  [
    "your/you're",
    "I know your busy, so I will be quick.",
    "I know you're busy, so I will be quick.",
  ],
  ["your/you're", "Call me when your ready.", "Call me when you're ready."],
  ["your/you're", "Your making the same mistake.", "You're making the same mistake."],
  [
    "your/you're",
    "I think your the right person for it.",
    "I think you're the right person for it.",
  ],
  ["your/you're", "Tell me if your coming.", "Tell me if you're coming."],
  ["then/than", "The city is bigger then I thought.", "The city is bigger than I thought."],
  ["then/than", "I would rather stay home then go out.", "I would rather stay home than go out."],
  ["then/than", "He paid less then we did.", "He paid less than we did."],
  [
    "then/than",
    "We packed the car and than we drove off.",
    "We packed the car and then we drove off.",
  ],
  [
    "then/than",
    "She runs faster then anyone in her class.",
    "She runs faster than anyone in her class.",
  ],
  ["then/than", "The soup is better then yesterday's.", "The soup is better than yesterday's."],
  ["to/too", "The music is to loud.", "The music is too loud."],
  ["to/too", "He ate to much cake.", "He ate too much cake."],
  ["to/too", "My sister came along to.", "My sister came along too."],
  ["to/too", "I forgot too lock the door.", "I forgot to lock the door."],
  ["to/too", "The coffee was to strong for me.", "The coffee was too strong for me."],
  ["to/too", "We plan too visit in May.", "We plan to visit in May."],
  ["lose/loose", "Try not to loose the receipt.", "Try not to lose the receipt."],
  ["lose/loose", "My shoelace is lose.", "My shoelace is loose."],
  ["lose/loose", "They will loose money on this deal.", "They will lose money on this deal."],
  ["lose/loose", "He keeps loosing his phone.", "He keeps losing his phone."],
  ["lose/loose", "The dog got lose and ran away.", "The dog got loose and ran away."],
  ["lose/loose", "Did you loose your wallet?", "Did you lose your wallet?"],
  [
    "plural",
    "Three childs were missing from the class.",
    "Three children were missing from the class.",
  ],
  ["plural", "The womans sat in the front row.", "The women sat in the front row."],
  ["plural", "My feets are cold.", "My feet are cold."],
  ["plural", "We saw two gooses on the pond.", "We saw two geese on the pond."],
  ["plural", "The knifes are in the top drawer.", "The knives are in the top drawer."],
  ["plural", "Autumn leafs covered the path.", "Autumn leaves covered the path."],
  ["spelling", "We had a wonderfull time.", "We had a wonderful time."],
  ["spelling", "The goverment raised taxes.", "The government raised taxes."],
  ["spelling", "He was definately right.", "He was definitely right."],
  ["spelling", "I didnt see the sign.", "I didn't see the sign."],
  ["spelling", "She is a proffesional singer.", "She is a professional singer."],
  [
    "spelling",
    "Please seperate the whites from the colours.",
    "Please separate the whites from the colours.",
  ],
];

/**
 * Also six cases of each kind. A run with `--verbose` prints every sentence that was not fixed,
 * these included, so use the plain table if this set is to stay held out; once rules are adjusted
 * to its misses, its row no longer measures unseen text. A range can reach past the slip: "It is
 * to cold to swim today." parts from its correction at the space after "to", position 8, and
 * widening takes in both neighbours, 6 to 13, "to cold". The second "to", at 14, lies outside, so
 * a finding there alone is a miss.
 */
const SEALED: [PlantedKind, string, string][] = [
  ["agreement", "The window face the garden.", "The window faces the garden."],
  ["agreement", "Her shoes was wet from the rain.", "Her shoes were wet from the rain."],
  ["agreement", "The doctor say I need rest.", "The doctor says I need rest."],
  ["agreement", "The birds sings at dawn.", "The birds sing at dawn."],
  ["agreement", "My uncle own a small farm.", "My uncle owns a small farm."],
  ["agreement", "The shops closes early on Sundays.", "The shops close early on Sundays."],
  ["irregular verb", "She has spoke to the manager.", "She has spoken to the manager."],
  ["irregular verb", "We drived all night to get here.", "We drove all night to get here."],
  ["irregular verb", "The pipes have froze again.", "The pipes have frozen again."],
  ["irregular verb", "He sended me a postcard.", "He sent me a postcard."],
  ["irregular verb", "I have began the second chapter.", "I have begun the second chapter."],
  ["irregular verb", "The children growed so fast.", "The children grew so fast."],
  ["your/you're", "Your right, it was my fault.", "You're right, it was my fault."],
  ["your/you're", "I hope your not angry with me.", "I hope you're not angry with me."],
  ["your/you're", "Let me know when your free.", "Let me know when you're free."],
  ["your/you're", "Your always welcome here.", "You're always welcome here."],
  ["your/you're", "I think your working too hard.", "I think you're working too hard."],
  ["your/you're", "Your the only one who called.", "You're the only one who called."],
  ["then/than", "This box is smaller then that one.", "This box is smaller than that one."],
  ["then/than", "It costs more then we can pay.", "It costs more than we can pay."],
  [
    "then/than",
    "She finished her tea and than she left.",
    "She finished her tea and then she left.",
  ],
  ["then/than", "I am older then my cousin.", "I am older than my cousin."],
  [
    "then/than",
    "He would rather read then watch television.",
    "He would rather read than watch television.",
  ],
  ["then/than", "The path was steeper then it looked.", "The path was steeper than it looked."],
  ["to/too", "It is to cold to swim today.", "It is too cold to swim today."],
  ["to/too", "I have to many emails to answer.", "I have too many emails to answer."],
  ["to/too", "Can I come to?", "Can I come too?"],
  ["to/too", "She hopes too finish by noon.", "She hopes to finish by noon."],
  ["to/too", "The jacket is to small for him.", "The jacket is too small for him."],
  ["to/too", "He was to tired to talk.", "He was too tired to talk."],
  ["lose/loose", "I do not want to loose you.", "I do not want to lose you."],
  ["lose/loose", "Some of the tiles are lose.", "Some of the tiles are loose."],
  ["lose/loose", "We always loose at cards.", "We always lose at cards."],
  ["lose/loose", "She is loosing her voice.", "She is losing her voice."],
  ["lose/loose", "His belt was too lose.", "His belt was too loose."],
  ["lose/loose", "You could loose your job.", "You could lose your job."],
  ["plural", "Four mans carried the piano.", "Four men carried the piano."],
  ["plural", "The mouses ate the cheese.", "The mice ate the cheese."],
  ["plural", "Both childs were asleep.", "Both children were asleep."],
  ["plural", "The dentist pulled two tooths.", "The dentist pulled two teeth."],
  ["plural", "The wifes of the players sat together.", "The wives of the players sat together."],
  ["plural", "Many thiefs work in the station.", "Many thieves work in the station."],
  ["spelling", "The resturant was full.", "The restaurant was full."],
  ["spelling", "He is very inteligent.", "He is very intelligent."],
  ["spelling", "I wont be late.", "I won't be late."],
  ["spelling", "We need to acommodate more guests.", "We need to accommodate more guests."],
  ["spelling", "Their wedding was a memorible day.", "Their wedding was a memorable day."],
  ["spelling", "The libary opens at nine.", "The library opens at nine."],
];

/** Every planted error, the tuning set first. */
export const PLANTED: readonly Planted[] = [
  ...TUNE.map(([kind, wrong, right]) => ({ kind, half: "tune" as const, wrong, right })),
  ...HELD.map(([kind, wrong, right]) => ({ kind, half: "held" as const, wrong, right })),
  ...FRESH.map(([kind, wrong, right]) => ({ kind, half: "fresh" as const, wrong, right })),
  ...SEALED.map(([kind, wrong, right]) => ({ kind, half: "sealed" as const, wrong, right })),
];
