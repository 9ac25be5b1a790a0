// Harness for the promotion, overload and restriction pages: the program's application object on
// the browser platform with a session database of the sales layer on OPFS, the order index and
// these pages' routes and registrations. The order index opens on an order form of one new deal
// whose promotion and overload modules come from their own builders over the seeded rules; its
// order lines are a plain module of 6 pieces of product 10, which the order lines page would give.
import Decimal from "decimal.js";
import type { ReactNode } from "react";
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { RoundModel } from "../../src/korvel_core/common/round_model";
import { DealActionBuilderImpl } from "../../src/korvel_kesta/builder/deal/deal_action_builder";
import { DealBuilderSteps } from "../../src/korvel_kesta/builder/deal/deal_builder";
import { DealOverloadBuilderImpl } from "../../src/korvel_kesta/builder/deal/deal_overload_builder";
import {
  OrderRestriction,
  OrderRestrictionBan,
  OrderRestrictionBanSource,
} from "../../src/korvel_kesta/kernel/kesta/mcg/mcg_restriction_queries";
import { AvailableBalances } from "../../src/korvel_kesta/kernel/kesta/mkw/balance_records";
import { Card } from "../../src/korvel_kesta/kernel/kesta/mkw/card";
import { VBalanceController } from "../../src/korvel_kesta/kernel/kesta/mkw/v_balance_controller";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { ArgDeal } from "../../src/korvel_kesta/variables/deal/arg_deal";
import { DealListDaoImpl } from "../../src/korvel_kesta/dao/deal_list_dao";
import { DealListScreen } from "../../src/korvel_kesta/screen/deal/deal_list_screen";
import { dealRoutes, registerDealPages } from "../../src/korvel_kesta/screen/deal/deal_routes";
import {
  dealActionRoutes,
  registerDealActionPages,
} from "../../src/korvel_kesta/screen/deal_action/deal_action_routes";
import {
  LinesModule,
  OrderLine,
  PricedLines,
} from "../../src/korvel_kesta/variables/deal/deal_contract_test_modules";
import type { DealModule } from "../../src/korvel_kesta/variables/deal/deal_module_contract";
import { VDeal } from "../../src/korvel_kesta/variables/deal/v_deal";
import { VDealHead } from "../../src/korvel_kesta/variables/deal/v_deal_head";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import { ValueArray } from "../../src/tarnlib/variable/value_array";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import type { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";
import { OFFLINE_FILIAL_ID, OFFLINE_USER_ID, seedOfflineSession } from "./offline_session";

/**
 * The seeded session is kept under this name. The filial and user ids come from the module that
 * seeds the session, so the deal header built below carries the same ids as the session.
 */
const SERVER_ID = "deal-action-harness";
const FILIAL_ID = OFFLINE_FILIAL_ID;
const USER_ID = OFFLINE_USER_ID;
const ROOM_ID = 3;
const CLIENT_ID = 7;

declare global {
  interface Window {
    /**
     * A test calls these in order: `seed` first, then `start`, then a click on the page. `stock`
     * may be changed until the click, because the order reads it only when it opens.
     */
    dealActionHarness: {
      /** Opens the session database and runs the given master data statements. */
      seed(statements: string[]): Promise<void>;
      start(): void;
      query(sql: string): Promise<SqlRow[]>;
      /** Free stock in warehouse 1: product id → pieces. */
      stock: Record<number, number>;
    };
  }
}

/**
 * Stays null until `seed` has finished, and `openOrder` refuses to run before that.
 */
let session: ArgSession | null = null;

/** A "C" restriction with two bans (one without sources), a "P" limit of 1 250 000 and a kind unknown here. */
const RESTRICTIONS = [
  new OrderRestriction("Стоп-лист", "C", null, null, null, null, [
    new OrderRestrictionBan(1, "PRODUCT", null, [
      new OrderRestrictionBanSource(50, "Cup"),
      new OrderRestrictionBanSource(51, ""),
      new OrderRestrictionBanSource(52, "Spoon"),
    ]),
    new OrderRestrictionBan(2, "CONSIGNMENT", null, []),
  ]),
  new OrderRestriction("Лимит", "P", new Decimal(1250000), null, null, null, []),
  new OrderRestriction("Другое", "Z", null, null, null, null, []),
];

/**
 * Builds the whole deal anew at each click, from the database rows and `stock` as they are at that
 * moment. The order lines and the ledger are made first, because the promotion and overload
 * modules are worked out from them.
 */
async function openOrder(context: BuildContext): Promise<void> {
  if (!session) throw new Error("no session: seed first");
  const arg = new ArgDeal(session, CLIENT_ID, "Магазин №1", ROOM_ID, 4, RoundModel.DEFAULT);
  const dao = new DealListDaoImpl(KestaDatabase.getInstance());
  // Object keys come back as strings, hence `Number(product)`. The default stock gives two records
  // of warehouse 1 and kind "G": product 50 with 10 pieces and product 51 with 3.
  const ledger = VBalanceController.getInstance(
    Object.entries(window.dealActionHarness.stock).map(
      ([product, pieces]) => new AvailableBalances(1, Number(product), Card.EMPTY, "G", new Decimal(pieces)),
    ),
    [],
  );
  // Client, room, robot and round model repeat the values given to `ArgDeal` above. Change them in
  // both places, or the page's argument and the deal's header will describe different orders.
  const header = DealBuilderSteps._createMDealHeaders(
    {
      filialId: FILIAL_ID,
      userId: USER_ID,
      personId: CLIENT_ID,
      roomId: ROOM_ID,
      robotId: 4,
      roundModel: RoundModel.DEFAULT,
      dealKind: "O",
    },
    DealBuilderSteps.getDeliveryDate(0),
  );
  const orders = new LinesModule([
    new PricedLines({ currencyId: 1, paymentTypeIds: [] }, [], [new OrderLine(10, new Decimal(6))]),
  ]);
  const modules: DealModule[] = [orders];
  // The builder may answer null, and then the deal simply has no promotion module. The overload
  // builder's result is used without such a check.
  const action = await new DealActionBuilderImpl().build(header, dao, ledger);
  if (action !== null) modules.push(action);
  const overload = await new DealOverloadBuilderImpl().build(header, dao, ledger);
  // The overload builder is not given the order lines, so they are handed over here, before the
  // deal head is made. Without this step the module would know nothing of the 6 pieces of product
  // 10.
  overload.applyOverloadData(orders);
  modules.push(overload);
  const head = new VDealHead(header, null, [], modules);
  const form = new VDeal(new ValueArray([head]), ledger, RESTRICTIONS, null, null);
  // The finished form is passed in as `vdeal`, so the index shows this deal with its hand-made
  // restrictions. The null before it is the place of the callback for the page's return, which is
  // not needed here.
  DealListScreen.open(context, arg, null, { vdeal: form });
}

class HarnessHome extends Screen {
  /**
   * The click handler cannot await, so the promise is dropped with `void` and a failure, such as a
   * missing session, goes to `ErrorGuard` instead of being lost as an unhandled rejection.
   */
  override onCreateWidget(context: BuildContext): ReactNode {
    return (
      <main data-testid="harness-home">
        <button
          id="open-order"
          onClick={() => void openOrder(context).catch((e: unknown) => ErrorGuard.report(e))}
        >
          Order
        </button>
      </main>
    );
  }
}

class HarnessApp extends TradeApp {
  override onCreate(): void {
    super.onCreate();
    registerDealPages();
    registerDealActionPages();
  }

  override getRoutes(): RouteTable {
    // Later spreads win over earlier ones. "/" stands last so that the harness page replaces
    // whatever start page the program's own routes have.
    return {
      ...super.getRoutes(),
      ...dealRoutes(this),
      ...dealActionRoutes(this),
      "/": () => <MoldWindow screen={new HarnessHome()} />,
    };
  }
}

// The platform is installed before the account database is opened on the next line. Both happen
// while the script loads, before a test can call the harness.
installPlatform(createBrowserPlatform());
/**
 * Kept as a promise, not awaited: `seed` and `start` both wait on this one opening, so the
 * database is opened once whichever of them comes first.
 */
const opened = AccountDatabase.newInstance();

window.dealActionHarness = {
  async seed(statements) {
    await opened;
    // Assigned after the statements have run. If one of them fails, the promise rejects to the
    // test and `session` keeps its former value.
    session = await seedOfflineSession(SERVER_ID, statements);
  },
  start() {
    // Returns at once and does not wait for `seed`. The page can therefore appear without a
    // session, and the order button then reports an error.
    opened
      .then(() => Mold.startApplication(new HarnessApp()))
      .catch((error: unknown) => ErrorGuard.report(error));
  },
  query(sql) {
    return KestaDatabase.getInstance().database.query(sql);
  },
  stock: { 50: 10, 51: 3 },
};
