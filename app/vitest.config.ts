import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Pure modules are tested in node; view tests (*.test.tsx) get a DOM. Browser tests in e2e/
// have their own runner and never run here.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "vite/**/*.test.ts"],
          environment: "node",
        },
      },
      {
        extends: true,
        test: { name: "dom", include: ["src/**/*.test.tsx"], environment: "jsdom" },
      },
    ],
  },
});
