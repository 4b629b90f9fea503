import type { AppFacility } from "./definitions";

/** A web page cannot end itself: it steps back past its first entry and closes where allowed. */
export class WebApp implements AppFacility {
  /** Leaves the app's history and closes a window the app opened itself. */
  async exit(): Promise<void> {
    history.back();
    window.close();
  }

  /** The browser's back key is history navigation, which the app follows itself; nothing to hear. */
  async onBackButton(_listener: () => void): Promise<() => void> {
    return () => {};
  }
}
