/*
 * Defines the video type master, keyed by `video_type_id`. Video rows refer to it by id, and
 * `MvtUtil.loadVisitVideos` joins it for the name, giving null where the type is absent.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MvtVideoTypes",
  tableName: "mvt_video_types",
  columns: [int("video_type_id", NOT_NULL), text("name", NOT_NULL)],
  primaryKey: ["video_type_id"],
  table: `create table mvt_video_types (
  video_type_id                 int  not null,
  name                          text not null,
  constraint mvt_video_types_pk primary key (video_type_id)
);`,
});

export const MvtVideoTypes = table.Row;
export type MvtVideoTypes = InstanceType<typeof MvtVideoTypes>;
export const Z_MvtVideoTypes = table.Z;
