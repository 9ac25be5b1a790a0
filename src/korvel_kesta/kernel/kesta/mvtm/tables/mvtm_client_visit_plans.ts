/*
 * Declares the table of planned visits. The date belongs to the key, so the same room, robot and
 * client can have many rows, one for each day. Dates are kept as text, so equal days match only
 * when written alike.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MvtmClientVisitPlans",
  tableName: "mvtm_client_visit_plans",
  columns: [
    int("room_id", NOT_NULL),
    int("robot_id", NOT_NULL),
    int("client_id", NOT_NULL),
    text("visit_date", NOT_NULL),
  ],
  primaryKey: ["room_id", "robot_id", "client_id", "visit_date"],
  table: `create table mvtm_client_visit_plans (
  room_id     int not null,
  robot_id    int not null,
  client_id   int not null,
  visit_date  text not null,
  constraint mvtm_client_visit_plans_pk primary key (room_id, robot_id, client_id, visit_date)
);`,
});

export const MvtmClientVisitPlans = table.Row;
export type MvtmClientVisitPlans = InstanceType<typeof MvtmClientVisitPlans>;
export const Z_MvtmClientVisitPlans = table.Z;
