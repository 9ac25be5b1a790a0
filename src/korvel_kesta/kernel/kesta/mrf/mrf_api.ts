/*
 * Writes client-to-room links on the device: each link is turned into a row object and goes
 * through MrfCore to the table's saveRow.
 */
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { type DbReceiver, write } from "../../../../tarnlib/table/receiver";
import type { RoomPerson } from "./mrf_records";
import { MrfRoomClientPersons, Z_MrfRoomClientPersons } from "./tables/mrf_room_client_persons";

export const MrfCore = {
  saveRoomPerson(db: DbReceiver, row: MrfRoomClientPersons): Promise<number> {
    return Z_MrfRoomClientPersons.saveRow(db, row);
  },
};

/** The client's room links, written after the server accepted the client. */
export const MrfApi = {
  async removePersonRoomClients(db: MyDatabase, clientId: number): Promise<void> {
    await write(db, "DELETE FROM mrf_room_client_persons WHERE client_id = ?", [clientId], "changes");
  },

  // The link's personId becomes the row's client_id. A null roomId makes the save reject, and a
  // link saved twice stays one row.
  async saveRoomClientPerson(db: MyDatabase, link: RoomPerson): Promise<void> {
    await MrfCore.saveRoomPerson(
      db,
      new MrfRoomClientPersons({ roomId: link.roomId, clientId: link.personId }),
    );
  },

  // The delete comes first, or it would remove the links just saved. An empty list clears the
  // client's links.
  async saveRoomClientPersons(db: MyDatabase, clientId: number, links: readonly RoomPerson[]): Promise<void> {
    await MrfApi.removePersonRoomClients(db, clientId);
    for (const link of links) await MrfApi.saveRoomClientPerson(db, link);
  },
};
