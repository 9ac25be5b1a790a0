/*
 * Turns a service line into the record the calculator works on, read once at the call, so later
 * changes to the line need a new record. Card, stock, box and expiry fields get empty, null or
 * zero values, and a missing product id becomes 0.
 */
import Decimal from "decimal.js";
import { PriceEditable } from "../../kernel/kesta/mkf/mkf_records";
import type { VDealServiceItem } from "../../variables/deal/service/v_deal_service_item";
import { QUANT_MAX_PRECISION, UICalculator } from "../calculator/ui_calculator";

const ZERO = new Decimal(0);

/** The calculator record of a service line: pieces only, no stock limit, its price not editable. */
export function serviceCalculator(line: VDealServiceItem): UICalculator {
  const service = line.service;
  // Fills both price and basePrice beside a zero margin, so the three agree: 80 is entered as 80
  // over 80.
  const price = line.price.getQuantity();
  return new UICalculator({
    productId: service.productId ?? 0,
    name: service.name ?? "",
    cardCode: "",
    balance: null,
    price,
    margin: ZERO,
    basePrice: price,
    measureName: service.measureShortName ?? "",
    scale: service.scale,
    maxPrecision: QUANT_MAX_PRECISION,
    inventoryKind: "S",
    boxTypeName: "",
    boxQuant: ZERO,
    priceTypeId: null,
    currencyId: null,
    warehouseId: null,
    expiryDate: "",
    quant: line.quantity.getQuantity(),
    vatPercent: service.vatPercent,
    roundModel: line.roundModel,
    priceEditable: new PriceEditable(false, ZERO, ZERO),
    currency: null,
    saleKind: "Q",
  });
}
