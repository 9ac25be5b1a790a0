/*
 * Defines the table of payment types, keyed by id, and exports its row class and access object.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Only `order_no` and `pcode` may be null. The sync stores an unreadable order number as null but
 * a missing code as "".
 */
const table = defineTable({
  className: "MkrPaymentTypes",
  tableName: "mkr_payment_types",
  columns: [
    int("payment_type_id", NOT_NULL),
    text("name", NOT_NULL),
    text("payment_kind", NOT_NULL),
    int("order_no"),
    text("pcode"),
  ],
  primaryKey: ["payment_type_id"],
  table: `create table mkr_payment_types (
  payment_type_id  int not null,
  name             text not null,
  payment_kind     text not null,
  order_no         int,
  pcode            text,
  constraint mkr_payment_types_pk primary key (payment_type_id)
);`,
});

export const MkrPaymentTypes = table.Row;
export type MkrPaymentTypes = InstanceType<typeof MkrPaymentTypes>;
export const Z_MkrPaymentTypes = table.Z;
