/*
 * Declares mrf_robots, keyed by robot_id, and exports its row class, type and the Z_ object used
 * by the download.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * Only the id and name are required. Robot.fromData reads these two, so renaming either column
 * would break it.
 */
const table = defineTable({
  className: "MrfRobots",
  tableName: "mrf_robots",
  columns: [
    int("robot_id", NOT_NULL),
    text("name", NOT_NULL),
    text("code"),
    int("person_id"),
    int("robot_group_id"),
  ],
  primaryKey: ["robot_id"],
  table: `create table mrf_robots (
  robot_id        int not null,
  name            text not null,
  code            text,
  person_id       int,
  robot_group_id  int,
  constraint mrf_robots_pk primary key (robot_id)
);`,
});

export const MrfRobots = table.Row;
export type MrfRobots = InstanceType<typeof MrfRobots>;
export const Z_MrfRobots = table.Z;
