import {
  doubleText,
  doubleTextOrNull,
  doubleToken,
  doubleTokenOrNull,
} from "../../../../korvel_core/common/number_text";
import { Entry } from "../../../../korvel_core/kernel/entry";
import { MvtPref } from "../../../../korvel_core/kernel/core/mvt/mvt_pref";
import type { SqlValue } from "../../../../platform/sqlite/sqlite";
import { Log, stackOf } from "../../../../tarnlib/log/log";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { MkrPref } from "../mkr/mkr_pref";
import { MvtmPref } from "../mvtm/mvtm_pref";
import { MDealPref } from "./mdeal_pref";
import { SEVERAL_WAREHOUSES } from "./mdeal_api";
import { executeOn, queryOn, rowsWhere } from "./mdeal_rows";
import { MdealActionProducts } from "./tables/mdeal_action_products";
import { MdealConsignments } from "./tables/mdeal_consignments";
import { MdealHeaders, Z_MdealHeaders } from "./tables/mdeal_headers";
import { MdealOverloadProducts } from "./tables/mdeal_overload_products";
import { MdealProducts } from "./tables/mdeal_products";
import { MdealPromoProducts } from "./tables/mdeal_promo_products";
import { MdealReturnProducts } from "./tables/mdeal_return_products";
import { MdealServiceProducts } from "./tables/mdeal_service_products";

type Json = Record<string, unknown>;

const rowsOf = rowsWhere;

/** The price type by which the server knows a return line's kind. */
function returnPriceType(pcode: string | null): number {
  if (pcode === MkrPref.C_PCODE_PT_RETURN) return -3;
  if (pcode === MkrPref.C_PCODE_PT_ACTION) return -2;
  if (pcode === MkrPref.C_PCODE_PT_PROMO) return -1;
  return -3;
}

/**
 * The deals an upload sends: the filial's ready or locked deals taken on their own, and those of an
 * order-taking visit once the visit is complete, until the visit travels in an entry of its own.
 */
const SENDABLE = `filial_id = ? AND status IN (?, ?)
  AND ((source_table = ? AND source_id IS NULL)
    OR (source_table = ? AND source_id IN (SELECT visit_id FROM mvt_visit_headers WHERE status IN (?, ?))))`;

function sendable(filialId: number): SqlValue[] {
  return [
    filialId,
    MDealPref.C_DS_READY,
    MDealPref.C_DS_LOCK,
    MDealPref.MDEAL_HEADERS,
    MvtmPref.MVTM_VISIT_HEADER,
    MvtPref.C_VS_READY,
    MvtPref.C_VS_LOCK,
  ];
}

