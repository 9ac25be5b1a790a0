/*
 * Declares the table that holds, per person and action, an end date and a count of available
 * actions, and exports the row class built from it.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * There is one row per person and action, so a new count must replace the old row rather than be
 * added beside it.
 */
const table = defineTable({
  className: "McgActionWithPeriodLimitInfo",
  tableName: "mcg_action_with_period_limit_info",
  columns: [
    int("person_id", NOT_NULL),
    int("action_id", NOT_NULL),
    text("end_date", NOT_NULL),
    int("available_action_count", NOT_NULL),
  ],
  primaryKey: ["person_id", "action_id"],
  table: `create table mcg_action_with_period_limit_info (
  person_id               int not null,
  action_id               int not null,
  end_date                text not null,
  available_action_count  int not null,
  constraint mcg_action_with_period_limit_info_pk primary key (person_id, action_id)
);`,
});

export const McgActionWithPeriodLimitInfo = table.Row;
export type McgActionWithPeriodLimitInfo = InstanceType<typeof McgActionWithPeriodLimitInfo>;
export const Z_McgActionWithPeriodLimitInfo = table.Z;
