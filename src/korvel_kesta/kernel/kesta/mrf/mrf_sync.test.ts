/*
 * Checks how a server reply changes the room, robot and client tables. Each test opens a database,
 * passes tapes (rows of text cells under a key) and sometimes id lists to writeReply, then reads
 * the tables back. The id map writeReply returns names the rows still to be fetched.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { idsOf, openKesta, select, tapesOf, writeReply } from "../../kesta_test_support";

describe("rooms, robots and clients download", () => {
  useDatabaseTestEnv();

  it("prunes and fetches rooms by their id list even without the rooms tape, and does neither in the extra sync", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        rooms: [
          ["1", "A", ""],
          ["2", "B", "5"],
        ],
      }),
    );
    expect(await select(db, "select * from mrf_rooms order by room_id")).toEqual([
      { room_id: 1, name: "A", order_no: null },
      { room_id: 2, name: "B", order_no: 5 },
    ]);
    // Rooms 1 and 2 are stored and the list names 2 and 3, so room 1 is deleted and only the
    // lacking room 3 is asked for.
    const ids = await writeReply(db, tapesOf({}), idsOf({ rooms: [2, 3] }));
    expect(ids.get("rooms")).toEqual([3]);
    expect(await select(db, "select room_id from mrf_rooms")).toEqual([{ room_id: 2 }]);
    // The final true marks the extra pass: room 3 is saved, but the empty list neither deletes
    // room 2 nor asks for anything, which leaves two rooms.
    const extra = await writeReply(db, tapesOf({ rooms: [["3", "C", ""]] }), idsOf({ rooms: [] }), true);
    expect(extra.size).toBe(0);
    expect(await select(db, "select count(*) as n from mrf_rooms")).toEqual([{ n: 2 }]);
  });

  // An empty cell reads as null and fails on the required column, while "1.5" fails when parsed;
  // both errors must name room_id.
  it.each([
    ["an empty room id", ["", "A", ""]],
    ["a fractional room id", ["1.5", "A", ""]],
  ])("fails the write for %s", async (_, row) => {
    const db = await openKesta();
    await expect(writeReply(db, tapesOf({ rooms: [row] }))).rejects.toThrow(/room_id/);
  });

  it("keeps the other robots without an id list, and deletes none for an id list without the tape", async () => {
    const db = await openKesta();
    const robot = (id: number) => [String(id), "Job " + id, "", "", ""];
    await writeReply(db, tapesOf({ user_robots: [robot(1), robot(5)] }));
    // The tape is absent here, so the empty id list must not wipe the two stored robots.
    await writeReply(db, tapesOf({}), idsOf({ user_robots: [] }));
    expect(await select(db, "select count(*) as n from mrf_robots")).toEqual([{ n: 2 }]);
    // With a tape but no id list, robot 5 is overwritten and 7 added while 1 stays, which gives
    // three rows.
    await writeReply(db, tapesOf({ user_robots: [robot(5), robot(7)] }));
    expect(await select(db, "select count(*) as n from mrf_robots")).toEqual([{ n: 3 }]);
    // Unlike rooms, robots are pruned in the extra pass too: robot 1 isn't in the list and goes.
    const ids = await writeReply(
      db,
      tapesOf({ user_robots: [robot(5), robot(7)] }),
      idsOf({ user_robots: [5, 7] }),
      true,
    );
    expect(ids.size).toBe(0);
    expect(await select(db, "select robot_id from mrf_robots order by 1")).toEqual([
      { robot_id: 5 },
      { robot_id: 7 },
    ]);
  });

  // Each case gives a tape key, the table it fills and one valid row for it.
  it.each([
    ["clients", "mrf_clients", ["1", "L"]],
    ["kesta_room_client_persons", "mrf_room_client_persons", ["1", "2"]],
    ["filial_products", "mrf_products", ["1", "Y", "12.5", "1", "Q"]],
    ["room_robots", "mrf_room_robots", ["1", "2"]],
    ["mrf_client_last_info", "mrf_client_last_info", ["1", "01.12.2026"]],
    ["kesta_client_deals_count", "mrf_client_deals_count", ["1", "4"]],
    ["room_products", "mrf_room_products", ["1", "2"]],
  ])("replaces %s whole: a present key with no rows empties the table", async (tape, table, row) => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ [tape]: [row] }));
    expect(await select(db, `select count(*) as n from ${table}`)).toEqual([{ n: 1 }]);
    // A missing key means no news for that table, so its row must survive; only the present but
    // empty key below clears it.
    await writeReply(db, tapesOf({}));
    expect(await select(db, `select count(*) as n from ${table}`)).toEqual([{ n: 1 }]);
    await writeReply(db, tapesOf({ [tape]: [] }));
    expect(await select(db, `select count(*) as n from ${table}`)).toEqual([{ n: 0 }]);
  });

  // The cells arrive as text, so this covers both the conversion to real and the empty cell that
  // becomes null.
  it("stores a VAT percent of 12.5 and an empty one as none; an empty deal count fails the write with its row", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        filial_products: [
          ["1", "Y", "12.5", "1", "A"],
          ["2", "N", "", "", "B"],
        ],
      }),
    );
    expect(await select(db, "select product_id, vat_percent from mrf_products order by 1")).toEqual([
      { product_id: 1, vat_percent: 12.5 },
      { product_id: 2, vat_percent: null },
    ]);
    // The count column is required, so an empty cell can't become null as the VAT percent does.
    // The message has to identify the row by its key as well as the column.
    await expect(writeReply(db, tapesOf({ kesta_client_deals_count: [["1", ""]] }))).rejects.toThrow(
      /\(client_id "1"\), column count: .*Must not be null/,
    );
  });
});
