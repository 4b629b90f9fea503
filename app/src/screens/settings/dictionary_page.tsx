import "./setting_page.css";
import "./dictionary_page.css";
import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { PersonalDictionary } from "../../dictionary/personal_dictionary";
import { Icon } from "../../icons";
import { AddWordField } from "./add_word_field";
import { DictionarySearch, searchWords } from "./dictionary_search";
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

/** The text shown when no word matches the search. */
export const NO_MATCH = "No word matches your search.";

const LABEL = "#424242";

// Rows drawn when the page opens (more than a tall screen holds), and added each time the list
// is scrolled near its end: a long dictionary opens as fast as a short one.
export const FIRST_ROWS = 60;
const MORE_ROWS = 200;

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
  const [query, setQuery] = useState("");
  const found = useMemo(() => searchWords(sorted, query, language), [sorted, query, language]);
  const [rows, setRows] = useState(FIRST_ROWS);
  const shown = found.length > rows ? found.slice(0, rows) : found;
  const back = useRef<HTMLButtonElement>(null);
  const list = useRef<HTMLUListElement>(null);
  const more = useRef<HTMLLIElement>(null);
  const hasMore = found.length > rows;
  useEffect(() => {
    const sentinel = more.current;
    if (!hasMore || !sentinel) return;
    if (typeof IntersectionObserver === "undefined") {
      setRows(Number.POSITIVE_INFINITY);
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setRows((n) => n + MORE_ROWS);
      },
      { root: sentinel.closest(".sp-body"), rootMargin: "0px 0px 800px 0px" },
    );
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [hasMore]);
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
        {sorted.length === 0 ? null : (
          <div className="dp-search-row">
            <DictionarySearch
              value={query}
              onChange={(next) => {
                setQuery(next);
                setRows(FIRST_ROWS);
              }}
            />
          </div>
        )}
        {sorted.length === 0 ? (
          <div className="sp-card">
            <p className="sp-label dp-empty" style={{ width: 0.8 * w }}>
              {EMPTY_DICTIONARY}
            </p>
          </div>
        ) : found.length === 0 ? (
          <div className="sp-card">
            <p className="sp-label dp-empty" style={{ width: 0.8 * w }}>
              {NO_MATCH}
            </p>
          </div>
        ) : (
          <ul className="sp-card dp-list" aria-label="Your words" ref={list}>
            {shown.map((word, i) => (
              <li key={word} className="dp-entry" aria-setsize={found.length} aria-posinset={i + 1}>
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
            {hasMore ? <li className="dp-more" aria-hidden="true" ref={more} /> : null}
          </ul>
        )}
      </main>
      <RemovalUndo dictionary={dictionary} />
    </div>
  );
}
