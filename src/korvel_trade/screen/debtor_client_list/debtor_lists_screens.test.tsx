// The collector's client lists opened through their pages.
// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { ARG_SESSION } from "../../../korvel_core/screen/core_route_names";
import { ClientListBloc } from "../../../korvel_kesta/screen/client_list/client_list_bloc";
import { insertClient, insertRows } from "../../../korvel_kesta/screen/delivery/delivery_test_support";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService } from "../../../platform/location/memory_location";
import { Bundle } from "../../../tarnlib/mold/bundle";
import type { MoldNavigator } from "../../../tarnlib/mold/navigator";
import { mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { TcsApi } from "../../kernel/trade/tcs/tcs_api";
import type { TradeDatabase } from "../../kernel/trade_database";
import { useTradeScreenTestEnv } from "../../trade_app_test_support";
import { ArgPrepayment } from "../../variable/debtor/debtor_args";
import { ARG_PREPAYMENT_KEY, PREPAYMENT_ROUTE } from "../../variable/debtor/debtor_route_names";
import { TradeClientListDaoImpl } from "../client_list/trade_client_list_dao";
import {
  PrepaymentClientListBloc,
  PrepaymentClientListBlocImpl,
  PrepaymentClientListView,
} from "../prepayment_client/prepayment_client_list_bloc";
import { PrepaymentClientListDaoImpl } from "../prepayment_client/prepayment_client_list_dao";
import { archiveDealRow } from "../debtor_client/debtor_test_support";
import { debtorPageRoutes } from "./debtor_page_routes";
import {
  TradeDebtorClientListBloc,
  TradeDebtorClientListBlocImpl,
  TradeDebtorClientListView,
} from "./trade_debtor_client_list_bloc";
import { TradeDebtorClientListDaoImpl } from "./trade_debtor_client_list_dao";

// The debtor list and the prepayment client list as the collector uses them, with the prepayment
// form's route standing in as a page that shows its argument.

let db: TradeDatabase;
/**
 * Null outside a mounted test, so the cleanup can tell whether there is anything to unmount.
 */
let mounted: Mounted | null = null;
let navigator: MoldNavigator;
/**
 * Hands the page back unchanged, so the routes render without any wrapper from the reporter.
 */
const reporter: PageReporter = { analyticScreen: (_name, page) => page };
/**
 * More than the 15 rows of one page, so the full list takes two loads: 15 and then 5.
 */
const DEBTORS = 20;

/**
 * Covered pages stay in the document, so queries start from the uncovered one to avoid matching
 * rows beneath it.
 */
const top = () => document.querySelector<HTMLElement>(".mold-page:not(.mold-covered)")!;
/**
 * Ids in document order, so a test can check the order of the rows as well as their number.
 */
const shownIds = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLElement>("[data-testid=client-item]")].map((row) =>
    Number(row.dataset["personId"]),
  );

function tap(element: Element | null | undefined): Promise<void> {
  // Also catches the null or undefined of a failed lookup, so the test stops here and not at a
  // later wait that times out.
  if (!(element instanceof HTMLElement)) throw new Error("nothing to tap");
  return act(async () => element.click());
}

const byText = (page: HTMLElement, text: string) =>
  [...page.querySelectorAll<HTMLElement>("*")].find(
    (element) => element.textContent === text && element.children.length === 0,
  );

