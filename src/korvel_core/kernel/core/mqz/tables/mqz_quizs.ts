/*
 * Declares the mqz_quizs table and exports the row class, its instance type and the Z_ accessor
 * that defineTable builds from one description. The columns are written twice, in the list and in
 * the create table text, so names and NOT NULL marks have to be changed in both.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * is_required is text: UIMqzQuiz takes "Y" as true and other values as false.
 */
const table = defineTable({
  className: "MqzQuizs",
  tableName: "mqz_quizs",
  columns: [
    int("quiz_id", NOT_NULL),
    text("name", NOT_NULL),
    text("data_kind", NOT_NULL),
    text("quiz_kind", NOT_NULL),
    text("select_multiple"),
    text("select_form"),
    text("min_scale"),
    text("max_scale"),
    text("is_required", NOT_NULL),
  ],
  primaryKey: ["quiz_id"],
  table: `create table mqz_quizs (
  quiz_id                       int  not null,
  name                          text not null,
  data_kind                     text not null,
  quiz_kind                     text not null,
  select_multiple               text,
  select_form                   text,
  min_scale                     text,
  max_scale                     text,
  is_required                   text not null,
  constraint mqz_quizs_pk primary key (quiz_id)
);`,
});

export const MqzQuizs = table.Row;
export type MqzQuizs = InstanceType<typeof MqzQuizs>;
export const Z_MqzQuizs = table.Z;
