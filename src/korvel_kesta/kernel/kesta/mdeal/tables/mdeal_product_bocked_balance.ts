/*
 * Defines the table of quantities kept per deal, warehouse, product, code, inventory kind and card
 * code. Everything but the quantity is in the key, so a changed quantity is an update of the row,
 * not a second one. Where inventory_kind or card_code is null, SQLite sees no duplicate and
 * accepts a further row.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdealProductBockedBalance",
  tableName: "mdeal_product_bocked_balance",
  columns: [
    int("deal_id", NOT_NULL),
    int("warehouse_id", NOT_NULL),
    int("product_id", NOT_NULL),
    text("code", NOT_NULL),
    text("inventory_kind"),
    text("card_code"),
    real("quantity", NOT_NULL),
  ],
  primaryKey: ["deal_id", "warehouse_id", "product_id", "code", "inventory_kind", "card_code"],
  table: `create table mdeal_product_bocked_balance (
  deal_id         int not null,
  warehouse_id    int not null,
  product_id      int not null,
  code            text not null,
  inventory_kind  text,
  card_code       text,
  quantity        real not null,
  constraint mdeal_product_bocked_balance_pk primary key (deal_id, warehouse_id, product_id, code, inventory_kind, card_code)
);`,
});

export const MdealProductBockedBalance = table.Row;
export type MdealProductBockedBalance = InstanceType<typeof MdealProductBockedBalance>;
export const Z_MdealProductBockedBalance = table.Z;
