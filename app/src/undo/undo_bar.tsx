import "./undo_bar.css";
import type { UndoStep } from "./undo_slot";

/** Props of {@link UndoBar}. */
export interface UndoBarProps {
  /** The action that can be taken back, or null for no bar. */
  step: Pick<UndoStep, "label"> | null;
  /** Takes the action back. */
  onUndo: () => void;
}

/**
 * The bar at the foot of a page that offers to take the last action back: what was done, and
 * "Undo". It sits over the page's content, above the banner, 48 high.
 */
export function UndoBar({ step, onUndo }: UndoBarProps) {
  if (step === null) return null;
  return (
    <section className="undo-bar" aria-label="Undo">
      <span className="undo-bar-label" role="status">
        {step.label}
      </span>
      <button type="button" className="undo-bar-button" onClick={onUndo}>
        Undo
      </button>
    </section>
  );
}
