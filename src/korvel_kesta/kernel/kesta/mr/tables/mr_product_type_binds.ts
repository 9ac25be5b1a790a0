/*
 * Declares mr_product_type_binds, which links a product to a type within a group, and exports its
 * row class, type and Z_ object.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The key spans all columns, so a product can have several types in one group: (2, 10, 5) and (2,
 * 10, 6) are separate rows.
 */
const table = defineTable({
  className: "MrProductTypeBinds",
  tableName: "mr_product_type_binds",
  columns: [int("product_group_id", NOT_NULL), int("product_id", NOT_NULL), int("product_type_id", NOT_NULL)],
  primaryKey: ["product_group_id", "product_id", "product_type_id"],
  table: `create table mr_product_type_binds (
  product_group_id  int not null,
  product_id        int not null,
  product_type_id   int not null,
  constraint mr_product_type_binds_pk primary key (product_group_id, product_id, product_type_id)
);`,
});

export const MrProductTypeBinds = table.Row;
export type MrProductTypeBinds = InstanceType<typeof MrProductTypeBinds>;
export const Z_MrProductTypeBinds = table.Z;
