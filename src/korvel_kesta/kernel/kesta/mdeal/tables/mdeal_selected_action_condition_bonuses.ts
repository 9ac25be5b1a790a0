/*
 * Defines the table that records which bonus was chosen for a condition of an action in a deal.
 * bonus_id stays outside the key, so a condition has one bonus: after (7, 5, 4) with bonus 9, the
 * same triple with bonus 10 collides.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdealSelectedActionConditionBonuses",
  tableName: "mdeal_selected_action_condition_bonuses",
  columns: [
    int("deal_id", NOT_NULL),
    int("action_id", NOT_NULL),
    int("condition_id", NOT_NULL),
    int("bonus_id", NOT_NULL),
  ],
  primaryKey: ["deal_id", "action_id", "condition_id"],
  table: `create table mdeal_selected_action_condition_bonuses (
  deal_id       int not null,
  action_id     int not null,
  condition_id  int not null,
  bonus_id      int not null,
  constraint mdeal_selected_action_condition_bonuses_pk primary key (deal_id, action_id, condition_id)
);`,
});

export const MdealSelectedActionConditionBonuses = table.Row;
export type MdealSelectedActionConditionBonuses = InstanceType<typeof MdealSelectedActionConditionBonuses>;
export const Z_MdealSelectedActionConditionBonuses = table.Z;
