/*
 * Reads promotions from the database in two depths. The list takes one query and maps each row to
 * a promotion. The detail walks down from one promotion id: its levels, then the rules and bonuses
 * of each level, then the products of each rule and bonus, every step passing its id to the next
 * query. The queries are awaited one after another, so the arrays keep the order the rows came in,
 * and a failing query rejects the whole load instead of returning part of it.
 */
import type { Dao } from "../../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { McgActionConditions } from "../../kernel/kesta/mcg/tables/mcg_action_conditions";
import { McgUtil } from "../../kernel/kesta/mcg/mcg_util";
import {
  type ActionBonus,
  type ActionCondition,
  type ActionRule,
  ActionRuleProduct,
} from "../../variables/deal/action/action_description";
import { nvlTryInt } from "../../../tarnlib/util/util";
import { FilialAction } from "./filial_action";

export interface FilialActionsDao extends Dao {
  loadFilialActions(): Promise<FilialAction[]>;
}

/** Every promotion the filial holds, with its warehouse's name. */
export class FilialActionsDaoImpl implements FilialActionsDao {
  constructor(private readonly database: MyDatabase) {}

  async loadFilialActions(): Promise<FilialAction[]> {
    // The name comes from a subquery, so a promotion whose warehouse has no row stays in the list
    // with a null name; an inner join would drop it.
    const rows = await this.database.database.query(
      `SELECT a.action_id, a.name, a.warehouse_id, a.calc_kind, a.start_date, a.end_date,
              (SELECT w.name FROM mkw_warehouses w WHERE w.warehouse_id = a.warehouse_id) AS warehouse_name
         FROM mcg_actions a`,
    );
    return rows.map((row) => FilialAction.fromData(row));
  }
}

export interface FilialActionIndexDao extends Dao {
  loadActionConditions(actionId: number): Promise<ActionCondition[]>;
}

/**
 * Keeps a missing value apart from 0: a null column stays null, and so does anything else that is
 * not a number, such as the text "5".
 */
function realOf(value: unknown): number | null {
  return typeof value === "number" ? value : null;
}

/** A promotion's levels, each with its rules (and their products) and its bonuses (and theirs), in order. */
export class FilialActionIndexDaoImpl implements FilialActionIndexDao {
  constructor(private readonly database: MyDatabase) {}

  private query(sql: string, params: (string | number)[]) {
    return this.database.database.query(sql, params);
  }

  async loadActionConditions(actionId: number): Promise<ActionCondition[]> {
    // The order number decides, not the id: level 20 with number 1 comes before level 10 with
    // number 2.
    const rows = await this.query(
      "SELECT * FROM mcg_action_conditions WHERE action_id = ? ORDER BY order_no",
      [actionId],
    );
    const conditions: ActionCondition[] = [];
    for (const row of rows) {
      const condition = McgActionConditions.fromData(row);
      // The assertion is for the type checker only; nothing tests the id at run time.
      const conditionId = condition.conditionId!;
      const rules = await this.loadActionRules(conditionId);
      const bonuses = await this.loadActionBonuses(conditionId);
      conditions.push({ rules, bonuses });
    }
    return conditions;
  }

  async loadActionRules(conditionId: number): Promise<ActionRule[]> {
    const rows = await this.query(
      `SELECT rule_id, rule_kind, required_count, main_value, extra_value, order_no, calc_kind, weight_kind
         FROM mcg_action_rules WHERE condition_id = ? ORDER BY order_no`,
      [conditionId],
    );
    const rules: ActionRule[] = [];
    for (const row of rows) {
      const kind = row["rule_kind"];
      rules.push({
        ruleKind: typeof kind === "string" ? kind : null,
        requiredCount: nvlTryInt(row["required_count"]),
        mainValue: realOf(row["main_value"]),
        extraValue: realOf(row["extra_value"]),
        ruleProducts: await this.loadActionRuleProducts(nvlTryInt(row["rule_id"])!),
      });
    }
    return rules;
  }

  async loadActionRuleProducts(ruleId: number): Promise<ActionRuleProduct[]> {
    // The left join keeps a product that has no row in the product table, with a null name.
    // Product 99 of rule 101 arrives this way and is shown as unknown. A rule without rows gives
    // an empty array, which the detail page words as all products.
    const rows = await this.query(
      `SELECT r.rule_id, r.product_id, p.name
         FROM mcg_action_rule_products r
         LEFT JOIN mr_products p ON p.product_id = r.product_id
        WHERE r.rule_id = ?`,
      [ruleId],
    );
    return rows.map((row) => ActionRuleProduct.fromData(row));
  }

  async loadActionBonuses(conditionId: number): Promise<ActionBonus[]> {
    const rows = await this.query(
      "SELECT bonus_id, bonus_kind FROM mcg_action_bonuses WHERE condition_id = ? ORDER BY order_no",
      [conditionId],
    );
    const bonuses: ActionBonus[] = [];
    for (const row of rows) {
      // The bonus is added whatever number of products its lookup returns. Unlike a rule's
      // products, those missing from the product table are left out there.
      const bonusId = nvlTryInt(row["bonus_id"])!;
      bonuses.push({
        bonusProducts: await McgUtil.loadActionConditionBonusProducts(this.database, bonusId),
      });
    }
    return bonuses;
  }
}
