/*
 * Shows the KPI list for the argument it was opened with, and lets the user switch the plan type
 * from the bottom bar. The argument travels in the bundle from open to the arg getter, where the
 * bloc reads it too. The selected plan type drives both the body and the bottom button: a choice
 * in the sheet goes to the bloc, and the new value on its stream redraws both from the entries
 * already loaded.
 */
import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VItem } from "../../../korvel_account/kit/v_item";
import type { VSpinnerOption } from "../../../korvel_account/kit/v_spinner";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import {
  ArgDashboardKpi,
  type DashboardKpiListItem,
  KPI_KIND_PRODUCT,
  KPI_KIND_PRODUCT_TYPE,
  KPI_KIND_ROOM,
} from "./dashboard_kpi";
import { kpiFigureInfo } from "./dashboard_kpi_figure";
import { type DashboardKpiListBloc, DashboardKpiListView, KPI_LIST_TEXTS } from "./dashboard_kpi_list_bloc";

export const ARG_DASHBOARD_KPI = "arg_dashboard_kpi";
/**
 * Checks the class at run time, so a plain object with the same fields isn't accepted as the
 * argument.
 */
const isArg = (value: unknown): value is ArgDashboardKpi => value instanceof ArgDashboardKpi;

/** The KPI figures of one kind for one plan type at a time, each entry followed by its persons. */
export class DashboardKpiListScreen
  extends MyScreen<DashboardKpiListBloc, DashboardKpiListView>
  implements DashboardKpiListView
{
  static readonly ROUTE_NAME = "kesta/dashboard_kpi";

  /**
   * The way in for callers: it stores the argument under the key that the arg getter reads, and
   * the screen can't work without it.
   */
  static open(context: BuildContext, arg: ArgDashboardKpi): void {
    const bundle = Bundle.newBundle(context).put(ARG_DASHBOARD_KPI, arg);
    Mold.openContent(context, DashboardKpiListScreen.ROUTE_NAME, { arguments: bundle });
  }

  static t(key: string): string {
    return AppLang.translate(KPI_LIST_TEXTS + key);
  }

  protected readonly viewType = DashboardKpiListView;

  /**
   * Reads the bundle on each access and throws if the argument is missing or of another class, so
   * the title and the bloc never have to handle a null argument.
   */
  get arg(): ArgDashboardKpi {
    const arg = this.bundle?.getObject(ARG_DASHBOARD_KPI, isArg);
    if (!arg) throw new Error("The KPI list is opened with its argument under " + ARG_DASHBOARD_KPI);
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    this.setFragmentScrollable(true);
  }

  /**
   * Uses the same three kinds as the bloc's loader; any other kind gives an empty title, just as
   * the loader gives no items.
   */
  private get title(): string {
    switch (this.arg.kpiKind) {
      case KPI_KIND_PRODUCT_TYPE:
        return DashboardKpiListScreen.t("room_product_type_plan");
      case KPI_KIND_PRODUCT:
        return DashboardKpiListScreen.t("room_product_plan");
      case KPI_KIND_ROOM:
        return DashboardKpiListScreen.t("room_plan");
      default:
        return "";
    }
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(this.title, { background: transparent, subtitle: this.arg.subtitle }).toWidget();
  }

  /**
   * Draws nothing until both a plan type and at least one entry are there. The bloc publishes the
   * entries before the plan type, so on the first load the list appears once the plan type
   * arrives.
   */
  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.selectedPlanType}
        builder={(option) => (
          <StreamBuilder
            stream={this.bloc.items}
            builder={(items) =>
              items && items.length > 0 && option ? (
                <div className="vk-column" data-testid="kpi-list" data-plan-type={option.code}>
                  {items.map((item, i) => this.buildItem(item, option.code, i))}
                </div>
              ) : null
            }
          />
        )}
      />
    );
  }

  /**
   * An entry without a figure for the chosen plan type is left out together with its persons. With
   * entries A (types x and y) and B (type x), choosing y draws A alone.
   */
  private buildItem(item: DashboardKpiListItem, planType: string, key: number): ReactNode {
    const kpi = item.getKpi(planType);
    if (!kpi) return null;
    const theme = this.textStyle;
    return (
      <div key={key} data-testid="kpi-list-entry" style={{ margin: "6px 12px" }}>
        {new VItem({
          style: this.itemDark,
          title: kpi.name ?? "",
          infoWidget: kpiFigureInfo(kpi.percent, kpi.fact, kpi.plan),
        }).toWidget()}
        {item.getPersons(planType).map((person, i) => (
          <div key={i} data-testid="kpi-list-person" style={{ border: `1px solid rgba(0, 0, 0, 0.12)` }}>
            {new VItem({
              title: person.name,
              titleStyle: { ...theme.paragraph(this.accountColors.text.text1), fontWeight: 700 },
              infoWidget: kpiFigureInfo(person.percent, person.fact, person.plan),
            }).toWidget()}
          </div>
        ))}
      </div>
    );
  }

  private get itemDark() {
    return this.theme.item.dark;
  }

  private get theme() {
    return AccountTheme.getTheme();
  }

  /**
   * The filter button carries the text of the current plan type, so it appears only once one is
   * selected; until then the action list is empty.
   */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.selectedPlanType}
        builder={(option) => {
          const actions = option
            ? [
                ButtonAction.action(
                  IconData.filled("filter_list"),
                  option.text,
                  this.theme.bottomNavigation.defaultStyle,
                  () => this.choosePlanType(context, option),
                ),
              ]
            : [];
          return VBottomNavigation.withBackPress(actions, context);
        }}
      />
    );
  }

  /**
   * Opens with the current plan type marked. The new type is applied by the positive button's
   * callback, which hands the whole option to the bloc; the negative button is given a label and
   * no callback, so it changes nothing here.
   */
  choosePlanType(context: BuildContext, selected: VSpinnerOption): void {
    Dialogs.confirmationBottomSheet<VSpinnerOption>()
      .title(DashboardKpiListScreen.t("select_plan_type_title"))
      .options(
        this.bloc.getPlanTypes(),
        (o) => o.code,
        (o) => o.text,
      )
      .selectedOptionCode(selected.code)
      .negative(DashboardKpiListScreen.t("select_plan_type_negative_btn"))
      .positive(DashboardKpiListScreen.t("select_plan_type_positive_btn"), (o) =>
        this.bloc.setSelectedPlanType(o),
      )
      .show(context);
  }
}
