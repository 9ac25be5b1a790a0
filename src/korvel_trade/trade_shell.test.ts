// The trade program's shell: its routes, registries, colours and text table.
import { isValidElement, type ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountApp } from "../korvel_account/account_app";
import { AccountDatabase } from "../korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../korvel_account/kernel/accounts/beans";
import { MdFilials } from "../korvel_account/kernel/accounts/tables/md_filials";
import { MdServers } from "../korvel_account/kernel/accounts/tables/md_servers";
import { MdUsers } from "../korvel_account/kernel/accounts/tables/md_users";
import { RunningApp } from "../korvel_account/mold/running_app";
import { BlocProvider } from "../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../korvel_account/provider/dao_provider";
import { IntroPref } from "../korvel_account/screen/intro/intro_pref";
import { AccountColor } from "../korvel_account/theme/account_color";
import { AccountTheme } from "../korvel_account/theme/account_theme";
import { CoreSessionBloc, CoreSessionView } from "../korvel_core/screen/session/core_session_bloc";
import { SessionIndexBloc, SessionIndexView } from "../korvel_core/screen/session/session_index_bloc";
import { CoreSettingView } from "../korvel_core/screen/settings/core_setting_bloc";
import { CoreSettingsScreen } from "../korvel_core/screen/settings/core_settings_screen";
import { CoreSyncView } from "../korvel_core/screen/sync/core_sync_bloc";
import { CoreSyncScreen } from "../korvel_core/screen/sync/core_sync_screen";
import { SyncLogsView } from "../korvel_core/screen/sync_logs/sync_logs_bloc";
import { CoreVisitScreen } from "../korvel_core/screen/visit/core_visit_screen";
import { AppMetricaPlugin } from "../plugins/app_metrica/app_metrica_plugin";
import { useDatabaseTestEnv } from "../tarnlib/database/test_support";
import { AppLang } from "../tarnlib/localization/app_lang";
import type { BuildContext } from "../tarnlib/mold/build_context";
import { MoldStyle } from "../tarnlib/mold/mold_style";
import { TradeDatabase } from "./kernel/trade_database";
import { TradeTranslates } from "./localization/trade_translates";
import { MerchandiserVisitBloc } from "./screen/mcg_visit/merchandiser_visit_bloc";
import { MerchandiserVisitDaoImpl } from "./dao/merchandiser_visit_dao";
import { MainIndexBlocImpl } from "./screen/session/main_index_bloc";
import { MainIndexDaoImpl } from "./screen/session/main_index_dao";
import { MainIndexScreen } from "./screen/session/main_index_screen";
import { MainIndexTabs, MENU_DASHBOARD, MENU_TODAY_PLAN } from "./screen/session/main_index_tabs";
import { DashboardScreen } from "./screen/dashboard/dashboard_screen";
import { TodayPersonPlanScreen } from "./screen/today_plan/today_person_plan_screen";
import { TradeSessionBlocImpl } from "./screen/session/trade_session_bloc";
import { TradeSessionDaoImpl } from "./screen/session/trade_session_dao";
import { TradeSettingsBlocImpl } from "./screen/settings/trade_settings_bloc";
import { TradeSettingsScreen } from "./screen/settings/trade_settings_screen";
import { TradeSyncBlocImpl, TradeSyncLogsBlocImpl } from "./screen/sync/trade_sync_blocs";
import { LightTradeAppColor, TradeApp } from "./trade_app";

// Registers the database hooks for the whole file, so the tests below can open account and session
// databases without preparing storage themselves.
useDatabaseTestEnv();
// The recorder is shared by all tests here; without this, events from an earlier test would show
// up in the exact list that the usage test compares.
beforeEach(() => AppMetricaPlugin.recorder.clear());
afterEach(() => {
  // Clears the slot of the base class. TradeApp keeps its object in its own static field, which
  // this does not touch, so TradeApp.instance stays the same object through the file, while the
  // registries emptied below must be filled again by onCreate.
  AccountApp._instance = null;
  RunningApp.install(null);
  AppLang.resetForTests();
  BlocProvider.clearForTests();
  DaoProvider.clearForTests();
});

/** The screen inside the window a route builds for `argument`. */
function screenOf(route: string, argument: unknown = null): unknown {
  // The context is a stub with nothing but the argument; a route builder that reads another member
  // of it gets undefined. The "!" holds only for registered names: an unknown route fails here
  // with a TypeError.
  const page = TradeApp.instance.getRoutes()[route]!({ argument } as unknown as BuildContext);
  // Checked before the cast below, so that a builder returning null or text fails with the route's
  // name in the message.
  if (!isValidElement(page)) throw new Error(route + " builds no element");
  return (page as ReactElement<{ screen: unknown }>).props.screen;
}

