import type Decimal from "decimal.js";
import type { ActionBonusProduct } from "../kernel/kesta/mcg/mcg_action_queries";
import { McgUtil } from "../kernel/kesta/mcg/mcg_util";
import type { OrderRestriction } from "../kernel/kesta/mcg/mcg_restriction_queries";
import type { McgActionBonuses } from "../kernel/kesta/mcg/tables/mcg_action_bonuses";
import type { McgActionConditions } from "../kernel/kesta/mcg/tables/mcg_action_conditions";
import type { McgActionRules } from "../kernel/kesta/mcg/tables/mcg_action_rules";
import type { McgActions } from "../kernel/kesta/mcg/tables/mcg_actions";
import type { McgOverloadRules } from "../kernel/kesta/mcg/tables/mcg_overload_rules";
import type { McgOverloads } from "../kernel/kesta/mcg/tables/mcg_overloads";
import type { MdealOverloadProducts } from "../kernel/kesta/mdeal/tables/mdeal_overload_products";
import type {
  OverloadProduct,
  OverloadProductPrices,
  OverloadRuleLoadProduct,
} from "../variables/deal/overload/overload_records";
import { DealRuleQueries } from "./deal_rule_queries";
import { nvlTryDecimal, nvlTryDecimalByZero } from "../../korvel_core/common/decimal_util";
import type { SqlValue } from "../../platform/sqlite/sqlite";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import { nvlTryInt } from "../../tarnlib/util/util";
import type { DealConsignment } from "../kernel/kesta/mdeal/deal_consignment";
import type { DealHeader } from "../kernel/kesta/mdeal/deal_header";
import { MDealApi } from "../kernel/kesta/mdeal/mdeal_api";
import { queryOn } from "../kernel/kesta/mdeal/mdeal_rows";
import { MDealUtil } from "../kernel/kesta/mdeal/mdeal_util";
import { MdealActionProducts } from "../kernel/kesta/mdeal/tables/mdeal_action_products";
import { MdealSelectedActionConditionBonuses } from "../kernel/kesta/mdeal/tables/mdeal_selected_action_condition_bonuses";
import { McgRestrictionQueries, type ReturnReason } from "../kernel/kesta/mcg/mcg_restriction_queries";
import { MkfUtil } from "../kernel/kesta/mkf/mkf_util";
import type { PaymentType } from "../kernel/kesta/mkr/mkr_records";
import { BookedBalances } from "../kernel/kesta/mkw/balance_records";
import { MphUtil } from "../kernel/kesta/mph/mph_util";
import type {
  DealProductSaveModel,
  DealReturnProductSaveModel,
} from "../kernel/kesta/mdeal/deal_save_models";
import type { User } from "../../korvel_core/kernel/core/md/md_records";
import { MdUtil } from "../../korvel_core/kernel/core/md/md_util";
import type { Menu } from "../../korvel_core/kernel/core/mt/mt_records";
import { MtUtil } from "../../korvel_core/kernel/core/mt/mt_util";
import type { RoundModel } from "../../korvel_core/common/round_model";
import { Log } from "../../tarnlib/log/log";
import { nvlTryNum } from "../../tarnlib/util/util";
import { DealOrderProduct } from "../kernel/kesta/mdeal/deal_order_product";
import { DealPromoProduct } from "../kernel/kesta/mdeal/deal_promo_product";
import type { DealService } from "../kernel/kesta/mdeal/deal_service";
import { MDealPref } from "../kernel/kesta/mdeal/mdeal_pref";
import { PriceTypeWithCurrencyName } from "../kernel/kesta/mdeal/price_type_with_currency_name";
import type { ReturnProduct } from "../kernel/kesta/mdeal/return_product";
import { type Currency, MkUtil } from "../kernel/kesta/mk/mk_util";
import type { Contract, PriceEditable } from "../kernel/kesta/mkf/mkf_records";
import { MkrPref } from "../kernel/kesta/mkr/mkr_pref";
import type { Margin, PersonBalance } from "../kernel/kesta/mkr/mkr_records";
import { MkrUtil } from "../kernel/kesta/mkr/mkr_util";
import { AvailableBalances } from "../kernel/kesta/mkw/balance_records";
import { Warehouse } from "../kernel/kesta/mkw/mkw_util";
import { MkwWarehouses } from "../kernel/kesta/mkw/tables/mkw_warehouses";
import { MphPref } from "../kernel/kesta/mph/mph_pref";
import { MrUtil } from "../kernel/kesta/mr/mr_util";
import {
  HAS_PRODUCTS_SQL,
  PRODUCT_PRICE_SQL,
  ROOM_WAREHOUSES_SQL,
  SALE_PRICE_TYPES_SQL,
  SERVICE_SALE_PRICE_TYPES_SQL,
  STOCKED_WAREHOUSES_SQL,
  dealOrderProductSql,
  productAvailBalancesSql,
  productBookedBalancesSql,
  storedDealOrderProductsSql,
  storedDealPromoProductsSql,
} from "./deal_line_queries";
import type { DealProductsForAction } from "../variables/deal/deal_products_for_action";
import { DealServiceReturnQueries } from "./deal_service_return_queries";
import { PriceTypeAndWarehouse } from "../variables/deal/price_type_and_warehouse";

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
  loadPersonActions(dealId: number | null, personId: number, roomId: number): Promise<McgActions[]>;
  loadActionConditions(actionId: number): Promise<McgActionConditions[]>;
  loadActionConditionRules(conditionId: number): Promise<McgActionRules[]>;
  loadActionConditionRuleProductIds(ruleId: number): Promise<number[]>;
  loadPersonHasCompleteRule(personId: number, ruleId: number): Promise<boolean>;
  loadActionConditionBonuses(conditionId: number): Promise<McgActionBonuses[]>;
  loadActionConditionBonusProducts(roomId: number, bonusId: number): Promise<ActionBonusProduct[]>;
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
  loadPeriodRestrictionAmountLimit(roomId: number, personId: number): Promise<Decimal | null>;
  loadClientOneMonthDealAmount(personId: number): Promise<Decimal>;

  // Order lines and promo goods: prices, warehouses, balances, limits and the client's history.
  loadDealOrderProduct(
    warehouseId: number,
    priceTypeId: number,
    filialId: number,
    inventoryKind: string | null,
    productId: number,
    productUnitId: number | null,
  ): Promise<DealOrderProduct | null>;
  loadDealOrderProducts(
    dealId: number,
    warehouseId: number,
    priceTypeId: number,
    filialId: number,
    productBanIds: readonly number[],
  ): Promise<DealProductSaveModel[]>;
  loadDealPromoProducts(
    dealId: number,
    warehouseId: number,
    productBanIds: readonly number[],
  ): Promise<DealPromoProduct[]>;
  loadProductAvailBalances(dealIds: readonly number[]): Promise<AvailableBalances[]>;
  loadSalePriceTypes(roomId: number): Promise<PriceTypeWithCurrencyName[]>;
  loadServiceSalePriceTypes(roomId: number): Promise<PriceTypeWithCurrencyName[]>;
  loadRoomWarehouses(roomId: number): Promise<Warehouse[]>;
  loadPriceTypesByWarehouse(roomId: number): Promise<PriceTypeAndWarehouse[]>;
  loadWarehouses(): Promise<Warehouse[]>;
  loadProductPrice(productId: number, priceTypeId: number): Promise<number | null>;
  loadRoundModel(currencyId: number): Promise<RoundModel>;
  loadCurrency(currencyId: number): Promise<Currency>;
  loadPriceEditable(priceTypeId: number): Promise<PriceEditable | null>;
  loadPriceTypePaymentTypeIds(priceTypeId: number): Promise<number[]>;
  loadRoomMargins(roomId: number): Promise<Margin[]>;
  loadPersonContracts(personId: number): Promise<Contract[]>;
  hasSalePriceTypeInRoom(roomId: number, pcode: string): Promise<boolean>;
  loadPersonBalances(personId: number): Promise<PersonBalance[]>;
  loadClientDebtBalance(personId: number): Promise<Decimal>;
  loadClientConsignmentDebtAmount(personId: number, dayLimit: number | null): Promise<Decimal | null>;
  loadClientConsignmentDealDebtAmount(personId: number, dayLimit: number | null): Promise<Decimal | null>;
  loadBookedPaymentMinPercent(): Promise<Decimal>;
  deliveryDateAutoIncrCount(): Promise<number>;
  loadEnableProductInventories(): Promise<string[]>;

  // Services, attachments, returns and delivery deals.
  loadDealServiceProducts(dealId: number, priceTypeId: number): Promise<DealService[]>;
  loadExpeditors(): Promise<User[]>;
  loadPersonOwnerId(personId: number): Promise<number | null>;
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
  constructor(protected readonly database: MyDatabase) {}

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

  /** What the deals being edited already hold, under the keys their modules book with. */
  async loadProductBookedBalances(dealIds: readonly number[]): Promise<BookedBalances[]> {
    if (dealIds.length === 0) return [];
    const ids = dealIds as SqlValue[];
    const rows = await queryOn(this.database, productBookedBalancesSql(dealIds), [
      ...ids,
      ...ids,
      ...ids,
      ...ids,
    ]);
    return rows.map((row) => BookedBalances.fromData(row));
  }

  /** The whole deal at once: a failure part-way leaves it as it was. */
  /** The whole deal at once, through the store's removal, which refuses a locked deal. */
  async removeDeal(dealId: number): Promise<void> {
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

  // Promotion, overload and restriction rules.

  loadPersonActions(dealId: number | null, personId: number, roomId: number): Promise<McgActions[]> {
    // A new deal is stored nowhere, so no stored deal id matches it.
    return McgUtil.loadPersonActions(this.database, dealId ?? -1, personId, roomId);
  }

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

  loadActionConditionBonusProducts(roomId: number, bonusId: number): Promise<ActionBonusProduct[]> {
    return DealRuleQueries.loadActionConditionBonusProducts(this.database, roomId, bonusId);
  }

  loadOverloads(personId: number): Promise<McgOverloads[]> {
    return DealRuleQueries.loadOverloads(this.database, personId);
  }

  loadOverloadRules(overloadId: number): Promise<McgOverloadRules[]> {
    return DealRuleQueries.loadOverloadRules(this.database, overloadId);
  }

  loadRuleLoads(ruleId: number): Promise<OverloadRuleLoadProduct[]> {
    return DealRuleQueries.loadRuleLoads(this.database, ruleId);
  }

  loadOverloadProductPrices(ruleId: number, loadId: number): Promise<OverloadProductPrices[]> {
    return DealRuleQueries.loadOverloadProductPrices(this.database, ruleId, loadId);
  }

  loadOverloadProduct(productId: number): Promise<OverloadProduct | null> {
    return DealRuleQueries.loadOverloadProduct(this.database, productId);
  }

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

  loadPeriodRestrictionAmountLimit(roomId: number, personId: number): Promise<Decimal | null> {
    return DealRuleQueries.loadPeriodRestrictionAmountLimit(this.database, roomId, personId);
  }

  loadClientOneMonthDealAmount(personId: number): Promise<Decimal> {
    return DealRuleQueries.loadClientOneMonthDealAmount(this.database, personId);
  }

  // Order lines and promo goods: prices, warehouses, balances, limits and the client's history.

  /** The product of a reopened order line, with the card, card id and expiry date that line holds. */
  async loadDealOrderProduct(
    warehouseId: number,
    priceTypeId: number,
    filialId: number,
    inventoryKind: string | null,
    productId: number,
    productUnitId: number | null,
  ): Promise<DealOrderProduct | null> {
    const withCard = (await MkrUtil.loadPriceType(this.database, priceTypeId)).withCard === "Y";
    const rows = await queryOn(this.database, dealOrderProductSql(withCard), [
      priceTypeId,
      productUnitId,
      warehouseId,
      inventoryKind,
      productId,
    ]);
    return rows.length === 0 ? null : DealOrderProduct.fromData(rows[0]!, withCard, filialId);
  }

  async loadDealOrderProducts(
    dealId: number,
    warehouseId: number,
    priceTypeId: number,
    filialId: number,
    productBanIds: readonly number[],
  ): Promise<DealProductSaveModel[]> {
    const rows = await queryOn(this.database, storedDealOrderProductsSql(productBanIds), [
      priceTypeId,
      dealId,
      warehouseId,
      priceTypeId,
      ...productBanIds,
    ]);
    return rows.map((row) => ({
      productUnitId: nvlTryInt(row["product_unit_id"]),
      filialId,
      priceTypeId,
      inventoryKind: str(row["inventory_kind"]),
      warehouseId,
      productId: nvlTryInt(row["product_id"])!,
      cardCode: str(row["card_code"]),
      cardId: nvlTryInt(row["card_id"]),
      expiryDate: str(row["expiry_date"]),
      productPrice: nvlTryDecimalByZero(row["product_price"]),
      orderQuant: nvlTryDecimalByZero(row["order_quant"]),
      marginKind: str(row["margin_kind"]),
      marginValue: nvlTryDecimalByZero(row["margin_value"]),
      marginAmount: nvlTryDecimalByZero(row["margin_amount"]),
      vatPercent: nvlTryDecimalByZero(row["vat_percent"]),
      bonusId: nvlTryInt(row["bonus_id"]),
    }));
  }

  async loadDealPromoProducts(
    dealId: number,
    warehouseId: number,
    productBanIds: readonly number[],
  ): Promise<DealPromoProduct[]> {
    const rows = await queryOn(this.database, storedDealPromoProductsSql(productBanIds), [
      dealId,
      warehouseId,
      ...productBanIds,
    ]);
    return rows.map((row) => DealPromoProduct.fromData(row));
  }

  /** The stock the ledger starts from: what READY deals other than the edited ones hold is taken off. */
  async loadProductAvailBalances(dealIds: readonly number[]): Promise<AvailableBalances[]> {
    const rows = await queryOn(this.database, productAvailBalancesSql(dealIds), [
      MDealPref.C_DS_READY,
      ...(dealIds as SqlValue[]),
    ]);
    return rows.map((row) => AvailableBalances.fromData(row));
  }

  loadSalePriceTypes(roomId: number): Promise<PriceTypeWithCurrencyName[]> {
    return this.priceTypesOf(SALE_PRICE_TYPES_SQL, roomId);
  }

  loadServiceSalePriceTypes(roomId: number): Promise<PriceTypeWithCurrencyName[]> {
    return this.priceTypesOf(SERVICE_SALE_PRICE_TYPES_SQL, roomId);
  }

  private async priceTypesOf(sql: string, roomId: number): Promise<PriceTypeWithCurrencyName[]> {
    const rows = await queryOn(this.database, sql, [MkrPref.PRICE_TYPE_KIND_SALE, roomId]);
    const result: PriceTypeWithCurrencyName[] = [];
    for (const row of rows) {
      const ids = await this.loadPriceTypePaymentTypeIds(nvlTryInt(row["price_type_id"])!);
      result.push(PriceTypeWithCurrencyName.fromData(row, ids));
    }
    return result;
  }

  /** Whether the warehouse lists anything priced in the price type, whatever its free stock. */
  async _hasProducts(priceTypeId: number, warehouseId: number): Promise<boolean> {
    const rows = await queryOn(this.database, HAS_PRODUCTS_SQL, [warehouseId, priceTypeId]);
    return rows[0]?.["is_exists"] === 1;
  }

  async loadRoomWarehouses(roomId: number): Promise<Warehouse[]> {
    const rows = await queryOn(this.database, ROOM_WAREHOUSES_SQL, [roomId]);
    return rows.map((row) => new Warehouse(MkwWarehouses.fromData(row)));
  }

  /** One order form's pair for each room price type and room warehouse holding goods priced in it. */
  async loadPriceTypesByWarehouse(roomId: number): Promise<PriceTypeAndWarehouse[]> {
    const priceTypes = await this.loadSalePriceTypes(roomId);
    Log.debug("PriceType: " + priceTypes.length);
    const warehouses = await this.loadRoomWarehouses(roomId);
    const pairs: PriceTypeAndWarehouse[] = [];
    for (const priceType of priceTypes) {
      for (const warehouse of warehouses) {
        const has = await this._hasProducts(priceType.priceTypeId, warehouse.warehouseId);
        Log.debug("HasProduct: " + has);
        if (!has) continue;
        pairs.push(
          new PriceTypeAndWarehouse(
            priceType.priceTypeId,
            warehouse.warehouseId,
            priceType.currencyId,
            priceType.shortName,
            warehouse.name,
            priceType.name,
            await this.loadPriceTypePaymentTypeIds(priceType.priceTypeId),
          ),
        );
      }
    }
    return pairs;
  }

  /** The warehouses holding free stock, for the promo goods. */
  async loadWarehouses(): Promise<Warehouse[]> {
    const rows = await queryOn(this.database, STOCKED_WAREHOUSES_SQL);
    return rows.map((row) => new Warehouse(MkwWarehouses.fromData(row)));
  }

  async loadProductPrice(productId: number, priceTypeId: number): Promise<number | null> {
    const rows = await queryOn(this.database, PRODUCT_PRICE_SQL, [productId, priceTypeId]);
    return rows.length === 0 ? null : nvlTryNum(rows[0]!["price"]);
  }

  async loadRoundModel(currencyId: number): Promise<RoundModel> {
    return (await this.loadCurrency(currencyId)).getRoundModel();
  }

  loadCurrency(currencyId: number): Promise<Currency> {
    return MkUtil.loadCurrency(this.database, currencyId);
  }

  loadPriceEditable(priceTypeId: number): Promise<PriceEditable | null> {
    return MkfUtil.loadPriceEditable(this.database, priceTypeId);
  }

  loadPriceTypePaymentTypeIds(priceTypeId: number): Promise<number[]> {
    return MkfUtil.loadPriceTypePaymentTypeIds(this.database, priceTypeId);
  }

  loadRoomMargins(roomId: number): Promise<Margin[]> {
    return MkfUtil.loadRoomMargins(this.database, roomId);
  }

  loadPersonContracts(personId: number): Promise<Contract[]> {
    return MkfUtil.loadClientContracts(this.database, personId);
  }

  hasSalePriceTypeInRoom(roomId: number, pcode: string): Promise<boolean> {
    return MkfUtil.hasSalePriceTypeInRoom(this.database, roomId, pcode);
  }

  loadPersonBalances(personId: number): Promise<PersonBalance[]> {
    return MkrUtil.loadPersonBalances(this.database, personId);
  }

  loadClientDebtBalance(personId: number): Promise<Decimal> {
    return MkrUtil.loadClientDebtBalance(this.database, personId);
  }

  loadClientConsignmentDebtAmount(personId: number, dayLimit: number | null): Promise<Decimal | null> {
    return McgRestrictionQueries.loadClientConsignmentDebtAmount(this.database, personId, dayLimit);
  }

  loadClientConsignmentDealDebtAmount(personId: number, dayLimit: number | null): Promise<Decimal | null> {
    return McgRestrictionQueries.loadClientConsignmentDealDebtAmount(this.database, personId, dayLimit);
  }

  loadBookedPaymentMinPercent(): Promise<Decimal> {
    return MphUtil.loadBookedPaymentMinPercent(this.database);
  }

  deliveryDateAutoIncrCount(): Promise<number> {
    return MphUtil.deliveryDateAutoIncrCount(this.database);
  }

  loadEnableProductInventories(): Promise<string[]> {
    return MphUtil.loadEnableProductInventories(this.database);
  }

  // Services, attachments, returns and delivery deals.

  loadDealServiceProducts(dealId: number, priceTypeId: number): Promise<DealService[]> {
    return DealServiceReturnQueries.loadDealServiceProducts(this.database, dealId, priceTypeId);
  }

  /** Every user of the session; a higher layer narrows this to the expeditors. */
  loadExpeditors(): Promise<User[]> {
    return MdUtil.loadUsers(this.database);
  }

  loadPersonOwnerId(personId: number): Promise<number | null> {
    return MrUtil.loadPersonOwnerId(this.database, personId);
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
