/** Brightness of what lies under the status bar: light asks for dark status icons. */
export type StatusBarBrightness = "light" | "dark";

/** The status bar style the app asks for. */
export interface StatusBarStyleOptions {
  /** Background colour of the status bar as 32-bit ARGB; alpha 0 lets the page show through. */
  readonly color: number;
  readonly brightness: StatusBarBrightness;
}

/** Orientation lock and status bar of the screen. */
export interface ScreenFacility {
  /** Keeps the app upright in portrait; a platform that refuses leaves things as they are. */
  lockPortrait(): Promise<void>;
  /** Sets the status bar style; a platform without one ignores it. */
  setStatusBarStyle(options: StatusBarStyleOptions): Promise<void>;
}
