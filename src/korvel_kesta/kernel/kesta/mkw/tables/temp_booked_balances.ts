/*
 * Declares a table of booked quantities per deal, code, warehouse, product, card code and
 * inventory kind.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The price type id lies outside the key, so two rows that differ only in it collide. Card.ANY and
 * Card.EMPTY differ by null against empty text, and the required card_code cannot hold that null.
 * A null kind keeps otherwise equal rows from colliding.
 */
const table = defineTable({
  className: "TempBookedBalances",
  tableName: "temp_booked_balances",
  columns: [
    int("deal_id", NOT_NULL),
    text("code", NOT_NULL),
    int("warehouse_id", NOT_NULL),
    int("price_type_id"),
    int("product_id", NOT_NULL),
    text("card_code", NOT_NULL),
    text("inventory_kind"),
    real("quantity", NOT_NULL),
  ],
  primaryKey: ["deal_id", "code", "warehouse_id", "product_id", "card_code", "inventory_kind"],
  table: `create table temp_booked_balances (
  deal_id         int not null,
  code            text not null,
  warehouse_id    int not null,
  price_type_id   int,
  product_id      int not null,
  card_code       text not null,
  inventory_kind  text,
  quantity        real not null,
  constraint temp_booked_balances_pk primary key (deal_id, code, warehouse_id, product_id, card_code, inventory_kind)
);`,
});

export const TempBookedBalances = table.Row;
export type TempBookedBalances = InstanceType<typeof TempBookedBalances>;
export const Z_TempBookedBalances = table.Z;
