/*
 * Drives a real `GpsTracker` through the plugin's static channel, with in-memory stores and a
 * position source moved by hand. Saving a setting starts the fake watch, a pushed fix runs through
 * the tracker's filters into the points store, and the assertions read it back through
 * `GpsTrackingPlugin` or directly from the stores. The channel is shared by the whole file, so the
 * tracker connected last is the one that answers. A reload is imitated by building a second
 * tracker on a store the first one used.
 */
import { describe, expect, it } from "vitest";
import { MemoryPrefs } from "../../platform/prefs/memory_prefs";
import { GpsTracker, type WatchedFix } from "./gps_tracker";
import { GpsTrackingPlugin } from "./gps_tracking_plugin";

/** A position source the test moves by hand, as a device's GPS would. */
function fakeWatch() {
  // `onFix` is set only while a watch runs, so pushing a fix before the start or after the stop
  // throws instead of passing unnoticed.
  const source = { onFix: null as ((fix: WatchedFix) => void) | null, starts: 0, stops: 0 };
  const watch = (onFix: (fix: WatchedFix) => void) => {
    source.onFix = onFix;
    source.starts++;
    return () => {
      source.stops++;
      source.onFix = null;
    };
  };
  return { source, watch };
}

/**
 * The texts carry no zone, so they are parsed as local time. The tracker also works in local
 * hours, which keeps the expected times the same in whatever zone the tests run.
 */
const at = (iso: string) => new Date(iso).getTime();
const SETTING = {
  client_id: "srv",
  distance: "100",
  interval_time: "60",
  begin_time: "08:00",
  end_time: "20:00",
  work_days_count: "5",
};

/**
 * Connects a new tracker to the shared channel in place of the previous one and saves the setting,
 * which starts the watch when distance and interval are both given. Pass the same store to two
 * calls to carry its content over.
 */
async function tracker(
  setting: Record<string, string> = SETTING,
  settings = new MemoryPrefs(),
  points = new MemoryPrefs(),
) {
  const { source, watch } = fakeWatch();
  const t = new GpsTracker(settings, points, watch);
  GpsTrackingPlugin.channel.setMethodCallHandler(t.handle);
  const answer = await GpsTrackingPlugin.channel.invokeMethod("save_setting", setting);
  const fix = async (iso: string, latitude: number, longitude = 69.28) => {
    // The watch callback discards the promise of the tracker's `onFix`, so there is nothing to
    // await here. Its store step is queued before this call returns, though, and the read below
    // queues behind it, whichever client id it names.
    source.onFix!({ latitude, longitude, accuracy: 5, timestamp: at(iso) });
    // Each fix is stored before the next step reads the points.
    await GpsTrackingPlugin.getGpsTrackings("srv");
  };
  return { t, source, answer, fix };
}

