/*
 * Fills a test environment with one account, deletes it through ProfileBlocImpl, and reads back
 * what the device still holds. The setup before each test assigns the account database, session
 * and biometric service that the tests and helpers share, and it registers the DAO the bloc will
 * look up. Further tests add what the deletion must tell apart: fingerprint records, GPS points of
 * two accounts, media files named by one or both, and a folder that cannot be removed. The DAO
 * registry, biometric service and tracker are set outside the test's own scope, so they are
 * cleared after each test.
 */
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
import { accountBiometricService } from "../../../korvel_account/screen/passcode/account_biometric";
import { installBiometricService, MemoryBiometric } from "../../../platform/biometric";
import { connectBrowserTracker } from "../../../plugins/gps_tracking_plugin/browser_tracker_link";
import {
  GpsTracker,
  type PositionWatch,
  type WatchedFix,
} from "../../../plugins/gps_tracking_plugin/gps_tracker";
import { GpsTrackingPlugin } from "../../../plugins/gps_tracking_plugin/gps_tracking_plugin";
import { platform } from "../../../platform/platform";
import { errorLines, useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { MoldStyle } from "../../../tarnlib/mold/mold_style";
import { Pref } from "../../../tarnlib/pref/pref";
import { CameraPref } from "../../common/camera_daos";
import { AccountSecrets } from "../../../korvel_account/kernel/accounts/account_secrets";
import { FREE_ATTEMPTS, PasscodeAttempts } from "../../../korvel_account/screen/passcode/passcode_attempts";
import { PasscodePref } from "../../../korvel_account/screen/passcode/passcode_pref";
import { MIN_PASSCODE_ITERATIONS } from "../../../korvel_account/screen/passcode/passcode_record";
import { twoColourPng } from "../../../platform/image/test_images";
import { MbtApi } from "../../kernel/file/mbt/mbt_api";
import { supportFiles } from "../../kernel/file/mbt/mbt_test_support";
import { CoreDatabase } from "../../kernel/database";
import { select } from "../../kernel/session_test_support";
import { ProfileBloc, ProfileBlocImpl, ProfileDaoImpl } from "./profile_bloc";

const SERVER = "s1";
const OTHER = "s2";
const FILIAL = 4;

/** The device's position, moved by hand: fix `n` is 10 minutes and about 1 km after fix `n - 1`. */
function positionSource() {
  // Holds the listener of the running watch. Null means nobody is watching, which is exactly what
  // watching() reports.
  let onFix: ((fix: WatchedFix) => void) | null = null;
  const watch: PositionWatch = (listener) => {
    // There is room for one listener, so a second watch would replace the first. The returned
    // function stops the watch by clearing it, after which fix() does nothing.
    onFix = listener;
    return () => (onFix = null);
  };
  return {
    watch,
    watching: () => onFix !== null,
    // Consecutive numbers clear both thresholds in TRACKING: fix(1) has latitude 41.31 against
    // 41.30 for fix(0), roughly 1.1 km against 100 m, and its time is 600 s later against 60 s.
    fix: (n: number) =>
      onFix?.({
        latitude: 41.3 + n / 100,
        longitude: 69.28,
        accuracy: 5,
        timestamp: 1_766_300_000_000 + n * 600_000,
      }),
  };
}

/** The server's tracking values: every 100 m and 60 s, at any time. */
const TRACKING = { distance: "100", intervalTime: "60", beginTime: "", endTime: "", workDaysCount: "" };
/**
 * The preference is read directly under this key, so the tests see what was stored and not what a
 * tracker has in memory.
 */
const TRACKER_SETTING = "gps_tracking_plugin:setting";

describe("deleting the account", () => {
  // The environment's log is read by the last test, which checks that the failure was written
  // there.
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
    // Registered under the ProfileBloc token because onCreate asks for its DAO by that token. The
    // session database passed in is not closed before the deletion, so the account is deleted with
    // one still in use.
    DaoProvider.register(ProfileBloc, () => new ProfileDaoImpl(account, db));
    // The stamp a release before the session file's own row kept in the preferences.
    await Pref.save("sync", "sync:laststamp:" + SERVER + ":" + FILIAL, "stamp");
    await CameraPref.setEnableCameraAudio(SERVER, true);
    // A passcode with enough wrong codes behind it to impose a wait.
    PasscodePref.iterations = MIN_PASSCODE_ITERATIONS;
    await PasscodePref.setServerPasscode(SERVER, "1234");
    // Runs FREE_ATTEMPTS + 1 times, one failure more than is free. The next line proves that a
    // wait exists; without it, finding no wait after the deletion would show nothing.
    for (let i = 0; i <= FREE_ATTEMPTS; i++) await PasscodeAttempts.recordFailure(SERVER);
    expect(await PasscodeAttempts.remainingWait(SERVER)).toBeGreaterThan(0);
    biometric = new MemoryBiometric();
    biometric.enrolled.add(SERVER);
    installBiometricService(biometric);
  });
  afterEach(() => {
    DaoProvider.clearForTests();
    installBiometricService(null);
    connectBrowserTracker(null);
  });

  // onCreate has to come first, since it sets the DAO and session that deleteServer uses. A failed
  // deletion does not reject here: the bloc catches it and keeps it as its message, so callers
  // must check getMessage.
  async function deleteAccount(): Promise<ProfileBlocImpl> {
    const bloc = new ProfileBlocImpl({ argSession: session });
    bloc.onCreate();
    await bloc.deleteServer();
    return bloc;
  }

  // Gathers the traces of the account from the places the setup wrote to. A sealed entry that is
  // absent and one whose fields are blank give the same result, because both leave nothing to use.
  async function leftOver() {
    const sealed = await AccountSecrets.read(SERVER);
    const secret = sealed.state === "present" ? sealed.secret : null;
    return {
      servers: (await account.database.query("select server_id from md_servers")).length,
      stamp: await Pref.load("sync", "sync:laststamp:" + SERVER + ":" + FILIAL),
      cameraSetting: await platform().prefs.get("account:camera:pref:enable_audio:" + SERVER),
      token: secret?.token ?? "",
      passcode: secret?.passcode ?? "",
      attempts: secret?.attempts ?? "",
      credential: biometric.enrolled.has(SERVER),
    };
  }
  const NOTHING = {
    servers: 0,
    stamp: null,
    cameraSetting: null,
    token: "",
    passcode: "",
    attempts: "",
    credential: false,
  };

  it("removes the account's rows, databases and what the device kept for it", async () => {
    const bloc = await deleteAccount();
    expect(await leftOver()).toEqual(NOTHING);
    // The slash belongs to the prefix: "s1/" matches the account's own folder but not that of an
    // account such as "s10".
    expect((await platform().sqlite.list()).filter((path) => path.startsWith(SERVER + "/"))).toEqual([]);
    expect(bloc.getMessage).toBeNull();
    // The same user signing in again meets neither the old code nor its wait.
    await MdApi.saveServer(account, SERVER, "https://korvel.example", "new token");
    // Saving the server again reuses the same id, so a passcode or a wait left under "s1" would be
    // picked up here.
    expect(await PasscodePref.hasServerPasscode(SERVER)).toBe(false);
    expect(await PasscodeAttempts.remainingWait(SERVER)).toBe(0);
  });

  it("forgets the fingerprint record the passcode screens keep in the account's sealed entry", async () => {
    // Without an installed service, accountBiometricService() takes the enrolment from the sealed
    // entry, as the check after the update confirms. The MemoryBiometric from the setup would hide
    // that record.
    installBiometricService(null);
    const record = JSON.stringify({ id: "credential-1", publicKey: "AQID", algorithm: -7 });
    await AccountSecrets.update(SERVER, { biometric: record });
    expect(await accountBiometricService().isEnrolled(SERVER)).toBe(true);

    expect((await deleteAccount()).getMessage).toBeNull();
    const sealed = await AccountSecrets.read(SERVER);
    // Expects a blank field in an entry that is still present; an absent entry would give null and
    // fail.
    expect(sealed.state === "present" ? sealed.secret.biometric : null).toBe("");
    // Added again, the account is not enrolled, and the screens read the record it enrols next.
    await AccountSecrets.update(SERVER, { token: "new token" });
    expect(await accountBiometricService().isEnrolled(SERVER)).toBe(false);
    await AccountSecrets.update(SERVER, { biometric: record });
    expect(await accountBiometricService().isEnrolled(SERVER)).toBe(true);
  });

  // Each row gives the title, the account that the setting names last, and the account it should
  // still name after s1 is deleted, with null for no setting at all.
  it.each([
    ["the deleted account: tracking stops and the setting goes", SERVER, null],
    ["another account: tracking goes on for it", OTHER, OTHER],
  ])(
    "with the tracker's setting naming %s; the deleted account's points go, another's stay",
    async (_case, tracked, settingLeft) => {
      const source = positionSource();
      connectBrowserTracker(new GpsTracker(platform().prefs, platform().durablePrefs, source.watch));
      // Both accounts have a point waiting; the setting names the one synchronised last.
      for (const [n, clientId] of [tracked === SERVER ? OTHER : SERVER, tracked].entries()) {
        // Saving the setting moves tracking to this account, so the next fix is stored for it.
        // When s1 is the tracked one, s2 receives fix 0, s1 receives fix 1, and the setting ends
        // on s1.
        await GpsTrackingPlugin.saveGpsTrackingSetting({ clientId, ...TRACKING });
        source.fix(n);
        expect(await GpsTrackingPlugin.getGpsTrackings(clientId)).toHaveLength(1);
      }

      expect((await deleteAccount()).getMessage).toBeNull();
      expect(source.watching()).toBe(settingLeft !== null);
      const setting = await platform().prefs.get(TRACKER_SETTING);
      expect(setting === null ? null : (JSON.parse(setting) as { client_id: string }).client_id).toBe(
        settingLeft,
      );
      // The next start resumes what is left; a fix then is not stored under the deleted account.
      const next = positionSource();
      // A second tracker over the same preferences plays the next start of the program: it knows
      // just what was stored, so a leftover setting for s1 would show up as renewed tracking.
      const restarted = new GpsTracker(platform().prefs, platform().durablePrefs, next.watch);
      connectBrowserTracker(restarted);
      await restarted.resume();
      // Fix 5 is 40 minutes and about 4 km after fix 1, far enough to be stored if tracking is on
      // for an account.
      next.fix(5);
      expect(await GpsTrackingPlugin.getGpsTrackings(SERVER)).toEqual([]);
      expect(await GpsTrackingPlugin.loadLastTrackInfo(SERVER)).toBeNull();
      expect((await platform().durablePrefs.keys()).filter((key) => key.endsWith(":" + SERVER))).toEqual([]);
      // If s1 was tracked, nothing resumes and s2 keeps its single fix 0. If s2 was tracked, it
      // holds fix 1 from before the deletion and fix 5 from after it, so two.
      expect(await GpsTrackingPlugin.getGpsTrackings(OTHER)).toHaveLength(settingLeft === null ? 1 : 2);
    },
  );

  it("removes the photos and videos only the account's databases named, and keeps those another account names", async () => {
    // The number sets the width, so different numbers give different images. Numbers 3 and 4 are
    // used for both accounts on purpose, to make both name the same files.
    const picture = (colour: number) => twoColourPng(16 + colour, 12);
    const video = (text: string) => new TextEncoder().encode(text);
    // The open filial and a second filial of the account; a filial of another account.
    const own = await CoreDatabase.newInstance(SERVER, FILIAL + 1);
    const ownPhoto = await MbtApi.saveOriginalPhoto(own, await picture(1));
    const ownVideo = await MbtApi.saveVideo(own, video("own"), await picture(2));
    const sharedPhoto = await MbtApi.saveOriginalPhoto(own, await picture(3));
    const sharedVideo = await MbtApi.saveVideo(own, video("shared"), await picture(4));
    await own.close();
    const other = await CoreDatabase.newInstance("s2", FILIAL);
    const otherPhoto = await MbtApi.saveOriginalPhoto(other, await picture(5));
    // The returned keys are not kept, because the same content has to lead to the keys already in
    // sharedPhoto and sharedVideo.
    await MbtApi.saveOriginalPhoto(other, await picture(3));
    await MbtApi.saveVideo(other, video("shared"), await picture(4));
    await other.close();
    const openPhoto = await MbtApi.saveOriginalPhoto(
      await CoreDatabase.newInstance(SERVER, FILIAL),
      await picture(6),
    );
    // The first 64 characters of a file name are compared with the media key; the rest is cut off,
    // and the set merges files that share a key.
    const stored = async () => new Set((await supportFiles()).map((name) => name.slice(0, 64)));
    // Confirms that all six files exist beforehand, as a file that was never written would
    // otherwise pass for a deleted one.
    for (const key of [ownPhoto, ownVideo, sharedPhoto, sharedVideo, otherPhoto, openPhoto]) {
      expect(await stored()).toContain(key);
    }

    const bloc = await deleteAccount();
    expect(bloc.getMessage).toBeNull();
    const left = await stored();
    expect([ownPhoto, ownVideo, openPhoto].filter((key) => left.has(key))).toEqual([]);
    expect([sharedPhoto, sharedVideo, otherPhoto].filter((key) => left.has(key))).toEqual([
      sharedPhoto,
      sharedVideo,
      otherPhoto,
    ]);
    // The other account's rows are untouched.
    const reopened = await CoreDatabase.newInstance("s2", FILIAL);
    // The two rows are picture 5 and picture 3. The preview picture saved with the video is not
    // counted in this table.
    expect(await select(reopened, "select count(*) as n from mbt_photos")).toEqual([{ n: 2 }]);
    await reopened.close();
  });

  it("runs every other removal when the database folder cannot be deleted, and shows that failure", async () => {
    // A database of the account still open elsewhere keeps its folder from being deleted.
    const held = await platform().sqlite.open(SERVER + "/9/held.db");
    // The handle is closed even when an expectation fails, so that the open database does not
    // outlive the test.
    try {
      const bloc = await deleteAccount();
      // Deleting the databases is the second of eleven removals, so a clean result here shows that
      // the ones after it still ran.
      expect(await leftOver()).toEqual(NOTHING);
      const message = bloc.getMessage;
      expect(message).toBeInstanceOf(ErrorMessage);
      // A single failure is rethrown as it is, not wrapped in an AggregateError, so the text of
      // the original error reaches the message.
      expect((message as ErrorMessage).message).toMatch(/open/);
      expect(errorLines(env.log).some((line) => line.startsWith("Log.ERROR: Error("))).toBe(true);
    } finally {
      await held.close();
    }
  });
});
