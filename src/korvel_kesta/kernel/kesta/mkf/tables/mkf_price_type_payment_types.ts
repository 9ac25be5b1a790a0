/*
 * Defines the links between price types and the payment types that go with them, refilled by
 * MkfSync and read by price type.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Both columns form the key, so a pair is stored once while either id may repeat in other pairs.
 */
const table = defineTable({
  className: "MkfPriceTypePaymentTypes",
  tableName: "mkf_price_type_payment_types",
  columns: [int("price_type_id", NOT_NULL), int("payment_type_id", NOT_NULL)],
  primaryKey: ["price_type_id", "payment_type_id"],
  table: `create table mkf_price_type_payment_types (
  price_type_id    int not null,
  payment_type_id  int not null,
  constraint mkf_price_type_payment_types_pk primary key (price_type_id, payment_type_id)
);`,
});

export const MkfPriceTypePaymentTypes = table.Row;
export type MkfPriceTypePaymentTypes = InstanceType<typeof MkfPriceTypePaymentTypes>;
export const Z_MkfPriceTypePaymentTypes = table.Z;
