import Decimal from "decimal.js";
import { numToDecimal } from "../../../../korvel_core/common/decimal_util";
import type { McgActionRules } from "../../../kernel/kesta/mcg/tables/mcg_action_rules";
import type { DealOrderLineLike, DealOrderModuleLike } from "../deal_module_contract";
import type { VDealActionBonus } from "./v_deal_action_bonus";
import { BONUS_KIND_DISCOUNT, BONUS_KIND_QUANTITY } from "./v_deal_action_bonus_product";
import type { VDealActionCondition } from "./v_deal_action_condition";
import type { VDealActionForm } from "./v_deal_action_form";
import type { VDealActionItem } from "./v_deal_action_item";
import { DealProductsForAction } from "../deal_products_for_action";

export const UNSUPPORTED_RULE_KIND = "Un supported action rule kind";
export const UNSUPPORTED_BONUS_KIND = "Not supported action bonus kind ";

const ZERO = new Decimal(0);

/** The sums of one product over the counted lines. */
export interface CalcValueInfo {
  amount: Decimal;
  quant: Decimal;
  weight: Decimal;
}

/** The decimals of the numbers read so far, each read once: rules give the same few values each check. */
const decimalsRead = new Map<number, Decimal>();

function decimalOf(value: number | null): Decimal | null {
  if (value === null) return null;
  let decimal = decimalsRead.get(value);
  if (decimal === undefined) {
    decimal = numToDecimal(value);
    if (decimalsRead.size < 10_000) decimalsRead.set(value, decimal);
  }
  return decimal;
}

function valueOf(info: CalcValueInfo, calcKind: string | null): Decimal {
  switch (calcKind) {
    case "A":
      return info.amount;
    case "Q":
      return info.quant;
    case "W":
      return info.weight;
    default:
      return ZERO;
  }
}

/**
 * An order line as the promotions count it, with what it was made of: it is made again only when
 * one of those changes (the values are immutable, so the same objects mean the same line).
 */
interface CountedLine {
  of: {
    inventoryKind: string | null;
    productId: number | null;
    weightNetto: Decimal;
    weightBrutto: Decimal;
    listPrice: Decimal;
    quantity: Decimal;
  };
  counted: DealProductsForAction;
}

const countedLines = new WeakMap<DealOrderLineLike, CountedLine>();

function countedLineOf(line: DealOrderLineLike): DealProductsForAction {
  const quantity = line.getQuantity();
  const { inventoryKind, productId, weightNetto, weightBrutto, listPrice } = line;
  const held = countedLines.get(line)?.of;
  if (
    held !== undefined &&
    held.quantity === quantity &&
    held.listPrice === listPrice &&
    held.productId === productId &&
    held.inventoryKind === inventoryKind &&
    held.weightNetto === weightNetto &&
    held.weightBrutto === weightBrutto
  )
    return countedLines.get(line)!.counted;
  const counted = new DealProductsForAction(
    inventoryKind,
    productId,
    weightNetto,
    weightBrutto,
    quantity.times(listPrice),
    quantity,
  );
  countedLines.set(line, {
    of: { inventoryKind, productId, weightNetto, weightBrutto, listPrice, quantity },
    counted,
  });
  return counted;
}

/**
 * One product's sums by net (true) or gross weight, kept under the first of its counted lines with
 * all the lines they were made of: the same lines in the same order give the same sums.
 */
const productSums = new Map<
  boolean,
  WeakMap<DealProductsForAction, { lines: DealProductsForAction[]; info: CalcValueInfo }>
>([
  [true, new WeakMap()],
  [false, new WeakMap()],
]);

function sameLines(a: readonly DealProductsForAction[], b: readonly DealProductsForAction[]): boolean {
  return a.length === b.length && a.every((line, i) => line === b[i]);
}

/** The sums of one product's lines, in their order. */
function sumOf(netto: boolean, lines: readonly DealProductsForAction[]): CalcValueInfo {
  let held: CalcValueInfo = { amount: ZERO, quant: ZERO, weight: ZERO };
  for (const line of lines)
    held = {
      amount: held.amount.plus(line.amount),
      quant: held.quant.plus(line.quantity),
      weight: held.weight.plus((netto ? line.weightNetto : line.weightBrutto).times(line.quantity)),
    };
  return held;
}

