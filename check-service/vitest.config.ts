import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["test/**/*.test.ts"],
    // Most files start engine threads of their own (harper, dictionaries, lexicons): a few files
    // at a time keep the machine from running many times more threads than it has cores, which
    // would push the checks with time budgets past them.
    maxWorkers: 4,
    // Engine threads take a few seconds to warm up.
    hookTimeout: 60_000,
    testTimeout: 30_000,
  },
});
