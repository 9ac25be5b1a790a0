/*
 * Draws the dashboard's KPI card and turns user input into calls on its bloc. The tab list decides
 * whether there is a card at all; inside it the selected tab and the plan type arrive on separate
 * streams, and the figures are looked up by plan type code while drawing. Tab taps and spinner
 * picks are written to the bloc, and the component holds no selection of its own, just the spinner
 * instance. A tapped figure leaves through the callback passed to the constructor, so what happens
 * next is up to the host.
 */
import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VSpinner } from "../../../korvel_account/kit/v_spinner";
import { MyComponent } from "../../../korvel_account/mold/my_component";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { MessageScreenWidget } from "../../../korvel_account/mold/message_screen_widget";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { cssColor } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { type DashboardKpi, KPI_KIND_PRODUCT, KPI_KIND_PRODUCT_TYPE, KPI_KIND_ROOM } from "./dashboard_kpi";
import {
  type DashboardKpiBloc,
  DashboardKpiComponentView,
  DashboardKpiItem,
  kpiPlanTypes,
} from "./dashboard_kpi_bloc";
import { kpiFigureInfo } from "./dashboard_kpi_figure";

/** What the host does with a tapped figure: the kind of the selected tab and the figure. */
export type KpiTap = (kind: string, kpi: DashboardKpi) => void;

/**
 * A kind without a case here gives a tab with an empty caption rather than an error, so a new kind
 * has to be added to this switch as well.
 */
const tabLabel = (kind: string) => {
  switch (kind) {
    case KPI_KIND_ROOM:
      return DashboardKpiItem.t("room_plan");
    case KPI_KIND_PRODUCT:
      return DashboardKpiItem.t("room_product_plan");
    case KPI_KIND_PRODUCT_TYPE:
      return DashboardKpiItem.t("room_product_type_plan");
    default:
      return "";
  }
};

