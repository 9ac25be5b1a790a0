// The trade main screen: its bar, its session menu by role and its tabs, quick deals among them.
import { afterEach, describe, expect, it } from "vitest";
import { AccountApp } from "../../../korvel_account/account_app";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { useAccountTestEnv } from "../../../korvel_account/account_test_env";
import { IntroPref } from "../../../korvel_account/screen/intro/intro_pref";
import { CoreSyncPref } from "../../../korvel_core/kernel/sync_protocol/core_sync_pref";
import { MtApi } from "../../../korvel_core/kernel/core/mt/mt_api";
import { AboutApplicationScreen } from "../../../korvel_core/screen/about/about_application_screen";
import { SyncRunGuard } from "../../../korvel_core/kernel/sync_protocol/sync_run_guard";
import {
  DEFAULT_SCREEN_INDEX,
  NO_SCREEN_INDEX,
} from "../../../korvel_core/screen/session/session_index_bloc";
import { SALES_TILES } from "../../../korvel_kesta/screen/session/kesta_session_menus";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { TradeDatabase } from "../../kernel/trade_database";
import { TradeApp } from "../../trade_app";
import { TradeBlocProvider, TradeDaoProvider } from "../../trade_providers";
import { RunningSessionApp } from "../../../korvel_account/mold/running_session_app";
import { AppMetricaPlugin } from "../../../plugins/app_metrica/app_metrica_plugin";
import { TradeSessionScreen } from "./trade_session_screen";
import { MainIndexBlocImpl } from "./main_index_bloc";
import { MainIndexDaoImpl } from "./main_index_dao";
import { MainIndexScreen } from "./main_index_screen";
import { MainIndexTabs, MENU_DASHBOARD, MENU_DEAL, MENU_TODAY_PLAN } from "./main_index_tabs";
import { TRADE_TILES, TradeSessionBlocImpl } from "./trade_session_bloc";

const SERVER = "srv-a";
const USER_ID = 7;

/** The program once every page the two menus name is there: the sales and trade tiles' routes. */
class WithAllPages extends TradeApp {
  /**
   * The stub routes are spread last, so a tile route the program already has is replaced by one
   * that builds null. That is enough for the menu tests, which need a route to exist and do not
   * open its page.
   */
  override getRoutes(): RouteTable {
    const routes = [...SALES_TILES.values(), ...TRADE_TILES.values()].map((tile) => [tile.route, () => null]);
    return { ...super.getRoutes(), ...Object.fromEntries(routes) };
  }
}

/** The trade tabs' pages, as their own registrations give them once they exist. */
function registerTabPages(): void {
  // Without a registration the main bloc drops a trade tab from its bar, even one that the
  // downloaded menus name. With these three registered, ids 1, 6 and 9 depend on roles, settings
  // and menus alone.
  for (const id of [MENU_DASHBOARD, MENU_TODAY_PLAN, MENU_DEAL])
    MainIndexTabs.register(id, { usageRoute: "tab " + id, build: () => new AboutApplicationScreen() });
}

// These are static and outlive a test. A tab left registered, for instance, would add an entry to
// the bar of a later test that registers just the dashboard.
afterEach(() => {
  AccountApp._instance = null;
  DaoProvider.clearForTests();
  BlocProvider.clearForTests();
  MainIndexTabs.clearForTests();
  RunningSessionApp.install(null);
});

const env = useAccountTestEnv();

interface Seed {
  roles?: string[];
  settings?: Record<string, string>;
}

