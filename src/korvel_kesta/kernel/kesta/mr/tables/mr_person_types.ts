/*
 * Declares mr_person_types, where each type names the group it belongs to, and exports its row
 * class, type and Z_ object.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * person_type_id is unique across all groups, so one type id can't be reused in a second group.
 * order_no may be null.
 */
const table = defineTable({
  className: "MrPersonTypes",
  tableName: "mr_person_types",
  columns: [
    int("person_type_id", NOT_NULL),
    int("person_group_id", NOT_NULL),
    text("name", NOT_NULL),
    int("order_no"),
  ],
  primaryKey: ["person_type_id"],
  table: `create table mr_person_types (
  person_type_id   int not null,
  person_group_id  int not null,
  name             text not null,
  order_no         int,
  constraint mr_person_types_pk primary key (person_type_id)
);`,
});

export const MrPersonTypes = table.Row;
export type MrPersonTypes = InstanceType<typeof MrPersonTypes>;
export const Z_MrPersonTypes = table.Z;
