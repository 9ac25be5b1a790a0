/*
 * Defines the table that holds one plan and fact per room and plan type, and exports its row class
 * and access object.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * `plan` comes before `fact` here, so an insert without column names must give them in that order.
 */
const table = defineTable({
  className: "MkpiRoomPlans",
  tableName: "mkpi_room_plans",
  columns: [
    int("room_id", NOT_NULL),
    text("room_name", NOT_NULL),
    text("plan_type", NOT_NULL),
    real("plan"),
    real("fact"),
  ],
  primaryKey: ["room_id", "plan_type"],
  table: `create table mkpi_room_plans (
  room_id    int not null,
  room_name  text not null,
  plan_type  text not null,
  plan       real,
  fact       real,
  constraint mkpi_room_plan_pk primary key (room_id, plan_type)
);`,
});

export const MkpiRoomPlans = table.Row;
export type MkpiRoomPlans = InstanceType<typeof MkpiRoomPlans>;
export const Z_MkpiRoomPlans = table.Z;
