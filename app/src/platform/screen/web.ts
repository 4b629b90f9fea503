import { toCss } from "./css_color";
import type { ScreenFacility, StatusBarStyleOptions } from "./definitions";

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

/** Uses the Screen Orientation API and the page's theme-color. */
export class WebScreen implements ScreenFacility {
  /** Asks for portrait; browsers refuse outside full screen, which is fine. */
  async lockPortrait(): Promise<void> {
    const orientation =
      typeof screen === "undefined"
        ? undefined
        : (screen.orientation as (ScreenOrientation & LockableOrientation) | undefined);
    try {
      await orientation?.lock?.("portrait-primary");
    } catch {
      // Refused (not full screen, desktop browser): the manifest still asks for portrait.
    }
  }

  /**
   * Writes the colour into `<meta name="theme-color">`, which browsers use for their bars. A
   * transparent colour leaves the page's own top colour there: browsers drop the alpha, and
   * would paint the bar black instead of letting the page show through.
   */
  async setStatusBarStyle(options: StatusBarStyleOptions): Promise<void> {
    if (typeof document === "undefined" || options.color >>> 24 === 0) return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = document.createElement("meta");
      meta.name = "theme-color";
      document.head.appendChild(meta);
    }
    meta.content = toCss(options.color);
  }
}
