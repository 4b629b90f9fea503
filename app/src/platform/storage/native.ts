import { Preferences } from "@capacitor/preferences";
import type { StorageFacility } from "./definitions";

/** Keeps the texts through the Preferences plugin (the app's own preferences on the device). */
export class NativeStorage implements StorageFacility {
  /** Answers the text stored under `key`, or null when nothing is. */
  async get(key: string): Promise<string | null> {
    const { value } = await Preferences.get({ key });
    return value ?? null;
  }

  /** Stores `value` under `key`, in place of what was there. */
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  /** Forgets what is stored under `key`. */
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}
