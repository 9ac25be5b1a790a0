/*
 * Declares the table that splits an action into conditions, the level to which the rule and bonus
 * tables point by condition_id.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * One action may have several conditions, as action_id is outside the key and not unique.
 */
const table = defineTable({
  className: "McgActionConditions",
  tableName: "mcg_action_conditions",
  columns: [int("condition_id", NOT_NULL), int("action_id", NOT_NULL), int("order_no")],
  primaryKey: ["condition_id"],
  table: `create table mcg_action_conditions (
  condition_id  int not null,
  action_id     int not null,
  order_no      int,
  constraint mcg_action_conditions_pk primary key (condition_id)
);`,
});

export const McgActionConditions = table.Row;
export type McgActionConditions = InstanceType<typeof McgActionConditions>;
export const Z_McgActionConditions = table.Z;
