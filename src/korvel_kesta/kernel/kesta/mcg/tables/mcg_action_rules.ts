/*
 * Declares the table of rules that belong to a condition, and exports the row class built from it.
 * The products of a rule are kept apart, in mcg_action_rule_products, under the same rule_id.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Only required_count is a mandatory number; main_value and extra_value may both be null, so
 * arithmetic on them needs a null check.
 */
const table = defineTable({
  className: "McgActionRules",
  tableName: "mcg_action_rules",
  columns: [
    int("rule_id", NOT_NULL),
    int("condition_id", NOT_NULL),
    text("rule_kind", NOT_NULL),
    int("required_count", NOT_NULL),
    real("main_value"),
    real("extra_value"),
    int("order_no"),
    text("calc_kind"),
    text("weight_kind"),
  ],
  primaryKey: ["rule_id"],
  table: `create table mcg_action_rules (
  rule_id         int not null,
  condition_id    int not null,
  rule_kind       text not null,
  required_count  int not null,
  main_value      real,
  extra_value     real,
  order_no        int,
  calc_kind       text,
  weight_kind     text,
  constraint mcg_action_rules_pk primary key (rule_id)
);`,
});

export const McgActionRules = table.Row;
export type McgActionRules = InstanceType<typeof McgActionRules>;
export const Z_McgActionRules = table.Z;
