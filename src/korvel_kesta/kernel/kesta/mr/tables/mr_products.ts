/*
 * Declares mr_products, keyed by product_id, and exports its row class, type and Z_ object.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * A product must have both names, a measure_id and a product_kind. Producer, box, weight and litr
 * values may be null, so arithmetic on them needs a null check first. The real columns can hold
 * fractions, such as a box_quant of 2.5.
 */
const table = defineTable({
  className: "MrProducts",
  tableName: "mr_products",
  columns: [
    int("product_id", NOT_NULL),
    text("name", NOT_NULL),
    text("short_name", NOT_NULL),
    int("measure_id", NOT_NULL),
    text("product_kind", NOT_NULL),
    int("producer_id"),
    int("box_type_id"),
    real("box_quant"),
    real("weight_netto"),
    real("weight_brutto"),
    real("litr"),
    int("order_no"),
  ],
  primaryKey: ["product_id"],
  table: `create table mr_products (
  product_id     int not null,
  name           text not null,
  short_name     text not null,
  measure_id     int not null,
  product_kind   text not null,
  producer_id    int,
  box_type_id    int,
  box_quant      real,
  weight_netto   real,
  weight_brutto  real,
  litr           real,
  order_no       int,
  constraint mr_products_pk primary key (product_id)
);`,
});

export const MrProducts = table.Row;
export type MrProducts = InstanceType<typeof MrProducts>;
export const Z_MrProducts = table.Z;
