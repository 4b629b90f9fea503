/** The platform clipboard. */
export interface ClipboardFacility {
  /** Puts `text` on the clipboard as plain text. */
  writeText(text: string): Promise<void>;
}
