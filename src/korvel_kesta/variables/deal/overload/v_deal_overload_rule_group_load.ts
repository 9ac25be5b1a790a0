import Decimal from "decimal.js";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueBool } from "../../../../tarnlib/variable/value_bool";
import { VariableLike } from "../../../../tarnlib/variable/variable";
import { Card } from "../../../kernel/kesta/mkw/card";
import type { OverloadProductPrices } from "./overload_records";
import type { VDealOverloadRuleLoad } from "./v_deal_overload_rule_load";

/** One load of a rule: a fixed set of extra goods that is picked or not as a whole. */
export class VDealOverloadRuleGroupLoad extends VariableLike {
  readonly selected: ValueBool;

  constructor(
    readonly ruleLoads: readonly VDealOverloadRuleLoad[],
    readonly prices: readonly OverloadProductPrices[],
    selected: boolean,
  ) {
    super();
    this.selected = new ValueBool(selected);
  }

  /** Every load product has stock at the warehouse. */
  canApply(warehouseId: number): boolean {
    return this.ruleLoads.every((load) =>
      load.balanceController.hasBalance(
        warehouseId,
        load.product.productId,
        load.product.inventoryKind,
        Card.ANY,
      ),
    );
  }

  /**
   * An unpicked load follows the order line's warehouse and price type; a picked one keeps its own.
   * A load product without a price at that price type is taken at no price.
   */
  apply(
    warehouseId: number,
    prices: readonly OverloadProductPrices[],
    priceTypeId: number | null = null,
  ): void {
    if (this.selected.value) return;
    for (const load of this.ruleLoads) {
      const entry = prices.find(
        (p) => p.productId === load.product.productId && p.inventoryKind === load.product.inventoryKind,
      );
      load.priceType.setValue(entry?.priceTypeId ?? priceTypeId);
      load.warehouse.setValue(warehouseId);
      load.productPrice.setValue(entry?.price ?? null);
    }
  }

  setSelected(value: boolean): void {
    this.selected.setValue(value);
  }

  /** The free stock covers every load of the group. */
  canBook(): boolean {
    return this.ruleLoads.every((load) => load.canCover());
  }

  bookLoads(): void {
    for (const load of this.ruleLoads) load.book();
  }

  unbookLoads(): void {
    for (const load of this.ruleLoads) load.unbook();
  }

  get getTotalAmount(): Decimal {
    return this.ruleLoads.reduce((sum, load) => sum.plus(load.getTotalAmount()), new Decimal(0));
  }

  gatherVariables() {
    return [this.selected];
  }

  getError(): ErrorResult {
    return this.selected.getError();
  }
}
