/*
 * Declares mt_menus, the entries of each project's forms, and exports its row class, type and
 * accessor. A menu_id may recur under another project or form. order_no is not unique, and rows
 * sharing one have no fixed order between them.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MtMenus",
  tableName: "mt_menus",
  columns: [
    text("project_code", NOT_NULL),
    text("form_code", NOT_NULL),
    int("menu_id", NOT_NULL),
    int("order_no", NOT_NULL),
  ],
  primaryKey: ["project_code", "form_code", "menu_id"],
  table: `create table mt_menus (
  project_code                  text not null,
  form_code                     text not null,
  menu_id                       int  not null,
  order_no                      int  not null,
  constraint mt_menus_pk primary key (project_code, form_code, menu_id)
);`,
});

export const MtMenus = table.Row;
export type MtMenus = InstanceType<typeof MtMenus>;
export const Z_MtMenus = table.Z;
