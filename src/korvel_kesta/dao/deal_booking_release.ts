import type { ChargedProductBookedBalance } from "../kernel/kesta/mkw/balance_records";
import type { DealProductSaveModel } from "../kernel/kesta/mdeal/deal_save_models";

/** An order line books under its price type id; promo, promotion and overload codes are not numbers. */
const ORDER_LINE_CODE = /^\d+$/;

/**
 * The charges to store with a deal: an order line's charge only while the line itself is saved, so
 * the lines of forms the deal's currency disabled, which are not saved, hold no stock either.
 */
export function chargesOfSavedLines(
  charges: readonly ChargedProductBookedBalance[],
  savedLines: readonly DealProductSaveModel[],
): ChargedProductBookedBalance[] {
  return charges.filter(
    (c) =>
      !ORDER_LINE_CODE.test(c.code) ||
      savedLines.some(
        (l) =>
          String(l.priceTypeId) === c.code &&
          l.warehouseId === c.warehouseId &&
          l.productId === c.productId &&
          l.inventoryKind === c.inventoryKind,
      ),
  );
}
