/*
 * Runs the address checks and the login bloc against a server that is started once and reset
 * before each test. No page is drawn: a test builds the bloc on a plain object as its view, calls
 * `addUser`, and then reads the banner message, the progress stream, the stored rows and the
 * requests the server received. The device service and the account storage are shared through
 * module variables, so tests depend on the hooks having run first.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installDeviceService } from "../../../platform/device/device_service";
import { FixedDeviceService } from "../../../platform/device/fixed_device_service";
import { startServer, type StandInServer } from "../../../../server/server.mjs";
import { AccountDatabase } from "../../kernel/accounts/account_database";
import { MdUtil } from "../../kernel/accounts/md_util";
import { AccountTokens } from "../../kernel/accounts/account_tokens";
import { Server } from "../../kernel/accounts/beans";
import { MdServers } from "../../kernel/accounts/tables/md_servers";
import type { Message } from "../../mold/message";
import { IntroPref } from "../intro/intro_pref";
import { useAccountTestEnv } from "../../account_test_env";
import { ArgLogin } from "../parts/arg_login";
import { type LoginAccountView } from "./login_account_bloc";
import { LoginAccountBlocImpl } from "./login_account_bloc";
import { hasCompanyPart, normalizeServerUrl, refuseServerUrl } from "./login_checks";

let server: StandInServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * One test replaces `env.db` with a reopened database, so read it at the moment of use rather than
 * keeping a copy.
 */
const env = useAccountTestEnv();

let device: FixedDeviceService;
// The refusal cases expect an empty request list, the lockout test leaves five wrong passwords
// behind, and two tests make a path fail, so each test relies on this reset. The new device starts
// its count of storage requests afresh.
beforeEach(() => {
  server.reset();
  device = new FixedDeviceService({ platform: "web" });
  installDeviceService(device);
});
afterEach(() => installDeviceService(null));

/**
 * `onCreate` is called by hand because it fetches the service and decides the opening message;
 * without it `addUser` would have no service to log on with.
 */
function openForm(arg = new ArgLogin()): LoginAccountBlocImpl {
  const view: LoginAccountView = { argLogin: arg };
  const bloc = new LoginAccountBlocImpl(view);
  bloc.onCreate();
  return bloc;
}

/**
 * Flattens the banner to its class name and text, so one `toEqual` checks both the severity and
 * the words; null means no banner.
 */
function shown(bloc: LoginAccountBlocImpl): { kind: string; text: string | null } | null {
  const message: Message | null = bloc.getMessage;
  return message ? { kind: message.constructor.name, text: message.getMessage() } : null;
}

describe("server address", () => {
  it.each([
    ["korvel.test", "https://korvel.test", null],
    ["korvel.test/", "https://korvel.test", null],
    ["korvel.test//", "https://korvel.test/", null],
    ["https://korvel.test/", "https://korvel.test", null],
    ["http://127.0.0.1:8080", "http://127.0.0.1:8080", null],
    ["http://127.4.5.6", "http://127.4.5.6", null],
    ["http://localhost:3000/", "http://localhost:3000", null],
    ["http://[::1]:9000", "http://[::1]:9000", null],
    ["http://korvel.test", "http://korvel.test", "plain_http"],
    ["http://10.0.0.5:8080", "http://10.0.0.5:8080", "plain_http"],
    ["http://127.0.0.1.evil.test", "http://127.0.0.1.evil.test", "plain_http"],
    ["http://localhost.evil.test", "http://localhost.evil.test", "plain_http"],
    ["httpkorvel", "httpkorvel", "invalid"],
    ["https://", "https:/", "invalid"],
  ])("%s is used as %s (refused: %s)", (typed, normalized, refusal) => {
    expect(normalizeServerUrl(typed)).toBe(normalized);
    expect(refuseServerUrl(normalized)).toBe(refusal);
  });

  it.each([
    ["agent@company", true],
    ["@company", true],
    ["agent", false],
    ["agent@", false],
    ["agent@@company", false],
    ["agent@company@x", true],
  ])("login %s names its company: %s", (login, ok) => {
    expect(hasCompanyPart(login)).toBe(ok);
  });
});

describe("the login page after a start that found the accounts' data gone", () => {
  it("says so once, on the first page opened, as its error", async () => {
    // The mark of stored accounts outlives the databases' storage, which the browser emptied.
    await env.platform.prefs.set("account:accounts_stored", "1");
    // The database is closed before its file is deleted, then opened anew, so the form meets empty
    // storage while the mark set above still says that accounts existed.
    await env.db.close();
    await env.platform.sqlite.deleteDatabase("oc_account_v1.db");
    env.db = await AccountDatabase.newInstance();
    expect(shown(openForm())).toEqual({
      kind: "ErrorMessage",
      text:
        "Браузер удалил с этого устройства данные его учётных записей. Войдите снова, чтобы загрузить их с " +
        "сервера; документы, не отправленные на сервер, потеряны.",
    });
    // The first form took the notice when it was created, so a second one opens without a banner.
    expect(shown(openForm())).toBeNull();
  });
});

