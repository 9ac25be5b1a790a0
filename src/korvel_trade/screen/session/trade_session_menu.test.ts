// The sales session menu as the trade session DAO reads it.
import { afterEach, describe, expect, it } from "vitest";
import { AccountApp } from "../../../korvel_account/account_app";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { useAccountTestEnv } from "../../../korvel_account/account_test_env";
import { MtApi } from "../../../korvel_core/kernel/core/mt/mt_api";
import { MtUtil } from "../../../korvel_core/kernel/core/mt/mt_util";
import { CoreSessionBloc } from "../../../korvel_core/screen/session/core_session_bloc";
import { TradeApp } from "../../trade_app";
import { TradeSessionDaoImpl } from "./trade_session_dao";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { KestaDatabase } from "../../../korvel_kesta/kernel/kesta_database";
import { KestaTranslates } from "../../../korvel_kesta/localization/kesta_ru_translates";
import { KestaSessionBlocImpl } from "../../../korvel_kesta/screen/session/kesta_session_bloc";
import { KestaSessionDaoImpl } from "../../../korvel_kesta/screen/session/kesta_session_dao";
import { SALES_TILES } from "../../../korvel_kesta/screen/session/kesta_session_menus";

const SERVER = "srv-a";
const USER_ID = 7;

/** The program with a page for every sales tile, as it is once their screens are there. */
class WithSalesPages extends TradeApp {
  /**
   * The menu asks whether a tile's route exists and these tests open none, so a builder returning
   * null is enough. The pairs are spread last and replace the program's own entry for the same
   * route.
   */
  override getRoutes(): RouteTable {
    const pages = [...SALES_TILES.values()].map((tile) => [tile.route, () => null]);
    return { ...super.getRoutes(), ...Object.fromEntries(pages) };
  }
}

// The running program and the DAO registrations are static and outlast a test; left in place, they
// would carry over into the next case.
afterEach(() => {
  AccountApp._instance = null;
  DaoProvider.clearForTests();
});

const env = useAccountTestEnv();

/** The session of user 7 holding the roles of the given codes, with "allow_return" as given (null: no row). */
async function openSession(allowReturn: string | null, roles: string[]): Promise<ArgSession> {
  const server = new Server(await MdApi.saveServer(env.db, SERVER, "https://a.example", "token"));
  const user = new User(await MdApi.saveUser(env.db, SERVER, USER_ID, "Agent"));
  const filial = new MdFilials({ serverId: SERVER, projectCode: "trade", filialId: 101, name: "Tashkent" });
  await MdApi.saveFilials(env.db, SERVER, [filial]);
  // KestaDatabase.getInstance() is used for this database afterwards, so openSession has to finish
  // before a DAO is made. The 101 is the filialId saved above.
  const db = await KestaDatabase.newInstance(SERVER, 101);
  // With null no row is written at all, which is a different case from a stored "N".
  if (allowReturn !== null) await MtApi.saveSetting(db, "allow_return", allowReturn);
  // Role ids count from 1 in the order given: ["TRADE:5"] makes role 1 with that pcode, and the
  // second insert links it to user 7. The role tests ask by pcode; the name just repeats it.
  for (const [i, pcode] of roles.entries()) {
    await db.database.execute("insert into md_roles (role_id, name, pcode) values (?, ?, ?)", [
      i + 1,
      pcode,
      pcode,
    ]);
    await db.database.execute("insert into md_user_roles (user_id, role_id) values (?, ?)", [USER_ID, i + 1]);
  }
  return new ArgSession(server, user, new Filial(filial));
}

/**
 * Builds the sales bloc, not the trade one, so the lists hold neither the tracking nor the debtor
 * tile and the trade rule on the client list does not apply. The DAO factory is registered first,
 * because the bloc gets its data access through it.
 */
function menuBloc(session: ArgSession, trade = true): KestaSessionBlocImpl {
  DaoProvider.register(CoreSessionBloc, () =>
    trade
      ? new TradeSessionDaoImpl(KestaDatabase.getInstance(), env.db)
      : new KestaSessionDaoImpl(KestaDatabase.getInstance(), env.db),
  );
  const bloc = new KestaSessionBlocImpl({ argSession: session });
  bloc.onCreate();
  return bloc;
}

/**
 * A menu that was not loaded counts as empty, so the comparison fails on the list instead of
 * throwing here.
 */
const ids = (menus: readonly { menuId: number }[] | null) => (menus ?? []).map((menu) => menu.menuId);

