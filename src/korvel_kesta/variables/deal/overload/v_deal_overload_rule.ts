/*
 * Decides whether an order line qualifies for one range of an overload, and keeps the range's
 * loads in step with the line's warehouse and price type. canUseRule tests the measure and changes
 * nothing, while apply tests the stock and then updates, picks or drops loads. A load's picked
 * flag and its stock booking are changed together, and the total counts picked loads alone.
 * Changes of the flags are passed on to the rule's listeners.
 */
import Decimal from "decimal.js";
import { numToDecimal } from "../../../../korvel_core/common/decimal_util";
import { ChangeNotifier } from "../../../../tarnlib/util/change_notifier";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../../tarnlib/variable/value_bool";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import type { McgOverloadRules } from "../../../kernel/kesta/mcg/tables/mcg_overload_rules";
import type { McgOverloads } from "../../../kernel/kesta/mcg/tables/mcg_overloads";
import type { DealOrderLineLike } from "../deal_module_contract";
import type { VDealOverloadRuleGroupLoad } from "./v_deal_overload_rule_group_load";

/** One range of an overload: usable while the order line's measure lies in it; at most one load picked. */
export class VDealOverloadRule extends ChangeNotifier {
  readonly isRequired = new ValueBool(false);
  readonly ruleGroupLoads: ValueArray<VDealOverloadRuleGroupLoad>;
  readonly canUse = new ValueBool(false);

  constructor(
    readonly rule: McgOverloadRules,
    groups: readonly VDealOverloadRuleGroupLoad[],
  ) {
    super();
    this.ruleGroupLoads = new ValueArray(groups);
    for (const group of groups) group.selected.addListener(() => this.notifyListeners());
    this.canUse.addListener(() => this.notifyListeners());
  }

  groups(): VDealOverloadRuleGroupLoad[] {
    return this.ruleGroupLoads.getItems();
  }

  /** The order line's measure, by the overload's kind, lies in the rule's range. */
  canUseRule(line: DealOrderLineLike, overload: McgOverloads): boolean {
    switch (overload.overloadKind) {
      case "Q":
        return this.isBetween(line.getQuantity());
      case "A":
        return this.isBetween(line.getTotalOrderPriceWithQuantity(line.getQuantity()));
      case "W":
        return this.canUseRuleWeight(line, overload.weightKind);
      default:
        return false;
    }
  }

  canUseRuleWeight(line: DealOrderLineLike, weightKind: string | null): boolean {
    if (weightKind === "B") return this.isBetween(line.getTotalBrutto());
    if (weightKind === "N") return this.isBetween(line.getTotalNetto());
    return false;
  }

  /** Both bounds inclusive; no upper bound when `to_value` is missing. */
  isBetween(value: Decimal): boolean {
    // A missing lower bound counts as 0, so a negative value does not fit. With bounds 10 and 20,
    // the values 10 and 20 pass and 20.5 fails; without an upper bound 20.5 passes too.
    const from = numToDecimal(this.rule.fromValue ?? 0);
    if (from.greaterThan(value)) return false;
    return this.rule.toValue === null || value.lessThanOrEqualTo(numToDecimal(this.rule.toValue));
  }

  canApply(warehouseId: number): boolean {
    return this.groups().every((group) => group.canApply(warehouseId));
  }

  /** Follows the order line; a required rule picks its first load when none is picked. */
  apply(warehouseId: number, priceTypeId: number, required: boolean): void {
    // One load product without stock closes the whole rule, and loads already picked are dropped
    // with it. Passing the test does not raise canUse again, as this method only lowers it.
    if (!this.canApply(warehouseId)) {
      this.canUse.setValue(false);
      this.deselectRuleGroupLoads();
      return;
    }
    for (const group of this.groups()) {
      group.apply(
        warehouseId,
        group.prices.filter((p) => p.priceTypeId === priceTypeId),
        priceTypeId,
      );
    }
    this.isRequired.setValue(required);
    const first = this.groups()[0];
    // Comes after the loop so that the first load already has the current warehouse, under which
    // its booking is made. A rule without loads has no first one and stays unpicked.
    if (required && !this.hasSelected && first !== undefined) {
      first.setSelected(true);
      first.bookLoads();
    }
  }

  deselectRuleGroupLoads(): void {
    for (const group of this.groups()) {
      // Unpicked loads hold no booking to release. A picked one has kept its warehouse through
      // group.apply, so unbookLoads finds the booking under the key it was made with.
      if (!group.selected.value) continue;
      group.setSelected(false);
      group.unbookLoads();
    }
  }

  get hasSelected(): boolean {
    return this.groups().some((group) => group.selected.value);
  }

  get hasValue(): boolean {
    return this.hasSelected;
  }

  getTotalAmount(): Decimal {
    return this.groups()
      .filter((group) => group.selected.value)
      .reduce((sum, group) => sum.plus(group.getTotalAmount), new Decimal(0));
  }

  getError(): ErrorResult {
    return VariableUtil.getError([this.ruleGroupLoads, this.canUse]);
  }
}
