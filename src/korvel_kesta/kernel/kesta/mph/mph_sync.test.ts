import { describe, expect, it } from "vitest";
import { errorLines, useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { SERVER_ID } from "../../../../korvel_core/kernel/session_test_support";
import { openKesta, select, tapesOf, trackerAnswering, writeReply } from "../../kesta_test_support";
import { GpsTrackingPlugin } from "../../../../plugins/gps_tracking_plugin/gps_tracking_plugin";
import { MphApi } from "./mph_api";

const KEYS = [
  "gps_setting_distance",
  "gps_setting_interval",
  "user_setting_work_begin_time",
  "user_setting_work_end_time",
  "user_setting_work_days_count",
  "delivery_date_auto_incr_count",
  "consignment_allow",
  "booked_payment_min_percent",
  "show_person_balance",
  "show_person_balance_amount",
  "allow_quick_order",
  "allowe_quick_order_rooms",
  "allow_return",
  "SETTING_VISIT_CAN_TAKE_START_LOCATION",
  "SETTING_VISIT_CAN_TAKE_END_LOCATION",
  "SETTING_VISIT_PHOTO_TAKE_LOCATION_REQUIRED",
  "SETTING_VISIT_VIDEO_TAKE_LOCATION_REQUIRED",
  "SYNC_SETTING_SYNC_BLOCKED",
  "SYNC_SETTING_AUTO_SYNC",
  "deal_setting_has_product_inventories",
  "SETTING_VISIT_ALLOW_MERGE_PHOTO_INFO",
  "SETTING_VISIT_ALLOW_MERGE_VIDEO_INFO",
  "SETTING_VISIT_ALLOW_CHOOSE_PHOTO_GALLERY",
  "SETTING_VISIT_ALLOW_CHOOSE_VIDEO_GALLERY",
  "SETTING_VISIT_PHOTO_RESOLUTION",
  "SETTING_VISIT_VIDEO_RESOLUTION",
];

const GROUP_ABSENT: Record<string, string> = {
  SETTING_VISIT_CAN_TAKE_START_LOCATION: "Y",
  SETTING_VISIT_CAN_TAKE_END_LOCATION: "N",
  SETTING_VISIT_PHOTO_TAKE_LOCATION_REQUIRED: "N",
  SETTING_VISIT_VIDEO_TAKE_LOCATION_REQUIRED: "N",
  SYNC_SETTING_SYNC_BLOCKED: "N",
  SYNC_SETTING_AUTO_SYNC: "N",
  SETTING_VISIT_ALLOW_MERGE_PHOTO_INFO: "N",
  SETTING_VISIT_ALLOW_MERGE_VIDEO_INFO: "N",
  SETTING_VISIT_ALLOW_CHOOSE_PHOTO_GALLERY: "N",
  SETTING_VISIT_ALLOW_CHOOSE_VIDEO_GALLERY: "N",
};

const FULL = [
  ["100", "60.0"],
  ["09:00", "18:00", "6"],
  ["2", "Y", "30", ["G", "M"], "Y", "N", "N", ["1", "2"], "N"],
  ["Y", "Y", "Y", "N"],
  ["Y", "Y"],
  ["Y", "N", "Y", "N", "H", "U"],
];

async function settings(db: Awaited<ReturnType<typeof openKesta>>): Promise<Record<string, string>> {
  const rows = await select(db, "select setting_key, setting_value from mt_settings");
  return Object.fromEntries(rows.map((r) => [String(r["setting_key"]), String(r["setting_value"])]));
}

describe("server-driven settings download", () => {
  const env = useDatabaseTestEnv();

  it("writes the 26 settings of a full tape and hands the tracker its six values", async () => {
    const db = await openKesta();
    const calls = trackerAnswering(() => null);
    await writeReply(db, tapesOf({ kesta_system_setting: FULL }));
    expect(await settings(db)).toEqual({
      gps_setting_distance: "100",
      gps_setting_interval: "60.0",
      user_setting_work_begin_time: "09:00",
      user_setting_work_end_time: "18:00",
      user_setting_work_days_count: "6",
      delivery_date_auto_incr_count: "2",
      consignment_allow: "Y",
      booked_payment_min_percent: "30",
      show_person_balance: "Y",
      show_person_balance_amount: "N",
      allow_quick_order: "N",
      allowe_quick_order_rooms: "1,2",
      allow_return: "N",
      SETTING_VISIT_CAN_TAKE_START_LOCATION: "Y",
      SETTING_VISIT_CAN_TAKE_END_LOCATION: "Y",
      SETTING_VISIT_PHOTO_TAKE_LOCATION_REQUIRED: "N",
      SETTING_VISIT_VIDEO_TAKE_LOCATION_REQUIRED: "Y",
      SYNC_SETTING_SYNC_BLOCKED: "Y",
      SYNC_SETTING_AUTO_SYNC: "Y",
      deal_setting_has_product_inventories: "G,M",
      SETTING_VISIT_ALLOW_MERGE_PHOTO_INFO: "Y",
      SETTING_VISIT_ALLOW_MERGE_VIDEO_INFO: "N",
      SETTING_VISIT_ALLOW_CHOOSE_PHOTO_GALLERY: "Y",
      SETTING_VISIT_ALLOW_CHOOSE_VIDEO_GALLERY: "N",
      SETTING_VISIT_PHOTO_RESOLUTION: "H",
      SETTING_VISIT_VIDEO_RESOLUTION: "U",
    });
    expect(calls).toEqual([
      {
        method: "save_setting",
        arguments: {
          client_id: SERVER_ID,
          distance: "100",
          interval_time: "60.0",
          begin_time: "09:00",
          end_time: "18:00",
          work_days_count: "6",
        },
      },
    ]);
    expect(Object.keys(calls[0]!.arguments)).toEqual([
      "client_id",
      "distance",
      "interval_time",
      "begin_time",
      "end_time",
      "work_days_count",
    ]);
  });

  it("writes every key with its group-absent default for a tape with no rows", async () => {
    const db = await openKesta();
    const calls = trackerAnswering(() => null);
    await writeReply(db, tapesOf({ kesta_system_setting: [] }));
    expect(await settings(db)).toEqual(Object.fromEntries(KEYS.map((k) => [k, GROUP_ABSENT[k] ?? ""])));
    expect(calls[0]!.arguments).toMatchObject({ distance: "", interval_time: "", begin_time: "" });
  });

  it("leaves the settings and the tracker alone without the tape", async () => {
    const db = await openKesta();
    const calls = trackerAnswering(() => null);
    await writeReply(db, tapesOf({ kesta_system_setting: FULL }));
    await writeReply(db, tapesOf({ rooms: [] }));
    expect((await settings(db))["gps_setting_distance"]).toBe("100");
    expect(calls).toHaveLength(1);
  });

  it.each([
    [
      "an order group of six cells",
      [[], [], ["1", "Y", "0", [], "Y", "Y"]],
      { allow_quick_order: "Y", allow_return: "Y", deal_setting_has_product_inventories: "" },
    ],
    [
      "a null seventh order cell",
      [[], [], ["1", "Y", "0", null, "Y", "Y", null, null, null]],
      { allow_quick_order: "", allow_return: "", allowe_quick_order_rooms: "" },
    ],
    [
      "a location group Y, Y, Y, N",
      [[], [], [], ["Y", "Y", "Y", "N"]],
      { SETTING_VISIT_VIDEO_TAKE_LOCATION_REQUIRED: "Y", SETTING_VISIT_PHOTO_TAKE_LOCATION_REQUIRED: "N" },
    ],
    [
      "null location cells",
      [[], [], [], [null, null, null, null]],
      { SETTING_VISIT_CAN_TAKE_START_LOCATION: "Y", SETTING_VISIT_CAN_TAKE_END_LOCATION: "N" },
    ],
    [
      "GPS cells of a non-number and an empty text",
      [["far", ""]],
      { gps_setting_distance: "", gps_setting_interval: "" },
    ],
    ["GPS cells 15 and 2.5", [["15", "2.5"]], { gps_setting_distance: "15", gps_setting_interval: "2.5" }],
    [
      "a work-time group of one cell",
      [[], ["08:00"]],
      { user_setting_work_begin_time: "08:00", user_setting_work_end_time: "" },
    ],
  ])("reads %s", async (_, tape, expected) => {
    const db = await openKesta();
    trackerAnswering(() => null);
    await writeReply(db, tapesOf({ kesta_system_setting: tape }));
    expect(await settings(db)).toMatchObject(expected);
  });

  it("reads a GPS group of one cell with an empty interval instead of failing the reply", async () => {
    const db = await openKesta();
    const calls = trackerAnswering(() => null);
    await writeReply(db, tapesOf({ kesta_system_setting: [["100"]], rooms: [["1", "A", ""]] }));
    expect(await settings(db)).toMatchObject({ gps_setting_distance: "100", gps_setting_interval: "" });
    expect(await select(db, "select count(*) as n from mrf_rooms")).toEqual([{ n: 1 }]);
    expect(calls[0]!.arguments).toMatchObject({ distance: "100", interval_time: "" });
  });

  it.each([
    ["the tracker answers with an error", () => Promise.reject(new Error("tracker is down"))],
    ["the platform has no tracker", null],
  ])("keeps the reply when %s, and logs it", async (_, answer) => {
    const db = await openKesta();
    if (answer) trackerAnswering(answer);
    else GpsTrackingPlugin.channel.setMethodCallHandler(null);
    await writeReply(db, tapesOf({ kesta_system_setting: FULL, rooms: [["1", "A", ""]] }));
    expect((await settings(db))["gps_setting_distance"]).toBe("100");
    expect(await select(db, "select count(*) as n from mrf_rooms")).toEqual([{ n: 1 }]);
    expect(errorLines(env.log)).toHaveLength(1);
  });

  it.each([
    ["a group that is not a list", ["100"]],
    ["a text cell that is a list", [[], [["08:00"]]]],
    ["a list cell that is a text", [[], [], ["1", "Y", "0", "G"]]],
  ])("fails the write for %s and calls no tracker", async (_, tape) => {
    const db = await openKesta();
    const calls = trackerAnswering(() => null);
    await expect(writeReply(db, tapesOf({ kesta_system_setting: tape }))).rejects.toThrow();
    expect(calls).toEqual([]);
    expect(await select(db, "select count(*) as n from mt_settings")).toEqual([{ n: 0 }]);
  });

  it("stores a role's field list under the prefix followed directly by the role id", async () => {
    const db = await openKesta();
    const batch = db.batch();
    await MphApi.saveNaturalPersonVisibleFields(batch, 7, "1,2,3");
    await MphApi.saveLegalPersonRequiredFields(batch, 12, "");
    await batch.commit();
    expect(await settings(db)).toEqual({
      natural_person_visible_fields7: "1,2,3",
      person_required_fields12: "",
    });
  });
});