/** User 7's session on a trade file holding the given roles and core settings. */
async function openSession({ roles = [], settings = {} }: Seed): Promise<ArgSession> {
  // The server, the user and the filial go to the account database in `env.db`; roles and settings
  // go to the separate trade database opened below for the same server and filial 101.
  const server = new Server(await MdApi.saveServer(env.db, SERVER, "https://a.example", "token"));
  const user = new User(await MdApi.saveUser(env.db, SERVER, USER_ID, "User"));
  const filial = new MdFilials({ serverId: SERVER, projectCode: "trade", filialId: 101, name: "Tashkent" });
  await MdApi.saveFilials(env.db, SERVER, [filial]);
  // Has to come before `seed`, which takes the current `TradeDatabase` instance instead of being
  // handed one.
  await TradeDatabase.newInstance(SERVER, 101);
  await seed({ roles, settings });
  // `afterEach` clears both providers, so every session registers them again; the main bloc looks
  // up its DAO in `onCreate` and needs them by then.
  TradeDaoProvider.init();
  TradeBlocProvider.init();
  return new ArgSession(server, user, new Filial(filial));
}

/**
 * Shared by the whole file and never reset, so a second `seed` on the same database gets fresh
 * role ids: five roles followed by one more take six different numbers.
 */
let roleIds = 0;

/** What a sync would write: the user's roles and the filial's settings. */
async function seed({ roles = [], settings = {} }: Seed): Promise<void> {
  // Can be called again on an open session to play a later sync: rows are added and the roles
  // already there stay.
  const db = TradeDatabase.getInstance();
  for (const [key, value] of Object.entries(settings)) await MtApi.saveSetting(db, key, value);
  for (const pcode of roles) {
    const id = ++roleIds;
    // A role takes two rows: its definition, with the code doubling as the name, and the link that
    // gives it to user 7. Role questions are asked by code, so the generated id matters just for
    // joining the two.
    await db.database.execute("insert into md_roles (role_id, name, pcode) values (?, ?, ?)", [
      id,
      pcode,
      pcode,
    ]);
    await db.database.execute("insert into md_user_roles (user_id, role_id) values (?, ?)", [USER_ID, id]);
  }
}

async function mainBloc(session: ArgSession): Promise<MainIndexBlocImpl> {
  const bloc = new MainIndexBlocImpl({ argSession: session });
  // `onCreate` comes first because it picks the DAO that answers the quick-deal questions. If
  // `initObjects` ran without it, the flag would end up false with merely a logged error. The
  // caller destroys the bloc.
  bloc.onCreate();
  await bloc.initObjects();
  return bloc;
}

/**
 * Builds the session menu's bloc on its own, without a screen, and waits until its tiles are read.
 * The caller destroys it.
 */
async function sessionMenu(session: ArgSession): Promise<TradeSessionBlocImpl> {
  const bloc = new TradeSessionBlocImpl({ argSession: session });
  bloc.onCreate();
  await bloc.reloadMenus();
  return bloc;
}

/**
 * Null menus come out as an empty list, so a menu that was not loaded fails the comparison of ids
 * instead of throwing here.
 */
const ids = (menus: readonly { menuId: number }[] | null) => (menus ?? []).map((menu) => menu.menuId);

/**
 * Allowed by the flag alone, as the rooms value is empty. Keep the spelling
 * `allowe_quick_order_rooms`: it is the key of the setting row, and under another key the DAO
 * would find no rooms.
 */
const QUICK = { allow_quick_order: "Y", allowe_quick_order_rooms: "" };
const NO_QUICK = { allow_quick_order: "N", allowe_quick_order_rooms: "" };

