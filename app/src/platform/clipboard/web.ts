import type { ClipboardFacility } from "./definitions";

function copyWithTextarea(text: string): void {
  if (typeof document === "undefined") throw new Error("document is not available");
  const area = document.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "fixed";
  area.style.opacity = "0";
  document.body.appendChild(area);
  try {
    area.select();
    if (!document.execCommand("copy")) throw new Error("the browser refused to copy");
  } finally {
    area.remove();
  }
}

/** Writes through the asynchronous Clipboard API, or a hidden textarea where that is missing. */
export class WebClipboard implements ClipboardFacility {
  /** Puts `text` on the clipboard as plain text. */
  async writeText(text: string): Promise<void> {
    const api = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (api?.writeText) {
      try {
        await api.writeText(text);
        return;
      } catch {
        // Not allowed here (no focus, no permission): the old way may still work.
      }
    }
    copyWithTextarea(text);
  }
}
