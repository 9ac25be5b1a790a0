/*
 * Declares the md_roles table, keyed by role_id. Since pcode is nullable, the core upgrade from 2
 * to 3 can add it to a table that already has rows without giving a default.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdRoles",
  tableName: "md_roles",
  columns: [int("role_id", NOT_NULL), text("name", NOT_NULL), text("pcode")],
  primaryKey: ["role_id"],
  table: `create table md_roles (
  role_id                       int  not null,
  name                          text not null,
  pcode                         text,
  constraint md_roles_pk primary key (role_id)
);`,
});

export const MdRoles = table.Row;
export type MdRoles = InstanceType<typeof MdRoles>;
export const Z_MdRoles = table.Z;
