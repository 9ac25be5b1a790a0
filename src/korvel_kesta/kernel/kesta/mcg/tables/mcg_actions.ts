/*
 * Declares the root table of the promotion data and exports the row class built from it.
 * Conditions, person types, price types and rooms point to a row here by action_id, and rules and
 * bonuses reach it through their condition. The create statement declares no foreign keys, so
 * these ties rest on the ids alone.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Dates and the forced, with_period_limit and with_period_calc settings are text columns, so they
 * come as strings and not as date or boolean values; the string "N", for one, would be truthy in a
 * plain test.
 */
const table = defineTable({
  className: "McgActions",
  tableName: "mcg_actions",
  columns: [
    int("action_id", NOT_NULL),
    text("name", NOT_NULL),
    text("start_date", NOT_NULL),
    text("end_date", NOT_NULL),
    text("calc_kind", NOT_NULL),
    text("condition_operator", NOT_NULL),
    text("limit_kind", NOT_NULL),
    int("order_limit"),
    text("weight_kind"),
    int("warehouse_id"),
    text("forced", NOT_NULL),
    text("note"),
    text("with_period_limit", NOT_NULL),
    text("with_period_calc", NOT_NULL),
    text("period_calc_end_date"),
    real("total_limit_amount"),
  ],
  primaryKey: ["action_id"],
  table: `create table mcg_actions (
  action_id             int not null,
  name                  text not null,
  start_date            text not null,
  end_date              text not null,
  calc_kind             text not null,
  condition_operator    text not null,
  limit_kind            text not null,
  order_limit           int,
  weight_kind           text,
  warehouse_id          int,
  forced                text not null,
  note                  text,
  with_period_limit     text not null,
  with_period_calc      text not null,
  period_calc_end_date  text,
  total_limit_amount    real,
  constraint mcg_actions_pk primary key (action_id)
);`,
});

export const McgActions = table.Row;
export type McgActions = InstanceType<typeof McgActions>;
export const Z_McgActions = table.Z;
