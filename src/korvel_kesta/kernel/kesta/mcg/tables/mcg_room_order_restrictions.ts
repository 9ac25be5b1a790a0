/*
 * Declares the link table between rooms and order restrictions, and exports the row class built
 * from it.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The two lists of columns, here and in the create statement, describe the same table, so a column
 * added to one must be added to the other.
 */
const table = defineTable({
  className: "McgRoomOrderRestrictions",
  tableName: "mcg_room_order_restrictions",
  columns: [int("room_id", NOT_NULL), int("order_restriction_id", NOT_NULL)],
  primaryKey: ["room_id", "order_restriction_id"],
  table: `create table mcg_room_order_restrictions (
  room_id               int not null,
  order_restriction_id  int not null,
  constraint mcg_room_order_restrictions_pk primary key (room_id, order_restriction_id)
);`,
});

export const McgRoomOrderRestrictions = table.Row;
export type McgRoomOrderRestrictions = InstanceType<typeof McgRoomOrderRestrictions>;
export const Z_McgRoomOrderRestrictions = table.Z;
