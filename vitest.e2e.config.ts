import os from "node:os";
import { defineConfig } from "vitest/config";

/**
 * Test files run side by side, each in a worker of its own: every file starts its own stand-in
 * server and app server on free ports and its own Chromium (with a profile of its own), and only
 * reads the build in dist/. A Chromium takes two or three cores while a page starts, so half the
 * cores, at most four, keep a loaded machine from starving the pages. KORVEL_E2E_WORKERS overrides.
 */
function workers(): number {
  const asked = process.env.KORVEL_E2E_WORKERS;
  if (asked) {
    const n = Number(asked);
    if (!Number.isInteger(n) || n < 1) throw new Error(`KORVEL_E2E_WORKERS is not a count: ${asked}`);
    return n;
  }
  return Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
}

// Browser tests: against the build in dist/ (made by e2e/run.mjs).
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    pool: "forks",
    fileParallelism: true,
    maxWorkers: workers(),
    testTimeout: 120_000,
    hookTimeout: 180_000,
    // No retries: a test that passes only on a second try is a fault to find, not to hide.
    retry: 0,
    // Waiting for a state, not timing it: on a loaded machine a page may take seconds to get there.
    expect: { poll: { timeout: 15_000 } },
  },
});
