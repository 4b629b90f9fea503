import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { prerenderPlugin } from "./vite/prerender.ts";
import { tesseractFilesPlugin } from "./vite/tesseract_files.ts";

// The site's path prefix; the OCR worker, core and language data are served below it.
const BASE = "/";
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export default defineConfig({
  base: BASE,
  plugins: [
    react(),
    tesseractFilesPlugin(),
    prerenderPlugin(),
    // Installable and offline: the app shell, fonts and icons are precached on install; the OCR
    // files, which are large and only needed for photos, are cached the first time they are used.
    // A new version waits for the next start instead of swapping files under a running page.
    VitePWA({
      registerType: "prompt",
      // Registered by the app itself, which skips it inside the store apps' web views.
      injectRegister: false,
      manifest: false,
      includeManifestIcons: false,
      workbox: {
        globPatterns: ["**/*.{html,js,css,woff2,woff,png,svg,ico,webmanifest}"],
        globIgnores: ["tesseract/**"],
        navigateFallback: "index.html",
        navigateFallbackDenylist: [new RegExp(`^${escapeRegExp(BASE)}tesseract/`)],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            urlPattern: new RegExp(`^[a-z-]+://[^/]+${escapeRegExp(BASE)}tesseract/`),
            handler: "CacheFirst",
            options: {
              cacheName: "proofwise-ocr",
              cacheableResponse: { statuses: [200] },
              expiration: { maxEntries: 30 },
            },
          },
        ],
      },
    }),
  ],
  // Only VITE_-prefixed variables reach the client bundle.
  envPrefix: "VITE_",
  build: {
    target: "es2022",
    // The settings page images are tiny; inlining them saves a request each.
    assetsInlineLimit: 4096,
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
