import { MethodChannel } from "./method_channel";
import { RecordingHandler } from "./recording_handler";

export const APP_METRICA_CHANNEL = "app_metrica_plugin";

/** The build's analytics key; empty when the build has none. */
function configuredKey(): string {
  return import.meta.env.VITE_APP_METRICA_KEY?.trim() ?? "";
}

/**
 * The thin client of the usage-analytics service over the channel "app_metrica_plugin". It keeps no
 * state: `activate` once per process, one `reportEvent` per opened page. Errors of the channel reach
 * the caller, who starts these calls without waiting for them.
 */
export class AppMetricaPlugin {
  /** The browser's native side: records the calls, sends nothing. */
  static readonly recorder = new RecordingHandler();
  static readonly channel = new MethodChannel(APP_METRICA_CHANNEL, AppMetricaPlugin.recorder.handle);
  /** The API key sent by `activate`; the build setting unless a test sets another. Empty: no analytics. */
  static apiKey: () => string = configuredKey;

  /** Activates the service with the build's key; a build without a key has no analytics and sends nothing. */
  static async activate(): Promise<void> {
    const apiKey = AppMetricaPlugin.apiKey().trim();
    if (apiKey === "") return;
    await AppMetricaPlugin.channel.invokeMethod("activate", { apiKey });
  }

  static async reportEvent(name: string): Promise<void> {
    await AppMetricaPlugin.channel.invokeMethod("reportEvent", { name, attributes: null });
  }
}

declare global {
  interface Window {
    /** Test builds only: the calls the analytics channel received, for the browser tests. */
    korvelAppMetricaCalls?: () => { method: string; arguments: Readonly<Record<string, unknown>> }[];
  }
}

if (import.meta.env.MODE === "e2e" && typeof window !== "undefined") {
  window.korvelAppMetricaCalls = () => AppMetricaPlugin.recorder.calls;
}
