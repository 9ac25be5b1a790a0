/*
 * Runs the order page's logic against a seeded database, from the first load to deleting, saving
 * and completing deals. A small helper creates the bloc over a stub view and waits until it has
 * shown a form or a message; the tests then call the bloc as the page would. Results are read in
 * three places: the form in the stream, the message banner and the stored tables. The clock,
 * theme, catalogue, menus and registrations are set up anew before each test.
 */
import Decimal from "decimal.js";
import { filter, firstValueFrom, merge } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Filial, Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { MdServers } from "../../../korvel_account/kernel/accounts/tables/md_servers";
import { MdUsers } from "../../../korvel_account/kernel/accounts/tables/md_users";
import type { ErrorMessage } from "../../../korvel_account/mold/message";
import { RoundModel } from "../../../korvel_core/common/round_model";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta, select } from "../../kernel/kesta_test_support";
import { MDealApi } from "../../kernel/kesta/mdeal/mdeal_api";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { createOrder, orderLine } from "../../kernel/kesta/mdeal/mdeal_test_support";
import { MdealProductBockedBalance } from "../../kernel/kesta/mdeal/tables/mdeal_product_bocked_balance";
import { Card } from "../../kernel/kesta/mkw/card";
import { LightAccountAppColor } from "../../../korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../../korvel_account/theme/account_app_theme";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import type { VDealPaymentModule } from "../../variables/deal/payment/v_deal_payment_module";
import type { VDeal } from "../../variables/deal/v_deal";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import type { VDealOrderModule } from "../../variables/deal/order/v_deal_order_module";
import type { VDealHead } from "../../variables/deal/v_deal_head";
import { configureMenus } from "../../builder/deal/deal_builder_test_support";
import { registerDealBuilders } from "../../builder/deal/deal_builders_registration";
import { ArgDealOrder } from "../deal_order/arg_deal_order";
import { makeDealOrderItem } from "../deal_order/deal_order_bloc";
import { DealOrderDaoImpl } from "../deal_order/deal_order_dao";
import { ArgDeal, type ArgDealOptions } from "../../variables/deal/arg_deal";
import { DealListBlocImpl, type DealListView } from "./deal_list_bloc";
import { catalogueJuice, seedCatalogue } from "../../dao/deal_line_test_support";
import { registerDealPages } from "./deal_routes";

/**
 * The session, the stored deals and the juice line share this id, so that they belong to one
 * filial.
 */
const FILIAL_ID = 12;

function session(): ArgSession {
  return new ArgSession(
    new Server(new MdServers({ serverId: "s", serverUrl: "http://127.0.0.1:9", token: "t" })),
    new User(new MdUsers({ serverId: "s", userId: 5, name: "Агент" })),
    new Filial(new MdFilials({ serverId: "s", projectCode: "kesta", filialId: FILIAL_ID, name: "Ф" })),
  );
}

/** The page's bloc once it has shown its form, or its failure to build one. */
async function started(options: ArgDealOptions = {}, handedOver: VDeal | null = null) {
  const arg = new ArgDeal(session(), 7, "Магазин", 3, 4, RoundModel.DEFAULT, options);
  const view: DealListView = { getArgDeal: () => arg, getVDeal: () => handedOver };
  const bloc = new DealListBlocImpl(view);
  // The wait is set up before onCreate, because onCreate starts the load without handing back its
  // promise. Undefined means the form is not loaded yet and a null message means there is nothing
  // to report, so both are skipped. A null form does end the wait, as it is the result of a load
  // that found nothing to show.
  const settled = firstValueFrom(
    merge(
      bloc.vDealStream.get().pipe(filter((form) => form !== undefined)),
      bloc
        .getMessageStream()
        .get()
        .pipe(filter((message) => message !== null)),
    ),
  );
  bloc.onCreate();
  await settled;
  return bloc;
}

/** 10 pieces of juice at 100 in the head's first order form, as the order lines page puts them. */
async function orderJuice(db: KestaDatabase, bloc: DealListBlocImpl, head: VDealHead): Promise<void> {
  const form = head.getModule<VDealOrderModule>(DealModuleId.ORDER)!.orderForms()[0]!;
  const arg = new ArgDealOrder(bloc.view.getArgDeal()!, head.header.dealId, 31, 21, true, []);
  const editable = (await new DealOrderDaoImpl(db).loadPriceEditable(21))!;
  const line = makeDealOrderItem(catalogueJuice(FILIAL_ID), arg, form, editable);
  line.setQuantity(new Decimal(10));
  form.addOrder(line);
}

/**
 * Turns an absent message into null, so that a test can state plainly that no error was shown.
 */
