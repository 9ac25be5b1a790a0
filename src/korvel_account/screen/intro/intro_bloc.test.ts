/*
 * Checks the start-up decisions of IntroBlocImpl against the test environment's account database,
 * preferences and credential store, with no screen mounted. Each test first stores its accounts
 * and remembered values, then asks a bloc made fresh for it. Failures are provoked in the storage
 * below the bloc and show up as its fallback answer together with its message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { platform } from "../../../platform/platform";
import { ArgSession } from "../../kernel/accounts/args";
import { Filial, Server } from "../../kernel/accounts/beans";
import { MdApi } from "../../kernel/accounts/md_api";
import { MdUtil } from "../../kernel/accounts/md_util";
import { Z_MdFilials } from "../../kernel/accounts/tables/md_filials";
import { useAccountTestEnv } from "../../account_test_env";
import { MIN_PASSCODE_ITERATIONS } from "../passcode/passcode_record";
import { PasscodePref } from "../passcode/passcode_pref";
import { IntroBlocImpl } from "./intro_bloc";
import { IntroPref } from "./intro_pref";

/**
 * Its application supports "trade" but neither "kesta" nor "TRADE"; the filial expectations below
 * rest on this.
 */
const env = useAccountTestEnv();

/**
 * Stores a complete account: server with token, user 7, and filials given as [project code, id,
 * name]. Without the last argument the account has no filials.
 */
async function account(serverId: string, filials: [string, number, string][] = []): Promise<void> {
  await MdApi.saveServer(env.db, serverId, "https://" + serverId + ".test", "token-" + serverId);
  await MdApi.saveUser(env.db, serverId, 7, "User " + serverId);
  await MdApi.saveFilials(
    env.db,
    serverId,
    filials.map(([projectCode, filialId, name]) =>
      Z_MdFilials.init({ serverId, projectCode, filialId, name }),
    ),
  );
}

let bloc: IntroBlocImpl;
beforeEach(() => {
  bloc = new IntroBlocImpl({});
  // onCreate() fetches the dao. Without it the load methods would fail inside their try blocks and
  // answer their fallbacks, so a test expecting null could pass for the wrong reason.
  bloc.onCreate();
});

