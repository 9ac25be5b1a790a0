/*
 * Declares the table of value ranges that belong to an overload, and exports the row class built
 * from it.
 */
import { NOT_NULL, int, real } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The lower value is mandatory but to_value may be null, so a comparison against the upper end has
 * to handle its absence.
 */
const table = defineTable({
  className: "McgOverloadRules",
  tableName: "mcg_overload_rules",
  columns: [
    int("rule_id", NOT_NULL),
    int("overload_id", NOT_NULL),
    int("order_no", NOT_NULL),
    real("from_value", NOT_NULL),
    real("to_value"),
  ],
  primaryKey: ["rule_id"],
  table: `create table mcg_overload_rules (
  rule_id      int not null,
  overload_id  int not null,
  order_no     int not null,
  from_value   real not null,
  to_value     real,
  constraint mcg_overload_rules_pk primary key (rule_id)
);`,
});

export const McgOverloadRules = table.Row;
export type McgOverloadRules = InstanceType<typeof McgOverloadRules>;
export const Z_McgOverloadRules = table.Z;
