/*
 * Reads everything a delivery-time deal shows from the device database and turns the rows into
 * records. What was shipped comes from the shipment_* tables, and what the delivery saved comes
 * from the sdeal_* tables, joined in by the shared query texts or read on its own. The class holds
 * nothing but the database handle, so its loaders can be called in any order and see the rows as
 * they stand at the call. Prices, currencies, warehouses and return reasons are delegated to the
 * kernel helpers, and the menu list is built in memory without a query.
 */
import type { RoundModel } from "../../korvel_core/common/round_model";
import { Menu } from "../../korvel_core/kernel/core/mt/mt_records";
import { MtUtil } from "../../korvel_core/kernel/core/mt/mt_util";
import { MtMenus } from "../../korvel_core/kernel/core/mt/tables/mt_menus";
import type { Dao } from "../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import { McgRestrictionQueries, type ReturnReason } from "../kernel/kesta/mcg/mcg_restriction_queries";
import { queryOn } from "../kernel/kesta/mdeal/mdeal_rows";
import { MkUtil, type Currency } from "../kernel/kesta/mk/mk_util";
import { MkrPref } from "../kernel/kesta/mkr/mkr_pref";
import { PaymentType, type PriceType } from "../kernel/kesta/mkr/mkr_records";
import { MkrUtil } from "../kernel/kesta/mkr/mkr_util";
import { MkwUtil, type Warehouse } from "../kernel/kesta/mkw/mkw_util";
import { MphPref } from "../kernel/kesta/mph/mph_pref";
import type { SDealConsignment, SDealPaymentRequest } from "../kernel/kesta/sdeal/sdeal_api";
import { SDealProduct } from "../kernel/kesta/sdeal/sdeal_product";
import {
  SDealAction,
  SDealOverload,
  SDealPromo,
  SDealRows,
  type SDealHeader,
} from "../kernel/kesta/sdeal/sdeal_records";
import {
  ROOM_PREPAYMENT_TYPES,
  SDEAL_ACTIONS,
  SDEAL_PRODUCTS,
  SDEAL_PRODUCTS_OF_OTHER_DEALS,
  SDEAL_PROMOS,
} from "./sdeal_index_queries";
import { SDealUtil } from "./sdeal_util";

/** The modules of a delivery-time deal in form order: returned goods, promo, promotion, overload, reason, payment. */
const SDEAL_MENU_IDS = [102, 101, 100, 103, 105, 104] as const;

/** What the delivery-time deal's form, builders and screens read of the shipped and delivered deals. */
export interface SDealIndexDao extends Dao {
  /**
   * Resolves to null when shipment_headers has no row for the deal, so a caller has to handle that
   * before using the header.
   */
  loadSDealHeader(dealId: number): Promise<SDealHeader | null>;
  loadSDealProducts(dealId: number): Promise<SDealProduct[]>;
  loadSDealProductBalances(dealId: number): Promise<SDealProduct[]>;
  loadSDealPromos(dealId: number): Promise<SDealPromo[]>;
  loadSDealActions(dealId: number): Promise<SDealAction[]>;
  loadShipmentOverloads(dealId: number): Promise<SDealOverload[]>;
  loadSDealConsignments(dealId: number): Promise<SDealConsignment[]>;
  loadSDealPaymentRequests(dealId: number): Promise<SDealPaymentRequest[]>;
  loadRoomPrepaymentTypes(roomId: number, currencyId: number): Promise<PaymentType[]>;
  loadPaymentType(paymentTypeId: number | null): Promise<PaymentType | null>;
  loadPriceType(priceTypeId: number): Promise<PriceType>;
  loadWarehouse(warehouseId: number): Promise<Warehouse | null>;
  loadCurrency(currencyId: number): Promise<Currency>;
  loadRoundModel(currencyId: number): Promise<RoundModel>;
  loadReturnReasons(): Promise<ReturnReason[]>;
  loadSDealIndexMenus(projectCode: string): Promise<Menu[]>;
  hasUserSVisitMenuVisible(userId: number, menuId: number): Promise<boolean>;
}

export class SDealIndexDaoImpl implements SDealIndexDao {
  constructor(private readonly database: MyDatabase) {}

  loadSDealHeader(dealId: number): Promise<SDealHeader | null> {
    return SDealUtil.loadSDealHeader(this.database, dealId);
  }

  async loadSDealProducts(dealId: number): Promise<SDealProduct[]> {
    // The query starts from the shipped lines, so a deal with no shipped lines gives an empty
    // array even if sdeal_products has rows for it. A line with no saved row arrives with a null
    // return_quantity.
    return (await queryOn(this.database, SDEAL_PRODUCTS, [dealId])).map((row) => SDealProduct.fromData(row));
  }

  /** The lines of every other shipped deal on the device, whatever its client. */
  async loadSDealProductBalances(dealId: number): Promise<SDealProduct[]> {
    // The id passed is the one left out: with deals 900 and 901 on the device, asking for 900
    // gives the lines of 901. The column list is the same as for the deal's own lines, which lets
    // SDealProduct.fromData read both.
    const rows = await queryOn(this.database, SDEAL_PRODUCTS_OF_OTHER_DEALS, [dealId]);
    return rows.map((row) => SDealProduct.fromData(row));
  }

