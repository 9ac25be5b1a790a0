/*
 * Builds sample order headers and order lines from fixed defaults, and passes a header to
 * `MDealApi` to create it. Header and line share filial 12, so an override of one needs the other
 * changed too.
 */
import Decimal from "decimal.js";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import type { DealProductSaveModel } from "./deal_save_models";
import { MDealApi, type NewDealHeader } from "./mdeal_api";

/** A new order's header of client 7 in room 3, taken by user 5 with robot 4. */
export function newOrder(dealId: number, extra: Partial<NewDealHeader> = {}): NewDealHeader {
  return {
    dealId,
    salesManagerId: 5,
    personId: 7,
    filialId: 12,
    roomId: 3,
    robotId: 4,
    dealKind: "O",
    ...extra,
  };
}

/**
 * The default `marginAmount` is 2 × 60 at zero margin = 120; it isn't recomputed, so override it
 * along with price, quantity or margin.
 */
export function orderLine(extra: Partial<DealProductSaveModel> = {}): DealProductSaveModel {
  return {
    productUnitId: null,
    filialId: 12,
    priceTypeId: 21,
    inventoryKind: "G",
    warehouseId: 31,
    productId: 41,
    cardCode: null,
    cardId: null,
    expiryDate: null,
    productPrice: new Decimal(60),
    orderQuant: new Decimal(2),
    marginKind: "P",
    marginValue: new Decimal(0),
    marginAmount: new Decimal(120),
    vatPercent: new Decimal(20),
    bonusId: null,
    ...extra,
  };
}

/** Creates the header and gives its deal id. */
export function createOrder(executor: DbExecutor, dealId: number, extra: Partial<NewDealHeader> = {}) {
  // A `dealId` inside `extra` wins over the argument, being spread last.
  return MDealApi.createDealHeader(executor, newOrder(dealId, extra));
}
