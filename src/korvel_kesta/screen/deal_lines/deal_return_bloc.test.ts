// The return lines page's bloc over the real session database: its pages of returnable products.
import { describe, expect, it, vi } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { argDeal } from "../../builder/deal/deal_builder_test_support";
import { seedDealModules } from "../../dao/deal_service_return_seed";
import { Warehouse } from "../../kernel/kesta/mkw/mkw_util";
import { MkwWarehouses } from "../../kernel/kesta/mkw/tables/mkw_warehouses";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { kestaTexts } from "../../localization/kesta_texts_test_support";
import { VDealReturnForm } from "../../variables/deal/return/v_deal_return_form";
import { ArgDealReturn } from "./arg_deal_return";
import { ARG_DEAL_RETURN, DealReturnBloc, DealReturnBlocImpl, RETURN_FORM } from "./deal_return_bloc";
import { DealReturnDaoImpl } from "./deal_return_dao";

/**
 * Ids 100 to 134. In pages of 15 these are 100 to 114, 115 to 129 and a last short page of 130 to
 * 134.
 */
const PRODUCTS = Array.from({ length: 35 }, (_, i) => 100 + i);

/**
 * The real data access, whose page at offset 15 can be held until the test lets it go, and which
 * runs `beforeAsk` before it reads a page.
 */
class HeldPageDao extends DealReturnDaoImpl {
  hold: Promise<void> | null = null;
  beforeAsk: ((offset: number | null) => Promise<void>) | null = null;
  /**
   * One entry per request, in the order asked, including requests that later fail or are held.
   */
  readonly kindsAsked: (string | null)[] = [];

  override async loadReturnProducts(...args: Parameters<DealReturnDaoImpl["loadReturnProducts"]>) {
    // Recorded before the first wait, so a test can tell straight after a call whether a request
    // has already gone out.
    this.kindsAsked.push(args[2]);
    await this.beforeAsk?.(args[1]);
    const rows = await super.loadReturnProducts(...args);
    // The wait comes after the rows were read. The held page thus carries rows of the kind it was
    // asked for, and just arrives late.
    if (args[1] === 15 && this.hold) await this.hold;
    return rows;
  }
}

/** 35 goods of kind "G" returnable in room 3; the first of them is of kind "P" too. */
async function openPage() {
  const db: KestaDatabase = await openKesta();
  await seedDealModules(db);
  // The product query joins inventories and `mrf_products` and requires a room row, so a good
  // lacking any of these inserts would not be listed.
  for (const id of PRODUCTS) {
    await db.database.execute(
      "insert into mr_products (product_id, name, short_name, measure_id, product_kind) values (?, ?, ?, 1, 'I')",
      [id, "Good " + id, "G" + id],
    );
    await db.database.execute("insert into mr_product_inventories values (?, 'G')", [id]);
    await db.database.execute("insert into mrf_products values (?, 'N', null, 1, 'A')", [id]);
    await db.database.execute("insert into mrf_room_products values (3, ?)", [id]);
  }
  // Makes 100 the single product expected for kind "P", so a list of exactly [100] proves that the
  // kind was switched.
  await db.database.execute("insert into mr_product_inventories values (100, 'P')");
  const dao = new HeldPageDao(db);
  // Registered under the bloc's class before the bloc is created, so that the bloc works with this
  // instance and the test can steer it.
  DaoProvider.register(DealReturnBloc, () => dao);
  const warehouse = new Warehouse(new MkwWarehouses({ warehouseId: 31, name: "Main" }));
  const bundle = new Bundle();
  bundle.values.set(ARG_DEAL_RETURN, new ArgDealReturn(argDeal(), []));
  bundle.values.set(RETURN_FORM, new VDealReturnForm(warehouse, []));
  const bloc = new DealReturnBlocImpl({ bundle });
  // The kind is set before `onCreate`, and the wait below expects the first 15 goods of that kind.
  bloc.setSelectedInventoryKind("G");
  bloc.onCreate();
  // First waits until the page is visible, then for the bloc to finish, so that each test starts
  // with 15 lines and no load running.
  await vi.waitFor(() => expect(shown(bloc)).toHaveLength(15));
  await bloc.settled();
  return { db, dao, bloc };
}

