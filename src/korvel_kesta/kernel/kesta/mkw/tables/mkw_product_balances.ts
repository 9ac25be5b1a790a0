/*
 * Declares the stock table, with one balance per warehouse, product, inventory kind, card and
 * expiry date.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * One card can have several rows that differ in expiry date. SQLite treats nulls in such a key as
 * distinct, so rows with a null card or date would pile up instead of replacing each other.
 */
const table = defineTable({
  className: "MkwProductBalances",
  tableName: "mkw_product_balances",
  columns: [
    int("warehouse_id", NOT_NULL),
    int("product_id", NOT_NULL),
    text("inventory_kind", NOT_NULL),
    text("card_code"),
    real("balance"),
    text("expire_date"),
  ],
  primaryKey: ["warehouse_id", "product_id", "inventory_kind", "card_code", "expire_date"],
  table: `create table mkw_product_balances (
  warehouse_id    int not null,
  product_id      int not null,
  inventory_kind  text not null,
  card_code       text,
  balance         real,
  expire_date     text,
  constraint mkw_product_balances_pk primary key (warehouse_id, product_id, inventory_kind, card_code, expire_date)
);`,
});

export const MkwProductBalances = table.Row;
export type MkwProductBalances = InstanceType<typeof MkwProductBalances>;
export const Z_MkwProductBalances = table.Z;
