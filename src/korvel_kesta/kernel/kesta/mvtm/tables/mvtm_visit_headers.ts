/*
 * Declares the sales header of a visit, keyed by visit_id, so a visit has at most one. All columns
 * are required, which is why the saver fills in a kind and a planned value when its caller gives
 * none.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MvtmVisitHeaders",
  tableName: "mvtm_visit_headers",
  columns: [
    int("visit_id", NOT_NULL),
    int("room_id", NOT_NULL),
    int("robot_id", NOT_NULL),
    int("visit_kind", NOT_NULL),
    int("planned", NOT_NULL),
  ],
  primaryKey: ["visit_id"],
  table: `create table mvtm_visit_headers (
  visit_id    int not null,
  room_id     int not null,
  robot_id    int not null,
  visit_kind  int not null,
  planned     int not null,
  constraint mvtm_visit_headers_pk primary key (visit_id)
);`,
});

export const MvtmVisitHeaders = table.Row;
export type MvtmVisitHeaders = InstanceType<typeof MvtmVisitHeaders>;
export const Z_MvtmVisitHeaders = table.Z;
