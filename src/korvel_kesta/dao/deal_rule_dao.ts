/*
 * Gives order code one injectable object for reading promotions, overloads and restrictions, with
 * the database handle already bound. Calls walk down by id: a client's actions lead to conditions,
 * then to rules and bonuses; overloads lead to rules, then to loads and their prices. The class
 * holds no state besides the handle and caches nothing, so each call goes back to the query
 * modules. Most promotion reads go to McgUtil, while bonus products, overloads and restrictions go
 * to DealRuleQueries, where the filtering and the zero or null defaults are decided.
 */
import type Decimal from "decimal.js";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import type { ActionBonusProduct } from "../kernel/kesta/mcg/mcg_action_queries";
import type { OrderRestriction } from "../kernel/kesta/mcg/mcg_restriction_queries";
import { McgUtil } from "../kernel/kesta/mcg/mcg_util";
import type { McgActionBonuses } from "../kernel/kesta/mcg/tables/mcg_action_bonuses";
import type { McgActionConditions } from "../kernel/kesta/mcg/tables/mcg_action_conditions";
import type { McgActionRules } from "../kernel/kesta/mcg/tables/mcg_action_rules";
import type { McgActions } from "../kernel/kesta/mcg/tables/mcg_actions";
import type { McgOverloadRules } from "../kernel/kesta/mcg/tables/mcg_overload_rules";
import type { McgOverloads } from "../kernel/kesta/mcg/tables/mcg_overloads";
import type { MdealOverloadProducts } from "../kernel/kesta/mdeal/tables/mdeal_overload_products";
import type {
  OverloadProduct,
  OverloadProductPrices,
  OverloadRuleLoadProduct,
} from "../variables/deal/overload/overload_records";
import { DealRuleQueries } from "./deal_rule_queries";

/** Promotion, overload and restriction rules. */
export interface DealRuleDao {
  /**
   * Pass null for dealId while the order has not been stored yet.
   */
  loadPersonActions(dealId: number | null, personId: number, roomId: number): Promise<McgActions[]>;
  loadActionConditions(actionId: number): Promise<McgActionConditions[]>;
  loadActionConditionRules(conditionId: number): Promise<McgActionRules[]>;
  loadActionConditionRuleProductIds(ruleId: number): Promise<number[]>;
  loadPersonHasCompleteRule(personId: number, ruleId: number): Promise<boolean>;
  loadActionConditionBonuses(conditionId: number): Promise<McgActionBonuses[]>;
  /**
   * The room narrows the result: a bonus product that the room does not list is left out, so the
   * list can be empty although the bonus has products.
   */
  loadActionConditionBonusProducts(roomId: number, bonusId: number): Promise<ActionBonusProduct[]>;
  /**
   * Includes overloads that have no person types at all, since those are open to every client.
   */
  loadOverloads(personId: number): Promise<McgOverloads[]>;
  loadOverloadRules(overloadId: number): Promise<McgOverloadRules[]>;
  /**
   * Returns goods only; a load product of another product kind, such as a service, is dropped by
   * the query.
   */
  loadRuleLoads(ruleId: number): Promise<OverloadRuleLoadProduct[]>;
  loadOverloadProductPrices(ruleId: number, loadId: number): Promise<OverloadProductPrices[]>;
  loadOverloadProduct(productId: number): Promise<OverloadProduct | null>;
  /**
   * Resolves to null when the load does not hold this product in this inventory kind. A null
   * inventoryKind also ends in null, because SQL equality never matches null. Otherwise the result
   * is the deal's stored line or a new, unsaved one.
   */
  loadDealOverloadRuleProduct(
    dealId: number,
    loadId: number,
    productId: number,
    inventoryKind: string | null,
  ): Promise<MdealOverloadProducts | null>;
  /**
   * Returns just the restrictions the client's current figures put in force, so the answer can
   * change as debts and deals change.
   */
  loadOrderRestriction(roomId: number, personId: number): Promise<OrderRestriction[]>;
  /**
   * Null means that no "P" restriction carries a limit, which differs from a limit of zero.
   */
  loadPeriodRestrictionAmountLimit(roomId: number, personId: number): Promise<Decimal | null>;
  /**
   * Resolves to zero rather than null when nothing is known about the client.
   */
  loadClientOneMonthDealAmount(personId: number): Promise<Decimal>;
}