/** The KPI panel of the home dashboard: up to three tabs of figures for one plan type. */
export class DashboardKpiComponent
  extends MyComponent<DashboardKpiBloc, DashboardKpiComponentView>
  implements DashboardKpiComponentView
{
  protected readonly viewType = DashboardKpiComponentView;
  /**
   * Created when the first plan type arrives and reused afterwards, because the builder that asks
   * for it can run many times.
   */
  private spinner: VSpinner | null = null;

  constructor(private readonly onTap: KpiTap) {
    super();
  }

  /**
   * The code matters on the first call alone, where it sets the initial option; later calls return
   * the same spinner whatever code they pass.
   */
  private planTypeSpinner(code: string): VSpinner {
    if (!this.spinner) {
      // The hint names the selector for assistive technology; a plan type is always chosen, so it is never shown.
      this.spinner = new VSpinner(kpiPlanTypes(), {
        optionCode: code,
        isLight: false,
        hintText: AppLang.translate("kesta:dashboard_kpi_list:select_plan_type_title"),
      });
      // Registered inside the creation branch, so redrawing the header doesn't add a second
      // listener and one pick makes one call to the bloc.
      this.spinner.listeners.push((option) => this.bloc.setSelectedKpiPlanType(option.code));
    }
    return this.spinner;
  }

  /**
   * Empty because onCreateWidget builds the whole panel itself.
   */
  override onBuildBodyWidget(): ReactNode {
    return null;
  }

  /**
   * The message widget sits outside the check on the tabs, so a message can show even while a null
   * or empty tab list keeps the card away.
   */
  override onCreateWidget(): ReactNode {
    const bloc = this.bloc;
    return (
      <div className="vk-column" data-testid="kpi-panel">
        <MessageScreenWidget messageStream={bloc.getMessageStream()} onClose={() => bloc.resetMessage()} />
        <StreamBuilder
          stream={bloc.tabs}
          builder={(tabs) => (tabs && tabs.length > 0 ? this.buildCard(tabs) : null)}
        />
      </div>
    );
  }

  /**
   * The header listens to the plan type and the body to the selected tab, so either can change
   * without a new tab list. Until a plan type is known the header has its title but no spinner.
   */
  private buildCard(tabs: readonly DashboardKpiItem[]): ReactNode {
    const theme = AccountTheme.getTheme();
    const header = new VItem({
      style: theme.item.dark,
      icon: IconData.filled("bar_chart"),
      title: DashboardKpiItem.t("kpi"),
      infoWidget: (
        <StreamBuilder
          stream={this.bloc.planType}
          builder={(code) =>
            code ? (
              <div data-testid="kpi-plan-type" style={{ minWidth: 160 }}>
                {this.planTypeSpinner(code).toWidget()}
              </div>
            ) : null
          }
        />
      ),
    }).toWidget();
    return VCard.container({
      header,
      showHeaderDivider: false,
      body: (
        <div className="vk-column">
          {this.buildTabBar(tabs)}
          <StreamBuilder
            stream={this.bloc.selectedTab}
            builder={(tab) => (tab ? this.buildTab(tab) : null)}
          />
        </div>
      ),
    });
  }

  /**
   * The number of tabs picks the layout: two tabs each get flex "1 1 0" and share the width
   * equally, while three keep their natural width in a row that scrolls sideways. The same
   * threshold of 3 is used for the scroll flag, the overflow and the flex value, so the three have
   * to change together.
   */
  private buildTabBar(tabs: readonly DashboardKpiItem[]): ReactNode {
    const colors = this.accountColors;
    return (
      <StreamBuilder
        stream={this.bloc.selectedTab}
        builder={(selected) => (
          <div
            className="vk-row"
            role="tablist"
            data-testid="kpi-tabs"
            data-scrolls={tabs.length >= 3}
            style={{ overflowX: tabs.length >= 3 ? "auto" : "hidden", flex: "none" }}
          >
            {tabs.map((tab, i) => {
              // Tabs are matched by kind, not by object identity; while nothing is selected, no
              // tab is marked active.
              const active = selected?.kind === tab.kind;
              return (
                <TapArea
                  key={i}
                  role="tab"
                  selected={active}
                  onTap={() => this.bloc.setSelectedKpiKind(tab.kind)}
                >
                  <div
                    data-kind={tab.kind}
                    style={{
                      padding: "10px 16px",
                      flex: tabs.length >= 3 ? "none" : "1 1 0",
                      borderBottom: active
                        ? `2px solid ${cssColor(colors.primary.primary1)}`
                        : "2px solid transparent",
                    }}
                  >
                    <KitText text={tabLabel(tab.kind)} style={this.textStyle.paragraph(colors.text.text1)} />
                  </div>
                </TapArea>
              );
            })}
          </div>
        )}
      />
    );
  }

  /**
   * Listens to the plan type inside the tab, so a new plan type swaps the figures while the tab
   * stays selected.
   */
  private buildTab(tab: DashboardKpiItem): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.planType}
        builder={(code) => {
          // A missing plan type is treated like a tab with no figures: both end in the "no KPI"
          // text below.
          const figures = code ? tab.getKpi(code) : [];
          if (figures.length === 0) {
            return (
              <div data-testid="kpi-none" style={{ padding: 16, textAlign: "center" }}>
                <KitText
                  text={DashboardKpiItem.t("no_kpi_implemented")}
                  style={this.textStyle.paragraph(this.accountColors.text.text2)}
                  textAlign="center"
                />
              </div>
            );
          }
          return (
            <div className="vk-column" data-testid="kpi-tiles">
              {figures.map((kpi, i) => (
                <div
                  key={i}
                  data-testid="kpi-tile"
                  style={{ margin: "4px 8px", border: "1px solid rgba(0, 0, 0, 0.12)", borderRadius: 8 }}
                >
                  {new VItem({
                    title: kpi.name,
                    titleStyle: {
                      ...this.textStyle.paragraph(this.accountColors.text.text1),
                      fontWeight: 700,
                    },
                    subtitle: kpi.subtitle || null,
                    infoWidget: kpiFigureInfo(kpi.percent, kpi.fact, kpi.plan),
                    // The figure is captured here, but its kind is read from the bloc at the
                    // moment of the tap.
                    onTap: () => this.tapped(kpi),
                  }).toWidget()}
                </div>
              ))}
            </div>
          );
        }}
      />
    );
  }

  /**
   * The host's callback needs a kind, so a tap while the bloc has none selected is dropped.
   */
  private tapped(kpi: DashboardKpi): void {
    const kind = this.bloc.selectedKpiKind;
    if (kind !== null) this.onTap(kind, kpi);
  }
}