/** Every product's value of one count kind, summed once per sums and kind. */
const totalsMade = new WeakMap<ReadonlyMap<number, CalcValueInfo>, Map<string | null, Decimal>>();

/**
 * The last sums counted whole by each kind, with the running total after each product: a later
 * count takes the totals of the products it starts with alike, the same objects in the same order.
 */
const runningTotals = new Map<string | null, { infos: CalcValueInfo[]; running: Decimal[] }>();

function totalOf(sums: ReadonlyMap<number, CalcValueInfo>, kind: string | null): Decimal {
  let totals = totalsMade.get(sums);
  if (totals === undefined) totalsMade.set(sums, (totals = new Map()));
  let total = totals.get(kind);
  if (total === undefined) {
    const held = runningTotals.get(kind);
    const infos = [...sums.values()];
    const running: Decimal[] = [];
    let alike = held !== undefined;
    total = ZERO;
    for (const [i, info] of infos.entries()) {
      alike &&= held!.infos[i] === info;
      total = alike ? held!.running[i]! : total.plus(valueOf(info, kind));
      running.push(total);
    }
    runningTotals.set(kind, { infos, running });
    totals.set(kind, total);
  }
  return total;
}

/**
 * The value of a rule's products by count kind, kept with their sums it was made of: a product's
 * sums are the same object while its lines stay the same.
 */
const namedValues = new WeakMap<
  readonly number[],
  Map<string | null, { infos: (CalcValueInfo | undefined)[]; value: Decimal }>
>();

/** The value a rule counts: of its products found in the sums, or of every product when it names none. */
function ruleValue(
  sums: ReadonlyMap<number, CalcValueInfo>,
  kind: string | null,
  ruleProducts: readonly number[],
): Decimal {
  if (ruleProducts.length === 0) return totalOf(sums, kind);
  const infos = ruleProducts.map((id) => sums.get(id));
  let byKind = namedValues.get(ruleProducts);
  if (byKind === undefined) namedValues.set(ruleProducts, (byKind = new Map()));
  const held = byKind.get(kind);
  if (
    held !== undefined &&
    held.infos.length === infos.length &&
    held.infos.every((info, i) => info === infos[i])
  )
    return held.value;
  let total = ZERO;
  for (const info of infos) if (info !== undefined) total = total.plus(valueOf(info, kind));
  byKind.set(kind, { infos, value: total });
  return total;
}

/** How often a condition's rules are met, or null when they are not. Sums and steps are exact. */
function timesMet(
  sums: ReadonlyMap<number, CalcValueInfo>,
  calcKind: string | null,
  condition: VDealActionCondition,
) {
  let times = ZERO;
  let met = true;
  for (const rule of condition.rules) {
    const ruleProducts = condition.ruleProductIds.get(rule.ruleId!) ?? [];
    const required = rule.requiredCount ?? 0;
    if (required > 1) {
      if (sums.size < required) return null;
      if (ruleProducts.length > 0 && ruleProducts.filter((id) => sums.has(id)).length < required) return null;
    }
    const v = ruleValue(sums, calcKind === "M" ? rule.calcKind : calcKind, ruleProducts);
    const main = decimalOf(rule.mainValue);
    const extra = decimalOf(rule.extraValue);
    switch (rule.ruleKind) {
      case "S":
        if ((main !== null && main.greaterThan(v)) || (extra !== null && extra.lessThan(v)) || v.isZero()) {
          met = false;
          times = ZERO;
        } else if (met) {
          times = Decimal.max(times, 1);
        }
        break;
      case "C": {
        if (main === null || main.isZero()) return null;
        if (times.isZero()) {
          times = v.abs().dividedBy(main).trunc();
        } else {
          // A later step counts by the whole part of its step; a step without one cannot be met.
          const whole = main.abs().trunc();
          if (whole.isZero()) return null;
          times = Decimal.min(times, v.dividedBy(whole).trunc());
        }
        break;
      }
      case "P":
        if (condition.enablePeriodicRules.get(rule.ruleId!) === true) {
          times = new Decimal(1);
        } else {
          met = false;
          times = ZERO;
        }
        break;
      default:
        throw new Error(UNSUPPORTED_RULE_KIND);
    }
    if (times.lessThan(1)) met = false;
  }
  if (times.isNegative()) times = ZERO;
  return met ? times : null;
}