/**
 * Names of the recorded usage events, oldest first. It is a function so that polling reads the
 * recorder afresh on each attempt.
 */
const reported = () =>
  AppMetricaPlugin.recorder.calls.map((call) => (call.arguments as { name: string }).name);

/**
 * The server, user and filial share the server id "srv", and filial 101 is the one the registry
 * test opens. The project code "trade" is the value that supportedProjectCodes returns and that
 * the usage test reads back from IntroPref.
 */
const session = new ArgSession(
  new Server(new MdServers({ serverId: "srv", serverUrl: "https://a.example", token: "t" })),
  new User(new MdUsers({ serverId: "srv", userId: 7, name: "U" })),
  new Filial(new MdFilials({ serverId: "srv", projectCode: "trade", filialId: 101, name: "F" })),
);

describe("the program's routes", () => {
  it("builds its own main screen and settings page, and keeps the lower pages it does not name", () => {
    // Texts are loaded in each test that needs them, because afterEach resets AppLang.
    AppLang.instance.translations = TradeApp.instance.getTranslates("ru");
    expect(screenOf("/session", session)).toBeInstanceOf(MainIndexScreen);
    expect(screenOf("/core/settings")).toBeInstanceOf(TradeSettingsScreen);
    // Together with the line above this shows that the trade settings screen extends the core one,
    // so it can stand in for it under the same route name.
    expect(screenOf("/core/settings")).toBeInstanceOf(CoreSettingsScreen);
    // The trade tables do not override this page: the inherited route survives the spread in
    // TradeApp.getRoutes.
    expect(screenOf("/core/sync")).toBeInstanceOf(CoreSyncScreen);
    expect(screenOf("/core/sync")).not.toBeInstanceOf(TradeSettingsScreen);
    expect(screenOf("/core/visit")).toBeInstanceOf(CoreVisitScreen);
    // A wrong argument must fail at once instead of opening a page without a session. The route is
    // known to exist from the first check, so this TypeError does not come from a failed lookup.
    expect(() => screenOf("/session", "not a session")).toThrow(TypeError);
  });

  it("remembers the session opened under /session and reports no usage event for it nor for today's plan page; other pages report theirs", async () => {
    AppLang.instance.translations = TradeApp.instance.getTranslates("ru");
    // Called for its side effects alone: building the page is what stores the last used project
    // and server.
    screenOf("/session", session);
    expect(screenOf(TodayPersonPlanScreen.ROUTE_NAME)).toBeInstanceOf(TodayPersonPlanScreen);
    screenOf("/core/settings");
    // Polled because the route builder returns its page at once and gives no promise for the write
    // it starts.
    await expect.poll(() => IntroPref.getLastProjectUse()).toBe("trade");
    // Read once, without polling, so it relies on the server id being stored no later than the
    // project code.
    expect(await IntroPref.getLastServerUse()).toBe("srv");
    // The list must hold exactly one name. An event from /session or from today's plan would make
    // it longer and fail the comparison. The expected name is looked up in the text table, so
    // rewording it there does not break this test.
    await expect.poll(reported).toEqual(["open " + AppLang.translate("report_definition:/core/settings")]);
  });
});

