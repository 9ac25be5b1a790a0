/*
 * Defines the link table for quizzes that an option opens directly, without a set between them;
 * MqzSync replaces it whole from its tape.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The pair is the key: one option may open several quizzes, and one quiz may be opened by several
 * options.
 */
const table = defineTable({
  className: "MqzOptionQuizs",
  tableName: "mqz_option_quizs",
  columns: [int("option_id", NOT_NULL), int("child_quiz_id", NOT_NULL)],
  primaryKey: ["option_id", "child_quiz_id"],
  table: `create table mqz_option_quizs (
  option_id                     int  not null,
  child_quiz_id                 int  not null,
  constraint mqz_option_quizs_pk primary key (option_id, child_quiz_id),
  constraint mqz_option_quizs_f1 foreign key (option_id) references mqz_quiz_options(option_id),
  constraint mqz_option_quizs_f2 foreign key (child_quiz_id) references mqz_quizs(quiz_id)
);`,
});

export const MqzOptionQuizs = table.Row;
export type MqzOptionQuizs = InstanceType<typeof MqzOptionQuizs>;
export const Z_MqzOptionQuizs = table.Z;
