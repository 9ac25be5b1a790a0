/*
 * Declares mr_product_groups, a table of named groups each carrying a product_kind, and exports
 * its row class, type and Z_ object.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * product_kind is free text to the database: no check constraint limits its values, and names may
 * repeat.
 */
const table = defineTable({
  className: "MrProductGroups",
  tableName: "mr_product_groups",
  columns: [int("product_group_id", NOT_NULL), text("name", NOT_NULL), text("product_kind", NOT_NULL)],
  primaryKey: ["product_group_id"],
  table: `create table mr_product_groups (
  product_group_id  int not null,
  name              text not null,
  product_kind      text not null,
  constraint mr_product_groups_pk primary key (product_group_id)
);`,
});

export const MrProductGroups = table.Row;
export type MrProductGroups = InstanceType<typeof MrProductGroups>;
export const Z_MrProductGroups = table.Z;
