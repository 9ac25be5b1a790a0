/*
 * Defines the table of answer options, each belonging to one quiz. MqzSync writes it against an id
 * list, matched on option_id.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The key is option_id alone, so an option has exactly one quiz. The name is required, while value
 * and order_no may be null.
 */
const table = defineTable({
  className: "MqzQuizOptions",
  tableName: "mqz_quiz_options",
  columns: [
    int("option_id", NOT_NULL),
    int("quiz_id", NOT_NULL),
    text("name", NOT_NULL),
    text("value"),
    int("order_no"),
  ],
  primaryKey: ["option_id"],
  table: `create table mqz_quiz_options (
  option_id                     int  not null,
  quiz_id                       int  not null,
  name                          text not null,
  value                         text,
  order_no                      int,
  constraint mqz_quiz_options_pk primary key (option_id),
  constraint mqz_quiz_options_f1 foreign key (quiz_id) references mqz_quizs(quiz_id)
);`,
});

export const MqzQuizOptions = table.Row;
export type MqzQuizOptions = InstanceType<typeof MqzQuizOptions>;
export const Z_MqzQuizOptions = table.Z;