const banner = (bloc: DealListBlocImpl) => (bloc.getMessage as ErrorMessage | null)?.message ?? null;
/**
 * Valid only after a load that gave a form. The test for missing data reads the stream itself, as
 * its value there is null.
 */
const form = (bloc: DealListBlocImpl) => bloc.vDealStream.value!;

describe("the order page's logic", () => {
  useDatabaseTestEnv();
  let db: KestaDatabase;

  beforeEach(async () => {
    setClock(new FixedClock(new Date(2026, 11, 26, 9, 0, 0)));
    MoldStyle.initColor(new LightAccountAppColor());
    MoldStyle.initTheme(new SquareAccountAppTheme());
    db = await openKesta();
    await seedCatalogue(db);
    // The order lines and the payment, in this order.
    await configureMenus(db, [101, 103]);
    // onCreate looks up its queries and its builder, so both registrations have to be done before
    // a bloc is created.
    registerDealPages();
    registerDealBuilders();
  });
  // Without this the fixed date would stay in force for whatever runs next in the same process.
  afterEach(() => setClock(systemClock));

  it("shows one new deal for a client without stored deals, and drops it on leaving", async () => {
    const bloc = await started();
    // Nothing is stored for this client, so this is the head that loadDeals adds when the built
    // form comes without one.
    expect(form(bloc).heads.getItems()).toHaveLength(1);
    expect(form(bloc).heads.getItems()[0]!.header.status).toBe(MDealPref.C_DS_SAVED);
    expect(bloc.canDeleteAnyDeal()).toBe(true);
    expect(await bloc.removeDeal()).toBe(true);
    expect(form(bloc).heads.getItems()).toEqual([]);
    expect(bloc.canDeleteAnyDeal()).toBe(false);
  });

  it("starts a stored deal's ledger with its own lines booked and not taken off the free stock", async () => {
    await createOrder(db, 900, { filialId: FILIAL_ID });
    await MDealApi.saveDealOrderProduct(db, 900, orderLine({ productUnitId: 1, orderQuant: new Decimal(4) }));
    // The booking repeats the stored line: same deal, warehouse, product and quantity 4. If the
    // page failed to leave out the edited deal's booking, the free stock would start at 96.
    await MDealApi.saveDealProductBockedBalance(db, [
      new MdealProductBockedBalance({
        dealId: 900,
        warehouseId: 31,
        productId: 41,
        code: "21",
        inventoryKind: "G",
        cardCode: "",
        quantity: 4,
      }),
    ]);
    // Bookings of READY deals are the ones taken off the free stock, so the deal must be READY for
    // its exclusion to show.
    await MDealApi.changeDealToReady(db, 900);
    const bloc = await started({ editDealId: 900 });
    const ledger = form(bloc).balanceController;
    // The ledger starts from the full 100, as the edited deal's 4 pieces were not taken off it.
    // They are held as deal 900's booking instead: another deal, here 901, is offered 100 - 4 =
    // 96, while deal 900 itself may still use all 100.
    expect(ledger.getBalance(31, 41, Card.ANY, "G").toString()).toBe("100");
    expect(ledger.getAvailBalance(901, 31, 41, Card.ANY, "G", "21").toString()).toBe("96");
    expect(ledger.getAvailBalance(900, 31, 41, Card.ANY, "G", "21").toString()).toBe("100");
    // The stored line is rebuilt into the deal's order form.
    const order = form(bloc).heads.getItems()[0]!.getModule<VDealOrderModule>(DealModuleId.ORDER)!;
    expect(order.toSaveModel().map((l) => [l.productUnitId, l.orderQuant?.toString()])).toEqual([[1, "4"]]);
  });

  it("shows a handed-over form unchanged without building one", async () => {
    // This form is made before deal 900 is stored, so it holds one new head and knows nothing of
    // the stored deal.
    const visitForm = (await started()).vDealStream.value!;
    // A stored deal of the visit would be built into a second head if the builder were asked.
    await createOrder(db, 900, { filialId: FILIAL_ID, sourceTable: "MVTM_VISIT_HEADERS", sourceId: 77 });
    const bloc = await started({ sourceId: 77, sourceTable: "mvtm_visit_headers" }, visitForm);
    // Compares identity, not content: a rebuilt form with equal values would fail here.
    expect(form(bloc)).toBe(visitForm);
    expect(form(bloc).heads.getItems()).toHaveLength(1);
    // An unstored head shows that it is the visit's new deal and not deal 900 read from the
    // database.
    expect(form(bloc).heads.getItems()[0]!.header.stored).toBe(false);
  });

  it("deletes a deal this page stored from the store first, a head never written only from the page, and keeps a locked one", async () => {
    const bloc = await started();
    await bloc.createNewDeal();
    const [first, second] = form(bloc).heads.getItems();
    // Both deals get a line, so that the product table has rows to lose as well as the header
    // table.
    for (const head of [first!, second!]) await orderJuice(db, bloc, head);
    expect(await bloc.saveDealOrder()).toBe(true);
    const dealsIn = (table: string) => select(db, `select distinct deal_id from ${table} order by deal_id`);
    expect(await dealsIn("mdeal_products")).toHaveLength(2);
    // Written by this page's saver, though the page's head is not marked as read from the store.
    await bloc.deleteDeal(first!.header);
    // Header and lines must go together, and the other deal must keep its own. The table name is
    // part of the compared value so that a failure tells which table was wrong.
    for (const table of ["mdeal_headers", "mdeal_products"])
      expect([table, await dealsIn(table)]).toEqual([table, [{ deal_id: second!.header.dealId }]]);
    // This head is created after the save, so the saver has not written it and deleting it must
    // not touch the store.
    await bloc.createNewDeal();
    const fresh = form(bloc).heads.getItems()[1]!;
    await bloc.deleteDeal(fresh.header);
    // The null banner matters too: deleteDeal reports failures as a message instead of throwing,
    // so an error would otherwise go unnoticed.
    expect([banner(bloc), form(bloc).heads.getItems()]).toEqual([null, [second]]);
    expect(await dealsIn("mdeal_headers")).toEqual([{ deal_id: second!.header.dealId }]);

    // A second page opens the remaining deal from the store, and the deal is locked after the form
    // was built. The removal then fails in the store, before the head is dropped from the page, so
    // the head must still be there.
    const stored = await started({ editDealId: second!.header.dealId });
    await MDealApi.changeDealToLock(db, second!.header.dealId);
    await stored.deleteDeal(form(stored).heads.getItems()[0]!.header);
    expect(banner(stored)).toContain("LOCKED");
    expect(form(stored).heads.getItems()).toHaveLength(1);
  });

  it("completes only a valid form and calls back only then", async () => {
    // The setting is stored before the page starts, so that the whole load already runs with
    // consignment allowed.
    await db.database.execute("insert into mt_settings values ('consignment_allow', 'Y')");
    const bloc = await started();
    const head = form(bloc).heads.getItems()[0]!;
    await orderJuice(db, bloc, head);
    // 103 is the payment module, the second of the menus configured in beforeEach.
    const payment = head.getModule<VDealPaymentModule>(103)!;
    payment.paymentForm.addConsignment(1);
    // The order comes to 10 x 100 = 1000. A consignment of 5000 is refused and one of 500, further
    // down, is accepted.
    payment.paymentForm.consignments.getItems()[0]!.setConsignAmount(new Decimal(5000));
    // Four days after the fixed clock's date, so that the amount is what the first attempt fails
    // on.
    payment.paymentForm.consignments.getItems()[0]!.consignDate.setValue("30.12.2026");
    let completed = 0;
    await bloc.completeDealOrder(() => (completed += 1));
    expect(completed).toBe(0);
    expect(banner(bloc)).toContain("Сумма консигнации");
    // A refused completion must leave nothing behind, not even a header.
    expect(await select(db, "select deal_id from mdeal_headers")).toEqual([]);

    // The same form is corrected and completed again, which shows that a failed attempt leaves the
    // page usable.
    payment.paymentForm.consignments.getItems()[0]!.setConsignAmount(new Decimal(500));
    await bloc.completeDealOrder(() => (completed += 1));
    expect(completed).toBe(1);
    expect(await select(db, "select status from mdeal_headers")).toEqual([{ status: MDealPref.C_DS_READY }]);
  });

  it("says the data changed when the builder gives no form", async () => {
    // The visit's deal has nothing left to show in a room without price types nor promo goods.
    await createOrder(db, 900, { filialId: FILIAL_ID, sourceTable: "MVTM_VISIT_HEADERS", sourceId: 77 });
    await db.database.execute("delete from mkf_room_price_types");
    const bloc = await started({ sourceId: 77, sourceTable: "mvtm_visit_headers" });
    // Null, not undefined: the load has ended and found no form, which the page can tell apart
    // from a load still running.
    expect(bloc.vDealStream.value).toBeNull();
    // The expected text is the translation key itself, which comes back unchanged in this setup.
    expect(banner(bloc)).toBe("kesta:deal_list:deal_not_enough_data");
    // With no form shown, saving answers false before it asks for the saver.
    expect(await bloc.saveDealOrder()).toBe(false);
  });
});