describe("the program's registries", () => {
  it("create the trade blocs and data access over the session's database, anew on each call", async () => {
    const app = TradeApp.instance;
    // Fills the registries before a database is open, which works because the factories read the
    // databases only when they run.
    app.onCreate();
    await AccountDatabase.newInstance();
    // From here on the session getters in the factories find a database, the one of filial 101.
    await app.onOpenSession("srv", 101);
    const view = { argSession: session };
    const blocs: [unknown, unknown][] = [
      [SessionIndexView, MainIndexBlocImpl],
      [CoreSessionView, TradeSessionBlocImpl],
      [CoreSettingView, TradeSettingsBlocImpl],
      [CoreSyncView, TradeSyncBlocImpl],
      [SyncLogsView, TradeSyncLogsBlocImpl],
    ];
    // The pairs are typed unknown because the view classes differ; the cast to one of them only
    // satisfies the signature of get.
    for (const [type, bloc] of blocs) {
      expect(BlocProvider.of(view).get(type as typeof CoreSessionView)).toBeInstanceOf(bloc);
    }
    // Two requests from the same view must give two objects, otherwise screens would share one
    // bloc's state.
    expect(BlocProvider.of(view).get(CoreSettingView)).not.toBe(BlocProvider.of(view).get(CoreSettingView));
    // The main screen's home tab is the dashboard, reported under its own name.
    const home = MainIndexTabs.get(MENU_DASHBOARD)!;
    expect(home.usageRoute).toBe("trade/dashboard");
    // Today's plan as a tab keeps its usage event.
    expect(MainIndexTabs.get(MENU_TODAY_PLAN)?.usageRoute).toBe(
      "trade/today_person_plan/today_person_plan_fragment",
    );
    // The host is a stub with the two members a tab is given. The builder that TradeApp registers
    // reads argSession and passes it to the dashboard.
    expect(home.build({ argSession: session, mainMenuIndexSelected: () => {} })).toBeInstanceOf(
      DashboardScreen,
    );

    const bloc = BlocProvider.of(view).get(SessionIndexView) as MainIndexBlocImpl;
    // One bloc asks for two kinds of data access: the type passed to get picks the factory, not
    // the class of the bloc that asks.
    const main = DaoProvider.of(bloc).get<MainIndexDaoImpl>(SessionIndexBloc);
    const menu = DaoProvider.of(bloc).get<TradeSessionDaoImpl>(CoreSessionBloc);
    expect([main, menu]).toEqual([expect.any(MainIndexDaoImpl), expect.any(TradeSessionDaoImpl)]);
    // Compared by identity, since an equal but separate database object would mean a second
    // connection instead of the one now open.
    for (const dao of [main, menu]) {
      expect(dao.session).toBe(TradeDatabase.getInstance());
      expect(dao.account).toBe(AccountDatabase.instanceOrFail());
    }

    // The merchandising visit's data access, over the session database.
    const mcg = DaoProvider.of(bloc).get<MerchandiserVisitDaoImpl>(MerchandiserVisitBloc);
    // This type has no row in TradeDaoProvider, so finding it shows that another step of onCreate
    // registered into the same registry.
    expect(mcg).toBeInstanceOf(MerchandiserVisitDaoImpl);
    expect(mcg.database).toBe(TradeDatabase.getInstance());

    // Made after the user switched filial, a data access holds the new filial's database.
    await app.onOpenSession("srv", 102);
    // The bloc was made under filial 101 and is used again on purpose: the new data access must
    // follow the open session, not the age of the bloc that asks.
    const later = DaoProvider.of(bloc).get<MainIndexDaoImpl>(SessionIndexBloc);
    expect(later.session).toBe(TradeDatabase.getInstance());
    // The identity check alone would not tell which filial is open; the path does, as it carries
    // the filial id between slashes.
    expect(later.session.database.path).toContain("/102/");
  });
});

describe("the program's colours", () => {
  it("are the light set: a primary button, a field in its default state, the list headers", async () => {
    const app = TradeApp.instance;
    // The order matters: the colours must be installed before the theme is built, because the
    // theme's style records read them.
    MoldStyle.initColor(await app.getColor());
    MoldStyle.initTheme(await app.getTheme());
    // The cast gives access to accentColor and headerBackground, which LightTradeAppColor declares
    // itself.
    const color = AccountColor.getColor() as LightTradeAppColor;
    const theme = AccountTheme.getTheme();
    // Compared as one object, so a failure shows all differing colours together. The primary
    // button's background and the accent are both 0xff1b82e3, though one comes from the theme's
    // style and the other from the colour set.
    expect({
      light: color.brightness,
      primary: [theme.buttonNormal.primary1.background, theme.buttonNormal.primary1.textColor],
      field: [theme.editText.defaultStyle.background, theme.editText.defaultStyle.borderColor],
      accent: color.accentColor,
      header: color.headerBackground,
    }).toEqual({
      light: "light",
      primary: [0xff1b82e3, 0xdeffffff],
      field: [0xfff5f6f7, 0x290c2a3e],
      accent: 0xff1b82e3,
      header: 0xffe0e2e5,
    });
  });
});

const ANALYTICS = "report_definition:";

