/*
 * Shows the usable promotions of an order as cards, with a switch for each condition and radio
 * buttons for its bonuses. The caller hands over the form, the order module and the total through
 * the route's bundle; the bloc reads them back through the view getters and streams the usable
 * items into the list. A tap then bypasses the bloc: it changes the condition object, applies the
 * form's choices to the order module and redraws the list. The page returns no result.
 */
import Decimal from "decimal.js";
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import type { VDealActionBonus } from "../../variables/deal/action/v_deal_action_bonus";
import type { VDealActionCondition } from "../../variables/deal/action/v_deal_action_condition";
import { VDealActionForm } from "../../variables/deal/action/v_deal_action_form";
import type { VDealActionItem } from "../../variables/deal/action/v_deal_action_item";
import type { DealOrderModuleLike } from "../../variables/deal/deal_module_contract";
import { type DealActionBloc, DealActionListView } from "./deal_action_bloc";
import type { ArgDealAction } from "./arg_deal_action";

/**
 * These keys tie the open method to the getters below; a value stored under one key is found only
 * under the same one.
 */
export const ARG_DEAL_ACTION = "arg_deal_action";
export const ORDER_MODULE = "order_module";
export const TOTAL_AMOUNT = "total_amount";
export const FORM = "form";

const t = (key: string, args?: string[]) => AppLang.translate("kesta:deal_action:" + key, args);

/**
 * Checks the shape at run time, because an interface cannot be tested with instanceof. The
 * presence of orderForms is enough to pass; its content is not examined.
 */
function isOrderModule(value: unknown): value is DealOrderModuleLike {
  return typeof value === "object" && value !== null && "orderForms" in value;
}

