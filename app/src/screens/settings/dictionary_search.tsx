/** The Dictionary page's search field and the match rule it filters the words with. */

/** Folds `text` for searching: lower case in `language`, without accents. */
function fold(text: string, language: string): string {
  let lower: string;
  try {
    lower = text.toLocaleLowerCase(language);
  } catch {
    lower = text.toLowerCase();
  }
  return lower.normalize("NFD").replace(/\p{M}/gu, "").replaceAll("\u2019", "'");
}

/**
 * The words that contain `query`, in their order; case, accents and the apostrophe's form are
 * ignored ("ecri" finds "Écrivain"). An empty query keeps every word.
 */
export function searchWords(
  words: readonly string[],
  query: string,
  language: string,
): readonly string[] {
  const wanted = fold(query.trim(), language);
  if (wanted === "") return words;
  return words.filter((word) => fold(word, language).includes(wanted));
}

/** Props of {@link DictionarySearch}. */
export interface DictionarySearchProps {
  /** The present query. */
  value: string;
  /** Called with the query on every edit. */
  onChange: (query: string) => void;
}

/** The search field above the words. */
export function DictionarySearch({ value, onChange }: DictionarySearchProps) {
  return (
    <input
      type="search"
      className="dp-search"
      aria-label="Search your words"
      placeholder="Search"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      enterKeyHint="search"
      value={value}
      onChange={(e) => onChange(e.currentTarget.value)}
    />
  );
}
