/**
 * The settings and Dictionary pages' code (with their icons and styles) is not part of the app's
 * first script: it is fetched once the app is idle after start, or when a page is first opened,
 * whichever comes first. The offline install holds it like every other piece of the app.
 */
import { useEffect, useState } from "react";

export type SettingsPages = typeof import("./screens/settings/settings_pages");

let loaded: SettingsPages | null = null;
let loading: Promise<SettingsPages> | null = null;

/** Fetches the pages' code once; a failed fetch is tried again on the next call. */
export function loadSettingsPages(): Promise<SettingsPages> {
  loading ??= import("./screens/settings/settings_pages").then(
    (module) => {
      loaded = module;
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Runs `work` when the browser is next idle (within a few seconds at most). */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: 5_000 });
  else setTimeout(work, 1_000);
}

/**
 * The pages' code once it is in; `needed` fetches it now. `onFailed` is told when it cannot be
 * fetched while needed.
 */
export function useSettingsPages(needed: boolean, onFailed: () => void): SettingsPages | null {
  const [pages, setPages] = useState<SettingsPages | null>(() => loaded);
  useEffect(() => {
    if (pages || !needed) return;
    let live = true;
    loadSettingsPages().then(
      (module) => {
        if (live) setPages(module);
      },
      () => {
        if (live) onFailed();
      },
    );
    return () => {
      live = false;
    };
  }, [pages, needed, onFailed]);
  return pages;
}
