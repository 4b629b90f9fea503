import { Icon } from "../../icons";
import type { _CheckPage } from "./check_page";
import { hintText } from "./language_hint";
import { useCheckPage } from "./use_check_page";

/** The line above the checked text that offers to check it in the language it looks to be in. */
export function LanguageHintLine({ page }: { page: _CheckPage }) {
  const hinted = useCheckPage(page).languageHint;
  if (hinted === null) return null;
  return (
    <div className="cp-hint">
      <button type="button" className="cp-hint-offer" onClick={() => void page._checkAsHinted()}>
        {hintText(hinted)}
      </button>
      <button
        type="button"
        className="icon-btn cp-hint-close"
        aria-label="Dismiss language hint"
        onClick={() => page._dismissLanguageHint()}
      >
        <Icon name="clear" size={20} color="#616161" />
      </button>
    </div>
  );
}
