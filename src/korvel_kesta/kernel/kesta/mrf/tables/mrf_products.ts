/*
 * Declares mrf_products, keyed by product_id, and exports its row class, type and the Z_ object
 * used by the download.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * vat_percent is real so that 12.5 keeps its fraction; null means no percent was given, which is
 * different from 0.
 */
const table = defineTable({
  className: "MrfProducts",
  tableName: "mrf_products",
  columns: [
    int("product_id", NOT_NULL),
    text("vat_enabled", NOT_NULL),
    real("vat_percent"),
    int("order_no"),
    text("sale_kind", NOT_NULL),
  ],
  primaryKey: ["product_id"],
  table: `create table mrf_products (
  product_id   int not null,
  vat_enabled  text not null,
  vat_percent  real,
  order_no     int,
  sale_kind    text not null,
  constraint mrf_products_pk primary key (product_id)
);`,
});

export const MrfProducts = table.Row;
export type MrfProducts = InstanceType<typeof MrfProducts>;
export const Z_MrfProducts = table.Z;
