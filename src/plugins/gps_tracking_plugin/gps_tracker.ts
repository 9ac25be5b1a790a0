import { format } from "date-fns";
import { distanceBetween } from "../../platform/location/distance";
import type { PrefsStore } from "../../platform/prefs/prefs";
import type { MethodCall } from "../app_metrica/method_channel";

/** One fix as the browser's position watch gives it. */
export interface WatchedFix {
  latitude: number;
  longitude: number;
  accuracy: number;
  timestamp: number;
}

/** Starts watching the position; answers the function that stops it. */
export type PositionWatch = (
  onFix: (fix: WatchedFix) => void,
  onError: (error: unknown) => void,
) => () => void;

/** The browser's `watchPosition`, or none where the browser has no geolocation. */
export function browserPositionWatch(): PositionWatch | null {
  const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
  if (!geolocation) return null;
  return (onFix, onError) => {
    const id = geolocation.watchPosition(
      (p) =>
        onFix({
          latitude: p.coords.latitude,
          longitude: p.coords.longitude,
          accuracy: p.coords.accuracy,
          timestamp: p.timestamp,
        }),
      onError,
      { enableHighAccuracy: true },
    );
    return () => geolocation.clearWatch(id);
  };
}

interface StoredPoint {
  track_time: string;
  time_millis: string;
  accurancy: string;
  location: string;
  provider: string;
}

interface Settings {
  distance: number | null;
  intervalMs: number | null;
  beginMinutes: number | null;
  endMinutes: number | null;
  workDays: number | null;
}

const STORE_PREFIX = "gps_tracking_plugin:points:";
/** The last recorded point of a client id, kept apart from the unsent ones, which a sync removes. */
const LAST_PREFIX = "gps_tracking_plugin:last:";
const SETTING_KEY = "gps_tracking_plugin:setting";

const NO_SETTINGS: Settings = {
  distance: null,
  intervalMs: null,
  beginMinutes: null,
  endMinutes: null,
  workDays: null,
};

function numberOf(text: unknown): number | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** "HH:mm" (or "H:mm", "HH:mm:ss") to minutes after midnight. */
function minutesOf(text: unknown): number | null {
  if (typeof text !== "string") return null;
  const m = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  if (!m) return null;
  return Number(m[1]) * 60 + Number(m[2]);
}

function text(args: Readonly<Record<string, unknown>>, key: string): string {
  const value = args[key];
  return typeof value === "string" ? value : "";
}

/** The points of both lists, each time once, in time order; a point of `kept` wins over its twin in `earlier`. */
function merged(earlier: readonly StoredPoint[], kept: readonly StoredPoint[]): StoredPoint[] {
  const byTime = new Map<string, StoredPoint>();
  for (const point of [...earlier, ...kept]) byTime.set(point.time_millis, point);
  return [...byTime.values()].sort((a, b) => Number(a.time_millis) - Number(b.time_millis));
}

function parsePoints(saved: string | null): StoredPoint[] {
  return saved ? (JSON.parse(saved) as StoredPoint[]) : [];
}

/**
 * The browser's side of the tracker channel. It records positions with the browser's position watch
 * while the app is open (a browser cannot track with the app closed), keeps the points per client id in
 * a store whose completed writes outlive a killed browser (they wait there for the upload), keeps the
 * setting in the preferences, and answers the four channel methods. Distance is in metres, the interval in
 * seconds, the working times "HH:mm" and the work days the first days of the week counted from Monday.
 */
export class GpsTracker {
  private stopWatch: (() => void) | null = null;
  private clientId = "";
  private settings: Settings = NO_SETTINGS;
  /** Serialises the store's read-modify-write steps. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Client ids whose points an earlier build kept with the settings have been moved over. */
  private readonly moved = new Set<string>();

  constructor(
    private readonly store: PrefsStore,
    private readonly pointStore: PrefsStore,
    private readonly watch: PositionWatch | null,
  ) {}

  readonly handle = async (call: MethodCall): Promise<unknown> => {
    const args = call.arguments;
    switch (call.method) {
      case "save_setting":
        return this.saveSetting(args);
      case "load_gps_tracks":
        return this.points(text(args, "client_id"));
      case "load_last_gps_track_info":
        return this.lastPoint(text(args, "client_id"));
      case "remove_tracking":
        return this.remove(text(args, "client_id"), text(args, "track_time"));
      default:
        throw new Error(`No implementation found for method ${call.method} on channel gps_tracking_plugin`);
    }
  };

  /** Restores the settings of the last session and, when they ask for tracking, starts the watch. */
  async resume(): Promise<void> {
    const saved = await this.store.get(SETTING_KEY);
    if (saved) await this.saveSetting(JSON.parse(saved) as Record<string, unknown>, false);
  }

  /** Tracking runs while the app is open only; the answer says so. */
  private async saveSetting(args: Readonly<Record<string, unknown>>, keep = true): Promise<string> {
    if (keep) await this.store.set(SETTING_KEY, JSON.stringify(args));
    this.clientId = text(args, "client_id");
    const interval = numberOf(args["interval_time"]);
    this.settings = {
      distance: numberOf(args["distance"]),
      intervalMs: interval === null ? null : interval * 1000,
      beginMinutes: minutesOf(args["begin_time"]),
      endMinutes: minutesOf(args["end_time"]),
      workDays: numberOf(args["work_days_count"]),
    };
    this.stop();
    const active = this.settings.distance !== null && this.settings.intervalMs !== null;
    if (!active) return "tracking is off: the server sent no distance and interval";
    if (!this.watch) return "tracking is off: this browser gives no position";
    this.stopWatch = this.watch(
      (fix) => void this.onFix(fix),
      () => undefined,
    );
    return "tracking runs while the app is open";
  }