describe("start-up choices", () => {
  it("finds no account on a fresh device", async () => {
    expect(await bloc.loadLastServer()).toBeNull();
  });

  it("takes the account used last, else the first in database order", async () => {
    // "s2" is stored first and so leads the database order. It is the answer while nothing is
    // remembered, and again when the remembered "gone" matches no account.
    await account("s2");
    await account("s1");
    expect((await bloc.loadLastServer())!.serverId).toBe("s2");
    await IntroPref.setLastServerId("s1");
    expect((await bloc.loadLastServer())!.serverId).toBe("s1");
    await IntroPref.setLastServerId("gone");
    expect((await bloc.loadLastServer())!.serverId).toBe("s2");
  });

  it("gives the account its token from the credential store", async () => {
    await account("s1");
    expect((await bloc.loadLastServer())!.token).toBe("token-s1");
  });

  it("knows whether the account has a passcode", async () => {
    await account("s1");
    expect(await bloc.hasServerPasscode("s1")).toBe(false);
    PasscodePref.iterations = MIN_PASSCODE_ITERATIONS;
    await PasscodePref.setServerPasscode("s1", "1234");
    expect(await bloc.hasServerPasscode("s1")).toBe(true);
  });

  it("counts a passcode that cannot be read as one, and says why", async () => {
    await account("s1");
    const credentials = platform().credentials;
    // Replaced only after account() has stored its data, so that the failure meets the passcode
    // read and not the preparation.
    credentials.get = async () => {
      throw new Error("the keystore is busy");
    };
    expect(await bloc.hasServerPasscode("s1")).toBe(true);
    expect(bloc.getMessage?.getMessage()).toContain("The stored passcode record cannot be read");
  });

  it("goes on without a user when the account has none, and says why", async () => {
    // Saves the server alone, since account() would also store a user. The dao then rejects and
    // the bloc turns that into null and a message.
    await MdApi.saveServer(env.db, "s1", "https://s1.test", "t");
    expect(await bloc.loadUser("s1")).toBeNull();
    expect(bloc.getMessage?.getMessage()).toContain("No element");
  });

  // Columns: label, remembered filial id as raw text, remembered project code, stored filials,
  // expected id. With 2 of "kesta" remembered and only "trade" filials stored, the pair matches
  // nothing and the first filial, 1, is taken. With "kesta" 2 and "trade" 5 stored, the filter
  // leaves one filial, so 5 opens although 9 is remembered.
  it.each<[string, string | null, string | null, [string, number, string][], number | null]>([
    [
      "nothing remembered",
      null,
      null,
      [
        ["trade", 1, "A"],
        ["trade", 2, "B"],
      ],
      null,
    ],
    [
      "no project remembered",
      "2",
      null,
      [
        ["trade", 1, "A"],
        ["trade", 2, "B"],
      ],
      null,
    ],
    [
      "a remembered id that is no number",
      "abc",
      "trade",
      [
        ["trade", 1, "A"],
        ["trade", 2, "B"],
      ],
      null,
    ],
    [
      "the remembered filial",
      "2",
      "trade",
      [
        ["trade", 1, "A"],
        ["trade", 2, "B"],
      ],
      2,
    ],
    [
      "another project's filial remembered: the first",
      "2",
      "kesta",
      [
        ["trade", 1, "A"],
        ["trade", 2, "B"],
      ],
      1,
    ],
    [
      "the only supported filial, whatever is remembered",
      "9",
      "trade",
      [
        ["kesta", 2, "K"],
        ["trade", 5, "T"],
      ],
      5,
    ],
    ["only unsupported filials", "2", "kesta", [["kesta", 2, "K"]], null],
    ["codes compared exactly", "3", "TRADE", [["TRADE", 3, "U"]], null],
  ])("opens directly with %s", async (_name, filialId, projectCode, filials, expected) => {
    await account("s1", filials);
    // Written under the raw preference key because setLastFilialId() takes a number and could not
    // store "abc". A null in the table leaves the preference unwritten.
    if (filialId !== null) await platform().prefs.set("account:intro:pref:last_filial_use", filialId);
    if (projectCode !== null) await IntroPref.setLastProjectCode(projectCode);
    expect((await bloc.loadLastFilial("s1"))?.filialId ?? null).toBe(expected);
  });

  it("lists the supported filials, or every filial when the application names no project", async () => {
    await account("s1", [
      ["kesta", 2, "K"],
      ["trade", 5, "T"],
      ["trade", 1, "T1"],
    ]);
    // Stored as 5 then 1 but listed as 1, 5: the order comes from the database, not from the order
    // of saving.
    expect((await bloc.loadFilialList("s1")).map((f) => f.filialId)).toEqual([1, 5]);
    // The codes are read anew at each filtering, so the same bloc sees the change. An empty list
    // filters nothing, and "kesta" 2 appears.
    env.app.projectCodes = [];
    expect((await bloc.loadFilialList("s1")).map((f) => f.projectCode + f.filialId)).toEqual([
      "kesta2",
      "trade1",
      "trade5",
    ]);
  });

  it("remembers an opened session: server, filial and project", async () => {
    await account("s1", [["trade", 5, "T"]]);
    // Server and filial are built from the stored rows, as the dao does it. The user may be null
    // because only the server id, filial id and project code are remembered; the id is stored as
    // text and must come back as the number 5.
    const server = new Server((await MdUtil.loadServers(env.db))[0]!);
    const filial = new Filial((await MdUtil.loadFilials(env.db, "s1"))[0]!);
    await IntroPref.setLastOpenSession(new ArgSession(server, null, filial));
    expect([
      await IntroPref.getLastServerUse(),
      await IntroPref.getLastFilialUse(),
      await IntroPref.getLastProjectUse(),
    ]).toEqual(["s1", 5, "trade"]);
  });
});
