/*
 * Declares the sdeal_products table, whose columns match those of sdeal_action_products under a
 * separate table name. The key is product_unit_id, and deal_id is a plain required column with no
 * foreign key in the statement.
 */
import { NOT_NULL, int, real } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "SdealProducts",
  tableName: "sdeal_products",
  columns: [int("product_unit_id", NOT_NULL), int("deal_id", NOT_NULL), real("return_quantity", NOT_NULL)],
  primaryKey: ["product_unit_id"],
  table: `create table sdeal_products (
  product_unit_id  int not null,
  deal_id          int not null,
  return_quantity  real not null,
  constraint sdeal_products_pk primary key (product_unit_id)
);`,
});

export const SdealProducts = table.Row;
export type SdealProducts = InstanceType<typeof SdealProducts>;
export const Z_SdealProducts = table.Z;
