// The blocs of the account list and of the account picker.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AccountDatabase } from "../../kernel/accounts/account_database";
import { AccountTokens } from "../../kernel/accounts/account_tokens";
import { MdApi } from "../../kernel/accounts/md_api";
import { Z_MdFilials } from "../../kernel/accounts/tables/md_filials";
import { AccountErrorTranslator } from "../../localization/error_translator";
import { installAccountStyle, resetAccountStyle } from "../../mold/test_support";
import { DaoProvider } from "../../provider/dao_provider";
import { PasscodePref } from "../passcode/passcode_pref";
import { AccountListBloc, AccountListBlocImpl } from "./account_list_bloc";
import { AccountListDaoImpl } from "./account_list_dao";
import { registerAccountDaos } from "../../account_registrations";
import { SelectAccountListBloc, SelectAccountListBlocImpl } from "./select_account_list_bloc";

/**
 * The log of this environment collects the lines that the last test searches for the error guard's
 * report.
 */
const env = useDatabaseTestEnv();
let db: AccountDatabase;

// The DAO registrations must be in place before a test creates a bloc, because onCreate asks the
// registry at once and would throw without them.
beforeEach(async () => {
  await installAccountStyle({}, { translateError: (text) => AccountErrorTranslator.translateError(text) });
  db = await AccountDatabase.newInstance();
  registerAccountDaos();
});
// The registry and the style are shared by the tests, so both are put back for the next one.
afterEach(() => {
  DaoProvider.clearForTests();
  resetAccountStyle();
});

/**
 * Takes the project code as an argument, so that one server can be given filials of different
 * projects.
 */
const filial = (serverId: string, projectCode: string, filialId: number, name: string) =>
  Z_MdFilials.init({ serverId, projectCode, filialId, name });

/** Three servers: Ann with filials of two projects, Bob without filials, and one without a user row. */
async function seed(): Promise<void> {
  // Tokens are passed in with the server, but the account query does not deliver them; the tests
  // use these values to see that they are filled in later.
  await MdApi.saveServer(db, "s1", "https://a.test", "token-1");
  await MdApi.saveUser(db, "s1", 7, "Ann", { photo: "sha-ann" });
  await MdApi.saveFilials(db, "s1", [filial("s1", "trade", 1, "North"), filial("s1", "kesta", 2, "South")]);
  await MdApi.saveServer(db, "s2", "https://b.test", "token-2");
  await MdApi.saveUser(db, "s2", 8, "Bob");
  // This server finds no partner in md_users, so the inner join of the account query drops it and
  // no list shows s3.
  await MdApi.saveServer(db, "s3", "https://c.test", "token-3");
}

/** A bloc as the screen makes it: its DAO from the registry, its data loaded by onCreate. */
async function listBloc(): Promise<AccountListBlocImpl> {
  // The empty object is enough as a view, since this bloc's view type requires no members.
  const bloc = new AccountListBlocImpl({});
  bloc.onCreate();
  // The load started by onCreate hands no promise to its caller. This gives it a turn to run, and
  // the explicit load after it is the one that can be waited for.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bloc.loadData();
  return bloc;
}

// The filials come in the database's order (no sort of their own): compare them sorted.
const rows = (bloc: AccountListBlocImpl) =>
  bloc.accountItems.value.map((item) => [
    item.account.serverId,
    item.account.user.name,
    item.filials.map((f) => f.name).sort(),
  ]);

describe("the account list bloc", () => {
  it("lists accounts with a user, each with every filial of every project, and their tokens", async () => {
    await seed();
    const bloc = await listBloc();
    expect(rows(bloc)).toEqual([
      ["s1", "Ann", ["North", "South"]],
      ["s2", "Bob", []],
    ]);
    // The tokens appear because each server is read a second time through MdUtil.loadServer; the
    // joined row alone would not carry them.
    expect(bloc.accountItems.value.map((item) => item.account.server.token)).toEqual(["token-1", "token-2"]);
    expect(bloc.accountItems.value[0]!.account.user.photoSha).toBe("sha-ann");
  });

  it("deletes an account's rows and token and shows the list without it; its passcode preferences stay", async () => {
    await seed();
    // Both preferences belong to s2, the account about to be deleted, so the last two checks show
    // that the delete leaves them alone.
    await PasscodePref.setServerPasscode("s2", "1234");
    await PasscodePref.setEnableFingerprint("s2", true);
    const bloc = await listBloc();
    await bloc.deleteAccount("s2");
    expect(rows(bloc)).toEqual([["s1", "Ann", ["North", "South"]]]);
    expect(await AccountTokens.load("s2")).toBe("");
    expect(await AccountTokens.load("s1")).toBe("token-1");
    // The table is asked directly because the list would hide a leftover: once the server row is
    // gone, the join drops its user row as well.
    expect(await db.database.query("select * from md_users where server_id = ?", ["s2"])).toEqual([]);
    expect(await PasscodePref.hasServerPasscode("s2")).toBe(true);
    expect(await PasscodePref.isEnableFingerprint("s2")).toBe(true);
  });

  it("shows a failed read in the banner and keeps the list it showed", async () => {
    await seed();
    const bloc = await listBloc();
    const before = bloc.accountItems.value;
    // With the database closed, the next query fails for real, which takes the bloc through its
    // own error path without a mock.
    await db.close();
    await bloc.loadData();
    // toBe compares identity: the stream still holds the very same array, so the failed load
    // published nothing, not even an equal copy.
    expect(bloc.accountItems.value).toBe(before);
    expect(bloc.getMessage?.constructor.name).toBe("ErrorMessage");
    // The delete fails at its first step and returns before the reload, so the array is again the
    // same object.
    await bloc.deleteAccount("s1");
    expect(bloc.accountItems.value).toBe(before);
  });

  it("gives each bloc its own DAO on the account database", () => {
    const bloc = new AccountListBlocImpl({});
    bloc.onCreate();
    expect(bloc.dao).toBeInstanceOf(AccountListDaoImpl);
    // The getter returns the DAO kept since onCreate, while each daos call has the registry build
    // a new one.
    expect(bloc.daos(AccountListBloc)).not.toBe(bloc.dao);
  });
});

describe("the account picker bloc", () => {
  it("loads the accounts that have a user once, on creation", async () => {
    await seed();
    const bloc = new SelectAccountListBlocImpl({});
    bloc.onCreate();
    // Waiting for initObjects gives the test a point at which the accounts are in the stream;
    // onCreate offers none.
    await bloc.initObjects();
    expect(bloc.accounts.value.map((a) => [a.serverId, a.user.userId, a.server.serverUrl])).toEqual([
      ["s1", 7, "https://a.test"],
      ["s2", 8, "https://b.test"],
    ]);
    expect(bloc.daos(SelectAccountListBloc)).toBeDefined();
  });

  it("lets a failed read reach the error guard and stays empty", async () => {
    await seed();
    await db.close();
    const bloc = new SelectAccountListBlocImpl({});
    bloc.onCreate();
    // The load begun by onCreate cannot be awaited, so the test waits 20 ms for its failure to
    // reach the log.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(bloc.accounts.value).toEqual([]);
    // Here the picker differs from the list bloc: a failed read sets no message for the banner and
    // shows up only in the log.
    expect(bloc.getMessage).toBeNull();
    expect(env.log.some((line) => line.includes("###################"))).toBe(true);
  });
});
