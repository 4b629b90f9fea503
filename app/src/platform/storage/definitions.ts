/** Small texts kept on the device under a key, across app starts. */
export interface StorageFacility {
  /** Answers the text stored under `key`, or null when nothing is. */
  get(key: string): Promise<string | null>;
  /** Stores `value` under `key`, in place of what was there. */
  set(key: string, value: string): Promise<void>;
  /** Forgets what is stored under `key`; nothing stored is no error. */
  remove(key: string): Promise<void>;
}
