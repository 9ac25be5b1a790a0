/*
 * Sends sync replies through the session database and checks the visit master tables along with
 * the ids each reply still asks for. Every case starts from the rows that `session` writes, then
 * applies a further reply made of tapes, optional id lists and the extra pass flag. Master tapes
 * add or replace rows while an id list decides what is deleted or requested; role tapes replace
 * their whole table. The last case drives `onWriteEntry` directly to show when the batched writes
 * become visible.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, idsOf, SERVER_ID, select, tapesOf, writeReply } from "../../session_test_support";

/**
 * The starting point for every case: photo type 7, comments 2, 3 and 4, and two role comments. The
 * expected ids and counts below depend on these rows.
 */
async function session(): Promise<CoreDatabase> {
  const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  await writeReply(
    db,
    tapesOf({
      kesta_mvt_photo_types: [["7", "Shelf"]],
      kesta_mvt_comments: [
        ["2", "Closed", "1"],
        ["3", "No one", "2"],
        ["4", "Moved", "3"],
      ],
      kesta_mvt_role_comments: [
        ["10", "2"],
        ["11", "3"],
      ],
    }),
  );
  return db;
}

async function commentIds(db: CoreDatabase): Promise<number[]> {
  return (await select(db, "select comment_id from mvt_comments order by comment_id")).map((r) =>
    Number(r["comment_id"]),
  );
}

describe("MvtSync", () => {
  useDatabaseTestEnv();

  // An absent tape or id list is not the same as an empty one: with nothing sent, nothing is
  // compared, so no row counts as surplus or missing.
  it("a reply without visit tapes or id lists changes nothing and asks for nothing", async () => {
    const db = await session();
    const extra = await writeReply(db, tapesOf({}));
    expect(extra.size).toBe(0);
    expect(await commentIds(db)).toEqual([2, 3, 4]);
    expect(await select(db, "select count(*) as n from mvt_role_comments")).toEqual([{ n: 2 }]);
  });

  it("the same photo type arriving again with another name replaces the name", async () => {
    const db = await session();
    await writeReply(db, tapesOf({ kesta_mvt_photo_types: [["7", "Window"]] }));
    expect(await select(db, "select * from mvt_photo_types")).toEqual([{ photo_type_id: 7, name: "Window" }]);
  });

  // Stored ids are 2, 3, 4 and the list is 1, 2, 3. 4 is stored but not listed, so it goes; 1 is
  // listed but not stored, so it is asked for unless the same reply's tape brings it. The first
  // case also shows that an empty master tape by itself does not delete 2 and 3.
  it.each([
    [
      "without the row in the tape: 4 is deleted and 1 asked for",
      [],
      [2, 3],
      new Map([["kesta_mvt_comments", [1]]]),
    ],
    [
      "with comment 1 in the tape: 4 is deleted and nothing asked for",
      [["1", "New", ""]],
      [1, 2, 3],
      new Map(),
    ],
  ])("an id list 1, 2, 3 over comments 2, 3, 4 %s", async (_, rows, remaining, need) => {
    const db = await session();
    const extra = await writeReply(
      db,
      tapesOf({ kesta_mvt_comments: rows }),
      idsOf({ kesta_mvt_comments: [1, 2, 3] }),
    );
    expect(extra).toEqual(need);
    expect(await commentIds(db)).toEqual(remaining);
  });

  // The list is there and names nothing, so stored type 7 is surplus. Leaving the list out would
  // have kept it.
  it("a present empty id list deletes every row of that master", async () => {
    const db = await session();
    await writeReply(db, tapesOf({}), idsOf({ kesta_mvt_photo_types: [] }));
    expect(await select(db, "select * from mvt_photo_types")).toEqual([]);
  });

  // Role tables have no id list; the tape itself is the full content. The first reply empties a
  // different role table, so the two role comments must survive it.
  it("a role tape with no rows empties its role table; an absent one leaves it", async () => {
    const db = await session();
    await writeReply(db, tapesOf({ kesta_mvt_role_photo_types: [] }));
    expect(await select(db, "select count(*) as n from mvt_role_comments")).toEqual([{ n: 2 }]);
    await writeReply(db, tapesOf({ kesta_mvt_role_comments: [] }));
    expect(await select(db, "select count(*) as n from mvt_role_comments")).toEqual([{ n: 0 }]);
  });

  // In a main pass the list holding only 5 would delete 2, 3 and 4 and ask for 5. Here it has no
  // effect, and only row 9 is added.
  it("the extra pass writes rows and neither deletes nor asks; an empty order_no stores null", async () => {
    const db = await session();
    const extra = await writeReply(
      db,
      tapesOf({ kesta_mvt_comments: [["9", "Late", ""]] }),
      idsOf({ kesta_mvt_comments: [5] }),
      true,
    );
    expect(extra.size).toBe(0);
    expect(await select(db, "select * from mvt_comments where comment_id = 9")).toEqual([
      { comment_id: 9, name: "Late", order_no: null },
    ]);
    expect(await commentIds(db)).toEqual([2, 3, 4, 9]);
  });

  it("the rows a main reply lacks arrive by the extra pass in the same transaction and batch", async () => {
    const db = await session();
    const batch = db.batch();
    const extra = await db.database.transaction(async (tx) => {
      const need = await db.onWriteEntry(
        tx,
        batch,
        false,
        tapesOf({ kesta_mvt_comments: [["5", "Renovation", "4"]], kesta_mvt_video_types: [] }),
        idsOf({ kesta_mvt_comments: [2, 5, 6, 7], kesta_mvt_video_types: [1] }),
      );
      // Of the listed 2, 5, 6, 7, comment 2 is already stored and 5 comes in this tape, which
      // leaves 6 and 7 to ask for. Video type 1 is neither stored nor in its empty tape.
      expect(need).toEqual(
        new Map([
          ["kesta_mvt_comments", [6, 7]],
          ["kesta_mvt_video_types", [1]],
        ]),
      );
      return db.onWriteEntry(
        tx,
        batch,
        true,
        tapesOf({
          kesta_mvt_comments: [
            ["6", "Inventory", ""],
            ["7", "Holiday", "9"],
          ],
          kesta_mvt_video_types: [["1", "Walk"]],
        }),
        new Map(),
      );
    });
    expect(extra.size).toBe(0);
    // The transaction has ended, yet the old ids are still there: both passes put their writes in
    // the batch, and these take effect only at `commit`.
    expect(await commentIds(db)).toEqual([2, 3, 4]);
    await batch.commit();
    // 3 and 4 were deleted by the main pass's id list, 5 came from its tape, and 6 and 7 from the
    // extra pass.
    expect(await commentIds(db)).toEqual([2, 5, 6, 7]);
    expect(await select(db, "select * from mvt_video_types")).toEqual([{ video_type_id: 1, name: "Walk" }]);
  });
});
