/*
 * Defines the links between roles and photo types, read by `MvtUtil.loadPhotoTypes`. Removing the
 * last link of a type does not hide it but opens it to all users, since types without links are
 * free.
 */
import { NOT_NULL, int } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MvtRolePhotoTypes",
  tableName: "mvt_role_photo_types",
  columns: [int("role_id", NOT_NULL), int("photo_type_id", NOT_NULL)],
  primaryKey: ["role_id", "photo_type_id"],
  table: `create table mvt_role_photo_types (
  role_id                       int  not null,
  photo_type_id                 int  not null,
  constraint mvt_role_photo_types_pk primary key (role_id, photo_type_id),
  constraint mvt_role_photo_types_f1 foreign key (photo_type_id) references mvt_photo_types(photo_type_id)
);`,
});

export const MvtRolePhotoTypes = table.Row;
export type MvtRolePhotoTypes = InstanceType<typeof MvtRolePhotoTypes>;
export const Z_MvtRolePhotoTypes = table.Z;
