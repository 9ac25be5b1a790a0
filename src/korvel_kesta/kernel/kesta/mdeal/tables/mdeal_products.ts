/*
 * Defines the table of a deal's order lines, the source from which the booked stock of ready deals
 * is summed. A line is identified by product_unit_id, so one product may take several lines.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The check admits M, P, G and also null, since a check fails on false but not on null. A line
 * with a null kind or warehouse matches no balance in the available stock view, which compares
 * both columns with plain equality.
 */
const table = defineTable({
  className: "MdealProducts",
  tableName: "mdeal_products",
  columns: [
    int("product_unit_id", NOT_NULL),
    int("deal_id", NOT_NULL),
    int("filial_id", NOT_NULL),
    int("price_type_id", NOT_NULL),
    text("inventory_kind"),
    int("warehouse_id"),
    int("product_id", NOT_NULL),
    int("card_id"),
    text("card_code"),
    text("expiry_date"),
    real("product_price", NOT_NULL),
    real("order_quant", NOT_NULL),
    text("margin_kind"),
    real("margin_value"),
    real("margin_amount"),
    real("vat_percent"),
    real("vat_amount"),
    int("bonus_id"),
  ],
  primaryKey: ["product_unit_id"],
  table: `create table mdeal_products (
  product_unit_id  int not null,
  deal_id          int not null,
  filial_id        int not null,
  price_type_id    int not null,
  inventory_kind   text,
  warehouse_id     int,
  product_id       int not null,
  card_id          int,
  card_code        text,
  expiry_date      text,
  product_price    real not null,
  order_quant      real not null,
  margin_kind      text,
  margin_value     real,
  margin_amount    real,
  vat_percent      real,
  vat_amount       real,
  bonus_id         int,
  constraint mdeal_products_pk primary key (product_unit_id),
  constraint mdeal_products_c1 check (inventory_kind in ('M', 'P', 'G'))
);`,
});

export const MdealProducts = table.Row;
export type MdealProducts = InstanceType<typeof MdealProducts>;
export const Z_MdealProducts = table.Z;
