/*
 * Builds the overload choices of a deal from the top down: the person's overloads, the rules of
 * each, the groups of loads under a rule and the lines of each load. At the lowest level a line
 * already stored with the deal is checked against the ledger and left out when its warehouse has
 * no stock. Losses then work upwards, as a load with no lines left gives no group, while a rule
 * stays even without groups. The ledger is passed down through all levels and handed to each line.
 */
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { McgOverloadRules } from "../../kernel/kesta/mcg/tables/mcg_overload_rules";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import { Card } from "../../kernel/kesta/mkw/card";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import type { DealListDao } from "../../dao/deal_list_dao";
import type { OverloadRuleLoadProduct } from "../../variables/deal/overload/overload_records";
import { VDealOverloadForm } from "../../variables/deal/overload/v_deal_overload_form";
import { VDealOverloadItem } from "../../variables/deal/overload/v_deal_overload_item";
import { VDealOverloadModule } from "../../variables/deal/overload/v_deal_overload_module";
import { VDealOverloadRule } from "../../variables/deal/overload/v_deal_overload_rule";
import { VDealOverloadRuleGroupLoad } from "../../variables/deal/overload/v_deal_overload_rule_group_load";
import { VDealOverloadRuleLoad } from "../../variables/deal/overload/v_deal_overload_rule_load";
import type { DealOverloadBuilder } from "./deal_module_builders";

/**
 * This is a translation key, turned into readable text only when the error is thrown.
 */
export const OVERLOAD_PRODUCT_NOT_FOUND = "kesta:deal_list:overload_product_not_found";

/** The overload module of a deal: the client's overloads, their rules and loads, and the deal's stored loads. */
export class DealOverloadBuilderImpl implements DealOverloadBuilder {
  async build(
    header: DealHeader,
    dao: DealListDao,
    ledger: VBalanceController,
  ): Promise<VDealOverloadModule> {
    return new VDealOverloadModule(new VDealOverloadForm(await this._loadItems(header, dao, ledger)));
  }

  async _loadItems(
    header: DealHeader,
    dao: DealListDao,
    ledger: VBalanceController,
  ): Promise<VDealOverloadItem[]> {
    const items: VDealOverloadItem[] = [];
    for (const overload of await dao.loadOverloads(header.personId)) {
      // The rules are loaded before the product is known to exist, so the stock checks beneath
      // them also run for an overload that is then skipped.
      const rules = await this._loadRules(header.dealId, overload.overloadId!, dao, ledger);
      const product = await dao.loadOverloadProduct(overload.productId!);
      // A required overload cannot be left out unnoticed, so its missing product fails the whole
      // build. An optional one is simply not offered.
      if (product === null) {
        if (overload.isRequired === "Y") throw new Error(AppLang.translate(OVERLOAD_PRODUCT_NOT_FOUND));
        continue;
      }
      items.push(new VDealOverloadItem(overload, product, rules));
    }
    return items;
  }

  async _loadRules(
    dealId: number,
    overloadId: number,
    dao: DealListDao,
    ledger: VBalanceController,
  ): Promise<VDealOverloadRule[]> {
    const rules: VDealOverloadRule[] = [];
    for (const rule of await dao.loadOverloadRules(overloadId)) {
      // The rule is kept even when its group list is empty.
      rules.push(new VDealOverloadRule(rule, await this._loadRuleGroupLoads(dealId, rule, dao, ledger)));
    }
    return rules;
  }

  async _loadRuleGroupLoads(
    dealId: number,
    rule: McgOverloadRules,
    dao: DealListDao,
    ledger: VBalanceController,
  ): Promise<VDealOverloadRuleGroupLoad[]> {
    // A map keeps the order in which keys first appear, so rows for loads 61, 62, 61 give two
    // groups, 61 with two products and then 62 with one.
    const byLoad = new Map<number, OverloadRuleLoadProduct[]>();
    for (const product of await dao.loadRuleLoads(rule.ruleId!)) {
      const group = byLoad.get(product.loadId) ?? [];
      group.push(product);
      byLoad.set(product.loadId, group);
    }
    const groups: VDealOverloadRuleGroupLoad[] = [];
    for (const [loadId, products] of byLoad) {
      // A group starts as picked when the deal already has this load booked.
      const booked = (await dao.loadBookedLoadIds(dealId)).includes(loadId);
      const prices = await dao.loadOverloadProductPrices(rule.ruleId!, loadId);
      const ruleLoads = await this._loadRuleLoads(dealId, products, dao, ledger);
      // A load whose lines were all dropped is not offered, so a group has at least one line.
      if (ruleLoads.length > 0) groups.push(new VDealOverloadRuleGroupLoad(ruleLoads, prices, booked));
    }
    return groups;
  }

  /** The load lines of one load; a stored line whose warehouse has no stock of it left is dropped. */
  async _loadRuleLoads(
    dealId: number,
    products: readonly OverloadRuleLoadProduct[],
    dao: DealListDao,
    ledger: VBalanceController,
  ): Promise<VDealOverloadRuleLoad[]> {
    const loads: VDealOverloadRuleLoad[] = [];
    for (const product of products) {
      const dealProduct = await dao.loadDealOverloadRuleProduct(
        dealId,
        product.loadId,
        product.productId,
        product.inventoryKind,
      );
      // Without a deal line there is nothing to offer for this product, and the other products of
      // the load still go on.
      if (dealProduct === null) continue;
      const load = new VDealOverloadRuleLoad(product, dealProduct, ledger);
      // A line that has neither a warehouse nor a price type has not been stored yet. It skips the
      // stock check below, because there is no chosen warehouse to check.
      const stored = dealProduct.warehouseId !== null || dealProduct.priceTypeId !== null;
      if (
        stored &&
        !ledger.hasBalance(dealProduct.warehouseId!, product.productId, product.inventoryKind, Card.ANY)
      ) {
        // The load has to exist before this point, since unbooking is its own method. It is called
        // before the line is dropped, because nothing refers to the load afterwards.
        load.unbook();
        continue;
      }
      loads.push(load);
    }
    return loads;
  }
}
