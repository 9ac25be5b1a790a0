import { MtSync } from "../../../../korvel_core/kernel/core/mt/mt_sync";
import type { TapeMap } from "../../../../korvel_core/kernel/entry";
import type { SqliteBatch } from "../../../../platform/sqlite/sqlite";
import { Log, stackOf } from "../../../../tarnlib/log/log";
import { nvlTryNum } from "../../../../tarnlib/util/util";
import { GpsTrackingPlugin } from "../../../../plugins/gps_tracking_plugin/gps_tracking_plugin";
import { MphPref } from "./mph_pref";

type Group = readonly unknown[] | undefined;

/** A float as the server writes one: always with a fraction or an exponent ("60.0", "2.5", "1e+21"). */
function floatText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) ? text : text + ".0";
}

/** A GPS cell: a number or a numeric text gives its number text, anything else the empty text. */
function gpsCell(cell: unknown): string {
  if (typeof cell === "string") {
    const n = nvlTryNum(cell);
    if (n === null) return "";
    // A text without a fraction or an exponent is an integer; any other number text is a float.
    return /[.eE]/.test(cell) ? floatText(n) : String(n);
  }
  if (typeof cell === "number") return Number.isFinite(cell) ? String(cell) : "";
  return "";
}

function groupAt(tape: readonly unknown[], index: number): Group {
  if (index >= tape.length) return undefined;
  const group = tape[index];
  if (!Array.isArray(group))
    throw new TypeError(`${MphPref.SYNC_SYSTEM_SETTING}: group ${index + 1} is not a list`);
  return group;
}

/** Cell `n` (from 1) as a text: `absent` when the group is too short, `nullValue` for a null cell. */
function textCell(group: readonly unknown[], n: number, absent: string, nullValue = ""): string {
  if (n > group.length) return absent;
  const cell = group[n - 1];
  if (cell === null) return nullValue;
  if (typeof cell !== "string")
    throw new TypeError(`${MphPref.SYNC_SYSTEM_SETTING}: cell ${n} is not a text`);
  return cell;
}

function listCell(group: readonly unknown[], n: number): string {
  if (n > group.length) return "";
  const cell = group[n - 1];
  if (cell === null) return "";
  if (!Array.isArray(cell)) throw new TypeError(`${MphPref.SYNC_SYSTEM_SETTING}: cell ${n} is not a list`);
  return cell.map((item) => String(item)).join(",");
}

/** The 26 settings of one tape, in their write order, each with its default. */
export function readSystemSettings(tape: readonly unknown[]): Map<string, string> {
  const gps = groupAt(tape, 0);
  const work = groupAt(tape, 1);
  const order = groupAt(tape, 2);
  const location = groupAt(tape, 3);
  const sync = groupAt(tape, 4);
  const media = groupAt(tape, 5);
  const names = [
    "GPSSetting: ",
    "UserSettings: ",
    "DealSettings: ",
    "LocationSettings: ",
    "syncSettings: ",
    "visitSettings: ",
  ];
  [gps, work, order, location, sync, media].forEach((group, i) => {
    if (group) Log.debug(names[i] + JSON.stringify(group));
  });
  // A missing GPS cell is read as a null one: a short group must not fail the whole reply.
  const distance = gps ? gpsCell(gps[0]) : "";
  const interval = gps ? gpsCell(gps[1]) : "";
  const t = (group: Group, n: number, missing: string, absent = "", nullValue = "") =>
    group ? textCell(group, n, absent, nullValue) : missing;
  const flag = (group: Group, n: number, value: string) => t(group, n, value, value, value);
  return new Map<string, string>([
    ["gps_setting_distance", distance],
    ["gps_setting_interval", interval],
    ["user_setting_work_begin_time", t(work, 1, "")],
    ["user_setting_work_end_time", t(work, 2, "")],
    ["user_setting_work_days_count", t(work, 3, "")],
    ["delivery_date_auto_incr_count", t(order, 1, "")],
    ["consignment_allow", t(order, 2, "")],
    ["booked_payment_min_percent", t(order, 3, "")],
    ["show_person_balance", t(order, 5, "")],
    ["show_person_balance_amount", t(order, 6, "")],
    ["allow_quick_order", t(order, 7, "", "Y")],
    ["allowe_quick_order_rooms", order ? listCell(order, 8) : ""],
    ["allow_return", t(order, 9, "", "Y")],
    ["SETTING_VISIT_CAN_TAKE_START_LOCATION", flag(location, 1, "Y")],
    ["SETTING_VISIT_CAN_TAKE_END_LOCATION", flag(location, 2, "N")],
    ["SETTING_VISIT_PHOTO_TAKE_LOCATION_REQUIRED", flag(location, 4, "N")],
    ["SETTING_VISIT_VIDEO_TAKE_LOCATION_REQUIRED", flag(location, 3, "N")],
    ["SYNC_SETTING_SYNC_BLOCKED", flag(sync, 1, "N")],
    ["SYNC_SETTING_AUTO_SYNC", flag(sync, 2, "N")],
    ["deal_setting_has_product_inventories", order ? listCell(order, 4) : ""],
    ["SETTING_VISIT_ALLOW_MERGE_PHOTO_INFO", flag(media, 1, "N")],
    ["SETTING_VISIT_ALLOW_MERGE_VIDEO_INFO", flag(media, 2, "N")],
    ["SETTING_VISIT_ALLOW_CHOOSE_PHOTO_GALLERY", flag(media, 3, "N")],
    ["SETTING_VISIT_ALLOW_CHOOSE_VIDEO_GALLERY", flag(media, 4, "N")],
    ["SETTING_VISIT_PHOTO_RESOLUTION", t(media, 5, "")],
    ["SETTING_VISIT_VIDEO_RESOLUTION", t(media, 6, "")],
  ]);
}

/** The download writer of the server-driven settings; hands the tracking values to the tracker. */
export const MphSync = {
  async sync(serverId: string, batch: SqliteBatch, tapes: TapeMap): Promise<void> {
    const tape = tapes.get(MphPref.SYNC_SYSTEM_SETTING);
    if (tape === undefined) return;
    if (!Array.isArray(tape)) throw new TypeError(`${MphPref.SYNC_SYSTEM_SETTING} is not a list`);
    const settings = readSystemSettings(tape);
    await MtSync.saveSettings(batch, settings);
    try {
      await GpsTrackingPlugin.saveGpsTrackingSetting({
        clientId: serverId,
        distance: settings.get("gps_setting_distance")!,
        intervalTime: settings.get("gps_setting_interval")!,
        beginTime: settings.get("user_setting_work_begin_time")!,
        endTime: settings.get("user_setting_work_end_time")!,
        workDaysCount: settings.get("user_setting_work_days_count")!,
      });
    } catch (error) {
      // The tracker is outside the sync: its failure must not lose the reply.
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
    }
  },
};
