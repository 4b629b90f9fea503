/*
 * Exercises the banner slot of the rendered page against fakes, with the ad facility answering
 * only when a test tells it to. A load passes through two gates: the size query is answered first,
 * then the recorded banner load reports its ad through its listener. The tests check what the slot
 * shows at each gate and that the one size query is not repeated by later redraws.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it } from "vitest";
import type { BannerAd } from "../../platform/ads/definitions";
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
import { _CheckPage } from "./check_page";
import { CheckPage } from "./check_page_view";

afterEach(cleanup);

function setup(width: number) {
  const ads = new FakeAds();
  const page = new _CheckPage({
    settings: { apiHost: "127.0.0.1:8081", bannerAdUnitId: "b", interstitialAdUnitId: "i" },
    http: new FakeHttp(),
    network: new FakeNetwork(),
    clipboard: new FakeClipboard(),
    notices: new RecordingNotices(),
    clock: new FakeClock(),
    log: new FakeLog(),
    ads,
    ...fakeTextInput(),
  });
  const view = render(
    <CheckPage page={page} screen={{ width, height: 823 }} onOpenSettings={() => {}} />,
  );
  return { page, ads, view, user: userEvent.setup() };
}

/**
 * Uses queryByRole, which returns null for a missing region where getByRole would throw, so
 * absence can be asserted too.
 */
const slot = () => screen.queryByRole("region", { name: "Advertisement" });

describe("the bottom slot", () => {
  it("on a 411.5-wide screen asks for 411 and, once loaded, is exactly the banner's size on green", async () => {
    const env = setup(411.5);
    // The width is rounded down: rounding 411.5 to the nearest integer would ask for 412, wider
    // than the screen.
    expect(env.ads.sizeQueries.map((q) => q.width)).toEqual([411]);
    await act(async () => {
      env.ads.sizeQueries[0]?.answer.resolve({ orientation: "portrait", width: 411, height: 64 });
      await flushPromises();
    });
    // A known size alone shows no slot; it appears only after onAdLoaded below.
    expect(slot()).toBeNull();
    const { options, ad } = env.ads.bannerLoads[0] ?? expect.unreachable();
    const attached: HTMLElement[] = [];
    const tracked: BannerAd = {
      ...ad,
      size: ad.size,
      // Records the container in place of drawing, and returns a detach function that does
      // nothing.
      attachView: (container) => {
        attached.push(container);
        return () => {};
      },
    };
    act(() => options.listener.onAdLoaded(tracked));
    const region = slot();
    expect(region).not.toBeNull();
    expect(region?.style.width).toBe("411px");
    expect(region?.style.height).toBe("64px");
    expect(region?.classList.contains("cp-banner")).toBe(true);
    // The facility draws the banner inside the slot.
    expect(attached).toEqual([region]);
  });

  it("typing and mode changes rebuild the page without a second banner request", async () => {
    const env = setup(411);
    await env.user.type(screen.getByRole("textbox"), "abc");
    act(() => env.page._changeLanguage("fr"));
    act(() => env.page._leaveResultMode());
    expect(env.ads.sizeQueries).toHaveLength(1);
  });

  it("no size means no slot, and the page never asks again", async () => {
    const env = setup(411);
    await act(async () => {
      // A null answer ends the attempt, so no banner load follows.
      env.ads.sizeQueries[0]?.answer.resolve(null);
      await flushPromises();
    });
    await env.user.type(screen.getByRole("textbox"), "x");
    expect(slot()).toBeNull();
    expect(env.ads.sizeQueries).toHaveLength(1);
    expect(env.ads.bannerLoads).toHaveLength(0);
  });
});
