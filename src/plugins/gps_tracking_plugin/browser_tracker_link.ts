import { platform } from "../../platform/platform";
import { GpsTracker } from "./gps_tracker";
import { GpsTrackingPlugin } from "./gps_tracking_plugin";

let connected: GpsTracker | null = null;

/** Makes the browser's tracker the native side of the tracker channel; none leaves the channel without one. */
export function connectBrowserTracker(tracker: GpsTracker | null): void {
  GpsTrackingPlugin.channel.setMethodCallHandler(tracker?.handle ?? null);
  connected = tracker;
}

/**
 * Tells the browser's tracker that an account is gone (`GpsTracker.forget`): it stops tracking the
 * account when its setting names it, and removes that setting and the account's points. With no tracker
 * connected (a build without the sales layer) the same is removed from the platform's stores.
 */
export function forgetTrackedAccount(serverId: string): Promise<void> {
  const tracker = connected ?? new GpsTracker(platform().prefs, platform().durablePrefs, null);
  return tracker.forget(serverId);
}