/** The promotions the order can use; every choice goes straight into the deal's promotion form. */
export class DealActionListScreen
  extends MyListScreen<DealActionBloc, DealActionListView, VDealActionItem>
  implements DealActionListView
{
  static readonly ROUTE_NAME = "/kesta/deal_action";

  static open(
    context: BuildContext,
    arg: ArgDealAction,
    form: VDealActionForm,
    orderModule: DealOrderModuleLike,
    totalAmount: Decimal,
  ): void {
    Mold.openContent(context, DealActionListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context)
        .putObject(ARG_DEAL_ACTION, arg)
        .putObject(ORDER_MODULE, orderModule)
        .putObject(TOTAL_AMOUNT, totalAmount)
        .putObject(FORM, form),
      // Nothing is done on return, since the choices were already applied while the page was open.
      onPopResult: () => {},
    });
  }

  protected readonly viewType = DealActionListView;
  private subscription: Subscription | null = null;

  /**
   * Gives null both when the bundle is absent and when the guard turns the value down. The bloc
   * turns that null into an error message.
   */
  getOrderModule(): DealOrderModuleLike | null {
    return this.bundle?.getObject(ORDER_MODULE, isOrderModule) ?? null;
  }

  getActionForm(): VDealActionForm | null {
    return this.bundle?.getObject(FORM, (v): v is VDealActionForm => v instanceof VDealActionForm) ?? null;
  }

  /**
   * Decimal.isDecimal is used rather than a number check, as the total is passed as a Decimal
   * object and not as a primitive.
   */
  getTotalAmount(): Decimal | null {
    return this.bundle?.getObject(TOTAL_AMOUNT, (v): v is Decimal => Decimal.isDecimal(v)) ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    this.setEmptyIcon();
    this.setEmptyString(t("list_empty"));
    this.setBackgroundColor(this.accountColors.block.block3);
    // The subscription is kept so that onDestroy can end it. An empty list from the stream leads
    // to the empty text and icon set above.
    this.subscription = this.bloc.actionsStream.get().subscribe((items) => this.setItems(items));
  }

  override onDestroy(): void {
    // Ends the subscription before the base class tears the page down, so no late list reaches
    // setItems.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress(context, []);
  }

  override adapterPopulateWidget(item: VDealActionItem): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    // The mark appears only for the exact value "Y". Otherwise it is empty, and trimEnd below
    // removes the space left after the name.
    const forced = item.action.forced === "Y" ? "(" + t("forced") + ")" : "";
    return VCard.child(
      <div
        key={item.action.actionId ?? item.action.name ?? ""}
        data-testid="deal-action"
        data-action-id={item.action.actionId ?? ""}
        style={{ padding: 12 }}
      >
        <KitText text={`${item.action.name ?? ""} ${forced}`.trimEnd()} style={styles.title_4()} />
        {item.getCanUseConditions().map((condition) => this.buildActionConditionWidget(condition))}
      </div>,
    );
  }

  /**
   * Carries the current choices of the whole form over to the order module. It does nothing when
   * either of the two is missing, so the handlers below need no check of their own.
   */
  private applyActionData(): void {
    const orderModule = this.getOrderModule();
    if (orderModule !== null) this.getActionForm()?.applyActionData(orderModule);
  }

  /**
   * Applying and redrawing wait in the callback, because setSelected is asynchronous and decides
   * when to call it. Doing them right after the call could work with the old state.
   */
  private selectCondition(condition: VDealActionCondition, value: boolean): void {
    void condition.setSelected(value, () => {
      this.applyActionData();
      this.refresh();
    });
  }

  private selectBonus(condition: VDealActionCondition, bonus: VDealActionBonus): void {
    // A bonus counts only under a switched-on condition. A tap on a radio button of an unselected
    // condition is dropped, and since its checked state comes from the model, the button does not
    // change.
    if (!condition.selected.value) return;
    condition.setSelectedBonus(bonus);
    this.applyActionData();
    this.refresh();
  }

  /**
   * The choices change the item objects in place, so the list is passed on as a new array with the
   * same items to have the cards built again.
   */
  private refresh(): void {
    this.setItems([...this.getItems()]);
  }

  private buildActionConditionWidget(condition: VDealActionCondition): ReactNode {
    // Compares with true so that any other value, such as null, gives the switch a definite off
    // state.
    const selected = condition.selected.value === true;
    return (
      <div key={condition.conditionId} data-testid="action-condition" data-selected={selected}>
        {/* The row is the switch's label, which names it: a tap anywhere on it turns the switch. */}
        <label style={{ display: "flex", alignItems: "center", padding: "8px 0", cursor: "pointer" }}>
          <div style={{ flex: 1 }}>
            <KitText text={t("terms_of_action")} style={AccountTheme.getTheme().textStyle.title_5()} />
          </div>
          <input
            type="checkbox"
            role="switch"
            data-testid="action-condition-switch"
            checked={selected}
            onChange={(event) => this.selectCondition(condition, event.target.checked)}
          />
        </label>
        {condition.bonuses.getItems().map((bonus, i) => this.buildConditionBonus(condition, bonus, i + 1))}
      </div>
    );
  }

  /**
   * Draws one bonus as a radio button with its products. The buttons of a condition share a name
   * made from its id, so the browser treats them as one group, separate from those of other
   * conditions. The position starts at 1: the caller passes the index plus one.
   */
  private buildConditionBonus(condition: VDealActionCondition, bonus: VDealActionBonus, position: number) {
    const styles = AccountTheme.getTheme().textStyle;
    // A single product is shown by name alone, and no product gives an empty text. From two
    // products on, each gets its own line with a number, such as "1) " and "2) " before the names.
    const products = bonus.bonusProducts.getItems();
    // Derived from the condition's stored bonus id at each build, so choosing another bonus clears
    // the former one without extra work.
    const chosen = condition.selectedBonusId.getValue() === bonus.bonusId;
    return (
      <label
        key={bonus.bonusId}
        data-testid="action-bonus"
        data-bonus-id={bonus.bonusId}
        data-selected={chosen}
        style={{ display: "flex", alignItems: "center", padding: "6px 0 6px 12px", cursor: "pointer" }}
      >
        <div style={{ flex: 1 }}>
          <KitText text={t("bonus_position", [String(position)])} style={styles.title_5()} />
          {products.length < 2 ? (
            <KitText
              text={products[0]?.getName() ?? ""}
              style={styles.paragraph()}
              testId="action-bonus-product"
            />
          ) : (
            products.map((product, i) => (
              <KitText
                key={product.productId}
                text={`${i + 1}) ${product.getName()}`}
                style={styles.paragraph()}
                testId="action-bonus-product"
              />
            ))
          )}
        </div>
        <input
          type="radio"
          data-testid="action-bonus-radio"
          name={`condition-${condition.conditionId}`}
          value={bonus.bonusId}
          checked={chosen}
          onChange={() => this.selectBonus(condition, bonus)}
        />
      </label>
    );
  }
}
