/*
 * Declares the link table between users and roles. Its key is the pair, so a user may hold several
 * roles but each one only once; role_id references md_roles, while user_id has no foreign key.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MdUserRoles",
  tableName: "md_user_roles",
  columns: [int("user_id", NOT_NULL), int("role_id", NOT_NULL)],
  primaryKey: ["user_id", "role_id"],
  table: `create table md_user_roles (
  user_id                       int  not null,
  role_id                       int  not null,
  constraint md_user_roles_pk primary key (user_id, role_id),
  constraint md_user_roles_f1 foreign key (role_id) references md_roles(role_id)
);`,
});

export const MdUserRoles = table.Row;
export type MdUserRoles = InstanceType<typeof MdUserRoles>;
export const Z_MdUserRoles = table.Z;
