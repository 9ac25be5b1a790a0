/*
 * Defines the table that holds the product quantities of a deal's actions, keyed by seven columns,
 * and exports its row class and its operations. The column list and the create text describe the
 * same columns, so a change belongs in both.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * bonus_id, card_code and inventory_kind are in the key yet may be null; SQLite counts nulls as
 * distinct there.
 */
const table = defineTable({
  className: "MdealActionProducts",
  tableName: "mdeal_action_products",
  columns: [
    int("deal_id", NOT_NULL),
    int("action_id", NOT_NULL),
    int("warehouse_id", NOT_NULL),
    int("bonus_id"),
    int("product_id", NOT_NULL),
    real("quantity", NOT_NULL),
    text("card_code"),
    text("inventory_kind"),
  ],
  primaryKey: [
    "deal_id",
    "action_id",
    "warehouse_id",
    "bonus_id",
    "product_id",
    "card_code",
    "inventory_kind",
  ],
  table: `create table mdeal_action_products (
  deal_id         int not null,
  action_id       int not null,
  warehouse_id    int not null,
  bonus_id        int,
  product_id      int not null,
  quantity        real not null,
  card_code       text,
  inventory_kind  text,
  constraint mdeal_action_products_pk primary key (deal_id, action_id, warehouse_id, bonus_id, product_id, card_code, inventory_kind)
);`,
});

export const MdealActionProducts = table.Row;
export type MdealActionProducts = InstanceType<typeof MdealActionProducts>;
export const Z_MdealActionProducts = table.Z;