export class DealRuleDaoImpl implements DealRuleDao {
  constructor(private readonly database: MyDatabase) {}

  /**
   * The nullish operator replaces only null, so a deal id of 0 would be passed on as it is. Note
   * that the helper takes the deal id before the client and the room.
   */
  loadPersonActions(dealId: number | null, personId: number, roomId: number): Promise<McgActions[]> {
    // A new deal is stored nowhere, so no stored deal id matches it.
    return McgUtil.loadPersonActions(this.database, dealId ?? -1, personId, roomId);
  }

  loadActionConditions(actionId: number): Promise<McgActionConditions[]> {
    return McgUtil.loadActionConditions(this.database, actionId);
  }

  loadActionConditionRules(conditionId: number): Promise<McgActionRules[]> {
    return McgUtil.loadActionConditionRules(this.database, conditionId);
  }

  loadActionConditionRuleProductIds(ruleId: number): Promise<number[]> {
    return McgUtil.loadActionConditionRuleProductIds(this.database, ruleId);
  }

  loadPersonHasCompleteRule(personId: number, ruleId: number): Promise<boolean> {
    return McgUtil.loadPersonHasCompleteRule(this.database, personId, ruleId);
  }

  loadActionConditionBonuses(conditionId: number): Promise<McgActionBonuses[]> {
    return McgUtil.loadActionConditionBonuses(this.database, conditionId);
  }

  /**
   * Both ids are plain numbers, so swapping roomId and bonusId would still compile and quietly
   * select other rows.
   */
  loadActionConditionBonusProducts(roomId: number, bonusId: number): Promise<ActionBonusProduct[]> {
    return DealRuleQueries.loadActionConditionBonusProducts(this.database, roomId, bonusId);
  }

  loadOverloads(personId: number): Promise<McgOverloads[]> {
    return DealRuleQueries.loadOverloads(this.database, personId);
  }

  loadOverloadRules(overloadId: number): Promise<McgOverloadRules[]> {
    return DealRuleQueries.loadOverloadRules(this.database, overloadId);
  }

  loadRuleLoads(ruleId: number): Promise<OverloadRuleLoadProduct[]> {
    return DealRuleQueries.loadRuleLoads(this.database, ruleId);
  }

  /**
   * Prices belong to a load within a rule, so both ids are needed; the same load id may also be
   * listed under another rule.
   */
  loadOverloadProductPrices(ruleId: number, loadId: number): Promise<OverloadProductPrices[]> {
    return DealRuleQueries.loadOverloadProductPrices(this.database, ruleId, loadId);
  }

  loadOverloadProduct(productId: number): Promise<OverloadProduct | null> {
    return DealRuleQueries.loadOverloadProduct(this.database, productId);
  }

  loadDealOverloadRuleProduct(
    dealId: number,
    loadId: number,
    productId: number,
    inventoryKind: string | null,
  ): Promise<MdealOverloadProducts | null> {
    // Three numeric ids follow one another here, so their order has to match the query function:
    // deal, load, product.
    return DealRuleQueries.loadDealOverloadRuleProduct(
      this.database,
      dealId,
      loadId,
      productId,
      inventoryKind,
    );
  }

  loadOrderRestriction(roomId: number, personId: number): Promise<OrderRestriction[]> {
    return DealRuleQueries.loadOrderRestriction(this.database, roomId, personId);
  }

  loadPeriodRestrictionAmountLimit(roomId: number, personId: number): Promise<Decimal | null> {
    return DealRuleQueries.loadPeriodRestrictionAmountLimit(this.database, roomId, personId);
  }

  loadClientOneMonthDealAmount(personId: number): Promise<Decimal> {
    return DealRuleQueries.loadClientOneMonthDealAmount(this.database, personId);
  }
}
