import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    // Engine threads take a few seconds to warm up.
    hookTimeout: 60_000,
    testTimeout: 30_000,
  },
});
