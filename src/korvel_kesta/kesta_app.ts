import { CoreApp } from "../korvel_core/core_app";
import { platform } from "../platform/platform";
import { Log, stackOf } from "../tarnlib/log/log";
import { browserPositionWatch, GpsTracker } from "../plugins/gps_tracking_plugin/gps_tracker";
import { GpsTrackingPlugin } from "../plugins/gps_tracking_plugin/gps_tracking_plugin";

/** The sales layer of the application chain. */
export abstract class KestaApp extends CoreApp {
  override onCreate(): void {
    super.onCreate();
    // The browser's tracker records while the app is open; it resumes the last session's settings.
    const tracker = new GpsTracker(platform().prefs, browserPositionWatch());
    GpsTrackingPlugin.channel.setMethodCallHandler(tracker.handle);
    tracker.resume().catch((error: unknown) => Log.error("Error(" + String(error) + ")\n", stackOf(error)));
  }
}
