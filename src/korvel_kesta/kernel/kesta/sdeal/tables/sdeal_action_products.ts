/*
 * Declares the sdeal_action_products table through defineTable and exports its row class, the
 * matching instance type and its Z object. The key is product_unit_id alone, so one unit can
 * appear once in the whole table, not once per deal.
 */
import { NOT_NULL, int, real } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "SdealActionProducts",
  tableName: "sdeal_action_products",
  columns: [int("product_unit_id", NOT_NULL), int("deal_id", NOT_NULL), real("return_quantity", NOT_NULL)],
  primaryKey: ["product_unit_id"],
  table: `create table sdeal_action_products (
  product_unit_id  int not null,
  deal_id          int not null,
  return_quantity  real not null,
  constraint sdeal_action_products_pk primary key (product_unit_id)
);`,
});

export const SdealActionProducts = table.Row;
export type SdealActionProducts = InstanceType<typeof SdealActionProducts>;
export const Z_SdealActionProducts = table.Z;
