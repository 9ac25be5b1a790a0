/*
 * Defines the `mr_box_types` table and exports its row class and its table descriptor. The column
 * list and the SQL text state the same names, order and nullability, so a change to one has to be
 * made in the other.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MrBoxTypes",
  tableName: "mr_box_types",
  columns: [
    int("box_type_id", NOT_NULL),
    text("box_type_name", NOT_NULL),
    text("box_type_short_name", NOT_NULL),
  ],
  primaryKey: ["box_type_id"],
  table: `create table mr_box_types (
  box_type_id          int not null,
  box_type_name        text not null,
  box_type_short_name  text not null,
  constraint mr_box_types_pk primary key (box_type_id)
);`,
});

export const MrBoxTypes = table.Row;
export type MrBoxTypes = InstanceType<typeof MrBoxTypes>;
export const Z_MrBoxTypes = table.Z;
