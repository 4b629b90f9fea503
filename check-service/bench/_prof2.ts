/*
 * Times the compromise library on one text, alone and with different ways of reading its result,
 * then looks at the raw document behind it. The last line printed tells whether the terms join
 * back into the exact input.
 */
import nlp from "compromise";
const text = "The committee reviewed the new proposal before the meeting ended. My neighbour described a long letter with great care. I has a apple in my bag. She go to the libary every monday. Our small team approved the annual budget after a short break. The museum rejected several complaints at the end of the week. Her brother explained the travel plans while the rain kept falling. This is is a mistake. They was late again,and nobody noticed. A young engineer presented an unusual idea in front of the whole class.";
const time = (name: string, f: () => unknown) => {
  for (let i = 0; i < 30; i++) f();
  const t = performance.now();
  for (let i = 0; i < 200; i++) f();
  console.log(name, ((performance.now() - t) / 200).toFixed(3), "ms");
};
time("nlp", () => nlp(text));
time("nlp+json offset", () => nlp(text).json({ offset: true }));
time("nlp+json", () => nlp(text).json());
time("nlp+docs", () => (nlp(text) as any).document);
const d = (nlp(text) as any).document;
console.log(Object.keys(d[0][0]), d[0][0]);
let s = "";
// If this rebuilds the text, positions can be found by adding up the lengths of pre, text and
// post.
for (const sen of d) for (const t of sen) s += t.pre + t.text + t.post;
console.log(s === text);