/** A promotion counted over a period with a history: the client's history adds to the order lines. */
function countsHistory(item: VDealActionItem): boolean {
  return item.action.withPeriodCalc === "Y" && item.dealHistory.length > 0;
}

/** The order lines, then the history of the products they hold, once per product and inventory kind. */
function withHistoryOf(
  lines: readonly DealProductsForAction[],
  item: VDealActionItem,
): DealProductsForAction[] {
  const seen = new Set<string>();
  const history: DealProductsForAction[] = [];
  for (const line of lines) {
    const key = `${line.productId}\u0000${line.inventoryKind}`;
    if (seen.has(key)) continue;
    seen.add(key);
    history.push(
      ...item.dealHistory.filter(
        (h) => h.productId === line.productId && h.inventoryKind === line.inventoryKind,
      ),
    );
  }
  return [...lines, ...history];
}

/** The promotion engine: which promotions and conditions the order meets, and what their bonuses are worth. */
export const ActionUtil = {
  /** Marks the usable promotions, their met conditions and selections, and writes the bonus values. */
  filterCanUseActions(
    actionForm: VDealActionForm,
    orderModule: DealOrderModuleLike,
    totalAmount: Decimal,
  ): void {
    // The order lines and their sums are the same for every promotion counted without a period
    // history: they are made once per weight kind.
    const lines = ActionUtil.loadDealProductsWithActionPriceType(orderModule);
    const plainSums = new Map<boolean, Map<number, CalcValueInfo>>();
    for (const item of actionForm.items.getItems()) {
      const action = item.action;
      if (action.totalLimitAmount !== null) {
        const limit = numToDecimal(action.totalLimitAmount);
        const goesOn =
          action.limitKind === "F"
            ? totalAmount.lessThanOrEqualTo(limit)
            : action.limitKind === "A" && limit.lessThan(totalAmount);
        if (!goesOn) {
          item.canUse.setValue(false);
          continue;
        }
      }
      const netto = action.weightKind === "N";
      const withHistory = countsHistory(item);
      let sums = withHistory ? undefined : plainSums.get(netto);
      if (sums === undefined) {
        sums = ActionUtil._productValueInfo(netto, withHistory ? withHistoryOf(lines, item) : lines);
        if (!withHistory) plainSums.set(netto, sums);
      }
      const conditions = ActionUtil._loadCanUseActionConditions(item, sums, action.calcKind);
      item.canUse.setValue(conditions.length > 0);
    }
  },

  /**
   * Picks the first usable condition of every usable forced promotion that has no complete pick,
   * then applies the form to the order lines. The picks wait for the conditions' checks, so they
   * land after this pass's application; the promise settles once they are made.
   */
  takeForcedActions(actionForm: VDealActionForm, orderModule: DealOrderModuleLike): Promise<void> {
    const picks: Promise<void>[] = [];
    for (const item of actionForm.items.getItems()) {
      if (!item.isCanUse() || item.action.forced !== "Y") continue;
      const usable = item.getCanUseConditions();
      const complete = usable.some(
        (c) =>
          c.selected.value &&
          c.selectedBonusId.nonEmpty() &&
          c.bonuses.getItems().some((b) => b.selected.value),
      );
      const first = usable[0];
      if (complete || first === undefined) continue;
      picks.push(
        first.onSelect(first.conditionId, true).then((refused) => {
          if (refused !== true) first.applySelected(true);
        }),
      );
    }
    actionForm.applyActionData(orderModule);
    return Promise.all(picks).then(() => undefined);
  },

  /** The deal's order lines, every form and every line, with quantities in pieces at the list price. */
  loadDealProductsWithActionPriceType(orderModule: DealOrderModuleLike): DealProductsForAction[] {
    return orderModule.orderForms().flatMap((form) => form.orderLines().map(countedLineOf));
  },

  /**
   * The lines that count for one promotion: the order lines, then, for a promotion counted over a
   * period, the client's history of the products the deal holds, once per product and inventory kind.
   */
  loadDealProducts(orderModule: DealOrderModuleLike, item: VDealActionItem): DealProductsForAction[] {
    const lines = ActionUtil.loadDealProductsWithActionPriceType(orderModule);
    return countsHistory(item) ? withHistoryOf(lines, item) : lines;
  },

  /** Product id → its sums; lines of one product with different inventory kinds fall together. */
  _productValueInfo(netto: boolean, lines: readonly DealProductsForAction[]): Map<number, CalcValueInfo> {
    const byProduct = new Map<number, DealProductsForAction[]>();
    for (const line of lines) {
      if (line.productId === null) continue;
      const group = byProduct.get(line.productId);
      if (group === undefined) byProduct.set(line.productId, [line]);
      else group.push(line);
    }
    const kept = productSums.get(netto)!;
    const sums = new Map<number, CalcValueInfo>();
    for (const [productId, group] of byProduct) {
      let held = kept.get(group[0]!);
      if (held === undefined || !sameLines(held.lines, group)) {
        held = { lines: group, info: sumOf(netto, group) };
        kept.set(group[0]!, held);
      }
      sums.set(productId, held.info);
    }
    return sums;
  },

  /** Sets each condition's usable flag and selection; gives the usable conditions in order. */
  _loadCanUseActionConditions(
    item: VDealActionItem,
    sums: ReadonlyMap<number, CalcValueInfo>,
    calcKind: string | null,
  ): VDealActionCondition[] {
    const conditions = item.conditions.getItems();
    const picked = new Set(conditions.filter((c) => c.selected.value));
    const forcedFirst = item.action.forced === "Y" ? (conditions[0] ?? null) : null;
    const usable: VDealActionCondition[] = [];
    for (const condition of conditions) {
      const bonuses = ActionUtil.loadCanUseActionConditionBonuses(sums, calcKind, condition);
      condition.canUse.setValue(bonuses.length > 0);
      if (bonuses.length === 0) continue;
      const kept =
        picked.has(condition) && condition.selectedBonusId.nonEmpty()
          ? condition.selectedBonusId.getValue()
          : null;
      condition.selected.setValue(kept !== null || condition === forcedFirst);
      condition.selectedBonusId.setValue(kept);
      usable.push(condition);
    }
    return usable;
  },

  /** The bonuses of a met condition with their values written; empty when the condition is not met. */
  loadCanUseActionConditionBonuses(
    sums: ReadonlyMap<number, CalcValueInfo>,
    calcKind: string | null,
    condition: VDealActionCondition,
  ): VDealActionBonus[] {
    const rules = condition.rules;
    const firstOther = rules.findIndex((r) => r.ruleKind !== "C");
    if (firstOther >= 0 && rules.some((r, i) => i > firstOther && r.ruleKind === "C")) {
      const steps = rules.filter((r) => r.ruleKind === "C");
      const others = rules.filter((r) => r.ruleKind !== "C");
      rules.splice(0, rules.length, ...steps, ...others);
    }
    const times = timesMet(sums, calcKind, condition);
    if (times === null) return [];
    const bonuses = condition.bonuses.getItems();
    for (const bonus of bonuses) {
      for (const product of bonus.bonusProducts.getItems()) {
        const bonusValue = product.product.bonusValue;
        const maxValue = product.product.maxValue;
        if (bonus.bonus.bonusKind === BONUS_KIND_DISCOUNT) {
          product.setValue(bonusValue);
        } else if (bonus.bonus.bonusKind === BONUS_KIND_QUANTITY) {
          const value = bonusValue.times(times);
          product.setValue(maxValue.greaterThan(0) && value.greaterThan(maxValue) ? maxValue : value);
        } else {
          throw new Error(UNSUPPORTED_BONUS_KIND);
        }
      }
    }
    return bonuses;
  },

  /** The value of every summed product under the promotion's (or, for "M", the rule's) count. */
  calculateRuleProductsInfo(
    sums: ReadonlyMap<number, CalcValueInfo>,
    calcKind: string | null,
    rule: McgActionRules,
  ): Map<number, Decimal> {
    const kind = calcKind === "M" ? rule.calcKind : calcKind;
    const values = new Map<number, Decimal>();
    for (const [productId, info] of sums) values.set(productId, valueOf(info, kind));
    return values;
  },
};
