/*
 * Declares the table that ties an action to person groups and types, with an optional order_limit
 * for each such tie.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The kind is not part of the key: for one action, a group and type pair has a single row and
 * therefore a single person_kind and order_limit.
 */
const table = defineTable({
  className: "McgActionPersonTypes",
  tableName: "mcg_action_person_types",
  columns: [
    int("action_id", NOT_NULL),
    text("person_kind", NOT_NULL),
    int("person_group_id", NOT_NULL),
    int("person_type_id", NOT_NULL),
    int("order_limit"),
  ],
  primaryKey: ["action_id", "person_group_id", "person_type_id"],
  table: `create table mcg_action_person_types (
  action_id        int not null,
  person_kind      text not null,
  person_group_id  int not null,
  person_type_id   int not null,
  order_limit      int,
  constraint mcg_action_person_types_pk primary key (action_id, person_group_id, person_type_id)
);`,
});

export const McgActionPersonTypes = table.Row;
export type McgActionPersonTypes = InstanceType<typeof McgActionPersonTypes>;
export const Z_McgActionPersonTypes = table.Z;