const shown = (bloc: DealReturnBlocImpl) => bloc.lines.value.map((line) => line.product.productId);
const banner = (bloc: DealReturnBlocImpl) => bloc.getMessage?.getMessage() ?? null;

describe("the return lines' pages", () => {
  useDatabaseTestEnv();
  useScreenTestEnv(kestaTexts);

  it("a page that failed to load is asked for again by the next reload, so every product is offered", async () => {
    const { db, bloc } = await openPage();
    // The query reads this table, so renaming it makes the next load fail with an error that names
    // it. Renaming it back mends the database without touching its rows.
    await db.database.execute("alter table mrf_room_products rename to spoilt");
    bloc.reload();
    await bloc.settled();
    expect([shown(bloc), banner(bloc)]).toEqual([
      PRODUCTS.slice(0, 15),
      expect.stringContaining("mrf_room_products"),
    ]);
    await db.database.execute("alter table spoilt rename to mrf_room_products");
    // Two reloads are needed for the remaining 20 products, at offsets 15 and 30. Had the failed
    // page been counted as loaded, 115 to 129 would be missing from the result.
    bloc.reload();
    bloc.reload();
    await bloc.settled();
    expect(shown(bloc)).toEqual(PRODUCTS);
  });

  it("a page asked for while the one before it fails is not shown, so the list keeps its order", async () => {
    const { db, dao, bloc } = await openPage();
    await db.database.execute("alter table mrf_room_products rename to spoilt");
    // Lets `mend` rename the table once only; a second rename would fail because `spoilt` no
    // longer exists by then.
    let spoilt = true;
    const mend = async () => {
      if (!spoilt) return;
      spoilt = false;
      await db.database.execute("alter table spoilt rename to mrf_room_products");
    };
    // The page at 15 fails; the one at 30, asked for before that failure was known, would load.
    dao.beforeAsk = async (offset) => {
      if (offset === 30) await mend();
    };
    bloc.reload();
    bloc.reload();
    await bloc.settled();
    // Adding the page at 30 now would put 130 right after 114 and leave out 115 to 129, so the
    // list has to stay at its first page.
    expect(shown(bloc)).toEqual(PRODUCTS.slice(0, 15));
    // Covers the case that the page at 30 was never requested and the table is still renamed;
    // otherwise this call does nothing.
    await mend();
    bloc.reload();
    bloc.reload();
    await bloc.settled();
    expect(shown(bloc)).toEqual(PRODUCTS);
  });

  it("a first page that failed is asked for again and replaces the list", async () => {
    const { db, bloc } = await openPage();
    await db.database.execute("alter table mrf_room_products rename to spoilt");
    bloc.setSelectedInventoryKind("P");
    await bloc.settled();
    // The failed switch leaves the old kind's lines on show. The reload below must then ask for
    // the first page of "P" and replace them, not append to them.
    expect(shown(bloc)).toEqual(PRODUCTS.slice(0, 15));
    await db.database.execute("alter table spoilt rename to mrf_room_products");
    bloc.reload();
    await bloc.settled();
    expect(shown(bloc)).toEqual([100]);
  });

  it("a page still loading when the kind changes is not added to the new kind's list", async () => {
    const { dao, bloc } = await openPage();
    // The executor of a promise runs at once, so `release` holds the real resolver as soon as
    // `dao.hold` is set. The empty function is only a starting value.
    let release = () => {};
    dao.hold = new Promise<void>((resolve) => (release = resolve));
    bloc.reload();
    // The count tells two valid behaviours apart: the new kind may be asked for at once, or only
    // after the held page is back. Waiting for [100] in the second case would never end well, as
    // the page is still held.
    const asked = dao.kindsAsked.length;
    bloc.setSelectedInventoryKind("P");
    // The held page comes back last: after the new kind's page, when that one was asked for at once.
    if (dao.kindsAsked.length > asked) await vi.waitFor(() => expect(shown(bloc)).toEqual([100]));
    release();
    await bloc.settled();
    // The late rows of kind "G" must be dropped: [100] alone is right, not 100 followed by 115 to
    // 129.
    expect(shown(bloc)).toEqual([100]);
  });
});
