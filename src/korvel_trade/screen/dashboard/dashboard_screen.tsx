/*
 * Draws the home dashboard as a column of cards. The cards built here listen to streams of the
 * bloc, so each can appear, change or vanish without a rebuild of the page, and a stream with
 * nothing to show leaves no card. onCreate starts two listeners that work beside the drawing, and
 * onDestroy ends them. onBuildBodyWidget chooses the cards by the session's project code, creates
 * the KPI and person action components once, and keeps the build context that later KPI taps need
 * for navigation. The merchandising card is left to McgDashboardPanel, which reaches the same
 * bloc.
 */
import Decimal from "decimal.js";
import { ARG_SESSION } from "../../../korvel_core/screen/core_route_names";
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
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
import { DateUtil } from "../../../tarnlib/date/date_util";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard, MoldErrorBoundary } from "../../../tarnlib/mold/error_guard";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { cssColor } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { buttonRole } from "../../../tarnlib/widget/button_role";
import type { TodayDeliveredDealsInfo } from "../../kernel/trade/cache/mcg_dashboard_info";
import { type DashboardBloc, DashboardBlocImpl, DashboardView } from "./dashboard_bloc";
import type { SupervisorEmployeesDashboardInfo } from "./dashboard_dao";
import { McgDashboardMenu } from "./mcg_dashboard_menu";
import { largeFigureCss, MAIN_BLUE, McgVisitTotalInfoWidget } from "./mcg_widgets";
import { McgDashboardPanel } from "./mcg_dashboard_panel";
import { SupervisorEmployeeVisitPlanDialog } from "./supervisor_employee_visit_plan_dialog";

const t = DashboardBlocImpl.t;
/**
 * Checks the class and not the fields, so a plain object with the same content does not count as a
 * session.
 */
const isArgSession = (value: unknown): value is ArgSession => value instanceof ArgSession;

const BAR_TRACK = 0xffc9cdd0;