describe("the main screen's bar and the session menu by role, without downloaded menus", () => {
  // No case writes `mt_menus` rows, so the bar comes from `getDefaultMenuIds`: 5 session menu, 6
  // today's plan, 1 dashboard, 9 quick deal, 2 sync. Entry 9 needs both the setting and the role.
  // The agent-merchandiser gets it because rooms "3,4" outweigh the "N", while the merchandiser
  // lacks it in spite of "Y", as TRADE:6 is not a role that counts. Among the tiles, 201 comes
  // with TRADE:3 and 202 with TRADE:8.
  it.each([
    {
      name: "an agent where quick deals are allowed",
      roles: ["TRADE:4"],
      settings: { ...QUICK, allow_return: "N" },
      bar: [5, 6, 1, 9, 2],
      tiles: [1, 7, 8, 101, 3, 4],
    },
    {
      name: "an agent where quick deals are not allowed",
      roles: ["TRADE:4"],
      settings: { ...NO_QUICK, allow_return: "Y" },
      bar: [5, 6, 1, 2],
      tiles: [1, 7, 102, 8, 101, 3, 4],
    },
    {
      name: "an agent-merchandiser where quick deals are allowed in some rooms",
      roles: ["TRADE:9"],
      settings: { allow_quick_order: "N", allowe_quick_order_rooms: "3,4", allow_return: "Y" },
      bar: [5, 6, 1, 9, 2],
      tiles: [1, 7, 102, 8, 101, 3, 4],
    },
    {
      name: "a merchandiser where quick deals are allowed",
      roles: ["TRADE:6"],
      settings: { ...QUICK, allow_return: "Y" },
      bar: [5, 6, 1, 2],
      tiles: [1, 7, 8, 101, 3, 4],
    },
    {
      name: "a bill collector only",
      roles: ["TRADE:8"],
      settings: { ...QUICK, allow_return: "Y" },
      bar: [5, 6, 1, 2],
      tiles: [1, 8, 101, 3, 4, 202],
    },
    {
      name: "a supervisor who also collects bills",
      roles: ["TRADE:3", "TRADE:8"],
      settings: { ...QUICK, allow_return: "Y" },
      bar: [5, 6, 1, 2],
      tiles: [1, 7, 8, 101, 3, 4, 201, 202],
    },
    {
      name: "an expeditor where returns are taken",
      roles: ["TRADE:5"],
      settings: { ...QUICK, allow_return: "Y" },
      bar: [5, 6, 1, 2],
      tiles: [1, 102, 103, 8, 101, 3, 4],
    },
    {
      name: "a van seller where returns are taken",
      roles: ["TRADE:7"],
      settings: { ...QUICK, allow_return: "Y" },
      bar: [5, 6, 1, 2],
      tiles: [1, 102, 8, 101, 3, 4],
    },
    {
      name: "a supervisor where the return setting is missing",
      roles: ["TRADE:3"],
      settings: QUICK,
      bar: [5, 6, 1, 2],
      tiles: [1, 7, 8, 101, 3, 4, 201],
    },
  ])("$name", async ({ roles, settings, bar, tiles }) => {
    // With every route and tab page present nothing is left out for want of a page, so a
    // difference between the cases can come from roles and settings alone.
    AccountApp._instance = new WithAllPages();
    registerTabPages();
    const session = await openSession({ roles, settings });
    const main = await mainBloc(session);
    const menu = await sessionMenu(session);
    // Checked before the ids so that a reported load error shows up as itself. A failed quick-deal
    // question would not appear here, since the main bloc just logs it.
    expect([main.getMessage, menu.getMessage]).toEqual([null, null]);
    expect({ bar: ids(main.menus.value), tiles: ids(menu.menus.value) }).toEqual({ bar, tiles });
    main.onDestroy();
    menu.onDestroy();
  });

  it("names the trade entries under their own prefix, and leaves out those whose pages the program lacks", async () => {
    AccountApp._instance = new WithAllPages();
    registerTabPages();
    // Three roles together: TRADE:4 brings the quick deal into the bar, TRADE:3 and TRADE:8 bring
    // the last two tiles.
    const session = await openSession({ roles: ["TRADE:3", "TRADE:4", "TRADE:8"], settings: QUICK });
    // Set before the blocs are built, because a caption is translated when its menu entry is made
    // and stays as it was then.
    AppLang.instance.translations = TradeApp.instance.getTranslates("ru");
    const main = await mainBloc(session);
    const menu = await sessionMenu(session);
    expect(main.menus.value.map((m) => m.title)).toEqual([
      "Ещё",
      "План на сегодня",
      "Главная",
      "Быстрый заказ",
      "Синхронизация",
    ]);
    // The last two tiles are 201 and 202, the ones that TRADE:3 and TRADE:8 add at the end of the
    // list.
    expect(menu.menus.value!.slice(-2).map((m) => m.title)).toEqual(["Отслеживание", "Должники"]);

    // The program as it is: the tracking list and the debtor list have their pages; the trade tabs have none.
    MainIndexTabs.clearForTests();
    AccountApp._instance = TradeApp.instance;
    const bare = await mainBloc(session);
    const bareMenu = await sessionMenu(session);
    // The quick-deal flag is still true here, yet 6, 1 and 9 all fall out because no page is
    // registered for them. 5 and 2 are not trade tabs and pass the filter untouched.
    expect([ids(bare.menus.value), ids(bareMenu.menus.value).filter((id) => id > 200)]).toEqual([
      [5, 2],
      [201, 202],
    ]);
    for (const bloc of [main, menu, bare, bareMenu]) bloc.onDestroy();
  });
});

