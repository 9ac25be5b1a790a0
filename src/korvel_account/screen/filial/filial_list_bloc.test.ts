import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../../../../server/server.mjs";
import { errorLines } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ArgMain } from "../../kernel/accounts/args";
import { Server, User } from "../../kernel/accounts/beans";
import { MdApi } from "../../kernel/accounts/md_api";
import { MdUtil } from "../../kernel/accounts/md_util";
import { Z_MdFilials } from "../../kernel/accounts/tables/md_filials";
import { NetworkManagerImpl } from "../../network/network_manager_impl";
import { useAccountTestEnv } from "../../account_test_env";
import { FilialListBlocImpl } from "./filial_list_bloc";

let server: StandInServer;
// One server serves the whole run and is reset before each test, which is cheaper than starting it
// anew each time.
beforeAll(async () => {
  server = await startServer();
});
// The result of `close` is returned so that vitest can wait for the shutdown if it is a promise.
afterAll(() => server.close());

const env = useAccountTestEnv();
let arg: ArgMain;

beforeEach(async () => {
  // Clears what an earlier test left behind, such as the forced failure of the last case, before
  // the sign-in below needs the server.
  server.reset();
  // A signed-in account whose filials were never stored.
  const [userId, name, token] = (await NetworkManagerImpl.getInstance().auth(
    "demo@korvel",
    "demo",
    server.url,
  )) as string[];
  // The user id arrives as text: it is used as such to derive the server id, and converted to a
  // number for the user row. The server row is saved first and the user is then stored under the
  // same id.
  const serverId = MdUtil.genServerId(userId!, server.url);
  const row = await MdApi.saveServer(env.db, serverId, server.url, token!);
  const user = await MdApi.saveUser(env.db, serverId, Number(userId), name!);
  arg = new ArgMain(new Server(row), new User(user));
});

/**
 * A plain object with `argMain` is enough as the view. onCreate has to run before the bloc is
 * used, because that is where it obtains its dao.
 */
function open(): FilialListBlocImpl {
  const bloc = new FilialListBlocImpl({ argMain: arg }, NetworkManagerImpl.getInstance());
  bloc.onCreate();
  return bloc;
}

/**
 * Writes rows straight to the database under the current account, so a test can set up a list
 * without any server call.
 */
async function store(filials: [string, number, string][]): Promise<void> {
  const serverId = arg.serverId;
  await MdApi.saveFilials(
    env.db,
    serverId,
    filials.map(([projectCode, filialId, name]) =>
      Z_MdFilials.init({ serverId, projectCode, filialId, name }),
    ),
  );
}

describe("filial list", () => {
  it("lists only the supported projects' filials, matched exactly", async () => {
    await store([
      ["trade", 2, "B"],
      ["kesta", 3, "K"],
      ["TRADE", 4, "U"],
      ["trade", 1, "A"],
    ]);
    // Of the four rows, "kesta" is not a supported project and "TRADE" differs in case, so ids 3
    // and 4 drop out. The others were stored as 2, then 1, and are expected as 1, 2, so the order
    // is checked as well.
    const bloc = open();
    await bloc.reload();
    expect(bloc.filials.value.map((f) => f.filialId)).toEqual([1, 2]);
    // An empty list of project codes turns the filter off, so the same four stored rows all come
    // through, "TRADE" included.
    env.app.projectCodes = [];
    await bloc.reload();
    expect(bloc.filials.value).toHaveLength(4);
  });

  it("fills an empty list from the server on a pull, with the server's texts", async () => {
    // The first reload reads only the database and finds nothing; the filials appear after the
    // pull, which shows that they came from the server.
    const bloc = open();
    await bloc.reload();
    expect(bloc.filials.value).toEqual([]);
    await bloc.reloadUserInfo();
    expect(bloc.filials.value.map((f) => [f.filialId, f.name])).toEqual([
      [101, "Tashkent branch"],
      [102, "Samarkand branch"],
    ]);
    expect(bloc.getMessage).toBeNull();
    // The app's own texts are Russian here while the branch names above are English, so those
    // names were not replaced by local wording.
    expect(AppLang.translate("tarnlib:error:error_no_data_found")).toBe("Данные не найдены");
  });

  it("keeps the list and shows the error when the refresh fails", async () => {
    await store([["trade", 7, "Kept"]]);
    const bloc = open();
    await bloc.reload();
    // The failure is set up after the first reload, so there is a list to keep. The request fails
    // before anything is saved or reloaded, which leaves both the stored row and the published
    // list as they were.
    server.fail({ path: "b/core/m:session_info_mobile", status: 503, body: "maintenance" });
    await bloc.reloadUserInfo();
    expect(bloc.filials.value.map((f) => f.name)).toEqual(["Kept"]);
    expect(bloc.getMessage?.getMessage()).toBe("maintenance");
    // Matching on the beginning of the line checks the error's type and status and leaves out the
    // stack text that follows.
    const logged = errorLines(env.log).filter((line) =>
      line.startsWith("Log.ERROR: UserInfo(HttpError: Http status error [503] => "),
    );
    // Once by the server call, once by the list.
    expect(logged).toHaveLength(2);
  });
});