describe("signing in", () => {
  it.each([
    ["", "demo@korvel", "demo", "код сервера не найден"],
    ["SERVER", "", "demo", "поле логин не должно быть пустым "],
    ["SERVER", "demo@korvel", "", "поле пароль не должно быть пустым"],
    ["SERVER", "demo", "demo", "укажите компанию через @ символ"],
    ["SERVER", "demo@", "demo", "укажите компанию через @ символ"],
    ["http://korvel.test", "demo@korvel", "demo", null],
  ])(
    "refuses the form (server %j, login %j) with a warning and sends nothing",
    async (url, login, password, warning) => {
      const bloc = openForm();
      const result = await bloc.addUser(url === "SERVER" ? server.url : url, login, password);
      expect(result).toBeNull();
      const message = shown(bloc)!;
      expect(message.kind).toBe("WarningMessage");
      if (warning !== null) expect(message.text).toBe(warning);
      else expect(message.text).toContain("https://");
      // An empty request list shows that the form is judged before anything reaches the network,
      // the password included.
      expect(server.requests()).toEqual([]);
    },
  );

  // The login is typed with spaces around it. Neither the bloc nor the login service trims it, yet
  // the logon has to succeed.
  it("stores the account with its user, token and filials on a good logon", async () => {
    const bloc = openForm();
    const signed = await bloc.addUser(server.url, " demo@korvel ", "demo");
    expect(signed).toBeInstanceOf(Server);
    expect(shown(bloc)).toBeNull();
    expect(bloc.getProgressStream().value).toBe(false);

    // The id is derived from the user id and the address, so the test can compute the same key
    // that the service stored the account under.
    const serverId = MdUtil.genServerId("1001", server.url);
    expect(signed!.serverId).toBe(serverId);
    const rows = await MdUtil.loadServers(env.db);
    expect(rows.map((r) => [r.serverId, r.serverUrl])).toEqual([[serverId, server.url]]);
    // The token lives in the credential store; the column stays empty.
    const column = await env.db.database.query("select token from md_servers");
    expect(column).toEqual([{ token: "" }]);
    expect(await AccountTokens.load(serverId)).toBe(signed!.token);
    expect((await MdUtil.loadUser(env.db, serverId)).name).toBe("Demo Agent");
    const filials = await MdUtil.loadFilials(env.db, serverId);
    expect(filials.map((f) => [f.projectCode, f.filialId, f.name])).toEqual([
      ["trade", 101, "Tashkent branch"],
      ["trade", 102, "Samarkand branch"],
    ]);
    expect(await IntroPref.getLastAppVersionCode()).not.toBeNull();
    // The browser is asked to keep what is stored from now on.
    expect(device.keepStoredDataRequests).toBe(1);
  });

  it("shows the translated text for a wrong password, and nothing is stored", async () => {
    const bloc = openForm();
    expect(await bloc.addUser(server.url, "demo@korvel", "wrong")).toBeNull();
    expect(shown(bloc)).toEqual({ kind: "ErrorMessage", text: "Неверный логин или пароль" });
    expect(bloc.getProgressStream().value).toBe(false);
    expect(await MdUtil.loadServers(env.db)).toEqual([]);
    expect(device.keepStoredDataRequests).toBe(0);
  });

  it("shows the server's wait after too many wrong passwords, for the right password too", async () => {
    const bloc = openForm();
    // All five wrong tries get the ordinary wrong-password text. The sixth has the right password
    // and is still turned away with the wait; the minutes vary, so the text is matched by a
    // pattern.
    for (let i = 0; i < 5; i++) {
      expect(await bloc.addUser(server.url, "demo@korvel", "wrong-" + i)).toBeNull();
      expect(shown(bloc)).toEqual({ kind: "ErrorMessage", text: "Неверный логин или пароль" });
    }
    expect(await bloc.addUser(server.url, "demo@korvel", "demo")).toBeNull();
    expect(shown(bloc)).toEqual({
      kind: "ErrorMessage",
      text: expect.stringMatching(
        /^Слишком много неверных паролей для этого логина: попробуйте снова через \d+ мин$/,
      ),
    });
    expect(bloc.getProgressStream().value).toBe(false);
    expect(await MdUtil.loadServers(env.db)).toEqual([]);
  });

  it("shows the server's words as they are when they say no data found in another letter case", async () => {
    // The comparison with "no data found" respects letter case, so this reply is not taken for a
    // wrong password and its body reaches the banner unchanged.
    server.fail({ path: "b/core/s:logon_device", status: 400, body: "ORA: No Data Found" });
    const bloc = openForm();
    expect(await bloc.addUser(server.url, "demo@korvel", "demo")).toBeNull();
    expect(shown(bloc)).toEqual({ kind: "ErrorMessage", text: "ORA: No Data Found" });
  });

  it("keeps the account when its user information fails, and says why", async () => {
    // The logon itself succeeds and only the second request fails. `addUser` gives null, yet the
    // account and user 1001 are already stored; just the filials are absent.
    server.fail({ path: "b/core/m:session_info_mobile", status: 500, body: "session info is down" });
    const bloc = openForm();
    expect(await bloc.addUser(server.url, "demo@korvel", "demo")).toBeNull();
    expect(shown(bloc)).toEqual({ kind: "ErrorMessage", text: "session info is down" });
    expect(bloc.getProgressStream().value).toBe(false);
    const serverId = MdUtil.genServerId("1001", server.url);
    expect((await MdUtil.loadUser(env.db, serverId)).userId).toBe(1001);
    expect(await MdUtil.loadFilials(env.db, serverId)).toEqual([]);
  });

  it("shows the message of a known account at once, but not for a new account", () => {
    const known = new Server(new MdServers({ serverId: "s1", serverUrl: "https://a.test", token: "t" }));
    expect(shown(openForm(new ArgLogin(known, "Сессия истекла")))).toEqual({
      kind: "ErrorMessage",
      text: "Сессия истекла",
    });
    // Both parts are needed: a message without an account is dropped, and so is an empty message
    // for a known account.
    expect(shown(openForm(new ArgLogin(null, "Сессия истекла")))).toBeNull();
    expect(shown(openForm(new ArgLogin(known, "")))).toBeNull();
  });
});