describe("the collector's client lists", () => {
  // Stands before the hooks below, which already need the database it hands over.
  useTradeScreenTestEnv((opened) => (db = opened));
  beforeEach(async () => {
    installLocationService(new MemoryLocationService({ position: null }));
    for (let id = 1; id <= DEBTORS; id++) {
      // Padding makes text order match id order: "Debtor 02" sorts before "Debtor 10", which
      // "Debtor 2" would not.
      await insertClient(db, id, "Debtor " + String(id).padStart(2, "0"));
      await insertRows(db, "tcs_archive_deals", [archiveDealRow(id, 100 + id, 1, 10)]);
    }
    // A client without debts, in one room with one job: the prepayment opens without a sheet.
    await insertClient(db, 50, "A client without debts");
    await insertRows(db, "mrf_rooms", [{ room_id: 7, name: "Room" }]);
    await insertRows(db, "mrf_room_client_persons", [{ room_id: 7, client_id: 50 }]);
    await insertRows(db, "mrf_robots", [{ robot_id: 9, name: "Collector" }]);
    await insertRows(db, "mrf_room_robots", [{ room_id: 7, robot_id: 9 }]);
    DaoProvider.register(ClientListBloc, () => new TradeClientListDaoImpl(db));
    DaoProvider.register(PrepaymentClientListBloc, () => new PrepaymentClientListDaoImpl(db));
    BlocProvider.register(PrepaymentClientListView, (view) => new PrepaymentClientListBlocImpl(view));
    ({ navigator, mounted } = await mountNavigator({
      "/": () => <div>menu</div>,
      ...debtorPageRoutes(reporter),
      [PREPAYMENT_ROUTE]: (context) => {
        const arg = (context.argument as Bundle).getObject(
          ARG_PREPAYMENT_KEY,
          (v) => v instanceof ArgPrepayment,
        );
        // Joins the three ids for one comparison. Without an argument the text would be ",,", so a
        // lost bundle fails the check instead of crashing the page.
        return (
          <div data-testid="prepayment-page">{[arg?.clientId, arg?.roomId, arg?.robotId].join(",")}</div>
        );
      },
    }));
  });
  afterEach(async () => {
    // Optional because the setup may have failed before mounting; the reset below keeps a later
    // cleanup from unmounting the same tree twice.
    await mounted?.unmount();
    mounted = null;
    // Removes the service installed for this test, so the next one doesn't inherit it.
    installLocationService(null);
  });

  it("the prepayment takes the prepayment list's place; the debtor list reloads from its first page when it closes", async () => {
    const dao = new TradeDebtorClientListDaoImpl(db);
    // The spy still calls the real method and only records the arguments. It sits on the one
    // instance the factory below returns, so the list's loads are all counted.
    const asked = vi.spyOn(dao, "loadClientList");
    DaoProvider.register(TradeDebtorClientListBloc, () => dao);
    // Kept so the test can drive the list's bloc directly and wait for its loads to settle.
    let debtors: TradeDebtorClientListBlocImpl | null = null;
    BlocProvider.register(
      TradeDebtorClientListView,
      (view) => (debtors = new TradeDebtorClientListBlocImpl(view)),
    );
    await act(
      async () =>
        void navigator.pushNamed("/trade/debtor_client_list", new Bundle().putObject(ARG_SESSION, session())),
    );
    // The first page alone: 15 of the 20 debtors.
    await vi.waitFor(() => expect(shownIds(top())).toHaveLength(15));
    await act(async () => {
      // At this point the call fetches the next page: it asks from offset 15 and adds the
      // remaining 5 rows, giving 20.
      debtors!.reload();
      await debtors!.settled();
    });
    expect(shownIds(top())).toHaveLength(DEBTORS);

    // The caption may sit in an element inside the button, so the nearest button around it is
    // tapped, or the caption itself if there is none.
    await tap(
      byText(top(), "Добавить предоплату")?.closest("button, [role=button]") ??
        byText(top(), "Добавить предоплату"),
    );
    await vi.waitFor(() => expect(navigator.pages.map((p) => p.name)).toContain("/trade/prepayment_client"));
    // The route's name appears before its rows are loaded, so the client's row needs a wait of its
    // own.
    await vi.waitFor(() => expect(top().querySelector('[data-person-id="50"]')).not.toBeNull());
    await tap(top().querySelector('[data-person-id="50"] > *'));
    // The exact list proves the replacement: the prepayment client list must be gone, not merely
    // covered by the form.
    await vi.waitFor(() =>
      expect(navigator.pages.map((p) => p.name)).toEqual([
        "/",
        "/trade/debtor_client_list",
        PREPAYMENT_ROUTE,
      ]),
    );
    expect(top().querySelector("[data-testid=prepayment-page]")!.textContent).toBe("50,7,9");
    // The list was replaced: its opener has not been told yet.
    expect(asked.mock.calls.map((call) => call[1] ?? 0)).toEqual([0, 15]);

    // The prepayment is saved and its page closes: the debtor list starts again from its first page.
    await TcsApi.createTcsRequestHeader(db, {
      roomId: 7,
      robotId: 9,
      robotPersonId: 1,
      clientId: 50,
      dealId: null,
    });
    await act(async () => void navigator.pop());
    // Closing the form starts a load that pop doesn't wait for, so the checks below need the bloc
    // to settle first.
    await act(() => debtors!.settled());
    // The third load asks from offset 0 again, where continuing the old paging would have asked
    // from 20.
    expect(asked.mock.calls.map((call) => call[1] ?? 0)).toEqual([0, 15, 0]);
    // Client 50 has no debts and is listed only because of the new request, which puts it ahead of
    // the debtors.
    expect(shownIds(top())[0]).toBe(50);
    // One page again, client 50 and 14 others: the 20 rows shown before were replaced, not added
    // to.
    expect(shownIds(top())).toHaveLength(15);
  });
});
