/*
 * Runs the settings and menu functions against a test database, writing through MtApi or MtSync
 * and reading back through MtUtil or plain SQL. Covered are replacing a setting, queueing on a
 * batch, the menu ids of roles and the order of menu entries.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, SERVER_ID, select } from "../../session_test_support";
import { MtApi } from "./mt_api";
import { MtPref } from "./mt_pref";
import { Menu, MenuSort } from "./mt_records";
import { MtSync } from "./mt_sync";
import { MtUtil } from "./mt_util";
import { MtMenus } from "./tables/mt_menus";

const FORM = MtPref.FORM_SESSION_INDEX_MENUS;
/**
 * The project and form match the sort entries saved below, because sortMenu looks up the order by
 * the first menu's project and form.
 */
const menu = (id: number) =>
  new Menu(new MtMenus({ projectCode: "trade", formCode: FORM, menuId: id, orderNo: id }));

async function session(): Promise<CoreDatabase> {
  return CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
}

async function giveRoles(db: CoreDatabase, userId: number, roleIds: number[]): Promise<void> {
  // The values are positional, so they must follow the column order of md_user_roles.
  for (const roleId of roleIds)
    await db.database.execute("insert into md_user_roles values(?, ?)", [userId, roleId]);
}

describe("settings", () => {
  useDatabaseTestEnv();

  it("saving a setting twice keeps the second value; a missing key fails with no data found", async () => {
    const db = await session();
    await MtApi.saveSetting(db, "allow_return", "N");
    // setting_key is the primary key, so this second save has to replace the row; a plain insert
    // would fail.
    await MtApi.saveSetting(db, "allow_return", "Y");
    expect(await MtUtil.loadSetting(db, "allow_return")).toBe("Y");
    await expect(MtUtil.loadSetting(db, "missing")).rejects.toThrow("no data found");
  });

  it("the sync's settings writer queues every key on the batch", async () => {
    const db = await session();
    const batch = db.batch();
    await MtSync.saveSettings(
      batch,
      new Map([
        ["a", "1"],
        ["b", "2"],
      ]),
    );
    // The writer has finished, yet the table is still empty: the rows appear only once the batch
    // is committed.
    expect(await select(db, "select count(*) as n from mt_settings")).toEqual([{ n: 0 }]);
    await batch.commit();
    expect(await select(db, "select * from mt_settings order by setting_key")).toEqual([
      { setting_key: "a", setting_value: "1" },
      { setting_key: "b", setting_value: "2" },
    ]);
  });
});

describe("visit menu ids of roles", () => {
  useDatabaseTestEnv();

  it("reads a role's ids from its setting key, skipping pieces that are not whole numbers", async () => {
    const db = await session();
    // "x" and "1.5" do not parse to whole numbers and drop out one by one, leaving 101, 102 and
    // 103.
    await MtApi.saveVisitVisibleMenus(db, 12, "101,102,x,1.5,103");
    await MtApi.saveVisitRequiredMenus(db, 12, "5");
    // Pins the stored key, the form code directly followed by the role id, and shows that the raw
    // text is kept unfiltered.
    expect(await MtUtil.loadSetting(db, "FORM_VISIT_INDEX_MENUS12")).toBe("101,102,x,1.5,103");
    expect(await MtUtil.loadVisitVisibleMenuIds(db, 12)).toEqual([101, 102, 103]);
    expect(await MtUtil.loadVisitRequiredMenuIds(db, 12)).toEqual([5]);
    // Role 13 has no setting, which gives an empty list, not an error.
    expect(await MtUtil.loadVisitVisibleMenuIds(db, 13)).toEqual([]);
  });

  it("unites the ids of a user's roles, each once, in order of first appearance", async () => {
    const db = await session();
    await giveRoles(db, 1, [1, 2]);
    await MtApi.saveVisitVisibleMenus(db, 1, "5,6");
    // Menu 6 belongs to both roles: 5 and 6 come from role 1, and role 2 adds only 7.
    await MtApi.saveVisitVisibleMenus(db, 2, "6,7");
    expect(await MtUtil.loadUserVisitVisibleMenuIds(db, 1)).toEqual([5, 6, 7]);
    expect(await MtUtil.loadUserVisitVisibleMenuIds(db, 99)).toEqual([]);
    // The user has roles, but neither has a required-menus setting, so the union is empty.
    expect(await MtUtil.loadUserVisitRequiresMenuIds(db, 1)).toEqual([]);
  });
});

describe("menus and their order", () => {
  useDatabaseTestEnv();

  it("sortMenu puts the ordered entries first, skips order entries without a match, keeps the rest", async () => {
    const db = await session();
    await MtApi.saveMenuSortList(db, [
      new MenuSort("trade", FORM, 3, 1),
      new MenuSort("trade", FORM, 9, 2),
      new MenuSort("trade", FORM, 1, 3),
    ]);
    // The saved order is 3, 9, 1. Menu 9 is not in the list and is skipped, giving 3, 1; menu 2
    // has no saved position and follows.
    const sorted = await MtUtil.sortMenu(db, [menu(1), menu(2), menu(3)]);
    expect(sorted.map((m) => m.menuId)).toEqual([3, 1, 2]);
    // An order exists for the form but names no menu 4, so the entry comes through the second loop
    // of sortMenu.
    expect((await MtUtil.sortMenu(db, [menu(4)])).map((m) => m.menuId)).toEqual([4]);
  });

  it("sortMenu of an empty list does not read the database", async () => {
    const db = await session();
    // With the database closed, the test rests on sortMenu returning before it runs a query.
    await db.close();
    expect(await MtUtil.sortMenu(db, [])).toEqual([]);
  });

  it("saving the order again replaces each entry's position", async () => {
    const db = await session();
    await MtApi.saveMenuSortList(db, [new MenuSort("trade", FORM, 3, 1), new MenuSort("trade", FORM, 1, 2)]);
    // The same two keys with swapped positions: the rows are replaced, so menu 1 now comes before
    // menu 3.
    await MtApi.saveMenuSortList(db, [new MenuSort("trade", FORM, 3, 2), new MenuSort("trade", FORM, 1, 1)]);
    expect((await MtUtil.loadMenuSortList(db, "trade", FORM)).map((m) => m.menuId)).toEqual([1, 3]);
  });

  it("loadFormMenus reads a form's rows by order_no", async () => {
    const db = await session();
    expect(await MtUtil.loadFormMenus(db, "trade", FORM)).toEqual([]);
    // Menu 7 is inserted first and has the lower id, so the expected 8, 7 can come only from
    // order_no.
    for (const [id, order] of [
      [7, 2],
      [8, 1],
    ]) {
      await db.database.execute("insert into mt_menus values('trade', ?, ?, ?)", [FORM, id, order]);
    }
    // Order 0 would put this row first if the project were not part of the filter.
    await db.database.execute("insert into mt_menus values('other', ?, 9, 0)", [FORM]);
    expect((await MtUtil.loadFormMenus(db, "trade", FORM)).map((m) => m.menuId)).toEqual([8, 7]);
  });
});
