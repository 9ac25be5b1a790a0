import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { MDealApi } from "../../kernel/kesta/mdeal/mdeal_api";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { queryOn } from "../../kernel/kesta/mdeal/mdeal_rows";
import { AvailableBalances } from "../../kernel/kesta/mkw/balance_records";
import { MphUtil } from "../../kernel/kesta/mph/mph_util";
import { type DealListDao, DealListDaoImpl } from "./deal_list_dao";

function placeholders(ids: readonly number[]): string {
  return ids.map(() => "?").join(", ");
}

/**
 * Warehouse stock less what READY deals other than the edited ones have booked; the edited deals'
 * own lines are booked by the ledger itself. A card code stored as null and one stored as "" are
 * the same card (no card).
 */
export function availBalancesSql(editedDealIds: readonly number[]): string {
  return `SELECT r.product_id, r.warehouse_id, r.balance - COALESCE(b.quantity, 0) AS balance,
       r.inventory_kind, r.card_code
  FROM (SELECT product_id, warehouse_id, inventory_kind, card_code, SUM(balance) AS balance
          FROM mkw_product_balances
         GROUP BY product_id, warehouse_id, inventory_kind, card_code) r
  LEFT JOIN (SELECT k.product_id, k.warehouse_id, k.inventory_kind, k.card_code, SUM(k.quantity) AS quantity
               FROM mdeal_product_bocked_balance k
              WHERE EXISTS (SELECT 1 FROM mdeal_headers h WHERE h.deal_id = k.deal_id AND h.status = ?)
                AND k.deal_id NOT IN (${placeholders(editedDealIds)})
              GROUP BY k.product_id, k.warehouse_id, k.inventory_kind, k.card_code) b
    ON b.product_id = r.product_id AND b.warehouse_id = r.warehouse_id
   AND IFNULL(b.card_code, '') = IFNULL(r.card_code, '') AND b.inventory_kind = r.inventory_kind`;
}

/** What the order page asks of the store besides the order queries its builders use. */
export interface DealPageDao extends DealListDao {
  /** The free stock the page's ledger starts from, for the deals being edited. */
  loadProductAvailBalances(editedDealIds: readonly number[]): Promise<AvailableBalances[]>;
  /** The inventory kinds the session may sell. */
  loadEnableProductInventories(): Promise<string[]>;
}

export class DealPageDaoImpl extends DealListDaoImpl implements DealPageDao {
  constructor(private readonly db: MyDatabase) {
    super(db);
  }

  async loadProductAvailBalances(editedDealIds: readonly number[]): Promise<AvailableBalances[]> {
    const rows = await queryOn(this.db, availBalancesSql(editedDealIds), [
      MDealPref.C_DS_READY,
      ...editedDealIds,
    ]);
    return rows.map((row) => AvailableBalances.fromData(row));
  }

  loadEnableProductInventories(): Promise<string[]> {
    return MphUtil.loadEnableProductInventories(this.db.database);
  }

  /** The whole deal at once, through the store's removal, which refuses a locked deal. */
  override async removeDeal(dealId: number): Promise<void> {
    await this.db.database.transaction((tx) => MDealApi.removeDeal(tx, dealId));
  }
}
