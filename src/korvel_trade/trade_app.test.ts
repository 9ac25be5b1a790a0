/*
 * Checks the trade application object from the outside: its identity, the database it opens for a
 * session, the user refresh it gives the core layer, its theme, routes and error texts. The object
 * and several registries behind it are shared by the whole program, so the cases clear them
 * afterwards, and those touching databases run in the test database environment.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AccountApp } from "../korvel_account/account_app";
import { AccountDatabase } from "../korvel_account/kernel/accounts/account_database";
import { MdApi } from "../korvel_account/kernel/accounts/md_api";
import { MdUtil } from "../korvel_account/kernel/accounts/md_util";
import { RunningApp } from "../korvel_account/mold/running_app";
import { AccountColor } from "../korvel_account/theme/account_color";
import { CoreApp } from "../korvel_core/core_app";
import { CoreDatabase } from "../korvel_core/kernel/database";
import { AppLang } from "../tarnlib/localization/app_lang";
import { useDatabaseTestEnv } from "../tarnlib/database/test_support";
import { MyDatabase } from "../tarnlib/database/my_database";
import { MoldStyle } from "../tarnlib/mold/mold_style";
import { TradeErrors } from "./kernel/trade/trade_errors";
import { TradeDatabase } from "./kernel/trade_database";
import { TradeApp } from "./trade_app";

// Applies to both groups below. Without it an application or sync handler installed by one case
// would still be there in the next.
afterEach(() => {
  AccountApp._instance = null;
  RunningApp.install(null);
  CoreDatabase.setAccountUserSync(null);
});

describe("the program's application object", () => {
  useDatabaseTestEnv();

  it("is one object, offering the trade project only", () => {
    expect(TradeApp.instance).toBe(TradeApp.instance);
    expect(TradeApp.instance.supportedProjectCodes()).toEqual(["trade"]);
    // Changes the returned array to show that callers get a list of their own; the next call must
    // still give only "trade".
    TradeApp.instance.supportedProjectCodes().push("x");
    expect(TradeApp.instance.supportedProjectCodes()).toEqual(["trade"]);
  });

  it("opens each session's database under global, closing the one open before", async () => {
    const app = TradeApp.instance;
    await app.onOpenSession("srv-a", 12);
    const first = MyDatabase.instance("global");
    expect(first).toBeInstanceOf(TradeDatabase);
    // The path is made of the server, the session's number and the file name, so sessions on one
    // server keep separate files.
    expect(first!.database.path).toBe("srv-a/12/oc_trade_v3.db");

    // The second session takes over the name "global", so the first database has to be closed,
    // while the variable still points to it.
    await app.onOpenSession("srv-a", 13);
    expect(first!.isOpen).toBe(false);
    expect(MyDatabase.instance("global")!.database.path).toBe("srv-a/13/oc_trade_v3.db");
  });

  it("hands the core layer the account's user refresh for a session's synchronisation", async () => {
    const db = await AccountDatabase.newInstance();
    // The server and the user must be in the account database beforehand, because the refresh
    // updates an existing user.
    await MdApi.saveServer(db, "srv-a", "https://a.test", "t");
    await MdApi.saveUser(db, "srv-a", 9, "Old");
    // Has to come before the synchronisation below, since this is where the refresh is handed to
    // the core layer.
    TradeApp.instance.onCreate();

    const session = await CoreDatabase.newInstance("srv-a", 12);
    // Fields go by position: name and gender first, and last the projects with their filials. The
    // filial id is text here and is read back as the number 12.
    const tape = ["Ann New", "F", "sha", null, [["trade", "Trade", [["12", "Main"]]]]];
    await session.syncAccountDatabase(new Map([["core_user", tape]]));
    const user = await MdUtil.loadUser(db, "srv-a");
    // The user keeps id 9 while the name changes from "Old" to "Ann New".
    expect([user.userId, user.name, user.gender]).toEqual([9, "Ann New", "F"]);
    expect((await MdUtil.loadFilials(db, "srv-a")).map((f) => f.filialId)).toEqual([12]);
  });

  it("builds its theme over its colour set", async () => {
    const app = TradeApp.instance;
    const color = await app.getColor();
    // The colour set is put in place before AccountColor is read and the theme is built.
    MoldStyle.initColor(color);
    expect(AccountColor.getColor().mainColor).toBe(0xff1b82e3);
    expect(AccountColor.getColor().secondaryColor).toBe(0xffe0e2e5);
    const theme = await app.getTheme();
    expect([theme.buttonRadius, theme.cardRadius]).toEqual([0, 0]);
  });
});

describe("the chain of application objects", () => {
  useDatabaseTestEnv();
  // The error cases replace the shared translations, so they are reset here.
  afterEach(() => AppLang.resetForTests());

  it("adds the core's routes over the account's, with the session main screen under /session", () => {
    const routes = TradeApp.instance.getRoutes();
    for (const route of [
      "/session",
      "/core/profile",
      "/core/server",
      "/core/settings",
      "core/app_permissions",
      "core/map_screen",
      "core/about",
      "core/menu_sort_screen",
      "/core/developer_mode_query_fragment",
      "/core/developer_mode_tables_fragment",
      "/core/developer_mode_table_index_fragment",
      "/account/login",
    ]) {
      // The route is passed as the message too, so a failure in the loop tells which one is
      // absent.
      expect(routes[route], route).toBeTypeOf("function");
    }
    // The builder checks its argument when called, so a wrong one fails at once with a TypeError.
    expect(() => routes["/session"]!({ argument: "not a session" } as never)).toThrow(TypeError);
  });

  // Known errors are found inside longer text, such as one with "Error: " in front and "(filial
  // 3)" behind. Status names within a message are translated too, LOCKED and READY among them.
  // Unknown text comes back unchanged, including its letter case.
  const errors: { text: string; result: string }[] = [
    { text: "SqliteError: no data found", result: "Данные не найдены" },
    { text: "Something else", result: "Something else" },
    {
      text: "You cannot change deal status from LOCKED to READY",
      result: "Вы не можете изменить статус Заказа с ЗАБЛОКИРОВАН на ЗАВЕРШЕННЫЙ.",
    },
    {
      text: "Error: FILIALMCGSETTINGS MUST BE NOT NULL. OBJECT NOT FOUND (filial 3)",
      result: "настройка филиала для мерчендайзера не найдена",
    },
    {
      text: "Not set shelf share plan. Please set shelf share plan; Inventory unavail reason no selected",
      result: "план доля полки не вставлене",
    },
    {
      text: "Error: " + TradeErrors.DOWNGRADE_WITH_UNSENT,
      result: expect.stringMatching(/^Данные торговли нельзя/),
    },
    { text: TradeErrors.DELETE_LOCKED_REQUEST, result: "вы не можете удалить ЗАБЛОКИРОВАННУЮ заявку" },
    { text: "Mixed Case Stays", result: "Mixed Case Stays" },
  ];

  it.each(errors)("translates $text through the account, core, sales and trade steps", ({ text, result }) => {
    const app = TradeApp.instance;
    const texts = app.getTranslates("ru");
    expect(texts.get("core:session:menu_more")).toBe("Ещё");
    // Must be set before translateError is called, as the expected results are in these Russian
    // texts.
    AppLang.instance.translations = texts;
    // toEqual rather than toBe, because one expected result is a pattern matcher and not a plain
    // string.
    expect(app.translateError(text)).toEqual(result);
  });

  it("is the running core application once created", () => {
    // Other cases call onCreate as well, so finding null here depends on the clean-up after each
    // case.
    expect(CoreApp.getInstance()).toBeNull();
    TradeApp.instance.onCreate();
    expect(CoreApp.getInstance()).toBe(TradeApp.instance);
  });
});
