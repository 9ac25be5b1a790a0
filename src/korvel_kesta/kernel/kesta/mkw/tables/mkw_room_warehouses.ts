/*
 * Declares the table that links rooms to warehouses.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Both columns form the key, so a room may have several warehouses and a warehouse several rooms,
 * but each pair is stored once.
 */
const table = defineTable({
  className: "MkwRoomWarehouses",
  tableName: "mkw_room_warehouses",
  columns: [int("room_id", NOT_NULL), int("warehouse_id", NOT_NULL)],
  primaryKey: ["room_id", "warehouse_id"],
  table: `create table mkw_room_warehouses (
  room_id       int not null,
  warehouse_id  int not null,
  constraint mkw_room_warehouses_pk primary key (room_id, warehouse_id)
);`,
});

export const MkwRoomWarehouses = table.Row;
export type MkwRoomWarehouses = InstanceType<typeof MkwRoomWarehouses>;
export const Z_MkwRoomWarehouses = table.Z;
