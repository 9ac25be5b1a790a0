/*
 * Shows the detail of one promotion: a header built from the argument in the bundle, then a
 * numbered card for each condition the bloc publishes. The header needs no loading, while the
 * cards wait for the conditions stream. Each card nests its rules with their products and its
 * bonuses with theirs, numbered from 1 at each depth. The texts come from small exported functions
 * that need no screen, so the wording can be checked apart from the widgets. The bloc in turn
 * reads the promotion from this screen through arg.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { doubleText } from "../../../korvel_core/common/number_text";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { plainDecimalText } from "../../../tarnlib/variable/decimal_text";
import { EdgeInsets } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import type { ActionBonusProduct } from "../../kernel/kesta/mcg/mcg_action_queries";
import type {
  ActionBonus,
  ActionCondition,
  ActionRule,
  ActionRuleProduct,
} from "../../variables/deal/action/action_description";
import { type ArgFilialActionIndex, isArgFilialActionIndex } from "./filial_action";
import { type FilialActionIndexBloc, FilialActionIndexView } from "./filial_actions_bloc";
import { iconLine } from "./promotion_lines";

const t = (key: string, args?: readonly string[]) =>
  AppLang.translate("kesta:filial_action_index:" + key, args);

/** The value text of a rule: its main value, the extra value unless the kind is "C", and the count it needs. */
export function getRuleValue(rule: ActionRule): string {
  // A missing main value leaves its place in the phrase blank; the phrase itself stays.
  let text = t("rule_detail", [rule.mainValue === null ? "" : doubleText(rule.mainValue)]);
  // Two conditions must hold for the second value: a rule of kind "C" hides it even when it is
  // set, and other kinds hide it when it is null.
  if (rule.ruleKind !== "C" && rule.extraValue !== null)
    text += " " + t("rule_detail_to_value", [doubleText(rule.extraValue)]);
  // The line break puts the required count on a line of its own; it shows because buildRuleWidget
  // renders this text with pre-wrap.
  text += " \n " + t("action_min_required", [rule.requiredCount === null ? "" : String(rule.requiredCount)]);
  return text;
}

/** The bonus value, and its maximum when it has one. */
export function getBonusProductDetail(product: ActionBonusProduct): string {
  let text = t("bonus_product_detail", [plainDecimalText(product.bonusValue)]);
  // Zero means there is no maximum, so the second phrase is added for any other value.
  if (!product.maxValue.isZero())
    text += " " + t("bonus_product_detail_max", [plainDecimalText(product.maxValue)]);
  return text;
}

/** The rule's product lines; a rule without products counts all of them. */
export function ruleProductLines(products: readonly ActionRuleProduct[] | null): string[] {
  if (!products || products.length === 0) return [t("rule_product", ["1", t("all_products")])];
  return products.map((product, i) =>
    t("rule_product", [String(i + 1), product.name ?? t("unknown_product")]),
  );
}

/**
 * One element shared by every place that needs the gap; React elements are immutable, so reuse is
 * fine.
 */
const GAP = <div style={{ height: 6 }} />;

function productLine(text: string, testId: string): ReactNode {
  return (
    <div data-testid={testId} style={{ display: "flex", gap: 6, padding: "2px 0", alignItems: "flex-start" }}>
      <KitIcon icon={IconData.filled("shopping_cart")} size={20} />
      <div style={{ flex: 1, whiteSpace: "pre-wrap" }}>{text}</div>
    </div>
  );
}

