/*
 * Defines the table that holds plan and fact per room, product type and plan type, and exports its
 * row class and access object.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The names are stored beside the ids but are not part of the key, so a second row that differs
 * only in `room_name` or `product_type_name` breaks the primary key. Either figure may be null.
 */
const table = defineTable({
  className: "MkpiRoomProductTypePlans",
  tableName: "mkpi_room_product_type_plans",
  columns: [
    int("room_id", NOT_NULL),
    text("room_name", NOT_NULL),
    int("product_type_id", NOT_NULL),
    text("product_type_name", NOT_NULL),
    text("plan_type", NOT_NULL),
    real("plan"),
    real("fact"),
  ],
  primaryKey: ["room_id", "product_type_id", "plan_type"],
  table: `create table mkpi_room_product_type_plans (
  room_id            int not null,
  room_name          text not null,
  product_type_id    int not null,
  product_type_name  text not null,
  plan_type          text not null,
  plan               real,
  fact               real,
  constraint mkpi_product_type_plan_pk primary key (room_id, product_type_id, plan_type)
);`,
});

export const MkpiRoomProductTypePlans = table.Row;
export type MkpiRoomProductTypePlans = InstanceType<typeof MkpiRoomProductTypePlans>;
export const Z_MkpiRoomProductTypePlans = table.Z;
