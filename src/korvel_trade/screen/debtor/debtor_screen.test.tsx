// The debt payment page of an edited request: the error the request was stored with, as the user reads it.
// @vitest-environment jsdom
import Decimal from "decimal.js";
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { RunningApp } from "../../../korvel_account/mold/running_app";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Bundle } from "../../../tarnlib/mold/bundle";
import type { MoldNavigator } from "../../../tarnlib/mold/navigator";
import { mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { TcsApi } from "../../kernel/trade/tcs/tcs_api";
import type { TradeDatabase } from "../../kernel/trade_database";
import { TradeApp } from "../../trade_app";
import { ARG_DEBTOR_KEY, DEBTOR_ROUTE } from "../../variable/debtor/debtor_route_names";
import {
  argDebtor,
  CASH,
  CLIENT,
  DEAL,
  ROBOT,
  ROOM,
  SUM,
  useCollectorTestEnv,
} from "./collector_test_support";
import { DebtorBlocImpl, DebtorView } from "./debtor_bloc";
import { debtorPaymentRoutes } from "./debtor_payment_routes";

let db: TradeDatabase;
/**
 * Stays null until mounting succeeds, so the cleanup below also works when the setup fails early.
 */
let mounted: Mounted | null = null;
let navigator: MoldNavigator;
/**
 * Returns the page unchanged, so the routes can be mounted without any reporting.
 */
const reporter: PageReporter = { analyticScreen: (_name, page) => page };

/**
 * Gives null while the error card is not on the page, which lets the test poll it during loading.
 */
const shownError = () => document.querySelector('[data-testid="debtor-error-text"]')?.textContent ?? null;

describe("the debt payment page of a request stored with an error", () => {
  // Placed ahead of the hook below, which vitest runs after it, so the database and the form
  // builders are ready before the routes are mounted.
  useCollectorTestEnv((opened) => (db = opened));
  beforeEach(async () => {
    // The expected sentence is Russian, so the program's own Russian texts are installed for the
    // lookup.
    AppLang.instance.translations = TradeApp.instance.getTranslates("ru");
    RunningApp.install(TradeApp.instance);
    BlocProvider.register(DebtorView, (view) => new DebtorBlocImpl(view));
    ({ navigator, mounted } = await mountNavigator({
      "/": () => <div>debts</div>,
      ...debtorPaymentRoutes(reporter),
    }));
  });
  // The installed app and the bloc factories are shared state. They are cleared after unmounting,
  // so the page is taken down while they still exist and nothing carries over into another test.
  afterEach(async () => {
    await mounted?.unmount();
    mounted = null;
    RunningApp.install(null);
    BlocProvider.clearForTests();
  });

  it("shows the stored error translated", async () => {
    const requestId = await TcsApi.createTcsRequestHeader(db, {
      roomId: ROOM,
      robotId: ROBOT,
      robotPersonId: 31,
      clientId: CLIENT,
      dealId: DEAL,
    });
    await TcsApi.saveTcsRequestPayment(db, requestId, {
      contractId: null,
      amount: new Decimal(300),
      currencyId: SUM,
      paymentTypeId: CASH,
      note: null,
    });
    // What an upload the server did not take left on the request.
    await db.database.execute("update tcs_request_headers set error_message = ? where request_id = ?", [
      "Connection failed: Connection refused",
      requestId,
    ]);
    const arg = await argDebtor(db, DEAL, requestId);
    // The argument holds the request id, not the message, so the page has to read the error from
    // the database itself.
    await act(
      async () => void navigator.pushNamed(DEBTOR_ROUTE, new Bundle().putObject(ARG_DEBTOR_KEY, arg)),
    );
    // The form is built asynchronously, so the text is polled for instead of being read once. The
    // stored English message must appear as its Russian translation.
    await expect.poll(shownError).toBe("Нет соединения с интернетом (connection fail)");
  });
});
