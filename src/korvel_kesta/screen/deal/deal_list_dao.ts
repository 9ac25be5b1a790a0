import type Decimal from "decimal.js";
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

import { MdUtil } from "../../../korvel_core/kernel/core/md/md_util";
import type { User } from "../../../korvel_core/kernel/core/md/md_records";
import { MtUtil } from "../../../korvel_core/kernel/core/mt/mt_util";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import type { DealService } from "../../kernel/kesta/mdeal/deal_service";
import type { PriceTypeWithCurrencyName } from "../../kernel/kesta/mdeal/price_type_with_currency_name";
import type { ReturnProduct } from "../../kernel/kesta/mdeal/return_product";
import { MkUtil, type Currency } from "../../kernel/kesta/mk/mk_util";
import type { Contract } from "../../kernel/kesta/mkf/mkf_records";
import type { Margin } from "../../kernel/kesta/mkr/mkr_records";
import { MkwWarehouses } from "../../kernel/kesta/mkw/tables/mkw_warehouses";
import { Warehouse } from "../../kernel/kesta/mkw/mkw_util";
import { MphPref } from "../../kernel/kesta/mph/mph_pref";
import { MrUtil } from "../../kernel/kesta/mr/mr_util";
import type { DealProductsForAction } from "./deal_products_for_action";
import { DealServiceReturnQueries } from "./deal_service_return_queries";

function placeholders(ids: readonly number[]): string {
  return ids.map(() => "?").join(", ");
}

function str(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** What the order form's builders and screens ask of the stored deals. */
export interface DealListDao {
  loadDealIds(sourceTable: string, sourceId: number): Promise<number[]>;
  loadDealHeader(dealId: number): Promise<DealHeader | null>;
  loadDealError(dealId: number): Promise<string | null>;
  loadDealDeliveryDate(dealId: number): Promise<string | null>;
  loadDealPaymentTypeId(dealId: number): Promise<number | null>;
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

  // Promotion, overload and restriction rules.

  // Order lines and promo goods: prices, warehouses, balances, limits and the client's history.

  // Services, attachments, returns and delivery deals.
  loadDealServiceProducts(dealId: number, priceTypeId: number): Promise<DealService[]>;
  loadServiceSalePriceTypes(roomId: number): Promise<PriceTypeWithCurrencyName[]>;
  loadRoomMargins(roomId: number): Promise<Margin[]>;
  loadCurrency(currencyId: number): Promise<Currency>;
  loadExpeditors(): Promise<User[]>;
  loadPersonOwnerId(personId: number): Promise<number | null>;
  loadPersonContracts(personId: number): Promise<Contract[]>;
  loadRoomWarehouses(roomId: number): Promise<Warehouse[]>;
  loadReturnProduct(inventoryKind: string | null, productId: number): Promise<ReturnProduct | null>;
  loadDealIndexMenus(projectCode: string, dealId: number | null): Promise<Menu[]>;
  getDefaultMenus(projectCode: string): Menu[];
  getReturnDefaultMenus(dealId: number | null, projectCode: string): Promise<Menu[]>;
  loadPersonDealHistory(
    dealId: number | null,
    personId: number,
    actionId: number,
  ): Promise<DealProductsForAction[]>;
}

export class DealListDaoImpl implements DealListDao {
  constructor(private readonly database: MyDatabase) {}

  async loadDealIds(sourceTable: string, sourceId: number): Promise<number[]> {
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
    return (await this.loadDealHeader(dealId))?.errorMessage ?? null;
  }

  async loadDealDeliveryDate(dealId: number): Promise<string | null> {
    return (await this.loadDealHeader(dealId))?.deliveryDate ?? null;
  }

  async loadDealPaymentTypeId(dealId: number): Promise<number | null> {
    return (await this.loadDealHeader(dealId))?.paymentTypeId ?? null;
  }

  async loadDealTotalAmount(dealId: number): Promise<Decimal> {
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
    const rows = await queryOn(
      this.database,
      "SELECT load_id FROM mdeal_overload_products WHERE deal_id = ? AND order_quant > 0 GROUP BY load_id",
      [dealId],
    );
    return rows.map((row) => nvlTryInt(row["load_id"])!);
  }

  /** What the deals being edited already hold, per line key. */
  async loadProductBookedBalances(dealIds: readonly number[]): Promise<BookedBalances[]> {
    if (dealIds.length === 0) return [];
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
    await this.database.database.transaction((tx) => MDealCore.removeDeal(tx, dealId));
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

  // Promotion, overload and restriction rules.

  // Order lines and promo goods: prices, warehouses, balances, limits and the client's history.

  // Services, attachments, returns and delivery deals.

  loadDealServiceProducts(dealId: number, priceTypeId: number): Promise<DealService[]> {
    return DealServiceReturnQueries.loadDealServiceProducts(this.database, dealId, priceTypeId);
  }

  loadServiceSalePriceTypes(roomId: number): Promise<PriceTypeWithCurrencyName[]> {
    return DealServiceReturnQueries.loadServiceSalePriceTypes(this.database, roomId);
  }

  loadRoomMargins(roomId: number): Promise<Margin[]> {
    return MkfUtil.loadRoomMargins(this.database, roomId);
  }

  loadCurrency(currencyId: number): Promise<Currency> {
    return MkUtil.loadCurrency(this.database, currencyId);
  }

  /** Every user of the session; a higher layer narrows this to the expeditors. */
  loadExpeditors(): Promise<User[]> {
    return MdUtil.loadUsers(this.database);
  }

  loadPersonOwnerId(personId: number): Promise<number | null> {
    return MrUtil.loadPersonOwnerId(this.database, personId);
  }

  loadPersonContracts(personId: number): Promise<Contract[]> {
    return MkfUtil.loadClientContracts(this.database, personId);
  }

  async loadRoomWarehouses(roomId: number): Promise<Warehouse[]> {
    const rows = await queryOn(
      this.database,
      `SELECT w.* FROM mkw_warehouses w
        WHERE EXISTS (SELECT 1 FROM mkw_room_warehouses r WHERE r.warehouse_id = w.warehouse_id AND r.room_id = ?)`,
      [roomId],
    );
    return rows.map((row) => new Warehouse(MkwWarehouses.fromData(row)));
  }

  loadReturnProduct(inventoryKind: string | null, productId: number): Promise<ReturnProduct | null> {
    return DealServiceReturnQueries.loadReturnProduct(this.database, inventoryKind, productId);
  }

  async loadDealIndexMenus(projectCode: string, dealId: number | null): Promise<Menu[]> {
    const configured = await MtUtil.loadFormMenus(this.database, projectCode, MphPref.FORM_DEAL_INDEX_MENUS);
    const error = dealId === null ? null : await this.loadDealError(dealId);
    return DealServiceReturnQueries.dealIndexMenus(projectCode, configured, error);
  }

  getDefaultMenus(projectCode: string): Menu[] {
    return DealServiceReturnQueries.getDefaultMenus(projectCode);
  }

  async getReturnDefaultMenus(dealId: number | null, projectCode: string): Promise<Menu[]> {
    const error = dealId === null ? null : await this.loadDealError(dealId);
    return DealServiceReturnQueries.returnMenus(projectCode, error);
  }

  loadPersonDealHistory(
    dealId: number | null,
    personId: number,
    actionId: number,
  ): Promise<DealProductsForAction[]> {
    return DealServiceReturnQueries.loadPersonDealHistory(this.database, dealId, personId, actionId);
  }
}
