/*
 * Defines the links between roles and video types, which `MvtUtil.loadVideoTypes` uses to decide
 * what a user may pick. One type may be linked to several roles, and holding one of them is enough
 * to see it.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MvtRoleVideoTypes",
  tableName: "mvt_role_video_types",
  columns: [int("role_id", NOT_NULL), int("video_type_id", NOT_NULL)],
  primaryKey: ["role_id", "video_type_id"],
  table: `create table mvt_role_video_types (
  role_id                       int  not null,
  video_type_id                 int  not null,
  constraint mvt_role_video_types_pk primary key (role_id, video_type_id),
  constraint mvt_role_video_types_f1 foreign key (video_type_id) references mvt_video_types(video_type_id)
);`,
});

export const MvtRoleVideoTypes = table.Row;
export type MvtRoleVideoTypes = InstanceType<typeof MvtRoleVideoTypes>;
export const Z_MvtRoleVideoTypes = table.Z;