/**
 * A bar filled to a share between 0 and 1. The figure beside it may exceed the plan, so the share
 * is clamped: 1.25 draws a full bar and 0.375 fills 37.5% of the width. The data-share attribute
 * carries the clamped value.
 */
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
    return McgDashboardPanel.MERCHANDISE_DASHBOARD_MENUS;
  }

  protected readonly viewType = DashboardView;
  private readonly subscriptions: Subscription[] = [];
  /**
   * Created at the first body build and kept from then on, as is personActions below, so a rebuild
   * of the page goes on with the same component.
   */
  private kpi: DashboardKpiComponent | null = null;
  private personActions: TradePersonActionsComponent | null = null;
  /**
   * The context of the latest body build, null until the first one. KPI taps come through a
   * callback that brings no context of its own.
   */
  private buildContext: BuildContext | null = null;
  /**
   * The panel gets a function and not the bloc, so the bloc is looked up when the panel needs it
   * and not while the screen is still being constructed.
   */
  private readonly mcgPanel = new McgDashboardPanel(() => this.bloc);

  /**
   * The session can be handed in directly when the screen is embedded. Without it, the getter
   * below looks in the route's bundle.
   */
  constructor(private readonly session: ArgSession | null = null) {
    super();
  }

  /**
   * A session given to the constructor wins over the one in the bundle. With neither, the getter
   * throws, so the cards and the navigation calls can rely on a session being there.
   */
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
    // Both subscriptions are kept in the list so that onDestroy can end them.
    this.subscriptions.push(
      bloc.showGpsServiceEnableDialog.get().subscribe((show) => {
        // Only an explicit true asks for the service; false and a stream without a value yet are
        // ignored. Once the request resolves, the GPS state is checked again, so the card follows
        // the user's answer. A rejection of either step goes to ErrorGuard.
        if (show !== true) return;
        locationService()
          .requestService()
          .then(() => bloc.checkGpsTrackingAndService())
          .catch((error: unknown) => ErrorGuard.report(error));
      }),
      bloc.isUserRoleMerchandiserStream.get().subscribe((merchandiser) => {
        // Selects the first menu as soon as the merchandiser role is confirmed, so the panel
        // starts with a chosen tab. Other users never get a selection from here.
        if (merchandiser === true) bloc.setSelectedTabIndex(DashboardScreen.MERCHANDISE_DASHBOARD_MENUS[0]);
      }),
    );
  }

  /**
   * The listeners end before the base class cleans up, so a late stream value can no longer call
   * into the bloc.
   */
  override onDestroy(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildLargeTitleToolbar(t("toolbar_title"));
  }

  /**
   * Opens the list behind a KPI figure. A tap is dropped while no body has been built, since there
   * is no context to navigate with.
   */
  onTapKpiCommon(kind: string, kpi: DashboardKpi): void {
    const context = this.buildContext;
    if (!context) return;
    // A KPI of the room kind gets no subtitle, while other kinds show the KPI's name there. The
    // room id is passed on in both cases.
    const subtitle = kind === KPI_KIND_ROOM ? null : kpi.name;
    DashboardKpiListScreen.open(
      context,
      new ArgDashboardKpi(this.argSession, kind, kpi.planType, subtitle, kpi.roomId),
    );
  }

  getCompareAvgsTitleString(code: string | null | undefined): string {
    return this.mcgPanel.getCompareAvgsTitleString(code);
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    this.buildContext = context;
    const trade = this.argSession.projectCode === "trade";
    // The callback goes through onTapKpiCommon, which reads the stored context at the time of the
    // tap. The component can therefore outlive the build that created it.
    this.kpi ??= new DashboardKpiComponent((kind, kpi) => this.onTapKpiCommon(kind, kpi));
    this.personActions ??= new TradePersonActionsComponent(new ArgPersonAction(this.argSession), context);
    // The user card is the one card that sessions of every project get.
    const cards = [this._buildUserInfoWidgets()];
    // The order of this list is the order on the page. A card with nothing to show still holds its
    // place, and the set depends only on the project code, so the index is a stable key for the
    // boundaries below.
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

  /**
   * The common frame for the cards with a title bar. The test id is on the outer element, so it is
   * on the page exactly when the card is.
   */
  private titledCard(testId: string, header: ReactNode, body: ReactNode): ReactNode {
    return (
      <div data-testid={testId}>
        {VCard.container({ header, body: <div style={{ padding: "8px 12px" }}>{body}</div> })}
      </div>
    );
  }

  /**
   * The stream's value is not used. It is there to redraw the card when the language code changes,
   * so the date is formatted again. A session without a user shows an empty name.
   */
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
          // Off is a state worth showing, so false draws the card with the other icon. Anything
          // else means that the state is not known or not wanted, and the card stays away.
          if (enabled !== true && enabled !== false) return null;
          // The header doubles as a button that checks tracking and service again. The click
          // handler has nobody waiting for its promise, so the error is caught here and reported.
          const header = (
            <div
              data-testid="dashboard-gps-header"
              data-enabled={enabled}
              {...buttonRole(
                () => void this.bloc.checkGpsTrackingAndService().catch((e: unknown) => ErrorGuard.report(e)),
              )}
            >
              {VTitle.dark(t("gps_tracking"), { icon: IconData.filled(enabled ? "gps_fixed" : "gps_off") })}
            </div>
          );
          // The inner builder has a stream of its own, so a new tracking point redraws the time
          // alone. Without a point, or with one that has no time, the text shows "--:--".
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

  /**
   * The card depends on a totals object being there. SupervisorEmployeesDashboardInfo.of gives
   * null when nothing is planned, and then nothing is drawn.
   */
  private _buildSupervisorEmployeesWidget(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.supervisorEmployeesDashboardInfoStream}
        builder={(info) => (info ? this.supervisorCard(info, context) : null)}
      />
    );
  }

  private supervisorCard(info: SupervisorEmployeesDashboardInfo, context: BuildContext): ReactNode {
    // Kept unrounded, because the text and the bar use it differently: 3 visits on a plan of 8
    // print as 38 while the bar stands at 37.5%. With 10 visits the text says 125 and the bar is
    // simply full.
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

  /**
   * An empty list is treated like a missing one, so the card does not appear with a title and no
   * rows.
   */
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
    // One block per entry, with its deal count and amount. An entry whose name is null is shown
    // under the translated word for unknown.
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

  /**
   * Has two forms: a request to sync when the record cannot be used, or the delivered and total
   * counts with a percentage and a bar. The header with its open button is the same in both.
   */
  private deliveryCard(info: TodayDeliveredDealsInfo, context: BuildContext): ReactNode {
    const header = VTitle.dark(t("dashboard_delivered_deals_info"), {
      icon: IconData.filled("local_shipping"),
      actions: [
        new VTitleButton({
          text: t("open"),
          // The list screen is given a callback that reloads the bloc, so that changes made there
          // can be brought back to this page.
          onTap: () => TodayShipmentClientListScreen.open(context, this.argSession, () => this.bloc.reload()),
        }),
      ],
    });
    // This test must come before the figures. The record built for a missing or outdated cache
    // holds zeros, which would otherwise read as a day with no deliveries.
    if (info.mustBeSync)
      return this.titledCard(
        "dashboard-delivery",
        header,
        <KitText text={t("must_be_sync")} testId="delivery-must-sync" />,
      );
    const delivered = info.deliveredCount ?? 0;
    const total = info.totalCount ?? 0;
    // Without the guard an empty day would be 0 / 0 and print as NaN. With 3 of 8 delivered the
    // value is 37.5, printed with one decimal, and the bar gets 0.375.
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

  /**
   * The entry is drawn only for a confirmed bill collector. While the role is still unknown it
   * stays hidden, so it does not flash up for other users.
   */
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
    return this.mcgPanel._buildMerchandiserWidget();
  }

  /**
   * Shows the comparison that getMcgVisitTotalInfo makes, and nothing when that is null. The
   * widget renders inside this card's error boundary, so a record it cannot draw takes away this
   * card alone.
   */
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

/**
 * Passed on so that code using the screen's menu list can import the menu type from the same
 * module.
 */
export { McgDashboardMenu };
