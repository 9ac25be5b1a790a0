/*
 * Exercises a concrete sales application object from its route table down to its registries, then
 * follows the position tracker it starts through the deletion of an account. `onCreate` fills the
 * registries and connects the tracker, and `onOpenSession` opens the database that the data-access
 * factories read, so tests that look up a DAO run both first. The application, the providers and
 * the language texts live in module-level state shared by all tests here, which is why a hook
 * after each test empties them. Pages are examined as React elements and are not rendered.
 */
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AccountApp } from "../korvel_account/account_app";
import { AccountDatabase } from "../korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../korvel_account/kernel/accounts/beans";
import { MdApi } from "../korvel_account/kernel/accounts/md_api";
import { MdFilials } from "../korvel_account/kernel/accounts/tables/md_filials";
import { MdUsers } from "../korvel_account/kernel/accounts/tables/md_users";
import { LightAccountAppColor } from "../korvel_account/theme/account_app_color";
import { MoldStyle } from "../tarnlib/mold/mold_style";
import { RunningApp } from "../korvel_account/mold/running_app";
import { BlocProvider } from "../korvel_account/provider/bloc_provider";
import { FileDownloadBlocImpl, FileDownloadView } from "./screen/parts/person_files/person_file_download";
import { DaoProvider } from "../korvel_account/provider/dao_provider";
import { IntroScreen } from "../korvel_account/screen/intro/intro_screen";
import { BuilderProvider } from "../korvel_core/builder/builder_provider";
import { CoreProfileScreen } from "../korvel_core/screen/profile/core_profile_screen";
import { ProfileBloc, ProfileView } from "../korvel_core/screen/profile/profile_bloc";
import { CoreSessionBloc, CoreSessionView } from "../korvel_core/screen/session/core_session_bloc";
import { CoreSyncView } from "../korvel_core/screen/sync/core_sync_bloc";
import { SyncLogsView } from "../korvel_core/screen/sync_logs/sync_logs_bloc";
import { AppMetricaPlugin } from "../plugins/app_metrica/app_metrica_plugin";
import { connectBrowserTracker } from "../plugins/gps_tracking_plugin/browser_tracker_link";
import { GpsTrackingPlugin } from "../plugins/gps_tracking_plugin/gps_tracking_plugin";
import { useDatabaseTestEnv } from "../tarnlib/database/test_support";
import { AppLang } from "../tarnlib/localization/app_lang";
import type { BuildContext } from "../tarnlib/mold/build_context";
import { DealPaymentBuilderImpl } from "./builder/deal/deal_payment_builder";
import { DealErrorBuilderImpl, DealReturnReasonBuilderImpl } from "./builder/deal/deal_small_builders";
import { KestaApp } from "./kesta_app";
import { KestaDatabase } from "./kernel/kesta_database";
import { KestaIntroScreen } from "./screen/intro/kesta_intro_screen";
import { DealOrderBloc, DealOrderBlocImpl } from "./screen/deal_order/deal_order_bloc";
import { DealOrderDaoImpl } from "./screen/deal_order/deal_order_dao";
import { DealOrdersListScreenImpl, DealOrdersViewType } from "./screen/deal_order/deal_orders_list_screen";
import { DealPromoBloc } from "./screen/deal_promo/deal_promo_bloc";
import { DealPromoDaoImpl } from "./screen/deal_promo/deal_promo_dao";
import { DealPromoListScreen } from "./screen/deal_promo/deal_promo_list_screen";
import {
  PermissionPageBlocImple,
  PermissionPageScreen,
  PermissionPageVeiw,
} from "./screen/intro/permission_page_screen";
import { KestaProfileBlocImpl, KestaProfileDaoImpl } from "./screen/profile/kesta_profile_bloc";
import { KestaProfileScreen } from "./screen/profile/kesta_profile_screen";
import { KestaSessionBlocImpl } from "./screen/session/kesta_session_bloc";
import { KestaSessionDaoImpl } from "./screen/session/kesta_session_dao";
import { KestaSyncBlocImpl, KestaSyncLogsBlocImpl } from "./screen/sync/kesta_sync_blocs";
import { VDealErrorModule } from "./variables/deal/error/v_deal_error_module";
import { VDealPaymentModule } from "./variables/deal/payment/v_deal_payment_module";
import { VDealReturnReasonModule } from "./variables/deal/return_reason/v_deal_return_reason_module";
import { ClientListBloc, ClientListBlocImpl, ClientListView } from "./screen/client_list/client_list_bloc";
import { ClientListDaoImpl } from "./screen/client_list/client_list_dao";
import {
  PersonIndexBloc,
  PersonIndexBlocImpl,
  PersonIndexView,
} from "./screen/person_index/person_index_bloc";
import { PersonIndexDaoImpl } from "./screen/person_index/person_index_dao";
import {
  PersonActionsBloc,
  PersonActionsBlocImpl,
  PersonActionsView,
} from "./screen/person_actions/person_actions_bloc";
import { PersonActionsDaoImpl } from "./screen/person_actions/person_actions_dao";

