import Decimal from "decimal.js";
import { VForm } from "../../../../korvel_core/variable/v_form";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import type { MdealOverloadProducts } from "../../../kernel/kesta/mdeal/tables/mdeal_overload_products";
import type { DealOrderModuleLike } from "../deal_module_contract";
import type { VDealOverloadItem } from "./v_deal_overload_item";
import type { VDealOverloadRule } from "./v_deal_overload_rule";
import type { VDealOverloadRuleGroupLoad } from "./v_deal_overload_rule_group_load";

/** What the overload screen shows when the free stock cannot cover a picked load. */
export const NOT_ENOUGH_PRODUCTS_KEY = "kesta:deal_order:not_enough_products";

/** The overloads that apply to the client, following the deal's order lines. */
export class VDealOverloadForm extends VForm {
  readonly items: ValueArray<VDealOverloadItem>;

  constructor(items: readonly VDealOverloadItem[]) {
    super();
    this.items = new ValueArray(items);
    for (const item of items) item.addListener(() => this.notifyListeners());
  }

  getTitle(): string {
    return AppLang.translate("kesta:deal_list:overload_menu_item");
  }

  getDetail(): string {
    return "";
  }

  override isEnable(): boolean {
    return this.items.getItems().length > 0;
  }

  hasValue(): boolean {
    return this.items.getItems().some((item) => item.rules.getItems().some((rule) => rule.hasSelected));
  }

  gatherVariables() {
    return [this.items];
  }

  /** Re-evaluates every overload against the order forms that have lines; the last such form decides. */
  applyOverloadData(orderModule: DealOrderModuleLike): void {
    const forms = orderModule.orderForms().filter((form) => form.hasValue());
    if (forms.length === 0) {
      for (const item of this.items.getItems()) item.clearCashedData();
      return;
    }
    for (const item of this.items.getItems()) {
      for (const form of forms) item.apply(form.orderLines());
    }
  }

  /**
   * The user's pick or un-pick of a load. A pick the free stock cannot cover in full changes
   * nothing and answers false; a required rule keeps its pick.
   */
  setSelected(rule: VDealOverloadRule, group: VDealOverloadRuleGroupLoad, selected: boolean): boolean {
    if (selected) {
      // The free stock of a load leaves out what this deal books under the same key, so the load
      // picked before does not count against the new one.
      if (!group.canBook()) return false;
      const previous = rule.groups().find((g) => g.selected.value);
      previous?.setSelected(false);
      previous?.unbookLoads();
      group.setSelected(true);
      group.bookLoads();
      return true;
    }
    if (!rule.isRequired.value) {
      group.setSelected(false);
      group.unbookLoads();
    }
    return true;
  }

  getTotalAmount(): Decimal {
    return this.items.getItems().reduce((sum, item) => sum.plus(item.getTotalAmount()), new Decimal(0));
  }

  /** One row per load product of every picked load, whether its rule is usable or not. */
  toSaveModels(filialId: number): MdealOverloadProducts[] {
    return this.items
      .getItems()
      .flatMap((item) => item.rules.getItems())
      .flatMap((rule) => rule.groups())
      .filter((group) => group.selected.value)
      .flatMap((group) => group.ruleLoads.map((load) => load.toSaveModel(filialId)));
  }
}
