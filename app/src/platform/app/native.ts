import { App } from "@capacitor/app";
import type { AppFacility } from "./definitions";

/** Ends the store app and hears its back key through the App plugin. */
export class NativeApp implements AppFacility {
  /** Closes the app at once, without a further back press. */
  async exit(): Promise<void> {
    await App.exitApp();
  }

  /** While a listener is registered, the plugin leaves the back key to the app entirely. */
  async onBackButton(listener: () => void): Promise<() => void> {
    const handle = await App.addListener("backButton", () => listener());
    return () => void handle.remove();
  }
}
