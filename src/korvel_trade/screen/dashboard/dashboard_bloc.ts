/*
 * Gathers the dashboard's figures from the data access, the GPS plugin, the location service and
 * the language setting, and offers them to a view for subscription. onCreate has to run first: it
 * takes the data access, listens to the tab selection and to the merchandising info, and then
 * calls reload, which starts the loads side by side. The selection and the info may come in either
 * order, and both lead to the same push into mcgDashboard or mcgDashboardTotal. onDestroy drops
 * late results and closes the streams.
 */
import type { Subscription } from "rxjs";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { DashboardDealInfo } from "../../../korvel_kesta/kernel/kesta/dashboard/dashboard_util";
import { locationService } from "../../../platform/location/location_service";
import type { GpsTracks } from "../../../plugins/gps_tracking_plugin/gps_tracks";
import { GpsTrackingPlugin } from "../../../plugins/gps_tracking_plugin/gps_tracking_plugin";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { LocalizationPref } from "../../../tarnlib/localization/localization_pref";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type {
  McgDashboard,
  McgDashboardInfo,
  McgDashboardTotal,
  TodayDeliveredDealsInfo,
} from "../../kernel/trade/cache/mcg_dashboard_info";
import type { TvtTotalInfo } from "../../kernel/trade/tvt/tvt_beans";
import { type DashboardDao, SupervisorEmployeesDashboardInfo } from "./dashboard_dao";
import { dashboardMenus, type McgDashboardMenu, moduleOf } from "./mcg_dashboard_menu";

export const DASHBOARD_TEXTS = "trade:dashboard:";

export interface DashboardView extends View {
  readonly argSession: ArgSession;
}
/**
 * The interface exists only for the type checker; this constant of the same name is the token that
 * can be passed around at run time.
 */
export const DashboardView = viewType<DashboardView>("DashboardView");

export interface DashboardBloc extends MyBloc {
  readonly langCode: LazyStream<string>;
  /**
   * Null before the first check and when GPS tracking is not configured; otherwise it tells
   * whether the location service is on.
   */
  readonly gpsServiceEnable: LazyStream<boolean | null>;
  readonly showGpsServiceEnableDialog: LazyStream<boolean | null>;
  readonly lastTrackingInfo: LazyStream<GpsTracks | null>;
  readonly supervisorEmployeesDashboardInfoStream: LazyStream<SupervisorEmployeesDashboardInfo | null>;
  readonly dealInfoStream: LazyStream<readonly DashboardDealInfo[] | null>;
  readonly todayDeliveredDealsInfoStream: LazyStream<TodayDeliveredDealsInfo | null>;
  readonly isUserRoleBillCollector: LazyStream<boolean | null>;
  readonly isUserRoleMerchandiserStream: LazyStream<boolean | null>;
  readonly localVisitsInfo: LazyStream<TvtTotalInfo | null>;
  readonly mcgDashboardInfo: LazyStream<McgDashboardInfo | null>;
  readonly selectedTab: LazyStream<McgDashboardMenu | null>;
  readonly mcgDashboard: LazyStream<McgDashboard | null>;
  readonly mcgDashboardTotal: LazyStream<McgDashboardTotal | null>;
  reload(): void;
  checkGpsTrackingAndService(): Promise<void>;
  setShowGpsServiceEnableDialog(flag: boolean): void;
  setSelectedTabIndex(menu: McgDashboardMenu | null | undefined): void;
  getMcgDashboardMenu(code: string): McgDashboardMenu | null;
  readonly getSelectedTabMenu: McgDashboardMenu | null;
  downloadDashboard(menu: McgDashboardMenu): void;
  downloadDashboardTotal(): void;
}
/**
 * Also the key by which onCreate looks up the data access, so whoever registers the DAO must use
 * this token.
 */
export const DashboardBloc = blocType<DashboardBloc>("DashboardBloc");

/** The home dashboard's figures, one stream per card; each load pushes its result when it arrives. */
export class DashboardBlocImpl extends MyBlocImpl<DashboardView> implements DashboardBloc {
  /**
   * Asked for on each access instead of being held in a field, so titles are translated when they
   * are needed. Menus are therefore matched by code, not by object identity.
   */
  static get MERCHANDISE_DASHBOARD_MENUS(): readonly McgDashboardMenu[] {
    return dashboardMenus("bloc", (key) => DashboardBlocImpl.t(key));
  }

  static t(key: string, args?: readonly string[]): string {
    return AppLang.translate(DASHBOARD_TEXTS + key, args);
  }

