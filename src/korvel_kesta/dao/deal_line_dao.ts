/*
 * Reads what the order and promo forms need from the database and turns the rows into kernel
 * models; nothing here writes. The order line and promo goods statements come from
 * deal_line_queries, and their values are bound here by position, so a change to a statement's "?"
 * order must be matched in the method that runs it. Prices, contracts, debts and settings are
 * instead passed on to the kernel's own query classes. The implementation holds just the database
 * handle, so its methods can be called in any order. The widest read is the pairing of price types
 * with warehouses, which builds on several of the smaller ones.
 */
import type Decimal from "decimal.js";
import { nvlTryDecimalByZero } from "../../korvel_core/common/decimal_util";
import type { RoundModel } from "../../korvel_core/common/round_model";
import type { SqlValue } from "../../platform/sqlite/sqlite";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import { Log } from "../../tarnlib/log/log";
import { nvlTryInt, nvlTryNum } from "../../tarnlib/util/util";
import { McgRestrictionQueries } from "../kernel/kesta/mcg/mcg_restriction_queries";
import { DealOrderProduct } from "../kernel/kesta/mdeal/deal_order_product";
import { DealPromoProduct } from "../kernel/kesta/mdeal/deal_promo_product";
import type { DealProductSaveModel } from "../kernel/kesta/mdeal/deal_save_models";
import { MDealPref } from "../kernel/kesta/mdeal/mdeal_pref";
import { queryOn } from "../kernel/kesta/mdeal/mdeal_rows";
import { PriceTypeWithCurrencyName } from "../kernel/kesta/mdeal/price_type_with_currency_name";
import { type Currency, MkUtil } from "../kernel/kesta/mk/mk_util";
import type { Contract, PriceEditable } from "../kernel/kesta/mkf/mkf_records";
import { MkfUtil } from "../kernel/kesta/mkf/mkf_util";
import { MkrPref } from "../kernel/kesta/mkr/mkr_pref";
import type { Margin, PersonBalance } from "../kernel/kesta/mkr/mkr_records";
import { MkrUtil } from "../kernel/kesta/mkr/mkr_util";
import { AvailableBalances } from "../kernel/kesta/mkw/balance_records";
import { Warehouse } from "../kernel/kesta/mkw/mkw_util";
import { MkwWarehouses } from "../kernel/kesta/mkw/tables/mkw_warehouses";
import { MphUtil } from "../kernel/kesta/mph/mph_util";
import { PriceTypeAndWarehouse } from "../variables/deal/price_type_and_warehouse";
import {
  HAS_PRODUCTS_SQL,
  PRODUCT_PRICE_SQL,
  ROOM_WAREHOUSES_SQL,
  SALE_PRICE_TYPES_SQL,
  SERVICE_SALE_PRICE_TYPES_SQL,
  STOCKED_WAREHOUSES_SQL,
  dealOrderProductSql,
  productAvailBalancesSql,
  storedDealOrderProductsSql,
  storedDealPromoProductsSql,
} from "./deal_line_queries";

/**
 * Anything but a string becomes null, a number included, while an empty string stays empty. A
 * cardless line may therefore carry either null or "" as its card code.
 */
