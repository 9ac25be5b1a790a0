/*
 * Runs the MrfUtil queries and the MrfApi link writes against a small seeded database. Every test
 * calls seeded() for its own rows, so the changes made by the link test don't have to be undone.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta, select } from "../../kesta_test_support";
import { MrfApi } from "./mrf_api";
import { MrfUtil } from "./mrf_util";

/**
 * Client 7 is linked to rooms 1, 2, 3 and to 9, which has no room row. Room 2 has two price types
 * with the return code, room 3 has one with another code, and room 1 has one with an empty code.
 */
async function seeded() {
  const db = await openKesta();
  const run = (sql: string) => db.database.execute(sql);
  await run("insert into mrf_rooms values (1, 'One', 1), (2, 'Two', 2), (3, 'Three', 3)");
  await run(
    "insert into mkr_price_types (price_type_id, name, short_name, pcode, price_type_kind) values (1, 'Sale', 'S', '', 'S'), (2, 'Return', 'R', 'KESTA:3', 'S'), (3, 'Return 2', 'R2', 'KESTA:3', 'S'), (4, 'Promo', 'P', 'KESTA:1', 'S')",
  );
  await run("insert into mkf_room_price_types values (1, 1), (2, 2), (2, 3), (3, 4)");
  await run("insert into mrf_room_client_persons values (1, 7), (2, 7), (3, 7), (9, 7)");
  await run("insert into mrf_clients values (7, 'L'), (8, 'N')");
  await run("insert into mrf_robots (robot_id, name) values (5, 'Agent'), (6, 'Driver')");
  await run("insert into mrf_room_robots values (1, 5)");
  return db;
}

describe("room and client queries", () => {
  useDatabaseTestEnv();

  // Room 2 matches through two price types but must appear once. Client 8 has no room links, so
  // its list is empty.
  it("lists the client's return rooms once each, leaving out rooms with only other price codes", async () => {
    const db = await seeded();
    expect(await MrfUtil.loadHasReturnPriceTypeRooms(db, 7)).toEqual([{ roomId: 2, name: "Two" }]);
    expect(await MrfUtil.loadHasReturnPriceTypeRooms(db, 8)).toEqual([]);
  });

  // Client 99 has no row at all, which must read as false and not throw.
  it.each([
    [7, true],
    [8, false],
    [99, false],
  ])("tells whether client %i is a legal person: %s", async (client, legal) => {
    const db = await seeded();
    expect(await MrfUtil.isLegalPerson(db, client)).toBe(legal);
  });

  it("lists a room's robots and a client's rooms, skipping links to missing rooms", async () => {
    const db = await seeded();
    expect(await MrfUtil.getUserRobots(db, 1)).toEqual([{ robotId: 5, name: "Agent" }]);
    expect(await MrfUtil.getUserRobots(db, 2)).toEqual([]);
    // The query sets no order, so the ids are sorted before comparing. The link to room 9 must not
    // show up.
    expect((await MrfUtil.loadPersonRooms(db, 7)).map((r) => r.roomId).sort()).toEqual([1, 2, 3]);
  });

  // Four old links give way to the same link given twice, which must end as a single row.
  it("replaces a client's room links; an existing link saved again stays one row", async () => {
    const db = await seeded();
    await MrfApi.saveRoomClientPersons(db, 7, [
      { roomId: 2, personId: 7 },
      { roomId: 2, personId: 7 },
    ]);
    expect(await select(db, "select room_id from mrf_room_client_persons where client_id = 7")).toEqual([
      { room_id: 2 },
    ]);
    await MrfApi.saveRoomClientPersons(db, 7, []);
    // Counting the whole table works because all seeded links belong to client 7.
    expect(await select(db, "select count(*) as n from mrf_room_client_persons")).toEqual([{ n: 0 }]);
    await expect(MrfApi.saveRoomClientPerson(db, { roomId: null, personId: 7 })).rejects.toThrow(/room_id/);
  });
});
