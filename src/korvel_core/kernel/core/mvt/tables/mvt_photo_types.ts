/*
 * Defines the photo type master, keyed by `photo_type_id`, with a required name. Which users see a
 * type is not stored here but follows from the links in `mvt_role_photo_types`.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MvtPhotoTypes",
  tableName: "mvt_photo_types",
  columns: [int("photo_type_id", NOT_NULL), text("name", NOT_NULL)],
  primaryKey: ["photo_type_id"],
  table: `create table mvt_photo_types (
  photo_type_id                 int  not null,
  name                          text not null,
  constraint mvt_photo_types_pk primary key (photo_type_id)
);`,
});

/**
 * The class and the type below share one name, so a single import serves both.
 */
export const MvtPhotoTypes = table.Row;
export type MvtPhotoTypes = InstanceType<typeof MvtPhotoTypes>;
export const Z_MvtPhotoTypes = table.Z;
