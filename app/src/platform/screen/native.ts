import { ScreenOrientation } from "@capacitor/screen-orientation";
import { StatusBar, Style } from "@capacitor/status-bar";
import type { ScreenFacility, StatusBarStyleOptions } from "./definitions";

function hexRgb(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** Uses the Screen Orientation and Status Bar plugins. */
export class NativeScreen implements ScreenFacility {
  /** Locks the app upright in portrait. */
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: "portrait-primary" });
  }

  /** A transparent colour lets the page draw under the status bar; light wants dark icons. */
  async setStatusBarStyle(options: StatusBarStyleOptions): Promise<void> {
    const transparent = options.color >>> 24 === 0;
    await StatusBar.setOverlaysWebView({ overlay: transparent });
    if (!transparent) await StatusBar.setBackgroundColor({ color: hexRgb(options.color) });
    await StatusBar.setStyle({ style: options.brightness === "light" ? Style.Light : Style.Dark });
  }
}