  async loadSDealPromos(dealId: number): Promise<SDealPromo[]> {
    return (await queryOn(this.database, SDEAL_PROMOS, [dealId])).map((row) => SDealPromo.fromData(row));
  }

  async loadSDealActions(dealId: number): Promise<SDealAction[]> {
    return (await queryOn(this.database, SDEAL_ACTIONS, [dealId])).map((row) => SDealAction.fromData(row));
  }

  async loadShipmentOverloads(dealId: number): Promise<SDealOverload[]> {
    // Overloads are read from the shipment alone; no sdeal_* table is joined, so saving the
    // delivery does not change this result.
    const rows = await queryOn(this.database, "SELECT * FROM shipment_overload_products WHERE deal_id = ?", [
      dealId,
    ]);
    return rows.map((row) => SDealOverload.fromData(row));
  }

  /**
   * The saved consignments once the delivery has been saved, even when none is left; before that
   * the shipped ones (not new). Never both.
   */
  async loadSDealConsignments(dealId: number): Promise<SDealConsignment[]> {
    // The header row decides, not the number of saved consignments. A save writes a header even
    // with an empty list, so zero rows in sdeal_consignments could mean either "never saved" or
    // "all removed". If consignment 9006 was shipped and then removed in a save, testing for saved
    // consignments would bring 9006 back, while testing for the header gives an empty list.
    const sql = (await SDealUtil.hasSDealHeaderRow(this.database, dealId))
      ? "SELECT consignment_unit_id, is_new, consignment_amount, consignment_date FROM sdeal_consignments WHERE deal_id = ?"
      : "SELECT consignment_unit_id, consignment_amount, consignment_date FROM shipment_consignments WHERE deal_id = ?";
    // One mapper reads both shapes: rows from shipment_consignments have no is_new column.
    return (await queryOn(this.database, sql, [dealId])).map((row) => SDealRows.consignment(row));
  }

  async loadSDealPaymentRequests(dealId: number): Promise<SDealPaymentRequest[]> {
    // Payment requests have no shipped counterpart here, so a deal whose delivery was not saved
    // yet gives an empty list.
    const rows = await queryOn(
      this.database,
      "SELECT contract_id, amount, currency_id, payment_type_id, note FROM sdeal_payment_requests WHERE deal_id = ?",
      [dealId],
    );
    return rows.map((row) => SDealRows.paymentRequest(row));
  }

  async loadRoomPrepaymentTypes(roomId: number, currencyId: number): Promise<PaymentType[]> {
    // The values are bound by position and must follow the placeholders of the query: excluded
    // code, room, currency. Room and currency are both plain numbers, so the compiler would not
    // notice if they were swapped.
    const rows = await queryOn(this.database, ROOM_PREPAYMENT_TYPES, [
      MkrPref.C_PCODE_PAYMENT_TYPE_ENUMERATION,
      roomId,
      currencyId,
    ]);
    return rows.map((row) => PaymentType.fromData(row));
  }

  loadPaymentType(paymentTypeId: number | null): Promise<PaymentType | null> {
    return MkrUtil.loadPaymentType(this.database, paymentTypeId);
  }

  loadPriceType(priceTypeId: number): Promise<PriceType> {
    return MkrUtil.loadPriceType(this.database, priceTypeId);
  }

  loadWarehouse(warehouseId: number): Promise<Warehouse | null> {
    return MkwUtil.loadWarehouse(this.database, warehouseId);
  }

  loadCurrency(currencyId: number): Promise<Currency> {
    return MkUtil.loadCurrency(this.database, currencyId);
  }

  async loadRoundModel(currencyId: number): Promise<RoundModel> {
    // The currency is loaded again on each call; nothing is cached here, and a failure to load it
    // rejects this promise too.
    return (await this.loadCurrency(currencyId)).getRoundModel();
  }

  loadReturnReasons(): Promise<ReturnReason[]> {
    return McgRestrictionQueries.loadReturnReasons(this.database);
  }

  /** The same six menus for every project; no stored order applies. */
  async loadSDealIndexMenus(projectCode: string): Promise<Menu[]> {
    // The position in SDEAL_MENU_IDS becomes the order number, counted from 1: menu 102 gets 1,
    // 101 gets 2 and 104 gets 6. Reordering the array therefore reorders the form.
    return SDEAL_MENU_IDS.map(
      (menuId, i) =>
        new Menu(
          new MtMenus({ projectCode, formCode: MphPref.FORM_S_DEAL_INDEX_MENUS, menuId, orderNo: i + 1 }),
        ),
    );
  }

  async hasUserSVisitMenuVisible(userId: number, menuId: number): Promise<boolean> {
    // Loads the user's whole list of visible menu ids and looks for this one, so asking about
    // several menus repeats the query for each.
    return (await MtUtil.loadUserVisitVisibleMenuIds(this.database, userId)).includes(menuId);
  }
}
