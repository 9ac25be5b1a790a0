/*
 * Declares the link table that pairs rooms with clients. The primary key spans both columns, so a
 * pair is stored once, while one room may have many clients and one client many rooms.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MrfRoomClientPersons",
  tableName: "mrf_room_client_persons",
  columns: [int("room_id", NOT_NULL), int("client_id", NOT_NULL)],
  primaryKey: ["room_id", "client_id"],
  table: `create table mrf_room_client_persons (
  room_id    int not null,
  client_id  int not null,
  constraint mrf_room_client_persons_pk primary key (room_id, client_id)
);`,
});

export const MrfRoomClientPersons = table.Row;
export type MrfRoomClientPersons = InstanceType<typeof MrfRoomClientPersons>;
export const Z_MrfRoomClientPersons = table.Z;
