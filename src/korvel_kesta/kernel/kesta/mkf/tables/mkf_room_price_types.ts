/*
 * Defines which price types a room works with; MkfUtil filters them further by kind and code.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The pair is the key. Coded and purchase price types may be linked here too, so a link alone does
 * not make an ordinary sale price.
 */
const table = defineTable({
  className: "MkfRoomPriceTypes",
  tableName: "mkf_room_price_types",
  columns: [int("room_id", NOT_NULL), int("price_type_id", NOT_NULL)],
  primaryKey: ["room_id", "price_type_id"],
  table: `create table mkf_room_price_types (
  room_id        int not null,
  price_type_id  int not null,
  constraint mkf_room_price_types_pk primary key (room_id, price_type_id)
);`,
});

export const MkfRoomPriceTypes = table.Row;
export type MkfRoomPriceTypes = InstanceType<typeof MkfRoomPriceTypes>;
export const Z_MkfRoomPriceTypes = table.Z;
