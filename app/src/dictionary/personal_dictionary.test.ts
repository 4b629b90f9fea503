/*
 * Pins down the personal dictionary's behaviour: which spellings a stored word covers, what add
 * accepts or refuses, and how the list is read from and written to storage. The matching and limit
 * tests use a dictionary without storage. The storage tests share a pattern: seed a FakeStorage,
 * await load, make changes, then await flushed before looking at what was written, because add and
 * remove answer before their writes have finished.
 */
import { describe, expect, it } from "vitest";
import { FakeLog, FakeStorage, flushPromises } from "../platform/fakes";
import {
  isDictionaryWord,
  MAX_WORD_LENGTH,
  MAX_WORDS,
  PersonalDictionary,
  STORAGE_KEY,
  wordForms,
} from "./personal_dictionary";

/**
 * Checks every add, so a setup word that is invalid or already covered fails here and not later in
 * a confusing way.
 */
function holding(...words: string[]): PersonalDictionary {
  const dictionary = new PersonalDictionary();
  for (const word of words) expect(dictionary.add(word)).toBe("added");
  return dictionary;
}

describe("which texts a stored word covers", () => {
  it.each([
    // stored, covered, not covered
    ["paris", ["paris", "Paris", "PARIS"], ["pAris", "PAris", "pari", "parisian", " paris"]],
    ["iPhone", ["iPhone"], ["iphone", "IPhone", "IPHONE", "Iphone"]],
    ["Paris", ["Paris"], ["paris", "PARIS"]],
    ["NASA", ["NASA"], ["nasa", "Nasa"]],
    ["élan", ["élan", "Élan", "ÉLAN"], ["elan"]],
    ["o'brien", ["o'brien", "o\u2019brien", "O'brien", "O\u2019BRIEN"], ["O'Brien"]],
    ["l\u2019été", ["l'été", "l\u2019été", "L'été", "L\u2019ÉTÉ"], ["l\u2018été"]],
    ["3d", ["3d", "3D"], ["3"]],
    ["🙂ok", ["🙂ok", "🙂OK"], ["🙂Ok"]],
    ["42", ["42"], ["4 2"]],
  ])("%s", (stored, covered, notCovered) => {
    const dictionary = holding(stored);
    for (const text of covered) expect(dictionary.covers(text), text).toBe(true);
    for (const text of notCovered) expect(dictionary.covers(text), text).toBe(false);
  });

  it("lists the forms once each, apostrophes folded", () => {
    expect(wordForms("it\u2019s")).toEqual(["it's", "It's", "IT'S"]);
    // Digits look the same in every case, so the three forms collapse into one.
    expect(wordForms("42")).toEqual(["42"]);
  });

  it("an empty dictionary covers nothing", () => {
    expect(new PersonalDictionary().covers("")).toBe(false);
    expect(new PersonalDictionary().covers("word")).toBe(false);
  });
});

describe("limits", () => {
  it.each([
    ["a", true],
    ["x".repeat(MAX_WORD_LENGTH), true],
    ["x".repeat(MAX_WORD_LENGTH + 1), false],
    // Characters, not UTF-16 units: 64 emoji are 128 units.
    ["😀".repeat(MAX_WORD_LENGTH), true],
    ["😀".repeat(MAX_WORD_LENGTH + 1), false],
    ["New York", true],
    ["", false],
    [" word", false],
    ["word ", false],
    ["word\n", false],
    ["\u00a0word", false],
    ["\tword", false],
  ])("%j is a word: %s", (word, valid) => {
    expect(isDictionaryWord(word)).toBe(valid);
    expect(new PersonalDictionary().add(word)).toBe(valid ? "added" : "invalid");
  });

  it("refuses more than 5,000 words, and takes one again after a removal", () => {
    const dictionary = new PersonalDictionary();
    // Stores word0 to word4999, which fills the dictionary exactly to its limit.
    for (let i = 0; i < MAX_WORDS; i++) dictionary.add(`word${i}`);
    expect(dictionary.words).toHaveLength(MAX_WORDS);
    expect(dictionary.add("another")).toBe("full");
    expect(dictionary.covers("another")).toBe(false);
    // A word it covers already is no addition, full or not.
    expect(dictionary.add("Word7")).toBe("present");
    dictionary.remove("word7");
    expect(dictionary.add("another")).toBe("added");
    expect(dictionary.words).toHaveLength(MAX_WORDS);
  });

  it("a covered form is present; a wider form of a capitalised word is a word of its own", () => {
    const dictionary = holding("Paris");
    expect(dictionary.add("Paris")).toBe("present");
    // "Paris" does not cover "paris", so this is a new entry; from then on the lowercase entry
    // also covers "PARIS", and the next add finds it present.
    expect(dictionary.add("paris")).toBe("added");
    expect(dictionary.add("PARIS")).toBe("present");
    expect(dictionary.words).toEqual(["Paris", "paris"]);
    // Both entries cover "Paris". Removing the lowercase one must take away "PARIS" but leave
    // "Paris", which still has an entry of its own.
    dictionary.remove("paris");
    expect(dictionary.covers("PARIS")).toBe(false);
    expect(dictionary.covers("Paris")).toBe(true);
  });
});

