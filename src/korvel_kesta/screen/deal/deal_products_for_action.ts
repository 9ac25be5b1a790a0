import type Decimal from "decimal.js";

/** One product line that a promotion counts: an order line of the deal, or a line of the client's history. */
export interface DealProductsForAction {
  inventoryKind: string | null;
  productId: number | null;
  /** Net and gross weight of one unit. */
  weightNetto: Decimal;
  weightBrutto: Decimal;
  /** Money of the line. */
  amount: Decimal;
  /** Quantity of the line in pieces. */
  quant: Decimal;
}
