/*
 * Declares mr_person_groups, a small table of named groups, and exports its row class, type and Z_
 * object.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Only the id is unique: two groups may share a name, even within the same person_kind.
 */
const table = defineTable({
  className: "MrPersonGroups",
  tableName: "mr_person_groups",
  columns: [int("person_group_id", NOT_NULL), text("name", NOT_NULL), text("person_kind", NOT_NULL)],
  primaryKey: ["person_group_id"],
  table: `create table mr_person_groups (
  person_group_id  int not null,
  name             text not null,
  person_kind      text not null,
  constraint mr_person_groups_pk primary key (person_group_id)
);`,
});

export const MrPersonGroups = table.Row;
export type MrPersonGroups = InstanceType<typeof MrPersonGroups>;
export const Z_MrPersonGroups = table.Z;
