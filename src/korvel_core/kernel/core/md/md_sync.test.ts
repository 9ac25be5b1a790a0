/*
 * Runs whole sync replies against a session database and checks two results: the rows left in the
 * master-data tables, and the map of ids that the write answers as still to be requested. Each
 * test first writes the same starting reply, with regions 1 and 2, two roles and two role links
 * for user 5, and then the reply under test.
 */
import { describe, expect, it } from "vitest";
import { ArgumentError } from "../../../../tarnlib/util/argument_error";
import { FormatException } from "../../../../tarnlib/util/format_exception";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, idsOf, SERVER_ID, select, tapesOf, writeReply } from "../../session_test_support";

/**
 * Leaves md_users empty, which the test of rows arriving together with an id list relies on.
 */
async function session(): Promise<CoreDatabase> {
  const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  await writeReply(
    db,
    tapesOf({
      regions: [
        ["1", "North", "R", "", "", ""],
        ["2", "South", "R", "1", "", ""],
      ],
      kesta_md_roles: [
        ["10", "Agent", "TRADE:1"],
        ["11", "Supervisor", "TRADE:2"],
      ],
      kesta_md_user_roles: [
        ["5", "10"],
        ["5", "11"],
      ],
    }),
  );
  return db;
}

async function regionIds(db: CoreDatabase): Promise<number[]> {
  return (await select(db, "select region_id from md_regions order by region_id")).map((r) =>
    Number(r["region_id"]),
  );
}

describe("MdSync", () => {
  useDatabaseTestEnv();

  it("an id list without rows deletes the regions not in it and asks for the listed ids the table lacks", async () => {
    const db = await session();
    // Region 1 is not listed and goes, 2 stays, and 3 and 4 are listed but absent, so they are
    // asked for.
    const extra = await writeReply(db, tapesOf({}), idsOf({ regions: [2, 3, 4] }));
    expect(await regionIds(db)).toEqual([2]);
    expect(extra).toEqual(new Map([["regions", [3, 4]]]));
  });

  it("rows without an id list are written and nothing is deleted", async () => {
    const db = await session();
    const extra = await writeReply(db, tapesOf({ regions: [["3", "East", "R", "", "41.3,69.2", "E"]] }));
    expect(await regionIds(db)).toEqual([1, 2, 3]);
    expect(extra.size).toBe(0);
  });

  it("ids that arrive as rows in the same reply are not asked for", async () => {
    const db = await session();
    // User 7 comes as a row and is covered; 8 is in neither place. Regions 1 and 2 are both
    // stored, so regions gets no entry in the map, not an empty one.
    const extra = await writeReply(
      db,
      tapesOf({ kesta_md_users: [["7", "Bob", "M", "5", "2"]] }),
      idsOf({ kesta_md_users: [7, 8], regions: [1, 2] }),
    );
    expect(extra).toEqual(new Map([["kesta_md_users", [8]]]));
    expect(await select(db, "select * from md_users")).toEqual([
      { user_id: 7, name: "Bob", gender: "M", manager_id: 5, order_no: 2 },
    ]);
  });

  it("the extra sync's reply writes its rows and never deletes or asks", async () => {
    const db = await session();
    // On a first pass the list [9] would delete regions 1 and 2 and ask for 9. The final true
    // marks the extra pass, where the list has no effect.
    const extra = await writeReply(
      db,
      tapesOf({ regions: [["3", "East", "R", "", "", ""]] }),
      idsOf({ regions: [9] }),
      true,
    );
    expect(await regionIds(db)).toEqual([1, 2, 3]);
    expect(extra.size).toBe(0);
  });

  it("reads roles by the column list role_id, name, pcode and replaces user roles whole", async () => {
    const db = await session();
    expect(await select(db, "select * from md_roles order by role_id")).toEqual([
      { role_id: 10, name: "Agent", pcode: "TRADE:1" },
      { role_id: 11, name: "Supervisor", pcode: "TRADE:2" },
    ]);
    // User 5's two links vanish, because this tape is taken as the full content of its table.
    await writeReply(db, tapesOf({ kesta_md_user_roles: [["6", "10"]] }));
    expect(await select(db, "select * from md_user_roles")).toEqual([{ user_id: 6, role_id: 10 }]);
    // A reply without the user-roles tape leaves that table alone, while the empty tape below
    // clears it.
    await writeReply(db, tapesOf({ regions: [] }));
    expect(await select(db, "select * from md_user_roles")).toEqual([{ user_id: 6, role_id: 10 }]);
    await writeReply(db, tapesOf({ kesta_md_user_roles: [] }));
    expect(await select(db, "select * from md_user_roles")).toEqual([]);
  });

  it.each([
    ["a non-numeric id", ["x", "East", "R", "", "", ""], FormatException],
    ["an empty key cell", ["", "East", "R", "", "", ""], ArgumentError],
    ["too few cells", ["4", "East"], RangeError],
  ])("a row with %s fails the write and changes nothing", async (_, row, error) => {
    const db = await session();
    // The good row 3 comes before the bad one, and the empty id list would delete every region;
    // finding 1 and 2 unchanged shows that neither took effect.
    const reply = tapesOf({ regions: [["3", "East", "R", "", "", ""], row] });
    await expect(writeReply(db, reply, idsOf({ regions: [] }))).rejects.toThrow(error);
    expect(await regionIds(db)).toEqual([1, 2]);
  });
});