/** One promotion: its header, then one card per level with its rules and bonuses. */
export class FilialActionIndexScreen
  extends MyListScreen<FilialActionIndexBloc, FilialActionIndexView, ActionCondition>
  implements FilialActionIndexView
{
  static readonly ROUTE_NAME = "/kesta/filial_action_index";

  /**
   * The key has to be the same text that the arg getter reads, and the value an
   * ArgFilialActionIndex instance, since the getter's guard tests with instanceof.
   */
  static open(context: BuildContext, arg: ArgFilialActionIndex): void {
    Mold.openContent(context, FilialActionIndexScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject("arg_filial_action_index", arg),
    });
  }

  protected readonly viewType = FilialActionIndexView;
  private subscription: Subscription | null = null;
  /** Each level's position, so that its number stays whatever the list shows. */
  private positions = new Map<ActionCondition, number>();

  get arg(): ArgFilialActionIndex {
    const arg = this.bundle?.getObject("arg_filial_action_index", isArgFilialActionIndex) ?? null;
    // There is nothing to show without a promotion, so a missing or wrongly typed argument fails
    // at once here and not later as a null.
    if (!arg) throw new Error("arg_filial_action_index is missing from the bundle");
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    this.setItems([]);
    this.subscription = this.bloc.conditions.get().subscribe((list) => {
      // Filled before setItems, because building a card looks its number up here. The keys are the
      // condition objects themselves, so the list must be given these same objects. Of three
      // levels the last gets 3, and keeps it even if it is the one level displayed.
      this.positions = new Map((list ?? []).map((condition, i) => [condition, i + 1]));
      // Null, the value before loading ends, shows as an empty list.
      this.setItems(list ?? []);
    });
  }

  override onDestroy(): void {
    // Stops the stream first, so no late list reaches a screen being torn down.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(this.arg.filialAction.name ?? "").toWidget();
  }

  /**
   * Reads the argument and not the stream, so the header is there while the levels load and also
   * when loading them fails.
   */
  override headerView(): ReactNode {
    const action = this.arg.filialAction;
    return (
      <div data-testid="filial-action-header">
        {new VItem({
          subtitleWidget: iconLine("home", [t("warehouse_name", [action.warehouseName ?? ""])]),
          subtitleWidget2: iconLine("list", [
            t("calc_kind", [action.calcKind]),
            t("action_date", [action.startDate ?? "", action.endDate ?? ""]),
          ]),
        }).toWidget()}
      </div>
    );
  }

  adapterPopulateWidget(condition: ActionCondition): ReactNode {
    // The number serves as the React key, the data-level and the title. An object that is not in
    // the map falls back to 0, a number no real level has.
    const position = this.positions.get(condition) ?? 0;
    return (
      <div key={position} data-testid="action-level" data-level={position}>
        {VCard.child(
          <div style={{ padding: 8 }}>
            <KitText
              text={t("condition", [String(position)])}
              style={this.textStyle.title_5()}
              textAlign="center"
            />
            <div style={{ height: 1, background: "#9e9e9e", margin: "4px 0" }} />
            {this.buildRulesWidget(condition.rules)}
            {this.buildBonusesWidget(condition.bonuses)}
          </div>,
          { margin: EdgeInsets.fromLTRB(8, 4, 8, 4) },
        )}
      </div>
    );
  }

  /**
   * The number restarts at 1 in each card, as it is the place within this condition's rules.
   */
  buildRulesWidget(rules: readonly ActionRule[]): ReactNode {
    return rules.map((rule, i) => this.buildRuleWidget(rule, i + 1));
  }

  buildRuleWidget(rule: ActionRule, position: number): ReactNode {
    return (
      <div key={"rule" + String(position)} data-testid="action-rule">
        <KitText text={t("rule", [String(position)])} style={this.textStyle.paragraphBold()} />
        {GAP}
        <div data-testid="action-rule-value" style={{ fontFamily: "monospace", whiteSpace: "pre-wrap" }}>
          {getRuleValue(rule)}
        </div>
        {GAP}
        {this.buildRuleProductsWidget(rule.ruleProducts)}
      </div>
    );
  }

  buildRuleProductsWidget(products: readonly ActionRuleProduct[] | null): ReactNode {
    return ruleProductLines(products).map((line, i) => (
      <div key={i}>{productLine(line, "action-rule-product")}</div>
    ));
  }

  buildBonusesWidget(bonuses: readonly ActionBonus[]): ReactNode {
    return bonuses.map((bonus, i) => this.buildBonusWidget(bonus, i + 1));
  }

  buildBonusWidget(bonus: ActionBonus, position: number): ReactNode {
    return (
      <div key={"bonus" + String(position)} data-testid="action-bonus">
        <KitText text={t("bonus", [String(position)])} style={this.textStyle.paragraphBold()} />
        {GAP}
        {bonus.bonusProducts.map((product, i) => this.buildBonusProductWidget(product, i + 1))}
      </div>
    );
  }

  /**
   * Numbered within its own bonus. A product without a name leaves the name blank here, unlike the
   * rule lines, which put a substitute text.
   */
  buildBonusProductWidget(product: ActionBonusProduct, position: number): ReactNode {
    return (
      <div key={position}>
        {productLine(t("bonus_product", [String(position), product.name ?? ""]), "action-bonus-product")}
        <div data-testid="action-bonus-detail" style={{ paddingLeft: 26 }}>
          {getBonusProductDetail(product)}
        </div>
      </div>
    );
  }
}
