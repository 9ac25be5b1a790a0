/*
 * Defines the comment master and exports its row class and table operations. A null `order_no` is
 * allowed and puts the comment ahead of the numbered ones in `MvtUtil.loadVisitComments`.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The column list and the create statement describe the same columns and have to change together.
 */
const table = defineTable({
  className: "MvtComments",
  tableName: "mvt_comments",
  columns: [int("comment_id", NOT_NULL), text("name", NOT_NULL), int("order_no")],
  primaryKey: ["comment_id"],
  table: `create table mvt_comments (
  comment_id                    int  not null,
  name                          text not null,
  order_no                      int,
  constraint mvt_comments_pk primary key (comment_id)
);`,
});

export const MvtComments = table.Row;
export type MvtComments = InstanceType<typeof MvtComments>;
export const Z_MvtComments = table.Z;
