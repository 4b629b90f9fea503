import { App } from "@capacitor/app";
import type { AppFacility } from "./definitions";

/** Ends the store app through the App plugin. */
export class NativeApp implements AppFacility {
  /** Closes the app at once, without a further back press. */
  async exit(): Promise<void> {
    await App.exitApp();
  }
}
