/*
 * Declares the table of bonuses, each hung on one condition through condition_id, and exports the
 * row class built from it.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The key is bonus_id alone, so a condition may own several bonuses; order_no may be null and
 * can't be relied on to rank them.
 */
const table = defineTable({
  className: "McgActionBonuses",
  tableName: "mcg_action_bonuses",
  columns: [
    int("bonus_id", NOT_NULL),
    int("condition_id", NOT_NULL),
    text("bonus_kind", NOT_NULL),
    int("order_no"),
  ],
  primaryKey: ["bonus_id"],
  table: `create table mcg_action_bonuses (
  bonus_id      int not null,
  condition_id  int not null,
  bonus_kind    text not null,
  order_no      int,
  constraint mcg_action_bonuses_pk primary key (bonus_id)
);`,
});

export const McgActionBonuses = table.Row;
export type McgActionBonuses = InstanceType<typeof McgActionBonuses>;
export const Z_McgActionBonuses = table.Z;
