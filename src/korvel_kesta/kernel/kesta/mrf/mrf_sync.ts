/*
 * Writes one server reply into the room, robot and client tables. MrfSync.sync runs the steps in
 * turn over a shared TapeWrite, which carries the downloaded tapes, the server's id lists, the
 * batch and the ids to fetch next. Rooms and robots are merged and then pruned by id list, while
 * the other tables are replaced whole when their tape is present.
 */
import { CoreUtil } from "../../../../korvel_core/kernel/core/core_util";
import {
  queueSaves,
  type TapeWrite,
  writeReplaceTape,
  writeSaveTape,
} from "../../../../korvel_core/kernel/core/tape_writer";
import { FormatException } from "../../../../tarnlib/util/format_exception";
import { tryParseToInt } from "../../../../tarnlib/util/util";
import { MrfPref } from "./mrf_pref";
import { Z_MrfClientDealsCount } from "./tables/mrf_client_deals_count";
import { Z_MrfClientLastInfo } from "./tables/mrf_client_last_info";
import { Z_MrfClients } from "./tables/mrf_clients";
import { Z_MrfProducts } from "./tables/mrf_products";
import { Z_MrfRobots } from "./tables/mrf_robots";
import { Z_MrfRoomClientPersons } from "./tables/mrf_room_client_persons";
import { Z_MrfRoomProducts } from "./tables/mrf_room_products";
import { Z_MrfRoomRobots } from "./tables/mrf_room_robots";
import { Z_MrfRooms } from "./tables/mrf_rooms";

const USER_ROBOTS = "user_robots";
const CLIENT_DEALS_COUNT = "kesta_client_deals_count";
const ROOM_PRODUCTS = "room_products";

/**
 * Reads one text cell of a room row as an integer: "5" gives 5, and an empty or absent cell gives
 * null. Text that doesn't parse, such as "1.5", throws with the column name, so bad data stops the
 * write instead of being stored.
 */
function intCell(cell: unknown, column: string): number | null {
  if (cell === null || cell === undefined || cell === "") return null;
  if (typeof cell !== "string") throw new TypeError(`rooms.${column}: a cell must be a text`);
  const value = tryParseToInt(cell);
  if (value === null) throw new FormatException(`rooms.${column}: not an integer`, cell);
  return value;
}

/** Rooms: saved and pruned by the server's list, the listed rooms the device lacks fetched. */
async function syncRooms(write: TapeWrite): Promise<void> {
  // A missing tape counts as no rows instead of ending the step, because the pruning and fetching
  // below must run on the id list alone. Cells are read by position: id, name, order.
  const rooms = ((write.tapes.get(MrfPref.SYNC_ROOMS) ?? []) as readonly (readonly unknown[])[]).map(
    (cells) => {
      if (!Array.isArray(cells)) throw new TypeError("rooms: a downloaded row must be a list");
      const name = cells[1];
      if (name !== null && name !== undefined && typeof name !== "string")
        throw new TypeError("rooms.name: a cell must be a text");
      return {
        roomId: intCell(cells[0], "room_id"),
        name: (name as string | undefined) ?? null,
        orderNo: intCell(cells[2], "order_no"),
      };
    },
  );
  queueSaves(write, MrfPref.SYNC_ROOMS, Z_MrfRooms, rooms, (receiver, room) =>
    Z_MrfRooms.saveOne(receiver, room),
  );
  // The extra pass only saves. Going on would prune and request rooms a second time.
  if (write.extraPass) return;
  // A null id doesn't get through as a saved room: room_id is required, so the write fails for it.
  const savedIds = rooms.map((room) => room.roomId!);
  const listed = CoreUtil.deleteWithoutIds(
    write.batch,
    "mrf_rooms",
    "room_id",
    MrfPref.SYNC_ROOMS,
    write.availableIds,
  );
  // With no listed ids there is nothing that could be lacking.
  if (listed.length === 0) return;
  // Finds the listed rooms that are neither stored nor in this reply. With room 2 stored, no rooms
  // tape and the list [2, 3], need is [3].
  const need = await CoreUtil.getNeedTapeIds(write.transaction, savedIds, listed, "mrf_rooms", "room_id");
  if (need.length > 0) write.extraIds.set(MrfPref.SYNC_ROOMS, need);
}

/** The user's robots are saved, then pruned by the server's list, on every pass; nothing is fetched. */
async function syncUserRobots(write: TapeWrite): Promise<void> {
  // Without the tape the id list is ignored as well, so a reply that leaves robots out deletes
  // none.
  if (!write.tapes.has(USER_ROBOTS)) return;
  writeSaveTape(write, USER_ROBOTS, Z_MrfRobots);
  CoreUtil.deleteWithoutIds(write.batch, "mrf_robots", "robot_id", USER_ROBOTS, write.availableIds);
}

/** The download writer of rooms, robots and clients. */
export const MrfSync = {
  // Each step is awaited before the next, so an error in one rejects the whole call and the later
  // tables aren't reached.
  async sync(write: TapeWrite): Promise<void> {
    await syncRooms(write);
    await writeReplaceTape(write, MrfPref.SYNC_CLIENTS, Z_MrfClients);
    await writeReplaceTape(write, MrfPref.SYNC_ROOM_CLIENT_PERSONS, Z_MrfRoomClientPersons);
    await writeReplaceTape(write, MrfPref.SYNC_FILIAL_PRODUCTS, Z_MrfProducts);
    await writeReplaceTape(write, MrfPref.SYNC_ROOM_ROBOTS, Z_MrfRoomRobots);
    await syncUserRobots(write);
    await writeReplaceTape(write, MrfPref.SYNC_CLIENT_LAST_INFO, Z_MrfClientLastInfo);
    await writeReplaceTape(write, CLIENT_DEALS_COUNT, Z_MrfClientDealsCount);
    await writeReplaceTape(write, ROOM_PRODUCTS, Z_MrfRoomProducts);
  },
};
