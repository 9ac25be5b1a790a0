/*
 * Builds a deal's promotion module by walking down from promotions to conditions, bonuses and
 * bonus products, loading each level from the data access object as it goes. At two levels the
 * stored rows of the deal are laid over the definitions: the chosen bonus on a condition, and the
 * quantities on the products of a bonus. The definitions decide what is shown, so a stored row
 * with no matching definition adds nothing of its own. The ledger is only handed down to the bonus
 * products.
 */
import Decimal from "decimal.js";
import { McgUtil } from "../../kernel/kesta/mcg/mcg_util";
import type { McgActionConditions } from "../../kernel/kesta/mcg/tables/mcg_action_conditions";
import type { McgActionRules } from "../../kernel/kesta/mcg/tables/mcg_action_rules";
import type { McgActions } from "../../kernel/kesta/mcg/tables/mcg_actions";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import type { MdealSelectedActionConditionBonuses } from "../../kernel/kesta/mdeal/tables/mdeal_selected_action_condition_bonuses";
import { MkrPref } from "../../kernel/kesta/mkr/mkr_pref";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import type { DealListDao } from "../../dao/deal_list_dao";
import { VDealActionBonus } from "../../variables/deal/action/v_deal_action_bonus";
import { VDealActionBonusProduct } from "../../variables/deal/action/v_deal_action_bonus_product";
import { VDealActionCondition } from "../../variables/deal/action/v_deal_action_condition";
import { VDealActionForm } from "../../variables/deal/action/v_deal_action_form";
import { VDealActionItem } from "../../variables/deal/action/v_deal_action_item";
import { VDealActionModule } from "../../variables/deal/action/v_deal_action_module";
import type { DealActionBuilder } from "./deal_module_builders";

/** What a bonus is built in: its deal, room, promotion, warehouse and ledger. */
interface BonusPlace {
  /**
   * Null means there is no deal to look up: no stored product rows are loaded, and the bonus
   * products get 0 as their deal id.
   */
  dealId: number | null;
  roomId: number;
  actionId: number;
  warehouseId: number;
  ledger: VBalanceController;
}

/** The promotion module of a deal: the client's promotions with their conditions and stored choices. */
export class DealActionBuilderImpl implements DealActionBuilder {
  async build(
    header: DealHeader,
    dao: DealListDao,
    ledger: VBalanceController,
  ): Promise<VDealActionModule | null> {
    // The price type is checked first, so a room that doesn't sell promotions costs one query.
    // Null tells the caller to leave the module out, which differs from a module whose form has no
    // items.
    if (!(await dao.hasSalePriceTypeInRoom(header.roomId, MkrPref.C_PCODE_PT_ACTION))) return null;
    return new VDealActionModule(await this._makeForm(header, dao, ledger));
  }

  async _makeForm(
    header: DealHeader,
    dao: DealListDao,
    ledger: VBalanceController,
  ): Promise<VDealActionForm> {
    const actions = await dao.loadPersonActions(header.dealId, header.personId, header.roomId);
    const items: VDealActionItem[] = [];
    for (const action of actions) {
      const conditions = await this.makeConditions(action, header, ledger, dao);
      // A promotion without conditions offers nothing to choose, so it is dropped before its
      // history is queried.
      if (conditions.length === 0) continue;
      const history = await dao.loadPersonDealHistory(header.dealId, header.personId, action.actionId!);
      items.push(new VDealActionItem(action, conditions, history));
    }
    return new VDealActionForm(items);
  }

  /**
   * Makes the conditions one after another in the order they are loaded, which is also the order
   * of the form. For each one the stored choice is read before the bonuses are built, because both
   * the bonuses' selected flags and the condition's own come from it.
   */
  async makeConditions(
    action: McgActions,
    header: DealHeader,
    ledger: VBalanceController,
    dao: DealListDao,
  ): Promise<VDealActionCondition[]> {
    const conditions: VDealActionCondition[] = [];
    for (const condition of await dao.loadActionConditions(action.actionId!)) {
      const rules = await dao.loadActionConditionRules(condition.conditionId!);
      const ruleProductIds = await this.makeRuleProductIds(rules, dao);
      const enablePeriodicRules = await this.makeEnablePeriodicRules(header.personId, rules, dao);
      // A deal that has an id but was never saved is queried too and simply finds no rows, so it
      // ends up like a deal with a null id: nothing selected.
      const stored =
        header.dealId === null
          ? []
          : await dao.loadSelectedActionConditionBonus(
              header.dealId,
              action.actionId!,
              condition.conditionId!,
            );
      const place: BonusPlace = {
        dealId: header.dealId,
        roomId: header.roomId,
        actionId: action.actionId!,
        warehouseId: action.warehouseId!,
        ledger,
      };
      const bonuses = await this.makeBonuses(place, condition, stored, dao);
      // A stored row alone makes the condition selected, even when its bonus is no longer offered;
      // storedBonusId then finds a replacement.
      const selected = stored.length > 0;
      conditions.push(
        new VDealActionCondition(
          condition,
          bonuses,
          { rules, ruleProductIds, enablePeriodicRules },
          selected,
          selected ? this.storedBonusId(stored, bonuses) : null,
        ),
      );
    }
    return conditions;
  }

