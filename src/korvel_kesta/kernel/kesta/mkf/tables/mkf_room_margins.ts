/*
 * Defines which margins a room may use, as bare id pairs.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The pair is the key, and room_id comes first in it, which suits the lookup by room in
 * MkfUtil.loadRoomMargins.
 */
const table = defineTable({
  className: "MkfRoomMargins",
  tableName: "mkf_room_margins",
  columns: [int("room_id", NOT_NULL), int("margin_id", NOT_NULL)],
  primaryKey: ["room_id", "margin_id"],
  table: `create table mkf_room_margins (
  room_id    int not null,
  margin_id  int not null,
  constraint mkf_room_margins_pk primary key (room_id, margin_id)
);`,
});

export const MkfRoomMargins = table.Row;
export type MkfRoomMargins = InstanceType<typeof MkfRoomMargins>;
export const Z_MkfRoomMargins = table.Z;
