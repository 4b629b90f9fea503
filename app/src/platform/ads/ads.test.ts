// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type AdError,
  type AdSize,
  anchoredAdaptiveBannerHeight,
  type BannerAd,
  EMPTY_AD_REQUEST,
  type InterstitialAd,
  LoadAdError,
} from "./definitions";
import { type AdMobApi, NativeAds } from "./native";
import { TestAds } from "./web";

// Puts back the real clock and empties the page, so a slot or dialog left by one test is not found
// by the next.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("anchoredAdaptiveBannerHeight", () => {
  // Height follows width until the screen is short. At width 411 a tall screen gives 64; on a
  // screen 400 high 15% is 60, which wins, and on one 300 high 15% is 45, which the floor lifts to
  // 50.
  it.each([
    [320, 823, 50],
    [360, 800, 56],
    [411, 823, 64],
    [414, 896, 65],
    [480, 853, 68],
    [600, 960, 77],
    [640, 1000, 81],
    [768, 1024, 90],
    [411, 300, 50], // a short screen caps it at 15%, but never below 50
    [411, 400, 60],
  ])("width %i on a screen %i high gives %i", (width, screenHeight, height) => {
    expect(anchoredAdaptiveBannerHeight(width, screenHeight)).toBe(height);
  });

  it("has no size for a width of no pixel", () => {
    expect(anchoredAdaptiveBannerHeight(0, 823)).toBeNull();
    // NaN needs its own case because every ordering comparison with it is false, so a plain check
    // for zero or less would let it through.
    expect(anchoredAdaptiveBannerHeight(Number.NaN, 823)).toBeNull();
  });
});

/**
 * Writes the outcome of every callback into one list of strings, so a test can check the order
 * across banner, interstitial and full-screen events. Load results of interstitials carry an "i-"
 * prefix to tell them from those of banners.
 */
function recorder() {
  const events: string[] = [];
  const banner = {
    // The ad's string form goes into the entry, so a test can match it against the ad that
    // loadBanner returned.
    onAdLoaded: (ad: BannerAd) => events.push(`loaded ${ad}`),
    onAdFailedToLoad: (ad: BannerAd, e: LoadAdError) => events.push(`failed ${ad} ${e.code}`),
    onAdOpened: () => events.push("opened"),
    onAdClosed: () => events.push("closed"),
  };
  // An interstitial is handed over only through its load callback, so the object is kept here for
  // the test to show later.
  const loaded: InterstitialAd[] = [];
  const interstitial = {
    onAdLoaded: (ad: InterstitialAd) => {
      loaded.push(ad);
      events.push("i-loaded");
    },
    onAdFailedToLoad: (e: LoadAdError) => events.push(`i-failed ${e.code} ${e.message}`),
  };
  const fullScreen = {
    onAdShowedFullScreenContent: () => events.push("showed"),
    onAdDismissedFullScreenContent: () => events.push("dismissed"),
    onAdFailedToShowFullScreenContent: (_ad: InterstitialAd, e: AdError) =>
      events.push(`failed-to-show ${e.message}`),
  };
  return { events, banner, interstitial, fullScreen, loaded };
}

/**
 * The height the table above gives for width 411 on a screen 823 high. The size queries below use
 * those two numbers and must answer exactly this.
 */
const SIZE: AdSize = { orientation: "portrait", width: 411, height: 64 };
/**
 * Searches the page anew on each call, since the dialog comes and goes within a test.
 */
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]');

