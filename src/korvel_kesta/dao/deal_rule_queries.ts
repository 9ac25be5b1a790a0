/*
 * Reads the promotion, overload and restriction data for an order and turns rows into typed
 * records. The SQL constants do the filtering by room, client or rule, and the functions bind
 * their parameters by position. A load line joins the rule's product with what the deal already
 * stores, so one query serves both stored and new lines. Restrictions are loaded first and then
 * judged one at a time by inForce, which compares debt, balance or monthly amount with the limit.
 * Functions call each other through the DealRuleQueries object and share no changing state.
 */
import Decimal from "decimal.js";
import { query, type DbExecutor } from "../../tarnlib/table/receiver";
import { nvlTryInt } from "../../tarnlib/util/util";
import { ActionBonusProduct } from "../kernel/kesta/mcg/mcg_action_queries";
import { McgRestrictionQueries, type OrderRestriction } from "../kernel/kesta/mcg/mcg_restriction_queries";
import { McgOverloadRules } from "../kernel/kesta/mcg/tables/mcg_overload_rules";
import { McgOverloads } from "../kernel/kesta/mcg/tables/mcg_overloads";
import { MDealNext } from "../kernel/kesta/mdeal/mdeal_next";
import { MDealUtil } from "../kernel/kesta/mdeal/mdeal_util";
import { MdealOverloadProducts } from "../kernel/kesta/mdeal/tables/mdeal_overload_products";
import { MkrUtil } from "../kernel/kesta/mkr/mkr_util";
import {
  OverloadProduct,
  OverloadProductPrices,
  OverloadRuleLoadProduct,
} from "../variables/deal/overload/overload_records";

const ZERO = new Decimal(0);

/**
 * EXISTS tests the room without joining it, so repeated room rows cannot repeat a product. The
 * left join keeps products that have no measure. The bonus id is bound first, the room id second.
 */
const BONUS_PRODUCTS = `SELECT b.bonus_id, b.product_id, p.name, m.measure_short_name, b.bonus_value, b.max_value, b.inventory_kind
  FROM mcg_action_bonus_products b
  JOIN mr_products p ON p.product_id = b.product_id
  LEFT JOIN mr_measures m ON m.measure_id = p.measure_id
 WHERE b.bonus_id = ?
   AND EXISTS (SELECT 1 FROM mrf_room_products r WHERE r.product_id = b.product_id AND r.room_id = ?)`;

/**
 * An overload without person types applies to everyone; one with types applies if the client holds
 * at least one of them. Group and type must match together, as a type id alone does not identify
 * the bind. IN rather than a join returns an overload once even when several types match.
 */
const CLIENT_OVERLOADS = `SELECT o.* FROM mcg_overloads o
 WHERE NOT EXISTS (SELECT 1 FROM mcg_overload_person_types t WHERE t.overload_id = o.overload_id)
    OR o.overload_id IN (SELECT t.overload_id FROM mcg_overload_person_types t
                           JOIN mr_person_type_binds b
                             ON b.person_group_id = t.person_group_id AND b.person_type_id = t.person_type_id
                          WHERE b.person_id = ?)`;

/**
 * The kind test sits in the inner join, so services disappear from the load. Grouping leaves one
 * row per load, product and inventory kind; if such a row were listed twice, load_value would come
 * from one of them and not be summed.
 */
const RULE_LOADS = `SELECT l.rule_id, l.load_id, l.product_id, l.inventory_kind, l.load_value, p.name, m.measure_short_name
  FROM mcg_overload_rule_loads l
  JOIN mr_products p ON p.product_id = l.product_id AND p.product_kind = 'I'
  LEFT JOIN mr_measures m ON m.measure_id = p.measure_id
 WHERE l.rule_id = ?
 GROUP BY l.load_id, l.product_id, l.inventory_kind`;

/**
 * The inner join drops load products that have no price. Several prices of one price type for the
 * same product shrink to a single row, and the price leaves SQL as text instead of a floating
 * number.
 */
const LOAD_PRICES = `SELECT p.price_type_id, l.product_id, l.inventory_kind, CAST(p.price AS TEXT) AS price
  FROM mcg_overload_rule_loads l
  JOIN mkf_product_prices p ON p.product_id = l.product_id
 WHERE l.rule_id = ? AND l.load_id = ?
 GROUP BY p.price_type_id, l.product_id, l.inventory_kind`;

/**
 * Starts from the rule's load product and left joins the deal's line, so a row comes back even
 * when the deal has no such line; the d columns are then null. Moving the deal test into WHERE
 * would lose these rows. The rule is not part of the filter, so a load shared by several rules
 * could match more than once, hence LIMIT 1. Parameters: deal, product, load, inventory kind.
 */