  /**
   * The function gives the value a stream holds before its first push. Here that is an empty text;
   * the other streams start with null, which a view can tell apart from a loaded false or an empty
   * list.
   */
  readonly langCode = new LazyStream<string>(() => "");
  readonly gpsServiceEnable = new LazyStream<boolean | null>(() => null);
  readonly showGpsServiceEnableDialog = new LazyStream<boolean | null>(() => null);
  readonly lastTrackingInfo = new LazyStream<GpsTracks | null>(() => null);
  readonly supervisorEmployeesDashboardInfoStream = new LazyStream<SupervisorEmployeesDashboardInfo | null>(
    () => null,
  );
  readonly dealInfoStream = new LazyStream<readonly DashboardDealInfo[] | null>(() => null);
  readonly todayDeliveredDealsInfoStream = new LazyStream<TodayDeliveredDealsInfo | null>(() => null);
  readonly isUserRoleBillCollector = new LazyStream<boolean | null>(() => null);
  readonly isUserRoleMerchandiserStream = new LazyStream<boolean | null>(() => null);
  readonly localVisitsInfo = new LazyStream<TvtTotalInfo | null>(() => null);
  readonly mcgDashboardInfo = new LazyStream<McgDashboardInfo | null>(() => null);
  readonly selectedTab = new LazyStream<McgDashboardMenu | null>(() => null);
  readonly mcgDashboard = new LazyStream<McgDashboard | null>(() => null);
  readonly mcgDashboardTotal = new LazyStream<McgDashboardTotal | null>(() => null);

  private dao: DashboardDao | null = null;
  /**
   * Never reset, so a reload of the same bloc cannot bring the prompt back.
   */
  private gpsDialogRequested = false;
  private readonly subscriptions: Subscription[] = [];
  private destroyed = false;

  private get session(): ArgSession {
    return this.view.argSession;
  }

  /**
   * Turns a call made before onCreate into a clear error instead of a failure on null further on.
   */
  private get daoOrFail(): DashboardDao {
    if (!this.dao) throw new Error("the dashboard's data access is taken in onCreate");
    return this.dao;
  }

  override onCreate(): void {
    this.dao = this.daos<DashboardDao>(DashboardBloc);
    // Both subscriptions are in place before reload, so no arriving dashboard can be missed.
    this.subscriptions.push(
      this.selectedTab.get().subscribe((menu) => {
        // Null is the stream's starting value and means that no tab has been chosen.
        if (!menu) return;
        if (menu.code === "total") this.downloadDashboardTotal();
        else this.downloadDashboard(menu);
      }),
      this.mcgDashboardInfo.get().subscribe(() => {
        // Repeats the push for a tab chosen before the info was there. With price_tag selected
        // early, downloadDashboard found no info and pushed nothing; selecting it again would not
        // help either, as setSelectedTabIndex ignores an unchanged code.
        const menu = this.selectedTab.value;
        if (!menu) return;
        if (menu.code === "total") this.downloadDashboardTotal();
        else this.downloadDashboard(menu);
      }),
    );
    this.reload();
  }

  /** Pushes a load's result when it arrives; a failure pushes nothing and goes to the application's guard. */
  private load<T>(work: () => Promise<T>, push: (value: T) => void): void {
    work().then(
      (value) => {
        // onDestroy cannot cancel a running load, so its result is discarded here and not added to
        // a closed stream.
        if (!this.destroyed) push(value);
      },
      (error: unknown) => ErrorGuard.report(error),
    );
  }

