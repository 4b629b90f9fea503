import type { _CheckPage } from "./check_page";
import { useCheckPage } from "./use_check_page";

/**
 * "Fix all (N)" and "Ignore all (N)" for the selected error, when the result holds it more than
 * once (same rule, same text); Fix all only where the error has a replacement to put in.
 */
export function SameErrorChips({ page }: { page: _CheckPage }) {
  const { selectedError } = useCheckPage(page);
  const count = page._sameErrorCount();
  if (count < 2) return null;
  const canFix = (selectedError?.replacements.length ?? 0) > 0;
  return (
    <>
      {canFix ? (
        <button
          type="button"
          className="cp-chip cp-chip-outlined"
          onClick={() => void page._fixAll()}
        >
          Fix all ({count})
        </button>
      ) : null}
      <button
        type="button"
        className="cp-chip cp-chip-outlined"
        onClick={() => void page._ignoreAll()}
      >
        Ignore all ({count})
      </button>
    </>
  );
}
