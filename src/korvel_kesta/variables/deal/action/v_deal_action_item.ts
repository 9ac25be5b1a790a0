import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../../tarnlib/variable/value_bool";
import { VariableLike, VariableUtil } from "../../../../tarnlib/variable/variable";
import type { McgActions } from "../../../kernel/kesta/mcg/tables/mcg_actions";
import type { DealProductsForAction } from "../deal_products_for_action";
import type { VDealActionCondition } from "./v_deal_action_condition";

/** One promotion offered to the client, with its conditions and the client's period history. */
export class VDealActionItem extends VariableLike {
  readonly conditions: ValueArray<VDealActionCondition>;
  /** The promotion applies to the current order; set by the promotion engine only. */
  readonly canUse = new ValueBool(false);

  constructor(
    readonly action: McgActions,
    conditions: readonly VDealActionCondition[],
    readonly dealHistory: readonly DealProductsForAction[],
  ) {
    super();
    this.conditions = new ValueArray(conditions);
    for (const condition of conditions) condition.onSelect = (id, value) => this.conditionSelected(id, value);
  }

  isCanUse(): boolean {
    return this.canUse.value;
  }

  hasValue(): boolean {
    return this.isCanUse() && this.conditions.getItems().some((c) => c.hasValue());
  }

  getCanUseConditions(): VDealActionCondition[] {
    return this.conditions.getItems().filter((c) => c.canUse.value);
  }

  /**
   * Whether a condition may change its pick; true refuses. Picking a condition of a one-at-a-time
   * promotion un-picks the others; the last picked condition of a forced promotion stays picked.
   */
  async conditionSelected(conditionId: number, value: boolean | null): Promise<boolean> {
    const others = this.conditions.getItems().filter((c) => c.conditionId !== conditionId);
    if (value === true) {
      if (this.action.conditionOperator === "O") {
        for (const other of others) await other.setSelected(null, () => {});
      }
      return false;
    }
    if (value === false && this.action.forced === "Y") {
      const operator = this.action.conditionOperator;
      if (operator === "O" || operator === "M") return !others.some((c) => c.selected.value);
    }
    return false;
  }

  gatherVariables() {
    return [this.conditions, this.canUse];
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }
}
