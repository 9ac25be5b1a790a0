// Removing photos and videos: shared by documents, raced by a save, and after their upload.
import { describe, expect, it } from "vitest";
import { twoColourPng } from "../../../../platform/image/test_images";
import { FileStorage } from "../../../../korvel_account/file_storage/file_storage";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { Z_MqzQuizResultPhotos } from "../../core/mqz/tables/mqz_quiz_result_photos";
import { Z_MvtVisitPhotos } from "../../core/mvt/tables/mvt_visit_photos";
import { Z_MvtVisitVideos } from "../../core/mvt/tables/mvt_visit_videos";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, SERVER_ID } from "../../session_test_support";
import { MbtApi } from "./mbt_api";
import { MbtReferences, type MediaHolders } from "./mbt_references";
import { setStatus, statusOf, supportFiles } from "./mbt_test_support";

const open = () => CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);

/** A document row that names a media key; `remove` deletes it again. */
interface Holder {
  /**
   * Passed to a removal as its `releasing` list: the table and ids of this holder's own row, which
   * the removal then doesn't count as a reason to keep the item.
   */
  holds: MediaHolders;
  /**
   * The key comes as an argument because it is known only once the media is stored, after the
   * holder has been built.
   */
  insert(db: CoreDatabase, key: string): Promise<unknown>;
  remove(db: CoreDatabase): Promise<unknown>;
}

const visitPhoto = (visitId: number, photoId: number): Holder => ({
  holds: { table: "mvt_visit_photos", ids: [photoId] },
  insert: (db, key) =>
    Z_MvtVisitPhotos.insertOne(db, {
      visitId,
      photoId,
      photoTypeId: 1,
      photoSha: key,
      photoDate: "01.02.2025",
    }),
  remove: (db) => Z_MvtVisitPhotos.deleteOne(db, photoId),
});

/**
 * Names its photo key from a different table than visitPhoto does, so pairing the two checks that
 * holders are counted across tables and not just within one.
 */
const quizPhoto = (visitId: number, photoId: number): Holder => ({
  holds: { table: "mqz_quiz_result_photos", ids: [photoId] },
  insert: (db, key) =>
    Z_MqzQuizResultPhotos.insertOne(db, { visitId, resultQuizId: 7, photoId, photoSha: key }),
  remove: (db) => Z_MqzQuizResultPhotos.deleteOne(db, photoId),
});

const visitVideo = (visitId: number, videoId: number): Holder => ({
  holds: { table: "mvt_visit_videos", ids: [videoId] },
  insert: (db, key) =>
    Z_MvtVisitVideos.insertOne(db, {
      visitId,
      videoId,
      videoTypeId: 1,
      videoSha: key,
      videoDate: "01.02.2025",
    }),
  remove: (db) => Z_MvtVisitVideos.deleteOne(db, videoId),
});

type Kind = "photo" | "video";

/**
 * Stores one item of the kind and gives its key, which document rows then name. The picture is the
 * photo itself, or goes along with the video's bytes, which are only the encoded word "video".
 */
async function store(db: CoreDatabase, kind: Kind): Promise<string> {
  const picture = await twoColourPng(32, 24);
  return kind === "photo"
    ? MbtApi.saveOriginalPhoto(db, picture)
    : MbtApi.saveVideo(db, new TextEncoder().encode("video"), picture);
}

const tableOf = (kind: Kind) => (kind === "photo" ? "mbt_photos" : "mbt_videos");
/**
 * With `releasing` left out nothing is released, so each document row that names the key counts
 * and keeps the item.
 */
const remove = (db: CoreDatabase, kind: Kind, key: string, releasing: MediaHolders[] = []) =>
  kind === "photo" ? MbtApi.removePhoto(db, key, releasing) : MbtApi.removeVideo(db, key, releasing);

/**
 * In the second case both rows belong to visit 1 and differ in table and id (11 and 21), so
 * sharing within one visit is covered as well as sharing between visits.
 */
const shared: [string, Kind, Holder, Holder][] = [
  ["two visits' photos", "photo", visitPhoto(1, 11), visitPhoto(2, 12)],
  ["a visit photo and a quiz answer photo", "photo", visitPhoto(1, 11), quizPhoto(1, 21)],
  ["two visits' videos", "video", visitVideo(1, 31), visitVideo(2, 32)],
];

