import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { prerenderPlugin } from "./vite/prerender.ts";
import { tesseractFilesPlugin } from "./vite/tesseract_files.ts";

// The site's path prefix; the OCR worker, core and language data are served below it.
const BASE = "/";
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

// Code that only the store apps run: our native facilities and the Capacitor plugins' own web
// fallbacks, which the web build never calls (it has facilities of its own). Their chunks go to
// a folder of their own that the offline install leaves out.
const NATIVE_ONLY =
  /\/platform\/[^/]+\/native\.ts$|\/node_modules\/@(?:capacitor|capacitor-community|capgo)\//;

// The production bundle runs the view on Preact through its React compatibility layer: the same
// components and hooks, a tenth of react-dom's weight before the first tap can work. Tests and
// the build-time prerender keep React itself.
const PREACT = {
  react: "preact/compat",
  "react-dom/client": "preact/compat/client",
  "react-dom": "preact/compat",
  "react/jsx-runtime": "preact/jsx-runtime",
  "react/jsx-dev-runtime": "preact/jsx-dev-runtime",
};

export default defineConfig(({ command, isSsrBuild }) => ({
  base: BASE,
  resolve: command === "build" && !isSsrBuild ? { alias: PREACT } : {},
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
        // Every browser that runs a service worker reads woff2: the woff files are never fetched.
        globPatterns: ["**/*.{html,js,css,woff2,png,svg,ico,webmanifest}"],
        globIgnores: ["tesseract/**", "assets/native/**"],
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
    rollupOptions: {
      output: {
        chunkFileNames: (chunk) =>
          chunk.facadeModuleId && NATIVE_ONLY.test(chunk.facadeModuleId)
            ? "assets/native/[name]-[hash].js"
            : "assets/[name]-[hash].js",
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
}));
