/*
 * Declares the table that keeps quantities, amounts and weights per person, action, product and
 * inventory kind. It is keyed by person first, so the figures of one person under an action are
 * spread over several rows.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The amount and order_quant are mandatory, while the two weights may be null, so a sum over
 * weights has to allow for rows without one.
 */
const table = defineTable({
  className: "McgActionWithPeriodCalcInfo",
  tableName: "mcg_action_with_period_calc_info",
  columns: [
    int("person_id", NOT_NULL),
    int("action_id", NOT_NULL),
    text("inventory_kind"),
    int("product_id", NOT_NULL),
    real("amount", NOT_NULL),
    real("order_quant", NOT_NULL),
    real("weight_netto"),
    real("weight_brutto"),
  ],
  primaryKey: ["person_id", "action_id", "product_id", "inventory_kind"],
  table: `create table mcg_action_with_period_calc_info (
  person_id       int not null,
  action_id       int not null,
  inventory_kind  text,
  product_id      int not null,
  amount          real not null,
  order_quant     real not null,
  weight_netto    real,
  weight_brutto   real,
  constraint mcg_action_with_period_calc_info_pk primary key (person_id, action_id, product_id, inventory_kind)
);`,
});

export const McgActionWithPeriodCalcInfo = table.Row;
export type McgActionWithPeriodCalcInfo = InstanceType<typeof McgActionWithPeriodCalcInfo>;
export const Z_McgActionWithPeriodCalcInfo = table.Z;
