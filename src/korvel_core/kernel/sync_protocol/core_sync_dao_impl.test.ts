/*
 * Runs the sync DAO against real test databases, a session database and an account database, and
 * checks what ends up in their tables and files. The cases go through the DAO for the operation
 * under test and mostly read the result back with plain SQL, so a wrong column or status shows
 * even where the DAO has no reader for it. The upload case is one sequence: each expectation
 * builds on the statuses left by the calls before it.
 */
import { describe, expect, it } from "vitest";
import { AccountDatabase } from "../../../korvel_account/kernel/accounts/account_database";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import { platform } from "../../../platform/platform";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { CoreDatabase } from "../database";
import { FILIAL_ID, SERVER_ID, select } from "../session_test_support";
import { CoreSyncDaoImpl } from "./core_sync_dao_impl";
import { CoreSyncProgress, SyncStatus } from "./core_sync_progress";

useDatabaseTestEnv();

/**
 * Gives a 64-character key from one letter, so rows stay easy to tell apart; `substr(photo_sha, 1,
 * 1)` later turns the key back into its letter.
 */
const SHA = (c: string) => c.repeat(64);

async function openDao(): Promise<{ dao: CoreSyncDaoImpl; db: CoreDatabase }> {
  const accounts = await AccountDatabase.newInstance();
  const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  return { dao: new CoreSyncDaoImpl(db, accounts), db };
}

describe("the sync log", () => {
  it("stores one row per step with its status, resource and codes as they stand", async () => {
    const { dao, db } = await openDao();
    const read = CoreSyncProgress.startReadEntry();
    read.changeStatus(SyncStatus.SUCCESS);
    const upload = new CoreSyncProgress("kind_upload_photo", SyncStatus.START_PROGRESS);
    // The last code holds a comma itself. Codes are stored joined by commas, so these four become
    // "2,1,1,10,5", which can't be split back into four with certainty.
    upload.changeMessage("photo_uploading_to_server", ["2", "1", "1", "10,5"]);
    const sync = CoreSyncProgress.startSync();
    // Setting an error also sets the status and the resource to "status_error" and leaves the
    // message as the only code, as the third row expects.
    sync.setErrorMessage("boom");

    await dao.saveSyncLogs(77, "2024-06-01 09:05:07", [read, upload, sync]);
    // All three rows share the log id and the time, so only the rowid shows that they were written
    // in list order.
    expect(await select(db, "select * from mt_sync_logs order by rowid")).toEqual([
      {
        log_id: 77,
        date_time: "2024-06-01 09:05:07",
        kind: "kind_read_entries",
        status_code: "status_success",
        resource: null,
        codes: "",
      },
      {
        log_id: 77,
        date_time: "2024-06-01 09:05:07",
        kind: "kind_upload_photo",
        status_code: "status_in_progress",
        resource: "photo_uploading_to_server",
        codes: "2,1,1,10,5",
      },
      {
        log_id: 77,
        date_time: "2024-06-01 09:05:07",
        kind: "kind_sync",
        status_code: "status_error",
        resource: "status_error",
        codes: "boom",
      },
    ]);
  });
});

describe("the account's user", () => {
  it("is read from the account database, and its absence fails", async () => {
    const { dao } = await openDao();
    // Must run before the user is saved: it needs an account database without a row for the
    // server.
    await expect(dao.loadUser(SERVER_ID)).rejects.toThrow("No element");
    await MdApi.saveUser(AccountDatabase.instanceOrFail(), SERVER_ID, 5, "Ann");
    expect((await dao.loadUser(SERVER_ID)).name).toBe("Ann");
  });
});

describe("media statuses for the upload", () => {
  it("locks only ready items, returns one to ready, and removes a row with its files", async () => {
    const { dao, db } = await openDao();
    const image = new Uint8Array([1]);
    // One item per starting state, with two ready ones: "S" must never be picked up, and "L"
    // stands for an item already locked before this run.
    for (const [c, status] of [
      ["a", "S"],
      ["b", "R"],
      ["c", "L"],
      ["d", "R"],
    ] as const) {
      await db.database.execute("insert into mbt_photos values (?, ?, 1, ?)", [SHA(c), image, status]);
      await db.database.execute("insert into mbt_videos values (?, ?, 1, ?)", [SHA(c), image, status]);
    }
    await dao.changeMbtPhotoReadyToLock();
    // "c" was locked from the start and is loaded along with the newly locked "b" and "d"; "a"
    // stays out.
    expect((await dao.loadPhotoLocks()).map((p) => p.photoSha)).toEqual([SHA("b"), SHA("c"), SHA("d")]);
    await dao.changeMbtVideoReadyToLock();
    await dao.changeMbtVideoStatusToReady(SHA("c"));
    expect((await dao.loadVideoLocks()).map((v) => v.videoSha)).toEqual([SHA("b"), SHA("d")]);

    // Two files are written but only the photo "b" is removed, so the file of "d" shows that the
    // removal is limited to one key.
    await platform().files.write("support/" + SHA("b") + ".jpg", image);
    await platform().files.write("support/" + SHA("d") + ".jpg", image);
    await dao.removeMbtPhotoBySha(SHA("b"));
    await dao.changeMbtPhotoStatusToReady(SHA("c"));
    expect(
      await select(db, "select substr(photo_sha, 1, 1) as k, status from mbt_photos order by 1"),
    ).toEqual([
      { k: "a", status: "S" },
      { k: "c", status: "R" },
      { k: "d", status: "L" },
    ]);
    expect(await platform().files.list("support")).toEqual(["support/" + SHA("d") + ".jpg"]);
  });
});