  /** The stored bonus of a restored condition; its first bonus when the stored one is gone. */
  private storedBonusId(
    stored: readonly MdealSelectedActionConditionBonuses[],
    bonuses: readonly VDealActionBonus[],
  ): number | null {
    // With bonus 8 stored and bonuses 7 and 8 offered, this gives 8. If 8 is no longer offered, it
    // gives 7, the first one left, and with no bonuses at all it gives null.
    const kept = bonuses.find((b) => stored.some((s) => s.bonusId === b.bonusId));
    return (kept ?? bonuses[0])?.bonusId ?? null;
  }

  async makeBonuses(
    place: BonusPlace,
    condition: McgActionConditions,
    stored: readonly MdealSelectedActionConditionBonuses[],
    dao: DealListDao,
  ): Promise<VDealActionBonus[]> {
    const bonuses: VDealActionBonus[] = [];
    for (const bonus of await dao.loadActionConditionBonuses(condition.conditionId!)) {
      // The key is made once per bonus and shared by its products, so they all carry the same
      // code.
      const code = McgUtil.getActionKey(bonus.bonusId!);
      const products = await this.makeBonusProducts(place, bonus.bonusId!, bonus.bonusKind, code, dao);
      bonuses.push(
        new VDealActionBonus(
          bonus,
          products,
          stored.some((s) => s.bonusId === bonus.bonusId),
        ),
      );
    }
    return bonuses;
  }

  /**
   * Starts from the products of the bonus that the room is offered and looks up a stored quantity
   * for each. A stored row for a product outside that list is ignored, so goods the room no longer
   * offers don't come back with the deal.
   */
  async makeBonusProducts(
    place: BonusPlace,
    bonusId: number,
    bonusKind: string | null,
    code: string,
    dao: DealListDao,
  ): Promise<VDealActionBonusProduct[]> {
    const products = await dao.loadActionConditionBonusProducts(place.roomId, bonusId);
    const stored =
      place.dealId === null
        ? []
        : await dao.loadMdealActionProduct(place.dealId, place.warehouseId, place.actionId, bonusId);
    return products.map((product) => {
      // Product id alone is not enough: a row stored under another inventory kind must not lend
      // its quantity to this product. If several rows match, the first is used.
      const row = stored.find(
        (s) => s.productId === product.productId && s.inventoryKind === product.inventoryKind,
      );
      // Having no row and having a row with a null quantity both lead to 0 below. A stored 3 stays
      // 3, whatever amount the bonus itself defines.
      const quantity = row?.quantity ?? null;
      return new VDealActionBonusProduct(
        place.dealId ?? 0,
        product,
        place.warehouseId,
        bonusKind,
        code,
        place.ledger,
        quantity === null ? new Decimal(0) : new Decimal(String(quantity)),
      );
    });
  }

  async makeRuleProductIds(
    rules: readonly McgActionRules[],
    dao: DealListDao,
  ): Promise<Map<number, number[]>> {
    // Each rule gets an entry, even one without products, so readers of the map need not tell a
    // missing rule from an empty one.
    const ids = new Map<number, number[]>();
    for (const rule of rules)
      ids.set(rule.ruleId!, await dao.loadActionConditionRuleProductIds(rule.ruleId!));
    return ids;
  }

  /**
   * Asks about each rule whatever its kind, so the map also holds entries for rules that aren't
   * periodic. The answer depends on the client and the rule, not on the deal being built.
   */
  async makeEnablePeriodicRules(
    personId: number,
    rules: readonly McgActionRules[],
    dao: DealListDao,
  ): Promise<Map<number, boolean>> {
    const enabled = new Map<number, boolean>();
    for (const rule of rules)
      enabled.set(rule.ruleId!, await dao.loadPersonHasCompleteRule(personId, rule.ruleId!));
    return enabled;
  }
}
