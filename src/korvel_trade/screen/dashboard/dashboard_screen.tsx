import Decimal from "decimal.js";
import { ARG_SESSION } from "../../../korvel_core/screen/core_route_names";
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VTitle, VTitleButton } from "../../../korvel_account/kit/v_title";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AssertsColors } from "../../../korvel_account/theme/asserts_colors";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import type { DashboardDealInfo } from "../../../korvel_kesta/kernel/kesta/dashboard/dashboard_util";
import {
  ArgDashboardKpi,
  type DashboardKpi,
  KPI_KIND_ROOM,
} from "../../../korvel_kesta/screen/dashboard_kpi/dashboard_kpi";
import { DashboardKpiComponent } from "../../../korvel_kesta/screen/dashboard_kpi/dashboard_kpi_component";
import { DashboardKpiListScreen } from "../../../korvel_kesta/screen/dashboard_kpi/dashboard_kpi_list_screen";
import { TodayShipmentClientListScreen } from "../../../korvel_kesta/screen/delivery/delivery_client_list_screen";
import { TradePersonActionsComponent } from "../person_actions/trade_person_actions_screen";
import { ArgPersonAction } from "../../../korvel_kesta/screen/person_actions/person_action";
import { ShipmentHistoryScreen } from "../../../korvel_kesta/screen/shipment_history/shipment_history_screen";
import { locationService } from "../../../platform/location/location_service";
import { DateFormat } from "../../../tarnlib/date/date_format";
import { DateUtil } from "../../../tarnlib/date/date_util";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard, MoldErrorBoundary } from "../../../tarnlib/mold/error_guard";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { Colors, cssColor } from "../../../tarnlib/widget/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { BezierChart } from "../../controls/bezier_chart/bezier_chart_widget";
import type { BezierChartConfig } from "../../controls/bezier_chart/bezier_chart_config";
import { BezierChartScale, BezierLine, DataPoint } from "../../controls/bezier_chart/bezier_line";
import {
  clampShare,
  MyPurposeAndPercentProgressBar,
} from "../../controls/my_purpose_and_percent_progress_bar";
import type {
  McgDashboard,
  McgDashboardAvgTrend,
  McgDashboardComparisonAvg,
  McgDashboardTotal,
  McgYearlyAverage,
  TodayDeliveredDealsInfo,
} from "../../kernel/trade/cache/mcg_dashboard_info";
import { type DashboardBloc, DashboardBlocImpl, DashboardView } from "./dashboard_bloc";
import type { SupervisorEmployeesDashboardInfo } from "./dashboard_dao";
import { dashboardMenus, McgDashboardMenu } from "./mcg_dashboard_menu";
import {
  DARK_BLUE,
  largeFigureCss,
  MAIN_BLUE,
  McgTotalChangeWidget,
  McgVisitTotalInfoWidget,
} from "./mcg_widgets";
import { SupervisorEmployeeVisitPlanDialog } from "./supervisor_employee_visit_plan_dialog";

const t = DashboardBlocImpl.t;
const isArgSession = (value: unknown): value is ArgSession => value instanceof ArgSession;

const BAR_TRACK = 0xffc9cdd0;
const LIGHT_ROW = 0xffedf3f7;
const DIVIDER = 0xff9e9e9e;
const CHART_HEIGHT = 200;

/** A comparison's achieved and target shares, each brought into 0 … 1. */
export function comparisonShares(avg: McgDashboardComparisonAvg): { percent: number; purpose: number } {
  return { percent: clampShare(avg.getAvg() / 100), purpose: clampShare(avg.getPlan() / 100) };
}

/** One chart point per yearly average, in order, without a date when its text cannot be read; none for an absent list. */
export function generateDataPoint(
  yearlyAverages: readonly McgYearlyAverage[] | null,
): DataPoint<Date | null>[] {
  return (yearlyAverages ?? []).map((a) => new DataPoint(a.getAvg(), a.getTime()));
}