describe("the quick-deal tab", () => {
  it.each([
    { name: "a file never synchronised, without the setting rows or roles", settings: {}, drop: false },
    { name: "a filial without the quick-deal rows", settings: { allow_return: "Y" }, drop: false },
    // Any other failure of the questions: here the user's roles cannot be read.
    { name: "the role table unreadable", settings: QUICK, drop: true },
  ] as { name: string; settings: Record<string, string>; drop: boolean }[])(
    "is withheld when the questions fail or find no row: $name",
    async ({ settings, drop }) => {
      AccountApp._instance = new WithAllPages();
      registerTabPages();
      // The first two cases do give the user the agent role, so it is the missing setting rows
      // that withhold the tab. The third passes the setting question and stops at the roles.
      const session = await openSession({ roles: drop ? [] : ["TRADE:4"], settings });
      // Dropped once the session is open and before the bloc asks. `decideQuickDeal` catches the
      // error and leaves the flag false.
      if (drop) await TradeDatabase.getInstance().database.execute("drop table md_user_roles");
      const bloc = await mainBloc(session);
      // The rest of the bar is expected whole: an unanswered question costs the one tab and does
      // not stop the menus from loading.
      expect([bloc.quickDeal.value, ids(bloc.menus.value)]).toEqual([false, [5, 6, 1, 2]]);
      bloc.onDestroy();
    },
  );

  it("comes with an agent's first sync, when the menus are read again", async () => {
    AccountApp._instance = new WithAllPages();
    registerTabPages();
    const session = await openSession({});
    const bloc = await mainBloc(session);
    expect(ids(bloc.menus.value)).toEqual([5, 6, 1, 2]);
    await seed({ roles: ["TRADE:4"], settings: QUICK });
    // The flag is decided before the entries are read. In the opposite order this first reload
    // would still build the bar from the old false and show no 9.
    await bloc.reloadMenus();
    expect([bloc.quickDeal.value, ids(bloc.menus.value)]).toEqual([true, [5, 6, 1, 9, 2]]);
    bloc.onDestroy();
  });

  it("stays where the downloaded menus name it, whatever the flag", async () => {
    AccountApp._instance = new WithAllPages();
    registerTabPages();
    const session = await openSession({ settings: NO_QUICK });
    const db = TradeDatabase.getInstance();
    // `entries()` yields index and value, so 9, 1 and 2 get order numbers 0, 1 and 2, and the
    // array's order is the bar's order.
    for (const [orderNo, menuId] of [9, 1, 2].entries()) {
      await db.database.execute(
        "insert into mt_menus (project_code, form_code, menu_id, order_no) values (?, ?, ?, ?)",
        ["trade", "FORM_SESSION_INDEX_MENUS", menuId, orderNo],
      );
    }
    const bloc = await mainBloc(session);
    // The flag is false, with "N" and no roles, but it matters just for the default ids. For a
    // downloaded entry the bloc asks only whether the tab has a page.
    expect([bloc.quickDeal.value, ids(bloc.menus.value)]).toEqual([false, [9, 1, 2]]);
    bloc.onDestroy();
  });
});

