import type Decimal from "decimal.js";

/** A product line that the promotion engine counts for a promotion limited per period. */
export class DealProductsForAction {
  constructor(
    readonly inventoryKind: string | null,
    readonly productId: number | null,
    readonly weightNetto: Decimal,
    readonly weightBrutto: Decimal,
    readonly amount: Decimal,
    readonly quantity: Decimal,
  ) {}
}
