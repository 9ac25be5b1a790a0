/*
 * Declares the link table between rooms and robots, one row per pair. The columns stand both in
 * the column list and in the SQL text, and the two must agree.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MrfRoomRobots",
  tableName: "mrf_room_robots",
  columns: [int("room_id", NOT_NULL), int("robot_id", NOT_NULL)],
  primaryKey: ["room_id", "robot_id"],
  table: `create table mrf_room_robots (
  room_id   int not null,
  robot_id  int not null,
  constraint mrf_room_robots_pk primary key (room_id, robot_id)
);`,
});

export const MrfRoomRobots = table.Row;
export type MrfRoomRobots = InstanceType<typeof MrfRoomRobots>;
export const Z_MrfRoomRobots = table.Z;
