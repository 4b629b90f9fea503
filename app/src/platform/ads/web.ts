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

/** How the web build's test ads behave. */
export type TestAdsMode = "on" | "off" | "fail";

/** Options of {@link TestAds}. */
export interface TestAdsOptions {
  /** "on": ads load and show; "off": no ad at all; "fail": every load fails. */
  readonly mode: TestAdsMode;
  /** How long (ms) a banner load takes. */
  readonly bannerLoadMs?: number;
  /** How long (ms) an interstitial load takes. */
  readonly interstitialLoadMs?: number;
}

/** The error domain of the test ads. */
export const TEST_ADS_DOMAIN = "app.proofwise.test-ads";
/** The label every test ad carries. */
export const TEST_AD_LABEL = "Test ad";
/** The accessible name of the full-screen test ad. */
export const AD_DIALOG_NAME = "Advertisement";

// The ad network's codes for "no ad to serve" and "shown before it was ready or twice".
const NO_FILL = 3;
const AD_REUSED = 1;
const OFF = 0;

function portraitScreenHeight(): number {
  const { width, height } = window.screen;
  return Math.max(width, height, window.innerHeight);
}

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  if (text !== undefined) element.textContent = text;
  return element;
}

function label(): HTMLElement {
  return styled(
    "span",
    {
      display: "inline-block",
      padding: "1px 6px",
      borderRadius: "3px",
      background: "#FBC02D",
      color: "#000000",
      font: "700 11px/16px system-ui, sans-serif",
      letterSpacing: "0.02em",
    },
    TEST_AD_LABEL,
  );
}

/** How an open ad dialog is taken down. */
interface AdDialog {
  /** Removes it without calling `onClose`. */
  remove(): void;
  /** Closes it as its Close button does. */
  close(): void;
}

/** A full-screen dialog over the whole app with one Close button. */
function openAdDialog(headline: string, body: string, onClose: () => void): AdDialog {
  const previousFocus = document.activeElement;
  const dialog = styled("div", {
    position: "fixed",
    inset: "0",
    zIndex: "2147483000",
    display: "flex",
    flexDirection: "column",
    background: "#263238",
    color: "#FFFFFF",
    font: "400 16px/1.4 system-ui, sans-serif",
  });
  dialog.setAttribute("role", "dialog");
  dialog.setAttribute("aria-modal", "true");
  dialog.setAttribute("aria-label", AD_DIALOG_NAME);
  dialog.dataset.testAd = "interstitial";

  const bar = styled("div", {
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    padding: "12px 12px 12px 16px",
  });
  const close = styled(
    "button",
    {
      minWidth: "64px",
      minHeight: "40px",
      padding: "0 16px",
      border: "1px solid #FFFFFF",
      borderRadius: "20px",
      background: "transparent",
      color: "#FFFFFF",
      font: "600 15px system-ui, sans-serif",
      cursor: "pointer",
    },
    "Close",
  );
  close.type = "button";
  close.style.position = "relative";
  // A touch area of at least 48 × 48 around the drawn button, which it does not change.
  const touchArea = styled("span", {
    position: "absolute",
    left: "50%",
    top: "50%",
    width: "max(100%, 48px)",
    height: "max(100%, 48px)",
    transform: "translate(-50%, -50%)",
  });
  touchArea.setAttribute("aria-hidden", "true");
  close.append(touchArea);
  bar.append(label(), close);

  const content = styled("div", {
    flex: "1 1 auto",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "12px",
    padding: "24px",
    textAlign: "center",
  });
  content.append(
    styled("div", { font: "600 24px/1.3 system-ui, sans-serif" }, headline),
    styled("div", { maxWidth: "320px", color: "#CFD8DC" }, body),
  );
  dialog.append(bar, content);

  let open = true;
  const remove = () => {
    if (!open) return;
    open = false;
    dialog.remove();
    document.removeEventListener("keydown", onKey, true);
    if (previousFocus instanceof HTMLElement && previousFocus.isConnected) {
      previousFocus.focus({ preventScroll: true });
    }
  };
  const finish = () => {
    if (!open) return;
    remove();
    onClose();
  };
  // The phone's back key (Escape here) closes a full-screen ad, and focus stays on it meanwhile.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.preventDefault();
      finish();
    } else if (event.key === "Tab") {
      event.preventDefault();
      close.focus();
    }
  };
  close.addEventListener("click", finish);
  document.addEventListener("keydown", onKey, true);
  document.body.appendChild(dialog);
  close.focus({ preventScroll: true });
  return { remove, close: finish };
}

