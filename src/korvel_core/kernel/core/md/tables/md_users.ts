/*
 * Declares the md_users table, keyed by user_id. Besides the key only name is required, and no
 * foreign key checks manager_id.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdUsers",
  tableName: "md_users",
  columns: [
    int("user_id", NOT_NULL),
    text("name", NOT_NULL),
    text("gender"),
    int("manager_id"),
    int("order_no"),
  ],
  primaryKey: ["user_id"],
  table: `create table md_users (
  user_id                       int  not null,
  name                          text not null,
  gender                        text,
  manager_id                    int,
  order_no                      int,
  constraint md_users_pk primary key (user_id)
);`,
});

export const MdUsers = table.Row;
/**
 * Shares its name with the constant above, so one import gives both the row class and its instance
 * type.
 */
export type MdUsers = InstanceType<typeof MdUsers>;
export const Z_MdUsers = table.Z;
