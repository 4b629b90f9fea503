/*
 * Drives a check page built on fakes through the life of its two ads: the full-screen interstitial
 * shown at a grammar check and the anchored banner. The tests play the ad facility themselves:
 * they take a load the fake recorded, finish or fail it, and fire the callbacks by hand. They then
 * read the page's state, the log, the notices and the fake's lists of shown, closed and disposed
 * ads. An interstitial has to be requested by initState and finished before a check can show it,
 * while banner tests call _createAnchoredBanner directly and answer its size query.
 */
import { describe, expect, it } from "vitest";
import { AdError, type AdSize, LoadAdError } from "../../platform/ads/definitions";
import {
  FakeAds,
  FakeClipboard,
  FakeClock,
  FakeHttp,
  FakeLog,
  FakeNetwork,
  fakeTextInput,
  flushPromises,
  RecordingNotices,
} from "../../platform/fakes";
import { _CheckPage, TEXTS } from "./check_page";

/**
 * Builds a fresh page for each call, so a test can run several pages side by side without shared
 * state.
 */
function setup() {
  const ads = new FakeAds();
  const log = new FakeLog();
  const http = new FakeHttp();
  const notices = new RecordingNotices();
  const page = new _CheckPage({
    settings: {
      apiHost: "127.0.0.1:8081",
      bannerAdUnitId: "banner-unit",
      interstitialAdUnitId: "inter-unit",
    },
    http,
    network: new FakeNetwork(),
    clipboard: new FakeClipboard(),
    notices,
    clock: new FakeClock(),
    log,
    ads,
    ...fakeTextInput(),
  });
  let rebuilds = 0;
  page.subscribe(() => rebuilds++);
  // The count goes out as a function, because a plain number would be copied here and stay at 0.
  return { page, ads, log, http, notices, rebuilds: () => rebuilds };
}
type Env = ReturnType<typeof setup>;

const SIZE: AdSize = { orientation: "portrait", width: 411, height: 64 };

/** Presses the check button on a text; resolves once the request is out. */
async function check(env: Env): Promise<void> {
  env.page._setTextField("Some text.");
  // Left running, since no test in this file answers the request; the flush only carries the check
  // far enough to send it.
  void env.page._checkGrammar();
  await flushPromises();
}

/** Makes the page hold a loaded interstitial; answers it. */
function loadInterstitial(env: Env) {
  // Finishing the load runs the page's own load callback, so the expectation below proves the page
  // took the ad before the test goes on.
  const ad = env.ads.interstitialLoad().load();
  expect(env.page.interstitialAd).toBe(ad);
  return ad;
}

