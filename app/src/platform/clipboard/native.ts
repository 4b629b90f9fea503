import { Clipboard } from "@capacitor/clipboard";
import type { ClipboardFacility } from "./definitions";

/** Writes through the Clipboard plugin. */
export class NativeClipboard implements ClipboardFacility {
  /** Puts `text` on the clipboard as plain text. */
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
