/*
 * Declares the md_persons table, keyed by person_id and with every column required, and exports
 * what defineTable builds from it. The column list and the create text state the same layout, so
 * they must change together.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdPersons",
  tableName: "md_persons",
  columns: [int("person_id", NOT_NULL), text("name", NOT_NULL), text("person_kind", NOT_NULL)],
  primaryKey: ["person_id"],
  table: `create table md_persons (
  person_id                     int  not null,
  name                          text not null,
  person_kind                   text not null,
  constraint md_persons_pk primary key (person_id)
);`,
});

export const MdPersons = table.Row;
export type MdPersons = InstanceType<typeof MdPersons>;
export const Z_MdPersons = table.Z;
