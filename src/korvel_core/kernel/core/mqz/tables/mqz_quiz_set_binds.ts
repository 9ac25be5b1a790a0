/*
 * Defines the link table that places quizzes in quiz sets, with an optional order number. An empty
 * tape clears it, an absent one leaves it.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * A quiz can stand in several sets but once in each; order_no is outside the key, so it cannot
 * make a second bind.
 */
const table = defineTable({
  className: "MqzQuizSetBinds",
  tableName: "mqz_quiz_set_binds",
  columns: [int("quiz_set_id", NOT_NULL), int("quiz_id", NOT_NULL), int("order_no")],
  primaryKey: ["quiz_set_id", "quiz_id"],
  table: `create table mqz_quiz_set_binds (
  quiz_set_id                   int  not null,
  quiz_id                       int  not null,
  order_no                      int,
  constraint mqz_quiz_set_binds_pk primary key (quiz_set_id, quiz_id),
  constraint mqz_quiz_set_binds_f1 foreign key (quiz_set_id) references mqz_quiz_sets(quiz_set_id),
  constraint mqz_quiz_set_binds_f2 foreign key (quiz_id) references mqz_quizs(quiz_id)
);`,
});

export const MqzQuizSetBinds = table.Row;
export type MqzQuizSetBinds = InstanceType<typeof MqzQuizSetBinds>;
export const Z_MqzQuizSetBinds = table.Z;
