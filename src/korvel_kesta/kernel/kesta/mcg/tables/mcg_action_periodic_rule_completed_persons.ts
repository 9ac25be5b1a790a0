/*
 * Declares a pure link table between periodic rules and persons, where the presence of a row is
 * the whole information.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Both columns form the key, so a rule and person pair is stored once; inserting the same pair
 * again breaks the constraint.
 */
const table = defineTable({
  className: "McgActionPeriodicRuleCompletedPersons",
  tableName: "mcg_action_periodic_rule_completed_persons",
  columns: [int("rule_id", NOT_NULL), int("person_id", NOT_NULL)],
  primaryKey: ["rule_id", "person_id"],
  table: `create table mcg_action_periodic_rule_completed_persons (
  rule_id    int not null,
  person_id  int not null,
  constraint mcg_action_periodic_rule_completed_persons_pk primary key (rule_id, person_id)
);`,
});

export const McgActionPeriodicRuleCompletedPersons = table.Row;
export type McgActionPeriodicRuleCompletedPersons = InstanceType<
  typeof McgActionPeriodicRuleCompletedPersons
>;
export const Z_McgActionPeriodicRuleCompletedPersons = table.Z;
