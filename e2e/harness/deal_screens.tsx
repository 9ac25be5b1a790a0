// Harness for the order pages: the program's application object on the browser platform with a
// session database of the sales layer on OPFS, the order pages' routes and registrations, and an
// order form builder assembled from the deal modules that exist: the payment, error and return
// reason modules with their builders. The order lines are a plain stand-in module with fixed lines,
// so that a deal has a total to split into consignments.
import Decimal from "decimal.js";
import type { ReactNode } from "react";
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { BuilderProvider } from "../../src/korvel_core/builder/builder_provider";
import { RoundModel } from "../../src/korvel_core/common/round_model";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { ArgDeal } from "../../src/korvel_kesta/variables/deal/arg_deal";
import { PriceEditable } from "../../src/korvel_kesta/kernel/kesta/mkf/mkf_records";
import { CalculatorBottomSheetDialog } from "../../src/korvel_kesta/screen/calculator/calculator_bottom_sheet";
import { UICalculator } from "../../src/korvel_kesta/screen/calculator/ui_calculator";
import { registerProductCard } from "../../src/korvel_kesta/screen/product_card/product_card_registrations";
import { ArgProductInfo } from "../../src/korvel_kesta/screen/product_card/product_info_bloc";
import { ProductInfoBottomSheet } from "../../src/korvel_kesta/screen/product_card/product_info_bottom_sheet";
import { DealListScreen } from "../../src/korvel_kesta/screen/deal/deal_list_screen";
import { DealListDaoImpl } from "../../src/korvel_kesta/dao/deal_list_dao";
import { VBalanceController } from "../../src/korvel_kesta/kernel/kesta/mkw/v_balance_controller";
import { ValueArray } from "../../src/tarnlib/variable/value_array";
import { PageDealBuilder } from "../../src/korvel_kesta/screen/deal/deal_page_test_support";
import { dealRoutes, registerDealPages } from "../../src/korvel_kesta/screen/deal/deal_routes";
import { VDeal } from "../../src/korvel_kesta/variables/deal/v_deal";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import type { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";
import { seedOfflineSession } from "./offline_session";

const SERVER_ID = "deal-harness";
const ROOM_ID = 3;

declare global {
  interface Window {
    dealHarness: {
      /** Opens the session database and runs the given master data statements. */
      seed(statements: string[]): Promise<void>;
      start(): void;
      query(sql: string): Promise<SqlRow[]>;
      /** The order lines each new deal gets: quantity and price per line. */
      lines: [number, number][];
      /** How often the order page returned to the harness page. */
      closed: number;
      /** What the calculator handed back on OK: total pieces and price. */
      calculated: { quant: string; price: string }[];
    };
  }
}

let session: ArgSession | null = null;

/** The order page as a visit opens it: with the visit's own order form of one new deal. */
async function openVisitForm(context: BuildContext): Promise<void> {
  if (!session) throw new Error("no session: seed first");
  const arg = new ArgDeal(session, 7, "Магазин №1", ROOM_ID, 4, RoundModel.DEFAULT, {
    sourceId: 77,
    sourceTable: "mvtm_visit_headers",
  });
  const dao = new DealListDaoImpl(KestaDatabase.getInstance());
  const ledger = VBalanceController.getInstance([], []);
  const builder = new PageDealBuilder(() => window.dealHarness.lines);
  const form = new VDeal(new ValueArray([await builder.createDeal(arg, dao)]), ledger, [], null, null);
  DealListScreen.open(context, arg, () => (window.dealHarness.closed += 1), { vdeal: form });
}

/** An order line of 30 pieces in boxes of 12, 100 in stock, its price editable 5% down and 10% up. */
function openCalculator(context: BuildContext): void {
  const record = new UICalculator({
    productId: 41,
    name: "Сок яблочный",
    cardCode: "",
    balance: new Decimal(100),
    price: new Decimal(100),
    margin: new Decimal(0),
    basePrice: new Decimal(100),
    measureName: "шт",
    scale: 0,
    maxPrecision: 20,
    inventoryKind: "G",
    boxTypeName: "кор",
    boxQuant: new Decimal(12),
    priceTypeId: 21,
    currencyId: 1,
    warehouseId: 31,
    expiryDate: "",
    quant: new Decimal(30),
    vatPercent: new Decimal(0),
    roundModel: RoundModel.DEFAULT,
    priceEditable: new PriceEditable(true, new Decimal(5), new Decimal(10)),
    currency: null,
    saleKind: "A",
  });
  void CalculatorBottomSheetDialog.show(context, record, (result) => {
    window.dealHarness.calculated.push({ quant: result.quant.toString(), price: result.price.toString() });
    Mold.onContextBackPressed(context);
  });
}

class HarnessHome extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    const open = (kind: string, editDealId: number | null = null) => {
      if (!session) throw new Error("no session: seed first");
      const arg = new ArgDeal(session, 7, "Магазин №1", ROOM_ID, 4, RoundModel.DEFAULT, {
        dealKind: kind,
        editDealId,
      });
      DealListScreen.open(context, arg, () => {
        window.dealHarness.closed += 1;
      });
    };
    return (
      <main data-testid="harness-home">
        <button id="open-order" onClick={() => open("O")}>
          Order
        </button>
        <button id="open-return" onClick={() => open("R")}>
          Return
        </button>
        <button id="open-stored" onClick={() => open("O", 900)}>
          Stored order
        </button>
        <button id="open-visit-form" onClick={() => void openVisitForm(context)}>
          Visit's order form
        </button>
        <button id="open-calculator" onClick={() => openCalculator(context)}>
          Calculator
        </button>
        <button
          id="open-product-card"
          onClick={() => {
            if (!session) throw new Error("no session: seed first");
            void ProductInfoBottomSheet.show(context, new ArgProductInfo(session, 41));
          }}
        >
          Product card
        </button>
      </main>
    );
  }
}

class HarnessApp extends TradeApp {
  override onCreate(): void {
    super.onCreate();
    registerDealPages();
    registerProductCard();
    BuilderProvider.register(VDeal, () => new PageDealBuilder(() => window.dealHarness.lines));
  }

  override getRoutes(): RouteTable {
    return {
      ...super.getRoutes(),
      ...dealRoutes(this),
      "/": () => <MoldWindow screen={new HarnessHome()} />,
    };
  }
}

installPlatform(createBrowserPlatform());
const opened = AccountDatabase.newInstance();

window.dealHarness = {
  async seed(statements) {
    await opened;
    session = await seedOfflineSession(SERVER_ID, statements);
  },
  start() {
    opened
      .then(() => Mold.startApplication(new HarnessApp()))
      .catch((error: unknown) => ErrorGuard.report(error));
  },
  query(sql) {
    return KestaDatabase.getInstance().database.query(sql);
  },
  lines: [[10, 100]],
  closed: 0,
  calculated: [],
};
