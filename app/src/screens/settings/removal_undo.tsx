import { useEffect, useMemo, useReducer, useRef } from "react";
import type { PersonalDictionary } from "../../dictionary/personal_dictionary";
import { platform } from "../../platform";
import type { ClockFacility } from "../../platform/clock/definitions";
import { UndoBar } from "../../undo/undo_bar";
import { UndoSlot } from "../../undo/undo_slot";

/** The undo bar's text after `word` was removed. */
export const removedLabel = (word: string) => `Removed ${word}`;

/** Props of {@link RemovalUndo}. */
export interface RemovalUndoProps {
  /** The dictionary whose removals can be taken back. */
  dictionary: PersonalDictionary;
  /** Where the 4 seconds run (the platform's clock by default). */
  clock?: ClockFacility;
}

/**
 * Offers Undo for 4 seconds after a word is removed while the page is open; any other change of
 * the dictionary ends the offer. It watches the words rather than the buttons, so however the
 * list removes a word, the word can come back.
 */
export function RemovalUndo({ dictionary, clock = platform.clock }: RemovalUndoProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const slot = useMemo(() => new UndoSlot(clock, redraw), [clock]);
  const seen = useRef(dictionary.words);
  useEffect(() => {
    seen.current = dictionary.words;
    const unsubscribe = dictionary.subscribe(() => {
      const before = seen.current;
      const now = dictionary.words;
      seen.current = now;
      const removed = now.length === before.length - 1 ? removedWord(before, now) : undefined;
      if (removed === undefined) {
        if (slot.end()) redraw();
        return;
      }
      slot.offer({ label: removedLabel(removed), restore: () => dictionary.add(removed) });
      redraw();
    });
    return () => {
      unsubscribe();
      slot.end();
    };
  }, [dictionary, slot]);
  return (
    <UndoBar
      step={slot.step}
      onUndo={() => {
        slot.undo();
        redraw();
      }}
    />
  );
}

/** The one word of `before` that `now` lacks, if `now` is `before` less one word. */
function removedWord(before: readonly string[], now: readonly string[]): string | undefined {
  const kept = new Set(now);
  const gone = before.filter((word) => !kept.has(word));
  return gone.length === 1 ? gone[0] : undefined;
}
