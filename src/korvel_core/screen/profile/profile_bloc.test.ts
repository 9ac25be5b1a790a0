import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountDatabase } from "../../../korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { MdUsers } from "../../../korvel_account/kernel/accounts/tables/md_users";
import { ErrorMessage } from "../../../korvel_account/mold/message";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { LightAccountAppColor } from "../../../korvel_account/theme/account_app_color";
import { installBiometricService, MemoryBiometric } from "../../../platform/biometric";
import { platform } from "../../../platform/platform";
import { errorLines, useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { Pref } from "../../../tarnlib/pref/pref";
import { CameraPref } from "../../common/camera_daos";
import { CoreDatabase } from "../../kernel/database";
import { ProfileBloc, ProfileBlocImpl, ProfileDaoImpl } from "./profile_bloc";

const SERVER = "s1";
const FILIAL = 4;

describe("deleting the account", () => {
  const env = useDatabaseTestEnv();
  let biometric: MemoryBiometric;
  let account: AccountDatabase;
  let session: ArgSession;

  beforeEach(async () => {
    MoldStyle.initColor(new LightAccountAppColor());
    account = await AccountDatabase.newInstance();
    const server = await MdApi.saveServer(account, SERVER, "https://korvel.example", "token");
    await MdApi.saveUser(account, SERVER, 5, "Ann");
    const filial = MdFilials.fromData({
      server_id: SERVER,
      project_code: "trade",
      filial_id: FILIAL,
      name: "Main",
    });
    await MdApi.saveFilials(account, SERVER, [filial]);
    session = new ArgSession(
      new Server(server),
      new User(new MdUsers({ serverId: SERVER, userId: 5, name: "Ann" })),
      new Filial(filial),
    );
    const db = await CoreDatabase.newInstance(SERVER, FILIAL);
    DaoProvider.register(ProfileBloc, () => new ProfileDaoImpl(account, db));
    // The stamp a release before the session file's own row kept in the preferences.
    await Pref.save("sync", "sync:laststamp:" + SERVER + ":" + FILIAL, "stamp");
    await CameraPref.setEnableCameraAudio(SERVER, true);
    await Pref.save("account:passcode:pref", "passcode:" + SERVER, "1234");
    biometric = new MemoryBiometric();
    biometric.enrolled.add(SERVER);
    installBiometricService(biometric);
  });
  afterEach(() => {
    DaoProvider.clearForTests();
    installBiometricService(null);
  });

  async function deleteAccount(): Promise<ProfileBlocImpl> {
    const bloc = new ProfileBlocImpl({ argSession: session });
    bloc.onCreate();
    await bloc.deleteServer();
    return bloc;
  }

  async function leftOver() {
    return {
      servers: (await account.database.query("select server_id from md_servers")).length,
      stamp: await Pref.load("sync", "sync:laststamp:" + SERVER + ":" + FILIAL),
      cameraSetting: await platform().prefs.get("account:camera:pref:enable_audio:" + SERVER),
      passcode: await Pref.load("account:passcode:pref", "passcode:" + SERVER),
      credential: biometric.enrolled.has(SERVER),
    };
  }
  const NOTHING = { servers: 0, stamp: null, cameraSetting: null, passcode: null, credential: false };

  it("removes the account's rows, databases and what the device kept for it", async () => {
    const bloc = await deleteAccount();
    expect(await leftOver()).toEqual(NOTHING);
    expect((await platform().sqlite.list()).filter((path) => path.startsWith(SERVER + "/"))).toEqual([]);
    expect(bloc.getMessage).toBeNull();
  });

  it("runs every other removal when the database folder cannot be deleted, and shows that failure", async () => {
    // A database of the account still open elsewhere keeps its folder from being deleted.
    const held = await platform().sqlite.open(SERVER + "/9/held.db");
    try {
      const bloc = await deleteAccount();
      expect(await leftOver()).toEqual(NOTHING);
      const message = bloc.getMessage;
      expect(message).toBeInstanceOf(ErrorMessage);
      expect((message as ErrorMessage).message).toMatch(/open/);
      expect(errorLines(env.log).some((line) => line.startsWith("Log.ERROR: Error("))).toBe(true);
    } finally {
      await held.close();
    }
  });
});
