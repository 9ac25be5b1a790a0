/*
 * Declares mr_product_types, where each type names its product group, and exports its row class,
 * type and Z_ object.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The key is product_type_id alone, so a type belongs to exactly one group. The group id is
 * required, but not checked by a foreign key.
 */
const table = defineTable({
  className: "MrProductTypes",
  tableName: "mr_product_types",
  columns: [
    int("product_type_id", NOT_NULL),
    int("product_group_id", NOT_NULL),
    text("name", NOT_NULL),
    int("order_no"),
  ],
  primaryKey: ["product_type_id"],
  table: `create table mr_product_types (
  product_type_id   int not null,
  product_group_id  int not null,
  name              text not null,
  order_no          int,
  constraint mr_product_types_pk primary key (product_type_id)
);`,
});

export const MrProductTypes = table.Row;
export type MrProductTypes = InstanceType<typeof MrProductTypes>;
export const Z_MrProductTypes = table.Z;