describe("the interstitial", () => {
  it("is requested by the start hook with its unit and an empty request, and held once loaded", () => {
    const env = setup();
    env.page.initState();
    expect(env.ads.interstitialLoads).toHaveLength(1);
    const { options } = env.ads.interstitialLoad();
    expect(options.adUnitId).toBe("inter-unit");
    expect(options.request).toEqual({});
    const ad = loadInterstitial(env);
    // The ad's own string form is part of the line, so the log tells which ad was loaded.
    expect(env.log.lines).toEqual([`${ad} loaded`]);
  });

  it("a check before the first load logs the warning and the check runs without an ad", async () => {
    const env = setup();
    env.page.initState();
    await check(env);
    expect(env.log.lines).toEqual([TEXTS.interstitialNotLoaded]);
    expect(env.ads.shown).toEqual([]);
    expect(env.http.requests).toHaveLength(1);
    // No "cover" here: the page is covered only when an ad is really shown.
    expect(env.notices.calls).toEqual(["loading"]);
  });

  it("a check shows the held ad, clears it at once and goes on without waiting; dismissal reloads", async () => {
    const env = setup();
    env.page.initState();
    const ad = loadInterstitial(env);
    await check(env);
    expect(env.ads.shown).toEqual([ad]);
    // The page lets go of the ad on showing it, not on dismissal, so the same ad cannot be shown
    // twice.
    expect(env.page.interstitialAd).toBeNull();
    // The check runs under the ad, which covers the page for the notices until it has gone.
    expect(env.http.requests).toHaveLength(1);
    // The order counts: the cover is in place before the check puts up its loading notice.
    expect(env.notices.calls).toEqual(["cover", "loading"]);
    // A second check while the ad is up finds none.
    env.page._showInterstitialAd();
    expect(env.log.lines.at(-1)).toBe(TEXTS.interstitialNotLoaded);

    // The page hangs its handlers on the ad itself; the test calls them in the order a real
    // showing would.
    const callback = ad.fullScreenContentCallback;
    expect(callback).not.toBeNull();
    callback?.onAdShowedFullScreenContent(ad);
    // Being shown starts no new load; only the dismissal below raises the count to 2.
    expect(env.ads.interstitialLoads).toHaveLength(1);
    expect(env.notices.calls).toEqual(["cover", "loading"]);
    callback?.onAdDismissedFullScreenContent(ad);
    expect(env.notices.calls).toEqual(["cover", "loading", "uncover"]);
    // The slice drops the "loaded" line that loadInterstitial already caused.
    expect(env.log.lines.slice(1)).toEqual([
      TEXTS.interstitialNotLoaded,
      "ad onAdShowedFullScreenContent.",
      `${ad} onAdDismissedFullScreenContent.`,
    ]);
    expect(env.ads.disposed).toEqual([ad]);
    expect(env.ads.interstitialLoads).toHaveLength(2);
  });

  it("back while the ad is up closes it and is no step towards leaving", async () => {
    const env = setup();
    env.page.initState();
    const ad = loadInterstitial(env);
    await check(env);
    // False keeps the page open: this press is spent on closing the ad.
    expect(await env.page.onWillPop()).toBe(false);
    expect(env.ads.closed).toEqual([ad]);
    // Still null, so the press is not counted as the first of the two that leave the page.
    expect(env.page.lastBackPress).toBeNull();
    // Asking the ad to close does not lift the cover; that waits for the dismissal callback, fired
    // next.
    expect(env.notices.calls).toEqual(["cover", "loading"]);
    ad.fullScreenContentCallback?.onAdDismissedFullScreenContent(ad);
    // Once it has gone, back asks again before leaving.
    expect(await env.page.onWillPop()).toBe(false);
    // Still one entry: with the ad gone, back no longer tries to close it.
    expect(env.ads.closed).toEqual([ad]);
    expect(env.notices.calls.at(-1)).toBe(`toast: ${TEXTS.backAgain}`);
    // The test does not move the clock between the two presses, so this one confirms the first and
    // lets the page go.
    expect(await env.page.onWillPop()).toBe(true);
  });

  it("two checks in a row: the second shows the reloaded ad if it has loaded, else warns", async () => {
    const env = setup();
    env.page.initState();
    const first = loadInterstitial(env);
    await check(env);
    // Dismissal releases the first ad and requests the next, which stays unfinished until the test
    // loads it.
    first.fullScreenContentCallback?.onAdDismissedFullScreenContent(first);
    // The reload is still under way: the second check warns.
    env.page._showInterstitialAd();
    expect(env.log.lines.at(-1)).toBe(TEXTS.interstitialNotLoaded);
    expect(env.ads.shown).toEqual([first]);
    // Once it has loaded, the next check shows it.
    const second = loadInterstitial(env);
    env.page._showInterstitialAd();
    expect(env.ads.shown).toEqual([first, second]);
    expect(second).not.toBe(first);
  });

  it("a failure to show is logged, the ad released and the next one requested", () => {
    const env = setup();
    env.page.initState();
    const ad = loadInterstitial(env);
    // Called directly rather than through a check, so the notices hold only the cover and its
    // removal, with no "loading".
    env.page._showInterstitialAd();
    const error = new AdError(1, "net", "Ad already shown.");
    ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(ad, error);
    expect(env.log.lines.at(-1)).toBe(`${ad} onAdFailedToShowFullScreenContent: ${error}`);
    // A failed showing ends like a dismissal: release, reload, uncover. Without the uncover the
    // notices would stay hidden behind an ad that never appeared.
    expect(env.ads.disposed).toEqual([ad]);
    expect(env.ads.interstitialLoads).toHaveLength(2);
    expect(env.notices.calls).toEqual(["cover", "uncover"]);
  });

  it("a show the facility refuses uncovers the page and stays an uncaught error", async () => {
    const env = setup();
    env.page.initState();
    loadInterstitial(env);
    const refusal = new Error("no activity to show on");
    // Here the show call itself fails, so no ad callback arrives to uncover the page; the page has
    // to do it on this path too.
    env.ads.refuseShow = refusal;
    const uncaught: unknown[] = [];
    const onUnhandled = (reason: unknown) => uncaught.push(reason);
    process.on("unhandledRejection", onUnhandled);
    try {
      env.page._showInterstitialAd();
      // Node reports an unhandled rejection only after the pending promise steps have run, so the
      // test waits for a timer turn instead of a promise.
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      // Removed even when the wait fails, or the listener would go on collecting rejections from
      // later tests.
      process.off("unhandledRejection", onUnhandled);
    }
    expect(env.notices.calls).toEqual(["cover", "uncover"]);
    // The very error comes through, once: the page uncovers itself but does not swallow the
    // failure.
    expect(uncaught).toEqual([refusal]);
  });

  it("after a failed load no interstitial is requested or shown for the rest of the run", async () => {
    const env = setup();
    env.page.initState();
    const error = new LoadAdError(3, "net", "No fill.", "resp-1");
    env.ads.interstitialLoad().fail(error);
    expect(env.log.lines).toEqual([`InterstitialAd failed to load: ${error}.`]);
    expect(env.log.lines[0]).toContain("No fill.");
    // Three checks give three warnings and no new request: the load count stays at 1, since a
    // reload follows a showing and there is none.
    for (let i = 0; i < 3; i++) await check(env);
    expect(env.ads.interstitialLoads).toHaveLength(1);
    expect(env.ads.shown).toEqual([]);
    expect(env.log.lines.slice(1)).toEqual(Array(3).fill(TEXTS.interstitialNotLoaded));
  });

  it("dispose releases a ready ad; events after dispose touch nothing", () => {
    const env = setup();
    env.page.initState();
    const ready = loadInterstitial(env);
    env.page.dispose();
    expect(env.ads.disposed).toEqual([ready]);
    // The reference is dropped along with the ad, so nothing can show a released ad later.
    expect(env.page.interstitialAd).toBeNull();

    // A shown ad dismissed after the page has gone starts no load.
    const env2 = setup();
    env2.page.initState();
    const shown = loadInterstitial(env2);
    env2.page._showInterstitialAd();
    env2.page.dispose();
    // An ad already on screen is no longer held by the page, so dispose leaves it alone; its
    // dismissal callback releases it below.
    expect(env2.ads.disposed).toEqual([]);
    shown.fullScreenContentCallback?.onAdDismissedFullScreenContent(shown);
    // Still the one load from initState: a page that has gone must not request an ad nobody would
    // release.
    expect(env2.ads.interstitialLoads).toHaveLength(1);
    expect(env2.ads.disposed).toEqual([shown]);

    // A load that ends after the page has gone is released, not held.
    const env3 = setup();
    env3.page.initState();
    env3.page.dispose();
    // The load was requested before dispose and ends after it, so the load callback must notice
    // that the page has gone and release the ad.
    const late = env3.ads.interstitialLoad().load();
    expect(env3.page.interstitialAd).toBeNull();
    expect(env3.ads.disposed).toEqual([late]);
  });
});

