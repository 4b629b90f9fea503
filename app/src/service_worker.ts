import { Capacitor } from "@capacitor/core";

/**
 * Registers the offline service worker that the web build carries (the development server has
 * none, so there the registration simply fails). The store apps carry their files inside the
 * app, so their web views get none.
 */
export function registerServiceWorker(): void {
  if (Capacitor.isNativePlatform()) return;
  if (!("serviceWorker" in navigator)) return;
  const base = import.meta.env.BASE_URL;
  // An unavailable worker (a private window, a plain-http address) leaves the app online-only.
  navigator.serviceWorker.register(`${base}sw.js`, { scope: base }).catch(() => {});
}
