import Decimal from "decimal.js";
import type { VDealOrderItem } from "../../variables/deal/order/v_deal_order_item";
import { QUANT_MAX_PRECISION, UICalculator } from "../calculator/ui_calculator";

/** The calculator record of an order line: its free stock as the limit, its price and its rule. */
export function orderLineCalculator(line: VDealOrderItem): UICalculator {
  const product = line.product;
  return new UICalculator({
    productId: product.productId,
    name: product.name ?? "",
    cardCode: line.card.code ?? "",
    balance: line.getBalanceOfWarehouse(),
    price: line.editedPrice.getQuantity(),
    margin: line.margin.getQuantity(),
    basePrice: line.originPrice,
    measureName: product.measureShortName ?? "",
    scale: product.scale ?? 0,
    maxPrecision: QUANT_MAX_PRECISION,
    inventoryKind: product.inventoryKind ?? "",
    boxTypeName: product.boxTypeShortName ?? "",
    boxQuant: product.isInputBox() ? product.boxQuant : new Decimal(0),
    priceTypeId: line.priceTypeId,
    currencyId: line.currency.currencyId,
    warehouseId: line.warehouseId,
    expiryDate: product.expiryDate ?? "",
    quant: line.getQuantity(),
    vatPercent: line.vatPercent,
    roundModel: line.roundModel,
    priceEditable: line.priceEditable,
    currency: line.currency,
    saleKind: product.saleKind ?? "",
  });
}

/**
 * Takes a confirmed calculator result into the line: the quantity first (booked in the stock ledger,
 * which may refuse it by throwing; the price is then left alone), then the price.
 */
export function applyOrderLineResult(line: VDealOrderItem, result: UICalculator): void {
  line.setQuantity(result.quant);
  line.setPrice(result.price);
}
