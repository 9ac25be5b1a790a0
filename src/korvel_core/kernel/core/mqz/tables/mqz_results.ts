/*
 * Declares mqz_results, the top row that result quiz sets, result quizzes and answers refer to by
 * result_id, and exports its row class, type and accessor.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * visit_id is unique, so a visit has at most one result: inserting a second one fails even under a
 * new result_id. It has no foreign key.
 */
const table = defineTable({
  className: "MqzResults",
  tableName: "mqz_results",
  columns: [
    int("result_id", NOT_NULL),
    int("visit_id", NOT_NULL),
    int("person_id", NOT_NULL),
    int("quiz_set_id", NOT_NULL),
    text("note"),
  ],
  primaryKey: ["result_id"],
  table: `create table mqz_results (
  result_id                     int  not null,
  visit_id                      int  not null,
  person_id                     int  not null,
  quiz_set_id                   int  not null,
  note                          text,
  constraint mqz_results_pk primary key (result_id),
  constraint mqz_results_u1 unique (visit_id),
  constraint mqz_results_f1 foreign key (person_id) references md_persons(person_id),
  constraint mqz_results_f2 foreign key (quiz_set_id) references mqz_quiz_sets(quiz_set_id)
);`,
});

export const MqzResults = table.Row;
export type MqzResults = InstanceType<typeof MqzResults>;
export const Z_MqzResults = table.Z;
