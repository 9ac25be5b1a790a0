/*
 * Declares the link table between actions and price types, which holds nothing but the two ids.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The pair is the key, so an action may have many price types and a price type many actions,
 * without duplicates.
 */
const table = defineTable({
  className: "McgActionPriceTypes",
  tableName: "mcg_action_price_types",
  columns: [int("action_id", NOT_NULL), int("price_type_id", NOT_NULL)],
  primaryKey: ["action_id", "price_type_id"],
  table: `create table mcg_action_price_types (
  action_id      int not null,
  price_type_id  int not null,
  constraint mcg_action_price_types_pk primary key (action_id, price_type_id)
);`,
});

export const McgActionPriceTypes = table.Row;
export type McgActionPriceTypes = InstanceType<typeof McgActionPriceTypes>;
export const Z_McgActionPriceTypes = table.Z;
