/*
 * Gives read access to deals already stored on the device, plus their removal, behind an interface
 * and its SQL-backed implementation. The error text, delivery date and payment type all come from
 * the same header load, other reads run their own statement and map its rows, and rules that
 * belong to the deal, room or restriction modules are delegated to kernel helpers. The only state
 * is the database handle; the class keeps no loaded row between calls.
 */
import type Decimal from "decimal.js";
import { nvlTryDecimal, nvlTryDecimalByZero } from "../../korvel_core/common/decimal_util";
import type { SqlValue } from "../../platform/sqlite/sqlite";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import { nvlTryInt } from "../../tarnlib/util/util";
import { McgRestrictionQueries, type ReturnReason } from "../kernel/kesta/mcg/mcg_restriction_queries";
import type { DealConsignment } from "../kernel/kesta/mdeal/deal_consignment";
import type { DealHeader } from "../kernel/kesta/mdeal/deal_header";
import type { DealReturnProductSaveModel } from "../kernel/kesta/mdeal/deal_save_models";
import { MDealApi } from "../kernel/kesta/mdeal/mdeal_api";
import { queryOn } from "../kernel/kesta/mdeal/mdeal_rows";
import { MDealUtil } from "../kernel/kesta/mdeal/mdeal_util";
import { MdealActionProducts } from "../kernel/kesta/mdeal/tables/mdeal_action_products";
import { MdealSelectedActionConditionBonuses } from "../kernel/kesta/mdeal/tables/mdeal_selected_action_condition_bonuses";
import { MkfUtil } from "../kernel/kesta/mkf/mkf_util";
import type { PaymentType } from "../kernel/kesta/mkr/mkr_records";
import { BookedBalances } from "../kernel/kesta/mkw/balance_records";
import { MphUtil } from "../kernel/kesta/mph/mph_util";
import { productBookedBalancesSql } from "./deal_line_queries";

/**
 * Numbers, null and undefined all become null here; nothing is converted to text, so a value
 * stored as a number would be lost.
 */
function str(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The stored deals themselves: their ids, headers, lines kept aside, bookings and removal. */
export interface DealStoredDao {
  loadDealIds(sourceTable: string, sourceId: number): Promise<number[]>;
  loadDealHeader(dealId: number): Promise<DealHeader | null>;
  /**
   * Null stands both for a deal without an error text and for a deal that does not exist.
   */
  loadDealError(dealId: number): Promise<string | null>;
  loadDealDeliveryDate(dealId: number): Promise<string | null>;
  loadDealPaymentTypeId(dealId: number): Promise<number | null>;
  /**
   * Unlike the header fields above, the total is not nullable, so callers can calculate with it
   * directly.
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
  loadProductBookedBalances(dealIds: readonly number[]): Promise<BookedBalances[]>;
  removeDeal(dealId: number): Promise<void>;
  allowConsignment(): Promise<boolean>;
  loadRoomPaymentTypes(roomId: number, restrictedIds: readonly number[]): Promise<PaymentType[]>;
  loadReturnReasons(): Promise<ReturnReason[]>;
}

export class DealStoredDaoImpl implements DealStoredDao {
  constructor(private readonly database: MyDatabase) {}

  async loadDealIds(sourceTable: string, sourceId: number): Promise<number[]> {
    // Only the argument is upper-cased, not the column: "mvtm_visit_headers" finds rows stored
    // under "MVTM_VISIT_HEADERS", which relies on the source names being written in upper case.
    const rows = await queryOn(
      this.database,
      "SELECT deal_id FROM mdeal_headers WHERE source_table = ? AND source_id = ?",
      [sourceTable.toUpperCase(), sourceId],
    );
    return rows.map((row) => nvlTryInt(row["deal_id"])!);
  }

  loadDealHeader(dealId: number): Promise<DealHeader | null> {
    return MDealUtil.loadDealHeader(this.database, dealId);
  }

  async loadDealError(dealId: number): Promise<string | null> {
    // The whole header is loaded for one field. The optional chain covers an unknown deal and the
    // fallback turns undefined into null; the two loaders below work the same way.
    return (await this.loadDealHeader(dealId))?.errorMessage ?? null;
  }

  async loadDealDeliveryDate(dealId: number): Promise<string | null> {
    return (await this.loadDealHeader(dealId))?.deliveryDate ?? null;
  }

  async loadDealPaymentTypeId(dealId: number): Promise<number | null> {
    return (await this.loadDealHeader(dealId))?.paymentTypeId ?? null;
  }

  async loadDealTotalAmount(dealId: number): Promise<Decimal> {
    return MDealUtil.loadDealTotalAmount(this.database, dealId);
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
    // The non-null marks on filialId and productId are compile-time only: a null column would pass
    // through unnoticed, so the table has to hold both. A missing price list code becomes an empty
    // string, while kind, card and expiry date stay null when absent.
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
    // The warehouse is part of the key, so the same bonus given out from two warehouses is read
    // with two calls.
    const rows = await queryOn(
      this.database,
      "SELECT * FROM mdeal_action_products WHERE deal_id = ? AND warehouse_id = ? AND action_id = ? AND bonus_id = ?",
      [dealId, warehouseId, actionId, bonusId],
    );
    return rows.map((row) => MdealActionProducts.fromData(row));
  }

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

  async loadBookedLoadIds(dealId: number): Promise<number[]> {
    // Grouping yields each load once however many of its products are booked, and lines at zero do
    // not count. Quantities 2 and 4 on load 3 and 0 on load 5 give just [3].
    const rows = await queryOn(
      this.database,
      "SELECT load_id FROM mdeal_overload_products WHERE deal_id = ? AND order_quant > 0 GROUP BY load_id",
      [dealId],
    );
    return rows.map((row) => nvlTryInt(row["load_id"])!);
  }

  /** What the deals being edited already hold, under the keys their modules book with. */
  async loadProductBookedBalances(dealIds: readonly number[]): Promise<BookedBalances[]> {
    // With no stored deals nothing is booked yet, and returning here also avoids building a
    // statement around an empty id list.
    if (dealIds.length === 0) return [];
    const ids = dealIds as SqlValue[];
    // The generated statement takes the id list four times, and each mention needs its own bound
    // values: ids 900 and 901 are passed as eight values, the pair repeated four times. Changing
    // the number of lists in that SQL means changing the copies here.
    const rows = await queryOn(this.database, productBookedBalancesSql(dealIds), [
      ...ids,
      ...ids,
      ...ids,
      ...ids,
    ]);
    return rows.map((row) => BookedBalances.fromData(row));
  }

  /** The whole deal at once, through the store's removal, which refuses a locked deal. */
  async removeDeal(dealId: number): Promise<void> {
    // One transaction covers the removal, so a refusal or a failure part-way rejects the promise
    // and leaves the deal as it was.
    await this.database.database.transaction((tx) => MDealApi.removeDeal(tx, dealId));
  }

  allowConsignment(): Promise<boolean> {
    return MphUtil.allowConsignment(this.database);
  }

  loadRoomPaymentTypes(roomId: number, restrictedIds: readonly number[]): Promise<PaymentType[]> {
    return MkfUtil.loadRoomPaymentTypes(this.database, roomId, restrictedIds);
  }

  loadReturnReasons(): Promise<ReturnReason[]> {
    return McgRestrictionQueries.loadReturnReasons(this.database);
  }
}
