import "./setting_page.css";
import "./dictionary_page.css";
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from "react";
import type { PersonalDictionary } from "../../dictionary/personal_dictionary";
import { Icon } from "../../icons";
import { AddWordField } from "./add_word_field";
import { RemovalUndo } from "./removal_undo";
import { SettingsAppBar } from "./settings_app_bar";

/** Props of {@link DictionaryPage}. */
export interface DictionaryPageProps {
  /** The window's size; the rows' widths are fractions of its width. */
  screen: { width: number; height: number };
  /** The words shown, and where removals go. */
  dictionary: PersonalDictionary;
  /** Language code whose alphabetical order the words are listed in. */
  language: string;
  /** Pops this page off the page stack. */
  onBack: () => void;
}

/** The text of an empty dictionary. */
export const EMPTY_DICTIONARY = "Words you add from a spelling card appear here.";

const LABEL = "#424242";

function collatorOf(language: string): Intl.Collator {
  try {
    return new Intl.Collator(language);
  } catch {
    // A code the platform does not know: its default order.
    return new Intl.Collator();
  }
}

/** The Dictionary page: the user's words in alphabetical order, each with its remove button. */
export function DictionaryPage({ screen, dictionary, language, onBack }: DictionaryPageProps) {
  const w = screen.width;
  const words = useSyncExternalStore(
    dictionary.subscribe,
    dictionary.getSnapshot,
    dictionary.getSnapshot,
  );
  const sorted = useMemo(() => [...words].sort(collatorOf(language).compare), [words, language]);
  const back = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  // The row whose remove button should take the focus once a removal has been drawn.
  const focusRow = useRef<number | null>(null);
  useEffect(() => back.current?.focus({ preventScroll: true }), []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when a removal has been drawn
  useLayoutEffect(() => {
    const row = focusRow.current;
    if (row === null) return;
    focusRow.current = null;
    // The removed row's button is gone: the focus moves on to its neighbour, or back to Back.
    const buttons = list.current?.querySelectorAll<HTMLButtonElement>("button") ?? [];
    const next = buttons[Math.min(row, buttons.length - 1)] ?? back.current;
    next?.focus({ preventScroll: true });
  }, [sorted]);
  return (
    <div className="page sp-page">
      <SettingsAppBar title="Dictionary" onBack={onBack} backRef={back} />
      <main className="sp-body">
        <AddWordField dictionary={dictionary} />
        {sorted.length === 0 ? (
          <div className="sp-card">
            <p className="sp-label dp-empty" style={{ width: 0.8 * w }}>
              {EMPTY_DICTIONARY}
            </p>
          </div>
        ) : (
          <ul className="sp-card dp-list" aria-label="Your words" ref={list}>
            {sorted.map((word, i) => (
              <li key={word} className="dp-entry">
                <span className="sp-label dp-word" lang={language} style={{ width: 0.7 * w }}>
                  {word}
                </span>
                <span style={{ width: 0.05 * w, flex: "0 0 auto" }} />
                <span className="dp-remove" style={{ width: 0.05 * w }}>
                  <button
                    type="button"
                    className="icon-btn"
                    aria-label={`Remove ${word}`}
                    onClick={() => {
                      focusRow.current = i;
                      dictionary.remove(word);
                    }}
                  >
                    <Icon name="delete_outline" size={27} color={LABEL} />
                  </button>
                </span>
              </li>
            ))}
          </ul>
        )}
      </main>
      <RemovalUndo dictionary={dictionary} />
    </div>
  );
}
