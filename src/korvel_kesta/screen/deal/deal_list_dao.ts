/*
 * Answers the order form's questions to the database about stored deals, client rules and stock
 * already held. Queries on the deal tables are mostly written here and turn rows into typed
 * records, while settings, promotion, overload and restriction rules are passed on to shared query
 * classes together with the database. The page hands this object to the deal builder, so the
 * interface is what the builder and the screens depend on. It keeps no results between calls.
 * Removing a deal is the one operation here that writes, and it runs in a transaction.
 */
import type Decimal from "decimal.js";
import type { ActionBonusProduct } from "../../kernel/kesta/mcg/mcg_action_queries";
import { McgUtil } from "../../kernel/kesta/mcg/mcg_util";
import type { OrderRestriction } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import type { McgActionBonuses } from "../../kernel/kesta/mcg/tables/mcg_action_bonuses";
import type { McgActionConditions } from "../../kernel/kesta/mcg/tables/mcg_action_conditions";
import type { McgActionRules } from "../../kernel/kesta/mcg/tables/mcg_action_rules";
import type { McgActions } from "../../kernel/kesta/mcg/tables/mcg_actions";
import type { McgOverloadRules } from "../../kernel/kesta/mcg/tables/mcg_overload_rules";
import type { McgOverloads } from "../../kernel/kesta/mcg/tables/mcg_overloads";
import type { MdealOverloadProducts } from "../../kernel/kesta/mdeal/tables/mdeal_overload_products";
import type {
  OverloadProduct,
  OverloadProductPrices,
  OverloadRuleLoadProduct,
} from "../../variables/deal/overload/overload_records";
import type { DealProductsForAction } from "./deal_products_for_action";
import { DealRuleQueries } from "./deal_rule_queries";
import { nvlTryDecimal, nvlTryDecimalByZero, numToDecimal } from "../../../korvel_core/common/decimal_util";
import type { SqlValue } from "../../../platform/sqlite/sqlite";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { nvlTryInt } from "../../../tarnlib/util/util";
import type { DealConsignment } from "../../kernel/kesta/mdeal/deal_consignment";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import { MDealCore } from "../../kernel/kesta/mdeal/mdeal_core";
import { queryOn } from "../../kernel/kesta/mdeal/mdeal_rows";
import { MDealUtil } from "../../kernel/kesta/mdeal/mdeal_util";
import { MdealActionProducts } from "../../kernel/kesta/mdeal/tables/mdeal_action_products";
import { MdealSelectedActionConditionBonuses } from "../../kernel/kesta/mdeal/tables/mdeal_selected_action_condition_bonuses";
import { McgRestrictionQueries, type ReturnReason } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import { MkfUtil } from "../../kernel/kesta/mkf/mkf_util";
import type { PaymentType } from "../../kernel/kesta/mkr/mkr_records";
import { BookedBalances } from "../../kernel/kesta/mkw/balance_records";
import { MphUtil } from "../../kernel/kesta/mph/mph_util";
import type { DealReturnProductSaveModel } from "../../variables/deal/deal_save_models";

/**
 * Gives one question mark per id, so [7, 8] becomes "?, ?" and the ids themselves are still bound
 * as parameters. An empty list gives an empty string, which would leave an IN clause without
 * values, so callers have to handle that case first.
 */
function placeholders(ids: readonly number[]): string {
  return ids.map(() => "?").join(", ");
}

/**
 * Does not convert: a number or a null in the column gives null, not its text form.
 */
