/*
 * Draws the home dashboard's merchandising card from streams of the dashboard bloc and sends
 * clicks back to it. The bloc's selected tab drives both the tab strip and the body beneath it:
 * "total" leads to the yearly summary, another code to that module's figures. A click on a tab or
 * on a weak category goes to setSelectedTabIndex, and the card follows once the bloc publishes the
 * new selection. The panel holds no selection or data of its own. Small pure functions turn the
 * figures into bar shares and chart inputs, so the drawing methods mostly decide what to leave out
 * when figures are absent or zero.
 */
import type { ReactNode } from "react";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VTitle } from "../../../korvel_account/kit/v_title";
import type { AccountAppColor } from "../../../korvel_account/theme/account_app_color";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import type { AppTextStyle } from "../../../korvel_account/theme/app_text_style";
import { AssertsColors } from "../../../korvel_account/theme/asserts_colors";
import { DateFormat } from "../../../tarnlib/date/date_format";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { Colors, cssColor } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { buttonRole } from "../../../tarnlib/widget/button_role";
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
} from "../../kernel/trade/cache/mcg_dashboard_info";
import { type DashboardBloc, DashboardBlocImpl } from "./dashboard_bloc";
import { dashboardMenus, McgDashboardMenu } from "./mcg_dashboard_menu";
import { DARK_BLUE, MAIN_BLUE, McgTotalChangeWidget } from "./mcg_widgets";

/**
 * Taken off the class as a bare function, so it runs without a `this`.
 */
const t = DashboardBlocImpl.t;

/**
 * Backs the yearly chart's heading and the even-numbered goal rows.
 */
const LIGHT_ROW = 0xffedf3f7;
const DIVIDER = 0xff9e9e9e;
const CHART_HEIGHT = 200;

/** A comparison's achieved and target shares, each brought into 0 … 1. */
export function comparisonShares(avg: McgDashboardComparisonAvg): { percent: number; purpose: number } {
  // Averages and plans arrive as percentages, the bar wants fractions: an average of 65 against a
  // plan of 80 gives percent 0.65 and purpose 0.8. Without the clamp an average of 120 would be
  // 1.2.
  return { percent: clampShare(avg.getAvg() / 100), purpose: clampShare(avg.getPlan() / 100) };
}

/** One chart point per yearly average, in order, without a date when its text cannot be read; none for an absent list. */
export function generateDataPoint(
  yearlyAverages: readonly McgYearlyAverage[] | null,
): DataPoint<Date | null>[] {
  // The value goes first and the date second. Undated entries stay in the list here;
  // totalChartInputs drops them.
  return (yearlyAverages ?? []).map((a) => new DataPoint(a.getAvg(), a.getTime()));
}

/** What the yearly chart draws: the dated points, from the first to the last, the last selected; none without a dated point. */
export function totalChartInputs(
  points: readonly DataPoint<Date | null>[],
): { points: DataPoint[]; fromDate: Date; toDate: Date; selectedDate: Date } | null {
  // The instanceof test drops null dates and the NaN test drops Date objects that hold an invalid
  // time. The type predicate then lets the rest count as dated points.
  const dated = points.filter(
    (p): p is DataPoint => p.xAxis instanceof Date && !Number.isNaN(p.xAxis.getTime()),
  );
  // Leaving here on an empty list is what makes the non-null assertions below valid.
  if (dated.length === 0) return null;
  // The range is taken by position, not by comparing dates, so the averages must come oldest
  // first. January, an undated entry and March give a range from January to March with March
  // selected; a single dated point serves as start, end and selection at once.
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
  // The last argument supplies the value for a date without a point, so a gap pulls the line down
  // to 0 instead of being bridged.
  return [new BezierLine(MAIN_BLUE, Colors.white, MAIN_BLUE, points, () => 0)];
}

/** The home dashboard's merchandising card: the module tabs, a module's figures and the total view. */
export class McgDashboardPanel {
  /**
   * dashboardMenus caches by owner name, so this getter returns the same list on repeated reads,
   * with the titles translated at the first one.
   */
  static get MERCHANDISE_DASHBOARD_MENUS(): readonly McgDashboardMenu[] {
    return dashboardMenus("screen", (key) => t(key));
  }

  /**
   * Takes a function instead of the bloc itself, so the panel can be constructed before its bloc
   * exists.
   */
  constructor(private readonly blocOf: () => DashboardBloc) {}

