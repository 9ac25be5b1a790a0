/*
 * Defines the product prices, kept per product, price type and card code.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * card_code is part of the key, and a cardless price carries an empty string there. SQLite treats
 * NULLs in such a key as distinct, so null codes would let two cardless prices of one product
 * stand side by side.
 */
const table = defineTable({
  className: "MkfProductPrices",
  tableName: "mkf_product_prices",
  columns: [
    int("product_id", NOT_NULL),
    int("price_type_id", NOT_NULL),
    int("card_id"),
    text("card_code"),
    real("price", NOT_NULL),
  ],
  primaryKey: ["product_id", "price_type_id", "card_code"],
  table: `create table mkf_product_prices (
  product_id     int not null,
  price_type_id  int not null,
  card_id        int,
  card_code      text,
  price          real not null,
  constraint mkf_product_prices_pk primary key (product_id, price_type_id, card_code)
);`,
});

export const MkfProductPrices = table.Row;
export type MkfProductPrices = InstanceType<typeof MkfProductPrices>;
export const Z_MkfProductPrices = table.Z;
