/*
 * Declares the warehouse table, keyed by the warehouse id alone.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Type and name are required; the responsible person, order number and code may be null. The type
 * id is not checked against mkw_warehouse_types, so a warehouse can name a type that has no row
 * there.
 */
const table = defineTable({
  className: "MkwWarehouses",
  tableName: "mkw_warehouses",
  columns: [
    int("warehouse_id", NOT_NULL),
    int("warehouse_type_id", NOT_NULL),
    text("name", NOT_NULL),
    int("responsible_person_id"),
    int("order_no"),
    text("code"),
  ],
  primaryKey: ["warehouse_id"],
  table: `create table mkw_warehouses (
  warehouse_id           int not null,
  warehouse_type_id      int not null,
  name                   text not null,
  responsible_person_id  int,
  order_no               int,
  code                   text,
  constraint mkw_warehouses_pk primary key (warehouse_id)
);`,
});

export const MkwWarehouses = table.Row;
export type MkwWarehouses = InstanceType<typeof MkwWarehouses>;
export const Z_MkwWarehouses = table.Z;
