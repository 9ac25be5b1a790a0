// One picture named by the session databases of two filials or two accounts: the file stays until
// the last of them lets it go.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../../../../server/server.mjs";
import { FileStorage } from "../../../korvel_account/file_storage/file_storage";
import { setClock, systemClock, type FixedClock } from "../../../platform/clock";
import { twoColourPng } from "../../../platform/image/test_images";
import { errorLines, useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { MvtCore } from "../core/mvt/mvt_core";
import { Z_MvtVisitPhotos } from "../core/mvt/tables/mvt_visit_photos";
import { Z_MvtVisitVideos } from "../core/mvt/tables/mvt_visit_videos";
import { fixClock, storeVisit } from "../core/mvt/visit_test_support";
import { CoreDatabase } from "../database";
import { MbtApi } from "../file/mbt/mbt_api";
import { setStatus, statusOf, supportFiles } from "../file/mbt/mbt_test_support";
import { FILIAL_ID, SERVER_ID } from "../session_test_support";
import { SyncFileProtocol } from "./sync_file_protocol";
import { RecordingBloc, signOn, syncDao } from "./transfer_test_support";

/** Where the second session database lies: another filial of the account, or another account. */
const sessions: [string, { serverId: string; filialId: number }][] = [
  ["another filial of the account", { serverId: SERVER_ID, filialId: FILIAL_ID + 1 }],
  ["another account", { serverId: "other-srv", filialId: FILIAL_ID }],
];

/**
 * Runs each case for both media, which have separate tables, files and upload steps.
 */
type Kind = "photo" | "video";

let server: StandInServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const env = useDatabaseTestEnv();
let clock: FixedClock;
beforeEach(() => {
  // Clears the recorded uploads, so the keys counted in a test are its own.
  server.reset();
  clock = fixClock();
});
afterEach(() => setClock(systemClock));

/** Opens session A (the test's account and filial) or B; opening one closes the other. */
const openA = () => CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
/**
 * Works on one session at a time: after a switch, the handle of the earlier session must not be
 * used again, so the tests reassign db.
 */
const openB = (b: { serverId: string; filialId: number }) => CoreDatabase.newInstance(b.serverId, b.filialId);

/** The same picture, saved in whichever session is open: the same key each time. */
async function save(db: CoreDatabase, kind: Kind): Promise<string> {
  // The same size gives the same picture and so the same key in either session; the tests rely on
  // this to make two databases name one file.
  const picture = await twoColourPng(32, 24);
  // A video's key comes from the video's own bytes, here a fixed text, and not from the picture
  // saved with it.
  return kind === "photo"
    ? MbtApi.saveOriginalPhoto(db, picture)
    : MbtApi.saveVideo(db, new TextEncoder().encode("one video"), picture);
}

const tableOf = (kind: Kind) => (kind === "photo" ? "mbt_photos" : "mbt_videos");

/** A visit of the open session that names the key as its photo or video; gives the visit's id. */
async function visitNaming(db: CoreDatabase, kind: Kind, key: string): Promise<number> {
  // The visit's id serves as the photo or video id too, which keeps the ids apart without a
  // counter.
  const visitId = await storeVisit(db, clock);
  if (kind === "photo") {
    await Z_MvtVisitPhotos.insertOne(db, {
      visitId,
      photoId: visitId,
      photoTypeId: 1,
      photoSha: key,
      photoDate: "01.02.2025",
    });
  } else {
    await Z_MvtVisitVideos.insertOne(db, {
      visitId,
      videoId: visitId,
      videoTypeId: 1,
      videoSha: key,
      videoDate: "01.02.2025",
    });
  }
  return visitId;
}

async function fileOf(kind: Kind, key: string): Promise<Uint8Array | null> {
  return kind === "photo" ? FileStorage.loadPhoto(key) : FileStorage.loadVideo(key);
}

/** The keys of the files the upload requests carried, in order. */
function sentFiles(): string[] {
  // A request without a multipart body adds nothing to the list.
  return server
    .requests({ path: "b/core/m:upload_files" })
    .flatMap((request) => request.multipart?.files.map((file) => file.sha256) ?? []);
}

/** The open session's file phase for the kind, against the stand-in server. */
async function upload(db: CoreDatabase, kind: Kind): Promise<void> {
  // The DAO is built over the database passed in, so the upload sees the rows of that session and
  // no others.
  const protocol = new SyncFileProtocol(await syncDao(db));
  const account = await signOn(server);
  const bloc = new RecordingBloc();
  if (kind === "photo") await protocol.startUploadPhotos(account, bloc);
  else await protocol.startUploadVideos(account, bloc);
}

describe.each(sessions)("a picture that %s names too", (_name, b) => {
  it.each(["photo", "video"] as const)(
    "a sent %s keeps its file while the other session names it; the other's upload finds it and deletes it",
    async (kind) => {
      // B saves and marks its row first but does not upload yet, so its claim on the file is
      // standing when A sends.
      let db = await openB(b);
      const key = await save(db, kind);
      await setStatus(db, tableOf(kind), key, "R");

      db = await openA();
      // Proves the premise of the test: both sessions name one and the same file.
      expect(await save(db, kind)).toBe(key);
      await setStatus(db, tableOf(kind), key, "R");
      await upload(db, kind);
      expect(sentFiles()).toEqual([key]);
      // A's own row is gone, but the file stays because B's row still names it. Deleting it here
      // would make B's upload fail for a missing file.
      expect(await statusOf(db, tableOf(kind), key)).toBeNull();
      expect(await fileOf(kind, key)).not.toBeNull();

      db = await openB(b);
      await upload(db, kind);
      // The list runs on from A's upload, so the second entry is B's: the same file was sent once
      // for each session.
      expect(sentFiles()).toEqual([key, key]);
      expect(await statusOf(db, tableOf(kind), key)).toBeNull();
      // B was the last to name the file, so nothing is left in the folder.
      expect(await supportFiles()).toEqual([]);
      // An upload that did not find its file would have logged an error and made the row ready
      // again.
      expect(errorLines(env.log)).toEqual([]);
    },
  );

  it.each(["photo", "video"] as const)(
    "a visit deleted with its %s keeps the file the other session's visit names",
    async (kind) => {
      let db = await openB(b);
      const key = await save(db, kind);
      // B's visit is kept by its id, so it can be removed at the end, after A has let go.
      const visitOfB = await visitNaming(db, kind, key);

      db = await openA();
      await save(db, kind);
      // A's visit is stored and removed at once, which takes A's row with it but must leave the
      // shared file.
      await MvtCore.removeVisit(db, await visitNaming(db, kind, key), true);
      expect(await statusOf(db, tableOf(kind), key)).toBeNull();
      expect(await fileOf(kind, key)).not.toBeNull();

      db = await openB(b);
      // Removing A's visit has not touched B's row, which still has the status it got when saved.
      expect(await statusOf(db, tableOf(kind), key)).toBe("S");
      await MvtCore.removeVisit(db, visitOfB, true);
      expect(await statusOf(db, tableOf(kind), key)).toBeNull();
      // With B's visit gone as well, no session names the file and it is deleted.
      expect(await supportFiles()).toEqual([]);
    },
  );
});

describe("the other session databases, read once for the open session", () => {
  it("are read at the first removal and kept for the next; the open file is not opened again", async () => {
    // B names only the first picture; A removes both.
    let db = await openB(sessions[0]![1]);
    const shared = await save(db, "photo");

    db = await openA();
    await save(db, "photo");
    // Another width makes another picture and so another key, one that B does not name.
    const own = await MbtApi.saveOriginalPhoto(db, await twoColourPng(40, 24));
    const sqlite = env.platform.sqlite;
    const open = sqlite.open.bind(sqlite);
    const opened: string[] = [];
    // Replaces open with one that notes the path and then calls the original, bound to its object.
    // This is done after A is opened, so the list holds just what the removals open.
    sqlite.open = (path, options) => {
      opened.push(path);
      return open(path, options);
    };
    await MbtApi.removePhoto(db, own);
    await MbtApi.removePhoto(db, shared);
    // No other session names this photo, so its file goes, while the shared one stays for B.
    expect(await FileStorage.loadPhoto(own)).toBeNull();
    expect(await FileStorage.loadPhoto(shared)).not.toBeNull();
    // Two removals, one entry: B's database was read at the first and its keys were still known at
    // the second. A's own path is not in the list.
    expect(opened).toEqual([`${SERVER_ID}/${FILIAL_ID + 1}/oc_trade_v3.db`]);
  });

  it("one that cannot be read keeps the files and says why; the next removal reads them again", async () => {
    const broken = await env.platform.sqlite.open("broken-srv/1/oc_trade_v3.db");
    // The table exists but has no photo_sha column, so asking it for its keys fails, and the
    // logged error names that column.
    await broken.execute("CREATE TABLE mbt_photos (image BLOB)");
    await broken.close();
    const db = await openA();
    const key = await save(db, "photo");
    await MbtApi.removePhoto(db, key);
    // The row is removed all the same. The file is kept, because an unreadable database might
    // still name it.
    expect(await statusOf(db, "mbt_photos", key)).toBeNull();
    expect(await FileStorage.loadPhoto(key)).not.toBeNull();
    expect(errorLines(env.log)).toEqual([expect.stringContaining("photo_sha")]);

    // With the unreadable database gone, the next removal can read all the others.
    await env.platform.sqlite.deleteFolder("broken-srv");
    const other = await MbtApi.saveOriginalPhoto(db, await twoColourPng(40, 24));
    await MbtApi.removePhoto(db, other);
    // The second photo's file was deleted, so the failed read was not remembered as an answer. The
    // first photo's file is still there: a later removal does not go back for it.
    expect(await supportFiles()).toEqual([key + ".jpg"]);
  });
});
