import { type FormEvent, useState } from "react";
import {
  DICTIONARY_FULL,
  isDictionaryWord,
  MAX_WORD_LENGTH,
  type PersonalDictionary,
} from "../../dictionary/personal_dictionary";
import { notices as appNotices, type Notices } from "../../notice/notice_store";

/** What the field says after an attempt, beside the toast of a full dictionary. */
export const ADD_WORD_TEXTS = {
  added: (word: string) => `Added ${word}`,
  present: (word: string) => `${word} is in your dictionary already`,
  tooLong: `A word has at most ${MAX_WORD_LENGTH} characters`,
} as const;

/** Props of {@link AddWordField}. */
export interface AddWordFieldProps {
  /** Where the word goes. */
  dictionary: PersonalDictionary;
  /** Where a full dictionary is reported (the app's notices by default). */
  notices?: Pick<Notices, "showToast">;
}

/**
 * The Dictionary page's field to add a word by hand, with the limits of the spelling card's
 * "Add to dictionary": spaces at the ends are dropped, and a full dictionary says so.
 */
export function AddWordField({ dictionary, notices = appNotices }: AddWordFieldProps) {
  const [value, setValue] = useState("");
  const [status, setStatus] = useState("");
  const submit = (e: FormEvent) => {
    e.preventDefault();
    const word = value.trim();
    if (word === "") return;
    if (!isDictionaryWord(word)) {
      setStatus(ADD_WORD_TEXTS.tooLong);
      return;
    }
    const outcome = dictionary.add(word);
    if (outcome === "full") {
      setStatus("");
      notices.showToast(DICTIONARY_FULL);
      return;
    }
    setStatus(outcome === "added" ? ADD_WORD_TEXTS.added(word) : ADD_WORD_TEXTS.present(word));
    setValue("");
  };
  return (
    <form className="dp-add" aria-label="Add a word" onSubmit={submit}>
      <div className="dp-add-row">
        <input
          className="dp-add-input"
          aria-label="Word to add"
          placeholder="Add a word"
          value={value}
          enterKeyHint="done"
          autoCapitalize="off"
          autoCorrect="off"
          autoComplete="off"
          spellCheck={false}
          onChange={(e) => {
            setValue(e.currentTarget.value);
            setStatus("");
          }}
        />
        <button type="submit" className="dp-add-button">
          Add
        </button>
      </div>
      <p className="dp-add-status" role="status">
        {status}
      </p>
    </form>
  );
}
