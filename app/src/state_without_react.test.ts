/*
 * Guards the rule that page state, notices and helpers do not depend on React: both React modules
 * are replaced by factories that throw, so any import that reaches them fails the test.
 */
import { expect, it, vi } from "vitest";

vi.mock("react", () => {
  throw new Error("react must not load");
});
vi.mock("react-dom", () => {
  throw new Error("react-dom must not load");
});

it("the page state, notices and helpers load and run without React", async () => {
  // Imported inside the test, so a module that pulls in React fails here, by name, rather than
  // while the file loads.
  const { _CheckPage } = await import("./screens/homepage/check_page");
  const { NoticeStore } = await import("./notice/notice_store");
  const fakes = await import("./platform/fakes");
  await import("./screens/homepage/layout");
  await import("./screens/settings/settings_logic");
  await import("./models/grammar");
  await import("./api/speech_api");
  const page = new _CheckPage({
    settings: { apiHost: "127.0.0.1:8081", bannerAdUnitId: "b", interstitialAdUnitId: "i" },
    http: new fakes.FakeHttp(),
    network: new fakes.FakeNetwork(),
    clipboard: new fakes.FakeClipboard(),
    ads: new fakes.FakeAds(),
    notices: new NoticeStore(),
    clock: new fakes.FakeClock(),
    log: new fakes.FakeLog(),
    ...fakes.fakeTextInput(),
  });
  page._setTextField("works");
  expect(page.textController.text).toBe("works");
});
