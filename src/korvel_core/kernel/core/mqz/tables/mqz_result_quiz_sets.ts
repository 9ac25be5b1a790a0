/*
 * Declares mqz_result_quiz_sets, which ties a stored result to a quiz set, and exports its row
 * class, type and accessor. The mqz_results and mqz_quiz_sets rows come before it wherever foreign
 * keys are enforced.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * answer_id and parent_option_id are nullable and have no foreign key, so the schema does not
 * check what they point to.
 */
const table = defineTable({
  className: "MqzResultQuizSets",
  tableName: "mqz_result_quiz_sets",
  columns: [
    int("result_quiz_set_id", NOT_NULL),
    int("answer_id"),
    int("result_id", NOT_NULL),
    int("quiz_set_id", NOT_NULL),
    int("parent_option_id"),
  ],
  primaryKey: ["result_quiz_set_id"],
  table: `create table mqz_result_quiz_sets (
  result_quiz_set_id            int  not null,
  answer_id                     int,
  result_id                     int  not null,
  quiz_set_id                   int  not null,
  parent_option_id              int,
  constraint mqz_result_quiz_sets_pk primary key (result_quiz_set_id),
  constraint mqz_result_quiz_sets_f1 foreign key (result_id) references mqz_results(result_id),
  constraint mqz_result_quiz_sets_f2 foreign key (quiz_set_id) references mqz_quiz_sets(quiz_set_id)
);`,
});

export const MqzResultQuizSets = table.Row;
export type MqzResultQuizSets = InstanceType<typeof MqzResultQuizSets>;
export const Z_MqzResultQuizSets = table.Z;
