// The blocs of the session's main screen and of its menu.
import { describe, expect, it } from "vitest";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { useAccountTestEnv } from "../../../korvel_account/account_test_env";
import { AppUtil, IntroPref } from "../../../korvel_account/screen/intro/intro_pref";
import { CoreSyncPref } from "../../kernel/sync_protocol/core_sync_pref";
import { CoreDaoProvider } from "../../core_providers";
import { MtApi } from "../../kernel/core/mt/mt_api";
import { MtPref } from "../../kernel/core/mt/mt_pref";
import { MenuSort } from "../../kernel/core/mt/mt_records";
import { CoreDatabase } from "../../kernel/database";
import { CoreSessionBlocImpl } from "./core_session_bloc";
import { DEFAULT_SCREEN_INDEX, SessionIndexBlocImpl } from "./session_index_bloc";

/**
 * Also a part of the preference keys written below, which are cleared only for servers saved in
 * the account database.
 */
const SERVER = "srv-a";

/**
 * Saves one server, user 7 and two filials, then opens the database of filial 101 and registers
 * the daos, which must be done before a bloc's onCreate asks for one. Filial 102 belongs to
 * another project and has no database opened, so it serves both the preference clean-up and the
 * project filter.
 */
async function openSession(env: ReturnType<typeof useAccountTestEnv>): Promise<ArgSession> {
  const server = new Server(await MdApi.saveServer(env.db, SERVER, "https://a.example", "token"));
  const user = new User(await MdApi.saveUser(env.db, SERVER, 7, "Agent"));
  const filials = [
    new MdFilials({ serverId: SERVER, projectCode: "trade", filialId: 101, name: "Tashkent" }),
    new MdFilials({ serverId: SERVER, projectCode: "other", filialId: 102, name: "Elsewhere" }),
  ];
  await MdApi.saveFilials(env.db, SERVER, filials);
  await CoreDatabase.newInstance(SERVER, 101);
  CoreDaoProvider.init();
  return new ArgSession(server, user, new Filial(filials[0]!));
}

/**
 * A stream value that is still null counts as an empty list.
 */
const ids = (menus: readonly { menuId: number }[] | null) => (menus ?? []).map((menu) => menu.menuId);

describe("the session main screen's bloc", () => {
  const env = useAccountTestEnv();

  it("after an update clears every stamp and asks for a new logon", async () => {
    const session = await openSession(env);
    const open = CoreDatabase.getInstance();
    const batch = open.batch();
    // The stamps are only queued here; they are in the file once the batch is committed.
    CoreSyncPref.queueStamps(batch, "stamp", new Date());
    await batch.commit();
    // What a file of the other filial, made before the stamps' row, keeps in the preferences.
    await env.platform.prefs.set(`sync:sync:laststamp:${SERVER}:102`, "stamp");
    // This key names the server alone, while the one above ends in a filial id, so the clean-up
    // has to cover both shapes.
    await env.platform.prefs.set(`sync:sync:last_sync:${SERVER}`, "1700000000000");
    // No version code has been stored in this test, so the stored and installed versions differ
    // and initObjects takes the update branch.
    const bloc = new SessionIndexBlocImpl({ argSession: session });
    bloc.onCreate();
    // onCreate has already started this without waiting. The second call gives the test a promise
    // to await, and it takes the same branch because initObjects never stores the version code.
    await bloc.initObjects();
    expect(bloc.applicationUpdated.value).toBe(true);
    // Keeps its initial false although the last sync is now gone: the update branch does not look
    // at it.
    expect(bloc.neverSynchronised.value).toBe(false);
    expect(await CoreSyncPref.getLaststamp(open)).toBeNull();
    expect(await CoreSyncPref.getLastSync(open)).toBeNull();
    expect(await env.platform.prefs.keys()).not.toContainEqual(expect.stringMatching(/^sync:/));
    // No menu rows were saved, so these are the default ids in the order of getDefaultMenuIds.
    expect(ids(bloc.menus.value)).toEqual([5, 2, 3, 4]);
    expect(bloc.selectedPosition.value).toBe(DEFAULT_SCREEN_INDEX);
  });

  it("with the same build tells whether the account was ever synchronised", async () => {
    const session = await openSession(env);
    // Makes the stored version equal the installed one, which leads initObjects to the last-sync
    // check instead of the clearing.
    await IntroPref.updateLastAppVersionCode();
    expect(await IntroPref.getLastAppVersionCode()).toBe(await AppUtil.getAppCurrentVersion());
    const bloc = new SessionIndexBlocImpl({ argSession: session });
    bloc.onCreate();
    await bloc.initObjects();
    // The new database holds no last sync, so loadLastSync gives null and the second flag turns
    // true.
    expect([bloc.applicationUpdated.value, bloc.neverSynchronised.value]).toEqual([false, true]);
  });
});

describe("the session menu's bloc", () => {
  const env = useAccountTestEnv();

  it("shows the tiles in the user's order and only the filials the application serves", async () => {
    const session = await openSession(env);
    const bloc = new CoreSessionBlocImpl({ argSession: session });
    bloc.onCreate();
    await bloc.reloadMenus();
    expect(ids(bloc.menus.value)).toEqual([1, 3, 4]);

    // Menu 4 gets place 0 and menu 3 place 1. Menu 1 has no sort row and is expected after them,
    // hence 4, 3, 1.
    await MtApi.saveMenuSortList(CoreDatabase.getInstance(), [
      new MenuSort("trade", MtPref.FORM_SESSION_INDEX_MENUS, 4, 0),
      new MenuSort("trade", MtPref.FORM_SESSION_INDEX_MENUS, 3, 1),
    ]);
    await bloc.reloadMenus();
    expect(ids(bloc.menus.value)).toEqual([4, 3, 1]);

    await bloc.loadUserFilials();
    expect(bloc.filials.value?.map((f) => f.filialId)).toEqual([101]);
    // An empty list of project codes lifts the filter, so filial 102 of the other project appears
    // too. The ids are sorted before comparing because their order is not part of the check.
    env.app.projectCodes = [];
    await bloc.loadUserFilials();
    expect(bloc.filials.value?.map((f) => f.filialId).sort()).toEqual([101, 102]);
  });
});
