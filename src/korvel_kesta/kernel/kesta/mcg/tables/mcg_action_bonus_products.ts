/*
 * Declares the table that lists products under a bonus, one row per bonus and product, and exports
 * what defineTable builds from it.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The bonus and product pair is the key, so a product can't appear twice in one bonus, even with
 * another inventory_kind.
 */
const table = defineTable({
  className: "McgActionBonusProducts",
  tableName: "mcg_action_bonus_products",
  columns: [
    int("bonus_id", NOT_NULL),
    int("product_id", NOT_NULL),
    real("bonus_value", NOT_NULL),
    text("inventory_kind"),
    real("max_value"),
  ],
  primaryKey: ["bonus_id", "product_id"],
  table: `create table mcg_action_bonus_products (
  bonus_id        int not null,
  product_id      int not null,
  bonus_value     real not null,
  inventory_kind  text,
  max_value       real,
  constraint mcg_action_bonus_products_pk primary key (bonus_id, product_id)
);`,
});

export const McgActionBonusProducts = table.Row;
export type McgActionBonusProducts = InstanceType<typeof McgActionBonusProducts>;
export const Z_McgActionBonusProducts = table.Z;
