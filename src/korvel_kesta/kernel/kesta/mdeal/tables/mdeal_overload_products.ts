/*
 * Defines the table of a deal's overload lines, identified by product_unit_id alone, so the same
 * product may stand on several lines of one deal. Unlike the plain deal lines, a line must name
 * its load_id and has no margin or bonus columns.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The create text puts no limit on inventory_kind. The rule mdeal_overload_products_c1 lives in
 * separate schema entries for insert and update, so rebuilding this table has to bring them back.
 */
const table = defineTable({
  className: "MdealOverloadProducts",
  tableName: "mdeal_overload_products",
  columns: [
    int("product_unit_id", NOT_NULL),
    int("deal_id", NOT_NULL),
    int("filial_id", NOT_NULL),
    int("price_type_id", NOT_NULL),
    int("load_id", NOT_NULL),
    text("inventory_kind"),
    int("warehouse_id"),
    int("product_id", NOT_NULL),
    int("card_id"),
    text("card_code"),
    text("expiry_date"),
    real("product_price", NOT_NULL),
    real("order_quant", NOT_NULL),
    real("vat_percent"),
    real("vat_amount"),
  ],
  primaryKey: ["product_unit_id"],
  table: `create table mdeal_overload_products (
  product_unit_id  int not null,
  deal_id          int not null,
  filial_id        int not null,
  price_type_id    int not null,
  load_id          int not null,
  inventory_kind   text,
  warehouse_id     int,
  product_id       int not null,
  card_id          int,
  card_code        text,
  expiry_date      text,
  product_price    real not null,
  order_quant      real not null,
  vat_percent      real,
  vat_amount       real,
  constraint mdeal_overload_products_pk primary key (product_unit_id)
);`,
});

export const MdealOverloadProducts = table.Row;
export type MdealOverloadProducts = InstanceType<typeof MdealOverloadProducts>;
export const Z_MdealOverloadProducts = table.Z;