/** What the yearly chart draws: the dated points, from the first to the last, the last selected; none without a dated point. */
export function totalChartInputs(
  points: readonly DataPoint<Date | null>[],
): { points: DataPoint[]; fromDate: Date; toDate: Date; selectedDate: Date } | null {
  const dated = points.filter(
    (p): p is DataPoint => p.xAxis instanceof Date && !Number.isNaN(p.xAxis.getTime()),
  );
  if (dated.length === 0) return null;
  const last = dated[dated.length - 1]!.xAxis;
  return { points: dated, fromDate: dated[0]!.xAxis, toDate: last, selectedDate: last };
}

/** The dashboard's chart look. */
export const DASHBOARD_CHART_CONFIG: BezierChartConfig = {
  backgroundGradient: [0xffedf3f7, 0xffffffff],
  footerTextStyle: { color: 0x8a000000, fontSize: 12 },
  footerHeight: 35,
  gridLineColor: 0xff757575,
};

/** The chart's series of the dashboard: one blue line, a missing month counting 0. */
export function dashboardSeries(points: readonly DataPoint[]): BezierLine[] {
  return [new BezierLine(MAIN_BLUE, Colors.white, MAIN_BLUE, points, () => 0)];
}

function ProgressLine({ share }: { share: number }): ReactNode {
  const fill = Math.min(1, Math.max(0, share));
  return (
    <div
      style={{
        marginTop: 4,
        height: 6,
        borderRadius: 3,
        background: cssColor(BAR_TRACK),
        overflow: "hidden",
      }}
    >
      <div
        data-testid="dashboard-progress"
        data-share={fill}
        style={{ width: `${fill * 100}%`, height: "100%", borderRadius: 3, background: cssColor(MAIN_BLUE) }}
      />
    </div>
  );
}

/** The home dashboard: the day's picture for the signed-in user, a card per figure the roles give. */
export class DashboardScreen extends MyScreen<DashboardBloc, DashboardView> implements DashboardView {
  static readonly ROUTE_NAME = "trade/dashboard";

  static get MERCHANDISE_DASHBOARD_MENUS(): readonly McgDashboardMenu[] {
    return dashboardMenus("screen", (key) => t(key));
  }

  protected readonly viewType = DashboardView;
  private readonly subscriptions: Subscription[] = [];
  private kpi: DashboardKpiComponent | null = null;
  private personActions: TradePersonActionsComponent | null = null;
  private buildContext: BuildContext | null = null;

  constructor(private readonly session: ArgSession | null = null) {
    super();
  }

  get argSession(): ArgSession {
    const arg = this.session ?? this.bundle?.getObject(ARG_SESSION, isArgSession);
    if (!arg) throw new Error("The dashboard is opened with the session under " + ARG_SESSION);
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(0xffe0e2e5);
    this.initListeners();
  }

  /** The location prompt, asked for once per bloc; its answer refreshes the GPS state. */
  initListeners(): void {
    const bloc = this.bloc;
    this.subscriptions.push(
      bloc.showGpsServiceEnableDialog.get().subscribe((show) => {
        if (show !== true) return;
        locationService()
          .requestService()
          .then(() => bloc.checkGpsTrackingAndService())
          .catch((error: unknown) => ErrorGuard.report(error));
      }),
      bloc.isUserRoleMerchandiserStream.get().subscribe((merchandiser) => {
        if (merchandiser === true) bloc.setSelectedTabIndex(DashboardScreen.MERCHANDISE_DASHBOARD_MENUS[0]);
      }),
    );
  }