const DEAL_LOAD_LINE = `SELECT l.product_id AS load_product_id, l.inventory_kind AS load_inventory_kind,
       d.product_unit_id, d.deal_id, d.load_id, d.product_id, d.inventory_kind, d.filial_id,
       d.warehouse_id, d.price_type_id, d.order_quant, d.product_price, d.card_code, d.card_id,
       d.expiry_date, d.vat_amount, d.vat_percent, f.vat_percent AS product_vat_percent
  FROM mcg_overload_rule_loads l
  LEFT JOIN mdeal_overload_products d
    ON d.deal_id = ? AND d.load_id = l.load_id AND d.product_id = l.product_id
   AND d.inventory_kind = l.inventory_kind
  LEFT JOIN mrf_products f ON f.product_id = l.product_id
 WHERE l.product_id = ? AND l.load_id = ? AND l.inventory_kind = ?
 LIMIT 1`;

/**
 * Narrows an untyped column value; a number, null or a missing column becomes null instead of
 * being converted.
 */
function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** A missing amount, debt or limit counts as zero. */
function orZero(value: Decimal | null | undefined): Decimal {
  return value ?? ZERO;
}

/** The queries of the commercial rules an order is built with: promotions, overloads and restrictions. */
export const DealRuleQueries = {
  async loadActionConditionBonusProducts(
    db: DbExecutor,
    roomId: number,
    bonusId: number,
  ): Promise<ActionBonusProduct[]> {
    // The order of binding is the reverse of the arguments: bonus first, then room.
    return (await query(db, BONUS_PRODUCTS, [bonusId, roomId])).map(ActionBonusProduct.fromData);
  },

  async loadOverloads(db: DbExecutor, personId: number): Promise<McgOverloads[]> {
    return (await query(db, CLIENT_OVERLOADS, [personId])).map((row) => McgOverloads.fromData(row));
  },

  async loadOverloadRules(db: DbExecutor, overloadId: number): Promise<McgOverloadRules[]> {
    const rows = await query(db, "SELECT * FROM mcg_overload_rules WHERE overload_id = ?", [overloadId]);
    return rows.map((row) => McgOverloadRules.fromData(row));
  },

  async loadRuleLoads(db: DbExecutor, ruleId: number): Promise<OverloadRuleLoadProduct[]> {
    return (await query(db, RULE_LOADS, [ruleId])).map(OverloadRuleLoadProduct.fromData);
  },

  async loadOverloadProductPrices(
    db: DbExecutor,
    ruleId: number,
    loadId: number,
  ): Promise<OverloadProductPrices[]> {
    return (await query(db, LOAD_PRICES, [ruleId, loadId])).map(OverloadProductPrices.fromData);
  },

  async loadOverloadProduct(db: DbExecutor, productId: number): Promise<OverloadProduct | null> {
    const rows = await query(
      db,
      `SELECT p.product_id, p.name, m.measure_short_name FROM mr_products p
         LEFT JOIN mr_measures m ON m.measure_id = p.measure_id WHERE p.product_id = ?`,
      [productId],
    );
    return rows.length === 0 ? null : OverloadProduct.fromData(rows[0]!);
  },

  /** The deal's line of a load product, or a new one under a fresh line id (taken on every call). */
  async loadDealOverloadRuleProduct(
    db: DbExecutor,
    dealId: number,
    loadId: number,
    productId: number,
    inventoryKind: string | null,
  ): Promise<MdealOverloadProducts | null> {
    // The id is drawn before the lookup, so a call that ends in a stored line or in null uses one
    // up as well.
    const newUnitId = await MDealNext.productUnitId(db);
    const rows = await query(db, DEAL_LOAD_LINE, [dealId, productId, loadId, inventoryKind]);
    const row = rows[0];
    // No row means that no rule has this product in the load with this inventory kind.
    if (row === undefined) return null;
    // The line id tells the two cases apart: it is null when the left join found no line for the
    // deal.
    const stored = row["product_unit_id"] !== null;
    // A new line takes deal and load from the arguments and product and kind from the rule's load,
    // while warehouse, price type, price and quantity stay null. VAT falls back from the line to
    // the product, then to null; a stored VAT of 0 is kept, because ?? skips only null and
    // undefined.
    return new MdealOverloadProducts({
      productUnitId: stored ? nvlTryInt(row["product_unit_id"])! : newUnitId,
      dealId: stored ? nvlTryInt(row["deal_id"])! : dealId,
      filialId: (stored ? nvlTryInt(row["filial_id"]) : null) as number,
      priceTypeId: nvlTryInt(row["price_type_id"]) as number,
      loadId: stored ? nvlTryInt(row["load_id"])! : loadId,
      inventoryKind: stored ? text(row["inventory_kind"]) : text(row["load_inventory_kind"]),
      warehouseId: nvlTryInt(row["warehouse_id"]),
      productId: stored ? nvlTryInt(row["product_id"])! : nvlTryInt(row["load_product_id"])!,
      cardId: nvlTryInt(row["card_id"]),
      cardCode: text(row["card_code"]),
      expiryDate: text(row["expiry_date"]),
      productPrice: row["product_price"] as number,
      orderQuant: row["order_quant"] as number,
      vatPercent: (row["vat_percent"] ?? row["product_vat_percent"] ?? null) as number | null,
      vatAmount: (row["vat_amount"] ?? null) as number | null,
    });
  },

  /** The client's restrictions for the room that are in force, each judged on the client's figures. */
  async loadOrderRestriction(db: DbExecutor, roomId: number, personId: number): Promise<OrderRestriction[]> {
    const restrictions = await McgRestrictionQueries.loadClientOrderRestriction(db, roomId, personId);
    const kept: OrderRestriction[] = [];
    // Judged one after another, which keeps the order in which the restrictions were loaded.
    for (const restriction of restrictions) {
      if (await DealRuleQueries.inForce(db, restriction, personId)) kept.push(restriction);
    }
    return kept;
  },

  // Decides one restriction by its kind. Limits are compared strictly, so a figure equal to the
  // limit does not put the restriction in force.
  async inForce(db: DbExecutor, restriction: OrderRestriction, personId: number): Promise<boolean> {
    // From here on a missing limit and a limit of 0 are the same. For "C" that means any debt
    // counts; for "D" and "P" any amount above zero does.
    const limit = orZero(restriction.amountLimit);
    switch (restriction.orderRestrictionKind) {
      case "N":
        return true;
      case "C": {
        // The flag "Y" selects the consignment debt; any other value, null included, selects the
        // deal debt. Both are asked with the restriction's own day limit.
        const debt = orZero(
          restriction.currentDebtOnly === "Y"
            ? await McgRestrictionQueries.loadClientConsignmentDebtAmount(db, personId, restriction.dayLimit)
            : await McgRestrictionQueries.loadClientConsignmentDealDebtAmount(
                db,
                personId,
                restriction.dayLimit,
              ),
        );
        // A debt must exist first. Then with no limit 0.01 is enough, and with a limit of 100 a
        // debt of 100.01 counts but 100 does not. A negative limit never puts the restriction in
        // force.
        return debt.greaterThan(0) && (limit.isZero() || (limit.greaterThan(0) && limit.lessThan(debt)));
      }
      // The sign of the balance is ignored: -10 against a limit of 10 is not over it, while -11 or
      // 11 would be.
      case "D":
        return (await MkrUtil.loadClientDebtBalance(db, personId)).abs().greaterThan(limit);
      case "P":
        // Uses the function of this object, so READY deals on the device count along with the
        // server's figure.
        return (await DealRuleQueries.loadClientOneMonthDealAmount(db, personId)).greaterThan(limit);
      // Unknown kinds, and a null kind, are never in force.
      default:
        return false;
    }
  },

  /** The smallest amount limit of the client's "P" restrictions, in force or not. */
  async loadPeriodRestrictionAmountLimit(
    db: DbExecutor,
    roomId: number,
    personId: number,
  ): Promise<Decimal | null> {
    // A null limit is skipped here, not read as zero as in inForce; otherwise one "P" restriction
    // without a limit would pull the minimum down to 0.
    const limits = (await McgRestrictionQueries.loadClientOrderRestriction(db, roomId, personId))
      .filter((r) => r.orderRestrictionKind === "P" && r.amountLimit !== null)
      .map((r) => r.amountLimit!);
    return limits.length === 0 ? null : Decimal.min(...limits);
  },

  /** The server's one-month figure plus the client's READY deals on the device. */
  async loadClientOneMonthDealAmount(db: DbExecutor, personId: number): Promise<Decimal> {
    // Either part may be missing and then counts as zero: 300 from the server and 250 on the
    // device give 550, and a client with neither gets 0.
    const server = await McgRestrictionQueries.loadClientOneMonthDealAmount(db, personId);
    const device = await MDealUtil.loadAllReadyDealTotalAmount(db, personId);
    return orZero(server).plus(orZero(device));
  },
};
