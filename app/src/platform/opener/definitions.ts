/** Opens URLs and store pages outside the app, with the platform's handler for each scheme. */
export interface OpenerFacility {
  /** Whether the platform has a handler for `url`. */
  canOpenUrl(url: string): Promise<boolean>;
  /** Hands `url` to its handler; answers whether that was done. */
  openUrl(url: string): Promise<boolean>;
  /** Opens the store page of the app with the store identifier `id`. */
  openStoreListing(id: string): Promise<void>;
}

/** The web address of a store page, for platforms without a store app. */
export function storeListingWebUrl(id: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(id)}`;
}
