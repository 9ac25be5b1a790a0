/*
 * Runs the sync screen's bloc with the DAO and protocol it uses in the app, then compares three
 * things: the values in its streams, the requests the test server received and the rows in
 * `mt_sync_logs`. `openBloc` registers the DAO and builds the bloc but leaves `onCreate` to the
 * test, so data and subscriptions can be put in place first. An account with no stored sync time
 * starts a run by itself in `onCreate`; tests that start runs by hand therefore call
 * `markSynchronised` before it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server } from "../../../korvel_account/kernel/accounts/beans";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { MdServers } from "../../../korvel_account/kernel/accounts/tables/md_servers";
import { ErrorMessage } from "../../../korvel_account/mold/message";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { platform } from "../../../platform/platform";
import { twoColourPng } from "../../../platform/image/test_images";
import { CoreSyncDaoImpl } from "../../kernel/sync_protocol/core_sync_dao_impl";
import { CoreSyncPref } from "../../kernel/sync_protocol/core_sync_pref";
import type { CoreDatabase } from "../../kernel/database";
import { MbtApi } from "../../kernel/file/mbt/mbt_api";
import { FileStorage } from "../../../korvel_account/file_storage/file_storage";
import { SyncRunGuard } from "../../kernel/sync_protocol/sync_run_guard";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import {
  DEMO_USER_ID,
  FILIAL_ID,
  PROJECT_CODE,
  SERVER_ID,
  SYNC_PATH,
  useSyncTestEnv,
  type SyncTestSession,
} from "./sync_test_support";
import { openNamingDatabase } from "../../kernel/sync_file_protocol/transfer_test_support";
import { CoreSyncBloc, CoreSyncBlocImpl } from "./core_sync_bloc";

/** A photo the stand-in server has. */
const FRONT = "c745db23b6931beb080f355c62ee080cc7baaf352455e19114ec716b74859279";

const t = useSyncTestEnv();
/**
 * Blocs still to be destroyed after the test; whoever creates one pushes it here.
 */
const blocs: CoreSyncBlocImpl[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so the next test does not destroy
  // these blocs a second time.
  for (const bloc of blocs.splice(0)) bloc.onDestroy();
});

/**
 * Builds the argument from the opened session's own URL and token, so the bloc's requests go to
 * the server that session was opened on.
 */
function argSession(open: SyncTestSession): ArgSession {
  const { serverUrl, token } = open.session.server;
  return new ArgSession(
    new Server(new MdServers({ serverId: SERVER_ID, serverUrl, token })),
    null,
    new Filial(
      new MdFilials({ serverId: SERVER_ID, projectCode: PROJECT_CODE, filialId: FILIAL_ID, name: "F" }),
    ),
  );
}

/** A sync screen's bloc over the session, created as the screen creates it. */
async function openBloc(token?: string): Promise<{ bloc: CoreSyncBlocImpl; open: SyncTestSession }> {
  const open = await t.open(token);
  // The DAO is registered under the bloc's type because `onCreate` looks it up by that token; it
  // has to be there before `onCreate` runs.
  DaoProvider.register(CoreSyncBloc, () => new CoreSyncDaoImpl(open.layer, open.accounts));
  const bloc = new CoreSyncBlocImpl({ argSession: argSession(open) });
  blocs.push(bloc);
  return { bloc, open };
}

/**
 * Statuses are read at the moment of the call. The order is that of the stream, where `onProgress`
 * drops an earlier entry of the same kind and appends the new one.
 */
const stepStates = (bloc: CoreSyncBlocImpl) => bloc.steps.value.map((s) => s.kind + " " + s.getStatus());
const syncRequests = () => t.server().requests({ path: SYNC_PATH, method: "POST" });

/** The session file as a sync on 1 January 2024 left it. */
async function markSynchronised(db: CoreDatabase): Promise<void> {
  // With a stored time `getLastSync` no longer gives null, so `onCreate` starts no run that could
  // mix with the test's own. The stamps are only queued on the batch until `commit` writes them.
  const batch = db.batch();
  CoreSyncPref.queueStamps(batch, null, new Date(2024, 0, 1));
  await batch.commit();
}

/**
 * Sorting by `rowid` makes the comparison cover the order in which the steps were stored, not only
 * their content.
 */
async function logRows(open: SyncTestSession): Promise<string[]> {
  const rows = await open.layer.database.query(
    "select log_id, kind, status_code from mt_sync_logs order by rowid",
  );
  return rows.map((r) => `${r["kind"]} ${r["status_code"]}`);
}

/**
 * What a successful run without photo steps shows and logs. Photo steps come after these three,
 * which is why other tests extend this list at its end.
 */
