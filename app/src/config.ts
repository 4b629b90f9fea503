/**
 * The app's settings. Each has a default and can be overridden at build time by the environment
 * variable of the same name in upper snake case with the `VITE_` prefix. None of them is a secret:
 * every value ends up in the shipped bundle.
 */

/** All settings of the app. */
export interface Settings {
  /** host[:port] of the check service; https, or http for a loopback host. */
  readonly apiHost: string;
  /** Ad unit of the anchored banner. */
  readonly bannerAdUnitId: string;
  /** Ad unit of the interstitial. */
  readonly interstitialAdUnitId: string;
  /** Store identifier of this app. */
  readonly appStoreId: string;
  /** Store identifier of the premium edition. */
  readonly premiumStoreId: string;
  /** Address that feedback mail goes to. */
  readonly supportMailbox: string;
  /** https URL of the privacy page. */
  readonly privacyPageUrl: string;
  /** https URL of the terms page. */
  readonly termsPageUrl: string;
  /** Whether the web build shows its own test ads (the store apps always use the ad network). */
  readonly webAds: boolean;
  /** Whether every web test ad load fails, as with no ad to serve. */
  readonly webAdsFail: boolean;
  /** Time (ms) a check or re-check waits for its answer before it ends as failed. */
  readonly checkTimeoutMs: number;
  /** Longest text (UTF-16 code units) the check service takes; a longer one is not sent. */
  readonly maxTextLength: number;
}

/** The environment variables the settings are read from (a subset of `import.meta.env`). */
export interface SettingsEnv {
  readonly PROD?: boolean;
  readonly VITE_API_HOST?: string;
  readonly VITE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_PREMIUM_STORE_ID?: string;
  readonly VITE_SUPPORT_MAILBOX?: string;
  readonly VITE_PRIVACY_PAGE_URL?: string;
  readonly VITE_TERMS_PAGE_URL?: string;
  readonly VITE_WEB_ADS?: string;
  readonly VITE_WEB_ADS_FAIL?: string;
  readonly VITE_CHECK_TIMEOUT_MS?: string;
  readonly VITE_MAX_TEXT_LENGTH?: string;
}

/** The public LanguageTool service, used by production builds unless told otherwise. */
export const PUBLIC_API_HOST = "api.languagetool.org";
/** The local check service, used by development builds and tests unless told otherwise. */
export const LOCAL_API_HOST = "127.0.0.1:8081";

/** Defaults of everything but `apiHost`; the ad units are the ad network's public test units. */
export const DEFAULT_SETTINGS = {
  bannerAdUnitId: "ca-app-pub-3940256099942544/6300978111",
  interstitialAdUnitId: "ca-app-pub-3940256099942544/1033173712",
  appStoreId: "app.proofwise.android",
  premiumStoreId: "app.proofwise.android.premium",
  supportMailbox: "support@proofwise.app",
  privacyPageUrl: "https://proofwise.app/legal/privacy",
  termsPageUrl: "https://proofwise.app/legal/terms",
  webAds: true,
  webAdsFail: false,
  checkTimeoutMs: 30_000,
  // The local check service's own limit (its MAX_TEXT_LENGTH default).
  maxTextLength: 50_000,
} as const;

/**
 * The public LanguageTool service's limit per request: its documentation gives 20KB of text
 * per request (and 75KB per minute), which its server counts in characters.
 */
export const PUBLIC_API_MAX_TEXT_LENGTH = 20_000;

// A DNS name, a dotted IPv4 address or a bracketed IPv6 address, then an optional port.
const HOST_PORT =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/** Whether `value` is a bare host[:port], with no scheme, path, query or credentials. */
export function isHostAndPort(value: string): boolean {
  const found = HOST_PORT.exec(value);
  if (!found) return false;
  const port = found[1];
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

function pick(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === "" ? fallback : value.trim();
}

const YES = new Set(["true", "1", "on", "yes"]);
const NO = new Set(["false", "0", "off", "no"]);

function flag(name: string, value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === "") return fallback;
  const word = value.trim().toLowerCase();
  if (YES.has(word)) return true;
  if (NO.has(word)) return false;
  throw new Error(`${name} must be true or false (or on/off, 1/0); got ${JSON.stringify(value)}`);
}

function count(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === "") return fallback;
  const number = Number(value.trim());
  if (!/^\d+$/.test(value.trim()) || !Number.isSafeInteger(number) || number < 1) {
    throw new Error(`${name} must be a whole number above 0; got ${JSON.stringify(value)}`);
  }
  return number;
}

/** Reads the settings from a build environment; throws a clear error on a malformed `apiHost`, flag or number. */
export function readSettings(env: SettingsEnv): Settings {
  const apiHost = pick(env.VITE_API_HOST, env.PROD ? PUBLIC_API_HOST : LOCAL_API_HOST);
  if (!isHostAndPort(apiHost)) {
    throw new Error(
      `VITE_API_HOST must be a host name with an optional port, such as "api.languagetool.org" or "127.0.0.1:8081" (no scheme, no path); got ${JSON.stringify(apiHost)}`,
    );
  }
  return {
    apiHost,
    bannerAdUnitId: pick(env.VITE_BANNER_AD_UNIT_ID, DEFAULT_SETTINGS.bannerAdUnitId),
    interstitialAdUnitId: pick(
      env.VITE_INTERSTITIAL_AD_UNIT_ID,
      DEFAULT_SETTINGS.interstitialAdUnitId,
    ),
    appStoreId: pick(env.VITE_APP_STORE_ID, DEFAULT_SETTINGS.appStoreId),
    premiumStoreId: pick(env.VITE_PREMIUM_STORE_ID, DEFAULT_SETTINGS.premiumStoreId),
    supportMailbox: pick(env.VITE_SUPPORT_MAILBOX, DEFAULT_SETTINGS.supportMailbox),
    privacyPageUrl: pick(env.VITE_PRIVACY_PAGE_URL, DEFAULT_SETTINGS.privacyPageUrl),
    termsPageUrl: pick(env.VITE_TERMS_PAGE_URL, DEFAULT_SETTINGS.termsPageUrl),
    webAds: flag("VITE_WEB_ADS", env.VITE_WEB_ADS, DEFAULT_SETTINGS.webAds),
    webAdsFail: flag("VITE_WEB_ADS_FAIL", env.VITE_WEB_ADS_FAIL, DEFAULT_SETTINGS.webAdsFail),
    checkTimeoutMs: count(
      "VITE_CHECK_TIMEOUT_MS",
      env.VITE_CHECK_TIMEOUT_MS,
      DEFAULT_SETTINGS.checkTimeoutMs,
    ),
    maxTextLength: count(
      "VITE_MAX_TEXT_LENGTH",
      env.VITE_MAX_TEXT_LENGTH,
      apiHost === PUBLIC_API_HOST ? PUBLIC_API_MAX_TEXT_LENGTH : DEFAULT_SETTINGS.maxTextLength,
    ),
  };
}

/** The settings of this build; a bad value stops the app at start with the message above. */
export const settings: Settings = readSettings(import.meta.env);
