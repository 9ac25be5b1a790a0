/*
 * Defines the price-editing rules, at most one per price type, which MkfUtil.loadPriceEditable
 * reads back.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * min, max and min_amount may be null, and an empty cell arrives as null. The flag is text, and a
 * stored 'y' does not read as editable.
 */
const table = defineTable({
  className: "MkfPriceEditable",
  tableName: "mkf_price_editable",
  columns: [
    int("price_type_id", NOT_NULL),
    text("editable", NOT_NULL),
    real("min"),
    real("max"),
    real("min_amount"),
  ],
  primaryKey: ["price_type_id"],
  table: `create table mkf_price_editable (
  price_type_id  int not null,
  editable       text not null,
  min            real,
  max            real,
  min_amount     real,
  constraint mkf_price_editable_pk primary key (price_type_id)
);`,
});

export const MkfPriceEditable = table.Row;
export type MkfPriceEditable = InstanceType<typeof MkfPriceEditable>;
export const Z_MkfPriceEditable = table.Z;