describe("whether the filial allows quick deals", () => {
  // The last two cases have missing rows. With no rows at all, both values are undefined and the
  // answer is no; with rooms "5,6" alone, the absent flag is not "Y" but the non-empty rooms value
  // still allows it.
  it.each([
    { settings: { allow_quick_order: "Y", allowe_quick_order_rooms: "" }, allowed: true },
    { settings: { allow_quick_order: "N", allowe_quick_order_rooms: "" }, allowed: false },
    { settings: { allow_quick_order: "N", allowe_quick_order_rooms: "12" }, allowed: true },
    { settings: {}, allowed: false },
    { settings: { allowe_quick_order_rooms: "5,6" }, allowed: true },
  ] as { settings: Record<string, string>; allowed: boolean }[])(
    "$settings: $allowed",
    async ({ settings, allowed }) => {
      // No roles are given, since this question looks at the filial's settings and not at the
      // user.
      await openSession({ settings });
      const dao = new MainIndexDaoImpl(TradeDatabase.getInstance(), env.db);
      expect(await dao.dealAllowed()).toBe(allowed);
    },
  );

  it("counts the agent and the agent-merchandiser roles only", async () => {
    // All the trade roles used in this file except TRADE:4 and TRADE:9, so together they must
    // still give no.
    await openSession({ roles: ["TRADE:6", "TRADE:3", "TRADE:8", "TRADE:5", "TRADE:7"] });
    const dao = new MainIndexDaoImpl(TradeDatabase.getInstance(), env.db);
    expect(await dao.isDealAllowedInUserRoles(USER_ID)).toBe(false);
    // Added to the five roles already there: one matching role is enough, whatever else the user
    // holds.
    await seed({ roles: ["TRADE:9"] });
    expect(await dao.isDealAllowedInUserRoles(USER_ID)).toBe(true);
  });
});

