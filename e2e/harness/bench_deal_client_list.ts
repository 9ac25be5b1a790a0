// Harness of the quick-deal client list benchmark: a trade session file on OPFS holding a large
// company's clients with balances, completed visits not sent yet with their orders, and the deal
// list's pages of 15 timed as its bloc loads them (roles, balance settings, the deal query, then
// the page's last-visit lookups).
import { CustomMultiSelectFilter, MultiSelectFilter } from "../../src/korvel_core/filter/filter";
import { TradeDatabase } from "../../src/korvel_trade/kernel/trade_database";
import { TradeDealClientDaoImpl } from "../../src/korvel_trade/screen/deal_client/trade_deal_client_dao";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import type { SqlValue } from "../../src/platform/sqlite/sqlite";
import type { MyDatabase } from "../../src/tarnlib/database/my_database";
import { median, seedClientList } from "./client_list_bench_data";

// Has to come before run, which reaches SQLite through platform().
installPlatform(createBrowserPlatform());

const SERVER_ID = "bench-deal-client-list";
const FILIAL_ID = 1;
/**
 * Both the sales manager of the seeded deals and the user whose roles are asked for in the timed
 * part.
 */
const USER_ID = 1;

/** One page the list is asked for: the filial's quick-order settings and what the user chose. */
export interface DealClientCase {
  readonly name: string;
  readonly allow: "Y" | "N";
  /**
   * Comma-separated room ids, stored as they stand in the settings; the cases write them with and
   * without spaces.
   */
  readonly rooms: string;
  readonly search?: string;
  readonly kinds?: readonly string[];
  /** Room ids of the list's room filter. */
  readonly roomFilter?: readonly number[];
  /**
   * Rows to skip, 0 when left out; 300 skips twenty pages of 15.
   */
  readonly offset?: number;
}

export const DEAL_CLIENT_CASES: readonly DealClientCase[] = [
  { name: "every client, first page", allow: "Y", rooms: "" },
  { name: "every client, page 20 (offset 300)", allow: "Y", rooms: "", offset: 300 },
  { name: "rooms 2,5, first page", allow: "N", rooms: "2,5" },
  { name: "room 3, page 20 (offset 300)", allow: "N", rooms: "3", offset: 300 },
  { name: 'rooms 1,2,3 + search "иванов"', allow: "N", rooms: "1, 2, 3", search: "иванов" },
  {
    name: "room 4 + legal persons + room filter 4,5",
    allow: "Y",
    rooms: "4",
    kinds: ["L"],
    roomFilter: [4, 5],
  },
];

/**
 * The times cover all rounds of a case, while the two row counts are those of its last round.
 */
export interface DealClientCaseFigures {
  readonly name: string;
  readonly rounds: number[];
  readonly median: number;
  readonly pageRows: number;
  /** Rows of the page with a completed visit not sent yet. */
  readonly footers: number;
}

/**
 * Queues the rows under one statement and commits them as one batch. Values go by position, so
 * each row must follow the column order of its statement.
 */