function str(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** Order lines and promo goods: prices, warehouses, balances, limits and the client's history. */
export interface DealLineDao {
  /**
   * Resolves to null when no stored line matches. The unit id and inventory kind are compared with
   * "=", which is not true for NULL in SQL, so passing null for either finds nothing.
   */
  loadDealOrderProduct(
    warehouseId: number,
    priceTypeId: number,
    filialId: number,
    inventoryKind: string | null,
    productId: number,
    productUnitId: number | null,
  ): Promise<DealOrderProduct | null>;
  /**
   * The filial id does not narrow the search; it is copied onto the lines returned. An empty ban
   * list holds no product back.
   */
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
  /**
   * The ids are the deals being edited: their own bookings stay in the free stock, so that they
   * can be booked again.
   */
  loadProductAvailBalances(dealIds: readonly number[]): Promise<AvailableBalances[]>;
  loadSalePriceTypes(roomId: number): Promise<PriceTypeWithCurrencyName[]>;
  loadServiceSalePriceTypes(roomId: number): Promise<PriceTypeWithCurrencyName[]>;
  loadRoomWarehouses(roomId: number): Promise<Warehouse[]>;
  loadPriceTypesByWarehouse(roomId: number): Promise<PriceTypeAndWarehouse[]>;
  loadWarehouses(): Promise<Warehouse[]>;
  /**
   * Null stands for a missing price row, as for a product not priced in that price type.
   */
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
}

export class DealLineDaoImpl implements DealLineDao {
  constructor(private readonly database: MyDatabase) {}

  /** The product of a reopened order line, with the card, card id and expiry date that line holds. */
  async loadDealOrderProduct(
    warehouseId: number,
    priceTypeId: number,
    filialId: number,
    inventoryKind: string | null,
    productId: number,
    productUnitId: number | null,
  ): Promise<DealOrderProduct | null> {
    // The flag selects the statement: without cards the rows are grouped by product into one, with
    // cards they are not. An unknown price type rejects here, before the line is looked up.
    const withCard = (await MkrUtil.loadPriceType(this.database, priceTypeId)).withCard === "Y";
    // The price type comes first because its "?" sits in the join, ahead of the four in the WHERE
    // clause.
    const rows = await queryOn(this.database, dealOrderProductSql(withCard), [
      priceTypeId,
      productUnitId,
      warehouseId,
      inventoryKind,
      productId,
    ]);
    // The filial id is passed through from the caller, as the statement does not select one.
    return rows.length === 0 ? null : DealOrderProduct.fromData(rows[0]!, withCard, filialId);
  }

  async loadDealOrderProducts(
    dealId: number,
    warehouseId: number,
    priceTypeId: number,
    filialId: number,
    productBanIds: readonly number[],
  ): Promise<DealProductSaveModel[]> {
    // The price type is bound twice: first to pick the price row, then to filter the stored lines.
    // The ban ids come last and must be the same list the statement was built from, since it has
    // one "?" per id.
    const rows = await queryOn(this.database, storedDealOrderProductsSql(productBanIds), [
      priceTypeId,
      dealId,
      warehouseId,
      priceTypeId,
      ...productBanIds,
    ]);
    // The price and card id are the line's own where stored, else those of the price row joined to
    // it. For a line stored at 60 with a list price of 100, the result says 60.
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

  /**
   * Promo goods are found by deal and warehouse alone, with no price type or card involved.
   */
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
    // The status is bound before the deal ids, as in the statement. With an empty list SQLite's
    // NOT IN () holds for every row, so the bookings of all READY deals come off. A balance may be
    // negative: stock of 1 with 0.6 and 0.5 held gives -0.1.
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

  /**
   * Works for both sale price type statements because they take the same two parameters, sale kind
   * then room id, and select the same columns.
   */
  private async priceTypesOf(sql: string, roomId: number): Promise<PriceTypeWithCurrencyName[]> {
    const rows = await queryOn(this.database, sql, [MkrPref.PRICE_TYPE_KIND_SALE, roomId]);
    const result: PriceTypeWithCurrencyName[] = [];
    for (const row of rows) {
      // Runs one more query per price type, awaited in turn, so the result keeps the order of the
      // rows.
      const ids = await this.loadPriceTypePaymentTypeIds(nvlTryInt(row["price_type_id"])!);
      result.push(PriceTypeWithCurrencyName.fromData(row, ids));
    }
    return result;
  }

  /** Whether the warehouse lists anything priced in the price type, whatever its free stock. */
  async _hasProducts(priceTypeId: number, warehouseId: number): Promise<boolean> {
    // The warehouse is bound first, the reverse of this method's own parameters; both are plain
    // numbers, so the compiler would not notice a swap.
    const rows = await queryOn(this.database, HAS_PRODUCTS_SQL, [warehouseId, priceTypeId]);
    // EXISTS yields 1 or 0 in a single row, and the comparison turns that into a boolean.
    return rows[0]?.["is_exists"] === 1;
  }

  async loadRoomWarehouses(roomId: number): Promise<Warehouse[]> {
    const rows = await queryOn(this.database, ROOM_WAREHOUSES_SQL, [roomId]);
    return rows.map((row) => new Warehouse(MkwWarehouses.fromData(row)));
  }

  /** One order form's pair for each room price type and room warehouse holding goods priced in it. */
  async loadPriceTypesByWarehouse(roomId: number): Promise<PriceTypeAndWarehouse[]> {
    // The result is ordered by price type, then warehouse. A room with two price types and two
    // warehouses takes four existence checks; a combination that lists nothing priced in the type
    // is skipped, so that room may end up with three pairs. If the room has no price types or no
    // warehouses the result is empty.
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
    // Not tied to a room: a warehouse outside the user's room is returned too if it has available
    // stock. The statement selects just the id and name, so other warehouse columns are not there
    // to read.
    const rows = await queryOn(this.database, STOCKED_WAREHOUSES_SQL);
    return rows.map((row) => new Warehouse(MkwWarehouses.fromData(row)));
  }

  async loadProductPrice(productId: number, priceTypeId: number): Promise<number | null> {
    // The card is not part of the condition, and at most one row comes back.
    const rows = await queryOn(this.database, PRODUCT_PRICE_SQL, [productId, priceTypeId]);
    return rows.length === 0 ? null : nvlTryNum(rows[0]!["price"]);
  }

  /**
   * An unknown currency rejects rather than giving a default rounding, because the currency is
   * loaded first.
   */
  async loadRoundModel(currencyId: number): Promise<RoundModel> {
    return (await this.loadCurrency(currencyId)).getRoundModel();
  }

  /**
   * From here to the end of the class the methods add no logic: they hand the database handle and
   * their arguments to the kernel, and a rejection there reaches the caller unchanged.
   */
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

  /**
   * Differs from the next method only in the kernel query it calls. A null day limit is passed on
   * as it is, and the result may itself be null, which callers must tell apart from a zero debt.
   */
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
}