describe("the trade text table", () => {
  // Built while the tests are being collected, before beforeEach runs, so the table must not
  // depend on AppLang or on an open database.
  const table = TradeTranslates.getTranslates();
  // The prefix is tested first because analytics keys have a route after the colon:
  // "report_definition:/trade/prepayment" would otherwise count as section "/trade/prepayment". An
  // ordinary key such as "trade:debtor:quit_dialog_negative_btn" gives "debtor".
  const sectionOf = (key: string) => (key.startsWith(ANALYTICS) ? ANALYTICS : key.split(":")[1]!);

  // The sections of the main screen, settings, sync, client lists, debtors and prepayments; the other
  // pages' sections sit between them, each in its place.
  const SHELL_SECTIONS: [string, number][] = [
    ["session_index", 14],
    ["setting", 4],
    ["sync", 2],
    ["client_item", 2],
    ["deal_client", 10],
    ["debtor_client_list", 2],
    ["debtor_client", 24],
    ["debtor", 26],
    ["debtor_error", 3],
    ["prepayment", 11],
    ["prepayment_client", 7],
    ["person_info", 7],
    ["today_person_plan", 3],
    ["person_list", 15],
    ["person_index", 8],
    ["visit_order", 1],
    [ANALYTICS, 17],
  ];

  it("holds its sections in merge order with their key counts, the analytics names last", () => {
    // Counts neighbouring keys of one section, relying on a Map keeping insertion order. A section
    // split in two gives two entries: 20 debtor keys, another section, then 6 more would read 20
    // and 6 instead of 26, and the comparison fails.
    const runs: [string, number][] = [];
    for (const key of table.keys()) {
      const section = sectionOf(key);
      const last = runs.at(-1);
      if (last && last[0] === section) last[1]++;
      else runs.push([section, 1]);
    }
    // Other pages' sections are left out of the comparison, so adding one does not break it, but a
    // change in a listed section's count has to be made in SHELL_SECTIONS too.
    const shell = new Set(SHELL_SECTIONS.map(([section]) => section));
    expect(
      runs.filter(([section]) => shell.has(section)),
      "each section once, in this order",
    ).toEqual(SHELL_SECTIONS);
    // Checked on the unfiltered runs, since the comparison above would not notice an unlisted
    // section placed after the analytics names.
    expect(runs.at(-1)![0]).toBe(ANALYTICS);
    // Trimming serves the emptiness check only, so a text may keep a space at its end. The key is
    // passed as the message to name the entry that fails.
    for (const [key, text] of table) expect(text.trim(), key).not.toBe("");
  });

  it.each([
    ["trade:session_index:exit_toast", "Чтобы выйти из аккаунта, нажмите НАЗАД ещё раз"],
    [
      "trade:setting:mcg_visit_total_info_show_step_subtitle",
      "Уведомлять об улучшении и снижении баллов по Мерчендайзингу ",
    ],
    ["trade:sync:collector_requests_summary", "Отправка оплаты (%1s) Успешно: %2s / Ошибка: %3s"],
    [
      "trade:deal_client:invalid_sync_time_excaption",
      "С последней синхронизации прошло более 24 часов. Произведите синхронизацию",
    ],
    ["trade:person_index:invalid_sync_time_excaption_title", "Уведомление"],
    ["trade:person_index:invalid_sync_time_excaption_dialog_positive_button", "Понятно"],
    ["trade:debtor_client:balance", "Баланс %1s: %2s"],
    ["trade:debtor_client:deal", "Сделка — %1s"],
    [
      "trade:debtor:exceeded_the_amount_payment",
      "Сумма долга %1s вы вводите %2s. Вы не можете ввести сумму превышающюю долг",
    ],
    ["trade:debtor:quit_dialog_negative_btn", "Продолжить"],
    ["trade:debtor:quit_dialog_positive_btn", "Отменить оплату"],
    ["trade:prepayment:quit_dialog_positive_btn", "Отменить"],
    ["trade:prepayment:quit_dialog_message", "Все изменения будут потеряны."],
    [
      "trade:debtor_error:payment_type_empty_exception",
      "У вас нет списка типов оплаты. Пожалуйста, добавьте тип оплаты",
    ],
    ["trade:person_info:select_room_dialog_title", "Выбрать рабочие места "],
    ["trade:person_list:select_room_dialog_title", "Выбрать рабочие места"],
    ["trade:prepayment_client:select_job_dialog_title", "Выбрать работу"],
    ["trade:debtor_client:select_room_dialog_positive_btn", "Выбрать"],
    ["report_definition:/trade/debtor_client", "debtor client fagment"],
    ["report_definition:/trade/prepayment", "prepayemnt fragment"],
    ["report_definition:trade/today_person_plan/today_person_plan_fragment", "today person plan fragment"],
  ])("%s is %j", (key, text) => {
    // The match is exact, spaces included: select_room_dialog_title ends in a space under
    // person_info and has none under person_list.
    expect(table.get(key)).toBe(text);
  });

  it("fills the collector summary's three figures in order", () => {
    // The language is "uz" while the expected text is Russian: the trade table takes no language
    // code, so its texts are laid over the inherited ones for any language.
    AppLang.instance.translations = TradeApp.instance.getTranslates("uz");
    // The numbers in the placeholders pick the arguments: %1s takes the first "1", %2s the second
    // "1" and %3s the "0".
    expect(AppLang.translate("trade:sync:collector_requests_summary", ["1", "1", "0"])).toBe(
      "Отправка оплаты (1) Успешно: 1 / Ошибка: 0",
    );
  });
});