function insertAll(db: MyDatabase, sql: string, rows: SqlValue[][]): Promise<void> {
  const batch = db.batch();
  batch.executeMany(sql, rows);
  return batch.commit();
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Over the sales list's company: every client in one of `visitEvery` with completed visits not sent
 * yet (two, on different days, the later one with an order of three lines; a saved one besides), the
 * agent's role and the balance settings.
 */
async function seedDealClients(db: MyDatabase, clients: number, visitEvery: number): Promise<number> {
  await seedClientList(db, clients);
  // Ids run from 1, so 100 clients with visitEvery 10 gives clients 10, 20 up to 100: 30 visits,
  // 10 deals and 30 order lines.
  const visited = Array.from({ length: clients }, (_, i) => i + 1).filter((id) => id % visitEvery === 0);
  const visitRows: SqlValue[][] = [];
  const dealRows: SqlValue[][] = [];
  const lineRows: SqlValue[][] = [];
  for (const id of visited) {
    // Stays within 1 to 27, so that day + 1 below is at most 28 and the date exists in any month.
    const day = (id % 27) + 1;
    // The newest date belongs to the visit with status 1, so the date alone does not tell which
    // completed visit is the latest.
    for (const [k, status, date] of [
      [0, 2, `${pad(day)}.11.2026 09:00:00`],
      [1, 2, `${pad(day)}.12.2026 10:30:00`],
      [2, 1, `${pad(day + 1)}.12.2026 11:00:00`],
    ] as const) {
      // Since k is below 10, ids of different clients cannot meet: client 30 gets visits 300, 301
      // and 302.
      const visitId = id * 10 + k;
      visitRows.push([visitId, id, date, date, date, 60 + (id % 900), status, "MVTM_VISIT_HEADERS"]);
      // Only the later completed visit carries an order. The deal takes over the visit's id and
      // also points back to it through source_table and source_id.
      if (k !== 1) continue;
      const dealId = visitId;
      dealRows.push([
        dealId,
        FILIAL_ID,
        1,
        id,
        "+2.0R",
        date,
        `${pad(day)}.12.2026`,
        "D",
        2,
        1,
        USER_ID,
        "MVTM_VISIT_HEADERS",
        visitId,
        "O",
      ]);
      for (let line = 0; line < 3; line++)
        lineRows.push([
          dealId * 10 + line,
          dealId,
          FILIAL_ID,
          1,
          "G",
          1,
          line + 1,
          1250.5 + line,
          1 + line,
          "P",
          0,
          0,
          0,
          0,
        ]);
    }
  }
  await insertAll(
    db,
    "insert into mvt_visit_headers (visit_id, person_id, visit_date, begun_on, ended_on, spend_time, status, source_table) values (?, ?, ?, ?, ?, ?, ?, ?)",
    visitRows,
  );
  await insertAll(
    db,
    "insert into mdeal_headers (deal_id, filial_id, room_id, person_id, round_model, deal_time, delivery_date, base_status, status, robot_id, sales_manager_id, source_table, source_id, deal_kind) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    dealRows,
  );
  await insertAll(
    db,
    "insert into mdeal_products (product_unit_id, deal_id, filial_id, price_type_id, inventory_kind, warehouse_id, product_id, product_price, order_quant, margin_kind, margin_value, margin_amount, vat_percent, vat_amount) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    lineRows,
  );
  await insertAll(db, "insert into md_roles (role_id, name, pcode) values (?, ?, ?)", [
    [1, "Agent", "TRADE:4"],
  ]);
  await insertAll(db, "insert into md_user_roles (user_id, role_id) values (?, ?)", [[USER_ID, 1]]);
  await insertAll(db, "insert or replace into mt_settings (setting_key, setting_value) values (?, ?)", [
    ["show_person_balance", "Y"],
    ["show_person_balance_amount", "Y"],
  ]);
  // Counts the saved visits too, so it is three for each visited client.
  return visitRows.length;
}

/** Saves the case's settings and choices, the way the sync and the filter sheet do. */
async function choose(db: MyDatabase, dao: TradeDealClientDaoImpl, c: DealClientCase): Promise<void> {
  // Replacing matters here, as each case writes the same two keys over those of the case before
  // it.
  await insertAll(db, "insert or replace into mt_settings (setting_key, setting_value) values (?, ?)", [
    ["allow_quick_order", c.allow],
    ["allowe_quick_order_rooms", c.rooms],
  ]);
  // The cases share one DAO, so clear runs before this case's choices are made.
  await dao.clear();
  const chosen = [];
  if (c.search !== undefined) {
    const [search] = dao.searches();
    search!.value = c.search;
    chosen.push(search!);
  }
  // Taken by position: the casts below rely on the kind filter coming first and the room filter
  // second.
  const [kind, rooms] = await dao.filters();
  // Marks the options whose id is among the values and queues the filter for saving. An id that
  // matches no option is passed over silently, and the filter is queued even then.
  const pick = async (filter: MultiSelectFilter | CustomMultiSelectFilter, values: readonly string[]) => {
    for (const field of await filter.filterFildes()) if (values.includes(field.id)) field.selected.add(true);
    chosen.push(filter);
  };
  if (c.kinds) await pick(kind as MultiSelectFilter, c.kinds);
  // Option ids are compared as strings, hence the conversion of the room numbers.
  if (c.roomFilter) await pick(rooms as CustomMultiSelectFilter, c.roomFilter.map(String));
  // The first four cases choose nothing and skip the save, so they run on what clear left.
  if (chosen.length > 0) await dao.saveFilters(chosen);
}

export const benchDealClientListHarness = {
  async run(
    clients: number,
    visitEvery: number,
    rounds: number,
  ): Promise<{ seedMs: number; visits: number; cases: DealClientCaseFigures[] }> {
    // The seed uses fixed ids, so the folder of an earlier run is removed before the database is
    // opened.
    await platform().sqlite.deleteFolder(SERVER_ID);
    const db = await TradeDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const start = performance.now();
    const visits = await seedDealClients(db, clients, visitEvery);
    const seedMs = performance.now() - start;
    const dao = new TradeDealClientDaoImpl(db);
    const cases: DealClientCaseFigures[] = [];
    for (const c of DEAL_CLIENT_CASES) {
      // Settings and filters are written before the rounds start, so their cost stays out of the
      // times.
      await choose(db, dao, c);
      const times: number[] = [];
      let rows = 0;
      let footers = 0;
      for (let i = 0; i < rounds; i++) {
        const t0 = performance.now();
        // The answers are dropped; the four calls are here for their time. They are awaited one
        // after another, so a round's figure is the sum of its reads.
        await dao.isUserRoleMerchandiser(USER_ID);
        await dao.isDealAllowedInUserRoles(USER_ID);
        await dao.canShowPersonBalance();
        await dao.canShowPersonBalanceAmount();
        const page = await dao.loadTradeClients(15, c.offset ?? 0);
        // Needs the person ids of the page just loaded, so it cannot start before that query ends.
        const infos = await dao.loadClientsLastVisitInfos(page.map((person) => person.personId));
        times.push(performance.now() - t0);
        // Overwritten each round, so the last one is reported; with no rounds both counts stay 0.
        rows = page.length;
        footers = infos.length;
      }
      cases.push({ name: c.name, rounds: times, median: median(times), pageRows: rows, footers });
    }
    // The DAO works on this database, so it is cleared before the close.
    await dao.clear();
    await db.close();
    return { seedMs, visits, cases };
  },
};
export type BenchDealClientListHarness = typeof benchDealClientListHarness;

declare global {
  interface Window {
    benchDealClientListHarness: BenchDealClientListHarness;
  }
}
// Puts the harness on the window, where code evaluated in the page can call it.
window.benchDealClientListHarness = benchDealClientListHarness;
