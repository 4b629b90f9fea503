import { defineConfig } from "vitest/config";

// Browser tests: headless Chromium against the built app and real service processes.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 180_000,
    // The scripted service has one answer queue, so test files take turns.
    fileParallelism: false,
  },
});
