/*
 * Declares the table of subfilials, keyed by subfilial_id, the id that the room link rows carry.
 * Names may repeat, and order_no is the one column that accepts null, in both declarations.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MrfSubfilials",
  tableName: "mrf_subfilials",
  columns: [int("subfilial_id", NOT_NULL), text("name", NOT_NULL), int("order_no")],
  primaryKey: ["subfilial_id"],
  table: `create table mrf_subfilials (
  subfilial_id  int not null,
  name          text not null,
  order_no      int,
  constraint mrf_subfilials_pk primary key (subfilial_id)
);`,
});

export const MrfSubfilials = table.Row;
export type MrfSubfilials = InstanceType<typeof MrfSubfilials>;
export const Z_MrfSubfilials = table.Z;
