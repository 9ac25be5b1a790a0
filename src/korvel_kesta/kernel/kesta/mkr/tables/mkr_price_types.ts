/*
 * Defines the table of price types, keyed by id, and exports its row class and access object.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * `priceTypeOf` fills a row by position, so the column order matters to it. The kind is required,
 * which a null cell meets by being stored as "".
 */
const table = defineTable({
  className: "MkrPriceTypes",
  tableName: "mkr_price_types",
  columns: [
    int("price_type_id", NOT_NULL),
    text("name", NOT_NULL),
    text("short_name", NOT_NULL),
    int("currency_id"),
    text("with_card"),
    text("pcode"),
    text("price_type_kind", NOT_NULL),
  ],
  primaryKey: ["price_type_id"],
  table: `create table mkr_price_types (
  price_type_id    int not null,
  name             text not null,
  short_name       text not null,
  currency_id      int,
  with_card        text,
  pcode            text,
  price_type_kind  text not null,
  constraint mkr_price_types_pk primary key (price_type_id)
);`,
});

export const MkrPriceTypes = table.Row;
export type MkrPriceTypes = InstanceType<typeof MkrPriceTypes>;
export const Z_MkrPriceTypes = table.Z;
