/*
 * Finds the promotions a client may take in a room and loads the parts of a single promotion. SQL
 * picks the candidates by room and person type, then code drops those that fail the period limit,
 * the end date or the order limit. One SQL fragment decides whether a person type fits the client,
 * both for the candidates and for the order limits, so the two cannot disagree. The other loaders
 * go downwards: conditions by promotion, rules and bonuses by condition, products by rule or
 * bonus.
 */
import Decimal from "decimal.js";
import { DateUtil } from "../../../../tarnlib/date/date_util";
import { query, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { nvlTryInt } from "../../../../tarnlib/util/util";
import { nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { MDealUtil } from "../mdeal/mdeal_util";
import { MrUtil } from "../mr/mr_util";
import { McgPref } from "./mcg_pref";
import { McgActionBonuses } from "./tables/mcg_action_bonuses";
import { McgActionConditions } from "./tables/mcg_action_conditions";
import { McgActionPersonTypes } from "./tables/mcg_action_person_types";
import { McgActionRules } from "./tables/mcg_action_rules";
import { Z_McgActionWithPeriodLimitInfo } from "./tables/mcg_action_with_period_limit_info";
import { McgActions } from "./tables/mcg_actions";

/** One product of a bonus as the user sees it. */
export class ActionBonusProduct {
  constructor(
    readonly productId: number | null,
    readonly name: string | null,
    readonly measureShortName: string | null,
    readonly bonusValue: Decimal,
    readonly maxValue: Decimal,
    readonly inventoryKind: string | null,
  ) {}

  /**
   * Passed to map as a bare function, so it must not use "this".
   */
  static fromData(row: Readonly<Record<string, unknown>>): ActionBonusProduct {
    // The cast converts nothing: a missing column becomes null, and other values pass as they are.
    const text = (key: string) => (row[key] as string | null | undefined) ?? null;
    return new ActionBonusProduct(
      nvlTryInt(row["product_id"]),
      text("name"),
      text("measure_short_name"),
      nvlTryDecimalByZero(row["bonus_value"]) ?? new Decimal(0),
      nvlTryDecimalByZero(row["max_value"]) ?? new Decimal(0),
      text("inventory_kind"),
    );
  }
}

/** The person-type row `t` that the client (the bound parameter) matches. */
const MATCHES_CLIENT = `EXISTS (SELECT 1 FROM mr_person_groups g
                 WHERE g.person_group_id = t.person_group_id AND g.person_kind = t.person_kind)
   AND EXISTS (SELECT 1 FROM mr_person_type_binds b
                WHERE b.person_id = ? AND b.person_group_id = t.person_group_id
                  AND b.person_type_id = t.person_type_id)`;

/**
 * The room binds first and the client second, the latter inside MATCHES_CLIENT. A promotion
 * without type rows is open to everyone; with rows, at least one must match. EXISTS rather than a
 * join keeps a promotion to one row even when two of its types fit the client.
 */
const ROOM_ACTIONS = `SELECT a.* FROM mcg_actions a
 WHERE EXISTS (SELECT 1 FROM mcg_room_actions r WHERE r.action_id = a.action_id AND r.room_id = ?)
   AND (NOT EXISTS (SELECT 1 FROM mcg_action_person_types x WHERE x.action_id = a.action_id)
        OR EXISTS (SELECT 1 FROM mcg_action_person_types t WHERE t.action_id = a.action_id AND ${MATCHES_CLIENT}))`;

/**
 * An end date equal to today is not before it, so a period includes its last day.
 */
function isBeforeToday(date: Date): boolean {
  return date.getTime() < DateUtil.today().getTime();
}

/** Queries of the promotions a client may take and of one promotion's parts. */
export const McgActionQueries = {
  /**
   * The promotions of the room open to the client, each once, that pass their period-limit,
   * period and order-limit checks.
   */
  async loadPersonActions(
    db: DbExecutor,
    dealId: number,
    personId: number,
    roomId: number,
  ): Promise<McgActions[]> {
    const candidates = (await query(db, ROOM_ACTIONS, [roomId, personId])).map((row) =>
      McgActions.fromData(row),
    );
    const passed: McgActions[] = [];
    for (const action of candidates) {
      // The first check that fails drops the promotion, which saves the queries of the later ones.
      if (
        action.withPeriodLimit === "Y" &&
        !(await McgActionQueries.canTakeWithPeriodLimitAction(db, dealId, personId, action.actionId!))
      )
        continue;
      if (action.withPeriodCalc === "Y") {
        const end = DateUtil.parse(action.periodCalcEndDate);
        // With the period switched on, an end date that cannot be read closes the promotion
        // instead of leaving it open.
        if (end === null || isBeforeToday(end)) continue;
      }
      if (
        action.limitKind !== McgPref.LIMIT_KIND_NONE &&
        !(await McgActionQueries.checkActionOrderLimit(db, action, personId))
      )
        continue;
      passed.push(action);
    }
    return passed;
  },

  /** True while the client has a take left; any failure on the way gives false. */
  async canTakeWithPeriodLimitAction(
    db: DbExecutor,
    dealId: number,
    personId: number,
    actionId: number,
  ): Promise<boolean> {
    try {
      const limit = await Z_McgActionWithPeriodLimitInfo.load(db, personId, actionId);
      const end = DateUtil.parse(limit.endDate);
      // A limit without a readable end date gives no take, just like one that ended yesterday.
      if (end === null || isBeforeToday(end)) return false;
      // The deal being edited is passed along so that its own take is left out; otherwise a client
      // who used the last take could not save that deal again.
      const taken = await MDealUtil.loadTakeActionDealCount(db, dealId, personId, actionId);
      // The stored count is the total allowed, not what remains: 2 allowed and 1 taken leave 1,
      // which is enough, while 2 taken leave 0. A null count allows nothing.
      return (limit.availableActionCount ?? 0) - taken >= 1;
    } catch {
      return false;
    }
  },

  async checkActionOrderLimit(db: DbExecutor, action: McgActions, personId: number): Promise<boolean> {
    if (action.limitKind === McgPref.LIMIT_KIND_NONE) return true;
    const types = await McgActionQueries.loadActionPersonTypes(db, action.actionId!, personId);
    // The first matching type with a positive limit overrides the promotion's own. In a promotion
    // with limit 3, a type limit of 5 gives 5, and a type limit of 0 or null leaves 3.
    const limit = types.find((t) => (t.orderLimit ?? 0) > 0)?.orderLimit ?? action.orderLimit;
    // No positive limit means no restriction. This comes before the kind is looked at, so even an
    // unknown kind passes here.
    if (limit === null || limit <= 0) return true;
    // A client without a stored count has 0 deals, which passes the FIRST kind and fails the AFTER
    // kind for any limit that gets this far.
    const count = (await MrUtil.loadPersonDealsCount(db, personId)) ?? 0;
    // The two kinds split at the limit without overlap: with limit 3, FIRST takes clients with 0
    // to 2 deals and AFTER those with 3 or more.
    if (action.limitKind === McgPref.LIMIT_KIND_FIRST) return count < limit;
    if (action.limitKind === McgPref.LIMIT_KIND_AFTER) return count >= limit;
    // A kind that is neither of the two is refused once a positive limit is set.
    return false;
  },

  // The table must keep the alias t, which MATCHES_CLIENT refers to, and the action id must bind
  // before the client. No match gives an empty list.
  async loadActionPersonTypes(
    db: DbExecutor,
    actionId: number,
    personId: number,
  ): Promise<McgActionPersonTypes[]> {
    const rows = await query(
      db,
      `SELECT t.* FROM mcg_action_person_types t WHERE t.action_id = ? AND ${MATCHES_CLIENT}`,
      [actionId, personId],
    );
    return rows.map((row) => McgActionPersonTypes.fromData(row));
  },

  // SQLite sorts nulls first, so conditions without an order_no lead the list; the rules and
  // bonuses below are ordered the same way.
  async loadActionConditions(db: DbExecutor, actionId: number): Promise<McgActionConditions[]> {
    const rows = await query(
      db,
      "SELECT * FROM mcg_action_conditions WHERE action_id = ? ORDER BY order_no",
      [actionId],
    );
    return rows.map((row) => McgActionConditions.fromData(row));
  },

  async loadActionConditionRules(db: DbExecutor, conditionId: number): Promise<McgActionRules[]> {
    const rows = await query(db, "SELECT * FROM mcg_action_rules WHERE condition_id = ? ORDER BY order_no", [
      conditionId,
    ]);
    return rows.map((row) => McgActionRules.fromData(row));
  },

  async loadActionConditionRuleProductIds(db: DbExecutor, ruleId: number): Promise<number[]> {
    const rows = await query(db, "SELECT product_id FROM mcg_action_rule_products WHERE rule_id = ?", [
      ruleId,
    ]);
    // Ids that do not read as whole numbers are left out, so the list can be shorter than the
    // stored rows.
    return rows.map((row) => nvlTryInt(row["product_id"])).filter((id): id is number => id !== null);
  },

  async loadActionConditionBonuses(db: DbExecutor, conditionId: number): Promise<McgActionBonuses[]> {
    const rows = await query(
      db,
      "SELECT * FROM mcg_action_bonuses WHERE condition_id = ? ORDER BY order_no",
      [conditionId],
    );
    return rows.map((row) => McgActionBonuses.fromData(row));
  },

  // A product missing from mr_products drops out through the inner join, while a missing measure
  // just leaves its name null. The rows come in no fixed order.
  async loadActionConditionBonusProducts(db: DbExecutor, bonusId: number): Promise<ActionBonusProduct[]> {
    const rows = await query(
      db,
      `SELECT b.bonus_id, b.product_id, p.name, m.measure_short_name, b.bonus_value, b.max_value, b.inventory_kind
         FROM mcg_action_bonus_products b
         JOIN mr_products p ON p.product_id = b.product_id
         LEFT JOIN mr_measures m ON m.measure_id = p.measure_id
        WHERE b.bonus_id = ?`,
      [bonusId],
    );
    return rows.map(ActionBonusProduct.fromData);
  },

  // The row's existence is the whole answer; nothing is read from it.
  async loadPersonHasCompleteRule(db: DbExecutor, personId: number, ruleId: number): Promise<boolean> {
    const rows = await query(
      db,
      "SELECT 1 FROM mcg_action_periodic_rule_completed_persons WHERE rule_id = ? AND person_id = ?",
      [ruleId, personId],
    );
    return rows.length > 0;
  },

  // Puts the id behind a fixed prefix without checking it: 17 gives action_bonus_17, and 0 gives a
  // key as well.
  getActionKey(bonusId: number): string {
    return McgPref.ACTION_BONUS_KEY_PREFIX + String(bonusId);
  },
};