describe("TestAds (the web build's ad source)", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it("answers the ad network's adaptive size, and none when web ads are off", async () => {
    // Pins the screen height that, with width 411, leads to the 64 in SIZE.
    vi.spyOn(window.screen, "height", "get").mockReturnValue(823);
    await expect(
      new TestAds({ mode: "on" }).getAnchoredAdaptiveBannerSize("portrait", 411),
    ).resolves.toEqual(SIZE);
    await expect(
      new TestAds({ mode: "off" }).getAnchoredAdaptiveBannerSize("portrait", 411),
    ).resolves.toBeNull();
  });

  it("loads a banner later, draws it labelled in its view, and reports open and close in order", async () => {
    const r = recorder();
    const ads = new TestAds({ mode: "on", bannerLoadMs: 100 });
    const ad = await ads.loadBanner({
      adUnitId: "u",
      request: EMPTY_AD_REQUEST,
      size: SIZE,
      listener: r.banner,
    });
    // The promise hands back the ad object before the ad has loaded; the outcome reaches the
    // listener only after bannerLoadMs.
    expect(r.events).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(r.events).toEqual([`loaded ${ad}`]);

    const slot = document.createElement("div");
    document.body.appendChild(slot);
    const detach = ad.attachView(slot);
    expect(slot.textContent).toContain("Test ad");
    // The banner's own button opens the dialog and the dialog's button closes it. Each click
    // reports at once, with no clock step between.
    slot.querySelector("button")?.click();
    expect(r.events.at(-1)).toBe("opened");
    expect(dialog()?.getAttribute("aria-label")).toBe("Advertisement");
    dialog()?.querySelector("button")?.click();
    expect(r.events.slice(1)).toEqual(["opened", "closed"]);
    expect(dialog()).toBeNull();

    // One view at a time: attaching elsewhere moves it.
    const other = document.createElement("div");
    // The ad moves without a detach first, so the old slot must end up empty and the new one must
    // hold a single child.
    ad.attachView(other);
    expect(slot.childElementCount).toBe(0);
    expect(other.childElementCount).toBe(1);
    detach();
    // Releasing the ad must also clear the view it is in now, not just the one it was first
    // attached to.
    await ads.dispose(ad);
    expect(other.childElementCount).toBe(0);
  });

  it("shows the interstitial over the app until the user closes it: showed, then dismissed", async () => {
    const r = recorder();
    const ads = new TestAds({ mode: "on", interstitialLoadMs: 200 });
    // Gives the focus a known place to return to once the dialog closes. It has to be in the
    // document to take focus at all.
    const before = document.createElement("button");
    document.body.appendChild(before);
    before.focus();
    await ads.loadInterstitial({
      adUnitId: "u",
      request: EMPTY_AD_REQUEST,
      adLoadCallback: r.interstitial,
    });
    vi.advanceTimersByTime(199);
    expect(r.events).toEqual([]);
    vi.advanceTimersByTime(1);
    // Fails the test if no ad has arrived, and also removes undefined from the type for the lines
    // below.
    const ad = r.loaded[0] ?? expect.unreachable();
    // Set before showing, because the showed, dismissed and failed events are delivered through
    // this object.
    ad.fullScreenContentCallback = r.fullScreen;
    await ads.showInterstitial(ad);
    // The dialog is up at once; the showed event comes after the request has returned.
    expect(dialog()?.getAttribute("aria-label")).toBe("Advertisement");
    expect(dialog()?.textContent).toContain("Test ad");
    expect(r.events).toEqual(["i-loaded"]);
    // Moves no time but runs timers that are already due, which is how the showed event gets out
    // after the request has returned.
    vi.advanceTimersByTime(0);
    expect(r.events).toEqual(["i-loaded", "showed"]);
    const close = dialog()?.querySelector("button");
    expect(close?.textContent).toBe("Close");
    // Focus must move into the dialog, so the keyboard can close it straight away.
    expect(document.activeElement).toBe(close);
    close?.click();
    expect(dialog()).toBeNull();
    expect(document.activeElement).toBe(before);
    expect(r.events).toEqual(["i-loaded", "showed", "dismissed"]);

    // Shown once only.
    await ads.showInterstitial(ad);
    vi.advanceTimersByTime(0);
    expect(dialog()).toBeNull();
    expect(r.events.at(-1)).toMatch(/^failed-to-show /);
  });

  it("with failing loads, reports each load as failed after its load time and shows nothing", async () => {
    const r = recorder();
    const ads = new TestAds({ mode: "fail", bannerLoadMs: 10, interstitialLoadMs: 10 });
    const ad = await ads.loadBanner({
      adUnitId: "u",
      request: EMPTY_AD_REQUEST,
      size: SIZE,
      listener: r.banner,
    });
    await ads.loadInterstitial({
      adUnitId: "u",
      request: EMPTY_AD_REQUEST,
      adLoadCallback: r.interstitial,
    });
    // In this mode the load calls still resolve and the failure arrives by callback at 10 ms. Both
    // delays are equal, so the banner, requested first, reports first.
    vi.advanceTimersByTime(10);
    expect(r.events).toEqual([`failed ${ad} 3`, "i-failed 3 No fill."]);
  });

  it("with web ads off, an interstitial load fails saying so", async () => {
    const r = recorder();
    const ads = new TestAds({ mode: "off", interstitialLoadMs: 0 });
    await ads.loadInterstitial({
      adUnitId: "u",
      request: EMPTY_AD_REQUEST,
      adLoadCallback: r.interstitial,
    });
    vi.advanceTimersByTime(0);
    // Code 0 with its own message sets this apart from the code 3 "No fill." of the failing mode.
    // Even with a delay of 0 the result waits for a timer step.
    expect(r.events).toEqual(["i-failed 0 Web ads are turned off in this build."]);
  });

  it("a banner released before it loads reports nothing", async () => {
    const r = recorder();
    const ads = new TestAds({ mode: "on", bannerLoadMs: 10 });
    const ad = await ads.loadBanner({
      adUnitId: "u",
      request: EMPTY_AD_REQUEST,
      size: SIZE,
      listener: r.banner,
    });
    // Released before its 10 ms are over; the clock then passes the load time to show that no late
    // event gets out.
    await ads.dispose(ad);
    vi.advanceTimersByTime(10);
    expect(r.events).toEqual([]);
  });
});

