/*
 * Reads the database for the service, return and promotion parts of a deal and builds the menu
 * lists of the deal and return forms. The loaders take the executor from the caller, run SQL with
 * bound values and turn rows into kernel objects; they keep no state and need no order of calls.
 * The menu builders touch no database: they number the entries of imported id lists and put an
 * error entry in front when the deal carries an error text.
 */
import type { Menu } from "../../korvel_core/kernel/core/mt/mt_records";
import type { DbExecutor } from "../../tarnlib/table/receiver";
import { query } from "../../tarnlib/table/receiver";
import { nvlTryInt } from "../../tarnlib/util/util";
import { nvlTryDecimalByZero } from "../../korvel_core/common/decimal_util";
import { DealService } from "../kernel/kesta/mdeal/deal_service";
import { MDealPref } from "../kernel/kesta/mdeal/mdeal_pref";
import { ReturnProduct } from "../kernel/kesta/mdeal/return_product";
import { MphPref } from "../kernel/kesta/mph/mph_pref";
import { DealModuleId } from "../variables/deal/deal_module_ids";
import { DealProductsForAction } from "../variables/deal/deal_products_for_action";
import { DEFAULT_ORDER_MENUS, RETURN_MENUS, menuOf } from "./deal_menus";

/** A deal the server refused shows its error module first. */
function errorMenus(projectCode: string, errorMessage: string | null): Menu[] {
  // Null, empty and whitespace-only texts all count as no error and give an empty list, which
  // spreads to nothing. The entry takes position 0 because the built-in menus are numbered from 1.
  return (errorMessage ?? "").trim() === ""
    ? []
    : [menuOf(projectCode, MphPref.FORM_DEAL_INDEX_MENUS, DealModuleId.ERROR, 0)];
}