/** The upload of the local orders and returns taken on their own. */
export const MDealSync = {
  /**
   * Locks each ready or locked deal of the filial, by one conditional statement, and renders it whole
   * after its lock: a deal the user reopened or deleted after the choice, or whose visit was reopened,
   * changes no row and is not sent. A deal whose id an entry of the layers below already holds stays
   * as it is until a later run. The deals of the visits in `sentInVisits` travel inside their visit's
   * document and are left out. A deal that cannot be rendered is logged, keeps the error's text,
   * returns to saved and stays out of this request; the others go.
   */
  async loadMDeals(
    executor: DbExecutor,
    filialId: number,
    taken: ReadonlySet<number> = new Set(),
    sentInVisits: ReadonlySet<number> = new Set(),
  ): Promise<Entry[]> {
    const chosen = await queryOn(
      executor,
      `SELECT deal_id, source_table, source_id FROM mdeal_headers WHERE ${SENDABLE}`,
      sendable(filialId),
    );
    const entries: Entry[] = [];
    for (const row of chosen) {
      const dealId = Number(row["deal_id"]);
      if (taken.has(dealId)) continue;
      if (row["source_table"] === MvtmPref.MVTM_VISIT_HEADER && sentInVisits.has(Number(row["source_id"])))
        continue;
      if (await MDealSync.holdBackSeveralWarehouses(executor, dealId)) continue;
      if (!(await MDealSync.lockDeal(executor, dealId, filialId))) continue;
      try {
        entries.push(await MDealSync.loadDealEntry(executor, filialId, dealId));
      } catch (error) {
        Log.error(error, stackOf(error));
        await MDealSync.returnUnrenderedDeal(executor, dealId, error);
      }
    }
    return entries;
  },

  /** The entry of one locked deal, read whole. */
  async loadDealEntry(executor: DbExecutor, filialId: number, dealId: number): Promise<Entry> {
    const header = await Z_MdealHeaders.load(executor, dealId);
    const deal = await MDealSync.getMDeal(executor, header);
    const isReturn = header.dealKind === "R";
    return new Entry(
      dealId,
      filialId,
      isReturn ? MDealPref.RETURN_ENTRY : MDealPref.ORDER_ENTRY,
      { filial_id: filialId, [isReturn ? "returns" : "orders"]: [deal] },
      "",
    );
  },

  /**
   * A deal that cannot be rendered keeps the error's text and is editable again, in one statement,
   * as a refused one is: it stays out of this request and the others go.
   */
  async returnUnrenderedDeal(executor: DbExecutor, dealId: number, error: unknown): Promise<void> {
    await executeOn(executor, "UPDATE mdeal_headers SET error_message = ?, status = ? WHERE deal_id = ?", [
      error instanceof Error ? error.message : String(error),
      MDealPref.C_DS_SAVED,
      dealId,
    ]);
  },

  /** The deal goes to LOCK, in one statement, only while the upload would still choose it. */
  async lockDeal(executor: DbExecutor, dealId: number, filialId: number): Promise<boolean> {
    const changed = await executeOn(
      executor,
      `UPDATE mdeal_headers SET status = ? WHERE deal_id = ? AND ${SENDABLE}`,
      [MDealPref.C_DS_LOCK, dealId, ...sendable(filialId)],
    );
    return changed > 0;
  },

  /**
   * A ready return whose lines lie in several warehouses goes back to saved with the return's text,
   * in one statement, as a refused one does: its entry would carry one warehouse's lines, and the
   * answer removes them all. True when it was held back.
   */
  async holdBackSeveralWarehouses(executor: DbExecutor, dealId: number): Promise<boolean> {
    const changed = await executeOn(
      executor,
      `UPDATE mdeal_headers SET error_message = ?, status = ?
        WHERE deal_id = ? AND status = ? AND deal_kind = ?
          AND (SELECT COUNT(DISTINCT warehouse_id) FROM mdeal_return_products WHERE deal_id = ?) > 1`,
      [SEVERAL_WAREHOUSES, MDealPref.C_DS_SAVED, dealId, MDealPref.C_DS_READY, "R", dealId],
    );
    return changed > 0;
  },

  /** The deal object of one header, as the server receives it. */
  async getMDeal(executor: DbExecutor, header: MdealHeaders): Promise<Json> {
    const dealId = header.dealId!;
    const deal: Json = {
      filial_id: header.filialId,
      subfilial_id: header.subfilialId,
      room_id: header.roomId,
      person_id: header.personId,
      currency_id: header.currencyId,
      deal_time: header.dealTime,
      delivery_date: header.deliveryDate,
      robot_id: header.robotId,
      expeditor_id: header.expeditorId,
      payment_type_id: header.paymentTypeId,
      van_id: header.vanId,
      contract_id: header.contractId,
      invoice_number: header.invoiceNumber,
      source_table: header.sourceTable,
      source_id: header.sourceId,
      note: header.note,
      return_reason_id: header.returnReasonId,
    };
    if (header.dealKind === "R") {
      const warehouseId = await MDealSync.getReturnWarehouseId(executor, dealId);
      deal["warehouse_id"] = warehouseId;
      deal["items"] = await MDealSync.getMdealReturnProducts(executor, dealId, warehouseId);
    } else {
      deal["items"] = await MDealSync.getMdealProducts(executor, dealId);
    }
    deal["consignments"] = await MDealSync.getMdealConsignments(executor, dealId);
    return deal;
  },

  /** Product, overload, promo, service and promotion bonus lines, in this order. */
  async getMdealProducts(executor: DbExecutor, dealId: number): Promise<Json[]> {
    const byDeal = "deal_id = ?";
    const products = await rowsOf(executor, MdealProducts, byDeal, [dealId]);
    const overloads = await rowsOf(executor, MdealOverloadProducts, byDeal, [dealId]);
    const promos = await rowsOf(executor, MdealPromoProducts, byDeal, [dealId]);
    const services = await rowsOf(executor, MdealServiceProducts, byDeal, [dealId]);
    const actions = await rowsOf(executor, MdealActionProducts, byDeal, [dealId]);
    return [
      ...products.map((p) => ({
        inventory_kind: p.inventoryKind,
        price_type_id: p.priceTypeId,
        warehouse_id: p.warehouseId,
        product_id: p.productId,
        card_id: p.cardId,
        margin_value: doubleTokenOrNull(p.marginValue),
        vat_percent: doubleTokenOrNull(p.vatPercent),
        price: doubleText(p.productPrice!),
        quantity: doubleText(p.orderQuant!),
      })),
      ...overloads.map((p) => ({
        inventory_kind: p.inventoryKind,
        price_type_id: p.priceTypeId,
        warehouse_id: p.warehouseId,
        product_id: p.productId,
        card_id: p.cardId,
        load_id: p.loadId,
        vat_percent: doubleTokenOrNull(p.vatPercent),
        price: doubleText(p.productPrice!),
        quantity: doubleText(p.orderQuant!),
      })),
      ...promos.map((p) => ({
        inventory_kind: p.inventoryKind,
        price_type_id: "-1",
        warehouse_id: p.warehouseId,
        product_id: p.productId,
        margin_value: "0",
        vat_percent: "0",
        price: "0",
        quantity: doubleText(p.quantity!),
      })),
      ...services.map((p) => ({
        price_type_id: p.priceTypeId,
        product_id: p.productId,
        margin_value: doubleTokenOrNull(p.marginValue),
        vat_percent: doubleTokenOrNull(p.vatPercent),
        price: doubleToken(p.price!),
        bonus_id: p.bonusId,
        quantity: doubleText(p.orderQuantity!),
      })),
      ...actions.map((p) => ({
        inventory_kind: p.inventoryKind,
        price_type_id: "-2",
        warehouse_id: p.warehouseId,
        product_id: p.productId,
        margin_value: "0",
        vat_percent: "0",
        price: "0",
        bonus_id: p.bonusId,
        quantity: doubleText(p.quantity!),
      })),
    ];
  },

  /** The warehouse of the deal's first return line, or null when it has none. */
  async getReturnWarehouseId(executor: DbExecutor, dealId: number): Promise<number | null> {
    const rows = await queryOn(
      executor,
      "SELECT warehouse_id FROM mdeal_return_products WHERE deal_id = ? LIMIT 1",
      [dealId],
    );
    const value = rows[0]?.["warehouse_id"];
    return typeof value === "number" ? value : null;
  },

  async getMdealReturnProducts(
    executor: DbExecutor,
    dealId: number | null,
    warehouseId: number | null,
  ): Promise<Json[]> {
    if (dealId === null || warehouseId === null) return [];
    const lines = await rowsOf(executor, MdealReturnProducts, "deal_id = ? AND warehouse_id = ?", [
      dealId,
      warehouseId,
    ]);
    return lines.map((p) => ({
      inventory_kind: p.inventoryKind,
      price_type: returnPriceType(p.priceTypePcode),
      warehouse_id: p.warehouseId,
      product_id: p.productId,
      card_code: p.cardCode,
      expiry_date: p.expiryDate,
      vat_percent: doubleTokenOrNull(p.vatPercent),
      price: doubleText(p.productPrice!),
      quantity: doubleText(p.orderQuant!),
    }));
  },

  async getMdealConsignments(executor: DbExecutor, dealId: number): Promise<Json[]> {
    const rows = await rowsOf(executor, MdealConsignments, "deal_id = ? AND consignment_amount IS NOT NULL", [
      dealId,
    ]);
    return rows.map((c) => ({
      consignment_date: c.consignmentDate,
      consignment_amount: doubleTextOrNull(c.consignmentAmount),
    }));
  },
};