/**
 * The payload is optional because some events, such as the banner being opened, are fired without
 * one.
 */
type Listener = (info?: unknown) => void;

/** A stand-in for the AdMob plugin that records calls and lets the test fire its events. */
function mockPlugin() {
  // Holds one listener per event name, so a later registration for the same event takes the place
  // of the earlier one.
  const listeners = new Map<string, Listener>();
  // One entry per prepareInterstitial call, in calling order, so a test decides when and how each
  // load ends: prepares[1] settles the second.
  const prepares: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  const plugin = {
    initialize: vi.fn(async () => {}),
    showBanner: vi.fn(async () => {}),
    hideBanner: vi.fn(async () => {}),
    resumeBanner: vi.fn(async () => {}),
    removeBanner: vi.fn(async () => {}),
    prepareInterstitial: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          // A promise's executor runs synchronously, so the entry is there as soon as the plugin
          // method has been called.
          prepares.push({ resolve, reject });
        }),
    ),
    showInterstitial: vi.fn(async () => {}),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return { remove: async () => {} };
    }),
  };
  const fire = (event: string, info?: unknown) => {
    const listener = listeners.get(event);
    // Throws instead of ignoring the event, so a missing registration fails the test here and not
    // as a puzzling empty event list.
    if (!listener) throw new Error(`no listener for ${event}`);
    listener(info);
  };
  return { plugin, api: plugin as unknown as AdMobApi, fire, prepares };
}

