/*
 * Declares the link table between action rules and products, holding only the two ids.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * A rule may list many products and a product may serve many rules, but the composite key allows
 * each pairing once.
 */
const table = defineTable({
  className: "McgActionRuleProducts",
  tableName: "mcg_action_rule_products",
  columns: [int("rule_id", NOT_NULL), int("product_id", NOT_NULL)],
  primaryKey: ["rule_id", "product_id"],
  table: `create table mcg_action_rule_products (
  rule_id     int not null,
  product_id  int not null,
  constraint mcg_action_rule_products_pk primary key (rule_id, product_id)
);`,
});

export const McgActionRuleProducts = table.Row;
export type McgActionRuleProducts = InstanceType<typeof McgActionRuleProducts>;
export const Z_McgActionRuleProducts = table.Z;
