// The file protocol's photo and video uploads to the stand-in server, and an upload whose answer is lost.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../../../../server/server.mjs";
import { FileStorage } from "../../../korvel_account/file_storage/file_storage";
import { CoreSyncDaoImpl } from "../sync_protocol/core_sync_dao_impl";
import { FixedClock, setClock, systemClock } from "../../../platform/clock";
import { twoColourPng } from "../../../platform/image/test_images";
import { platform } from "../../../platform/platform";
import { sha256Hex } from "../../../platform/sha256";
import { errorLines, useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { CoreDatabase } from "../database";
import { FILIAL_ID, SERVER_ID } from "../session_test_support";
import { MbtApi } from "../file/mbt/mbt_api";
import { setStatus, statusOf } from "../file/mbt/mbt_test_support";
import type { SyncServer } from "../../network/sync_session";
import { SyncFileProtocol } from "./sync_file_protocol";
import { keptUploads, RecordingBloc, signOn, syncDao } from "./transfer_test_support";

/**
 * Photos and videos go to the same path, so its record shows both in the order they were sent.
 */
const UPLOAD = "b/core/m:upload_files";
// 31 January 2024, 15:30:45 local time.
const STAMP = "20240131153045";

let server: StandInServer;
let account: SyncServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const env = useDatabaseTestEnv();
let db: CoreDatabase;
let dao: CoreSyncDaoImpl;
let bloc: RecordingBloc;

beforeEach(async () => {
  server.reset();
  account = await signOn(server);
  // Months count from 0 in a Date, so 0 is January. The fixed time makes the upload names
  // predictable: the stamp followed by the running number.
  setClock(new FixedClock(new Date(2024, 0, 31, 15, 30, 45)));
  db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  dao = await syncDao(db);
  bloc = new RecordingBloc();
});
// Puts the real clock back, so the fixed time does not reach beyond a test.
afterEach(() => setClock(systemClock));

/** Stores a distinct photo with the status; gives its key and its file's length. */
async function photo(status: string, width: number): Promise<{ key: string; size: number }> {
  // The width decides the picture and therefore the key. Two calls with the same width in one test
  // would name one photo, not two.
  const key = await MbtApi.saveOriginalPhoto(db, await twoColourPng(width, 30));
  await setStatus(db, "mbt_photos", key, status);
  return { key, size: (await FileStorage.loadPhoto(key))!.length };
}

async function video(status: string, text: string): Promise<string> {
  // The text stands in for the video's content, so different texts give different keys.
  const key = await MbtApi.saveVideo(db, new TextEncoder().encode(text), await twoColourPng(16, 9));
  await setStatus(db, "mbt_videos", key, status);
  return key;
}

describe("photo upload", () => {
  it("sends every ready photo with its running number; a photo whose file is lost is ready again", async () => {
    const first = await photo("R", 40);
    const lost = await photo("R", 41);
    const third = await photo("R", 42);
    const editing = await photo("S", 43);
    // Deletes the file behind the database's back; the row stays ready and is locked and loaded
    // like the others.
    await platform().files.delete(FileStorage.loadPhotoFile(lost.key).path);

    await new SyncFileProtocol(dao).startUploadPhotos(account, bloc);

    // The numbers are 1 and 3: the lost photo used up number 2 although it was not sent.
    expect(keptUploads(server)).toEqual([
      {
        fileName: `IMG_${STAMP}1.jpg`,
        contentType: "image/jpeg",
        size: first.size,
        sha256: first.key,
        param: "{}",
        uploadHeader: "param",
      },
      {
        fileName: `IMG_${STAMP}3.jpg`,
        contentType: "image/jpeg",
        size: third.size,
        sha256: third.key,
        param: "{}",
        uploadHeader: "param",
      },
    ]);
    // Two requests for three photos, because the lost one fails on reading its file, before
    // anything is sent. Uploads carry the account's token, unlike photo downloads.
    expect(server.requests({ path: UPLOAD }).map((r) => r.headers["token"])).toEqual([
      account.token,
      account.token,
    ]);
    // Sent photos leave the device; the lost one waits for the next run; the one being edited stays.
    for (const sent of [first, third]) {
      expect(await statusOf(db, "mbt_photos", sent.key)).toBeNull();
      expect(await FileStorage.loadPhoto(sent.key)).toBeNull();
    }
    expect(await statusOf(db, "mbt_photos", lost.key)).toBe("R");
    // Locking takes ready rows, so a photo with status S is not picked up.
    expect(await statusOf(db, "mbt_photos", editing.key)).toBe("S");
    expect(errorLines(env.log)).toHaveLength(1);

    const [step] = bloc.steps;
    // An upload publishes its step at the start and at the end, not after each file as a download
    // does. One failed photo is enough for the step to end in error.
    expect(bloc.published.map((p) => [p.kind, p.status])).toEqual([
      ["kind_upload_photo", "status_start_progress"],
      ["kind_upload_photo", "status_error"],
    ]);
    expect(bloc.published[0]!.codes).toEqual(["3"]);
    // The byte count takes in the files that were sent and leaves out the lost one, so the codes
    // are 3 in all, 2 done, 1 failed and these bytes.
    const bytes = first.size + third.size;
    expect([step!.messageResource, step!.messageCodes]).toEqual([
      "photo_uploading_to_server",
      ["3", "2", "1", bytes.toFixed(1)],
    ]);
  });

  it("sends photos left locked by an interrupted upload with the new ready ones", async () => {
    // Status L is what a run leaves behind when it stops between locking a photo and finishing it.
    const left = await photo("L", 50);
    const ready = await photo("R", 51);
    await new SyncFileProtocol(dao).startUploadPhotos(account, bloc);
    expect(
      keptUploads(server)
        .map((u) => u.sha256)
        .sort(),
    ).toEqual([left.key, ready.key].sort());
    // Both rows are gone, so neither photo will be sent again.
    expect(await db.database.query("SELECT * FROM mbt_photos")).toEqual([]);
  });

  it("without ready or locked photos makes no request and publishes no step", async () => {
    // A photo with status S gives the step nothing to lock or load, so it ends without showing any
    // progress.
    await photo("S", 60);
    await new SyncFileProtocol(dao).startUploadPhotos(account, bloc);
    expect(server.requests({ path: UPLOAD })).toEqual([]);
    expect(bloc.published).toEqual([]);
  });

  it("counts a photo the server refuses as failed, makes it ready again and goes on", async () => {
    const refused = await photo("R", 70);
    const accepted = await photo("R", 71);
    // The planned answer serves one request: the first photo gets 500 and the second is accepted.
    server.fail({ path: UPLOAD, status: 500, body: "disk full" });
    await new SyncFileProtocol(dao).startUploadPhotos(account, bloc);
    expect(server.requests({ path: UPLOAD }).map((r) => r.status)).toEqual([500, 200]);
    // The accepted photo keeps its own number 2; a refused file does not hand its number on.
    expect(keptUploads(server).map((u) => u.fileName)).toEqual([`IMG_${STAMP}2.jpg`]);
    // Locked photos are taken in the table's order: the first one saved was refused.
    expect(await statusOf(db, "mbt_photos", refused.key)).toBe("R");
    expect(await statusOf(db, "mbt_photos", accepted.key)).toBeNull();
    expect(bloc.steps[0]!.messageCodes!.slice(0, 3)).toEqual(["2", "1", "1"]);
    // A step with a failed file ends in error, its counts kept.
    expect(bloc.steps[0]!.getStatus()).toBe("status_error");
    expect(bloc.steps[0]!.messageResource).toBe("photo_uploading_to_server");
  });

  it.each([
    ["every photo refused", "status_error", [500, 500], ["2", "0", "2"]],
    ["every photo accepted", "status_success", [], ["2", "2", "0"]],
  ])("%s ends the step %s", async (_case, status, failures, counts) => {
    await photo("R", 72);
    await photo("R", 73);
    // Each planned failure answers one request, so two codes refuse both photos and an empty list
    // refuses none.
    for (const code of failures) server.fail({ path: UPLOAD, status: code, body: "refused" });
    await new SyncFileProtocol(dao).startUploadPhotos(account, bloc);
    const step = bloc.steps[0]!;
    expect([step.getStatus(), step.messageResource, step.messageCodes!.slice(0, 3)]).toEqual([
      status,
      "photo_uploading_to_server",
      counts,
    ]);
  });

  it("a failure outside one file's handling marks the step failed and leaves the rest locked", async () => {
    await photo("R", 80);
    await photo("R", 81);
    // The database goes away once the photos are loaded: removing the sent photo fails, and so does
    // making it ready again.
    class ClosingDao extends CoreSyncDaoImpl {
      /**
       * The rows are read before the database closes, so the upload starts normally and meets the
       * failure at its first write, after the photo has been sent.
       */
      override async loadPhotoLocks() {
        const rows = await super.loadPhotoLocks();
        await this.database.close();
        return rows;
      }
    }
    const closing = new ClosingDao(db, db);
    // The upload step reports this failure on the step and in the log but does not reject, unlike
    // a download whose connection drops.
    await expect(new SyncFileProtocol(closing).startUploadPhotos(account, bloc)).resolves.toBeUndefined();
    // The first photo reached the server; the second was not tried, because the error ended the
    // loop.
    expect(keptUploads(server)).toHaveLength(1);
    const step = bloc.steps[0]!;
    expect(step.getStatus()).toBe("status_error");
    // Here the message itself becomes the error, whereas a step with refused files keeps its
    // upload message and its counts.
    expect(step.messageResource).toBe("status_error");
    expect(step.messageCodes![0]).not.toBe("");
    // This wording comes from the photo step's own logError, so it shows that the error passed
    // through the runner and not just through the handling of one file.
    expect(env.log.some((l) => l.startsWith("Log.ERROR: Error.startUploadPhotos("))).toBe(true);
  });

  it("a failure to lock the photos ends the step with that error", async () => {
    await photo("R", 90);
    // Closed before the step starts, so the very first statement, the locking, fails.
    await db.close();
    // Locking happens before any progress is published, so there is no step to mark and the error
    // goes to the caller.
    await expect(new SyncFileProtocol(dao).startUploadPhotos(account, bloc)).rejects.toThrow();
    expect(bloc.published).toEqual([]);
    expect(server.requests({ path: UPLOAD })).toEqual([]);
  });
});

describe("an upload whose answer is lost", () => {
  it("sends the photo and the video again at the next run, and the server keeps each file once", async () => {
    const sent = await photo("R", 110);
    const clip = await video("R", "video of a lost answer");
    // Two lost answers: the first meets the photo, the second the video. The server takes in the
    // file but the device cannot know it.
    server.fail({ path: UPLOAD, dropReply: true, times: 2 });
    const files = new SyncFileProtocol(dao);
    await files.startUploadPhotos(account, bloc);
    await files.startUploadVideos(account, bloc);
    // Without an answer the send counts as failed, so both rows are ready again and their files
    // are still there for the next run.
    expect(await statusOf(db, "mbt_photos", sent.key)).toBe("R");
    expect(await statusOf(db, "mbt_videos", clip)).toBe("R");

    await files.startUploadPhotos(account, bloc);
    await files.startUploadVideos(account, bloc);

    // A request whose reply was dropped is recorded with status null; the second run's two
    // requests get 200.
    expect(server.requests({ path: UPLOAD }).map((r) => r.status)).toEqual([null, null, 200, 200]);
    // Four requests, two files: the server holds a file that is sent again once.
    expect(keptUploads(server).map((u) => u.sha256)).toEqual([sent.key, clip]);
    expect(await statusOf(db, "mbt_photos", sent.key)).toBeNull();
    expect(await statusOf(db, "mbt_videos", clip)).toBeNull();
  });
});

describe("video upload", () => {
  it("sends ready videos as video/mp4 with their own running number from 1", async () => {
    // Sent first on purpose, to show that the videos do not go on from the photo's number.
    await photo("R", 100);
    const a = await video("R", "video a");
    const b = await video("R", "video b");
    await video("S", "video in edit");
    const files = new SyncFileProtocol(dao);
    await files.startUploadPhotos(account, bloc);
    await files.startUploadVideos(account, bloc);

    const uploads = keptUploads(server);
    // The photo and the first video both have number 1, since each upload step counts for itself.
    expect(uploads.map((u) => [u.fileName, u.contentType])).toEqual([
      [`IMG_${STAMP}1.jpg`, "image/jpeg"],
      [`VID_${STAMP}1.mp4`, "video/mp4"],
      [`VID_${STAMP}2.mp4`, "video/mp4"],
    ]);
    // Compared in sorted form, so the check does not depend on the order in which the rows are
    // loaded.
    expect(
      uploads
        .slice(1)
        .map((u) => u.sha256)
        .sort(),
    ).toEqual([a, b].sort());
    // A video's key is the digest of its content, which is why the server's digest can be compared
    // with it directly.
    expect(a).toBe(sha256Hex(new TextEncoder().encode("video a")));
    expect(await FileStorage.loadVideo(a)).toBeNull();
    // The count is that of the loaded locks: the video with status S is not among them.
    expect(env.log).toContain("Log.DEBUG: VideoSize(2)");
    const videoStep = bloc.steps.find((s) => s.kind === "kind_upload_video")!;
    expect([videoStep.getStatus(), videoStep.messageResource, videoStep.messageCodes!.slice(0, 3)]).toEqual([
      "status_success",
      "video_uploading_to_server",
      ["2", "2", "0"],
    ]);
  });

  it("a video whose file is lost is ready again and the next one is still sent", async () => {
    const lost = await video("R", "lost video");
    const kept = await video("R", "kept video");
    // The row stays ready while its file is gone, so the failure comes when the file is read.
    await platform().files.delete(FileStorage.loadVideoFilePath(lost).path);
    await new SyncFileProtocol(dao).startUploadVideos(account, bloc);
    expect(keptUploads(server).map((u) => u.sha256)).toEqual([kept]);
    // The failure is handled for this one video, which can be tried again, and the loop goes on to
    // the next.
    expect(await statusOf(db, "mbt_videos", lost)).toBe("R");
  });
});
