/*
 * Declares the root table of order restrictions and exports the row class built from it. Bans,
 * person types and rooms attach to a row by order_restriction_id.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The group, the amount limit, the day limit and current_debt_only may each be null independently
 * of order_restriction_kind, as the schema has no check between them. Readers must handle a
 * missing limit as well as a zero one.
 */
const table = defineTable({
  className: "McgOrderRestrictions",
  tableName: "mcg_order_restrictions",
  columns: [
    int("order_restriction_id", NOT_NULL),
    text("name", NOT_NULL),
    text("order_restriction_kind", NOT_NULL),
    int("person_group_id"),
    real("amount_limit"),
    int("day_limit"),
    text("current_debt_only"),
    text("note"),
  ],
  primaryKey: ["order_restriction_id"],
  table: `create table mcg_order_restrictions (
  order_restriction_id    int not null,
  name                    text not null,
  order_restriction_kind  text not null,
  person_group_id         int,
  amount_limit            real,
  day_limit               int,
  current_debt_only       text,
  note                    text,
  constraint mcg_order_restrictions_pk primary key (order_restriction_id)
);`,
});

export const McgOrderRestrictions = table.Row;
export type McgOrderRestrictions = InstanceType<typeof McgOrderRestrictions>;
export const Z_McgOrderRestrictions = table.Z;
