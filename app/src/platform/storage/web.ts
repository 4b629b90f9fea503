import type { StorageFacility } from "./definitions";

// Some browsers refuse storage to a page (blocked cookies, some private modes) by throwing on
// access; each call looks again, so the refusal reaches the caller as a rejection.
function localStore(): Storage {
  const store = typeof window === "undefined" ? undefined : window.localStorage;
  if (!store) throw new Error("localStorage is not available");
  return store;
}

/** Keeps the texts in the browser's `localStorage`, per origin. */
export class WebStorage implements StorageFacility {
  /** Answers the text stored under `key`, or null when nothing is. */
  async get(key: string): Promise<string | null> {
    return localStore().getItem(key);
  }

  /** Stores `value` under `key`; rejects when the browser refuses (quota, storage blocked). */
  async set(key: string, value: string): Promise<void> {
    localStore().setItem(key, value);
  }

  /** Forgets what is stored under `key`. */
  async remove(key: string): Promise<void> {
    localStore().removeItem(key);
  }
}
