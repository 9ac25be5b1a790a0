// The trade client list over a company of many clients, for its benchmark: the sales list's clients
// with the trade rows the page reads beside them (the merchandising group, visits with their deals),
// and the list's usual pages timed as the trade list loads them.
import { MvtPref } from "../../src/korvel_core/kernel/core/mvt/mvt_pref";
import { CLIENT_LIST_LIMIT } from "../../src/korvel_kesta/screen/client_list/client_list_dao";
import { TradeClientListDaoImpl } from "../../src/korvel_trade/screen/client_list/trade_client_list_dao";
import type { SqlValue } from "../../src/platform/sqlite/sqlite";
import type { CoreDatabase } from "../../src/korvel_core/kernel/database";
import type { MyDatabase } from "../../src/tarnlib/database/my_database";
import {
  CLIENT_LIST_CASES,
  type ClientListCase,
  choose,
  median,
  seedClientList,
} from "./client_list_bench_data";

export const FILIAL_ID = 1;
/** A user without a merchandiser's role: the role is looked up on every page, as for an agent. */
const USER_ID = 7;
const LINES_PER_DEAL = 3;

function insertAll(db: MyDatabase, sql: string, rows: SqlValue[][]): Promise<void> {
  const batch = db.batch();
  batch.executeMany(sql, rows);
  return batch.commit();
}

const day = (n: number) =>
  `${String((n % 28) + 1).padStart(2, "0")}.${String((n % 12) + 1).padStart(2, "0")}.2026`;

/**
 * The sales list's `clients` clients (see `seedClientList`), the filial's merchandising group, and
 * for the seven in ten visited clients a READY visit with a deal of three lines; every third of them
 * also an older READY visit with its deal and a later visit still being made (SAVED), so that the
 * last visit is chosen among several.
 */
export async function seedTradeClientList(
  db: MyDatabase,
  clients: number,
): Promise<{ visits: number; deals: number }> {
  await seedClientList(db, clients);
  await insertAll(
    db,
    "insert into filial_mcg_settings (filial_id, person_group_id, planogram_product_group_id, shelf_share_product_group_id) values (?, ?, ?, ?)",
    [[FILIAL_ID, 2, 1, 1]],
  );
  const visits: SqlValue[][] = [];
  const deals: SqlValue[][] = [];
  const lines: SqlValue[][] = [];
  const visit = (personId: number, date: string, status: number, withDeal: boolean) => {
    const visitId = visits.length + 1;
    visits.push([
      visitId,
      personId,
      `${date} 10:00:00`,
      `${date} 10:00:00`,
      `${date} 10:20:00`,
      1200,
      status,
    ]);
    if (!withDeal) return;
    const dealId = deals.length + 1;
    deals.push([dealId, FILIAL_ID, 1, personId, "R", 0, "A", 1, 1, 1, "mvt_visit_headers", visitId, "S"]);
    for (let l = 0; l < LINES_PER_DEAL; l++)
      lines.push([
        lines.length + 1,
        dealId,
        FILIAL_ID,
        1,
        "M",
        1,
        100 + l,
        1000 + (dealId % 90) * 10 + l,
        1 + l,
      ]);
  };
  for (let id = 1; id <= clients; id++) {
    // Visited or not in runs of eleven, so that neither goes with a kind or a name.
    if ((id + Math.floor(id / 11)) % 10 >= 7) continue;
    if (id % 3 === 0) visit(id, day(id + 3), MvtPref.C_VS_READY, true);
    visit(id, day(id + 14), MvtPref.C_VS_READY, true);
    if (id % 3 === 0) visit(id, day(id + 15), MvtPref.C_VS_SAVED, false);
  }
  await insertAll(
    db,
    "insert into mvt_visit_headers (visit_id, person_id, visit_date, begun_on, ended_on, spend_time, status) values (?, ?, ?, ?, ?, ?, ?)",
    visits,
  );
  await insertAll(
    db,
    "insert into mdeal_headers (deal_id, filial_id, room_id, person_id, round_model, status, base_status, robot_id, sales_manager_id, currency_id, source_table, source_id, deal_kind) values (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
    deals,
  );
  await insertAll(
    db,
    "insert into mdeal_products (product_unit_id, deal_id, filial_id, price_type_id, inventory_kind, warehouse_id, product_id, product_price, order_quant) values (?, ?, ?, ?, ?, ?, ?, ?, ?)",
    lines,
  );
  return { visits: visits.length, deals: deals.length };
}

export interface TradeClientListCaseFigures {
  readonly name: string;
  readonly median: number;
  /** Of it, the page's clients with their balances and merchandising flags (read beside the role and settings). */
  readonly queryMedian: number;
  /** Of it, the last visits of the page's clients. */
  readonly visitsMedian: number;
  readonly pageRows: number;
  readonly lastVisits: number;
  readonly balanceRows: number;
  readonly typedRows: number;
  /** The page's last visits' deal totals added up: the same page gives the same figure whatever the plan. */
  readonly visitTotal: string;
}

/** Each case's page as the trade list's bloc loads it (the role, the two settings, the page, its last visits). */
export async function timeTradeClientList(
  db: CoreDatabase,
  rounds: number,
  now: () => number,
  cases: readonly ClientListCase[] = CLIENT_LIST_CASES,
): Promise<TradeClientListCaseFigures[]> {
  const dao = new TradeClientListDaoImpl(db);
  const figures: TradeClientListCaseFigures[] = [];
  for (const c of cases) {
    await choose(dao, c);
    const total: number[] = [];
    const page: number[] = [];
    const lookups: number[] = [];
    let people: Awaited<ReturnType<TradeClientListDaoImpl["loadTradeClients"]>> = [];
    let infos: Awaited<ReturnType<TradeClientListDaoImpl["loadClientsLastVisitInfos"]>> = [];
    for (let i = 0; i < rounds; i++) {
      const start = now();
      // As the bloc reads them: the role and the settings beside the page.
      const [, , , loaded] = await Promise.all([
        dao.isUserRoleMerchandiser(USER_ID),
        dao.canShowPersonBalance(),
        dao.canShowPersonBalanceAmount(),
        dao.loadTradeClients(CLIENT_LIST_LIMIT, c.offset ?? 0).then((rows) => {
          page.push(now() - start);
          return rows;
        }),
      ]);
      people = loaded;
      const visitStart = now();
      infos = await dao.loadClientsLastVisitInfos(people.map((person) => person.personId));
      const end = now();
      total.push(end - start);
      lookups.push(end - visitStart);
    }
    figures.push({
      name: c.name,
      median: median(total),
      queryMedian: median(page),
      visitsMedian: median(lookups),
      pageRows: people.length,
      lastVisits: infos.length,
      balanceRows: people.filter((p) => !p.amount.isZero()).length,
      typedRows: people.filter((p) => p.hasPersonType === "Y").length,
      visitTotal: infos.reduce((sum, info) => sum + info.totalAmount.toNumber(), 0).toFixed(2),
    });
  }
  await dao.clear();
  return figures;
}
