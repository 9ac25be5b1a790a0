/*
 * Declares the shipment_overload_products table, filled from the list at position 21 of a shipped
 * deal.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Cells are matched to these twelve columns by position, so their order is part of the reply
 * format. The key is the unit id alone, and deal_id links a row to its header by value only, as
 * the statement has no foreign key. Unlike shipment_promo_products, it has no warehouse column but
 * carries a price, a total and VAT.
 */
const table = defineTable({
  className: "ShipmentOverloadProducts",
  tableName: "shipment_overload_products",
  columns: [
    int("product_unit_id", NOT_NULL),
    int("deal_id", NOT_NULL),
    int("product_id", NOT_NULL),
    text("inventory_kind"),
    real("sold_price", NOT_NULL),
    real("sold_quant", NOT_NULL),
    real("total_amount", NOT_NULL),
    real("vat_percent"),
    real("vat_amount"),
    text("product_name", NOT_NULL),
    text("measure_name", NOT_NULL),
    int("measure_scale", NOT_NULL),
  ],
  primaryKey: ["product_unit_id"],
  table: `create table shipment_overload_products (
  product_unit_id  int not null,
  deal_id          int not null,
  product_id       int not null,
  inventory_kind   text,
  sold_price       real not null,
  sold_quant       real not null,
  total_amount     real not null,
  vat_percent      real,
  vat_amount       real,
  product_name     text not null,
  measure_name     text not null,
  measure_scale    int not null,
  constraint shipment_overload_products_pk primary key (product_unit_id)
);`,
});

export const ShipmentOverloadProducts = table.Row;
export type ShipmentOverloadProducts = InstanceType<typeof ShipmentOverloadProducts>;
export const Z_ShipmentOverloadProducts = table.Z;