  /**
   * The loads do not wait for one another, and one that fails leaves the others running. Until a
   * new result arrives a stream keeps its earlier value. Needs onCreate to have run.
   */
  reload(): void {
    const dao = this.daoOrFail;
    const session = this.session;
    // Without a user id the role and delivery reads are made for user -1.
    const userId = session.userId ?? -1;
    this.load(
      () => LocalizationPref.getLanguage(),
      (lang) => this.langCode.add(lang ?? ""),
    );
    this.load(
      () => dao.loadMcgDashboardInfo(),
      (info) => this.mcgDashboardInfo.add(info),
    );
    this.load(
      () => dao.getMcgVisitTotalInfo(session.filialId),
      (info) => this.localVisitsInfo.add(info),
    );
    // The check pushes to its streams itself, so there is nothing left to push here; going through
    // load only sends its failures to the guard.
    this.load(
      () => this.checkGpsTrackingAndService(),
      () => undefined,
    );
    this.load(
      () => GpsTrackingPlugin.loadLastTrackInfo(session.serverId),
      (point) => {
        // No point leaves the last known one on the stream instead of replacing it with null.
        if (point) this.lastTrackingInfo.add(point);
      },
    );
    this.load(
      () => dao.isUserRoleMerchandiser(userId),
      (yes) => this.isUserRoleMerchandiserStream.add(yes),
    );
    this.load(
      () => dao.isUserRoleBillCollector(userId),
      (yes) => this.isUserRoleBillCollector.add(yes),
    );
    this.load(
      () => dao.loadDashboardDealInfo(),
      (list) => this.dealInfoStream.add(list),
    );
    this.load(
      () => dao.loadTodayDeliveryDealsInfo(userId),
      (info) => this.todayDeliveredDealsInfoStream.add(info),
    );
    this.load(
      () => dao.loadSupervisorEmployees(),
      (employees) => {
        // The totals are null when the plans add up to 0. Nothing is pushed then, and the stream
        // keeps what it had.
        const totals = SupervisorEmployeesDashboardInfo.of(employees);
        if (totals) this.supervisorEmployeesDashboardInfoStream.add(totals);
      },
    );
  }

  /**
   * Ends in one of three states: not configured gives null and no prompt, service off gives false
   * and asks for the prompt, service on gives true and withdraws it. If reading the service fails,
   * neither stream changes.
   */
  async checkGpsTrackingAndService(): Promise<void> {
    if (!(await this.daoOrFail.gpsTrackingIsActive())) {
      this.gpsServiceEnable.add(null);
      this.setShowGpsServiceEnableDialog(false);
      return;
    }
    const on = await locationService().isServiceEnabled();
    this.gpsServiceEnable.add(on);
    this.setShowGpsServiceEnableDialog(!on);
  }

  /** True only the first time in the bloc's life; any other value as it is. */
  setShowGpsServiceEnableDialog(flag: boolean): void {
    // False is passed on without limit so that a shown prompt can be withdrawn. Only true is
    // limited: the calls true, false, true push true and false, and the last one is dropped.
    if (flag !== true) {
      this.showGpsServiceEnableDialog.add(flag);
      return;
    }
    if (this.gpsDialogRequested) return;
    // Set before the push, so a subscriber that calls back during it cannot request the prompt a
    // second time.
    this.gpsDialogRequested = true;
    this.showGpsServiceEnableDialog.add(true);
  }

  setSelectedTabIndex(menu: McgDashboardMenu | null | undefined): void {
    // A selection can be replaced but not cleared, and choosing the current tab again pushes
    // nothing.
    if (!menu || menu.code === this.selectedTab.value?.code) return;
    this.selectedTab.add(menu);
  }

  get getSelectedTabMenu(): McgDashboardMenu | null {
    return this.selectedTab.value;
  }

  getMcgDashboardMenu(code: string): McgDashboardMenu | null {
    return DashboardBlocImpl.MERCHANDISE_DASHBOARD_MENUS.find((m) => m.code === code) ?? null;
  }

  /**
   * Fetches nothing: it picks the module out of the info already on the stream. When the info or
   * the module is absent nothing is pushed, so mcgDashboard keeps the previous tab's figures.
   */
  downloadDashboard(menu: McgDashboardMenu): void {
    const info = this.mcgDashboardInfo.value;
    const module = info ? moduleOf(info, menu.code) : null;
    if (module) this.mcgDashboard.add(module);
  }

  downloadDashboardTotal(): void {
    const info = this.mcgDashboardInfo.value;
    if (info) this.mcgDashboardTotal.add(info.total);
  }

  /**
   * The flag goes first so that results still on their way are dropped, then the subscriptions
   * end, and only then do the streams close.
   */
  override onDestroy(): void {
    this.destroyed = true;
    for (const s of this.subscriptions) s.unsubscribe();
    // Lists each stream field of the class; a newly added stream has to be entered here too, or it
    // stays open.
    for (const stream of [
      this.langCode,
      this.gpsServiceEnable,
      this.showGpsServiceEnableDialog,
      this.lastTrackingInfo,
      this.supervisorEmployeesDashboardInfoStream,
      this.dealInfoStream,
      this.todayDeliveredDealsInfoStream,
      this.isUserRoleBillCollector,
      this.isUserRoleMerchandiserStream,
      this.localVisitsInfo,
      this.mcgDashboardInfo,
      this.selectedTab,
      this.mcgDashboard,
      this.mcgDashboardTotal,
    ])
      stream.close();
    super.onDestroy();
  }
}
