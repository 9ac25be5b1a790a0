/*
 * Turns short specs into the object trees the promotion engine works on. actionForm builds each
 * promotion through actionItem, which builds its conditions, and each condition builds its bonuses
 * and rules; fields left out of a spec get defaults. One ledger is handed down through all these
 * calls to the gift products, so the promotions of a form draw on the same stock. The ids of
 * rules, bonuses and conditions serve as their order numbers too.
 */
import Decimal from "decimal.js";
import { ActionBonusProduct } from "../../../kernel/kesta/mcg/mcg_action_queries";
import { McgActionBonuses } from "../../../kernel/kesta/mcg/tables/mcg_action_bonuses";
import { McgActionConditions } from "../../../kernel/kesta/mcg/tables/mcg_action_conditions";
import { McgActionRules } from "../../../kernel/kesta/mcg/tables/mcg_action_rules";
import { McgActions } from "../../../kernel/kesta/mcg/tables/mcg_actions";
import { AvailableBalances } from "../../../kernel/kesta/mkw/balance_records";
import { Card } from "../../../kernel/kesta/mkw/card";
import { VBalanceController } from "../../../kernel/kesta/mkw/v_balance_controller";
import { DealProductsForAction } from "../deal_products_for_action";
import { VDealActionBonus } from "./v_deal_action_bonus";
import { VDealActionBonusProduct } from "./v_deal_action_bonus_product";
import { VDealActionCondition } from "./v_deal_action_condition";
import { VDealActionForm } from "./v_deal_action_form";
import { VDealActionItem } from "./v_deal_action_item";

/*
 * Small promotion trees for tests of the promotion module and the engine: deal 1, bonus goods
 * from warehouse 1, inventory kind "G".
 */

export const DEAL = 1;
/**
 * The stock, the gift products and the promotions all name this warehouse, so a gift is looked for
 * where ledgerWith put its pieces.
 */
export const WAREHOUSE = 1;

/** A ledger holding the given pieces of each product in warehouse 1. */
export function ledgerWith(stock: Record<number, number> = {}): VBalanceController {
  // Object keys are strings, so each product id is turned back into a number. Without an argument
  // the ledger holds no stock at all.
  return VBalanceController.getInstance(
    Object.entries(stock).map(
      ([product, pieces]) =>
        new AvailableBalances(WAREHOUSE, Number(product), Card.EMPTY, "G", new Decimal(pieces)),
    ),
    [],
  );
}

/**
 * rule() does not read products and completed: condition() passes them on beside the rules, in
 * maps keyed by rule id. Ids must therefore differ within a condition, or a later rule would
 * overwrite an earlier one's entry.
 */
export interface RuleSpec {
  id: number;
  kind: string;
  main?: number | null;
  extra?: number | null;
  required?: number;
  calcKind?: string | null;
  /**
   * Left out or empty, the rule counts every product of the order.
   */
  products?: number[];
  /**
   * Matters for a periodic rule, kind "P", which is not met while this is false or left out.
   */
  completed?: boolean;
}

export function rule(given: RuleSpec): McgActionRules {
  return new McgActionRules({
    ruleId: given.id,
    conditionId: 1,
    ruleKind: given.kind,
    requiredCount: given.required ?? 1,
    mainValue: given.main ?? null,
    extraValue: given.extra ?? null,
    orderNo: given.id,
    calcKind: given.calcKind ?? null,
  });
}

export interface BonusSpec {
  id: number;
  kind: string;
  /** Product id → bonus value (and max value). */
  products: [number, number, number?][];
  selected?: boolean;
}

export function bonus(given: BonusSpec, ledger: VBalanceController): VDealActionBonus {
  // A maximum left out becomes 0, which stands for no cap. The code built from the bonus id, such
  // as "action_bonus_8", is the one under which the ledger lists the gift's charge.
  const products = given.products.map(
    ([productId, value, max]) =>
      new VDealActionBonusProduct(
        DEAL,
        new ActionBonusProduct(
          productId,
          "P" + productId,
          "pc",
          new Decimal(value),
          new Decimal(max ?? 0),
          "G",
        ),
        WAREHOUSE,
        given.kind,
        "action_bonus_" + given.id,
        ledger,
        null,
      ),
  );
  return new VDealActionBonus(
    new McgActionBonuses({ bonusId: given.id, conditionId: 1, bonusKind: given.kind, orderNo: given.id }),
    products,
    given.selected ?? false,
  );
}

/**
 * selected and selectedBonusId are independent, so a test can set up a condition that is picked
 * but has no bonus chosen.
 */
export interface ConditionSpec {
  id: number;
  rules?: RuleSpec[];
  bonuses: BonusSpec[];
  selected?: boolean;
  selectedBonusId?: number | null;
}

export function condition(given: ConditionSpec, ledger: VBalanceController): VDealActionCondition {
  const rules = given.rules ?? [];
  return new VDealActionCondition(
    new McgActionConditions({ conditionId: given.id, actionId: 1, orderNo: given.id }),
    given.bonuses.map((b) => bonus(b, ledger)),
    {
      rules: rules.map(rule),
      enablePeriodicRules: new Map(rules.map((r) => [r.id, r.completed ?? false])),
      ruleProductIds: new Map(rules.map((r) => [r.id, r.products ?? []])),
    },
    given.selected ?? false,
    given.selectedBonusId ?? null,
  );
}

/**
 * Only the conditions are required. Left at its defaults, a promotion counts by quantity, is not
 * forced, has no total limit and ignores the period's history.
 */
export interface GivenAction {
  id?: number;
  operator?: string;
  forced?: string;
  calcKind?: string;
  limitKind?: string;
  totalLimit?: number | null;
  weightKind?: string | null;
  withPeriodCalc?: string;
  conditions: ConditionSpec[];
  history?: DealProductsForAction[];
}

export function actionItem(given: GivenAction, ledger: VBalanceController): VDealActionItem {
  const action = new McgActions({
    actionId: given.id ?? 1,
    name: "Promotion",
    calcKind: given.calcKind ?? "Q",
    conditionOperator: given.operator ?? "O",
    limitKind: given.limitKind ?? "N",
    weightKind: given.weightKind ?? null,
    warehouseId: WAREHOUSE,
    forced: given.forced ?? "N",
    withPeriodLimit: "N",
    withPeriodCalc: given.withPeriodCalc ?? "N",
    totalLimitAmount: given.totalLimit ?? null,
  });
  return new VDealActionItem(
    action,
    given.conditions.map((c) => condition(c, ledger)),
    given.history ?? [],
  );
}

export function actionForm(promotions: GivenAction[], ledger: VBalanceController): VDealActionForm {
  return new VDealActionForm(promotions.map((s) => actionItem(s, ledger)));
}

/**
 * The quantity fills both of the last two values and zero the two before them. Sharing one zero
 * does no harm, because a Decimal never changes.
 */
export function history(productId: number, quantity: number, inventoryKind = "G"): DealProductsForAction {
  const zero = new Decimal(0);
  return new DealProductsForAction(
    inventoryKind,
    productId,
    zero,
    zero,
    new Decimal(quantity),
    new Decimal(quantity),
  );
}
