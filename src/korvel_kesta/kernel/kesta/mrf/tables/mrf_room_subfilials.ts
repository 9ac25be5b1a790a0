/*
 * Declares the link table between rooms and subfilials. Both ids are required and together form
 * the key, so a row has no other content to update: a link is either there or not.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MrfRoomSubfilials",
  tableName: "mrf_room_subfilials",
  columns: [int("room_id", NOT_NULL), int("subfilial_id", NOT_NULL)],
  primaryKey: ["room_id", "subfilial_id"],
  table: `create table mrf_room_subfilials (
  room_id       int not null,
  subfilial_id  int not null,
  constraint mrf_room_subfilials_pk primary key (room_id, subfilial_id)
);`,
});

export const MrfRoomSubfilials = table.Row;
export type MrfRoomSubfilials = InstanceType<typeof MrfRoomSubfilials>;
export const Z_MrfRoomSubfilials = table.Z;
