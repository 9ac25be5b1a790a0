import { MethodChannel } from "../app_metrica/method_channel";
import { GpsTracks, type GpsTrackingSetting } from "./gps_tracks";

export const GPS_TRACKING_CHANNEL = "gps_tracking_plugin";

/** The application's side of the tracker channel: one operation per channel method. */
export class GpsTrackingPlugin {
  /** Connected to the browser's tracker at start-up (or to another native side). */
  static readonly channel = new MethodChannel(GPS_TRACKING_CHANNEL);

  static async saveGpsTrackingSetting(setting: GpsTrackingSetting): Promise<void> {
    await GpsTrackingPlugin.channel.invokeMethod("save_setting", {
      client_id: setting.clientId,
      distance: setting.distance,
      interval_time: setting.intervalTime,
      begin_time: setting.beginTime,
      end_time: setting.endTime,
      work_days_count: setting.workDaysCount,
    });
  }

  /** Every recorded point of the client id; fails when the answer is not a list of text maps. */
  static async getGpsTrackings(clientId: string | null): Promise<GpsTracks[]> {
    const answer = await GpsTrackingPlugin.channel.invokeMethod("load_gps_tracks", {
      client_id: clientId ?? "",
    });
    if (!Array.isArray(answer)) throw new TypeError("load_gps_tracks must answer a list");
    return answer.map((map) => GpsTracks.fromMap(map));
  }

  /** The last recorded point, or none for a missing answer or an empty map. */
  static async loadLastTrackInfo(clientId: string | null): Promise<GpsTracks | null> {
    const answer = await GpsTrackingPlugin.channel.invokeMethod("load_last_gps_track_info", {
      client_id: clientId ?? "",
    });
    if (answer === null || answer === undefined) return null;
    if (typeof answer === "object" && Object.keys(answer).length === 0) return null;
    return GpsTracks.fromMap(answer);
  }

  /** Drops the point whose millisecond time is `trackTime`. */
  static async removeGpsTrack(clientId: string, trackTime: string): Promise<void> {
    await GpsTrackingPlugin.channel.invokeMethod("remove_tracking", {
      client_id: clientId,
      track_time: trackTime,
    });
  }
}
