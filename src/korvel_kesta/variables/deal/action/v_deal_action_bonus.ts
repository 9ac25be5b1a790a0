/*
 * Joins a bonus record to its product values and a chosen flag, and gathers errors over both. The
 * owning condition switches the flag, clearing the other bonuses when one is chosen.
 */
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../../tarnlib/variable/value_bool";
import { VariableLike, VariableUtil } from "../../../../tarnlib/variable/variable";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import type { McgActionBonuses } from "../../../kernel/kesta/mcg/tables/mcg_action_bonuses";
import type { VDealActionBonusProduct } from "./v_deal_action_bonus_product";

/** One bonus of a promotion condition, with its products; `selected` when it is the chosen one. */
export class VDealActionBonus extends VariableLike {
  /**
   * When the condition is met the engine overwrites these values: a quantity bonus of 2 met 3
   * times gives 6, or 5 if maxValue is 5.
   */
  readonly bonusProducts: ValueArray<VDealActionBonusProduct>;
  readonly selected: ValueBool;

  constructor(
    readonly bonus: McgActionBonuses,
    bonusProducts: readonly VDealActionBonusProduct[],
    selected = false,
  ) {
    super();
    this.bonusProducts = new ValueArray(bonusProducts);
    this.selected = new ValueBool(selected);
  }

  /**
   * The record must already have its id, because the condition stores it in selectedBonusId, where
   * null means no pick.
   */
  get bonusId(): number {
    return this.bonus.bonusId!;
  }

  /**
   * getError looks only at this list, so a variable added to the class must be listed here too.
   */
  gatherVariables() {
    return [this.bonusProducts, this.selected];
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }
}
