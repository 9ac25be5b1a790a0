/*
 * Declares the table of rooms, keyed by room_id alone. The name is required but not unique, and
 * order_no may be null, so sorting by it must allow for nulls.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MrfRooms",
  tableName: "mrf_rooms",
  columns: [int("room_id", NOT_NULL), text("name", NOT_NULL), int("order_no")],
  primaryKey: ["room_id"],
  table: `create table mrf_rooms (
  room_id   int not null,
  name      text not null,
  order_no  int,
  constraint mrf_rooms_pk primary key (room_id)
);`,
});

export const MrfRooms = table.Row;
export type MrfRooms = InstanceType<typeof MrfRooms>;
export const Z_MrfRooms = table.Z;
