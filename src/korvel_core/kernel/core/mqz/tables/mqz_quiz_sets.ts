/*
 * Defines the table of quiz sets, which MqzSync prunes and fills by quiz_set_id.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * A null parent_id marks a top-level set. The parent has no foreign key here, so the table itself
 * does not demand that it exists.
 */
const table = defineTable({
  className: "MqzQuizSets",
  tableName: "mqz_quiz_sets",
  columns: [int("quiz_set_id", NOT_NULL), text("name", NOT_NULL), int("parent_id"), text("description")],
  primaryKey: ["quiz_set_id"],
  table: `create table mqz_quiz_sets (
  quiz_set_id                   int  not null,
  name                          text not null,
  parent_id                     int,
  description                   text,
  constraint mqz_quiz_sets_pk primary key (quiz_set_id)
);`,
});

export const MqzQuizSets = table.Row;
export type MqzQuizSets = InstanceType<typeof MqzQuizSets>;
export const Z_MqzQuizSets = table.Z;
