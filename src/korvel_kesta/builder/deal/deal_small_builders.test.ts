/*
 * Checks the error and return reason modules of a deal against a test database, through the real
 * DAO. The error cases follow a server's refusal from the deal's header into two menu lists and
 * into the module's form. The reason case follows a stored reason id into the chosen item, then
 * changes the choice by hand.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { openKesta } from "../../kernel/kesta_test_support";
import { MDealApi } from "../../kernel/kesta/mdeal/mdeal_api";
import { MDealSync } from "../../kernel/kesta/mdeal/mdeal_sync";
import { createOrder, orderLine } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { DealListDaoImpl } from "../../dao/deal_list_dao";
import { DEFAULT_ORDER_MENUS, RETURN_MENUS } from "./deal_builder";
import { DealErrorBuilderImpl, DealReturnReasonBuilderImpl } from "./deal_small_builders";

describe("the error and return reason modules", () => {
  useDatabaseTestEnv();

  it("puts the server's refusal first among a refused deal's modules", async () => {
    const db = await openKesta();
    const dao = new DealListDaoImpl(db);
    await createOrder(db, 1, { deliveryDate: "" });
    await MDealApi.saveDealOrderProduct(db, 1, orderLine());
    // The steps follow a deal's life: saved, made ready, picked up by the sync, and only then
    // refused. The refusal names deal 1, and its text is what the error module reads below.
    await MDealApi.changeDealToReady(db, 1);
    await MDealSync.loadMDeals(db, 12);
    await db.onErrorEntry("kesta_extra_order_save", 1, "Price list closed");
    const ids = (menus: readonly { menuId: number | null }[]) => menus.map((m) => m.menuId);
    // The error menu 104 is put in front of the default menus, and the defaults keep their own
    // order behind it.
    expect(ids(await dao.loadDealIndexMenus("trade", 1))).toEqual([104, ...DEFAULT_ORDER_MENUS]);
    expect(ids(await dao.getReturnDefaultMenus(1, "trade"))).toEqual([104, ...RETURN_MENUS]);
    const module = await new DealErrorBuilderImpl().build(dao, 1);
    // The last value is false although there is a text: the module shows a message and does not
    // count it as something entered.
    expect([
      module.getModuleId(),
      module.form.isEnable(),
      module.form.getDetail(),
      module.hasValue(),
    ]).toEqual([104, true, "Price list closed", false]);
    // No deal 2 was created, so there is no text to show and the form stays disabled.
    const fresh = await new DealErrorBuilderImpl().build(dao, 2);
    expect(fresh.form.isEnable()).toBe(false);
  });

  it.each([
    ["no text", null],
    ["blanks", "   "],
  ])("gives a deal with %s no error menu", async (_, text) => {
    const db = await openKesta();
    const dao = new DealListDaoImpl(db);
    await createOrder(db, 1, { deliveryDate: "" });
    // The null case leaves the header as createOrder wrote it. The blank case writes three spaces
    // straight into the column, which shows that text made only of blanks counts as no error.
    if (text !== null)
      await db.database.execute("update mdeal_headers set error_message = ? where deal_id = 1", [text]);
    const ids = (await dao.getReturnDefaultMenus(1, "trade")).map((m) => m.menuId);
    expect(ids).toEqual([...RETURN_MENUS]);
    expect((await dao.loadDealIndexMenus("trade", 1)).map((m) => m.menuId)).toEqual([...DEFAULT_ORDER_MENUS]);
  });

  it("starts at the stored reason and keeps at most one chosen", async () => {
    const db = await openKesta();
    await db.database.execute(
      "insert into mcg_return_reason (reason_id, name) values (3, 'a'), (7, 'b'), (9, 'c')",
    );
    const dao = new DealListDaoImpl(db);
    const module = await new DealReturnReasonBuilderImpl().build(7, dao);
    expect(module.getSelectedReturnReasonId()).toBe(7);
    // The items come in the order 3, 7, 9; the first is skipped because the test only switches
    // between the other two.
    const [, seven, nine] = module.form.reasons.getItems();
    // Choosing 9 must also clear 7, which was chosen from the stored id; that makes the list
    // behave as a single choice.
    module.form.selectReason(nine!, true);
    expect(module.form.reasons.getItems().map((i) => i.hasValue())).toEqual([false, false, true]);
    expect(module.getSelectedReturnReasonId()).toBe(9);
    // Clearing the chosen reason leaves nothing chosen; the form does not go back to the stored 7.
    module.form.selectReason(nine!, false);
    expect([module.getSelectedReturnReasonId(), seven!.hasValue()]).toEqual([null, false]);
    // 42 matches none of the stored reasons 3, 7 and 9, so the module opens with no choice and
    // does not fail.
    expect((await new DealReturnReasonBuilderImpl().build(42, dao)).getSelectedReturnReasonId()).toBeNull();
    // With no reasons downloaded there is no item to carry the stored 7, so the form is disabled
    // and the selected id is null.
    await db.database.execute("delete from mcg_return_reason");
    const none = await new DealReturnReasonBuilderImpl().build(7, dao);
    expect([none.form.isEnable(), none.getSelectedReturnReasonId()]).toEqual([false, null]);
  });
});