/**
 * `KestaApp` is abstract, so this supplies the two members it leaves open.
 */
class SalesApp extends KestaApp {
  supportedProjectCodes(): string[] {
    return ["trade"];
  }
  /**
   * The locator is dropped before the database is replaced, so the next use of the sales locator
   * starts from a new one on the database opened here.
   */
  async onOpenSession(serverId: string, filialId: number): Promise<void> {
    this.closeLocator();
    await KestaDatabase.newInstance(serverId, filialId);
  }
}

useDatabaseTestEnv();
// The recorder outlives a test, and the tests below compare the whole list of events, so leftovers
// from an earlier test would break them.
beforeEach(() => AppMetricaPlugin.recorder.clear());
// Each of these is a global that a test may have filled. Left in place, a factory or application
// from one test would answer lookups in the next and hide a missing registration.
afterEach(() => {
  AccountApp._instance = null;
  RunningApp.install(null);
  AppLang.resetForTests();
  BlocProvider.clearForTests();
  DaoProvider.clearForTests();
});

/** The screen inside the window a route builds. */
function screenOf(app: KestaApp, route: string): unknown {
  // Calling the route function builds the page and also reports it, so each use of this helper
  // adds one usage event. The context carries only a null argument.
  const page = app.getRoutes()[route]!({ argument: null } as unknown as BuildContext);
  if (!isValidElement(page)) throw new Error(route + " builds no element");
  // Works because the sales routes hand the reporter a `Window` element with the screen in its
  // `screen` prop, and the reporter returns that element.
  return (page as ReactElement<{ screen: unknown }>).props.screen;
}

/**
 * Read at call time, so it can be passed as a function to a polling assertion as well as called
 * once.
 */
const reported = () =>
  AppMetricaPlugin.recorder.calls.map((call) => (call.arguments as { name: string }).name);

