import type { LogFacility } from "../platform/log/definitions";
import type { StorageFacility } from "../platform/storage/definitions";

/** The most words the dictionary holds. */
export const MAX_WORDS = 5000;
/** The longest word, in characters (code points). */
export const MAX_WORD_LENGTH = 64;
/** What the user is told when a word does not fit in a full dictionary. */
export const DICTIONARY_FULL = "Your dictionary is full";
/** Where the words are kept on the device: a JSON array of the words, oldest first. */
export const STORAGE_KEY = "proofwise.dictionary";

/** What {@link PersonalDictionary.add} did with a word. */
export type AddOutcome = "added" | "present" | "full" | "invalid";

/** Whether `word` may be kept: 1 to 64 characters, with no white space at its start or end. */
export function isDictionaryWord(word: string): boolean {
  if (word.length === 0 || /^\s|\s$/u.test(word)) return false;
  let characters = 0;
  for (const _ of word) if (++characters > MAX_WORD_LENGTH) return false;
  return true;
}

// The typographic apostrophe and the straight one are the same letter to the user.
function foldApostrophes(text: string): string {
  return text.replaceAll("\u2019", "'");
}

function capitalised(word: string): string {
  const first = word.codePointAt(0) ?? 0;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + word.slice(head.length);
}

/**
 * The texts a stored word stands for, apostrophes folded: the word itself, and for a word in
 * lower case also its capitalised and its all-capital forms ("paris": "Paris", "PARIS"). A word
 * with capitals of its own ("iPhone", "Paris") stands only for itself.
 */
export function wordForms(word: string): string[] {
  const folded = foldApostrophes(word);
  const upper = folded.toUpperCase();
  if (folded !== folded.toLowerCase() || folded === upper) return [folded];
  return [...new Set([folded, capitalised(folded), upper])];
}

/** Options of {@link PersonalDictionary}. */
export interface PersonalDictionaryOptions {
  /** Where the words are kept; without it they live only as long as the object. */
  storage?: StorageFacility;
  /** Where storage failures are reported. */
  log?: LogFacility;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Reads the stored text back into words, dropping what is not a word, repeated, or too many. */
function readStored(stored: string): { words: string[]; dropped: boolean } {
  const parsed: unknown = JSON.parse(stored);
  if (!Array.isArray(parsed)) throw new Error("the stored value is not a list");
  const words: string[] = [];
  const seen = new Set<string>();
  for (const item of parsed) {
    if (typeof item !== "string" || !isDictionaryWord(item) || seen.has(item)) continue;
    if (words.length === MAX_WORDS) break;
    seen.add(item);
    words.push(item);
  }
  return { words, dropped: words.length !== parsed.length };
}

/**
 * The user's own words, which spelling findings on them never show again. Kept on the device:
 * read once at start (`load`), written after each change. A storage that fails is logged and
 * the words go on in memory for the rest of the run.
 */
export class PersonalDictionary {
  private _words: readonly string[] = [];
  // How many stored words stand for each form ("paris" and "Paris" both stand for "Paris").
  private readonly _forms = new Map<string, number>();
  private readonly _listeners = new Set<() => void>();
  private readonly _storage: StorageFacility | undefined;
  private readonly _log: LogFacility | undefined;
  private _loading: Promise<void> | null = null;
  // Off until the stored words are read, and for good if they could not be: writing then would
  // replace the words that are still on the device with this run's few.
  private _writable = false;
  private _writes: Promise<void> = Promise.resolve();

  /** Makes an empty dictionary; `load` fills it from the storage. */
  constructor(options: PersonalDictionaryOptions = {}) {
    this._storage = options.storage;
    this._log = options.log;
  }

  /** The words, in the order they were added; a new array after every change. */
  get words(): readonly string[] {
    return this._words;
  }

  /** Registers a listener for every change; returns its removal. */
  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** The words, for a view's store hook. */
  getSnapshot = (): readonly string[] => this._words;

  /**
   * Reads the stored words once; later calls answer the same promise. Words added before the
   * read ends are kept after the stored ones. Never rejects.
   */
  load(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  private async _load(): Promise<void> {
    const storage = this._storage;
    if (!storage) return;
    let stored: string | null;
    try {
      stored = await storage.get(STORAGE_KEY);
    } catch (error) {
      this._log?.debug(`Dictionary could not be read, kept in memory: ${describe(error)}`);
      return;
    }
    let words: string[] = [];
    let dropped = false;
    if (stored !== null) {
      try {
        ({ words, dropped } = readStored(stored));
      } catch (error) {
        this._log?.debug(`Dictionary unreadable, started anew: ${describe(error)}`);
        dropped = true;
      }
    }
    const early = this._words.filter((word) => !words.includes(word));
    this._writable = true;
    if (words.length === 0 && early.length === 0 && !dropped) return;
    const all = [...words, ...early].slice(0, MAX_WORDS);
    this._forms.clear();
    this._count(all, 1);
    this._changed(all, dropped || early.length > 0);
  }

  /** Whether `text` is a word of the dictionary, in one of the forms the stored word stands for. */
  covers(text: string): boolean {
    return this._forms.size !== 0 && this._forms.has(foldApostrophes(text));
  }

  /**
   * Adds `word`. Answers "present" if the dictionary covers it already, "invalid" for a text that
   * is not a word, "full" when no room is left, and "added" otherwise.
   */
  add(word: string): AddOutcome {
    if (!isDictionaryWord(word)) return "invalid";
    if (this.covers(word)) return "present";
    if (this._words.length >= MAX_WORDS) return "full";
    this._count([word], 1);
    this._changed([...this._words, word], true);
    return "added";
  }

  /** Removes `word` as stored; a word not in the dictionary is left alone. */
  remove(word: string): void {
    if (!this._words.includes(word)) return;
    this._count([word], -1);
    this._changed(
      this._words.filter((w) => w !== word),
      true,
    );
  }

  private _count(words: readonly string[], step: 1 | -1): void {
    for (const word of words) {
      for (const form of wordForms(word)) {
        const count = (this._forms.get(form) ?? 0) + step;
        if (count === 0) this._forms.delete(form);
        else this._forms.set(form, count);
      }
    }
  }

  private _changed(words: readonly string[], persist: boolean): void {
    this._words = words;
    if (persist) this._persist(words);
    for (const listener of [...this._listeners]) listener();
  }

  // Writes queue up, so the device always ends with the latest list.
  private _persist(words: readonly string[]): void {
    const storage = this._storage;
    if (!storage || !this._writable) return;
    this._writes = this._writes.then(async () => {
      try {
        if (words.length === 0) await storage.remove(STORAGE_KEY);
        else await storage.set(STORAGE_KEY, JSON.stringify(words));
      } catch (error) {
        this._log?.debug(`Dictionary could not be saved, kept in memory: ${describe(error)}`);
      }
    });
  }

  /** Resolves once every write asked for so far has ended. */
  flushed(): Promise<void> {
    return this._writes;
  }
}
