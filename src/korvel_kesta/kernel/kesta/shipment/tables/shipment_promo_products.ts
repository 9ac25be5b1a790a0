/*
 * Declares the shipment_promo_products table, filled from the list at position 19 of a shipped
 * deal.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * A row has to bring all nine cells in this order; one of eight fails the whole download, whereas
 * shipment_products accepts short rows. warehouse_id is required here but nullable there, and the
 * table has a quantity but no price.
 */
const table = defineTable({
  className: "ShipmentPromoProducts",
  tableName: "shipment_promo_products",
  columns: [
    int("product_unit_id", NOT_NULL),
    int("deal_id", NOT_NULL),
    int("warehouse_id", NOT_NULL),
    int("product_id", NOT_NULL),
    text("inventory_kind"),
    real("sold_quantity", NOT_NULL),
    text("product_name", NOT_NULL),
    text("measure_name", NOT_NULL),
    int("measure_scale", NOT_NULL),
  ],
  primaryKey: ["product_unit_id"],
  table: `create table shipment_promo_products (
  product_unit_id  int not null,
  deal_id          int not null,
  warehouse_id     int not null,
  product_id       int not null,
  inventory_kind   text,
  sold_quantity    real not null,
  product_name     text not null,
  measure_name     text not null,
  measure_scale    int not null,
  constraint shipment_promo_products_pk primary key (product_unit_id)
);`,
});

export const ShipmentPromoProducts = table.Row;
export type ShipmentPromoProducts = InstanceType<typeof ShipmentPromoProducts>;
export const Z_ShipmentPromoProducts = table.Z;
