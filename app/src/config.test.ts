/*
 * Checks how `readSettings` turns an environment object into typed settings: defaults, overrides,
 * limits and the errors for malformed values. Nearly all cases pass literal objects, so the
 * build's own variables do not affect them; the last one looks at the settings built from the real
 * environment. Those are built on import, so a malformed variable there fails the file before a
 * test runs.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_SETTINGS, isHostAndPort, readSettings, settings } from "./config";

describe("readSettings", () => {
  it("defaults to the public service in production and the local one otherwise", () => {
    expect(readSettings({ PROD: true }).apiHost).toBe("api.languagetool.org");
    expect(readSettings({ PROD: false }).apiHost).toBe("127.0.0.1:8081");
    expect(readSettings({}).bannerAdUnitId).toBe("ca-app-pub-3940256099942544/6300978111");
    expect(readSettings({}).interstitialAdUnitId).toBe("ca-app-pub-3940256099942544/1033173712");
  });

  it("takes every value from its VITE_ variable", () => {
    const read = readSettings({
      PROD: true,
      VITE_API_HOST: "lt.example.com:8010",
      VITE_BANNER_AD_UNIT_ID: "b",
      VITE_INTERSTITIAL_AD_UNIT_ID: "i",
      VITE_APP_STORE_ID: "com.example.app",
      VITE_PREMIUM_STORE_ID: "com.example.pro",
      VITE_SUPPORT_MAILBOX: "help@example.com",
      VITE_PRIVACY_PAGE_URL: "https://example.com/privacy",
      VITE_TERMS_PAGE_URL: "https://example.com/terms",
      VITE_WEB_ADS: "off",
      VITE_WEB_ADS_FAIL: "true",
      VITE_CHECK_TIMEOUT_MS: "5000",
      VITE_MAX_TEXT_LENGTH: "1000",
    });
    // Each input differs from its default, so a variable that is ignored shows up here. Flags and
    // numbers must arrive converted, not as strings.
    expect(read).toEqual({
      apiHost: "lt.example.com:8010",
      bannerAdUnitId: "b",
      interstitialAdUnitId: "i",
      appStoreId: "com.example.app",
      premiumStoreId: "com.example.pro",
      supportMailbox: "help@example.com",
      privacyPageUrl: "https://example.com/privacy",
      termsPageUrl: "https://example.com/terms",
      webAds: false,
      webAdsFail: true,
      checkTimeoutMs: 5000,
      maxTextLength: 1000,
    });
  });

  it("limits a check to 30 s and the text to what the service takes", () => {
    expect(readSettings({})).toMatchObject({ checkTimeoutMs: 30_000, maxTextLength: 50_000 });
    // The public service documents a smaller limit than the local one.
    expect(readSettings({ PROD: true }).maxTextLength).toBe(20_000);
    // The host decides the limit, not `PROD`: a host other than the public one gets 50,000.
    expect(readSettings({ VITE_API_HOST: "lt.example.com" }).maxTextLength).toBe(50_000);
    // "0" is all digits but below 1. `Number` would read "1e4" as 10000, so only the digits-only
    // pattern rejects it.
    for (const bad of ["0", "-5", "1.5", "30s", "1e4"]) {
      expect(() => readSettings({ VITE_CHECK_TIMEOUT_MS: bad })).toThrow(/VITE_CHECK_TIMEOUT_MS/);
      expect(() => readSettings({ VITE_MAX_TEXT_LENGTH: bad })).toThrow(/VITE_MAX_TEXT_LENGTH/);
    }
  });

  it("keeps the page links https, with the privacy and terms pages side by side", () => {
    const privacy = new URL(DEFAULT_SETTINGS.privacyPageUrl);
    const terms = new URL(DEFAULT_SETTINGS.termsPageUrl);
    expect([privacy.protocol, terms.protocol]).toEqual(["https:", "https:"]);
    // Cutting the last word off "/legal/privacy" and "/legal/terms" must leave the same folder,
    // "/legal/".
    expect(privacy.pathname.replace(/privacy$/, "")).toBe(terms.pathname.replace(/terms$/, ""));
  });

  it.each([
    "https://api.languagetool.org",
    "api.languagetool.org/v2",
    "user@host",
    "host:0",
    "host:99999",
    "host:",
    "ho st",
    "?x",
  ])("stops at start on the host %j, naming the setting", (host) => {
    // "host:0" and "host:99999" have the right shape and fail only the port range of 1 to 65535;
    // "host:" fails because a colon needs digits after it.
    expect(() => readSettings({ VITE_API_HOST: host })).toThrow(/VITE_API_HOST/);
  });

  it.each(["localhost", "localhost:8081", "127.0.0.1:8081", "[::1]:8081", "a-b.example.org"])(
    "accepts %j",
    (host) => {
      expect(isHostAndPort(host)).toBe(true);
    },
  );

  it("reads the web-ad flags in their usual spellings and stops on any other, naming it", () => {
    expect(readSettings({})).toMatchObject({ webAds: true, webAdsFail: false });
    // Values are trimmed and lower-cased before the lookup, so " OFF " is read as "off".
    expect(readSettings({ VITE_WEB_ADS: " OFF ", VITE_WEB_ADS_FAIL: "1" })).toMatchObject({
      webAds: false,
      webAdsFail: true,
    });
    // An empty variable counts as unset and takes the default.
    expect(readSettings({ VITE_WEB_ADS: "" }).webAds).toBe(true);
    // The word "must" in the pattern matters: `VITE_WEB_ADS` alone would also match an error about
    // `VITE_WEB_ADS_FAIL`.
    expect(() => readSettings({ VITE_WEB_ADS: "maybe" })).toThrow(/VITE_WEB_ADS must/);
    expect(() => readSettings({ VITE_WEB_ADS_FAIL: "nope" })).toThrow(/VITE_WEB_ADS_FAIL must/);
  });

  it("this test build talks to a loopback service", () => {
    // Guards against a test run whose environment points checks at a remote host.
    expect(settings.apiHost).toMatch(/^(127\.|localhost|\[::1\])/);
  });
});
