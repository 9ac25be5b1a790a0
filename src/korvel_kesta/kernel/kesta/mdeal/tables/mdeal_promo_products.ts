/*
 * Defines the table of promo quantities of a deal, one row per warehouse, product and inventory
 * kind. The key columns are not null, so a repeated combination is refused; quantities of the same
 * combination have to be added up before the insert.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdealPromoProducts",
  tableName: "mdeal_promo_products",
  columns: [
    int("deal_id", NOT_NULL),
    int("warehouse_id", NOT_NULL),
    int("product_id", NOT_NULL),
    text("inventory_kind", NOT_NULL),
    real("quantity", NOT_NULL),
  ],
  primaryKey: ["deal_id", "warehouse_id", "product_id", "inventory_kind"],
  table: `create table mdeal_promo_products (
  deal_id         int not null,
  warehouse_id    int not null,
  product_id      int not null,
  inventory_kind  text not null,
  quantity        real not null,
  constraint mdeal_promo_products_pk primary key (deal_id, warehouse_id, product_id, inventory_kind)
);`,
});

export const MdealPromoProducts = table.Row;
export type MdealPromoProducts = InstanceType<typeof MdealPromoProducts>;
export const Z_MdealPromoProducts = table.Z;
