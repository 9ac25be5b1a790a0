/*
 * Defines the links between roles and comments. A comment with no row here is offered to everyone;
 * its first link narrows it to users holding a linked role. The two-column key lets a pair be
 * stored once.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MvtRoleComments",
  tableName: "mvt_role_comments",
  columns: [int("role_id", NOT_NULL), int("comment_id", NOT_NULL)],
  primaryKey: ["role_id", "comment_id"],
  table: `create table mvt_role_comments (
  role_id                       int  not null,
  comment_id                    int  not null,
  constraint mvt_role_comments_pk primary key (role_id, comment_id),
  constraint mvt_role_comments_f1 foreign key (comment_id) references mvt_comments(comment_id)
);`,
});

export const MvtRoleComments = table.Row;
export type MvtRoleComments = InstanceType<typeof MvtRoleComments>;
export const Z_MvtRoleComments = table.Z;
