/*
 * Matches one overload to the deal's order lines and keeps its rules in step with them. apply
 * looks for the line of the overload's product, then each rule is either made usable and given
 * that line's warehouse and price type, or switched off with its loads released. Rule changes are
 * passed on to the item's own listeners.
 */
import Decimal from "decimal.js";
import { ChangeNotifier } from "../../../../tarnlib/util/change_notifier";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import type { McgOverloads } from "../../../kernel/kesta/mcg/tables/mcg_overloads";
import type { DealOrderLineLike } from "../deal_module_contract";
import type { OverloadProduct } from "./overload_records";
import type { VDealOverloadRule } from "./v_deal_overload_rule";

/** One overload that applies to the client: its product and its rules. */
export class VDealOverloadItem extends ChangeNotifier {
  readonly rules: ValueArray<VDealOverloadRule>;

  constructor(
    readonly overload: McgOverloads,
    readonly product: OverloadProduct,
    rules: readonly VDealOverloadRule[],
  ) {
    super();
    this.rules = new ValueArray(rules);
    for (const rule of rules) rule.addListener(() => this.notifyListeners());
  }

  getCanUseRules(): VDealOverloadRule[] {
    return this.rules.getItems().filter((rule) => rule.canUse.value);
  }

  /** Evaluates the rules against the first line of the overload's product that has a quantity. */
  apply(orderLines: readonly DealOrderLineLike[]): void {
    // Later matching lines are ignored and quantities are not added up: with lines of 3 and 6
    // pieces, the rules see 3.
    const line = orderLines.find(
      (l) =>
        l.productId === this.product.productId &&
        l.inventoryKind === this.overload.inventoryKind &&
        l.getQuantity().greaterThan(0),
    );
    if (line === undefined) {
      this.clearCashedData();
      return;
    }
    const required = this.overload.isRequired === "Y";
    // Rules are judged independently, so several can be usable at once.
    for (const rule of this.rules.getItems()) {
      if (rule.canUseRule(line, this.overload)) {
        rule.canUse.setValue(true);
        rule.apply(line.warehouseId, line.priceTypeId, required);
      } else {
        rule.canUse.setValue(false);
        rule.deselectRuleGroupLoads();
      }
    }
  }

  /** Every usable rule stops being usable and lets its loads go. */
  clearCashedData(): void {
    // The filtered list is a separate array, so switching canUse off inside the loop skips no
    // rule.
    for (const rule of this.getCanUseRules()) {
      rule.canUse.setValue(false);
      rule.deselectRuleGroupLoads();
    }
  }

  getTotalAmount(): Decimal {
    return this.getCanUseRules().reduce((sum, rule) => sum.plus(rule.getTotalAmount()), new Decimal(0));
  }

  getError(): ErrorResult {
    return this.rules.getError();
  }
}