/**
 * Lets up to ten chained promise steps run, so a settled prepare can work its way through to the
 * load callback. No timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

describe("NativeAds (over the AdMob plugin)", () => {
  it("starts the SDK once, before the first request, and shows an adaptive banner at the foot", async () => {
    const m = mockPlugin();
    const r = recorder();
    // The last argument supplies the screen height; 823 makes the expected size the same SIZE as
    // in the web tests.
    const ads = new NativeAds(m.api, "android", () => 823);
    await expect(ads.getAnchoredAdaptiveBannerSize("portrait", 411)).resolves.toEqual(SIZE);
    // Working out a size must not start the SDK. Only a load may, and the two loads below must
    // share a single start.
    expect(m.plugin.initialize).not.toHaveBeenCalled();
    const ad = await ads.loadBanner({
      adUnitId: "ca-app-pub-1/2",
      request: EMPTY_AD_REQUEST,
      size: SIZE,
      listener: r.banner,
    });
    await ads.loadInterstitial({
      adUnitId: "ca-app-pub-1/3",
      request: EMPTY_AD_REQUEST,
      adLoadCallback: r.interstitial,
    });
    expect(m.plugin.initialize).toHaveBeenCalledTimes(1);
    // The plugin is asked for its adaptive type; the width and height in SIZE are not passed on.
    expect(m.plugin.showBanner).toHaveBeenCalledWith({
      adId: "ca-app-pub-1/2",
      adSize: "ADAPTIVE_BANNER",
      position: "BOTTOM_CENTER",
      margin: 0,
    });
    m.fire("bannerAdLoaded");
    m.fire("bannerAdOpened");
    m.fire("bannerAdClosed");
    expect(r.events).toEqual([`loaded ${ad}`, "opened", "closed"]);
    await ads.dispose(ad);
    expect(m.plugin.removeBanner).toHaveBeenCalledTimes(1);
    // A released banner hears nothing more.
    m.fire("bannerAdLoaded");
    expect(r.events).toHaveLength(3);
  });

  it("maps a banner load failure to a load error with the plugin's code and message", async () => {
    const m = mockPlugin();
    const r = recorder();
    const ads = new NativeAds(m.api, "android", () => 823);
    const ad = await ads.loadBanner({
      adUnitId: "u",
      request: EMPTY_AD_REQUEST,
      size: SIZE,
      listener: r.banner,
    });
    const errors: LoadAdError[] = [];
    // Swapped in after the load call, so it is heard only if the handler is looked up on the
    // listener object when the event arrives.
    r.banner.onAdFailedToLoad = (_ad, e) => errors.push(e);
    m.fire("bannerAdFailedToLoad", { code: 3, message: "No fill." });
    expect(errors[0]).toBeInstanceOf(LoadAdError);
    // The event carries just a code and a message; the domain has to be filled in on the way.
    expect(errors[0]).toMatchObject({
      code: 3,
      domain: "com.google.android.gms.ads",
      message: "No fill.",
    });
    expect(`${ad}`).toContain("BannerAd");
  });

  it("prepares an interstitial, maps load and show outcomes, and ends a show once", async () => {
    const m = mockPlugin();
    const r = recorder();
    const ads = new NativeAds(m.api, "android", () => 823);
    await ads.loadInterstitial({
      adUnitId: "i-unit",
      request: EMPTY_AD_REQUEST,
      adLoadCallback: r.interstitial,
    });
    expect(m.plugin.prepareInterstitial).toHaveBeenCalledWith({ adId: "i-unit" });
    // Settling the prepare promise is what counts as loaded here; no load event is fired.
    m.prepares[0]?.resolve({ adUnitId: "i-unit" });
    await flush();
    const ad = r.loaded[0] ?? expect.unreachable();
    ad.fullScreenContentCallback = r.fullScreen;
    await ads.showInterstitial(ad);
    expect(m.plugin.showInterstitial).toHaveBeenCalledWith({ adId: "i-unit" });
    m.fire("interstitialAdShowed");
    m.fire("interstitialAdDismissed");
    // Arrives after the dismissal has already ended the show, so it must be dropped: one show
    // reports one ending.
    m.fire("interstitialAdFailedToShow", { code: 0, message: "late" });
    expect(r.events).toEqual(["i-loaded", "showed", "dismissed"]);

    // A refused show call ends in the failed-to-show handler.
    await ads.loadInterstitial({
      adUnitId: "i-unit",
      request: EMPTY_AD_REQUEST,
      adLoadCallback: r.interstitial,
    });
    m.prepares[1]?.resolve({ adUnitId: "i-unit" });
    await flush();
    const second = r.loaded[1] ?? expect.unreachable();
    second.fullScreenContentCallback = r.fullScreen;
    // Refuses just the next show call. The request itself must still resolve, as the await below
    // would otherwise throw, with the error's message reaching the callback.
    m.plugin.showInterstitial.mockRejectedValueOnce(
      Object.assign(new Error("No Interstitial can be shown."), { code: "x" }),
    );
    await ads.showInterstitial(second);
    expect(r.events.at(-1)).toBe("failed-to-show No Interstitial can be shown.");

    // A failed prepare is a load error.
    await ads.loadInterstitial({
      adUnitId: "i-unit",
      request: EMPTY_AD_REQUEST,
      adLoadCallback: r.interstitial,
    });
    // The code is a string this time. The recorder writes codes into text, so this check reads the
    // same whether it was turned into a number or not.
    m.prepares[2]?.reject(Object.assign(new Error("No fill."), { code: "3" }));
    await flush();
    expect(r.events.at(-1)).toBe("i-failed 3 No fill.");
  });

  it("on iOS swaps the Android test units for iOS's and leaves real units alone", async () => {
    const m = mockPlugin();
    const r = recorder();
    const ads = new NativeAds(m.api, "ios", () => 896);
    await ads.loadInterstitial({
      adUnitId: "ca-app-pub-3940256099942544/1033173712",
      request: EMPTY_AD_REQUEST,
      adLoadCallback: r.interstitial,
    });
    await ads.loadBanner({
      adUnitId: "ca-app-pub-9/9",
      request: EMPTY_AD_REQUEST,
      size: SIZE,
      listener: r.banner,
    });
    // The unit requested above is an Android test unit, and a different one must reach the plugin.
    expect(m.plugin.prepareInterstitial).toHaveBeenCalledWith({
      adId: "ca-app-pub-3940256099942544/4411468910",
    });
    // This unit is not one of the test units, so it has to arrive unchanged. Only the id is
    // compared; the other banner options are left out of the check.
    expect(m.plugin.showBanner).toHaveBeenCalledWith(
      expect.objectContaining({ adId: "ca-app-pub-9/9" }),
    );
  });
});