describe("the main screen's tabs", () => {
  /** The main screen created and its menus loaded, as the route builds it. */
  async function openMain(session: ArgSession): Promise<MainIndexScreen> {
    const screen = new MainIndexScreen(session);
    screen.onCreate();
    // `onCreate` returns before the menus are loaded, so the first page is waited for. Until then
    // the selected position and the entries cannot be relied on.
    await expect.poll(() => screen.content.value).not.toBeNull();
    return screen;
  }

  it.each([
    {
      name: "a never-synchronised account starts on the sync page",
      synced: false,
      page: "CoreSyncScreen",
      id: 2,
    },
    {
      name: "a synchronised account starts on the dashboard",
      synced: true,
      page: "AboutApplicationScreen",
      id: 1,
    },
  ])("$name", async ({ synced, page, id }) => {
    AccountApp._instance = new WithAllPages();
    // Today's plan is not registered and there are no quick-deal settings, so the bar is [5, 1,
    // 2]: the dashboard stands at position 1 and the sync at position 2.
    MainIndexTabs.register(MENU_DASHBOARD, {
      usageRoute: "trade/dashboard",
      build: () => new AboutApplicationScreen(),
    });
    await IntroPref.updateLastAppVersionCode();
    const session = await openSession({ roles: ["TRADE:6"] });
    if (synced) {
      // The one difference between the two cases. The stamps are merely queued until `commit`,
      // which must finish before the screen opens, as the start page is chosen while it loads.
      const batch = TradeDatabase.getInstance().batch();
      CoreSyncPref.queueStamps(batch, "stamp", new Date());
      await batch.commit();
    }
    const screen = await openMain(session);
    expect(screen.content.value!.constructor.name).toBe(page);
    const bloc = screen.bloc as MainIndexBlocImpl;
    // `selectedPosition` is an index into the entries, not a menu id, so it is looked up before
    // being compared.
    expect(bloc.menus.value[bloc.selectedPosition.value!]!.menuId).toBe(id);
    screen.onDestroy();
  });

  /** A synchronised agent's main screen, before the sync that brings the agent's roles and settings. */
  async function openSynced(): Promise<{ screen: MainIndexScreen; bloc: MainIndexBlocImpl }> {
    AccountApp._instance = new WithAllPages();
    registerTabPages();
    await IntroPref.updateLastAppVersionCode();
    // No roles and no settings, so the bar starts as [5, 6, 1, 2] and a later run has something to
    // add.
    const session = await openSession({});
    const batch = TradeDatabase.getInstance().batch();
    CoreSyncPref.queueStamps(batch, "stamp", new Date());
    await batch.commit();
    const screen = await openMain(session);
    return { screen, bloc: screen.bloc as MainIndexBlocImpl };
  }

  /** A run that wrote the agent's roles and quick-deal settings, as far as the run guard knows. */
  async function runBringingQuickDeal(): Promise<void> {
    // The guard must be free when a run starts, and `finish` has to follow, or the next `tryStart`
    // would find a run still going.
    expect(SyncRunGuard.tryStart()).toBe(true);
    await seed({ roles: ["TRADE:4"], settings: QUICK });
    // The end of the run is what makes the screen read its bar again; the tests call no reload
    // themselves. The rows have to be written before it, or that reading would still find no
    // agent.
    SyncRunGuard.finish();
  }

  // Gives the menu id of the lit entry, or undefined when the position points at none.
  const highlighted = (bloc: MainIndexBlocImpl) => bloc.menus.value[bloc.selectedPosition.value!]?.menuId;

  it("after a run that adds an entry keeps the shown page's entry lit and does not open its page again", async () => {
    const { screen, bloc } = await openSynced();
    // Takes a menu id, not a position: 2 is the sync entry, which stands at position 3 of [5, 6,
    // 1, 2].
    screen.mainMenuIndexSelected(2);
    const syncPage = screen.content.value;
    expect([ids(bloc.menus.value), highlighted(bloc)]).toEqual([[5, 6, 1, 2], 2]);

    await runBringingQuickDeal();
    await expect.poll(() => ids(bloc.menus.value)).toEqual([5, 6, 1, 9, 2]);
    // The new entry 9 pushes the sync from position 3 to 4, so the selection has to move with it;
    // left at 3 it would light the quick deal. It is polled apart from the ids because the two
    // need not change at the same moment.
    await expect.poll(() => highlighted(bloc)).toBe(2);
    // Compared by identity: an equal page built anew would fail, and would have lost the state of
    // the one on show.
    expect(screen.content.value).toBe(syncPage);
    screen.onDestroy();
  });

  it("reads the bar again when the run ends after the user left the sync page for another tab", async () => {
    const { screen, bloc } = await openSynced();
    screen.mainMenuIndexSelected(2);
    // The sync page is no longer shown when the run ends, so the reading of the bar must not hang
    // on that page.
    screen.mainMenuIndexSelected(MENU_DASHBOARD);
    const dashboard = screen.content.value;

    await runBringingQuickDeal();
    await expect.poll(() => ids(bloc.menus.value)).toEqual([5, 6, 1, 9, 2]);
    // The dashboard is at position 2 both before and after, because 9 is inserted behind it.
    await expect.poll(() => highlighted(bloc)).toBe(MENU_DASHBOARD);
    expect(screen.content.value).toBe(dashboard);
    screen.onDestroy();
  });

  it("keeps the page but highlights nothing when the entries read again no longer hold it", async () => {
    const { screen, bloc } = await openSynced();
    screen.mainMenuIndexSelected(2);
    const syncPage = screen.content.value;
    // The run brings downloaded menus without the sync entry.
    expect(SyncRunGuard.tryStart()).toBe(true);
    // Downloaded entries replace the default ids altogether, so the bar becomes [5, 1] and the
    // sync page on show has no entry left.
    for (const [orderNo, menuId] of [5, 1].entries()) {
      await TradeDatabase.getInstance().database.execute(
        "insert into mt_menus (project_code, form_code, menu_id, order_no) values (?, ?, ?, ?)",
        ["trade", "FORM_SESSION_INDEX_MENUS", menuId, orderNo],
      );
    }
    SyncRunGuard.finish();
    await expect.poll(() => ids(bloc.menus.value)).toEqual([5, 1]);
    await expect.poll(() => bloc.selectedPosition.value).toBe(NO_SCREEN_INDEX);
    expect(screen.content.value).toBe(syncPage);
    // A tap on an entry still opens its page.
    screen.getBottomNavigationItems(NO_SCREEN_INDEX)[1]!.onTap!();
    // The tapped item is at index 1 of [5, 1], which is the dashboard, so tapping works from a
    // state where nothing is selected.
    expect(screen.content.value).not.toBe(syncPage);
    expect(highlighted(bloc)).toBe(MENU_DASHBOARD);
    screen.onDestroy();
  });

  it("shows a tab picked from outside the bar that the bar lacks, and leaves the selection as it was", async () => {
    AccountApp._instance = new WithAllPages();
    registerTabPages();
    await IntroPref.updateLastAppVersionCode();
    const session = await openSession({});
    // Downloaded menus without the dashboard: the session menu and the sync.
    const db = TradeDatabase.getInstance();
    // The dashboard has a registered page but no entry in this bar, which is what sets this case
    // apart.
    for (const [orderNo, menuId] of [5, 2].entries()) {
      await db.database.execute(
        "insert into mt_menus (project_code, form_code, menu_id, order_no) values (?, ?, ?, ?)",
        ["trade", "FORM_SESSION_INDEX_MENUS", menuId, orderNo],
      );
    }
    const screen = await openMain(session);
    const bloc = screen.bloc as MainIndexBlocImpl;
    const selected = bloc.selectedPosition.value;
    // No sync stamps were written, so the screen starts on the sync page, at position 1 of [5, 2].
    expect(bloc.menus.value[selected!]!.menuId).toBe(2);
    const before = screen.content.value;

    screen.mainMenuIndexSelected(MENU_DASHBOARD);
    expect(screen.content.value).not.toBe(before);
    expect(screen.content.value).toBeInstanceOf(AboutApplicationScreen);
    // The page changes while the position stays at 1, as there is no entry for the dashboard to
    // light.
    expect(bloc.selectedPosition.value).toBe(selected);
    // Gives the line above its weight: were the start position the default one, a fall back to the
    // default would look the same as a selection left alone.
    expect(selected).not.toBe(DEFAULT_SCREEN_INDEX);
    screen.onDestroy();
  });

  it("reports each tab's page under its own name: the session menu as core/session, the quick deal as /trade/deal_client", async () => {
    AccountApp._instance = new WithAllPages();
    MainIndexTabs.register(MENU_DEAL, {
      usageRoute: "/trade/deal_client",
      build: () => new AboutApplicationScreen(),
    });
    RunningSessionApp.install(TradeApp.instance);
    await IntroPref.updateLastAppVersionCode();
    // The agent role and the settings together put the quick deal into the bar.
    const session = await openSession({ roles: ["TRADE:4"], settings: QUICK });
    const screen = await openMain(session);
    // Drops whatever opening the start page recorded, so that the two selections below account for
    // the whole list.
    AppMetricaPlugin.recorder.clear();
    screen.menuIndexSelected(MENU_DEAL);
    screen.menuIndexSelected(5);
    expect(screen.content.value).toBeInstanceOf(TradeSessionScreen);
    // Polled because a report may arrive after the selection returns. The exact list also checks
    // the order and that neither page is reported twice.
    await expect
      .poll(() => AppMetricaPlugin.recorder.calls.map((call) => (call.arguments as { name: string }).name))
      .toEqual(["open report_definition:/trade/deal_client", "open report_definition:core/session"]);
    screen.onDestroy();
  });
});
