/*
 * Defines the link table that says which quiz sets an answer option opens, such as option 50
 * opening set 2. MqzSync replaces its rows whole.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Both columns form the key, so an option can open several sets, but each pair is stored once. The
 * column list and the SQL text describe the same table and must change together.
 */
const table = defineTable({
  className: "MqzOptionQuizSets",
  tableName: "mqz_option_quiz_sets",
  columns: [int("option_id", NOT_NULL), int("child_quiz_set_id", NOT_NULL)],
  primaryKey: ["option_id", "child_quiz_set_id"],
  table: `create table mqz_option_quiz_sets (
  option_id                     int  not null,
  child_quiz_set_id             int  not null,
  constraint mqz_option_quiz_sets_u1 primary key (option_id, child_quiz_set_id),
  constraint mqz_option_quiz_sets_f1 foreign key (option_id) references mqz_quiz_options(option_id),
  constraint mqz_option_quiz_sets_f2 foreign key (child_quiz_set_id) references mqz_quiz_sets(quiz_set_id)
);`,
});

export const MqzOptionQuizSets = table.Row;
export type MqzOptionQuizSets = InstanceType<typeof MqzOptionQuizSets>;
export const Z_MqzOptionQuizSets = table.Z;
