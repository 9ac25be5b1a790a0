/*
 * Declares mr_person_type_binds, which links a person to a type within a group, and exports its
 * row class, type and Z_ object.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * All columns form the key, so (1, 7, 3) and (1, 7, 4) can coexist and only an exact repeat
 * clashes.
 */
const table = defineTable({
  className: "MrPersonTypeBinds",
  tableName: "mr_person_type_binds",
  columns: [int("person_group_id", NOT_NULL), int("person_id", NOT_NULL), int("person_type_id", NOT_NULL)],
  primaryKey: ["person_group_id", "person_id", "person_type_id"],
  table: `create table mr_person_type_binds (
  person_group_id  int not null,
  person_id        int not null,
  person_type_id   int not null,
  constraint mr_person_type_binds_pk primary key (person_group_id, person_id, person_type_id)
);`,
});

export const MrPersonTypeBinds = table.Row;
export type MrPersonTypeBinds = InstanceType<typeof MrPersonTypeBinds>;
export const Z_MrPersonTypeBinds = table.Z;
