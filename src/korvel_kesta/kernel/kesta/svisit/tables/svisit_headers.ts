/*
 * Defines the svisit_headers table, whose row ties one visit, by its primary key visit_id, to a
 * deal, room and robot, none of them null. The row class is exported as value and type, beside the
 * Z object that loads rows.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "SvisitHeaders",
  tableName: "svisit_headers",
  columns: [
    int("visit_id", NOT_NULL),
    int("deal_id", NOT_NULL),
    int("room_id", NOT_NULL),
    int("robot_id", NOT_NULL),
  ],
  primaryKey: ["visit_id"],
  table: `create table svisit_headers (
  visit_id  int not null,
  deal_id   int not null,
  room_id   int not null,
  robot_id  int not null,
  constraint svisit_headers_pk primary key (visit_id)
);`,
});

export const SvisitHeaders = table.Row;
export type SvisitHeaders = InstanceType<typeof SvisitHeaders>;
export const Z_SvisitHeaders = table.Z;
