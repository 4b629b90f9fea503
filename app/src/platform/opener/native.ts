import { AppLauncher } from "@capacitor/app-launcher";
import { Capacitor } from "@capacitor/core";
import { type OpenerFacility, storeListingWebUrl } from "./definitions";

/** Opens URLs and store pages through the App Launcher plugin. */
export class NativeOpener implements OpenerFacility {
  /** Asks the platform whether an app handles `url`. */
  async canOpenUrl(url: string): Promise<boolean> {
    const { value } = await AppLauncher.canOpenUrl({ url });
    return value === true;
  }

  /** Hands `url` to the app that handles it. */
  async openUrl(url: string): Promise<boolean> {
    const { completed } = await AppLauncher.openUrl({ url });
    return completed === true;
  }

  /** Opens the store app on the listing of `id`, or the store's web page where there is none. */
  async openStoreListing(id: string): Promise<void> {
    if (Capacitor.getPlatform() === "ios") {
      // An App Store id is numeric; the link opens the App Store app on its review form.
      const appId = id.replace(/^id/, "");
      await AppLauncher.openUrl({
        url: `https://apps.apple.com/app/id${encodeURIComponent(appId)}?action=write-review`,
      });
      return;
    }
    if (Capacitor.getPlatform() === "android") {
      const market = `market://details?id=${encodeURIComponent(id)}`;
      if ((await AppLauncher.canOpenUrl({ url: market })).value) {
        await AppLauncher.openUrl({ url: market });
        return;
      }
    }
    await AppLauncher.openUrl({ url: storeListingWebUrl(id) });
  }
}