describe("the anchored banner", () => {
  it("asks for the width cut to a whole number, then loads with its unit, an empty request and that size", async () => {
    const env = setup();
    // 411.9 becomes 411, not 412: the width is cut, not rounded, so the banner never asks for more
    // room than there is.
    const done = env.page._createAnchoredBanner(411.9);
    expect(env.ads.sizeQueries.map((q) => q.width)).toEqual([411]);
    // The attempt waits for this answer, which is why it is started without await and awaited only
    // afterwards.
    env.ads.sizeQueries[0]?.answer.resolve(SIZE);
    await done;
    expect(env.ads.bannerLoads).toHaveLength(1);
    // If no load was recorded, expect.unreachable throws, which fails the test and also spares the
    // lines below an undefined check.
    const { options, ad } = env.ads.bannerLoads[0] ?? expect.unreachable();
    expect(options).toMatchObject({ adUnitId: "banner-unit", request: {}, size: SIZE });
    // Nothing shows until it has loaded.
    expect(env.page.anchoredBanner).toBeNull();
    // Awaiting the attempt covers only the request; the banner and the rebuild come with
    // onAdLoaded.
    expect(env.rebuilds()).toBe(0);
    options.listener.onAdLoaded(ad);
    expect(env.page.anchoredBanner).toBe(ad);
    expect(env.rebuilds()).toBe(1);
    options.listener.onAdOpened(ad);
    options.listener.onAdClosed(ad);
    expect(env.log.lines).toEqual([
      "BannerAd loaded.",
      "BannerAd onAdOpened.",
      "BannerAd onAdClosed.",
    ]);
  });

  it("without a size logs once and requests nothing", async () => {
    const env = setup();
    const done = env.page._createAnchoredBanner(411);
    // Null is the facility's answer when it has no size to offer; the attempt then ends normally
    // instead of rejecting.
    env.ads.sizeQueries[0]?.answer.resolve(null);
    await done;
    expect(env.log.lines).toEqual([TEXTS.bannerNoSize]);
    expect(env.ads.bannerLoads).toEqual([]);
  });

  it("a failed load is logged and the ad released; the page keeps no banner", async () => {
    const env = setup();
    const done = env.page._createAnchoredBanner(360);
    env.ads.sizeQueries[0]?.answer.resolve({ ...SIZE, width: 360, height: 56 });
    await done;
    const { options, ad } = env.ads.bannerLoads[0] ?? expect.unreachable();
    const error = new LoadAdError(3, "net", "No fill.");
    // A failed load still hands over an ad object, and the page has to release it although it
    // never held it as its banner.
    options.listener.onAdFailedToLoad(ad, error);
    expect(env.log.lines).toEqual([`BannerAd failedToLoad: ${error}`]);
    expect(env.ads.disposed).toEqual([ad]);
    expect(env.page.anchoredBanner).toBeNull();
    // Nothing visible changed, so subscribers are not told.
    expect(env.rebuilds()).toBe(0);
  });

  it("an error the facility raises rejects the attempt", async () => {
    const env = setup();
    env.ads.refuseLoad = new Error("SDK missing");
    const done = env.page._createAnchoredBanner(411);
    env.ads.sizeQueries[0]?.answer.resolve(SIZE);
    // Unlike a failed load, which arrives through the listener and is logged, an error thrown
    // while requesting reaches the caller.
    await expect(done).rejects.toThrow("SDK missing");
    expect(env.page.anchoredBanner).toBeNull();
  });

  it("a banner that loads after the page has gone changes nothing", async () => {
    const env = setup();
    const done = env.page._createAnchoredBanner(411);
    env.ads.sizeQueries[0]?.answer.resolve(SIZE);
    await done;
    env.page.dispose();
    const { options, ad } = env.ads.bannerLoads[0] ?? expect.unreachable();
    options.listener.onAdLoaded(ad);
    expect(env.page.anchoredBanner).toBeNull();
    // After dispose even a successful load leads to no rebuild.
    expect(env.rebuilds()).toBe(0);
  });
});
