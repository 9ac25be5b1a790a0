/*
 * Defines which comments are ticked for which visit. A row's presence is the whole information:
 * `MvtUtil.loadVisitComments` marks a comment as chosen when its pair is found here. The key over
 * both columns rules out ticking one comment twice in a visit.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MvtVisitComments",
  tableName: "mvt_visit_comments",
  columns: [int("visit_id", NOT_NULL), int("comment_id", NOT_NULL)],
  primaryKey: ["visit_id", "comment_id"],
  table: `create table mvt_visit_comments (
  visit_id                      int  not null,
  comment_id                    int  not null,
  constraint mvt_comment_binds_pk primary key (visit_id, comment_id),
  constraint mvt_comment_binds_f1 foreign key (visit_id) references mvt_headers(visit_id) on delete cascade
);`,
});

export const MvtVisitComments = table.Row;
export type MvtVisitComments = InstanceType<typeof MvtVisitComments>;
export const Z_MvtVisitComments = table.Z;
