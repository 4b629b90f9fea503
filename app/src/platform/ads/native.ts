import { Capacitor } from "@capacitor/core";
import {
  AdMob,
  type AdMobError,
  type AdMobPlugin,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";
import {
  type Ad,
  AdError,
  type AdSize,
  type AdsFacility,
  anchoredAdaptiveBannerHeight,
  type BannerAd,
  type BannerAdListener,
  type BannerLoadOptions,
  type BannerOrientation,
  type FullScreenContentCallback,
  type InterstitialAd,
  type InterstitialLoadOptions,
  LoadAdError,
} from "./definitions";

/** The parts of the AdMob plugin this facility uses. */
export type AdMobApi = Pick<
  AdMobPlugin,
  | "initialize"
  | "showBanner"
  | "hideBanner"
  | "resumeBanner"
  | "removeBanner"
  | "prepareInterstitial"
  | "showInterstitial"
  | "addListener"
>;

/** The ad network's public test units, Android's and their iOS twins. */
export const IOS_TEST_UNITS: Readonly<Record<string, string>> = {
  // banner
  "ca-app-pub-3940256099942544/6300978111": "ca-app-pub-3940256099942544/2934735716",
  // interstitial
  "ca-app-pub-3940256099942544/1033173712": "ca-app-pub-3940256099942544/4411468910",
};

function codeOf(error: unknown): number {
  const code = Number((error as { code?: unknown } | null)?.code);
  return Number.isFinite(code) ? code : -1;
}

function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === "string" ? message : String(error);
}

class NativeBanner implements BannerAd {
  released = false;
  private _hidden = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
    private readonly plugin: AdMobApi,
  ) {}

  /** The plugin draws the banner over the web view at the foot of the screen, above the slot. */
  attachView(_container: HTMLElement): () => void {
    if (this._hidden && !this.released) {
      this._hidden = false;
      this.plugin.resumeBanner().catch(() => {});
    }
    return () => {
      if (this.released) return;
      this._hidden = true;
      this.plugin.hideBanner().catch(() => {});
    };
  }

  toString(): string {
    return `BannerAd(${this.adUnitId}, ${this.size.width}x${this.size.height})`;
  }
}

class NativeInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  released = false;
  ended = false;

  constructor(
    readonly adUnitId: string,
    private readonly serial: number,
  ) {}

  toString(): string {
    return `InterstitialAd(${this.adUnitId}, #${this.serial})`;
  }
}

/**
 * Ads through the AdMob plugin: the anchored adaptive banner at the foot of the screen and
 * interstitials. The plugin reports banner and full-screen events to global listeners; this
 * routes them to the one banner and the one interstitial on screen.
 */
export class NativeAds implements AdsFacility {
  private readonly _plugin: AdMobApi;
  private readonly _platform: string;
  private readonly _screenHeight: () => number;
  private _ready: Promise<void> | undefined;
  private _banner: NativeBanner | null = null;
  private _showing: NativeInterstitial | null = null;
  private _serial = 0;

  /** Wraps `plugin` (the AdMob plugin unless a test gives another) on `platform`. */
  constructor(
    plugin: AdMobApi = AdMob,
    platform: string = Capacitor.getPlatform(),
    screenHeight: () => number = () => Math.max(window.screen.width, window.screen.height),
  ) {
    this._plugin = plugin;
    this._platform = platform;
    this._screenHeight = screenHeight;
  }

  /** The anchored adaptive size, computed as the ad network's SDK computes it. */
  async getAnchoredAdaptiveBannerSize(
    orientation: BannerOrientation,
    width: number,
  ): Promise<AdSize | null> {
    const height = anchoredAdaptiveBannerHeight(width, this._screenHeight());
    return height === null ? null : { orientation, width, height };
  }

