/*
 * Defines the table that holds plan and fact per room, robot, KPI kind and plan type, and exports
 * its row class and its table access object.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * `fact` and `plan` may be null, but the five key columns and `name` may not. The columns and the
 * key appear both in the lists and in the SQL text, so a change belongs in both.
 */
const table = defineTable({
  className: "MkpiRoomPlanPersons",
  tableName: "mkpi_room_plan_persons",
  columns: [
    int("room_id", NOT_NULL),
    int("robot_id", NOT_NULL),
    int("kpi_kind_id", NOT_NULL),
    text("kpi_kind", NOT_NULL),
    text("plan_type", NOT_NULL),
    text("name", NOT_NULL),
    real("fact"),
    real("plan"),
  ],
  primaryKey: ["room_id", "robot_id", "kpi_kind_id", "kpi_kind", "plan_type"],
  table: `create table mkpi_room_plan_persons (
  room_id      int not null,
  robot_id     int not null,
  kpi_kind_id  int not null,
  kpi_kind     text not null,
  plan_type    text not null,
  name         text not null,
  fact         real,
  plan         real,
  constraint mkpi_plan_person_pk primary key (room_id, robot_id, kpi_kind_id, kpi_kind, plan_type)
);`,
});

export const MkpiRoomPlanPersons = table.Row;
export type MkpiRoomPlanPersons = InstanceType<typeof MkpiRoomPlanPersons>;
export const Z_MkpiRoomPlanPersons = table.Z;
