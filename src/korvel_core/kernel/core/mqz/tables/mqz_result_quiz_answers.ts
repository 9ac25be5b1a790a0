/*
 * Declares mqz_result_quiz_answers, the lowest level of a stored quiz result, and exports its row
 * class, type and accessor. A row points to a result, to a result quiz and, when option_id is set,
 * to an option, so those rows have to exist first wherever foreign keys are enforced.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Both option_id and answer may be null, so the schema accepts a row with either, both or neither.
 */
const table = defineTable({
  className: "MqzResultQuizAnswers",
  tableName: "mqz_result_quiz_answers",
  columns: [
    int("result_quiz_answer_id", NOT_NULL),
    int("result_id", NOT_NULL),
    int("result_quiz_id", NOT_NULL),
    int("option_id"),
    text("answer"),
  ],
  primaryKey: ["result_quiz_answer_id"],
  table: `create table mqz_result_quiz_answers (
  result_quiz_answer_id         int  not null,
  result_id                     int  not null,
  result_quiz_id                int  not null,
  option_id                     int,
  answer                        text,
  constraint mqz_result_quiz_answers_pk primary key (result_quiz_answer_id),
  constraint mqz_result_quiz_answers_f1 foreign key (result_id) references mqz_results(result_id),
  constraint mqz_result_quiz_answers_f2 foreign key (result_quiz_id) references mqz_result_quizs(result_quiz_id),
  constraint mqz_result_quiz_answers_f3 foreign key (option_id) references mqz_quiz_options(option_id)
);`,
});

export const MqzResultQuizAnswers = table.Row;
export type MqzResultQuizAnswers = InstanceType<typeof MqzResultQuizAnswers>;
export const Z_MqzResultQuizAnswers = table.Z;
