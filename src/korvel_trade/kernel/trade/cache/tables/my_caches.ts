/*
 * Declares a table of texts stored under a unique key and exports its row class and operations;
 * the column list and the create text describe the same layout.
 */
import { NOT_NULL, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MyCaches",
  tableName: "my_caches",
  columns: [text("v_key", NOT_NULL), text("my_value", NOT_NULL)],
  primaryKey: ["v_key"],
  table: `create table my_caches (
  v_key     text not null,
  my_value  text not null,
  constraint my_caches_pk primary key (v_key)
);`,
});

export const MyCaches = table.Row;
export type MyCaches = InstanceType<typeof MyCaches>;
export const Z_MyCaches = table.Z;
