/*
 * Turns a promo row into the record that the calculator takes: labels and stock come from the row
 * and its product, and the prices, the margin and the VAT are fixed at zero.
 */
import Decimal from "decimal.js";
import { RoundModel } from "../../../korvel_core/common/round_model";
import { PriceEditable } from "../../kernel/kesta/mkf/mkf_records";
import { UICalculator } from "../calculator/ui_calculator";
import type { DealPromoItem } from "./deal_promo_item";

/**
 * One instance can fill several fields because Decimal values are immutable.
 */
const ZERO = new Decimal(0);

/** The calculator record of a promo row: pieces only, free of charge, at most its free promo stock. */
export function promoCalculator(item: DealPromoItem, current: Decimal): UICalculator {
  const product = item.product;
  // The balance is the free stock at the moment of the call and does not follow later changes of
  // the stream.
  return new UICalculator({
    productId: product.productId,
    name: item.name,
    cardCode: "",
    balance: item.freeStockStream.value,
    price: ZERO,
    margin: ZERO,
    basePrice: ZERO,
    measureName: product.measureName ?? "",
    scale: null,
    maxPrecision: null,
    inventoryKind: "I",
    boxTypeName: "",
    boxQuant: new Decimal(1),
    priceTypeId: null,
    currencyId: null,
    warehouseId: product.warehouseId,
    expiryDate: "",
    quant: current,
    vatPercent: ZERO,
    roundModel: RoundModel.DEFAULT,
    priceEditable: new PriceEditable(false, ZERO, ZERO),
    currency: null,
    saleKind: "Q",
  });
}
