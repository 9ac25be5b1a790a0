// Tapping a client on the quick-deal list's screen.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { session, USER_ID } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { fixClock } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { DealListScreen } from "../../../korvel_kesta/screen/deal/deal_list_screen";
import { insertRows } from "../../../korvel_kesta/screen/delivery/delivery_test_support";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService } from "../../../platform/location/memory_location";
import { setClock, systemClock } from "../../../platform/clock";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { MoldNavigator } from "../../../tarnlib/mold/navigator";
import { acting, mountNavigator, settle, type Mounted } from "../../../tarnlib/mold/test_support";
import { Window } from "../../../tarnlib/mold/window";
import type { TradeDatabase } from "../../kernel/trade_database";
import { TradeApp } from "../../trade_app";
import { useTradeScreenTestEnv } from "../../trade_app_test_support";
import { MainIndexTabs } from "../session/main_index_tabs";
import { TradeDealClientListScreen } from "./trade_deal_client_list_screen";
import { TradeDealClientDaoImpl } from "./trade_deal_client_dao";
import { TradeDealClientBloc } from "./trade_deal_client_bloc";

// The quick-deal list as the agent taps it: the sync-age notice, the room and job choice and the
// order page, over the real registrations and the real deal page.

let db: TradeDatabase;
/**
 * Kept outside the tests so that afterEach can unmount the tree even when a test fails halfway.
 */
let mounted: Mounted | null = null;
let navigator: MoldNavigator;
/**
 * The offsets asked of the deal data access, in order; a null offset is noted as 0.
 */
let asked: number[] = [];
let screen: TradeDealClientListScreen;
/**
 * Both the fixed clock and the stored sync times are counted from this moment, so the ages in the
 * tests are exact. The month is zero-based: 11 is December.
 */
const NOW = new Date(2026, 11, 27, 12, 0, 0);
/**
 * The ids are the highest, yet the names of these two clients sort before "Client 01". Both thus
 * stand on the first page, where a test can tap them without scrolling.
 */
const PAIR = 21;
const ROOMLESS = 22;

/** Twenty clients in room 1 with its one job; client 21 also in room 3, which has no job; client 22 in no room. */
async function seed(): Promise<void> {
  await insertRows(db, "mrf_rooms", [
    { room_id: 1, name: "Room 1", order_no: 1 },
    { room_id: 3, name: "Room 3", order_no: 3 },
  ]);
  await insertRows(db, "mrf_robots", [{ robot_id: 7, name: "Agent job" }]);
  // Only room 1 gets a job; room 3 is left without one for the empty job sheet.
  await insertRows(db, "mrf_room_robots", [{ room_id: 1, robot_id: 7 }]);
  const named: [number, string][] = [
    [PAIR, "A client in two rooms"],
    [ROOMLESS, "A client in no room"],
  ];
  // Padding keeps the order by name equal to the order by id.
  for (let id = 1; id <= 20; id++) named.push([id, "Client " + String(id).padStart(2, "0")]);
  for (const [id, name] of named) {
    await insertRows(db, "mrf_clients", [{ client_id: id, person_kind: "L" }]);
    await insertRows(db, "mr_legal_persons", [{ person_id: id, name }]);
    if (id !== ROOMLESS) await insertRows(db, "mrf_room_client_persons", [{ room_id: 1, client_id: id }]);
  }
  await insertRows(db, "mrf_room_client_persons", [{ room_id: 3, client_id: PAIR }]);
  // No rooms are listed, so every client is offered. A room list would restrict the page to linked
  // clients and hide the one in no room.
  await insertRows(db, "mt_settings", [
    { setting_key: "allow_quick_order", setting_value: "Y" },
    { setting_key: "allowe_quick_order_rooms", setting_value: "" },
  ]);
  await insertRows(db, "md_roles", [{ role_id: 1, name: "Agent", pcode: "TRADE:4" }]);
  // Without this role the bloc would publish no page, and the wait for 15 rows in open would fail.
  await insertRows(db, "md_user_roles", [{ user_id: USER_ID, role_id: 1 }]);
}

async function syncedAgo(minutes: number | null): Promise<void> {
  // No row stands for an account that has never been synchronised.
  if (minutes === null) return;
  await db.database.execute("insert into mt_sync_state (state_id, laststamp, last_sync) values (1, 's', ?)", [
    NOW.getTime() - minutes * 60_000,
  ]);
}

async function open(): Promise<void> {
  // Must come before the registration below, which replaces the program's own for the same token.
  TradeApp.instance.onCreate();
  screen = new TradeDealClientListScreen(session());
  // The deal data access of the program, watched for the offsets its pages are asked at.
  DaoProvider.register(TradeDealClientBloc, () => {
    const dao = new TradeDealClientDaoImpl(db);
    // The original is taken and bound before the method is replaced; calling dao.loadTradeClients
    // inside the replacement would call itself without end.
    const load = dao.loadTradeClients.bind(dao);
    dao.loadTradeClients = (limit, offset) => {
      asked.push(offset ?? 0);
      return load(limit, offset);
    };
    return dao;
  });
  ({ navigator, mounted } = await mountNavigator({
    ...TradeApp.instance.getRoutes(),
    "/": () => <Window screen={screen} />,
  }));
  // Of the 22 clients the first page shows 15. Waiting for them guarantees that a tap finds its
  // row.
  await vi.waitFor(() => expect(shownIds()).toHaveLength(15));
}

const shownIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="client-item"]')].map((row) =>
    Number(row.dataset["personId"]),
  );
/**
 * The client must be on a page already loaded; otherwise the query gives null and the tap throws.
 */
const tap = (personId: number) =>
  acting(() =>
    document
      .querySelector<HTMLElement>(
        `[data-testid="client-item"][data-person-id="${personId}"] [role="button"]`,
      )!
      .click(),
  );
const topRoute = () => navigator.top?.name ?? null;
/**
 * Empty both without a sheet and with a sheet that has no options, so a test that must tell them
 * apart also looks for the sheet itself.
 */
const sheetCodes = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid="sheet-option"]')].map((o) => o.dataset["code"]);

describe("tapping a client of the quick-deal list", () => {
  useTradeScreenTestEnv((opened) => (db = opened));
  // Runs after the environment's own hook, registered one line above, which supplies the database
  // that seed fills.
  beforeEach(async () => {
    installLocationService(new MemoryLocationService({ position: null }));
    fixClock(NOW);
    asked = [];
    await seed();
  });
  afterEach(async () => {
    await mounted?.unmount();
    mounted = null;
    MainIndexTabs.clearForTests();
    installLocationService(null);
    setClock(systemClock);
  });

  // The last valid minute, the first invalid one, and no sync at all.
  it.each<{ ago: number | null; opens: boolean }>([
    { ago: 23 * 60 + 59, opens: true },
    { ago: 24 * 60, opens: false },
    { ago: null, opens: false },
  ])("synchronised $ago minutes ago opens the order page: $opens", async ({ ago, opens }) => {
    await syncedAgo(ago);
    await open();
    // Client 1 has one room with one job. Both are taken at once, so the order page follows the
    // tap without a sheet.
    await tap(1);
    if (opens) {
      await vi.waitFor(() => expect(topRoute()).toBe(DealListScreen.ROUTE_NAME));
      return;
    }
    await vi.waitFor(() => expect(document.querySelector('[data-testid="alert"]')).not.toBeNull());
    expect(document.querySelector('[data-testid="alert"]')!.textContent).toContain(
      AppLang.translate("trade:deal_client:invalid_sync_time_excaption"),
    );
    await acting(() => document.querySelector<HTMLElement>('[data-testid="alert-positive"]')!.click());
    // Closing the notice leaves the user on the list; the deal does not go on.
    expect([topRoute(), document.querySelector('[data-testid="alert"]')]).toEqual(["/", null]);
  });

  it("does nothing for a client in no room, and offers a room with no job a sheet that only closes", async () => {
    await syncedAgo(60);
    await open();
    await tap(ROOMLESS);
    // There is no visible result to wait for, so pending work is let finish first; otherwise the
    // checks for absence could pass too early.
    await settle();
    expect([topRoute(), sheetCodes(), document.querySelector('[data-testid="alert"]')]).toEqual([
      "/",
      [],
      null,
    ]);

    await tap(PAIR);
    // The option codes are the room ids as text. Two rooms bring up a sheet, where a single one
    // would be taken at once.
    await vi.waitFor(() => expect(sheetCodes()).toEqual(["1", "3"]));
    await acting(() =>
      document.querySelector<HTMLElement>('[data-testid="sheet-option"][data-code="3"]')!.click(),
    );
    await acting(() =>
      document.querySelector<HTMLElement>('[data-testid="sheet-positive"] .vk-text')!.click(),
    );
    // Room 3's job sheet: no option, so its positive button does nothing; the negative one closes it.
    await vi.waitFor(() => expect(document.querySelector('[data-testid="option-sheet"]')).not.toBeNull());
    expect(sheetCodes()).toEqual([]);
    await acting(() =>
      document.querySelector<HTMLElement>('[data-testid="sheet-positive"] .vk-text')!.click(),
    );
    // With nothing to choose, confirming neither closes the sheet nor opens an order.
    expect(document.querySelector('[data-testid="option-sheet"]')).not.toBeNull();
    await acting(() =>
      document.querySelector<HTMLElement>('[data-testid="sheet-negative"] .vk-text')!.click(),
    );
    expect([topRoute(), document.querySelector('[data-testid="option-sheet"]')]).toEqual(["/", null]);
  });

  it("starts again from the first page when the order page closes", async () => {
    await syncedAgo(60);
    await open();
    // The second page, as scrolling to the end loads it.
    await acting(() => screen.didEndList());
    // The second page adds the remaining 7 clients to the 15 shown.
    await vi.waitFor(() => expect(shownIds()).toHaveLength(22));
    await tap(1);
    await vi.waitFor(() => expect(topRoute()).toBe(DealListScreen.ROUTE_NAME));
    // Closing the order page runs the callback given to DealListScreen.open, which resets the
    // paging and reloads.
    await acting(() => navigator.pop());
    // The last offset is the point of the test: without the reset the reload would not return to
    // 0, and the old rows would stay on the screen.
    await vi.waitFor(() => expect(asked).toEqual([0, 15, 0]));
    await vi.waitFor(() => expect(shownIds()).toHaveLength(15));
    // The two specially named clients come first, then clients 1 to 13, which makes the 15 rows of
    // one page.
    expect(shownIds()).toEqual([ROOMLESS, PAIR, ...Array.from({ length: 13 }, (_, i) => i + 1)]);
  });
});
