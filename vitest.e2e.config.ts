import { defineConfig } from "vitest/config";

// Browser tests: against the build in dist/ (made by e2e/run.mjs), one file at a time.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 180_000,
    // A real browser on a busy machine can miss a moment; a failure that repeats fails the run.
    retry: 1,
  },
});
