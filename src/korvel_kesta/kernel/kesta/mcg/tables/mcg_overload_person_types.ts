/*
 * Declares the table that ties an overload to person groups and types, shaped like the one for
 * actions but without an order limit.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * As person_kind is outside the key, one group and type pair can't be entered under an overload a
 * second time with another kind.
 */
const table = defineTable({
  className: "McgOverloadPersonTypes",
  tableName: "mcg_overload_person_types",
  columns: [
    int("overload_id", NOT_NULL),
    text("person_kind", NOT_NULL),
    int("person_group_id", NOT_NULL),
    int("person_type_id", NOT_NULL),
  ],
  primaryKey: ["overload_id", "person_group_id", "person_type_id"],
  table: `create table mcg_overload_person_types (
  overload_id      int not null,
  person_kind      text not null,
  person_group_id  int not null,
  person_type_id   int not null,
  constraint mcg_overload_person_types_pk primary key (overload_id, person_group_id, person_type_id)
);`,
});

export const McgOverloadPersonTypes = table.Row;
export type McgOverloadPersonTypes = InstanceType<typeof McgOverloadPersonTypes>;
export const Z_McgOverloadPersonTypes = table.Z;
