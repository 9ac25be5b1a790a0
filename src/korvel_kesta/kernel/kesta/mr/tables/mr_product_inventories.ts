/*
 * Declares mr_product_inventories, which pairs products with inventory kinds, and exports its row
 * class, type and Z_ object.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Both columns are in the key, so a product may have several kinds but each of them just once.
 */
const table = defineTable({
  className: "MrProductInventories",
  tableName: "mr_product_inventories",
  columns: [int("product_id", NOT_NULL), text("inventory_kind", NOT_NULL)],
  primaryKey: ["product_id", "inventory_kind"],
  table: `create table mr_product_inventories (
  product_id      int not null,
  inventory_kind  text not null,
  constraint mr_product_inventories_pk primary key (product_id, inventory_kind)
);`,
});

export const MrProductInventories = table.Row;
export type MrProductInventories = InstanceType<typeof MrProductInventories>;
export const Z_MrProductInventories = table.Z;
