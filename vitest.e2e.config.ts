import { defineConfig } from "vitest/config";

// Browser tests: against the build in dist/ (made by e2e/run.mjs), one file at a time.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 180_000,
    // No retries: a test that passes only on a second try is a fault to find, not to hide.
    retry: 0,
    // Waiting for a state, not timing it: on a loaded machine a page may take seconds to get there.
    expect: { poll: { timeout: 15_000 } },
  },
});