describe("the sales application object", () => {
  it("replaces the start screen and the profile, adds the permission page and keeps the lower routes", async () => {
    const app = new SalesApp();
    // The event name is a translated text, so the table has to be in place before the first page
    // is built.
    AppLang.instance.translations = app.getTranslates("uz");
    expect(screenOf(app, IntroScreen.ROUTE_NAME)).toBeInstanceOf(KestaIntroScreen);
    expect(screenOf(app, "/core/profile")).toBeInstanceOf(KestaProfileScreen);
    // The same page is built again to show that the sales profile is still a core profile; this is
    // why its route appears twice in the expected events.
    expect(screenOf(app, "/core/profile")).toBeInstanceOf(CoreProfileScreen);
    expect(screenOf(app, "/gps_tracking")).toBeInstanceOf(PermissionPageScreen);
    // These are looked up but not called, so they add nothing to the events checked below.
    for (const route of ["/session", "/core/settings", "/core/sync", "/account/login"]) {
      expect(app.getRoutes()[route], route).toBeTypeOf("function");
    }
    // Events reach the recorder asynchronously. One turn of the timer queue lets the pending
    // promise work finish before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One usage event per page built.
    const routes = ["/", "/core/profile", "/core/profile", "/gps_tracking"];
    expect(reported()).toEqual(routes.map((r) => "open " + AppLang.translate("report_definition:" + r)));
    // The comparison above uses the same lookup on both sides and would also hold if the text were
    // missing. This literal pins the actual wording.
    expect(reported()[0]).toBe("open intro fragment");
  });

  // Each row enters the chain at a different point. The date row shows that a variable part
  // survives: the "Error: " prefix goes, the sentence is translated and "1.1.2027" is carried
  // over. The last row matches no step and must come back unchanged instead of as null or an empty
  // text.
  it.each([
    { text: "Server said: Person not found", result: "Информация о клиента не найдена" },
    // The core's step decides first; its Russian text passes the sales step unchanged.
    { text: "you can't delete LOCKED visit", result: "Вы не можете удалить ЗАБЛОКИРОВАННОЕ визит" },
    { text: "SqliteError: no data found", result: "Данные не найдены" },
    {
      text: "Error: Delivery date is not a date: 1.1.2027",
      result: "Дата доставки не является датой: 1.1.2027",
    },
    { text: "Nothing Known Here", result: "Nothing Known Here" },
  ])("translates $text through the account, core and sales steps", ({ text, result }) => {
    const app = new SalesApp();
    // The English table is loaded, yet the expected results are Russian: choosing another language
    // does not change these translations.
    AppLang.instance.translations = app.getTranslates("en");
    expect(app.translateError(text)).toBe(result);
  });

  it("has the sales texts for every language, over the core's", () => {
    const app = new SalesApp();
    // `KestaTranslates.getTranslates` takes no language, so the same Russian text is expected
    // under all three codes.
    for (const lang of ["ru", "en", "uz"]) {
      const texts = app.getTranslates(lang);
      expect(texts.get("kesta:session_index:clients"), lang).toBe("Клиенты");
      // A key with the core's prefix, also Russian for "en" and "uz", which shows that the sales
      // texts are laid over the core's and not under them.
      expect(texts.get("core:session:menu_more"), lang).toBe("Ещё");
    }
  });

  it("fills the registries with the sales factories over the core's", async () => {
    const app = new SalesApp();
    // Has to precede every lookup below, since the provider registries are filled here.
    app.onCreate();
    expect(KestaApp.getInstance()).toBe(app);
    // The profile and session DAO factories take the account database as well as the sales one, so
    // both must be open before a DAO is requested.
    await AccountDatabase.newInstance();
    await app.onOpenSession("srv", 101);
    // The blocs are only constructed here, never started, so a view with nothing but a null
    // session is enough.
    const view = { argSession: null };
    // Pairs of the view type used as the key and the bloc class expected for it.
    const blocs: [unknown, unknown][] = [
      [CoreSessionView, KestaSessionBlocImpl],
      [ProfileView, KestaProfileBlocImpl],
      [PermissionPageVeiw, PermissionPageBlocImple],
      [CoreSyncView, KestaSyncBlocImpl],
      [SyncLogsView, KestaSyncLogsBlocImpl],
      [ClientListView, ClientListBlocImpl],
      [PersonIndexView, PersonIndexBlocImpl],
      [PersonActionsView, PersonActionsBlocImpl],
      [FileDownloadView, FileDownloadBlocImpl],
    ];
    for (const [type, bloc] of blocs) {
      // The pairs are typed `unknown`, so the cast only satisfies the signature of `get`; the
      // lookup uses the real type from the pair.
      expect(BlocProvider.of(view).get(type as typeof CoreSessionView)).toBeInstanceOf(bloc);
    }
    // DAOs are handed out to a bloc, so one is fetched to act as the asker in the lookups below.
    const bloc = BlocProvider.of(view).get(CoreSessionView) as KestaSessionBlocImpl;
    const session = DaoProvider.of(bloc).get<KestaSessionDaoImpl>(CoreSessionBloc);
    expect(session).toBeInstanceOf(KestaSessionDaoImpl);
    expect(session.session).toBe(KestaDatabase.getInstance());
    // A second request gives another object: the registry runs its factory again and does not
    // cache DAOs.
    expect(DaoProvider.of(bloc).get(CoreSessionBloc)).not.toBe(session);
    expect(DaoProvider.of(bloc).get(ProfileBloc)).toBeInstanceOf(KestaProfileDaoImpl);
    expect(DaoProvider.of(bloc).get(ClientListBloc)).toBeInstanceOf(ClientListDaoImpl);
    expect(DaoProvider.of(bloc).get(PersonIndexBloc)).toBeInstanceOf(PersonIndexDaoImpl);
    expect(DaoProvider.of(bloc).get(PersonActionsBloc)).toBeInstanceOf(PersonActionsDaoImpl);

    // A DAO made after another session opened holds the new database.
    await app.onOpenSession("srv", 102);
    // Holds because the factory asks for the current database when it runs. Had it captured the
    // database at registration, filial 101 would still show up here.
    expect(DaoProvider.of(bloc).get<KestaSessionDaoImpl>(CoreSessionBloc).session).toBe(
      KestaDatabase.getInstance(),
    );
    // The path contains the filial id, which proves that the second session really uses a file of
    // its own.
    expect(KestaDatabase.getInstance().database.path).toContain("102");

    const builders: [unknown, unknown][] = [
      [VDealPaymentModule, DealPaymentBuilderImpl],
      [VDealReturnReasonModule, DealReturnReasonBuilderImpl],
      [VDealErrorModule, DealErrorBuilderImpl],
    ];
    for (const [type, builder] of builders) {
      expect(BuilderProvider.of().get(type as typeof VDealErrorModule)).toBeInstanceOf(builder);
    }
  });

  it("opens the order lines and promo goods pages under their routes, reports them and gives their blocs their DAOs", async () => {
    const app = new SalesApp();
    app.onCreate();
    // Loaded before the pages are built, because their reported names are translated texts.
    AppLang.instance.translations = app.getTranslates("ru");
    await AccountDatabase.newInstance();
    await app.onOpenSession("srv", 101);
    expect(screenOf(app, "kesta/deal/order")).toBeInstanceOf(DealOrdersListScreenImpl);
    expect(screenOf(app, "kesta/deal/promo")).toBeInstanceOf(DealPromoListScreen);
    // Polls until both events have arrived, since reporting finishes after the page is returned.
    // The order must match the order in which the pages were built.
    await expect.poll(reported).toEqual(["open deal orders list", "open deal promo"]);
    // Both this bloc and its DAOs come from the registration functions of the order and promo
    // pages, which `onCreate` reaches through `KestaDaoProvider`.
    const bloc = BlocProvider.of({ argSession: null }).get(DealOrdersViewType) as DealOrderBlocImpl;
    expect(DaoProvider.of(bloc).get(DealOrderBloc)).toBeInstanceOf(DealOrderDaoImpl);
    expect(DaoProvider.of(bloc).get(DealPromoBloc)).toBeInstanceOf(DealPromoDaoImpl);
  });

  it("keeps the sales DAOs of a session until its database closes or the locator is dropped", async () => {
    // `onCreate` is not needed: the locator builds its DAOs directly on the open database and uses
    // no registry.
    const app = new SalesApp();
    await app.onOpenSession("srv", 101);
    const locator = app.kestaServiceLocator;
    const files = locator.personFilesDao;
    expect(locator.personFilesDao).toBe(files);
    expect(locator.addPersonFileDao).toBe(locator.addPersonFileDao);

    // Opens the same server and filial again without going through the application, so the locator
    // itself stays. The earlier database is closed all the same, and that alone must make the
    // locator rebuild its DAO.
    await KestaDatabase.newInstance("srv", 101);
    expect(files.database.isOpen).toBe(false);
    const reopened = locator.personFilesDao;
    expect(reopened).not.toBe(files);
    expect(reopened.database).toBe(KestaDatabase.getInstance());

    // Now the locator object is replaced, where the step before only renewed a DAO inside it.
    app.closeLocator();
    expect(app.kestaServiceLocator).not.toBe(locator);
  });
});