describe("removing media that documents share", () => {
  useDatabaseTestEnv();

  it.each(shared)(
    "%s: the first removal keeps the item for the other document, the last one removes it",
    async (_name, kind, first, second) => {
      const db = await open();
      const key = await store(db, kind);
      // Saved before `files` is listed, so whatever this copy puts in the support folder has to
      // survive the first removal and be gone after the last.
      await FileStorage.saveCachePhoto(await twoColourPng(8, 8), key);
      await first.insert(db, key);
      await second.insert(db, key);
      const files = await supportFiles();

      // The first document goes: it releases the item, then deletes its row.
      await remove(db, kind, key, [first.holds]);
      // The row is still there while the removal above runs. Two rows name the key and one is
      // released, which leaves one holder, so the item stays.
      await first.remove(db);
      expect(await statusOf(db, tableOf(kind), key)).toBe("S");
      expect(await supportFiles()).toEqual(files);

      // Now one row names the key and it is the released one: no holder is left, and the media row
      // and files go although the document row is deleted only afterwards.
      await remove(db, kind, key, [second.holds]);
      await second.remove(db);
      expect(await statusOf(db, tableOf(kind), key)).toBeNull();
      expect(await supportFiles()).toEqual([]);
    },
  );

  it("an owner that deletes its row first needs to release nothing", async () => {
    const db = await open();
    const key = await store(db, "photo");
    const [a, b] = [visitPhoto(1, 11), visitPhoto(2, 12)];
    await a.insert(db, key);
    await b.insert(db, key);
    await a.remove(db);
    // Row `a` is already deleted, so it can't count. Row `b` is not mentioned in the call and
    // therefore keeps the photo.
    await MbtApi.removePhoto(db, key);
    expect(await statusOf(db, "mbt_photos", key)).toBe("S");
    await b.remove(db);
    await MbtApi.removePhoto(db, key);
    expect(await statusOf(db, "mbt_photos", key)).toBeNull();
    expect(await supportFiles()).toEqual([]);
  });

  it("two rows of one visit released together free the item", async () => {
    const db = await open();
    const key = await store(db, "photo");
    await visitPhoto(1, 11).insert(db, key);
    await visitPhoto(1, 12).insert(db, key);
    // One entry carries both ids. Releasing only 11 would leave row 12 as a holder, and the files
    // would stay.
    await MbtApi.removePhoto(db, key, [{ table: "mvt_visit_photos", ids: [11, 12] }]);
    expect(await supportFiles()).toEqual([]);
  });

  it("a key without a row leaves every file in place", async () => {
    const db = await open();
    const key = await store(db, "photo");
    // Deletes the media row behind the API's back. No document names the key either, so the files'
    // survival shows that their deletion depends on the media row and not just on the absence of
    // holders.
    await db.database.execute("DELETE FROM mbt_photos");
    await FileStorage.saveCachePhoto(await twoColourPng(8, 8), key);
    const files = await supportFiles();
    await MbtApi.removePhoto(db, key);
    expect(await supportFiles()).toEqual(files);
  });

  it("counts the rows of a table a layer above registers, once that table exists", async () => {
    const db = await open();
    const key = await store(db, "photo");
    MbtReferences.register("photo", {
      table: "test_shelf_photos",
      keyColumn: "photo_sha",
      idColumn: "photo_id",
      visitColumn: "visit_id",
    });
    // The table is registered but not yet created, so the count has to pass over it instead of
    // failing on a missing table.
    expect(await MbtReferences.countHolders(db, "photo", key)).toBe(0);
    await db.database.execute("CREATE TABLE test_shelf_photos (photo_id INT, visit_id INT, photo_sha TEXT)");
    await db.database.execute("INSERT INTO test_shelf_photos VALUES (1, 4, ?)", [key]);
    // The row inserted above is the only one naming the key, and nothing releases it, so the
    // registered table alone has to keep the photo.
    await MbtApi.removePhoto(db, key);
    expect(await statusOf(db, "mbt_photos", key)).toBe("S");
    // A table name can't be bound as an SQL parameter, so `register` refuses one that is not a
    // plain name. It throws synchronously, hence the wrapping function.
    expect(() =>
      MbtReferences.register("photo", {
        table: "x; drop table mbt_photos",
        keyColumn: "a",
        idColumn: "b",
        visitColumn: "c",
      }),
    ).toThrow(/invalid SQL name/);
  });
});