  override onDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildLargeTitleToolbar(t("toolbar_title"));
  }

  onTapKpiCommon(kind: string, kpi: DashboardKpi): void {
    const context = this.buildContext;
    if (!context) return;
    const subtitle = kind === KPI_KIND_ROOM ? null : kpi.name;
    DashboardKpiListScreen.open(
      context,
      new ArgDashboardKpi(this.argSession, kind, kpi.planType, subtitle, kpi.roomId),
    );
  }

  getCompareAvgsTitleString(code: string | null | undefined): string {
    const keys: Record<string, string> = {
      assortment: "mcg_availability_of_assortment",
      planogram: "mcg_availability_of_planogram",
      shelf_share: "mcg_availability_of_shelf_share",
      price_tag: "mcg_availability_of_price_tag",
      display: "mcg_availability_of_display",
    };
    const key = keys[code ?? ""];
    return key ? t(key) : "";
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    this.buildContext = context;
    const trade = this.argSession.projectCode === "trade";
    this.kpi ??= new DashboardKpiComponent((kind, kpi) => this.onTapKpiCommon(kind, kpi));
    this.personActions ??= new TradePersonActionsComponent(new ArgPersonAction(this.argSession), context);
    const cards = [this._buildUserInfoWidgets()];
    if (trade)
      cards.push(
        this._buildGpsServiceEnableWidget(),
        this.kpi.toWidget(),
        this._buildSupervisorEmployeesWidget(context),
        this._buildDealInfoWidget(),
        this._buildTodayDeliveredDealsInfoWidget(context),
        this._buildShipmentHistoryWidget(context),
        this.personActions.toWidget(),
        this._buildMerchandiserWidget(),
        this._buildVisitTotalInfoWidget(),
      );
    // A card that fails to draw is logged and left out alone: the rest of the page and the main
    // screen's bar stay.
    return (
      <div className="vk-column" data-testid="dashboard" style={{ paddingBottom: 16 }}>
        {cards.map((card, i) => (
          <MoldErrorBoundary key={i}>{card}</MoldErrorBoundary>
        ))}
      </div>
    );
  }

  private titledCard(testId: string, header: ReactNode, body: ReactNode): ReactNode {
    return (
      <div data-testid={testId}>
        {VCard.container({ header, body: <div style={{ padding: "8px 12px" }}>{body}</div> })}
      </div>
    );
  }

  private _buildUserInfoWidgets(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.langCode}
        builder={() =>
          VCard.child(
            <div className="vk-column" data-testid="dashboard-header" style={{ padding: "10px 12px" }}>
              <KitText
                text={DateUtil.format(new Date(), DateUtil.FORMAT_DD_MMMM_YYYY_EEE)}
                style={this.textStyle.caption(AssertsColors.getColor("app_color"))}
              />
              <KitText text={this.argSession.user?.name ?? ""} style={this.textStyle.title_4()} />
            </div>,
          )
        }
      />
    );
  }

  private _buildGpsServiceEnableWidget(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.gpsServiceEnable}
        builder={(enabled) => {
          if (enabled !== true && enabled !== false) return null;
          const header = (
            <div
              data-testid="dashboard-gps-header"
              data-enabled={enabled}
              onClick={() =>
                void this.bloc.checkGpsTrackingAndService().catch((e: unknown) => ErrorGuard.report(e))
              }
            >
              {VTitle.dark(t("gps_tracking"), { icon: IconData.filled(enabled ? "gps_fixed" : "gps_off") })}
            </div>
          );
          const body = (
            <StreamBuilder
              stream={this.bloc.lastTrackingInfo}
              builder={(point) => (
                <KitText
                  testId="dashboard-gps-time"
                  text={t("define_in", [point?.trackTime ? point.trackTime : "--:--"])}
                  style={this.textStyle.paragraph()}
                />
              )}
            />
          );
          return this.titledCard("dashboard-gps", header, body);
        }}
      />
    );
  }

  private _buildSupervisorEmployeesWidget(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.supervisorEmployeesDashboardInfoStream}
        builder={(info) => (info ? this.supervisorCard(info, context) : null)}
      />
    );
  }

  private supervisorCard(info: SupervisorEmployeesDashboardInfo, context: BuildContext): ReactNode {
    const percent = info.planPercent;
    const header = VTitle.dark(t("supervisor_employees"), {
      icon: IconData.filled("directions_run"),
      actions: [
        new VTitleButton({
          text: t("supervisor_employees_detail"),
          onTap: () => void SupervisorEmployeeVisitPlanDialog.show(context),
        }),
      ],
    });
    const caption = this.textStyle.caption(this.accountColors.text.text2);
    const body = (
      <div className="vk-row" style={{ alignItems: "flex-end", gap: 12 }}>
        <div className="vk-column">
          <span style={largeFigureCss()} data-testid="supervisor-figures">
            {info.visitCount} / {info.planCount}
          </span>
          <KitText text={t("according_to_plan")} style={caption} />
        </div>
        {info.unPlanedCount > 0 ? (
          <div className="vk-column">
            <span style={largeFigureCss()} data-testid="supervisor-unplanned">
              {info.unPlanedCount}
            </span>
            <KitText text={t("out_of_plan")} style={caption} />
          </div>
        ) : null}
        <div className="vk-column" style={{ flex: 1 }}>
          <KitText
            testId="supervisor-percent"
            text={t("plan_percent", [percent.toFixed(0, Decimal.ROUND_HALF_UP)])}
            style={this.textStyle.paragraph()}
            textAlign="right"
          />
          <ProgressLine share={percent.toNumber() / 100} />
        </div>
      </div>
    );
    return this.titledCard("dashboard-supervisor", header, body);
  }

  private _buildDealInfoWidget(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.dealInfoStream}
        builder={(list) => (list && list.length > 0 ? this.dealCard(list) : null)}
      />
    );
  }

  private dealCard(list: readonly DashboardDealInfo[]): ReactNode {
    const style = this.textStyle.paragraph();
    const body = list.map((info, i) => (
      <div key={i} className="vk-column" data-testid="dashboard-deal" style={{ padding: "4px 0" }}>
        <KitText text={t("currency_name", [info.name ?? t("unknown")])} style={style} />
        <div className="vk-row" style={{ gap: 12 }}>
          <KitText text={t("deal_count", [MoneyFromat.toMoneyFormat(info.dealCount)])} style={style} />
          <KitText text={t("amount", [MoneyFromat.toMoneyFormat(info.totalAmount)])} style={style} />
        </div>
      </div>
    ));
    return this.titledCard(
      "dashboard-deals",
      VTitle.dark(t("dashboard_order_product"), { icon: IconData.filled("attach_money") }),
      body,
    );
  }

  private _buildTodayDeliveredDealsInfoWidget(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.todayDeliveredDealsInfoStream}
        builder={(info) => (info ? this.deliveryCard(info, context) : null)}
      />
    );
  }

  private deliveryCard(info: TodayDeliveredDealsInfo, context: BuildContext): ReactNode {
    const header = VTitle.dark(t("dashboard_delivered_deals_info"), {
      icon: IconData.filled("local_shipping"),
      actions: [
        new VTitleButton({
          text: t("open"),
          onTap: () => TodayShipmentClientListScreen.open(context, this.argSession, () => this.bloc.reload()),
        }),
      ],
    });
    if (info.mustBeSync)
      return this.titledCard(
        "dashboard-delivery",
        header,
        <KitText text={t("must_be_sync")} testId="delivery-must-sync" />,
      );
    const delivered = info.deliveredCount ?? 0;
    const total = info.totalCount ?? 0;
    const percent = total < 1 ? 0 : (delivered / total) * 100;
    const body = (
      <div className="vk-column">
        <span style={largeFigureCss()} data-testid="delivery-figures">
          {delivered} / {total}
        </span>
        <KitText
          text={t("according_to_plan")}
          style={this.textStyle.caption(this.accountColors.text.text2)}
        />
        {info.needSync ? (
          <KitText
            text={t("need_sync")}
            style={this.textStyle.paragraph(MAIN_BLUE)}
            testId="delivery-need-sync"
          />
        ) : null}
        <KitText
          testId="delivery-percent"
          text={t("plan_percent", [percent.toFixed(1)])}
          style={this.textStyle.paragraph()}
          textAlign="right"
        />
        <ProgressLine share={percent / 100} />
      </div>
    );
    return this.titledCard("dashboard-delivery", header, body);
  }

  private _buildShipmentHistoryWidget(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.isUserRoleBillCollector}
        builder={(collector) =>
          collector === true
            ? VCard.child(
                <div data-testid="dashboard-shipment-history">
                  {new VItem({
                    title: t("shipmented_outlets"),
                    rightIcon: IconData.filled("arrow_forward_ios"),
                    onTap: () => ShipmentHistoryScreen.open(context, this.argSession),
                  }).toWidget()}
                </div>,
              )
            : null
        }
      />
    );
  }

  private _buildMerchandiserWidget(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.isUserRoleMerchandiserStream}
        builder={(merchandiser) =>
          merchandiser === true
            ? this.titledCardFlush(
                "dashboard-merchandising",
                VTitle.dark(t("mcg_merchendiser"), { icon: IconData.filled("store") }),
                <div className="vk-column">
                  {this._buildMcgTabWidget()}
                  {this._buildMcgBodyWidget()}
                </div>,
              )
            : null
        }
      />
    );
  }

  private titledCardFlush(testId: string, header: ReactNode, body: ReactNode): ReactNode {
    return <div data-testid={testId}>{VCard.container({ header, body })}</div>;
  }

  private _buildMcgTabWidget(): ReactNode {
    const menus = DashboardScreen.MERCHANDISE_DASHBOARD_MENUS;
    return (
      <StreamBuilder
        stream={this.bloc.selectedTab}
        builder={(selected) => (
          <div
            className="vk-row"
            role="tablist"
            data-testid="mcg-tabs"
            style={{ background: cssColor(DARK_BLUE), overflowX: "auto", padding: 4, gap: 4 }}
          >
            {menus.map((menu) => {
              const active = selected?.code === menu.code;
              return (
                <button
                  key={menu.code}
                  role="tab"
                  aria-selected={active}
                  data-code={menu.code}
                  onClick={() => this.bloc.setSelectedTabIndex(menu)}
                  style={{
                    padding: "6px 12px",
                    border: "none",
                    borderRadius: 4,
                    whiteSpace: "nowrap",
                    background: active ? cssColor(0xfff5f6f7) : "transparent",
                    color: cssColor(active ? 0xe50c2a3e : 0x99ffffff),
                    font: "inherit",
                  }}
                >
                  {menu.title}
                </button>
              );
            })}
          </div>
        )}
      />
    );
  }

  private _buildMcgBodyWidget(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.selectedTab}
        builder={(menu) => {
          if (!menu) return null;
          return menu.code === "total"
            ? this._buildMcgTotalDashboardWidget()
            : this._buildMcgDashboardWidget(menu);
        }}
      />
    );
  }

  private divider(): ReactNode {
    return <div style={{ height: 1, background: cssColor(DIVIDER) }} />;
  }

  private _buildMcgDashboardWidget(menu: McgDashboardMenu): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.mcgDashboard}
        builder={(dashboard) =>
          dashboard ? (
            <div className="vk-column" data-testid="mcg-module" style={{ background: "#fff" }}>
              {this._buildChangeWidget(dashboard)}
              {this._buildCompareAvgsWidget(dashboard, menu)}
              {this._buildAvgTrendsWidget(dashboard.avgTrends)}
            </div>
          ) : null
        }
      />
    );
  }

  private _buildChangeWidget(dashboard: McgDashboard): ReactNode {
    const [avg, oldAvg] = dashboard.change.texts;
    if (!avg && !oldAvg) return null;
    return (
      <McgTotalChangeWidget
        testId="mcg-week-change"
        title={t("mcg_current_week_progress")}
        oldTitle={t("mcg_last_week")}
        oldValue={dashboard.change.getOldAvg()}
        newTitle={t("mcg_current_week")}
        newValue={dashboard.change.getAvg()}
        differentTitle={t("mcg_difference")}
        different={dashboard.change.different()}
      />
    );
  }

  private _buildCompareAvgsWidget(dashboard: McgDashboard, menu: McgDashboardMenu): ReactNode {
    if (dashboard.comparisonAvgs.length === 0) return null;
    return (
      <div className="vk-column">
        {this.divider()}
        <KitText
          text={this.getCompareAvgsTitleString(menu.code)}
          style={this.textStyle.title_5()}
          css={{ padding: "8px 12px 0" }}
        />
        <KitText
          text={t("mcg_reaching_goal_type")}
          style={this.textStyle.caption()}
          css={{ padding: "0 12px" }}
        />
        {dashboard.comparisonAvgs.map((avg, i) => this._buildCompareAvgItemWidget(avg, i))}
      </div>
    );
  }

  private _buildCompareAvgItemWidget(avg: McgDashboardComparisonAvg, key: number): ReactNode {
    if (avg.getPlan() === 0) return null;
    const { percent, purpose } = comparisonShares(avg);
    return (
      <div key={key} className="vk-column" data-testid="mcg-comparison" style={{ padding: "4px 12px" }}>
        <KitText text={avg.name ?? ""} style={this.textStyle.title_5()} />
        {new MyPurposeAndPercentProgressBar({
          percent,
          purpose,
          progressColor: AssertsColors.getColor("status_success"),
          percentLabel: t("mcg_fact"),
          purposeLabel: t("mcg_purpose"),
        }).toWidget()}
      </div>
    );
  }

  private _buildAvgTrendsWidget(trends: readonly McgDashboardAvgTrend[]): ReactNode {
    if (trends.length === 0) return null;
    const caption = this.textStyle.caption(this.accountColors.text.text2);
    const onSurface = AssertsColors.getColor("on_surface");
    return (
      <div className="vk-column">
        {this.divider()}
        <KitText
          text={t("mcg_meeting_goals")}
          style={this.textStyle.title_5()}
          css={{ padding: "8px 12px" }}
        />
        <div className="vk-row" style={{ padding: "0 12px" }}>
          <KitText text={t("mcg_reaching_goal_type")} style={caption} css={{ flex: 8 }} />
          <KitText text={t("mcg_number_of_ponits")} style={caption} css={{ flex: 2 }} textAlign="center" />
        </div>
        {trends.map((trend, i) => (
          <div
            key={i}
            className="vk-row"
            data-testid="mcg-goal"
            style={{ padding: "6px 12px", background: cssColor(i % 2 === 0 ? LIGHT_ROW : onSurface) }}
          >
            <KitText
              text={trend.name ?? ""}
              style={this.textStyle.paragraph(Colors.black)}
              css={{ flex: 8 }}
            />
            <KitText
              text={trend.getAvg().toFixed(1)}
              style={this.textStyle.paragraph()}
              css={{ flex: 2 }}
              textAlign="center"
            />
          </div>
        ))}
      </div>
    );
  }

  private _buildMcgTotalDashboardWidget(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.mcgDashboardTotal}
        builder={(total) =>
          total ? (
            <div className="vk-column" data-testid="mcg-total" style={{ background: "#fff", width: "100%" }}>
              {this._buildYearlyAveragesWidget(total)}
              {this._buildIndicatorsForYearWidget(total)}
              {this._buildTotalChangeWidget(total)}
              {this._buildLowCategoriesWidget(total)}
              <div style={{ height: 16 }} />
            </div>
          ) : null
        }
      />
    );
  }

  private _buildYearlyAveragesWidget(total: McgDashboardTotal): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.langCode}
        builder={(langCode) => {
          const chart = totalChartInputs(generateDataPoint(total.yearlyAverages));
          if (!chart) return null;
          return (
            <div className="vk-column" data-testid="mcg-yearly-chart">
              <div style={{ background: cssColor(LIGHT_ROW), padding: 8 }}>
                <KitText text={t("mcg_current_progress")} style={this.textStyle.title_5()} />
              </div>
              {this._buildTotalChartWidget(chart, langCode ?? "")}
            </div>
          );
        }}
      />
    );
  }

  private _buildTotalChartWidget(
    chart: NonNullable<ReturnType<typeof totalChartInputs>>,
    langCode: string,
  ): ReactNode {
    const format = new DateFormat("MMM", langCode === "" ? null : langCode.split("_")[0]!);
    return (
      <BezierChart
        config={DASHBOARD_CHART_CONFIG}
        scale={BezierChartScale.MONTHLY}
        fromDate={chart.fromDate}
        toDate={chart.toDate}
        selectedDate={chart.selectedDate}
        series={dashboardSeries(chart.points)}
        footerLabelBuilder={(date) => format.format(date)}
        height={CHART_HEIGHT}
      />
    );
  }

  private _buildIndicatorsForYearWidget(total: McgDashboardTotal): ReactNode {
    const indicators = total.getIndicatorsForYear();
    if (indicators.averageTrend === 0) return null;
    return (
      <McgTotalChangeWidget
        testId="mcg-year-indicators"
        title={t("mcg_indicators_for_year")}
        oldTitle={t("mcg_average_score")}
        oldValue={indicators.averageScore}
        differentTitle={t("mcg_average_trend")}
        different={indicators.averageTrend}
      />
    );
  }

  private _buildTotalChangeWidget(total: McgDashboardTotal): ReactNode {
    const [previous, current] = total.change.texts;
    if (!previous && !current) return null;
    return (
      <>
        {this.divider()}
        <McgTotalChangeWidget
          testId="mcg-quarter-change"
          title={t("quarterly_progress")}
          oldTitle={t("mcg_last_quarter")}
          oldValue={total.change.getPreviousQuarter()}
          newTitle={t("mcg_current_quarter")}
          newValue={total.change.getCurrentQuarter()}
          differentTitle={t("mcg_difference")}
          different={total.change.different()}
        />
      </>
    );
  }

  private _buildLowCategoriesWidget(total: McgDashboardTotal): ReactNode {
    if (total.lowCategories.length === 0) return null;
    return (
      <div className="vk-column">
        {this.divider()}
        <KitText
          text={t("mcg_should_emphasize_on")}
          style={this.textStyle.paragraph(this.accountColors.text.text2)}
          css={{ padding: "8px 12px" }}
        />
        {total.lowCategories.map((code, i) => (
          <div
            key={i}
            className="vk-row"
            role="button"
            data-testid="mcg-low-category"
            data-code={code}
            style={{ padding: "6px 12px", alignItems: "center", gap: 6, cursor: "pointer" }}
            onClick={() => this.bloc.setSelectedTabIndex(this.bloc.getMcgDashboardMenu(code))}
          >
            <KitIcon icon={IconData.filled("warning")} size={16} color={0xffcc5367} />
            <KitText
              text={this.bloc.getMcgDashboardMenu(code)?.title ?? ""}
              style={this.textStyle.paragraph()}
            />
          </div>
        ))}
      </div>
    );
  }

  private _buildVisitTotalInfoWidget(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.localVisitsInfo}
        builder={(info) =>
          info ? (
            <div
              data-testid="dashboard-visit-totals"
              style={{
                margin: "6px 12px",
                background: "#fff",
                borderRadius: 4,
                overflow: "hidden",
                boxShadow: "0 2px 4px rgba(0,0,0,0.26)",
              }}
            >
              <McgVisitTotalInfoWidget totalInfo={info} />
            </div>
          ) : null
        }
      />
    );
  }
}

export { McgDashboardMenu };