  /**
   * Asks again on each read; keeping the result in a field would tie the panel to one bloc.
   */
  private get bloc(): DashboardBloc {
    return this.blocOf();
  }

  /**
   * Looked up at drawing time, like the text style below, so a rebuild uses the theme's current
   * values.
   */
  private get accountColors(): AccountAppColor {
    return AccountColor.getColor();
  }

  private get textStyle(): AppTextStyle {
    return AccountTheme.getTheme().textStyle;
  }

  /**
   * Gives the heading above the comparison bars. It shares its name with the static method of
   * McgDashboardMenu but uses other text keys: "planogram" gives the availability heading here and
   * the plain module title there. Null, undefined and "total" give the empty text.
   */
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

  /** The card, shown while the user is a merchandiser. */
  _buildMerchandiserWidget(): ReactNode {
    // The strict comparison keeps the card hidden for null or undefined too, so it does not appear
    // before the role is known.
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

  /**
   * The container call receives just the header and the body, so the test id sits on a wrapping
   * element.
   */
  private titledCardFlush(testId: string, header: ReactNode, body: ReactNode): ReactNode {
    return <div data-testid={testId}>{VCard.container({ header, body })}</div>;
  }

  /**
   * Draws the tab strip inside the stream builder, so the highlight follows the bloc's selection
   * and not the click itself.
   */
  private _buildMcgTabWidget(): ReactNode {
    const menus = McgDashboardPanel.MERCHANDISE_DASHBOARD_MENUS;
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
              // Compares codes, not objects, because dashboardMenus builds a separate list per
              // owner and two menus for the same tab may be different instances. With nothing
              // selected, no tab is active.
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

  /**
   * Listens to the same stream as the tab strip, which keeps the highlighted tab and the body in
   * step.
   */
  private _buildMcgBodyWidget(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.selectedTab}
        builder={(menu) => {
          if (!menu) return null;
          // "total" is the one tab without a module behind it, and its view reads a different
          // stream from the module view.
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

  /**
   * The figures come from the bloc's mcgDashboard stream, while the menu supplies just the heading
   * of the comparison section. The bloc therefore has to keep that stream matched to the selected
   * tab, or the heading would name another module than the figures shown.
   */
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
    // The order is current first, then last week; the quarterly change below has it the other way
    // round.
    const [avg, oldAvg] = dashboard.change.texts;
    // Tests the texts and not the numbers, so a reported "0" still counts as data. One filled text
    // is enough to draw the block.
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
    // Returns before the divider and headings, so an empty list leaves no bare title behind.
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
    // Without a plan there is no target to mark, so the entry is skipped. Plans of 80, 0 and 60
    // draw two bars, with keys 0 and 2.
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

  /**
   * Lists the goals with their scores. The caption row and the data rows use the same 8 to 2 flex
   * split, which keeps the columns aligned. Scores are rounded to one decimal, so 7.46 reads
   * "7.5".
   */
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

  /**
   * Stacks the total view's sections. Each section returns null when it has nothing to show, so
   * any of them can drop out without affecting the others.
   */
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

  /**
   * Wrapped in the language stream because the month names under the chart depend on it; a new
   * language code redraws them.
   */
  private _buildYearlyAveragesWidget(total: McgDashboardTotal): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.langCode}
        builder={(langCode) => {
          const chart = totalChartInputs(generateDataPoint(total.yearlyAverages));
          // Without a dated point the heading disappears together with the chart.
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
    // Only the language part is passed on: "en_US" becomes "en", and a code without an underscore
    // stays whole. An empty code, which the caller also uses for an absent one, becomes a null
    // locale.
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
    // A zero trend hides the whole block, the average score included. The call below passes no new
    // title, so the widget leaves out its middle figure.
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
    // Previous quarter first, then current. As with the weekly change, one filled text is enough
    // for the block to appear.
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

  /**
   * Lists the weak categories as shortcuts to their modules. Each entry is a tab code: the bloc
   * turns it into a menu, which supplies the row's title and becomes the selection on a click,
   * replacing the total view with that module. A code that yields no menu shows an empty title.
   * Rows are keyed by position, so a repeated code does not clash.
   */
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
            data-testid="mcg-low-category"
            data-code={code}
            style={{ padding: "6px 12px", alignItems: "center", gap: 6, cursor: "pointer" }}
            {...buttonRole(() => this.bloc.setSelectedTabIndex(this.bloc.getMcgDashboardMenu(code)))}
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
}
