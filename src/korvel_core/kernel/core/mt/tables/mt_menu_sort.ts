/*
 * Declares mt_menu_sort, the saved position of menu entries, and exports its row class, type and
 * accessor. The key columns are those of mt_menus, but no foreign key links the two, so a position
 * can outlive its menu; sortMenu skips such rows.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MtMenuSort",
  tableName: "mt_menu_sort",
  columns: [
    text("project_code", NOT_NULL),
    text("form_code", NOT_NULL),
    int("menu_id", NOT_NULL),
    int("order_no", NOT_NULL),
  ],
  primaryKey: ["project_code", "form_code", "menu_id"],
  table: `create table mt_menu_sort (
  project_code                  text not null,
  form_code                     text not null,
  menu_id                       int  not null,
  order_no                      int  not null,
  constraint mt_menu_sort_pk primary key (project_code, form_code, menu_id)
);`,
});

export const MtMenuSort = table.Row;
export type MtMenuSort = InstanceType<typeof MtMenuSort>;
export const Z_MtMenuSort = table.Z;
