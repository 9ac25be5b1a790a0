import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { errorLines, useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta } from "../../kesta_test_support";
import { CameraResolution, MphUtil } from "./mph_util";

async function withSettings(settings: Record<string, string>) {
  const db = await openKesta();
  for (const [key, value] of Object.entries(settings))
    await db.database.execute("insert into mt_settings values (?, ?)", [key, value]);
  return db;
}

describe("reading the server-driven settings", () => {
  const env = useDatabaseTestEnv();

  it("gives every default on a database that never got the settings, logging only the marked readers", async () => {
    const db = await openKesta();
    expect(await MphUtil.loadCanTakeVisitStartLocation(db)).toBe(true);
    for (const reader of [
      MphUtil.loadCanTakeVisitEndLocation,
      MphUtil.loadIsPhotoTakeLocationRequired,
      MphUtil.loadIsVideoTakeLocationRequired,
      MphUtil.loadAllowMergePhotoInfo,
      MphUtil.loadAllowChoosePhotoGallery,
      MphUtil.loadAllowChooseVideoGallery,
    ])
      expect(await reader(db)).toBe(false);
    expect(errorLines(env.log)).toEqual([]);
    expect(await MphUtil.canShowPersonBalance(db)).toBe(false);
    expect(await MphUtil.canShowPersonBalanceAmount(db)).toBe(false);
    expect(await MphUtil.allowConsignment(db)).toBe(false);
    expect((await MphUtil.loadBookedPaymentMinPercent(db)).equals(0)).toBe(true);
    expect(await MphUtil.deliveryDateAutoIncrCount(db)).toBe(0);
    expect(errorLines(env.log)).toHaveLength(5);
    expect(await MphUtil.loadEnableProductInventories(db)).toEqual([]);
    expect(await MphUtil.loadPhotoResolution(db)).toBe(CameraResolution.MEDIUM);
    expect(await MphUtil.loadVideoResolution(db)).toBe(CameraResolution.MEDIUM);
    expect(await MphUtil.loadUserLegalPersonVisibleFields(db, 1)).toEqual([]);
  });

  it.each([
    ["Y", true],
    ["y", false],
    [" Y", false],
    ["Y ", false],
    ["N", false],
  ])("reads the flag %j as %s", async (text, expected) => {
    const db = await withSettings({ SETTING_VISIT_CAN_TAKE_END_LOCATION: text, consignment_allow: text });
    expect(await MphUtil.loadCanTakeVisitEndLocation(db)).toBe(expected);
    expect(await MphUtil.allowConsignment(db)).toBe(expected);
  });

  it.each([
    ["m", CameraResolution.MEDIUM],
    ["", CameraResolution.MEDIUM],
    ["U", CameraResolution.ULTRA_HIGH],
    ["S", CameraResolution.LOW],
    ["F", CameraResolution.VERY_HIGH],
  ])("reads the resolution %j as %s", async (code, expected) => {
    const db = await withSettings({ SETTING_VISIT_PHOTO_RESOLUTION: code });
    expect(await MphUtil.loadPhotoResolution(db)).toBe(expected);
  });

  it("reads the value settings exactly", async () => {
    const db = await withSettings({
      booked_payment_min_percent: "12.35",
      delivery_date_auto_incr_count: "3",
      deal_setting_has_product_inventories: "G,,M",
    });
    expect((await MphUtil.loadBookedPaymentMinPercent(db)).equals(new Decimal("12.35"))).toBe(true);
    expect(await MphUtil.deliveryDateAutoIncrCount(db)).toBe(3);
    expect(await MphUtil.loadEnableProductInventories(db)).toEqual(["G", "", "M"]);
  });

  it("reads a role's list leniently and joins the lists of the user's roles in first-seen order", async () => {
    const db = await withSettings({
      person_visible_fields1: "3,x,5,",
      person_visible_fields2: "1,4,2",
      person_visible_fields3: "2,7,1",
      natural_person_adding_fields2: "9",
    });
    await db.database.execute("insert into md_user_roles values (10, 2), (10, 3), (10, 4), (11, 1)");
    expect(await MphUtil.loadLegalPersonVisibleFields(db, 1)).toEqual([3, 5]);
    expect(await MphUtil.loadUserLegalPersonVisibleFields(db, 10)).toEqual([1, 4, 2, 7]);
    expect(await MphUtil.loadNaturalUserPersonAddingFields(db, 10)).toEqual([9]);
    expect(await MphUtil.loadUserLegalPersonEditingFields(db, 10)).toEqual([]);
    expect(await MphUtil.loadUserLegalPersonVisibleFields(db, 99)).toEqual([]);
  });
});