  stop(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }

  private inWorkTime(at: Date): boolean {
    const { beginMinutes, endMinutes, workDays } = this.settings;
    if (workDays !== null && workDays > 0 && workDays < 7) {
      const dayOfWeek = (at.getDay() + 6) % 7; // Monday 0
      if (dayOfWeek >= workDays) return false;
    }
    const minutes = at.getHours() * 60 + at.getMinutes();
    if (beginMinutes !== null && minutes < beginMinutes) return false;
    if (endMinutes !== null && minutes > endMinutes) return false;
    return true;
  }

  /**
   * Keeps a fix when it is in work time, far and late enough after the last unsent one, and later than
   * every point kept so far: a fix that comes back with the time of a point already sent (a cached fix,
   * a position replayed after a reload) would be sent again under the same id.
   */
  async onFix(fix: WatchedFix): Promise<void> {
    const at = new Date(fix.timestamp);
    if (!this.inWorkTime(at)) return;
    const clientId = this.clientId;
    let recorded: StoredPoint | null = null;
    const keepLast = async () => {
      if (recorded) await this.pointStore.set(LAST_PREFIX + clientId, JSON.stringify(recorded));
    };
    await this.update(
      clientId,
      async (points) => {
        const kept = await this.pointStore.get(LAST_PREFIX + clientId);
        if (kept && Number((JSON.parse(kept) as StoredPoint).time_millis) >= fix.timestamp) return points;
        const last = points[points.length - 1];
        if (last) {
          const [lat, lng] = last.location.split(",").map(Number);
          const apart = distanceBetween(lat!, lng!, fix.latitude, fix.longitude);
          const since = fix.timestamp - Number(last.time_millis);
          if (this.settings.distance !== null && apart < this.settings.distance) return points;
          if (this.settings.intervalMs !== null && since < this.settings.intervalMs) return points;
        }
        // Two fixes in one millisecond would share an id.
        if (last && Number(last.time_millis) >= fix.timestamp) return points;
        recorded = {
          track_time: format(at, "dd.MM.yyyy HH:mm:ss"),
          time_millis: String(Math.trunc(fix.timestamp)),
          accurancy: String(fix.accuracy),
          location: fix.latitude + "," + fix.longitude,
          provider: "gps",
        };
        points.push(recorded);
        return points;
      },
      keepLast,
    );
  }

  /**
   * Forgets a client id whose account is gone: stops tracking when the setting names it, and removes
   * that setting and the id's points, the unsent ones and the last one. Another id's setting and points
   * stay. Runs after the store steps already begun, so a fix being stored is removed with the others.
   */
  forget(clientId: string): Promise<void> {
    if (this.clientId === clientId) {
      this.stop();
      this.clientId = "";
      this.settings = NO_SETTINGS;
    }
    return this.enqueue(async () => {
      await this.pointStore.remove(STORE_PREFIX + clientId);
      await this.pointStore.remove(LAST_PREFIX + clientId);
      // Where an earlier build kept the points.
      await this.store.remove(STORE_PREFIX + clientId);
      const saved = await this.store.get(SETTING_KEY);
      if (saved !== null && text(JSON.parse(saved) as Record<string, unknown>, "client_id") === clientId)
        await this.store.remove(SETTING_KEY);
    });
  }

  /** Runs `step` after the store steps already queued; a failed step does not stop the next. */
  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.queue.then(step);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** The last point recorded, sent or not; an empty map before the first. */
  private async lastPoint(clientId: string): Promise<StoredPoint | Record<string, never>> {
    const points = await this.points(clientId);
    const unsent = points[points.length - 1];
    if (unsent) return unsent;
    const kept = await this.pointStore.get(LAST_PREFIX + clientId);
    return kept ? (JSON.parse(kept) as StoredPoint) : {};
  }

  private async points(clientId: string): Promise<StoredPoint[]> {
    await this.update(clientId, (points) => points);
    return parsePoints(await this.pointStore.get(STORE_PREFIX + clientId));
  }

  private async remove(clientId: string, timeMillis: string): Promise<null> {
    await this.update(clientId, (points) => points.filter((p) => p.time_millis !== timeMillis));
    return null;
  }

  /**
   * Points an earlier build kept with the settings join the point store (written there first, then
   * removed from the settings), so none is lost and none counted twice.
   */
  private async moveEarlierPoints(clientId: string): Promise<void> {
    if (this.moved.has(clientId)) return;
    const key = STORE_PREFIX + clientId;
    const earlier = await this.store.get(key);
    if (earlier !== null) {
      const kept = parsePoints(await this.pointStore.get(key));
      await this.pointStore.set(key, JSON.stringify(merged(parsePoints(earlier), kept)));
      await this.store.remove(key);
    }
    this.moved.add(clientId);
  }

  /** Changes the unsent points of a client id, then runs `after`, in one step of the queue. */
  private update(
    clientId: string,
    change: (points: StoredPoint[]) => StoredPoint[] | Promise<StoredPoint[]>,
    after?: () => Promise<void>,
  ): Promise<void> {
    return this.enqueue(async () => {
      await this.moveEarlierPoints(clientId);
      const key = STORE_PREFIX + clientId;
      const saved = await this.pointStore.get(key);
      const changed = JSON.stringify(await change(parsePoints(saved)));
      if (changed !== (saved ?? "[]")) await this.pointStore.set(key, changed);
      await after?.();
    });
  }
}