describe("kept on the device", () => {
  // Gives undefined for an absent key, which keeps "nothing stored" distinct from a stored list.
  function stored(storage: FakeStorage): unknown {
    const value = storage.values.get(STORAGE_KEY);
    return value === undefined ? undefined : JSON.parse(value);
  }

  it("reads once at start and writes the whole list at each change, forgetting it when empty", async () => {
    const storage = new FakeStorage();
    storage.values.set(STORAGE_KEY, JSON.stringify(["Zorblat", "iPhone"]));
    const dictionary = new PersonalDictionary({ storage, log: new FakeLog() });
    let changes = 0;
    dictionary.subscribe(() => changes++);
    // Two overlapping loads must share one read and notify subscribers once.
    await Promise.all([dictionary.load(), dictionary.load()]);
    expect(dictionary.words).toEqual(["Zorblat", "iPhone"]);
    expect(dictionary.covers("Zorblat")).toBe(true);
    expect(storage.calls).toEqual([`get ${STORAGE_KEY}`]);
    expect(changes).toBe(1);

    dictionary.add("naïve");
    dictionary.remove("Zorblat");
    await dictionary.flushed();
    // Each change causes its own write; two changes in a row are not merged into one.
    expect(storage.calls.slice(1)).toEqual([`set ${STORAGE_KEY}`, `set ${STORAGE_KEY}`]);
    expect(stored(storage)).toEqual(["iPhone", "naïve"]);

    dictionary.remove("iPhone");
    dictionary.remove("naïve");
    await dictionary.flushed();
    // Emptying the list deletes the key instead of storing an empty array.
    expect(storage.calls.at(-1)).toBe(`remove ${STORAGE_KEY}`);
    expect(storage.values.has(STORAGE_KEY)).toBe(false);
    expect(storage.calls.filter((call) => call.startsWith("get"))).toHaveLength(1);
  });

  it("nothing stored: starts empty and writes nothing until a change", async () => {
    const storage = new FakeStorage();
    const dictionary = new PersonalDictionary({ storage });
    await dictionary.load();
    await dictionary.flushed();
    expect(dictionary.words).toEqual([]);
    expect(storage.calls).toEqual([`get ${STORAGE_KEY}`]);
  });

  it("keeps words added before the read ended after the stored ones, and saves them", async () => {
    const storage = new FakeStorage();
    storage.values.set(STORAGE_KEY, JSON.stringify(["alpha"]));
    const dictionary = new PersonalDictionary({ storage });
    // Deliberately not awaited, so both adds happen while the read is still pending. "alpha" is
    // then both stored and newly added, and the merge must keep it once, in its stored place ahead
    // of "beta".
    const loading = dictionary.load();
    dictionary.add("beta");
    dictionary.add("alpha");
    await loading;
    await dictionary.flushed();
    expect(dictionary.words).toEqual(["alpha", "beta"]);
    expect(stored(storage)).toEqual(["alpha", "beta"]);
  });

  it("a read that fails is logged; the words go on in memory and the stored ones are not overwritten", async () => {
    const storage = new FakeStorage();
    storage.values.set(STORAGE_KEY, JSON.stringify(["kept"]));
    storage.readFailure = new Error("storage locked");
    const log = new FakeLog();
    const dictionary = new PersonalDictionary({ storage, log });
    await dictionary.load();
    expect(dictionary.add("fresh")).toBe("added");
    expect(dictionary.covers("fresh")).toBe(true);
    await dictionary.flushed();
    // After a failed read the dictionary does not know what is stored, so it must not write:
    // saving ["fresh"] would destroy "kept".
    expect(storage.calls).toEqual([`get ${STORAGE_KEY}`]);
    expect(stored(storage)).toEqual(["kept"]);
    expect(log.lines).toEqual([
      "Dictionary could not be read, kept in memory: Error: storage locked",
    ]);
  });

  it("a write that fails is logged and the words stay; the next change is written again", async () => {
    const storage = new FakeStorage();
    const log = new FakeLog();
    const dictionary = new PersonalDictionary({ storage, log });
    await dictionary.load();
    // Set only after load has succeeded, so that this test meets a failing write and not a failing
    // read, which would stop writing altogether.
    storage.writeFailure = new Error("QuotaExceededError");
    expect(dictionary.add("one")).toBe("added");
    await dictionary.flushed();
    expect(dictionary.words).toEqual(["one"]);
    expect(log.lines).toEqual([
      "Dictionary could not be saved, kept in memory: Error: QuotaExceededError",
    ]);
    storage.writeFailure = null;
    dictionary.add("two");
    await dictionary.flushed();
    // Every write carries the whole list, so the next successful one also saves "one", whose own
    // write had failed.
    expect(stored(storage)).toEqual(["one", "two"]);
  });

  // In the last row the number, the null, the padded text, the repeated "ok" and the 65-character
  // text, one over the limit, are dropped; the usable words keep their order.
  it.each([
    ["not JSON", "[oops", []],
    ["not a list", JSON.stringify({ words: ["a"] }), []],
    [
      "a list with what is not a word",
      JSON.stringify(["ok", 7, "", " pad", "ok", "x".repeat(65), null, "fine"]),
      ["ok", "fine"],
    ],
  ])(
    "a stored value that is %s keeps what is usable and is written back clean",
    async (_what, value, words) => {
      const storage = new FakeStorage();
      storage.values.set(STORAGE_KEY, value);
      const log = new FakeLog();
      const dictionary = new PersonalDictionary({ storage, log });
      await dictionary.load();
      await dictionary.flushed();
      expect(dictionary.words).toEqual(words);
      // With no usable word left, the clean-up removes the key, so the damaged value is not read
      // again at the next start.
      if (words.length === 0) expect(storage.values.has(STORAGE_KEY)).toBe(false);
      else expect(stored(storage)).toEqual(words);
    },
  );

  it("a stored list longer than the limit is cut to the first 5,000 words", async () => {
    const storage = new FakeStorage();
    // Makes w0 to w5002, of which the last three must be dropped; the list is then full, so a
    // further add is refused.
    const many = Array.from({ length: MAX_WORDS + 3 }, (_, i) => `w${i}`);
    storage.values.set(STORAGE_KEY, JSON.stringify(many));
    const dictionary = new PersonalDictionary({ storage });
    await dictionary.load();
    await flushPromises();
    expect(dictionary.words).toEqual(many.slice(0, MAX_WORDS));
    expect(dictionary.add("more")).toBe("full");
  });

  it("writes land in the order of the changes, even when the storage answers late", async () => {
    const storage = new FakeStorage();
    const order: string[] = [];
    // Keeps the original method, bound to its object, before it is replaced below; calling
    // storage.set inside the replacement would call the replacement again.
    const set = storage.set.bind(storage);
    // With writes queued one after another, they wait 3, 2 and 1 promise turns.
    let delay = 3;
    storage.set = async (key, value) => {
      // Earlier writes answer later: only a queue keeps the last change last.
      for (let i = 0; i < delay; i++) await Promise.resolve();
      delay = Math.max(0, delay - 1);
      order.push(value);
      await set(key, value);
    };
    const dictionary = new PersonalDictionary({ storage });
    await dictionary.load();
    dictionary.add("a");
    dictionary.add("b");
    dictionary.add("c");
    await dictionary.flushed();
    // All three adds ran before the later writes began, yet the second write lacks "c": each write
    // must carry the list as it was at its own change, not as it is when the write starts.
    expect(order).toEqual(['["a"]', '["a","b"]', '["a","b","c"]']);
    expect(stored(storage)).toEqual(["a", "b", "c"]);
  });
});