describe("removing media while a document or a save comes in", () => {
  const env = useDatabaseTestEnv();

  it.each([
    ["photo", visitPhoto(4, 61)],
    ["video", visitVideo(4, 71)],
  ] as const)(
    "a document naming the %s saved just before the removal's delete keeps the item and its files",
    async (kind, holder) => {
      const db = await open();
      const key = await store(db, kind);
      const files = await supportFiles();
      const connection = db.database;
      // Bound before the method is replaced, so the wrapper can still reach the real one with its
      // own `this`.
      const execute = connection.execute.bind(connection);
      let injected = false;
      connection.execute = async (sql, params) => {
        // Lets a document row arrive at the last moment before the media row's delete is executed.
        // A holder count taken earlier can't have seen it, so the delete has to take it into
        // account itself. The flag is set before the insert, so a statement coming back through
        // this wrapper can't inject a second time.
        if (!injected && sql.toLowerCase().startsWith("delete from " + tableOf(kind))) {
          injected = true;
          await holder.insert(db, key);
        }
        return execute(sql, params);
      };

      await remove(db, kind, key);

      // Tells a wrapper that never matched, say because the delete's text changed, from a removal
      // that ignored the new document row.
      expect(injected).toBe(true);
      expect(await statusOf(db, tableOf(kind), key)).toBe("S");
      expect(await supportFiles()).toEqual(files);
    },
  );

  it("a save of the key during its removal waits for it, and keeps its row and file", async () => {
    const db = await open();
    const picture = await twoColourPng(32, 24);
    const key = await MbtApi.saveOriginalPhoto(db, picture);
    const connection = db.database;
    const execute = connection.execute.bind(connection);
    let rowSaved = false;
    // Watches for the save's insert by the exact start of its SQL text, then passes the statement
    // on unchanged.
    connection.execute = (sql, params) => {
      if (sql.startsWith("INSERT INTO mbt_photos")) rowSaved = true;
      return execute(sql, params);
    };
    // The removal's file deletion waits until the save has written its row or waits its turn.
    const files = env.platform.files;
    const deleteFile = files.delete.bind(files);
    files.delete = async (path) => {
      // Two ways out are needed: a save queued behind the removal can't write its row until the
      // removal ends, so waiting for the row alone would hang. A pending count of 2 is the removal
      // plus the waiting save. `setImmediate` gives the event loop a turn on each pass so that the
      // save can get on.
      while (!rowSaved && MbtApi.keyQueue.pending(key) < 2) await new Promise((r) => setImmediate(r));
      return deleteFile(path);
    };

    // Neither call is awaited here, so they overlap, with the removal started first. The same
    // picture gives the same key, which makes both work on one item.
    const removal = MbtApi.removePhoto(db, key);
    const save = MbtApi.saveOriginalPhoto(db, picture);
    await Promise.all([removal, save]);

    // Had the two interleaved, the removal could have deleted the file after the save had written
    // it, leaving a row without its picture.
    expect(await statusOf(db, "mbt_photos", key)).toBe("S");
    expect(await supportFiles()).toContain(key + ".jpg");
  });
});

describe("removing media after its upload", () => {
  useDatabaseTestEnv();

  it.each(["photo", "video"] as const)(
    "a sent %s no document names is removed with its files",
    async (kind) => {
      const db = await open();
      const key = await store(db, kind);
      // A fresh item has status "S"; "L" puts it in the state from which the removal after an
      // upload starts.
      await setStatus(db, tableOf(kind), key, "L");
      await (kind === "photo" ? MbtApi.removeSentPhoto(db, key) : MbtApi.removeSentVideo(db, key));
      expect(await statusOf(db, tableOf(kind), key)).toBeNull();
      expect(await supportFiles()).toEqual([]);
    },
  );

  it.each([
    ["photo", visitPhoto(3, 41)],
    ["video", visitVideo(3, 51)],
  ] as const)("a sent %s a document still names stays for it as saved", async (kind, holder) => {
    const db = await open();
    const key = await store(db, kind);
    await holder.insert(db, key);
    await setStatus(db, tableOf(kind), key, "L");
    const files = await supportFiles();
    await (kind === "photo" ? MbtApi.removeSentPhoto(db, key) : MbtApi.removeSentVideo(db, key));
    // The status goes back from "L" to "S", so the item is not merely left alone: its row is
    // changed while its files stay as they were.
    expect(await statusOf(db, tableOf(kind), key)).toBe("S");
    expect(await supportFiles()).toEqual(files);
  });
});
