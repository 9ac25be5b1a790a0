/*
 * Declares the shipment_products table, filled from the list at position 18 of a shipped deal.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The sync walks this list to convert each cell by its column type, so both the order and the
 * types here steer the reading. Columns at the end can be missing from a row: with 16 cells,
 * sale_kind and the box names become "" and box_quant becomes null. That is how sale_kind can be
 * required and still be absent from a short row. New columns therefore belong at the end.
 */
const table = defineTable({
  className: "ShipmentProducts",
  tableName: "shipment_products",
  columns: [
    int("product_unit_id", NOT_NULL),
    int("deal_id", NOT_NULL),
    int("price_type_id", NOT_NULL),
    int("warehouse_id"),
    int("product_id", NOT_NULL),
    text("inventory_kind"),
    text("card_code"),
    real("sold_price", NOT_NULL),
    real("origin_quantity", NOT_NULL),
    text("margin_kind"),
    real("margin_value"),
    real("vat_percent"),
    real("vat_amount"),
    text("product_name", NOT_NULL),
    text("measure_name", NOT_NULL),
    int("measure_scale", NOT_NULL),
    text("sale_kind", NOT_NULL),
    real("box_quant"),
    text("box_name"),
    text("box_short_name"),
  ],
  primaryKey: ["product_unit_id"],
  table: `create table shipment_products (
  product_unit_id  int not null,
  deal_id          int not null,
  price_type_id    int not null,
  warehouse_id     int,
  product_id       int not null,
  inventory_kind   text,
  card_code        text,
  sold_price       real not null,
  origin_quantity  real not null,
  margin_kind      text,
  margin_value     real,
  vat_percent      real,
  vat_amount       real,
  product_name     text not null,
  measure_name     text not null,
  measure_scale    int not null,
  sale_kind        text not null,
  box_quant        real,
  box_name         text,
  box_short_name   text,
  constraint shipment_products_pk primary key (product_unit_id)
);`,
});

export const ShipmentProducts = table.Row;
export type ShipmentProducts = InstanceType<typeof ShipmentProducts>;
export const Z_ShipmentProducts = table.Z;
