/*
 * Declares the table of loads that belong to an overload rule, giving a value for a product and
 * inventory kind.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * One load_id may cover several products or inventory kinds, so it doesn't identify a row by
 * itself; rule_id is a plain column outside the key.
 */
const table = defineTable({
  className: "McgOverloadRuleLoads",
  tableName: "mcg_overload_rule_loads",
  columns: [
    int("load_id", NOT_NULL),
    int("rule_id", NOT_NULL),
    int("product_id", NOT_NULL),
    text("inventory_kind", NOT_NULL),
    real("load_value", NOT_NULL),
  ],
  primaryKey: ["load_id", "product_id", "inventory_kind"],
  table: `create table mcg_overload_rule_loads (
  load_id         int not null,
  rule_id         int not null,
  product_id      int not null,
  inventory_kind  text not null,
  load_value      real not null,
  constraint mcg_overload_rule_loads_pk primary key (load_id, product_id, inventory_kind)
);`,
});

export const McgOverloadRuleLoads = table.Row;
export type McgOverloadRuleLoads = InstanceType<typeof McgOverloadRuleLoads>;
export const Z_McgOverloadRuleLoads = table.Z;
