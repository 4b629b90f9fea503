import type { RefObject } from "react";
import { Icon } from "../../icons";

/** The teal of the settings pages' icons. */
export const TEAL = "#00B8BA";

/** The app bar of the settings pages: Back, then the page's title. */
export function SettingsAppBar({
  title,
  onBack,
  backRef,
}: {
  title: string;
  onBack: () => void;
  backRef: RefObject<HTMLButtonElement | null>;
}) {
  return (
    <header className="app-bar">
      <div className="app-bar-leading">
        <button
          ref={backRef}
          type="button"
          className="icon-btn"
          aria-label="Back"
          onClick={() => {
            // No field keeps the focus, so no keyboard shows on the way back.
            const active = document.activeElement;
            if (active instanceof HTMLElement) active.blur();
            onBack();
          }}
        >
          <Icon name="arrow_back" size={24} color={TEAL} />
        </button>
      </div>
      <h1 className="app-bar-title sp-title">{title}</h1>
    </header>
  );
}
