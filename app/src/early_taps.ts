/**
 * Taps on the served first screen before the app has taken it over. The served page draws the
 * buttons before any of the app's code has loaded; a tiny script in the page notes which button
 * each tap was on, and the app carries those taps out once it has taken over.
 */

/** Where the served page keeps the taps it noted. */
export const EARLY_TAPS_KEY = "__proofwiseEarlyTaps";

/** What the served page's script leaves for the app. */
interface EarlyTaps {
  /** The name of each tapped button (its label, or its text), oldest first. */
  readonly taps: string[];
  /** Stops noting taps. */
  stop(): void;
}

/**
 * The script the served page runs before its first screen: notes the name of every button of
 * `#root` that is tapped, until the app stops it.
 */
export const EARLY_TAPS_SCRIPT = `(function(){var t=[];function n(e){var b=e.target&&e.target.closest&&e.target.closest("#root button");if(b)t.push(b.getAttribute("aria-label")||b.textContent||"")}document.addEventListener("click",n,true);window.${EARLY_TAPS_KEY}={taps:t,stop:function(){document.removeEventListener("click",n,true)}}})()`;

/** The name a tap on `button` is noted under. */
function nameOf(button: HTMLButtonElement): string {
  return button.getAttribute("aria-label") ?? button.textContent ?? "";
}

/** Stops the served page's noting and answers the taps noted, each button once, in tap order. */
export function takeEarlyTaps(scope: Record<string, unknown> = window as never): string[] {
  const early = scope[EARLY_TAPS_KEY] as EarlyTaps | undefined;
  if (!early) return [];
  early.stop();
  delete scope[EARLY_TAPS_KEY];
  // Taps repeated while nothing seemed to happen ask for the same thing once.
  return [...new Set(early.taps)];
}

/**
 * Carries out `taps` on the app's own buttons in `container`: each once, in order; a button
 * that has gone or is covered (a page opened by an earlier tap) is left alone.
 */
export function replayEarlyTaps(container: HTMLElement, taps: readonly string[]): void {
  for (const name of taps) {
    const button = [...container.querySelectorAll<HTMLButtonElement>("button")].find(
      (candidate) => nameOf(candidate) === name,
    );
    if (!button || button.disabled || button.closest("[inert]")) continue;
    button.click();
  }
}
