/*
 * Defines the table of a deal's service lines, which carry no warehouse, card or inventory kind.
 * The key is deal, product and price type without the price, so one product cannot stand in a deal
 * at two prices under the same price type, but can under two types.
 */
import { NOT_NULL, int, real } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdealServiceProducts",
  tableName: "mdeal_service_products",
  columns: [
    int("deal_id", NOT_NULL),
    int("product_id", NOT_NULL),
    int("price_type_id", NOT_NULL),
    real("price", NOT_NULL),
    real("order_quantity", NOT_NULL),
    real("margin_value"),
    real("margin_amount"),
    int("bonus_id"),
    real("vat_percent"),
  ],
  primaryKey: ["deal_id", "product_id", "price_type_id"],
  table: `create table mdeal_service_products (
  deal_id         int not null,
  product_id      int not null,
  price_type_id   int not null,
  price           real not null,
  order_quantity  real not null,
  margin_value    real,
  margin_amount   real,
  bonus_id        int,
  vat_percent     real,
  constraint mdeal_service_products_pk primary key (deal_id, product_id, price_type_id)
);`,
});

export const MdealServiceProducts = table.Row;
export type MdealServiceProducts = InstanceType<typeof MdealServiceProducts>;
export const Z_MdealServiceProducts = table.Z;
