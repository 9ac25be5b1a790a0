import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../../tarnlib/variable/value_bool";
import { ValueInt } from "../../../../tarnlib/variable/value_int";
import { VariableLike, VariableUtil } from "../../../../tarnlib/variable/variable";
import type { McgActionConditions } from "../../../kernel/kesta/mcg/tables/mcg_action_conditions";
import type { McgActionRules } from "../../../kernel/kesta/mcg/tables/mcg_action_rules";
import type { VDealActionBonus } from "./v_deal_action_bonus";

/** Whether a condition may change its pick; answers true to refuse. */
export type ConditionCheck = (conditionId: number, value: boolean | null) => Promise<boolean>;

export interface ConditionRules {
  /** The condition's rules in rule order; the promotion engine re-sorts this list in place. */
  rules: McgActionRules[];
  /** Rule id → whether the client has completed that (periodic) rule. */
  enablePeriodicRules: ReadonlyMap<number, boolean>;
  /** Rule id → the products the rule counts (empty: all of the deal's products). */
  ruleProductIds: ReadonlyMap<number, readonly number[]>;
}

/** One condition of a promotion: what the order must hold (rules) and what it gives (bonuses). */
export class VDealActionCondition extends VariableLike {
  readonly bonuses: ValueArray<VDealActionBonus>;
  readonly selected: ValueBool;
  /** The id of the bonus the agent picked; empty when none. */
  readonly selectedBonusId = new ValueInt(100);
  /** The condition is met by the current order; set by the promotion engine only. */
  readonly canUse = new ValueBool(false);
  readonly rules: McgActionRules[];
  readonly enablePeriodicRules: ReadonlyMap<number, boolean>;
  readonly ruleProductIds: ReadonlyMap<number, readonly number[]>;
  /** The owning promotion's check; installed by the promotion item. */
  onSelect: ConditionCheck = () => Promise.resolve(false);

  constructor(
    readonly condition: McgActionConditions,
    bonuses: readonly VDealActionBonus[],
    rules: ConditionRules,
    selected = false,
    selectedBonusId: number | null = null,
  ) {
    super();
    this.bonuses = new ValueArray(bonuses);
    this.selected = new ValueBool(selected);
    this.rules = rules.rules;
    this.enablePeriodicRules = rules.enablePeriodicRules;
    this.ruleProductIds = rules.ruleProductIds;
    this.selectedBonusId.setValue(selectedBonusId);
  }

  get conditionId(): number {
    return this.condition.conditionId!;
  }

  /** The agent's pick (true) or un-pick; `then` runs once the change is made or refused. */
  async setSelected(value: boolean | null, then: () => void): Promise<void> {
    const refused = await this.onSelect(this.conditionId, value);
    if (refused !== true) this.applySelected(value === true);
    then();
  }

  /** The pick itself, once the promotion allowed it: a picked condition takes its first bonus. */
  applySelected(value: boolean): void {
    this.selected.setValue(value);
    const first = this.bonuses.getItems()[0];
    if (value && first !== undefined) this.setSelectedBonus(first);
    else this.unSelectedAllBonus();
  }

  /** Chooses one bonus of the condition; the bonus chosen before is released. */
  setSelectedBonus(bonus: VDealActionBonus): void {
    for (const other of this.bonuses.getItems()) {
      if (other !== bonus && other.selected.value) other.selected.setValue(false);
    }
    this.selectedBonusId.setValue(bonus.bonusId);
    bonus.selected.setValue(true);
  }

  unSelectedAllBonus(): void {
    this.selectedBonusId.setValue(null);
    for (const bonus of this.bonuses.getItems()) bonus.selected.setValue(false);
  }

  /** The condition is met and one of its bonuses is chosen. */
  hasValue(): boolean {
    return this.canUse.value && this.bonuses.getItems().some((b) => b.selected.value);
  }

  gatherVariables() {
    return [this.bonuses, this.selected, this.selectedBonusId, this.canUse];
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }
}
