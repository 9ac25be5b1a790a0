/*
 * Lists the overloads held by a deal's overload form and lets the user switch groups of extra
 * goods on or off. `open` puts the form into the route's bundle, the screen reads it back from
 * there, and its items become the cards of the list. The choice lives in the form's own objects,
 * not in the screen: a switch asks the form to change it, and the drawing reads the state from the
 * group again. When the form refuses, the screen has the bloc show the shortage message.
 */
import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { Mold } from "../../../tarnlib/mold/mold";
import { plainDecimalText } from "../../../tarnlib/variable/decimal_text";
import {
  NOT_ENOUGH_PRODUCTS_KEY,
  VDealOverloadForm,
} from "../../variables/deal/overload/v_deal_overload_form";
import type { VDealOverloadItem } from "../../variables/deal/overload/v_deal_overload_item";
import type { VDealOverloadRule } from "../../variables/deal/overload/v_deal_overload_rule";
import type { VDealOverloadRuleGroupLoad } from "../../variables/deal/overload/v_deal_overload_rule_group_load";
import type { VDealOverloadRuleLoad } from "../../variables/deal/overload/v_deal_overload_rule_load";
import type { ArgDeal } from "../../variables/deal/arg_deal";

export const FORM = "form";
export const ARG_DEAL = "arg_deal";

/**
 * Keys are given without their common prefix: "price" is looked up as "kesta:deal_overload:price".
 */
const t = (key: string, args?: string[]) => AppLang.translate("kesta:deal_overload:" + key, args);

export interface DealOverloadView extends View {
  readonly form: VDealOverloadForm | null;
}
/**
 * Shares its name with the interface on purpose: the interface exists only for the type checker,
 * while this constant is the value that stands for it at run time. The bloc below is paired in the
 * same way.
 */
export const DealOverloadView = viewType<DealOverloadView>("DealOverloadView");
export interface DealOverloadBloc extends MyBloc {
  /** Shows that the free stock cannot cover a picked load. */
  showNotEnoughProducts(): void;
}
export const DealOverloadBloc = blocType<DealOverloadBloc>("DealOverloadBloc");

export class DealOverloadBlocImpl extends MyBlocImpl<DealOverloadView> implements DealOverloadBloc {
  showNotEnoughProducts(): void {
    this.setErrorMessage(AppLang.translate(NOT_ENOUGH_PRODUCTS_KEY));
  }
}

/** The overloads of the deal's ordered products and the loads of extra goods to choose among. */
export class DealOverloadScreen
  extends MyListScreen<DealOverloadBloc, DealOverloadView, VDealOverloadItem>
  implements DealOverloadView
{
  static readonly ROUTE_NAME = "kesta/deal_overload";

  static open(context: BuildContext, form: VDealOverloadForm, argDeal: ArgDeal): void {
    Mold.openContent(context, DealOverloadScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(FORM, form).putObject(ARG_DEAL, argDeal),
      // Nothing is handed back on return, since choices are made directly on the form while the
      // screen is open.
      onPopResult: () => {},
    });
  }

  protected readonly viewType = DealOverloadView;

  /**
   * Null when the screen has no bundle or the bundle yields no form; callers must handle that. The
   * `instanceof` guard is needed because the bundle does not know the type of what it stores.
   */
  get form(): VDealOverloadForm | null {
    return (
      this.bundle?.getObject(FORM, (v): v is VDealOverloadForm => v instanceof VDealOverloadForm) ?? null
    );
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    // Without a form the list is simply empty; no error is raised.
    this.setItems(this.form?.items.getItems() ?? []);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  override adapterPopulateWidget(item: VDealOverloadItem): ReactNode {
    // Each card listens to its own item, so a change signalled by one overload redraws that card
    // without setting the list's items again.
    return (
      <ListenableBuilder
        key={item.overload.overloadId ?? ""}
        listenable={item}
        builder={() => this.buildItem(item)}
      />
    );
  }

  private buildItem(item: VDealOverloadItem): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    // Only "Y" marks the overload as required; any other value, null included, leaves the mark
    // empty, and `trimEnd` below then removes the space kept for it.
    const forced = item.overload.isRequired === "Y" ? "(" + t("forced") + ")" : "";
    // Only the rules the item reports as usable are drawn, and they are asked for on every build,
    // so the set can differ after a change. Group numbers start again from 1 within each rule.
    return VCard.child(
      <div data-testid="deal-overload" style={{ padding: 12 }}>
        <KitText
          text={`${item.overload.name ?? ""} ${forced}`.trimEnd()}
          style={styles.title_4()}
          testId="deal-overload-title"
        />
        <KitText text={item.product.name ?? ""} style={styles.paragraph()} />
        {item.getCanUseRules().map((rule) => (
          <div key={rule.rule.ruleId ?? ""} data-testid="overload-rule">
            {rule.groups().map((group, i) => this.buildGroup(rule, group, i + 1))}
          </div>
        ))}
      </div>,
    );
  }

  /**
   * Passes the wanted state to the form, which answers false when it does not accept it. Nothing
   * is stored here, so after a refusal the switch goes on showing whatever the group itself holds.
   */
  private onSwitch(rule: VDealOverloadRule, group: VDealOverloadRuleGroupLoad, value: boolean): void {
    const form = this.form;
    if (form === null) return;
    if (!form.setSelected(rule, group, value)) this.bloc.showNotEnoughProducts();
  }

  private buildGroup(rule: VDealOverloadRule, group: VDealOverloadRuleGroupLoad, position: number) {
    const styles = AccountTheme.getTheme().textStyle;
    // Compared with true so that an unset value counts as off and the checkbox always gets a real
    // boolean. React keeps it controlled: a click alone does not move it, the group's value has to
    // change and be drawn again.
    const selected = group.selected.value === true;
    return (
      <div key={position} data-testid="overload-group" data-selected={selected}>
        <div style={{ display: "flex", alignItems: "center", padding: "8px 0" }}>
          <div style={{ flex: 1 }}>
            <KitText text={t("product_group", [String(position)])} style={styles.title_5()} />
          </div>
          <input
            type="checkbox"
            role="switch"
            data-testid="overload-group-switch"
            checked={selected}
            onChange={(event) => this.onSwitch(rule, group, event.target.checked)}
          />
        </div>
        {group.ruleLoads.map((load, i) => this.buildLoad(load, i + 1))}
      </div>
    );
  }

  /**
   * One product of a group, with its amount and price. For the first load of 3 pieces at 1500 the
   * title reads like "1) Name (3pcs)", with no space before the measure, and the total is 3 × 1500
   * = 4500. The product is multiplied as a number and turned into text only afterwards, so
   * formatting cannot affect the total.
   */
  private buildLoad(load: VDealOverloadRuleLoad, position: number): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    const product = load.product;
    const value = plainDecimalText(load.loadValue);
    const title = `${position}) ${product.name ?? ""} (${value}${product.measureShortName ?? ""})`;
    return (
      <div key={product.productId} data-testid="overload-load" style={{ padding: "4px 0 4px 12px" }}>
        <KitText text={title} style={styles.paragraphBold()} />
        <KitText text={t("price", [plainDecimalText(load.price)])} style={styles.paragraph()} />
        <KitText
          text={t("total_amount", [plainDecimalText(load.loadValue.times(load.price))])}
          style={styles.paragraph()}
        />
      </div>
    );
  }
}