describe("the sales session menu", () => {
  // Returns need both the setting and a role, shipments the expeditor role alone. The expeditor
  // "TRADE:5" thus gets 102 and 103 with "Y" but only 103 with "N". The agent "TRADE:4" gets
  // neither with "N", and a missing row gives the same list.
  it.each([
    {
      name: "an agent where returns are not taken",
      allow: "N",
      roles: ["TRADE:4"],
      menus: [1, 7, 8, 101, 3, 4],
    },
    {
      name: "an expeditor where returns are taken",
      allow: "Y",
      roles: ["TRADE:5"],
      menus: [1, 7, 102, 103, 8, 101, 3, 4],
    },
    {
      name: "an expeditor where returns are not taken",
      allow: "N",
      roles: ["TRADE:5"],
      menus: [1, 7, 103, 8, 101, 3, 4],
    },
    // A filial whose settings have no "allow_return" row takes no returns; the menu is still shown.
    {
      name: "an agent where the setting is missing",
      allow: null,
      roles: ["TRADE:4"],
      menus: [1, 7, 8, 101, 3, 4],
    },
  ])("by role: $name", async ({ allow, roles, menus }) => {
    AccountApp._instance = new WithSalesPages();
    const bloc = menuBloc(await openSession(allow, roles));
    await bloc.reloadMenus();
    expect(bloc.getMessage).toBeNull();
    expect(ids(bloc.menus.value)).toEqual(menus);
    bloc.onDestroy();
  });

  it("names the sales tiles under their own prefix and leaves out a tile whose page the program lacks", async () => {
    AppLang.instance.translations = KestaTranslates.getTranslates();
    AccountApp._instance = new WithSalesPages();
    const bloc = menuBloc(await openSession("Y", ["TRADE:5"]));
    await bloc.reloadMenus();
    // This user's whole menu has eight entries, as the list below shows; the filter keeps the five
    // sales tiles in menu order.
    expect(bloc.menus.value!.filter((m) => SALES_TILES.has(m.menuId)).map((m) => m.title)).toEqual([
      "Клиенты",
      "Возврат",
      "Доставка",
      "Отчетность",
      "Сервисы",
    ]);

    // The program as it is: the client, return and delivery lists, the report list and the duty
    // menu exist, so every tile leads to its page.
    AccountApp._instance = TradeApp.instance;
    const bare = menuBloc(bloc.session);
    await bare.reloadMenus();
    expect(ids(bare.menus.value)).toEqual([1, 7, 102, 103, 8, 101, 3, 4]);
    bloc.onDestroy();
    bare.onDestroy();
  });

  it("uses the downloaded menus as they are, without asking for the defaults", async () => {
    AccountApp._instance = new WithSalesPages();
    const session = await openSession(null, []);
    const db = KestaDatabase.getInstance();
    // The index becomes order_no, so 103 is at 0 and 4 at 1, and the menu has to keep that order.
    // The user holds no role, yet 103 stays: downloaded entries do not depend on the role
    // questions.
    for (const [orderNo, menuId] of [103, 4].entries()) {
      await db.database.execute(
        "insert into mt_menus (project_code, form_code, menu_id, order_no) values (?, ?, ?, ?)",
        ["trade", "FORM_SESSION_INDEX_MENUS", menuId, orderNo],
      );
    }
    const bloc = menuBloc(session);
    let asked = 0;
    // Bound before the method is replaced on this bloc, so that the counting wrapper can still
    // call the real one with the right receiver.
    const defaults = bloc.getDefaultMenuIds.bind(bloc);
    bloc.getDefaultMenuIds = () => {
      asked++;
      return defaults();
    };
    await bloc.reloadMenus();
    expect([ids(bloc.menus.value), asked]).toEqual([[103, 4], 0]);
    bloc.onDestroy();
  });

  it("leaves the sales layer's own shipment answer to the program; the core's setting reader still fails on a missing row", async () => {
    await openSession(null, ["TRADE:5"]);
    const dao = new KestaSessionDaoImpl(KestaDatabase.getInstance(), env.db);
    // The user holds the expeditor role, yet the sales DAO answers false on shipments. The trade
    // DAO below answers true from the same rows, and false for a null id without looking up a
    // role.
    expect([await dao.allowedReturn(USER_ID), await dao.allowedShipment(USER_ID)]).toEqual([false, false]);
    expect(await new TradeSessionDaoImpl(KestaDatabase.getInstance(), env.db).allowedShipment(USER_ID)).toBe(
      true,
    );
    expect(await new TradeSessionDaoImpl(KestaDatabase.getInstance(), env.db).allowedShipment(null)).toBe(
      false,
    );
    // The reader rejects on the missing row where allowedReturn above resolved to false, so a
    // caller of loadSetting has to handle the absence itself.
    await expect(MtUtil.loadSetting(KestaDatabase.getInstance(), "allow_return")).rejects.toThrow(
      "no data found",
    );
  });
});
