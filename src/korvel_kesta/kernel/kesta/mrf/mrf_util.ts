/*
 * Read-only queries that link clients, rooms and robots. Each binds its ids as parameters, and the
 * list queries map the plain rows to Room or Robot objects through fromData.
 */
import { query, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { MkrPref } from "../mkr/mkr_pref";
import { Robot, Room } from "./mrf_records";

/** Queries over rooms, robots and clients. */
export const MrfUtil = {
  // Finds the client's rooms that have a price type with the return code. EXISTS tests for a match
  // without multiplying rows, so a room with two such price types is listed once; a plain join
  // would list it twice.
  async loadHasReturnPriceTypeRooms(db: DbExecutor, clientId: number): Promise<Room[]> {
    const rows = await query(
      db,
      `SELECT r.room_id, r.name FROM mrf_rooms r
        WHERE EXISTS (SELECT 1 FROM mrf_room_client_persons c WHERE c.room_id = r.room_id AND c.client_id = ?)
          AND EXISTS (SELECT 1 FROM mkf_room_price_types k
                        JOIN mkr_price_types t ON t.price_type_id = k.price_type_id
                       WHERE k.room_id = r.room_id AND t.pcode = ?)`,
      [clientId, MkrPref.C_PCODE_PT_RETURN],
    );
    // fromData can be passed unbound because it names its class and doesn't use this.
    return rows.map(Room.fromData);
  },

  async isLegalPerson(db: DbExecutor, clientId: number): Promise<boolean> {
    const rows = await query(db, "SELECT person_kind FROM mrf_clients WHERE client_id = ?", [clientId]);
    // An unknown client gives no row, so the optional access yields undefined and the result is
    // false.
    return rows[0]?.["person_kind"] === "L";
  },

  async getUserRobots(db: DbExecutor, roomId: number): Promise<Robot[]> {
    const rows = await query(
      db,
      `SELECT b.* FROM mrf_robots b
        WHERE EXISTS (SELECT 1 FROM mrf_room_robots r WHERE r.robot_id = b.robot_id AND r.room_id = ?)`,
      [roomId],
    );
    return rows.map(Robot.fromData);
  },

  // The inner join drops links whose room isn't stored. Rows come in no set order, so callers that
  // need one must sort.
  async loadPersonRooms(db: DbExecutor, clientId: number): Promise<Room[]> {
    const rows = await query(
      db,
      `SELECT r.room_id, r.name, r.order_no FROM mrf_room_client_persons c
         JOIN mrf_rooms r ON r.room_id = c.room_id
        WHERE c.client_id = ?`,
      [clientId],
    );
    return rows.map(Room.fromData);
  },
};
