import type { ActionBonusProduct } from "../../../kernel/kesta/mcg/mcg_action_queries";
import { nvlTryInt } from "../../../../tarnlib/util/util";

/*
 * Plain records of a promotion's terms, as the duty menu shows them.
 */

/** A product that a promotion rule counts. */
export class ActionRuleProduct {
  constructor(readonly name: string | null) {}

  /** From a row with "rule_id", "product_id" (read but not kept) and "name" (a text or null). */
  static fromData(row: Readonly<Record<string, unknown>>): ActionRuleProduct {
    nvlTryInt(row["rule_id"]);
    nvlTryInt(row["product_id"]);
    const name = row["name"];
    if (name !== null && name !== undefined && typeof name !== "string")
      throw new TypeError(`name: expected a text, got ${typeof name}`);
    return new ActionRuleProduct(name ?? null);
  }
}

export interface ActionRule {
  ruleKind: string | null;
  requiredCount: number | null;
  mainValue: number | null;
  extraValue: number | null;
  ruleProducts: ActionRuleProduct[];
}

export interface ActionBonus {
  bonusProducts: ActionBonusProduct[];
}

export interface ActionCondition {
  rules: ActionRule[];
  bonuses: ActionBonus[];
}
