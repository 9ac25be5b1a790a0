import { afterEach, beforeEach, vi } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { ArgPerson } from "../../../korvel_kesta/variables/person/arg_person";
import type { SqlValue } from "../../../platform/sqlite/sqlite";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { DebtorBuilderImpl } from "../../builder/debtor/debtor_builder";
import { PrepaymentBuilderImpl } from "../../builder/prepayment/prepayment_builder";
import type { TcsArchiveDeal } from "../../kernel/trade/tcs/tcs_beans";
import { TcsUtil } from "../../kernel/trade/tcs/tcs_util";
import type { TradeDatabase } from "../../kernel/trade_database";
import { openTrade } from "../../kernel/trade_test_support";
import { TradeTranslates } from "../../localization/trade_translates";
import { ArgDebtor, ArgDebtorClient, ArgPrepayment } from "../../variable/debtor/debtor_args";
import { VDebtorItem } from "../../variable/debtor/v_debtor_item";
import { VPrepaymentItem } from "../../variable/debtor/v_prepayment_item";
import { PrepaymentBloc } from "../prepayment/prepayment_bloc";
import { PrepaymentDaoImpl } from "../../dao/prepayment_dao";
import { DebtorBloc } from "./debtor_bloc";
import { DebtorDaoImpl } from "../../dao/debtor_dao";

export const CLIENT = 500;
export const ROOM = 1;
export const ROBOT = 2;
export const SUM = 1;
export const USD = 2;
export const CASH = 5;
export const TRANSFER = 6;
export const ENUMERATION = 8;
/** Current debt 1000, total debt 5000, no payment type of its own. */
export const DEAL = 900;
/** Paid by the enumeration payment type. */
export const ENUMERATED_DEAL = 901;
/** A debt larger than any amount typed. */
export const LARGE_DEAL = 902;
export const CONTRACT = 70;

/**
 * Two currencies; in room 1 cash (sum and dollars), transfer (sum), the enumeration type and a type
 * without code; a contract of the client in sum; three archived deals of the client.
 */
export async function seedCollector(db: TradeDatabase): Promise<void> {
  const run = (sql: string, args: SqlValue[] = []) => db.database.execute(sql, args);
  await run(
    `insert into mk_currencies (currency_id, name, round_model, decimal_name)
     values (1, 'UZS', '+2.0R', 'сум'), (2, 'USD', '+2.0R', 'доллар')`,
  );
  await run(
    `insert into mkr_payment_types values (5, 'Наличные', 'C', 1, 'P:1'), (6, 'Перечисление', 'T', 2, 'P:2'),
       (8, 'По перечислению сделки', 'E', 3, 'KESTA:3'), (9, 'Без кода', 'C', 4, null)`,
  );
  await run(
    "insert into mkf_room_payment_types (room_id, payment_type_id) values (1, 5), (1, 6), (1, 8), (1, 9)",
  );
  await run(
    "insert into mkcs_payment_type_currencies (payment_type_id, currency_id) values (5, 1), (5, 2), (6, 1), (8, 1), (9, 1)",
  );
  await run("insert into mrf_rooms (room_id, name, order_no) values (1, 'Склад Юг', 1)");
  await run(
    `insert into mkf_contracts (contract_id, contract_date, contract_number, name, person_id, currency_id)
     values (70, '01.01.2025', 'K-70', 'Договор 70', 500, 1)`,
  );
  const deal = `insert into tcs_archive_deals (person_id, deal_id, deal_date, room_id, total_amount,
      sales_manager_id, currency_id, payment_type_id, delivery_date, current_debt, total_debt,
      sales_manager_name) values (500, ?, '01.02.2025', 1, ?, 40, 1, ?, '03.02.2025', ?, ?, 'Sam')`;
  await run(deal, [DEAL, 5000, null, 1000, 5000]);
  await run(deal, [ENUMERATED_DEAL, 300, ENUMERATION, 300, 300]);
  await run(deal, [LARGE_DEAL, 1e20, null, 1e20, 1e20]);
}

export function argClient(): ArgDebtorClient {
  return ArgDebtorClient.from(new ArgPerson(session(), CLIENT, "Клиент Один"));
}

export async function archiveDeal(db: TradeDatabase, dealId: number): Promise<TcsArchiveDeal> {
  const deal = (await TcsUtil.loadClientArchiveDeals(db, CLIENT)).find((d) => d.dealId === dealId);
  if (!deal) throw new Error("no archived deal " + dealId);
  return deal;
}

export async function argDebtor(
  db: TradeDatabase,
  dealId = DEAL,
  editedRequestId: number | null = null,
): Promise<ArgDebtor> {
  return new ArgDebtor(argClient(), await archiveDeal(db, dealId), ROBOT, editedRequestId);
}

export function argNewPrepayment(): ArgPrepayment {
  return ArgPrepayment.create(argClient(), CLIENT, ROOM, ROBOT);
}

/** The collector forms' builders and DAOs over `db`, as the trade application registers them. */
export function registerCollectorForms(db: TradeDatabase): void {
  BuilderProvider.register(VDebtorItem, () => new DebtorBuilderImpl());
  BuilderProvider.register(VPrepaymentItem, () => new PrepaymentBuilderImpl());
  DaoProvider.register(DebtorBloc, () => new DebtorDaoImpl(db));
  DaoProvider.register(PrepaymentBloc, () => new PrepaymentDaoImpl(db));
}

/**
 * For the tests of a file: before each test a new trade database holding the collector's client,
 * debts and forms (handed to `take`), in the screen environment with the trade texts; real timers
 * again after it.
 */
export function useCollectorTestEnv(take: (db: TradeDatabase) => void): void {
  useDatabaseTestEnv();
  useScreenTestEnv(() => TradeTranslates.getTranslates());
  beforeEach(async () => {
    const db = await openTrade();
    await seedCollector(db);
    registerCollectorForms(db);
    take(db);
  });
  afterEach(() => vi.useRealTimers());
}