  /** Asks the plugin for an adaptive banner at the foot of the screen. */
  async loadBanner(options: BannerLoadOptions): Promise<BannerAd> {
    await this._start();
    // The plugin holds one banner at a time: a new one replaces the old.
    if (this._banner) this._banner.released = true;
    const ad = new NativeBanner(options.adUnitId, options.size, options.listener, this._plugin);
    this._banner = ad;
    await this._plugin.showBanner({
      adId: this._unit(options.adUnitId),
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
    return ad;
  }

  /** Starts an interstitial load; the plugin answers the prepare call once the ad has loaded. */
  async loadInterstitial(options: InterstitialLoadOptions): Promise<void> {
    await this._start();
    const ad = new NativeInterstitial(options.adUnitId, ++this._serial);
    const { adLoadCallback } = options;
    this._plugin.prepareInterstitial({ adId: this._unit(options.adUnitId) }).then(
      () => adLoadCallback.onAdLoaded(ad),
      (error: unknown) =>
        adLoadCallback.onAdFailedToLoad(
          new LoadAdError(codeOf(error), this._domain(), messageOf(error)),
        ),
    );
  }

  /** Shows the interstitial; a refused show ends in the ad's failed-to-show handler. */
  async showInterstitial(ad: InterstitialAd): Promise<void> {
    if (!(ad instanceof NativeInterstitial) || ad.released || ad.ended) {
      ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(
        ad,
        new AdError(-1, this._domain(), "The ad was already shown or released."),
      );
      return;
    }
    this._showing = ad;
    try {
      await this._plugin.showInterstitial({ adId: this._unit(ad.adUnitId) });
    } catch (error) {
      this._endShow(ad)?.onAdFailedToShowFullScreenContent(
        ad,
        new AdError(codeOf(error), this._domain(), messageOf(error)),
      );
    }
  }

  /** Nothing to do: the ad network's full-screen ad takes the back key itself and closes. */
  async closeInterstitial(_ad: InterstitialAd): Promise<void> {}

  /** Releases `ad`: removes the banner from the screen; an interstitial is only forgotten. */
  async dispose(ad: Ad): Promise<void> {
    if (ad instanceof NativeBanner) {
      if (ad.released) return;
      ad.released = true;
      if (this._banner === ad) this._banner = null;
      await this._plugin.removeBanner();
    } else if (ad instanceof NativeInterstitial) {
      ad.released = true;
    }
  }

  // The SDK must be started before the first request; the page itself never does it.
  private _start(): Promise<void> {
    this._ready ??= this._plugin.initialize({}).then(() => this._listen());
    return this._ready;
  }

  private async _listen(): Promise<void> {
    const p = this._plugin;
    const banner = (handle: (ad: NativeBanner) => void) => () => {
      const ad = this._banner;
      if (ad && !ad.released) handle(ad);
    };
    await Promise.all([
      p.addListener(
        BannerAdPluginEvents.Loaded,
        banner((ad) => ad.listener.onAdLoaded(ad)),
      ),
      p.addListener(BannerAdPluginEvents.FailedToLoad, (error: AdMobError) =>
        banner((ad) => {
          ad.released = true;
          ad.listener.onAdFailedToLoad(
            ad,
            new LoadAdError(codeOf(error), this._domain(), messageOf(error)),
          );
        })(),
      ),
      p.addListener(
        BannerAdPluginEvents.Opened,
        banner((ad) => ad.listener.onAdOpened(ad)),
      ),
      p.addListener(
        BannerAdPluginEvents.Closed,
        banner((ad) => ad.listener.onAdClosed(ad)),
      ),
      p.addListener(InterstitialAdPluginEvents.Showed, () => {
        const ad = this._showing;
        if (ad && !ad.ended) ad.fullScreenContentCallback?.onAdShowedFullScreenContent(ad);
      }),
      p.addListener(InterstitialAdPluginEvents.Dismissed, () => {
        const ad = this._showing;
        if (ad) this._endShow(ad)?.onAdDismissedFullScreenContent(ad);
      }),
      p.addListener(InterstitialAdPluginEvents.FailedToShow, (error: AdMobError) => {
        const ad = this._showing;
        if (ad) {
          this._endShow(ad)?.onAdFailedToShowFullScreenContent(
            ad,
            new AdError(codeOf(error), this._domain(), messageOf(error)),
          );
        }
      }),
    ]);
  }

  // A shown ad ends once: dismissed, or failed to show, whichever the plugin reports first.
  private _endShow(ad: NativeInterstitial): FullScreenContentCallback | null {
    if (ad.ended) return null;
    ad.ended = true;
    if (this._showing === ad) this._showing = null;
    return ad.fullScreenContentCallback;
  }

  // The Android test units serve nothing on iOS, which has test units of its own.
  private _unit(adUnitId: string): string {
    return this._platform === "ios" ? (IOS_TEST_UNITS[adUnitId] ?? adUnitId) : adUnitId;
  }

  private _domain(): string {
    return this._platform === "ios" ? "com.google.admob" : "com.google.android.gms.ads";
  }
}