const WRITTEN = [
  "kind_read_entries status_success",
  "kind_sync status_success",
  "kind_write_database status_success",
];

describe("the sync screen's bloc", () => {
  it("runs by itself for an account never synchronised, logs the run's steps under one number and shows the new time", async () => {
    const { bloc, open } = await openBloc();
    expect([bloc.running.value, bloc.downloadPhotos.value, bloc.uploadPhotosVideos.value]).toEqual([
      null,
      false,
      true,
    ]);
    bloc.onCreate();
    // `firstRun` completes only after the steps are saved, so the log can be read without further
    // waiting.
    await bloc.firstRun;
    expect(bloc.running.value).toBe(false);
    expect(stepStates(bloc)).toEqual(WRITTEN);
    expect(bloc.hasError()).toBe(false);
    expect(await logRows(open)).toEqual(WRITTEN);
    // One distinct pair for three rows proves that the steps share both the run number and the
    // start time.
    const ids = await open.layer.database.query("select distinct log_id, date_time from mt_sync_logs");
    expect(ids).toHaveLength(1);
    expect(Number(ids[0]!["log_id"])).not.toBe(0);
    expect(String(ids[0]!["date_time"])).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(bloc.lastSyncText.value).toBe(await CoreSyncPref.getLastSyncFormat(open.layer));
    // The equality above would also hold if both sides were the placeholder for a missing time.
    expect(bloc.lastSyncText.value).not.toBe("--:--");
    expect(bloc.serverUrl.value).toBe(t.server().url);

    // Another screen for the same account, now synchronised, starts nothing.
    const again = new CoreSyncBlocImpl({ argSession: bloc.argSession });
    blocs.push(again);
    again.onCreate();
    await again.firstRun;
    // `running` is still null, not false, because this bloc never began a run; the single request
    // is the first bloc's.
    expect([again.running.value, syncRequests().length]).toEqual([null, 1]);
  });

  it("shows the time a run stored no later than it shows the run finished", async () => {
    const { bloc, open } = await openBloc();
    const shownWhenFinished: string[] = [];
    // The text is captured inside the callback, at the instant false is published. Checking it
    // after `firstRun` would not notice a bloc that published false first and reloaded later.
    bloc.running.get().subscribe((running) => {
      if (running === false) shownWhenFinished.push(bloc.lastSyncText.value);
    });
    bloc.onCreate();
    await bloc.firstRun;
    const stored = await CoreSyncPref.getLastSyncFormat(open.layer);
    expect(stored).not.toBe("--:--");
    expect(shownWhenFinished).toEqual([stored]);
  });

  it("ignores a start while its run is going on", async () => {
    const { bloc, open } = await openBloc();
    await markSynchronised(open.layer);
    bloc.onCreate();
    // `startSync` sets its running flag before its first await, so the second call already finds
    // it set and returns while the first is still pending.
    const first = bloc.startSync();
    await bloc.startSync();
    expect(bloc.running.value).toBe(true);
    await first;
    expect(syncRequests()).toHaveLength(1);
  });

  it("treats a run held by another screen as a run going on: nothing is shown or logged", async () => {
    const { bloc, open } = await openBloc();
    await markSynchronised(open.layer);
    bloc.onCreate();
    // The test takes the guard itself, as a run of another bloc would. `startSync` sees it before
    // publishing anything, so `running` stays null and the steps stay empty.
    expect(SyncRunGuard.tryStart()).toBe(true);
    try {
      await bloc.startSync();
    } finally {
      // The guard is shared by all blocs; left held after a failed expectation, it would make
      // later tests' runs refuse to start.
      SyncRunGuard.finish();
    }
    expect([bloc.running.value, bloc.steps.value, syncRequests().length]).toEqual([null, [], 0]);
    expect(await logRows(open)).toEqual([]);
  });

  it("pulses the refusal of the session and still logs the run", async () => {
    const { bloc, open } = await openBloc("not-a-token");
    const pulses: boolean[] = [];
    bloc.unauthenticatedStream.get().subscribe((value) => pulses.push(value));
    t.server().fail({ path: SYNC_PATH, status: 401, body: "token expired" });
    bloc.onCreate();
    await bloc.firstRun;
    // The first false is the stream's initial value; the true and false after it are exactly one
    // pulse.
    expect(pulses).toEqual([false, true, false]);
    // The refused request ends the run before the database step, so only two steps exist to be
    // logged.
    expect(await logRows(open)).toEqual(["kind_read_entries status_success", "kind_sync status_error"]);
    expect(bloc.hasError()).toBe(true);
  });

  it("reads the switches when a run starts: upload off sends no photo", async () => {
    const { bloc, open } = await openBloc();
    await markSynchronised(open.layer);
    await MbtApi.saveOriginalPhoto(open.layer, await twoColourPng(20, 10));
    await open.layer.database.execute("update mbt_photos set status = 'R'");
    bloc.onCreate();
    bloc.setUploadPhotoVideo(false);
    await bloc.startSync();
    expect(stepStates(bloc)).toEqual(WRITTEN);
    expect(t.server().requests({ path: "b/core/m:upload_files" })).toEqual([]);

    bloc.setUploadPhotoVideo(true);
    const run = bloc.startSync();
    // Flipped back while the run is pending: `startSync` copied the switch before its first await,
    // so this run still uploads.
    bloc.setUploadPhotoVideo(false);
    await run;
    expect(stepStates(bloc)).toEqual([...WRITTEN, "kind_upload_photo status_success"]);
  });

  it("downloads the photos the chain names only when the switch is on as the run starts", async () => {
    const open = await t.open();
    // A chain that names a photo, on a database of its own account.
    const naming = await openNamingDatabase();
    naming.keys = [FRONT];
    await MdApi.saveServer(open.accounts, naming.serverId, t.server().url, open.session.server.token);
    await MdApi.saveUser(open.accounts, naming.serverId, DEMO_USER_ID, "Before sync");
    // Registered by hand, not through `openBloc`, because the DAO must work on the naming database
    // and not on the session's own layer.
    DaoProvider.register(CoreSyncBloc, () => new CoreSyncDaoImpl(naming, open.accounts));
    await markSynchronised(naming);
    // A function, so each call counts afresh: it gives the hashes of all image requests received
    // up to then.
    const loads = () =>
      t
        .server()
        .requests({ path: "b/core/m$load_image" })
        .map((r) => r.query["sha"]);

    const bloc = new CoreSyncBlocImpl({ argSession: argSession(open) });
    blocs.push(bloc);
    bloc.onCreate();
    await bloc.startSync();
    expect(loads()).toEqual([]);
    bloc.photoDownloadCheck(true);
    await bloc.startSync();
    expect(loads()).toEqual([FRONT]);
    expect(stepStates(bloc).at(-1)).toBe("kind_download_photo status_success");

    // A new screen starts with the switch off again.
    const next = new CoreSyncBlocImpl({ argSession: argSession(open) });
    blocs.push(next);
    next.onCreate();
    expect(next.downloadPhotos.value).toBe(false);
  });

  it("after a run in which only the photo upload failed, reports an error", async () => {
    const { bloc, open } = await openBloc();
    await markSynchronised(open.layer);
    const key = await MbtApi.saveOriginalPhoto(open.layer, await twoColourPng(20, 10));
    await open.layer.database.execute("update mbt_photos set status = 'R'");
    // The row stays while its file is gone, so the upload step fails after the first three steps
    // have succeeded.
    await platform().files.delete(FileStorage.loadPhotoFile(key).path);
    bloc.onCreate();
    await bloc.startSync();
    expect(stepStates(bloc)).toEqual([...WRITTEN, "kind_upload_photo status_error"]);
    expect(bloc.hasError()).toBe(true);
  });

  it("shows an error that escapes the run in the banner, logs the steps and ends the run", async () => {
    const { bloc, open } = await openBloc();
    await markSynchronised(open.layer);
    // Without the table the failure is thrown out of `sync` and does not become a step with an
    // error status, which leads `startSync` into its catch branch.
    await open.layer.database.execute("drop table mbt_photos");
    bloc.onCreate();
    await bloc.startSync();
    expect(bloc.running.value).toBe(false);
    const banner = bloc.getMessage;
    expect(banner).toBeInstanceOf(ErrorMessage);
    expect((banner as ErrorMessage).message).toMatch(/mbt_photos/);
    // The steps finished before the throw are logged; no photo step had been published yet.
    expect(await logRows(open)).toEqual(WRITTEN);
    expect(SyncRunGuard.isRunning).toBe(false);
  });

  it("logs a run that outlives its screen", async () => {
    const { bloc, open } = await openBloc();
    await markSynchronised(open.layer);
    bloc.onCreate();
    const run = bloc.startSync();
    // Destroying closes the streams, but the run goes on and collects its steps in the bloc's own
    // field, from which they are logged.
    bloc.onDestroy();
    // Taken off the list because it is already destroyed; `afterEach` would do it again.
    blocs.splice(blocs.indexOf(bloc), 1);
    await run;
    expect(await logRows(open)).toEqual(WRITTEN);
  });
});
