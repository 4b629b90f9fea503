import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { tesseractFilesPlugin } from "./vite/tesseract_files.ts";

export default defineConfig({
  plugins: [react(), tesseractFilesPlugin()],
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
