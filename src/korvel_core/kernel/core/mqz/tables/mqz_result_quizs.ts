/*
 * Declares mqz_result_quizs, the quizzes stored under a result, and exports its row class, type
 * and accessor. A row needs its result and its quiz; result_quiz_set_id may be null, and a null
 * reference is not checked against mqz_result_quiz_sets.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * order_no is text here, unlike the int order_no of the menu tables, so sorting by the bare column
 * puts "10" before "2".
 */
const table = defineTable({
  className: "MqzResultQuizs",
  tableName: "mqz_result_quizs",
  columns: [
    int("result_quiz_id", NOT_NULL),
    int("result_id", NOT_NULL),
    int("answer_id"),
    text("note"),
    int("result_quiz_set_id"),
    int("quiz_id", NOT_NULL),
    text("order_no"),
    int("parent_option_id"),
  ],
  primaryKey: ["result_quiz_id"],
  table: `create table mqz_result_quizs (
  result_quiz_id                int  not null,
  result_id                     int  not null,
  answer_id                     int,
  note                          text,
  result_quiz_set_id            int,
  quiz_id                       int  not null,
  order_no                      text,
  parent_option_id              int,
  constraint mqz_result_quizs_pk primary key (result_quiz_id),
  constraint mqz_result_quizs_f1 foreign key (result_id) references mqz_results(result_id),
  constraint mqz_result_quizs_f2 foreign key (result_quiz_set_id) references mqz_result_quiz_sets(result_quiz_set_id),
  constraint mqz_result_quizs_f3 foreign key (quiz_id) references mqz_quizs(quiz_id)
);`,
});

export const MqzResultQuizs = table.Row;
export type MqzResultQuizs = InstanceType<typeof MqzResultQuizs>;
export const Z_MqzResultQuizs = table.Z;
