/*
 * Declares the table of warehouse types, each with a name and an optional order number.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * No foreign key refers to these rows, so emptying or replacing the table leaves the type ids in
 * mkw_warehouses as they are.
 */
const table = defineTable({
  className: "MkwWarehouseTypes",
  tableName: "mkw_warehouse_types",
  columns: [int("warehouse_type_id", NOT_NULL), text("name", NOT_NULL), int("order_no")],
  primaryKey: ["warehouse_type_id"],
  table: `create table mkw_warehouse_types (
  warehouse_type_id  int not null,
  name               text not null,
  order_no           int,
  constraint mkw_warehouse_types_pk primary key (warehouse_type_id)
);`,
});

export const MkwWarehouseTypes = table.Row;
export type MkwWarehouseTypes = InstanceType<typeof MkwWarehouseTypes>;
export const Z_MkwWarehouseTypes = table.Z;
