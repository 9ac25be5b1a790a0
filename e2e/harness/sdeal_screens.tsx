// Harness for the delivery deal's editing pages: the program's application object, the demo account
// synced from the stand-in server (the shipped deals included), and one shipped deal built from the
// session database by the delivery deal's module builders. "/" opens each module's page on that deal
// and saves the deal through the delivery deal saver.
import type { ReactNode } from "react";
import { VSBalanceController } from "../../src/korvel_kesta/kernel/kesta/mkw/vs_balance_controller";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import {
  SDealActionBuilderImpl,
  SDealOverloadBuilderImpl,
  SDealPromoBuilderImpl,
} from "../../src/korvel_kesta/builder/sdeal/sdeal_goods_builders";
import { SDealOrderBuilderImpl } from "../../src/korvel_kesta/builder/sdeal/sdeal_order_builder";
import { SDealPaymentBuilderImpl } from "../../src/korvel_kesta/builder/sdeal/sdeal_payment_builder";
import { SDealReturnReasonBuilderImpl } from "../../src/korvel_kesta/builder/sdeal/sdeal_return_reason_builder";
import { ArgPerson } from "../../src/korvel_kesta/variables/person/arg_person";
import { SDealChequeScreen } from "../../src/korvel_kesta/screen/sdeal/sdeal_cheque_screen";
import {
  SDealActionScreen,
  SDealOverloadScreen,
  SDealPromoScreen,
} from "../../src/korvel_kesta/screen/sdeal/sdeal_goods_screens";
import { SDealIndexDaoImpl } from "../../src/korvel_kesta/dao/sdeal_index_dao";
import { SDealPaymentScreen } from "../../src/korvel_kesta/screen/sdeal/sdeal_payment_screen";
import { SDealProductsScreen } from "../../src/korvel_kesta/screen/sdeal/sdeal_products_screen";
import { SDealReturnReasonScreen } from "../../src/korvel_kesta/screen/sdeal/sdeal_return_reason_screen";
import { SDealUtil } from "../../src/korvel_kesta/dao/sdeal_util";
import { ArgSDeal } from "../../src/korvel_kesta/variables/svisit/arg_sdeal";
import { VSDealHeader } from "../../src/korvel_kesta/variables/sdeal/v_sdeal_header";
import { VSDeal } from "../../src/korvel_kesta/variables/svisit/v_sdeal";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";
import { openSalesSession, prepareSalesHarness, startHarnessApp } from "./sales_session";

declare global {
  interface Window {
    sdealHarness: {
      /** Logs the demo user on and syncs; its failure, or null. */
      seed(serverUrl: string): Promise<string | null>;
      /** Builds the shipped deal's delivery from the session database, then starts the app. */
      start(dealId: number, returnAllowed: boolean): Promise<void>;
      query(sql: string): Promise<SqlRow[]>;
      /** Writes the deal as it stands, as a postponed visit does. */
      save(): Promise<void>;
    };
  }
}

/** The shipped deal as edited here: a header with its modules in the index screen's order. */
let deal: VSDeal | null = null;
let arg: ArgSDeal | null = null;
let session: Awaited<ReturnType<typeof openSalesSession>>["session"] | null = null;

async function buildDeal(dealId: number, returnAllowed: boolean): Promise<void> {
  const db = KestaDatabase.getInstance();
  const dao = new SDealIndexDaoImpl(db);
  const header = (await dao.loadSDealHeader(dealId))!;
  // No other delivery of the session has returns yet: nothing is back on the van.
  const ledger = VSBalanceController.getInstance([]);
  const modules = [
    await new SDealOrderBuilderImpl().build(header, dao, ledger),
    await new SDealPromoBuilderImpl().build(header, dao),
    await new SDealActionBuilderImpl().build(header, dao),
    await new SDealOverloadBuilderImpl().build(header, dao),
    await new SDealReturnReasonBuilderImpl().build(header, dao),
    await new SDealPaymentBuilderImpl().build(header, session!.user?.userId ?? null, dao),
  ];
  deal = new VSDeal(new VSDealHeader(header, modules), ledger);
  arg = new ArgSDeal(new ArgPerson(session!, header.personId!, header.name ?? ""), dealId, returnAllowed);
}

class HarnessHome extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    const header = deal!.header;
    const form = (id: number) =>
      header.modules.find((m) => m.getModuleId() === id)!.forms.getItems()[0] as never;
    const open: [string, () => void][] = [
      ["order", () => SDealProductsScreen.open(context, arg!, form(102))],
      ["promo", () => SDealPromoScreen.open(context, arg!, form(101))],
      ["action", () => SDealActionScreen.open(context, arg!, form(100))],
      ["overload", () => SDealOverloadScreen.open(context, arg!, form(103))],
      ["reason", () => SDealReturnReasonScreen.open(context, form(105))],
      ["payment", () => SDealPaymentScreen.open(context, header, form(104), true)],
      ["cheque", () => SDealChequeScreen.open(context, deal!)],
    ];
    return (
      <main data-testid="harness-home">
        {open.map(([name, onClick]) => (
          <button key={name} id={"open-" + name} onClick={onClick}>
            {name}
          </button>
        ))}
      </main>
    );
  }
}

class HarnessApp extends TradeApp {
  override getRoutes(): RouteTable {
    return { ...super.getRoutes(), "/": () => <MoldWindow screen={new HarnessHome()} /> };
  }
}

const accounts = prepareSalesHarness();

window.sdealHarness = {
  async seed(serverUrl) {
    const opened = await openSalesSession(await accounts, serverUrl);
    session = opened.session;
    return opened.synced;
  },
  async start(dealId, returnAllowed) {
    await buildDeal(dealId, returnAllowed);
    startHarnessApp(accounts, new HarnessApp());
  },
  query(sql) {
    return KestaDatabase.getInstance().database.query(sql);
  },
  save() {
    return new SDealUtil(KestaDatabase.getInstance()).saveSavedVSDeal(deal!);
  },
};
