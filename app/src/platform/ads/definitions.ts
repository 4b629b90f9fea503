/** The only orientation the app asks banner sizes for. */
export type BannerOrientation = "portrait";

/** A banner's size in whole logical pixels. */
export interface AdSize {
  /** Always portrait here. */
  readonly orientation: BannerOrientation;
  /** Width in whole logical pixels. */
  readonly width: number;
  /** Height in whole logical pixels, chosen by the ad network. */
  readonly height: number;
}

/** An ad request: the app sends no keywords, no content URL and no personalisation choice. */
export type AdRequest = Readonly<Record<string, never>>;

/** The one request every ad load uses. */
export const EMPTY_AD_REQUEST: AdRequest = Object.freeze({});

/** An error the ad network reports: a code, the domain the code belongs to and a message. */
export class AdError {
  /** Makes an error with its three parts. */
  constructor(
    /** The ad network's error code. */
    readonly code: number,
    /** The domain the code belongs to. */
    readonly domain: string,
    /** What went wrong, in the ad network's words. */
    readonly message: string,
  ) {}

  /** The error as one log-line text. */
  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** A failed load: an ad error plus the ad network's response information, when it gave any. */
export class LoadAdError extends AdError {
  /** Makes a load error; `responseInfo` is null when the network sent none. */
  constructor(
    code: number,
    domain: string,
    message: string,
    /** The ad network's response information, as text. */
    readonly responseInfo: string | null = null,
  ) {
    super(code, domain, message);
  }

  /** The error as one log-line text. */
  override toString(): string {
    return `LoadAdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message}, responseInfo: ${this.responseInfo ?? "null"})`;
  }
}

/** What every ad object has. */
export interface Ad {
  /** The ad unit the ad was requested for. */
  readonly adUnitId: string;
  /** A text that identifies the ad in the debug log. */
  toString(): string;
}

/** A banner whose load was requested. */
export interface BannerAd extends Ad {
  /** The size it was requested with. */
  readonly size: AdSize;
  /** Shows the banner inside `container` (one view at a time); returns the function that takes it out. */
  attachView(container: HTMLElement): () => void;
}

/** The handlers of a banner's events. */
export interface BannerAdListener {
  /** The banner has loaded. */
  onAdLoaded(ad: BannerAd): void;
  /** The banner failed to load. */
  onAdFailedToLoad(ad: BannerAd, error: LoadAdError): void;
  /** The user opened the banner's landing content. */
  onAdOpened(ad: BannerAd): void;
  /** The banner's landing content closed. */
  onAdClosed(ad: BannerAd): void;
}

/** What a banner load is given. */
export interface BannerLoadOptions {
  /** The banner's ad unit. */
  readonly adUnitId: string;
  /** The ad request. */
  readonly request: AdRequest;
  /** The size from `getAnchoredAdaptiveBannerSize`. */
  readonly size: AdSize;
  /** Where the banner's events go. */
  readonly listener: BannerAdListener;
}

/** The handlers of a shown interstitial's events. */
export interface FullScreenContentCallback {
  /** The ad covers the app. */
  onAdShowedFullScreenContent(ad: InterstitialAd): void;
  /** The user closed the ad. */
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  /** The ad could not be shown. */
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

/** A loaded interstitial. */
export interface InterstitialAd extends Ad {
  /** Where the ad's full-screen events go once it is shown; set before showing it. */
  fullScreenContentCallback: FullScreenContentCallback | null;
}

/** The handlers of an interstitial load. */
export interface InterstitialAdLoadCallback {
  /** The interstitial has loaded and can be shown. */
  onAdLoaded(ad: InterstitialAd): void;
  /** The load failed; the facility has already released the failed ad. */
  onAdFailedToLoad(error: LoadAdError): void;
}

/** What an interstitial load is given. */
export interface InterstitialLoadOptions {
  /** The interstitial's ad unit. */
  readonly adUnitId: string;
  /** The ad request. */
  readonly request: AdRequest;
  /** Where the load's outcome goes. */
  readonly adLoadCallback: InterstitialAdLoadCallback;
}

/** The ad network: an anchored adaptive banner and interstitials. */
export interface AdsFacility {
  /** The banner size for a screen `width` whole logical pixels wide, or null when there is none. */
  getAnchoredAdaptiveBannerSize(
    orientation: BannerOrientation,
    width: number,
  ): Promise<AdSize | null>;
  /** Requests a banner; resolves once the request is accepted, the outcome goes to its listener. */
  loadBanner(options: BannerLoadOptions): Promise<BannerAd>;
  /** Requests an interstitial; resolves once the request is accepted, the outcome goes to its callback. */
  loadInterstitial(options: InterstitialLoadOptions): Promise<void>;
  /** Shows a loaded interstitial over the whole app; its events go to its full-screen callback. */
  showInterstitial(ad: InterstitialAd): Promise<void>;
  /**
   * Closes a shown interstitial as its own close control does (its dismissed event follows), for
   * the back key. Where the ad on screen takes the back key itself, this does nothing.
   */
  closeInterstitial(ad: InterstitialAd): Promise<void>;
  /** Releases an ad; an ad the facility no longer holds is left alone. */
  dispose(ad: Ad): Promise<void>;
}

/**
 * The height the ad network gives an anchored adaptive banner `width` wide on a screen whose
 * portrait height is `screenHeight`: the standard banner shapes scaled to the width, never lower
 * than 50 and never higher than 90 or 15% of the screen height. Null for a width of no pixel.
 */
export function anchoredAdaptiveBannerHeight(width: number, screenHeight: number): number | null {
  if (!Number.isFinite(width) || width < 1) return null;
  let height: number;
  if (width > 655) height = Math.round((width / 728) * 90);
  else if (width > 632) height = 81;
  else if (width > 526) height = Math.round((width / 468) * 60);
  else if (width > 432) height = 68;
  else height = Math.round((width / 320) * 50);
  const tallest = Math.min(90, Math.round(screenHeight * 0.15));
  return Math.max(Math.min(height, tallest), 50);
}
