/*
 * Defines the currencies table once as a column list and once as a create text, and exports the
 * row class and table access built from them. Tape rows fill the columns by position, so the
 * column order must match the order the server sends.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MkCurrencies",
  tableName: "mk_currencies",
  columns: [
    int("currency_id", NOT_NULL),
    text("name", NOT_NULL),
    text("round_model", NOT_NULL),
    text("prefix"),
    text("suffix"),
    text("decimal_name"),
    text("fraction_name"),
  ],
  primaryKey: ["currency_id"],
  table: `create table mk_currencies (
  currency_id    int not null,
  name           text not null,
  round_model    text not null,
  prefix         text,
  suffix         text,
  decimal_name   text,
  fraction_name  text,
  constraint mk_currencies_pk primary key (currency_id)
);`,
});

export const MkCurrencies = table.Row;
export type MkCurrencies = InstanceType<typeof MkCurrencies>;
export const Z_MkCurrencies = table.Z;