describe("the browser's GPS tracker", () => {
  it("answers save_setting, saying that tracking runs only while the app is open", async () => {
    const { answer, source } = await tracker();
    expect(answer).toBe("tracking runs while the app is open");
    expect(source.starts).toBe(1);
  });

  it("records the first fix and then only fixes far and late enough after the last kept one, within work time", async () => {
    const { fix } = await tracker();
    await fix("2026-12-21T09:00:00", 41.3); // Monday
    // This is about 1.1 km away, so only the interval refuses it: 30 s is less than 60 s.
    await fix("2026-12-21T09:00:30", 41.31); // too soon
    await fix("2026-12-21T09:02:00", 41.3001); // too near (about 11 m)
    // Refused fixes do not move the reference point: distance and time are both measured from
    // 09:00:00.
    await fix("2026-12-21T09:03:00", 41.31); // about 1.1 km, 3 minutes later
    await fix("2026-12-21T21:00:00", 41.4); // after work
    // Saturday counts as day 5 from Monday 0, and with five work days only 0 to 4 pass.
    await fix("2026-12-26T10:00:00", 41.5); // Saturday: not a work day of five
    const points = await GpsTrackingPlugin.getGpsTrackings("srv");
    expect(points.map((p) => [p.timeMillis, p.location, p.provider, p.trackTime])).toEqual([
      [String(at("2026-12-21T09:00:00")), "41.3,69.28", "gps", "21.12.2026 09:00:00"],
      [String(at("2026-12-21T09:03:00")), "41.31,69.28", "gps", "21.12.2026 09:03:00"],
    ]);
    expect((await GpsTrackingPlugin.loadLastTrackInfo("srv"))?.location).toBe("41.31,69.28");
    expect(await GpsTrackingPlugin.getGpsTrackings("other")).toEqual([]);
  });

  it("drops a point by its millisecond time and still answers the last recorded point once all are sent", async () => {
    const points = new MemoryPrefs();
    const { fix } = await tracker(SETTING, new MemoryPrefs(), points);
    expect(await GpsTrackingPlugin.loadLastTrackInfo("srv")).toBeNull();
    await fix("2026-12-21T09:00:00", 41.3);
    await fix("2026-12-21T09:03:00", 41.31);
    for (const time of ["2026-12-21T09:00:00", "2026-12-21T09:03:00"])
      await GpsTrackingPlugin.removeGpsTrack("srv", String(at(time)));
    expect(await GpsTrackingPlugin.getGpsTrackings("srv")).toEqual([]);
    // The unsent list is empty by now, so this answer comes from the separately kept last point.
    const last = await GpsTrackingPlugin.loadLastTrackInfo("srv");
    expect([last?.trackTime, last?.location]).toEqual(["21.12.2026 09:03:00", "41.31,69.28"]);
    // Another client id has its own last point, and a new tracker on the same store still knows it.
    expect(await GpsTrackingPlugin.loadLastTrackInfo("other")).toBeNull();
    await tracker(SETTING, new MemoryPrefs(), points);
    expect((await GpsTrackingPlugin.loadLastTrackInfo("srv"))?.trackTime).toBe("21.12.2026 09:03:00");
  });

  it.each([
    ["the same time, after a reload", true, "2026-12-21T09:03:00"],
    ["the same time, in the same run", false, "2026-12-21T09:03:00"],
    ["an earlier time, after a reload", true, "2026-12-21T09:01:00"],
  ])(
    "once the sent points are removed, stores no fix of %s, and stores a later one",
    async (_case, reload, iso) => {
      const points = new MemoryPrefs();
      let { fix } = await tracker(SETTING, new MemoryPrefs(), points);
      await fix("2026-12-21T09:00:00", 41.3);
      await fix("2026-12-21T09:03:00", 41.31);
      for (const point of await GpsTrackingPlugin.getGpsTrackings("srv"))
        await GpsTrackingPlugin.removeGpsTrack("srv", point.timeMillis!);
      if (reload) ({ fix } = await tracker(SETTING, new MemoryPrefs(), points));

      // With the unsent list empty there is no point to measure distance or interval from. Only
      // the kept last time, 09:03:00, can refuse this fix, and it refuses equal and earlier times
      // alike.
      await fix(iso, 41.4);
      expect(await GpsTrackingPlugin.getGpsTrackings("srv")).toEqual([]);
      await fix("2026-12-21T09:05:00", 41.4);
      expect((await GpsTrackingPlugin.getGpsTrackings("srv")).map((p) => p.timeMillis)).toEqual([
        String(at("2026-12-21T09:05:00")),
      ]);
    },
  );

  it("does not watch without a distance and an interval, and stops the last watch", async () => {
    const { t, source } = await tracker();
    // Empty texts are read as no value, not as zero. The old watch is stopped before that is
    // checked, hence one stop and no second start.
    await t.handle({ method: "save_setting", arguments: { ...SETTING, distance: "", interval_time: "" } });
    expect(source.stops).toBe(1);
    expect(source.starts).toBe(1);
  });

  it("resumes the settings of the last session from its store", async () => {
    const prefs = new MemoryPrefs();
    const first = fakeWatch();
    await new GpsTracker(prefs, new MemoryPrefs(), first.watch).handle({
      method: "save_setting",
      arguments: SETTING,
    });
    const second = fakeWatch();
    // Only the settings store is shared with the first tracker, so the start must come from the
    // saved setting.
    await new GpsTracker(prefs, new MemoryPrefs(), second.watch).resume();
    expect(second.source.starts).toBe(1);
  });

  it("keeps the points waiting for upload in the points store and only the setting in the settings store", async () => {
    const settings = new MemoryPrefs();
    const points = new MemoryPrefs();
    const { fix } = await tracker(SETTING, settings, points);
    await fix("2026-12-21T09:00:00", 41.3);
    expect(await settings.keys()).toEqual(["gps_tracking_plugin:setting"]);
    expect(JSON.parse((await points.get("gps_tracking_plugin:points:srv"))!)).toHaveLength(1);
  });

  it("moves the points an earlier build kept with the settings into the points store, once, losing and doubling none", async () => {
    const point = (iso: string, latitude: number) => ({
      track_time: iso,
      time_millis: String(at(iso)),
      accurancy: "5",
      location: latitude + ",69.28",
      provider: "gps",
    });
    const settings = new MemoryPrefs();
    const points = new MemoryPrefs();
    const key = "gps_tracking_plugin:points:srv";
    await settings.set(
      key,
      JSON.stringify([point("2026-12-21T08:10:00", 41.1), point("2026-12-21T08:20:00", 41.2)]),
    );
    // The 08:20 point lies in both stores, as after a move cut off between writing the points
    // store and clearing the settings. Merging by millisecond time keeps it once.
    await points.set(key, JSON.stringify([point("2026-12-21T08:20:00", 41.2)]));
    const { fix } = await tracker(SETTING, settings, points);
    await fix("2026-12-21T09:00:00", 41.3);

    const times = (await GpsTrackingPlugin.getGpsTrackings("srv")).map((p) => p.location);
    expect(times).toEqual(["41.1,69.28", "41.2,69.28", "41.3,69.28"]);
    expect(await settings.get(key)).toBeNull();
    expect(JSON.parse((await points.get(key))!)).toHaveLength(3);
  });

  it("forgets a client id with the fix it is storing at that moment, and keeps another id's points", async () => {
    const points = new MemoryPrefs();
    const { t, source, fix } = await tracker({ ...SETTING, client_id: "other" }, new MemoryPrefs(), points);
    await fix("2026-12-21T09:00:00", 41.3);
    // Saving again on the same tracker stops the first watch, which is the first of the two stops
    // expected below.
    await t.handle({ method: "save_setting", arguments: SETTING });
    // The fix is still being stored when the forgetting begins.
    source.onFix!({ latitude: 41.31, longitude: 69.28, accuracy: 5, timestamp: at("2026-12-21T09:03:00") });
    // Stops the watch at once, but queues the removal behind the fix's store step, so the point is
    // written first and then removed.
    await t.forget("srv");
    expect(source.stops).toBe(2);
    // Read after the tracker's later steps too.
    expect(await GpsTrackingPlugin.getGpsTrackings("other")).toHaveLength(1);
    expect(await points.keys()).toEqual([
      "gps_tracking_plugin:points:other",
      "gps_tracking_plugin:last:other",
    ]);
  });

  it("refuses a method it does not have", async () => {
    const { t } = await tracker();
    // The handler is async, so its error arrives as a rejection that names the refused method.
    await expect(t.handle({ method: "start_service", arguments: {} })).rejects.toThrow(/start_service/);
  });
});
