/*
 * Declares the link table between rooms and products, holding nothing but the two ids. The SQL
 * sets no foreign key, so it does not itself require that the room or product exist.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MrfRoomProducts",
  tableName: "mrf_room_products",
  columns: [int("room_id", NOT_NULL), int("product_id", NOT_NULL)],
  primaryKey: ["room_id", "product_id"],
  table: `create table mrf_room_products (
  room_id     int not null,
  product_id  int not null,
  constraint mrf_room_products_pk primary key (room_id, product_id)
);`,
});

export const MrfRoomProducts = table.Row;
export type MrfRoomProducts = InstanceType<typeof MrfRoomProducts>;
export const Z_MrfRoomProducts = table.Z;