function str(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** What the order form's builders and screens ask of the stored deals. */
export interface DealListDao {
  /**
   * The source table may be given in any letter case, as it is put in upper case before the
   * search. No deals found means an empty list.
   */
  loadDealIds(sourceTable: string, sourceId: number): Promise<number[]>;
  loadDealHeader(dealId: number): Promise<DealHeader | null>;
  loadDealError(dealId: number): Promise<string | null>;
  loadDealDeliveryDate(dealId: number): Promise<string | null>;
  loadDealPaymentTypeId(dealId: number): Promise<number | null>;
  /**
   * A Decimal and not a number, so that callers can go on calculating with amounts without binary
   * rounding.
   */
  loadDealTotalAmount(dealId: number): Promise<Decimal>;
  loadDealConsignments(dealId: number): Promise<DealConsignment[]>;
  loadDealReturnProducts(dealId: number): Promise<DealReturnProductSaveModel[]>;
  loadMdealActionProduct(
    dealId: number,
    warehouseId: number,
    actionId: number,
    bonusId: number | null,
  ): Promise<MdealActionProducts[]>;
  loadSelectedActionConditionBonus(
    dealId: number,
    actionId: number,
    conditionId: number,
  ): Promise<MdealSelectedActionConditionBonuses[]>;
  loadBookedLoadIds(dealId: number): Promise<number[]>;
  /**
   * No deal ids means nothing held, so the answer is then an empty list.
   */
  loadProductBookedBalances(dealIds: readonly number[]): Promise<BookedBalances[]>;
  /**
   * Rejects when the deal may not be removed, as with a locked one. The page relies on this to
   * keep such a deal on display.
   */
  removeDeal(dealId: number): Promise<void>;
  allowConsignment(): Promise<boolean>;
  loadRoomPaymentTypes(roomId: number, restrictedIds: readonly number[]): Promise<PaymentType[]>;
  loadReturnReasons(): Promise<ReturnReason[]>;

  // Promotion, overload and restriction rules.
  loadPersonActions(dealId: number | null, personId: number, roomId: number): Promise<McgActions[]>;
  /**
   * The rules form a tree that callers walk down by id: an action has conditions, a condition has
   * rules and bonuses, and a rule or a bonus leads to its products. Bonus products also depend on
   * the room.
   */
  loadActionConditions(actionId: number): Promise<McgActionConditions[]>;
  loadActionConditionRules(conditionId: number): Promise<McgActionRules[]>;
  loadActionConditionRuleProductIds(ruleId: number): Promise<number[]>;
  loadPersonHasCompleteRule(personId: number, ruleId: number): Promise<boolean>;
  loadActionConditionBonuses(conditionId: number): Promise<McgActionBonuses[]>;
  loadActionConditionBonusProducts(roomId: number, bonusId: number): Promise<ActionBonusProduct[]>;
  /** Also built with the client's history queries; one of the two goes at merge. */
  loadPersonDealHistory(
    dealId: number | null,
    personId: number,
    actionId: number,
  ): Promise<DealProductsForAction[]>;
  /** Also built with the price queries; one of the two goes at merge. */
  hasSalePriceTypeInRoom(roomId: number, pcode: string): Promise<boolean>;
  /**
   * Overloads are walked in the same way: from the client to the overloads, then to their rules,
   * then to the loads of a rule. Prices need both the rule id and the load id.
   */
  loadOverloads(personId: number): Promise<McgOverloads[]>;
  loadOverloadRules(overloadId: number): Promise<McgOverloadRules[]>;
  loadRuleLoads(ruleId: number): Promise<OverloadRuleLoadProduct[]>;
  loadOverloadProductPrices(ruleId: number, loadId: number): Promise<OverloadProductPrices[]>;
  loadOverloadProduct(productId: number): Promise<OverloadProduct | null>;
  loadDealOverloadRuleProduct(
    dealId: number,
    loadId: number,
    productId: number,
    inventoryKind: string | null,
  ): Promise<MdealOverloadProducts | null>;
  loadOrderRestriction(roomId: number, personId: number): Promise<OrderRestriction[]>;
  /**
   * The limit may be null, which is a different answer from a limit of zero, so callers have to
   * check for it before comparing amounts.
   */
  loadPeriodRestrictionAmountLimit(roomId: number, personId: number): Promise<Decimal | null>;
  loadClientOneMonthDealAmount(personId: number): Promise<Decimal>;

  // Order lines and promo goods: prices, warehouses, balances, limits and the client's history.

  // Services, attachments, returns and delivery deals.
}

export class DealListDaoImpl implements DealListDao {
  constructor(private readonly database: MyDatabase) {}

  /**
   * Upper-casing lets a page opened with "mvtm_visit_headers" find deals stored under
   * "MVTM_VISIT_HEADERS". The stored value itself is compared as it is. The query sets no order,
   * so callers must not rely on the sequence of the ids.
   */
  async loadDealIds(sourceTable: string, sourceId: number): Promise<number[]> {
    const rows = await queryOn(
      this.database,
      "SELECT deal_id FROM mdeal_headers WHERE source_table = ? AND source_id = ?",
      [sourceTable.toUpperCase(), sourceId],
    );
    // The exclamation mark only satisfies the type checker; nothing is checked when the code runs.
    return rows.map((row) => nvlTryInt(row["deal_id"])!);
  }

  loadDealHeader(dealId: number): Promise<DealHeader | null> {
    return MDealUtil.loadDealHeader(this.database, dealId);
  }

  /**
   * Reads the whole header for one field, as do the two methods below. A deal that does not exist
   * and a deal without an error both give null; a caller that must tell them apart should load the
   * header itself.
   */
  async loadDealError(dealId: number): Promise<string | null> {
    return (await this.loadDealHeader(dealId))?.errorMessage ?? null;
  }

  async loadDealDeliveryDate(dealId: number): Promise<string | null> {
    return (await this.loadDealHeader(dealId))?.deliveryDate ?? null;
  }

  async loadDealPaymentTypeId(dealId: number): Promise<number | null> {
    // Null covers both a missing deal and a header without a payment type.
    return (await this.loadDealHeader(dealId))?.paymentTypeId ?? null;
  }

  async loadDealTotalAmount(dealId: number): Promise<Decimal> {
    // The shared query's total is turned into a Decimal here, so that the interface deals in one
    // type for amounts.
    return numToDecimal(await MDealUtil.loadDealTotalAmount(this.database, dealId));
  }

  loadDealConsignments(dealId: number): Promise<DealConsignment[]> {
    return MDealUtil.loadMdealConsignments(this.database, dealId);
  }

  async loadDealReturnProducts(dealId: number): Promise<DealReturnProductSaveModel[]> {
    const rows = await queryOn(
      this.database,
      `SELECT product_unit_id, deal_id, filial_id, product_id, inventory_kind, card_code, product_price,
              warehouse_id, expiry_date, price_type_pcode, vat_percent, order_quant
         FROM mdeal_return_products WHERE deal_id = ?`,
      [dealId],
    );
    // Columns are treated by how the form needs them. A missing price type code becomes an empty
    // string, as the model takes no null there, while the card code, kind and expiry date may stay
    // null. Filial and product ids are taken as present, without a check at run time.
    return rows.map((row) => ({
      productUnitId: nvlTryInt(row["product_unit_id"]),
      filialId: nvlTryInt(row["filial_id"])!,
      priceTypePcode: str(row["price_type_pcode"]) ?? "",
      inventoryKind: str(row["inventory_kind"]),
      warehouseId: nvlTryInt(row["warehouse_id"]),
      productId: nvlTryInt(row["product_id"])!,
      cardCode: str(row["card_code"]),
      expiryDate: str(row["expiry_date"]),
      productPrice: nvlTryDecimalByZero(row["product_price"]),
      orderQuant: nvlTryDecimalByZero(row["order_quant"]),
      vatPercent: nvlTryDecimal(row["vat_percent"]),
    }));
  }

  async loadMdealActionProduct(
    dealId: number,
    warehouseId: number,
    actionId: number,
    bonusId: number | null,
  ): Promise<MdealActionProducts[]> {
    // The values are bound in the order of the question marks, so a change to the WHERE clause
    // must be matched in the array below it.
    const rows = await queryOn(
      this.database,
      "SELECT * FROM mdeal_action_products WHERE deal_id = ? AND warehouse_id = ? AND action_id = ? AND bonus_id = ?",
      [dealId, warehouseId, actionId, bonusId],
    );
    // fromData receives the full row, as the query selects all columns; narrowing the select could
    // leave fields of the record unfilled.
    return rows.map((row) => MdealActionProducts.fromData(row));
  }

  /**
   * Finds the bonuses chosen for one condition of one action in this deal. If none were stored the
   * list is empty, which is not an error.
   */
  async loadSelectedActionConditionBonus(
    dealId: number,
    actionId: number,
    conditionId: number,
  ): Promise<MdealSelectedActionConditionBonuses[]> {
    const rows = await queryOn(
      this.database,
      "SELECT * FROM mdeal_selected_action_condition_bonuses WHERE deal_id = ? AND action_id = ? AND condition_id = ?",
      [dealId, actionId, conditionId],
    );
    return rows.map((row) => MdealSelectedActionConditionBonuses.fromData(row));
  }

  /**
   * Lists the loads of which the deal really orders something. Grouping makes each load appear
   * once however many products it has: rows with load 5 and quantity 2, load 5 and quantity 1, and
   * load 6 and quantity 0 give [5].
   */
  async loadBookedLoadIds(dealId: number): Promise<number[]> {
    const rows = await queryOn(
      this.database,
      "SELECT load_id FROM mdeal_overload_products WHERE deal_id = ? AND order_quant > 0 GROUP BY load_id",
      [dealId],
    );
    return rows.map((row) => nvlTryInt(row["load_id"])!);
  }

  /** What the deals being edited already hold, per line key. */
  async loadProductBookedBalances(dealIds: readonly number[]): Promise<BookedBalances[]> {
    // A page with a new deal has no stored ids, so there is nothing to look up; this also keeps
    // the IN clause below from being empty.
    if (dealIds.length === 0) return [];
    // The amounts come from the order lines, so they count whatever status the deal has. Lines
    // with the same key are added up: two lines of 4 and 3 pieces give one row of 7. The deal id
    // is part of the key, so that the ledger can tell whose booking it is. Null cards group
    // together, but apart from empty ones. The price type id is returned as text, 21 as "21".
    const rows = await queryOn(
      this.database,
      `SELECT d.deal_id, d.product_id, d.warehouse_id, CAST(d.price_type_id AS TEXT) AS price_type_id,
              d.inventory_kind, d.card_code, SUM(d.order_quant) AS order_quant
         FROM mdeal_products d
        WHERE d.deal_id IN (${placeholders(dealIds)})
        GROUP BY d.deal_id, d.product_id, d.warehouse_id, d.price_type_id, d.inventory_kind, d.card_code`,
      dealIds as SqlValue[],
    );
    return rows.map((row) => BookedBalances.fromData(row));
  }

  /** The whole deal at once: a failure part-way leaves it as it was. */
  async removeDeal(dealId: number): Promise<void> {
    // The removal must run on tx, the transaction's own handle, for its steps to be undone
    // together. An error thrown inside rolls the transaction back and reaches the caller, which
    // then leaves the deal on the page.
    await this.database.database.transaction((tx) => MDealCore.removeDeal(tx, dealId));
  }

  /**
   * Reads a general setting that belongs to no deal, so it takes no id.
   */
  allowConsignment(): Promise<boolean> {
    return MphUtil.allowConsignment(this.database);
  }

  loadRoomPaymentTypes(roomId: number, restrictedIds: readonly number[]): Promise<PaymentType[]> {
    return MkfUtil.loadRoomPaymentTypes(this.database, roomId, restrictedIds);
  }

  loadReturnReasons(): Promise<ReturnReason[]> {
    return McgRestrictionQueries.loadReturnReasons(this.database);
  }

  // Promotion, overload and restriction rules.

  loadPersonActions(dealId: number | null, personId: number, roomId: number): Promise<McgActions[]> {
    // A new deal is stored nowhere, so no stored deal id matches it.
    return McgUtil.loadPersonActions(this.database, dealId ?? -1, personId, roomId);
  }

  /**
   * From here down the methods add nothing of their own but the database, so a change to a rule's
   * query belongs in the class they call.
   */
  loadActionConditions(actionId: number): Promise<McgActionConditions[]> {
    return McgUtil.loadActionConditions(this.database, actionId);
  }

  loadActionConditionRules(conditionId: number): Promise<McgActionRules[]> {
    return McgUtil.loadActionConditionRules(this.database, conditionId);
  }

  loadActionConditionRuleProductIds(ruleId: number): Promise<number[]> {
    return McgUtil.loadActionConditionRuleProductIds(this.database, ruleId);
  }

  loadPersonHasCompleteRule(personId: number, ruleId: number): Promise<boolean> {
    return McgUtil.loadPersonHasCompleteRule(this.database, personId, ruleId);
  }

  loadActionConditionBonuses(conditionId: number): Promise<McgActionBonuses[]> {
    return McgUtil.loadActionConditionBonuses(this.database, conditionId);
  }

  /**
   * Goes to DealRuleQueries, unlike the neighbouring lookups in McgUtil, and takes the room in
   * addition to the bonus.
   */
  loadActionConditionBonusProducts(roomId: number, bonusId: number): Promise<ActionBonusProduct[]> {
    return DealRuleQueries.loadActionConditionBonusProducts(this.database, roomId, bonusId);
  }

  /**
   * A null deal id is passed on as it is, unlike in loadPersonActions, which replaces it with -1.
   * The query behind it therefore has to handle a new deal itself.
   */
  loadPersonDealHistory(
    dealId: number | null,
    personId: number,
    actionId: number,
  ): Promise<DealProductsForAction[]> {
    return DealRuleQueries.loadPersonDealHistory(this.database, dealId, personId, actionId);
  }

  hasSalePriceTypeInRoom(roomId: number, pcode: string): Promise<boolean> {
    return MkfUtil.hasSalePriceTypeInRoom(this.database, roomId, pcode);
  }

  loadOverloads(personId: number): Promise<McgOverloads[]> {
    return DealRuleQueries.loadOverloads(this.database, personId);
  }

  loadOverloadRules(overloadId: number): Promise<McgOverloadRules[]> {
    return DealRuleQueries.loadOverloadRules(this.database, overloadId);
  }

  /**
   * The load ids found here are what loadOverloadProductPrices expects next, together with the
   * same rule id.
   */
  loadRuleLoads(ruleId: number): Promise<OverloadRuleLoadProduct[]> {
    return DealRuleQueries.loadRuleLoads(this.database, ruleId);
  }

  loadOverloadProductPrices(ruleId: number, loadId: number): Promise<OverloadProductPrices[]> {
    return DealRuleQueries.loadOverloadProductPrices(this.database, ruleId, loadId);
  }

  loadOverloadProduct(productId: number): Promise<OverloadProduct | null> {
    return DealRuleQueries.loadOverloadProduct(this.database, productId);
  }

  /**
   * Looks up one product of one load as stored in the deal, and gives a single record or null, not
   * a list. The inventory kind may be null and is handed on unchanged.
   */
  loadDealOverloadRuleProduct(
    dealId: number,
    loadId: number,
    productId: number,
    inventoryKind: string | null,
  ): Promise<MdealOverloadProducts | null> {
    return DealRuleQueries.loadDealOverloadRuleProduct(
      this.database,
      dealId,
      loadId,
      productId,
      inventoryKind,
    );
  }

  loadOrderRestriction(roomId: number, personId: number): Promise<OrderRestriction[]> {
    return DealRuleQueries.loadOrderRestriction(this.database, roomId, personId);
  }

  /**
   * Takes the room and the client, whereas the month's amount below is asked by client alone. A
   * caller that compares the two has to deal with a null limit first.
   */
  loadPeriodRestrictionAmountLimit(roomId: number, personId: number): Promise<Decimal | null> {
    return DealRuleQueries.loadPeriodRestrictionAmountLimit(this.database, roomId, personId);
  }

  loadClientOneMonthDealAmount(personId: number): Promise<Decimal> {
    return DealRuleQueries.loadClientOneMonthDealAmount(this.database, personId);
  }

  // Order lines and promo goods: prices, warehouses, balances, limits and the client's history.

  // Services, attachments, returns and delivery deals.
}
