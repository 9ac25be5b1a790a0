/*
 * Runs the browser's `keepStoredData` against a stubbed `navigator`, checking its answer and
 * whether `persist` was called. Stubs are removed after each case, so none reaches the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebDeviceService } from "./web_device_service";

describe("keeping the stored data in a browser", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Columns after the name: already persisted, answer of `persist`, expected result, expected
  // calls of `persist`.
  it.each([
    ["kept already: not asked again", true, false, true, 0],
    ["not kept: asked, and granted", false, true, true, 1],
    ["not kept: asked, and refused", false, false, false, 1],
  ])("%s", async (_name, persisted, grants, kept, asked) => {
    const persist = vi.fn(async () => grants);
    vi.stubGlobal("navigator", { storage: { persisted: async () => persisted, persist } });
    expect(await new WebDeviceService().keepStoredData()).toBe(kept);
    expect(persist).toHaveBeenCalledTimes(asked);
  });

  it("answers false where the browser has no persistent storage", async () => {
    vi.stubGlobal("navigator", {});
    expect(await new WebDeviceService().keepStoredData()).toBe(false);
  });
});
