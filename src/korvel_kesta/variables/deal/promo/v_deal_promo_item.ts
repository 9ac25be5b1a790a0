/*
 * Wraps a promo product in a line whose quantity can be edited, and turns it back into a save
 * model. The product supplies the identity of the goods and the starting quantity; later edits
 * live in the quantity value alone. When there is no starting text, the field begins blank.
 */
import { doubleTextOrNull } from "../../../../korvel_core/common/number_text";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import { VariableLike, VariableUtil } from "../../../../tarnlib/variable/variable";
import type { DealPromoProduct } from "../../../kernel/kesta/mdeal/deal_promo_product";
import type { DealPromoProductSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";

/** One promo line: a product given free and its quantity. */
export class VDealPromoItem extends VariableLike {
  readonly quantity = new ValueDecimal(20, 6);

  constructor(readonly product: DealPromoProduct) {
    super();
    // A stored quantity reads as the server writes a number: 5 as "5.0".
    this.quantity.setText(doubleTextOrNull(product.quantity) ?? "");
  }

  gatherVariables() {
    return [this.quantity];
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }

  hasValue(): boolean {
    return this.quantity.nonZero();
  }

  /**
   * A line with a zero quantity still gives a model, as hasValue is not consulted here.
   */
  toSaveModel(): DealPromoProductSaveModel {
    return {
      warehouseId: this.product.warehouseId,
      productId: this.product.productId,
      inventoryKind: this.product.inventoryKind,
      quantity: this.quantity.getQuantity(),
    };
  }
}
