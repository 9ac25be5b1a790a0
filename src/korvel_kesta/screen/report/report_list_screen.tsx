/*
 * Lists the server's reports and opens the one tapped. The session comes in through the route's
 * bundle, and the bloc reads it from this screen when it loads. Published lists arrive through a
 * subscription that lives from creation to destruction. The body is wrapped in a pull-to-refresh
 * area that calls the bloc's load again, and building it also records the context that a later tap
 * needs to open the report page.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { RefreshIndicator, RefreshKey } from "../../../korvel_account/kit/refresh_indicator";
import { VItem } from "../../../korvel_account/kit/v_item";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { Colors, withOpacity } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import type { Report } from "../../network/report";
import { ArgReport } from "./report";
import { type KestaReportListBloc, ReportListView } from "./report_list_bloc";
import { KestaReportScreen } from "./report_screen";

/**
 * Opening the screen and reading the session back must use this same key.
 */
export const ARG_SESSION = "arg_session";
const t = (key: string) => AppLang.translate("kesta:report_list:" + key);
/**
 * Tests the class at run time, which is why ArgSession is imported as a value and not only as a
 * type. Instances of subclasses such as ArgReport pass too.
 */
const isArgSession = (value: unknown): value is ArgSession => value instanceof ArgSession;

/** The server reports the user may open; pulled down, it asks the server again. */
export class KestaReportListScreen
  extends MyListScreen<KestaReportListBloc, ReportListView, Report>
  implements ReportListView
{
  static readonly ROUTE_NAME = "kesta/report_list";

  static open(context: BuildContext, session: ArgSession): void {
    const bundle = Bundle.newBundle(context).put(ARG_SESSION, session);
    Mold.openContent(context, KestaReportListScreen.ROUTE_NAME, { arguments: bundle });
  }

  protected readonly viewType = ReportListView;
  private subscription: Subscription | null = null;
  /**
   * The context of the latest body build; null until the body has been built once.
   */
  private shownContext: BuildContext | null = null;

  /**
   * A caller may pass its own key; otherwise each screen gets a new one.
   */
  constructor(readonly refreshKey: RefreshKey = new RefreshKey()) {
    super();
  }

  get argSession(): ArgSession {
    // The guard goes along with the key, so the result is typed as a session. If none is found the
    // getter throws, since neither loading nor opening a report can work without its server and
    // filial.
    const arg = this.bundle?.getObject(ARG_SESSION, isArgSession);
    if (!arg) throw new Error("The report list is opened with the session under " + ARG_SESSION);
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    // Built once here and handed over before the first list can arrive, so an empty list already
    // has its view.
    this.setEmptyWidget(this.getEmptyWidget());
    this.subscription = this.bloc.reports.get().subscribe((list) => this.setItems(list));
  }

  override onDestroy(): void {
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  /** The empty view; it lies inside the body's pull-to-refresh area, so pulling it asks again. */
  getEmptyWidget(): ReactNode {
    return (
      <div
        className="vk-column"
        data-testid="report-list-empty"
        style={{ alignItems: "center", overflowY: "auto", flex: "1 1 auto" }}
      >
        <KitIcon icon={IconData.filled("assignment")} size={150} color={withOpacity(Colors.black, 0.12)} />
        <KitText
          text={t("report_empty")}
          style={this.textStyle.title_3(Colors.black54)}
          textAlign="center"
          css={{ padding: 24 }}
        />
      </div>
    );
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildToolbar(t("toolbar_title"));
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    // Recorded before the rows are built, so a tap on any of them finds a context.
    this.shownContext = context;
    // The indicator receives the load's promise. That promise resolves after a failed load as
    // well, because the bloc catches the error and shows it itself.
    return (
      <RefreshIndicator
        refreshKey={this.refreshKey}
        onRefresh={() => this.bloc.loadReports()}
        testId="report-list"
      >
        {super.onBuildBodyWidget(context)}
      </RefreshIndicator>
    );
  }

  override adapterPopulateWidget(report: Report): ReactNode {
    return (
      <div data-testid="report-row">
        {new VItem({
          icon: IconData.filled("assignment"),
          iconColor: this.accountColors.primary.primary1,
          title: report.name,
          rightIcon: IconData.filled("chevron_right"),
          rightIconColor: this.accountColors.text.text2,
          verticalDivider: true,
          // The row hands over its own report object, whose code later becomes the route in the
          // page's address.
          onTap: () => this.openReport(report),
        }).toWidget()}
      </div>
    );
  }

  openReport(report: Report): void {
    const context = this.shownContext;
    // No path is given, so it defaults to null and the address is made from the report. Before the
    // first body build there is no context, and the call does nothing.
    if (context) KestaReportScreen.open(context, new ArgReport(this.argSession, report));
  }
}
