/*
 * Declares a table of quantities per warehouse, product, card code and inventory kind.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * A missing card cannot be stored as null here, but a missing kind can, although it is part of the
 * key. SQLite counts such nulls as distinct and accepts two otherwise equal rows.
 */
const table = defineTable({
  className: "TempBalances",
  tableName: "temp_balances",
  columns: [
    int("warehouse_id", NOT_NULL),
    int("product_id", NOT_NULL),
    text("card_code", NOT_NULL),
    text("inventory_kind"),
    real("quantity", NOT_NULL),
  ],
  primaryKey: ["warehouse_id", "product_id", "card_code", "inventory_kind"],
  table: `create table temp_balances (
  warehouse_id    int not null,
  product_id      int not null,
  card_code       text not null,
  inventory_kind  text,
  quantity        real not null,
  constraint temp_balances_pk primary key (warehouse_id, product_id, card_code, inventory_kind)
);`,
});

export const TempBalances = table.Row;
export type TempBalances = InstanceType<typeof TempBalances>;
export const Z_TempBalances = table.Z;
