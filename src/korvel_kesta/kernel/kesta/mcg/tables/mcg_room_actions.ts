/*
 * Declares the link table between rooms and actions, holding only the two ids.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The composite key lets a room have many actions and an action many rooms, with no pairing stored
 * twice.
 */
const table = defineTable({
  className: "McgRoomActions",
  tableName: "mcg_room_actions",
  columns: [int("room_id", NOT_NULL), int("action_id", NOT_NULL)],
  primaryKey: ["room_id", "action_id"],
  table: `create table mcg_room_actions (
  room_id    int not null,
  action_id  int not null,
  constraint mcg_room_actions_pk primary key (room_id, action_id)
);`,
});

export const McgRoomActions = table.Row;
export type McgRoomActions = InstanceType<typeof McgRoomActions>;
export const Z_McgRoomActions = table.Z;