class TestBanner implements BannerAd {
  released = false;
  opened = false;
  private _detach: (() => void) | null = null;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly listener: BannerAdListener,
  ) {}

  /** Draws the test banner into `container`, moving it there from any earlier view. */
  attachView(container: HTMLElement): () => void {
    this._detach?.();
    const view = styled("button", {
      display: "flex",
      alignItems: "center",
      gap: "8px",
      width: "100%",
      height: "100%",
      margin: "0",
      padding: "0 12px",
      border: "0",
      background: "transparent",
      color: "#000000",
      font: "500 14px system-ui, sans-serif",
      textAlign: "left",
      cursor: "pointer",
    });
    view.type = "button";
    view.dataset.testAd = "banner";
    view.append(
      label(),
      styled("span", {}, `Proofwise test banner, ${this.size.width} × ${this.size.height}`),
    );
    view.addEventListener("click", () => this._open());
    container.appendChild(view);
    const detach = () => {
      view.remove();
      if (this._detach === detach) this._detach = null;
    };
    this._detach = detach;
    return detach;
  }

  // A tap opens the ad's landing content, as a real banner does; closing it returns to the app.
  private _open(): void {
    if (this.released || this.opened) return;
    this.opened = true;
    this.listener.onAdOpened(this);
    openAdDialog(
      "Test ad landing page",
      "A real banner would open its advertiser's page here.",
      () => {
        this.opened = false;
        if (!this.released) this.listener.onAdClosed(this);
      },
    );
  }

  release(): void {
    this.released = true;
    this._detach?.();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId}, ${this.size.width}x${this.size.height})`;
  }
}

class TestInterstitial implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  released = false;
  used = false;
  dialog: AdDialog | null = null;

  constructor(
    readonly adUnitId: string,
    private readonly serial: number,
  ) {}

  toString(): string {
    return `InterstitialAd(${this.adUnitId}, #${this.serial})`;
  }
}

/**
 * The web build's ad source. The store's ad network has no web SDK, so this stands in for it:
 * loads take time, events come in the ad network's order, the banner has the ad network's
 * adaptive height, and the interstitial covers the app until the user closes it. Every ad is
 * labelled "Test ad".
 */
export class TestAds implements AdsFacility {
  private readonly _mode: TestAdsMode;
  private readonly _bannerLoadMs: number;
  private readonly _interstitialLoadMs: number;
  private _serial = 0;

  /** Makes the ad source; loads take 300 ms (banner) and 600 ms (interstitial) unless told. */
  constructor(options: TestAdsOptions) {
    this._mode = options.mode;
    this._bannerLoadMs = options.bannerLoadMs ?? 300;
    this._interstitialLoadMs = options.interstitialLoadMs ?? 600;
  }

  /** The ad network's adaptive size for `width`; none when ads are off. */
  async getAnchoredAdaptiveBannerSize(
    orientation: BannerOrientation,
    width: number,
  ): Promise<AdSize | null> {
    if (this._mode === "off") return null;
    const height = anchoredAdaptiveBannerHeight(width, portraitScreenHeight());
    return height === null ? null : { orientation, width, height };
  }

  /** Accepts the request at once; the loaded (or failed) event follows after the load time. */
  async loadBanner(options: BannerLoadOptions): Promise<BannerAd> {
    const ad = new TestBanner(options.adUnitId, options.size, options.listener);
    setTimeout(() => {
      if (ad.released) return;
      if (this._mode === "on") {
        options.listener.onAdLoaded(ad);
      } else {
        ad.release();
        options.listener.onAdFailedToLoad(ad, this._loadError());
      }
    }, this._bannerLoadMs);
    return ad;
  }

  /** Accepts the request at once; the loaded (or failed) event follows after the load time. */
  async loadInterstitial(options: InterstitialLoadOptions): Promise<void> {
    const ad = new TestInterstitial(options.adUnitId, ++this._serial);
    setTimeout(() => {
      if (this._mode === "on") {
        options.adLoadCallback.onAdLoaded(ad);
      } else {
        ad.released = true;
        options.adLoadCallback.onAdFailedToLoad(this._loadError());
      }
    }, this._interstitialLoadMs);
  }

  /** Covers the app with the test interstitial; an ad shown before, or released, fails to show. */
  async showInterstitial(ad: InterstitialAd): Promise<void> {
    if (!(ad instanceof TestInterstitial) || ad.released || ad.used) {
      const error = new AdError(
        AD_REUSED,
        TEST_ADS_DOMAIN,
        "The ad was already shown or released.",
      );
      setTimeout(() => ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, error));
      return;
    }
    ad.used = true;
    ad.dialog = openAdDialog(
      "Proofwise test interstitial",
      "A full-screen ad shows here before each check in the store apps. Close it to see your result.",
      () => {
        ad.dialog = null;
        ad.fullScreenContentCallback?.onAdDismissedFullScreenContent(ad);
      },
    );
    // The ad network reports the show once the ad is on screen, after this request has returned.
    setTimeout(() => {
      if (!ad.released) ad.fullScreenContentCallback?.onAdShowedFullScreenContent(ad);
    });
  }

  /** Closes the interstitial's dialog as its Close button does. */
  async closeInterstitial(ad: InterstitialAd): Promise<void> {
    if (ad instanceof TestInterstitial) ad.dialog?.close();
  }

  /** Releases `ad`: takes a banner off its view, closes an interstitial that is still up. */
  async dispose(ad: Ad): Promise<void> {
    if (ad instanceof TestBanner) {
      ad.release();
    } else if (ad instanceof TestInterstitial) {
      ad.released = true;
      ad.dialog?.remove();
      ad.dialog = null;
    }
  }

  private _loadError(): LoadAdError {
    return this._mode === "off"
      ? new LoadAdError(OFF, TEST_ADS_DOMAIN, "Web ads are turned off in this build.")
      : new LoadAdError(NO_FILL, TEST_ADS_DOMAIN, "No fill.");
  }
}
