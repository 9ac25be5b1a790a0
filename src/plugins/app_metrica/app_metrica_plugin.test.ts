/*
 * Checks which method calls `AppMetricaPlugin` puts on its channel and how failures come back. The
 * key source, recorder and channel handler are static and shared between tests, so the hooks reset
 * them; single cases swap the handler or the key to reach the failure and no-key paths.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppMetricaPlugin } from "./app_metrica_plugin";

const KEY = "3f2b6c1e-8a4d-4f7e-9b21-5c0d7e6a1f93";
const buildKey = AppMetricaPlugin.apiKey;

beforeEach(() => {
  AppMetricaPlugin.recorder.clear();
  AppMetricaPlugin.apiKey = () => KEY;
});

afterEach(() => {
  // Some tests replace the handler; without this, later calls would not reach the recorder.
  AppMetricaPlugin.channel.setMethodCallHandler(AppMetricaPlugin.recorder.handle);
  AppMetricaPlugin.apiKey = buildKey;
});

describe("usage-event channel", () => {
  it("sends events before and after activate in the same form, attributes always present and null", async () => {
    await AppMetricaPlugin.reportEvent("open intro fragment");
    await AppMetricaPlugin.activate();
    await AppMetricaPlugin.reportEvent("open log in account");

    const calls = AppMetricaPlugin.recorder.calls;
    expect(calls).toEqual([
      { method: "reportEvent", arguments: { name: "open intro fragment", attributes: null } },
      { method: "activate", arguments: { apiKey: KEY } },
      { method: "reportEvent", arguments: { name: "open log in account", attributes: null } },
    ]);
    // `toEqual` ignores key order and keys that hold undefined, so the exact key list is checked
    // separately.
    expect(Object.keys(calls[0]!.arguments)).toEqual(["name", "attributes"]);
    expect(AppMetricaPlugin.channel.name).toBe("app_metrica_plugin");
  });

  it("passes a failure of the native side on to the caller", async () => {
    AppMetricaPlugin.channel.setMethodCallHandler(async () => {
      throw new Error("native failure");
    });
    await expect(AppMetricaPlugin.reportEvent("open filial list")).rejects.toThrow("native failure");
    // Reaches the channel only because `beforeEach` set a key; with a blank one `activate` returns
    // early and resolves.
    await expect(AppMetricaPlugin.activate()).rejects.toThrow("native failure");
  });

  it("fails every call of a channel without a native side", async () => {
    AppMetricaPlugin.channel.setMethodCallHandler(null);
    await expect(AppMetricaPlugin.reportEvent("x")).rejects.toThrow(
      "No implementation found for method reportEvent on channel app_metrica_plugin",
    );
  });

  it.each([
    ["empty", ""],
    ["blank", "   "],
  ])("does not send activate for a build whose key is %s, and still sends events", async (_, key) => {
    // Replaces the function that trims the build setting, so the blank key exercises the trim
    // inside `activate` itself.
    AppMetricaPlugin.apiKey = () => key;
    await AppMetricaPlugin.activate();
    await AppMetricaPlugin.reportEvent("open intro fragment");
    expect(AppMetricaPlugin.recorder.calls).toEqual([
      { method: "reportEvent", arguments: { name: "open intro fragment", attributes: null } },
    ]);
  });
});
