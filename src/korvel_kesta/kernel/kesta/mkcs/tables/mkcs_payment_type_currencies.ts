/*
 * Defines the table linking payment types to currencies. Both columns form the key, so payment
 * type 5 can be linked to currencies 1 and 2, with each pair stored once.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MkcsPaymentTypeCurrencies",
  tableName: "mkcs_payment_type_currencies",
  columns: [int("payment_type_id", NOT_NULL), int("currency_id", NOT_NULL)],
  primaryKey: ["payment_type_id", "currency_id"],
  table: `create table mkcs_payment_type_currencies (
  payment_type_id  int not null,
  currency_id      int not null,
  constraint mkcs_payment_type_currencies_pk primary key (payment_type_id, currency_id)
);`,
});

export const MkcsPaymentTypeCurrencies = table.Row;
export type MkcsPaymentTypeCurrencies = InstanceType<typeof MkcsPaymentTypeCurrencies>;
export const Z_MkcsPaymentTypeCurrencies = table.Z;
