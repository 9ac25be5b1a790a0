// The client lists opened as the user opens them: the screen and its bloc asking for each page once.
// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import type { TypeToken } from "../../../korvel_account/provider/type_token";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { ARG_SESSION } from "../../../korvel_core/screen/core_route_names";
import { clock } from "../../../platform/clock";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService } from "../../../platform/location/memory_location";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { Bundle } from "../../../tarnlib/mold/bundle";
import type { MoldNavigator } from "../../../tarnlib/mold/navigator";
import { mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { MkrPref } from "../../kernel/kesta/mkr/mkr_pref";
import { registerDeliveryBlocs } from "../delivery/delivery_registrations";
import { deliveryRoutes } from "../delivery/delivery_routes";
import {
  ReturnClientListBloc,
  ReturnClientListBlocImpl,
  ReturnClientListView,
  ShipmentClientListBloc,
  ShipmentClientListBlocImpl,
  ShipmentClientListView,
  TodayShipmentClientListBloc,
  TodayShipmentClientListBlocImpl,
  TodayShipmentClientListView,
} from "../delivery/delivery_client_list_bloc";
import {
  ReturnClientListDaoImpl,
  ShipmentClientListDaoImpl,
  TodayShipmentClientListDaoImpl,
} from "../delivery/delivery_client_list_dao";
import { insertClient, insertRows, shippedDeal } from "../delivery/delivery_test_support";
import { ClientListBloc, ClientListBlocImpl, ClientListView } from "./client_list_bloc";
import { ClientListDaoImpl } from "./client_list_dao";
import { registerClientBlocs } from "./client_registrations";
import { clientRoutes } from "./client_routes";
import { kestaTexts } from "../../localization/kesta_texts_test_support";

// The client lists as the user opens them: the screen and its bloc together ask for each page once.

let db: KestaDatabase;
/**
 * Null while nothing is mounted, so the cleanup's optional call does nothing if the setup failed
 * before mounting.
 */
let mounted: Mounted | null = null;
let navigator: MoldNavigator;

/**
 * Hands the page back as it came, so the routes show the bare screen and nothing is reported.
 */
const reporter: PageReporter = { analyticScreen: (_name, page) => page };
/**
 * With pages of 15 rows, 20 clients make one full page and a second of five, so the next page
 * differs in length from the first.
 */
const CLIENTS = 20;
/**
 * The padding makes name order the same as id order. Unpadded, "Client 10" would sort before
 * "Client 2", and the expected ids 1 to 15 would no longer be the first page by name.
 */
const name = (i: number) => "Client " + String(i).padStart(2, "0");

/**
 * Gives every client what the four lists look for, so that one seed and one expected page serve
 * all the cases: a client row, a shipment dated today and a link to room 3, which carries the
 * return price type.
 */
async function seed(): Promise<void> {
  // The date comes from the shared clock rather than from a fixed text, so the deals stay dated
  // today whenever the test runs.
  const today = DateUtil.format(clock().now(), DateUtil.FORMAT_AS_DATE)!;
  await insertRows(db, "mrf_rooms", [{ room_id: 3, name: "Room", order_no: 1 }]);
  await insertRows(db, "mkr_price_types", [
    {
      price_type_id: 5,
      name: "Return",
      short_name: "R",
      pcode: MkrPref.C_PCODE_PT_RETURN,
      price_type_kind: "S",
    },
  ]);
  await insertRows(db, "mkf_room_price_types", [{ room_id: 3, price_type_id: 5 }]);
  for (let id = 1; id <= CLIENTS; id++) {
    await insertClient(db, id, name(id));
    // The first argument runs from 101 to 120 while the clients run from 1 to 20, so a query that
    // mixed the two up could not give the expected ids by chance.
    await insertRows(db, "shipment_headers", [shippedDeal(100 + id, id, today)]);
    await insertRows(db, "mrf_room_client_persons", [{ room_id: 3, client_id: id }]);
  }
}

/** The person ids of the rows shown, top to bottom. */
const shownIds = () =>
  [...document.querySelectorAll<HTMLElement>("[data-person-id]")].map((row) =>
    Number(row.dataset["personId"]),
  );
/**
 * Both ends are included: ids(1, 15) has 15 - 1 + 1 = 15 numbers.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe("opening a client list", () => {
  useDatabaseTestEnv();
  useScreenTestEnv(kestaTexts);
  // The database is opened and filled before the navigator is mounted, and the general
  // registrations are made here so that a test can afterwards replace the ones it wants to watch.
  beforeEach(async () => {
    installLocationService(new MemoryLocationService({ position: null }));
    db = await openKesta();
    await seed();
    registerClientBlocs();
    registerDeliveryBlocs();
    // The outer parentheses are needed because a statement that begins with a brace would be read
    // as a block. The menu at "/" gives the navigator a start page, so the list is opened by a
    // push, as from a menu.
    ({ navigator, mounted } = await mountNavigator({
      "/": () => <div>menu</div>,
      ...clientRoutes(reporter),
      ...deliveryRoutes(reporter),
    }));
  });
  // The tree is unmounted before the location service is removed, so no mounted screen is left
  // without the service it was opened with.
  afterEach(async () => {
    await mounted?.unmount();
    mounted = null;
    installLocationService(null);
  });

  // bloc and dao are functions because the case table is built while the tests are collected,
  // before beforeEach has assigned db. Called inside the test, they see that test's own database.
  interface Case {
    readonly route: string;
    readonly blocType: TypeToken<MyBloc>;
    readonly view: TypeToken<View>;
    bloc(view: View): ClientListBlocImpl<ClientListDaoImpl>;
    dao(): ClientListDaoImpl;
  }
  const cases: [string, Case][] = [
    [
      "the client list",
      {
        route: "/kesta/client_list",
        blocType: ClientListBloc,
        view: ClientListView,
        bloc: (view) => new ClientListBlocImpl(view),
        dao: () => new ClientListDaoImpl(db),
      },
    ],
    [
      "the shipment list",
      {
        route: "/kesta/shipment_client_list",
        blocType: ShipmentClientListBloc,
        view: ShipmentClientListView,
        bloc: (view) => new ShipmentClientListBlocImpl(view),
        dao: () => new ShipmentClientListDaoImpl(db),
      },
    ],
    [
      "today's shipment list",
      {
        route: "/kesta/today_shipment_client_list",
        blocType: TodayShipmentClientListBloc,
        view: TodayShipmentClientListView,
        bloc: (view) => new TodayShipmentClientListBlocImpl(view),
        dao: () => new TodayShipmentClientListDaoImpl(db),
      },
    ],
    [
      "the return list",
      {
        route: "/kesta/return_client_list",
        blocType: ReturnClientListBloc,
        view: ReturnClientListView,
        bloc: (view) => new ReturnClientListBlocImpl(view),
        dao: () => new ReturnClientListDaoImpl(db),
      },
    ],
  ];

  it.each(cases)(
    "%s loads each page once, in order: the first on opening, the next at the end",
    async (_c, c) => {
      // One instance is made here and returned by the factory below, so the spy counts the calls
      // of whichever caller asks the provider for this list's data access.
      const dao = c.dao();
      const asked = vi.spyOn(dao, "loadClientList");
      DaoProvider.register(c.blocType, () => dao);
      // The return list's filters run on the general list's data access, which shares its saved-filter name.
      if (c.blocType !== ClientListBloc)
        DaoProvider.register(ClientListBloc, () => new ClientListDaoImpl(db));
      // Filled by the factory when the screen asks for its bloc. The assignment is also the
      // factory's return value, so the test and the screen hold the same object.
      let bloc: ClientListBlocImpl<ClientListDaoImpl> | null = null;
      BlocProvider.register(c.view, (view) => (bloc = c.bloc(view)));
      // The push is started but its result is dropped, not awaited; the two waits below decide
      // when the page has been loaded.
      await act(
        async () => void navigator.pushNamed(c.route, new Bundle().putObject(ARG_SESSION, session())),
      );
      await vi.waitFor(() => expect(shownIds()).toHaveLength(15));
      // Fifteen rows on the screen do not prove that the loading is over. Waiting for the bloc to
      // settle lets a second request for the same page show up in the calls checked next.
      await act(() => bloc!.settled());
      // An offset left out counts as 0. Had the screen and the bloc both asked for the first page,
      // this would be [0, 0].
      expect(asked.mock.calls.map((call) => call[1] ?? 0)).toEqual([0]);
      expect(shownIds()).toEqual(ids(1, 15));

      // What the list does when it is scrolled to its end.
      await act(async () => {
        bloc!.reload();
        await bloc!.settled();
      });
      // The spy keeps the calls since the opening, so the list covers both steps: a repeated first
      // page would give [0, 0, 15], and a skipped one a different second offset.
      expect(asked.mock.calls.map((call) => call[1] ?? 0)).toEqual([0, 15]);
      // The second page is added below the first: rows 16 to 20 follow rows 1 to 15, with none
      // lost or doubled where the pages meet.
      expect(shownIds()).toEqual(ids(1, CLIENTS));
    },
  );
});