describe("the running app's tracker", () => {
  const SERVER = "srv";
  /** The browser's geolocation as the tracker's watch uses it, moved by hand. */
  const watching = new Map<number, PositionCallback>();
  let watchIds = 0;
  // Sends one fix to each live watch. Step 0 is latitude 41.30; step 1 is 41.31, roughly a
  // kilometre north, and 600,000 ms or ten minutes later, so the second fix cannot pass for a
  // repeat of the first.
  const fixAll = (n: number) => {
    for (const onFix of watching.values())
      onFix({
        coords: { latitude: 41.3 + n / 100, longitude: 69.28, accuracy: 5 },
        timestamp: 1_766_300_000_000 + n * 600_000,
      } as GeolocationPosition);
  };
  beforeEach(() => {
    // Installed before the test body creates the application, whose `onCreate` builds the position
    // watch.
    vi.stubGlobal("navigator", {
      geolocation: {
        // Ids start at 1 and are never reused, so clearing an old id cannot remove a newer watch.
        watchPosition: (onFix: PositionCallback) => {
          watching.set(++watchIds, onFix);
          return watchIds;
        },
        // Removes the entry, so the size of the map is the number of watches still running.
        clearWatch: (id: number) => watching.delete(id),
      },
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    watching.clear();
    // `onCreate` connected a tracker globally; it is detached so that later tests do not reach it.
    connectBrowserTracker(null);
  });

  it("is the one the account's deletion forgets: it stops watching and keeps no point of the account", async () => {
    MoldStyle.initColor(new LightAccountAppColor());
    const app = new SalesApp();
    app.onCreate();
    const account = await AccountDatabase.newInstance();
    // The stored row is kept because the session handed to the profile is built from it.
    const server = await MdApi.saveServer(account, SERVER, "https://korvel.example", "token");
    await app.onOpenSession(SERVER, 101);
    await GpsTrackingPlugin.saveGpsTrackingSetting({
      clientId: SERVER,
      distance: "100",
      intervalTime: "60",
      beginTime: "",
      endTime: "",
      workDaysCount: "",
    });
    // Saving the settings is what starts the watch, and it must start exactly one.
    expect(watching.size).toBe(1);
    fixAll(0);
    // Proves that fixes are recorded while the account exists. Without it, the empty list at the
    // end could simply mean that nothing was ever stored.
    expect(await GpsTrackingPlugin.getGpsTrackings(SERVER)).toHaveLength(1);

    const session = new ArgSession(
      new Server(server),
      new User(new MdUsers({ serverId: SERVER, userId: 5, name: "Ann" })),
      new Filial(
        MdFilials.fromData({ server_id: SERVER, project_code: "trade", filial_id: 101, name: "Main" }),
      ),
    );
    // The bloc takes the account to delete from the session of its view, so the server id there
    // has to match the one the tracker was set up with.
    const profile = BlocProvider.of({ argSession: session }).get(ProfileView) as KestaProfileBlocImpl;
    profile.onCreate();
    await profile.deleteServer();
    // No message was left for the user, so the checks below follow a deletion that reported no
    // problem.
    expect(profile.getMessage).toBeNull();
    // The watch the app started is stopped, and a fix it would still give is not kept for the account.
    expect(watching.size).toBe(0);
    // With no watch left this reaches no callback. If one had survived, it would deliver the fix
    // and the list below could gain a point.
    fixAll(1);
    // An empty list also covers the point recorded before the deletion, which must be gone too.
    expect(await GpsTrackingPlugin.getGpsTrackings(SERVER)).toEqual([]);
  });
});
