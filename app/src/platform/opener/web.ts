import { type OpenerFacility, storeListingWebUrl } from "./definitions";

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/** Opens https pages in a new browsing context and mailto links with the mail handler. */
export class WebOpener implements OpenerFacility {
  /** True for https and mailto URLs, which every browser hands on. */
  async canOpenUrl(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return scheme === "https:" || scheme === "mailto:";
  }

  /** Opens `url` without giving the new page a handle on the app. */
  async openUrl(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    if (scheme === "mailto:") {
      // A link click hands the address to the mail handler and leaves the app where it is.
      const link = document.createElement("a");
      link.href = url;
      link.rel = "noopener";
      link.style.display = "none";
      document.body.appendChild(link);
      link.click();
      link.remove();
      return true;
    }
    if (scheme !== "https:") return false;
    // With noopener, window.open answers null even when it opened the page.
    window.open(url, "_blank", "noopener");
    return true;
  }

  /** Opens the store's web page of the app `id`. */
  async openStoreListing(id: string): Promise<void> {
    window.open(storeListingWebUrl(id), "_blank", "noopener");
  }
}