/** The queries of the service, attachment and return modules and of the deal menus. */
export const DealServiceReturnQueries = {
  async loadDealServiceProducts(db: DbExecutor, dealId: number, priceTypeId: number): Promise<DealService[]> {
    // Both joins are inner, so a service line whose product or measure is absent from the master
    // tables is left out. The bound values follow the placeholders, price type before deal, the
    // reverse of the parameter order.
    const rows = await query(
      db,
      `SELECT s.*, p.name, mm.measure_name, mm.measure_short_name, mm.scale
         FROM mdeal_service_products s
         JOIN mr_products p ON p.product_id = s.product_id
         JOIN mr_measures mm ON mm.measure_id = p.measure_id
        WHERE s.price_type_id = ? AND s.deal_id = ?`,
      [priceTypeId, dealId],
    );
    return rows.map((row) => DealService.fromData(row));
  },

  /** A product of that inventory kind with its sales settings and measure; its price is zero. */
  async loadReturnProduct(
    db: DbExecutor,
    inventoryKind: string | null,
    productId: number,
  ): Promise<ReturnProduct | null> {
    // The kind's placeholder stands in the join, ahead of the one in WHERE, which fixes the order
    // of the bound values. Inventory, sales settings and measure are required by inner joins; the
    // box type is a left join, so a product without one is still found. A missing VAT rate is read
    // as 0, and among several photos LIMIT 1 takes one with no defined preference.
    const rows = await query(
      db,
      `SELECT p.product_id, p.name, i.inventory_kind, p.litr, p.weight_brutto, p.weight_netto, p.box_quant,
              bt.box_type_name, bt.box_type_short_name, mm.measure_name, mm.scale, mm.measure_short_name,
              IFNULL(f.vat_percent, 0) AS vat_percent, f.sale_kind,
              (SELECT ph.photo_sha FROM mr_product_photos ph WHERE ph.product_id = p.product_id LIMIT 1) AS photo_sha
         FROM mr_products p
         JOIN mr_product_inventories i ON i.product_id = p.product_id AND i.inventory_kind = ?
         JOIN mrf_products f ON f.product_id = p.product_id
         JOIN mr_measures mm ON mm.measure_id = p.measure_id
         LEFT JOIN mr_box_types bt ON bt.box_type_id = p.box_type_id
        WHERE p.product_id = ?`,
      [inventoryKind, productId],
    );
    return rows.length === 0 ? null : ReturnProduct.fromData(rows[0]!);
  },

  /** The error menu first when the deal has an error text, then the configured or default order menus. */
  dealIndexMenus(projectCode: string, configured: readonly Menu[], errorMessage: string | null): Menu[] {
    // The configured list replaces the defaults entirely; the two are not merged, and configured
    // entries keep the positions they came with.
    const menus =
      configured.length > 0 ? [...configured] : DealServiceReturnQueries.getDefaultMenus(projectCode);
    return [...errorMenus(projectCode, errorMessage), ...menus];
  },

  getDefaultMenus(projectCode: string): Menu[] {
    // Positions start at 1: the first id gets 1, the second 2, and 0 stays free for the error
    // entry.
    return DEFAULT_ORDER_MENUS.map((id, i) => menuOf(projectCode, MphPref.FORM_DEAL_INDEX_MENUS, id, i + 1));
  },

  returnMenus(projectCode: string, errorMessage: string | null): Menu[] {
    return [
      ...errorMenus(projectCode, errorMessage),
      ...RETURN_MENUS.map((id, i) => menuOf(projectCode, MphPref.FORM_RETURN_INDEX_MENUS, id, i + 1)),
    ];
  },

  /**
   * What the client bought under the promotion: the server's period figures (rows without a product
   * dropped), then the lines of the client's other ready deals on the device.
   */
  async loadPersonDealHistory(
    db: DbExecutor,
    dealId: number | null,
    personId: number,
    actionId: number,
  ): Promise<DealProductsForAction[]> {
    const server = await query(
      db,
      `SELECT inventory_kind, product_id, weight_netto, weight_brutto, amount, order_quant
         FROM mcg_action_with_period_calc_info WHERE person_id = ? AND action_id = ?`,
      [personId, actionId],
    );
    // Weights come from scalar subqueries rather than a join, so a line whose product is gone from
    // mr_products stays in the history with null weights.
    const device = await query(
      db,
      `SELECT d.product_id, d.inventory_kind, d.order_quant, d.product_price, d.margin_amount,
              (SELECT p.weight_netto FROM mr_products p WHERE p.product_id = d.product_id) AS weight_netto,
              (SELECT p.weight_brutto FROM mr_products p WHERE p.product_id = d.product_id) AS weight_brutto
         FROM mdeal_products d
         JOIN mdeal_headers h ON h.deal_id = d.deal_id
        WHERE h.person_id = ? AND h.deal_id <> ? AND h.status = ?`,
      [personId, dealId, MDealPref.C_DS_READY],
    );
    const text = (value: unknown) => (typeof value === "string" ? value : null);
    // The two sources are concatenated, not summed: a product known to both gives two lines, and a
    // consumer that needs totals has to add them.
    return [
      ...server
        .map(
          (row) =>
            new DealProductsForAction(
              text(row["inventory_kind"]),
              nvlTryInt(row["product_id"]),
              nvlTryDecimalByZero(row["weight_netto"]),
              nvlTryDecimalByZero(row["weight_brutto"]),
              nvlTryDecimalByZero(row["amount"]),
              nvlTryDecimalByZero(row["order_quant"]),
            ),
        )
        .filter((line) => line.productId !== null),
      ...device.map((row) => {
        const quantity = nvlTryDecimalByZero(row["order_quant"]);
        // The amount is derived from the line: 3 pieces at 60 with a margin amount of 10 give 3 ×
        // 60 − 10 = 170.
        const amount = quantity
          .times(nvlTryDecimalByZero(row["product_price"]))
          .minus(nvlTryDecimalByZero(row["margin_amount"]));
        return new DealProductsForAction(
          text(row["inventory_kind"]),
          nvlTryInt(row["product_id"]),
          nvlTryDecimalByZero(row["weight_netto"]),
          nvlTryDecimalByZero(row["weight_brutto"]),
          amount,
          quantity,
        );
      }),
    ];
  },
};
