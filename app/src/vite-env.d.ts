/// <reference types="vite/client" />

/** Build-time settings; every one is optional and has a default in config.ts. */
interface ImportMetaEnv {
  readonly VITE_API_HOST?: string;
  readonly VITE_BANNER_AD_UNIT_ID?: string;
  readonly VITE_INTERSTITIAL_AD_UNIT_ID?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_PREMIUM_STORE_ID?: string;
  readonly VITE_SUPPORT_MAILBOX?: string;
  readonly VITE_PRIVACY_PAGE_URL?: string;
  readonly VITE_TERMS_PAGE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
